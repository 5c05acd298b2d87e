/** How a script's tag ended: its script ran, or it could not be fetched. */
type Outcome = 'ran' | 'failed';

function outcomeOf(tag: HTMLScriptElement): Promise<Outcome> {
  return new Promise((settle) => {
    tag.addEventListener('load', () => settle('ran'), { once: true });
    tag.addEventListener('error', () => settle('failed'), { once: true });
  });
}

/**
 * Fetches and runs a script anew through a tag of its own, removed once it has ended. Such tags
 * are not async, so the scripts fetched anew together run in the order they were added.
 */
function runAnew(page: Document, src: string): Promise<Outcome> {
  const tag = page.createElement('script');
  tag.async = false;
  tag.src = src;
  const outcome = outcomeOf(tag);
  page.head.append(tag);
  return outcome.finally(() => tag.remove());
}

/**
 * The parts of the app's chunk that the page names, each followed from its own tag. The app
 * may start only once every part has run: started earlier, some of its modules would run
 * without modules they need, and a module that failed once keeps failing.
 */
export class AppChunkParts {
  private readonly parts: Array<{ src: string; outcome: Promise<Outcome> }>;

  constructor(
    private readonly page: Document,
    tags: readonly HTMLScriptElement[],
  ) {
    this.parts = tags.map((tag) => ({ src: tag.src, outcome: outcomeOf(tag) }));
  }

  /**
   * Resolves once every part has run. A part whose latest fetch failed is fetched anew (in the
   * page's order); when one of them fails again, this rejects, and the next call tries again.
   */
  async load(): Promise<void> {
    const outcomes = await Promise.all(this.parts.map((part) => part.outcome));
    this.parts.forEach((part, index) => {
      if (outcomes[index] === 'failed') part.outcome = runAnew(this.page, part.src);
    });
    const retried = await Promise.all(this.parts.map((part) => part.outcome));
    const missing = this.parts.filter((_, index) => retried[index] === 'failed').map((part) => part.src);
    if (missing.length > 0) throw new Error(`Could not fetch ${missing.join(', ')}`);
  }
}
