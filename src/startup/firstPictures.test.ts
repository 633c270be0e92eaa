/*
 * Times `whenFirstPicturesShown` on a fake clock, with the guard's mark set by hand: before the
 * wait, during it, or not at all. In each case `run` must come once, and not inside the call
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kPicturesShownMark } from './contract';
import { whenFirstPicturesShown } from './firstPictures';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The tests share one document: a mark left on it would send the next test down the path for
  // pictures already shown.
  document.documentElement.removeAttribute(kPicturesShownMark);
});

describe('the start’s wait for the first pictures the guard says are shown', () => {
  it('runs once, in a task of its own, where the guard said so before the wait', async () => {
    const run = vi.fn();
    document.documentElement.setAttribute(kPicturesShownMark, '');
    whenFirstPicturesShown(run, 1000);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Goes past the 1000 ms limit, whose own timer must not run it again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once, in a task just after the guard says so during the wait', async () => {
    const run = vi.fn();
    whenFirstPicturesShown(run, 1000);
    await vi.advanceTimersByTimeAsync(40);
    expect(run).not.toHaveBeenCalled();
    document.documentElement.setAttribute(kPicturesShownMark, '');
    // The observer hears of the mark in a microtask and then sets a timer of 0 ms; this step
    // covers both.
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait where nothing says so', async () => {
    const run = vi.fn();
    whenFirstPicturesShown(run, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
