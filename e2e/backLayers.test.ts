import { expect, test, type Page } from '@playwright/test';
import { enterShell, historyEntry, openApp, recordConsole, topPage } from './support';

const interstitialOf = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close ad' }) });

/** Opens a details page and waits for its test interstitial; returns the console lines. */
async function detailsUnderAd(page: Page) {
  const log = recordConsole(page);
  await openApp(page);
  await enterShell(page);
  await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
  await expect(interstitialOf(page)).toBeVisible();
  return log;
}

test.describe('the back action closes the topmost layer first', () => {
  const closers: Record<string, (page: Page) => Promise<unknown>> = {
    '"Close ad"': (page) => interstitialOf(page).getByRole('button', { name: 'Close ad' }).click(),
    'the system back': (page) => page.goBack(),
  };

  test('back over a shown interstitial closes the ad, reported as "Close ad" is, and keeps the page', async ({
    browser,
  }) => {
    const seen: Record<string, string[]> = {};
    for (const [how, close] of Object.entries(closers)) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const tab = await context.newPage();
      const { lines, errors } = await detailsUnderAd(tab);
      // Once the ad has reported itself shown, only its close is left to report.
      await expect
        .poll(() => lines.some((l) => /Interstitial Ad: LOGGING_IMPRESSION/.test(l)))
        .toBe(true);
      const before = lines.length;
      await close(tab);
      await expect(interstitialOf(tab)).toHaveCount(0);
      await expect(topPage(tab)).toHaveAttribute('data-route', 'DetailsScreen');
      await expect(tab.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
      await expect
        .poll(() => lines.slice(before).some((l) => /Interstitial Ad: DISMISSED/.test(l)))
        .toBe(true);
      // Time for a line that should not come after the close.
      await tab.waitForTimeout(300);
      seen[how] = lines.slice(before).filter((line) => line.includes('Interstitial'));
      expect(errors).toEqual([]);

      // The next back pops the details page, and only it: sent once the history stands on the
      // page's entry again (a back that closed the ad is followed by the app's step forward).
      await expect.poll(() => historyEntry(tab)).toBe(1);
      await tab.goBack();
      await expect(topPage(tab)).toHaveAttribute('data-route', 'HomeScreen');
      await context.close();
    }
    expect(seen['the system back']).toEqual(seen['"Close ad"']);
    expect(seen['"Close ad"'].length).toBeGreaterThan(0);
  });

  test('back closes the rate prompt over the page, then the page', async ({ page }) => {
    await openApp(page, '?fanInterstitial=silent');
    await enterShell(page);
    await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('dialog', { name: 'Rate App' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Rate App' })).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'DetailsScreen');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');
  });
});

test.describe('an interstitial that comes after its page has gone', () => {
  const kCardName = 'CloudIsle: 5 islands';
  const shells = (page: Page) => page.locator('.nav-page[data-route="HomeScreen"]');
  // From the start screen: the shell alone, or a second shell over it (the guide's "F.A.Q").
  const kUnder: [string, number, (page: Page) => Promise<void>][] = [
    ['the bottom page', 1, async () => {}],
    [
      'a page above the bottom one',
      2,
      async (page) => {
        await page.getByRole('button', { name: 'Guide' }).click();
        await page.getByRole('button', { name: 'F.A.Q' }).click();
        await expect(shells(page)).toHaveCount(2);
      },
    ],
  ];

  for (const [under, depth, reach] of kUnder) {
    test(`closes with the first back over ${under}, and the app stays`, async ({ page }) => {
      const { errors } = recordConsole(page);
      // An entry before the app's own, so that a back that leaves the app shows.
      await page.goto('data:text/html,<title>before</title>');
      // The ad answers well after the back that leaves its page.
      await openApp(page, '?adDelay=3000');
      await enterShell(page);
      await reach(page);
      await page.getByRole('button', { name: kCardName, exact: true }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', 'DetailsScreen');
      await page.goBack();
      await expect(page.locator('[data-route="DetailsScreen"]')).toHaveCount(0);
      expect(await interstitialOf(page).count()).toBe(0);

      await expect(interstitialOf(page)).toBeVisible();
      // The ad takes the entry the details page left (over the bottom page the app steps the
      // history forward onto it): back once the history stands there.
      await expect.poll(() => historyEntry(page)).toBe(1);
      await page.goBack();
      await expect(interstitialOf(page)).toHaveCount(0);
      expect(await page.title()).not.toBe('before');
      await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');
      await expect(shells(page)).toHaveCount(depth);
      await expect(page.getByRole('button', { name: kCardName, exact: true })).toBeVisible();

      // Then back goes on as before: down one page, or out of the app from the bottom one.
      await page.goBack();
      if (depth === 1) await expect(page).toHaveTitle('before');
      else await expect(shells(page)).toHaveCount(depth - 1);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the focus follows the user', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el
        ? `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim()}`
        : '';
    });

  test('a pushed page takes it at its heading, and a pop gives it back to the opener', async ({
    page,
  }) => {
    await openApp(page, '?fanInterstitial=silent');
    await enterShell(page);
    await expect.poll(() => focused(page)).toBe('h1:MODs');

    const card = page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('h1:CloudIsle: 5 islands');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');
    await expect(card).toBeFocused();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => focused(page)).toBe('h1:Settings');
    // The page's history entry waits for the step back that the pop before it asked for.
    await expect.poll(() => historyEntry(page)).toBe(1);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
  });

  test('a closed interstitial and a closed dialog give it back to where it was', async ({
    page,
  }) => {
    await detailsUnderAd(page);
    await interstitialOf(page).getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => focused(page)).toBe('h1:CloudIsle: 5 islands');

    const download = page.getByRole('button', { name: 'Download' });
    await download.click();
    await page
      .getByRole('dialog', { name: 'Rate App' })
      .getByRole('button', { name: 'LATER' })
      .click();
    await expect(download).toBeFocused();
  });

  test('where a tap does not focus the button (as in WebKit), a closed dialog gives it to the page heading', async ({
    page,
  }) => {
    await openApp(page, '?fanInterstitial=silent');
    await enterShell(page);
    await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
    await expect.poll(() => focused(page)).toBe('h1:CloudIsle: 5 islands');
    // A click from script moves no focus, as WebKit's tap does not.
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Download')!.click();
    });
    const prompt = page.getByRole('dialog', { name: 'Rate App' });
    await expect(prompt).toBeVisible();
    // The dialog hears keys once it has taken the focus, just after it shows.
    await expect(page.locator('.MuiDialog-root:focus-within')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('h1:CloudIsle: 5 islands');
  });
});
