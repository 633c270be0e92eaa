/*
 * Draws the banner and native creatives of the test ad network as plain React buttons. Both are
 * stateless: sizes, colours and the network name come in as props, and a tap goes out through
 * `onTap` with no navigation of its own. They share the base button style, the "Test Ad" mark and
 * the striped picture background. Shared colours and the font come from `testCreativeLook`, while
 * the native ad takes most of its colours from the caller.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../utility/colors';
import type { FanNativeColors } from '../fan';
import { kDefaultNativeLabelColor, testCreativeLook } from '../../utility/testAdLook';

/** The test network's creatives: drawn on the device, marked "Test Ad", opening nothing. */

export type TestNetworkName = 'Audience Network' | 'AdMob';

/**
 * Also used by the full-screen interstitial for its visible mark and its accessible labels, so one
 * change here reaches all three creatives.
 */
export const kTestAdMark = 'Test Ad';

/**
 * Spread first in each creative's style, so later keys such as `padding` win. `border-box` keeps
 * padding inside the requested size, `flex: 'none'` stops a flex parent from resizing the ad, and
 * hidden overflow crops content that does not fit.
 */
const buttonReset: CSSProperties = {
  margin: 0,
  border: 'none',
  padding: 0,
  boxSizing: 'border-box',
  cursor: 'pointer',
  textAlign: 'left',
  fontFamily: testCreativeLook.font,
  overflow: 'hidden',
  flex: 'none',
};

/**
 * `flex: 'none'` keeps the mark at its full width when the text beside it runs out of room.
 */
const markStyle: CSSProperties = {
  display: 'inline-block',
  flex: 'none',
  padding: '1px 5px',
  borderRadius: 3,
  backgroundColor: testCreativeLook.markBackground,
  color: testCreativeLook.markText,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: '16px',
};

/**
 * Each band is 12px wide and the pattern repeats every 24px. The base colour has to stay last,
 * since CSS accepts a plain colour only in the final background layer; it shows wherever the
 * stripes let it through.
 */
function stripes(base: string): string {
  const { stripeA, stripeB } = testCreativeLook;
  return `repeating-linear-gradient(45deg, ${stripeA} 0 12px, ${stripeB} 12px 24px), ${base}`;
}

export function TestAdMark() {
  return <span style={markStyle}>{kTestAdMark}</span>;
}

export interface TestBannerCreativeProps {
  network: TestNetworkName;
  /**
   * Plain numbers, which React writes as px; the same values appear in the visible size text and
   * the accessible label.
   */
  width: number;
  height: number;
  /**
   * Called for a click anywhere on the creative, because the whole ad is a single button.
   */
  onTap: () => void;
}

/** A banner of exactly `width` x `height`; tall sizes get a picture area above the text. */
export function TestBannerCreative({ network, width, height, onTap }: TestBannerCreativeProps) {
  // A height of 50 gives one row with the mark beside the text; 250 gives a column in which the
  // striped area takes the height the text leaves over. The limit of 100 itself counts as tall.
  const tall = height >= 100;
  const sizeText = `${width} × ${height}`;
  return (
    <button
      type="button"
      aria-label={`${kTestAdMark}: ${network} test banner, ${sizeText}`}
      onClick={onTap}
      style={{
        ...buttonReset,
        width,
        height,
        display: 'flex',
        flexDirection: tall ? 'column' : 'row',
        alignItems: tall ? 'stretch' : 'center',
        gap: 8,
        padding: tall ? 10 : '0 10px',
        backgroundColor: testCreativeLook.bannerBackground,
        color: testCreativeLook.bannerText,
      }}
    >
      {tall ? (
        <span
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            background: stripes(testCreativeLook.bannerPicture),
          }}
        />
      ) : null}
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <TestAdMark />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, lineHeight: 1.2 }}>
          <span style={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {network} test banner
          </span>
          <span style={{ fontSize: 11, whiteSpace: 'nowrap' }}>{sizeText}</span>
        </span>
      </span>
    </button>
  );
}

/** A dark veil under the creative's text, so it reads on any requested background. */
const kTextPanel = {
  backgroundColor: testCreativeLook.textPanel,
  borderRadius: 4,
  padding: '2px 6px',
};

/** The vertical native template, filling its box, in the colours the app asked for. */
export function TestNativeCreative({ onTap, ...colors }: FanNativeColors & { onTap: () => void }) {
  // `colors` holds every prop except `onTap` and is only read key by key, so no colour prop ends
  // up as an attribute of the button. The 100% sizes need a parent with a definite height. The
  // striped area absorbs the spare height, while title and description stay on one line and end in
  // an ellipsis when too long.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 8,
        backgroundColor: cssColor(colors.backgroundColor),
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...kTextPanel }}>
        <TestAdMark />
        <span
          style={{ fontSize: 11, color: cssColor(colors.labelColor ?? kDefaultNativeLabelColor) }}
        >
          Sponsored
        </span>
      </span>
      <span
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          borderRadius: 4,
          background: stripes(cssColor(colors.buttonColor)),
        }}
      />
      <span
        style={{
          ...kTextPanel,
          fontSize: 16,
          fontWeight: 700,
          color: cssColor(colors.titleColor),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Audience Network native test ad
      </span>
      <span
        style={{
          ...kTextPanel,
          fontSize: 13,
          lineHeight: 1.3,
          color: cssColor(colors.descriptionColor),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Drawn on this device. A tap reports a click and opens nothing.
      </span>
      <span
        style={{
          flex: 'none',
          padding: '8px 12px',
          borderRadius: 4,
          border: `1px solid ${cssColor(colors.buttonBorderColor)}`,
          backgroundColor: cssColor(colors.buttonColor),
          color: cssColor(colors.buttonTitleColor),
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        Install Now
      </span>
    </button>
  );
}
