/**
 * @jest-environment jsdom
 */
import { startFromPage } from './load_app.web';
import { startAccountsWaitOver, startRequestsSent } from './startup_accounts';
import { CommonTexts } from './texts';

jest.mock('./startup_accounts', () => ({ startRequestsSent: jest.fn(), startAccountsWaitOver: jest.fn() }));

const PARTS = ['/_expo/static/js/web/main-1-aa.js', '/_expo/static/js/web/main-2-bb.js'];
const settled = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
const end = (tag: HTMLScriptElement, outcome: 'load' | 'error'): boolean => tag.dispatchEvent(new Event(outcome));
const pageTags = (): HTMLScriptElement[] => [...document.querySelectorAll<HTMLScriptElement>('script[data-app-chunk]')];
const addedTags = (): HTMLScriptElement[] => [...document.head.querySelectorAll('script')];
const message = (): string | null | undefined =>
  document.querySelector('[data-testid="app-load-failure"]')?.textContent;

let requestsOut: () => void;
let accountsWaitOver: () => void;
const main = jest.fn();
/** The import of the app's first module: were it asked before every part ran, it would fetch the chunk. */
const importApp = jest.fn(() => Promise.resolve({ main }));

beforeEach(() => {
  main.mockClear();
  importApp.mockClear();
  jest.mocked(startRequestsSent).mockReturnValue(new Promise((sent) => (requestsOut = sent)));
  jest.mocked(startAccountsWaitOver).mockReturnValue(new Promise((over) => (accountsWaitOver = over)));
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="root"></div>${PARTS.map((src) => `<script src="${src}" defer data-app-chunk></script>`).join('')}`;
});

describe("starting the web app from the page's parts", () => {
  it("imports the app once every part has run and the start's requests are out, and hands the root over once the accounts wait is over", async () => {
    startFromPage(document, importApp);
    const [first, second] = pageTags();
    end(first, 'load');
    requestsOut();
    await settled();
    expect(importApp).not.toHaveBeenCalled();
    end(second, 'load');
    await settled();
    expect(importApp).toHaveBeenCalledTimes(1);
    expect(main).not.toHaveBeenCalled();
    accountsWaitOver();
    await settled();
    expect(main).toHaveBeenCalledTimes(1);
  });

  it('waits for the requests when the parts are in first', async () => {
    startFromPage(document, importApp);
    for (const tag of pageTags()) end(tag, 'load');
    await settled();
    expect(importApp).not.toHaveBeenCalled();
    requestsOut();
    accountsWaitOver();
    await settled();
    expect(main).toHaveBeenCalledTimes(1);
  });

  it('a part lost twice shows the failure with TRY AGAIN, which fetches it anew and starts the app', async () => {
    requestsOut();
    accountsWaitOver();
    startFromPage(document, importApp);
    const [first, second] = pageTags();
    end(first, 'load');
    end(second, 'error');
    await settled();
    end(addedTags()[0], 'error');
    await settled();
    expect(message()).toBe(CommonTexts.appNotLoaded);
    expect(importApp).not.toHaveBeenCalled();

    document.querySelector<HTMLButtonElement>('[data-testid="app-load-try-again"]')?.click();
    await settled();
    expect(addedTags().map((tag) => tag.src)).toEqual([second.src]);
    end(addedTags()[0], 'load');
    await settled();
    expect(main).toHaveBeenCalledTimes(1);
    expect(message()).toBeUndefined();
  });
});
