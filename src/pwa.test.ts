import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './pwa';

type Waiting = { postMessage: ReturnType<typeof vi.fn> };

/** A service worker container whose one registration may hold a waiting worker. */
function fakeContainer({ controlled, waiting }: { controlled: boolean; waiting: Waiting | null }) {
  const events = new EventTarget();
  const registration = { waiting } as unknown as ServiceWorkerRegistration;
  const container = Object.assign(events, {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration),
  }) as unknown as ServiceWorkerContainer;
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { container, registration, takeOver };
}

describe('registerServiceWorker', () => {
  it('registers the worker for the whole app', async () => {
    const { container, registration } = fakeContainer({ controlled: false, waiting: null });
    await expect(registerServiceWorker(container, vi.fn(), '/sw.js')).resolves.toBe(registration);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does not reload when the first worker claims a fresh page', async () => {
    const reload = vi.fn();
    const { container, takeOver } = fakeContainer({ controlled: false, waiting: null });
    await registerServiceWorker(container, reload);
    takeOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it('applies a version left waiting by an earlier run and reloads into it once', async () => {
    const reload = vi.fn();
    const waiting = { postMessage: vi.fn() };
    const { container, takeOver } = fakeContainer({ controlled: true, waiting });
    await registerServiceWorker(container, reload);

    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('activates a waiting version without a reload when no worker controls the page', async () => {
    const reload = vi.fn();
    const waiting = { postMessage: vi.fn() };
    const { container, takeOver } = fakeContainer({ controlled: false, waiting });
    await registerServiceWorker(container, reload);
    takeOver();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves a controlled page alone when nothing waits', async () => {
    const reload = vi.fn();
    const { container, takeOver } = fakeContainer({ controlled: true, waiting: null });
    await registerServiceWorker(container, reload);
    takeOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it('resolves with no registration when the browser refuses the worker', async () => {
    const { container } = fakeContainer({ controlled: false, waiting: null });
    vi.mocked(container.register).mockRejectedValueOnce(
      new DOMException('denied', 'SecurityError'),
    );
    await expect(registerServiceWorker(container, vi.fn())).resolves.toBeUndefined();
  });
});
