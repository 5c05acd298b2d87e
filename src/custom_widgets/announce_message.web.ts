/** How long the region stays empty before the text goes in, so the text is a change it reads. */
const CHANGE_AFTER_MS = 100;

/** Out of sight, still read: a screen reader skips what is not drawn at all. */
const OUT_OF_SIGHT: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

let region: HTMLElement | undefined;
/** The text the region says, or is about to say. */
let said: string | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region === undefined || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-testid', 'announced-message');
    Object.assign(region.style, OUT_OF_SIGHT);
    document.body.appendChild(region);
  }
  return region;
}

/**
 * Has something that just came on the screen (a transient message, a field's error) read out,
 * through a live region of the page's that outlasts them: a screen reader reads a live region's
 * changes, not a view that comes with its text. The region is emptied, then given the text a
 * moment later, so a text the same as the last one is read again too.
 */
export function announceMessage(text: string): void {
  const live = liveRegion();
  silenceAnnouncement();
  said = text;
  pending = setTimeout(() => {
    pending = undefined;
    live.textContent = text;
  }, CHANGE_AFTER_MS);
}

/** The text went from the screen: the region lets it go too (whatever it says, or only this text). */
export function silenceAnnouncement(text?: string): void {
  if (text !== undefined && text !== said) return;
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  said = undefined;
  if (region !== undefined) region.textContent = '';
}
