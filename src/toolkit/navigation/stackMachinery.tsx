import { useEffect, type ReactElement, type RefObject } from 'react';
import { bindBrowserHistory, kMaxHistoryEntries } from './browserHistory';
import { hostBackLayers } from './backLayers';
import { focusPage, restoreFocus } from './pageFocus';
import { NavigationStack, type StackEntry } from './navigationStack';
import type { RouteFactory } from './navigatorState';
import { PageLayer, type LayerHost } from './pageLayer';
import { KeptContent } from '../keptContent';
import { keepAcrossRecovery, recoveredPart } from '../scheduling/recoveryRecord';
import './stackMachinery.css';

/**
 * Most pages put back after a reload: the bottom page and one for each entry the session
 * history gives the app. Only "Guide" then "F.A.Q" stacks pages up, one per two taps, so that
 * is 30 of those rounds without one back; a longer record is no person's, and mounting every
 * page of it would hold up the start.
 */
export const kMaxRestoredPages = kMaxHistoryEntries + 1;

/** The stack, with what its layers keep and are told, made once per navigator. */
export interface MadeStack {
  readonly stack: NavigationStack;
  readonly keptPages: KeptPages;
  readonly host: LayerHost;
}

/** The stack over the bottom page the navigator drew before it came, and that page's keeper. */
export function makeStack(bottom: StackEntry, bottomKept: KeptContent, generate: RouteFactory) {
  const stack = new NavigationStack(bottom, generate);
  const keptPages = new KeptPages();
  keptPages.adopt(bottom.id, bottomKept);
  const host: LayerHost = { remove: (id) => stack.remove(id), focusPage };
  return { stack, keptPages, host } satisfies MadeStack;
}

/** The ids of the pages covered by two pages or more; a page that leaves is not covered. */
export function deepIds(entries: readonly StackEntry[]): string {
  return livePagesOf(entries)
    .slice(0, -2)
    .map((e) => e.id)
    .join(' ');
}

const livePagesOf = (entries: readonly StackEntry[]) =>
  entries.filter((e) => e.kind === 'page' && !e.exiting);

/**
 * The layers of the stack, bottom first. Pages covered by two pages or more are dropped after
 * the push's frame (`droppedIds` lags behind), built again after the pop's: neither tap waits
 * for it. A deep page never built (one put back after a reload) is not built for that frame
 * either.
 */
export function stackLayers(
  { stack, keptPages, host }: MadeStack,
  entries: readonly StackEntry[],
  droppedIds: string,
): ReactElement[] {
  const pages = entries.filter((e) => e.kind === 'page');
  const livePages = livePagesOf(entries);
  const topPage = livePages[livePages.length - 1];
  const dropped = keptPages.droppedSet(droppedIds);
  const deepNow = new Set(livePages.slice(0, -2));
  const dialogs = entries.filter((e) => e.kind === 'dialog' && !e.exiting);
  const layers = pages.map((entry) => {
    const coveredByTop = entry !== topPage && !entry.exiting;
    const kept = keptPages.of(entry.id);
    if (dropped.has(entry.id) || (deepNow.has(entry) && !kept.built)) {
      return keptPages.droppedLayer(entry, coveredByTop);
    }
    return (
      <PageLayer
        key={entry.id}
        entry={entry}
        host={host}
        kept={kept}
        isBottom={entry === livePages[0]}
        isTop={entry === topPage}
        coveredByTop={coveredByTop}
        dialogOpen={dialogs.length > 0}
      />
    );
  });
  for (const entry of dialogs) {
    layers.push(<DialogLayer key={entry.id} entry={entry} stack={stack} />);
  }
  return layers;
}

/** What the navigator held while the stack's code was on its way. */
export interface HeldCalls {
  /** The back actions taken meanwhile. */
  takeHeldBacks(): readonly PopStateEvent[];
  /** The stack is drawn and bound: the calls made meanwhile are carried out, in order. */
  ready(): void;
}

interface StackEffectsProps {
  navigator: HeldCalls;
  made: MadeStack;
  entries: readonly StackEntry[];
  stackElement: RefObject<HTMLDivElement | null>;
  useHistory: boolean;
  recoveryKey?: string;
  restoredBottoms: readonly string[];
}

/**
 * What the stack does beside drawing its layers: puts back the pages of a reload that
 * recovered, follows the session history, moves the focus after a pop, ends what pages that
 * left kept. Once it is bound, the calls made before the stack came are carried out.
 */
export function StackEffects({
  navigator,
  made: { stack, keptPages },
  entries,
  stackElement,
  useHistory,
  recoveryKey,
  restoredBottoms,
}: StackEffectsProps): null {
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
    // Back actions taken while the stack's code was on its way count as taken now.
    for (const { state } of navigator.takeHeldBacks()) {
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    }
    return () => {
      unhost();
      unbind();
    };
  }, [navigator, stack, useHistory]);

  useEffect(() => navigator.ready(), [navigator]);

  // After a pop, the focus goes back to what opened the popped entry; where that cannot take
  // it (WebKit focuses nothing on a tap), the page now on top does.
  useEffect(() => {
    const target = stack.takeFocusAfterPop();
    if (!target || restoreFocus(target)) return;
    // A dropped page that comes on top takes it once it is built again (PageLayer).
    const shown = stackElement.current?.querySelectorAll<HTMLElement>(
      ':scope > .nav-page:not(.nav-page--exit):not([data-covered]):not([data-dropped])',
    );
    const top = shown?.[shown.length - 1];
    if (top) return focusPage(top);
  }, [entries, stack, stackElement]);

  // A page that has left the stack for good ends what it kept.
  useEffect(() => keptPages.keepOnly(entries), [entries, keptPages]);
  useEffect(() => keptPages.attach(), [keptPages]);
  return null;
}

/**
 * What the pages deep in the stack keep while their content is dropped: each page's keeper,
 * and the bare layer that stands in its place, one element and nothing else. Both are made
 * once per page, so a push or a pop over a deep stack re-renders none of those layers.
 */
class KeptPages {
  private readonly kept = new Map<number, KeptContent>();
  private readonly layers = new Map<number, { covered: boolean; layer: ReactElement }>();
  private dropped = { ids: '', set: new Set<number>() };

  of(id: number): KeptContent {
    let kept = this.kept.get(id);
    if (!kept) this.kept.set(id, (kept = new KeptContent()));
    return kept;
  }

  /** The page's keeper is one made before the stack came. */
  adopt(id: number, kept: KeptContent): void {
    this.kept.set(id, kept);
  }

  /** The pages dropped, as a set made once for each list of them. */
  droppedSet(ids: string): ReadonlySet<number> {
    if (ids !== this.dropped.ids) {
      this.dropped = { ids, set: new Set(ids === '' ? [] : ids.split(' ').map(Number)) };
    }
    return this.dropped.set;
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

function DialogLayer({ entry, stack }: { entry: StackEntry; stack: NavigationStack }) {
  return entry.dialog ? entry.dialog((result) => stack.pop(result)) : null;
}
