import { expect, test } from '@playwright/test';
import { enterShell, openApp, switchTab, topPage } from './support';

test.describe('the navigation stack', () => {
  test('opens on the start screen in en-US, and the title button replaces it with the shell', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await enterShell(page);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('keeps a covered page with its state and pops back to it', async ({ page }) => {
    await openApp(page);
    await enterShell(page);
    await switchTab(page, 'Favourites');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    const shell = page.locator('[data-route="HomeScreen"]');
    await expect(shell).toHaveAttribute('inert', '');
    await expect(shell).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Favourites' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('the browser back button pops the top page, and on the last page leaves the app', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openApp(page);
    await enterShell(page);
    await page.getByRole('button', { name: 'Guide' }).click();
    await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a card opens its details page and the system back closes the rate prompt first', async ({
    page,
  }) => {
    await openApp(page, '?fanInterstitial=silent');
    await enterShell(page);
    await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('dialog', { name: 'Rate App' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Rate App' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');
  });
});
