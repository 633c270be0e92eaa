import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLink } from '../../platform/openLink';
import { OutboundLink } from './OutboundLink';

vi.mock('../../platform/openLink', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/openLink')>();
  return { openLink: vi.fn(actual.openLink) };
});

const kStore = 'https://play.google.com/store/apps/details?id=com.example.app';

const spyOnOpen = () => vi.spyOn(window, 'open').mockReturnValue(null);
let open: ReturnType<typeof spyOnOpen>;
beforeEach(() => {
  open = spyOnOpen();
});
afterEach(() => {
  vi.mocked(openLink).mockClear();
  vi.restoreAllMocks();
});

function draw(address: string) {
  render(
    <OutboundLink address={address} aria-label="Store page">
      <span>Card</span>
    </OutboundLink>,
  );
  return screen.getByRole('link', { name: 'Store page' });
}

/** Clicks `link` and says whether the browser would have followed it itself. */
const clickFollowed = (link: HTMLElement, init: MouseEventInit = {}) =>
  fireEvent.click(link, { button: 0, ...init });

describe('OutboundLink', () => {
  it('is a link to its address in a new browsing context cut off from the app', () => {
    const link = draw(kStore);
    expect(link.getAttribute('href')).toBe(kStore);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
  });

  it('opens one window per tap through the opener, and two for two quick taps', async () => {
    const user = userEvent.setup();
    const link = draw(kStore);
    await user.click(link);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(kStore, '_blank', 'noopener,noreferrer');
    // Both before either opening has gone through: neither waits for the other.
    expect(clickFollowed(link)).toBe(false);
    expect(clickFollowed(link)).toBe(false);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    expect(openLink).toHaveBeenCalledTimes(3);
  });

  it.each([
    { keys: 'Ctrl', init: { ctrlKey: true } },
    { keys: 'Meta', init: { metaKey: true } },
    { keys: 'Shift', init: { shiftKey: true } },
  ])('leaves a $keys click to the browser, which opens the address once itself', ({ init }) => {
    const link = draw(kStore);
    expect(clickFollowed(link, init)).toBe(true);
    expect(openLink).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'market://details?id=com.example.app', 'data:text/html,hi'])(
    'draws no address for %s, and a tap on it, however made, opens nothing',
    async (address) => {
      const link = draw(address);
      expect(link.hasAttribute('href')).toBe(false);
      for (const init of [{}, { ctrlKey: true }]) {
        expect(clickFollowed(link, init)).toBe(false);
        const opening = vi.mocked(openLink).mock.results.at(-1)!.value as Promise<void>;
        await expect(opening).rejects.toThrow(new Error('Could not launch ' + address));
      }
      expect(openLink).toHaveBeenCalledTimes(2);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
