import { describe, expect, it } from 'vitest';
import {
  buildReport,
  contrastColours,
  formatReport,
  judgeAccessibilityAudits,
  judgeAxe,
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

describe('buildReport', () => {
  const figures = (over: Record<string, unknown> = {}) => ({
    size: { total: 120_000, files: [{ file: 'assets/index.js', gzip: 120_000 }] },
    floor: { total: 60_000, files: [] },
    lighthouse: {
      performance: 95,
      accessibility: 95,
      bestPractices: 100,
      fcp: 1600,
      lcp: 2500,
      tbt: 20,
      cls: 0.001,
      failingAccessibility: {
        'color-contrast': [{ selector: 'button', explanation: explanation('#ffffff', '#607d8b') }],
      },
    },
    tap: { times: [100, 90, 110], median: 100 },
    heap: { first: 5e6, last: 7e6, growth: 2e6, cycles: 200 },
    axe: [],
    meta: {
      lighthouseVersion: '12.8.2',
      lighthouseRuns: 3,
      startUrl: 'http://127.0.0.1:4611/',
      axeVersion: '4.13.0',
      scannedPages: ['start'],
    },
    ...over,
  });
  const verdicts = (report: { rows: string[][] }) =>
    Object.fromEntries(report.rows.filter((r) => r[3]).map((r) => [r[0], r[3]]));

  it('meets every budget exactly at its limit', () => {
    const report = buildReport(figures());
    expect(Object.values(verdicts(report)).every((v) => v === 'met')).toBe(true);
    expect(report.allMet).toBe(true);
  });

  it.each([
    ['Start-up ÷ floor', { size: { total: 120_001, files: [] } }],
    ['Lighthouse performance', { lighthouse: { ...figures().lighthouse, performance: 94 } }],
    ['Largest Contentful Paint', { lighthouse: { ...figures().lighthouse, lcp: 2501 } }],
    ['Lighthouse best practices', { lighthouse: { ...figures().lighthouse, bestPractices: 99 } }],
    [
      'Lighthouse failing accessibility audits',
      {
        lighthouse: {
          ...figures().lighthouse,
          failingAccessibility: { 'label-content-name-mismatch': [{ selector: '.card' }] },
        },
      },
    ],
    [
      'Tap on a card → first details frame, CPU 4× slower (median of 3)',
      { tap: { times: [101, 101, 101], median: 101 } },
    ],
    [
      'Heap growth over 200 details pages',
      { heap: { first: 5e6, last: 7e6 + 1, growth: 2e6 + 1, cycles: 200 } },
    ],
    [
      'axe violations on 1 pages',
      {
        axe: [{ page: 'start', rule: 'region', target: 'x', html: '', inAd: true, colours: null }],
      },
    ],
  ])('misses "%s" just past its budget, and only that one', (row, over) => {
    const report = buildReport(figures(over));
    const missed = Object.entries(verdicts(report)).filter(([, v]) => v === 'missed');
    expect(missed.map(([name]) => name)).toEqual([row]);
    expect(report.allMet).toBe(false);
  });

  it('names each failing node under the table', () => {
    const text = formatReport(
      buildReport(
        figures({
          lighthouse: {
            ...figures().lighthouse,
            failingAccessibility: {
              'color-contrast': [
                { selector: '.title', explanation: explanation('#e91e63', '#eeeeee') },
              ],
            },
          },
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
    expect(text.split('\n')[0]).toMatch(/^\| Measure +\| Figure +\| Budget +\| Verdict \|$/);
  });
});
