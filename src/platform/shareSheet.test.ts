/*
 * Checks both routes of `share` by placing fake browser features on `navigator`: with Web Share
 * the clipboard must stay untouched, and without it the text is copied and the caller notified.
 * Failures must come through as the same error object, except a cancelled share, which counts as
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share } from './shareSheet';

/**
 * The line breaks and the space after them let the exact comparisons catch any trimming or
 * reformatting.
 */
const kText = 'Maps for Tessel ::\n\n https://example.com/app';

/**
 * `configurable` is what allows the property to be deleted again after the test.
 */
function provide(name: 'share' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { clipboard?: unknown }).clipboard;
  // Pending timers run while the clock is still the fake one, before the real one returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('share with the Web Share API', () => {
  it('passes the text alone and leaves the clipboard alone', async () => {
    const shareApi = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    const onCopied = vi.fn();
    provide('share', shareApi);
    provide('clipboard', { writeText });

    await expect(share(kText, onCopied)).resolves.toBeUndefined();
    expect(shareApi).toHaveBeenCalledExactlyOnceWith({ text: kText });
    expect(writeText).not.toHaveBeenCalled();
    expect(onCopied).not.toHaveBeenCalled();
  });

  it('completes normally when the user cancels', async () => {
    // The error's name, `AbortError`, marks a cancel; the next test rejects with another name and
    // must fail.
    provide('share', vi.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError')));
    await expect(share(kText)).resolves.toBeUndefined();
  });

  it('fails when the browser refuses to share', async () => {
    const refusal = new DOMException('Not allowed', 'NotAllowedError');
    provide('share', vi.fn().mockRejectedValue(refusal));
    await expect(share(kText)).rejects.toBe(refusal);
  });
});

describe('share without the Web Share API', () => {
  it('copies the text, then asks the caller to say so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The check sits inside the callback to prove the order: the write has been requested by the
    // time the notice is asked for.
    const onCopied = vi.fn(() => expect(writeText).toHaveBeenCalledExactlyOnceWith(kText));
    provide('clipboard', { writeText });

    await expect(share(kText, onCopied)).resolves.toBeUndefined();
    expect(onCopied).toHaveBeenCalledOnce();
  });

  it('fails, without a notice, when the clipboard write fails', async () => {
    const denied = new DOMException('Write permission denied', 'NotAllowedError');
    const onCopied = vi.fn();
    provide('clipboard', { writeText: vi.fn().mockRejectedValue(denied) });

    await expect(share(kText, onCopied)).rejects.toBe(denied);
    expect(onCopied).not.toHaveBeenCalled();
  });

  // With neither feature provided, `share` throws an error of its own instead of ending silently.
  it('fails when there is no clipboard either', async () => {
    await expect(share(kText)).rejects.toThrow();
  });
});
