/*
 * Checks when `focusPage` moves the focus: at once if the page already has a target, or after its
 * content changes if a loading frame stands in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusPage } from './pageFocus';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mutation observer callbacks run as microtasks, so a zero timeout resolves after them.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('focusPage', () => {
  it('waits past a loading frame that holds the page’s heading, then focuses the page’s own', async () => {
    document.body.innerHTML =
      '<div class="nav-page"><div class="page-frame"><h1>MODs</h1><button>Guide</button></div></div>';
    const page = document.querySelector<HTMLElement>('.nav-page')!;
    focusPage(page);
    expect(document.activeElement).toBe(document.body);
    page.innerHTML = '<div class="home-page"><h1>MODs</h1></div>';
    await settled();
    expect(document.activeElement).toBe(page.querySelector('h1'));
    // A heading can take the focus only with a tabindex; -1 keeps it out of the Tab order.
    expect(page.querySelector('h1')!.tabIndex).toBe(-1);
  });

  it('focuses the first control of a page with no heading at once', () => {
    document.body.innerHTML = '<div class="nav-page"><p>Text</p><button>Close</button></div>';
    focusPage(document.querySelector<HTMLElement>('.nav-page')!);
    expect(document.activeElement?.textContent).toBe('Close');
  });
});
