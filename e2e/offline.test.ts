import { expect, test } from '@playwright/test';
import { cutNetwork, enterShell, expectPicturesShown, topPage, untilControlled } from './support';

test.use({ serviceWorkers: 'allow' });

test.describe('with no network after the first visit', () => {
  test('starts and walks start screen, tab shell, details page and guide with every picture', async ({
    page,
    context,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
    await untilControlled(page);

    const asked = await cutNetwork(context);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
    await expectPicturesShown(page);

    // The start screen's background is a CSS picture: it must come out of the cache too.
    const background = await page.evaluate(async () => {
      const layer = document.querySelector('.welcome-background')!;
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(layer).backgroundImage)?.[1];
      if (!url) return { url: '', status: 0, width: 0, listed: false };
      const response = await fetch(url);
      const bitmap = await createImageBitmap(await response.blob());
      const listed = performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            entry.name === url && (entry as PerformanceResourceTiming).responseStatus === 200,
        );
      return { url, status: response.status, width: bitmap.width, listed };
    });
    expect(background.url).toMatch(/\/assets\/images\/1\.(webp|jpeg)$/);
    expect(background).toMatchObject({ status: 200, listed: true });
    expect(background.width).toBeGreaterThan(0);

    await enterShell(page);
    await expectPicturesShown(page);
    // The list builds rows near the viewport only: scroll so the last cards are built too.
    await page.locator('.lazy-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = page.getByRole('button', { name: 'Cloudisle [Adventure]', exact: true });
    await expect(last).toBeInViewport();
    await expectPicturesShown(page);

    await last.click();
    await expect(page.getByRole('heading', { name: 'Cloudisle [Adventure]' })).toBeVisible();
    // The test interstitial comes after its load delay; it is closed to see the page under it.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'DetailsScreen');
    await expectPicturesShown(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Favourites' }).click();
    await page.getByRole('button', { name: 'Additions' }).click();
    await expectPicturesShown(page);

    await page.getByRole('button', { name: 'Guide' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'Guide');
    await page.getByRole('button', { name: 'How to use app ?' }).click();
    await expect(page.getByRole('region', { name: 'How to use app ?' })).toBeVisible();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    expect(new Set(fonts)).toEqual(new Set(['Mulish', 'Kodchasan']));

    expect(asked).toEqual([]);
    expect(failures).toEqual([]);
  });

  test('opens a page other than the start page from the cache, query and all', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await untilControlled(page);
    const asked = await cutNetwork(context);

    const response = await page.goto('/?fanInterstitial=silent&fan=error');
    expect(response?.fromServiceWorker()).toBe(true);
    await enterShell(page);
    await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
    await expectPicturesShown(page);
    expect(asked).toEqual([]);
  });
});
