/*
 * Runs `whenFramesGone` on hand-built pages under fake timers, checking that it holds while either
 * kind of loading frame is present and gives up waiting at its limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kShellFrameId } from './contract';
import { whenFramesGone } from './preloadPages';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Whether `promise` has settled once the pending tasks and frames have run. */
async function settledBy(promise: Promise<void>) {
  let settled = false;
  void promise.then(() => (settled = true));
  // 150 ms outlasts the 100 ms that `whenFramesGone` allows for the next paint, so a promise still
  // open after it is waiting on a frame.
  await vi.advanceTimersByTimeAsync(150);
  return settled;
}

describe('whenFramesGone', () => {
  it('waits while the guard’s shell frame or a page’s loading frame stands in, then settles', async () => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="root"><div class="nav-page"><div class="page-frame"></div></div></div>' +
      `<div id="${kShellFrameId}"></div>`;
    const root = document.getElementById('root')!;
    const gone = whenFramesGone(root);
    expect(await settledBy(gone)).toBe(false);
    document.getElementById(kShellFrameId)!.remove();
    expect(await settledBy(gone)).toBe(false);
    // Only the class changes here, no node is added or removed: the observer must watch attributes
    // too.
    root.querySelector('.page-frame')!.className = 'home-page';
    expect(await settledBy(gone)).toBe(true);
  });

  it('settles at once with no frame, and at last when a frame never goes', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"><div class="home-page"></div></div>';
    expect(await settledBy(whenFramesGone(document.getElementById('root')!))).toBe(true);
    document.body.innerHTML = '<div id="root"><div class="page-frame"></div></div>';
    const stuck = whenFramesGone(document.getElementById('root')!);
    expect(await settledBy(stuck)).toBe(false);
    // With the 150 ms already spent this passes the 10,000 ms limit, counted from the call, and
    // the paint wait after it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settledBy(stuck)).toBe(true);
  });
});
