import { isFileAt } from '../fileTypes';
import { kCodeWaitMs } from './codeDeadline';
import { noteReload, reloadAt, reloadBrakeLets } from './reloadBrake';
import { kRecordKey, savers, sessionStorageOrNull, type RecoveryRecord } from './recoveryRecord';

/**
 * WebKit, and older Chromium and Firefox, keep a module that failed to arrive as failed for the
 * whole document: once the files are back, only a fresh start of the document loads the page.
 * That start keeps what the person had: each part registered with `keepAcrossRecovery` is
 * written to the session's storage just before the reload, and `recoveredPart` hands it back
 * after it. Any other start finds nothing there. Where the storage is refused or full, the
 * start is fresh all the same, without the parts: the address says so to the new document.
 */

export { keepAcrossRecovery, recoveredPart } from './recoveryRecord';

export interface RecoveryEnvironment {
  /** The session's storage; null where the browser offers none. */
  storage: Storage | null;
  /** The document's address. */
  address: () => string;
  /** Loads the document again, at `address` (reloadBrake.ts). */
  reload: (address: string) => void;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
}

const defaults = (): RecoveryEnvironment => ({
  storage: sessionStorageOrNull(),
  address: () => location.href,
  reload: (address) => reloadAt(address),
  fetch: (url, init) => fetch(url, init),
  now: Date.now,
});

/** A file answers, with what was asked for: a host with a page for every address is not enough. */
async function reachable(url: string, fetchFile: RecoveryEnvironment['fetch']): Promise<boolean> {
  // A file whose answer stalls is no more reachable than one that fails.
  const stall = new AbortController();
  const timer = setTimeout(() => stall.abort(), kCodeWaitMs);
  try {
    const response = await fetchFile(url, { cache: 'reload', signal: stall.signal });
    return isFileAt(new URL(url, location.href).href, response);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export class RecoveryRefused extends Error {
  constructor(reason: string) {
    super(`The page was not started afresh: ${reason}`);
    this.name = 'RecoveryRefused';
  }
}

/**
 * Starts the document afresh, keeping the registered parts, once every file of `files` is
 * reachable again (with none known, the document's own address); without storage to keep the
 * parts in, without them. Rejects, changing nothing, while a file is not reachable, or when the
 * last such reload was less than the reload brake's gap ago (reloadBrake.ts).
 */
export async function reloadToRecover(
  files: readonly string[],
  env: Partial<RecoveryEnvironment> = {},
): Promise<never> {
  const { storage, address, reload, fetch: fetchFile, now } = { ...defaults(), ...env };
  const here = address();
  const session = () => storage;
  if (!reloadBrakeLets(session, now(), here))
    throw new RecoveryRefused('the last fresh start did not help');
  const wanted = files.length > 0 ? [...new Set(files)] : [here];
  const answers = await Promise.all(wanted.map((url) => reachable(url, fetchFile)));
  const missing = wanted.filter((_, i) => !answers[i]);
  if (missing.length > 0) throw new RecoveryRefused(`not reachable: ${missing.join(' ')}`);

  const parts: Record<string, unknown> = {};
  for (const [part, save] of savers) parts[part] = save();
  let kept = false;
  try {
    storage?.setItem(kRecordKey, JSON.stringify({ at: now(), parts } satisfies RecoveryRecord));
    kept = storage !== null;
  } catch {
    // Full: the start goes ahead without the parts, and the new document says so.
  }
  reload(noteReload(session, now(), here, { lost: !kept }));
  return new Promise<never>(() => {});
}
