import { expect, test, type Locator, type Page } from '@playwright/test';
import { css, kPromotedTitles, kStorePage, shell, titleButton } from './road';
import { appStarted, openHeldBack, stayLocal, topPage } from './support';
import { kAppStartedMark, kEarlyTapMark } from '../src/startup/contract';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const kTitleActivations: {
  how: string;
  holdMs: number;
  act: (button: Locator) => Promise<void>;
}[] = [
  { how: 'a click', holdMs: 1000, act: (button) => button.click() },
  { how: 'a tap', holdMs: 5000, act: (button) => button.tap() },
  { how: 'Enter', holdMs: 2000, act: (button) => button.press('Enter') },
  { how: 'Space', holdMs: 3000, act: (button) => button.press('Space') },
];

test.describe('a tap on the start screen before the app runs', () => {
  for (const { how, holdMs, act } of kTitleActivations) {
    test(`${how} on the title button shows it busy, and opens the tab shell once the app runs ${holdMs} ms later`, async ({
      page,
    }) => {
      await stayLocal(page.context());
      const release = await openHeldBack(page);
      const title = titleButton(page);
      await act(title);
      await expect(title).toHaveAttribute('aria-busy', 'true');
      expect(await css(title, 'cursor')).toBe('progress');
      await page.waitForTimeout(holdMs);
      await expect(page.locator('html')).not.toHaveAttribute(kAppStartedMark);
      release();
      await appStarted(page);
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
      await expect(shell(page)).toHaveCount(1);
      await expect(page.locator(`[aria-busy], [${kEarlyTapMark}]`)).toHaveCount(0);
    });
  }

  test('three taps on a card and one on the title open the card’s store page once, when the app runs', async ({
    page,
  }) => {
    const outside = await stayLocal(page.context());
    const opened: Page[] = [];
    page.context().on('page', (p) => opened.push(p));
    const release = await openHeldBack(page);
    const card = page.getByRole('button', { name: `${kPromotedTitles[2]} (Ads)` });
    for (let i = 0; i < 3; i++) await card.tap();
    await titleButton(page).click();
    await expect(card).toHaveAttribute('aria-busy', 'true');
    // The first tap is the one taken; nothing else looks pressed.
    await expect(page.locator('[aria-busy]')).toHaveCount(1);
    await page.waitForTimeout(3000);
    expect(opened).toHaveLength(0);
    release();
    await appStarted(page);
    await expect.poll(() => opened.length).toBe(1);
    await expect(card).not.toHaveAttribute('aria-busy');
    // An opened error page may ask for its address again: the addresses are compared.
    const storePages = () => new Set(outside.filter((url) => kStorePage.test(url)));
    await expect
      .poll(() => [...storePages()])
      .toEqual(['https://play.google.com/store/apps/details?id=com.fernlow.castle_builder_maps']);
    await page.waitForTimeout(500);
    expect(opened).toHaveLength(1);
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });
});
