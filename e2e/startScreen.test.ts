import { expect, test, type Page } from '@playwright/test';
import { readStartGrid, startGridMisfits } from './startGrid';
import { kShareUrl } from '../src/utility/links';
import {
  kPromotedTitles,
  kCardPictures,
  kStorePage,
  kBlueGrey,
  rect,
  css,
  start,
  titleButton,
  pixels,
  near,
} from './road';
import { topPage } from './support';

test.describe('start screen', () => {
  test('lays the nine cards out in table order in a square two-column grid, padded by width × 20 / 375', async ({
    page,
  }) => {
    await start(page);
    const cards = page.locator('.welcome-card');
    await expect(cards).toHaveCount(9);
    expect(
      await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(kPromotedTitles.map((title) => `${title} (Ads)`));
    expect(
      await cards.locator('img').evaluateAll((els) => els.map((el) => el.getAttribute('src'))),
    ).toEqual(kCardPictures);

    for (const width of [375, 750, 375]) {
      await page.setViewportSize({ width, height: 812 });
      const edge = (width * 20) / 375;
      const grid = page.locator('.welcome-grid');
      await expect.poll(() => css(grid, 'padding-left')).toBe(`${edge}px`);
      expect(
        await grid.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft];
        }),
      ).toEqual(Array(4).fill(`${edge}px`));

      const layout = await grid.evaluate(readStartGrid);
      // Five rows; the ninth card alone, in the left column, and the padding below it.
      expect(layout.cells).toHaveLength(9);
      expect(startGridMisfits(layout, width, edge)).toEqual([]);
    }
  });

  test('draws a card with its 120-high picture, the pink title and the "Ads" corner ribbon', async ({
    page,
  }) => {
    await start(page);
    // The right column sits on whole pixels, which keeps the colour samples clean.
    const card = page.locator('.welcome-card').nth(1);
    const c = await rect(card);
    expect(await css(card, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(card, 'border-radius')).toBe('18px');
    expect(await css(card, 'box-shadow')).toBe('rgba(214, 214, 224, 0.6) 0px 3px 50px 0px');

    const picture = card.locator('img');
    const p = await rect(picture);
    expect([p.x - c.x, p.y - c.y, c.right - p.right]).toEqual([5, 5, 5]);
    expect(p.height).toBeCloseTo(120, 0);
    expect(await css(picture, 'border-radius')).toBe('12px');
    expect(await css(picture, 'object-fit')).toBe('cover');

    const title = card.locator('.welcome-card__title');
    const t = await rect(title);
    expect(t.y - p.bottom).toBeCloseTo(10, 0);
    expect(t.bottom).toBeLessThanOrEqual(c.bottom + 0.5);
    expect(await css(title, 'color')).toBe('rgb(233, 30, 99)');
    expect(await css(title, 'font-size')).toBe('14px');
    expect(await css(title, 'font-weight')).toBe('600');
    expect(await css(title, 'padding-left')).toBe('12px');
    expect(await css(title, 'overflow')).toBe('hidden');

    const ribbon = card.locator('[data-ribbon]');
    await expect(ribbon).toHaveAttribute('aria-hidden', 'true');
    const r = await rect(ribbon);
    expect([r.width, r.height, r.right, r.y]).toEqual([40, 40, c.right, c.y]);
    const [corner, belowCorner, inside, acrossLongSide, outerCorner] = await pixels(page, r, [
      [36, 4],
      [39, 5],
      [30, 2],
      [4, 36],
      [39, 0],
    ]);
    for (const rgb of [corner, belowCorner, inside]) expect(near(rgb, [96, 125, 139])).toBe(true);
    // Across the long side the picture shows; the outer corner is rounded off.
    expect(near(acrossLongSide, [96, 125, 139], 30)).toBe(false);
    expect(near(outerCorner, [96, 125, 139], 30)).toBe(false);

    const label = ribbon.getByText('Ads', { exact: true });
    expect(await css(label, 'transform')).toBe(
      'matrix(0.707107, 0.707107, -0.707107, 0.707107, 0, 0)',
    );
    expect(await css(label, 'font-size')).toBe('10px');
    expect(await css(label, 'font-weight')).toBe('700');
    expect(await css(label, 'letter-spacing')).toBe('1px');
    expect(await css(label, 'text-shadow')).toBe('rgb(244, 67, 54) 0px 0px 4px');
    expect(parseFloat(await css(label, 'width'))).toBeCloseTo(40 * Math.SQRT2, 1);
    // The bottom edge's midpoint, from the turned box: it lies on the perpendicular through
    // the long side's middle, √2 from that side towards the corner.
    const l = await rect(label);
    const half = (40 * Math.SQRT2) / 2 / Math.SQRT2;
    const [ax, ay] = [l.x - r.x + half, l.bottom - r.y - half];
    expect((ax + ay) / 2).toBeCloseTo(20, 1);
    expect((ax - ay) / Math.SQRT2).toBeCloseTo(Math.SQRT2, 1);
  });

  test('the eighth card opens the store page of this app; two taps on a card start two openings', async ({
    page,
  }) => {
    const outside = await start(page);
    const opened: Page[] = [];
    page.context().on('page', (p) => opened.push(p));

    // Each opening is a new page whose request is aborted; an error page may later reload
    // itself and ask for its address again, so pages are counted and addresses compared.
    const storePages = () => outside.filter((url) => kStorePage.test(url));

    await page.getByRole('link', { name: 'CloudisleRido Maps for Tessel (Ads)' }).click();
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => storePages()[0]).toBe(kShareUrl);

    const first = page.getByRole('link', { name: `${kPromotedTitles[0]} (Ads)` });
    await first.click();
    await first.click();
    await expect.poll(() => opened.length).toBe(3);
    const others = () => storePages().filter((url) => url !== kShareUrl);
    await expect.poll(() => others().length).toBeGreaterThanOrEqual(2);
    expect(new Set(others()).size).toBe(1);
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });

  test('draws the title in blue-grey, and on a FAN error shows the 266-high AdMob block with everything below 50 higher', async ({
    page,
  }) => {
    const measure = async (form: string) => {
      const slot = page.locator(`.welcome-background > [data-slot="${form}"]`);
      await expect(slot).toBeVisible();
      return {
        slot: await rect(slot),
        title: await rect(titleButton(page)),
        grid: await rect(page.locator('.welcome-grid')),
      };
    };
    await start(page);
    const fan = await measure('fan-native');
    // The 316-high slot, the title's place under it and the grid's are measured by the engines
    // walks, in every engine.
    expect(fan.title.width).toBeLessThan(300);
    const button = titleButton(page);
    expect(await css(button, 'padding')).toBe('8px');
    expect(await css(button, 'background-color')).toBe(kBlueGrey);
    expect(await css(button, 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(button, 'font-size')).toBe('18px');

    for (const query of ['?fanNative=error', '?fan=error']) {
      await page.goto(`/${query}`);
      const admob = await measure('admob-native');
      expect([admob.slot.y, admob.slot.width, admob.slot.height]).toEqual([0, 316, 266]);
      expect(fan.title.y - admob.title.y).toBeCloseTo(50, 0);
      expect(fan.grid.y - admob.grid.y).toBeCloseTo(50, 0);
    }
  });
});
