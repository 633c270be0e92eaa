import { palette } from './colors';
import { kShadows, kTextColours } from './materialLook';
import { kMuli } from './styles';

/**
 * The colours, shadows and the one font the CSS files read, made from the palette, the
 * Material look the theme shares and the styles.
 */
export const kCssVariables: Readonly<Record<`--app-${string}`, string>> = {
  '--app-page-background': palette.white,
  '--app-focus-ring': palette.focusRing,
  '--app-ad-box': palette.white,
  '--app-banner-strip': palette.bannerStripPink,
  '--app-accent': palette.accent,
  '--app-on-accent': palette.white,
  '--app-text': kTextColours.primary,
  '--app-text-secondary': kTextColours.secondary,
  '--app-shadow-2': kShadows[2],
  '--app-shadow-4': kShadows[4],
  '--app-shadow-6': kShadows[6],
  '--app-shadow-8': kShadows[8],
  '--app-font-muli': kMuli,
};

/** The variables as one `:root` rule, for the page's HTML. */
export function cssVariablesRule(): string {
  const lines = Object.entries(kCssVariables).map(([name, value]) => `${name}: ${value};`);
  return `:root { ${lines.join(' ')} }`;
}

/** Sets the variables on the document, where the page's HTML did not bring them. */
export function applyCssVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(kCssVariables)) root.style.setProperty(name, value);
}
