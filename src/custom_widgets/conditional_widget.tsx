import type { ReactNode } from 'react';

type Props = {
  condition: boolean;
  builder: () => ReactNode;
  elseBuilder?: () => ReactNode;
};

/**
 * Shows `builder()` when `condition` is true, else `elseBuilder()`; without an else builder it
 * renders nothing at all, so it takes no space. Only the chosen builder is called.
 */
export function ConditionalWidget({ condition, builder, elseBuilder }: Props) {
  if (condition === true) return <>{builder()}</>;
  return elseBuilder === undefined ? null : <>{elseBuilder()}</>;
}
