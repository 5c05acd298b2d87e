/**
 * @jest-environment jsdom
 */
import { startAppChunk, type AppChunk } from './app_chunk.web';
import { CommonTexts } from './texts';

/** An import of the app's chunk whose answers the test gives one at a time. */
function chunkImport() {
  const pending: Array<{ resolve(chunk: AppChunk): void; reject(error: Error): void }> = [];
  const importChunk = jest.fn(() => new Promise<AppChunk>((resolve, reject) => pending.push({ resolve, reject })));
  const settle = async (outcome: 'loads' | 'fails', main: () => void = () => undefined) => {
    const next = pending.shift();
    if (next === undefined) throw new Error('no import is waiting');
    if (outcome === 'loads') next.resolve({ main });
    else next.reject(new Error('Loading module /_expo/static/js/web/main.js failed.'));
    await new Promise((done) => setTimeout(done, 0));
  };
  return { importChunk, settle };
}

const message = () => document.querySelector('[data-testid="app-load-failure"]')?.textContent;
const tryAgain = () => document.querySelector<HTMLButtonElement>('[data-testid="app-load-try-again"]');

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root') as HTMLElement;
});

describe('starting the app from its chunk', () => {
  it('starts the app at once when the chunk loads, and shows nothing of its own', async () => {
    const { importChunk, settle } = chunkImport();
    const main = jest.fn();
    startAppChunk(importChunk, root);
    await settle('loads', main);
    expect(main).toHaveBeenCalledTimes(1);
    expect(root.childElementCount).toBe(0);
  });

  it('a chunk that cannot be fetched says so in words with TRY AGAIN, which asks anew and starts the app', async () => {
    const { importChunk, settle } = chunkImport();
    const main = jest.fn();
    startAppChunk(importChunk, root);
    await settle('fails');
    expect(message()).toBe(CommonTexts.appNotLoaded);
    expect(tryAgain()?.textContent).toBe(CommonTexts.tryAgain);
    expect(main).not.toHaveBeenCalled();

    tryAgain()?.click();
    expect(importChunk).toHaveBeenCalledTimes(2);
    expect(message()).toBe(CommonTexts.loading);
    // A second tap while the retry is under way asks nothing more.
    tryAgain()?.click();
    expect(importChunk).toHaveBeenCalledTimes(2);

    await settle('loads', main);
    expect(main).toHaveBeenCalledTimes(1);
    expect(root.childElementCount).toBe(0);
  });

  it('a retry that fails again shows the failure once more, and TRY AGAIN still works', async () => {
    const { importChunk, settle } = chunkImport();
    startAppChunk(importChunk, root);
    await settle('fails');
    tryAgain()?.click();
    await settle('fails');
    expect(message()).toBe(CommonTexts.appNotLoaded);
    expect(tryAgain()?.disabled).toBe(false);
    expect(root.querySelectorAll('[data-testid="app-load-failure"]')).toHaveLength(1);
    tryAgain()?.click();
    expect(importChunk).toHaveBeenCalledTimes(3);
  });
});
