import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import '@fontsource/mulish/latin-600.css';
import '@fontsource/kodchasan/latin-400.css';
import '@fontsource/kodchasan/latin-600.css';
import '@fontsource/kodchasan/latin-700.css';
import './main.css';
import { State, statefulView } from './toolkit/state';
import { Navigator } from './toolkit/Navigator';
import { MediaQueryProvider } from './toolkit/mediaQuery';
import { DragFocusDropper } from './toolkit/DragFocusDropper';
import {
  GlobalKey,
  pageRoute,
  type NavigatorState,
  type PageRoute,
  type RouteSettings,
} from './toolkit/navigatorState';
import { appTheme } from './utility/theme';
import { isCatalogueIndex } from './screens/catalogue';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { HomeScreen } from './screens/HomeScreen';
import { FavouriteScreen } from './screens/FavouriteScreen';
import { DetailsScreen } from './screens/DetailsScreen';
import { RateUsScreen } from './screens/RateUsScreen';
import { GuideScreen } from './screens/GuideScreen';
import { SettingsScreen } from './screens/SettingsScreen';

/** The app's one locale; it has no translations. */
export const kLocale = 'en-US';

/**
 * The details page for the index in `dataMap`, or null when the map holds no catalogue index
 * (missing, not an integer, or out of range): such a request yields no route.
 */
export function _DetailsScreen({ dataMap }: { dataMap: unknown }) {
  const index = (dataMap as Record<string, unknown> | null | undefined)?.['Index'];
  if (typeof dataMap !== 'object' || dataMap === null || !isCatalogueIndex(index)) return null;
  return <DetailsScreen selectedIndex={index} />;
}

/** Turns a route request into a new page, or no route for a name outside the table. */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  switch (settings.name) {
    case 'HomeScreen':
      return pageRoute(settings.name, <HomeScreen />);
    case 'Favourite':
      return pageRoute(settings.name, <FavouriteScreen />);
    case 'DetailsScreen': {
      const page = _DetailsScreen({ dataMap: settings.arguments });
      return page ? pageRoute(settings.name, page) : null;
    }
    case 'RateUS':
      return pageRoute(settings.name, <RateUsScreen />);
    case 'Guide':
      return pageRoute(settings.name, <GuideScreen />);
    case 'Settings':
      return pageRoute(settings.name, <SettingsScreen />);
    default:
      return null;
  }
}

class _VantrelState extends State {
  readonly _navigatorKey = new GlobalKey<NavigatorState>('QuillbayAppNavigator');

  build() {
    return (
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <MediaQueryProvider>
          <DragFocusDropper>
            <Navigator
              navigatorKey={this._navigatorKey}
              home={<WelcomeScreen />}
              onGenerateRoute={generateRoute}
            />
          </DragFocusDropper>
        </MediaQueryProvider>
      </ThemeProvider>
    );
  }
}

/** The root view: the whole app. */
export const Vantrel = statefulView('Vantrel', _VantrelState);

export function main(container = document.getElementById('root')!) {
  document.documentElement.lang = kLocale;
  createRoot(container).render(
    <StrictMode>
      <Vantrel />
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') main();
