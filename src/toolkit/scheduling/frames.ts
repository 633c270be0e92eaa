export interface PaintWait {
  /** Runs anyway after this long if no frame comes; without it, waits for the frame. */
  atMostMs?: number;
  win?: Window;
}

/**
 * Runs `run` in a task just after the browser paints its next frame: the frame shows what the
 * current event already changed (a tap's ripple, the start screen) before `run` starts
 * heavier work. A hidden page draws no frames: there `run` runs at once.
 */
export function afterNextPaint(
  run: () => void,
  { atMostMs, win = globalThis.window }: PaintWait = {},
): void {
  if (!win?.requestAnimationFrame) {
    setTimeout(run, 0);
    return;
  }
  if (win.document.visibilityState === 'hidden') return run();
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  // A frame callback runs before its frame is drawn; a task posted from it runs after.
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  if (atMostMs) win.setTimeout(once, atMostMs);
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
