import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterShell, openApp, recordConsole, switchTab, topPage } from './support';

const kPages = '.nav-page:not(.nav-page--exit)';
const kFarCard = 'Favourite: Cloudisle [Adventure]';

/** One round: "Guide" on the top shell, then its "F.A.Q", which puts a new shell in its place. */
async function stackShell(page: Page) {
  const count = await page.locator(kPages).count();
  await topPage(page).getByRole('button', { name: 'Guide' }).click();
  await topPage(page).getByRole('button', { name: 'F.A.Q' }).click();
  await expect(page.locator(kPages)).toHaveCount(count + 1);
  await expect(topPage(page).getByRole('heading', { name: 'MODs' })).toBeVisible();
}

async function back(page: Page) {
  const count = await page.locator(kPages).count();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(kPages)).toHaveCount(count - 1);
}

/** Elements inside each page of the stack, bottom first. */
const elementsPerPage = (page: Page) =>
  page.locator(kPages).evaluateAll((pages) => pages.map((p) => p.querySelectorAll('*').length));

/** The native ads loaded: one per tab page built, each logging its load. */
const nativeLoads = (lines: string[]) =>
  lines.filter((l) => l.startsWith('Native Ad: LOADED')).length;

test.describe('a deep stack', () => {
  test('pages deep under the top hold no content, and each comes back as it was left', async ({
    page,
  }) => {
    const { lines } = recordConsole(page);
    await openApp(page);
    await enterShell(page);
    // The bottom shell on its Favourites tab; the one above it scrolled down, a heart set there.
    await switchTab(page, 'Favourites');
    await stackShell(page);
    const list = topPage(page).locator('.lazy-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await topPage(page).getByRole('button', { name: kFarCard }).click();
    await expect(topPage(page).getByRole('button', { name: kFarCard })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    for (let round = 0; round < 4; round++) await stackShell(page);
    const creative = (shell: Locator, slot: string) =>
      shell.locator(`[data-slot="${slot}"] > div > *`);
    await expect(creative(topPage(page), 'fan-native')).toBeVisible();
    const loads = nativeLoads(lines);
    // Only the top page and the one a back shows are built; the four under them are empty.
    await expect
      .poll(() => elementsPerPage(page))
      .toEqual([0, 0, 0, 0, expect.any(Number), expect.any(Number)]);
    const [top] = (await elementsPerPage(page)).slice(-1);
    expect(top).toBeGreaterThan(50);

    for (let round = 0; round < 4; round++) await back(page);
    const shell = topPage(page);
    await expect(shell.getByRole('button', { name: kFarCard })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect
      .poll(() => shell.locator('.lazy-list').evaluate((el) => el.scrollTop))
      .toBe(scrolled);
    await back(page);
    await expect(
      topPage(page)
        .getByRole('navigation', { name: 'Tabs' })
        .getByRole('button', { name: 'Favourites' }),
    ).toHaveAttribute('aria-current', 'page');
    await expect(
      topPage(page).getByRole('list', { name: 'Favourites', exact: true }),
    ).toBeVisible();
    // The pages built again took their ads back, loaded as they were: none was asked for again.
    expect(nativeLoads(lines)).toBe(loads);
  });
});
