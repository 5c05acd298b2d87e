import { useCallback, type ReactNode } from 'react';

import { MyListView } from '../../custom_widgets/my_list_view';
import { useStateVersion } from '../../utils/use_screen_state';
import { useLaterPageFailure } from './later_page_failure';
import type { PagedListState } from './paged_list_state';

export interface PagedListViewProps<T> {
  list: PagedListState<T>;
  /** Draws one record; keep it stable (useCallback) so unchanged rows are not redrawn. */
  renderItem: (item: T, index: number) => ReactNode;
  testID?: string;
  /** Empty space below the last row, for example above a floating button. */
  lastItemBottomMargin?: number;
  /** Rows drawn before the first paint (see `MyListView`). */
  initialRows?: number;
}

/**
 * A paged list of server data on screen: the rows of `list`, its next page at the end of the
 * scroll, pull-to-refresh (page 1 replaces everything), its loading row, and when it is empty
 * because a fetch failed, why, with "TRY AGAIN" starting over at page 1. A fetch that fails under
 * rows already shown keeps them and says why in a message (`useLaterPageFailure`).
 */
export function PagedListView<T>({
  list,
  renderItem,
  testID,
  lastItemBottomMargin = 0,
  initialRows,
}: PagedListViewProps<T>) {
  useStateVersion(list);
  useLaterPageFailure(list);
  const items = list.items;
  const itemBuilder = useCallback((index: number) => renderItem(items[index], index), [items, renderItem]);
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const refresh = useCallback(() => void list.refresh(), [list]);
  const retry = useCallback(() => void list.reload(), [list]);

  return (
    <MyListView
      testID={testID}
      itemCount={items.length}
      itemBuilder={itemBuilder}
      onScrollEnd={loadMore}
      listViewLoaderState={list.loader}
      lastItemBottomMargin={lastItemBottomMargin}
      shrinkWrap={false}
      failure={list.lastFailure !== undefined ? { text: list.lastFailure, onRetry: retry } : undefined}
      refreshing={list.refreshing}
      onRefresh={refresh}
      initialRows={initialRows}
    />
  );
}
