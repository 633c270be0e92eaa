import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kCodeWaitMs } from './codeDeadline';
import { failedModuleUrl, lazyPage } from './lazyPage';

/** A page view that counts its mounts and keeps a click count, to see remounts. */
function makeView() {
  const mounted = vi.fn();
  function View({ label }: { label: string }) {
    const [clicks, setClicks] = useState(0);
    useEffect(() => mounted(), []);
    return <button onClick={() => setClicks((n) => n + 1)}>{`${label} ${clicks}`}</button>;
  }
  return { View, mounted };
}

/** A loader whose code arrives when the test says so. */
function deferredLoader<T>(value: T) {
  let arrive!: () => void;
  const arrived = new Promise<{ View: T }>((resolve) => (arrive = () => resolve({ View: value })));
  const load = vi.fn(() => arrived);
  return { load, arrive: () => act(async () => arrive()) };
}

describe('lazyPage', () => {
  it('shows its frame until the code arrives, then the page, mounted once', async () => {
    const { View, mounted } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load, 'View');

    render(<page.Page label="Guide" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();

    await arrive();
    expect(screen.getByRole('button', { name: 'Guide 0' })).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded page in its first render, with no wait', async () => {
    const { View } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load, 'View');
    const preloaded = page.preload();
    await arrive();
    await preloaded;

    render(<page.Page label="Details" />);
    expect(screen.getByRole('button', { name: 'Details 0' })).toBeTruthy();
  });

  it('fetches the code once however often it is preloaded and shown', async () => {
    const { View } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load, 'View');
    const first = page.preload();
    const second = page.preload();
    render(
      <>
        <page.Page label="A" />
        <page.Page label="B" />
      </>,
    );
    await arrive();
    expect(await first).toBe(View);
    expect(await second).toBe(View);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['A 0', 'B 0']);
  });

  it('keeps the state of a page that mounted before its code arrived', async () => {
    const { View, mounted } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load, 'View');
    const { rerender } = render(<page.Page label="Home" />);
    await arrive();
    act(() => screen.getByRole('button').click());
    rerender(<page.Page label="Home" />);
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code could not be fetched', () => {
  it('says so instead of taking the app down, and loads on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { View } = makeView();
    const load = vi
      .fn<() => Promise<{ View: typeof View }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ View });
    const page = lazyPage(load, 'View');

    render(<page.Page label="Settings" />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('could not be loaded');

    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByRole('button', { name: 'Settings 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  const kFailed = new TypeError(
    'error loading dynamically imported module: http://127.0.0.1/assets/Settings-Ab12Cd34.js',
  );
  /** What WebKit says: it keeps the failure, and names no file. */
  const kUnnamed = new TypeError('Importing a module script failed.');
  type View = ReturnType<typeof makeView>['View'];
  const failing = (error: Error) => vi.fn((): Promise<{ View: View }> => Promise.reject(error));
  /** A fresh start that is never allowed: the files are still out of reach. */
  const refused = () =>
    vi.fn((_files: readonly string[]): Promise<never> => Promise.reject(new Error('unreachable')));

  async function tapTryAgain() {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await screen.findByRole('alert');
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
  }

  it('asks for the file at a new address where the browser keeps the failed import', async () => {
    const { View } = makeView();
    const importAgain = vi.fn(async (_url: string) => ({ View }));
    const startAfresh = refused();
    const page = lazyPage(failing(kFailed), 'View', { importAgain, startAfresh });

    render(<page.Page label="Settings" />);
    await tapTryAgain();
    expect(await screen.findByRole('button', { name: 'Settings 0' })).toBeTruthy();
    const asked = new URL(importAgain.mock.calls[0][0]);
    expect(asked.origin + asked.pathname).toBe('http://127.0.0.1/assets/Settings-Ab12Cd34.js');
    expect(asked.searchParams.get('retry')).toMatch(/^\d+$/);
    expect(startAfresh).not.toHaveBeenCalled();
  });

  it.each([
    ['fetched as it first was', false],
    ['fetched again at a new address', true],
  ])('shows the page inside its wrapper, %s', async (_how, keptFailure) => {
    const { View } = makeView();
    const load = keptFailure
      ? failing(kFailed)
      : vi
          .fn<() => Promise<{ View: View }>>()
          .mockRejectedValueOnce(new Error('offline'))
          .mockResolvedValue({ View });
    const wrapper = async () => (Inner: ComponentType<{ label: string }>) =>
      function Wrapped(props: { label: string }) {
        return (
          <section aria-label="themed">
            <Inner {...props} />
          </section>
        );
      };
    const page = lazyPage(load, 'View', {
      wrapper,
      importAgain: async () => ({ View }),
      startAfresh: refused(),
    });

    render(<page.Page label="Guide" />);
    await tapTryAgain();
    const shown = await screen.findByRole('button', { name: 'Guide 0' });
    expect(shown.closest('section[aria-label="themed"]')).not.toBeNull();
  });

  it('starts the document afresh, once the files are back, when a file the page imports failed', async () => {
    const startAfresh = refused();
    const importAgain = async () => ({ shared: 1 });
    const page = lazyPage(failing(kFailed), 'View', { importAgain, startAfresh });

    render(<page.Page label="Settings" />);
    await tapTryAgain();
    await vi.waitFor(() => expect(startAfresh).toHaveBeenCalledTimes(1));
    expect(startAfresh.mock.calls[0][0]).toContain('http://127.0.0.1/assets/Settings-Ab12Cd34.js');
  });

  it('starts afresh, checking the files that did not arrive, where the failure names none', async () => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = 'http://127.0.0.1/assets/TopBar-Zz99Yy88.js';
    const load = vi.fn((): Promise<{ View: View }> => {
      // The build asks for the page's files with links as it imports it; this one fails.
      document.head.append(link);
      link.dispatchEvent(new Event('error'));
      return Promise.reject(kUnnamed);
    });
    const importAgain = vi.fn();
    const startAfresh = refused();
    const page = lazyPage(load, 'View', { importAgain, startAfresh });

    render(<page.Page label="Settings" />);
    await tapTryAgain();
    await vi.waitFor(() => expect(startAfresh).toHaveBeenCalledTimes(1));
    expect(startAfresh.mock.calls[0][0]).toContain('http://127.0.0.1/assets/TopBar-Zz99Yy88.js');
    expect(importAgain).not.toHaveBeenCalled();
    link.remove();
  });

  it('joins a fetch asked for again after the failure on "Try again", instead of starting afresh', async () => {
    const { View } = makeView();
    let arrive!: () => void;
    const load = vi
      .fn<() => Promise<{ View: View }>>()
      .mockRejectedValueOnce(kFailed)
      .mockImplementationOnce(() => new Promise((resolve) => (arrive = () => resolve({ View }))));
    const startAfresh = refused();
    const page = lazyPage(load, 'View', { startAfresh });
    render(<page.Page label="Home" />);
    await screen.findByRole('alert');
    // The later pages' preload asks for the code again while the notice stands.
    void page.preload();
    await tapTryAgain();
    await act(async () => arrive());
    expect(await screen.findByRole('button', { name: 'Home 0' })).toBeTruthy();
    expect(startAfresh).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('code that neither comes nor fails', () => {
    async function stalledPage() {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { View, mounted } = makeView();
      const { load, arrive } = deferredLoader(View);
      const startAfresh = refused();
      const page = lazyPage(load, 'View', { startAfresh });
      render(<page.Page label="Guide" />);
      await act(() => vi.advanceTimersByTimeAsync(kCodeWaitMs - 1));
      expect(screen.queryByRole('alert')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByRole('alert').textContent).toContain('could not be loaded');
      expect(screen.queryByRole('progressbar')).toBeNull();
      return { arrive, mounted, load, startAfresh };
    }
    afterEach(() => vi.useRealTimers());

    it(`ends in the notice after ${kCodeWaitMs} ms; code that comes later shows on "Try again", and not before`, async () => {
      const { arrive, mounted, load, startAfresh } = await stalledPage();
      await arrive();
      // One thing on the screen: the notice, until the person asks for the page.
      expect(screen.getByRole('alert')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Guide 0' })).toBeNull();
      expect(mounted).not.toHaveBeenCalled();

      await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
      expect(screen.getByRole('button', { name: 'Guide 0' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
      expect(startAfresh).not.toHaveBeenCalled();
    });

    it('starts the document afresh on "Try again" while the wait still holds the files', async () => {
      const { load, startAfresh } = await stalledPage();
      await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
      expect(startAfresh).toHaveBeenCalledTimes(1);
      // Refused (the host does not answer): the notice again, for another try.
      expect(await screen.findByRole('alert')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps the notice when the file still does not arrive', async () => {
    const importAgain = vi.fn(() => Promise.reject(kFailed));
    const startAfresh = refused();
    const page = lazyPage(failing(kFailed), 'View', { importAgain, startAfresh });

    render(<page.Page label="Settings" />);
    await tapTryAgain();
    await vi.waitFor(() => expect(startAfresh).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(importAgain).toHaveBeenCalledTimes(1);
  });
});

describe('failedModuleUrl', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://h/assets/A-1.js',
      'http://h/assets/A-1.js',
    ],
    ['error loading dynamically imported module: https://h/x/B-2.js', 'https://h/x/B-2.js'],
    ['Importing a module script failed.', null],
    ['offline', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
