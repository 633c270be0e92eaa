import {
  kAdFormats,
  outcomeOfLoad,
  outcomesFor,
  parseScenario,
  type AdFormat,
  type OutcomeLists,
  type Outcome,
  type Scenario,
} from './scenario';

/**
 * The built-in ad network that stands in for both ad SDKs on the web. The adapters ask it
 * how each load ends; tests configure it, read what was asked of it and script events.
 */

export type { AdFormat, Outcome } from './scenario';

export interface AdRequestEntry {
  readonly action: 'init' | 'load' | 'show' | 'dispose';
  /** `fan` for the FAN start-up, else the ad format concerned. */
  readonly format: AdFormat | 'fan';
  /** The ad concerned; absent for start-up and for a show with nothing to show. */
  readonly id?: string;
  /** Placement or ad unit. */
  readonly unitId?: string;
  /** Loads only: how the network will answer. */
  readonly outcome?: Outcome;
  /** Shows only: false when nothing was shown. */
  readonly shown?: boolean;
  /** Start-up only. */
  readonly testDeviceId?: string;
}

/** A live ad, reachable from tests to deliver any event as the SDK would. */
export interface TestAdHandle {
  readonly format: AdFormat;
  readonly id: string;
  readonly unitId: string;
  /**
   * FAN: an event kind and its data map. AdMob: a listener name (`onAdLoaded`, …); for
   * `onAdFailedToLoad` the data may be the LoadAdError to pass.
   */
  emit(kind: string, data?: unknown): void;
}

export interface ScenarioOverrides extends OutcomeLists {
  readonly adDelay?: number;
}

const kMaxLoggedRequests = 1000;

const startupScenario: Scenario =
  typeof window === 'undefined' ? parseScenario('') : parseScenario(window.location.search);

let scenario: Scenario = startupScenario;
let loadCounts = freshLoadCounts();
let serial = 0;
let requestLog: AdRequestEntry[] = [];
const liveAds = new Map<string, TestAdHandle>();
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
const resetHooks = new Set<() => void>();

/** For the adapters. */
export const networkForAdapters = {
  /** How the next load of this format ends. */
  nextOutcome(format: AdFormat): Outcome {
    const outcome = outcomeOfLoad(outcomesFor(scenario, format), loadCounts[format]);
    loadCounts[format] += 1;
    return outcome;
  },

  newAdId(format: AdFormat): string {
    serial += 1;
    return `${format}-${serial}`;
  },

  /** Runs `fn` as a later event: after the scenario's delay, or after `delayMs`. */
  later(fn: () => void, delayMs: number = scenario.adDelay): void {
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      fn();
    }, delayMs);
    pendingTimers.add(timer);
  },

  record(entry: AdRequestEntry): void {
    requestLog.push(entry);
    if (requestLog.length > kMaxLoggedRequests) requestLog = requestLog.slice(-kMaxLoggedRequests);
  },

  register(handle: TestAdHandle): void {
    liveAds.set(handle.id, handle);
  },

  unregister(id: string): void {
    liveAds.delete(id);
  },

  /** State an adapter keeps outside its ad objects is dropped through this on reset. */
  onReset(hook: () => void): void {
    resetHooks.add(hook);
  },
};

/** For tests. */
export const testAdNetwork = {
  /** Replaces the given keys (an `undefined` list unsets its key) and restarts every list. */
  configure(overrides: ScenarioOverrides): void {
    const { adDelay, ...lists } = overrides;
    const outcomes: OutcomeLists = { ...scenario.outcomes };
    for (const [key, list] of Object.entries(lists) as [keyof OutcomeLists, Outcome[]][]) {
      if (list === undefined) delete outcomes[key];
      else if (list.length === 0) throw new Error(`testAdNetwork: empty outcome list for ${key}`);
      else outcomes[key] = [...list];
    }
    scenario = { outcomes, adDelay: adDelay ?? scenario.adDelay };
    loadCounts = freshLoadCounts();
  },

  /** Back to the start-up scenario; forgets every ad, pending answer and open test ad. */
  reset(): void {
    for (const timer of pendingTimers) clearTimeout(timer);
    pendingTimers.clear();
    for (const hook of resetHooks) hook();
    scenario = startupScenario;
    loadCounts = freshLoadCounts();
    requestLog = [];
    liveAds.clear();
  },

  scenario(): Scenario {
    return scenario;
  },

  requests(format?: AdRequestEntry['format']): readonly AdRequestEntry[] {
    return format ? requestLog.filter((entry) => entry.format === format) : [...requestLog];
  },

  /** Ads still mounted, loaded or undisposed, oldest first. */
  liveAds(format?: AdFormat): readonly TestAdHandle[] {
    const all = [...liveAds.values()];
    return format ? all.filter((ad) => ad.format === format) : all;
  },

  latestAd(format: AdFormat): TestAdHandle | undefined {
    return testAdNetwork.liveAds(format).at(-1);
  },
};

function freshLoadCounts(): Record<AdFormat, number> {
  return Object.fromEntries(kAdFormats.map((format) => [format, 0])) as Record<AdFormat, number>;
}
