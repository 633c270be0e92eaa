import { expect, test, type Locator, type Page } from '@playwright/test';
import { kPromotedTitles, kViewports, orientationOf } from './figures';
import { css } from './road';
import { enterShell, openApp, switchTab, topPage } from './support';

/** A control that holds the focus, where a touch comes down, and what its tap then does. */
interface Touched {
  holder: Locator;
  target: Locator;
  tapped: () => Promise<void>;
}

// Distances measured at 375 x 812 against the design; a half pixel of rounding is allowed.

const rect = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

async function openDetails(page: Page) {
  await openApp(page, '?fanInterstitial=silent&adDelay=0');
  await enterShell(page);
  await topPage(page).locator('.map-card__open').first().click();
  await expect(topPage(page).locator('.details-card')).toBeVisible();
}

test.describe('layout at 375 x 812', () => {
  test('the heart sits 10 from the catalogue card’s right edge and ends the details title row', async ({
    page,
  }) => {
    await openApp(page, '?adDelay=0&fanInterstitial=silent');
    await enterShell(page);
    const card = await rect(page, '.map-card');
    const heart = await rect(page, '.map-card button[aria-label^="Favourite"] svg');
    expect(card.right - heart.right).toBeCloseTo(10, 0);

    await topPage(page).locator('.map-card__open').first().click();
    const row = await rect(page, '.details-title-row');
    const detailsHeart = await rect(page, '.details-title-row button[aria-label^="Favourite"] svg');
    expect(row.right - detailsHeart.right).toBeCloseTo(0, 0);
  });

  test('the tab shell’s gear has 20 on its right', async ({ page }) => {
    await openApp(page);
    await enterShell(page);
    const gear = await rect(page, 'header button[aria-label="Settings"] svg');
    expect(375 - gear.right).toBeCloseTo(20, 0);
  });

  test('a second tab shell places its back arrow as the guide does', async ({ page }) => {
    await openApp(page, '?adDelay=0');
    await enterShell(page);
    await topPage(page).getByRole('button', { name: 'Guide' }).click();
    await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
    const guideArrow = await rect(page, 'header button[aria-label="Back"]');
    expect(guideArrow.x).toBeCloseTo(16, 0);

    await topPage(page).getByRole('button', { name: 'F.A.Q' }).click();
    await expect(page.locator('.nav-page[data-route="HomeScreen"]')).toHaveCount(2);
    const shellArrow = await rect(page, 'header button[aria-label="Back"]');
    expect([shellArrow.x, shellArrow.width]).toEqual([guideArrow.x, guideArrow.width]);
  });

  test('a drag over the details picture scrolls the card; a tap on the back arrow still pops', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 640 });
    await openDetails(page);
    const scroller = topPage(page).getByTestId('details-scroll');
    const room = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(room).toBeGreaterThan(40);

    // A finger on the picture, above the card, drawn 100 up.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 187, y }],
      });
    await touch('touchStart', 150);
    for (let step = 1; step <= 10; step += 1) await touch('touchMove', 150 - step * 10);
    // The finger rests before it lifts, so no fling follows: a tap during a fling only stops
    // it, as on any phone, and a busy machine can hold a fling's frames back for a while.
    await page.waitForTimeout(300);
    await touch('touchMove', 50);
    await page.waitForTimeout(300);
    await touch('touchEnd');
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(30);
    const settled = async () => {
      const before = await scroller.evaluate((e) => e.scrollTop);
      await page.waitForTimeout(300);
      return before === (await scroller.evaluate((e) => e.scrollTop));
    };
    await expect.poll(settled).toBe(true);

    // The arrow stays at the top while the card scrolls, and a tap on it pops the page.
    const arrow = await rect(page, '.details-back');
    expect([arrow.x, arrow.y]).toEqual([0, 0]);
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    await expect(page.locator('.nav-page[data-route="DetailsScreen"]')).toHaveCount(0);
  });

  // Every touch-down can begin a vertical drag: each drops the focus at once, before any move,
  // and the touch then goes on as the tap it is.
  const kTouchDowns: [string, (page: Page) => Promise<Touched>][] = [
    [
      'a card in the catalogue drops the focus of the gear, and opens its page',
      async (page) => ({
        holder: topPage(page).getByRole('button', { name: 'Settings' }),
        target: topPage(page).locator('.map-card__open').first(),
        tapped: () => expect(page.locator('.nav-page[data-route="DetailsScreen"]')).toHaveCount(1),
      }),
    ],
    [
      'the focused heart itself drops its own focus, and marks its map',
      async (page) => {
        const heart = topPage(page)
          .locator('.map-card')
          .first()
          .getByRole('button', {
            name: /^Favourite/,
          });
        return {
          holder: heart,
          target: heart,
          tapped: () => expect(heart).toHaveAttribute('aria-pressed', 'true'),
        };
      },
    ],
    [
      'the empty favourites list drops the focus of the gear',
      async (page) => {
        await switchTab(page, 'Favourites');
        const list = topPage(page).getByRole('list', { name: 'Favourites', exact: true });
        await expect(list.getByRole('listitem')).toHaveCount(0);
        return {
          holder: topPage(page).getByRole('button', { name: 'Settings' }),
          target: list,
          tapped: () => expect(page.locator('.nav-page')).toHaveCount(1),
        };
      },
    ],
  ];

  for (const [name, touched] of kTouchDowns) {
    test(`a touch-down on ${name}`, async ({ page }) => {
      await openApp(page, '?adDelay=0&fanInterstitial=silent');
      await enterShell(page);
      const { holder, target, tapped } = await touched(page);
      await holder.focus();
      await expect(holder).toBeFocused();
      const focusOuts = await page.evaluateHandle(() => {
        const seen = { count: 0 };
        document.addEventListener('focusout', () => (seen.count += 1), true);
        return seen;
      });
      const b = await target.boundingBox();
      if (!b) throw new Error('no box');
      const cdp = await page.context().newCDPSession(page);
      const touchPoints = [{ x: b.x + b.width / 2, y: b.y + Math.min(b.height / 2, 100) }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      await expect(holder).not.toBeFocused();
      expect(await focusOuts.evaluate((seen) => seen.count)).toBe(1);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await tapped();
    });
  }

  test('a touch-down that turns into a drag up the list scrolls it and taps nothing', async ({
    page,
  }) => {
    await openApp(page, '?adDelay=0');
    await enterShell(page);
    const gear = topPage(page).getByRole('button', { name: 'Settings' });
    await gear.focus();
    const list = topPage(page).locator('.lazy-list');
    const b = await topPage(page).locator('.map-card__open').first().boundingBox();
    if (!b) throw new Error('no box');
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await expect(gear).not.toBeFocused();
    for (let step = 1; step <= 5; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 20 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator('.nav-page[data-route="DetailsScreen"]')).toHaveCount(0);
  });

  for (const pointer of ['mouse', 'pen', 'touch'] as const) {
    test(`a ${pointer} press away from any control drops the keyboard focus as it goes down`, async ({
      page,
    }) => {
      await openApp(page);
      await enterShell(page);
      const gear = topPage(page).getByRole('button', { name: 'Settings' });
      await gear.focus();
      await expect(gear).toBeFocused();
      // As a press handler of a drag might: the browser then moves no focus by itself.
      await page.evaluate(() =>
        window.addEventListener('mousedown', (event) => event.preventDefault(), true),
      );

      // On the top bar's title, away from any control; held down, not moved.
      const cdp = await page.context().newCDPSession(page);
      const [x, y] = [187, 28];
      if (pointer === 'touch') {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x, y }],
        });
      } else {
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mousePressed',
          x,
          y,
          button: 'left',
          buttons: 1,
          clickCount: 1,
          pointerType: pointer,
        });
      }
      await expect(gear).not.toBeFocused();
    });
  }
});

test.describe('the top bars at every width, each way up', () => {
  for (const size of kViewports) {
    test(`${size.width} x ${size.height} (${orientationOf(size)}): 56 high, the shell’s icons 20 apart and 20 from the right, the back arrow 16 from the left`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openApp(page, '?adDelay=0');
      await enterShell(page);
      const bar = await rect(page, 'header');
      expect([bar.x, bar.y, bar.width, bar.height]).toEqual([0, 0, size.width, 56]);
      const info = await rect(page, 'header button[aria-label="Guide"] svg');
      const gear = await rect(page, 'header button[aria-label="Settings"] svg');
      expect(size.width - gear.right).toBeCloseTo(20, 0);
      expect(gear.x - info.right).toBeCloseTo(20, 0);
      // Both icons in the bar's middle: on a 48- or 64-high bar they move with it.
      expect(info.y + info.height / 2).toBeCloseTo(28, 0);
      expect(gear.y + gear.height / 2).toBeCloseTo(28, 0);
      const title = await rect(page, 'header h1');
      expect(title.x + title.width / 2).toBeCloseTo(size.width / 2, 0);

      await topPage(page).getByRole('button', { name: 'Guide' }).click();
      await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
      const guideBar = await rect(page, 'header');
      expect(guideBar.height).toBe(56);
      const arrow = await rect(page, 'header button[aria-label="Back"] svg');
      expect([arrow.x, arrow.y + arrow.height / 2]).toEqual([16, 28]);
    });
  }
});

test.describe('presses and looks', () => {
  test('a start screen card’s ripple and highlight fill its rectangle, past the rounded corners', async ({
    page,
  }) => {
    await openApp(page);
    const card = page.getByRole('link', { name: `${kPromotedTitles[0]} (Ads)` });
    const b = (await card.boundingBox())!;
    // The card's top-left corner, outside its 18-radius rounding: the background shows there.
    const corner = { x: Math.round(b.x), y: Math.round(b.y), width: 4, height: 4 };
    const before = await page.screenshot({ clip: corner });
    // A still wash with less motion: the pressed look without its growth.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await expect(card.locator('.ripple-layer__wave')).toHaveCount(1);
    expect(await css(card.locator('.ripple-layer'), 'background-color')).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(Buffer.compare(before, await page.screenshot({ clip: corner }))).not.toBe(0);
    await page.mouse.up();
  });

  test('with less motion the primary buttons drop their shadow’s transition', async ({ page }) => {
    await openApp(page, '?fanInterstitial=silent&adDelay=0');
    await enterShell(page);
    await topPage(page).locator('.map-card__open').first().click();
    const download = topPage(page).getByRole('button', { name: 'Download' });
    await expect(download).toBeVisible();
    expect(await css(download, 'transition-duration')).toBe('0s');
  });

  test('the rate prompt’s title keeps the dialog’s own title style; the top bar’s stays 20 bold', async ({
    page,
  }) => {
    await openApp(page, '?fanInterstitial=silent&adDelay=0');
    await enterShell(page);
    const style = (locator: Locator) =>
      locator.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.fontSize, s.fontWeight, s.lineHeight];
      });
    expect(await style(topPage(page).getByRole('heading', { name: 'MODs' }))).toEqual([
      '20px',
      '700',
      '28px',
    ]);
    await topPage(page).locator('.map-card__open').first().click();
    await topPage(page).getByRole('button', { name: 'Download' }).click();
    const prompt = page.getByRole('dialog', { name: 'Rate App' });
    await expect(prompt).toBeVisible();
    expect(await style(prompt.getByRole('heading', { name: 'Rate App' }))).toEqual([
      '20px',
      '500',
      '32px',
    ]);
  });

  test('the "RateUS" page paints nothing of its own', async ({ page }) => {
    await openApp(page);
    // The page no control leads to, put back over the shell as a fresh start does.
    await page.evaluate(() => {
      const pages = [{ name: 'HomeScreen' }, { name: 'RateUS' }];
      sessionStorage.setItem(
        'cloudisle-recovery',
        JSON.stringify({ at: Date.now(), parts: { pages } }),
      );
    });
    await page.reload();
    const rateUs = page.locator('.nav-page[data-route="RateUS"]');
    await expect(rateUs).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-route', 'RateUS');
    expect(await css(rateUs, 'background-color')).toBe('rgba(0, 0, 0, 0)');
    expect(await css(rateUs, 'background-image')).toBe('none');
    expect(await rateUs.evaluate((el) => el.textContent)).toBe('');
  });
});
