import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { buildApp, filesOf, removeBuild } from './builds';
import { sharedHost } from './releaseHost';
import {
  cutNetwork,
  installNewBuild,
  onPhone,
  newWindow,
  untilControlled,
  visitEveryPage,
} from './support';

// Builds of the same tree that differ by a valid test device id, so every hash differs.
const kDeviceIds = ['2b7e4c90-5d1a-4f63-9e08-a3c6b1d2e4f5', 'e4a9c1d7-8b2f-4e36-a05c-7d3b9f1e2a68'];
const kQuery = '?fanInterstitial=silent';

// The builds are made once, for the tests in turn.
test.describe.configure({ mode: 'default' });

/** The builds at each base path, in release order. */
const builds: Record<string, string[]> = { '/': [], '/app/': [], '/some/path/': [] };

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const made = await Promise.all(
    [...kDeviceIds.map((id) => ['/', id]), ...kDeviceIds.map((id) => ['/app/', id])]
      .concat([['/some/path/', kDeviceIds[0]]])
      .map(async ([base, id]) => [base, await buildApp({ VITE_FB_TEST_DEVICE_ID: id }, base)]),
  );
  for (const [base, dir] of made) builds[base].push(dir);
});

test.afterAll(async () => {
  await Promise.all(Object.values(builds).flat().map(removeBuild));
});

/** Which release of the build at `base` the page runs, by its start-up script; -1 for none. */
async function runningBuild(page: Page, base: string) {
  const src = await page.locator('script[src*="/assets/index-"]').getAttribute('src');
  const path = new URL(src!, page.url()).pathname;
  if (!path.startsWith(base)) return -1;
  const owners = await Promise.all(
    builds[base].map(async (dir) => (await filesOf(dir)).has(path.slice(base.length))),
  );
  return owners.indexOf(true);
}

/** Resolves once the page is controlled by the worker of the build at `url`. */
async function untilControlledFrom(page: Page, url: string) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL), {
      timeout: 20_000,
    })
    .toBe(`${url}sw.js`);
}

test('a build for /some/path/ starts, walks and installs there, asks nothing outside it, and works offline', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await sharedHost({ '/some/path/': builds['/some/path/'] });
  const url = `${host.url}some/path/`;
  await onPhone(browser, host, async (context, errors) => {
    const page = await newWindow(context, url + kQuery);
    await visitEveryPage(page);
    await untilControlled(page);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope),
    ).toBe(url);

    // Installed, it opens at its own address, and is told apart from an app at another one.
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(manifestHref!, url).href)).json();
    // Each of these is a finding of its own: all are reported.
    expect.soft(manifest).toMatchObject({
      id: '/some/path/',
      start_url: '/some/path/',
      scope: '/some/path/',
    });
    const headers = await readFile(join(builds['/some/path/'][0], '_headers'), 'utf8');
    expect.soft(headers.split('\n')[0]).toBe('/some/path/*');
    await page.close();

    // Not a file of the build was asked for at the top of the host.
    expect.soft(host.missing).toEqual([]);

    await cutNetwork(context);
    await visitEveryPage(await newWindow(context, url + kQuery));
    const bookmarked = await newWindow(context, `${url}index.html${kQuery}`);
    await visitEveryPage(bookmarked);
    expect(errors).toEqual([]);
  });
});

test('a build at / and one at /app/ on one host: each starts its own, through a release of each, online and offline', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const host = await sharedHost({ '/': builds['/'], '/app/': builds['/app/'] });
  const at = { '/': host.url, '/app/': `${host.url}app/` };
  /** Starts the build at `base` in a new window and walks it; it runs release `release`. */
  const walk = async (context: BrowserContext, base: '/' | '/app/', release: number) => {
    const page = await newWindow(context, at[base] + kQuery);
    await visitEveryPage(page);
    expect(new URL(page.url()).pathname, `the address of the ${base} build`).toBe(base);
    expect(await runningBuild(page, base), `the release the ${base} build runs`).toBe(release);
    return page;
  };
  const releases = { '/': 0, '/app/': 0 };
  const open: Record<'/' | '/app/', Page | undefined> = { '/': undefined, '/app/': undefined };
  /** Both builds start with the host out of reach, each with the release it last took. */
  const walkOffline = async (context: BrowserContext) => {
    host.setUnreachable(true);
    for (const base of ['/', '/app/'] as const) {
      const page = await walk(context, base, releases[base]);
      await open[base]?.close();
      open[base] = page;
    }
    host.setUnreachable(false);
  };
  await onPhone(browser, host, async (context, errors) => {
    // The root build's worker is there first, and sees the first visit to /app/.
    open['/'] = await walk(context, '/', 0);
    await untilControlled(open['/']);
    open['/app/'] = await walk(context, '/app/', 0);
    await untilControlledFrom(open['/app/'], at['/app/']);
    await walkOffline(context);

    for (const base of ['/', '/app/'] as const) {
      host.release(base);
      expect(await installNewBuild(open[base]!), `the ${base} build's release`).toBe('installed');
      // The new release runs once the build's windows are closed; the other build's stay.
      await open[base]!.close();
      releases[base] = 1;
      open[base] = await walk(context, base, 1);
      await walkOffline(context);
    }
    // And with the browser itself offline.
    await cutNetwork(context);
    for (const base of ['/', '/app/'] as const) await walk(context, base, 1);
    expect(errors).toEqual([]);
  });
});

test('an upgrade from caches named without a scope deletes the root build’s old ones, the one before last, and keeps another build’s', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await sharedHost({ '/': builds['/'] });
  await onPhone(browser, host, async (context) => {
    // Earlier releases' caches, as they named them: two of the root build, one of a build at /app/.
    const blank = await newWindow(context, `${host.url}blank.txt`);
    const legacy = { older: 'cloudisle-build-0a1b2c3d', last: 'cloudisle-build-1b2c3d4e' };
    const otherBuild = 'cloudisle-build-2c3d4e5f';
    await blank.evaluate(
      async ([names, origin]) => {
        for (const [name, page] of names)
          await (
            await caches.open(name)
          ).put(`${origin}${page}?__WB_REVISION__=1`, new Response('page'));
      },
      [
        [
          [legacy.older, 'index.html'],
          [otherBuild, 'app/index.html'],
          [legacy.last, 'index.html'],
        ],
        host.url,
      ] as const,
    );
    const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

    const first = await newWindow(context, host.url + kQuery);
    await visitEveryPage(first);
    await untilControlled(first);
    // The worker took the blank page too: it would hold the release back.
    await blank.close();
    const [current] = (await cacheNames(first)).filter((name) => name.endsWith(`-${host.url}`));
    expect(await cacheNames(first)).toEqual([otherBuild, legacy.last, current]);

    host.release('/');
    expect(await installNewBuild(first)).toBe('installed');
    await first.close();
    const next = await newWindow(context, host.url + kQuery);
    await visitEveryPage(next);
    expect(await runningBuild(next, '/')).toBe(1);
    const names = await cacheNames(next);
    expect(names.slice(0, 2)).toEqual([otherBuild, current]);
    expect(names).toHaveLength(3);
  });
});
