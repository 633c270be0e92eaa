import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ScenarioOverrides } from '../platform/testNetwork/testAdNetwork';
import { generateRoute, preloadPages } from '../routes';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import { WindowSizeProvider } from '../toolkit/windowSize';
import { Navigator } from '../toolkit/navigation/Navigator';
import { GlobalKey, type NavigatorState } from '../toolkit/navigation/navigatorState';
import { appTheme } from '../utility/theme';
import { ItemDataList } from '../screens/catalogue';

/** Helpers for the screens' component tests: the app's navigator and route table in jsdom. */

export function Below() {
  return <p>Page below</p>;
}

/** Reduced motion: no page transitions to wait for. */
export function stubReducedMotion() {
  vi.stubGlobal('matchMedia', () => ({
    matches: true,
    addEventListener() {},
    removeEventListener() {},
  }));
}

/** The app's navigator over `home`, with the app's route table and no browser history. */
export function renderNavigator(home: ReactElement = <Below />): NavigatorState {
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <ThemeProvider theme={appTheme}>
      <WindowSizeProvider>
        <Navigator
          navigatorKey={key}
          home={home}
          onGenerateRoute={generateRoute}
          useHistory={false}
        />
      </WindowSizeProvider>
    </ThemeProvider>,
  );
  return key.currentState!;
}

/** The pages on the stack, bottom first. */
export const pages = () => [...document.querySelectorAll<HTMLElement>('.nav-page')];

export const routeNames = () => pages().map((page) => page.dataset.route);

export const topPage = () => pages().at(-1)!;

/** Pushes a route and returns its page. */
export async function pushRoute(navigator: NavigatorState, name: string, args?: unknown) {
  await act(async () => void navigator.push(name, args));
  return topPage();
}

/**
 * Every page's code, fetched before the tests push routes: the app does the same once the
 * start screen is up, so a push shows its page at once.
 */
export function loadRoutes() {
  return preloadPages();
}

export function resetFavourites() {
  for (const item of ItemDataList) item.isFav = false;
}

/** A person at the screen, through user-event; no pauses of its own, so the fake clock is free. */
export function person() {
  return userEvent.setup({ delay: null });
}

/** A person's click (or tap) on `element`, with React's updates applied. */
export async function click(element: Element) {
  await person().click(element);
  await act(async () => {});
}

/** Lets the fake clock run, with React's updates applied. */
export const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * A tap on a control that starts its work once the tap's frame is drawn (a list's card, a
 * tab), and that frame.
 */
export async function clickAndPaint(control: Element) {
  await click(control);
  await advance(20);
}

/** The slot forms inside `root`, in document order. */
export const slotForms = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('[data-slot]')].map((slot) => slot.dataset.slot);

/**
 * The usual frame of a screen test: fake timers, no motion, a quiet ad log and a test network
 * set to `scenario` before each test; everything put back after it.
 */
export function setUpScreenTests(scenario: ScenarioOverrides = {}) {
  beforeAll(loadRoutes);
  beforeEach(() => {
    vi.useFakeTimers();
    stubReducedMotion();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    testAdNetwork.configure(scenario);
  });
  afterEach(() => {
    testAdNetwork.reset();
    resetFavourites();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
