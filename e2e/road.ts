// What the browser tests of the main road (start screen, tab shell, details page) share.
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { appStarted, stayLocal } from './support';

export { kCardPictures, kMapTitles, kPromotedTitles } from './figures';
export const kStorePage = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/;
export const kBlueGrey = 'rgb(96, 125, 139)';

type Rect = { x: number; y: number; width: number; height: number; right: number; bottom: number };

export const rect = (locator: Locator) =>
  locator.evaluate((el): Rect => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
  });

export const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Opens the start screen; every request that would leave the machine is aborted and kept. */
export async function start(page: Page, query = '') {
  const outside = await stayLocal(page.context());
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/${query}`);
  await expect(titleButton(page)).toBeVisible();
  await appStarted(page);
  return outside;
}

export const titleButton = (page: Page) =>
  page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true });

export const shell = (page: Page) => page.locator('[data-route="HomeScreen"]');
export const list = (page: Page) => shell(page).locator('.lazy-list');
export const row = (page: Page, r: number) =>
  list(page).locator(`[role="listitem"][data-index="${r}"]`);
export const heart = (scope: Page | Locator, title: string) =>
  scope.getByRole('button', { name: `Favourite: ${title}` });
export const details = (page: Page) => page.locator('[data-route="DetailsScreen"]');

/** Scrolls the shell's list and lets it build the rows that come within reach. */
export async function scrollList(page: Page, to: number | 'end') {
  await list(page).evaluate((el, y) => {
    el.scrollTop = y === 'end' ? el.scrollHeight : y;
  }, to);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

/** Resolves once the page has painted `count` more frames, each with a task after it. */
export const paints = (page: Page, count: number) =>
  page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame++) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    }
  }, count);

export const builtRows = (page: Page) =>
  list(page)
    .locator('[role="listitem"]')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)));

/** Colour of one pixel of an element's screenshot. */
export async function pixels(page: Page, area: Rect, points: [number, number][]) {
  const png = await page.screenshot({
    clip: { x: area.x, y: area.y, width: area.width, height: area.height },
  });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return points.map(([x, y]) => {
    const at = (y * info.width + x) * info.channels;
    return [data[at], data[at + 1], data[at + 2]];
  });
}

export const near = (rgb: number[], target: number[], tolerance = 8) =>
  rgb.every((v, i) => Math.abs(v - target[i]) <= tolerance);
