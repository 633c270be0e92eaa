import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadAdError } from '../platform/admobTypes';
import type { InterstitialAd } from '../platform/admob';
import { FanInterstitialEvent } from '../platform/fanEvents';
import { kOutcomes } from '../platform/testNetwork/scenario';
import {
  networkForAdapters,
  testAdNetwork,
  type AdRequestEntry,
  type TestAdHandle,
} from '../platform/testNetwork/testAdNetwork';
import { _DetailsScreenState } from './DetailsScreen';
import { bannerSlotListener } from './ads/adSlots';

const kRetryWaitsMs = [1000, 2000, 4000, 8000, 16000, 32000];

const kFanLine =
  /^>> FAN > Interstitial Ad: (ERROR|LOADED|CLICKED|LOGGING_IMPRESSION|DISMISSED|DISPLAYED) --> [^\n]*$/;
const kLineForms = [
  kFanLine,
  /^(Error|Loaded|Clicked|Logging Impression): [^\n]*$/,
  /^InterstitialAd (loaded|onAdOpened|onApplicationExit|closed)\.$/,
  /^InterstitialAd failed to load: [^\n]+\.$/,
];
const secondLabel: Record<string, string | undefined> = {
  ERROR: 'Error',
  LOADED: 'Loaded',
  CLICKED: 'Clicked',
  LOGGING_IMPRESSION: 'Logging Impression',
};
const kAdMobLine: Record<string, string> = {
  onAdLoaded: 'InterstitialAd loaded.',
  onAdOpened: 'InterstitialAd onAdOpened.',
  onApplicationExit: 'InterstitialAd onApplicationExit.',
  onAdClosed: 'InterstitialAd closed.',
};

/** FAN's event maps, with "invalidated" of any type and keys that shadow Object's own. */
const fanData = fc.record(
  {
    placement_id: fc.string({ maxLength: 6 }),
    invalidated: fc.anything({ maxDepth: 1 }),
    toString: fc.string({ maxLength: 4 }),
  },
  { requiredKeys: [] },
);
const step = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      t: fc.constant('fan'),
      kind: fc.constantFrom(...Object.values(FanInterstitialEvent)),
      data: fanData,
      /** Mostly the newest page; sometimes a page that was left. */
      page: fc.option(fc.nat(), { freq: 3 }),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      t: fc.constant('admob'),
      ad: fc.nat(),
      name: fc.constantFrom(
        'onAdLoaded',
        'onAdFailedToLoad',
        'onAdOpened',
        'onApplicationExit',
        'onAdClosed',
      ),
      error: fc.option(
        fc
          .tuple(fc.nat(9), fc.string({ maxLength: 6 }), fc.string({ maxLength: 8 }))
          .map(([code, domain, message]) => new LoadAdError(code, domain, message)),
        { nil: undefined },
      ),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      t: fc.constant('advance'),
      ms: fc.oneof(fc.integer({ min: 0, max: 600 }), fc.integer({ min: 0, max: 40_000 })),
    }),
  },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('closeAd'), which: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('bannerError'), page: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('open') }) },
);
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

interface Page {
  readonly state: _DetailsScreenState;
  /** AdMob loads of this page, with the time each was asked for. */
  readonly loads: { id: string; at: number }[];
  finished: boolean;
}

let lines: string[];
let problems: string[];
let pages: Page[];
let pageOfAd: Map<string, Page>;
let disposedAt: Map<string, number>;
let handles: TestAdHandle[];
/** The page whose `createInterstitialAd` is running. */
let creating: Page | null;
let lastLines: string[];
/** A FAN loaded rule printed its lines and must now set the page's flag. */
let loadedRuleDue: boolean;
let bannerErrorRunning: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    if (loadedRuleDue) problems.push('the FAN loaded rule did not set _isFBBanner');
    lines.push(line);
    lastLines = [lastLines.at(-1) ?? '', line];
    loadedRuleDue =
      /^>> FAN > Interstitial Ad: LOADED /.test(lastLines[0]) && /^Loaded: /.test(line);
  });
  const record = networkForAdapters.record;
  vi.spyOn(networkForAdapters, 'record').mockImplementation((entry) => {
    watch(entry);
    record.call(networkForAdapters, entry);
  });
});
afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
});

/** Checks each AdMob interstitial request as it is made. */
function watch(entry: AdRequestEntry) {
  if (entry.format !== 'admobInterstitial' || !entry.id) return;
  const now = Date.now();
  if (entry.action === 'load') {
    if (!creating) return void problems.push(`load of ${entry.id} outside createInterstitialAd`);
    const page = creating;
    pageOfAd.set(entry.id, page);
    if (page.finished) problems.push('AdMob load after the AdMob path finished');
    const live = page.loads.filter((l) => !disposedAt.has(l.id));
    if (live.length > 0) problems.push(`second undisposed AdMob ad on a page: ${entry.id}`);
    const previous = page.loads.at(-1);
    if (previous) {
      const wait = now - (disposedAt.get(previous.id) ?? NaN);
      const due = kRetryWaitsMs[page.loads.length - 1];
      if (wait !== due) problems.push(`retry ${page.loads.length} after ${wait} ms, not ${due}`);
    }
    page.loads.push({ id: entry.id, at: now });
    if (page.loads.length > 7) problems.push(`${page.loads.length} AdMob loads on a page`);
  } else if (entry.action === 'dispose') {
    disposedAt.set(entry.id, now);
    // The closed handler disposes its ad right after its line: the path ends there.
    if (lastLines.at(-1) === 'InterstitialAd closed.') pageOfAd.get(entry.id)!.finished = true;
  } else if (entry.action === 'show') {
    if (pageOfAd.get(entry.id)?.finished) problems.push('AdMob show after the path finished');
  }
}

/** Opens a details page the way the page's start does, with its flag and ads watched. */
function openPage(): Page {
  const state = new _DetailsScreenState();
  const page: Page = { state, loads: [], finished: false };
  let flag = state._isFBBanner;
  Object.defineProperty(state, '_isFBBanner', {
    get: () => flag,
    set: (value: boolean) => {
      if (loadedRuleDue && value === true) loadedRuleDue = false;
      else if (value !== flag && !(bannerErrorRunning && value === false))
        problems.push(`_isFBBanner turned ${value} outside its rules`);
      flag = value;
    },
  });
  const create = state.createInterstitialAd.bind(state);
  state.createInterstitialAd = () => {
    const outer = creating;
    creating = page;
    try {
      create();
    } finally {
      creating = outer;
    }
  };
  state.widget = { selectedIndex: pages.length % 4 };
  pages.push(page);
  state.initState();
  return page;
}

function run(s: Step) {
  const before = lines.length;
  const newest = pages.at(-1)!;
  switch (s.t) {
    case 'open':
      if (pages.length < 4) openPage();
      return;
    case 'fan': {
      const page = s.page === null ? newest : pages[s.page % pages.length];
      page.state._onFanInterstitialEvent(s.kind, s.data);
      const printed = lines.slice(before);
      const label = secondLabel[s.kind];
      expect(printed).toHaveLength(label ? 2 : 1);
      expect(printed[0]).toMatch(kFanLine);
      expect(printed[0].startsWith(`>> FAN > Interstitial Ad: ${s.kind} --> `)).toBe(true);
      if (label)
        expect(printed[1]).toBe(`${label}: ${printed[0].split(' --> ').slice(1).join(' --> ')}`);
      return;
    }
    case 'admob': {
      const ad = handles[s.ad % Math.max(handles.length, 1)];
      if (!ad) return;
      const wasLive = !disposedAt.has(ad.id);
      ad.emit(s.name, s.error);
      const printed = lines.slice(before);
      if (!wasLive) return void expect(printed).toEqual([]);
      expect(printed).toHaveLength(1);
      if (s.name === 'onAdFailedToLoad')
        expect(printed[0]).toMatch(/^InterstitialAd failed to load: /);
      else expect(printed[0]).toBe(kAdMobLine[s.name]);
      return;
    }
    case 'advance':
      vi.advanceTimersByTime(s.ms);
      return;
    case 'closeAd': {
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-close-ad]')];
      buttons[s.which % Math.max(buttons.length, 1)]?.click();
      return;
    }
    case 'bannerError': {
      // The page's bottom banner hears a FAN error and falls back to AdMob.
      bannerErrorRunning = true;
      try {
        bannerSlotListener(pages[s.page % pages.length].state)('ERROR', {});
      } finally {
        bannerErrorRunning = false;
      }
      lines.splice(before);
      return;
    }
  }
}

function checkPages() {
  for (const line of lines)
    expect(
      kLineForms.some((form) => form.test(line)),
      line,
    ).toBe(true);
  expect(problems).toEqual([]);
  for (const { state, loads, finished } of pages) {
    // The test network's ads carry the id it logs them under.
    const held = state._interstitialAd as (InterstitialAd & { id: string }) | null;
    const live = loads.filter((l) => !disposedAt.has(l.id)).map((l) => l.id);
    expect(live.length).toBeLessThanOrEqual(1);
    // Whatever is live is the one ad held; a held ad that was released ended the path.
    if (live.length === 1) expect(held?.id).toBe(live[0]);
    if (held && disposedAt.has(held.id)) expect(finished).toBe(true);
    if (finished) expect(held).not.toBeNull();
  }
  for (const ad of testAdNetwork.liveAds('admobInterstitial'))
    if (!handles.includes(ad)) handles.push(ad);
}

describe('the interstitial sequence under random ad events', () => {
  it('holds one AdMob ad per page, retries by the waits, stops after a close and prints only its lines', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...kOutcomes), { minLength: 1, maxLength: 3 }),
        fc.array(fc.constantFrom(...kOutcomes), { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 0, max: 500 }),
        fc.array(step, { maxLength: 20 }),
        (fan, admob, adDelay, steps: Step[]) => {
          testAdNetwork.reset();
          vi.clearAllTimers();
          testAdNetwork.configure({ fan, admob, adDelay });
          lines = [];
          problems = [];
          pages = [];
          pageOfAd = new Map();
          disposedAt = new Map();
          handles = [];
          creating = null;
          lastLines = [];
          loadedRuleDue = false;
          bannerErrorRunning = false;

          openPage();
          checkPages();
          for (const s of steps) {
            run(s);
            if (loadedRuleDue) problems.push('the FAN loaded rule did not set _isFBBanner');
            checkPages();
          }
          // Whatever is still pending plays out by the same rules.
          vi.advanceTimersByTime(120_000);
          checkPages();
        },
      ),
      { numRuns: 150 },
    );
  });
});
