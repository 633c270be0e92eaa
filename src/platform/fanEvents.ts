/** Event kinds of the Audience Network adapter; the string is the event's printed name. */

export const FanBannerEvent = {
  ERROR: 'ERROR',
  LOADED: 'LOADED',
  CLICKED: 'CLICKED',
  LOGGING_IMPRESSION: 'LOGGING_IMPRESSION',
} as const;
export type FanBannerEvent = (typeof FanBannerEvent)[keyof typeof FanBannerEvent];

export const FanNativeEvent = {
  ...FanBannerEvent,
  MEDIA_DOWNLOADED: 'MEDIA_DOWNLOADED',
} as const;
export type FanNativeEvent = (typeof FanNativeEvent)[keyof typeof FanNativeEvent];

export const FanInterstitialEvent = {
  ...FanBannerEvent,
  DISPLAYED: 'DISPLAYED',
  DISMISSED: 'DISMISSED',
} as const;
export type FanInterstitialEvent = (typeof FanInterstitialEvent)[keyof typeof FanInterstitialEvent];

export type FanEventData = Record<string, unknown>;

export type FanListener<K extends string> = (kind: K, data: FanEventData) => void;

export const FanBannerSize = {
  STANDARD_BANNER_320_50: { width: 320, height: 50 },
} as const;
export type FanBannerSize = { readonly width: number; readonly height: number };

/** What the SDK says when it has no ad to give. */
export function fanNoFillData(placementId: string): FanEventData {
  return { placement_id: placementId, error_code: 1001, error_message: 'No fill' };
}

/** What the SDK says when it could not reach the network. */
export function fanNetworkErrorData(placementId: string): FanEventData {
  return { placement_id: placementId, error_code: 1000, error_message: 'Network Error' };
}
