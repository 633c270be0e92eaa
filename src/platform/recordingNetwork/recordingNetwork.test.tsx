/*
 * Runs the app's real pages against the recorder to show that they depend on the SDK interfaces
 * and not on the test network. Each test opens a page, answers the FAN request with an error,
 * answers the AdMob ad that follows with a load, and compares the recorded calls. The empty
 * request list of the test network at the end shows that no page went around the installed SDKs.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  advance,
  pushRoute,
  renderNavigator,
  setUpScreenTests,
  slotForms,
} from '../../testing/screenHarness';
import {
  kFBBannerPlacementId,
  kFBInterstitialPlacementId,
  kGBannerAdUnitId,
  kGInterstitialAdUnitId,
} from '../../utility/adIds';
import { installAdSdks } from '../adSdks';
import { FanBannerEvent, FanInterstitialEvent } from '../fanEvents';
import { testNetworkAds } from '../testNetwork';
import { testAdNetwork } from '../testNetwork/testAdNetwork';
import { recordingAds, type RecordingAds } from '.';

// The app's pages, unchanged, on another implementation of both SDKs.
setUpScreenTests();

let ads: RecordingAds;
// A fresh record for each test keeps positions meaningful: `fanViews[0]` and the first of
// `admobAds` belong to the page just opened.
beforeEach(() => {
  ads = recordingAds();
  installAdSdks(ads);
});
// Puts the test network back so that the recorder does not stay installed after a test.
afterEach(() => installAdSdks(testNetworkAds));

const noFill = { placement_id: kFBBannerPlacementId, error_code: 1001 };

describe('a second ad implementation', () => {
  it('walks the settings banner from FAN to AdMob', async () => {
    const page = await pushRoute(renderNavigator(), 'Settings');
    expect(slotForms(page)).toEqual(['fan-banner']);
    expect(ads.calls).toEqual([`fan.fan-banner placed ${kFBBannerPlacementId}`]);

    act(() => ads.fanViews[0].listener(FanBannerEvent.ERROR, noFill));
    expect(slotForms(page)).toEqual(['admob-banner']);
    await advance(1000);
    const [banner] = ads.admobAds;
    act(() => banner.answer('onAdLoaded'));

    expect(page.querySelector('[data-recorded-ad="admob-banner"]')?.textContent).toBe(
      kGBannerAdUnitId,
    );
    expect(ads.calls).toContain(`fan.fan-banner removed ${kFBBannerPlacementId}`);
    // The list must match exactly, so a second create, a repeated load or an early dispose of the
    // banner fails here.
    expect(ads.calls.filter((call) => call.startsWith('admob.'))).toEqual([
      `admob.banner.create ${kGBannerAdUnitId}`,
      `admob.banner.load ${kGBannerAdUnitId}`,
    ]);
    expect(testAdNetwork.requests()).toEqual([]);
  });

  it('walks the details interstitial from FAN to AdMob and shows it', async () => {
    await pushRoute(renderNavigator(), 'DetailsScreen', { Index: 0 });
    // Start-up has to come before the load; calls after these two are left open.
    expect(ads.calls.slice(0, 2)).toEqual([
      'fan.init -',
      `fan.loadInterstitialAd ${kFBInterstitialPlacementId}`,
    ]);

    act(() => ads.interstitialHandler!(FanInterstitialEvent.ERROR, noFill));
    // Found by kind and not by position, so a banner on the same page cannot be mistaken for it.
    const interstitial = ads.admobAds.find((recorded) => recorded.kind === 'interstitial')!;
    act(() => interstitial.answer('onAdLoaded'));

    // The test itself calls no `show`: that entry comes from the page reacting to `onAdLoaded`.
    expect(ads.calls.filter((call) => call.startsWith('admob.interstitial'))).toEqual([
      `admob.interstitial.create ${kGInterstitialAdUnitId}`,
      `admob.interstitial.load ${kGInterstitialAdUnitId}`,
      `admob.interstitial.show ${kGInterstitialAdUnitId}`,
    ]);
    expect(testAdNetwork.requests()).toEqual([]);
  });
});
