/** The mark the start-up guard (public/startup-guard.js) puts on a button tapped before the app ran. */
const kEarlyTapMark = 'data-early-tap';

/**
 * The button of `root` that was tapped before the app took the page over, if any, with the
 * guard's marks taken off it: the markup is then as the app drew it, ready to be taken over.
 */
export function takeEarlyTap(root: HTMLElement): HTMLElement | null {
  const tapped = root.querySelector<HTMLElement>(`[${kEarlyTapMark}]`);
  if (!tapped) return null;
  tapped.removeAttribute(kEarlyTapMark);
  tapped.removeAttribute('aria-busy');
  return tapped;
}
