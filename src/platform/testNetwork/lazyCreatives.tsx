import { lazy, Suspense, type ComponentType } from 'react';

/**
 * The test creatives in a chunk of their own: the start screen draws its native ad only once
 * the network answers (400 ms after start), so their code stays off the start-up script.
 */
const loadCreatives = () => import('./testCreatives');

/** Fetches the creatives ahead, when an ad is asked for: they are then at hand when it loads. */
export function fetchCreatives(): void {
  void loadCreatives().catch(() => {});
}

type Creatives = Awaited<ReturnType<typeof loadCreatives>>;

function lazyCreative<P extends object>(pick: (creatives: Creatives) => ComponentType<P>) {
  const View = lazy<ComponentType<P>>(() =>
    loadCreatives().then(
      (creatives) => ({ default: pick(creatives) }),
      // Code that could not be fetched shows no ad, as a real SDK offline does.
      () => ({ default: () => null }),
    ),
  );
  return function LazyCreative(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

export const TestBannerCreative = lazyCreative((creatives) => creatives.TestBannerCreative);
export const TestNativeCreative = lazyCreative((creatives) => creatives.TestNativeCreative);
