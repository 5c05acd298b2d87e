import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '../testing/render_app';
import { HomeTabBar, type HomeTab } from './home_tab_bar';

const tabs: readonly HomeTab[] = [
  { title: 'Projects', icon: 'photo-filter', testID: 'tab-projects' },
  { title: 'Your Activity', icon: 'directions-run', testID: 'tab-activity' },
  { title: 'TODO', icon: 'access-time', testID: 'tab-todo' },
];
/** VoiceOver has no tab role: iOS tabs are buttons with a selected state. */
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

describe('HomeTabBar for screen readers', () => {
  it('names each tab once, by its text alone, and says which one is chosen', async () => {
    await renderWithProviders(<HomeTabBar tabs={tabs} chosen={1} onChoose={() => undefined} />);
    const read = screen.getAllByRole(TAB_ROLE);
    expect(read).toHaveLength(3);
    tabs.forEach((tab, index) => expect(read[index]).toHaveAccessibleName(tab.title));
    expect(screen.getByRole(TAB_ROLE, { name: 'Your Activity', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole(TAB_ROLE, { selected: false }).map((el) => el.props.testID)).toEqual([
      'tab-projects',
      'tab-todo',
    ]);
  });

  it('a tab found by its name chooses it', async () => {
    const onChoose = jest.fn();
    await renderWithProviders(<HomeTabBar tabs={tabs} chosen={0} onChoose={onChoose} />);
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'TODO' }));
    expect(onChoose).toHaveBeenCalledWith(2);
  });
});
