import { expect, test, type Page } from '@playwright/test';
import { kRootId } from '../src/startup/contract';
import { titleButton } from './road';
import { appStarted, kStartedPage, kStartScript, stayLocal } from './support';

test.use({ serviceWorkers: 'block' });

const kNotice = 'The app could not start. Check the connection and reload the page.';

/** Counts the loads of the page itself: the first one and every reload. */
function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count++;
  });
  return loads;
}

/** Start-up scripts that arrive whole as far as the network can tell, but do not start the app. */
const kBrokenScripts: { what: string; body: (script: string) => string }[] = [
  { what: 'cut short', body: (script) => script.slice(0, Math.floor(script.length / 2)) },
  { what: 'with a syntax error', body: (script) => `${script}\n}` },
  { what: 'that throws as it runs', body: (script) => `throw new Error('no start');\n${script}` },
  {
    what: 'whose start throws',
    body: (script) => {
      // The app looks for a root that is not there: main() throws.
      const rootId = new RegExp(`(?<![=!])=(["'\`])${kRootId}\\1`);
      const broken = script.replace(rootId, '=`none`');
      if (broken === script) throw new Error('the start-up script no longer names its root');
      return broken;
    },
  },
  // A blank answer runs without an error: only the missing start tells.
  { what: 'that is empty', body: () => '' },
];

test.describe('a start-up script that arrives but does not run', () => {
  for (const { what, body } of kBrokenScripts) {
    test(`a script ${what} reloads the page once, then the page says so`, async ({ page }) => {
      await stayLocal(page.context());
      const loads = countLoads(page);
      await page.route(kStartScript, async (route) => {
        const real = await route.fetch();
        await route.fulfill({ response: real, body: body(await real.text()) });
      });
      await page.goto('/');
      await expect(page.getByRole('alert')).toHaveText(kNotice, { timeout: 15_000 });
      expect(loads.count).toBe(2);
      await expect(titleButton(page)).toHaveCount(0);
    });
  }

  test('a script cut short once reloads the page once, and the app starts', async ({ page }) => {
    await stayLocal(page.context());
    const loads = countLoads(page);
    let served = 0;
    await page.route(kStartScript, async (route) => {
      const real = await route.fetch();
      const script = await real.text();
      const cut = served++ === 0 ? script.slice(0, script.length - 1000) : script;
      await route.fulfill({ response: real, body: cut });
    });
    await page.goto('/');
    await appStarted(page);
    await titleButton(page).click();
    await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    expect(loads.count).toBe(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a script whose request hangs reloads the page once, and the app starts', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await stayLocal(page.context());
    const loads = countLoads(page);
    let asked = 0;
    await page.route(kStartScript, async (route) => {
      // The first request stalls for good, as on a connection that stops without failing.
      if (asked++ === 0) return;
      await route.continue();
    });
    await page.goto('/');
    await page.locator(kStartedPage).waitFor({ state: 'attached', timeout: 40_000 });
    await titleButton(page).click();
    await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    expect(loads.count).toBe(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a healthy script held back for 4 s starts the app without a reload', async ({ page }) => {
    await stayLocal(page.context());
    const loads = countLoads(page);
    await page.route(kStartScript, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue().catch(() => {});
    });
    await page.goto('/', { waitUntil: 'commit' });
    await appStarted(page);
    // Past any deadline the guard keeps: the page is still the first one.
    await page.waitForTimeout(4000);
    await titleButton(page).click();
    await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
    expect(loads.count).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
