/*
 * Mounts a real Navigator for each test, drives it through a GlobalKey and judges it by the DOM
 * and by logs the page states write. Tally pages carry a tap count in their state, so a label such
 * as "Home taps 1" tells a kept state from a fresh one. The session history is switched off, so
 * pops come from direct calls or the back arrow. Calls run inside act, so that React has rendered
 * their result before the next check reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import type { NavigationStack } from './navigationStack';
import { GlobalKey, UnknownRouteError, pageRoute, type NavigatorState } from './navigatorState';
import { State, statefulView } from '../state';
import { TopBar } from '../widgets/TopBar';

/**
 * These logs live outside the states, so a test can still read them after a page has gone.
 * beforeEach empties them in place, since the lifecycle hooks write to these very arrays.
 */
const disposed: string[] = [];
const deactivated: string[] = [];

/**
 * The count is a plain field on the state object, not part of the widget: a page built again
 * around the same object shows its old count, one with a new object shows 0.
 */
class TallyState extends State<{ name: string }> {
  taps = 0;
  dispose() {
    disposed.push(this.widget.name);
  }
  deactivate() {
    deactivated.push(this.widget.name);
  }
  build() {
    return (
      <>
        <TopBar title={this.widget.name} />
        <button onClick={() => this.setState(() => (this.taps += 1))}>
          {this.widget.name} taps {this.taps}
        </button>
      </>
    );
  }
}
const Tally = statefulView('Tally', TallyState);

const made: string[] = [];
const routes = (settings: { name: string }) => {
  // Null refuses the name. The match is case-sensitive, so 'a' is refused though 'A' is known, and
  // a refused name never reaches `made`.
  if (!['A', 'B', 'C'].includes(settings.name)) return null;
  made.push(settings.name);
  return pageRoute(settings.name, <Tally name={settings.name} />);
};

let key: GlobalKey<NavigatorState>;
let view: ReturnType<typeof render>;
/**
 * Looked up at every call, because beforeEach makes a new key for each test. The key holds a
 * navigator once render has run the effects, which is why the assertion is sound inside the tests.
 */
const nav = () => key.currentState!;

beforeEach(() => {
  // Answers yes to every media query, so prefersReducedMotion() is true and the tests can expect a
  // popped page to be gone without waiting for a transition.
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  key = new GlobalKey('test');
  made.length = 0;
  disposed.length = 0;
  deactivated.length = 0;
  view = render(
    <Navigator
      navigatorKey={key}
      home={<Tally name="Home" />}
      onGenerateRoute={routes}
      useHistory={false}
    />,
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Gives the first match in document order, and null where no such page is drawn, in spite of the
 * cast: several tests check for that null.
 */
const page = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('Navigator', () => {
  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    act(() => screen.getByText('Home taps 0').click());
    // The promise of a push settles when its page is popped, so awaiting it here would hang.
    // `void` drops it, and act waits just for the rendering.
    await act(async () => void nav().push('A'));
    const home = screen.getByText('Home taps 1');
    expect(home.closest('[inert]')).not.toBeNull();
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    // Role queries skip aria-hidden content, so finding A this way also shows that the top page is
    // exposed. Home, being hidden, had to be found by its text.
    expect(screen.getByRole('button', { name: 'A taps 0' })).toBeTruthy();
  });

  it('drops the content of a page covered by two, and builds it again with its state', async () => {
    act(() => screen.getByText('Home taps 0').click());
    await act(async () => void nav().push('A'));
    await act(async () => void nav().push('B'));
    // Only the top page and the one a back shows keep their content.
    expect(page('/').childElementCount).toBe(0);
    expect(page('/').hasAttribute('inert')).toBe(true);
    expect(page('A').textContent).toContain('A taps 0');
    // Kept, not ended: the state is told its view has gone for now.
    expect(disposed).toEqual([]);
    // With Home, A and B stacked, A is covered too but sits right under the top, so it stays built
    // and is not in the log.
    expect(deactivated).toEqual(['Home']);

    await act(async () => nav().pop());
    // Home is next under A now and is built again with its count of 1. It is still covered, hence
    // `hidden: true`.
    expect(screen.getByRole('button', { name: 'Home taps 1', hidden: true })).toBeTruthy();
    expect(disposed).toEqual(['B']);

    // A dropped page that leaves for good ends the states it kept.
    await act(async () => void nav().push('C'));
    // C puts Home two deep again, so at the unmount its state is held without a view, while those
    // of A and C still have theirs.
    expect(page('/').childElementCount).toBe(0);
    view.unmount();
    await act(async () => {});
    // Sorted, because the order in which the states end is not what is checked. B was logged
    // earlier, by its own pop.
    expect([...disposed].sort()).toEqual(['A', 'B', 'C', 'Home']);
  });

  it('builds a dropped page again in place: no entering transition, and its states kept', async () => {
    // Turns motion back on after the first render. prefersReducedMotion() asks matchMedia at each
    // call, so the change still counts, and a page wrongly treated as new could show its entering
    // class.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    await act(async () => void nav().push('A'));
    act(() => screen.getByText('A taps 0').click());
    await act(async () => void nav().push('B'));
    await act(async () => void nav().push('C'));
    // Dropped: a bare layer, hidden and inert, with nothing of the page inside.
    expect(page('A').childElementCount).toBe(0);
    expect(page('A').hasAttribute('data-dropped')).toBe(true);
    await act(async () => nav().pop());
    expect(page('A').classList.contains('nav-page--enter')).toBe(false);
    expect(page('A').hasAttribute('data-dropped')).toBe(false);
    expect(screen.getByRole('button', { name: 'A taps 1', hidden: true })).toBeTruthy();
    // C still plays its leaving transition; nothing kept was ended.
    expect(disposed).toEqual([]);
  });

  it('gives the focus to a dropped page that a back past several pages brings on top', async () => {
    for (const name of ['A', 'B', 'C']) await act(async () => void nav().push(name));
    expect(page('A').hasAttribute('data-dropped')).toBe(true);
    // Clears the focus first, so that focus found inside A later must have come from the pop.
    (document.activeElement as HTMLElement | null)?.blur();
    // Home is depth 0 and A depth 1, so B and C go in one step and A comes on top straight from
    // its dropped form, without first being built again under another page.
    await act(async () => (nav() as NavigationStack).popTo(1));
    // Navigator defers its list of dropped pages, so A's content may come in a later render than
    // the pop, and the focus can move there only after that.
    await act(async () => {});
    expect(page('A').contains(document.activeElement)).toBe(true);
    // The exact text is that of the title: the tap button would read "A taps 0", and the whole
    // page would hold both.
    expect(document.activeElement?.textContent).toBe('A');
  });

  it('settles a push when its page is popped, and shows the page below unchanged', async () => {
    act(() => screen.getByText('Home taps 0').click());
    let settled = false;
    await act(
      async () =>
        void nav()
          .push('A')
          .then(() => (settled = true)),
    );
    expect(settled).toBe(false);
    await act(async () => nav().pop());
    expect(settled).toBe(true);
    expect(screen.getByRole('button', { name: 'Home taps 1' })).toBeTruthy();
  });

  it('swaps the top page on replacement, keeping the pages below', async () => {
    await act(async () => void nav().push('A'));
    await act(async () => void nav().pushReplacement('B'));
    await act(async () => {});
    expect(page('A')).toBeNull();
    expect(page('B')).not.toBeNull();
    // Home and B make two pages. Had the replacement been put in Home's place as well, there would
    // be nothing to pop.
    expect(nav().canPop()).toBe(true);
    await act(async () => nav().pop());
    expect(screen.getByRole('button', { name: 'Home taps 0' })).toBeTruthy();
  });

  it('shows the back arrow by itself only on pages above the bottom one', async () => {
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => void nav().push('A'));
    // Home's bar is aria-hidden by now, so the query finds one arrow at most, the one on A.
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await act(async () => {});
    expect(page('A')).toBeNull();
  });

  it('fails a push of an unknown name and leaves the stack exactly as it was', async () => {
    await act(async () => void nav().push('A'));
    const before = document.querySelectorAll('.nav-page').length;
    await expect(nav().push('a')).rejects.toThrow(UnknownRouteError);
    // A replacement must find its new page before it removes the old one; otherwise this failure
    // would cost the stack page A.
    await expect(nav().pushReplacement('Nope')).rejects.toThrow('"Nope"');
    expect(document.querySelectorAll('.nav-page').length).toBe(before);
    expect(page('A')).not.toBeNull();
  });

  it('creates each page once per request', async () => {
    await act(async () => void nav().push('A'));
    await act(async () => void nav().push('A'));
    // Two requests for one name give two separate pages, and the renders in between do not call
    // the factory again.
    expect(made).toEqual(['A', 'A']);
    expect(document.querySelectorAll('[data-route="A"]')).toHaveLength(2);
  });

  it('pops an open dialog before the page under it', async () => {
    await act(async () => void nav().push('A'));
    let closed = false;
    await act(async () => {
      void nav()
        .showDialog(() => <div role="dialog">Rate?</div>)
        .then(() => (closed = true));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => nav().pop());
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page('A')).not.toBeNull();
  });

  it('does nothing when asked to pop the bottom page', async () => {
    await act(async () => nav().pop());
    expect(page('/')).not.toBeNull();
    expect(nav().canPop()).toBe(false);
  });
});
