import type { ComponentType } from 'react';
import { stackMachinery } from './toolkit/navigation/laterNavigator';
import { pageRoute, type PageRoute, type RouteSettings } from './toolkit/navigation/navigatorState';
import { isCatalogueIndex } from './screens/favourites';
import { RateUsScreen } from './screens/RateUsScreen';
import { lazyPage } from './toolkit/scheduling/lazyPage';
import { adSdksReady } from './platform/adSdks';
import { ShellLoadingFrame } from './shellLoadingFrame';

/*
 * The route table and its pages: the start screen opens none of them before a tap, so the
 * table, the lazy pages and their recovery come in a chunk of their own, fetched as the app
 * starts (src/main.tsx).
 */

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
