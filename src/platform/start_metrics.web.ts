import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/** A side's inset in pixels from a computed padding ("0px" when the browser has none). */
function pixels(padding: string): number {
  const value = Number.parseInt(padding, 10);
  return Number.isFinite(value) ? value : 0;
}

/** The browser's safe-area insets, read from an element padded by them as the safe-area root reads them. */
function browserInsets(): EdgeInsets {
  const probe = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

/**
 * The page's size and safe-area insets, read before the first draw while the page holds next
 * to nothing, so the read is cheap. Without them the safe-area root draws nothing until its
 * effect has measured the page, and the screens only in a second pass; it still follows every
 * later change (a turned phone, a resized window) as before.
 */
export function startMetrics(): Metrics {
  const page = document.documentElement;
  return { frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight }, insets: browserInsets() };
}
