import { useCallback, useEffect, useRef } from 'react';

import { useReadAgainAfterSignIn } from '../../custom_widgets/read_again_after_sign_in';
import { useFailureMessage } from '../../custom_widgets/sign_in_again';
import { useStateVersion } from '../../utils/use_screen_state';
import type { PagedListState } from './paged_list_state';

/**
 * A fetch that fails under rows already shown keeps them, and the user is told why in a message:
 * the loading row just went, and the list would otherwise end there without a word (the next
 * scroll to the end asks again). A later page that failed while the server refused the token is
 * asked for again by itself once the account is signed in again and the list is on screen.
 */
export function useLaterPageFailure<T, C>(list: PagedListState<T, C>): void {
  useStateVersion(list);
  const showFailure = useFailureMessage();
  const failuresSeen = useRef(list.failures);
  useEffect(() => {
    if (list.failures === failuresSeen.current) return;
    failuresSeen.current = list.failures;
    if (list.items.length > 0 && list.lastFailure !== undefined) showFailure(list.lastFailure);
  });
  const askAgain = useCallback(() => void list.loadMore(), [list]);
  useReadAgainAfterSignIn(list.laterPageFailed ? askAgain : undefined);
}
