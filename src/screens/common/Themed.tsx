// The default text style's face (src/main.css), in the weights the app draws it in: 400 for
// text, 500 for the dialog's buttons, 700 for the top bars' titles and the ribbon's label. The
// start screen's own texts are in Mulish, so Roboto comes with the theme's styles,
// fetched with the tab shell's code once the start screen is drawn, not with its own files.
import '../../utility/fonts/roboto.css';
// The start screen draws no Kodchasan: its faces come with the pages that do.
import '../../utility/fonts/kodchasan.css';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { kLibraryButtonRipple } from '../../toolkit/widgets/RippleButton';
import { appTheme } from '../../utility/theme';
import './Themed.css';

/** The app's theme, with the app's own ripple on the UI library's buttons. */
export const kThemeWithRipple: Theme = {
  ...appTheme,
  components: {
    ...appTheme.components,
    MuiButtonBase: {
      ...appTheme.components?.MuiButtonBase,
      defaultProps: {
        ...appTheme.components?.MuiButtonBase?.defaultProps,
        ...kLibraryButtonRipple,
      },
    },
  },
};

const themedViews = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The view inside the app's theme. The start screen is drawn without the UI library, so the
 * theme comes with the pages that use it, in their own chunks.
 */
export function withTheme<P extends object>(View: ComponentType<P>): ComponentType<P> {
  const known = themedViews.get(View as ComponentType<never>);
  if (known) return known as ComponentType<P>;
  function Themed(props: P) {
    return (
      <ThemeProvider theme={kThemeWithRipple}>
        <View {...props} />
      </ThemeProvider>
    );
  }
  Themed.displayName = `Themed(${View.displayName ?? View.name})`;
  themedViews.set(View as ComponentType<never>, Themed as ComponentType<never>);
  return Themed;
}
