import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { CoreUtils } from './core_utils';
import { renderWithProviders } from '../testing/render_app';

describe('CoreUtils.getColorFromHex', () => {
  test.each([
    ['#554488', 0xff554488],
    ['554488', 0xff554488],
    ['#4f4f4f', 0xff4f4f4f],
    ['80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    ['#F00', 0xffff0000],
    ['#0f08', 0x8800ff00],
    ['red', 0xffff0000],
    ['RebeccaPurple', 0xff663399],
  ])('%s gives its ARGB value', (text, expected) => {
    expect(CoreUtils.getColorFromHex(text)).toBe(expected);
  });

  test.each(['zz', '#12345G', '', '#', '1FF554488', '#12', 'notacolour'])('"%s" is not a colour and throws', (text) => {
    expect(() => CoreUtils.getColorFromHex(text)).toThrow(RangeError);
  });
});

describe('CoreUtils.colorToCss', () => {
  test.each([
    [0xff554488, 'rgba(85, 68, 136, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x0000ff00, 'rgba(0, 255, 0, 0)'],
  ])('%d is written as %s', (argb, css) => {
    expect(CoreUtils.colorToCss(argb)).toBe(css);
  });
});

describe('CoreUtils.imageFromUrlOrDefault', () => {
  test.each([
    ['a URL', 'https://gitlab.test/a.png', true],
    ['an empty text', '', true],
    ['no URL', undefined, false],
  ])('with %s', (_label, url, loadsImage) => {
    render(<>{CoreUtils.imageFromUrlOrDefault(url, <Text>fallback</Text>)}</>);
    expect(screen.queryByTestId('image-from-url', { includeHiddenElements: true }) !== null).toBe(loadsImage);
    expect(screen.queryByText('fallback') !== null).toBe(!loadsImage);
  });
});

describe('CoreUtils.getProjectAvatar', () => {
  const avatar = (data: object) =>
    renderWithProviders(<>{CoreUtils.getProjectAvatar(new GitLabBasicProjectInfo(data))}</>);

  test('an "avatar_url" gives the image and no letter', async () => {
    await avatar({ name: 'ruvela', avatar_url: 'https://gitlab.test/uploads/p.png' });
    expect(screen.getByTestId('image-from-url', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: 'https://gitlab.test/uploads/p.png' }),
    ]);
    expect(screen.queryByTestId('project-avatar-letter')).toBeNull();
    // It stands beside the project's name, so screen readers pass over it.
    expect(screen.queryByTestId('image-from-url')).toBeNull();
  });

  test.each([
    ['a lower-case first letter', 'ruvela', 'R'],
    ['a first character outside the basic plane', '\u{1D4E1}oad', '\u{1D4E1}'],
    ['an emoji', '\u{1F680} rocket', '\u{1F680}'],
  ])('without avatar, %s is shown whole and upper-cased', async (_label, name, letter) => {
    await avatar({ name, avatar_url: null });
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByTestId('project-avatar-letter')).toHaveStyle({ backgroundColor: 'rgba(238, 238, 238, 1)' });
    expect(screen.getByText(letter)).toHaveStyle({ fontSize: 25, color: 'rgba(79, 79, 79, 1)' });
  });

  test.each([[{ name: '' }], [{}]])('without avatar or name (%j) it shows the error icon', async (data) => {
    await avatar(data);
    expect(screen.getByTestId('project-avatar-error')).toBeTruthy();
    expect(screen.queryByTestId('project-avatar-letter')).toBeNull();
  });
});
