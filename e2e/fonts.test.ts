import { expect, test, type Locator, type Page } from '@playwright/test';
import { kAppPages, kCard } from '../scripts/appPages.mjs';
import { enterShell, openApp } from './support';

const kRoboto = /\/assets\/roboto-/;
const kThemeChunk = /\/assets\/Themed-[^/]+\.(js|css)$/;
/** The families of the app's own faces (src/utility/fonts). */
const kAppFamilies = ['Mulish', 'Roboto', 'Kodchasan'];

/**
 * The faces the engine really drew the own text of each element that `selector` finds with (not
 * the family the style names, which is the same whether the face is there or not), read from the
 * browser's developer protocol, each with its markup's start; a system face is marked so.
 */
async function facesDrawnIn(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const drawn: { element: string; faces: string[] }[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const faces = fonts.map(
        (font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`,
      );
      drawn.push({ element: outerHTML.slice(0, 120), faces: [...new Set(faces)] });
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/** The faces `target`'s own text is drawn with. */
async function facesDrawn(page: Page, target: Locator): Promise<string[]> {
  await target.evaluate((el) => el.setAttribute('data-faces-asked', ''));
  const [{ faces }] = await facesDrawnIn(page, '[data-faces-asked]');
  await target.evaluate((el) => el.removeAttribute('data-faces-asked'));
  return faces;
}

/** Waits for the page's fonts to settle, then for `target` to be drawn in Roboto's faces alone. */
async function expectRoboto(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  await expect
    .poll(async () => {
      await page.evaluate(() => document.fonts.ready);
      return facesDrawn(page, target);
    })
    .toEqual([expect.stringMatching(/^Roboto( Medium)?$/)]);
}

test.describe('fonts', () => {
  test('the start screen fetches no Roboto until the later pages come, then every page draws it', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // The theme's chunk, where the later pages' styles start, is held back until the start
    // screen has drawn everything it draws.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(kThemeChunk, async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    await openApp(page, '?fanInterstitial=silent');
    const welcomeFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
    });
    expect(welcomeFaces.filter((face) => face.includes('Roboto'))).toEqual([]);
    expect(welcomeFaces.filter((face) => face.endsWith('loaded')).length).toBeGreaterThan(0);
    await expect
      .poll(() => fetched.filter((url) => kThemeChunk.test(url)).length)
      .toBeGreaterThan(0);
    expect(fetched.filter((url) => kRoboto.test(url))).toEqual([]);

    release();
    // The start screen's ribbon label names no family of its own: it takes the page's, Roboto.
    await expectRoboto(page, page.locator('[data-ribbon] > div:nth-child(2)').first());
    await enterShell(page);
    const shell = page.locator('[data-route="HomeScreen"]');
    await expectRoboto(page, shell.getByRole('heading', { name: 'MODs' }));
    await expectRoboto(page, shell.locator('.tab-bar__label').first());
    await expectRoboto(page, shell.locator('.map-card__title').first());

    await shell.getByRole('button', { name: kCard, exact: true }).click();
    await page.locator('[data-route="DetailsScreen"] .details-page').waitFor();
    await page.getByRole('button', { name: 'Download' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rate App' });
    await expectRoboto(page, dialog.getByRole('heading', { name: 'Rate App' }));
    await expectRoboto(page, dialog.getByRole('button', { name: 'LATER' }));
    await expectRoboto(page, dialog.locator('.details-rate-text'));

    // Only the app's own cut-down faces (src/utility/fonts) of the weights drawn.
    const roboto = fetched.filter((url) => kRoboto.test(url)).map((url) => url.split('/').pop());
    const faces = new Set(roboto.map((file) => file?.replace(/-[\w-]{8}\.woff2$/, '')));
    expect([...faces].sort()).toEqual(['roboto-400', 'roboto-500', 'roboto-700']);
  });

  // The faces hold only the characters of the app's own texts (README "Fonts"): whatever a page
  // shows in them, the engine finds every glyph there, with nothing drawn in a system face.
  for (const [name, query, reach] of kAppPages) {
    test(`every text of the ${name} page is drawn in the app's faces alone`, async ({ page }) => {
      await openApp(page, query);
      await reach(page);
      const count = await page.evaluate(async (families) => {
        await document.fonts.ready;
        let n = 0;
        for (const el of document.querySelectorAll('body *')) {
          const own = [...el.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '');
          if (own && families.includes(family)) {
            el.setAttribute('data-text-drawn', '');
            n += 1;
          }
        }
        return n;
      }, kAppFamilies);
      expect(count).toBeGreaterThan(0);
      const drawn = await facesDrawnIn(page, '[data-text-drawn]');
      expect(drawn).toHaveLength(count);
      const strays = drawn.filter(({ faces }) => faces.some((face) => face.endsWith('(system)')));
      expect(strays).toEqual([]);
    });
  }
});
