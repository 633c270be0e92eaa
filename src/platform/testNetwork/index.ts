import type { AdSdks } from '../adSdks';
import { deferredAdMob, deferredFanInterstitials } from '../deferredAds';
import { FanBannerView } from './FanBannerView';
import { FanNativeView } from './FanNativeView';
import { networkForAdapters } from './testAdNetwork';

/**
 * The test ad network as an implementation of both SDKs. The start screen shows a FAN native
 * ad and nothing else: the interstitials and all of AdMob, the fallback, come in chunks of
 * their own when first asked for.
 */

export const testNetworkFan = deferredFanInterstitials(
  {
    init(testDeviceId) {
      networkForAdapters.record({ action: 'init', format: 'fan', testDeviceId });
      return new Promise((resolve) => networkForAdapters.later(() => resolve(true)));
    },
    BannerView: FanBannerView,
    NativeView: FanNativeView,
  },
  () => import('./fanInterstitial'),
);

export const testNetworkAdMob = deferredAdMob(() =>
  import('./admob').then((module) => module.testNetworkAdMob),
);

/** Both SDKs, as the boot file installs them. */
export const testNetworkAds: AdSdks = { fan: testNetworkFan, admob: testNetworkAdMob };

/** Fetches the parts that come on first use, so that they answer at once from then on. */
export function preloadTestNetwork(): Promise<unknown> {
  return Promise.all([testNetworkFan.preload(), testNetworkAdMob.preload()]);
}
