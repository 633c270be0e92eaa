import { startTransition, StrictMode, type ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { State, statefulView } from './toolkit/state';
import { Navigator } from './toolkit/navigation/Navigator';
import { WindowSizeProvider } from './toolkit/windowSize';
import { DragFocusDropper } from './toolkit/widgets/DragFocusDropper';
import {
  GlobalKey,
  pageRoute,
  type NavigatorState,
  type PageRoute,
  type RouteSettings,
} from './toolkit/navigation/navigatorState';
import { applyCssVariables } from './utility/cssVariables';
import { favouriteIndexes, isCatalogueIndex, markFavourites } from './screens/favourites';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { RateUsScreen } from './screens/RateUsScreen';
import { lazyPage } from './toolkit/scheduling/lazyPage';
import { keepAcrossRecovery, recoveredPart } from './toolkit/scheduling/recoveryReload';
import { preloadAfterStart } from './toolkit/scheduling/preloadPages';
import { holdTapsDuringTakeOver, whenStartScreenTakenOver } from './toolkit/scheduling/earlyTap';
import { replaceShellFrame } from './toolkit/scheduling/shellFrame';
import { returnToStartAddress } from './utility/appBase';

/** The app's one locale; it has no translations. */
export const kLocale = 'en-US';

/**
 * A page in its own chunk, inside the app's theme. The start screen needs neither the UI
 * library nor its theme, so both come with the first page that does.
 */
function themedPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
) {
  return lazyPage(load, name, {
    wrapper: () => import('./screens/common/Themed').then(({ withTheme }) => withTheme<P>),
  });
}

// Only the start screen is needed at start-up; the other pages come in their own chunks.
const homePage = themedPage(() => import('./screens/HomeScreen'), 'HomeScreen');
const favouritePage = themedPage(() => import('./screens/FavouriteScreen'), 'FavouriteScreen');
const detailsPage = themedPage(() => import('./screens/DetailsScreen'), 'DetailsScreen');
const guidePage = themedPage(() => import('./screens/GuideScreen'), 'GuideScreen');
const settingsPage = themedPage(() => import('./screens/SettingsScreen'), 'SettingsScreen');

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
  private _forgetFavourites = () => {};

  initState() {
    // Favourites last for the session; a reload that recovers from a failed file keeps them.
    markFavourites(recoveredPart('favourites'));
    this._forgetFavourites = keepAcrossRecovery('favourites', favouriteIndexes);
  }

  dispose() {
    this._forgetFavourites();
  }

  build() {
    return (
      <WindowSizeProvider>
        <DragFocusDropper>
          <Navigator
            navigatorKey={this._navigatorKey}
            home={<WelcomeScreen />}
            onGenerateRoute={generateRoute}
            recoveryKey="pages"
          />
        </DragFocusDropper>
      </WindowSizeProvider>
    );
  }
}

/** The root view: the whole app. */
export const Vantrel = statefulView('Vantrel', _VantrelState);

/** Marks the document once the app runs: the start-up guard reads it. */
export const kAppStartedFlag = 'appStarted';

export function main(container = document.getElementById('root')!) {
  const html = document.documentElement;
  html.lang = kLocale;
  returnToStartAddress();
  const app = (
    <StrictMode>
      <Vantrel />
    </StrictMode>
  );
  if (container.hasChildNodes()) {
    // The build wrote the start screen into the page: the app takes that markup over as it
    // is. As a transition the take-over yields to the browser every few milliseconds; taps
    // meanwhile are kept, as the start-up guard keeps them before, so that none makes React
    // finish it inside the tap.
    const takeTap = holdTapsDuringTakeOver(container);
    startTransition(() => void hydrateRoot(container, app));
    // The screen looked ready before the app ran, so a tap then counts: it is carried out
    // once, after the take-over, whether it came before the app ran or during the take-over.
    void whenStartScreenTakenOver(container).then(() => takeTap()?.click());
    // A tap on the title button showed the shell's frame: the shell takes its place once in.
    replaceShellFrame(container, 'HomeScreen');
  } else {
    applyCssVariables(html);
    const root = createRoot(container);
    // As a transition the first render yields to the browser every few milliseconds instead
    // of holding the main thread in one long task.
    startTransition(() => root.render(app));
  }
  // Marked only now, so that the start-up guard also reloads a page whose start threw.
  html.dataset[kAppStartedFlag] = 'true';
  preloadAfterStart(container, preloadPages);
}
