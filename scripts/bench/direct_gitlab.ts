import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';
import type { Readable, Writable } from 'node:stream';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, launchBrowser, QUIET_BROWSER_FLAGS } from '../../e2e/support/browser';
import { TEST_DOMAIN } from '../../e2e/support/gitlab_route';
import { CdpPipe } from './cdp_pipe';
import { PipePage } from './pipe_page';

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

/** The browser flags that send the sign-in domain to the front on this port. */
function toFront(front: Server): string[] {
  const { port } = front.address() as AddressInfo;
  return [`--host-resolver-rules=MAP ${TEST_DOMAIN} 127.0.0.1:${port}`, '--ignore-certificate-errors'];
}

/** A browser whose requests to the sign-in domain go to the local server at simBaseUrl directly. */
export async function startDirectGitLab(simBaseUrl: string): Promise<DirectGitLab> {
  const front = await startFront(Number(new URL(simBaseUrl).port));
  const browser = await launchBrowser(toFront(front));
  return {
    browser,
    stop: async () => {
      await browser.close();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
}

/**
 * The same connection, in a browser whose one page no DevTools client watches while it is timed.
 * Playwright enables the DevTools Network domain on every page it drives: the page then keeps its
 * own copy of each answer as it arrives and, at a text answer's end, decodes the whole of it on
 * its main thread (for the 5 MB log, 10 to 16 ms in one task right before the app is handed the
 * answer's end), which no user's browser does. Playwright, connected over the DevTools port,
 * signs in and opens the screen to time (`browser`, in its first context); `release()`
 * disconnects it, which ends its Network domain; the taps are then timed through `page`, over
 * the browser's pipe, which enables no domain at all.
 */
export interface UnwatchedGitLab {
  browser: Browser;
  page: PipePage;
  release(): Promise<void>;
  stop(): Promise<void>;
}

/** Playwright's own switches for a headless page (scrollbars, pointer types, no throttling), so the page is the same one. */
const AS_PLAYWRIGHT_LAUNCHES = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-back-forward-cache',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--allow-pre-commit-input',
  '--force-color-profile=srgb',
];

/** The browser's DevTools address, which it prints once it listens. */
function devToolsAddress(browser: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    browser.stderr?.setEncoding('utf8');
    browser.stderr?.on('data', (chunk: string) => {
      printed += chunk;
      const address = /DevTools listening on (ws:\/\/\S+)/.exec(printed)?.[1];
      if (address !== undefined) resolve(address);
    });
    browser.once('exit', (code) => reject(new Error(`The browser ended before it listened (${String(code)})`)));
  });
}

export async function startUnwatchedGitLab(
  simBaseUrl: string,
  viewport: { width: number; height: number },
): Promise<UnwatchedGitLab> {
  const front = await startFront(Number(new URL(simBaseUrl).port));
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const browserProcess = spawn(
    findChromium(),
    [...AS_PLAYWRIGHT_LAUNCHES, ...QUIET_BROWSER_FLAGS, ...toFront(front)].concat([
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--remote-debugging-pipe',
      'about:blank',
    ]),
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const pipe = new CdpPipe(browserProcess.stdio[3] as Writable, browserProcess.stdio[4] as Readable);
  const ended = new Promise((resolve) => browserProcess.once('exit', resolve));
  const stop = async (): Promise<void> => {
    // Closed through the pipe, the browser ends its helper processes and is done with its
    // profile before it exits; a browser killed leaves them writing to it for a moment.
    if (browserProcess.exitCode === null && browserProcess.signalCode === null) {
      const killLater = setTimeout(() => browserProcess.kill(), 5000);
      await pipe.send('Browser.close').catch(() => browserProcess.kill());
      await ended;
      clearTimeout(killLater);
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await new Promise<void>((resolve) => front.close(() => resolve()));
  };
  try {
    const address = await devToolsAddress(browserProcess);
    const page = await PipePage.attach(pipe);
    await page.setViewport(viewport.width, viewport.height);
    const browser = await chromium.connectOverCDP(address);
    return { browser, page, release: () => browser.close(), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
