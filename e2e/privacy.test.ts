import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { enterShell, switchTab, topPage } from './support';
import { createHash } from 'node:crypto';

const kStoreApp =
  'https://play.google.com/store/apps/details?id=com.fernlow.cloudisles_rido_for_tessel';
const kRateAddress = `${kStoreApp}&hl=en_IN&gl=US`;
const kPrivacyAddress = 'https://fernlow-studio.blogspot.com/2020/11/privacy-policy.html';
/**
 * No end anchor, so anything after the package id, such as further query parameters, still
 * matches.
 */
const kSkyCityStorePage =
  /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.fernlow\.sky_city_builder/;

type Seen = { url: string; navigation: boolean; fromApp: boolean; referer?: string };

/** The page a request belongs to: none for a service worker's, nor for a new window's first. */
function pageOf(request: Request): Page | undefined {
  if (request.serviceWorker()) return undefined;
  try {
    // `frame()` throws while a new window's first navigation has no frame yet, hence the catch.
    return request.frame().page();
  } catch {
    return undefined;
  }
}

/** Every request of the context, kept; whatever leaves the machine is refused. */
async function recordRequests(context: BrowserContext, app: () => Page | undefined) {
  const seen: Seen[] = [];
  context.on('request', (request) => {
    // `app` is called per request. The test passes a function that returns its own page, so a
    // request with no known page yields undefined and counts as not from the app.
    seen.push({
      url: request.url(),
      navigation: request.isNavigationRequest(),
      fromApp: pageOf(request) === app(),
      referer: request.headers()['referer'],
    });
  });
  // Set on the context, so it covers opened windows too. An aborted request still raises the
  // `request` event, so a refused address is recorded all the same.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  return seen;
}

/** Policy violations and console errors of the page, from its first script on. */
async function watchPolicy(page: Page) {
  // Runs again in every new document before that document's scripts, so the list on `window`
  // starts empty after each navigation, while `errors` below lives in the test and keeps growing.
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { violations: string[] }).violations = found;
    document.addEventListener('securitypolicyviolation', (event) =>
      found.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return {
    errors,
    violations: () =>
      page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  };
}

/** Taps a control that leaves the app: the new page has no opener and the address given. */
async function leaveThrough(page: Page, control: ReturnType<Page['getByRole']>) {
  // The wait starts before the click and is awaited after it; a window opened during the click
  // would otherwise be missed.
  const opened = page.context().waitForEvent('page');
  await control.click();
  const popup = await opened;
  // The window's address may be refused by the recorder's route, so a failed load is accepted
  // here; the opener can still be read from whatever page results.
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  // Playwright's own opener() names the tapping page regardless; the page itself must not see it.
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  await popup.close();
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\//);
}

/** Start screen, both tabs, details with its rate prompt, guide, F.A.Q and settings. */
async function walkEverything(page: Page, interstitial: boolean) {
  await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
  await leaveThrough(page, page.getByRole('link', { name: 'Sky City Builder for Tessel (Ads)' }));

  await enterShell(page);
  await page.getByRole('button', { name: 'Favourite: CloudIsle: 5 islands' }).click();
  await switchTab(page, 'Favourites');
  await switchTab(page, 'Additions');

  await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
  if (interstitial) {
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Download' }).click();
  const prompt = page.getByRole('dialog', { name: 'Rate App' });
  await leaveThrough(page, prompt.getByRole('link', { name: 'GET IT NOW' }));
  await prompt.getByRole('button', { name: 'LATER' }).click();
  await expect(prompt).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Guide' }).click();
  await page.getByRole('button', { name: 'How to get mods ?' }).click();
  await expect(page.getByRole('region', { name: 'How to get mods ?' })).toBeVisible();
  await page.getByRole('button', { name: 'F.A.Q' }).click();
  await expect(page.locator('[data-route="HomeScreen"]')).toHaveCount(2);

  await topPage(page).getByRole('button', { name: 'Settings' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'Settings');
  await leaveThrough(page, page.getByRole('link', { name: 'Rate us on Google Play' }));
  await page.getByRole('button', { name: 'Share app with friends' }).click();
  await leaveThrough(page, page.getByRole('link', { name: 'Privacy Policy' }));
  await expect(topPage(page)).toHaveAttribute('data-route', 'Settings');
}

/** Tries each way of turning a string into code and notes what became of it. */
const kEvalProbe = `
  const probe = { timer: 'not run' };
  const attempt = (name, run) => {
    try { run(); probe[name] = 'ran'; } catch (error) { probe[name] = error.name; }
  };
  attempt('eval', () => eval('1 + 1'));
  attempt('function', () => new Function('return 1')());
  try { setTimeout('window.probe.timer = "ran"', 0); } catch { probe.timer = 'threw'; }
  window.probe = probe;
`;

/**
 * An interstitial is still expected when only `fan` fails; it is absent when both `fan` and
 * `admob` fail or stay silent.
 */
const scenarios = [
  { query: '', interstitial: true },
  { query: '?fan=error', interstitial: true },
  { query: '?fan=error&admob=error', interstitial: false },
  { query: '?fan=silent&admob=silent', interstitial: false },
];

test.describe('no third party', () => {
  for (const { query, interstitial } of scenarios) {
    test(`loads everything from its own origin and leaves it only on a tap (${query || 'fill'})`, async ({
      page,
      context,
      baseURL,
    }) => {
      const seen = await recordRequests(context, () => page);
      const policy = await watchPolicy(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`/${query}`);
      await walkEverything(page, interstitial);

      const origin = new URL(baseURL!).origin;
      // Requests of a service worker are not in this list, but one that went outside the origin
      // would still fail below, as it is no navigation.
      const fromApp = seen.filter((r) => r.fromApp);
      // Keeps the next check from passing on an empty list.
      expect(fromApp.length).toBeGreaterThan(0);
      expect(fromApp.filter((r) => new URL(r.url).origin !== origin)).toEqual([]);
      // Outside the app's origin: only the pages opened by the four taps, each in its own window.
      const outside = seen.filter((r) => new URL(r.url).origin !== origin);
      // A new window, told neither who opened it nor where from.
      expect(outside.every((r) => r.navigation && !r.fromApp && !r.referer)).toBe(true);
      // Compares length and order too: the start screen's link, the rate prompt, then the rate and
      // privacy buttons in Settings. Sharing the app therefore must not open an address of its
      // own.
      expect(outside.map((r) => r.url)).toEqual([
        expect.stringMatching(kSkyCityStorePage),
        kRateAddress,
        kRateAddress,
        kPrivacyAddress,
      ]);

      expect(await policy.violations()).toEqual([]);
      expect(policy.errors).toEqual([]);
    });
  }
});

test.describe('content security policy', () => {
  // Without the worker, so the probe script below is served by the test.
  test.use({ serviceWorkers: 'block' });

  test('allows scripts from the app alone, inline only the start-up guard by its hash, and no eval', async ({
    page,
  }) => {
    await page.route('**/eval-probe.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: kEvalProbe }),
    );
    const policy = await watchPolicy(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();

    const text = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const directives = new Map(
      text!.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // Inline, only the start-up guard, named by the hash of its text.
    const inline = await page.evaluate(() =>
      [...document.scripts].filter((s) => !s.src).map((s) => s.textContent ?? ''),
    );
    expect(inline).toHaveLength(1);
    const guardHash = createHash('sha256').update(inline[0]!).digest('base64');
    expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${guardHash}'`]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(text).not.toMatch(/unsafe-eval|\*|https?:/);
    // The policy must come before anything it governs.
    expect(
      await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.outerHTML),
    ).toContain('Content-Security-Policy');

    // The guard adds the start-up script once the first pictures are shown.
    const scriptsWithSource = () =>
      page.evaluate(() => [...document.scripts].filter((s) => s.src).map((s) => s.src));
    await expect.poll(async () => (await scriptsWithSource()).length).toBeGreaterThan(0);
    const scripts = await scriptsWithSource();
    for (const src of scripts) expect(new URL(src).origin).toBe(new URL(page.url()).origin);

    // Code run through the test driver is exempt from the policy, so the probe is a script of
    // the app's own origin, as an attacker's would have to be.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const probe = document.createElement('script');
          probe.src = '/eval-probe.js';
          probe.onload = resolve;
          probe.onerror = reject;
          document.head.append(probe);
        }),
    );
    expect(await page.evaluate(() => (window as unknown as { probe: unknown }).probe)).toEqual({
      eval: 'EvalError',
      function: 'EvalError',
      timer: 'not run',
    });

    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
    });
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    await expect
      .poll(policy.violations)
      .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/)]));
  });
});

test.describe('install', () => {
  test('links a manifest that names the app, its colours and icons that exist', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The attribute holds the address as written, so it is resolved against the page; icon
    // addresses are in turn resolved against the manifest.
    const manifestUrl = new URL(href!, page.url());
    const response = await request.get(manifestUrl.href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'CloudisleRido for Tessel',
      short_name: expect.any(String),
      start_url: expect.stringMatching(/^(\.\/|\/)$/),
      scope: '/',
      display: 'standalone',
      theme_color: '#607D8B',
      background_color: '#FFFFFF',
      lang: 'en-US',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );

    const icons: { src: string; sizes: string; purpose: string; type: string }[] = manifest.icons;
    // Sorted, so the manifest may list its icons in any order, but an extra or missing one fails.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const file = await request.get(new URL(icon.src, manifestUrl).href);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type']).toBe(icon.type);
      // The PNG header holds the width and height the manifest claims.
      const png = await file.body();
      // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, so
      // the width starts at byte 16 and the height at 20, both big-endian. Bytes 00 00 00 C0 in
      // each read as 192 and give `192x192`.
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size, icon.src).toBe(icon.sizes);
    }
  });
});
