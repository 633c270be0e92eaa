import { useSyncExternalStore } from 'react';

const kReduceQuery = '(prefers-reduced-motion: reduce)';

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(kReduceQuery).matches
    : false;
}

function onReducedMotionChange(changed: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(kReduceQuery);
  query.addEventListener?.('change', changed);
  return () => query.removeEventListener?.('change', changed);
}

/**
 * `prefersReducedMotion()` for a view, kept up to date. HTML drawn ahead of time (the start
 * screen's) cannot read the setting and is drawn with less motion; the view takes the real
 * setting as soon as it runs in the page.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => true);
}

/**
 * Cancels every animation in `root` and below. An animation left running on nodes taken off
 * the page still asks for a frame at each vsync until it ends: work every frame, which each
 * tap in that time waits behind.
 */
function stopAnimationsWithin(root: Element): void {
  root.getAnimations?.({ subtree: true }).forEach((animation) => animation.cancel());
}

/**
 * A ref for an element whose animations stop when it leaves the page: its cleanup runs while
 * the element is still in, where its animations can still be found.
 */
export function stopAnimationsOnLeave(element: Element | null): (() => void) | undefined {
  return element ? () => stopAnimationsWithin(element) : undefined;
}
