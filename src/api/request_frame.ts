import { deviceOnline } from '../platform/connectivity';
import { SignInTexts } from '../texts';
import { NotSignedInError } from '../utils/auth_errors';
import { HttpResponseHelper } from '../utils/http_response_helper';
import { Utf8Parts } from '../utils/utf8_parts';
import { log } from '../utils/log';
import { ShownError } from '../utils/shown_error';
import { BodyCutOffError, readBodyInParts } from './body_parts';
import { isJsonObject, readRaw } from './entities/json_access';
import { HttpResponseWrapper, type ResponseHeaders } from './http_response_wrapper';
import { NetworkError, UnreachableHostError, UnreadableAnswerError, type RequestFailure } from './request_failures';
import { apiPath, buildUrl, encodeForm, type Query } from './request_url';
import { noteWriteSent } from './writes_sent';
import { authHeader, currentSession, isTokenRefused, markTokenRefused } from './session';

export {
  apiPath,
  buildUrl,
  encodeFormComponent,
  encodePathSegment,
  encodePathSegmentStrict,
  type Query,
} from './request_url';

/**
 * How a request's URL is printed before it is sent: after "Getting url: ", bare, or not at all.
 * Only the URL is ever printed, never headers or bodies.
 */
export type Diagnostic = 'prefixed' | 'bare' | 'none';

export type WriteBody = { form: Query } | { json: unknown } | undefined;

/** Every list read asks for pages of this size. */
export const PER_PAGE = 25;

type Method = 'GET' | 'POST' | 'PUT';

interface Credentials {
  readonly pat: string;
  readonly domain: string;
}

interface Answer {
  readonly status: number;
  readonly host: string;
  readonly success: boolean;
  readonly headers: ResponseHeaders;
  /** The decoded JSON body of a success answer; undefined when empty or handed over in parts. */
  readonly json: unknown;
  /** GitLab's own words of a refusal ("403 Forbidden - Job is not retryable"), when it sent any. */
  readonly refusal: string | undefined;
}

/** How a success body is decoded: as JSON, or handed to a receiver in parts as it arrives. */
type BodyKind = 'json' | { readonly parts: (bytes: Uint8Array) => void };

/** A token is sent in a header: visible ASCII only, so it can never break the header apart. */
const TOKEN = /^[\x21-\x7e]+$/;

function activeCredentials(): Credentials {
  const session = currentSession();
  if (session === undefined) throw new NotSignedInError();
  return { pat: session.token, domain: session.domain };
}

const USER_PATH = apiPath('user');

/** The user checks under way, by token, so that many 401s at once send one. */
const refusalChecks = new Map<string, Promise<void>>();

/**
 * After a 401 to a request sent with the active account's token, asks the server's user endpoint
 * whether it still takes the token: GitLab also answers 401 to a merge the user may not do, so
 * only the user endpoint's 401 says the token was revoked or has expired. A token known refused
 * is not asked about again. The caller waits, so the refusal is known by the time the failure
 * reaches a screen. Tokens of no active account (one typed at sign-in, the start's checks) are
 * left alone: their 401 is answer enough.
 */
function checkRefusal({ pat, domain }: Credentials, path: string): Promise<void> {
  if (pat !== currentSession()?.token || isTokenRefused(pat)) return Promise.resolve();
  if (path === USER_PATH) {
    markTokenRefused(pat);
    return Promise.resolve();
  }
  let check = refusalChecks.get(pat);
  if (check === undefined) {
    check = exchange({ pat, domain }, 'GET', USER_PATH, undefined, undefined, 'none')
      .then(
        (answer) => {
          if (answer.status === 401) markTokenRefused(pat);
        },
        () => undefined,
      )
      .finally(() => refusalChecks.delete(pat));
    refusalChecks.set(pat, check);
  }
  return check;
}

/**
 * A request that got no answer: "no internet" when the device says it is offline or cannot say,
 * an unreachable host when it says it is online (a browser's failed fetch is then the host's).
 */
function noAnswer(host: string): RequestFailure {
  return deviceOnline() === true ? new UnreachableHostError(host) : new NetworkError(host);
}

function lowerCaseHeaders(headers: Headers): ResponseHeaders {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function requestBody(body: WriteBody): { text?: string; contentType?: string } {
  if (body === undefined) return {};
  if ('form' in body) {
    return { text: encodeForm(body.form), contentType: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  return { text: JSON.stringify(body.json), contentType: 'application/json' };
}

/** One request: checks, prints the URL, sends, and decodes the body of a success answer. */
async function exchange(
  credentials: Credentials,
  method: Method,
  path: string,
  query: Query | undefined,
  body: WriteBody,
  diagnostic: Diagnostic,
  kind: BodyKind = 'json',
): Promise<Answer> {
  const url = buildUrl(credentials.domain, path, query);
  if (!TOKEN.test(credentials.pat)) throw new ShownError(SignInTexts.invalidToken);
  if (diagnostic === 'prefixed') log.info(`Getting url: ${url}`);
  else if (diagnostic === 'bare') log.info(url);

  const headers: Record<string, string> = { ...authHeader(credentials.pat) };
  const { text, contentType } = requestBody(body);
  if (contentType !== undefined) headers['Content-Type'] = contentType;

  let response: Response;
  try {
    response = await globalThis.fetch(url, { method, headers, body: text });
  } catch {
    throw noAnswer(credentials.domain);
  }
  const success = response.status >= 200 && response.status <= 299;
  let json: unknown;
  let refusal: string | undefined;
  if (success && typeof kind === 'object') {
    await passOnParts(credentials.domain, response, kind.parts);
  } else if (success) {
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch {
      // The connection broke while the body was arriving: the answer is cut off.
      throw new UnreadableAnswerError(credentials.domain, 'cut off');
    }
    // 204 No Content (marking every to-do done) has no body to decode.
    if (response.status !== 204 && bytes.byteLength > 0) json = decodeBody(credentials.domain, bytes);
  } else {
    refusal = await refusalOf(response);
    if (response.status === 401) await checkRefusal(credentials, path);
  }
  const host = credentials.domain;
  return { host, status: response.status, success, headers: lowerCaseHeaders(response.headers), json, refusal };
}

/** The body in parts to the receiver; a connection that breaks meanwhile leaves the answer cut off. */
async function passOnParts(host: string, response: Response, onPart: (bytes: Uint8Array) => void): Promise<void> {
  try {
    await readBodyInParts(response, onPart);
  } catch (error) {
    throw error instanceof BodyCutOffError ? new UnreadableAnswerError(host, 'cut off') : error;
  }
}

/** The body as JSON; bytes that are not UTF-8 or text that is not JSON make the answer unreadable. */
function decodeBody(host: string, bytes: ArrayBuffer): unknown {
  try {
    return HttpResponseHelper.getBody(bytes);
  } catch (error) {
    throw new UnreadableAnswerError(host, error instanceof SyntaxError ? 'not JSON' : 'not UTF-8');
  }
}

/**
 * GitLab's words in a refusal body: `{"message": "..."}` (a text, a list, or field errors) or
 * Grape's `{"error": "..."}`. Anything else, or a body that does not arrive, gives nothing.
 */
async function refusalOf(response: Response): Promise<string | undefined> {
  try {
    const body = HttpResponseHelper.getBody(await response.arrayBuffer());
    const words = readRaw(body, 'message') ?? readRaw(body, 'error');
    if (typeof words === 'string') return words;
    if (Array.isArray(words)) return words.filter((part) => typeof part === 'string').join(', ') || undefined;
    if (isJsonObject(words)) {
      const parts = Object.entries(words).map(([key, value]) =>
        Array.isArray(value) ? `${key} ${value.join(', ')}` : `${key} ${String(value)}`,
      );
      return parts.join('; ') || undefined;
    }
  } catch {
    // Not JSON (an HTML error page) or cut off: no words to show.
  }
  return undefined;
}

/**
 * A paged list read with the active account. Page undefined or not positive answers status -1
 * at once without a request; otherwise the query is "per_page", "page", then the caller's keys.
 * A failed status gives an empty list; a success body that is not an array is an unreadable answer.
 */
export async function getPagedList<R>(
  path: string,
  page: number | undefined,
  query: Query,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic = 'bare',
): Promise<HttpResponseWrapper<R[]>> {
  return pagedList(activeCredentials, path, page, query, wrap, diagnostic);
}

/**
 * A paged list read as `getPagedList`, with a given token and domain instead of the active
 * account: the start asks for the first page of projects while that account is still being checked.
 */
export async function getPagedListAs<R>(
  pat: string,
  domain: string,
  path: string,
  page: number | undefined,
  query: Query,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic = 'bare',
): Promise<HttpResponseWrapper<R[]>> {
  return pagedList(() => ({ pat, domain }), path, page, query, wrap, diagnostic);
}

async function pagedList<R>(
  credentials: () => Credentials,
  path: string,
  page: number | undefined,
  query: Query,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic,
): Promise<HttpResponseWrapper<R[]>> {
  if (page === undefined || !(page > 0)) return HttpResponseWrapper.build<R[]>(undefined, -1, undefined);
  const fullQuery: Query = [['per_page', PER_PAGE], ['page', page], ...query];
  const answer = await exchange(credentials(), 'GET', path, fullQuery, undefined, diagnostic);
  if (!answer.success)
    return HttpResponseWrapper.build<R[]>([], answer.status, answer.headers, answer.refusal, answer.host);
  if (!Array.isArray(answer.json)) throw new UnreadableAnswerError(answer.host, 'wrong shape');
  return HttpResponseWrapper.build(answer.json.map(wrap), answer.status, answer.headers, undefined, answer.host);
}

/** A single read with the active account; no data on a failed status. */
export async function getSingle<R>(
  path: string,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic = 'bare',
  query?: Query,
): Promise<HttpResponseWrapper<R>> {
  return single(activeCredentials(), 'GET', path, query, undefined, wrap, diagnostic);
}

/**
 * A single read with a given token and domain instead of the active account: the user check
 * runs before any account exists.
 */
export async function getSingleAs<R>(
  pat: string,
  domain: string,
  path: string,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic = 'none',
): Promise<HttpResponseWrapper<R>> {
  return single({ pat, domain }, 'GET', path, undefined, undefined, wrap, diagnostic);
}

/**
 * A text read (a job log) with the active account: the body as UTF-8 text, nothing decoded as
 * JSON. Where the body arrives as a stream (the browsers), each part is decoded as it comes, so
 * decoding megabytes overlaps their transfer instead of following it; `onBytes` hears how many
 * bytes of a success body have come so far, after each part.
 */
export async function getText(
  path: string,
  onBytes?: (received: number) => void,
  diagnostic: Diagnostic = 'bare',
): Promise<HttpResponseWrapper<string>> {
  const decoder = new Utf8Parts('replace');
  const pieces: string[] = [];
  let received = 0;
  const answer = await exchange(activeCredentials(), 'GET', path, undefined, undefined, diagnostic, {
    parts: (bytes) => {
      pieces.push(decoder.push(bytes));
      received += bytes.length;
      onBytes?.(received);
    },
  });
  const data = answer.success ? pieces.join('') + decoder.end() : undefined;
  return HttpResponseWrapper.build(data, answer.status, answer.headers, answer.refusal, answer.host);
}

/**
 * A read with the active account whose success body goes to `onPart` in pieces as they arrive
 * (the whole body at once where fetch cannot stream), so a big file is shown before its end
 * has arrived. An error thrown by `onPart` stops the download and rejects with that error.
 */
export async function getInParts(
  path: string,
  query: Query,
  onPart: (bytes: Uint8Array) => void,
  diagnostic: Diagnostic = 'bare',
): Promise<HttpResponseWrapper<void>> {
  const answer = await exchange(activeCredentials(), 'GET', path, query, undefined, diagnostic, { parts: onPart });
  return HttpResponseWrapper.build<void>(undefined, answer.status, answer.headers, answer.refusal, answer.host);
}

/** A POST or PUT with the active account: form fields, a JSON text, or no body at all. */
export async function sendWrite<R>(
  method: 'POST' | 'PUT',
  path: string,
  body: WriteBody,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic = 'bare',
): Promise<HttpResponseWrapper<R>> {
  const credentials = activeCredentials();
  noteWriteSent();
  return single(credentials, method, path, undefined, body, wrap, diagnostic);
}

async function single<R>(
  credentials: Credentials,
  method: Method,
  path: string,
  query: Query | undefined,
  body: WriteBody,
  wrap: (json: unknown) => R,
  diagnostic: Diagnostic,
): Promise<HttpResponseWrapper<R>> {
  const answer = await exchange(credentials, method, path, query, body, diagnostic);
  const data = answer.success ? wrap(answer.json) : undefined;
  return HttpResponseWrapper.build(data, answer.status, answer.headers, answer.refusal, answer.host);
}
