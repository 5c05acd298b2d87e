/**
 * Splitting a request target the way GitLab's router needs it: the raw path is cut on "/" first
 * and each segment decoded afterwards, so "%2F" inside a project path or file path stays inside
 * its segment.
 */

export interface RequestTarget {
  rawPath: string;
  /** Decoded segments after the leading "/"; null when a segment is not valid percent-encoding. */
  segments: string[] | null;
  /** The decoded path as one string, for the request log and fault matching. */
  path: string;
  query: Record<string, string>;
  /** Query keys in the order they were sent (repeats included). */
  queryOrder: string[];
  /** Query pairs in order, for rebuilding page links. */
  queryPairs: Array<[string, string]>;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** application/x-www-form-urlencoded decoding: "+" is a space, bad escapes are kept as sent. */
export function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseFormPairs(text: string): Array<[string, string]> {
  if (text === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      return [decodeFormComponent(key), decodeFormComponent(value)];
    });
}

export function parseTarget(url: string): RequestTarget {
  const hashless = url.split('#')[0];
  const q = hashless.indexOf('?');
  const rawPath = q < 0 ? hashless : hashless.slice(0, q);
  const rawQuery = q < 0 ? '' : hashless.slice(q + 1);

  const rawSegments = rawPath.split('/').slice(1);
  const decoded = rawSegments.map(decodeSegment);
  const segments = decoded.every((s): s is string => s !== null) ? decoded : null;
  const path = segments ? `/${segments.join('/')}` : rawPath;

  const queryPairs = parseFormPairs(rawQuery);
  const query: Record<string, string> = {};
  for (const [key, value] of queryPairs) query[key] = value;
  return { rawPath, segments, path, query, queryOrder: queryPairs.map(([key]) => key), queryPairs };
}
