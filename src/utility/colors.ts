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

/** The blue-grey swatch the theme is built from. */
export const blueGrey = {
  50: 0xffeceff1,
  100: 0xffcfd8dc,
  200: 0xffb0bec5,
  300: 0xff90a4ae,
  400: 0xff78909c,
  500: 0xff607d8b,
  600: 0xff546e7a,
  700: 0xff455a64,
  800: 0xff37474f,
  900: 0xff263238,
} as const;

export const kAccentColor: Argb = blueGrey[500];
export const kWhite: Argb = 0xffffffff;
export const kFavouriteRed: Argb = 0xfff44336;
export const kPinkTitle: Argb = 0xffe91e63;
export const kBannerStripPink: Argb = 0xffff80ab;
export const kCardShadow: Argb = 0x99d6d6e0;
export const kNativeBlue: Argb = 0xff2196f3;
export const kNativeDeepPurple: Argb = 0xff673ab7;
