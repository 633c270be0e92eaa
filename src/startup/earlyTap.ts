import { useEffect } from 'react';

export { keepTap, takeEarlyTap } from './keptTap';

let tellTakenOver = () => {};
const takenOver = new Promise<void>((resolve) => (tellTakenOver = resolve));

/** Never longer than this: a take-over that does not finish must not keep taps for good. */
const kLongestTakeOverMs = 5000;

/**
 * Settles once the start screen's markup in `root` is the app's (its last part has been taken
 * over), or once pages put back on top of it or in its place cover it: React takes covered
 * markup over only when it is shown, and nothing on it can be tapped meanwhile.
 */
export function whenStartScreenTakenOver(root: HTMLElement): Promise<void> {
  const startPage = () => root.querySelector<HTMLElement>('.nav-page');
  let observer: MutationObserver | null = null;
  const covered = new Promise<void>((resolve) => {
    // A fresh start that recovers may also put a page in its place: it never takes over then.
    const look = () => {
      const page = startPage();
      if (page && (page.hasAttribute('data-covered') || page.dataset.route !== '/')) resolve();
    };
    observer = new MutationObserver(look);
    look();
    observer.observe(root, { subtree: true, childList: true, attributeFilter: ['data-covered'] });
    setTimeout(resolve, kLongestTakeOverMs);
  });
  return Promise.race([takenOver, covered]).finally(() => observer?.disconnect());
}

/** Placed last in the start screen: its effect runs once everything before it is the app's. */
export function StartScreenTakenOver(): null {
  useEffect(() => tellTakenOver(), []);
  return null;
}
