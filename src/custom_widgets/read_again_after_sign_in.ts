import { useEffect, useRef, useSyncExternalStore } from 'react';

import { currentSession, refusedSession, subscribeToSession, type Session } from '../api/session';
import { usePageShown } from './shown_page';
import { useOnTop } from './stack_navigation';

/** Whether `now` is the account of `refused` signed in again: the same server and user, another token. */
function signedInAgain(refused: Session, now: Session | undefined): boolean {
  return (
    now !== undefined &&
    now.token !== refused.token &&
    now.domain === refused.domain &&
    now.userId === refused.userId &&
    now.username === refused.username
  );
}

/**
 * For a failure on screen: `read` is what asks again (undefined while nothing failed). A failure
 * shown while the server refused the active account's token offered only signing in again;
 * once that account is signed in again (a new token for the same user), `read` runs by itself,
 * once, as soon as the failure is on screen (its screen on top, its tab chosen). A failure of
 * any other kind waits for the user's TRY AGAIN as before.
 */
export function useReadAgainAfterSignIn(read: (() => void) | undefined): void {
  const refused = useSyncExternalStore(subscribeToSession, refusedSession);
  const session = useSyncExternalStore(subscribeToSession, currentSession);
  const onTop = useOnTop();
  const shown = usePageShown();
  const onScreen = onTop && shown;
  /** The refused session this failure was shown under, until it is read again. */
  const refusedUnder = useRef<Session | undefined>(undefined);
  const latestRead = useRef(read);
  const failing = read !== undefined;
  useEffect(() => {
    latestRead.current = read;
  });
  useEffect(() => {
    if (!failing) {
      refusedUnder.current = undefined;
      return;
    }
    if (refused !== undefined) {
      refusedUnder.current = refused;
      return;
    }
    const before = refusedUnder.current;
    if (before === undefined || !onScreen || !signedInAgain(before, session)) return;
    refusedUnder.current = undefined;
    latestRead.current?.();
  }, [failing, refused, session, onScreen]);
}
