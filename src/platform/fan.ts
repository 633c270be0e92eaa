import { loadInterstitialAd, showInterstitialAd } from './fanInterstitial';
import { network } from './testAdNetwork';

/** Audience Network adapter; on the web the test ad network serves it. */

export {
  FanBannerEvent,
  FanBannerSize,
  FanInterstitialEvent,
  FanNativeEvent,
  type FanEventData,
  type FanListener,
} from './fanEvents';
export { FanBannerView, type FanBannerViewProps } from './FanBannerView';
export { FanNativeView, type FanNativeViewProps } from './FanNativeView';

export const fan = {
  /** Start-up; any number of calls is fine, and nothing depends on its answer. */
  init(testDeviceId?: string): Promise<boolean> {
    network.record({ action: 'init', format: 'fan', testDeviceId });
    return new Promise((resolve) => network.later(() => resolve(true)));
  },
  loadInterstitialAd,
  showInterstitialAd,
};
