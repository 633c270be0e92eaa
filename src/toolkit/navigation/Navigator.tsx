import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { bindBrowserHistory, kMaxHistoryEntries } from './browserHistory';
import { hostBackLayers } from './backLayers';
import { focusPage, restoreFocus } from './pageFocus';
import { NavigationStack, type StackEntry } from './navigationStack';
import {
  NavigatorContext,
  PageContext,
  type GlobalKey,
  type NavigatorState,
  type RouteFactory,
} from './navigatorState';
import { prefersReducedMotion, stopAnimationsOnLeave } from '../widgets/motion';
import { KeptContent, KeptContentContext } from '../keptContent';
import { keepAcrossRecovery, recoveredPart } from '../scheduling/recoveryReload';
import './navigator.css';

export interface NavigatorProps {
  home: ReactElement;
  onGenerateRoute: RouteFactory;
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

/**
 * Most pages put back after a reload: the bottom page and one for each entry the session
 * history gives the app. Only "Guide" then "F.A.Q" stacks pages up, one per two taps, so that
 * is 30 of those rounds without one back; a longer record is no person's, and mounting every
 * page of it would hold up the start.
 */
export const kMaxRestoredPages = kMaxHistoryEntries + 1;

/** Longest leaving transition; an entry is removed after it even if no animation event came. */
const EXIT_MS = 250;

/**
 * The app's stack of pages: covered pages stay with their state, hidden and inert. The page
 * right under the top one stays built, for a back to show at once; those deeper down drop
 * their content and keep only what its views hand over (their states, a list's scroll
 * position, a loaded ad), so that a deep stack costs little, and are built again as they
 * come next under the top.
 */
export function Navigator({
  home,
  onGenerateRoute,
  navigatorKey,
  useHistory = true,
  recoveryKey,
  restoredBottoms = kNoBottoms,
}: NavigatorProps) {
  const [stack] = useState(() => new NavigationStack(home, onGenerateRoute));
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useEffect(() => {
    if (navigatorKey) return navigatorKey.hold(stack);
  }, [navigatorKey, stack]);

  // Before the history is bound: it takes the entries of the run before for the pages put back.
  useEffect(() => {
    if (!recoveryKey) return;
    stack.restore(recoveredPart(recoveryKey), {
      bottoms: restoredBottoms,
      maxPages: kMaxRestoredPages,
    });
    return keepAcrossRecovery(recoveryKey, () => stack.savedPages());
  }, [recoveryKey, restoredBottoms, stack]);

  useEffect(() => {
    if (!useHistory) return;
    const unbind = bindBrowserHistory(stack);
    const unhost = hostBackLayers((onBack) => stack.openLayer(onBack));
    return () => {
      unhost();
      unbind();
    };
  }, [stack, useHistory]);

  // After a pop, the focus goes back to what opened the popped entry; where that cannot take
  // it (WebKit focuses nothing on a tap), the page now on top does.
  const stackElement = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = stack.takeFocusAfterPop();
    if (!target || restoreFocus(target)) return;
    // A dropped page that comes on top takes it once it is built again (PageLayer).
    const shown = stackElement.current?.querySelectorAll<HTMLElement>(
      ':scope > .nav-page:not(.nav-page--exit):not([data-covered]):not([data-dropped])',
    );
    const top = shown?.[shown.length - 1];
    if (top) return focusPage(top);
  }, [entries, stack]);

  const pages = entries.filter((e) => e.kind === 'page');
  const livePages = pages.filter((e) => !e.exiting);
  const topPage = livePages[livePages.length - 1];
  // Covered by two pages or more; a page that leaves is not. Dropped after the push's frame,
  // built again after the pop's: neither tap waits for it. A deep page never built (one put
  // back after a reload) is not built for that frame either.
  const deep = livePages.slice(0, -2);
  const droppedIds = useDeferredValue(deep.map((e) => e.id).join(' '));
  const dropped = useMemo(() => new Set(droppedIds.split(' ').map(Number)), [droppedIds]);
  const deepNow = new Set(deep);
  const dialogs = entries.filter((e) => e.kind === 'dialog' && !e.exiting);
  const [keptPages] = useState(() => new KeptPages());

  // A page that has left the stack for good ends what it kept.
  useEffect(() => keptPages.keepOnly(entries), [entries, keptPages]);
  useEffect(() => keptPages.attach(), [keptPages]);

  return (
    <NavigatorContext.Provider value={stack}>
      <div className="nav-stack" ref={stackElement}>
        {pages.map((entry) => {
          const coveredByTop = entry !== topPage && !entry.exiting;
          const kept = keptPages.of(entry.id);
          if (dropped.has(entry.id) || (deepNow.has(entry) && !kept.built)) {
            return keptPages.droppedLayer(entry, coveredByTop);
          }
          return (
            <PageLayer
              key={entry.id}
              entry={entry}
              stack={stack}
              kept={kept}
              isBottom={entry === livePages[0]}
              isTop={entry === topPage}
              coveredByTop={coveredByTop}
              dialogOpen={dialogs.length > 0}
            />
          );
        })}
        {dialogs.map((entry) => (
          <DialogLayer key={entry.id} entry={entry} stack={stack} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * What the pages deep in the stack keep while their content is dropped: each page's keeper,
 * and the bare layer that stands in its place, one element and nothing else. Both are made
 * once per page, so a push or a pop over a deep stack re-renders none of those layers.
 */
class KeptPages {
  private readonly kept = new Map<number, KeptContent>();
  private readonly layers = new Map<number, { covered: boolean; layer: ReactElement }>();

  of(id: number): KeptContent {
    let kept = this.kept.get(id);
    if (!kept) this.kept.set(id, (kept = new KeptContent()));
    return kept;
  }

  droppedLayer(entry: StackEntry, covered: boolean): ReactElement {
    const made = this.layers.get(entry.id);
    if (made?.covered === covered) return made.layer;
    const layer = (
      <div
        key={entry.id}
        className="nav-page"
        data-route={entry.route?.settings.name ?? '/'}
        data-covered={covered || undefined}
        data-dropped
        inert
        aria-hidden={covered || undefined}
      />
    );
    this.layers.set(entry.id, { covered, layer });
    return layer;
  }

  private attached = 0;

  /** The navigator is on the page; when it leaves for good, every page's keeper ends. */
  attach(): () => void {
    this.attached += 1;
    return () => {
      this.attached -= 1;
      // Development checks unmount and mount again in one go: only a real removal ends them.
      queueMicrotask(() => {
        if (this.attached === 0) this.keepOnly([]);
      });
    };
  }

  /** Ends what the pages no longer on the stack kept. */
  keepOnly(entries: readonly StackEntry[]): void {
    const ids = new Set(entries.map((e) => e.id));
    for (const [id, kept] of this.kept) {
      if (ids.has(id)) continue;
      this.kept.delete(id);
      kept.releaseRest({ close: true });
    }
    for (const id of this.layers.keys()) if (!ids.has(id)) this.layers.delete(id);
  }
}

interface PageLayerProps {
  entry: StackEntry;
  stack: NavigationStack;
  /** What the page's views hand over when its content is dropped. */
  kept: KeptContent;
  isBottom: boolean;
  isTop: boolean;
  coveredByTop: boolean;
  dialogOpen: boolean;
}

/**
 * One built page of the stack. A push or a pop re-renders the stack, but only the layers whose
 * place changed render again: a deep stack costs a pop what a shallow one does. A page built
 * again after its content was dropped comes back as it was: in place, without the focus.
 */
const PageLayer = memo(function PageLayer({
  entry,
  stack,
  kept,
  isBottom,
  isTop,
  coveredByTop,
  dialogOpen,
}: PageLayerProps) {
  const [builtBefore] = useState(() => kept.built);
  const [entered, setEntered] = useState(
    () => builtBefore || isBottom || entry.restored || prefersReducedMotion(),
  );
  const { exiting, id } = entry;
  const layer = useRef<HTMLDivElement>(null);
  // Whatever still plays in a page that leaves (a ripple, the library's included) stops.
  const placeLayer = useCallback((element: HTMLDivElement | null) => {
    layer.current = element;
    return stopAnimationsOnLeave(element);
  }, []);
  // A page opened by a push or a replacement takes the focus; the first page does not. A page
  // built again on top (a back past several pages) takes it when nothing holds it.
  const [opened] = useState(
    () => entry.route !== null && isTop && (!builtBefore || nothingFocused()),
  );
  useEffect(() => (opened ? focusPage(layer.current!) : undefined), [opened]);

  useEffect(() => {
    if (!exiting) return;
    if (prefersReducedMotion()) {
      stack.remove(id);
      return;
    }
    const timer = setTimeout(() => stack.remove(id), EXIT_MS);
    return () => clearTimeout(timer);
  }, [exiting, id, stack]);

  useLayoutEffect(() => {
    kept.hold(false);
    return () => {
      // What the content built last did not take back ends before the views now leaving are
      // kept. (Views built later than the page, a list's rows, take theirs back meanwhile.)
      kept.releaseRest();
      kept.hold(true);
    };
  }, [kept]);

  const name = entry.route?.settings.name ?? '/';
  const page = useMemo(() => ({ isBottom, isTop, name }), [isBottom, isTop, name]);
  const inert = coveredByTop || exiting || (isTop && dialogOpen);
  const className = ['nav-page', exiting ? 'nav-page--exit' : entered ? '' : 'nav-page--enter']
    .filter(Boolean)
    .join(' ');

  return (
    <PageContext.Provider value={page}>
      <div
        ref={placeLayer}
        className={className}
        data-route={name}
        data-covered={coveredByTop || undefined}
        inert={inert}
        aria-hidden={coveredByTop || exiting || undefined}
        onAnimationEnd={(event) => {
          if (event.target !== event.currentTarget) return;
          if (exiting) stack.remove(id);
          else setEntered(true);
        }}
      >
        <KeptContentContext value={kept}>{entry.element}</KeptContentContext>
      </div>
    </PageContext.Provider>
  );
}, samePlace);

const nothingFocused = () => !document.activeElement || document.activeElement === document.body;

/** A new snapshot copies every entry: a layer renders again only when its own place changed. */
function samePlace(before: PageLayerProps, after: PageLayerProps): boolean {
  const [a, b] = [before.entry, after.entry];
  return (
    a.id === b.id &&
    a.exiting === b.exiting &&
    a.element === b.element &&
    a.route === b.route &&
    a.restored === b.restored &&
    before.stack === after.stack &&
    before.kept === after.kept &&
    before.isBottom === after.isBottom &&
    before.isTop === after.isTop &&
    before.coveredByTop === after.coveredByTop &&
    before.dialogOpen === after.dialogOpen
  );
}

function DialogLayer({ entry, stack }: { entry: StackEntry; stack: NavigationStack }) {
  return entry.dialog ? entry.dialog((result) => stack.pop(result)) : null;
}
