import { act, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../toolkit/navigation/navigatorState';
import { advance, loadRoutes, renderNavigator, setUpScreenTests } from '../testing/screenHarness';
import { ItemDataList } from './catalogue';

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

/** Every warm-up stage put into the document, as it was when it came. */
function recordStages(): HTMLElement[] {
  const stages: HTMLElement[] = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.matches('.details-warm-up')) {
          stages.push(node.cloneNode(true) as HTMLElement);
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  return stages;
}

it('builds the details content off stage once, when the catalogue first sits idle, and drops it before a paint', async () => {
  stubIdle();
  Object.defineProperty(document, 'fonts', { value: { load: fontLoads }, configurable: true });
  const layouts = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  const stages = recordStages();
  const navigator = renderNavigator();
  await showShell(navigator);
  expect(stages).toHaveLength(0);
  expect(fontLoads).not.toHaveBeenCalled();

  await act(async () => idle.splice(0).forEach((run) => run()));
  expect(fontLoads.mock.calls.map(([font]) => font)).toEqual([
    '700 18px "Kodchasan", system-ui, sans-serif',
    '600 14px "Kodchasan", system-ui, sans-serif',
  ]);
  expect(stages).toHaveLength(1);
  const [drawn] = stages;
  expect(drawn.getAttribute('aria-hidden')).toBe('true');
  expect(drawn.hasAttribute('inert')).toBe(true);
  const scope = within(drawn);
  expect(scope.getByRole('heading', { level: 1, hidden: true }).textContent).toBe(
    ItemDataList[0].title,
  );
  expect(
    scope
      .getAllByRole('button', { hidden: true })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent),
  ).toEqual(['Back', `Favourite: ${ItemDataList[0].title}`, 'Download']);
  // No ad slot: the warm-up asks no network for anything.
  expect(drawn.querySelector('[data-slot]')).toBeNull();
  // Laid out at once, and gone in the same task.
  expect(layouts.mock.contexts.some((el) => (el as HTMLElement).matches('.details-warm-up'))).toBe(
    true,
  );
  expect(offStage()).toBeNull();

  // The shell shown anew asks for no second warm-up.
  await showShell(navigator);
  await advance(1000);
  expect(idle).toHaveLength(0);
  expect(stages).toHaveLength(1);
  expect(fontLoads).toHaveBeenCalledTimes(2);
});
