import {
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bottomEntry, LaterNavigator } from './laterNavigator';
import {
  NavigatorContext,
  type GlobalKey,
  type NavigatorState,
  type RouteFactory,
} from './navigatorState';
import { PageLayer, type LayerHost } from './pageLayer';
import { KeptContent } from '../keptContent';
import type { Deferred } from '../scheduling/deferred';
import { keepAcrossRecovery, recoveredPart } from '../scheduling/recoveryRecord';
import './navigator.css';

export interface NavigatorProps {
  home: ReactElement;
  /** Turns a route request into a page. */
  onGenerateRoute?: RouteFactory;
  /** The same, as code that comes later: the stack comes once it is in. */
  laterRoutes?: Deferred<RouteFactory>;
  /**
   * What stands over the bottom page when the stack's code could not be fetched for a page
   * asked for; `retry` fetches it again.
   */
  unloaded?: (retry: () => void) => ReactNode;
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Follow the browser's session history (the back button). On by default. */
  useHistory?: boolean;
  /** Keeps the open pages under this name across a reload that recovers from a failed file. */
  recoveryKey?: string;
  /**
   * The pages that may stand in the home page's place at the bottom of the pages put back
   * after that reload: those the home page replaces itself with. None by default.
   */
  restoredBottoms?: readonly string[];
}

const kNoBottoms: readonly string[] = [];

/** Before the stack has come, its bottom page neither leaves nor takes the focus. */
const kBottomOnly: LayerHost = { remove() {}, focusPage: () => () => {} };

/**
 * The app's stack of pages: covered pages stay with their state, hidden and inert. The page
 * right under the top one stays built, for a back to show at once; those deeper down drop
 * their content and keep only what its views hand over (their states, a list's scroll
 * position, a loaded ad), so that a deep stack costs little, and are built again as they
 * come next under the top.
 *
 * The start draws the bottom page alone, in the layer the stack gives it, and the stack's
 * code (stackMachinery) comes after: the bottom page's layer is the same then, so that page
 * stays as it is, state and all. Calls made before wait for it (LaterNavigator).
 */
export function Navigator({
  home,
  onGenerateRoute,
  laterRoutes,
  unloaded,
  navigatorKey,
  useHistory = true,
  recoveryKey,
  restoredBottoms = kNoBottoms,
}: NavigatorProps) {
  const [bottom] = useState(() => {
    const entry = bottomEntry(home);
    return { entry, entries: [entry] as const, kept: new KeptContent() };
  });
  const [navigator] = useState(
    () =>
      new LaterNavigator(
        ({ makeStack }, generate) => makeStack(bottom.entry, bottom.kept, generate),
        laterRoutes ?? onGenerateRoute!,
      ),
  );
  const made = useSyncExternalStore(navigator.subscribe, navigator.getMade, navigator.getMade);
  const stack = made?.stack;
  const entries = useSyncExternalStore(
    stack?.subscribe ?? navigator.subscribe,
    stack?.getSnapshot ?? (() => bottom.entries),
    stack?.getSnapshot ?? (() => bottom.entries),
  );
  const machinery = made && navigator.machinery;
  const failed = useSyncExternalStore(
    navigator.subscribe,
    navigator.getFailed,
    navigator.getFailed,
  );

  useEffect(() => {
    if (navigatorKey) return navigatorKey.hold(stack ?? navigator);
  }, [navigatorKey, navigator, stack]);

  // Until the stack is in, the pages a reload that recovered put back wait in the record, and
  // a further such reload keeps them; they are the reason to fetch the stack at once.
  useEffect(() => {
    if (!recoveryKey || stack) return;
    if (recoveredPart(recoveryKey) !== undefined) navigator.load();
    return keepAcrossRecovery(recoveryKey, () => recoveredPart(recoveryKey));
  }, [navigator, recoveryKey, stack]);

  useEffect(() => {
    if (useHistory && !stack) return navigator.holdBacks(window);
  }, [navigator, stack, useHistory]);

  const stackElement = useRef<HTMLDivElement>(null);
  const droppedIds = useDeferredValue(machinery ? machinery.deepIds(entries) : '');

  return (
    <NavigatorContext.Provider value={navigator}>
      {made && machinery && (
        <machinery.StackEffects
          navigator={navigator}
          made={made}
          entries={entries}
          stackElement={stackElement}
          useHistory={useHistory}
          recoveryKey={recoveryKey}
          restoredBottoms={restoredBottoms}
        />
      )}
      <div className="nav-stack" ref={stackElement}>
        {made && machinery
          ? machinery.stackLayers(made, entries, droppedIds)
          : [
              <PageLayer
                key={bottom.entry.id}
                entry={bottom.entry}
                host={kBottomOnly}
                kept={bottom.kept}
                isBottom
                isTop={!failed}
                coveredByTop={failed}
                dialogOpen={false}
              />,
              failed && unloaded && (
                <div key="unloaded" className="nav-page" data-route="unloaded">
                  {unloaded(navigator.retry)}
                </div>
              ),
            ]}
      </div>
    </NavigatorContext.Provider>
  );
}
