/*
 * Follows a reload's mark when storage cannot hold it: from noteReload into the address, then
 * through takeAddressMarks into the module's memory, with reloadBrakeLets asked at each stage.
 * That memory outlasts a case, so later cases in the same module still meet the mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { kReloadGapMs, noteReload, reloadBrakeLets, takeAddressMarks } from './reloadBrake';

const kAddress = 'http://127.0.0.1/?fan=silent#top';

describe('the reload brake without storage', () => {
  it('keeps the mark in the address, and for the document once the app has taken it off', () => {
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const marked = noteReload(refused, 1_000_000, kAddress, { lost: true });
    // The marks join the existing query, ahead of the hash.
    expect(marked).toBe('http://127.0.0.1/?fan=silent&reloaded=1000000&unkept=#top');
    expect(reloadBrakeLets(refused, 1_000_000 + kReloadGapMs - 1, marked)).toBe(false);

    const replaceState = vi.fn();
    const loc = { href: marked } as Location;
    const lost = takeAddressMarks(loc, { state: null, replaceState } as unknown as History);
    expect(lost).toBe(true);
    expect(replaceState).toHaveBeenCalledWith(null, '', '/?fan=silent#top');
    // The address is clean now, and the brake still counts this document's reload.
    expect(reloadBrakeLets(refused, 1_000_000 + kReloadGapMs - 1, kAddress)).toBe(false);
    // With the address unmarked, only the remembered 1,000,000 counts: exactly 10,000 ms later the
    // brake lets go.
    expect(reloadBrakeLets(refused, 1_000_000 + kReloadGapMs, kAddress)).toBe(true);
  });

  it('leaves an address without marks as it is', () => {
    const replaceState = vi.fn();
    const history = { state: null, replaceState } as unknown as History;
    expect(takeAddressMarks({ href: kAddress } as Location, history)).toBe(false);
    // Without marks the function returns before it touches the history.
    expect(replaceState).not.toHaveBeenCalled();
  });
});
