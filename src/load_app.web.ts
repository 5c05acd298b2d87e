// The loader of the web build's own chunks; the entry chunk holds none of Expo's start-up.
import 'expo/src/async-require';
import { startAppChunk } from './app_chunk.web';

/**
 * The app chunk's tag in the page, which the web export adds after the entry's: the browser
 * fetches and compiles the chunk while the entry starts, and runs it after the entry.
 */
const APP_CHUNK_TAG = 'script[data-app-chunk]';

/**
 * On the web the app is a chunk of its own: the entry chunk is small, so the stored accounts'
 * requests go out while the app's chunk downloads and starts up. When the page names the chunk,
 * the app starts once that tag has run (its modules are then in, and the import reads them);
 * when the tag failed, the import asks for the chunk anew and shows a failure in words.
 */
export function loadApp(): void {
  const start = (): void => startAppChunk(() => import('./main'), document.getElementById('root') ?? document.body);
  const tag = document.querySelector(APP_CHUNK_TAG);
  if (tag === null) {
    start();
    return;
  }
  tag.addEventListener('load', start, { once: true });
  tag.addEventListener('error', start, { once: true });
}
