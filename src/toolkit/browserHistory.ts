import type { HistoryBinding, NavigationStack } from './navigationStack';

const KEY = '__navDepth';

interface Marker {
  app: string;
  depth: number;
}

function readMarker(state: unknown, app: string): Marker | null {
  const marker = (state as Record<string, unknown> | null)?.[KEY] as Marker | undefined;
  return marker && marker.app === app && typeof marker.depth === 'number' ? marker : null;
}

/**
 * Ties the stack to the session history, one history entry per stack entry above the bottom
 * page, so that the browser's or phone's back action pops the top entry and, on the bottom
 * page, leaves the app.
 */
export function bindBrowserHistory(stack: NavigationStack, win: Window = window): () => void {
  const app = Math.random().toString(36).slice(2);
  const mark = (depth: number) => ({ ...(win.history.state ?? {}), [KEY]: { app, depth } });
  win.history.replaceState(mark(0), '');

  // A back step we asked for is still on its way: further history writes wait for it.
  let pendingBack = 0;
  const queued: Array<() => void> = [];
  const run = (op: () => void) => (pendingBack > 0 ? queued.push(op) : op());

  const binding: HistoryBinding = {
    pushed: (depth) => run(() => win.history.pushState(mark(depth), '')),
    popped: () =>
      run(() => {
        pendingBack += 1;
        win.history.back();
      }),
  };

  const onPopState = (event: PopStateEvent) => {
    const marker = readMarker(event.state, app);
    if (pendingBack > 0) {
      // The answer to a step we asked for: the stack has moved already, and pages pushed
      // since then wait in the queue, so there is nothing to pop here.
      pendingBack -= 1;
    } else if (!marker) {
      // An entry from an earlier run of the app: the user is stepping back out of it.
      stack.popTo(0);
      if (stack.depth === 0) win.history.back();
    } else if (marker.depth < stack.depth) {
      stack.popTo(marker.depth);
    } else if (marker.depth > stack.depth) {
      // Forward to a page that is gone: step back to where the stack really is.
      pendingBack += 1;
      win.history.go(stack.depth - marker.depth);
    }
    while (pendingBack === 0 && queued.length > 0) queued.shift()!();
  };

  win.addEventListener('popstate', onPopState);
  stack.history = binding;
  return () => {
    win.removeEventListener('popstate', onPopState);
    if (stack.history === binding) stack.history = null;
  };
}
