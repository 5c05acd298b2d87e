/** Response header map with lower-case names. */
export type ResponseHeaders = Readonly<Record<string, string>>;

/**
 * The result of every endpoint operation. `statusCode` is -1 when nothing was sent; `success` is
 * true exactly for statuses 200 to 299. It carries no next page: paged lists read "x-next-page"
 * from `headers` (see `nextPageFrom`).
 */
export class HttpResponseWrapper<T> {
  readonly success: boolean;

  private constructor(
    readonly data: T | undefined,
    readonly statusCode: number,
    readonly headers: ResponseHeaders | undefined,
    /** GitLab's own words when it refused ("403 Forbidden - Job is not retryable"), if it sent any. */
    readonly refusal: string | undefined,
    /** The server that answered; undefined when nothing was sent or the wrapper was made locally. */
    readonly host: string | undefined,
  ) {
    this.success = statusCode >= 200 && statusCode <= 299;
  }

  static build<T>(
    data: T | undefined,
    statusCode: number,
    headers: ResponseHeaders | undefined,
    refusal?: string,
    host?: string,
  ): HttpResponseWrapper<T> {
    return new HttpResponseWrapper(data, statusCode, headers, refusal, host);
  }

  /** Looks a header up by name, case-insensitively. */
  getHeader(name: string): string | undefined {
    return this.headers?.[name.toLowerCase()];
  }
}

/** "x-next-page" as a page number; absent, empty or not a decimal integer gives undefined. */
export function nextPageFrom(wrapper: HttpResponseWrapper<unknown>): number | undefined {
  const text = wrapper.getHeader('x-next-page');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text.trim(), 10);
}
