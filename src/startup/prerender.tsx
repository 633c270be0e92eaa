import { renderToString } from 'react-dom/server';
import { installAdSdks } from '../platform/adSdks';
import { testNetworkAds } from '../platform/testNetwork';
import { HomeScreen } from '../screens/HomeScreen';
import { loadStartScreenAd } from '../screens/ads/startScreenAd';
import { withTheme } from '../screens/common/Themed';
import { RenderedAheadContext } from '../toolkit/state';
import { cssVariablesRule } from '../utility/cssVariables';
import { startPathApp } from './app';

/**
 * The start screen as the app draws it on first paint, for the built index.html: the markup
 * that goes into #root, and the `:root` rule with the colours its CSS reads.
 */
export async function renderStartScreen(): Promise<{ markup: string; rootRule: string }> {
  // The boot file's ad network: the app takes this markup over, so both must draw the same.
  installAdSdks(testNetworkAds);
  // The native slot as its code draws it, which the app's take-over leaves as it is until
  // that code is in.
  await loadStartScreenAd();
  const markup = renderToString(
    <RenderedAheadContext value>{startPathApp()}</RenderedAheadContext>,
  );
  return { markup, rootRule: cssVariablesRule() };
}

/** Where the UI library writes a style beside the element it is for, in HTML drawn ahead. */
const kInlineStyle = /<style data-emotion="[^"]*">([^<]*)<\/style>/g;

/**
 * The hints React puts before markup with pictures: in the shown shell they would fetch the
 * pictures of rows out of view too, beside the shell's code.
 */
const kPicturePreload = /<link rel="preload" as="image"[^>]*\/>/g;

const ThemedShell = withTheme(HomeScreen);

/**
 * The tab shell as the app draws it first, the catalogue in it, with no ad loaded yet: its
 * markup, and the UI library's styles for it in one sheet (one sheet for the browser to add
 * when the shell is shown, not one per element). The start-up guard shows it on a tap on the
 * title button before the shell's code is in; the app shows it while that code is late.
 */
export function renderShellFrame(): { markup: string; styles: string } {
  installAdSdks(testNetworkAds);
  const drawn = renderToString(
    <RenderedAheadContext value>
      <ThemedShell />
    </RenderedAheadContext>,
  );
  const styles = [...drawn.matchAll(kInlineStyle)].map((found) => found[1]).join('');
  return { markup: drawn.replace(kInlineStyle, '').replace(kPicturePreload, ''), styles };
}
