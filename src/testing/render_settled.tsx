import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Renders, then lets pending promises settle inside act(): icons load their font after mounting
 * and screens start their first fetch on attach, so assertions see the settled screen.
 */
export async function renderSettled(ui: ReactElement): Promise<ReturnType<typeof render>> {
  const result = render(ui);
  await act(async () => {});
  return result;
}
