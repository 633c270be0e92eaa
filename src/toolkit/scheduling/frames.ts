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

/**
 * Runs `run` when the main thread is next idle, at the latest after `timeoutMs`; where the
 * browser gives no such notice, after `fallbackMs`. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs = 3000, fallbackMs = 500): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, fallbackMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
