import { test as base, expect, type Page } from '@playwright/test';
import { kPromotedTitles, kStorePage, titleButton } from './road';
import { appStarted, kStartScript, openHeldBack, stayLocal } from './support';

/** The browser as people have it: Playwright turns its popup blocker off unless told not to. */
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] }),
    { scope: 'worker' },
  ],
});

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const kCard = kPromotedTitles[2];
const kCardPage = 'https://play.google.com/store/apps/details?id=com.fernlow.castle_builder_maps';
const card = (page: Page) => page.getByRole('link', { name: `${kCard} (Ads)` });

/**
 * Windows the page opens, and the store pages they asked for. An error page may ask for its
 * address again, so windows are counted and addresses compared. `scripted` counts the app's
 * own `window.open` calls, blocked or not; `held`, for each tap on a card, whether the app held
 * it while it took the start screen over.
 */
async function watchWindows(page: Page) {
  const outside = await stayLocal(page.context());
  const opened: Page[] = [];
  page.context().on('page', (p) => opened.push(p));
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    sessionStorage.setItem('scripted', sessionStorage.getItem('scripted') ?? '0');
    window.open = (...args) => {
      sessionStorage.setItem('scripted', String(Number(sessionStorage.getItem('scripted')) + 1));
      return open(...args);
    };
    // Whether each tap on a card was held from the app: a held one never reaches the page's
    // own listeners, as the app's hold stops it first.
    const held: boolean[] = [];
    Object.assign(window, { heldCardTaps: held });
    let reached = false;
    document.addEventListener('click', () => (reached = true));
    addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('.welcome-card')) return;
        reached = false;
        setTimeout(() => held.push(!reached));
      },
      true,
    );
  });
  return {
    count: () => opened.length,
    storePages: () => [...new Set(outside.filter((url) => kStorePage.test(url)))],
    scripted: () => page.evaluate(() => Number(sessionStorage.getItem('scripted'))),
    held: () =>
      page.evaluate(() => (window as unknown as { heldCardTaps: boolean[] }).heldCardTaps),
  };
}

/**
 * Into the tab shell, once the app has the start screen: a tap kept or replayed would have
 * been carried out before this one.
 */
async function enterShellAfterTakeOver(page: Page) {
  await titleButton(page).click();
  await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
}

test('the popup blocker is on: of two windows opened on one activation, the second is refused', async ({
  page,
}) => {
  const windows = await watchWindows(page);
  await page.goto('/');
  await appStarted(page);
  const handed = await page.evaluate(() =>
    [window.open('about:blank'), window.open('about:blank')].map((w) => w !== null),
  );
  expect(handed).toEqual([true, false]);
  await expect.poll(windows.count).toBe(1);
});

test.describe('a promoted-app card tapped before the app runs', () => {
  for (const taps of [1, 2]) {
    test(`${taps} tap(s) while the start-up script is held back 7 s open the store page ${taps} time(s), at once`, async ({
      page,
    }) => {
      const windows = await watchWindows(page);
      const release = await openHeldBack(page);
      const heldFrom = Date.now();
      for (let i = 0; i < taps; i++) await card(page).tap();
      // The browser follows the link itself: nothing waits for the app.
      await expect.poll(windows.count).toBe(taps);
      await expect.poll(windows.storePages).toEqual([kCardPage]);
      await expect(card(page)).not.toHaveAttribute('aria-busy');
      await expect(page.locator('[data-early-tap]')).toHaveCount(0);
      // Longer than a tap's activation lasts, for an app that would carry the tap out itself.
      await page.waitForTimeout(7000 - (Date.now() - heldFrom));
      await expect(page.locator('html')).not.toHaveAttribute('data-app-started');
      release();
      await appStarted(page);
      await enterShellAfterTakeOver(page);
      expect(windows.count()).toBe(taps);
      expect(await windows.scripted()).toBe(0);
    });
  }

  test('a tap while the start-up script stalls past the guard’s reload opens the store page once', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const windows = await watchWindows(page);
    let asked = 0;
    await page.route(kStartScript, async (route) => {
      // Once, 25 s without an answer: the start-up guard loads the page again after 20 s.
      if (asked++ === 0) await new Promise((resolve) => setTimeout(resolve, 25_000));
      await route.continue().catch(() => {});
    });
    await page.goto('/', { waitUntil: 'commit' });
    await card(page).tap();
    await expect.poll(windows.count).toBe(1);
    await expect.poll(windows.storePages).toEqual([kCardPage]);
    await appStarted(page);
    expect(asked).toBe(2);
    await enterShellAfterTakeOver(page);
    expect(windows.count()).toBe(1);
    expect(await windows.scripted()).toBe(0);
  });

  test('three taps on a card open it three times, and a tap on the title is still carried out once the app runs', async ({
    page,
  }) => {
    const windows = await watchWindows(page);
    const release = await openHeldBack(page);
    for (let i = 0; i < 3; i++) await card(page).tap();
    await titleButton(page).tap();
    await expect(titleButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect.poll(windows.count).toBe(3);
    release();
    await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    expect(windows.count()).toBe(3);
    await expect(page.locator('[aria-busy], [data-early-tap]')).toHaveCount(0);
  });
});

/** Until the app holds no more taps on the start screen: a click then bubbles up to the page. */
async function untilTakenOver(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let reached = false;
        const seen = () => (reached = true);
        document.addEventListener('click', seen);
        const band = document.querySelector('.welcome-title-band')!;
        band.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        document.removeEventListener('click', seen);
        return reached;
      }),
    )
    .toBe(true);
}

test.describe('a promoted-app card tapped once the app runs', () => {
  test('a tap while the app takes the start screen over opens the store page once, with nothing carried out later', async ({
    page,
  }) => {
    const windows = await watchWindows(page);
    const release = await openHeldBack(page);
    const box = (await card(page).boundingBox())!;
    // The tap goes out the moment the app marks the page as started, before its take-over.
    let tapped: Promise<void> | undefined;
    await page.exposeFunction('tapCardNow', () => {
      tapped = page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    });
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        observer.disconnect();
        void (window as unknown as { tapCardNow: () => Promise<void> }).tapCardNow();
      }).observe(document.documentElement, { attributeFilter: ['data-app-started'] });
    });
    // Slowed down, the take-over lasts long enough for the tap to land in it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    release();
    await expect.poll(() => tapped !== undefined).toBe(true);
    await tapped;
    await expect.poll(windows.count).toBe(1);
    await expect.poll(windows.storePages).toEqual([kCardPage]);
    expect(await windows.held()).toEqual([true]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await enterShellAfterTakeOver(page);
    expect(windows.count()).toBe(1);
    expect(await windows.scripted()).toBe(0);
  });

  for (const taps of [1, 2]) {
    test(`after the take-over, ${taps} quick tap(s) open the store page ${taps} time(s), through the app`, async ({
      page,
    }) => {
      const windows = await watchWindows(page);
      await page.goto('/');
      await appStarted(page);
      await untilTakenOver(page);
      for (let i = 0; i < taps; i++) await card(page).tap();
      await expect.poll(windows.count).toBe(taps);
      await expect.poll(windows.storePages).toEqual([kCardPage]);
      expect(await windows.scripted()).toBe(taps);
      await enterShellAfterTakeOver(page);
      expect(windows.count()).toBe(taps);
    });
  }
});
