import { createElement, type ComponentType } from 'react';
import type { Argb } from '../utility/colors';
import type {
  FanBannerEvent,
  FanBannerSize,
  FanInterstitialEvent,
  FanListener,
  FanNativeEvent,
} from './fanEvents';
import { adSdks } from './adSdks';

/** The Audience Network SDK as the app uses it; `adSdks` picks the implementation. */

export {
  FanBannerEvent,
  FanBannerSize,
  FanInterstitialEvent,
  FanNativeEvent,
  type FanEventData,
  type FanListener,
} from './fanEvents';

export interface FanBannerViewProps {
  placementId: string;
  bannerSize: FanBannerSize;
  /** Kept for the SDK's sake; a web view lives exactly as long as it is mounted. */
  keepAlive: boolean;
  listener: FanListener<FanBannerEvent>;
}

/** The colours the app asks a native ad to be drawn in. */
export interface FanNativeColors {
  backgroundColor: Argb;
  titleColor: Argb;
  descriptionColor: Argb;
  buttonColor: Argb;
  buttonTitleColor: Argb;
  buttonBorderColor: Argb;
  labelColor?: Argb;
}

export interface FanNativeViewProps extends FanNativeColors {
  placementId: string;
  adType: 'NATIVE_AD_VERTICAL';
  /** Infinity takes all the width available. */
  width: number;
  height: number;
  /** Hold the full height while loading instead of starting collapsed. */
  keepExpandedWhileLoading: boolean;
  /** Milliseconds over which size changes animate. */
  expandAnimationDuration: number;
  listener: FanListener<FanNativeEvent>;
}

export interface FanSdk {
  /** Start-up; any number of calls is fine, and nothing depends on its answer. */
  init(testDeviceId?: string): Promise<boolean>;
  /**
   * Loads an interstitial. The SDK keeps one handler for the whole app: every load replaces
   * it, and every later interstitial event goes to it, also the answer of an earlier load.
   */
  loadInterstitialAd(
    placementId: string,
    listener: FanListener<FanInterstitialEvent>,
  ): Promise<boolean>;
  /** Shows the newest loaded interstitial; false when none is ready or one is showing. */
  showInterstitialAd(): Promise<boolean>;
  /** A banner that asks for its ad when placed and destroys it when removed. */
  readonly BannerView: ComponentType<FanBannerViewProps>;
  /** A native ad in the vertical template, likewise. */
  readonly NativeView: ComponentType<FanNativeViewProps>;
}

export const fan: Pick<FanSdk, 'init' | 'loadInterstitialAd' | 'showInterstitialAd'> = {
  init: (testDeviceId) => adSdks().fan.init(testDeviceId),
  loadInterstitialAd: (placementId, listener) =>
    adSdks().fan.loadInterstitialAd(placementId, listener),
  showInterstitialAd: () => adSdks().fan.showInterstitialAd(),
};

export function FanBannerView(props: FanBannerViewProps) {
  return createElement(adSdks().fan.BannerView, props);
}

export function FanNativeView(props: FanNativeViewProps) {
  return createElement(adSdks().fan.NativeView, props);
}
