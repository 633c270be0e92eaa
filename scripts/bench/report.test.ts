import { describe, expect, it } from 'vitest';
import {
  buildReport,
  contrastColours,
  formatReport,
  formatSpread,
  judgeAccessibilityAudits,
  judgeAxe,
  kHeader,
  verdict,
  // @ts-expect-error plain ESM module of the benchmark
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
const run = (over: Run = {}): Run => ({
  performance: 99,
  accessibility: 95,
  bestPractices: 100,
  fcp: 800,
  lcp: 1000,
  tbt: 0,
  cls: 0.001,
  bytes: 100_000,
  failingAccessibility: {},
  failingBestPractices: [],
  version: '12.8.2',
  ...over,
});
const kTimed = ['performance', 'fcp', 'lcp', 'tbt', 'cls', 'bytes'];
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
    app: { total: 130_000, files: [{ file: 'assets/index.js', gzip: 130_000 }] },
    blank: { total: 100_000, files: [] },
    static: { total: 2_000, files: [] },
  },
  lighthouse: {
    simulate: {
      app: runs({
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
      app: runs({ lcp: 1100, accessibility: null, bestPractices: null }),
      blank: runs({ lcp: 900 }),
      static: runs({ lcp: 1000 }),
    },
  },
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
      details: [50, 60, 70],
      detailsVisible: [100, 110, 120],
      back: [60, 70, 80],
      heart: [40, 50, 60],
      tab: [60, 70, 80],
      guide: [40, 50, 60],
    },
  },
  firstTaps: { nextPaint: [110, 120, 130], visible: [160, 170, 180] },
  heap: { fromCycle: 200, fromBytes: 6_000_000, toCycle: 1000, toBytes: 6_800_000 },
  axe: [],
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
const withLighthouse = (mode: 'simulate' | 'devtools', page: string, list: Run[]) => {
  const f = figures();
  return { lighthouse: { ...f.lighthouse, [mode]: { ...f.lighthouse[mode], [page]: list } } };
};

describe('buildReport', () => {
  it('meets every budget exactly at its limit', () => {
    const report = buildReport(figures());
    expect(Object.entries(verdicts(report)).filter(([, v]) => v !== 'met')).toEqual([]);
    expect(report.allMet).toBe(true);
    // The nine budgets, then Lighthouse's accessibility, its audits, best practices, axe and
    // the static floor's likeness.
    expect(Object.keys(verdicts(report))).toHaveLength(14);
  });

  it.each<[string, Partial<Figures>]>([
    ['simulated: performance score', withLighthouse('simulate', 'app', runs({ performance: 98 }))],
    ['applied: performance score', withLighthouse('devtools', 'app', runs({ performance: 98 }))],
    ['applied: LCP', withLighthouse('devtools', 'app', runs({ lcp: 1101 }))],
    [
      'JS + CSS loaded by index.html, gzip -9',
      { size: { ...figures().size, app: { total: 130_001, files: [] } } },
    ],
    [
      'card → details: next paint',
      { taps: { ...figures().taps, series: { ...figures().taps.series, details: [50, 61, 70] } } },
    ],
    [
      'first card → details after start: next paint (3 starts)',
      { firstTaps: { nextPaint: [110, 121, 130], visible: [1, 2, 3] } },
    ],
    [
      'heart: next paint',
      { taps: { ...figures().taps, series: { ...figures().taps.series, heart: [40, 51, 60] } } },
    ],
    [
      'tab Favourites → Additions: next paint',
      { taps: { ...figures().taps, series: { ...figures().taps.series, tab: [60, 71, 80] } } },
    ],
    [
      'heap kept per details page, cycles 200–1000',
      { heap: { fromCycle: 200, fromBytes: 6_000_000, toCycle: 1000, toBytes: 6_800_800 } },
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
    expect(rowOf(report, 'JS + CSS loaded')[1]).toBe('130.0 kB (1 files)');
    expect(rowOf(report, 'JS + CSS loaded')[4]).toBe('1.30×');
    // No ratio of layout shifts, and section lines carry no verdict.
    expect(rowOf(report, 'applied: CLS').slice(4, 6)).toEqual(['', '']);
    expect(
      report.rows.filter((r: string[]) => r[0].startsWith('**')).map((r: string[]) => r.at(-1)),
    ).toEqual(['', '', '', '', '']);
  });

  it('keeps the first tap of each kind apart from the median of the others', () => {
    const report = buildReport(figures());
    expect(rowOf(report, 'harness floor')[1]).toBe('25 ms (20–30 ms); first 30 ms');
    expect(rowOf(report, 'card → details: page shown')[1]).toBe(
      '110 ms (100–120 ms); first 260 ms',
    );
    expect(rowOf(report, 'heap kept per details page')[1]).toBe('1.00 kB');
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
