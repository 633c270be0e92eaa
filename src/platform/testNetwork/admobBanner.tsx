/*
 * Supplies AdMob banners from the test network: `AdMobAd` handles loading, events and disposal,
 * the class here adds the size and the tap, and `AdWidget` draws the result. The widget does not
 * follow the ad's state by itself, so its owner renders again after `onAdLoaded`.
 */
import type { BannerAd, BannerAdOptions } from '../admob';
import type { AdSize } from '../admobTypes';
import { AdMobAd } from './admobAd';
import { TestBannerCreative } from './testCreatives';

class TestBannerAd extends AdMobAd<BannerAd> implements BannerAd {
  readonly typeName = 'BannerAd';
  readonly size: AdSize;

  constructor({ adUnitId, size, request, listener }: BannerAdOptions) {
    super('admobBanner', adUnitId, request, listener);
    this.size = size;
  }

  /** The test creative was tapped: the SDK reports the ad as opened. */
  creativeTapped(): void {
    // The listener hears this after the tap handler has finished, or not at all if the ad is
    // disposed by then.
    this.reportLater('onAdOpened');
  }
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new TestBannerAd(options);
}

/** Shows a loaded banner ad, at its size. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const { width, height } = ad.size;
  // The `instanceof` check gives access to `creativeTapped`; a banner from another implementation
  // leaves the box empty.
  return (
    <div
      style={{
        width: '100%',
        height,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {ad.isLoaded && ad instanceof TestBannerAd ? (
        <TestBannerCreative
          network="AdMob"
          width={width}
          height={height}
          onTap={() => ad.creativeTapped()}
        />
      ) : null}
    </div>
  );
}
