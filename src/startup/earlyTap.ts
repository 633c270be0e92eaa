import { useEffect } from 'react';
import { kEarlyTapMark } from './contract';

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

/**
 * The events on which React takes markup over at once, inside the event's own task: the whole
 * start screen, then the event's work. Measured at 4x CPU, 290 to 490 ms before the tap drew.
 */
const kTakeOverEvents = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
] as const;

/**
 * Keeps taps on `root` from React while it takes the start screen over, as the start-up guard
 * keeps them before: the first tapped button shows it is pressed in the next frame, and
 * `release` (once the take-over is done) hands it back to be carried out. Returns `release`.
 */
export function holdTapsDuringTakeOver(root: HTMLElement): () => HTMLElement | null {
  const doc = root.ownerDocument;
  const hold = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || !root.contains(target)) return;
    // Before React's own listeners on the root: the take-over goes on at its pace.
    event.stopPropagation();
    const control = event.type === 'click' ? target.closest('button') : null;
    if (!control || root.querySelector(`[${kEarlyTapMark}]`)) return;
    control.setAttribute(kEarlyTapMark, '');
    control.setAttribute('aria-busy', 'true');
  };
  for (const type of kTakeOverEvents) doc.addEventListener(type, hold, true);
  return () => {
    for (const type of kTakeOverEvents) doc.removeEventListener(type, hold, true);
    return takeEarlyTap(root);
  };
}

let tellTakenOver = () => {};
const takenOver = new Promise<void>((resolve) => (tellTakenOver = resolve));

/** Never longer than this: a take-over that does not finish must not keep taps for good. */
const kLongestTakeOverMs = 5000;

/**
 * Settles once the start screen's markup in `root` is the app's (its last part has been taken
 * over), or once pages put back on top of it cover it: React takes covered markup over only
 * when it is shown, and nothing on it can be tapped meanwhile.
 */
export function whenStartScreenTakenOver(root: HTMLElement): Promise<void> {
  const startPage = () => root.querySelector('.nav-page');
  let observer: MutationObserver | null = null;
  const covered = new Promise<void>((resolve) => {
    observer = new MutationObserver(() => {
      if (startPage()?.hasAttribute('data-covered')) resolve();
    });
    observer.observe(root, { subtree: true, attributeFilter: ['data-covered'] });
    setTimeout(resolve, kLongestTakeOverMs);
  });
  return Promise.race([takenOver, covered]).finally(() => observer?.disconnect());
}

/** Placed last in the start screen: its effect runs once everything before it is the app's. */
export function StartScreenTakenOver(): null {
  useEffect(() => tellTakenOver(), []);
  return null;
}
