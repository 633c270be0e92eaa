import {
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { switchTab } from '../scripts/appPages.mjs';
import { historyEntryOf } from '../scripts/engines/inPage';
import { kAppStartedMark } from '../src/startup/contract';

/** Keeps every request on this machine; anything else is answered with an abort. */
export async function stayLocal(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

/** Console lines and page errors seen while the page runs. */
export function recordConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

/** Opens the app on its start screen, with a test ad network scenario in the query. */
export async function openApp(page: Page, query = '') {
  await stayLocal(page.context());
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/${query}`);
  await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
  await appStarted(page);
}

/** The start screen comes as HTML before the app runs; a tap before then does nothing. */
export const appStarted = (page: Page) => page.locator(kStartedPage).waitFor({ state: 'attached' });

/** The document once the app runs. */
export const kStartedPage = `html[${kAppStartedMark}]`;

/** The start-up script, under its hashed name. */
export const kStartScript = /\/assets\/index-[^/]+\.js$/;

/**
 * Opens the start screen with its start-up script held back: the page paints from its HTML
 * and its start-up guard runs, but the app does not until `release` is called.
 */
export async function openHeldBack(page: Page, query = '') {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(kStartScript, async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  await page.goto(`/${query}`, { waitUntil: 'commit' });
  await expect(
    page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true }),
  ).toBeVisible();
  // The start screen is parsed, and the guard, which listens from the head on, has set up
  // what waits for it.
  await page.waitForLoadState('domcontentloaded');
  return release;
}

/** From the start screen into the tab shell, and from tab to tab; the scripts use the same steps. */
export { enterShell, switchTab } from '../scripts/appPages.mjs';

/** The app's depth mark on the history entry the tab stands on. */
export const historyEntry = (page: Page) => page.evaluate(historyEntryOf);

/**
 * Resolves once every ad slot in the document shows its test creative (each is a button): the
 * test network answers after its delay, later on a busy machine.
 */
export async function adsInPlace(page: Page) {
  const waiting = () =>
    page.evaluate(() => {
      const slots = [...document.querySelectorAll('[data-slot]')];
      if (slots.length === 0) return ['no ad slot yet'];
      return slots
        .filter((slot) => !slot.querySelector('button'))
        .map((slot) => slot.getAttribute('data-slot'));
    });
  await expect.poll(waiting).toEqual([]);
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.nav-page:not([data-covered]):not([inert])').last();
}

export async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
}

/** What a person can reach now: the newest test interstitial, else a dialog, else the top page. */
export async function topLayer(page: Page): Promise<Locator> {
  const ad = page.locator('[role=dialog]:has([data-close-ad])').last();
  if (await ad.count()) return ad;
  const dialog = page.locator('.MuiDialog-root [role=dialog]').last();
  if (await dialog.count()) return dialog;
  return topPage(page);
}

/** The visible, enabled buttons and links within `scope`: what a person can tap. */
export const usableControls = (scope: Locator) =>
  scope
    .getByRole('button')
    .or(scope.getByRole('link'))
    .filter({ visible: true })
    .and(scope.page().locator(':not([disabled]):not([aria-disabled="true"])'));

/** Resolves once the service worker has precached the build and controls the page. */
export async function untilControlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The pages whose code the app fetches ahead once its start is quiet. */
const kPreloadedCode = /\/assets\/(Favourite|Details|Guide|Settings)Screen-[^/]+\.js$/;

/**
 * Resolves once the app has fetched every later page's code ahead and the network is quiet:
 * until then the worker may still store what those requests bring.
 */
export async function untilPagesPreloaded(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(
          (pattern) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => new RegExp(pattern).test(entry.name)).length,
          kPreloadedCode.source,
        ),
      { timeout: 20_000 },
    )
    .toBe(4);
  await page.waitForLoadState('networkidle');
}

/** No network at all: the browser is offline and anything that still asks is refused. */
export async function cutNetwork(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.setOffline(true);
  await context.route('**/*', (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return asked;
}

/** Every picture of the top page is decoded, none broken or still loading. */
export async function expectPicturesShown(page: Page) {
  const pictures = topPage(page).locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
}

/**
 * Resolves once every face the page draws now is in: every style sheet linked so far has come
 * (a sheet fetched ahead brings faces of its own), and then none of their faces is on its way.
 */
export async function fontsDrawn(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
          (link) => link.sheet !== null,
        ),
      ),
    )
    .toBe(true);
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => done(null)));
  });
}

/** A phone of its own, with service workers. */
export const newPhone = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'allow',
    reducedMotion: 'reduce',
  });

/**
 * Runs `work` on a phone of its own with the app on `host`, with the page errors it saw, and
 * closes both after it.
 */
export async function onPhone<T>(
  browser: Browser,
  host: { close: () => Promise<unknown> },
  work: (context: BrowserContext, errors: string[]) => Promise<T>,
): Promise<T> {
  const context = await newPhone(browser);
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  try {
    return await work(context, errors);
  } finally {
    await context.close();
    await host.close();
  }
}

/** A new window of the app at `url`. */
export async function newWindow(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** The start screen, then every page past it, each with its pictures. */
export async function visitEveryPage(page: Page) {
  await expect(
    page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true }),
  ).toBeVisible();
  await appStarted(page);
  await page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
  await expectPicturesShown(page);
  await switchTab(page, 'Favourites');
  await switchTab(page, 'Additions');
  await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
  await expectPicturesShown(page);
  await page.getByRole('button', { name: 'Back' }).click();
  for (const name of ['Guide', 'Settings']) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');
}

/** Looks for a new build and waits for its install to end: "installed", "redundant" (failed). */
export function installNewBuild(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing;
    if (!worker) return registration.waiting ? 'installed' : 'no new build found';
    return new Promise<string>((resolve) => {
      const ended = () => worker.state !== 'installing' && resolve(worker.state);
      worker.addEventListener('statechange', ended);
      ended();
      setTimeout(() => resolve('still installing after 20 s'), 20_000);
    });
  });
}
