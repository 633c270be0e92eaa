import { expect, test, type Page } from '@playwright/test';
import { cutNetwork, enterShell, expectPicturesShown, stayLocal, untilControlled } from './support';

test.use({ serviceWorkers: 'allow' });

const kDeepLinks = ['/details/99?fan=error', '/a/b/c/?fanInterstitial=silent', '/guide'];

/** The start screen and the list come up whole: every picture and both fonts. */
async function expectWholeApp(page: Page, link: string) {
  await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
  const query = new URL(link, 'http://x').search;
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe(`/${query}`);
  await expect(page.locator('img')).toHaveCount(9);
  await expectPicturesShown(page);
  await enterShell(page);
  await expectPicturesShown(page);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`);
  });
  expect(fonts.filter((f) => f.endsWith('error'))).toEqual([]);
  expect(fonts.filter((f) => f.endsWith('loaded')).length).toBeGreaterThan(0);
}

test.describe('an address under the app that is not its start', () => {
  for (const link of kDeepLinks) {
    test(`${link} opens the whole app at the start address, online and offline`, async ({
      page,
      context,
    }) => {
      await stayLocal(context);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(link);
      await expectWholeApp(page, link);
      await untilControlled(page);

      const asked = await cutNetwork(context);
      await page.goto(link);
      await expectWholeApp(page, link);
      // The address may be another build's on the same host: the host is asked first, then
      // nothing more.
      expect(asked).toEqual([new URL(link, page.url()).href]);
    });
  }
});
