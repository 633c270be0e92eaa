import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildApp, removeBuild } from './builds';
import { sharedHost } from './releaseHost';
import { cutNetwork, onPhone, newWindow, untilControlled, visitEveryPage } from './support';

const kQuery = '?fanInterstitial=silent';

// The builds are made once, for the tests in turn.
test.describe.configure({ mode: 'default' });

/** The builds at each base path, in release order. */
const builds: Record<string, string[]> = { '/some/path/': [] };

test.beforeAll(async () => {
  test.setTimeout(180_000);
  builds['/some/path/'].push(await buildApp({}, '/some/path/'));
});

test.afterAll(async () => {
  await Promise.all(Object.values(builds).flat().map(removeBuild));
});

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
