import { AdMobAd } from './admobAd';
import type { AdMobListener, AdRequest, AdSize } from './admobTypes';
import { TestBannerCreative } from './testCreatives';

export type BannerAdListener = AdMobListener<BannerAd>;

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export class BannerAd extends AdMobAd<BannerAd> {
  readonly typeName = 'BannerAd';
  readonly size: AdSize;

  constructor({ adUnitId, size, request, listener }: BannerAdOptions) {
    super('admobBanner', adUnitId, request, listener);
    this.size = size;
  }

  /** The test creative was tapped: the SDK reports the ad as opened. */
  creativeTapped(): void {
    this.reportLater('onAdOpened');
  }
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new BannerAd(options);
}

/** Shows a loaded banner ad, at its size. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const { width, height } = ad.size;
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
      {ad.isLoaded ? (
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
