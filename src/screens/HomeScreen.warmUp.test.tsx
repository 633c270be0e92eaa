import { act, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../toolkit/navigatorState';
import { advance, loadRoutes, renderNavigator, setUpScreenTests } from '../testing/screenHarness';

// Its own file: the warm-up happens once per run of the app, that is once per module.

const idle: (() => void)[] = [];
const fontLoads = vi.fn((_font: string) => Promise.resolve([]));

function stubIdle() {
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
}

beforeAll(async () => {
  // Not even the fetch of the routes may warm up: its idle callbacks are kept, never run.
  stubIdle();
  await loadRoutes();
  idle.length = 0;
});

setUpScreenTests();

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

const offStage = () => document.querySelector<HTMLElement>('.details-warm-up');

async function showShell(navigator: NavigatorState) {
  await act(async () => void navigator.pushReplacement('HomeScreen'));
}

it('warms the details page once, when the catalogue first sits idle, and for one frame', async () => {
  stubIdle();
  Object.defineProperty(document, 'fonts', { value: { load: fontLoads }, configurable: true });
  const navigator = renderNavigator();
  await showShell(navigator);
  expect(offStage()).toBeNull();
  expect(fontLoads).not.toHaveBeenCalled();

  await act(async () => idle.splice(0).forEach((run) => run()));
  expect(fontLoads.mock.calls.map(([font]) => font)).toEqual([
    '700 18px "Kodchasan", system-ui, sans-serif',
    '600 14px "Kodchasan", system-ui, sans-serif',
  ]);
  const drawn = offStage()!;
  expect(drawn.getAttribute('aria-hidden')).toBe('true');
  expect(drawn.hasAttribute('inert')).toBe(true);
  expect(within(drawn).getAllByRole('button', { hidden: true })).toHaveLength(2);

  await advance(100);
  expect(offStage()).toBeNull();

  // The shell shown anew asks for no second warm-up.
  await showShell(navigator);
  await advance(1000);
  expect(idle).toHaveLength(0);
  expect(fontLoads).toHaveBeenCalledTimes(2);
});
