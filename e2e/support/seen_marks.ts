import type { BrowserContext, Page } from 'playwright-core';

/** What to watch for from the first paint on: texts in the page, and elements by testID. */
export interface Marks {
  texts?: string[];
  testIds?: string[];
}

/**
 * Records, in every page of the context, which of the marks ever appeared, in order of first
 * appearance, from before the app's first render. Screens that show only for a moment (a
 * loading text) are caught without racing the app.
 */
export async function watchMarks(context: BrowserContext, marks: Marks): Promise<void> {
  const script = ({ texts, testIds }: Required<Marks>): void => {
    const seen: string[] = [];
    (window as unknown as { __marksSeen: string[] }).__marksSeen = seen;
    const look = (): void => {
      const body = document.body;
      if (body === null) return;
      const content = body.textContent ?? '';
      for (const text of texts) {
        if (!seen.includes(`text:${text}`) && content.includes(text)) seen.push(`text:${text}`);
      }
      for (const id of testIds) {
        if (!seen.includes(`testId:${id}`) && document.querySelector(`[data-testid="${id}"]`) !== null) {
          seen.push(`testId:${id}`);
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  };
  await context.addInitScript(script, { texts: marks.texts ?? [], testIds: marks.testIds ?? [] });
}

/** The marks seen so far in this page since it was last loaded: "text:<text>" or "testId:<id>". */
export function marksSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __marksSeen?: string[] }).__marksSeen ?? [])]);
}
