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
/**
 * History steps asked for and not yet delivered. Each arrives as a popstate event in a task of
 * its own, and a step the app asks for in answer to one comes a task after it: on a busy
 * machine no fixed wait covers the chain.
 */
let underWay = 0;
for (const name of ['back', 'forward', 'go'] as const) {
  const step = history[name].bind(history) as (delta?: number) => void;
  history[name] = (delta?: number) => {
    underWay += 1;
    step(delta);
  };
}
window.addEventListener('popstate', () => (underWay -= 1));

/** Waits until the browser has delivered every history step asked for, the app's own too. */
const historySettles = () =>
  act(async () => {
    const until = Date.now() + 5000;
    do {
      if (Date.now() > until) throw new Error(`${underWay} history steps never arrived`);
      await new Promise((r) => setTimeout(r, 10));
    } while (underWay > 0);
  });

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

describe('a layer over the app, such as an ad shown after its page was left', () => {
  beforeEach(() => cleanup());
  let unbind = () => {};
  afterEach(() => unbind());
  const bound = () => {
    const stack = new NavigationStack(<p>home</p>, routes);
    unbind = bindBrowserHistory(stack);
    return stack;
  };
  const entry = () => (history.state as { __navDepth?: { depth: number } }).__navDepth?.depth;

  /** The stack after the back action popped the top one of `pages`. */
  async function afterBack(pages: string[]) {
    const stack = bound();
    for (const name of pages) void stack.push(name);
    history.back();
    await historySettles();
    expect([stack.depth, entry()]).toEqual([pages.length - 1, pages.length - 1]);
    return stack;
  }
  const bottomAfterBack = () => afterBack(['A']);

  // Over the bottom page, the back action would leave the app: the layer takes the entry above.
  it.each([
    ['the bottom page', ['A'], 0],
    ['a higher page', ['A', 'B'], 1],
  ])('over %s takes the first back action, and the page stays', async (_case, pages, depth) => {
    const stack = await afterBack(pages);
    const onBack = vi.fn();
    stack.openLayer(onBack);
    await historySettles();
    expect(entry()).toBe(1);

    history.back();
    await historySettles();
    expect(onBack).toHaveBeenCalledOnce();
    expect([stack.depth, entry(), stack.hasLayers]).toEqual([depth, depth, false]);
  });

  it('closed by itself over the bottom page, steps the history back to the page', async () => {
    const stack = await bottomAfterBack();
    const onBack = vi.fn();
    const layer = stack.openLayer(onBack);
    await historySettles();
    layer.remove();
    await historySettles();
    expect([stack.depth, entry()]).toEqual([0, 0]);
    // The page pushed next stands on the entry above, as any other.
    void stack.push('B');
    history.back();
    await historySettles();
    expect(stack.depth).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('keeps a second layer over the bottom page for the second back action', async () => {
    const stack = await bottomAfterBack();
    const closed: string[] = [];
    stack.openLayer(() => closed.push('first'));
    stack.openLayer(() => closed.push('second'));
    await historySettles();
    for (const expected of [['second'], ['second', 'first']]) {
      history.back();
      await historySettles();
      expect(closed).toEqual(expected);
    }
    expect([stack.depth, entry()]).toEqual([0, 0]);
  });

  it('over a bottom page with no entry above it adds none', async () => {
    const stack = bound();
    const start = history.length;
    stack.openLayer(() => {});
    await historySettles();
    expect([history.length, entry()]).toEqual([start, 0]);
  });
});
