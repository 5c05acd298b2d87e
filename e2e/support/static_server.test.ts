/*
 * Runs the static server on a real loopback port over a temporary build folder and checks the
 * status, body and content type of its answers. The folder and server are made once before the
 * tests and shared by them, which works because the tests only read. Requests go through a small
 * raw HTTP helper, so paths reach the server unaltered.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startStaticServer, type StaticServer } from './static_server';

// A build folder with an index, one asset, and a secret file beside (outside) the folder.
let base: string;
let server: StaticServer;

before(async () => {
  base = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(base, 'build', '_expo'), { recursive: true });
  await writeFile(join(base, 'build', 'index.html'), '<html>app</html>');
  await writeFile(join(base, 'build', '_expo', 'app.js'), 'run()');
  await writeFile(join(base, 'secret.txt'), 'SECRET');
  // Comes after the writes because startStaticServer rejects a folder that has no index.html yet.
  server = await startStaticServer(join(base, 'build'), 0);
});

after(async () => {
  await server.stop();
  await rm(base, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would normalise away the "..").  */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // A missing content-type header becomes the text "undefined", so a type check fails on its
      // match instead of throwing here.
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  // Path, status and body. "/project/3/commit/v1.2.tar.gz" gets the page despite its extension,
  // since its first segment, "project", is no folder in the build; "/%E0%A4%A" ends in a cut-off
  // escape that cannot be decoded, hence 400.
  const cases: Array<[string, number, string]> = [
    ['/', 200, '<html>app</html>'],
    ['/_expo/app.js', 200, 'run()'],
    ['/_expo/app.js?v=1', 200, 'run()'],
    // Any screen's path reloads the single page, also one with a dot or a query.
    ['/project/3', 200, '<html>app</html>'],
    ['/project/3/issues/12/comments', 200, '<html>app</html>'],
    ['/project/3/file?ref=main&path=src%2Fa.ts', 200, '<html>app</html>'],
    ['/project/3/commit/v1.2.tar.gz', 200, '<html>app</html>'],
    ['/missing.js', 404, 'Not found'],
    ['/_expo/missing.js', 404, 'Not found'],
    ['/_expo/deep/missing', 404, 'Not found'],
    ['/%E0%A4%A', 400, 'Bad path'],
  ];
  for (const [path, status, body] of cases) {
    test(`GET ${path} → ${status}`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, status);
      assert.equal(answer.body, body);
    });
  }

  test('scripts are sent as JavaScript and the page as HTML', async () => {
    assert.match((await get('/_expo/app.js')).type, /^text\/javascript/);
    assert.match((await get('/')).type, /^text\/html/);
  });

  // Each of these decodes and normalises to "/secret.txt", which is then looked up inside build,
  // where no such file exists.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    test(`never serves a file outside the folder: ${path}`, async () => {
      const answer = await get(path);
      assert.notEqual(answer.body, 'SECRET');
    });
  }

  test('refuses writes', async () => {
    assert.equal((await get('/', 'POST')).status, 405);
  });

  // The rejection comes before any socket is opened, so there is no second server to stop.
  test('refuses a folder without index.html', async () => {
    await assert.rejects(startStaticServer(join(base, 'build', '_expo'), 0), /index\.html does not exist/);
  });
});
