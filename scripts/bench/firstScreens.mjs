// The check that the static floor looks like the app's start screen.
/* global document */
import sharp from 'sharp';
import { kTitle, newPhonePage } from './browserSession.mjs';

/** Boxes of the native slot, the title button and the nine cards, and a screenshot. */
async function firstScreen(browser, url) {
  const { context, page } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  try {
    await page.goto(url);
    await page.getByRole('button', { name: kTitle }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    const boxes = await page.evaluate((title) => {
      const box = (el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      };
      const enter = [...document.querySelectorAll('button')].find((b) => b.textContent === title);
      return [
        box(document.querySelector('[data-slot="fan-native"]')),
        box(enter),
        // The app's cards are links, the floor's buttons: the same boxes either way.
        ...[...document.querySelectorAll('nav[aria-label="More apps"] > :is(a, button)')].map(box),
      ];
    }, kTitle);
    const png = await page.screenshot({ animations: 'disabled' });
    return { boxes, png };
  } finally {
    await context.close();
  }
}

/**
 * How far the static floor is from the app's start screen at 375 × 812, before any ad
 * arrives: the largest offset of any box edge, and the pixels that differ at all.
 */
export async function compareFirstScreens(browser, appBase, staticBase) {
  const app = await firstScreen(browser, `${appBase}?fanNative=silent`);
  const floor = await firstScreen(browser, staticBase);
  let offset = app.boxes.length === floor.boxes.length ? 0 : Infinity;
  app.boxes.forEach((box, i) =>
    box.forEach((v, j) => (offset = Math.max(offset, Math.abs(v - (floor.boxes[i]?.[j] ?? NaN))))),
  );
  const a = await sharp(app.png).raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(floor.png).raw().toBuffer();
  const { width, height, channels } = a.info;
  let differing = 0;
  for (let p = 0; p < width * height * channels; p += channels) {
    if ([0, 1, 2].some((c) => a.data[p + c] !== b[p + c])) differing++;
  }
  return { boxes: app.boxes.length, offset, differing, pixels: width * height };
}
