/**
 * The one brake on reloads that a failure asks for, whether the start-up guard's (a start that
 * failed) or the page retry's (a page whose files did not arrive): both note theirs under one
 * key, so neither reloads again right after the other's reload did not help. Where the
 * session's storage is refused or full, the mark goes in the address the reload opens instead,
 * and the app takes it off the address once it runs (`takeAddressMarks`).
 */
import { hasAddressMarks, kPagesLostParam, kReloadMarkParam } from './reloadMarks';

export { kPagesLostParam, kReloadMarkParam } from './reloadMarks';

export const kReloadBrakeKey = 'cloudisle-recovery-reload';
/** A reload this soon after the last one did not help: reloading again could go on for ever. */
export const kReloadGapMs = 10_000;
/** The storage, or null where reading it throws (refused by the person's settings). */
export type StorageGetter = () => Storage | null;

const markIn = (address: string) =>
  Number(new URL(address).searchParams.get(kReloadMarkParam)) || 0;

function storedMark(storage: StorageGetter): number {
  try {
    return Number(storage()?.getItem(kReloadBrakeKey)) || 0;
  } catch {
    return 0;
  }
}

/** The mark this document's address held when the app took it off. */
let takenMark = 0;

/**
 * Whether a reload may go ahead for a failure whose document began at `since` (or, for a
 * failure long after the start, that happened at `since`): not when the last such reload, as
 * the storage or the document's address noted it, came less than the gap before it.
 */
export const reloadBrakeLets = (storage: StorageGetter, since: number, address: string) =>
  since - Math.max(storedMark(storage), markIn(address), takenMark) >= kReloadGapMs;

/**
 * Notes a reload at `at`, and gives the address to reload: `address` itself where the storage
 * keeps the mark, else `address` marked with it (and with `lost`, for a fresh start that could
 * not keep the pages).
 */
export function noteReload(
  storage: StorageGetter,
  at: number,
  address: string,
  { lost = false } = {},
): string {
  try {
    const session = storage();
    if (session && !lost) {
      session.setItem(kReloadBrakeKey, String(at));
      return address;
    }
  } catch {
    // Full, or refused: the address keeps the mark.
  }
  const marked = new URL(address);
  marked.searchParams.set(kReloadMarkParam, String(at));
  if (lost) marked.searchParams.set(kPagesLostParam, '');
  return marked.href;
}

/**
 * Takes the reload's marks off the document's address, so that neither a shared address nor a
 * reload by the person carries them; the brake still counts this document's. Returns whether
 * this start could not keep the pages that were open.
 */
export function takeAddressMarks(loc: Location = location, hist: History = history): boolean {
  const address = new URL(loc.href);
  const params = address.searchParams;
  if (!hasAddressMarks(address.search)) return false;
  takenMark = Math.max(takenMark, markIn(address.href));
  const lost = params.has(kPagesLostParam);
  params.delete(kReloadMarkParam);
  params.delete(kPagesLostParam);
  hist.replaceState(hist.state, '', address.pathname + address.search + address.hash);
  return lost;
}

/** Loads the document again: at its own address a reload, at a marked one a visit to it. */
export const reloadAt = (address: string, loc: Location = location) =>
  address === loc.href ? loc.reload() : loc.replace(address);
