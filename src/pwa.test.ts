import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kUpdateCheckMs, watchForUpdates } from './pwa';

let visibility: DocumentVisibilityState = 'visible';
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => vi.useRealTimers());

describe('watchForUpdates', () => {
  const watch = () => {
    const update = vi.fn(async () => undefined);
    const stop = watchForUpdates({ update } as never, document, () => Date.now());
    return { update, stop };
  };

  it('looks every hour while the app is in the foreground, and not while it is hidden', () => {
    const { update, stop } = watch();
    vi.advanceTimersByTime(kUpdateCheckMs - 1);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    vi.advanceTimersByTime(3 * kUpdateCheckMs);
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

  it('looks when the app comes back to the foreground, at most once an hour', () => {
    const { update, stop } = watch();
    setVisibility('hidden');
    vi.advanceTimersByTime(10 * 60 * 1000);
    setVisibility('visible');
    expect(update).not.toHaveBeenCalled();

    setVisibility('hidden');
    vi.advanceTimersByTime(kUpdateCheckMs);
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps going when a look fails, and stops when asked', async () => {
    const update = vi.fn(async () => Promise.reject(new Error('offline')));
    const stop = watchForUpdates({ update } as never, document, () => Date.now());
    vi.advanceTimersByTime(kUpdateCheckMs);
    await Promise.resolve();
    vi.advanceTimersByTime(kUpdateCheckMs);
    expect(update).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(5 * kUpdateCheckMs);
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });
});
