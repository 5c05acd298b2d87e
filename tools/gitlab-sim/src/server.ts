import type { IncomingMessage, ServerResponse } from 'node:http';
import { avatarPng, isAvatarPath } from './avatars';
import type { Faults, FaultRule } from './faults';
import { authenticate, tokenFrom } from './http/auth';
import { bodyParams, readBody } from './http/body';
import { corsHeaders, preflightHeaders } from './http/cors';
import { Params, queryValues } from './http/params';
import { parseTarget, type RequestTarget } from './http/raw_request';
import { ApiError, routeNotFound, statusText, type ApiResponse } from './http/response';
import type { Store } from './model/store';
import type { RequestLog } from './request_log';
import type { Router } from './router';

const API_PREFIX = ['api', 'v4'];

export interface ServerDeps {
  store: () => Store;
  router: Router;
  faults: Faults;
  log: RequestLog;
  /** Base of every URL in answers (web_url, avatars, page links). */
  externalUrl: string;
}

const NON_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>Ruvela</title></head><body><div id="root"></div></body></html>';

function route(req: IncomingMessage, target: RequestTarget, bodyText: string, deps: ServerDeps): ApiResponse {
  const segments = target.segments;
  const apiSegments =
    segments && segments[0] === API_PREFIX[0] && segments[1] === API_PREFIX[1] ? segments.slice(2) : null;
  if (!apiSegments) throw routeNotFound();
  // A trailing slash names the same resource.
  if (apiSegments.length > 0 && apiSegments[apiSegments.length - 1] === '') apiSegments.pop();
  const store = deps.store();
  const user = authenticate(store, tokenFrom(req.headers, target.query));
  const match = deps.router.match((req.method ?? 'GET').toUpperCase(), apiSegments);
  if (!match) throw routeNotFound();
  const params = new Params(queryValues(target.queryPairs), bodyParams(req.headers['content-type'], bodyText));
  const baseUrl = deps.externalUrl.replace(/\/$/, '');
  return match.handler({
    store,
    user,
    params,
    seg: match.seg,
    baseUrl,
    link: { baseUrl, rawPath: target.rawPath, query: target.query },
  });
}

function answer(req: IncomingMessage, target: RequestTarget, bodyText: string, deps: ServerDeps): ApiResponse {
  try {
    return route(req, target, bodyText, deps);
  } catch (error) {
    if (error instanceof ApiError) return { status: error.status, body: error.body, headers: error.headers };
    console.error('gitlab-sim: request failed:', error instanceof Error ? error.message : String(error));
    return { status: 500, body: { message: statusText(500) } };
  }
}

/**
 * Header values as their UTF-8 bytes, as Rails writes them ("X-Gitlab-File-Path" of a file
 * named "ü" carries C3 BC). Node would send a string's Latin-1 code units instead, and refuse
 * a character beyond them outright.
 */
function wireHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, Buffer.from(value, 'utf8').toString('latin1')]),
  );
}

function send(
  res: ServerResponse,
  method: string,
  status: number,
  headers: Record<string, string>,
  payload: Buffer,
  fault: FaultRule | null,
): void {
  res.writeHead(status, { ...wireHeaders(headers), 'Content-Length': String(payload.length) });
  if (method === 'HEAD') {
    res.end();
  } else if (fault?.truncate) {
    // Announce the full length, deliver half, then cut the connection.
    res.write(payload.subarray(0, Math.floor(payload.length / 2)));
    res.socket?.destroy();
  } else {
    res.end(payload);
  }
}

export async function handleRequest(req: IncomingMessage, res: ServerResponse, deps: ServerDeps): Promise<void> {
  const target = parseTarget(req.url ?? '/');
  const method = (req.method ?? 'GET').toUpperCase();
  const isApi = target.rawPath.startsWith('/api/');

  // Preflights are answered here and kept out of the log, so tests count only real requests.
  const isPreflight = method === 'OPTIONS' && isApi;

  const bodyText = await readBody(req);
  if (!isPreflight) {
    deps.log.add({
      method,
      path: target.path,
      rawPath: target.rawPath,
      query: target.query,
      queryOrder: target.queryOrder,
      body: bodyText === '' ? null : bodyText,
    });
  }

  const fault = deps.faults.take(method, target.path, target.rawPath);
  if (fault?.latencyMs) await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
  if (fault?.drop) {
    req.socket.destroy();
    return;
  }

  if (!isApi && method === 'GET' && isAvatarPath(target.rawPath)) {
    send(
      res,
      method,
      200,
      { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
      avatarPng(target.rawPath),
      fault,
    );
    return;
  }

  const json = { 'Content-Type': 'application/json', ...(isApi ? corsHeaders() : {}) };
  if (fault?.status !== undefined || fault?.body !== undefined) {
    const status = fault.status ?? 200;
    const body = fault.body ?? JSON.stringify({ message: statusText(status) });
    send(res, method, status, json, typeof body === 'string' ? Buffer.from(body, 'utf8') : body, fault);
    return;
  }
  if (fault?.nonJson) {
    send(
      res,
      method,
      200,
      { ...json, 'Content-Type': 'text/html; charset=utf-8' },
      Buffer.from(NON_JSON_PAGE, 'utf8'),
      fault,
    );
    return;
  }

  if (isPreflight) {
    send(res, method, 200, preflightHeaders(req), Buffer.alloc(0), fault);
    return;
  }

  const response = answer(req, target, bodyText, deps);
  if (fault?.dropAnswer) {
    req.socket.destroy();
    return;
  }
  const body = fault?.rewrite !== undefined ? fault.rewrite(response.body) : response.body;
  const whole = response.raw ?? Buffer.from(JSON.stringify(body), 'utf8');
  const payload = fault?.halfBody ? whole.subarray(0, Math.floor(whole.length / 2)) : whole;
  // An empty Content-Type in the route's headers means the answer has none (a 204).
  const headers = Object.fromEntries(
    Object.entries({ ...json, ...(response.headers ?? {}) }).filter(
      ([name, value]) => !(name === 'Content-Type' && value === ''),
    ),
  );
  send(res, method, response.status, headers, payload, fault);
}
