/**
 * Where a GitLab domain is reached. Every server is "https://" + domain, except in the demo
 * build: the build-time setting EXPO_PUBLIC_GITLAB_HOST_MAP ("gitlab.demo=http://127.0.0.1:4010",
 * pairs separated by commas) sends an exact domain to a local server. The setting is empty in
 * every other build, so there the map is empty and nothing is redirected.
 */
type HostMap = ReadonlyMap<string, string>;

/** An origin only: scheme, host and an optional port, without path, query or credentials. */
const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:]+\](:\d{1,5})?$/;

/** Reads the setting's text; malformed pairs are ignored rather than half-used. */
function parseHostMap(text: string | undefined): HostMap {
  const map = new Map<string, string>();
  if (text === undefined) return map;
  for (const pair of text.split(',')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const domain = pair.slice(0, at).trim();
    const origin = pair.slice(at + 1).trim();
    if (domain !== '' && ORIGIN.test(origin)) map.set(domain, origin);
  }
  return map;
}

// Written as this literal expression so that Expo inlines the value at build time.
const BUILD_HOST_MAP: HostMap = parseHostMap(process.env.EXPO_PUBLIC_GITLAB_HOST_MAP);

/** "https://" + domain, or the mapped local origin when the build maps this exact domain. */
export function originFor(domain: string): string {
  return BUILD_HOST_MAP.get(domain) ?? `https://${domain}`;
}
