// The loader of the web build's own chunks; the entry chunk holds none of Expo's start-up.
import 'expo/src/async-require';
import { startAppChunk, type AppChunk } from './app_chunk.web';
import { AppChunkParts } from './app_chunk_parts.web';
import { startAccountsWaitOver, startRequestsSent } from './startup_accounts';

/**
 * The tags of the app chunk's parts in the page, which the web export adds after the entry's:
 * the browser fetches and parses the parts side by side while the entry starts, and runs them
 * after the entry, in their order.
 */
const APP_CHUNK_TAGS = 'script[data-app-chunk]';

/**
 * Starts the app from the parts of its chunk that `page` names, through `importApp` (the
 * import of the chunk's first module). The import runs once every part has run (the modules
 * are then in, and it reads them without a fetch) and the start's requests are out (see
 * `startRequestsSent`); a part whose tag failed is fetched anew first, and when it fails again
 * the failure is shown in words with TRY AGAIN. A page that names no part (the development
 * server's) leaves the fetch to the import. The root is handed over once the start's accounts
 * check has its outcome (or has taken a moment, see `startAccountsWaitOver`): the answers
 * usually come in while the modules start up, and the root's first draw is then the first
 * screen itself, not an empty draw and a second one a task later.
 */
export function startFromPage(page: Document, importApp: () => Promise<AppChunk>): void {
  const parts = new AppChunkParts(page, [...page.querySelectorAll<HTMLScriptElement>(APP_CHUNK_TAGS)]);
  startAppChunk(
    () =>
      Promise.all([parts.load(), startRequestsSent()])
        .then(importApp)
        .then((chunk) => startAccountsWaitOver().then(() => chunk)),
    page.getElementById('root') ?? page.body,
  );
}

/**
 * On the web the app is a chunk of its own: the entry chunk is small, so the stored accounts'
 * requests go out while the app's chunk downloads and starts up.
 */
export function loadApp(): void {
  startFromPage(document, () => import('./main'));
}
