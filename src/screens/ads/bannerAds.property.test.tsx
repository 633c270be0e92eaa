/*
 * Mounts BannerAdWidget on a fake clock and puts it through random steps: time passing, ad events,
 * rebuilds with another size, and closing. After each step the console lines, the recorded ad
 * requests and, while it is open, the drawn box are checked against one set of rules. The spies
 * set up before the test fill three arrays that each run replaces with empty ones.
 */
import { act, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSizes, LoadAdError } from '../../platform/admobTypes';
import type { AdSize } from '../../platform/admob';
import { kOutcomes } from '../../platform/testNetwork/scenario';
import {
  networkForAdapters,
  testAdNetwork,
  type AdRequestEntry,
} from '../../platform/testNetwork/testAdNetwork';
import { BannerAdWidget } from './bannerAds';

let lines: string[];
let problems: unknown[];
/** Every request to the networkForAdapters, with the fake clock's time. */
let requests: { entry: AdRequestEntry; at: number }[];

beforeEach(() => {
  vi.useFakeTimers();
  // Kept before the spy takes its place, so that the spy can pass each entry on; calling the
  // property by name in there would call the spy again without end.
  const record = networkForAdapters.record;
  vi.spyOn(networkForAdapters, 'record').mockImplementation((entry) => {
    requests.push({ entry, at: Date.now() });
    record.call(networkForAdapters, entry);
  });
  // The variable is read at each call, so lines go to whichever array the current run has
  // assigned.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void problems.push(args));
});
afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
});

/**
 * Anchored at both ends, so extra text fails; a failure needs some error text, on a single line.
 */
const kLineForms =
  /^(BannerAd loaded\.|BannerAd onAdOpened\.|BannerAd onAdClosed\.|BannerAd onApplicationExit\.|BannerAd failedToLoad: [^\n]+)$/;
const kListenerNames = [
  'onAdLoaded',
  'onAdFailedToLoad',
  'onAdOpened',
  'onAdClosed',
  'onApplicationExit',
] as const;

const size = fc.oneof(
  fc.constantFrom<AdSize>(AdSizes.banner, AdSizes.mediumRectangle),
  fc.record({ width: fc.integer({ min: 1, max: 400 }), height: fc.integer({ min: 1, max: 300 }) }),
);
/**
 * Can also be undefined, so a failure event may arrive without an error object.
 */
const loadError = fc.option(
  fc
    .tuple(
      fc.integer({ min: 0, max: 9 }),
      fc.string({ maxLength: 8 }),
      fc.string({ maxLength: 12 }),
    )
    .map(([code, domain, message]) => new LoadAdError(code, domain, message)),
  { nil: undefined },
);
/**
 * The weights add up to 10: four steps in ten move the clock, four emit an event, one rebuilds and
 * one closes. A single move of up to 1500 ms can jump past the load at 1000.
 */
const step = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ t: fc.constant('advance'), ms: fc.integer({ min: 0, max: 1500 }) }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('emit'),
      name: fc.constantFrom(...kListenerNames),
      error: loadError,
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('rebuild'), size }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('close') }) },
);
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

type Shown = 'nothing' | 'error' | 'ad';

function shownIn(container: HTMLElement): Shown {
  const box = container.querySelector<HTMLElement>('[data-admob-box]')!;
  // The text is tested before the children, since an element holding the error would count as a
  // child too.
  if (box.textContent === 'Error loading BannerAd') return 'error';
  return box.childElementCount > 0 ? 'ad' : 'nothing';
}

/** What the first settling line says the view must show. */
function settledBy(printed: readonly string[]): Shown {
  // The first settling line wins: loaded followed by a failure still gives 'ad', as the view keeps
  // what it showed first.
  const first = printed.find(
    (l) => l === 'BannerAd loaded.' || l.startsWith('BannerAd failedToLoad'),
  );
  if (!first) return 'nothing';
  return first === 'BannerAd loaded.' ? 'ad' : 'error';
}

describe('BannerAdWidget under random ad events', () => {
  it('keeps to its lines, loads at most once, at 1 s, settles once and goes quiet when closed', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...kOutcomes), { minLength: 1, maxLength: 3 }),
        fc.integer({ min: 0, max: 600 }),
        size,
        fc.array(step, { maxLength: 12 }),
        async (outcomes, adDelay, startSize, steps: Step[]) => {
          // Needed at the start too: a run that fails an expectation never reaches the reset at
          // its end, and fast-check then tries smaller cases.
          testAdNetwork.reset();
          testAdNetwork.configure({ admob: outcomes, adDelay });
          lines = [];
          problems = [];
          requests = [];
          const startedAt = Date.now();
          const view = render(<BannerAdWidget adSize={startSize} />);
          // The ad exists right after the first render, before its load, and its id picks out its
          // own requests.
          const ad = testAdNetwork.latestAd('admobBanner')!;
          const ownRequests = (action: string) =>
            requests.filter((r) => r.entry.id === ad.id && r.entry.action === action);
          let closedAt: { time: number; lines: number; loads: number } | null = null;

          try {
            for (const s of steps) {
              const before = lines.length;
              // Taken before the step runs, so the failure event itself still owes its line: a
              // failure then a loaded event print 1 and 0 lines.
              const quietBefore = closedAt !== null || lines.some(isFailure);
              if (s.t === 'advance') await act(async () => void vi.advanceTimersByTime(s.ms));
              else if (s.t === 'emit') await act(async () => ad.emit(s.name, s.error));
              else if (s.t === 'rebuild') {
                if (!closedAt) view.rerender(<BannerAdWidget adSize={s.size} />);
              } else if (!closedAt) {
                view.unmount();
                // The state lets go on the next microtask.
                await act(async () => {});
                closedAt = {
                  time: Date.now(),
                  lines: lines.length,
                  loads: ownRequests('load').length,
                };
              }

              for (const line of lines) expect(line).toMatch(kLineForms);
              if (s.t === 'emit') expect(lines.length - before).toBe(quietBefore ? 0 : 1);
              // A failed ad is released: nothing more is heard of it.
              const failure = lines.findIndex(isFailure);
              // The failure line stays the last: found at index 2, it means exactly three lines.
              if (failure >= 0) expect(lines.length).toBe(failure + 1);

              const loads = ownRequests('load');
              expect(loads.length).toBeLessThanOrEqual(1);
              // Fake timers fire at their due time, so a jump of 1500 ms still records the load at
              // 1000.
              if (loads.length === 1) expect(loads[0].at - startedAt).toBe(1000);

              if (closedAt) {
                expect(lines.length).toBe(closedAt.lines);
                expect(loads.length).toBe(closedAt.loads);
                // Closing within the first second cancels the load for good, however far the clock
                // moves later.
                if (closedAt.time - startedAt < 1000) expect(loads).toHaveLength(0);
              } else {
                expect(shownIn(view.container)).toBe(settledBy(lines));
                const box = view.container.querySelector<HTMLElement>('[data-admob-box]')!;
                // The box keeps the size of the first render: started at 320 by 50, it stays so
                // after a rebuild with 300 by 250.
                expect([box.style.width, box.style.height]).toEqual([
                  `${startSize.width}px`,
                  `${startSize.height}px`,
                ]);
              }
              // React reports its warnings through console.error, so an update it objects to would
              // show up here.
              expect(problems).toEqual([]);
            }
          } finally {
            // Also reached when an expectation throws, so no view outlives its run. The empty act
            // after it lets the pending microtask finish before the dispose requests are counted.
            if (!closedAt) view.unmount();
            await act(async () => {});
          }
          // Released once, whichever came first: a failure or the close.
          expect(ownRequests('dispose')).toHaveLength(1);
          testAdNetwork.reset();
          // The runs share one fake clock, so a timer left over here would fire during a later
          // run.
          vi.clearAllTimers();
        },
      ),
      { numRuns: 120 },
    );
  });
});

function isFailure(line: string) {
  return line.startsWith('BannerAd failedToLoad: ');
}
