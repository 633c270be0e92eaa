/*
 * Shows one AdMob banner in a box of fixed size. The state creates the ad at once but loads it
 * after a delay; the ad's listener then settles a completer, whose outcome triggers a rebuild that
 * draws the ad or an error text. Until then the box is empty but already takes its full space.
 */
import {
  AdWidget,
  createBannerAd,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
} from '../../platform/admob';
import { Completer } from '../../toolkit/completer';
import { State, statefulView } from '../../toolkit/state';
import { kGBannerAdUnitId } from '../../utility/adIds';
import { cssColor, kAccentColor } from '../../utility/colors';
import { adLog, describeAdValue } from './adLog';

/** How long a new view waits before it asks for its ad. */
export const kBannerLoadDelayMs = 1000;

export class BannerAdState extends State<{ adSize: AdSize }> {
  _bannerAd: BannerAd | null = null;
  readonly _bannerReady = new Completer<BannerAd>();
  private _size: AdSize = { width: 0, height: 0 };

  initState() {
    const listener: BannerAdListener = {
      onAdLoaded: (ad) => {
        adLog('BannerAd loaded.');
        this._bannerReady.complete(ad);
      },
      onAdFailedToLoad: (ad, error) => {
        void ad.dispose();
        adLog(`BannerAd failedToLoad: ${describeAdValue(error)}`);
        this._bannerReady.completeError(error);
      },
      onAdOpened: () => adLog('BannerAd onAdOpened.'),
      onAdClosed: () => adLog('BannerAd onAdClosed.'),
      onApplicationExit: () => adLog('BannerAd onApplicationExit.'),
    };
    // Copied, so a later change to the caller's size object can't alter this one.
    this._size = { ...this.widget.adSize };
    this._bannerAd = createBannerAd({
      adUnitId: kGBannerAdUnitId,
      size: this._size,
      request: {},
      listener,
    });
    this._bannerReady.onDone(() => this.setState());
    setTimeout(() => {
      // `dispose` clears the field, so a view closed within the first second never asks for its ad
      // when the timer fires.
      if (this._bannerAd) void this._bannerAd.load();
    }, kBannerLoadDelayMs);
  }

  dispose() {
    if (this._bannerAd) void this._bannerAd.dispose();
    this._bannerAd = null;
  }

  build() {
    // The size comes from the ad, fixed when the state started.
    const { width, height } = this._bannerAd?.size ?? this._size;
    // Pending draws nothing inside the box, an error draws the text, and a value draws the ad.
    const ready = this._bannerReady;
    return (
      <div
        data-admob-box=""
        style={{ width, height, backgroundColor: cssColor(kAccentColor), flexShrink: 0 }}
      >
        {ready.status === 'error' ? (
          <span>Error loading BannerAd</span>
        ) : ready.status === 'value' && ready.value ? (
          <AdWidget ad={ready.value} />
        ) : null}
      </div>
    );
  }
}

/** An AdMob banner of the given size: a blue-grey box until its ad has loaded. */
export const BannerAdWidget = statefulView('BannerAdWidget', BannerAdState);
