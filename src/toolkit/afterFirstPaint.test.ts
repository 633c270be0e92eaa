/*
 * Checks when afterFirstPaint runs its callback, against a fake window whose frame and task queues
 * the test empties by hand, so no real frame or timer is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './afterFirstPaint';

/** A window whose frames and tasks run only when the test says so. */
function windowOnHold(visibilityState: DocumentVisibilityState) {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const win = {
    document: { visibilityState },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void) => tasks.push(fn),
  } as unknown as Window;
  // splice(0) empties the queue before its callbacks run, so one queued meanwhile waits for the
  // next call.
  const runAll = (queue: (() => void)[]) => queue.splice(0).forEach((fn) => fn());
  return { win, frame: () => runAll(frames), task: () => runAll(tasks) };
}

describe('afterFirstPaint', () => {
  it('runs in the first task after the next frame, not in the frame itself', () => {
    const { win, frame, task } = windowOnHold('visible');
    const fn = vi.fn();
    afterFirstPaint(fn, win);
    // No frame has run yet, so this finds an empty queue: the task is queued from inside the
    // frame.
    task();
    expect(fn).not.toHaveBeenCalled();
    frame();
    expect(fn).not.toHaveBeenCalled();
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
