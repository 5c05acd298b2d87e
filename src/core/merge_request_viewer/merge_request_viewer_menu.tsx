import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Portal, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyAction } from '../../custom_widgets/busy_action';
import { DialogKeyboardFrame } from '../../custom_widgets/dialog_keyboard_frame';
import { IconPlusText } from '../../custom_widgets/icon_plus_text';
import { AppBarMenuBtnValue } from './merge_request_viewer_state';
import { MergeRequestTexts, WriteTexts } from '../../texts';
import { useBackClosesOverlay } from '../../utils/overlay_history';
import { useBackWhileFocused } from '../../utils/use_back_while_focused';

/** App-bar height of the Material header, under which the menu opens. */
const APP_BAR_HEIGHT = 64;

/**
 * The viewer's app-bar menu: a button that opens, at the top right, its one entry "Accept MR"
 * (always enabled). A tap outside closes it. Drawn through a portal, without measuring the
 * anchor, so it behaves the same on every platform; back (Android's button, the browser's)
 * closes it. In a browser the open menu takes the
 * keyboard as a dialog does: focus on its entry, Tab kept inside, Escape closes it and focus
 * goes back to the menu button.
 */
export function MergeRequestViewerMenu({
  onSelect,
  accepting,
}: {
  onSelect: (value: AppBarMenuBtnValue) => void;
  /** An accept is on its way: the menu button shows it and opens nothing until the answer. */
  accepting: boolean;
}) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const shown = open && !accepting;
  // Back closes the open menu, not the screen: Android's button, and the browser's.
  useBackWhileFocused(shown, () => setOpen(false));
  useBackClosesOverlay(shown, () => setOpen(false));
  const pick = (value: AppBarMenuBtnValue) => {
    setOpen(false);
    onSelect(value);
  };
  return (
    <>
      <BusyAction
        icon="dots-vertical"
        label={MergeRequestTexts.menu}
        busyLabel={WriteTexts.accepting}
        busy={accepting}
        testID="mr-menu"
        onPress={() => setOpen(true)}
      />
      {shown ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={MergeRequestTexts.closeMenu}
            onPress={() => setOpen(false)}
            testID="mr-menu-outside"
          />
          <Surface style={[styles.menu, { top: insets.top + APP_BAR_HEIGHT - 8 }]} elevation={2} testID="mr-menu-panel">
            <DialogKeyboardFrame visible name={MergeRequestTexts.menu} onEscape={() => setOpen(false)} />
            <TouchableRipple
              onPress={() => pick(AppBarMenuBtnValue.ACCEPT_MR)}
              accessibilityRole="button"
              style={styles.entry}
              testID="mr-accept"
            >
              <IconPlusText
                icon={
                  <MaterialCommunityIcons name="source-merge" size={20} color={theme.colors.onSurface} aria-hidden />
                }
                text={<Text>{MergeRequestTexts.accept}</Text>}
              />
            </TouchableRipple>
          </Surface>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', right: 8, borderRadius: 4, minWidth: 160 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
});
