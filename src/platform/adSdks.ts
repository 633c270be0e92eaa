import type { AdMobSdk } from './admob';
import type { FanSdk } from './fan';
import { testNetworkAdMob, testNetworkFan } from './testNetwork';

/** The one place that says which implementation answers for each ad SDK. */

export interface AdSdks {
  readonly fan: FanSdk;
  readonly admob: AdMobSdk;
}

// Neither SDK exists on the web: the built-in test network stands in for both. A native shell
// puts its own implementations here (see docs/native-ad-sdks.md).
const builtIn: AdSdks = { fan: testNetworkFan, admob: testNetworkAdMob };

let chosen: AdSdks = builtIn;

export function adSdks(): AdSdks {
  return chosen;
}

/** Puts other implementations in place before the app starts; returns the way back. */
export function installAdSdks(next: Partial<AdSdks>): () => void {
  const previous = chosen;
  chosen = { ...chosen, ...next };
  return () => {
    chosen = previous;
  };
}
