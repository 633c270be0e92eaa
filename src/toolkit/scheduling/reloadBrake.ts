/**
 * The one brake on reloads that a failure asks for, whether the start-up guard's (a start that
 * failed) or the page retry's (a page whose files did not arrive): both note theirs under one
 * key, so neither reloads again right after the other's reload did not help.
 */
export const kReloadBrakeKey = 'cloudisle-recovery-reload';
/** A reload this soon after the last one did not help: reloading again could go on for ever. */
export const kReloadGapMs = 10_000;

/**
 * Whether a reload may go ahead for a failure whose document began at `since` (or, for a
 * failure long after the start, that happened at `since`): not when the last such reload came
 * less than the gap before it. Throws where the storage does.
 */
export const reloadBrakeLets = (storage: Storage, since: number) =>
  since - (Number(storage.getItem(kReloadBrakeKey)) || 0) >= kReloadGapMs;

/** Notes a reload at `at`. Throws where the storage does. */
export const noteReload = (storage: Storage, at: number) =>
  storage.setItem(kReloadBrakeKey, String(at));
