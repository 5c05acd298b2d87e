import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConditionalWidget } from './conditional_widget';
import { IconPlusText } from './icon_plus_text';
import { TextOrElse } from './text_or_else';
import { AppBarIconButton, AppBarTitle } from './app_bar';

describe('ConditionalWidget', () => {
  test.each([
    [true, 'then', 1, 0],
    [false, 'else', 0, 1],
  ])('condition %s shows the %s view and builds only that one', (condition, shown, thenCalls, elseCalls) => {
    const builder = jest.fn(() => <Text>then</Text>);
    const elseBuilder = jest.fn(() => <Text>else</Text>);
    render(<ConditionalWidget condition={condition} builder={builder} elseBuilder={elseBuilder} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(shown === 'then' ? 'else' : 'then')).toBeNull();
    expect(builder).toHaveBeenCalledTimes(thenCalls);
    expect(elseBuilder).toHaveBeenCalledTimes(elseCalls);
  });

  test('a false condition without an else view renders nothing, so it takes no space', () => {
    const builder = jest.fn(() => <Text>then</Text>);
    const { toJSON } = render(<ConditionalWidget condition={false} builder={builder} />);
    expect(toJSON()).toBeNull();
    expect(builder).not.toHaveBeenCalled();
  });
});

describe('TextOrElse', () => {
  test.each([
    { label: 'a text', text: 'Backend service', shown: 'Backend service' },
    { label: 'an empty text', text: '', shown: 'No description' },
    { label: 'no text', text: undefined, shown: 'No description' },
  ])('with $label shows "$shown"', ({ text, shown }) => {
    render(<TextOrElse text={text} elseText="No description" />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('IconPlusText and AppBarTitle', () => {
  test('IconPlusText puts the icon, a 10 px gap and the text in one row, in that order', () => {
    render(<IconPlusText icon={<Text>icon</Text>} text={<Text>42</Text>} testID="pair" />);
    expect(screen.getByTestId('pair')).toHaveStyle({ flexDirection: 'row' });
    const tree = screen.toJSON();
    if (tree === null || Array.isArray(tree)) throw new Error('expected one row');
    const parts = (tree.children ?? []).map((child) =>
      typeof child === 'string' ? child : child.type === 'Text' ? child.children?.join('') : child.props.style,
    );
    expect(parts).toEqual(['icon', { width: 10 }, '42']);
  });

  test('AppBarTitle shows the title as a heading of up to two lines over a one-line 15 pt subtitle', () => {
    render(<AppBarTitle title="!12" subtitle="Group / Project" />);
    const title = screen.getByRole('heading', { name: '!12' });
    expect(title.props.numberOfLines).toBe(2);
    const subtitle = screen.getByText('Group / Project');
    expect(subtitle).toHaveStyle({ fontSize: 15 });
    expect(subtitle.props.numberOfLines).toBe(1);
  });

  test('AppBarTitle with no title yet (a screen still loading, or failed) is no heading at all', () => {
    render(<AppBarTitle title="" subtitle="Group / Project" />);
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });

  test('AppBarTitle without a subtitle draws the title alone', () => {
    render(<AppBarTitle title="Merge Requests" />);
    expect(screen.getByText('Merge Requests')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: [expect.objectContaining({ type: 'Text' })] });
  });

  test('AppBarIconButton is a button named by its label, and a press reaches its action', () => {
    const onPress = jest.fn();
    render(<AppBarIconButton icon="menu" accessibilityLabel="Open accounts" onPress={onPress} testID="menu-button" />);
    fireEvent.press(screen.getByRole('button', { name: 'Open accounts' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
