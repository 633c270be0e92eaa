import { createElement } from 'react';
import type { AdMobSdk, BannerAd, BannerAdOptions, InterstitialAdOptions } from './admob';
import type { FanBannerViewProps, FanNativeViewProps, FanSdk } from './fan';

/**
 * The ad SDKs as the screens call them, and the one place an implementation is installed.
 * This module imports no implementation: the boot file installs one (src/index.tsx the
 * built-in test network; a native shell its own, see docs/native-ad-sdks.md), so a build
 * carries only the ad code its boot file names. It may install them as they are, or as a
 * loader that fetches them: every screen that draws an ad waits for `adSdksReady()` first.
 */

export interface AdSdks {
  readonly fan: FanSdk;
  readonly admob: AdMobSdk;
}

// A development build says at first use that nothing was installed; a production build
// leaves the check out of its start-up script.
const notInstalled = () =>
  new Proxy({} as AdSdks, {
    get() {
      throw new Error('No ad SDKs are installed: the boot file calls installAdSdks() first');
    },
  });

let installed: AdSdks = import.meta.env.DEV ? notInstalled() : (undefined as never);

/** The boot file's loader while its implementations are on their way, and that fetch. */
let loader: (() => Promise<AdSdks>) | null = null;
let loading: Promise<void> | null = null;

/**
 * Puts the implementations in place, before the app starts or between tests. A loader is
 * called at once, so that the ads' code is fetched right at start, not when first drawn.
 */
export function installAdSdks(sdks: AdSdks | (() => Promise<AdSdks>)): void {
  loading = null;
  if (typeof sdks === 'function') {
    loader = sdks;
    adSdksReady().catch(() => {});
  } else {
    loader = null;
    installed = sdks;
  }
}

/**
 * Settles once the installed implementations are in place: at once when the boot file
 * installed them as they are. A fetch that failed is tried again by the next call.
 */
export function adSdksReady(): Promise<void> {
  const load = loader;
  if (!load) return Promise.resolve();
  return (loading ??= load().then(
    (sdks) => {
      // A later installation wins over a loader still on its way.
      if (loader !== load) return;
      installed = sdks;
      loader = null;
    },
    (error: unknown) => {
      if (loader === load) loading = null;
      throw error;
    },
  ));
}

export const fan: Pick<FanSdk, 'init' | 'loadInterstitialAd' | 'showInterstitialAd'> = {
  init: (testDeviceId) => installed.fan.init(testDeviceId),
  loadInterstitialAd: (placementId, listener) =>
    installed.fan.loadInterstitialAd(placementId, listener),
  showInterstitialAd: () => installed.fan.showInterstitialAd(),
};

export function FanBannerView(props: FanBannerViewProps) {
  return createElement(installed.fan.BannerView, props);
}

export function FanNativeView(props: FanNativeViewProps) {
  return createElement(installed.fan.NativeView, props);
}

export const createBannerAd = (options: BannerAdOptions) => installed.admob.createBannerAd(options);

export const createInterstitialAd = (options: InterstitialAdOptions) =>
  installed.admob.createInterstitialAd(options);

export function AdWidget(props: { ad: BannerAd }) {
  return createElement(installed.admob.AdWidget, props);
}
