import { expect, test, type Locator, type Page } from '@playwright/test';
import { kCard } from '../scripts/appPages.mjs';
import { enterShell, openApp } from './support';

const kRoboto = /\/assets\/roboto-/;
const kThemeChunk = /\/assets\/Themed-[^/]+\.(js|css)$/;

/**
 * The faces the engine really drew an element's own text with (not the family the style names,
 * which is the same whether the face is there or not), read from the browser's developer
 * protocol.
 */
async function facesDrawn(page: Page, target: Locator): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await target.evaluate((el) => el.setAttribute('data-faces-asked', ''));
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-faces-asked]',
    });
    await target.evaluate((el) => el.removeAttribute('data-faces-asked'));
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return [
      ...new Set(fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`)),
    ];
  } finally {
    await cdp.detach();
  }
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
});
