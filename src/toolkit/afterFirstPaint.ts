/**
 * Runs `fn` once the browser has painted the frame it is about to draw: a frame callback runs
 * just before that paint, and a task queued from it just after. A hidden page draws no frames,
 * so there `fn` runs at once.
 */
export function afterFirstPaint(fn: () => void, win: Window = window): void {
  if (win.document.visibilityState === 'hidden') return fn();
  win.requestAnimationFrame(() => win.setTimeout(fn, 0));
}
