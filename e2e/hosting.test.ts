import { expect, test, type Page } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp, filesOf, removeBuild } from './builds';
import { releaseHost } from './releaseHost';
import {
  cutNetwork,
  installNewBuild,
  newPhone,
  newWindow,
  untilControlled,
  visitEveryPage,
} from './support';

const kHeaders = {
  'content-security-policy': /(^|; )frame-ancestors 'none'(;|$)/,
  'x-frame-options': /^DENY$/,
  'x-content-type-options': /^nosniff$/,
  'referrer-policy': /^no-referrer$/,
};

test.describe('what the host sends', () => {
  test('the served app carries the policy, framing refused, as headers', async ({
    request,
    baseURL,
  }) => {
    for (const path of ['/', '/index.html', '/some/deep/address', '/sw.js', '/favicon.svg']) {
      const response = await request.get(new URL(path, baseURL).href);
      expect(response.status()).toBe(200);
      for (const [name, form] of Object.entries(kHeaders)) {
        expect(response.headers()[name], `${name} on ${path}`).toMatch(form);
      }
    }
  });

  test('other files carry only what a browser reads on them', async ({ request, baseURL }) => {
    const page = await (await request.get(baseURL!)).text();
    const script = /src="([^"]+\.js)"|data-app-script="([^"]+)"/.exec(page);
    const paths = ['/assets/images/1.webp', '/manifest.webmanifest', script?.[1] ?? script?.[2]];
    for (const path of paths) {
      expect(path).toBeTruthy();
      const response = await request.get(new URL(path!, baseURL).href);
      expect(response.status(), path).toBe(200);
      const headers = response.headers();
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['content-security-policy'], path).toBeUndefined();
      expect(headers['x-frame-options'], path).toBeUndefined();
    }
  });

  test('files named after their contents are kept for good; the page, the worker, the manifest and the pictures are asked for again', async ({
    request,
    baseURL,
  }) => {
    const page = await (await request.get(baseURL!)).text();
    const script = /src="([^"]+\.js)"|data-app-script="([^"]+)"/.exec(page);
    const hashed = script?.[1] ?? script?.[2];
    expect(hashed).toMatch(/\/assets\/index-[\w-]{8}\.js$/);
    const cases: [string, RegExp][] = [
      [hashed!, /^public, max-age=31536000, immutable$/],
      ['/', /^no-cache$/],
      ['/index.html', /^no-cache$/],
      ['/some/deep/address', /^no-cache$/],
      ['/sw.js', /^no-cache$/],
      ['/manifest.webmanifest', /^no-cache$/],
      ['/assets/images/1.webp', /^no-cache$/],
      ['/favicon.svg', /^no-cache$/],
      // A file of a build gone since: the page answers for it, and must not be kept.
      ['/assets/index-Zz0Zz0Zz.js', /^no-cache$/],
    ];
    for (const [path, form] of cases) {
      const response = await request.get(new URL(path, baseURL).href);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['cache-control'], path).toMatch(form);
      expect(response.headers()['vary'] ?? '', path).not.toMatch(/origin/i);
    }
  });

  test('text files go compressed, the small ones and the manifest too', async ({ baseURL }) => {
    const page = await (await fetch(baseURL!)).text();
    const style = /href="([^"]+\.css)"/.exec(page)?.[1];
    expect(style).toBeTruthy();
    const cases: [string, string, string][] = [
      ['/', 'gzip, deflate, br', 'br'],
      [style!, 'gzip, deflate, br', 'br'],
      ['/manifest.webmanifest', 'gzip, deflate, br', 'br'],
      ['/favicon.svg', 'gzip, deflate, br', 'br'],
      ['/sw.js', 'gzip, deflate', 'gzip'],
      ['/manifest.webmanifest', 'gzip', 'gzip'],
      ['/sw.js', 'identity', ''],
      ['/assets/images/1.webp', 'gzip, deflate, br', ''],
    ];
    for (const [path, accept, sent] of cases) {
      const url = new URL(path, baseURL).href;
      const response = await fetch(url, { headers: { 'accept-encoding': accept } });
      const what = `${path} for ${accept}`;
      expect(response.status, what).toBe(200);
      expect(response.headers.get('content-encoding') ?? '', what).toBe(sent);
      if (sent) expect(response.headers.get('vary'), what).toBe('Accept-Encoding');
    }
    // Compressed or not, the same file.
    const [plain, packed] = await Promise.all(
      ['identity', 'br'].map(async (accept) =>
        Buffer.from(
          await (
            await fetch(new URL('/sw.js', baseURL).href, { headers: { 'accept-encoding': accept } })
          ).arrayBuffer(),
        ),
      ),
    );
    expect(packed.equals(plain)).toBe(true);
  });

  test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
    const framer = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><iframe src="${baseURL}" width="375" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.2', resolve));
    try {
      const { port } = framer.address() as AddressInfo;
      const answered = page.waitForResponse((r) => r.url() === baseURL);
      await page.goto(`http://127.0.0.2:${port}/`);
      await answered;
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await page.waitForTimeout(500);
      expect(await frame.locator('#root').count()).toBe(0);
    } finally {
      framer.close();
    }
  });

  test('the build ships the same headers for static hosts in _headers, and keeps only hashed files for good', async () => {
    const port = Number(process.env.E2E_PORT ?? 4317);
    const dir = `dist-e2e-${port}`;
    const rules = new Map<string, Record<string, string>>();
    for (const block of (await readFile(`${dir}/_headers`, 'utf8')).trim().split(/\n\s*\n/)) {
      const [path, ...lines] = block.split('\n');
      const sent = lines.map((line) => {
        const [name, ...value] = line.trim().split(': ');
        return [name.toLowerCase(), value.join(': ')];
      });
      rules.set(path, Object.fromEntries(sent));
    }
    const [first, ...rest] = rules.keys();
    expect(first).toBe('/*');
    for (const [name, form] of Object.entries(kHeaders))
      expect(rules.get('/*')![name], name).toMatch(form);
    expect(rules.get('/*')!['cache-control']).toBeUndefined();

    // Every file Vite named after its contents, and nothing else: not the pictures, the page,
    // the worker or the manifest, which keep their names from build to build.
    const built = (await readdir(`${dir}/assets`, { withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => `/assets/${entry.name}`);
    expect(built.length).toBeGreaterThan(10);
    expect(rest.sort()).toEqual(built.sort());
    for (const path of rest)
      expect(rules.get(path), path).toEqual({
        'cache-control': 'public, max-age=31536000, immutable',
      });
  });
});

test('of the build environment, only the six ad ids reach the build', async () => {
  test.setTimeout(60_000);
  const secret = 'stray-7f3a9c1e-not-for-the-bundle';
  const dir = await buildApp({
    VITE_STRAY_SECRET: secret,
    VITE_FB_TEST_DEVICE_ID: '0b5e9d2c-4a71-4f3e-8c6d-1e2f3a4b5c6d',
  });
  const files = await filesOf(dir).finally(() => removeBuild(dir));
  expect(files.size).toBeGreaterThan(10);
  const holding = (text: string) =>
    [...files].filter(([, body]) => body.includes(text)).map(([name]) => name);
  expect(holding(secret)).toEqual([]);
  expect(holding('VITE_STRAY_SECRET')).toEqual([]);
  // The ad ids themselves do come through.
  expect(holding('0b5e9d2c-4a71-4f3e-8c6d-1e2f3a4b5c6d').length).toBeGreaterThan(0);
});

test.describe('on the hosts found in the field', () => {
  // Each worker runs these in turn, so the builds are made once per worker.
  test.describe.configure({ mode: 'default' });

  // Two builds of the same tree that differ by a valid test device id, so their hashes differ.
  const kDeviceIds = [
    '5a2e8c1f-3b7d-4e90-a6c4-d1f08b2e7a35',
    'c7d14e9b-0a3f-4b62-8e15-9f2a6d3c4b70',
  ];
  let builds: string[] = [];

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    builds = await Promise.all(kDeviceIds.map((id) => buildApp({ VITE_FB_TEST_DEVICE_ID: id })));
  });

  test.afterAll(async () => {
    await Promise.all(builds.map(removeBuild));
  });

  const title = (page: Page) =>
    page.getByRole('button', { name: 'CloudisleRido for Tessel', exact: true });

  /** The build a page runs, by its start-up script: 0, 1, or "neither". */
  async function runningBuild(page: Page) {
    const script = await page
      .locator('script[src*="/assets/index-"]')
      .getAttribute('src')
      .then((src) => new URL(src!, page.url()).pathname.slice(1));
    const owners = await Promise.all(builds.map(async (dir) => (await filesOf(dir)).has(script)));
    return owners.indexOf(true) < 0 ? 'neither' : owners.indexOf(true);
  }

  for (const redirect of [301, 308] as const) {
    test(`a host that redirects /index.html to / (${redirect}): the app starts again after the first visit, online and offline`, async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      const host = await releaseHost(builds.slice(0, 1), { kind: 'pretty', redirect });
      const context = await newPhone(browser);
      try {
        const page = await newWindow(context, `${host.url}?fanInterstitial=silent`);
        await expect(title(page)).toBeVisible();
        await untilControlled(page);
        const redirected = () => host.log.some((line) => line.includes(`/index.html ${redirect}`));
        // The worker asks for the page where the browser loaded it: the start address.
        expect(redirected()).toBe(false);
        // A page gone from the cache is fetched again under its file name: the host redirects
        // that, and the worker stores the page it is sent to.
        await page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys())
              if (new URL(request.url).pathname === '/index.html') await cache.delete(request);
          }
        });
        await page.reload();
        await expect.poll(redirected).toBe(true);
        await expect
          .poll(() =>
            page.evaluate(async () => {
              const keys = await Promise.all(
                (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
              );
              return keys.flat().some((r) => new URL(r.url).pathname === '/index.html');
            }),
          )
          .toBe(true);

        const reloaded = await page.reload();
        expect(reloaded?.fromServiceWorker()).toBe(true);
        await visitEveryPage(page);
        await page.close();
        await visitEveryPage(await newWindow(context, `${host.url}?fanInterstitial=silent`));

        await cutNetwork(context);
        const offline = await newWindow(context, `${host.url}?fanInterstitial=silent`);
        await visitEveryPage(offline);
        // The page's own address, as a bookmark may hold it, is the app too.
        await offline.goto(`${host.url}index.html?fanInterstitial=silent`);
        await visitEveryPage(offline);
      } finally {
        await context.close();
        await host.close();
      }
    });
  }

  test('a host with a single-page fallback, a release half uploaded: the new build waits for the rest, then every page loads', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const host = await releaseHost(builds, { kind: 'fallback' });
    const context = await newPhone(browser);
    const errors: string[] = [];
    context.on('weberror', (error) => errors.push(error.error().message));
    try {
      const first = await newWindow(context, `${host.url}?fanInterstitial=silent`);
      await expect(title(first)).toBeVisible();
      await untilControlled(first);

      // The new build's page scripts and styles are not up yet (its start-up files are): the
      // host answers each with its page.
      const pending = [...(await filesOf(builds[1])).keys()]
        .filter((name) => /^assets\/.+\.(js|css)$/.test(name) && !/^assets\/index-/.test(name))
        .map((name) => `/${name}`);
      expect(pending.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(0);
      expect(pending.filter((name) => name.endsWith('.css')).length).toBeGreaterThan(0);
      host.release((path) => pending.includes(path));

      expect(await installNewBuild(first), 'the new build, half uploaded').toBe('redundant');
      await first.close();
      const meanwhile = await newWindow(context, `${host.url}?fanInterstitial=silent`);
      await visitEveryPage(meanwhile);
      expect(await runningBuild(meanwhile)).toBe(0);

      host.finishUpload();
      expect(await installNewBuild(meanwhile), 'the new build, uploaded').toBe('installed');
      await meanwhile.close();
      const next = await newWindow(context, `${host.url}?fanInterstitial=silent`);
      await visitEveryPage(next);
      expect(await runningBuild(next)).toBe(1);

      await cutNetwork(context);
      await next.reload();
      await visitEveryPage(next);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.close();
    }
  });
});
