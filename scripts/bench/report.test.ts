import { describe, expect, it } from 'vitest';
import type { AxeFinding } from '../axeFindings.mjs';
import {
  buildCatalogueReport,
  buildReport,
  contrastColours,
  formatReport,
  formatSpread,
  judgeAccessibilityAudits,
  judgeAxe,
  kHeader,
  paintLags,
  verdict,
} from './report.mjs';

const explanation = (fg: string, bg: string) =>
  `Fix any of the following:\n  Element has insufficient color contrast of 4.37 (foreground color: ${fg}, background color: ${bg}, font size: 13.5pt (18px), font weight: normal). Expected contrast ratio of 4.5:1`;

describe('contrastColours', () => {
  it('reads both colours from a Lighthouse explanation, in lower case', () => {
    expect(contrastColours(explanation('#FFFFFF', '#607D8B'))).toEqual({
      fg: '#ffffff',
      bg: '#607d8b',
    });
  });

  it('gives null when the explanation names no colours', () => {
    expect(contrastColours('Element has no text')).toBeNull();
    expect(contrastColours(undefined)).toBeNull();
  });
});

describe('judgeAccessibilityAudits', () => {
  it('keeps only the given colours, and reports everything else', () => {
    const { kept, rest } = judgeAccessibilityAudits({
      'color-contrast': [
        { selector: 'button', explanation: explanation('#ffffff', '#607d8b') },
        { selector: '.tab', explanation: explanation('#607d8b', '#ffffff') },
        { selector: '.card', explanation: explanation('#e91e63', '#ffffff') },
        { selector: '.desc', explanation: explanation('#a0acbd', '#ffffff') },
        { selector: '.title', explanation: explanation('#e91e63', '#fafafa') },
        { selector: '.odd', explanation: 'no colours here' },
      ],
      'label-content-name-mismatch': [{ selector: '.card', explanation: '' }],
      'image-alt': [],
    });
    expect(kept).toBe(4);
    expect(rest).toEqual([
      { id: 'color-contrast', pair: { fg: '#e91e63', bg: '#fafafa' }, selector: '.title' },
      { id: 'color-contrast', pair: null, selector: '.odd' },
      { id: 'label-content-name-mismatch', pair: null, selector: '.card' },
      { id: 'image-alt', pair: null, selector: '' },
    ]);
  });

  it('does not keep a near miss of the button colours', () => {
    const { kept, rest } = judgeAccessibilityAudits({
      'color-contrast': [{ selector: 'b', explanation: explanation('#fefefe', '#607d8b') }],
    });
    expect(kept).toBe(0);
    expect(rest).toHaveLength(1);
  });
});

describe('judgeAxe', () => {
  it('tells kept contrast, the app and the test ad creatives apart', () => {
    const finding = (rule: string, inAd: boolean, fg?: string, bg?: string) => ({
      page: 'start',
      rule,
      target: 'x',
      html: '<x>',
      inAd,
      colours: fg ? { fg, bg, ratio: 4 } : null,
    });
    const buttons = finding('color-contrast', false, '#ffffff', '#607d8b');
    const title = finding('color-contrast', false, '#e91e63', '#f0f0f0');
    const adText = finding('color-contrast', true, '#ffffff', '#2196f3');
    const adButton = finding('color-contrast', true, '#ffffff', '#607d8b');
    const region = finding('region', false);
    expect(judgeAxe([buttons, title, adText, adButton, region])).toEqual({
      kept: [buttons, adButton],
      app: [title, region],
      ads: [adText],
    });
  });
});

describe('verdict', () => {
  it.each([
    [60, 'max', 60, 'met'],
    [60.1, 'max', 60, 'missed'],
    [99, 'min', 99, 'met'],
    [98, 'min', 99, 'missed'],
    [NaN, 'max', 60, 'missed'],
    [NaN, 'min', 99, 'missed'],
  ])('%d against %s %d is %s', (value, kind, limit, expected) => {
    expect(verdict(value, kind, limit)).toBe(expected);
  });
});

describe('formatSpread', () => {
  const ms = (v: number) => `${Math.round(v)} ms`;
  it.each([
    [{ median: 92, min: 80.4, max: 130.6, n: 20 }, '92 ms (80–131 ms)'],
    [{ median: 92, min: 92, max: 92, n: 1 }, '92 ms'],
    [{ median: NaN, min: NaN, max: NaN, n: 0 }, 'n/a'],
  ])('writes %j as %s', (series, expected) => {
    expect(formatSpread(series, ms)).toBe(expected);
  });
});

type Run = Record<string, unknown>;
const visitStart = (over: Record<string, number> = {}) => ({
  lcp: 1100,
  staticLcp: 1000,
  tapsWork: 1700,
  shell: 2000,
  // At 1.5× the app's own largest paint.
  firstMap: 1650,
  catalogue: 2400,
  nativeAd: 2260,
  gridNextPaint: 40,
  nextPaint: 100,
  eventTiming: 96,
  paintLag: 4,
  floor: 23,
  floorEventTiming: 24,
  floorLag: -2,
  ...over,
});
const run = (over: Run = {}): Run => ({
  performance: 99,
  accessibility: 95,
  bestPractices: 100,
  fcp: 800,
  lcp: 1000,
  tbt: 0,
  speedIndex: 900,
  cls: 0.001,
  bytes: 100_000,
  failingAccessibility: {},
  failingBestPractices: [],
  version: '12.8.2',
  ...over,
});
const kTimed = ['performance', 'fcp', 'lcp', 'tbt', 'speedIndex', 'cls', 'bytes'];
/** Five runs whose median is `over`, with one lower and one higher value of each metric. */
const runs = (over: Run = {}) => {
  const base = run(over);
  const shifted = (by: number) =>
    Object.fromEntries(
      Object.entries(base).map(([k, v]) => [k, kTimed.includes(k) ? (v as number) + by : v]),
    );
  return [shifted(-1), base, base, base, shifted(1)];
};

const figures = (over: Record<string, unknown> = {}) => ({
  size: {
    app: { total: 120_000, files: [{ file: 'assets/index.js', gzip: 120_000 }] },
    blank: { total: 100_000, files: [] },
    static: { total: 2_000, files: [] },
  },
  lighthouse: {
    simulate: {
      app: runs({
        lcp: 1100,
        failingAccessibility: {
          'color-contrast': [
            { selector: 'button', explanation: explanation('#ffffff', '#607d8b') },
          ],
        },
      }),
      blank: runs({ performance: 100 }),
      static: runs({ performance: 100 }),
    },
    devtools: {
      app: runs({ lcp: 1100, speedIndex: 2400, accessibility: null, bestPractices: null }),
      blank: runs({ lcp: 900 }),
      static: runs({ lcp: 1000, speedIndex: 1500 }),
    },
  },
  // Each budgeted tap exactly at its budget over the floor of its own round.
  taps: {
    slowdown: 4,
    first: {
      floor: 30,
      details: 200,
      detailsVisible: 260,
      back: 90,
      heart: 80,
      tab: 100,
      guide: 70,
    },
    series: {
      floor: [20, 25, 30],
      details: [57, 62, 67],
      detailsVisible: [100, 110, 120],
      back: [60, 70, 80],
      heart: [47, 52, 57],
      tab: [67, 72, 77],
      guide: [40, 50, 60],
    },
    eventTiming: {
      floor: [0, 24, 32],
      details: [56, 64, 72],
      detailsVisible: [],
      back: [56, 64, 72],
      heart: [40, 48, 56],
      tab: [64, 72, 80],
      guide: [40, 48, 56],
    },
  },
  firstTaps: {
    nextPaint: [110, 120, 130],
    floor: [13, 23, 33],
    eventTiming: [104, 112, 128],
    visible: [160, 170, 180],
  },
  // Taps work from 1.7× and the shell comes at 2.0× the static LCP, the tap at the first
  // paint takes 100 ms, 77 ms over its floor, and on the repeat visit its Event Timing 100 ms.
  visit: {
    first: [visitStart(), visitStart({ staticLcp: 990 }), visitStart({ staticLcp: 1010 })],
    repeat: [visitStart({ staticLcp: 300, tapsWork: 2000, shell: 3000, eventTiming: 100 })],
  },
  // The same visits on the slower profile, and no dead tap in the fewest starts counted.
  visitDevtools: {
    first: [
      visitStart({ nativeAd: 3800 }),
      visitStart({ staticLcp: 990, nativeAd: 3300 }),
      visitStart({ staticLcp: 1010, nativeAd: 3400 }),
    ],
    repeat: [visitStart({ staticLcp: 300, tapsWork: 2000, shell: 3000, eventTiming: 100 })],
  },
  deadTaps: { visit: Array<number>(25).fill(0), visitDevtools: Array<number>(25).fill(0) },
  // A first visit of exactly its budget.
  visitBytes: {
    app: {
      page: 200_000,
      worker: 420_000,
      total: 420_000,
      files: { page: 30, worker: 40 },
      twoFormats: [] as string[][],
    },
    static: {
      page: 100_000,
      worker: 0,
      total: 100_000,
      files: { page: 12, worker: 0 },
      twoFormats: [] as string[][],
    },
  },
  heap: {
    fromCycle: 200,
    fromBytes: 6_000_000,
    fromDom: { nodes: 1_000, listeners: 200, documents: 3 },
    toCycle: 1000,
    toBytes: 6_800_000,
    toDom: { nodes: 1_800, listeners: 200, documents: 3 },
  },
  catalogue: {
    4: [{ paint: 80, nextPaint: 40, eventTiming: 40, heap: 4_900_000, nodes: 396 }],
    4000: [{ paint: 120, nextPaint: 60, eventTiming: 56, heap: 5_700_000, nodes: 396 }],
  } as Record<number, Record<string, number>[]>,
  axe: [] as AxeFinding[],
  floorMatch: { boxes: 11, offset: 0, differing: 0, pixels: 304_500 },
  meta: {
    lighthouseVersion: '12.8.2',
    rounds: 5,
    axeVersion: '4.13.0',
    scannedPages: ['start'],
    date: '2025-01-01 00:00 UTC',
    cores: 15,
    load: '1.0 / 1.0 / 1.0',
    duration: 'the run took 9 min 0 s',
  },
  ...over,
});
type Figures = ReturnType<typeof figures>;
const verdicts = (report: { rows: string[][] }) =>
  Object.fromEntries(report.rows.filter((r) => r.at(-1)).map((r) => [r[0], r.at(-1)]));
const rowOf = (report: { rows: string[][] }, start: string) =>
  report.rows.find((r) => r[0].startsWith(start)) ?? [];
/** Every start of one visit with `over` in place of its figures. */
const withVisit = (which: 'first' | 'repeat', over: Record<string, number>) => {
  const { visit } = figures();
  return { visit: { ...visit, [which]: visit[which].map((start) => ({ ...start, ...over })) } };
};
const withLighthouse = (mode: 'simulate' | 'devtools', page: string, list: Run[]) => {
  const f = figures();
  return { lighthouse: { ...f.lighthouse, [mode]: { ...f.lighthouse[mode], [page]: list } } };
};

describe('simulated LCP over several runs a round', () => {
  // Lantern's LCP lands on one of a few values per run: two modes, the app mostly in the high
  // one, the static page half in each. Their medians say 1.11x; their means say the truth.
  const bimodal = (low: number, high: number, lows: number) =>
    Array.from({ length: 15 }, (_, i) => run({ lcp: i < lows ? low : high }));
  const simulated = (app: Run[], stat: Run[]) => {
    const f = figures();
    return {
      ...f,
      lighthouse: { ...f.lighthouse, simulate: { ...f.lighthouse.simulate, app, static: stat } },
      meta: { ...f.meta, simulatedPerRound: 3 },
    };
  };

  it.each([
    ['the means are within budget though the medians are not', 1355, 1505, 5, 8, 'met'],
    ['the app is slower on the mean', 1505, 1650, 2, 8, 'missed'],
  ])('%s', (_name, low, high, appLows, staticLows, verdict) => {
    const report = buildReport(
      simulated(bimodal(low, high, appLows), bimodal(1355, 1580, staticLows)),
    );
    expect(verdicts(report)['simulated: LCP']).toBe(verdict);
    expect(rowOf(report, 'simulated: LCP')[1]).toMatch(/^mean \d+ ms; /);
  });

  it('names the runs in the section and explains the mean in the notes', () => {
    const report = buildReport(simulated(bimodal(1355, 1505, 5), bimodal(1355, 1580, 8)));
    expect(report.rows.some((r) => r[0].includes('15 runs, 3 in each of 5 rounds'))).toBe(true);
    expect(report.notes.some((n) => n.includes('compares the means'))).toBe(true);
  });
});

describe('buildReport', () => {
  it('meets every budget exactly at its limit', () => {
    const report = buildReport(figures());
    expect(Object.entries(verdicts(report)).filter(([, v]) => v !== 'met')).toEqual([]);
    expect(report.allMet).toBe(true);
    // The ten budgets, the seven of the visits in each of two profiles, the two of a first
    // visit's bytes, then Lighthouse's accessibility, its audits, best practices, axe and the
    // static floor's likeness.
    expect(Object.keys(verdicts(report))).toHaveLength(31);
  });

  it.each<[string, Partial<Figures>]>([
    ['simulated: performance score', withLighthouse('simulate', 'app', runs({ performance: 98 }))],
    ['applied: performance score', withLighthouse('devtools', 'app', runs({ performance: 98 }))],
    ['simulated: LCP', withLighthouse('simulate', 'app', runs({ lcp: 1101 }))],
    ['applied: LCP', withLighthouse('devtools', 'app', runs({ lcp: 1101 }))],
    [
      'JS + CSS loaded by index.html, gzip -9',
      { size: { ...figures().size, app: { total: 120_001, files: [] } } },
    ],
    [
      'card → details: next paint over the floor',
      { taps: { ...figures().taps, series: { ...figures().taps.series, details: [58, 63, 68] } } },
    ],
    [
      'first card → details after start (3 starts): next paint over the floor',
      { firstTaps: { ...figures().firstTaps, nextPaint: [111, 121, 131] } },
    ],
    [
      'heart: next paint over the floor',
      { taps: { ...figures().taps, series: { ...figures().taps.series, heart: [48, 53, 58] } } },
    ],
    [
      'tab Favourites → Additions: next paint over the floor',
      { taps: { ...figures().taps, series: { ...figures().taps.series, tab: [68, 73, 78] } } },
    ],
    [
      'first visit: taps take effect from (the title tapped every 100 ms)',
      withVisit('first', { tapsWork: 1702 }),
    ],
    ['first visit: tab shell drawn under those taps', withVisit('first', { shell: 2002 })],
    [
      'first visit: first map drawn under early taps (title and picture)',
      withVisit('first', { firstMap: 1651 }),
    ],
    [
      'first visit (DevTools slow 4G): first map drawn under early taps (title and picture)',
      {
        visitDevtools: {
          ...figures().visitDevtools,
          first: figures().visitDevtools.first.map((start) => ({ ...start, firstMap: 1651 })),
        },
      },
    ],
    [
      'first visit: dead taps on the title, nothing there to take them (25 starts)',
      { deadTaps: { ...figures().deadTaps, visit: [1, ...Array<number>(24).fill(0)] } },
    ],
    [
      'first visit (DevTools slow 4G): dead taps on the title, nothing there to take them (24 starts)',
      { deadTaps: { ...figures().deadTaps, visitDevtools: Array<number>(24).fill(0) } },
    ],
    [
      'first visit: first working tap, on the title at the first paint: next paint over the floor',
      withVisit('first', { nextPaint: 101 }),
    ],
    [
      'repeat visit: first working tap, on the title at the first paint: next paint over the floor',
      withVisit('repeat', { floor: 22 }),
    ],
    [
      'repeat visit: first working tap, on the title at the first paint: Event Timing',
      withVisit('repeat', { eventTiming: 104 }),
    ],
    [
      'repeat visit (DevTools slow 4G): first working tap, on the title at the first paint: Event Timing',
      {
        visitDevtools: {
          ...figures().visitDevtools,
          repeat: figures().visitDevtools.repeat.map((start) => ({ ...start, eventTiming: NaN })),
        },
      },
    ],
    [
      'JS heap kept per details page, cycles 200–1000',
      { heap: { ...figures().heap, toBytes: 6_800_800 } },
    ],
    [
      'Lighthouse accessibility (lowest of the simulated runs)',
      withLighthouse('simulate', 'app', [run({ accessibility: 94 })]),
    ],
    [
      'Lighthouse best practices (lowest of the simulated runs)',
      withLighthouse('simulate', 'app', [run({ bestPractices: 96 })]),
    ],
    [
      'Lighthouse failing accessibility audits',
      withLighthouse('simulate', 'app', [
        run({ failingAccessibility: { 'label-content-name-mismatch': [{ selector: '.card' }] } }),
      ]),
    ],
    [
      'axe violations on 1 pages',
      {
        axe: [{ page: 'start', rule: 'region', target: 'x', html: '', inAd: true, colours: null }],
      },
    ],
    [
      'a first visit in all',
      {
        visitBytes: {
          ...figures().visitBytes,
          app: { ...figures().visitBytes.app, total: 420_001 },
        },
      },
    ],
    [
      'pictures fetched in two formats',
      {
        visitBytes: {
          ...figures().visitBytes,
          app: { ...figures().visitBytes.app, twoFormats: [['/a/1.webp', '/a/1.png']] },
        },
      },
    ],
    [
      'static floor against the app’s start screen at 375 × 812',
      { floorMatch: { boxes: 11, offset: 1.5, differing: 900, pixels: 304_500 } },
    ],
  ])('misses "%s" just past its budget, and only that one', (row, over) => {
    const report = buildReport(figures(over));
    const missed = Object.entries(verdicts(report)).filter(([, v]) => v === 'missed');
    expect(missed.map(([name]) => name)).toEqual([row]);
    expect(report.allMet).toBe(false);
  });

  it('misses a budget whose figure could not be measured', () => {
    const report = buildReport(figures(withLighthouse('devtools', 'static', [])));
    expect(verdicts(report)['applied: LCP']).toBe('missed');
    expect(rowOf(report, 'applied: LCP')[3]).toBe('n/a');
  });

  it('gives each page its median and range, and the app’s ratio to each floor', () => {
    const report = buildReport(figures());
    expect(rowOf(report, 'applied: LCP')).toEqual([
      'applied: LCP',
      '1100 ms (1099–1101 ms)',
      '900 ms (899–901 ms)',
      '1000 ms (999–1001 ms)',
      '1.22×',
      '1.10×',
      '≤ 1.10× static',
      'met',
    ]);
    expect(rowOf(report, 'JS + CSS loaded')[1]).toBe('120.0 kB (1 files)');
    expect(rowOf(report, 'JS + CSS loaded')[4]).toBe('1.20×');
    // No ratio of layout shifts, and section lines carry no verdict.
    expect(rowOf(report, 'applied: CLS').slice(4, 6)).toEqual(['', '']);
    const sections = report.rows.filter((r: string[]) => r[0].startsWith('**'));
    expect(sections.length).toBeGreaterThan(5);
    expect(new Set(sections.map((r: string[]) => r.at(-1)))).toEqual(new Set(['']));
    // A first visit's bytes beside the static page's, the worker's apart.
    expect(rowOf(report, 'a first visit in all')).toEqual([
      'a first visit in all',
      '420.0 kB',
      '',
      '100.0 kB',
      '',
      '4.20×',
      '≤ 420.0 kB',
      'met',
    ]);
    expect(rowOf(report, "the service worker's install").slice(1, 4)).toEqual([
      '420.0 kB (40 files)',
      '',
      'no worker',
    ]);
  });

  it('keeps the first tap of each kind apart from the median of the others', () => {
    const report = buildReport(figures());
    expect(rowOf(report, 'harness floor')[1]).toBe(
      '25 ms (20–30 ms); Event Timing 24 ms (< 16–32 ms); first 30 ms',
    );
    expect(rowOf(report, 'card → details: page shown')[1]).toBe(
      '110 ms (100–120 ms); first 260 ms',
    );
    expect(rowOf(report, 'JS heap kept per details page')[1]).toBe('1.00 kB');
  });

  it('judges a tap by its time over the floor of the same round, not by the medians', () => {
    // The second round ran on a busy machine: floor and heart both 40 ms slower. The medians
    // would say 50 − 20 = 30 ms over the floor; round by round it is 25, 25 and 27.
    const taps = {
      ...figures().taps,
      series: { ...figures().taps.series, floor: [20, 60, 20], heart: [45, 85, 47] },
    };
    const report = buildReport(figures({ taps }));
    expect(rowOf(report, 'heart: next paint over the floor').slice(1)).toEqual([
      '25 ms (25–27 ms)',
      '',
      '',
      '',
      '',
      '≤ 27 ms over the floor',
      'met',
    ]);
  });

  it('gives the same tap verdicts when a busy machine slows every tap of the rounds alike', () => {
    const busy = (series: number[]) => series.map((v) => v + 25);
    const { taps, firstTaps, visit } = figures();
    const slowStarts = (starts: ReturnType<typeof visitStart>[]) =>
      starts.map((start) => ({
        ...start,
        nextPaint: start.nextPaint + 25,
        floor: start.floor + 25,
      }));
    const loaded = figures({
      visit: { ...visit, first: slowStarts(visit.first), repeat: slowStarts(visit.repeat) },
      taps: {
        ...taps,
        series: Object.fromEntries(Object.entries(taps.series).map(([k, v]) => [k, busy(v)])),
      } as typeof taps,
      firstTaps: {
        ...firstTaps,
        nextPaint: busy(firstTaps.nextPaint),
        floor: busy(firstTaps.floor),
      },
    });
    expect(verdicts(buildReport(loaded))).toEqual(verdicts(buildReport(figures())));
    expect(buildReport(loaded).allMet).toBe(true);
  });

  it('sets each visit figure beside the static LCP, and judges only the first visit by it', () => {
    const report = buildReport(figures());
    expect(rowOf(report, 'first visit: tab shell drawn')).toEqual([
      'first visit: tab shell drawn under those taps',
      '2000 ms',
      '',
      'LCP 1000 ms (990–1010 ms)',
      '',
      '2.00×',
      '≤ 2.00× static LCP',
      'met',
    ]);
    // The repeat visit's taps work long after its static LCP: no budget holds it.
    expect(rowOf(report, 'repeat visit: taps take effect').slice(3)).toEqual([
      'LCP 300 ms',
      '',
      '6.67×',
      '',
      '',
    ]);
    expect(
      rowOf(report, 'first visit: first working tap, on the title at the first paint'),
    ).toEqual([
      'first visit: first working tap, on the title at the first paint: next paint',
      '100 ms; Event Timing 96 ms',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    // The floor is the static page's tap, in its column.
    expect(rowOf(report, 'first visit: harness floor').slice(1, 4)).toEqual([
      '',
      '',
      '23 ms; Event Timing 24 ms',
    ]);
    // Only the repeat visit's Event Timing has a budget of its own.
    expect(
      rowOf(
        report,
        'first visit: first working tap, on the title at the first paint: Event Timing',
      ),
    ).toEqual([]);
  });

  it('judges the first map drawn by the app’s own largest paint, on each profile apart', () => {
    // A late largest paint of the app's own does not excuse a late first map beside it: the
    // static page's is shown, and the verdict follows the app's own.
    const report = buildReport(figures(withVisit('first', { lcp: 1000, firstMap: 1600 })));
    expect(rowOf(report, 'first visit: first map drawn')).toEqual([
      'first visit: first map drawn under early taps (title and picture)',
      '1600 ms; 1.60× its LCP',
      '',
      'LCP 1000 ms (990–1010 ms)',
      '',
      '1.60×',
      '≤ 1.50× the app’s LCP',
      'missed',
    ]);
    expect(rowOf(report, 'first visit (DevTools slow 4G): first map drawn').at(-1)).toBe('met');
    expect(rowOf(report, 'repeat visit: first map drawn').at(-1)).toBe('');
    expect(rowOf(report, 'first visit: dead taps')[1]).toBe('0 (most in one start: 0)');
  });

  it('misses the visit budgets when no tap took effect', () => {
    const report = buildReport(figures(withVisit('first', { tapsWork: NaN, nextPaint: NaN })));
    expect(
      verdicts(report)['first visit: taps take effect from (the title tapped every 100 ms)'],
    ).toBe('missed');
    expect(
      verdicts(report)[
        'first visit: first working tap, on the title at the first paint: next paint over the floor'
      ],
    ).toBe('missed');
  });

  it('reads Speed Index beside the static page’s without a budget, and says why they part', () => {
    const report = buildReport(figures());
    // Each page's median and range, the ratios, and neither budget nor verdict.
    expect(rowOf(report, 'applied: Speed Index').join(' | ')).toBe(
      'applied: Speed Index | 2400 ms (2399–2401 ms) | 900 ms (899–901 ms) | 1500 ms (1499–1501 ms) | 2.67× | 1.60× |  | ',
    );
    expect(rowOf(report, 'simulated: Speed Index').slice(4)).toEqual(['1.00×', '1.00×', '', '']);
    const note = report.notes.find((n: string) => n.startsWith('Speed Index')) ?? '';
    expect(note).toContain('the app ÷ the static page 1.00× simulated, 1.60× applied');
    // When the native ad came on each profile's untouched first visits.
    expect(note).toContain(
      'on a first visit at 2260 ms in slow 4G as Lighthouse throttles it (150 ms round trip) and 3400 ms (3300–3800 ms) in DevTools’ “Slow 4G” (562.5 ms round trip)',
    );
  });

  it('keeps the catalogue’s rows out of the verdicts, and reads the heap per map from the medians', () => {
    const start = (paint: number, heap: number, nodes = 396) => ({
      paint,
      nextPaint: paint / 2,
      eventTiming: 40,
      heap,
      nodes,
    });
    const catalogue = {
      4: [start(80, 4_900_000), start(90, 4_950_000), start(250, 4_910_000, 394)],
      4000: [start(120, 5_700_000), start(110, 5_710_000), start(300, 5_690_000)],
    };
    const report = buildReport(figures({ catalogue }));
    expect(verdicts(report)).toEqual(verdicts(buildReport(figures({ catalogue: undefined }))));
    expect(rowOf(report, '**The catalogue at 4 maps and 4,000 maps')[0]).toContain('of 3 starts');
    expect(rowOf(report, 'catalogue of 4 maps: tab tap')[1]).toBe(
      '90 ms (80–250 ms); next paint 45 ms (40–125 ms); Event Timing 40 ms',
    );
    expect(rowOf(report, 'catalogue of 4,000 maps: DOM nodes')[1]).toBe(
      '396 nodes; 5.70 MB (5.69–5.71 MB)',
    );
    expect(rowOf(report, 'catalogue of 4 maps: DOM nodes')[1]).toBe(
      '396 (394–396) nodes; 4.91 MB (4.90–4.95 MB)',
    );
    // (5.70 − 4.91) MB over 3,996 maps.
    expect(rowOf(report, 'JS heap per map added, 4 maps to 4,000 maps')[1]).toBe('0.20 kB');
    expect(buildCatalogueReport(catalogue).rows).toEqual(
      report.rows.slice(
        report.rows.findIndex((r: string[]) => r[0].startsWith('**The catalogue')),
        report.rows.findIndex((r: string[]) => r[0].startsWith('JS heap per map')) + 1,
      ),
    );
    expect(rowOf(buildReport(figures({ catalogue: undefined })), '**The catalogue')).toEqual([]);
  });

  it('counts the DOM kept per details page beside the JS heap', () => {
    const report = buildReport(figures());
    expect(rowOf(report, 'DOM after')[1]).toBe(
      '1000 / 1800 nodes; 200 / 200 listeners; 3 / 3 documents',
    );
    expect(rowOf(report, 'DOM kept per details page')[1]).toBe(
      '1.00 nodes; 0.00 listeners; 0.00 documents',
    );
  });

  it('names each failing node under the table', () => {
    const text = formatReport(
      buildReport(
        figures({
          ...withLighthouse('simulate', 'app', [
            run({
              failingAccessibility: {
                'color-contrast': [
                  { selector: '.title', explanation: explanation('#e91e63', '#eeeeee') },
                ],
              },
            }),
          ]),
          axe: [
            {
              page: 'details',
              rule: 'color-contrast',
              target: 'p',
              html: '<p>',
              inAd: false,
              colours: { fg: '#a0acbd', bg: '#f5f5f5', ratio: 2.1 },
            },
          ],
        }),
      ),
    );
    expect(text).toContain(
      'axe, the app: details: color-contrast #a0acbd on #f5f5f5 (2.1:1) at `p`.',
    );
    expect(text).toContain(
      'Lighthouse, failing on the start page: color-contrast #e91e63 on #eeeeee at `.title`.',
    );
  });
});

describe('paintLags', () => {
  it('gives how long after the first contentful paint each tap came, below zero too', () => {
    const visit = {
      first: [
        { paintLag: 4, floorLag: -2 },
        { paintLag: 12, floorLag: 3 },
        { paintLag: -6, floorLag: NaN },
      ],
      repeat: [{ paintLag: -17, floorLag: 1 }],
    };
    expect(paintLags(visit)).toBe(
      'Tap at the first paint, its pointerdown after the first contentful paint: first visit 4 ms (-6–12 ms) (static page 1 ms (-2–3 ms)), repeat -17 ms (static page 1 ms).',
    );
  });
});

describe('formatReport', () => {
  it('writes one aligned Markdown table, then the notes as a list', () => {
    const text = formatReport({
      rows: [['a|b', 'x', '', '', '', '', '', 'met']],
      notes: ['first note'],
    });
    const lines = text.split('\n');
    expect(
      lines[0]
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim()),
    ).toEqual(kHeader);
    expect(lines[1]).toMatch(/^\| -+( \| -+){7} \|$/);
    expect(lines[2]).toMatch(/^\| a\\\|b +\| x +\|/);
    expect(new Set(lines.slice(0, 3).map((l) => l.length)).size).toBe(1);
    expect(lines.slice(3)).toEqual(['', '- first note']);
  });
});
