/**
 * Test support: replaces global fetch with a jest mock that records each request and answers
 * through a handler, so the code under test runs its real request path down to fetch.
 */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

export type FetchHandler = (request: SentRequest) => Response | Promise<Response>;

export interface FakeFetch {
  readonly requests: SentRequest[];
  readonly mock: jest.Mock<ReturnType<typeof fetch>, Parameters<typeof fetch>>;
}

const realFetch = globalThis.fetch;

/** The address a fetch was given, whichever form it came in. */
function addressOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** The headers as the caller spelled them (a `Headers` object would have lowered them already). */
function headersAsSent(headers: HeadersInit | undefined): Record<string, string> {
  if (headers === undefined) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...headers };
}

export function installFakeFetch(handler: FetchHandler): FakeFetch {
  const requests: SentRequest[] = [];
  const mock = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>(async (input, init) => {
    const request: SentRequest = {
      url: addressOf(input),
      method: init?.method ?? 'GET',
      headers: headersAsSent(init?.headers),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    return handler(request);
  });
  globalThis.fetch = mock;
  return { requests, mock };
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}
