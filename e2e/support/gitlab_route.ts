import type { BrowserContext, Route } from 'playwright-core';

/** The sign-in domain of the journeys. `.test` is reserved, so it can never reach a real host. */
export const TEST_DOMAIN = 'gitlab.test';

/**
 * Switches the device's connection off and on within one browser context: the browser then says
 * it is offline (so the app can tell "No internet" from an unreachable host), GitLab requests are
 * refused, and the app's own pages still load from loopback so that a reload works offline.
 */
export interface NetworkSwitch {
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  /** How many requests to the GitLab server were refused while offline. */
  readonly refusedWhileOffline: number;
  /** Hosts other than the GitLab server and loopback that the page tried to reach (all refused). */
  readonly foreignHosts: ReadonlySet<string>;
}

async function quietly(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // The context may be closing under a request in flight; nothing is left to answer.
  }
}

/**
 * Routes the page's https://gitlab.test/... requests to the local GitLab server at simBaseUrl,
 * headers, method and body intact. Everything else that is not loopback is refused: the machine's
 * network is closed, and a journey must not depend on any outside host.
 */
export async function routeGitLab(context: BrowserContext, simBaseUrl: string): Promise<NetworkSwitch> {
  let offline = false;
  let refusedWhileOffline = 0;
  const foreignHosts = new Set<string>();
  const handle = async (route: Route): Promise<void> => {
    const url = new URL(route.request().url());
    if (url.hostname !== TEST_DOMAIN || url.protocol !== 'https:') {
      foreignHosts.add(url.host);
      await quietly(() => route.abort('blockedbyclient'));
      return;
    }
    if (offline) {
      refusedWhileOffline += 1;
      await quietly(() => route.abort('internetdisconnected'));
      return;
    }
    let response;
    try {
      response = await route.fetch({ url: `${simBaseUrl}${url.pathname}${url.search}`, maxRedirects: 0 });
    } catch {
      // The server dropped the connection (a fault rule): the page sees a failed request.
      await quietly(() => route.abort('connectionreset'));
      return;
    }
    await quietly(() => route.fulfill({ response }));
  };
  await context.route((url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost', handle);
  // An offline browser refuses loopback too; the app's pages are fetched on its behalf meanwhile.
  await context.route(
    (url) => offline && (url.hostname === '127.0.0.1' || url.hostname === 'localhost'),
    async (route) => {
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        await quietly(() => route.abort('connectionreset'));
      }
    },
  );
  return {
    goOffline: async () => {
      offline = true;
      await context.setOffline(true);
    },
    goOnline: async () => {
      offline = false;
      await context.setOffline(false);
    },
    get refusedWhileOffline() {
      return refusedWhileOffline;
    },
    foreignHosts,
  };
}
