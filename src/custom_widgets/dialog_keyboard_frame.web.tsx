import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusAgain, focusedElement, focusFirstIn, keepTabWithin } from './web_focus';
import { shutPageOutside } from './web_modal_page';

type Props = { visible: boolean; name: string; onEscape: () => void };

/**
 * Drawn inside a dialog in a browser, where the UI library's dialog is only drawn over the page:
 * it marks the dialog as a named modal dialog, makes the page behind it inert for screen readers
 * and the keyboard (its backdrop no control of its own), takes focus to its first control, keeps
 * Tab within it, runs `onEscape` (what "CANCEL" does) on Escape, and once it closes gives the
 * page back and focus back to the control that opened it.
 */
export function DialogKeyboardFrame({ visible, name, onEscape }: Props) {
  const marker = useRef<View>(null);
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;

  useEffect(() => {
    if (!visible) return undefined;
    const dialog = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (dialog === null || dialog === undefined) return undefined;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', name);
    const opener = focusedElement();
    const givePageBack = shutPageOutside(dialog);
    focusFirstIn(dialog);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latestEscape.current();
      } else if (event.key === 'Tab') {
        keepTabWithin(dialog, event);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      givePageBack();
      focusAgain(opener);
    };
  }, [visible, name]);

  return <View ref={marker} style={styles.marker} />;
}

const styles = StyleSheet.create({
  marker: { display: 'none' },
});
