import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { useDeviceColorScheme } from './device_color_scheme';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

/** A device whose mode the test sets, with the listeners the app added. */
function fakeDevice(initial: 'light' | 'dark') {
  const device = { scheme: initial as 'light' | 'dark', listeners: new Set<Listener>(), onSubscribe: () => {} };
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => device.scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    device.listeners.add(listener);
    device.onSubscribe();
    return { remove: () => device.listeners.delete(listener) };
  });
  return device;
}

function Shown() {
  return <Text testID="scheme">{String(useDeviceColorScheme())}</Text>;
}

afterEach(() => jest.restoreAllMocks());

test('a change between the first draw and the subscription is still seen', () => {
  const device = fakeDevice('light');
  // The mode flips as the listener is added, and no change event is sent for it.
  device.onSubscribe = () => {
    device.scheme = 'dark';
  };
  render(<Shown />);
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
});

test('later changes are followed, and leaving removes the listener', () => {
  const device = fakeDevice('dark');
  const { unmount } = render(<Shown />);
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');

  act(() => {
    device.scheme = 'light';
    for (const listener of device.listeners) listener({ colorScheme: 'light' });
  });
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');

  unmount();
  expect(device.listeners.size).toBe(0);
});
