/** How long the app waits for that frame: a browser short of time may draw none for long. */
export const kFirstPaintWaitMs = 100;

/**
 * Runs `fn` once the browser has painted the frame it is about to draw (a frame callback runs
 * just before that paint, and a task queued from it just after), or after
 * `kFirstPaintWaitMs` if no frame comes. A hidden page draws no frames: there `fn` runs at once.
 */
export function afterFirstPaint(fn: () => void, win: Window = window): void {
  if (win.document.visibilityState === 'hidden') return fn();
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    fn();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, kFirstPaintWaitMs);
}
