import { useSyncExternalStore } from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';

/**
 * The device's light or dark mode, followed live.
 *
 * React Native's own hook reads the mode when it first draws and listens only from its effect on,
 * so a change in between (a browser settling its preference while the app starts) was never
 * seen and the app stayed in the old mode. A store subscription reads the mode again once it
 * listens, so no change is lost.
 */
export function useDeviceColorScheme(): ColorSchemeName | null | undefined {
  return useSyncExternalStore(subscribe, currentScheme, currentScheme);
}

function subscribe(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

function currentScheme(): ColorSchemeName | null | undefined {
  return Appearance.getColorScheme();
}
