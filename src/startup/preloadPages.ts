import { afterNextPaint, whenIdle } from '../toolkit/scheduling/frames';
import { kShellFrameId } from './contract';
import { whenFirstPicturesShown } from './firstPictures';

/** A picture that never arrives must not keep the pages from coming. */
const kLongestPictureWaitMs = 5000;

/**
 * Runs `preload` once the start screen has shown its first pictures and the main thread is
 * idle: earlier, the extra requests would hold up the start screen's largest paint.
 */
export function preloadAfterStart(preload: () => Promise<unknown>) {
  const preloadWhenIdle = () => void whenIdle(() => void preload().catch(() => {}), 2000, 200);
  whenFirstPicturesShown(() => setTimeout(preloadWhenIdle, 300), kLongestPictureWaitMs);
}

/** The longest the later pages' code waits for a page being drawn: it must come at last. */
const kLongestDrawWaitMs = 10_000;

/**
 * Settles once no loading frame stands in for a page of `root` (the shell's frame the start-up
 * guard showed, a page's own), and that is on the screen: the code that page waits for comes
 * before any fetched ahead for later.
 */
export function whenFramesGone(root: HTMLElement): Promise<void> {
  const doc = root.ownerDocument;
  const waiting = () =>
    doc.getElementById(kShellFrameId) !== null || root.querySelector('.page-frame') !== null;
  return new Promise<void>((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(latest);
      afterNextPaint(resolve, { atMostMs: 100 });
    };
    const observer = new MutationObserver(() => {
      if (!waiting()) done();
    });
    const latest = setTimeout(done, kLongestDrawWaitMs);
    if (!waiting()) return done();
    observer.observe(root, { subtree: true, childList: true, attributeFilter: ['class'] });
    observer.observe(doc.body, { childList: true });
  });
}
