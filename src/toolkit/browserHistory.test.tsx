/*
 * Drives a mounted Navigator through its key and compares its pages with the session history of
 * the test environment. Steps back reach the stack through popstate events, which arrive later, so
 * the tests wait for them before they read the page names from the DOM. The history is shared
 * between tests, so its length is compared with a starting value.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { GlobalKey, pageRoute, type NavigatorState } from './navigatorState';

const routes = (settings: { name: string }) =>
  pageRoute(settings.name, <p data-testid="page">{settings.name}</p>);

let key: GlobalKey<NavigatorState>;
const nav = () => key.currentState!;
const names = () =>
  [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route'));
/** Waits until the browser has delivered the history's popstate events. */
const historySettles = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

beforeEach(() => {
  // The session history outlives each test: a new entry drops any forward ones left behind.
  history.pushState(null, '');
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  key = new GlobalKey('test');
  render(<Navigator navigatorKey={key} home={<p>home</p>} onGenerateRoute={routes} />);
});
afterEach(() => vi.unstubAllGlobals());

describe('the stack and the session history', () => {
  it('pops the top page on the back action and keeps one entry per page', async () => {
    const start = history.length;
    await act(async () => void nav().push('A'));
    await act(async () => void nav().push('B'));
    // The bottom page marks the current entry in place, so only A and B add one: start + 2.
    expect(history.length).toBe(start + 2);
    history.back();
    await historySettles();
    expect(names()).toEqual(['/', 'A']);
  });

  it('keeps a page pushed right after a pop, before the pop has reached the history', async () => {
    await act(async () => void nav().push('A'));
    await historySettles();
    // Both calls run before popstate can arrive: B's history entry waits in a queue until the step
    // back is answered, then takes depth 1, where A was.
    act(() => {
      nav().pop();
      void nav().push('B');
    });
    await historySettles();
    expect(names()).toEqual(['/', 'B']);
    history.back();
    await historySettles();
    expect(names()).toEqual(['/']);
  });
});
