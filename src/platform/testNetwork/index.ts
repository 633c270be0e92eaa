import type { AdMobSdk } from '../admob';
import type { FanSdk } from '../fan';
import { AdWidget, createBannerAd } from './admobBanner';
import { createInterstitialAd } from './admobInterstitial';
import { FanBannerView } from './FanBannerView';
import { FanNativeView } from './FanNativeView';
import { loadInterstitialAd, showInterstitialAd } from './fanInterstitial';
import { network } from './testAdNetwork';

/** The test ad network as an implementation of both SDKs. */

export const testNetworkFan: FanSdk = {
  init(testDeviceId) {
    network.record({ action: 'init', format: 'fan', testDeviceId });
    return new Promise((resolve) => network.later(() => resolve(true)));
  },
  loadInterstitialAd,
  showInterstitialAd,
  BannerView: FanBannerView,
  NativeView: FanNativeView,
};

export const testNetworkAdMob: AdMobSdk = { createBannerAd, createInterstitialAd, AdWidget };
