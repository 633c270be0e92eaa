import type { ComponentType } from 'react';
import type { AdMobListener, AdRequest, AdSize } from './admobTypes';

/**
 * The AdMob SDK as the app uses it: types only, so that naming it loads no implementation.
 * Sizes and errors are in `admobTypes.ts`; the screens call the SDK through `adSdks.ts`, and
 * the boot file installs the implementation.
 */

export type { AdRequest, AdSize, AdMobListener, LoadAdError } from './admobTypes';

/** What both ad objects offer. Events arrive through the listener only. */
interface AdMobAd {
  /** The type name the app prints for this ad. */
  readonly typeName: string;
  readonly adUnitId: string;
  /** Loaded and not yet disposed. */
  readonly isLoaded: boolean;
  readonly isDisposed: boolean;
  load(): Promise<void>;
  /** Releases the ad: no event reaches the listener afterwards; a second call is ignored. */
  dispose(): Promise<void>;
}

export interface BannerAd extends AdMobAd {
  readonly size: AdSize;
}

export interface InterstitialAd extends AdMobAd {
  /** Shows the loaded ad full screen; an ad shows once, and nothing happens otherwise. */
  show(): Promise<void>;
}

export type BannerAdListener = AdMobListener<BannerAd>;
export type InterstitialAdListener = AdMobListener<InterstitialAd>;

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface InterstitialAdOptions {
  adUnitId: string;
  request: AdRequest;
  listener: InterstitialAdListener;
}

export interface AdMobSdk {
  createBannerAd(options: BannerAdOptions): BannerAd;
  createInterstitialAd(options: InterstitialAdOptions): InterstitialAd;
  /** Shows a loaded banner ad at its size. */
  readonly AdWidget: ComponentType<{ ad: BannerAd }>;
}
