/*
 * Drives the banner and the native slot listener with random event sequences and data, and
 * compares them after each event with a small model of the log lines, the owner's flag and its
 * rebuilds. The slots table holds what differs between the two, so one property serves both. Each
 * run starts with a fresh owner and an empty log, and carries the expected flag from step to step.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FanBannerEvent, FanNativeEvent } from '../../platform/fanEvents';
import { testAdNetwork } from '../../platform/testNetwork/testAdNetwork';
import { State } from '../../toolkit/state';
import { bannerSlotListener, nativeSlotListener } from './adSlots';

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
});

/** A screen state that carries both slots and is never shown. */
class FakeSlotOwner extends State {
  _isFBBanner = true;
  _isFBNative = true;
  build() {
    return null;
  }
}

/** What the SDK may hand over: maps with any keys, also ones that shadow Object's own. */
const eventData = fc.dictionary(
  fc.oneof(
    fc.constantFrom('placement_id', 'error_code', 'error_message', 'toString', '__proto__'),
    fc.string({ maxLength: 6 }),
  ),
  fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)),
  { maxKeys: 3 },
);

/**
 * Kinds with a second console line, and its label. A kind not listed, such as the native media
 * download, gives undefined and so expects one line.
 */
const secondLabel: Record<string, string | undefined> = {
  ERROR: 'Error',
  LOADED: 'Loaded',
  CLICKED: 'Clicked',
  LOGGING_IMPRESSION: 'Logging Impression',
};

type Step = { kind: string; data: Record<string, unknown> } | 'dispose';

const slots = [
  {
    name: 'bottom banner',
    kinds: Object.values(FanBannerEvent),
    prefix: 'Banner Ad: ',
    separator: ' -->  ',
    flag: '_isFBBanner',
    // The cast widens the kind to string so that one loop can call both listeners; the kinds drawn
    // still come from the slot's own enum.
    listen: (o: FakeSlotOwner) => bannerSlotListener(o) as (kind: string, data: object) => void,
  },
  {
    name: 'native',
    kinds: Object.values(FanNativeEvent),
    prefix: 'Native Ad: ',
    separator: ' --> ',
    flag: '_isFBNative',
    listen: (o: FakeSlotOwner) => nativeSlotListener(o) as (kind: string, data: object) => void,
  },
] as const;

describe.each(slots)('the $name slot listener under random FAN events', (slot) => {
  const steps = fc.array(
    fc.oneof(
      {
        weight: 9,
        arbitrary: fc.record({ kind: fc.constantFrom(...slot.kinds), data: eventData }),
      },
      { weight: 1, arbitrary: fc.constant('dispose' as const) },
    ),
    { maxLength: 12 },
  );
  const other = slot.flag === '_isFBBanner' ? '_isFBNative' : '_isFBBanner';

  it('prints one or two lines of the fixed forms per event and moves the flag only by the rules', () => {
    fc.assert(
      fc.property(steps, (sequence: Step[]) => {
        lines = [];
        const owner = new FakeSlotOwner();
        // The spy still runs the real setState, whose callback is what sets the flag on an error.
        const rebuilds = vi.spyOn(owner, 'setState');
        const listen = slot.listen(owner);
        let expected = true;

        for (const step of sequence) {
          if (step === 'dispose') {
            // Events go on after a dispose and meet the same checks: the lines are printed, the
            // flag moves and an error still calls setState.
            owner._dispose();
            continue;
          }
          const before = { lines: lines.length, rebuilds: rebuilds.mock.calls.length };
          listen(step.kind, step.data);
          const printed = lines.slice(before.lines);
          const label = secondLabel[step.kind];

          expect(printed).toHaveLength(label ? 2 : 1);
          const head = `${slot.prefix}${step.kind}${slot.separator}`;
          expect(printed[0].startsWith(head)).toBe(true);
          const value = printed[0].slice(head.length);
          // JSON.stringify escapes line breaks, so data that holds one still fits a single console
          // line.
          expect(value).not.toMatch(/\n/);
          if (label) expect(printed[1]).toBe(`${label}: ${value}`);

          if (step.kind === 'ERROR') expected = false;
          if (step.kind === 'LOADED') expected = true;
          expect(owner[slot.flag]).toBe(expected);
          // Only an error rebuilds: ERROR, LOADED, ERROR moves the flag false, true, false with
          // two setState calls.
          expect(rebuilds.mock.calls.length - before.rebuilds).toBe(step.kind === 'ERROR' ? 1 : 0);
        }
        expect(owner[slot.flag]).toBe(expected);
        // A listener must not touch the other slot's flag, which keeps its first value through the
        // whole sequence.
        expect(owner[other]).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
