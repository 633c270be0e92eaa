import type { ComponentType } from 'react';
import type { Argb } from '../utility/colors';
import type {
  FanBannerEvent,
  FanBannerSize,
  FanInterstitialEvent,
  FanListener,
  FanNativeEvent,
} from './fanEvents';

/**
 * The Audience Network SDK as the app uses it: types only, so that naming it loads no
 * implementation. The event kinds themselves are in `fanEvents.ts`; the screens call the SDK
 * through `adSdks.ts`, and the boot file installs the implementation.
 */

export type {
  FanBannerEvent,
  FanBannerSize,
  FanEventData,
  FanInterstitialEvent,
  FanListener,
  FanNativeEvent,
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
