import type { Locator, Page } from 'playwright-core';
import { TEST_DOMAIN } from './gitlab_route';

/**
 * The visible element with this testID. Screens below the top of the stack stay mounted (with
 * their own header buttons), so the same testID can exist several times; only one is visible.
 */
export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** The visible element whose whole text is exactly this. */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits until the element is visible; fails after the context's default timeout. */
export async function shows(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
}

/** Waits until no such element is visible. */
export async function hides(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden' });
}

/** Polls check until it returns true; fails with message after timeoutMs. */
export async function waitUntil(
  message: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${message}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Fills the sign-in form and taps "ADD ACCOUNT"; does not wait for the outcome. */
export async function submitSignIn(page: Page, token: string, domain: string = TEST_DOMAIN): Promise<void> {
  await byTestId(page, 'auth-domain-input').fill(domain);
  await byTestId(page, 'auth-token-input').fill(token);
  await byTestId(page, 'auth-add-account').click();
}

/** The home screen is up: its drawer button is visible. */
export async function showsHome(page: Page): Promise<void> {
  await shows(byTestId(page, 'home-drawer-button'));
}

/** The encrypted stored-accounts entry of the web build's secure store. */
const STORED_ACCOUNTS_KEY = 'ruvela.secure.PREF_ACCOUNTS';

function storedAccounts(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STORED_ACCOUNTS_KEY);
}

/**
 * Signs in from the sign-in form on screen and waits for the home screen, then for the account
 * to reach storage: the app writes it in the background after leaving the form (about 80 ms
 * here), so a reload in that window would start without it.
 */
export async function signIn(page: Page, token: string, domain: string = TEST_DOMAIN): Promise<void> {
  await shows(byTestId(page, 'auth-token-input'));
  const before = await storedAccounts(page);
  await submitSignIn(page, token, domain);
  await showsHome(page);
  await page.waitForFunction(
    ([key, old]) => {
      const now = localStorage.getItem(key);
      return now !== null && now !== old;
    },
    [STORED_ACCOUNTS_KEY, before] as const,
  );
}
