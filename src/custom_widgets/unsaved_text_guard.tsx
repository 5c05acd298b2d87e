import { useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { QuestionDialog } from '../core/dialogs/question_dialog';
import { LeaveTexts } from '../texts';
import { useLeavePageGuard } from './leave_page_guard';

/** What an editor gets from the guard: the dialog to draw, and a way to leave once saved. */
export interface UnsavedTextGuard {
  dialog: React.JSX.Element;
  /** Leaves the screen without asking (after a save, nothing is lost). */
  leaveSaved(): void;
}

/**
 * Asks before an editor with unsaved text is left, whichever way: its back arrow, Android's back
 * button, a swipe, or the browser's back (the browser's address is kept while the dialog shows).
 * "DISCARD" carries out the leave that was asked for; "KEEP EDITING" stays with the text. A save
 * under way when the person asked to leave may finish while the question shows: the text is then
 * saved, so the leave they asked for is carried out instead of asking about a loss that is gone.
 * In a browser a reload or a closed tab is asked about too (`useLeavePageGuard`).
 */
export function useUnsavedTextGuard(unsaved: boolean): UnsavedTextGuard {
  const navigation = useNavigation();
  const [pending, setPending] = useState<NavigationAction | undefined>(undefined);
  const unsavedNow = useRef(unsaved);
  unsavedNow.current = unsaved;
  const allowed = useRef(false);
  useLeavePageGuard(unsaved);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (allowed.current || !unsavedNow.current) return;
        event.preventDefault();
        setPending(event.data.action);
      }),
    [navigation],
  );

  const keep = useCallback(() => setPending(undefined), []);
  const discard = useCallback(() => {
    const action = pending;
    setPending(undefined);
    if (action === undefined) return;
    allowed.current = true;
    navigation.dispatch(action);
  }, [navigation, pending]);
  useEffect(() => {
    if (pending === undefined || unsaved) return;
    setPending(undefined);
    allowed.current = true;
    navigation.dispatch(pending);
  }, [navigation, pending, unsaved]);
  const leaveSaved = useCallback(() => {
    allowed.current = true;
    navigation.goBack();
  }, [navigation]);

  const dialog = (
    <QuestionDialog
      visible={pending !== undefined}
      question={LeaveTexts.question}
      detail={LeaveTexts.explanation}
      cancel={{ label: LeaveTexts.keepEditing, onPress: keep, testID: 'unsaved-keep' }}
      confirm={{ label: LeaveTexts.discard, onPress: discard, testID: 'unsaved-discard' }}
      testID="unsaved-dialog"
    />
  );
  return { dialog, leaveSaved };
}
