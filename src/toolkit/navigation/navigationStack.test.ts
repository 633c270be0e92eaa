import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browserHistory';
import { NavigationStack } from './navigationStack';
import { pageRoute, type RouteSettings } from './navigatorState';

const kNames = ['Shell', 'Details', 'Guide'];
/** As the app's: a details page is built only for a catalogue index. */
const routes = (settings: RouteSettings) => {
  const index = (settings.arguments as { Index?: unknown } | undefined)?.Index;
  if (settings.name === 'Details' && ![0, 1, 2, 3].includes(index as number)) return null;
  return kNames.includes(settings.name) ? pageRoute(settings.name, createElement('p')) : null;
};
const kRules = { bottoms: ['Shell'], maxPages: 4 };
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
    again.restore(JSON.parse(JSON.stringify(stack.savedPages())), kRules);
    expect(shown(again)).toEqual([
      ['/', false],
      ['Details', true],
    ]);
    expect(again.live[1].asked).toEqual({ name: 'Details', arguments: { Index: 3 } });
  });

  const shell = { name: 'Shell' };
  const details = { name: 'Details', arguments: { Index: 1 } };
  it.each<[string, unknown[], string[]]>([
    [
      'as many pages as the bound allows',
      [shell, shell, shell, details],
      ['Shell', 'Shell', 'Shell', 'Details'],
    ],
    ['the home page at the bottom', [null, details, details], ['/', 'Details', 'Details']],
  ])('puts back a record with %s', (_case, saved, names) => {
    const stack = newStack();
    stack.restore(saved, kRules);
    expect(stack.live.map((e) => e.route?.settings.name ?? '/')).toEqual(names);
    expect(stack.live.slice(1).every((e) => e.restored)).toBe(true);
  });

  // None of these can be left by the app: the record is ignored whole, as bad JSON is.
  it.each<[string, unknown]>([
    ['more pages than the bound', [shell, shell, shell, shell, details]],
    ['a bottom page that does not replace the home page', [details]],
    ['another page at the bottom', [{ name: 'Guide' }, details]],
    [
      'a details page without a catalogue index',
      [shell, { name: 'Details', arguments: { Index: 4 } }],
    ],
    ['a details page without arguments', [shell, { name: 'Details' }]],
    ['a page that no longer has a route', [shell, { name: 'Gone' }, { name: 'Guide' }]],
    ['an entry without a name', [null, { arguments: 1 }, { name: 'Guide' }]],
    ['an entry with more than a name and arguments', [shell, { name: 'Guide', extra: true }]],
    ['the home page above the bottom', [shell, null]],
    ['a list inside the list', [shell, ['Guide']]],
    ['no list of pages', { name: 'Shell' }],
  ])('ignores a record with %s', (_case, saved) => {
    const stack = newStack();
    stack.restore(saved, kRules);
    expect(shown(stack)).toEqual([['/', false]]);
  });

  it('restores once, and only over a stack that holds its home page alone', () => {
    const stack = newStack();
    stack.restore([{ name: 'Shell' }], kRules);
    stack.restore([{ name: 'Shell' }, { name: 'Guide' }], kRules);
    expect(shown(stack)).toEqual([['Shell', true]]);
    const moved = newStack();
    void moved.push('Guide');
    moved.restore([null, details], kRules);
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
    after.restore(before.savedPages(), kRules);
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
