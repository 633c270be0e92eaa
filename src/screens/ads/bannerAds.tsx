import { AdWidget, createBannerAd } from '../../platform/adSdks';
import type { AdSize, BannerAd, BannerAdListener } from '../../platform/admob';
import { State, statefulView } from '../../toolkit/state';
import { kGBannerAdUnitId } from '../../utility/adIds';
import { adLog, describeAdValue } from './adLog';
import { AdMobBox } from './admobBox';

/** How long a new view waits before it asks for its ad. */
export const kBannerLoadDelayMs = 1000;

export class BannerAdState extends State<{ adSize: AdSize }> {
  _bannerAd: BannerAd | null = null;
  /** The first answer counts; later events only print. */
  _status: 'waiting' | 'loaded' | 'failed' = 'waiting';
  private _size: AdSize = { width: 0, height: 0 };

  initState() {
    const listener: BannerAdListener = {
      onAdLoaded: () => {
        adLog('BannerAd loaded.');
        this._settle('loaded');
      },
      onAdFailedToLoad: (ad, error) => {
        void ad.dispose();
        adLog(`BannerAd failedToLoad: ${describeAdValue(error)}`);
        this._settle('failed');
      },
      onAdOpened: () => adLog('BannerAd onAdOpened.'),
      onAdClosed: () => adLog('BannerAd onAdClosed.'),
      onApplicationExit: () => adLog('BannerAd onApplicationExit.'),
    };
    this._size = { ...this.widget.adSize };
    this._bannerAd = createBannerAd({
      adUnitId: kGBannerAdUnitId,
      size: this._size,
      request: {},
      listener,
    });
    setTimeout(() => {
      if (this._bannerAd) void this._bannerAd.load();
    }, kBannerLoadDelayMs);
  }

  private _settle(status: 'loaded' | 'failed') {
    if (this._status === 'waiting') this.setState(() => (this._status = status));
  }

  dispose() {
    if (this._bannerAd) void this._bannerAd.dispose();
    this._bannerAd = null;
  }

  build() {
    // The size comes from the ad, fixed when the state started.
    return (
      <AdMobBox size={this._bannerAd?.size ?? this._size}>
        {this._status === 'failed' ? (
          <span>Error loading BannerAd</span>
        ) : this._status === 'loaded' && this._bannerAd ? (
          <AdWidget ad={this._bannerAd} />
        ) : null}
      </AdMobBox>
    );
  }
}

/** An AdMob banner of the given size: a blue-grey box until its ad has loaded. */
export const BannerAdWidget = statefulView('BannerAdWidget', BannerAdState);
