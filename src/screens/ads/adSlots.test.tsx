/*
 * Sends single FAN events to the two slot listeners and compares the exact console lines, the flag
 * and the number of rebuilds. No component is rendered: a plain object plays the screen state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FanBannerEvent, FanNativeEvent } from '../../platform/fanEvents';
import { bannerSlotListener, nativeSlotListener } from './adSlots';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

function owner(flag = true) {
  const o = {
    _isFBBanner: flag,
    _isFBNative: flag,
    rebuilds: 0,
    // Runs the callback at once, so a test can read the flag as soon as the listener returns.
    setState(fn?: () => void) {
      fn?.();
      o.rebuilds += 1;
    },
  };
  // setState counts on this same object, so the flags and rebuilds a test reads are the live ones.
  return o;
}

const data = { placement_id: 'p' };
const shown = JSON.stringify(data);

describe('the bottom banner listener', () => {
  it.each([
    [FanBannerEvent.ERROR, `Error: ${shown}`, false, 1],
    [FanBannerEvent.LOADED, `Loaded: ${shown}`, true, 0],
    [FanBannerEvent.CLICKED, `Clicked: ${shown}`, true, 0],
    [FanBannerEvent.LOGGING_IMPRESSION, `Logging Impression: ${shown}`, true, 0],
  ])('on %s prints both lines and leaves the flag %s', (kind, second, flag, rebuilds) => {
    const o = owner();
    bannerSlotListener(o)(kind, data);
    // The banner's arrow is followed by two blanks, the native one's by one; the exact comparison
    // keeps them apart.
    expect(lines).toEqual([`Banner Ad: ${kind} -->  ${shown}`, second]);
    expect(o._isFBBanner).toBe(flag);
    expect(o.rebuilds).toBe(rebuilds);
  });

  it('puts a slot that fell back to AdMob on FAN again on a late loaded event, without a rebuild', () => {
    // Starts as if an error had come before. The flag changes by plain assignment, so a screen
    // goes on showing AdMob until something else rebuilds it.
    const o = owner(false);
    bannerSlotListener(o)(FanBannerEvent.LOADED, data);
    expect(o._isFBBanner).toBe(true);
    expect(o.rebuilds).toBe(0);
  });

  it('keeps the flag false and rebuilds again on a second error', () => {
    const o = owner();
    const listen = bannerSlotListener(o);
    listen(FanBannerEvent.ERROR, data);
    listen(FanBannerEvent.ERROR, data);
    expect(o._isFBBanner).toBe(false);
    // The listener does not look at the flag's old value, so each error calls setState, even when
    // nothing changes.
    expect(o.rebuilds).toBe(2);
  });
});

describe('the native listener', () => {
  it.each([
    [FanNativeEvent.ERROR, [`Error: ${shown}`], false, 1],
    [FanNativeEvent.LOADED, [`Loaded: ${shown}`], true, 0],
    [FanNativeEvent.CLICKED, [`Clicked: ${shown}`], true, 0],
    [FanNativeEvent.LOGGING_IMPRESSION, [`Logging Impression: ${shown}`], true, 0],
    [FanNativeEvent.MEDIA_DOWNLOADED, [], true, 0],
  ])('on %s prints its lines with the one-blank separator', (kind, rest, flag, rebuilds) => {
    const o = owner();
    nativeSlotListener(o)(kind, data);
    // The media download event has an empty rest: it is logged once and matches no case of the
    // switch.
    expect(lines).toEqual([`Native Ad: ${kind} --> ${shown}`, ...rest]);
    expect(o._isFBNative).toBe(flag);
    expect(o._isFBBanner).toBe(true);
    expect(o.rebuilds).toBe(rebuilds);
  });
});
