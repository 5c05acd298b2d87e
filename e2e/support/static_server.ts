import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

/** A running static file server over an exported web build. */
export interface StaticServer {
  port: number;
  url: string;
  stop(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file a URL path names inside root, or undefined when the path would leave root.
 * Decoding can fail on malformed escapes; such a path names nothing.
 */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  return candidate;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** Whether a path that names no file is an asset the build lacks, rather than a screen of the app. */
async function isAssetPath(root: string, named: string): Promise<boolean> {
  const segments = relative(root, named).split(sep);
  if (segments.length === 1) return extname(named) !== '' && !named.endsWith('.html');
  return isFolder(join(root, segments[0] ?? ''));
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

async function answer(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method not allowed');
    return;
  }
  const named = fileFor(root, req.url ?? '/');
  if (named === undefined) {
    send(res, 400, 'Bad path');
    return;
  }
  let file = named;
  if (!(await isFile(file))) {
    // The app is a single page: any path that is not a file gets index.html, so a link to any
    // screen (or a reload on it) opens the app there. A missing asset stays a 404: a name with
    // an extension at the top, or anything inside one of the build's own folders (_expo/, assets/).
    if (await isAssetPath(root, named)) {
      send(res, 404, 'Not found');
      return;
    }
    file = join(root, 'index.html');
  }
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Serves root (an exported web build) on 127.0.0.1; port 0 picks a free port. */
export async function startStaticServer(rootDir: string, port: number): Promise<StaticServer> {
  const root = resolve(rootDir);
  if (!(await isFile(join(root, 'index.html')))) {
    throw new Error(`${root}/index.html does not exist: export the web build first`);
  }
  const server = createServer((req, res) => {
    answer(root, req, res).catch(() => send(res, 500, 'Server error'));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
