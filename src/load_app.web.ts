// The loader of the web build's own chunks; the entry chunk holds none of Expo's start-up.
import 'expo/src/async-require';
import { startAppChunk } from './app_chunk.web';

/**
 * On the web the app is a chunk of its own: the entry chunk is small, so the stored accounts'
 * requests go out while the app's chunk downloads and starts up.
 */
export function loadApp(): void {
  startAppChunk(() => import('./main'), document.getElementById('root') ?? document.body);
}
