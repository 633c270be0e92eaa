import { expect, test, type Browser, type Page } from '@playwright/test';
import { buildApp, filesOf, removeBuild } from './builds';
import { makeRandom } from '../scripts/seededRandom.mjs';
import { releaseHost } from './releaseHost';
import {
  cutNetwork,
  enterShell,
  expectPicturesShown,
  kStartedPage,
  untilControlled,
} from './support';
import { kReloadBrakeKey } from '../src/toolkit/scheduling/reloadBrake';

// Two builds of the same tree that differ by a valid test device id, so every hash differs.
const kDeviceIds = ['3f6c2a9e-7b41-4d8e-9a05-c2e1b7d4f860', '9d1e4b7a-2c65-4f08-b3a9-6e5d7c8f1a20'];
const kTrials = 20;
const kReloads = 4;
const kAtOnce = 5;

let builds: string[] = [];
/** The start-up and page scripts of each build, by name. */
let scriptsOf: Set<string>[] = [];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  builds = await Promise.all(kDeviceIds.map((id) => buildApp({ VITE_FB_TEST_DEVICE_ID: id })));
  scriptsOf = await Promise.all(
    builds.map(async (dir) => {
      const names = [...(await filesOf(dir)).keys()];
      return new Set(names.filter((n) => /^assets\/.+\.js$/.test(n)).map((n) => `/${n}`));
    }),
  );
});

test.afterAll(async () => {
  await Promise.all(builds.map(removeBuild));
});

const title = (page: Page) => page.getByRole('button', { name: 'CloudisleRido for Tessel' });

/** Which build the page runs: every script it loaded belongs to one build (else "mixed"). */
async function runningBuild(page: Page): Promise<number | 'mixed' | 'none'> {
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /^\/assets\/.+\.js$/.test(path)),
  );
  if (loaded.length === 0) return 'none';
  const owners = scriptsOf.flatMap((scripts, build) =>
    loaded.every((path) => scripts.has(path)) ? [build] : [],
  );
  return owners.length === 1 ? owners[0] : 'mixed';
}

/** Waits (20 s at most) until the new build is stored and waits for its turn; what is left. */
async function untilStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    registration.update().catch(() => {});
    for (let waited = 0; waited < 20_000; waited += 100) {
      if (registration.waiting) return 'stored';
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return registration.installing ? 'still installing' : 'no new build found';
  });
}

async function newTab(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'allow',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** What a page that did not start shows, for the report. */
async function pageState(page: Page) {
  const read = page
    .evaluate(async (key) => {
      const registration = await navigator.serviceWorker.getRegistration();
      const state = (worker?: ServiceWorker | null) =>
        worker ? `${new URL(worker.scriptURL).pathname} ${worker.state}` : '-';
      return {
        root: document.getElementById('root')?.textContent?.slice(0, 120) ?? '(no root)',
        readyState: document.readyState,
        guard: sessionStorage.getItem(key),
        controller: state(navigator.serviceWorker.controller),
        active: state(registration?.active),
        waiting: state(registration?.waiting),
        installing: state(registration?.installing),
      };
    }, kReloadBrakeKey)
    .catch((error: Error) => ({ unreadable: error.message }));
  // A page stuck in a navigation does not answer at all.
  const silent = new Promise((resolve) =>
    setTimeout(() => resolve({ unreadable: 'no answer in 5 s' }), 5000),
  );
  return Promise.race([read, silent]);
}

/** A trial that takes longer than this is stopped and reported with the step it was on. */
const kTrialDeadlineMs = 120_000;

/** A reload that has not loaded after this long is reported as hung. */
const kReloadTimeoutMs = 30_000;

type Shown = number | 'mixed' | 'none' | 'blank' | 'hung';

/** One release under a running app, then reloads a few seconds apart; what each reload showed. */
async function releaseTrial(browser: Browser, seed: number) {
  const rng = makeRandom(seed);
  const host = await releaseHost(builds);
  const { context, page, errors } = await newTab(browser);
  const shown: Shown[] = [];
  // What happened in the tab, for the report of a trial that went wrong.
  const events: string[] = [];
  const note = (what: string) => events.push(`${host.now()} ms: ${what}`);
  page.on('framenavigated', (frame) => frame === page.mainFrame() && note('navigated'));
  page.on('load', () => note('load'));
  page.on('requestfailed', (r) => note(`failed ${r.url()} ${r.failure()?.errorText}`));
  page.on('console', (m) => m.type() !== 'log' && note(`console ${m.type()}: ${m.text()}`));
  // The workers' states as the browser sees them.
  const cdp = await context.newCDPSession(page);
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) =>
    versions.forEach((v) =>
      note(
        `worker ${v.versionId}: ${v.status} ${v.runningStatus} clients ${v.controlledClients?.length ?? 0}`,
      ),
    ),
  );
  await cdp.send('ServiceWorker.enable');
  const states: unknown[] = [];
  let step = 'start';
  const run = async () => {
    step = 'first visit';
    await page.goto(host.url);
    await expect(title(page)).toBeVisible();
    step = 'worker taking control';
    await untilControlled(page);
    await enterShell(page);

    host.release();
    note('release');
    for (let i = 0; i < kReloads; i++) {
      step = `reload ${i + 1}`;
      await page.waitForTimeout(1000 + Math.floor(rng() * 2000));
      note(`reload ${i + 1}`);
      // The old page may load itself again at the same moment; what counts is what it shows.
      const hung = await page.reload({ timeout: kReloadTimeoutMs }).then(
        () => false,
        (error: Error) => error.name === 'TimeoutError',
      );
      // The start screen's HTML shows the title before any script runs: wait for the app too.
      const visible =
        !hung &&
        (await Promise.all([
          title(page).waitFor({ timeout: 8000 }),
          page.locator(kStartedPage).waitFor({ state: 'attached', timeout: 8000 }),
        ]).then(
          () => true,
          () => false,
        ));
      if (!visible) states.push({ reload: i + 1, hung, page: await pageState(page) });
      shown.push(hung ? 'hung' : visible ? await runningBuild(page) : 'blank');
    }
    // The open window keeps its build; once it is closed, the next start runs the new one.
    step = 'new build stored';
    const stored = await untilStored(page);
    if (stored !== 'stored') return stored;
    step = 'start after the window was closed';
    await page.close();
    // A person takes a moment to open the app again.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const next = await context.newPage();
    const started = await next.goto(host.url, { timeout: kReloadTimeoutMs }).then(
      // The start screen's HTML shows the title before any script runs: wait for the app too.
      () =>
        Promise.all([
          title(next).waitFor({ timeout: 8000 }),
          next.locator(kStartedPage).waitFor({ state: 'attached', timeout: 8000 }),
        ]).then(() => true),
      () => false,
    );
    return started ? runningBuild(next) : 'the next start never loaded';
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<string>((resolve) => {
    timer = setTimeout(
      () => resolve(`stopped after ${kTrialDeadlineMs} ms at: ${step}`),
      kTrialDeadlineMs,
    );
  });
  const running = run();
  // Once stopped, the trial's pending step fails as its browser context closes.
  running.catch(() => {});
  try {
    const after = await Promise.race([running, deadline]);
    const result = { seed, shown: [...shown], after, missing: [...host.missing], errors };
    const wrong = after !== 1 || result.shown.some((s) => s !== 0);
    if (wrong && typeof after === 'string') states.push({ stopped: await pageState(page) });
    return { ...result, trouble: wrong ? { states, events, host: host.log } : null };
  } finally {
    clearTimeout(timer);
    await context.close();
    await host.close();
  }
}

test.describe('a release under a running app', () => {
  test(`${kTrials} releases, each with ${kReloads} reloads a few seconds apart: never blank, never mixed`, async ({
    browser,
  }) => {
    test.setTimeout(600_000);
    const results: Awaited<ReturnType<typeof releaseTrial>>[] = [];
    for (let first = 0; first < kTrials; first += kAtOnce) {
      const seeds = Array.from({ length: kAtOnce }, (_, i) => 1000 + first + i);
      results.push(...(await Promise.all(seeds.map((seed) => releaseTrial(browser, seed)))));
    }
    const trouble = results.filter((r) => r.trouble);
    // Printed whole so that a failure on another machine can be read without a rerun.
    if (trouble.length) console.log(JSON.stringify(trouble, null, 1));
    const shown = results.flatMap((r) => r.shown);
    expect(shown.filter((s) => s === 'blank').length, 'blank pages').toBe(0);
    expect(shown.filter((s) => s === 'hung').length, 'reloads that never loaded').toBe(0);
    expect(shown.filter((s) => s === 'mixed' || s === 'none').length, 'mixed builds').toBe(0);
    // A page never asks the host for a file of the build it no longer holds.
    expect(results.flatMap((r) => r.missing)).toEqual([]);
    expect(results.flatMap((r) => r.errors)).toEqual([]);
    // Reloads keep the build the window started with; the start after closing it runs the new.
    expect(shown.filter((s) => s !== 0).length, 'reloads that ran the new build').toBe(0);
    expect(results.map((r) => r.after)).toEqual(results.map(() => 1));
  });

  test('right after a release, with no network, the app starts whole and walks', async ({
    browser,
  }) => {
    const host = await releaseHost(builds);
    const { context, page, errors } = await newTab(browser);
    try {
      await page.goto(`${host.url}?fanInterstitial=silent`);
      await expect(title(page)).toBeVisible();
      await untilControlled(page);
      host.release();
      await page.reload();
      await expect(title(page)).toBeVisible();

      await cutNetwork(context);
      await page.reload();
      await expect(title(page)).toBeVisible();
      // The start screen's HTML shows the title before any script runs, and the start-up guard
      // is the same file in both builds: read the build once the app has started.
      await page.locator(kStartedPage).waitFor({ state: 'attached' });
      expect(await runningBuild(page)).not.toBe('mixed');
      await expectPicturesShown(page);
      await enterShell(page);
      await expectPicturesShown(page);
      await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
      await expectPicturesShown(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.close();
    }
  });
});

test.describe('when the start-up script does not arrive', () => {
  test.use({ serviceWorkers: 'block' });

  for (const { failing, files } of [
    { failing: 'its script', files: /\/assets\/index-[^/]+\.js$/ },
    { failing: 'its script and style sheet', files: /\/assets\/index-[^/]+\.(js|css)$/ },
  ]) {
    test(`when ${failing} fail once, the page loads again by itself, once, and the app starts`, async ({
      page,
      baseURL,
    }) => {
      // Every notice any load of the page showed, kept across the reload.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          const alert = document.querySelector('[role=alert]');
          if (alert) sessionStorage.setItem('notice seen', alert.textContent ?? '');
        }).observe(document, { childList: true, subtree: true });
      });
      const asked = new Map<string, number>();
      await page.route(files, (route) => {
        const path = new URL(route.request().url()).pathname;
        asked.set(path, (asked.get(path) ?? 0) + 1);
        return asked.get(path) === 1
          ? route.fulfill({ status: 404, body: 'Not found' })
          : route.continue();
      });
      await page.goto(baseURL!);
      await page.locator(kStartedPage).waitFor({ state: 'attached' });
      await expect(title(page)).toBeVisible();
      expect([...asked.values()]).toEqual([...asked.keys()].map(() => 2));
      expect(await page.evaluate(() => sessionStorage.getItem('notice seen'))).toBeNull();
    });
  }

  test('when it never arrives, the page says so instead of staying blank', async ({
    page,
    baseURL,
  }) => {
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto(baseURL!);
    await expect(page.getByRole('alert')).toHaveText(
      'The app could not start. Check the connection and reload the page.',
    );
  });
});
