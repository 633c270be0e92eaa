/*
 * Exercises the frame that stands in for a lazy page while its code is on the way. A test writes
 * the build's template into the document or leaves it out, renders a page whose code is a promise
 * the test settles, and looks at the frame or taps it. Where it then lets the code arrive, the
 * real controls push their names into an array, so a tap carried out shows up as a name there. The
 * carrying out happens in a timer set as the frame is taken away, so these tests wait for the
 * arrival first and then for one more task.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from '../toolkit/scheduling/lazyPage';
import { kShellFrameId, kShellFrameTemplateId } from './contract';
import { DrawnShellFrame, drawnShellMarkup } from './drawnShell';

/** The template the build writes: the frame's wrapper, its styles, the drawn shell. */
function writeTemplate() {
  const template = document.createElement('template');
  template.id = kShellFrameTemplateId;
  // The heading is in this drawing and not in `makeShell`, so finding it tells that the frame is
  // still up. The button labels are the same in both, since a kept tap is carried over by the
  // control's name.
  template.innerHTML =
    `<div id="${kShellFrameId}"><style>.x{}</style><div class="home-page">` +
    '<h1>MODs</h1><button aria-label="Map 1"><span>Map 1</span></button>' +
    '<button aria-label="Favourite: Map 1">♡</button></div></div>';
  document.body.append(template);
}

/** The shell's own page: its controls count their clicks. */
function makeShell(clicks: string[]) {
  return function Shell() {
    return (
      <div className="home-page">
        {['Map 1', 'Favourite: Map 1'].map((name) => (
          <button key={name} aria-label={name} onClick={() => clicks.push(name)} />
        ))}
      </div>
    );
  };
}

/** The shell as a lazy page whose code arrives when the test says so. */
function lateShell(clicks: string[]) {
  // A promise runs its executor at once, so `arrive` is set before anything can call it; the `!`
  // tells the type checker so.
  let arrive!: () => void;
  const arrived = new Promise<{ Shell: () => React.JSX.Element }>(
    (resolve) => (arrive = () => resolve({ Shell: makeShell(clicks) })),
  );
  const page = lazyPage(() => arrived, 'Shell', { frame: DrawnShellFrame });
  // The awaited `act` lets React commit the shell in the frame's place, which runs the frame's
  // layout cleanup before the test goes on.
  return { page, arrive: () => act(async () => arrive()) };
}

/**
 * Timers of equal delay fire in the order they were set, so this one settles after the timer the
 * frame's cleanup has already set.
 */
const tasksDone = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The template and the guard's frame are put in the body outside React. Left there, a template
// would keep the last test from seeing a page without a drawn shell.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the drawn shell as the shell’s loading frame', () => {
  it('shows the shell the build drew, without the guard’s wrapper, until the code arrives', async () => {
    writeTemplate();
    // Anchored at the start: the markup is what is inside the wrapper, so the styles come first
    // and the wrapper's id is not in it.
    expect(drawnShellMarkup()).toMatch(/^<style>.*<div class="home-page">/);
    const { page, arrive } = lateShell([]);
    const { container } = render(
      <div className="nav-page">
        <page.Page />
      </div>,
    );
    expect(screen.getByRole('heading', { name: 'MODs', hidden: true })).toBeTruthy();
    expect(container.querySelector(`#${kShellFrameId}`)).toBeNull();
    // A picture of the shell: assistive technology finds the shell itself once it is in.
    expect(screen.queryByRole('heading', { name: 'MODs' })).toBeNull();
    await arrive();
    expect(screen.queryByRole('heading', { name: 'MODs', hidden: true })).toBeNull();
    expect(container.querySelector('.page-frame')).toBeNull();
  });

  it.each([['Map 1'], ['Favourite: Map 1']])(
    'keeps the first tap (on "%s"), shows it pressed, and carries it out once on the shell',
    async (name) => {
      writeTemplate();
      const clicks: string[] = [];
      const { page, arrive } = lateShell(clicks);
      // The frame remembers its nearest `.nav-page` while mounted and looks for the shell's
      // control there after it has itself gone.
      render(
        <div className="nav-page">
          <page.Page />
        </div>,
      );
      const drawn = screen.getByRole('button', { name, hidden: true });
      drawn.click();
      drawn.click();
      // One tap is one action: a second control tapped meanwhile is not carried out.
      screen
        .getByRole('button', {
          name: name === 'Map 1' ? 'Favourite: Map 1' : 'Map 1',
          hidden: true,
        })
        .click();
      expect(drawn.getAttribute('aria-busy')).toBe('true');
      expect(document.querySelectorAll('.page-frame [aria-busy]')).toHaveLength(1);
      expect(clicks).toEqual([]);

      await arrive();
      await tasksDone();
      expect(clicks).toEqual([name]);
      // A second carrying out in a later task would add the name again.
      await tasksDone();
      expect(clicks).toEqual([name]);
    },
  );

  it('stays empty under the start-up guard’s frame, which stays until the shell is in', () => {
    writeTemplate();
    // Added before the render: the frame looks for this id once, for its first state, and then
    // keeps the empty markup.
    const guardFrame = document.createElement('div');
    guardFrame.id = kShellFrameId;
    document.body.append(guardFrame);
    const { page } = lateShell([]);
    const { container } = render(<page.Page />);
    expect(container.querySelector('.page-frame')?.childElementCount).toBe(0);
  });

  it('carries nothing out when nothing was tapped', async () => {
    writeTemplate();
    const clicks: string[] = [];
    const { page, arrive } = lateShell(clicks);
    render(<page.Page />);
    await arrive();
    // Without this wait the empty list would prove nothing, as a tap is carried out only in a
    // later task.
    await tasksDone();
    expect(clicks).toEqual([]);
  });

  it('is the page’s usual frame where the page holds no drawn shell', () => {
    const { page } = lateShell([]);
    render(<page.Page />);
    expect(drawnShellMarkup()).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
  });
});
