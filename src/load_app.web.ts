// The loader of the web build's own chunks; the entry chunk holds none of Expo's start-up.
import 'expo/src/async-require';

/**
 * On the web the app is a chunk of its own: the entry chunk is small, so the stored accounts'
 * requests go out while the app's chunk downloads and starts up.
 */
export function loadApp(): void {
  void import('./main').then(({ main }) => main());
}
