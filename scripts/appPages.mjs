// The app's pages, each reached from a fresh start the way a person would; shared by the
// screenshots and the benchmark's accessibility scans.

export const kCard = 'Cloudisle: 4 Pillar Survival';
/** The details page has painted its content, not just its empty page frame. */
export const kDetailsReady = '[data-route="DetailsScreen"] .details-page';

export async function enterShell(page) {
  // The start screen comes as HTML before the app runs; a tap before then does nothing.
  await page.locator('html[data-app-started]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'CloudisleRido for Tessel' }).click();
  // The shell's own page, not the frame that may stand for it while its code arrives.
  await page.locator('[data-route="HomeScreen"]').getByRole('heading', { name: 'MODs' }).waitFor();
  await page.locator('#shell-frame').waitFor({ state: 'detached' });
}

/** Each tab of the shell, by its button's name, with the name of the list its page shows. */
export const kTabLists = { Additions: 'Maps', Favourites: 'Favourites' };

/**
 * Taps a tab of the shell and waits until the switch has landed. The bar marks the tab at
 * once, but its page follows only once that mark is painted: until then the old tab's page,
 * its cards and hearts, is still there to be tapped.
 */
export async function switchTab(page, name) {
  const shell = page.locator('[data-route="HomeScreen"]');
  const tab = shell
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name, exact: true });
  await tab.click();
  await tab.and(page.locator('[aria-current="page"]')).waitFor();
  for (const [other, list] of Object.entries(kTabLists)) {
    await shell
      .getByRole('list', { name: list, exact: true })
      .waitFor({ state: other === name ? 'visible' : 'detached' });
  }
}

export async function openDetails(page) {
  await enterShell(page);
  await page.getByRole('button', { name: kCard, exact: true }).click();
  await page.locator(kDetailsReady).waitFor();
}

/** [name, query string, steps from the start screen] */
export const kAppPages = [
  ['start', '', async () => {}],
  ['catalogue', '', (page) => enterShell(page)],
  [
    'favourites',
    '',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Favourite: CloudIsle: 5 islands' }).click();
      await page.locator('.lazy-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.getByRole('button', { name: 'Favourite: Cloudisle [Adventure]' }).click();
      await switchTab(page, 'Favourites');
    },
  ],
  ['details', '?fanInterstitial=silent', (page) => openDetails(page)],
  [
    'rate prompt',
    '?fanInterstitial=silent',
    async (page) => {
      await openDetails(page);
      await page.getByRole('button', { name: 'Download' }).click();
      await page.getByRole('dialog').waitFor();
    },
  ],
  [
    'guide, a panel open',
    '',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Guide' }).click();
      await page.getByRole('button', { name: 'How to use app ?' }).click();
    },
  ],
  [
    'settings',
    '',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Settings' }).click();
    },
  ],
];
