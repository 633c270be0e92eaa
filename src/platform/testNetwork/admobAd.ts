import {
  noFillError,
  LoadAdError,
  type AdMobListener,
  type AdMobListenerName,
  type AdRequest,
} from '../admobTypes';
import { networkForAdapters } from './testAdNetwork';

type AdMobFormat = 'admobBanner' | 'admobInterstitial';

/**
 * What both AdMob ad objects share: a load answered by the test network, and a listener
 * that hears nothing once the ad has been disposed.
 */
export abstract class AdMobAd<Self> {
  /** The type name the app prints for this ad. */
  abstract readonly typeName: string;
  readonly id: string;
  private status: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  private disposed = false;

  protected constructor(
    private readonly format: AdMobFormat,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly listener: AdMobListener<Self>,
  ) {
    this.id = networkForAdapters.newAdId(format);
    networkForAdapters.register({
      format,
      id: this.id,
      unitId: adUnitId,
      emit: (kind, data) => this.report(kind as AdMobListenerName, data as LoadAdError),
    });
  }

  /** Loaded and not yet disposed. */
  get isLoaded(): boolean {
    return this.status === 'loaded' && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Asks for the ad; the outcome arrives through the listener only. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const outcome = networkForAdapters.nextOutcome(this.format);
    networkForAdapters.record({
      action: 'load',
      format: this.format,
      id: this.id,
      unitId: this.adUnitId,
      outcome,
    });
    this.status = 'loading';
    if (outcome === 'fill') networkForAdapters.later(() => this.report('onAdLoaded'));
    else if (outcome === 'error') networkForAdapters.later(() => this.report('onAdFailedToLoad'));
    return Promise.resolve();
  }

  /** Releases the ad: no event reaches the listener afterwards; a second call is ignored. */
  dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      networkForAdapters.unregister(this.id);
      networkForAdapters.record({
        action: 'dispose',
        format: this.format,
        id: this.id,
        unitId: this.adUnitId,
      });
      this.released();
    }
    return Promise.resolve();
  }

  /** Hook for what a subclass must take down on dispose. */
  protected released(): void {}

  protected report(name: AdMobListenerName, error?: LoadAdError): void {
    if (this.disposed) return;
    const self = this as unknown as Self;
    switch (name) {
      case 'onAdLoaded':
        this.status = 'loaded';
        return this.listener.onAdLoaded(self);
      case 'onAdFailedToLoad':
        this.status = 'failed';
        return this.listener.onAdFailedToLoad(
          self,
          error instanceof LoadAdError ? error : noFillError(),
        );
      case 'onAdOpened':
        return this.listener.onAdOpened(self);
      case 'onAdClosed':
        return this.listener.onAdClosed(self);
      case 'onApplicationExit':
        return this.listener.onApplicationExit(self);
    }
  }

  /** Reports an event as a later event of its own. */
  protected reportLater(name: AdMobListenerName): void {
    networkForAdapters.later(() => this.report(name), 0);
  }

  toString(): string {
    return this.typeName;
  }
}
