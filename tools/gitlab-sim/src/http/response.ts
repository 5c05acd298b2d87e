import { STATUS_CODES } from 'node:http';

/** What a route answers; the server adds CORS and the JSON content type. */
export interface ApiResponse {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Bytes sent as they are instead of `body` as JSON (a job log, an empty 204). */
  raw?: Buffer;
}

/** Thrown by routes and helpers to answer with a GitLab error status and body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export function ok(body: unknown, headers?: Record<string, string>): ApiResponse {
  return { status: 200, body, headers };
}

export function created(body: unknown): ApiResponse {
  return { status: 201, body };
}

/** 204 with an empty body and no content type. */
export function noContent(): ApiResponse {
  return { status: 204, body: null, raw: Buffer.alloc(0), headers: { 'Content-Type': '' } };
}

/** A `text/plain` answer of these bytes (or this text in UTF-8). */
export function plainText(text: string | Buffer, headers: Record<string, string> = {}): ApiResponse {
  return {
    status: 200,
    body: null,
    raw: typeof text === 'string' ? Buffer.from(text, 'utf8') : text,
    headers: { 'Content-Type': 'text/plain', ...headers },
  };
}

/** "503 Service Unavailable" and the like, as GitLab words its plain status errors. */
export function statusText(status: number): string {
  return `${status} ${STATUS_CODES[status] ?? 'Error'}`;
}

/** `not_found!(resource)`: "404 Project Not Found"; without a resource "404 Not Found". */
export function notFound(resource?: string): ApiError {
  return new ApiError(404, { message: resource ? `404 ${resource} Not Found` : '404 Not Found' });
}

/** ActiveRecord::RecordNotFound as the API rescues it (note the lower-case "found"). */
export function recordNotFound(): ApiError {
  return new ApiError(404, { message: '404 Not found' });
}

/** The catch-all for routes the API does not have. */
export function routeNotFound(): ApiError {
  return new ApiError(404, { error: '404 Not Found' });
}

export function unauthorized(): ApiError {
  return new ApiError(401, { message: '401 Unauthorized' });
}

export function forbidden(): ApiError {
  return new ApiError(403, { message: '403 Forbidden' });
}

/** `bad_request!(reason)`: "400 Bad request - reason". */
export function badRequest(reason?: string): ApiError {
  return new ApiError(400, { message: reason ? `400 Bad request - ${reason}` : '400 Bad request' });
}

/** A parameter validation failure, rendered by Grape under "error". */
export function paramError(text: string): ApiError {
  return new ApiError(400, { error: text });
}

/** A model validation failure: {"message": {"title": ["can't be blank"]}}. */
export function validationError(field: string, problems: string[]): ApiError {
  return new ApiError(400, { message: { [field]: problems } });
}

export function methodNotAllowed(): ApiError {
  return new ApiError(405, { message: '405 Method Not Allowed' });
}

export function apiMessage(status: number, message: string): ApiError {
  return new ApiError(status, { message });
}
