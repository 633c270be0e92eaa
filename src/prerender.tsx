import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Vantrel } from './main';
import { installAdSdks } from './platform/adSdks';
import { testNetworkAds } from './platform/testNetwork';
import { RenderedAheadContext } from './toolkit/state';
import { cssVariablesRule } from './utility/cssVariables';

/**
 * The start screen as the app draws it on first paint, for the built index.html: the markup
 * that goes into #root, and the `:root` rule with the colours its CSS reads.
 */
export function renderStartScreen(): { markup: string; rootRule: string } {
  // The boot file's ad network: the app takes this markup over, so both must draw the same.
  installAdSdks(testNetworkAds);
  const markup = renderToString(
    <RenderedAheadContext value>
      <StrictMode>
        <Vantrel />
      </StrictMode>
    </RenderedAheadContext>,
  );
  return { markup, rootRule: cssVariablesRule() };
}
