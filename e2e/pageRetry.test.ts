import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { details, heart, kBlueGrey, kMapTitles, row, shell } from './road';
import { enterShell, kStartedPage, openApp, switchTab } from './support';

// No worker: the page's code comes from the network each time, as on a first visit.
test.use({ serviceWorkers: 'block' });

const kNotice = 'This page could not be loaded. Check the connection and try again.';

const kFailures: Record<string, (route: Route, context: BrowserContext) => Promise<void>> = {
  'the connection drops': (route) => route.abort('internetdisconnected'),
  'the host answers 404': (route) => route.fulfill({ status: 404, body: 'Not found' }),
  'the browser goes offline': async (route, context) => {
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  },
};

const kMissing: Record<string, RegExp> = {
  "the page's own code": /\/assets\/HomeScreen-[^/]+\.js$/,
  'code it shares with other pages': /\/assets\/TopBar-[^/]+\.js$/,
  'its style sheet': /\/assets\/HomeScreen-[^/]+\.css$/,
};

/** The tab shell as the normal way in draws it: in the app's theme, with its own style sheet. */
async function expectShellDrawn(page: Page) {
  await expect(shell(page).locator('header')).toHaveCSS('background-color', kBlueGrey);
  await expect(shell(page).locator('.home-page')).toHaveCSS('display', 'flex');
}

for (const [failure, fail] of Object.entries(kFailures)) {
  for (const [missing, pattern] of Object.entries(kMissing)) {
    test(`"Try again" fetches ${missing} again after ${failure}, and shows the page`, async ({
      page,
      context,
    }) => {
      let down = true;
      let started = false;
      // The start-up guard fetches the shell's code ahead, beside the start-up script: that
      // fetch fails as a dropped connection, and the app's own meets the failure under test.
      await context.route(pattern, (route) => {
        if (!down) return route.continue();
        return started ? fail(route, context) : route.abort('internetdisconnected');
      });
      await openApp(page);
      started = true;
      await page.getByRole('button', { name: 'CloudisleRido for Tessel' }).click();
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(kNotice);

      down = false;
      await context.setOffline(false);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
      await expect(notice).toHaveCount(0);
      await expectShellDrawn(page);
    });
  }
}

/**
 * Fails every module load of the files `pattern` matches in the first document, as a browser
 * that keeps a failed import does; a fetch of the file, and the next document, get it.
 */
async function keptFailing(page: Page, pattern: RegExp) {
  let documents = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1;
  });
  await page.context().route(
    (url) => pattern.test(url.pathname),
    (route) =>
      documents <= 1 && route.request().resourceType() !== 'fetch'
        ? route.abort('internetdisconnected')
        : route.continue(),
  );
  return { documents: () => documents };
}

/** Marks the document, so that a test sees whether it was started afresh. */
const markDocument = (page: Page) =>
  page.evaluate(() => void ((window as { marked?: boolean }).marked = true));
const isMarked = (page: Page) =>
  page.evaluate(() => (window as { marked?: boolean }).marked === true);

test('where the browser keeps the failure, "Try again" starts afresh with the open pages and favourites', async ({
  page,
}) => {
  const loads = await keptFailing(page, /\/assets\/DetailsScreen-[^/]+\.js$/);
  await openApp(page, '?fanInterstitial=silent');
  await enterShell(page);
  await heart(row(page, 1), kMapTitles[0]).click();
  await row(page, 2).getByRole('button', { name: kMapTitles[1], exact: true }).click();
  const notice = details(page).getByRole('alert');
  await expect(notice).toContainText(kNotice);

  await markDocument(page);
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(details(page).getByRole('heading', { name: kMapTitles[1] })).toBeVisible();
  expect(await isMarked(page), 'the same document').toBe(false);
  expect(loads.documents()).toBe(2);
  await expect(heart(details(page), kMapTitles[1])).toHaveAttribute('aria-pressed', 'false');

  // The back action pops the page that came back, onto the shell and the favourite kept.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await expect(details(page)).toHaveCount(0);
  await expect(heart(row(page, 1), kMapTitles[0])).toHaveAttribute('aria-pressed', 'true');
  await expectShellDrawn(page);
  await switchTab(page, 'Favourites');
  await expect(shell(page).locator('.map-card__open')).toHaveText([kMapTitles[0]]);

  // Only that fresh start brings the pages back: a reload by the person starts over.
  await page.reload();
  await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
  await page.locator(kStartedPage).waitFor({ state: 'attached' });
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('"Try again" while the browser is still offline shows the notice again and stays in the page', async ({
  page,
  context,
}) => {
  await keptFailing(page, /\/assets\/HomeScreen-[^/]+\.js$/);
  await openApp(page);
  await page.getByRole('button', { name: 'CloudisleRido for Tessel' }).click();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText(kNotice);
  await notice.evaluate((el) => el.setAttribute('data-first', ''));
  await markDocument(page);

  await context.setOffline(true);
  await notice.getByRole('button', { name: 'Try again' }).click();
  const again = page.locator('[role=alert]:not([data-first])');
  await expect(again).toContainText(kNotice);
  expect(await isMarked(page), 'the same document').toBe(true);
});
