import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { installAdSdks } from '../platform/adSdks';
import { preloadTestNetwork, testNetworkAds } from '../platform/testNetwork';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import { loadStartScreenAd } from '../screens/ads/startScreenAd';
import { stackMachinery } from '../toolkit/navigation/laterNavigator';

// Testing Library lets a fake clock run through its own waits only when it sees Jest's: lend it
// the same call on Vitest's clock, so user-event works under fake timers too.
Object.assign(globalThis, {
  jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) },
});

// The ads the tests see are the running app's: the built-in test network.
installAdSdks(testNetworkAds);

// The app fetches the ad network's interstitials and AdMob on first use; here they are in
// place before any test, so that ads answer on the clock alone (deferredAdMob.test.ts and
// testAdNetwork.test.tsx walk the first use).
await preloadTestNetwork();
// The start screen's slot code, likewise: its own first fetch is walked in startScreenAd.test.tsx.
await loadStartScreenAd();

// The stack of pages comes after the start in the app; here it is in before any navigator is
// drawn (laterNavigator.test.tsx walks its late arrival).
await stackMachinery.get();

// Ads answer after 400 ms by default; a busy machine should not turn that into a failure.
configure({ asyncUtilTimeout: 5_000 });

// Runs after each file's own hooks: the views unmount first, their disposals (queued as
// microtasks) reach the test network, and then it forgets everything before the next test.
afterEach(async () => {
  cleanup();
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  testAdNetwork.reset();
});
