import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { kRateUrl, kShareUrl } from '../src/utility/links';
import { kCardPictures, kMapTitles, kPromotedTitles } from './figures';
import { enterShell, recordConsole, stayLocal, topPage } from './support';

const kStorePage = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/;
const kBlueGrey = 'rgb(96, 125, 139)';

type Rect = { x: number; y: number; width: number; height: number; right: number; bottom: number };

const rect = (locator: Locator) =>
  locator.evaluate((el): Rect => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
  });

const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Opens the start screen; every request that would leave the machine is aborted and kept. */
async function start(page: Page, query = '') {
  const outside = await stayLocal(page.context());
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/${query}`);
  await expect(titleButton(page)).toBeVisible();
  return outside;
}

const titleButton = (page: Page) =>
  page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true });

const shell = (page: Page) => page.locator('[data-route="HomeScreen"]');
const list = (page: Page) => shell(page).locator('.lazy-list');
const row = (page: Page, r: number) => list(page).locator(`[role="listitem"][data-index="${r}"]`);
const heart = (scope: Page | Locator, title: string) =>
  scope.getByRole('button', { name: `Favourite: ${title}` });
const details = (page: Page) => page.locator('[data-route="DetailsScreen"]');

/** Scrolls the shell's list and lets it build the rows that come within reach. */
async function scrollList(page: Page, to: number | 'end') {
  await list(page).evaluate((el, y) => {
    el.scrollTop = y === 'end' ? el.scrollHeight : y;
  }, to);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

const builtRows = (page: Page) =>
  list(page)
    .locator('[role="listitem"]')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)));

/** Colour of one pixel of an element's screenshot. */
async function pixels(page: Page, area: Rect, points: [number, number][]) {
  const png = await page.screenshot({
    clip: { x: area.x, y: area.y, width: area.width, height: area.height },
  });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return points.map(([x, y]) => {
    const at = (y * info.width + x) * info.channels;
    return [data[at], data[at + 1], data[at + 2]];
  });
}

const near = (rgb: number[], target: number[], tolerance = 8) =>
  rgb.every((v, i) => Math.abs(v - target[i]) <= tolerance);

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

      const layout = await grid.evaluate((el) => {
        const g = el.getBoundingClientRect();
        const cells = [...el.querySelectorAll('.welcome-card')].map((card) => {
          const r = card.getBoundingClientRect();
          return { x: r.left - g.left, y: r.top - g.top + el.scrollTop, w: r.width, h: r.height };
        });
        return { width: g.width, scrollHeight: el.scrollHeight, cells };
      });
      const cell = (width - 2 * edge - 18) / 2;
      expect(layout.width).toBeCloseTo(width, 0);
      layout.cells.forEach((c, i) => {
        expect(c.w).toBeCloseTo(cell, 0);
        expect(c.h).toBeCloseTo(cell, 0);
        expect(c.x).toBeCloseTo(i % 2 === 0 ? edge : edge + cell + 18, 0);
        expect(c.y).toBeCloseTo(edge + Math.floor(i / 2) * (cell + 14), 0);
      });
      // Five rows; the ninth card alone, in the left column, and the padding below it.
      const last = layout.cells[8];
      expect(last.x).toBeCloseTo(edge, 0);
      // scrollHeight is a whole number.
      expect(Math.abs(layout.scrollHeight - (last.y + last.h) - edge)).toBeLessThanOrEqual(1);
      expect(layout.width - (layout.cells[1].x + cell)).toBeCloseTo(edge, 0);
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

    await page.getByRole('button', { name: 'CloudisleRido Maps for Tessel (Ads)' }).click();
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => storePages()[0]).toBe(kShareUrl);

    const first = page.getByRole('button', { name: `${kPromotedTitles[0]} (Ads)` });
    await first.click();
    await first.click();
    await expect.poll(() => opened.length).toBe(3);
    const others = () => storePages().filter((url) => url !== kShareUrl);
    await expect.poll(() => others().length).toBeGreaterThanOrEqual(2);
    expect(new Set(others()).size).toBe(1);
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });

  test('shows the 316-high FAN native block, and on a FAN error the 266-high AdMob block with everything below 50 higher', async ({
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
    expect([fan.slot.y, fan.slot.width, fan.slot.height]).toEqual([0, 375, 316]);
    expect(fan.title.y).toBeCloseTo(316 + 16, 0);
    expect(fan.title.height).toBeCloseTo(45, 0);
    expect(fan.grid.y - fan.title.y).toBeCloseTo(60, 0);
    expect(fan.title.x + fan.title.width / 2).toBeCloseTo(375 / 2, 0);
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

test.describe('tab shell', () => {
  test('first shows the catalogue with "Additions" in blue-grey, "MODs" centred and its icons', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    const additions = shell(page).getByRole('button', { name: 'Additions', exact: true });
    const favourites = shell(page).getByRole('button', { name: 'Favourites', exact: true });
    await expect(additions).toHaveClass(/Mui-selected/);
    expect(await css(additions, 'color')).toBe(kBlueGrey);
    expect(await css(additions.locator('svg'), 'color')).toBe(kBlueGrey);
    expect(await css(favourites, 'color')).not.toBe(kBlueGrey);
    for (const item of [additions, favourites]) {
      const icon = await rect(item.locator('svg'));
      expect([icon.width, icon.height]).toEqual([26, 26]);
    }
    await expect(list(page)).toBeVisible();

    const titleText = await shell(page)
      .getByRole('heading', { name: 'MODs' })
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return r.left + r.width / 2;
      });
    expect(titleText).toBeCloseTo(375 / 2, 0);

    const info = shell(page).getByRole('button', { name: 'Guide' });
    const gear = shell(page).getByRole('button', { name: 'Settings' });
    expect((await rect(info.locator('svg'))).width).toBe(26);
    expect((await rect(gear.locator('svg'))).width).toBe(24);
    expect((await rect(gear)).x - (await rect(info)).right).toBeCloseTo(20, 0);
    expect(await css(gear, 'margin-right')).toBe('20px');
  });

  test('builds the catalogue afresh after Additions, Favourites, Additions: the native slot is FAN again', async ({
    page,
  }) => {
    // The start screen's native ad is the first load, the catalogue's the second.
    await start(page, '?fanNative=fill,error,fill');
    await enterShell(page);
    const admob = row(page, 0).locator('[data-slot="admob-native"]');
    await expect(admob).toBeVisible();
    expect((await rect(admob)).height).toBeCloseTo(266, 0);

    await shell(page).getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect(list(page).locator('[role="listitem"]')).toHaveCount(0);
    await shell(page).getByRole('button', { name: 'Additions', exact: true }).click();
    const fan = row(page, 0).locator('[data-slot="fan-native"]');
    await expect(fan).toBeVisible();
    expect((await rect(fan)).height).toBeCloseTo(316, 0);
    await expect(fan.getByRole('button', { name: /native test ad/ })).toBeVisible();
  });

  test('a tap on the selected tab keeps its view and scroll position; a switch starts at the top', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await scrollList(page, 400);
    await shell(page).getByRole('button', { name: 'Additions', exact: true }).click();
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(400);

    await shell(page).getByRole('button', { name: 'Favourites', exact: true }).click();
    await shell(page).getByRole('button', { name: 'Additions', exact: true }).click();
    await expect(row(page, 0)).toBeVisible();
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('catalogue list', () => {
  test('has the native row, then the four maps, built as they come within reach', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await expect(row(page, 0).locator('[data-slot="fan-native"]')).toBeVisible();
    // 650 of viewport and 250 beyond it reach rows 0 to 2 (0, 316, 626); row 3 starts at 936.
    expect(await builtRows(page)).toEqual([0, 1, 2]);

    const nameOf = (r: number) =>
      row(page, r).locator('.map-card__open').getAttribute('aria-label');
    const names = [await nameOf(1), await nameOf(2)];
    await scrollList(page, 'end');
    expect(await builtRows(page)).toEqual([2, 3, 4]);
    names.push(await nameOf(3), await nameOf(4));
    expect(names).toEqual(kMapTitles);
    const slot = await rect(shell(page).locator('[data-slot="fan-banner"]'));
    const bar = await rect(shell(page).locator('nav[aria-label="Tabs"]'));
    expect([slot.height, slot.bottom]).toEqual([50, bar.y]);
  });

  for (const width of [375, 750]) {
    test(`sizes a card at ${width} wide: a 240-high picture no wider than the card, a 60-high title row`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await start(page);
      await enterShell(page);
      const first = row(page, 1);
      const card = first.locator('.map-card');
      const c = await rect(card);
      expect([c.x, c.width]).toEqual([10, width - 20]);
      expect(c.y - (await rect(first)).y).toBe(10);

      const picture = card.locator('img');
      await expect
        .poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      const [nw, nh] = await picture.evaluate((el) => [
        (el as HTMLImageElement).naturalWidth,
        (el as HTMLImageElement).naturalHeight,
      ]);
      const p = await rect(picture);
      expect(p.height).toBe(240);
      expect(p.width).toBeCloseTo(Math.min(c.width, (240 * nw) / nh), 0);
      expect(p.x + p.width / 2).toBeCloseTo(c.x + c.width / 2, 0);
      expect(await css(picture, 'object-fit')).toBe('cover');

      const title = card.locator('.map-card__title');
      const t = await rect(title);
      expect([t.y, t.height]).toEqual([p.bottom, 60]);
      const textLeft = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      });
      expect(textLeft - c.x).toBeCloseTo(10, 0);
      const h = await rect(card.locator('.map-card__heart'));
      expect(c.right - h.right).toBeCloseTo(10, 0);
      expect(h.y + h.height / 2).toBeCloseTo(t.y + 30, 0);
      const icon = await rect(card.locator('.map-card__heart svg'));
      expect([icon.width, icon.height]).toEqual([30, 30]);
    });
  }

  test('the heart marks and unmarks a map without opening its page', async ({ page }) => {
    await start(page);
    await enterShell(page);
    const mark = heart(row(page, 2), kMapTitles[1]);
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    await expect(mark.locator('svg')).toHaveAttribute('data-fav', 'filled');
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'false');
    await expect(mark.locator('svg')).toHaveAttribute('data-fav', 'outlined');
    await expect(details(page)).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a card opens its details page; a heart changed there shows in the list after the pop', async ({
    page,
  }) => {
    await start(page, '?fanInterstitial=silent');
    await enterShell(page);
    await scrollList(page, 400);
    await row(page, 3).getByRole('button', { name: kMapTitles[2], exact: true }).click();
    await expect(details(page).getByRole('heading', { name: kMapTitles[2] })).toBeVisible();
    await heart(details(page), kMapTitles[2]).click();
    await expect(heart(details(page), kMapTitles[2])).toHaveAttribute('aria-pressed', 'true');

    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(heart(row(page, 3), kMapTitles[2])).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(row(page, 1), kMapTitles[0])).toHaveAttribute('aria-pressed', 'false');
  });

  test('drops row 0 when scrolled far down and builds it anew, with a new FAN request, on the way back', async ({
    page,
  }) => {
    const { lines } = recordConsole(page);
    await start(page);
    await expect(page.getByRole('button', { name: /native test ad/ })).toBeVisible();
    await enterShell(page);
    const creative = row(page, 0).getByRole('button', { name: /native test ad/ });
    await expect(creative).toBeVisible();
    const loaded = () => lines.filter((l) => l.startsWith('Native Ad: LOADED --> ')).length;
    await expect.poll(loaded).toBe(2);

    await scrollList(page, 'end');
    await expect(row(page, 0)).toHaveCount(0);
    await scrollList(page, 0);
    await expect(row(page, 0).locator('[data-slot="fan-native"]')).toBeVisible();
    await expect.poll(loaded).toBe(3);
    await expect(creative).toBeVisible();
  });
});

test.describe('favourites', () => {
  const favouritesTab = (page: Page) =>
    shell(page).getByRole('button', { name: 'Favourites', exact: true });

  test('lists entry 1 then entry 3 after marking 3 then 1, and unmarking removes a card at once', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await scrollList(page, 'end');
    await heart(row(page, 4), kMapTitles[3]).click();
    await scrollList(page, 0);
    await heart(row(page, 2), kMapTitles[1]).click();

    await favouritesTab(page).click();
    await expect(favouritesTab(page)).toHaveClass(/Mui-selected/);
    const cards = list(page).locator('.map-card__open');
    await expect(cards).toHaveCount(2);
    expect(
      await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual([kMapTitles[1], kMapTitles[3]]);
    const first = await rect(list(page).locator('.map-card').first());
    expect([first.x, first.width, first.height]).toEqual([10, 355, 300]);

    await heart(list(page), kMapTitles[3]).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('aria-label', kMapTitles[1]);
  });

  test('with no favourites shows only the bottom slot', async ({ page }) => {
    await start(page);
    await enterShell(page);
    await favouritesTab(page).click();
    await expect(favouritesTab(page)).toHaveClass(/Mui-selected/);
    await expect(list(page).locator('[role="listitem"]')).toHaveCount(0);
    const slots = shell(page).locator('main [data-slot]');
    await expect(slots).toHaveCount(1);
    await expect(slots).toHaveAttribute('data-slot', 'fan-banner');
    const slot = await rect(slots);
    const header = await rect(shell(page).locator('header'));
    const bar = await rect(shell(page).locator('nav[aria-label="Tabs"]'));
    const area = await rect(list(page));
    expect([slot.height, slot.bottom]).toEqual([50, bar.y]);
    expect([area.y, area.bottom]).toEqual([header.bottom, slot.y]);
    expect(await list(page).innerText()).toBe('');
  });
});

test.describe('details page', () => {
  const openDetails = async (page: Page, query = '?fanInterstitial=silent') => {
    const outside = await start(page, query);
    await enterShell(page);
    await row(page, 1).getByRole('button', { name: kMapTitles[0], exact: true }).click();
    await expect(details(page).getByRole('heading', { name: kMapTitles[0] })).toBeVisible();
    return outside;
  };

  test('lays out the picture, the white back arrow and the card over the picture from 240 down', async ({
    page,
  }) => {
    await openDetails(page);
    const content = await rect(details(page).locator('.details-content'));
    const picture = details(page).locator('.details-picture');
    const p = await rect(picture);
    expect([p.x, p.y, p.width, p.height]).toEqual([0, content.y, 375, 280]);
    expect(await css(picture, 'object-fit')).toBe('fill');

    const back = details(page).getByRole('button', { name: 'Back' });
    const arrow = await rect(back.locator('svg'));
    const b = await rect(back);
    expect([arrow.width, arrow.height]).toEqual([40, 40]);
    expect([arrow.x - b.x, arrow.y - b.y, b.right - arrow.right, b.bottom - arrow.bottom]).toEqual([
      8, 8, 8, 8,
    ]);
    expect(await css(back.locator('svg'), 'color')).toBe('rgb(255, 255, 255)');

    const card = details(page).locator('.details-card');
    const c = await rect(card);
    expect([c.x, c.y - content.y, c.width]).toEqual([10, 240, 355]);
    expect(p.bottom - c.y).toBe(40);

    const heading = details(page).getByRole('heading', { name: 'Decription', exact: true });
    await expect(heading).toBeVisible();
    expect(await css(heading, 'font-size')).toBe('15px');
    expect(await css(heading, 'letter-spacing')).toBe('1px');

    const download = details(page).getByRole('button', { name: 'Download' });
    const d = await rect(download);
    expect([d.x, d.width, d.height]).toEqual([c.x + 10, c.width - 20, 50]);
    expect(c.bottom - d.bottom).toBeCloseTo(20, 0);
    expect(await css(download, 'background-color')).toBe(kBlueGrey);

    const slot = await rect(details(page).locator('[data-slot]'));
    expect([slot.height, slot.bottom, content.bottom]).toEqual([50, 812, slot.y]);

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
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['LATER', 'GET IT NOW']);

    await page.mouse.click(10, 10);
    await expect(prompt).toBeVisible();

    await prompt.getByRole('button', { name: 'GET IT NOW' }).click();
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
