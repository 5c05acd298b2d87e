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
  readonly mock: jest.Mock;
}

const realFetch = globalThis.fetch;

export function installFakeFetch(handler: FetchHandler): FakeFetch {
  const requests: SentRequest[] = [];
  const mock = jest.fn(async (url: string, init?: RequestInit) => {
    const request: SentRequest = {
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    return handler(request);
  });
  globalThis.fetch = mock as unknown as typeof fetch;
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
