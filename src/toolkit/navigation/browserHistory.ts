import type { HistoryBinding, NavigationStack } from './navigationStack';

const KEY = '__navDepth';

/**
 * Browsers keep a bounded number of history entries per tab (Chromium and Firefox: 50) and
 * drop the oldest when a page adds more. Deeper stacks share the last of these entries, so the
 * app's own first entry is never dropped and the last back action still leaves the app.
 */
export const kMaxHistoryEntries = 30;

/** How long the back actions pause before the history gets back the entries deep pages share. */
const kQuietAfterBack = 300;

interface Marker {
  app: string;
  depth: number;
}

/** The app's marker on a history entry; with `app`, only that run's. */
function readMarker(state: unknown, app?: string): Marker | null {
  const marker = (state as Record<string, unknown> | null)?.[KEY] as Marker | undefined;
  if (!marker || typeof marker.app !== 'string' || typeof marker.depth !== 'number') return null;
  return app === undefined || marker.app === app ? marker : null;
}

/**
 * Ties the stack to the session history, one history entry per stack entry above the bottom
 * page (up to `maxEntries`), so that the browser's or phone's back action pops the top entry
 * and, on the bottom page, leaves the app.
 */
export function bindBrowserHistory(
  stack: NavigationStack,
  win: Window = window,
  maxEntries = kMaxHistoryEntries,
): () => void {
  const entryOf = (depth: number) => Math.min(depth, maxEntries);
  // Pages put back after a reload stand on the entries the run before left: they keep its name.
  const before = readMarker(win.history.state);
  const app =
    stack.depth > 0 && before?.depth === entryOf(stack.depth)
      ? before.app
      : Math.random().toString(36).slice(2);
  const mark = (depth: number) => ({ ...(win.history.state ?? {}), [KEY]: { app, depth } });
  win.history.replaceState(mark(entryOf(stack.depth)), '');
  // The entry the history stands on once the steps under way have arrived (-1: one of an
  // earlier run), and the highest of this run's entries that the history still holds.
  let at = entryOf(stack.depth);
  let top = at;
  /**
   * Where the history should stand: on the top page's entry, but with a layer open over the
   * bottom page, on the entry above it that the page popped last left behind, so that the back
   * action reaches the layer instead of leaving the app.
   */
  const wanted = () => (stack.depth === 0 && stack.hasLayers && top > 0 ? 1 : entryOf(stack.depth));

  // History steps we asked for are still on their way: further history writes wait for them.
  let pendingSteps = 0;
  const queued: Array<() => void> = [];
  const run = (op: () => void) => (pendingSteps > 0 ? queued.push(op) : op());
  const step = (delta: number) => {
    if (delta === 0) return;
    pendingSteps += 1;
    win.history.go(delta);
  };
  /**
   * Moves the history to entry `to`. Upwards it writes the entries afresh rather than stepping
   * forward onto the ones left behind: those hold only pages that are gone, and a write lands
   * at once, while a step forward is a traversal of its own that a back action sent meanwhile
   * races.
   */
  const moveTo = (to: number) => {
    if (to <= at) return step(to - at);
    while (at < to) win.history.pushState(mark(++at), '');
    top = at;
    rewritten = true;
  };
  // Entries were just written: a back action may have left from before them.
  let rewritten = false;

  /**
   * After a back from the shared last entry the history stands one entry low. Writing the
   * entry again at once would race the next of quick backs (the browser may drop that back,
   * or take it from under the new entry), so it waits until the backs pause; meanwhile each
   * back still pops one page.
   */
  let climb: ReturnType<typeof setTimeout> | undefined;
  const catchUp = () => {
    clearTimeout(climb);
    climb = undefined;
    if (at >= 0) moveTo(Math.max(at, wanted()));
  };
  const catchUpSoon = () => {
    clearTimeout(climb);
    climb = setTimeout(() => run(catchUp), kQuietAfterBack);
  };

  const binding: HistoryBinding = {
    pushed: (depth) =>
      run(() => {
        catchUp();
        // Past the last entry, pages share it: the history does not grow. A layer may be
        // holding the new page's entry already.
        if (depth > maxEntries) return;
        if (at === depth) win.history.replaceState(mark(depth), '');
        else if (at < depth) moveTo(depth);
        else win.history.pushState(mark(depth), '');
        at = top = depth;
      }),
    popped: () =>
      run(() => {
        if (at >= 0) moveTo(wanted());
      }),
    layersChanged: () =>
      run(() => {
        if (at >= 0) moveTo(wanted());
      }),
  };

  const onPopState = (event: PopStateEvent) => {
    const marker = readMarker(event.state, app);
    // How many entries the history stepped back. Right after entries were written, a back
    // may have been sent from under them (the browser had not taken them yet): a back then
    // counts once, as the one step it almost always is.
    const back = at - (marker?.depth ?? -1);
    const backs = rewritten ? Math.min(back, 1) : back;
    rewritten = false;
    at = marker?.depth ?? -1;
    if (pendingSteps > 0) {
      // The answer to a step we asked for: the stack has moved already, and pages pushed
      // since then wait in the queue, so there is nothing to pop here.
      pendingSteps -= 1;
    } else if (marker && stack.closeTopLayer()) {
      // The back action closed a layer over the app: return to where the history should be.
      moveTo(wanted());
    } else if (!marker) {
      // An entry from an earlier run of the app: the user is stepping back out of it.
      clearTimeout(climb);
      stack.popTo(0);
      if (stack.depth === 0) win.history.back();
    } else if (backs > 0) {
      // One page per entry stepped back. Pages deeper than the history still stand above
      // this entry; the entries they need come back once the backs pause, or at once where
      // the next back would leave the app.
      stack.popTo(Math.max(marker.depth, stack.depth - backs));
      if (wanted() <= at) clearTimeout(climb);
      else if (at === 0) catchUp();
      else catchUpSoon();
    } else if (marker.depth > entryOf(stack.depth)) {
      // Forward to a page that is gone: step back to where the stack really is.
      step(entryOf(stack.depth) - marker.depth);
    }
    while (pendingSteps === 0 && queued.length > 0) queued.shift()!();
  };

  win.addEventListener('popstate', onPopState);
  stack.history = binding;
  return () => {
    clearTimeout(climb);
    win.removeEventListener('popstate', onPopState);
    if (stack.history === binding) stack.history = null;
  };
}
