import { blueGrey } from '@mui/material/colors';

/** Colours as 0xAARRGGBB, the way the app's palette is written down. */
export type Argb = number;

/** CSS form of an 0xAARRGGBB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

// Handed to the native ad template as they are: the SDK takes 0xAARRGGBB.
export const kWhite: Argb = 0xffffffff;
export const kNativeBlue: Argb = 0xff2196f3;
export const kNativeDeepPurple: Argb = 0xff673ab7;

/**
 * The app's colours in CSS, made once. The blue-grey swatch is MUI's own, the one the theme
 * is built from.
 */
export const palette = {
  accent: blueGrey[500],
  white: cssColor(kWhite),
  favouriteRed: cssColor(0xfff44336),
  pinkTitle: cssColor(0xffe91e63),
  bannerStripPink: cssColor(0xffff80ab),
  cardShadow: cssColor(0x99d6d6e0),
  /** The focus ring on light pages. */
  focusRing: blueGrey[900],
  gray: cssColor(0xffa0acbd),
  black: cssColor(0xff323e4f),
  detailsTitle: cssColor(0xff505c6d),
  subheading: cssColor(0xff000000),
} as const;
