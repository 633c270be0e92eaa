import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share } from './shareSheet';

const kText = 'Maps for Tessel ::\n\n https://example.com/app';

function provide(name: 'share' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { clipboard?: unknown }).clipboard;
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('share with the Web Share API', () => {
  it('passes the text alone and leaves the clipboard alone', async () => {
    const shareApi = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    provide('share', shareApi);
    provide('clipboard', { writeText });

    await expect(share(kText)).resolves.toBeUndefined();
    expect(shareApi).toHaveBeenCalledExactlyOnceWith({ text: kText });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('completes normally when the user cancels', async () => {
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
  it('copies the text and briefly says so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    provide('clipboard', { writeText });

    await expect(share(kText)).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledExactlyOnceWith(kText);

    vi.advanceTimersByTime(100);
    const notice = screen.getByRole('status');
    expect(notice.textContent).toBe('Link copied to clipboard');
    expect(notice.getAttribute('aria-live')).toBe('polite');
    vi.advanceTimersByTime(2500);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('fails, without a notice, when the clipboard write fails', async () => {
    const denied = new DOMException('Write permission denied', 'NotAllowedError');
    provide('clipboard', { writeText: vi.fn().mockRejectedValue(denied) });

    await expect(share(kText)).rejects.toBe(denied);
    vi.advanceTimersByTime(100);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('fails when there is no clipboard either', async () => {
    await expect(share(kText)).rejects.toThrow();
  });
});
