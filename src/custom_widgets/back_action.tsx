import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';
import { CommonTexts } from '../texts';

type Props = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/**
 * The app bar's back arrow, named "Back" unless told otherwise. Drawn as a plain app bar action so
 * its arrow goes through the app's icon settings, which hide the glyph from screen readers (the
 * UI library's own back arrow is announced on the web as an unnamed image inside the button).
 */
export function BackAction({ accessibilityLabel = CommonTexts.back, ...props }: Props) {
  return <Appbar.Action icon="arrow-left" accessibilityLabel={accessibilityLabel} {...props} />;
}
