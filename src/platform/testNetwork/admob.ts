import type { AdMobSdk } from '../admob';
import { AdWidget, createBannerAd } from './admobBanner';
import { createInterstitialAd } from './admobInterstitial';

/** The test network as the AdMob SDK, in a chunk of its own: see `index.ts`. */
export const testNetworkAdMob: AdMobSdk = { createBannerAd, createInterstitialAd, AdWidget };
