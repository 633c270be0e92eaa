import { renderToString } from 'react-dom/server';
import { ThemeProvider } from '@mui/material/styles';
import { installAdSdks } from '../platform/adSdks';
import { testNetworkAds } from '../platform/testNetwork';
import { HomeScreenFrame } from '../screens/HomeScreen';
import { kThemeWithRipple } from '../screens/common/Themed';
import { RenderedAheadContext } from '../toolkit/state';
import { cssVariablesRule } from '../utility/cssVariables';
import { startPathApp } from './app';

/**
 * The start screen as the app draws it on first paint, for the built index.html: the markup
 * that goes into #root, and the `:root` rule with the colours its CSS reads.
 */
export function renderStartScreen(): { markup: string; rootRule: string } {
  // The boot file's ad network: the app takes this markup over, so both must draw the same.
  installAdSdks(testNetworkAds);
  const markup = renderToString(
    <RenderedAheadContext value>{startPathApp()}</RenderedAheadContext>,
  );
  return { markup, rootRule: cssVariablesRule() };
}

/** Where the UI library writes a style beside the element it is for, in HTML drawn ahead. */
const kInlineStyle = /<style data-emotion="[^"]*">([^<]*)<\/style>/g;

/**
 * The tab shell's frame: its markup, and the UI library's styles for it in one sheet (one
 * sheet for the browser to add when the frame is shown, not one per element).
 */
export function renderShellFrame(): { markup: string; styles: string } {
  const drawn = renderToString(
    <ThemeProvider theme={kThemeWithRipple}>
      <HomeScreenFrame />
    </ThemeProvider>,
  );
  const styles = [...drawn.matchAll(kInlineStyle)].map((found) => found[1]).join('');
  return { markup: drawn.replace(kInlineStyle, ''), styles };
}
