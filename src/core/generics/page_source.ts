import { nextPageFrom, type HttpResponseWrapper } from '../../api/http_response_wrapper';

/** Fetches one numbered page; page undefined means there is nothing more to fetch. */
export type PageFetcher<T> = (page: number | undefined) => Promise<HttpResponseWrapper<T[]>>;

/** What asking a page source for the page at a cursor gave. */
export type PageResult<T, C> =
  /** Records, and the cursor of what follows them (undefined at the end). */
  | { readonly kind: 'page'; readonly items: T[]; readonly next: C | undefined }
  /** The server at `host` refused with this status: nothing changes. */
  | { readonly kind: 'refused'; readonly status: number; readonly host: string | undefined }
  /** Nothing was asked, because there is nothing left to ask for: the end, not a failure. */
  | { readonly kind: 'nothing' };

/**
 * Where a paged list's records come from. A cursor says where the next page starts; the list's
 * owner keeps it and hands it back, so a source holds no paging state of its own. A failure to
 * get an answer at all rejects.
 */
export interface PageSource<T, C> {
  /** The cursor of the first page. */
  readonly first: C;
  /** `wanted()` turns false once the answer will not be used (a newer fetch replaced it). */
  fetch(cursor: C, wanted: () => boolean): Promise<PageResult<T, C>>;
}

/**
 * One numbered page, passing over empty pages that name a later one: GitLab filters some lists
 * after paging them (to-dos whose target the user can no longer see, discussions and label
 * events the user may not read), so such a page is not the end; the records it stands for come
 * on the next one. The pages passed over cost no extra fetch of the list's owner.
 */
export async function readNumberedPage<T>(
  fetcher: PageFetcher<T>,
  page: number,
  wanted: () => boolean,
): Promise<PageResult<T, number>> {
  let asked = page;
  for (;;) {
    const answer = await fetcher(asked);
    // -1: nothing was sent because there is no page to fetch.
    if (answer.statusCode === -1) return { kind: 'nothing' };
    if (!answer.success) return { kind: 'refused', status: answer.statusCode, host: answer.host };
    const items = answer.data ?? [];
    const next = nextPageFrom(answer);
    if (items.length > 0 || next === undefined || next <= asked || !wanted()) return { kind: 'page', items, next };
    asked = next;
  }
}

/**
 * A numbered page's answer that is already in hand, as the page it gives: its records and the
 * next page. Undefined unless it is a success with records (a refusal or an empty page is left
 * to a fetch, which words it or passes over it).
 */
export function pageInHand<T>(answer: HttpResponseWrapper<T[]>): { items: T[]; next: number | undefined } | undefined {
  const items = answer.success ? (answer.data ?? []) : [];
  return items.length > 0 ? { items, next: nextPageFrom(answer) } : undefined;
}

/** The usual source: numbered pages from "x-next-page", starting at page 1. */
export function numberedPages<T>(fetcher: PageFetcher<T>): PageSource<T, number> {
  return { first: 1, fetch: (page, wanted) => readNumberedPage(fetcher, page, wanted) };
}
