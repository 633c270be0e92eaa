import { whenIdle } from '../toolkit/scheduling/frames';

/**
 * Runs `preload` once the start screen has shown its pictures and the main thread is idle:
 * earlier, the extra requests would hold up the start screen's largest paint.
 */
export function preloadAfterStart(root: HTMLElement, preload: () => Promise<unknown>) {
  const preloadWhenIdle = () => void whenIdle(() => void preload().catch(() => {}), 2000, 200);
  const afterPictures = () => {
    const shown = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
    // A picture that never arrives must not keep the pages from coming.
    const latest = new Promise((resolve) => setTimeout(resolve, 5000));
    void Promise.race([Promise.all(shown), latest]).then(() => setTimeout(preloadWhenIdle, 300));
  };
  if (root.querySelector('img')) return afterPictures();
  const observer = new MutationObserver(() => {
    if (!root.querySelector('img')) return;
    observer.disconnect();
    afterPictures();
  });
  observer.observe(root, { childList: true, subtree: true });
}
