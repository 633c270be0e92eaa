import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import { _DetailsScreenState } from './DetailsScreen';

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  testAdNetwork.reset();
  testAdNetwork.configure({ fan: ['fill'], admob: ['fill'], adDelay: 10 });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
});

/** A details state started as the page starts it, without rendering. */
function openDetails(index = 0) {
  const state = new _DetailsScreenState();
  state.widget = { selectedIndex: index };
  state.initState();
  return state;
}

const requests = (format: 'fanInterstitial' | 'admobInterstitial', action: string) =>
  testAdNetwork.requests(format).filter((r) => r.action === action);

/** Lets answers that are due now arrive; each hop of a chain of answers takes a tick. */
const settle = () => vi.advanceTimersByTime(20);

const admobLines = () => lines.filter((l) => l.startsWith('InterstitialAd'));
const fanEvent = (kind: string, data: Record<string, unknown>) =>
  testAdNetwork.latestAd('fanInterstitial')!.emit(kind, data);

describe('the interstitial sequence', () => {
  it('starts FAN without a test device and asks for the interstitial before start-up answers', () => {
    openDetails();
    const [init, load] = testAdNetwork.requests();
    expect(init).toMatchObject({ action: 'init', testDeviceId: undefined });
    expect(load).toMatchObject({ action: 'load', format: 'fanInterstitial' });
  });

  it('shows a loaded FAN interstitial and sets the banner flag without a rebuild', () => {
    const state = openDetails();
    state._isFBBanner = false;
    const rebuild = vi.spyOn(state, 'setState');
    vi.advanceTimersByTime(10);
    expect(lines.slice(0, 2)).toEqual([
      expect.stringMatching(/^>> FAN > Interstitial Ad: LOADED --> /),
      expect.stringMatching(/^Loaded: /),
    ]);
    expect(state._isFBBanner).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
    expect(requests('fanInterstitial', 'show')).toHaveLength(1);
  });

  it.each([
    ['true', { invalidated: true }, 0],
    ['false', { invalidated: false }, 1],
    ['missing', {}, 1],
    ['not a boolean', { invalidated: 'true' }, 1],
  ])('after a dismissal with "invalidated" %s asks to show again %i times', (_n, data, again) => {
    testAdNetwork.configure({ fan: ['silent'] });
    openDetails();
    const shows = () => requests('fanInterstitial', 'show').length;
    fanEvent('DISMISSED', data);
    expect(lines).toEqual([`>> FAN > Interstitial Ad: DISMISSED --> ${JSON.stringify(data)}`]);
    expect(shows()).toBe(again);
  });

  it('prints only the common line for a displayed event', () => {
    testAdNetwork.configure({ fan: ['silent'] });
    openDetails();
    fanEvent('DISPLAYED', { placement_id: 'x' });
    expect(lines).toEqual(['>> FAN > Interstitial Ad: DISPLAYED --> {"placement_id":"x"}']);
  });

  it('falls back to AdMob once for two FAN errors', () => {
    testAdNetwork.configure({ fan: ['silent'], admob: ['silent'] });
    const state = openDetails();
    fanEvent('ERROR', { error_code: 1001 });
    fanEvent('ERROR', { error_code: 1001 });
    expect(lines.filter((l) => l.startsWith('Error: '))).toHaveLength(2);
    expect(requests('admobInterstitial', 'load')).toHaveLength(1);
    expect(state._interstitialAd).not.toBeNull();
  });

  it('retries failed AdMob loads after 1, 2, 4, 8, 16 and 32 s, then stops', () => {
    testAdNetwork.configure({ fan: ['error'], admob: ['error'], adDelay: 0 });
    const state = openDetails();
    const loads = () => requests('admobInterstitial', 'load').length;
    settle();
    expect(loads()).toBe(1);
    const seen: number[] = [];
    for (const wait of [1000, 2000, 4000, 8000, 16000, 32000]) {
      vi.advanceTimersByTime(wait - 40);
      seen.push(loads());
      // A FAN error while the retry waits must not start a second ad.
      state.createInterstitialAd();
      vi.advanceTimersByTime(40);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
    expect(loads()).toBe(7);
    vi.advanceTimersByTime(10 * 60_000);
    state.createInterstitialAd();
    expect(loads()).toBe(7);
    expect(admobLines()).toHaveLength(7);
    expect(admobLines()[0]).toBe(
      'InterstitialAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.).',
    );
    expect(requests('admobInterstitial', 'dispose')).toHaveLength(7);
    expect(state._interstitialAd).toBeNull();
  });

  it('loads a fourth ad after three failures and shows it', () => {
    testAdNetwork.configure({
      fan: ['error'],
      admob: ['error', 'error', 'error', 'fill'],
      adDelay: 0,
    });
    openDetails();
    vi.advanceTimersByTime(1000 + 2000 + 4000 + 50);
    expect(admobLines().filter((l) => l.includes('failed to load'))).toHaveLength(3);
    expect(requests('admobInterstitial', 'dispose')).toHaveLength(3);
    expect(requests('admobInterstitial', 'load')).toHaveLength(4);
    expect(admobLines()).toContain('InterstitialAd loaded.');
    expect(requests('admobInterstitial', 'show')).toHaveLength(1);
  });

  it('ends the AdMob path for the page once its ad has closed', () => {
    testAdNetwork.configure({ fan: ['error'], admob: ['fill'], adDelay: 0 });
    const state = openDetails();
    settle();
    expect(admobLines()).toEqual(['InterstitialAd loaded.', 'InterstitialAd onAdOpened.']);
    screen.getByRole('button', { name: 'Close ad' }).click();
    settle();
    expect(admobLines().at(-1)).toBe('InterstitialAd closed.');
    expect(requests('admobInterstitial', 'dispose')).toHaveLength(1);
    state._onFanInterstitialEvent('ERROR', {});
    state.createInterstitialAd();
    expect(requests('admobInterstitial', 'load')).toHaveLength(1);
  });

  it('hands the FAN handler to the newest details page', () => {
    testAdNetwork.configure({ fan: ['silent'], admob: ['silent'] });
    const first = openDetails(0);
    const second = openDetails(1);
    fanEvent('ERROR', {});
    expect(second._interstitialAd).not.toBeNull();
    expect(first._interstitialAd).toBeNull();
  });
});
