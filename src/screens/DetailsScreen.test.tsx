/*
 * Checks the details page through a real navigator and a scripted ad network: how the ads start,
 * how the heart flips, when the FAN banner returns and how the rate prompt behaves. Tests script
 * ad outcomes before opening a page, then advance the clock to let them arrive.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fan } from '../platform/adSdks';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import { openLink } from '../platform/openLink';
import { kRateUrl } from '../utility/links';
import { ItemDataList } from './catalogue';
import {
  advance,
  pushRoute,
  renderNavigator,
  routeNames,
  slotForms,
  setUpScreenTests,
  click,
} from '../testing/screenHarness';

// Vitest hoists this above the imports, so the page's own link code gets the mock too and no store
// page is opened.
vi.mock('../platform/openLink', () => ({ openLink: vi.fn() }));
const openLinkMock = vi.mocked(openLink);

/**
 * Without a navigator each call renders a new one; pass the same one to stack several pages.
 */
const openDetails = (index: number, navigator = renderNavigator()) =>
  pushRoute(navigator, 'DetailsScreen', { Index: index });
const heartOf = (page: HTMLElement) => within(page).getByRole('button', { name: /^Favourite: / });
/**
 * Counts loads alone, leaving out other banner requests, so a rise means a banner was really built
 * anew.
 */
const bannerLoads = () => testAdNetwork.requests('fanBanner').filter((r) => r.action === 'load');

// Ad answers take 50 ms, which is why the tests advance by 50 before expecting a failed banner to
// be replaced.
setUpScreenTests({ fanInterstitial: ['silent'], adDelay: 50 });

beforeEach(() => {
  // The promise never settles, so the tests see the page while a link is still opening. The reset
  // also drops calls counted by an earlier test.
  openLinkMock.mockReset().mockImplementation(() => new Promise<void>(() => {}));
});

describe('DetailsScreen start', () => {
  it('starts FAN without a test device, then asks for the interstitial', async () => {
    const init = vi.spyOn(fan, 'init');
    const load = vi.spyOn(fan, 'loadInterstitialAd');
    await openDetails(2);
    // One call with an empty argument list: this fails on a second start as well as on any
    // argument.
    expect(init.mock.calls).toEqual([[]]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(init.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]);
  });

  it('gives each opening of the same entry its own state, starting on the FAN banner', async () => {
    // Outcomes are used in order: the first page's banner fails and turns to AdMob, the second
    // page's stays silent and so remains on FAN.
    testAdNetwork.configure({ fanBanner: ['error', 'silent'] });
    const init = vi.spyOn(fan, 'init');
    const navigator = renderNavigator();
    const first = await openDetails(1, navigator);
    await advance(50);
    expect(slotForms(first)).toEqual(['admob-banner']);

    const second = await openDetails(1, navigator);
    expect(routeNames()).toEqual(['/', 'DetailsScreen', 'DetailsScreen']);
    expect(slotForms(second)).toEqual(['fan-banner']);
    // Two openings give two starts and two interstitial requests, so neither page leans on the
    // other's.
    expect(init).toHaveBeenCalledTimes(2);
    expect(testAdNetwork.requests('fanInterstitial')).toHaveLength(2);
  });
});

describe('DetailsScreen heart', () => {
  it.each([false, true])('flips isFav and the icon at once, starting from %s', async (isFav) => {
    ItemDataList[3].isFav = isFav;
    const page = await openDetails(3);
    // Looked up at each call, since the icon may be replaced when the mark flips.
    const icon = () => heartOf(page).querySelector('svg')!.dataset.fav;
    expect([heartOf(page).getAttribute('aria-pressed'), icon()]).toEqual([
      String(isFav),
      isFav ? 'filled' : 'outlined',
    ]);
    await click(heartOf(page));
    expect(ItemDataList[3].isFav).toBe(!isFav);
    expect([heartOf(page).getAttribute('aria-pressed'), icon()]).toEqual([
      String(!isFav),
      isFav ? 'outlined' : 'filled',
    ]);
  });

  it('brings the FAN banner back at the rebuild after a loaded FAN interstitial', async () => {
    testAdNetwork.configure({ fanBanner: ['error', 'silent'] });
    const page = await openDetails(0);
    await advance(50);
    expect(slotForms(page)).toEqual(['admob-banner']);

    // The event alone changes nothing on screen: the banner is still AdMob and the load count
    // still 1. The heart's tap then rebuilds the page, which shows FAN and brings the count to 2.
    act(() => testAdNetwork.latestAd('fanInterstitial')!.emit('LOADED', { placement_id: 'x' }));
    expect(slotForms(page)).toEqual(['admob-banner']);
    expect(bannerLoads()).toHaveLength(1);

    await click(heartOf(page));
    expect(slotForms(page)).toEqual(['fan-banner']);
    expect(bannerLoads()).toHaveLength(2);
  });
});

describe('DetailsScreen rate prompt', () => {
  const prompt = () => screen.queryByRole('dialog', { name: 'Rate App' });

  it('opens on every "Download"; "GET IT NOW" opens the store each time and keeps it open', async () => {
    const page = await openDetails(0);
    // Two rounds of two taps give the four store calls expected below; the second round shows that
    // the prompt can open again after LATER.
    for (let round = 0; round < 2; round++) {
      await click(within(page).getByRole('button', { name: 'Download' }));
      expect(within(prompt()!).getByText(/^The Map has been installed/).textContent).toBe(
        'The Map has been installed. Do you want to rate us?',
      );
      const get = within(prompt()!).getByRole('link', { name: 'GET IT NOW' });
      await click(get);
      await click(get);
      expect(prompt()).not.toBeNull();
      await click(within(prompt()!).getByRole('button', { name: 'LATER' }));
      // Gives the closing dialog time to leave the document before it is looked for.
      await advance(300);
      expect(prompt()).toBeNull();
    }
    expect(openLinkMock.mock.calls).toEqual([[kRateUrl], [kRateUrl], [kRateUrl], [kRateUrl]]);
    expect(routeNames()).toEqual(['/', 'DetailsScreen']);
  });
});
