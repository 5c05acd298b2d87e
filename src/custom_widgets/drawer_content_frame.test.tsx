import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DrawerContentFrame } from './drawer_content_frame';

test.each([
  { drawer: 'closed', open: false, read: 0 },
  { drawer: 'open', open: true, read: 1 },
])('a drawer that is $drawer: its sections are drawn, and screen readers find $read of them', ({ open, read }) => {
  render(
    <DrawerContentFrame open={open} onClose={() => undefined}>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>Issues</Text>
      </Pressable>
    </DrawerContentFrame>,
  );
  expect(screen.getByText('Issues', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'Issues' })).toHaveLength(read);
});
