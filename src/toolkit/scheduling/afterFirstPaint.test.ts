import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, kFirstPaintWaitMs } from './afterFirstPaint';

/** A window whose frames and timers run only when the test says so. */
function windowOnHold(visibilityState: DocumentVisibilityState) {
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const win = {
    document: { visibilityState },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms = 0) => timers.push({ fn, ms }),
  } as unknown as Window;
  const runTimers = (due: (ms: number) => boolean) => {
    const ready = timers.filter((t) => due(t.ms));
    timers.splice(0, timers.length, ...timers.filter((t) => !due(t.ms)));
    ready.forEach((t) => t.fn());
  };
  return {
    win,
    frame: () => frames.splice(0).forEach((fn) => fn()),
    task: () => runTimers((ms) => ms === 0),
    wait: () => runTimers((ms) => ms === kFirstPaintWaitMs),
  };
}

describe('afterFirstPaint', () => {
  it('runs in the first task after the next frame, not in the frame itself, and once', () => {
    const { win, frame, task, wait } = windowOnHold('visible');
    const fn = vi.fn();
    afterFirstPaint(fn, win);
    task();
    expect(fn).not.toHaveBeenCalled();
    frame();
    expect(fn).not.toHaveBeenCalled();
    task();
    expect(fn).toHaveBeenCalledTimes(1);
    wait();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after its wait when no frame comes, and not again at the frame', () => {
    const { win, frame, task, wait } = windowOnHold('visible');
    const fn = vi.fn();
    afterFirstPaint(fn, win);
    wait();
    expect(fn).toHaveBeenCalledTimes(1);
    frame();
    task();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs at once on a hidden page, which draws no frames', () => {
    const { win } = windowOnHold('hidden');
    const fn = vi.fn();
    afterFirstPaint(fn, win);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
