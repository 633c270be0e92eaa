import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browserHistory';
import { NavigationStack } from './navigationStack';
import { pageRoute, type RouteSettings } from './navigatorState';

const kNames = ['Shell', 'Details', 'Guide'];
const routes = (settings: RouteSettings) =>
  kNames.includes(settings.name) ? pageRoute(settings.name, createElement('p')) : null;
const newStack = () => new NavigationStack(createElement('p'), routes);
const shown = (stack: NavigationStack) =>
  stack.live.map((e) => [e.route?.settings.name ?? '/', e.restored]);

/** Waits until the browser has delivered the history's popstate events. */
const historySettles = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

describe('the pages kept across a fresh start', () => {
  it('lists the pages bottom first as they were asked for, without dialogs or leaving pages', () => {
    const stack = newStack();
    void stack.pushReplacement('Shell');
    void stack.push('Details', { Index: 2 });
    void stack.push('Guide');
    void stack.showDialog(() => createElement('p'));
    stack.pop();
    stack.pop();
    expect(stack.savedPages()).toEqual([
      { name: 'Shell', arguments: undefined },
      { name: 'Details', arguments: { Index: 2 } },
    ]);
    expect(newStack().savedPages()).toEqual([null]);
  });

  it('puts them back with their arguments, the home page first where it was', () => {
    const stack = newStack();
    void stack.push('Details', { Index: 3 });
    const again = newStack();
    again.restore(JSON.parse(JSON.stringify(stack.savedPages())));
    expect(shown(again)).toEqual([
      ['/', false],
      ['Details', true],
    ]);
    expect(again.live[1].asked).toEqual({ name: 'Details', arguments: { Index: 3 } });
  });

  it.each<[string, unknown, string[]]>([
    [
      'stops at a page that no longer has a route',
      [{ name: 'Shell' }, { name: 'Gone' }, { name: 'Guide' }],
      ['Shell'],
    ],
    ['takes nothing that is not a list of pages', { name: 'Shell' }, ['/']],
    ['stops at an entry without a name', [null, { arguments: 1 }, { name: 'Guide' }], ['/']],
  ])('%s', (_case, saved, names) => {
    const stack = newStack();
    stack.restore(saved);
    expect(stack.live.map((e) => e.route?.settings.name ?? '/')).toEqual(names);
  });

  it('restores once, and only over a stack that holds its home page alone', () => {
    const stack = newStack();
    stack.restore([{ name: 'Shell' }]);
    stack.restore([{ name: 'Guide' }]);
    expect(shown(stack)).toEqual([['Shell', true]]);
    const moved = newStack();
    void moved.push('Guide');
    moved.restore([null, { name: 'Details' }]);
    expect(shown(moved)).toEqual([
      ['/', false],
      ['Guide', false],
    ]);
  });
});

describe('the session history after a fresh start that put the pages back', () => {
  let unbind = () => {};
  afterEach(() => unbind());

  it('pops the pages put back one by one on the back action, on the entries the run before left', async () => {
    // The session history outlives each test: a new entry drops any forward ones left behind.
    history.pushState(null, '');
    const before = newStack();
    const unbindBefore = bindBrowserHistory(before);
    void before.pushReplacement('Shell');
    void before.push('Details', { Index: 1 });
    void before.push('Guide');
    await historySettles();
    const entries = history.length;
    unbindBefore();

    // The reload keeps the session history as it was, on the top page's entry.
    const after = newStack();
    after.restore(before.savedPages());
    unbind = bindBrowserHistory(after);
    expect(history.length).toBe(entries);

    const names = () => after.live.map((e) => e.route?.settings.name);
    history.back();
    await vi.waitFor(() => expect(names()).toEqual(['Shell', 'Details']));
    history.back();
    await vi.waitFor(() => expect(names()).toEqual(['Shell']));
    expect(history.length).toBe(entries);
  });
});
