import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { enterShell } from './support';

const kRateAddress =
  /^https:\/\/[^/]+\/store\/apps\/details\?id=com\.fernlow\.cloudisles_rido_for_tessel&hl=en_IN&gl=US$/;
const kShareTextForm =
  /^This is the best application for Tessel\. You can find best map for tessel here please install application using below link ::\n\n https:\/\/[^/]+\/store\/apps\/details\?id=com\.fernlow\.cloudisles_rido_for_tessel$/;

/** Nothing leaves the machine; the addresses asked for are kept to be checked. */
async function blockOutside(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  return outside;
}

/** From the start screen through the tab shell to the guide or the settings page. */
async function openFromShell(page: Page, name: 'Guide' | 'Settings', query = '') {
  await page.goto(`./${query}`);
  await enterShell(page);
  await page.locator('[data-route="HomeScreen"]').getByRole('button', { name }).click();
  const route = page.locator(`[data-route="${name}"]`);
  await expect(route).toBeVisible();
  return route;
}

type Box = { top: number; bottom: number; left: number; right: number; height: number };

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el): Box => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
  });

let outside: string[] = [];

test.beforeEach(async ({ page, context }) => {
  outside = await blockOutside(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.describe('settings page', () => {
  // The three buttons' places, 20 apart and centred as one group, are measured by the engines
  // walks, in every engine.
  test('fits the page without scrolling', async ({ page }) => {
    await openFromShell(page, 'Settings');
    const scrolls = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route="Settings"] *')].some(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'hidden',
      ),
    );
    expect(scrolls).toBe(false);
  });

  test('opens the store page twice on two quick presses of "Rate us on Google Play"', async ({
    page,
    context,
  }) => {
    await openFromShell(page, 'Settings');
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));

    const rate = page.getByRole('link', { name: 'Rate us on Google Play' });
    await rate.click();
    await rate.click();

    await expect.poll(() => opened.length).toBe(2);
    await expect.poll(() => outside.filter((url) => kRateAddress.test(url)).length).toBe(2);
    await expect(page.locator('[data-route="Settings"]')).toBeVisible();
  });

  test('shares the text alone through the Web Share API when the browser has it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { shareCalls: unknown[] }).shareCalls = calls;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          calls.push(data);
          return Promise.resolve();
        },
      });
    });
    await openFromShell(page, 'Settings');
    await page.getByRole('button', { name: 'Share app with friends' }).click();

    const calls = () =>
      page.evaluate(
        () => (window as unknown as { shareCalls: Record<string, unknown>[] }).shareCalls,
      );
    await expect.poll(async () => (await calls()).length).toBe(1);
    const [data] = await calls();
    expect(Object.keys(data)).toEqual(['text']);
    expect(data.text).toMatch(kShareTextForm);
  });

  test('copies the text and says so when the browser cannot share', async ({ page }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      delete (Navigator.prototype as { share?: unknown }).share;
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        get: () => ({
          writeText: (text: string) => {
            copied.push(text);
            return Promise.resolve();
          },
        }),
      });
    });
    await openFromShell(page, 'Settings');
    await page.getByRole('button', { name: 'Share app with friends' }).click();

    await expect(page.getByRole('status')).toHaveText('Link copied to clipboard');
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatch(kShareTextForm);
  });

  test('ends with the AdMob banner when FAN fails', async ({ page }) => {
    const settings = await openFromShell(page, 'Settings', '?fan=error&adDelay=0');
    const last = settings.locator('.settings-body > :last-child');
    await expect(last).toHaveAttribute('data-slot', 'admob-banner');
    const slot = await box(page, '[data-route="Settings"] [data-slot="admob-banner"]');
    expect(slot.height).toBeCloseTo(66, 0);
    expect(slot.bottom).toBeCloseTo(812, 0);
  });

  test('leads with a back arrow of 26 with 20 free on its right, which pops', async ({ page }) => {
    const settings = await openFromShell(page, 'Settings');
    const back = settings.getByRole('button', { name: 'Back' });
    const icon = await back.locator('svg').evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(icon.width).toBeCloseTo(26, 0);
    expect(icon.height).toBeCloseTo(26, 0);
    expect(await back.evaluate((el) => getComputedStyle(el).marginRight)).toBe('20px');

    await back.click();
    await expect(page.locator('[data-route="Settings"]')).toHaveCount(0);
    await expect(page.locator('[data-route="HomeScreen"]')).toBeVisible();
  });
});

test.describe('guide', () => {
  test('its back arrow shows no ripple when pressed', async ({ page }) => {
    const guide = await openFromShell(page, 'Guide');
    const back = guide.getByRole('button', { name: 'Back' });
    const b = await back.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    expect(await back.locator('.ripple-layer, .MuiTouchRipple-root').count()).toBe(0);
    await page.mouse.move(0, b.bottom + 100);
    await page.mouse.up();
  });

  const header = (page: Page, title: string) =>
    page.locator('[data-route="Guide"]').getByRole('button', { name: title });

  test('shows the answers with their empty lines and "/n/n" as written', async ({ page }) => {
    await openFromShell(page, 'Guide');
    await header(page, 'How to use app ?').click();
    const answer = page.getByRole('region', { name: 'How to use app ?' }).locator('p');
    await expect(answer).toBeVisible();
    // innerText follows the CSS: the line feeds survive only if they are shown.
    const shown = await answer.evaluate((el) => (el as HTMLElement).innerText);
    expect(shown).toContain('enjoy the game./n/nIn addition');
    expect(shown.split('\n\n')).toHaveLength(3);
  });

  test('gives an open header 16 above and below, and its body 10 on three sides', async ({
    page,
  }) => {
    await openFromShell(page, 'Guide');
    const first = header(page, 'How to use app ?');
    const closed = (await first.boundingBox())!.height;
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(async () => (await first.boundingBox())!.height).toBeCloseTo(closed + 32, 0);

    const body = page.locator('[data-route="Guide"] .guide-panel-body').first();
    const padding = await body.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft];
    });
    expect(padding).toEqual(['0px', '10px', '10px', '10px']);
  });

  test('animates a panel over 200 ms, and not at all under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openFromShell(page, 'Guide');
    await header(page, 'How to get mods ?').click();
    const collapse = page.locator('[data-route="Guide"] .MuiCollapse-root').nth(1);
    await expect
      .poll(() => collapse.evaluate((el) => (el as HTMLElement).style.transitionDuration))
      .toBe('200ms');

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openFromShell(page, 'Guide');
    await header(page, 'How to get mods ?').click();
    await expect(header(page, 'How to get mods ?')).toHaveAttribute('aria-expanded', 'true');
    const duration = await page
      .locator('[data-route="Guide"] .MuiCollapse-root')
      .nth(1)
      .evaluate((el) => (el as HTMLElement).style.transitionDuration);
    expect(['', '0ms']).toContain(duration);
  });

  test('cuts a question too long for one line with an ellipsis', async ({ page }) => {
    await openFromShell(page, 'Guide');
    const question = page.locator('[data-route="Guide"] .guide-question').first();
    const oneLine = (await question.boundingBox())!.height;
    const metrics = await question.evaluate((el) => {
      el.textContent = 'How to use app when the question is far too long for one line ?';
      const s = getComputedStyle(el);
      return {
        overflows: el.scrollWidth > el.clientWidth,
        textOverflow: s.textOverflow,
        whiteSpace: s.whiteSpace,
      };
    });
    expect(metrics).toEqual({ overflows: true, textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    expect((await question.boundingBox())!.height).toBeCloseTo(oneLine, 0);
  });

  test('scrolls "F.A.Q" with the panels while the banner slot stays', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 560 });
    await openFromShell(page, 'Guide');
    for (const title of ['How to use app ?', 'How to get mods ?', 'How to install mods ?']) {
      await header(page, title).click();
    }
    const scroll = page.locator('[data-route="Guide"] .guide-scroll');
    await scroll.evaluate((el) => (el.scrollTop = 0));
    const faq = page.getByRole('button', { name: 'F.A.Q' });
    const slotBefore = await box(page, '[data-route="Guide"] [data-slot]');
    const faqBefore = (await faq.boundingBox())!;
    expect(faqBefore.height).toBeCloseTo(50, 0);
    expect(faqBefore.width).toBeCloseTo(375 - 40, 0);

    const scrolled = await page.locator('[data-route="Guide"] .guide-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect((await faq.boundingBox())!.y).toBeCloseTo(faqBefore.y - scrolled, 0);
    expect(await box(page, '[data-route="Guide"] [data-slot]')).toEqual(slotBefore);
    expect(slotBefore.bottom).toBeCloseTo(560, 0);
  });

  test('after "F.A.Q" the back step returns to the first tab shell', async ({ page }) => {
    await openFromShell(page, 'Guide');
    await page.getByRole('button', { name: 'F.A.Q' }).click();

    await expect(page.locator('[data-route="Guide"]')).toHaveCount(0);
    const shells = page.locator('[data-route="HomeScreen"]');
    await expect(shells).toHaveCount(2);
    // The new shell is not the bottom page, so its top bar offers the standard back arrow.
    await expect(shells.nth(1).getByRole('button', { name: 'Back' })).toBeVisible();

    await page.goBack();
    await expect(shells).toHaveCount(1);
    await expect(page.locator('[data-route="Guide"]')).toHaveCount(0);
    await expect(shells.first().getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(shells.first().getByRole('button', { name: 'Guide' })).toBeVisible();
  });

  test('ends with the AdMob banner when FAN fails', async ({ page }) => {
    const guide = await openFromShell(page, 'Guide', '?fan=error&adDelay=0');
    await expect(guide.locator('.guide-body > :last-child')).toHaveAttribute(
      'data-slot',
      'admob-banner',
    );
  });
});
