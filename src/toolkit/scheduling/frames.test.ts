import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './frames';

const kWaitMs = 100;

/** A window whose frames and timers run only when the test says so. */
function windowOnHold(visibilityState: DocumentVisibilityState, frameCallbacks = true) {
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const win = {
    document: { visibilityState },
    requestAnimationFrame: frameCallbacks ? (fn: () => void) => frames.push(fn) : undefined,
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
    wait: () => runTimers((ms) => ms === kWaitMs),
  };
}

describe('afterNextPaint', () => {
  it('runs in the first task after the next frame, not in the frame itself, and once', () => {
    const { win, frame, task, wait } = windowOnHold('visible');
    const fn = vi.fn();
    afterNextPaint(fn, { atMostMs: kWaitMs, win });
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
    afterNextPaint(fn, { atMostMs: kWaitMs, win });
    wait();
    expect(fn).toHaveBeenCalledTimes(1);
    frame();
    task();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs at once on a hidden page, which draws no frames', () => {
    const { win } = windowOnHold('hidden');
    const fn = vi.fn();
    afterNextPaint(fn, { atMostMs: kWaitMs, win });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('without a longest wait, waits for the frame however long it takes', () => {
    const { win, frame, task, wait } = windowOnHold('visible');
    const fn = vi.fn();
    afterNextPaint(fn, { win });
    task();
    wait();
    expect(fn).not.toHaveBeenCalled();
    frame();
    task();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs in the next task where the browser has no frame callbacks', () => {
    vi.useFakeTimers();
    try {
      const { win } = windowOnHold('visible', false);
      const fn = vi.fn();
      afterNextPaint(fn, { win });
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
