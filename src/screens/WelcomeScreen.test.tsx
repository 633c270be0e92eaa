/*
 * Exercises the start screen as a user meets it: the promoted cards, the size it publishes, the
 * hand-over of the native ad slot and the way into the tab shell. Tests mount the screen in the
 * harness's navigator under fake timers, so ad answers and delayed navigation follow the clock
 * they advance. Opening a link ends in a mock, whose recorded calls are compared exactly. Ad
 * network settings, timers and stubbed globals outlive a test, so the teardown puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import { openLink } from '../platform/openLink';
import { kShareUrl } from '../utility/links';
import { ScreenUtil } from '../utility/screenUtil';
import {
  advance,
  click,
  renderNavigator,
  routeNames,
  slotForms,
  stubReducedMotion,
} from '../testing/screenHarness';
import { kPromotedApps, WelcomeScreen } from './WelcomeScreen';

vi.mock('../platform/openLink', () => ({ openLink: vi.fn() }));
const openLinkMock = vi.mocked(openLink);

/**
 * Changing the globals alone notifies nobody; the resize event does, and act applies the resulting
 * rebuild before the caller's assertions run.
 */
function resizeTo(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  act(() => void window.dispatchEvent(new Event('resize')));
}

const openStart = () => renderNavigator(<WelcomeScreen />);
const cards = () => screen.getAllByRole('link', { name: / \(Ads\)$/ });
const background = () => document.querySelector<HTMLElement>('.welcome-background')!;

beforeEach(() => {
  vi.useFakeTimers();
  stubReducedMotion();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The promise never settles, so a handler that waited for one opening before starting the next
  // would fail the tap test. The reset also drops calls left by earlier tests.
  openLinkMock.mockReset().mockImplementation(() => new Promise<void>(() => {}));
});

afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WelcomeScreen', () => {
  it('shows the nine promoted apps in table order as links to their pages, the eighth being this app', () => {
    openStart();
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(
      kPromotedApps.map((app) => `${app.title} (Ads)`),
    );
    expect(cards().map((card) => card.getAttribute('href'))).toEqual(
      kPromotedApps.map((app) => app.url),
    );
    // Resolved from the app's base, so that any address shows them.
    const pictures = cards().map((card) => card.querySelector('img')!.getAttribute('src'));
    // The file numbers follow the table, not counting order: the seventh card shows 7_.png, and
    // the eighth shows 5_.png.
    expect(pictures).toEqual([8, 9, 1, 2, 3, 4, 7, 5, 6].map((n) => `/assets/images/${n}_.png`));
    expect(kPromotedApps[7].url).toBe(kShareUrl);
  });

  it.each(kPromotedApps.map((app, row) => [row + 1, app] as const))(
    'row %i links to a store page with only its app id, under a title of four to six words',
    (_row, app) => {
      const url = new URL(app.url);
      expect(`${url.origin}${url.pathname}`).toBe(kShareUrl.split('?')[0]);
      expect([...url.searchParams.keys()]).toEqual(['id']);
      // Requires at least two dot-separated parts, each starting with a lowercase letter:
      // com.fernlow.sky_city_builder matches, com alone does not.
      expect(url.searchParams.get('id')).toMatch(/^[a-z][\w]*(\.[a-z][\w]*)+$/);
      expect(app.title.split(' ').length).toBeGreaterThanOrEqual(4);
      expect(app.title.split(' ').length).toBeLessThanOrEqual(6);
    },
  );

  it('gives the apps nine different store pages', () => {
    expect(new Set(kPromotedApps.map((app) => app.url)).size).toBe(9);
  });

  it('starts one opening per tap, without waiting and without changing the page', () => {
    openStart();
    const before = document.body.innerHTML;
    for (const card of cards()) {
      // Two taps at once, fired straight at the card. The app opens each, so the browser
      // must not follow the link as well.
      expect(fireEvent.click(card)).toBe(false);
      expect(fireEvent.click(card)).toBe(false);
    }
    // flatMap removes one level of nesting, so every app gives two single-argument calls in card
    // order: first, first, second, second.
    expect(openLinkMock.mock.calls).toEqual(kPromotedApps.flatMap((app) => [[app.url], [app.url]]));
    expect(routeNames()).toEqual(['/']);
    expect(document.body.innerHTML).toBe(before);
  });

  // The background's size and the grid's padding are CSS (e2e/startScreen.test.ts measures
  // them), so that the start screen's HTML made at build time has them too.
  it.each([
    [375, 812],
    [750, 1334],
    [320, 568],
  ])('on a %ix%i screen publishes the size and sets none inline', (width, height) => {
    // Mounting at a size no row uses means the expected values can only come from a rebuild after
    // the second resize.
    resizeTo(1024, 768);
    openStart();
    resizeTo(width, height);
    expect([ScreenUtil.screenWidth, ScreenUtil.screenHeight]).toEqual([width, height]);
    expect(background().getAttribute('style')).toBeNull();
    expect(document.querySelector('.welcome-grid')!.getAttribute('style')).toBeNull();
  });

  it('puts the AdMob native block first once FAN reports an error, above the title band', async () => {
    testAdNetwork.configure({ fanNative: ['error'], adDelay: 100 });
    openStart();
    expect(slotForms(background())).toEqual(['fan-native']);
    // Stops far short of the 1000 ms BannerAdState waits before loading, so the box is measured
    // while still empty.
    await advance(100);
    const [slot, band] = background().children;
    expect((slot as HTMLElement).dataset.slot).toBe('admob-native');
    // The banner's place is held at once, while its code may still be on the way.
    const box = slot.querySelector<HTMLElement>('[data-admob-box]');
    expect([box?.style.width, box?.style.height]).toEqual(['300px', '250px']);
    expect(band.querySelector('button')!.textContent).toBe('CloudisleRido for Tessel');
  });

  it('replaces itself with the tab shell from the title button', async () => {
    openStart();
    await click(screen.getByRole('button', { name: 'CloudisleRido for Tessel' }));
    // The press is drawn first; the tab shell is built after that frame.
    expect(routeNames()).toEqual(['/']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(routeNames()).toEqual(['HomeScreen']);
  });
});
