/*
 * One `record` object is both the pair of SDKs handed to the app and the log its owner reads.
 * Calls from the app append to `calls` and leave their listener behind: FAN views in `fanViews`,
 * the FAN interstitial in `interstitialHandler`, AdMob ads in `admobAds`. Promises resolve at once
 * but carry no ad event; the owner sends those, directly through a FAN listener or through
 * `answer` for AdMob, which also keeps the ad's loaded state.
 */
import { useEffect } from 'react';
import type {
  AdMobSdk,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdOptions,
} from '../admob';
import { LoadAdError, type AdMobListener } from '../admobTypes';
import type { FanBannerViewProps, FanNativeViewProps, FanSdk } from '../fan';
import type { FanInterstitialEvent, FanListener } from '../fanEvents';

/**
 * A second implementation of both ad SDKs, small enough to read at a glance: it answers
 * nothing by itself, writes every call down, and lets its owner answer as the SDK would.
 */

type AdMobName = keyof AdMobListener<unknown>;

export interface RecordedAdMobAd {
  readonly kind: 'banner' | 'interstitial';
  readonly ad: BannerAd | InterstitialAd;
  /** Delivers one listener event for this ad, as the SDK would. */
  answer(name: AdMobName): void;
}

export interface RecordingAds {
  readonly fan: FanSdk;
  readonly admob: AdMobSdk;
  /** Every call, in order, as `sdk.method argument`. */
  readonly calls: string[];
  /** The listener of each FAN view placed, newest last. */
  readonly fanViews: { placementId: string; listener: FanListener<string> }[];
  /** The app-wide FAN interstitial handler, once a load has set it. */
  interstitialHandler: FanListener<FanInterstitialEvent> | null;
  /**
   * Banners and interstitials together in order of creation; disposed ads stay in the list.
   */
  readonly admobAds: RecordedAdMobAd[];
}

export function recordingAds(): RecordingAds {
  const record: RecordingAds = {
    calls: [],
    fanViews: [],
    interstitialHandler: null,
    admobAds: [],
    fan: {
      init(testDeviceId) {
        record.calls.push(`fan.init ${testDeviceId ?? '-'}`);
        return Promise.resolve(true);
      },
      loadInterstitialAd(placementId, listener) {
        record.calls.push(`fan.loadInterstitialAd ${placementId}`);
        // A later load overwrites the handler, so an owner's answer reaches the newest listener,
        // even when meant for an earlier load.
        record.interstitialHandler = listener;
        return Promise.resolve(true);
      },
      showInterstitialAd() {
        record.calls.push('fan.showInterstitialAd');
        return Promise.resolve(true);
      },
      BannerView: (props: FanBannerViewProps) => <RecordedView kind="fan-banner" {...props} />,
      NativeView: (props: FanNativeViewProps) => <RecordedView kind="fan-native" {...props} />,
    },
    admob: {
      createBannerAd: (options) => adMobAd('banner', options),
      createInterstitialAd: (options) => adMobAd('interstitial', options),
      // `isLoaded` is read during rendering and nothing subscribes to it, so an ad placed before
      // its answer appears once the parent renders again.
      AdWidget: ({ ad }) =>
        ad.isLoaded ? <div data-recorded-ad="admob-banner">{ad.adUnitId}</div> : null,
    },
  };

  function RecordedView({
    kind,
    placementId,
    listener,
  }: {
    kind: string;
    placementId: string;
    listener: FanListener<never>;
  }) {
    // A changed placement or listener counts as a removal and a new placement: a caller passing a
    // fresh function on each render adds new entries every time.
    useEffect(() => {
      record.calls.push(`fan.${kind} placed ${placementId}`);
      record.fanViews.push({ placementId, listener: listener as FanListener<string> });
      // The `fanViews` entry outlives the view, so its listener can still be given a late answer.
      return () => void record.calls.push(`fan.${kind} removed ${placementId}`);
    }, [kind, placementId, listener]);
    return <div data-recorded-ad={kind} />;
  }

  function adMobAd(kind: 'banner', options: BannerAdOptions): BannerAd;
  function adMobAd(kind: 'interstitial', options: InterstitialAdOptions): InterstitialAd;
  function adMobAd(
    kind: RecordedAdMobAd['kind'],
    options: BannerAdOptions | InterstitialAdOptions,
  ): BannerAd | InterstitialAd {
    const { adUnitId } = options;
    const listener = options.listener as AdMobListener<BannerAd | InterstitialAd>;
    let loaded = false;
    let disposed = false;
    // For a banner, `note('load')` writes `admob.banner.load` followed by the ad unit id.
    const note = (method: string) => record.calls.push(`admob.${kind}.${method} ${adUnitId}`);
    const ad = {
      typeName: kind === 'banner' ? 'BannerAd' : 'InterstitialAd',
      adUnitId,
      size: 'size' in options ? options.size : { width: 0, height: 0 },
      get isLoaded() {
        return loaded && !disposed;
      },
      get isDisposed() {
        return disposed;
      },
      load() {
        note('load');
        return Promise.resolve();
      },
      show() {
        note('show');
        return Promise.resolve();
      },
      dispose: () => {
        // A repeated dispose succeeds but leaves no second entry.
        if (!disposed) note('dispose');
        disposed = true;
        return Promise.resolve();
      },
    };
    note('create');
    record.admobAds.push({
      kind,
      ad,
      answer(name) {
        if (disposed) return;
        // Set before the listener runs, so a listener that checks `isLoaded` or renders the ad
        // already sees it loaded.
        if (name === 'onAdLoaded') loaded = true;
        // Failure is handled apart because its listener takes an error as well as the ad.
        if (name === 'onAdFailedToLoad')
          listener.onAdFailedToLoad(ad, new LoadAdError(3, 'recording', 'No ad to show.'));
        else listener[name](ad);
      },
    });
    return ad;
  }

  return record;
}
