import { expect, test, type Page } from '@playwright/test';
import { stayLocal } from './support';
import { kAppStartedMark } from '../src/startup/contract';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the title button, the native slot and the nine cards are, as drawn now. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const title = [...document.querySelectorAll('button')].find(
      (el) => el.textContent === 'CloudisleRido for Tessel',
    );
    return {
      title: title ? box(title) : null,
      slot: [...document.querySelectorAll('[data-slot]')].map(box),
      cards: [...document.querySelectorAll('.welcome-card')].map(box),
      pictures: [...document.querySelectorAll<HTMLImageElement>('.welcome-card img')].map(
        (img) => img.complete && img.naturalWidth > 0,
      ),
      look: {
        titleShadow: title ? getComputedStyle(title).boxShadow : null,
        text: getComputedStyle(document.body).color,
      },
    };
  });

/** Material's raised-button shadow and its text colour, as the browser computes them. */
const kMaterialLook = {
  titleShadow:
    'rgba(0, 0, 0, 0.2) 0px 3px 1px -2px, rgba(0, 0, 0, 0.14) 0px 2px 2px 0px, rgba(0, 0, 0, 0.12) 0px 1px 5px 0px',
  text: 'rgba(0, 0, 0, 0.87)',
};

const expectSameBox = (live: Box, first: Box) => {
  for (const key of ['x', 'y', 'w', 'h'] as const) expect(live[key]).toBeCloseTo(first[key], 1);
};

test.describe('the start screen made at build time', () => {
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 750, height: 1334 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height} paints without script as the live app draws it, and the take-over shifts nothing`, async ({
      browser,
    }) => {
      // The page's own HTML, with no script at all: what the first paint shows.
      const still = await browser.newContext({ viewport, javaScriptEnabled: false });
      const stillPage = await still.newPage();
      await stayLocal(still);
      await stillPage.goto('/');
      await expect(stillPage.locator('.welcome-card img')).toHaveCount(9);
      await expect
        .poll(async () => (await measure(stillPage)).pictures)
        .toEqual(Array(9).fill(true));
      const first = await measure(stillPage);
      await still.close();
      expect(first.title).not.toBeNull();
      expect(first.slot).toHaveLength(1);
      expect(first.slot[0].h).toBe(316);
      expect(first.cards).toHaveLength(9);
      expect(first.look).toEqual(kMaterialLook);

      // The app, from the same HTML, counting every layout shift from the start.
      const live = await browser.newContext({ viewport });
      const page = await live.newPage();
      await stayLocal(live);
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as {
            value: number;
            hadRecentInput: boolean;
          }[])
            if (!entry.hadRecentInput) w.shifts += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // Parsed, before the deferred scripts run: keep the HTML's own buttons and pictures.
        const kOwnButtons = '.welcome-title-band button, .welcome-card, .welcome-card img';
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          (window as unknown as { fromHtml: Element[] }).fromHtml = [
            ...document.querySelectorAll(kOwnButtons),
          ];
        });
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute(kAppStartedMark, 'true');
      // The native ad arrives only once the app has taken the markup over and runs its effects.
      await expect(page.locator('[data-slot="fan-native"]')).toContainText('Test Ad');
      const after = await measure(page);
      expectSameBox(after.title!, first.title!);
      expectSameBox(after.slot[0], first.slot[0]);
      after.cards.forEach((card, i) => expectSameBox(card, first.cards[i]));
      expect(after.pictures).toEqual(Array(9).fill(true));
      expect(after.look).toEqual(first.look);

      // The markup was taken over, not drawn again: the HTML's own buttons and pictures (the
      // largest paint is one of them) are still there.
      expect(
        await page.evaluate(() => {
          const fromHtml = (window as unknown as { fromHtml: Element[] }).fromHtml;
          const now = [
            ...document.querySelectorAll(
              '.welcome-title-band button, .welcome-card, .welcome-card img',
            ),
          ];
          return fromHtml.length === 19 && fromHtml.every((el, i) => el === now[i]);
        }),
      ).toBe(true);
      await page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true }).click();
      await expect(page.locator('[data-route="HomeScreen"]')).toHaveCount(1);
      const shifts = await page.evaluate(() => (window as unknown as { shifts: number }).shifts);
      expect(shifts).toBeLessThanOrEqual(0.01);
      expect(errors).toEqual([]);
      await live.close();
    });
  }
});
