/*
 * Tests the guide page: its question panels, the ways out of it and its banner slot. Pages open
 * through a real navigator, with motion reduced so that taps take effect without waiting for
 * transitions. Queries go by role and accessible name, so the tests also hold the panels to their
 * `aria-expanded` state and named regions.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import type { NavigatorState } from '../toolkit/navigation/navigatorState';
import { kFBTestDeviceId } from '../utility/adIds';
import {
  loadRoutes,
  pushRoute,
  renderNavigator,
  stubReducedMotion,
} from '../testing/screenHarness';

/**
 * Kept outside `openGuide` so that a test can pop the route after the page has been opened.
 */
let navigator: NavigatorState;

async function openGuide() {
  navigator = renderNavigator();
  return pushRoute(navigator, 'Guide');
}

/**
 * The question panels are the buttons whose names end in a question mark, which leaves out "Back"
 * and "F.A.Q".
 */
const headers = () => screen.getAllByRole('button', { name: /\?$/ });
const header = (title: string) => screen.getByRole('button', { name: title });

beforeAll(loadRoutes);

beforeEach(() => {
  // No page or panel transitions to wait for.
  stubReducedMotion();
  // Keeps the ad log's console lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes globals stubbed through Vitest, so they don't carry over into the next test.
  vi.unstubAllGlobals();
});

describe('GuideScreen', () => {
  it('starts FAN with the test device and shows three closed panels in order', async () => {
    await openGuide();
    // The array has a single element, so this also proves that FAN received no second request.
    expect(testAdNetwork.requests('fan')).toEqual([
      expect.objectContaining({ action: 'init', testDeviceId: kFBTestDeviceId }),
    ]);
    expect(headers().map((h) => [h.textContent, h.getAttribute('aria-expanded')])).toEqual([
      ['How to use app ?', 'false'],
      ['How to get mods ?', 'false'],
      ['How to install mods ?', 'false'],
    ]);
  });

  it('opens and closes panels independently', async () => {
    const user = userEvent.setup();
    await openGuide();
    const expanded = () => headers().map((h) => h.getAttribute('aria-expanded'));

    await user.click(header('How to use app ?'));
    await user.click(header('How to get mods ?'));
    // Opening the second panel leaves the first one open, so this is not an accordion with one
    // open panel at a time.
    expect(expanded()).toEqual(['true', 'true', 'false']);

    await user.click(header('How to use app ?'));
    expect(expanded()).toEqual(['false', 'true', 'false']);
  });

  it('toggles a panel from its arrow too', async () => {
    const user = userEvent.setup();
    await openGuide();
    // The click lands on the icon inside the button and has to bubble up to toggle the panel.
    const arrow = header('How to install mods ?').querySelector('svg')!;
    await user.click(arrow);
    expect(header('How to install mods ?')).toHaveAttribute('aria-expanded', 'true');
  });

  it('keeps "/n/n" as written and puts an empty line between the other paragraphs', async () => {
    const user = userEvent.setup();
    await openGuide();
    await user.click(header('How to use app ?'));
    const body = screen.getByRole('region', { name: 'How to use app ?' });
    const answer = body.textContent!;

    // The text holds a slash and an "n" here, not a line break. The split below therefore doesn't
    // cut at this place, and the answer gives three parts instead of four.
    expect(answer).toContain('enjoy the game./n/nIn addition, the application');
    expect(answer.split('\n\n').map((p) => p.slice(0, 24))).toEqual([
      'On the start screen of t',
      'Each mod has detailed in',
      'You can leave a review a',
    ]);
    // No white space at either end and never three line breaks in a row, so the empty lines stand
    // strictly between paragraphs.
    expect(answer).not.toMatch(/^\s|\s$|\n\n\n/);
  });

  it.each([
    ['How to get mods ?', 1, 'All mods are already available'],
    ['How to install mods ?', 2, 'You need to download the mods'],
  ])('answers "%s" in %i paragraph(s)', async (title, paragraphs, start) => {
    const user = userEvent.setup();
    await openGuide();
    await user.click(header(title));
    const answer = screen.getByRole('region', { name: title }).textContent!;
    expect(answer.startsWith(start)).toBe(true);
    // Splitting at empty lines gives one part per paragraph: an answer with no empty line counts
    // as 1.
    expect(answer.split('\n\n')).toHaveLength(paragraphs);
  });

  it('replaces itself with a new tab shell on "F.A.Q"', async () => {
    const user = userEvent.setup();
    await openGuide();
    await user.click(screen.getByRole('button', { name: 'F.A.Q' }));

    const routes = [...document.querySelectorAll('[data-route]')].map((p) =>
      p.getAttribute('data-route'),
    );
    // The guide's route is gone and the tab shell stands in its place, so one pop leads straight
    // to the page below.
    expect(routes).toEqual(['/', 'HomeScreen']);
    await act(async () => navigator.pop());
    expect(screen.getByText('Page below')).toBeInTheDocument();
    expect(document.querySelector('[data-route="Guide"]')).toBeNull();
  });

  it('pops itself from its back arrow', async () => {
    const user = userEvent.setup();
    const page = await openGuide();
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    expect(document.querySelector('[data-route="Guide"]')).toBeNull();
    expect(screen.getByText('Page below')).toBeInTheDocument();
  });

  it('keeps the banner slot outside the scrolling list, and falls back to AdMob', async () => {
    // Set before the page opens, because the banner asks for its ad as part of opening. The error
    // then arrives without a set delay, and `waitFor` polls until the slot has changed.
    testAdNetwork.configure({ fanBanner: ['error'], adDelay: 0 });
    const page = await openGuide();
    const scroll = within(page).getByTestId('guide-scroll');
    const column = scroll.parentElement!;
    expect(within(scroll).getByRole('button', { name: 'F.A.Q' })).toBeInTheDocument();

    await waitFor(() =>
      expect(column.lastElementChild?.getAttribute('data-slot')).toBe('admob-banner'),
    );
    // Two children, the list and the slot, show that the AdMob banner replaced the FAN one instead
    // of joining it.
    expect(column.children).toHaveLength(2);
    expect(column.firstElementChild).toBe(scroll);
  });

  it('starts with the FAN strip as the last piece', async () => {
    const page = await openGuide();
    const column = within(page).getByTestId('guide-scroll').parentElement!;
    // Checked right after opening, with no failure configured, so this is the slot's starting
    // form.
    expect(column.lastElementChild).toHaveAttribute('data-slot', 'fan-banner');
  });
});
