// The pure arithmetic of the bench: medians, ranges, ratios, retention per cycle.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function mean(values) {
  return values.length === 0 ? NaN : values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** Median, mean, lowest and highest of a series, and how many values it holds. */
export function spread(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { median: NaN, mean: NaN, min: NaN, max: NaN, n: 0 };
  return {
    median: median(finite),
    mean: mean(finite),
    min: Math.min(...finite),
    max: Math.max(...finite),
    n: finite.length,
  };
}

/** `value` ÷ `floor`, or NaN when the floor is zero or missing. */
export function ratio(value, floor) {
  return Number.isFinite(value) && Number.isFinite(floor) && floor !== 0 ? value / floor : NaN;
}

/**
 * Bytes kept per cycle between two heap readings taken after `fromCycle` and `toCycle`
 * cycles; the early cycles, which fill caches and compile code, stay out of it.
 */
export function retentionPerCycle({ fromCycle, fromBytes, toCycle, toBytes }) {
  if (!(toCycle > fromCycle)) return NaN;
  return (toBytes - fromBytes) / (toCycle - fromCycle);
}

/** `items` turned by `round` places, so that no item always runs first. */
export function roundOrder(items, round) {
  const n = items.length;
  const shift = ((round % n) + n) % n;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

/**
 * Per round, a tap's figure minus the harness floor measured in the same round; rounds that
 * lack either are left out.
 */
export function excessOverFloor(series, floor) {
  return series
    .map((value, round) => value - floor[round])
    .filter((excess) => Number.isFinite(excess));
}

/**
 * The Event Timing duration of one tap: the longest of its events' entries (pointerdown,
 * pointerup, click) in the interaction that starts at the pointerdown `down`. Shorter entries
 * than the observer's threshold are not reported at all: 0 says the tap stayed under it.
 */
export function interactionDuration(events, down) {
  const tapEvents = ['pointerdown', 'pointerup', 'click'];
  const ours = events.filter(
    (e) => tapEvents.includes(e.name) && e.interactionId > 0 && e.startTime >= down - 1,
  );
  if (ours.length === 0) return 0;
  const first = ours.reduce((a, b) => (b.startTime < a.startTime ? b : a));
  return Math.max(
    ...ours.filter((e) => e.interactionId === first.interactionId).map((e) => e.duration),
  );
}

/**
 * The tap that took effect: the first whose click reached the button, unless nothing was
 * there to take it (`dead`) or the app never acted on it (`lost`).
 */
export function firstWorkingTap(taps) {
  return taps.find((t) => t.onTarget && !t.lost && !t.dead) ?? null;
}
