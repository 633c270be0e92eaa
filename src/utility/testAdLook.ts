import type { Argb } from './colors';

/** The look of the test ad network's creatives: their own, not the app's palette. */
export const testCreativeLook = {
  markBackground: '#ffd54f',
  markText: '#3e2723',
  bannerBackground: '#eceff1',
  bannerText: '#263238',
  bannerPicture: '#90a4ae',
  stripeA: 'rgba(255, 255, 255, 0.28)',
  stripeB: 'rgba(0, 0, 0, 0.12)',
  textPanel: 'rgba(0, 0, 0, 0.35)',
  interstitialBackground: '#101418',
  interstitialCreative: '#37474f',
  interstitialText: '#ffffff',
  closeButton: 'rgba(255, 255, 255, 0.16)',
  font: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
} as const;

/** Used when the app gives no label colour. */
export const kDefaultNativeLabelColor: Argb = 0xffe0e0e0;
