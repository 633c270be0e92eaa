/** Shapes of the AdMob adapter, as the app passes and receives them. */

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSizes = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
} as const satisfies Record<string, AdSize>;

export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly testDevices?: readonly string[];
}

export class LoadAdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return formatLoadError(this);
  }
}

export function formatLoadError(error: Pick<LoadAdError, 'code' | 'domain' | 'message'>): string {
  return `LoadAdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message})`;
}

/** The SDK's answer when it has no ad for the request. */
export function noFillError(): LoadAdError {
  return new LoadAdError(3, 'com.google.android.gms.ads', 'No ad to show.');
}

/** The SDK's answer when the request could not reach the network. */
export function networkError(): LoadAdError {
  return new LoadAdError(2, 'com.google.android.gms.ads', 'Network error.');
}

export type AdMobListenerName =
  'onAdLoaded' | 'onAdFailedToLoad' | 'onAdOpened' | 'onAdClosed' | 'onApplicationExit';

/** Every AdMob ad object reports these five events, each with the ad itself. */
export interface AdMobListener<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(ad: Ad, error: LoadAdError): void;
  onAdOpened(ad: Ad): void;
  onAdClosed(ad: Ad): void;
  onApplicationExit(ad: Ad): void;
}
