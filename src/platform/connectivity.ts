/**
 * Whether the device says it is online: true or false in a browser, undefined where the platform
 * does not say (React Native has no `navigator.onLine`). A request that got no answer is then
 * worded as "No internet" or as an unreachable host.
 */
export function deviceOnline(): boolean | undefined {
  const online = (globalThis.navigator as { onLine?: unknown } | undefined)?.onLine;
  return typeof online === 'boolean' ? online : undefined;
}
