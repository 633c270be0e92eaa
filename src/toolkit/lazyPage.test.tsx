/*
 * Renders pages made by lazyPage around a loader the test controls, and checks what is on screen
 * before and after the code arrives. The view's button carries its label and click count in its
 * text, so one look at its name shows both whether the page is there and whether its state
 * survived. Mount and load counts catch a remount or a second fetch that the screen would not
 * show. The last test lets the first load fail and goes through the retry.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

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
  // The promise executor runs synchronously, so arrive is set before deferredLoader returns.
  let arrive!: () => void;
  const arrived = new Promise<T>((resolve) => (arrive = () => resolve(value)));
  const load = vi.fn(() => arrived);
  // The async act also flushes the promise callbacks and the render they cause, so the page can be
  // queried right after the await.
  return { load, arrive: () => act(async () => arrive()) };
}

describe('lazyPage', () => {
  it('shows nothing until the code arrives, then the page, mounted once', async () => {
    const { View, mounted } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load);

    render(<page.Page label="Guide" />);
    // The loading frame holds no button, so a button on screen can only come from the view.
    expect(screen.queryByRole('button')).toBeNull();

    await arrive();
    expect(screen.getByRole('button', { name: 'Guide 0' })).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded page in its first render, with no wait', async () => {
    const { View } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load);
    const preloaded = page.preload();
    await arrive();
    // By the time this settles, preload has stored the view, so Page picks it directly and the
    // synchronous query below finds it without a Suspense wait.
    await preloaded;

    render(<page.Page label="Details" />);
    expect(screen.getByRole('button', { name: 'Details 0' })).toBeTruthy();
  });

  it('fetches the code once however often it is preloaded and shown', async () => {
    const { View } = makeView();
    const { load, arrive } = deferredLoader(View);
    const page = lazyPage(load);
    const first = page.preload();
    const second = page.preload();
    // Neither page has its code yet, so each makes its own lazy component; both go through preload
    // and share its one pending promise.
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
    const page = lazyPage(load);
    const { rerender } = render(<page.Page label="Home" />);
    await arrive();
    act(() => screen.getByRole('button').click());
    // The view now is loaded, but Page keeps the lazy component it chose at mount. Choosing again
    // here would change the component type, remount the page and bring the count back to 0.
    rerender(<page.Page label="Home" />);
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code could not be fetched', () => {
  it('says so instead of taking the app down, and loads on "Try again"', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { View } = makeView();
    const load = vi
      .fn<() => Promise<typeof View>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(View);
    const page = lazyPage(load);

    render(<page.Page label="Settings" />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('could not be loaded');

    // The failure cleared the pending promise, so the retry calls load a second time, and a new
    // key replaces the failed boundary with a fresh one.
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByRole('button', { name: 'Settings 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
