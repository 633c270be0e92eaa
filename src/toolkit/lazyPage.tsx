import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A page whose code is fetched on first use, or earlier by `preload`. Once fetched it renders
 * at once, without a Suspense round.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (view) => (ready = view),
      (error: unknown) => {
        // A failed fetch (the network dropped) may be tried again by a later preload.
        loading = null;
        throw error;
      },
    ));
  const Deferred = lazy(() => preload().then((view) => ({ default: view })));
  function Page(props: P) {
    // Chosen once, so a page that mounted before its code arrived is never remounted.
    const [View] = useState(() => ready ?? Deferred);
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}
