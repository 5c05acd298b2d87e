// Keeps assistive technology inside an open dialog in a browser (only `.web.tsx` files import it).

/** The elements beside `element` under the same parent. */
function siblingsOf(element: Element): Element[] {
  const parent = element.parentElement;
  return parent === null ? [] : Array.from(parent.children).filter((child) => child !== element);
}

/**
 * The dialog's backdrop: the element drawn under it in its own layer, the nearest sibling on the
 * way up from the dialog (the UI library's pressable backdrop, or a menu's "tap outside").
 */
function backdropsOf(dialog: Element): Element[] {
  for (let at: Element | null = dialog; at !== null && at !== document.body; at = at.parentElement) {
    const beside = siblingsOf(at);
    if (beside.length > 0) return beside;
  }
  return [];
}

/** What shuts a part of the page: inert for the browser, hidden for tools that read ARIA alone. */
const SHUT: ReadonlyArray<[name: string, value: string]> = [
  ['inert', ''],
  ['aria-hidden', 'true'],
];

/**
 * Makes everything on the page outside `dialog` unreachable for screen readers and the keyboard
 * while it is open: the page behind (and any other layer) becomes inert and hidden, so a screen
 * reader's virtual cursor cannot wander out of the dialog. The backdrop under the dialog is only
 * hidden from assistive technology and taken out of the Tab order, not made inert, so a tap
 * outside still dismisses the dialog; it stays so until it goes with its dialog, since a backdrop
 * is never a control of its own (a screen reader's user has CANCEL and Escape). Returns what
 * gives the page back: what was shut already (a closed drawer, the page behind a dialog under
 * this one) is left as it was.
 */
export function shutPageOutside(dialog: HTMLElement): () => void {
  const backdrops = backdropsOf(dialog);
  for (const backdrop of backdrops) {
    backdrop.setAttribute('aria-hidden', 'true');
    backdrop.setAttribute('tabindex', '-1');
  }
  const added: Array<[element: Element, attribute: string]> = [];
  const layer = backdrops[0]?.parentElement ?? dialog;
  for (let at: Element | null = layer; at !== null && at !== document.body; at = at.parentElement) {
    for (const other of siblingsOf(at)) {
      for (const [name, value] of SHUT) {
        if (other.hasAttribute(name)) continue;
        other.setAttribute(name, value);
        added.push([other, name]);
      }
    }
  }
  return () => {
    for (const [element, name] of added) element.removeAttribute(name);
  };
}
