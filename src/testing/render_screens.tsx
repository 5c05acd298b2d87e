import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation';
import { renderWithProviders, type AppOptions } from './render_app';

type ScreenName = keyof RootStackParamList;

/** One screen of the test's stack: the app's own screen component, or a stand-in under its name. */
export interface StackScreen<Name extends ScreenName = ScreenName> {
  name: Name;
  // Screens take their own route's props; the stack hands them over.
  component: ComponentType<never>;
  params?: RootStackParamList[Name];
}

/** A route the stack starts with. */
export interface StartRoute {
  name: ScreenName;
  params?: object;
}

export interface ScreensOptions extends AppOptions {
  /** The stack at the start, bottom first (default: the first screen alone, with its params). */
  start?: readonly StartRoute[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders a real navigation stack of the given screens inside the app's providers; screens open
 * others through the navigation the app uses. `navigation` reads the stack afterwards
 * (`navigation.getRootState().routes`).
 */
export async function renderScreens(screens: readonly StackScreen[], options: ScreensOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const { start, ...appOptions } = options;
  const initialState =
    start === undefined ? undefined : { index: start.length - 1, routes: start.map((route) => ({ ...route })) };
  const result = await renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens.map(({ name, component, params }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<object>}
            initialParams={params as object | undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    appOptions,
  );
  return { ...result, navigation };
}
