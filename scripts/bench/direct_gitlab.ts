import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { TEST_DOMAIN } from '../../e2e/support/gitlab_route';

/**
 * The GitLab server reached over a real connection, for the figures that depend on how an answer
 * arrives. Playwright's request routing, which the other steps use, fetches each answer whole in
 * its own process and hands it to the page in one piece, so a page can never read the first part
 * of a big answer before its last byte has come. Here the browser resolves the sign-in domain to
 * a TLS front on loopback (a throw-away certificate the browser is told to accept), which passes
 * the bytes on to the local server as they come: the page reads the answer as it streams in, as
 * it would from GitLab.
 */
export interface DirectGitLab {
  browser: Browser;
  stop(): Promise<void>;
}

function throwAwayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
        .concat(['-subj', `/CN=${TEST_DOMAIN}`, '-addext', `subjectAltName=DNS:${TEST_DOMAIN}`])
        .concat(['-keyout', key, '-out', cert]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A TLS front on loopback that pipes each connection to the local server at simPort. */
async function startFront(simPort: number): Promise<Server> {
  const server = createServer(throwAwayCertificate(), (secure) => {
    const plain = connect(simPort, '127.0.0.1');
    secure.pipe(plain).pipe(secure);
    const close = (): void => {
      secure.destroy();
      plain.destroy();
    };
    secure.on('error', close);
    plain.on('error', close);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** A browser whose requests to the sign-in domain go to the local server at simBaseUrl directly. */
export async function startDirectGitLab(simBaseUrl: string): Promise<DirectGitLab> {
  const front = await startFront(Number(new URL(simBaseUrl).port));
  const { port } = front.address() as AddressInfo;
  const browser = await launchBrowser([
    `--host-resolver-rules=MAP ${TEST_DOMAIN} 127.0.0.1:${port}`,
    '--ignore-certificate-errors',
  ]);
  return {
    browser,
    stop: async () => {
      await browser.close();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
}
