import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

describe('deferred', () => {
  it('fetches once however often it is asked, and then runs `use` in the caller’s turn', async () => {
    const load = vi.fn(async () => 'code');
    const code = deferred(load);
    expect(code.now).toBeNull();
    const [first, second] = await Promise.all([code.get(), code.get()]);
    expect([first, second, code.now]).toEqual(['code', 'code', 'code']);
    const seen: string[] = [];
    void code.use((module) => seen.push(module));
    expect(seen).toEqual(['code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next call, and keeps nothing from the failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = deferred<string>(load);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.now).toBeNull();
    await expect(code.use((module) => module.length)).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('goes the other way only for a fetch it starts itself', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = deferred<string>(load);
    await expect(code.get()).rejects.toThrow('offline');
    await expect(code.getBy(async () => 'fetched anew')).resolves.toBe('fetched anew');
    expect(code.now).toBe('fetched anew');
    await expect(code.getBy(async () => 'again')).resolves.toBe('fetched anew');
    await expect(code.get()).resolves.toBe('fetched anew');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
