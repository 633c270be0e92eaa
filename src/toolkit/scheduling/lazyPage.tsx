import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { kCodeWaitMs, withinDeadline } from './codeDeadline';
import { deferred } from './deferred';
import { reloadToRecover } from './recoveryReload';
import { unfetchedFiles, watchUnfetchedFiles } from './unfetchedFiles';
import { PageFrame, PageLoadFailed } from './pageFrame';

export { kPageLoadFailedClass, PageFrame, PageProgress } from './pageFrame';

/** The address of the module a failed dynamic import names, if its message names one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s'"]+\.m?js\b/.exec(message)?.[0] ?? null;
}

const importAddress = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/** The same file at an address the browser has not seen, past a failure it keeps for the old one. */
function freshAddress(url: string): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(Date.now()));
  return fresh.href;
}

type Wrap<P> = (view: ComponentType<P>) => ComponentType<P>;
const unwrapped = <P,>(view: ComponentType<P>) => view;

export interface LazyPageOptions<P> {
  /** Loads, beside the page's code, what the page's view is shown inside (the app's theme). */
  wrapper?: () => Promise<Wrap<P>>;
  /** Imports a module by its address. */
  importAgain?: (url: string) => Promise<unknown>;
  /** Starts the document afresh once these files are reachable; rejects where it will not. */
  startAfresh?: (files: readonly string[]) => Promise<never>;
  /** What the page shows while its code arrives; the bar and a progress line by default. */
  frame?: ComponentType;
}

/**
 * A page whose code is fetched on first use, or earlier by `preload`. Once fetched it renders
 * at once, without a Suspense round. `name` is the view's export in the loaded module.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  {
    wrapper = async () => unwrapped,
    importAgain = importAddress,
    startAfresh = reloadToRecover,
    frame: Frame = PageFrame,
  }: LazyPageOptions<P> = {},
) {
  const view = deferred(() =>
    Promise.all([load(), wrapper()]).then(([module, wrap]) => wrap(module[name])),
  );
  const preload = (): Promise<ComponentType<P>> => {
    watchUnfetchedFiles();
    // A failed fetch (the network dropped) may be tried again by a later preload.
    return view.get();
  };

  // Code that neither comes nor fails in time ends in the notice, as a failure does; if it
  // comes later, the page shows it on "Try again", and not before. A fresh start is bounded by
  // its own check of the files (recoveryReload.ts).
  const waitForCode = () => withinDeadline(preload());

  /** Fetches the code again after a failure, even where the browser keeps failed imports. */
  const fetchAgain = async (): Promise<ComponentType<P>> => {
    if (view.now) return view.now;
    if (view.loading) {
      // A fetch under way that has not stalled yet (a preload asked again after the failure)
      // is joined up to its deadline: it may well bring the page.
      const left = kCodeWaitMs - view.loadingFor;
      const joined = left > 0 ? await withinDeadline(view.get(), left).catch(() => null) : null;
      if (joined) return joined;
      // The wait that stalled still holds the page's files, and a new import of them would
      // join it: only a fresh start of the document asks for them anew.
      if (view.loading) return startAfresh(unfetchedFiles());
    }
    try {
      return await waitForCode();
    } catch (error) {
      const url = failedModuleUrl(error);
      // Where the browser keeps the failure for the page's own file, a new address gets past it.
      const atNewAddress = async () => {
        const [module, wrap] = await Promise.all([importAgain(freshAddress(url!)), wrapper()]);
        const fetched = (module as Partial<Record<K, ComponentType<P>>> | undefined)?.[name];
        if (!fetched) throw error;
        return wrap(fetched);
      };
      const again = url && (await withinDeadline(view.getBy(atNewAddress)).catch(() => null));
      if (again) return again;
      // The browser keeps a failure no new address reaches (a file the page's code imports,
      // or one it could not name): only a fresh start of the document clears it.
      return startAfresh(url ? [url, ...unfetchedFiles()] : unfetchedFiles());
    }
  };

  const lazyView = (fetch: () => Promise<ComponentType<P>>) =>
    view.now ?? lazy(() => fetch().then((fetched) => ({ default: fetched })));

  function Page(props: P) {
    // Chosen once, so a page that mounted before its code arrived is never remounted.
    const [View, setView] = useState(() => lazyView(waitForCode));
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      setView(() => lazyView(fetchAgain));
      setAttempt((n) => n + 1);
    };
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Frame />}>
          <View {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return { Page, preload };
}

/** Keeps a page whose code could not be fetched from taking the whole app down with it. */
class PageLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <PageLoadFailed onRetry={this.props.onRetry} />;
  }
}
