/**
 * The parts of the Material look that the start screen's CSS shares with the theme: the
 * shadows at the elevations the app draws, and the text colours. They live apart from the UI
 * library so that the start path reads them without loading it; `utility/theme` builds the
 * theme from them and `utility/cssVariables` hands them to the CSS.
 */

/** One elevation's shadow: its umbra, penumbra and ambient layers, as Material draws them. */
const elevation = (umbra: string, penumbra: string, ambient: string) =>
  `${umbra} rgba(0,0,0,0.2),${penumbra} rgba(0,0,0,0.14),${ambient} rgba(0,0,0,0.12)`;

export const kShadows = {
  1: elevation('0px 2px 1px -1px', '0px 1px 1px 0px', '0px 1px 3px 0px'),
  2: elevation('0px 3px 1px -2px', '0px 2px 2px 0px', '0px 1px 5px 0px'),
  4: elevation('0px 2px 4px -1px', '0px 4px 5px 0px', '0px 1px 10px 0px'),
  6: elevation('0px 3px 5px -1px', '0px 6px 10px 0px', '0px 1px 18px 0px'),
  8: elevation('0px 5px 5px -3px', '0px 8px 10px 1px', '0px 3px 14px 2px'),
} as const;

export type Elevation = keyof typeof kShadows;

export const kTextColours = {
  primary: 'rgba(0, 0, 0, 0.87)',
  secondary: 'rgba(0, 0, 0, 0.6)',
} as const;
