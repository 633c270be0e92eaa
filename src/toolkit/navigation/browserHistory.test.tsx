import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { bindBrowserHistory } from './browserHistory';
import { NavigationStack } from './navigationStack';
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
    expect(history.length).toBe(start + 2);
    history.back();
    await historySettles();
    expect(names()).toEqual(['/', 'A']);
  });

  it('keeps a page pushed right after a pop, before the pop has reached the history', async () => {
    await act(async () => void nav().push('A'));
    await historySettles();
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

describe('a stack deeper than the history keeps', () => {
  // Only the stack under test listens to the history.
  beforeEach(() => cleanup());

  it('shares the last entry among the deepest pages and still pops one page per back', async () => {
    const stack = new NavigationStack(<p>home</p>, routes);
    const unbind = bindBrowserHistory(stack, window, 3);
    const start = history.length;
    for (const name of ['A', 'B', 'C', 'D', 'E']) void stack.push(name);
    await historySettles();
    expect(history.length).toBe(start + 3);

    const depths: number[] = [];
    for (let i = 0; i < 5; i++) {
      history.back();
      await historySettles();
      depths.push(stack.depth);
    }
    expect(depths).toEqual([4, 3, 2, 1, 0]);
    unbind();
  });

  it('keeps the history in step when the app pops deep pages itself', async () => {
    const stack = new NavigationStack(<p>home</p>, routes);
    const unbind = bindBrowserHistory(stack, window, 2);
    for (const name of ['A', 'B', 'C', 'D']) void stack.push(name);
    await historySettles();
    stack.pop();
    stack.pop();
    await historySettles();
    expect(stack.depth).toBe(2);
    history.back();
    await historySettles();
    expect(stack.depth).toBe(1);
    history.back();
    await historySettles();
    expect(stack.depth).toBe(0);
    unbind();
  });
});
