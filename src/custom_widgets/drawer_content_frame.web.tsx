import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusAgain, focusedElement, focusFirstIn, keepTabWithin } from './web_focus';
import { useBackClosesOverlay } from '../utils/overlay_history';

type Props = { open: boolean; onClose: () => void; children: ReactNode };

/** A key pressed in a dialog drawn over the drawer (its sign-out question) is the dialog's. */
function inDialog(event: KeyboardEvent): boolean {
  return event.target instanceof Element && event.target.closest('[role="dialog"]') !== null;
}

/**
 * A drawer's content in a browser. While the drawer is closed its panel only sits off screen, so
 * it is made inert: out of the accessibility tree and out of the Tab order. Opening the drawer
 * moves focus to its first control; while it is open Tab stays within it (the screen behind is
 * covered) and Escape closes it, as Android's back button does (and the browser's back). Closing it while focus is inside
 * (a section picked with the keyboard) gives focus back to what opened it, rather than leaving it
 * on an inert element.
 */
export function DrawerContentFrame({ open, onClose, children }: Props) {
  const frame = useRef<View>(null);
  const opener = useRef<HTMLElement | undefined>(undefined);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  // The browser's back closes it, as Android's back button does.
  useBackClosesOverlay(open, onClose);
  // A drawer drawn only when first opened mounts open: that counts as opening.
  const wasOpen = useRef(false);

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (open) {
      opener.current = focusedElement();
      focusFirstIn(element);
      return;
    }
    const focused = focusedElement();
    if (focused === undefined || element.contains(focused)) focusAgain(opener.current);
    opener.current = undefined;
  }, [open]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!open || element === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (inDialog(event)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
      } else if (event.key === 'Tab') {
        keepTabWithin(element, event);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);

  return (
    <View ref={frame} style={styles.fill} inert={!open} aria-hidden={!open}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
