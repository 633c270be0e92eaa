import { act, within } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import type { NavigatorState } from '../toolkit/navigation/navigatorState';
import { ItemDataList } from './catalogue';
import {
  advance,
  renderNavigator,
  routeNames,
  slotForms,
  topPage,
  setUpScreenTests,
  click,
  clickAndPaint,
} from '../testing/screenHarness';

const titles = ItemDataList.map((item) => item.title);

/** What was drawn, in order: the hearts by their titles, the FAN slots by their forms. */
const drawnHearts = vi.hoisted(() => [] as string[]);
const drawnSlots = vi.hoisted(() => [] as string[]);
vi.mock('./ads/adSlots', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ads/adSlots')>();
  const Counted = ({ form, children }: { form: string; children?: ReactNode }) => {
    drawnSlots.push(form);
    return children;
  };
  return {
    ...real,
    fanNativeSlot: (...args: Parameters<typeof real.fanNativeSlot>) =>
      createElement(Counted, { form: 'fan-native' }, real.fanNativeSlot(...args)),
    fanBannerSlot: (...args: Parameters<typeof real.fanBannerSlot>) =>
      createElement(Counted, { form: 'fan-banner' }, real.fanBannerSlot(...args)),
  };
});
vi.mock('./common/FavouriteMark', async (importOriginal) => {
  const real = await importOriginal<typeof import('./common/FavouriteMark')>();
  return {
    FavouriteMark: (props: Parameters<typeof real.FavouriteMark>[0]) => {
      drawnHearts.push(props.title);
      return createElement(real.FavouriteMark, props);
    },
  };
});

async function openCatalogue(): Promise<NavigatorState> {
  const navigator = renderNavigator();
  await act(async () => void navigator.pushReplacement('HomeScreen'));
  return navigator;
}

const list = () => document.querySelector<HTMLElement>('[data-route="HomeScreen"] .lazy-list')!;
const rows = () => [...list().querySelectorAll<HTMLElement>('[role="listitem"]')];
const row = (r: number) => list().querySelector<HTMLElement>(`[data-index="${r}"]`)!;
const heart = (index: number) =>
  within(row(index + 1)).getByRole('button', { name: `Favourite: ${titles[index]}` });

setUpScreenTests({ fanInterstitial: ['silent'] });

describe('AdditionsScreen', () => {
  it('has five rows: the native slot, then entries 0 to 3', async () => {
    await openCatalogue();
    expect(rows().map((r) => Number(r.dataset.index))).toEqual([0, 1, 2, 3, 4]);
    expect(slotForms(row(0))).toEqual(['fan-native']);
    const cards = rows()
      .slice(1)
      .map((r) => within(r).getAllByRole('button')[0].getAttribute('aria-label'));
    expect(cards).toEqual(titles);
    expect(slotForms(topPage()).at(-1)).toBe('fan-banner');
    expect(list().contains(topPage().querySelector('[data-slot="fan-banner"]'))).toBe(false);
  });

  it.each([
    [1, 0],
    [4, 3],
  ])('opens the details page of the entry of row %i (entry %i)', async (r, index) => {
    await openCatalogue();
    await click(within(row(r)).getByRole('button', { name: titles[index] }));
    // The tap's own frame comes first: the page opens after it.
    expect(routeNames()).toEqual(['HomeScreen']);
    await advance(20);
    expect(routeNames()).toEqual(['HomeScreen', 'DetailsScreen']);
    expect(within(topPage()).getByRole('heading', { level: 1 }).textContent).toBe(titles[index]);
  });

  it('marks and unmarks from the heart at once, without opening the page', async () => {
    await openCatalogue();
    await click(heart(1));
    expect(heart(1)).toHaveAttribute('aria-pressed', 'true');
    expect(ItemDataList.map((item) => item.isFav)).toEqual([false, true, false, false]);
    expect(routeNames()).toEqual(['HomeScreen']);

    // Taps quicker than the frames: each flips what the one before showed, list rebuilt or not.
    await click(heart(1));
    await click(heart(3));
    await click(heart(3));
    await click(heart(2));
    const marks = () => [0, 1, 2, 3].map((i) => heart(i).getAttribute('aria-pressed'));
    expect(marks()).toEqual(['false', 'false', 'true', 'false']);
    // The list is rebuilt with the marks given: what the taps showed stays.
    await advance(20);
    expect(marks()).toEqual(['false', 'false', 'true', 'false']);
    expect(ItemDataList.map((item) => item.isFav)).toEqual([false, false, true, false]);
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('a heart shows its new mark in its own frame; then only its card is redrawn, not the others or the ad slots', async () => {
    await openCatalogue();
    drawnHearts.length = 0;
    drawnSlots.length = 0;
    await click(heart(2));
    expect(heart(2)).toHaveAttribute('aria-pressed', 'true');
    expect(ItemDataList[2].isFav).toBe(true);
    expect(drawnHearts).toEqual([]);
    await advance(20);
    await clickAndPaint(heart(2));
    expect(new Set(drawnHearts)).toEqual(new Set([titles[2]]));
    expect(drawnSlots).toEqual([]);
    expect(heart(2)).toHaveAttribute('aria-pressed', 'false');
    expect(ItemDataList[2].isFav).toBe(false);
  });

  it('shows a mark changed on the details page once that page is popped', async () => {
    const navigator = await openCatalogue();
    await clickAndPaint(within(row(3)).getByRole('button', { name: titles[2] }));
    await click(within(topPage()).getByRole('button', { name: `Favourite: ${titles[2]}` }));
    await act(async () => navigator.pop());
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(heart(2)).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['native', { fanNative: ['error'] }, ['admob-native', 'fan-banner']],
    ['banner', { fanBanner: ['error'] }, ['fan-native', 'admob-banner']],
  ] as const)(
    'switches only its %s slot to AdMob on that slot error',
    async (_slot, scenario, forms) => {
      testAdNetwork.configure({ ...scenario, adDelay: 50 });
      await openCatalogue();
      await advance(50);
      expect(slotForms(topPage())).toEqual(forms);
    },
  );
});
