import { palette } from './colors';
import { kMuli } from './styles';

/** The colours (and the one font) the CSS files read, made from the palette and the styles. */
export const kCssVariables: Readonly<Record<`--app-${string}`, string>> = {
  '--app-page-background': palette.white,
  '--app-focus-ring': palette.focusRing,
  '--app-ad-box': palette.white,
  '--app-banner-strip': palette.bannerStripPink,
  '--app-accent': palette.accent,
  '--app-on-accent': palette.white,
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
