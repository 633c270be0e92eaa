import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM module of the benchmark
import { median, ratio, retentionPerCycle, roundOrder, spread } from './stats.mjs';

describe('median', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 10], 10],
  ])('of %j is %d, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN for no values, and leaves its input in place', () => {
    expect(median([])).toBeNaN();
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('spread', () => {
  it('gives median, lowest, highest and count, leaving out what was not measured', () => {
    expect(spread([92, 88, NaN, 130, 90, undefined])).toEqual({
      median: 91,
      min: 88,
      max: 130,
      n: 4,
    });
  });

  it('gives NaN and a count of 0 for an empty series', () => {
    expect(spread([])).toEqual({ median: NaN, min: NaN, max: NaN, n: 0 });
  });
});

describe('ratio', () => {
  it.each([
    [3193, 1462, 3193 / 1462],
    [0, 5, 0],
    [5, 0, NaN],
    [NaN, 5, NaN],
    [5, undefined, NaN],
  ])('%d ÷ %d', (value, floor, expected) => {
    expect(ratio(value, floor)).toBe(expected);
  });
});

describe('retentionPerCycle', () => {
  it('divides the growth between the readings by the cycles between them', () => {
    expect(
      retentionPerCycle({
        fromCycle: 200,
        fromBytes: 6_000_000,
        toCycle: 1000,
        toBytes: 6_320_000,
      }),
    ).toBe(400);
  });

  it('can be negative when the later heap is smaller', () => {
    expect(retentionPerCycle({ fromCycle: 0, fromBytes: 100, toCycle: 10, toBytes: 50 })).toBe(-5);
  });

  it('is NaN unless the second reading comes after more cycles', () => {
    expect(retentionPerCycle({ fromCycle: 200, fromBytes: 1, toCycle: 200, toBytes: 9 })).toBeNaN();
  });
});

describe('roundOrder', () => {
  it.each([
    [0, ['app', 'blank', 'static']],
    [1, ['blank', 'static', 'app']],
    [2, ['static', 'app', 'blank']],
    [3, ['app', 'blank', 'static']],
  ])('turns the pages by round %d', (round, expected) => {
    expect(roundOrder(['app', 'blank', 'static'], round)).toEqual(expected);
  });

  it('puts each page first equally often over whole turns', () => {
    const firsts = [0, 1, 2, 3, 4, 5].map((round) => roundOrder(['a', 'b', 'c'], round)[0]);
    expect(firsts.sort()).toEqual(['a', 'a', 'b', 'b', 'c', 'c']);
  });
});
