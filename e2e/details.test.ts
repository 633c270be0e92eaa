import { expect, test, type Page } from '@playwright/test';
import { kRateUrl, kShareUrl } from '../src/utility/links';
import { kMapTitles, kBlueGrey, rect, css, start, row, details } from './road';
import { enterShell } from './support';

test.describe('details page', () => {
  const openDetails = async (page: Page, query = '?fanInterstitial=silent') => {
    const outside = await start(page, query);
    await enterShell(page);
    await row(page, 1).getByRole('button', { name: kMapTitles[0], exact: true }).click();
    await expect(details(page).getByRole('heading', { name: kMapTitles[0] })).toBeVisible();
    return outside;
  };

  // The picture's place, the card over it from 240 down, the button in it and the slot below
  // are measured by the engines walks, in every engine.
  test('draws the white back arrow, the card’s heading and button in their styles, and the picture in proportion at 750 wide', async ({
    page,
  }) => {
    await openDetails(page);
    const picture = details(page).locator('.details-picture');
    expect(await css(picture, 'object-fit')).toBe('fill');

    const back = details(page).getByRole('button', { name: 'Back' });
    const arrow = await rect(back.locator('svg'));
    const b = await rect(back);
    expect([arrow.width, arrow.height]).toEqual([40, 40]);
    expect([arrow.x - b.x, arrow.y - b.y, b.right - arrow.right, b.bottom - arrow.bottom]).toEqual([
      8, 8, 8, 8,
    ]);
    expect(await css(back.locator('svg'), 'color')).toBe('rgb(255, 255, 255)');

    const heading = details(page).getByRole('heading', { name: 'Decription', exact: true });
    await expect(heading).toBeVisible();
    expect(await css(heading, 'font-size')).toBe('15px');
    expect(await css(heading, 'letter-spacing')).toBe('1px');

    const download = details(page).getByRole('button', { name: 'Download' });
    expect(await css(download, 'background-color')).toBe(kBlueGrey);

    // Wider than the picture's proportions allow: the width follows them.
    await page.setViewportSize({ width: 750, height: 812 });
    const [nw, nh] = await picture.evaluate((el) => [
      (el as HTMLImageElement).naturalWidth,
      (el as HTMLImageElement).naturalHeight,
    ]);
    await expect.poll(async () => (await rect(picture)).width).toBeCloseTo((280 * nw) / nh, 0);
    expect((await rect(picture)).height).toBe(280);
  });

  test('scrolls the description with the card while the bottom slot stays', async ({ page }) => {
    await openDetails(page);
    const card = details(page).locator('.details-card');
    const slotBox = details(page).locator('[data-slot]');
    const before = { card: await rect(card), slot: await rect(slotBox) };
    await page.mouse.move(187, before.card.y + 200);
    await page.mouse.wheel(0, 400);
    const scroller = details(page).locator('.details-scroll');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect((await rect(card)).y).toBeCloseTo(before.card.y - scrolled, 0);
    expect(await rect(slotBox)).toEqual(before.slot);
    await expect(details(page).getByRole('button', { name: 'Download' })).toBeInViewport();
  });

  for (const [width, height] of [
    [375, 500],
    [812, 375],
  ]) {
    test(`at ${width} x ${height} the card scrolled over the back arrow covers it and keeps its taps; at the top the arrow pops`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openDetails(page);
      const scroller = details(page).getByTestId('details-scroll');
      const back = details(page).getByRole('button', { name: 'Back' });
      const b = await rect(back);
      const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
      const hitsBack = () =>
        back.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]);
      expect(await hitsBack()).toBe(true);

      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const card = await rect(details(page).locator('.details-card'));
      expect(card.y).toBeLessThan(b.y);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(300);
      await expect(details(page)).toHaveCount(1);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      expect(await hitsBack()).toBe(false);

      await scroller.evaluate((el) => (el.scrollTop = 0));
      await page.touchscreen.tap(x, y);
      await expect(details(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    });
  }

  test('the rate prompt stays open on a tap outside and on "GET IT NOW", which opens the store; "LATER" closes it', async ({
    page,
  }) => {
    const outside = await openDetails(page);
    const opened: Page[] = [];
    page.context().on('page', (p) => opened.push(p));
    await details(page).getByRole('button', { name: 'Download' }).click();
    const prompt = page.getByRole('dialog', { name: 'Rate App' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('The Map has been installed. Do you want to rate us?');
    expect(await prompt.locator('button, a').allTextContents()).toEqual(['LATER', 'GET IT NOW']);
    await expect(prompt.getByRole('link', { name: 'GET IT NOW' })).toHaveAttribute(
      'href',
      kRateUrl,
    );

    await page.mouse.click(10, 10);
    await expect(prompt).toBeVisible();

    await prompt.getByRole('link', { name: 'GET IT NOW' }).click();
    await expect.poll(() => opened.length).toBe(1);
    const storeAsked = () => new Set(outside.filter((url) => url.startsWith(kShareUrl)));
    await expect.poll(storeAsked).toEqual(new Set([kRateUrl]));
    await expect(prompt).toBeVisible();

    await prompt.getByRole('button', { name: 'LATER' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(details(page).getByRole('button', { name: 'Download' })).toBeVisible();
  });

  test('with the default ads, the test interstitial appears and "Close ad" closes it', async ({
    page,
  }) => {
    await openDetails(page, '');
    const interstitial = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Close ad' }) });
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial).toHaveCount(0);
    await details(page).getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('dialog', { name: 'Rate App' })).toBeVisible();
  });
});
