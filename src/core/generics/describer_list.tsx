import { useEffect, useRef } from 'react';

import type { GitLabDescriber } from '../../api/entities/gitlab_describer';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import type { DataWrapper } from '../../utils/data_wrapper';
import { useScreenState } from '../../utils/use_screen_state';
import { DescriberRow } from './describer_row';
import { PagedListState } from './paged_list_state';
import { numberedPages } from './page_source';
import { PagedListView } from './paged_list_view';

export type DescriberFetcher = (page: number | undefined) => Promise<HttpResponseWrapper<GitLabDescriber[]>>;

export interface DescriberListProps {
  /** Fetches one page of events or to-do items. */
  getDescribers: DescriberFetcher;
  /** Keeps the items and the next page beyond this list's life (a tab that is left and shown again). */
  persistentDescriberListDataWrapper?: DataWrapper<GitLabDescriber[], number | undefined>;
  /** False while the list is kept hidden (a tab not shown); shown again empty, it fetches again. */
  shown?: boolean;
  testID?: string;
}

const renderDescriber = (item: GitLabDescriber) => <DescriberRow item={item} />;

/**
 * The list of self-describing records (events, to-do items): pages on scrolling, pull-to-refresh,
 * each item as an "Event" / "Project" / "Local time" table. With a persistent holder an item list
 * that is shown again starts from what it had, without a request.
 */
export function DescriberList({
  getDescribers,
  persistentDescriberListDataWrapper,
  shown = true,
  testID,
}: DescriberListProps) {
  // The owner may pass a new function at each redraw; the list always calls the newest one.
  const latest = useRef(getDescribers);
  latest.current = getDescribers;
  const list = useScreenState(
    () =>
      new PagedListState<GitLabDescriber>({
        source: numberedPages((page) => latest.current(page)),
        persistent: persistentDescriberListDataWrapper,
        failureLine: 'Failed to getDescribersInternal',
      }),
  );

  // Shown again after a failed first page, the list asks again, as the projects tab does.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) void list.fetchIfEmpty();
    wasShown.current = shown;
  }, [shown, list]);

  return <PagedListView list={list} renderItem={renderDescriber} testID={testID} />;
}
