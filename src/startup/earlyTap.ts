import { useEffect } from 'react';
import { kEarlyTapMark } from './contract';

/**
 * The button of `root` that was tapped before the app took the page over, if any, with the
 * start-up guard's marks taken off it: the markup is then as the app drew it, ready to be taken over.
 */
export function takeEarlyTap(root: HTMLElement): HTMLElement | null {
  const tapped = root.querySelector<HTMLElement>(`[${kEarlyTapMark}]`);
  if (!tapped) return null;
  tapped.removeAttribute(kEarlyTapMark);
  tapped.removeAttribute('aria-busy');
  return tapped;
}

/**
 * Keeps a tap on `control` in `box` for later: the control shows it is pressed (busy) until
 * the tap is taken. One tap is one action: while `box` keeps one, later taps are not kept.
 */
export function keepTap(box: Element, control: Element): void {
  if (box.querySelector(`[${kEarlyTapMark}]`)) return;
  control.setAttribute(kEarlyTapMark, '');
  control.setAttribute('aria-busy', 'true');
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
