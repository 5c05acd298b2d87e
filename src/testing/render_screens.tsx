import { NavigationContainer } from '@react-navigation/native';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders a real navigation stack of the given screens inside the app's providers, the first
 * one shown with its params; screens open others through the navigation the app uses.
 */
export async function renderScreens(screens: readonly StackScreen[], options: AppOptions = {}) {
  return renderWithProviders(
    <NavigationContainer>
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
    options,
  );
}
