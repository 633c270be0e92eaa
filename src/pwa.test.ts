import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverWhenQuiet, kUpdateCheckMs, watchForUpdates } from './pwa';
import { kTakeOver } from './utility/workerMessages';

let visibility: DocumentVisibilityState = 'visible';
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => vi.useRealTimers());

describe('watchForUpdates', () => {
  const watch = () => {
    const update = vi.fn(async () => undefined);
    const stop = watchForUpdates({ update } as never, document, () => Date.now());
    return { update, stop };
  };

  it('looks every hour while the app is in the foreground, and not while it is hidden', () => {
    const { update, stop } = watch();
    vi.advanceTimersByTime(kUpdateCheckMs - 1);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    vi.advanceTimersByTime(3 * kUpdateCheckMs);
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

  it('looks when the app comes back to the foreground, at most once an hour', () => {
    const { update, stop } = watch();
    setVisibility('hidden');
    vi.advanceTimersByTime(10 * 60 * 1000);
    setVisibility('visible');
    expect(update).not.toHaveBeenCalled();

    setVisibility('hidden');
    vi.advanceTimersByTime(kUpdateCheckMs);
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps going when a look fails, and stops when asked', async () => {
    const update = vi.fn(async () => Promise.reject(new Error('offline')));
    const stop = watchForUpdates({ update } as never, document, () => Date.now());
    vi.advanceTimersByTime(kUpdateCheckMs);
    await Promise.resolve();
    vi.advanceTimersByTime(kUpdateCheckMs);
    expect(update).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(5 * kUpdateCheckMs);
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('handOverWhenQuiet', () => {
  class FakeWorker extends EventTarget {
    state: ServiceWorkerState = 'installing';
    postMessage = vi.fn();
    become(state: ServiceWorkerState) {
      this.state = state;
      this.dispatchEvent(new Event('statechange'));
    }
  }
  class FakeRegistration extends EventTarget {
    active: FakeWorker | null = null;
    waiting: FakeWorker | null = null;
    installing: FakeWorker | null = null;
    /** Moves the installing worker to waiting, as the browser does once it is stored. */
    stored() {
      const worker = this.installing!;
      this.installing = null;
      this.waiting = worker;
      worker.become('installed');
    }
  }
  const setUp = (start: { active: boolean; waiting: boolean }) => {
    const registration = new FakeRegistration();
    if (start.active) registration.active = new FakeWorker();
    if (start.waiting) registration.waiting = new FakeWorker();
    let quiet = () => {};
    const whenQuiet = () => new Promise<void>((resolve) => (quiet = resolve));
    handOverWhenQuiet(registration as never, whenQuiet);
    return { registration, quiet: () => quiet() };
  };
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('asks a worker stored before the page started to take over, once the page is quiet', async () => {
    const { registration, quiet } = setUp({ active: true, waiting: true });
    await settle();
    expect(registration.waiting!.postMessage).not.toHaveBeenCalled();
    quiet();
    await settle();
    expect(registration.waiting!.postMessage).toHaveBeenCalledExactlyOnceWith({ type: kTakeOver });
  });

  it('asks a worker found while the page runs, once it is stored and the page is quiet', async () => {
    const { registration, quiet } = setUp({ active: true, waiting: false });
    const found = new FakeWorker();
    registration.installing = found;
    registration.dispatchEvent(new Event('updatefound'));
    await settle();
    registration.stored();
    quiet();
    await settle();
    expect(found.postMessage).toHaveBeenCalledExactlyOnceWith({ type: kTakeOver });
  });

  it('leaves the first worker, with none in charge yet, to the browser', async () => {
    const { registration, quiet } = setUp({ active: false, waiting: true });
    quiet();
    await settle();
    expect(registration.waiting!.postMessage).not.toHaveBeenCalled();
  });

  it('says nothing to a worker that took over by itself while the page was busy', async () => {
    const { registration, quiet } = setUp({ active: true, waiting: true });
    const stored = registration.waiting!;
    registration.active = stored;
    registration.waiting = null;
    quiet();
    await settle();
    expect(stored.postMessage).not.toHaveBeenCalled();
  });
});
