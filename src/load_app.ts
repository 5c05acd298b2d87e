import { main } from './main';

/** On the phones the app is part of the one bundle: its root is handed over at once. */
export function loadApp(): void {
  main();
}
