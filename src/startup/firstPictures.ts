import { kPicturesShownMark } from './contract';

/**
 * How long the app's start waits for the first pictures once its script runs: the guard asks
 * for that script once they are shown, or after its own wait, so this is short.
 */
export const kStartPaintWaitMs = 100;

/**
 * Runs `run` in a task once the start-up guard has said that the start screen's first pictures
 * are on the screen, or after `atMostMs` without that (a hidden page draws no frames; a page
 * without the guard never says).
 */
export function whenFirstPicturesShown(run: () => void, atMostMs: number, doc = document) {
  const html = doc.documentElement;
  let observer: MutationObserver | null = null;
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    observer?.disconnect();
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(once, atMostMs);
  if (html.hasAttribute(kPicturesShownMark)) {
    setTimeout(once, 0);
    return;
  }
  observer = new MutationObserver(() => {
    if (html.hasAttribute(kPicturesShownMark)) setTimeout(once, 0);
  });
  observer.observe(html, { attributeFilter: [kPicturesShownMark] });
}
