/*
 * Tests the favourites list both as a tab of `HomeScreen` and as a page of its own. Marks are set
 * straight in the shared catalogue before the list opens, or by tapping hearts afterwards, and the
 * helpers then read the cards back from the DOM as titles. The cases cover when FAN is started,
 * the order of the cards, and how the list follows marks changed in place or on the details page.
 */
import { act, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fan } from '../platform/adSdks';
import type { NavigatorState } from '../toolkit/navigation/navigatorState';
import { kFBTestDeviceId } from '../utility/adIds';
import { ItemDataList, toggleFavourite } from './catalogue';
import {
  pushRoute,
  renderNavigator,
  routeNames,
  slotForms,
  topPage,
  setUpScreenTests,
  click,
  clickAndPaint,
} from '../testing/screenHarness';

const titles = ItemDataList.map((item) => item.title);

/**
 * Scoped to the `HomeScreen` page, so equal names on other pages in the document can't match.
 */
const tab = (name: 'Additions' | 'Favourites') =>
  within(document.querySelector<HTMLElement>('[data-route="HomeScreen"]')!).getByRole('button', {
    name,
  });

async function openFavouritesTab(): Promise<NavigatorState> {
  const navigator = renderNavigator();
  // Replaces the start page, which leaves `HomeScreen` as the bottom route in the route checks
  // below. The `void` drops the returned value, so `act` doesn't wait for it.
  await act(async () => void navigator.pushReplacement('HomeScreen'));
  await clickAndPaint(tab('Favourites'));
  return navigator;
}

/**
 * Queried at each use, because switching tabs can replace the list element.
 */
const list = () => document.querySelector<HTMLElement>('[data-route="HomeScreen"] .lazy-list')!;
const cards = () =>
  [...list().querySelectorAll<HTMLElement>('[role="listitem"]')].map((row) =>
    within(row).getAllByRole('button')[0].getAttribute('aria-label')!,
  );
const heart = (index: number) =>
  within(list()).getByRole('button', { name: `Favourite: ${titles[index]}` });
const card = (index: number) => within(list()).getByRole('button', { name: titles[index] });

setUpScreenTests({ fanInterstitial: ['silent'] });

describe('FavouriteScreen', () => {
  it('starts FAN with the test device each time its tab is chosen, and only then', async () => {
    const init = vi.spyOn(fan, 'init');
    await openFavouritesTab();
    expect(init.mock.calls).toEqual([[kFBTestDeviceId]]);

    // Tapping the tab already open must not start FAN again, and neither must leaving it. Coming
    // back does, which gives the second call.
    await clickAndPaint(tab('Favourites'));
    expect(init).toHaveBeenCalledTimes(1);
    await clickAndPaint(tab('Additions'));
    expect(init).toHaveBeenCalledTimes(1);
    await clickAndPaint(tab('Favourites'));
    expect(init.mock.calls).toEqual([[kFBTestDeviceId], [kFBTestDeviceId]]);
  });

  it('starts FAN with the test device as the page "Favourite" too', async () => {
    const init = vi.spyOn(fan, 'init');
    const page = await pushRoute(renderNavigator(), 'Favourite');
    expect(init.mock.calls).toEqual([[kFBTestDeviceId]]);
    expect(slotForms(page)).toEqual(['fan-banner']);
  });

  // The columns are a case name, the order of marking and the order expected. Marking 3 and then 1
  // must still list 1 before 3.
  it.each([
    ['3 then 1', [3, 1], [1, 3]],
    ['2 alone', [2], [2]],
    ['all, backwards', [3, 2, 1, 0], [0, 1, 2, 3]],
  ])('lists the favourites in catalogue order after marking %s', async (_n, marked, shown) => {
    for (const index of marked) toggleFavourite(index);
    await openFavouritesTab();
    expect(cards()).toEqual(shown.map((index) => titles[index]));
    for (const index of shown) expect(heart(index).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows only the bottom slot when nothing is marked', async () => {
    await openFavouritesTab();
    expect(cards()).toEqual([]);
    // The list has no text at all when empty, not even a placeholder message.
    expect(list().textContent).toBe('');
    expect(slotForms(document.querySelector('[data-route="HomeScreen"] main')!)).toEqual([
      'fan-banner',
    ]);
  });

  it('opens the details page of the entry a card shows', async () => {
    toggleFavourite(1);
    toggleFavourite(3);
    await openFavouritesTab();
    // Entry 3 sits in row 1 here, so opening the right page proves that the catalogue index is
    // passed on, not the row number.
    await clickAndPaint(card(3));
    expect(routeNames()).toEqual(['HomeScreen', 'DetailsScreen']);
    expect(within(topPage()).getByRole('heading', { level: 1 }).textContent).toBe(titles[3]);
  });

  it('removes a card at once when its heart unmarks it', async () => {
    toggleFavourite(1);
    toggleFavourite(3);
    await openFavouritesTab();
    await click(heart(3));
    expect(cards()).toEqual([titles[1]]);
    expect(ItemDataList[3].isFav).toBe(false);
    // The heart lies in a card that opens a page, so this checks that its tap did not also
    // navigate.
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  // An odd number of taps leaves entry 3 unmarked and an even number restores it, so one tap shows
  // one card and two taps show both.
  it.each([
    ['unmarked there leaves the list', 1, [titles[1]]],
    ['unmarked and marked again there stays', 2, [titles[1], titles[3]]],
  ])('after the details page is popped, an entry %s', async (_n, taps, shown) => {
    toggleFavourite(1);
    toggleFavourite(3);
    const navigator = await openFavouritesTab();
    await clickAndPaint(card(3));
    const details = topPage();
    for (let i = 0; i < taps; i++) {
      // Searches inside the details page, since the list beneath it can hold a heart with the same
      // name.
      await click(within(details).getByRole('button', { name: `Favourite: ${titles[3]}` }));
    }
    await act(async () => navigator.pop());
    expect(cards()).toEqual(shown);
  });
});
