/**
 * Runs `run` in a task after the next frame: the frame shows what the current event already
 * changed (a tap's ripple) before `run` starts heavier work.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // A frame callback runs before its frame is drawn; a task posted from it runs after.
  requestAnimationFrame(() => setTimeout(run, 0));
}
