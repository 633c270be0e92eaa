import { expect, test, type Page } from '@playwright/test';
import { kPagesLostNotice } from '../src/startup/freshStartNote';
import { kStartFailedNotice } from '../src/startup/guard/guard';
import { details, kMapTitles, row, titleButton } from './road';
import { appStarted, enterShell, kStartScript, openApp, stayLocal } from './support';

// No worker: the page's code comes from the network each time, as on a first visit.
test.use({ serviceWorkers: 'block' });

/** The session's storage as some browsers leave it: refused (cookies blocked), or full. */
const kStorages: Record<string, () => void> = {
  refused: () => {
    Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
  full: () => {
    for (const size of [1 << 20, 1 << 10, 1]) {
      try {
        for (let i = 0; ; i++) sessionStorage.setItem(`filler-${size}-${i}`, 'x'.repeat(size));
      } catch {
        // Full at this size: smaller pieces fill what is left.
      }
    }
  },
};

/** Counts the loads of the page itself: the first one and every reload. */
function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count++;
  });
  return loads;
}

const markDocument = (page: Page) =>
  page.evaluate(() => void ((window as { marked?: boolean }).marked = true));
const isMarked = (page: Page) =>
  page.evaluate(() => (window as { marked?: boolean }).marked === true);
const addressMarks = (page: Page) => [...new URL(page.url()).searchParams.keys()];

for (const [storage, leave] of Object.entries(kStorages)) {
  test.describe(`where the session's storage is ${storage}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(leave);
      await stayLocal(page.context());
    });

    test('"Try again" for a page that needs a fresh start starts afresh, without the pages, and says so', async ({
      page,
    }) => {
      const loads = countLoads(page);
      // Every module load of the details page fails in the first document, as in a browser
      // that keeps a failed import; a fetch of the file, and the next document, get it.
      await page.route(
        (url) => /\/assets\/DetailsScreen-[^/]+\.js$/.test(url.pathname),
        (route) =>
          loads.count <= 1 && route.request().resourceType() !== 'fetch'
            ? route.abort('internetdisconnected')
            : route.continue(),
      );
      await openApp(page, '?fanInterstitial=silent');
      await enterShell(page);
      await row(page, 2).getByRole('button', { name: kMapTitles[1], exact: true }).click();
      const notice = details(page).getByRole('alert');
      await expect(notice).toContainText('This page could not be loaded.');

      await markDocument(page);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('status')).toHaveText(kPagesLostNotice);
      expect(await isMarked(page), 'the same document').toBe(false);
      expect(loads.count).toBe(2);
      await expect(titleButton(page)).toBeVisible();
      await expect(details(page)).toHaveCount(0);
      // The reload's marks are off the address once the app runs; the ad scenario stays.
      await appStarted(page);
      await expect.poll(() => addressMarks(page)).toEqual(['fanInterstitial']);
      // The notice goes with the next tap, which works as ever.
      await titleButton(page).click();
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    });

    for (const [fails, starts] of [
      ['once', true],
      ['on every load', false],
    ] as const) {
      test(`a start-up script that fails ${fails} reloads the page once${starts ? ', and the app starts' : ', then the page says so'}`, async ({
        page,
      }) => {
        const loads = countLoads(page);
        let asked = 0;
        await page.route(kStartScript, (route) =>
          starts && asked++ > 0 ? route.continue() : route.abort('internetdisconnected'),
        );
        await page.goto('/');
        if (starts) {
          await appStarted(page);
          await expect(titleButton(page)).toBeVisible();
          await expect.poll(() => addressMarks(page)).toEqual([]);
        } else {
          await expect(page.getByRole('alert')).toHaveText(kStartFailedNotice, {
            timeout: 15_000,
          });
        }
        expect(loads.count).toBe(2);
      });
    }
  });
}
