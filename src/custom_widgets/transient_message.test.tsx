/*
 * Presses buttons in rendered trees, moves a fake clock and checks which message text is on
 * screen, announced or logged. One group wraps two message buttons in the provider, a lone test
 * renders them without it, and the last group puts a two-screen stack inside it, where leaving a
 * screen takes its message away. The announcement spy and the log sink outlive a render, so the
 * tests that use them undo them in a finally block.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { log } from '../utils/log';
import { TransientMessageProvider, useTransientMessage } from './transient_message';

/**
 * Each Shower calls the hook itself, so the two buttons raise messages under different owners.
 */
function Shower({ text }: { text: string }) {
  const show = useTransientMessage();
  return <Button title={`show ${text}`} onPress={() => show(text)} />;
}

const showers = (
  <>
    <Shower text="first" />
    <Shower text="second" />
  </>
);

/** Moves the clock in small steps so that the hide animation that follows the timer runs too. */
function passTime(ms: number) {
  // Time is rounded up to whole steps (250 would pass 300), and each step has its own act, so
  // React applies one step's updates before the next begins.
  for (let done = 0; done < ms; done += 100) act(() => jest.advanceTimersByTime(100));
}

describe('transient message', () => {
  beforeEach(() => {
    // The clock is faked before rendering, so every timer the tree starts is one that passTime can
    // move.
    jest.useFakeTimers();
    render(
      <PaperProvider>
        <TransientMessageProvider>{showers}</TransientMessageProvider>
      </PaperProvider>,
    );
  });
  afterEach(() => jest.useRealTimers());

  test('a message stays for 4 seconds, then goes', () => {
    // Nothing of the message bar is set up before there is a message: no fade-out runs at start.
    expect([screen.queryByTestId('transient-message'), jest.getTimerCount()]).toEqual([null, 0]);
    fireEvent.press(screen.getByText('show first'));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('first');
    // 3900 stops just short of the 4000 timeout; the 600 after it reaches 4500, which leaves 500
    // for the fade-out. The provider keeps the text in its state when hiding, so the text goes
    // only once the bar stops drawing it.
    passTime(3900);
    expect(screen.getByText('first')).toBeTruthy();
    passTime(600);
    expect(screen.queryByText('first')).toBeNull();
  });

  test('a message is announced to the screen reader as it is shown', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // React Native's test setup makes it a mock already: the calls of earlier tests are in it.
    announce.mockClear();
    try {
      fireEvent.press(screen.getByText('show first'));
      expect(announce.mock.calls).toEqual([['first']]);
    } finally {
      announce.mockRestore();
    }
  });

  test('a newer message replaces the one shown and gets its own 4 seconds', () => {
    fireEvent.press(screen.getByText('show first'));
    passTime(3000);
    fireEvent.press(screen.getByText('show second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The first message's timer must not cut the second one short.
    passTime(3000);
    // 6000 after the first press, 2000 past the first message's deadline, yet the second message
    // is only 3000 old.
    expect(screen.getByText('second')).toBeTruthy();
    passTime(1500);
    expect(screen.queryByText('second')).toBeNull();
  });
});

test('without a provider the text goes to the console instead of being lost silently', () => {
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  try {
    render(showers);
    fireEvent.press(screen.getByText('show first'));
    expect(lines).toEqual(['Transient message: first']);
  } finally {
    log.setSink();
  }
});

describe('a message belongs to the screen that raised it', () => {
  type Screens = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Screens>();

  // First stays mounted under Second, so its message goes through the blur listener, not through
  // an unmount.
  function First({ navigation }: NativeStackScreenProps<Screens, 'First'>) {
    const show = useTransientMessage();
    return (
      <>
        <Button title="fail here" onPress={() => show('FAILED HERE')} />
        <Button title="open second" onPress={() => navigation.push('Second')} />
      </>
    );
  }
  function Second({ navigation }: NativeStackScreenProps<Screens, 'Second'>) {
    const show = useTransientMessage();
    return (
      <>
        <Button title="saved there" onPress={() => show('Saved there')} />
        <Button title="back" onPress={() => navigation.goBack()} />
      </>
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <PaperProvider>
        <TransientMessageProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="First" component={First} />
              <Stack.Screen name="Second" component={Second} />
            </Stack.Navigator>
          </NavigationContainer>
        </TransientMessageProvider>
      </PaperProvider>,
    );
    passTime(500);
  });
  afterEach(() => jest.useRealTimers());

  // Two taps pass 1200 in all, well under 4000, so a message missing after the second was
  // dismissed by the navigation and did not time out.
  const tap = (title: string) => {
    fireEvent.press(screen.getByText(title));
    passTime(600);
  };

  test.each([
    ['a screen opened over it', ['fail here', 'open second'], 'FAILED HERE'],
    ['going back from it', ['open second', 'saved there', 'back'], 'Saved there'],
  ])('goes with %s', (_name, taps, text) => {
    // The last tap is the one that leaves the screen, so the message is checked before it.
    for (const title of taps.slice(0, -1)) tap(title);
    expect(screen.getByText(text)).toBeTruthy();
    tap(taps[taps.length - 1]);
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a screen left does not take away the message of the screen now shown', () => {
    tap('open second');
    tap('back');
    tap('fail here');
    expect(screen.getByText('FAILED HERE')).toBeTruthy();
  });
});
