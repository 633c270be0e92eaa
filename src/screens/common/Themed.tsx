import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { appTheme } from '../../utility/theme';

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
      <ThemeProvider theme={appTheme}>
        <View {...props} />
      </ThemeProvider>
    );
  }
  Themed.displayName = `Themed(${View.displayName ?? View.name})`;
  themedViews.set(View as ComponentType<never>, Themed as ComponentType<never>);
  return Themed;
}
