import { expect, test, type Page } from '@playwright/test';
import { stayLocal } from './support';
import { kAppStartedMark, kTakenOverMark } from '../src/startup/contract';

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

/** In the page, from its start: the layout shifts no input caused, summed in `shifts`. */
function countShifts() {
  const w = window as unknown as { shifts: number };
  w.shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
    }[])
      if (!entry.hadRecentInput) w.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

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
      await page.addInitScript(countShifts);
      await page.addInitScript(() => {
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

/** The start screen's ad code, in chunks of their own: the slot's and the test network's. */
const kSlotCode = /\/assets\/(nativeSlots|testNetwork)-[^/]+\.js$/;

/** Opens the app with the start screen's ad code held back until `release` is called. */
async function openWithSlotCodeLate(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await stayLocal(page.context());
  await page.route(kSlotCode, async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue().catch(() => {});
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute(kTakenOverMark, '');
  return { release, asked, errors };
}

test.describe('the start screen while its ad code is late', () => {
  test('is taken over with the slot as the HTML drew it, and the ad fills it once the code is in, moving nothing', async ({
    page,
  }) => {
    await page.addInitScript(countShifts);
    await page.addInitScript(() => {
      const w = window as unknown as { slotFromHtml: Element | null };
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive')
          w.slotFromHtml = document.querySelector('[data-slot="fan-native"]');
      });
    });
    const { release, asked, errors } = await openWithSlotCodeLate(page);
    // Both were asked for right at start, before the app had even taken the screen over.
    await expect.poll(() => asked.length).toBe(2);
    const shifts = () => page.evaluate(() => (window as unknown as { shifts: number }).shifts);
    const held = await measure(page);
    const shiftsHeld = await shifts();
    expect(held.slot).toHaveLength(1);
    expect(held.slot[0].h).toBe(316);
    await expect(page.locator('[data-slot="fan-native"]')).not.toContainText('Test Ad');

    release();
    await expect(page.locator('[data-slot="fan-native"]')).toContainText('Test Ad');
    const filled = await measure(page);
    expectSameBox(filled.slot[0], held.slot[0]);
    expectSameBox(filled.title!, held.title!);
    filled.cards.forEach((card, i) => expectSameBox(card, held.cards[i]));
    // Taken over where it stood, not drawn again: no mismatch, no second slot.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { slotFromHtml: Element | null };
        return w.slotFromHtml !== null && w.slotFromHtml.isConnected;
      }),
    ).toBe(true);
    // The title's face arriving may shift it earlier; the ad's arrival shifts nothing.
    expect(await shifts()).toBe(shiftsHeld);
    expect(errors).toEqual([]);
  });

  test('opens the tab shell on a tap on the title, the ad code still on its way', async ({
    page,
  }) => {
    const { release, errors } = await openWithSlotCodeLate(page);
    await page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true }).click();
    await expect(page.locator('[data-route="HomeScreen"]')).toHaveCount(1);
    release();
    // The shell's own slots draw through the ad network once it is in.
    await expect(page.locator('[data-route="HomeScreen"] [data-slot]').first()).toContainText(
      'Test Ad',
    );
    expect(errors).toEqual([]);
  });
});
