import { useEffect, type ReactNode } from 'react';
import { State, statefulView } from './toolkit/state';
import { Navigator } from './toolkit/navigation/Navigator';
import { WindowSizeProvider } from './toolkit/windowSize';
import { GlobalKey, type NavigatorState } from './toolkit/navigation/navigatorState';
import { deferred } from './toolkit/scheduling/deferred';
import { favouriteIndexes, markFavourites } from './screens/favourites';
import { WelcomeScreen, type StartScreenHooks } from './screens/WelcomeScreen';
import { keepAcrossRecovery, recoveredPart } from './toolkit/scheduling/recoveryRecord';
import { kPageFrame, ShellFrameContext } from './shellLoadingFrame';
import { PageLoadFailed } from './toolkit/scheduling/pageFrame';

/** The app's one locale; it has no translations. */
export const kLocale = 'en-US';

/** The route table (src/routes.tsx): the stack of later pages comes once it is in. */
const laterRoutes = deferred(() => import('./routes').then((routes) => routes.generateRoute));

/** Fetches every page's code ahead, with the route table (src/routes.tsx). */
export const preloadPages = (shellDrawn?: () => Promise<void>) =>
  import('./routes').then((routes) => routes.preloadPages(shellDrawn));

/** What the start screen replaces itself with: a reload that recovers may put it back there. */
const kRestoredBottoms = ['HomeScreen'];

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
            laterRoutes={laterRoutes}
            unloaded={(retry) => <PageLoadFailed onRetry={retry} />}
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
