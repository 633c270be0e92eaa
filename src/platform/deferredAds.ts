import { createElement } from 'react';
import type {
  AdMobSdk,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdOptions,
} from './admob';
import { networkError, type AdMobListener } from './admobTypes';
import { deferred, type Deferred } from '../toolkit/scheduling/deferred';
import type { FanSdk } from './fan';
import { FanInterstitialEvent, fanNetworkErrorData } from './fanEvents';

/** Ad code that comes on first use, and its way to be fetched ahead. */
type Preloadable<T> = T & { preload(): Promise<unknown> };

type FanInterstitials = Pick<FanSdk, 'loadInterstitialAd' | 'showInterstitialAd'>;

/**
 * A FAN SDK whose interstitials are fetched when the app first loads one: the start screen
 * shows none. Until they have arrived a load and a show wait for them, in the order asked.
 */
export function deferredFanInterstitials(
  views: Omit<FanSdk, keyof FanInterstitials>,
  load: () => Promise<FanInterstitials>,
): Preloadable<FanSdk> {
  const interstitials = deferred(load);
  return {
    ...views,
    preload: interstitials.get,
    loadInterstitialAd: (placementId, listener) =>
      interstitials
        .use((impl) => impl.loadInterstitialAd(placementId, listener))
        .catch(() => {
          // The code could not be fetched: the load failed, as a real one does offline.
          listener(FanInterstitialEvent.ERROR, fanNetworkErrorData(placementId));
          return false;
        }),
    showInterstitialAd: () =>
      interstitials.use((impl) => impl.showInterstitialAd()).catch(() => false),
  };
}

/**
 * An AdMob SDK whose code is fetched when the app first asks it for an ad: it is only the
 * fallback, and the start screen needs it only when FAN has no ad. An ad asked for before the
 * code has arrived is a stand-in that passes every call on once it has; its listener hears
 * the stand-in, as it would hear the ad itself. Afterwards the SDK answers directly.
 */
export function deferredAdMob(load: () => Promise<AdMobSdk>): Preloadable<AdMobSdk> {
  const sdk = deferred(load);
  return {
    preload: sdk.get,
    createBannerAd: (options) =>
      sdk.now?.createBannerAd(options) ?? new PendingBannerAd(sdk, options),
    createInterstitialAd: (options) =>
      sdk.now?.createInterstitialAd(options) ?? new PendingInterstitialAd(sdk, options),
    AdWidget({ ad }) {
      const real = ad instanceof PendingAd ? (ad.real as BannerAd | null) : ad;
      // An ad is shown once loaded, and a stand-in loads only through the arrived SDK.
      return sdk.now && real ? createElement(sdk.now.AdWidget, { ad: real }) : null;
    },
  };
}

abstract class PendingAd<A extends BannerAd | InterstitialAd> {
  real: A | null = null;
  private disposed = false;
  protected readonly arrived: Promise<A | null>;

  protected constructor(
    private readonly pendingTypeName: string,
    readonly adUnitId: string,
    private readonly listener: AdMobListener<A>,
    sdk: Deferred<AdMobSdk>,
    make: (sdk: AdMobSdk, listener: AdMobListener<A>) => A,
  ) {
    const self = this as unknown as A;
    const relay: AdMobListener<A> = {
      onAdLoaded: () => listener.onAdLoaded(self),
      onAdFailedToLoad: (_ad, error) => listener.onAdFailedToLoad(self, error),
      onAdOpened: () => listener.onAdOpened(self),
      onAdClosed: () => listener.onAdClosed(self),
      onApplicationExit: () => listener.onApplicationExit(self),
    };
    this.arrived = sdk.get().then(
      (impl) => (this.disposed ? null : (this.real = make(impl, relay))),
      () => null,
    );
  }

  get typeName(): string {
    return this.real?.typeName ?? this.pendingTypeName;
  }

  get isLoaded(): boolean {
    return this.real?.isLoaded ?? false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  load(): Promise<void> {
    return this.arrived.then((real) => {
      if (real) return real.load();
      // The code could not be fetched (offline, no worker yet): a load that failed.
      if (!this.disposed) this.listener.onAdFailedToLoad(this as unknown as A, networkError());
    });
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.arrived.then((real) => real?.dispose());
  }

  toString(): string {
    return this.typeName;
  }
}

class PendingBannerAd extends PendingAd<BannerAd> implements BannerAd {
  readonly size: BannerAd['size'];

  constructor(sdk: Deferred<AdMobSdk>, options: BannerAdOptions) {
    super('BannerAd', options.adUnitId, options.listener, sdk, (impl, listener) =>
      impl.createBannerAd({ ...options, listener }),
    );
    this.size = options.size;
  }
}

class PendingInterstitialAd extends PendingAd<InterstitialAd> implements InterstitialAd {
  constructor(sdk: Deferred<AdMobSdk>, options: InterstitialAdOptions) {
    super('InterstitialAd', options.adUnitId, options.listener, sdk, (impl, listener) =>
      impl.createInterstitialAd({ ...options, listener }),
    );
  }

  show(): Promise<void> {
    return this.arrived.then((real) => real?.show());
  }
}
