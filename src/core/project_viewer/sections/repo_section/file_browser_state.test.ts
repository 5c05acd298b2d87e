import { GitLabFile } from '../../../../api/entities/gitlab_file';
import { HttpResponseWrapper } from '../../../../api/http_response_wrapper';
import { NetworkError } from '../../../../api/request_failures';
import { log } from '../../../../utils/log';
import { FileBrowserState, ROOT_PATH } from './file_browser_state';

type Page = HttpResponseWrapper<GitLabFile[]>;

const folder = (path: string) => ({ name: path.split('/').pop(), path, type: 'tree' });
const file = (path: string) => ({ name: path.split('/').pop(), path, type: 'blob' });

/** A small repository: the root, a folder "src" with "src/lib", and a folder "many" of 60 files. */
const TREE: Record<string, object[]> = {
  '': [folder('src'), folder('many'), file('README.md')],
  src: [folder('src/lib'), file('src/index.ts')],
  'src/lib': [file('src/lib/paging.ts')],
  many: Array.from({ length: 60 }, (_, i) => file(`many/f${i + 1}`)),
};

/** Serves TREE in pages of 25 as GitLab does ("/" is the root); records every request. */
function fakeServer() {
  const asked: Array<[string, number | undefined]> = [];
  const fetchTree = jest.fn(async (page: number | undefined, path: string): Promise<Page> => {
    if (page === undefined) return HttpResponseWrapper.build<GitLabFile[]>(undefined, -1, undefined);
    asked.push([path, page]);
    const all = TREE[path === ROOT_PATH ? '' : path] ?? [];
    const items = all.slice((page - 1) * 25, page * 25).map((json) => new GitLabFile(json));
    return HttpResponseWrapper.build(items, 200, { 'x-next-page': page * 25 < all.length ? String(page + 1) : '' });
  });
  return { asked, fetchTree };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (state: FileBrowserState) => state.list.items.map((entry) => entry.getName());
const entry = (state: FileBrowserState, name: string) => {
  const found = state.list.items.find((e) => e.getName() === name);
  if (found === undefined) throw new Error(`no entry ${name}`);
  return found;
};

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink());

async function openBrowser(fetchTree = fakeServer().fetchTree) {
  const opened: string[] = [];
  const state = new FileBrowserState(fetchTree, (f) => opened.push(f.getPath() ?? ''));
  state.attach();
  await settle();
  return { state, opened };
}

describe('FileBrowserState navigation', () => {
  it('starts at the root, opens folders, and goes back up through the cache', async () => {
    const server = fakeServer();
    const { state } = await openBrowser(server.fetchTree);
    expect([state.segments, state.canGoUp, names(state)]).toEqual([[], false, ['src', 'many', 'README.md']]);

    await state.openEntry(entry(state, 'src'));
    await state.openEntry(entry(state, 'lib'));
    expect([state.segments, state.pathStack, names(state)]).toEqual([
      ['src', 'lib'],
      ['/', 'src', 'src/lib'],
      ['paging.ts'],
    ]);
    expect(server.asked).toEqual([
      ['/', 1],
      ['src', 1],
      ['src/lib', 1],
    ]);

    expect(state.onWillPop()).toBe(false);
    await settle();
    expect([state.segments, names(state)]).toEqual([['src'], ['lib', 'index.ts']]);
    expect(state.onWillPop()).toBe(false);
    await settle();
    expect([state.segments, state.pathStack, names(state)]).toEqual([[], ['/'], ['src', 'many', 'README.md']]);
    // Both folders came from the cache.
    expect(server.asked).toHaveLength(3);
    // At the root the back action is the enclosing screen's, and the browser stays as it is.
    expect(state.onWillPop()).toBe(true);
    expect(state.pathStack).toEqual(['/']);
  });

  it('a file is opened in the viewer, not as a folder', async () => {
    const server = fakeServer();
    const { state, opened } = await openBrowser(server.fetchTree);
    await state.openEntry(entry(state, 'README.md'));
    expect([opened, state.segments, server.asked.length]).toEqual([['README.md'], [], 1]);
  });

  it('a folder of 60 entries loads pages of 25, 25 and 10, then asks for nothing more', async () => {
    const server = fakeServer();
    const { state } = await openBrowser(server.fetchTree);
    await state.openEntry(entry(state, 'many'));
    await state.list.loadMore();
    await state.list.loadMore();
    expect(state.list.items).toHaveLength(60);
    expect(names(state).slice(-2)).toEqual(['f59', 'f60']);
    await state.list.loadMore();
    expect(server.asked.filter(([path]) => path === 'many').map(([, page]) => page)).toEqual([1, 2, 3]);

    // Back at the root and into "many" again: its pages all come from the cache.
    state.onWillPop();
    await settle();
    await state.openEntry(entry(state, 'many'));
    await state.list.loadMore();
    await state.list.loadMore();
    expect(state.list.items).toHaveLength(60);
    expect(server.asked).toHaveLength(4);
  });

  it('two quick taps on two folders open only the first', async () => {
    const { state } = await openBrowser();
    const [src, many] = [entry(state, 'src'), entry(state, 'many')];
    const first = state.openEntry(src);
    const second = state.openEntry(many);
    await Promise.all([first, second]);
    expect([state.pathStack, names(state)]).toEqual([
      ['/', 'src'],
      ['lib', 'index.ts'],
    ]);
    expect(lines).toContain('Folder open ip');
    // The guard is released once the first folder is there.
    await state.openEntry(entry(state, 'lib'));
    expect(state.segments).toEqual(['src', 'lib']);
  });
});

describe('FileBrowserState failures', () => {
  test.each<[string, () => Promise<Page>, string]>([
    [
      'a refused listing',
      async () => HttpResponseWrapper.build<GitLabFile[]>([], 403, {}),
      'You are not allowed to do this',
    ],
    ['no answer', () => Promise.reject(new NetworkError()), 'No internet'],
  ])(
    '%s of a folder shows why, caches nothing, frees the guard, and TRY AGAIN asks again',
    async (_name, failure, text) => {
      const server = fakeServer();
      let failNext = false;
      const fetchTree = jest.fn((page: number | undefined, path: string) => {
        if (!failNext) return server.fetchTree(page, path);
        failNext = false;
        return failure();
      });
      const { state } = await openBrowser(fetchTree);
      failNext = true;
      await state.openEntry(entry(state, 'src'));
      expect([state.segments, state.list.items, state.list.lastFailure, state.openingFolder]).toEqual([
        ['src'],
        [],
        text,
        false,
      ]);
      expect(lines).toContain('getFromCache unsuccessful');

      await state.list.reload();
      expect([names(state), state.list.lastFailure]).toEqual([['lib', 'index.ts'], undefined]);
      expect(fetchTree.mock.calls.filter(([, path]) => path === 'src')).toHaveLength(2);
    },
  );

  it('a late page of a folder that was left never shows in the folder shown now', async () => {
    const server = fakeServer();
    let release: (() => void) | undefined;
    const fetchTree = jest.fn(async (page: number | undefined, path: string) => {
      if (path === 'many' && page === 2) await new Promise<void>((done) => (release = done));
      return server.fetchTree(page, path);
    });
    const { state } = await openBrowser(fetchTree);
    await state.openEntry(entry(state, 'many'));
    const scrolled = state.list.loadMore();
    await settle();
    expect(state.onWillPop()).toBe(false);
    await settle();
    release?.();
    await scrolled;
    await settle();
    expect([state.segments, names(state)]).toEqual([[], ['src', 'many', 'README.md']]);
  });

  it('pull-to-refresh asks the server again instead of showing the cached page', async () => {
    const server = fakeServer();
    const { state } = await openBrowser(server.fetchTree);
    await state.list.refresh();
    expect(server.asked).toEqual([
      ['/', 1],
      ['/', 1],
    ]);
    expect(names(state)).toEqual(['src', 'many', 'README.md']);
  });
});
