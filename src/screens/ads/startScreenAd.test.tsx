import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubReducedMotion } from '../../testing/screenHarness';

/** A registry and slot as a boot file finds them: nothing fetched, nothing installed yet. */
let registry: typeof import('../../platform/adSdks');
let slot: typeof import('./startScreenAd');
beforeEach(async () => {
  vi.resetModules();
  stubReducedMotion();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  registry = await import('../../platform/adSdks');
  slot = await import('./startScreenAd');
});

/** A screen's state as the slot sees it: its flag, and a rebuild that sets it. */
const owner = { _isFBNative: true, setState: (fn?: () => void) => fn?.() };

const held = (root: HTMLElement) => root.querySelectorAll('.ad-slot--held').length;
const slotForms = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-slot]')].map((el) => el.dataset.slot);

describe('the start screen’s native slot, its code fetched after the start', () => {
  it('holds FAN’s place while the ad SDKs are on their way, and FAN’s block takes it once in', async () => {
    const { testNetworkAds } = await import('../../platform/testNetwork');
    let arrive!: (sdks: typeof testNetworkAds) => void;
    registry.installAdSdks(() => new Promise((resolve) => (arrive = resolve)));
    const { container } = await act(async () => render(<slot.StartScreenAd owner={owner} />));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The network's code is not in: the place is held, and no slot is drawn yet.
    expect([held(container), slotForms(container)]).toEqual([1, []]);

    arrive(testNetworkAds);
    await waitFor(() =>
      expect([held(container), slotForms(container)]).toEqual([0, ['fan-native']]),
    );
  });

  it('keeps the place held, and throws nothing, when the ad code cannot be fetched', async () => {
    registry.installAdSdks(() => Promise.reject(new Error('offline')));
    const { container } = await act(async () => render(<slot.StartScreenAd owner={owner} />));
    await act(() => slot.loadStartScreenAd());
    expect([held(container), slotForms(container)]).toEqual([1, []]);
  });
});
