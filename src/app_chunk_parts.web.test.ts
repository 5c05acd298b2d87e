/**
 * @jest-environment jsdom
 */
import { AppChunkParts } from './app_chunk_parts.web';

const PARTS = [
  '/_expo/static/js/web/main-1-aa.js',
  '/_expo/static/js/web/main-2-bb.js',
  '/_expo/static/js/web/main-3-cc.js',
];

/** The page's tags for the parts, as the export writes them. */
function pageTags(): HTMLScriptElement[] {
  document.head.innerHTML = '';
  document.body.innerHTML = PARTS.map((src) => `<script src="${src}" defer data-app-chunk></script>`).join('');
  return [...document.querySelectorAll<HTMLScriptElement>('script[data-app-chunk]')];
}
/** The tags the loader added to fetch a part anew. */
const addedTags = (): HTMLScriptElement[] => [...document.head.querySelectorAll('script')];
const end = (tag: HTMLScriptElement, outcome: 'load' | 'error'): boolean => tag.dispatchEvent(new Event(outcome));
const settled = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Follows a promise: 'pending' until it settles, then how it did. */
function follow(promise: Promise<void>): () => string {
  let state = 'pending';
  promise.then(
    () => (state = 'loaded'),
    (error: Error) => (state = `failed: ${error.message}`),
  );
  return () => state;
}

describe("the app chunk's parts named by the page", () => {
  it('are loaded once every tag has run, and nothing is fetched again', async () => {
    const tags = pageTags();
    const load = follow(new AppChunkParts(document, tags).load());
    end(tags[0], 'load');
    end(tags[2], 'load');
    await settled();
    expect(load()).toBe('pending');
    end(tags[1], 'load');
    await settled();
    expect(load()).toBe('loaded');
    expect(addedTags()).toEqual([]);
  });

  it.each([
    ['the first', [0]],
    ['the last', [2]],
    ['two', [0, 1]],
  ])('%s failing: those parts alone are fetched anew, in order, and loaded once they ran', async (_, failing) => {
    const tags = pageTags();
    const load = follow(new AppChunkParts(document, tags).load());
    tags.forEach((tag, index) => end(tag, failing.includes(index) ? 'error' : 'load'));
    await settled();
    const again = addedTags();
    expect(again.map((tag) => tag.src)).toEqual(failing.map((index) => tags[index].src));
    // Not async: fetched anew together, they still run in the page's order.
    for (const tag of again) expect(tag.async).toBe(false);
    expect(load()).toBe('pending');
    for (const tag of again) end(tag, 'load');
    await settled();
    expect(load()).toBe('loaded');
    expect(addedTags()).toEqual([]);
  });

  it('a part that fails again fails the load; the next load fetches it anew', async () => {
    const tags = pageTags();
    const parts = new AppChunkParts(document, tags);
    const first = follow(parts.load());
    end(tags[0], 'load');
    end(tags[1], 'error');
    end(tags[2], 'load');
    await settled();
    end(addedTags()[0], 'error');
    await settled();
    expect(first()).toBe(`failed: Could not fetch ${tags[1].src}`);
    expect(addedTags()).toEqual([]);

    const second = follow(parts.load());
    await settled();
    expect(addedTags().map((tag) => tag.src)).toEqual([tags[1].src]);
    end(addedTags()[0], 'load');
    await settled();
    expect(second()).toBe('loaded');
  });

  it('a page naming no part is loaded at once', async () => {
    const load = follow(new AppChunkParts(document, []).load());
    await settled();
    expect(load()).toBe('loaded');
  });
});
