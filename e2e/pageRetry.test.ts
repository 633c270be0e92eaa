import { expect, test, type BrowserContext, type Route } from '@playwright/test';
import { openApp } from './support';

// No worker: the page's code comes from the network each time, as on a first visit.
test.use({ serviceWorkers: 'block' });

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
};

for (const [failure, fail] of Object.entries(kFailures)) {
  for (const [missing, pattern] of Object.entries(kMissing)) {
    test(`"Try again" fetches ${missing} again after ${failure}, and shows the page`, async ({
      page,
      context,
    }) => {
      let down = true;
      await context.route(pattern, (route) => (down ? fail(route, context) : route.continue()));
      await openApp(page);
      await page.getByRole('button', { name: 'CloudisleRido for Tessel' }).click();
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(
        'This page could not be loaded. Check the connection and try again.',
      );

      down = false;
      await context.setOffline(false);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
      await expect(notice).toHaveCount(0);
    });
  }
}
