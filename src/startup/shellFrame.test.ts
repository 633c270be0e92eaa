/*
 * Drives `replaceShellFrame` and `carryOutKeptTap` through the states a page goes through after
 * the title button is tapped. `startWithFrame` lays down the start page and the guard's frame,
 * `push` plays the navigator, and swapping a page's `innerHTML` plays its code loading, failing or
 * coming in. Watching starts before the page is pushed, and each change is followed by `settled`,
 * because the frame goes in answer to changes in the page, not within the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kEarlyTapMark, kRootId, kShellFrameId } from './contract';
import { kPageLoadFailedClass } from '../toolkit/scheduling/lazyPage';
import { reloadToRecover } from '../toolkit/scheduling/recoveryReload';
import { carryOutKeptTap, replaceShellFrame } from './shellFrame';

/** The stack with the start page, and the frame the guard shows, a tap kept on `kept`. */
function startWithFrame(kept: string | null = null) {
  document.body.innerHTML = `
    <div id="${kRootId}"><div class="nav-stack">
      <div class="nav-page" data-route="/"><button>CloudisleRido for Tessel</button></div>
    </div></div>
    <div id="${kShellFrameId}">
      <button aria-label="Guide">i</button><button><span>Favourites</span></button>
    </div>`;
  if (kept) {
    // A button goes by its `aria-label` first, then its text: "Guide" finds the one that reads
    // "i", "Favourites" the one with its text in a span.
    const button = [...document.querySelectorAll(`#${kShellFrameId} button`)].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent) === kept,
    )!;
    // The kept tap is nothing but these attributes on the frame's button, so it has to be read
    // before the frame is removed.
    button.setAttribute(kEarlyTapMark, '');
    button.setAttribute('aria-busy', 'true');
  }
  const root = document.getElementById(kRootId)!;
  const stack = root.querySelector('.nav-stack')!;
  const clicks: string[] = [];
  /** Puts a page on top, as the navigator does, its buttons recording their clicks. */
  const push = (route: string, inner: string, className = 'nav-page') => {
    // The start page stays in the stack, marked as leaving, so the code under test cannot rely on
    // its being gone from the document.
    stack.querySelector('[data-route="/"]')?.classList.add('nav-page--exit');
    const page = document.createElement('div');
    page.className = className;
    page.dataset.route = route;
    page.innerHTML = inner;
    // The listener sits on the page, not on its buttons, so it goes on recording after a test
    // replaces the page's `innerHTML`. An entry reads like "HomeScreen: Guide".
    page.addEventListener('click', (event) => {
      const button = (event.target as Element).closest('button')!;
      clicks.push(`${route}: ${button.getAttribute('aria-label') ?? button.textContent}`);
    });
    stack.append(page);
    return page;
  };
  return { root, push, clicks, frame: () => document.getElementById(kShellFrameId) };
}

const kShellPage = '<h1>MODs</h1><button aria-label="Guide">i</button><button>Favourites</button>';
/**
 * Mutation observers call back in microtasks, which all run before a timer's task: a zero timeout
 * is enough to let them finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the shell’s frame', () => {
  it('stays while the start page or the shell’s loading frame is on top, then gives way', async () => {
    const { root, push, frame } = startWithFrame();
    replaceShellFrame(root, 'HomeScreen');
    // A change inside the root while the start page is still on top must not be taken for the
    // shell's arrival.
    root.querySelector('button')!.setAttribute('class', 'pressed');
    await settled();
    expect(frame()).not.toBeNull();
    const page = push('HomeScreen', '<div class="page-frame"></div>');
    await settled();
    expect(frame()).not.toBeNull();
    page.innerHTML = kShellPage;
    await settled();
    expect(frame()).toBeNull();
  });

  // The names must match across different markup: the frame's "Favourites" is in a span, the
  // shell's is plain text. With no tap kept the frame still goes, and nothing is clicked.
  it.each([
    ['Guide', ['HomeScreen: Guide']],
    ['Favourites', ['HomeScreen: Favourites']],
    [null, []],
  ])('carries a tap kept on "%s" out on the shell’s control of that name', async (kept, clicks) => {
    const start = startWithFrame(kept);
    replaceShellFrame(start.root, 'HomeScreen');
    start.push('HomeScreen', kShellPage);
    await settled();
    expect(start.frame()).toBeNull();
    expect(start.clicks).toEqual(clicks);
  });

  const kNotice = `<div role="alert" class="${kPageLoadFailedClass}"><button>Try again</button></div>`;

  it('gives way to the notice of a shell whose code did not come, and carries the tap out once "Try again" brings the shell', async () => {
    const start = startWithFrame('Favourites');
    replaceShellFrame(start.root, 'HomeScreen');
    const page = start.push('HomeScreen', kNotice);
    await settled();
    expect(start.frame()).toBeNull();
    // The notice has a button of its own, "Try again", which the kept tap must not press.
    expect(start.clicks).toEqual([]);
    // The frame that bore the mark is gone by now, so the tap has to be held elsewhere while the
    // page loads again.
    page.innerHTML = '<div class="page-frame"></div>';
    await settled();
    expect(start.clicks).toEqual([]);
    page.innerHTML = kShellPage;
    await settled();
    expect(start.clicks).toEqual(['HomeScreen: Favourites']);
    // Drawing the same page again shows that the tap is used up by its first click.
    page.innerHTML = kShellPage;
    await settled();
    expect(start.clicks).toEqual(['HomeScreen: Favourites']);
  });

  it('keeps a tap waiting on the notice across a fresh start, and carries it out on the page put back', async () => {
    const start = startWithFrame('Favourites');
    replaceShellFrame(start.root, 'HomeScreen');
    start.push('HomeScreen', kNotice);
    await settled();
    // The reload is a stub, so this document stays and the test builds the next one itself. It is
    // called only after asynchronous work, hence the `waitFor`.
    const reload = vi.fn();
    const served = async () => new Response('', { headers: { 'content-type': 'text/html' } });
    void reloadToRecover([], { storage: sessionStorage, reload, fetch: served });
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

    // The next document: the page put back comes with its notice first, then in.
    const next = startWithFrame();
    // The new page has neither a frame nor a marked button: the click expected below can come only
    // from a tap that outlived the first page.
    next.frame()!.remove();
    carryOutKeptTap(next.root);
    const page = next.push('HomeScreen', kNotice);
    await settled();
    expect(next.clicks).toEqual([]);
    page.innerHTML = kShellPage;
    await settled();
    expect(next.clicks).toEqual(['HomeScreen: Favourites']);
  });

  it('leaves the shell’s list where the frame’s was scrolled to', async () => {
    const start = startWithFrame();
    const frameList = document.createElement('div');
    frameList.className = 'lazy-list';
    start.frame()!.append(frameList);
    // `startWithFrame` has no list, so one is added, scrolled to 420. The shell's own list starts
    // at 0 and must end at the same 420.
    frameList.scrollTop = 420;
    replaceShellFrame(start.root, 'HomeScreen');
    const page = start.push('HomeScreen', `${kShellPage}<div class="lazy-list"></div>`);
    await settled();
    expect(start.frame()).toBeNull();
    expect(page.querySelector('.lazy-list')!.scrollTop).toBe(420);
  });

  it('waits for a page still coming in', async () => {
    const { root, push, frame } = startWithFrame();
    replaceShellFrame(root, 'HomeScreen');
    // The shell's content is complete here and only the enter class holds the frame back. Taking
    // that class off adds no node, so a class change alone must be enough to let the frame go.
    const page = push('HomeScreen', kShellPage, 'nav-page nav-page--enter');
    await settled();
    expect(frame()).not.toBeNull();
    page.classList.remove('nav-page--enter');
    await settled();
    expect(frame()).toBeNull();
  });

  it('goes, carrying nothing out, when another page comes on top instead', async () => {
    const { root, push, frame, clicks } = startWithFrame('Guide');
    replaceShellFrame(root, 'HomeScreen');
    // This page has a button of the kept tap's very name, but its route is not the one waited for,
    // so the name alone must not lead to a click.
    push('Guide', '<button aria-label="Guide">i</button>');
    await settled();
    expect(frame()).toBeNull();
    expect(clicks).toEqual([]);
  });

  it('stops watching once the start page is gone with no frame shown', async () => {
    const { root, push, frame } = startWithFrame();
    frame()!.remove();
    // Spying on the prototype catches whichever observer the code creates, and the real
    // `disconnect` still runs. The prototype is shared by all tests, hence the restore at the end.
    const observe = vi.spyOn(MutationObserver.prototype, 'disconnect');
    replaceShellFrame(root, 'HomeScreen');
    push('HomeScreen', kShellPage);
    await settled();
    expect(observe).toHaveBeenCalled();
    observe.mockRestore();
  });
});
