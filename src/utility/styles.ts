/*
 * Holds plain style objects for React's style property, with colours from the shared palette and
 * two font stacks. Bare numbers for sizes and spacing become pixels, while font weights stay
 * unitless. The objects are shared by their readers, so a variation belongs in a new object, not
 * in a change to one of these.
 */
import type { CSSProperties } from 'react';
import { palette } from './colors';

/** Named text styles, as CSS made once; each sets only what it names. */

export const kMuli = '"Mulish", "Muli", system-ui, sans-serif';
/**
 * The browser takes the first family it has, ending at the generic one.
 */
export const kKodchasan = '"Kodchasan", system-ui, sans-serif';

export const ksubTitlestyle: CSSProperties = {
  color: palette.gray,
  fontSize: 14,
  fontWeight: 600,
  fontFamily: kKodchasan,
};

export const kTitleStyleDetails: CSSProperties = {
  color: palette.detailsTitle,
  fontSize: 18,
  fontWeight: 700,
  fontFamily: kKodchasan,
};

export const kSubheadding: CSSProperties = {
  color: palette.subheading,
  fontSize: 15,
  fontWeight: 600,
  letterSpacing: 1.0,
  fontFamily: kMuli,
};

export const kButtonTextStyle: CSSProperties = {
  color: palette.white,
  fontSize: 18,
  fontWeight: 600,
  fontFamily: kMuli,
};

export const kWelcomeCardTitle: CSSProperties = { color: palette.pinkTitle, fontFamily: kMuli };

/**
 * The palette colour 0x99d6d6e0 has alpha 153 of 255, so the shadow is drawn as rgba(214, 214,
 * 224, 0.6).
 */
export const kWelcomeCardShadow: CSSProperties = {
  boxShadow: `0 3px 50px 0 ${palette.cardShadow}`,
};

/**
 * No font family is set, so the label inherits the one around it.
 */
export const kRibbonLabelStyle: CSSProperties = {
  color: palette.white,
  fontSize: 10,
  fontWeight: 700,
  letterSpacing: 1.0,
  textShadow: `0 0 4px ${palette.favouriteRed}`,
};

export const kGuideQuestion: CSSProperties = {
  color: palette.black,
  fontSize: 16,
  fontWeight: 700,
  fontFamily: kKodchasan,
};

export const kGuideAnswer: CSSProperties = {
  color: palette.black,
  fontSize: 14,
  fontWeight: 400,
  fontFamily: kKodchasan,
};
