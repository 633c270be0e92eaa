/** How the test ad network answers, chosen from the address bar. */

export const kOutcomes = ['fill', 'error', 'silent'] as const;
export type Outcome = (typeof kOutcomes)[number];

export const kAdFormats = [
  'fanBanner',
  'fanNative',
  'fanInterstitial',
  'admobBanner',
  'admobInterstitial',
] as const;
export type AdFormat = (typeof kAdFormats)[number];

export type AdNetworkKey = 'fan' | 'admob';

export const kDefaultAdDelay = 400;
const kMaxAdDelay = 2_147_483_647; // the largest delay setTimeout honours

/** Outcome lists by key; a key that is absent is unset. */
export type OutcomeLists = Partial<Record<AdNetworkKey | AdFormat, readonly Outcome[]>>;

export interface Scenario {
  readonly outcomes: OutcomeLists;
  readonly adDelay: number;
}

export function networkOf(format: AdFormat): AdNetworkKey {
  return format.startsWith('fan') ? 'fan' : 'admob';
}

/** "fill,error,silent" → the list; anything not made only of known outcomes → undefined. */
export function parseOutcomes(raw: string | null | undefined): Outcome[] | undefined {
  if (raw == null) return undefined;
  const items = raw.split(',').map((item) => item.trim().toLowerCase());
  return items.every(isOutcome) ? items : undefined;
}

export function parseAdDelay(raw: string | null | undefined): number {
  if (raw == null || !/^\d+$/.test(raw.trim())) return kDefaultAdDelay;
  const delay = Number(raw.trim());
  return delay <= kMaxAdDelay ? delay : kDefaultAdDelay;
}

export function parseScenario(search: string): Scenario {
  const params = new URLSearchParams(search);
  const outcomes: OutcomeLists = {};
  for (const key of ['fan', 'admob', ...kAdFormats] as const) {
    const list = parseOutcomes(params.get(key));
    if (list) outcomes[key] = list;
  }
  return { outcomes, adDelay: parseAdDelay(params.get('adDelay')) };
}

/** The format's own list wins over its network's; with neither, every load fills. */
export function outcomesFor(scenario: Scenario, format: AdFormat): readonly Outcome[] {
  return scenario.outcomes[format] ?? scenario.outcomes[networkOf(format)] ?? ['fill'];
}

/** The outcome of the format's load number `loadIndex` (0-based): the last one repeats. */
export function outcomeOfLoad(list: readonly Outcome[], loadIndex: number): Outcome {
  return list[Math.min(loadIndex, list.length - 1)];
}

function isOutcome(value: string): value is Outcome {
  return (kOutcomes as readonly string[]).includes(value);
}
