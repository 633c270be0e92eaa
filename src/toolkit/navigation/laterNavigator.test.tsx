/*
 * Checks how Navigator behaves while the stack's code is still on its way, and when the code for
 * later pages fails to load. A mocked stackMachinery waits on a gate that a test opens through
 * `arrive`, so calls can be made before the stack exists and their outcome compared afterwards.
 * The modules are loaded afresh for each test, after the mock is in place, which is why Navigator
 * and its helpers are variables filled in beforeEach. The last test opens the gate at once and
 * makes the route code fail instead.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from './navigatorState';

/** The stack's code, held back until `arrive` lets it through. */
let arrive: () => void;

type NavigatorModule = typeof import('./Navigator');
type StateModule = typeof import('./navigatorState');
let Navigator: NavigatorModule['Navigator'];
let pageRoute: StateModule['pageRoute'];
let GlobalKey: StateModule['GlobalKey'];

beforeEach(async () => {
  // A fresh set of modules: the test setup fetched the stack's code for the others.
  vi.resetModules();
  // The executor runs at once, so `arrive` is set before any test can call it.
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  // Unlike vi.mock, doMock is not hoisted: it can use `gate`, but it affects only imports made
  // after it, so it has to stand before the import of Navigator. Past the gate, the real module is
  // handed over.
  vi.doMock('./stackMachinery', async (original) => {
    await gate;
    return original();
  });
  ({ Navigator } = await import('./Navigator'));
  // Imported after the same reset as Navigator, so both share one copy of the navigatorState
  // module, its context included.
  ({ pageRoute, GlobalKey } = await import('./navigatorState'));
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
});

afterEach(() => {
  vi.doUnmock('./stackMachinery');
  vi.unstubAllGlobals();
});

/** A bottom page with state of its own, to show it is neither built again nor reset. */
function Counter() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps((n) => n + 1)}>taps {taps}</button>;
}

const names = () =>
  [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route'));

function renderNavigator(useHistory = false) {
  const key = new GlobalKey<NavigatorState>('test');
  const routes = ({ name }: { name: string }) =>
    ['A', 'B', 'C'].includes(name) ? pageRoute(name, <p>page {name}</p>) : null;
  render(
    <Navigator
      navigatorKey={key}
      home={<Counter />}
      onGenerateRoute={routes}
      useHistory={useHistory}
    />,
  );
  return key.currentState!;
}

/** Lets the stack's code in and waits until the navigator has drawn it and run what waited. */
const stackArrives = () =>
  act(async () => {
    arrive();
    // A covered page shows that the stack is drawn and a waiting push has run, so a test must push
    // a page before it calls this.
    await vi.waitFor(() => expect(document.querySelector('.nav-page[data-covered]')).toBeTruthy());
  });

describe('the navigator before the stack has come', () => {
  it('draws the bottom page alone, then keeps that very page with its state', async () => {
    const navigator = renderNavigator();
    const button = screen.getByRole('button', { name: 'taps 0' });
    await act(async () => button.click());
    expect(names()).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);

    const opened = navigator.push('A');
    await stackArrives();

    expect(names()).toEqual(['/', 'A']);
    // Compares the DOM node itself: a page mounted again would have a new button, even if it
    // showed the same count.
    expect(screen.getByText('taps 1')).toBe(button);
    expect(navigator.canPop()).toBe(true);
    await act(async () => navigator.pop('done'));
    await expect(opened).resolves.toBe('done');
  });

  it('carries out the calls made meanwhile in the order they were made', async () => {
    const navigator = renderNavigator();
    const settled: string[] = [];
    void navigator.push('A').then(() => settled.push('A'));
    void navigator.push('B').then(() => settled.push('B'));
    // Takes B off, the page on top at this point in the queue. Run in order, the calls give Home
    // and A, then B on and off, then C; a pop run last would take C instead.
    navigator.pop();
    void navigator.push('C');
    // The catch is attached at once, so the rejection is handled whenever the stack arrives, and
    // the error becomes a value to inspect.
    const unknown = navigator.push('Nope').catch((error: unknown) => error);
    await stackArrives();

    // B is filtered out, so the check does not depend on whether its layer has left the DOM yet.
    expect(names().filter((name) => name !== 'B')).toEqual(['/', 'A', 'C']);
    expect(settled).toEqual(['B']);
    expect(await unknown).toHaveProperty('routeName', 'Nope');
  });

  it('takes a back action made meanwhile once it follows the history', async () => {
    // An entry the run before left, under the one the app starts on.
    history.replaceState({ __navDepth: { app: 'before', depth: 0 } }, '');
    history.pushState({ __navDepth: { app: 'before', depth: 1 } }, '');
    const navigator = renderNavigator(true);
    const left = vi.spyOn(history, 'back');
    await act(async () => {
      history.back();
      await vi.waitFor(() => expect(history.state).toEqual({ __navDepth: expect.anything() }));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Forgets the back call the test made itself, so that the later check counts those made from
    // here on.
    left.mockClear();

    void navigator.push('A');
    await stackArrives();
    // Stepping back out of the run before's entries: the app leaves them, as at once before.
    await vi.waitFor(() => expect(left).toHaveBeenCalled());
  });
});

describe('when the code of later pages does not come', () => {
  it('says so in place of the page asked for, and "Try again" brings that page', async () => {
    arrive();
    // Loaded after the module reset, like Navigator, instead of at the top of the file.
    const { deferred } = await import('../scheduling/deferred');
    let offline = true;
    const routes = ({ name }: { name: string }) =>
      name === 'A' ? pageRoute(name, <p>page A</p>) : null;
    const laterRoutes = deferred(async () => {
      // Read at each fetch, so setting `offline` to false lets the next try succeed with the same
      // deferred.
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return routes;
    });
    const key = new GlobalKey<NavigatorState>('test');
    render(
      <Navigator
        navigatorKey={key}
        home={<Counter />}
        laterRoutes={laterRoutes}
        unloaded={(retry) => <button onClick={retry}>Try again</button>}
        useHistory={false}
      />,
    );
    // Nothing asked for yet: a failed fetch ahead says nothing.
    await act(async () => {});
    expect(names()).toEqual(['/']);

    // This promise outlives the failed fetch: the page is asked for once, and "Try again" brings
    // it without a second push.
    const opened = key.currentState!.push('A');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(names()).toEqual(['/', 'unloaded']);
    expect(document.querySelector('.nav-page[data-route="/"]')!.hasAttribute('inert')).toBe(true);

    offline = false;
    await act(async () => retry.click());
    await vi.waitFor(() => expect(names()).toEqual(['/', 'A']));
    expect(screen.getByText('page A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await act(async () => key.currentState!.pop('back'));
    // The result given to pop reaches the caller of the first push, although a failure and a retry
    // lay between them.
    await expect(opened).resolves.toBe('back');
  });
});
