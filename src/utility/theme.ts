import { createTheme, type Shadows } from '@mui/material/styles';
import { blueGrey } from '@mui/material/colors';
import { palette } from './colors';
import { kShadows, kTextColours, type Elevation } from './materialLook';

/** Material's shadows, with those the start screen's CSS draws too taken from `materialLook`. */
const kAppShadows = createTheme().shadows.map(
  (shadow, level) => kShadows[level as Elevation] ?? shadow,
) as Shadows;

/**
 * Light theme on the blue-grey swatch; top bars in the primary colour with white text.
 *
 * How the look is written: page layout lives in each page's CSS file; colours come from
 * `utility/colors` (as the CSS variables of `utility/cssVariables` for those files, as ready strings for
 * components); `sx` only tunes an MUI component's own look; inline `style` carries only
 * values known at run time (ad sizes, screen metrics).
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { ...blueGrey, main: palette.accent, contrastText: palette.white },
    text: kTextColours,
  },
  shadows: kAppShadows,
  components: {
    MuiAppBar: { defaultProps: { color: 'primary' } },
    // One press feedback for every control: the app's own ripple (`toolkit/widgets/RippleButton`, with
    // its timing, look, focus wash and still wash for less motion). The library's ripple is
    // off; `withTheme` gives its buttons the app's instead.
    MuiButtonBase: { defaultProps: { disableRipple: true } },
    // Short notices at the foot of the screen, read out politely, gone by themselves.
    MuiSnackbar: {
      defaultProps: {
        autoHideDuration: 2500,
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
      },
    },
    MuiSnackbarContent: { defaultProps: { role: 'status', 'aria-live': 'polite' } },
  },
});

/**
 * The theme's card and raised-button surfaces as plain styles, for the lists and the details
 * page, which draw them without the UI library's components. The shadows are custom
 * properties read by the CSS of those elements (at rest, and pressed for a button).
 */
export const kCardSurface = {
  backgroundColor: appTheme.palette.background.paper,
  color: appTheme.palette.text.primary,
  borderRadius: appTheme.shape.borderRadius,
  boxShadow: appTheme.shadows[1],
} as const;

export const kRaisedShadows = {
  '--raised-shadow': appTheme.shadows[2],
  '--raised-shadow-pressed': appTheme.shadows[8],
} as const;
