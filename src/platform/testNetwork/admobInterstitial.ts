/*
 * Adds full-screen showing to the shared AdMob ad: a loaded ad can be shown once, and opening,
 * tapping and closing reach the listener as later events. `shown` holds the overlay while it is
 * up, so that disposing the ad can take it down.
 */
import type { InterstitialAd, InterstitialAdOptions } from '../admob';
import { AdMobAd } from './admobAd';
import { networkForAdapters } from './testAdNetwork';
import { showTestInterstitial, type ShownTestInterstitial } from './testInterstitial';

class TestInterstitialAd extends AdMobAd<InterstitialAd> implements InterstitialAd {
  readonly typeName = 'InterstitialAd';
  private shown: ShownTestInterstitial | null = null;
  private used = false;

  constructor({ adUnitId, request, listener }: InterstitialAdOptions) {
    super('admobInterstitial', adUnitId, request, listener);
  }

  /** Shows the loaded ad full screen; an ad shows once, and nothing happens otherwise. */
  show(): Promise<void> {
    // Each attempt is recorded, refused ones too. On a second call `isLoaded` is still true but
    // `used` is set, so `shown` is recorded as false.
    const canShow = this.isLoaded && !this.used;
    networkForAdapters.record({
      action: 'show',
      format: 'admobInterstitial',
      id: this.id,
      unitId: this.adUnitId,
      shown: canShow,
    });
    if (!canShow) return Promise.resolve();
    this.used = true;
    this.shown = showTestInterstitial({
      network: 'AdMob',
      // A click-through leaves the app with the real SDK; here it opens nothing.
      onTap: () => this.reportLater('onApplicationExit'),
      onClose: () => {
        // Dropped on close, so a later dispose does not remove an overlay that is already gone.
        this.shown = null;
        this.reportLater('onAdClosed');
      },
    });
    this.reportLater('onAdOpened');
    return Promise.resolve();
  }

  protected override released(): void {
    // The ad is already marked disposed here, so removing the overlay sends no `onAdClosed`.
    this.shown?.remove();
    this.shown = null;
  }
}

export function createInterstitialAd(options: InterstitialAdOptions): InterstitialAd {
  return new TestInterstitialAd(options);
}
