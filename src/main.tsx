import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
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
import { RateUsScreen } from './screens/RateUsScreen';
import { installServiceWorker } from './pwa';
import { lazyPage } from './toolkit/lazyPage';
import { preloadAfterStart } from './toolkit/preloadPages';
import { returnToStartAddress } from './utility/appBase';

/** The app's one locale; it has no translations. */
export const kLocale = 'en-US';

// Only the start screen is needed at start-up; the other pages come in their own chunks.
const homePage = lazyPage(() => import('./screens/HomeScreen'), 'HomeScreen');
const favouritePage = lazyPage(() => import('./screens/FavouriteScreen'), 'FavouriteScreen');
const detailsPage = lazyPage(() => import('./screens/DetailsScreen'), 'DetailsScreen');
const guidePage = lazyPage(() => import('./screens/GuideScreen'), 'GuideScreen');
const settingsPage = lazyPage(() => import('./screens/SettingsScreen'), 'SettingsScreen');

/** Fetches every page's code, so a first tap does not wait for the network. */
export function preloadPages() {
  return Promise.all(
    [homePage, favouritePage, detailsPage, guidePage, settingsPage].map((page) => page.preload()),
  );
}

/**
 * The details page for the index in `dataMap`, or null when the map holds no catalogue index
 * (missing, not an integer, or out of range): such a request yields no route.
 */
export function _DetailsScreen({ dataMap }: { dataMap: unknown }) {
  const index = (dataMap as Record<string, unknown> | null | undefined)?.['Index'];
  if (typeof dataMap !== 'object' || dataMap === null || !isCatalogueIndex(index)) return null;
  return <detailsPage.Page selectedIndex={index} />;
}

/** Turns a route request into a new page, or no route for a name outside the table. */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  switch (settings.name) {
    case 'HomeScreen':
      return pageRoute(settings.name, <homePage.Page />);
    case 'Favourite':
      return pageRoute(settings.name, <favouritePage.Page />);
    case 'DetailsScreen': {
      const page = _DetailsScreen({ dataMap: settings.arguments });
      return page ? pageRoute(settings.name, page) : null;
    }
    case 'RateUS':
      return pageRoute(settings.name, <RateUsScreen />);
    case 'Guide':
      return pageRoute(settings.name, <guidePage.Page />);
    case 'Settings':
      return pageRoute(settings.name, <settingsPage.Page />);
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
  returnToStartAddress();
  const root = createRoot(container);
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the main thread in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Vantrel />
      </StrictMode>,
    ),
  );
  preloadAfterStart(container, preloadPages);
  installServiceWorker();
}
