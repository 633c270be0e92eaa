/*
 * Checks what `deferredAds` gives the app while ad code is still being fetched, for AdMob ads and
 * for FAN interstitials. `codeOnHold` supplies a load function whose promise the test settles by
 * hand, so each test decides what happens before and after the code arrives. From then on calls
 * reach the SDK of `recordingAds`, which logs them in `sdk.calls` and sends events back through
 * `answer`. There are no fake timers here; the tests wait on real promises.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdSizes } from './admobTypes';
import type { AdMobSdk, AdSize, BannerAd, InterstitialAd } from './admob';
import { deferredAdMob, deferredFanInterstitials } from './deferredAds';
import type { FanSdk } from './fan';
import { recordingAds } from './recordingNetwork';

/** A fetch of ad code that the test lets arrive (or fail) when it chooses. */
function codeOnHold<T>(code: T) {
  // Set by the promise executor, which runs as soon as `load` is called, so it has no value until
  // a first fetch has started.
  let settle!: { arrive(): void; fail(): void };
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // Each fetch replaces the pair: in the retry test `fail()` ends the first fetch, and a
        // later `settle().arrive()` ends the second.
        settle = { arrive: () => resolve(code), fail: () => reject(new Error('offline')) };
      }),
  );
  // `settle` is a function and not the pair itself, which does not exist yet at this point and
  // changes with each fetch.
  return { load, settle: () => settle };
}

/**
 * A timer runs after the promise callbacks already queued, so whatever could happen without the
 * code has happened by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function adMobListener() {
  const heard: string[] = [];
  const note = (name: string) => (ad: BannerAd | InterstitialAd, error?: unknown) =>
    heard.push(`${name} ${ad.typeName}${error ? ` ${String(error)}` : ''}`);
  const listener = {
    onAdLoaded: vi.fn(note('onAdLoaded')),
    onAdFailedToLoad: vi.fn(note('onAdFailedToLoad')),
    onAdOpened: vi.fn(note('onAdOpened')),
    onAdClosed: vi.fn(note('onAdClosed')),
    onApplicationExit: vi.fn(note('onApplicationExit')),
  };
  return { heard, listener };
}

/** An AdMob SDK on hold, the recording implementation to arrive, and one listener for all. */
function adMobOnHold() {
  const sdk = recordingAds();
  const code = codeOnHold<AdMobSdk>(sdk.admob);
  const admob = deferredAdMob(code.load);
  const { heard, listener } = adMobListener();
  const banner = (adUnitId: string, size: AdSize) =>
    admob.createBannerAd({ adUnitId, size, request: {}, listener });
  const interstitial = (adUnitId: string) =>
    admob.createInterstitialAd({ adUnitId, request: {}, listener });
  return { sdk, code, admob, heard, listener, banner, interstitial };
}

describe('an AdMob SDK fetched on first use', () => {
  it('hands a banner asked for early to the arrived SDK, which answers through the stand-in', async () => {
    const { sdk, code, admob, heard, listener, banner } = adMobOnHold();
    const ad = banner('unit-b', AdSizes.banner);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect([ad.typeName, ad.adUnitId, ad.size, ad.isLoaded]).toEqual([
      'BannerAd',
      'unit-b',
      AdSizes.banner,
      false,
    ]);
    const loading = ad.load();
    await flush();
    expect(sdk.calls).toEqual([]);

    code.settle().arrive();
    await loading;
    expect(sdk.calls).toEqual(['admob.banner.create unit-b', 'admob.banner.load unit-b']);
    sdk.admobAds[0].answer('onAdLoaded');
    expect(listener.onAdLoaded.mock.calls[0][0]).toBe(ad);
    expect(ad.isLoaded).toBe(true);

    render(<admob.AdWidget ad={ad} />);
    expect(screen.getByText('unit-b')).toHaveAttribute('data-recorded-ad', 'admob-banner');

    sdk.admobAds[0].answer('onAdOpened');
    await ad.dispose();
    await ad.dispose();
    expect(heard).toEqual(['onAdLoaded BannerAd', 'onAdOpened BannerAd']);
    // Skips the create and load entries checked above; two calls to `dispose` leave a single
    // entry.
    expect(sdk.calls.slice(2)).toEqual(['admob.banner.dispose unit-b']);
    expect(ad.isDisposed).toBe(true);
  });

  it('never creates an ad that was disposed before the code arrived', async () => {
    const { sdk, code, listener, interstitial } = adMobOnHold();
    const ad = interstitial('unit-i');
    const disposing = ad.dispose();
    code.settle().arrive();
    await Promise.all([disposing, ad.load(), ad.show()]);
    expect(sdk.calls).toEqual([]);
    expect([ad.isDisposed, ad.isLoaded]).toEqual([true, false]);
    // The load finds no real ad, just as after a failed fetch, but the disposed mark keeps it from
    // being reported as a failure.
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('shows an interstitial asked for early once it has loaded, and then answers directly', async () => {
    const { sdk, code, heard, listener, interstitial } = adMobOnHold();
    const ad = interstitial('unit-i');
    const loading = ad.load();
    code.settle().arrive();
    await loading;
    sdk.admobAds[0].answer('onAdLoaded');
    await ad.show();
    sdk.admobAds[0].answer('onAdClosed');
    expect(heard).toEqual(['onAdLoaded InterstitialAd', 'onAdClosed InterstitialAd']);
    expect(listener.onAdClosed.mock.calls[0][0]).toBe(ad);

    const later = interstitial('unit-j');
    expect(later).toBe(sdk.admobAds[1].ad);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual([
      'admob.interstitial.create unit-i',
      'admob.interstitial.load unit-i',
      'admob.interstitial.show unit-i',
      'admob.interstitial.create unit-j',
    ]);
  });

  it('reports a load as failed when the code cannot be fetched, and fetches again for the next ad', async () => {
    const { sdk, code, admob, heard, listener, banner } = adMobOnHold();
    const ad = banner('unit-b', AdSizes.mediumRectangle);
    const loading = ad.load();
    code.settle().fail();
    await loading;
    expect(heard).toEqual([
      'onAdFailedToLoad BannerAd LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error.)',
    ]);
    expect(listener.onAdFailedToLoad.mock.calls[0][0]).toBe(ad);
    render(<admob.AdWidget ad={ad} />);
    expect(document.body.textContent).toBe('');

    const again = banner('unit-c', AdSizes.banner);
    expect(code.load).toHaveBeenCalledTimes(2);
    const loadingAgain = again.load();
    code.settle().arrive();
    await loadingAgain;
    expect(sdk.calls).toEqual(['admob.banner.create unit-c', 'admob.banner.load unit-c']);
  });
});

describe('FAN interstitials fetched on first use', () => {
  /** FAN with its views at hand and the recording interstitials on hold. */
  const fanOnHold = () => {
    const sdk = recordingAds();
    // Only the two interstitial calls go behind the fetch; the rest of the SDK is handed over
    // right away.
    const { loadInterstitialAd, showInterstitialAd, ...ready } = sdk.fan;
    const code = codeOnHold({ loadInterstitialAd, showInterstitialAd });
    const fan: FanSdk = deferredFanInterstitials(ready, code.load);
    const listener = vi.fn();
    // Asks for the show without waiting for the load's answer, so both calls are queued on the
    // same fetch.
    const loadAndShow = () =>
      Promise.all([fan.loadInterstitialAd('placement', listener), fan.showInterstitialAd()]);
    return { sdk, ready, code, fan, listener, loadAndShow };
  };

  it('passes a load and a show asked for early on in order, and keeps the views at hand', async () => {
    const { sdk, ready, code, fan, listener, loadAndShow } = fanOnHold();
    expect(fan.NativeView).toBe(ready.NativeView);
    expect(code.load).not.toHaveBeenCalled();
    const answers = loadAndShow();
    code.settle().arrive();
    expect(await answers).toEqual([true, true]);
    expect(sdk.calls).toEqual(['fan.loadInterstitialAd placement', 'fan.showInterstitialAd']);
    // The app's own listener is registered unchanged. Unlike with AdMob there is no ad object to
    // swap, so no relay is needed.
    expect(sdk.interstitialHandler).toBe(listener);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('answers a load it cannot fetch the code for with the error event of an offline load', async () => {
    const { code, listener, loadAndShow } = fanOnHold();
    const answers = loadAndShow();
    code.settle().fail();
    expect(await answers).toEqual([false, false]);
    // Only the load reports the error; the show just answers false, so the listener hears of the
    // failure once.
    expect(listener.mock.calls).toEqual([
      ['ERROR', { placement_id: 'placement', error_code: 1000, error_message: 'Network Error' }],
    ]);
  });
});
