/**
 * What a fresh start that recovers from a failed file keeps: each part registered with
 * `keepAcrossRecovery` is written to the session's storage just before the reload
 * (recoveryReload.ts), and `recoveredPart` hands it back after it. Any other start finds nothing
 * there. Read at every start, so apart from the reload itself, which comes with the pages.
 */

export const kRecordKey = 'cloudisle-recovery';
/** A start this long after the recovery's reload is not that reload's: it takes nothing. */
const kRecordLifeMs = 60_000;

export interface RecoveryRecord {
  at: number;
  parts: Record<string, unknown>;
}

export function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage turned off by the person's settings.
    return null;
  }
}

export const savers = new Map<string, () => unknown>();

/** Keeps `part` across a recovery reload: `save` gives its value (JSON) just before it. */
export function keepAcrossRecovery(part: string, save: () => unknown): () => void {
  savers.set(part, save);
  return () => {
    if (savers.get(part) === save) savers.delete(part);
  };
}

const taken = new WeakMap<Storage, Record<string, unknown>>();

/**
 * What the recovery reload that started this document kept as `part`; undefined after any
 * other start. The record is taken from storage on the first call, so a later reload by the
 * person starts afresh.
 */
export function recoveredPart(
  part: string,
  { storage, now }: { storage: Storage | null; now: () => number } = {
    storage: sessionStorageOrNull(),
    now: Date.now,
  },
): unknown {
  if (!storage) return undefined;
  let parts = taken.get(storage);
  if (!parts) {
    parts = readRecord(storage, now());
    taken.set(storage, parts);
  }
  return parts[part];
}

function readRecord(storage: Storage, now: number): Record<string, unknown> {
  try {
    const raw = storage.getItem(kRecordKey);
    storage.removeItem(kRecordKey);
    const record = JSON.parse(raw ?? 'null') as Partial<RecoveryRecord> | null;
    const age = typeof record?.at === 'number' ? now - record.at : NaN;
    // A time to come was never written by this tab's last reload.
    const fresh = age >= 0 && age < kRecordLifeMs;
    return fresh && typeof record?.parts === 'object' && record.parts ? record.parts : {};
  } catch {
    return {};
  }
}
