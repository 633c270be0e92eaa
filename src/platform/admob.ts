/** AdMob adapter; on the web the test ad network serves it. */

export {
  AdSizes,
  formatLoadError,
  LoadAdError,
  type AdRequest,
  type AdSize,
  type AdMobListener,
} from './admobTypes';
export {
  AdWidget,
  BannerAd,
  createBannerAd,
  type BannerAdListener,
  type BannerAdOptions,
} from './admobBanner';
export {
  createInterstitialAd,
  InterstitialAd,
  type InterstitialAdListener,
  type InterstitialAdOptions,
} from './admobInterstitial';
