import { ShownError } from '../utils/shown_error';
import { originFor } from './api_host';
import { SignInTexts } from '../texts';

/**
 * Query keys and values in the order they are sent. A value that is undefined or "" is left
 * out; numbers and booleans are sent in their decimal / "true" / "false" text.
 */
export type Query = ReadonlyArray<readonly [string, string | number | boolean | undefined]>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes text as a form component: letters, digits, "-", ".", "_" and "~" stay, a
 * space becomes "+", every other byte of the UTF-8 text becomes %XX ("/" → %2F, "+" → %2B).
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else out += utf8Percent(char);
  }
  return out;
}

function utf8Percent(char: string): string {
  // encodeURIComponent yields the %XX bytes of the UTF-8 form for every character it encodes;
  // for the few it keeps ("!", "'", "(", ")", "*") the byte is its ASCII code. A lone surrogate
  // makes it throw a URIError, which is right: such text has no UTF-8 form.
  const encoded = encodeURIComponent(char);
  if (encoded.startsWith('%')) return encoded;
  return `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The query text "k=v&k2=v2" of the given pairs, empty values left out. */
export function encodeQuery(query: Query): string {
  return encodePairs(query.filter(([, value]) => value !== '' && value !== undefined));
}

/**
 * A form body "k=v&k2=" of the given pairs. Unlike a query, an empty text is a value the user
 * gave (a cleared description) and is sent as an empty field; only undefined is left out.
 */
export function encodeForm(fields: Query): string {
  return encodePairs(fields.filter(([, value]) => value !== undefined));
}

function encodePairs(pairs: Query): string {
  return pairs.map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(String(value))}`).join('&');
}

/** One path segment, encoded so that it can never add a segment or start a query. */
export function encodePathSegment(segment: string | number): string {
  return encodeURIComponent(String(segment));
}

/**
 * A path segment for servers that treat a "." in it specially (a repository file path whose
 * extension GitLab might read as a format): like `encodePathSegment`, with "." as %2E too.
 */
export function encodePathSegmentStrict(segment: string): string {
  return encodeURIComponent(segment).replace(/\./g, '%2E');
}

/** "/api/v4/" followed by the segments, each percent-encoded, joined by "/". */
export function apiPath(...segments: Array<string | number>): string {
  return `/api/v4/${segments.map(encodePathSegment).join('/')}`;
}

/** A plain host name: labels of letters, digits and "-" separated by single dots. */
const DOMAIN = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** An API path made of encoded segments only: no query, fragment, space or other host. */
const API_PATH = /^\/api\/v4\/[A-Za-z0-9\-._~%!*'()/]*$/;

export function isValidDomain(domain: string): boolean {
  return domain.length <= 253 && DOMAIN.test(domain);
}

/**
 * The request URL: origin of the domain, the API path and the query. The domain is text the
 * user typed, so anything but a plain host name is refused; that way no input can change which
 * host or which path a request goes to.
 */
export function buildUrl(domain: string, path: string, query?: Query): string {
  if (!isValidDomain(domain)) throw new ShownError(SignInTexts.invalidDomain);
  if (!API_PATH.test(path)) throw new Error(`Not an API path: ${path}`);
  const queryText = query === undefined ? '' : encodeQuery(query);
  return `${originFor(domain)}${path}${queryText === '' ? '' : `?${queryText}`}`;
}
