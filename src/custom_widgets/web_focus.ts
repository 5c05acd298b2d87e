// Keyboard focus helpers for the web build's views (only the `.web.tsx` files import them).

/** What a browser may put in the Tab order; `tabbableIn` keeps those it really does. */
const MAY_TAKE_FOCUS = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside root that Tab reaches, in document order: shown, enabled and not inert. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(MAY_TAKE_FOCUS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** The element that has focus now, if it is an element of the page (not the page itself). */
export function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Focuses root's first control, or root itself when it has none. */
export function focusFirstIn(root: HTMLElement): void {
  const [first] = tabbableIn(root);
  if (first !== undefined) {
    first.focus();
    return;
  }
  root.tabIndex = -1;
  root.focus();
}

/**
 * Keeps Tab and Shift+Tab going round the controls of a panel that covers the screen (a dialog,
 * an open drawer) instead of out to the screen behind it.
 */
export function keepTabWithin(panel: HTMLElement, event: KeyboardEvent): void {
  const stops = tabbableIn(panel);
  const focused = focusedElement();
  const inside = focused !== undefined && panel.contains(focused);
  const first = stops[0];
  const last = stops[stops.length - 1];
  let next: HTMLElement | undefined;
  if (first === undefined || last === undefined) next = panel;
  else if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (focused === first || focused === panel)) next = last;
  else if (!event.shiftKey && focused === last) next = first;
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}

/** Gives focus back to an element that had it, if it is still on the page. */
export function focusAgain(element: HTMLElement | undefined): void {
  if (element?.isConnected === true) element.focus();
}
