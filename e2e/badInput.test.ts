import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  appStarted,
  enterShell,
  openApp,
  switchTab,
  topLayer,
  topPage,
  usableControls,
} from './support';

/** Page errors, unhandled rejections (by their reason) and console errors of one page. */
async function watchFaults(page: Page) {
  const faults = {
    pageErrors: [] as string[],
    rejections: [] as string[],
    consoleErrors: [] as string[],
  };
  await page.exposeFunction('__reportRejection', (reason: string) =>
    faults.rejections.push(reason),
  );
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      void (window as unknown as { __reportRejection(r: string): Promise<void> }).__reportRejection(
        text,
      );
    });
  });
  page.on('pageerror', (error) => faults.pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.consoleErrors.push(message.text());
  });
  // A link opens in a new window; close it as a person coming back would.
  page.context().on('page', (opened) => void (opened !== page && opened.close()));
  return faults;
}

const noFaults = { pageErrors: [], rejections: [], consoleErrors: [] };

/** The page on top of the stack, also while a dialog makes it inert. */
const topRoute = (page: Page) =>
  page.locator('.nav-page:not([data-covered]):not(.nav-page--exit)').last();

const hearts = (scope: Locator) => scope.locator('button[aria-label^="Favourite: "]');

async function heartStates(scope: Locator) {
  return hearts(scope).evaluateAll((els) =>
    els.map((el) => `${el.getAttribute('aria-label')}=${el.getAttribute('aria-pressed')}`),
  );
}

test.describe('the share sheet', () => {
  const kShareButton = 'Share app with friends';

  async function openSettings(page: Page) {
    await openApp(page, '?adDelay=0');
    await enterShell(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }

  /** Replaces the browser's share and clipboard before the app starts. */
  async function fakeSharing(
    page: Page,
    share: 'cancel' | 'refuse' | 'missing',
    clipboard: 'ok' | 'refuse' | 'missing',
    refusal = 'Write permission denied.',
  ) {
    await page.addInitScript(
      ([share, clipboard, refusal]) => {
        const calls = { share: 0, copied: [] as string[] };
        (window as unknown as { sharing: typeof calls }).sharing = calls;
        if (share !== 'missing') {
          Object.defineProperty(Navigator.prototype, 'share', {
            configurable: true,
            value: () => {
              calls.share += 1;
              return Promise.reject(
                share === 'cancel'
                  ? new DOMException('Share canceled', 'AbortError')
                  : new DOMException(refusal, 'NotAllowedError'),
              );
            },
          });
        } else delete (Navigator.prototype as { share?: unknown }).share;
        Object.defineProperty(Navigator.prototype, 'clipboard', {
          configurable: true,
          get: () =>
            clipboard === 'missing'
              ? undefined
              : {
                  writeText: (text: string) => {
                    calls.copied.push(text);
                    return clipboard === 'ok'
                      ? Promise.resolve()
                      : Promise.reject(new DOMException(refusal, 'NotAllowedError'));
                  },
                },
        });
      },
      [share, clipboard, refusal] as const,
    );
  }

  const sharing = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { sharing: { share: number; copied: string[] } }).sharing,
    );

  test('cancelled: nothing is shown and nothing fails', async ({ page }) => {
    const faults = await watchFaults(page);
    await fakeSharing(page, 'cancel', 'ok');
    await openSettings(page);
    await page.getByRole('button', { name: kShareButton }).click();
    await expect.poll(async () => (await sharing(page)).share).toBe(1);
    // The copy notice would be up after 50 ms.
    await page.waitForTimeout(400);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await sharing(page)).copied).toEqual([]);
    expect(faults).toEqual(noFaults);
  });

  test('missing: the text goes to the clipboard and the app says so', async ({ page }) => {
    const faults = await watchFaults(page);
    await fakeSharing(page, 'missing', 'ok');
    await openSettings(page);
    await page.getByRole('button', { name: kShareButton }).click();
    await expect(page.getByRole('status')).toHaveText('Link copied to clipboard');
    expect((await sharing(page)).copied).toHaveLength(1);
    expect((await sharing(page)).copied[0]).toMatch(/^This is the best application for Tessel\./);
    expect(faults).toEqual(noFaults);
  });

  // Chromium refuses the clipboard to a page without the focus, Firefox to one without a fresh
  // tap; a share sheet may be refused too.
  for (const [name, share, clipboard, refusal] of [
    ['the clipboard refused as Chromium does', 'missing', 'refuse', 'Document is not focused.'],
    [
      'the clipboard refused as Firefox does',
      'missing',
      'refuse',
      'Clipboard write is not allowed.',
    ],
    ['no clipboard either', 'missing', 'missing', ''],
    ['the share sheet refused', 'refuse', 'ok', 'Permission denied'],
  ] as const) {
    test(`with ${name}: the app says the link could not be shared, and nothing fails`, async ({
      page,
    }) => {
      const faults = await watchFaults(page);
      await fakeSharing(page, share, clipboard, refusal);
      await openSettings(page);
      const button = page.getByRole('button', { name: kShareButton });
      for (let press = 0; press < 2; press++) {
        await button.click();
        await expect(page.getByRole('status')).toHaveText(
          'The link could not be shared. Try again.',
        );
        await expect(page.getByRole('status')).toHaveCount(0);
      }
      expect(faults).toEqual(noFaults);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
      await page.getByRole('button', { name: 'Guide' }).click();
      await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
    });
  }
});

/** How to reach each page from a fresh start; no interstitial covers the details page. */
const kQuery = '?fanInterstitial=silent&adDelay=0';
const kPages: [string, (page: Page) => Promise<void>][] = [
  ['the start screen', async () => {}],
  ['the catalogue tab', (page) => enterShell(page)],
  [
    'the favourites tab',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Favourite: CloudIsle: 5 islands' }).click();
      await switchTab(page, 'Favourites');
      await expect(
        topPage(page).getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }),
      ).toBeVisible();
    },
  ],
  [
    'the details page',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Cloudisle: 4 Pillar Survival', exact: true }).click();
      await expect(
        page.getByRole('heading', { name: 'Cloudisle: 4 Pillar Survival' }),
      ).toBeVisible();
    },
  ],
  [
    'the rate prompt',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
      await page.getByRole('button', { name: 'Download' }).click();
      await expect(page.getByRole('dialog', { name: 'Rate App' })).toBeVisible();
    },
  ],
  [
    'the guide',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Guide' }).click();
      await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
    },
  ],
  [
    'the settings page',
    async (page) => {
      await enterShell(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    },
  ],
];

test.describe('quick double taps', () => {
  for (const [name, reach] of kPages) {
    test(`on every button and heart of ${name}: no error, hearts as they began, still usable`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const faults = await watchFaults(page);
      let started = false;
      const open = async () => {
        if (started) {
          await page.goto(`/${kQuery}`);
          await expect(
            page.getByRole('button', { name: 'CloudisleRido for Tessel' }),
          ).toBeVisible();
        } else await openApp(page, kQuery);
        started = true;
        await reach(page);
        // Every ad fills here: wait until each slot shows its creative, so the buttons stay put
        // while they are counted and tapped (the creatives' code may still be on its way).
        const layer = await topLayer(page);
        await expect(layer.locator('[data-slot]:not(:has(button))')).toHaveCount(0);
        return layer;
      };

      const labels = await usableControls(await open()).evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-label') ?? `text:${el.textContent ?? ''}`),
      );
      expect(labels.length).toBeGreaterThan(0);

      for (const [index, named] of labels.entries()) {
        const layer = await open();
        const button = usableControls(layer).nth(index);
        // A button named by its content is checked by its text, the others by their name.
        const label = named.startsWith('text:') ? named.slice(5) : named;
        if (named.startsWith('text:')) {
          await expect(button, `button ${index} is still "${label}"`).toHaveText(label);
        } else {
          await expect(button, `button ${index} is still "${label}"`).toHaveAccessibleName(label);
        }
        const route = await topRoute(page).getAttribute('data-route');
        const heartsBefore = await heartStates(layer);
        const isHeart = label.startsWith('Favourite: ');
        const pressed = isHeart ? await button.getAttribute('aria-pressed') : null;

        await button.dblclick();
        await page.waitForTimeout(200);

        expect(faults, `after a double tap on "${label}"`).toEqual(noFaults);
        if (isHeart && name === 'the favourites tab') {
          // The first tap unmarks the entry and its card leaves at once: the second finds no heart.
          await expect(topPage(page).getByRole('button', { name: label })).toHaveCount(0);
        } else if (isHeart) {
          await expect(page.getByRole('button', { name: label })).toHaveAttribute(
            'aria-pressed',
            pressed!,
          );
        }
        const sameLayer =
          (await topRoute(page).getAttribute('data-route')) === route &&
          (await page.getByRole('dialog').count()) === (name === 'the rate prompt' ? 1 : 0);
        if (sameLayer && !(isHeart && name === 'the favourites tab')) {
          // A list may build more rows meanwhile: compare the hearts that were there before.
          const after = new Set(await heartStates(await topLayer(page)));
          const names = [...after].map((h) => h.split('=')[0]);
          const kept = heartsBefore.filter((h) => names.includes(h.split('=')[0]));
          expect(
            kept.filter((h) => !after.has(h)),
            `hearts after "${label}"`,
          ).toEqual([]);
        }
        await expect(usableControls(await topLayer(page)).first()).toBeVisible();
      }
    });
  }
});

test.describe('the pages kept across a fresh start', () => {
  const shell = { name: 'HomeScreen' };
  const details = (index: unknown) => ({ name: 'DetailsScreen', arguments: { Index: index } });

  /** Starts the app afresh as a recovery reload does, over a record holding `pages`. */
  async function startOver(page: Page, pages: unknown) {
    await openApp(page, kQuery);
    await page.evaluate((pages) => {
      const record = { at: Date.now(), parts: { pages } };
      sessionStorage.setItem('cloudisle-recovery', JSON.stringify(record));
    }, pages);
    const started = Date.now();
    await page.reload();
    await appStarted(page);
    return Date.now() - started;
  }

  test('puts back the shell and a details page over it', async ({ page }) => {
    const faults = await watchFaults(page);
    await startOver(page, [shell, details(3)]);
    await expect(topPage(page)).toHaveAttribute('data-route', 'DetailsScreen');
    await expect(page.getByRole('heading', { name: 'Cloudisle [Adventure]' })).toBeVisible();
    const routes = page
      .locator('.nav-page')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
    expect(await routes).toEqual(['HomeScreen', 'DetailsScreen']);
    expect(faults).toEqual(noFaults);
  });

  for (const [name, pages] of [
    ['the details page at the bottom', [details(1)]],
    ['"RateUS" at the bottom', [{ name: 'RateUS' }, details(1)]],
    ['a details page for no map', [shell, details(7)]],
    ['a page with no route', [shell, { name: 'Details' }]],
    // One page more than the bound (the bottom page and one per history entry the app has).
    ['32 pages', Array.from({ length: 32 }, () => shell)],
    ['2,000 pages', Array.from({ length: 2000 }, () => shell)],
  ] as const) {
    test(`ignores a record with ${name}: the app starts on its start screen`, async ({ page }) => {
      const faults = await watchFaults(page);
      await startOver(page, pages);
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect(topPage(page)).toHaveAttribute('data-route', '/');
      await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
      expect(faults).toEqual(noFaults);
    });
  }
});
