import { describe, expect, it, vi } from 'vitest';
import {
  keepAcrossRecovery,
  recoveredPart,
  reloadToRecover,
  type RecoveryEnvironment,
} from './recoveryReload';
import { kCodeWaitMs } from './codeDeadline';
import { kReloadGapMs } from './reloadBrake';

/** The session's storage of one tab; `nextDocument` is the same tab after a reload. */
function tabStorage(items = new Map<string, string>()) {
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
  return { storage, items, nextDocument: () => tabStorage(new Map(items)) };
}

const kFiles = ['http://127.0.0.1/assets/HomeScreen-Ab12Cd34.js', 'http://127.0.0.1/assets/x.css'];
const answer = (status: number, type: string) => () =>
  Promise.resolve(new Response('', { status, headers: { 'content-type': type } }));
const served = (url: string) =>
  answer(200, url.endsWith('.css') ? 'text/css' : 'text/javascript')();

function environment(overrides: Partial<RecoveryEnvironment> = {}) {
  const tab = tabStorage();
  const fetched = vi.fn(served);
  const env = {
    storage: tab.storage,
    reload: vi.fn(),
    fetch: fetched,
    now: () => 1_000_000,
    ...overrides,
  };
  return { env, tab, fetched };
}

describe('reloadToRecover', () => {
  it('checks every file afresh, keeps the registered parts and reloads once all answer', async () => {
    const { env, tab, fetched } = environment();
    const forget = keepAcrossRecovery('pages', () => [null, { name: 'Guide' }]);
    void reloadToRecover(kFiles, env);
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
    forget();
    expect(fetched.mock.calls).toEqual(
      kFiles.map((url) => [url, { cache: 'reload', signal: expect.any(AbortSignal) }]),
    );

    const after = tab.nextDocument();
    const read = { storage: after.storage, now: () => 1_002_000 };
    expect(recoveredPart('pages', read)).toEqual([null, { name: 'Guide' }]);
    expect(recoveredPart('pages', read)).toEqual([null, { name: 'Guide' }]);
    // Taken: a reload by the person after this one starts afresh.
    expect(recoveredPart('pages', { ...read, storage: after.nextDocument().storage })).toBe(
      undefined,
    );
  });

  const refusals: Array<[string, Partial<RecoveryEnvironment>]> = [
    ['a file cannot be reached', { fetch: vi.fn(() => Promise.reject(new TypeError('offline'))) }],
    ['the host answers 404 for a file', { fetch: vi.fn(answer(404, 'text/plain')) }],
    ['the host answers a script with its page', { fetch: vi.fn(answer(200, 'text/html')) }],
  ];
  it.each(refusals)('rejects and stays where it is when %s', async (_case, overrides) => {
    const { env, tab } = environment(overrides);
    await expect(reloadToRecover(kFiles, env)).rejects.toThrow('not started afresh');
    expect(env.reload).not.toHaveBeenCalled();
    expect(tab.items.size).toBe(0);
  });

  /** A start `later` ms after a fresh start that followed a recovery reload. */
  async function startAfterRecovery(later: number) {
    const { env, tab } = environment();
    void reloadToRecover(kFiles, env);
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
    const next = { ...env, storage: tab.nextDocument().storage, now: () => 1_000_000 + later };
    return { env, again: reloadToRecover(kFiles, next) };
  }

  it(`${kReloadGapMs - 1} ms after a fresh start, gives up instead of reloading again`, async () => {
    const { env, again } = await startAfterRecovery(kReloadGapMs - 1);
    await expect(again).rejects.toThrow('the last fresh start did not help');
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  it(`${kReloadGapMs} ms after a fresh start, reloads once more`, async () => {
    const { env } = await startAfterRecovery(kReloadGapMs);
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['five minutes after the reload', 5 * 60_000],
    ['at a time before the reload (a record from a clock to come)', -1],
  ])('hands nothing to a start %s, or to a start without one', async (_, later) => {
    const { env, tab } = environment();
    const forget = keepAcrossRecovery('favourites', () => [2]);
    void reloadToRecover(kFiles, env);
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
    forget();
    const next = { storage: tab.nextDocument().storage, now: () => 1_000_000 + later };
    expect(recoveredPart('favourites', next)).toBe(undefined);
    expect(recoveredPart('favourites', { storage: tabStorage().storage, now: Date.now })).toBe(
      undefined,
    );
  });

  const full = () => {
    const { storage, items } = tabStorage();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    return { storage, items };
  };
  it.each([
    ['is refused', () => ({ storage: null, items: new Map() })],
    ['is full', full],
  ])(
    'where the session storage %s, starts afresh without the pages, the address saying so, and only once',
    async (_, tabOf) => {
      const { storage, items } = tabOf();
      const address = () => 'http://127.0.0.1/?fan=silent';
      const { env } = environment({ storage, address });
      const forget = keepAcrossRecovery('pages', () => [null, { name: 'Guide' }]);
      void reloadToRecover(kFiles, env);
      await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
      forget();
      const marked = 'http://127.0.0.1/?fan=silent&reloaded=1000000&unkept=';
      expect(env.reload).toHaveBeenCalledWith(marked);
      expect(items.size).toBe(0);

      // The fresh start meets the same failure at once: its address holds the brake's mark.
      const next = { ...env, address: () => marked, now: () => 1_002_000 };
      await expect(reloadToRecover(kFiles, next)).rejects.toThrow('did not help');
      expect(env.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('gives up on a file whose answer does not come within the deadline', async () => {
    vi.useFakeTimers();
    try {
      const stalled = vi.fn(
        (_url: string, { signal }: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
          ),
      );
      const { env } = environment({ fetch: stalled });
      const recovering = reloadToRecover(kFiles, env).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(kCodeWaitMs);
      expect(String(await recovering)).toContain('not reachable');
      expect(env.reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
