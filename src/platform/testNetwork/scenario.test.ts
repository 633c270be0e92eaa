/*
 * Checks how an address-bar query becomes the answers of the test ad network. The tables feed
 * whole query strings to `parseScenario` and read back its outcome lists and delay. Further cases
 * resolve a format to its list, then a load number to one outcome in that list.
 */
import { describe, expect, it } from 'vitest';
import {
  kDefaultAdDelay,
  outcomeOfLoad,
  outcomesFor,
  parseScenario,
  type AdFormat,
} from './scenario';

describe('parseScenario', () => {
  // One bad item voids its whole list but no other key's: `fill,,error` splits into `fill`, an
  // empty item and `error`, so `fan` stays unset.
  it.each([
    ['', {}],
    ['?fan=error', { fan: ['error'] }],
    [
      '?admobInterstitial=error,error,error,fill',
      { admobInterstitial: ['error', 'error', 'error', 'fill'] },
    ],
    ['?fanBanner=silent&admob=error', { fanBanner: ['silent'], admob: ['error'] }],
    ['?fan=%20Fill%20,ERROR', { fan: ['fill', 'error'] }],
    ['?fan=sometimes', {}],
    ['?fan=fill,,error', {}],
    ['?fan=', {}],
    ['?fanNative=error,later&fan=silent', { fan: ['silent'] }],
    ['?admobBaner=error', {}],
  ])('reads the outcome lists of %j', (search, outcomes) => {
    expect(parseScenario(search).outcomes).toEqual(outcomes);
  });

  // Only plain digits pass, so a sign, a fraction or a word falls back to the default; 99999999999
  // is all digits but exceeds the `setTimeout` limit.
  it.each([
    ['', kDefaultAdDelay],
    ['?adDelay=0', 0],
    ['?adDelay=2500', 2500],
    ['?adDelay=-5', kDefaultAdDelay],
    ['?adDelay=1.5', kDefaultAdDelay],
    ['?adDelay=soon', kDefaultAdDelay],
    ['?adDelay=99999999999', kDefaultAdDelay],
  ])('reads the answer delay of %j', (search, delay) => {
    expect(parseScenario(search).adDelay).toBe(delay);
  });
});

describe('outcomesFor', () => {
  // `fanNative` has its own list; the other four formats have to inherit from `fan` or `admob`.
  const scenario = parseScenario('?fan=error&fanNative=silent&admob=error,fill');

  it.each<[AdFormat, string[]]>([
    ['fanBanner', ['error']],
    ['fanNative', ['silent']],
    ['fanInterstitial', ['error']],
    ['admobBanner', ['error', 'fill']],
    ['admobInterstitial', ['error', 'fill']],
  ])('gives %s its own list, else its network list', (format, list) => {
    expect(outcomesFor(scenario, format)).toEqual(list);
  });

  it('fills every load when nothing is set', () => {
    expect(outcomesFor(parseScenario(''), 'admobBanner')).toEqual(['fill']);
  });
});

describe('outcomeOfLoad', () => {
  it('walks the list and repeats its last outcome', () => {
    const list = ['error', 'silent', 'fill'] as const;
    expect([0, 1, 2, 3, 4].map((load) => outcomeOfLoad(list, load))).toEqual([
      'error',
      'silent',
      'fill',
      'fill',
      'fill',
    ]);
  });
});
