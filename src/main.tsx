import { createContext, use, useEffect, type ComponentType, type ReactNode } from 'react';
import { State, statefulView } from './toolkit/state';
import { Navigator } from './toolkit/navigation/Navigator';
import { stackMachinery } from './toolkit/navigation/laterNavigator';
import { WindowSizeProvider } from './toolkit/windowSize';
import {
  GlobalKey,
  pageRoute,
  type NavigatorState,
  type PageRoute,
  type RouteSettings,
} from './toolkit/navigation/navigatorState';
import { favouriteIndexes, isCatalogueIndex, markFavourites } from './screens/favourites';
import { WelcomeScreen, type StartScreenHooks } from './screens/WelcomeScreen';
import { RateUsScreen } from './screens/RateUsScreen';
import { lazyPage, PageFrame } from './toolkit/scheduling/lazyPage';
import { keepAcrossRecovery, recoveredPart } from './toolkit/scheduling/recoveryReload';
import { adSdksReady } from './platform/adSdks';

/** The app's one locale; it has no translations. */
export const kLocale = 'en-US';

/**
 * A page in its own chunk, inside the app's theme. The start screen needs neither the UI
 * library nor its theme, so both come with the first page that does; and the ad SDKs the boot
 * file installed, which these pages call as they draw.
 */
function themedPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  frame?: ComponentType,
) {
  return lazyPage(load, name, {
    wrapper: () =>
      Promise.all([import('./screens/common/Themed'), adSdksReady()]).then(
        ([{ withTheme }]) => withTheme<P>,
      ),
    frame,
  });
}

/** What the start screen replaces itself with: a reload that recovers may put it back there. */
const kRestoredBottoms = ['HomeScreen'];

const kPageFrame = <PageFrame />;

/** What the tab shell shows while its code is late: the start path gives its drawn shell. */
const ShellFrameContext = createContext<ReactNode>(kPageFrame);

const ShellLoadingFrame = () => use(ShellFrameContext);

/**
 * Drops the keyboard focus on a vertical drag. The start screen has nothing to type in, so its
 * code comes after the start, out of the start-up script.
 */
function LaterFocusDropper(): null {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let unmounted = false;
    void import('./toolkit/widgets/DragFocusDropper').then(
      ({ dropFocusOnDrags }) => {
        if (!unmounted) stop = dropFocusOnDrags();
      },
      () => {},
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, []);
  return null;
}

// Only the start screen is needed at start-up; the other pages come in their own chunks.
const homePage = themedPage(() => import('./screens/HomeScreen'), 'HomeScreen', ShellLoadingFrame);
const favouritePage = themedPage(() => import('./screens/FavouriteScreen'), 'FavouriteScreen');
const detailsPage = themedPage(() => import('./screens/DetailsScreen'), 'DetailsScreen');
const guidePage = themedPage(() => import('./screens/GuideScreen'), 'GuideScreen');
const settingsPage = themedPage(() => import('./screens/SettingsScreen'), 'SettingsScreen');

/**
 * Fetches every page's code, so a first tap does not wait for the network: the stack's and
 * the tab shell's first, and the others once `shellDrawn` settles (the start path waits for a shell tapped
 * early to be drawn), as they would share its bandwidth.
 */
export async function preloadPages(shellDrawn: () => Promise<void> = async () => {}) {
  await Promise.all([stackMachinery.get().catch(() => {}), homePage.preload()]);
  await shellDrawn();
  await Promise.all(
    [favouritePage, detailsPage, guidePage, settingsPage].map((page) => page.preload()),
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

/** What the start path adds to the app's start screen (src/startup/). */
export interface VantrelProps {
  startScreen?: StartScreenHooks;
  /** The tab shell's loading frame, for its code when late; the page's usual one without. */
  shellFrame?: ReactNode;
}

class _VantrelState extends State<VantrelProps> {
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
        <LaterFocusDropper />
        <ShellFrameContext value={this.widget.shellFrame ?? kPageFrame}>
          <Navigator
            navigatorKey={this._navigatorKey}
            home={<WelcomeScreen {...this.widget.startScreen} />}
            onGenerateRoute={generateRoute}
            recoveryKey="pages"
            restoredBottoms={kRestoredBottoms}
          />
        </ShellFrameContext>
      </WindowSizeProvider>
    );
  }
}

/** The root view: the whole app. */
export const Vantrel = statefulView('Vantrel', _VantrelState);
