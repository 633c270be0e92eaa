import type { CSSProperties } from 'react';
import { cssColor, kWhite } from './colors';

/** Text styles set only what they name; everything else comes from the surrounding text. */
export interface TextStyle {
  readonly color?: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly fontFamily: string;
}

export const kMuli = '"Mulish", "Muli", system-ui, sans-serif';
export const kKodchasan = '"Kodchasan", system-ui, sans-serif';

export const grayColor = cssColor(0xffa0acbd);
export const blackColor = cssColor(0xff323e4f);

export const ksubTitlestyle: TextStyle = {
  color: grayColor,
  fontSize: 14,
  fontWeight: 600,
  fontFamily: kKodchasan,
};

export const kTitleStyleDetails: TextStyle = {
  color: cssColor(0xff505c6d),
  fontSize: 18,
  fontWeight: 700,
  fontFamily: kKodchasan,
};

export const kSubheadding: TextStyle = {
  color: cssColor(0xff000000),
  fontSize: 15,
  fontWeight: 600,
  letterSpacing: 1.0,
  fontFamily: kMuli,
};

export const kButtonTextStyle: TextStyle = {
  color: cssColor(kWhite),
  fontSize: 18,
  fontWeight: 600,
  fontFamily: kMuli,
};

/** A text style as inline CSS. */
export function textCss(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
    letterSpacing: style.letterSpacing,
  };
}
