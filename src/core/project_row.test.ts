import type { MD3Theme } from 'react-native-paper';

import { MyAppState } from '../my_app_state';
import { projectRowLook } from './project_row';

type RippleColours = (options: { theme: MD3Theme }) => {
  calculatedRippleColor: unknown;
  calculatedUnderlayColor: string;
};
/** How the UI library works out its touchables' colours from the theme. */
const { getTouchableRippleColors } = jest.requireActual<{ getTouchableRippleColors: RippleColours }>(
  'react-native-paper/lib/commonjs/components/TouchableRipple/utils',
);

describe("a project row's look", () => {
  test.each([
    ['light', MyAppState.lightTheme],
    ['dark', MyAppState.darkTheme],
  ])('in the %s theme it ripples and shades as the library does for its own touchables', (_name, theme) => {
    const { ripple } = projectRowLook(theme);
    const library = getTouchableRippleColors({ theme });
    // The same colour, in whatever notation: both pass through the browser's or phone's parser.
    const channels = (colour: string) => colour.replace(/\s/g, '');
    expect({ ripple: channels(ripple), pressed: channels(ripple) }).toEqual({
      ripple: channels(String(library.calculatedRippleColor)),
      pressed: channels(library.calculatedUnderlayColor),
    });
  });
});
