/*
 * Checks the tab shell through a rendered navigator: its place in the route stack, the two-step
 * tab switch, and when a tab's page is rebuilt or kept. Ad slots serve as the probe for the last
 * point, since a freshly built page asks the test ad network for FAN again while a kept one stays
 * as it was. Timers are faked for each test, so frames and ad answers come only when a test moves
 * the clock.
 */
import { act, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import type { NavigatorState } from '../toolkit/navigation/navigatorState';
import {
  advance,
  click,
  clickAndPaint,
  loadRoutes,
  pushRoute,
  renderNavigator,
  routeNames,
  slotForms,
  stubReducedMotion,
  topPage,
} from '../testing/screenHarness';

/**
 * Replaces the start route instead of pushing over it, which leaves the shell alone on the stack.
 */
async function openShell(): Promise<NavigatorState> {
  const navigator = renderNavigator();
  await act(async () => void navigator.pushReplacement('HomeScreen'));
  return navigator;
}

const tab = (name: 'Additions' | 'Favourites') => within(topPage()).getByRole('button', { name });

/**
 * For tests that look at the new page straight after the tap; a plain `click` stops while the old
 * page is still shown.
 */
const tap = (name: 'Additions' | 'Favourites') => clickAndPaint(tab(name));

/**
 * Counts since the last `reset`, with requests other than loads left out.
 */
const fanLoads = (format: 'fanNative' | 'fanBanner') =>
  testAdNetwork.requests(format).filter((r) => r.action === 'load').length;

// Runs ahead of `beforeEach`, so the routes load on real timers.
beforeAll(loadRoutes);

beforeEach(() => {
  vi.useFakeTimers();
  stubReducedMotion();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Clears scripted answers and recorded requests, so the exact load counts below start from zero in
// each test.
afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('HomeScreen', () => {
  it('is the only page after the start screen, with no back arrow', async () => {
    await openShell();
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(within(topPage()).queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(within(topPage()).getByRole('heading', { name: 'MODs' })).toBeInTheDocument();
  });

  // `pushRoute` keeps the start route underneath, unlike `openShell`, so there is something to go
  // back to.
  it('gets the standard back arrow only when another page lies below it', async () => {
    const navigator = renderNavigator();
    const shell = await pushRoute(navigator, 'HomeScreen');
    await click(within(shell).getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['/']);
  });

  it('starts on the catalogue tab', async () => {
    await openShell();
    expect(tab('Additions')).toHaveAttribute('aria-current', 'page');
    expect(tab('Favourites')).not.toHaveAttribute('aria-current');
    expect(within(topPage()).getByRole('list', { name: 'Maps' })).toBeInTheDocument();
  });

  it('answers a tab tap in the bar at once and switches the page in the frame after', async () => {
    await openShell();
    await click(tab('Favourites'));
    expect(tab('Favourites')).toHaveAttribute('aria-current', 'page');
    expect(tab('Additions')).not.toHaveAttribute('aria-current');
    expect(within(topPage()).getByRole('list', { name: 'Maps' })).toBeInTheDocument();

    // 20 ms is enough for one frame at 60 Hz (about 16.7 ms), after which the shown page catches
    // up with the bar.
    await advance(20);
    expect(within(topPage()).getByRole('list', { name: 'Favourites' })).toBeInTheDocument();
    expect(within(topPage()).queryByRole('list', { name: 'Maps' })).toBeNull();
  });

  it('builds the catalogue tab afresh after Additions, Favourites, Additions: FAN forms again', async () => {
    testAdNetwork.configure({ fan: ['error', 'silent'], adDelay: 50 });
    await openShell();
    await advance(50);
    expect(slotForms(topPage())).toEqual(['admob-native', 'admob-banner']);

    await tap('Favourites');
    expect(slotForms(topPage())).toEqual(['fan-banner']);
    await tap('Additions');
    expect(slotForms(topPage())).toEqual(['fan-native', 'fan-banner']);
    // Native loads: one for each of the two catalogue builds, so 2. Banner loads: catalogue,
    // favourites, catalogue, so 3. The first ones failed and gave way to AdMob; the later ones
    // stay unanswered, which keeps the FAN forms in place.
    expect([fanLoads('fanNative'), fanLoads('fanBanner')]).toEqual([2, 3]);
  });

  it.each(['Additions', 'Favourites'] as const)(
    'keeps the %s tab and its state on a tap on the selected item',
    async (name) => {
      testAdNetwork.configure({ fan: ['error'], adDelay: 50 });
      await openShell();
      if (name === 'Favourites') await tap('Favourites');
      await advance(50);
      const forms = slotForms(topPage());
      // Makes sure the page has left its starting form. A rebuilt page would begin with FAN again,
      // so equal forms and load counts after the tap prove it was kept.
      expect(forms).toContain('admob-banner');
      const loads = [fanLoads('fanNative'), fanLoads('fanBanner')];

      await tap(name);
      expect(tab(name)).toHaveAttribute('aria-current', 'page');
      expect(slotForms(topPage())).toEqual(forms);
      expect([fanLoads('fanNative'), fanLoads('fanBanner')]).toEqual(loads);
    },
  );
});
