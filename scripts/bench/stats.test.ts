import { describe, expect, it } from 'vitest';
import {
  excessOverFloor,
  firstWorkingTap,
  interactionDuration,
  median,
  ratio,
  retentionPerCycle,
  roundOrder,
  spread,
} from './stats.mjs';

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
      mean: 100,
      min: 88,
      max: 130,
      n: 4,
    });
  });

  it('gives NaN and a count of 0 for an empty series', () => {
    expect(spread([])).toEqual({ median: NaN, mean: NaN, min: NaN, max: NaN, n: 0 });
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

describe('excessOverFloor', () => {
  it.each([
    ['pairs each tap with the floor of its own round', [45, 85, 47], [20, 60, 20], [25, 25, 27]],
    [
      'leaves out a round that lacks either figure',
      [45, NaN, 47, 50],
      [20, 20, undefined, 30],
      [25, 20],
    ],
    ['can go below zero when the tap beat the floor', [18], [20], [-2]],
    ['stops at the shorter series', [45, 46], [20], [25]],
  ])('%s', (_, series, floor, expected) => {
    expect(excessOverFloor(series, floor)).toEqual(expected);
  });
});

describe('interactionDuration', () => {
  const entry = (name: string, startTime: number, duration: number, interactionId = 7) => ({
    name,
    startTime,
    duration,
    interactionId,
  });
  it.each([
    [
      'the longest event of the interaction',
      [entry('pointerdown', 100, 24), entry('pointerup', 140, 56), entry('click', 140, 48)],
      56,
    ],
    [
      'not an earlier tap, nor events outside the tap',
      [
        entry('click', 60, 200, 6),
        entry('pointerdown', 100, 32),
        entry('touchstart', 100, 300),
        entry('click', 140, 40),
      ],
      40,
    ],
    [
      'only the interaction that starts with this tap, not a later one',
      [entry('pointerup', 140, 32), entry('click', 400, 96, 8)],
      32,
    ],
    [
      'not an entry without an interaction',
      [entry('pointerdown', 100, 64, 0), entry('click', 140, 24)],
      24,
    ],
    ['0 when every event stayed under the threshold', [], 0],
  ])('is %s', (_, events, expected) => {
    expect(interactionDuration(events, 100)).toBe(expected);
  });
});

describe('firstWorkingTap', () => {
  const blank = { down: 100, onTarget: false, nextPaint: 400 };
  const reached = { down: 200, onTarget: true, nextPaint: 40 };
  const later = { down: 300, onTarget: true, nextPaint: 30 };
  it.each([
    ['the first tap whose click reached the button', [blank, reached, later], reached],
    ['not a tap the app never acted on', [blank, { ...reached, lost: true }, later], later],
    ['none while no click has reached the button', [blank, { down: 250 }], null],
    ['none when every tap on the button was lost', [{ ...reached, lost: true }], null],
    ['not a tap nothing was there to take', [blank, { ...reached, dead: true }, later], later],
  ])('is %s', (_, taps, expected) => {
    expect(firstWorkingTap(taps)).toEqual(expected);
  });
});
