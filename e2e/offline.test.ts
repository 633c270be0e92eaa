import { expect, test, type Locator, type Page } from '@playwright/test';
import { details, heart, kMapTitles, list, row, scrollList, shell } from './road';
import {
  cutNetwork,
  enterShell,
  expectPicturesShown,
  switchTab,
  topPage,
  untilControlled,
  untilPagesPreloaded,
} from './support';

test.use({ serviceWorkers: 'allow' });

/** A first visit that the worker has taken over; the page's errors from then on. */
async function firstVisit(page: Page) {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/?fanInterstitial=silent');
  await untilControlled(page);
  return failures;
}

test.describe('with no network after the first visit', () => {
  test('starts and walks start screen, tab shell, details page and guide with every picture', async ({
    page,
    context,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
    await untilControlled(page);

    const asked = await cutNetwork(context);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
    await expectPicturesShown(page);

    // The start screen's background is a CSS picture: it must come out of the cache too.
    const background = await page.evaluate(async () => {
      const layer = document.querySelector('.welcome-background')!;
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(layer).backgroundImage)?.[1];
      if (!url) return { url: '', status: 0, width: 0, listed: false };
      const response = await fetch(url);
      const bitmap = await createImageBitmap(await response.blob());
      const listed = performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            entry.name === url && (entry as PerformanceResourceTiming).responseStatus === 200,
        );
      return { url, status: response.status, width: bitmap.width, listed };
    });
    expect(background.url).toMatch(/\/assets\/images\/1\.(webp|jpeg)$/);
    expect(background).toMatchObject({ status: 200, listed: true });
    expect(background.width).toBeGreaterThan(0);

    await enterShell(page);
    await expectPicturesShown(page);
    // The list builds rows near the viewport only: scroll so the last cards are built too.
    await page.locator('.lazy-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = page.getByRole('button', { name: 'Cloudisle [Adventure]', exact: true });
    await expect(last).toBeInViewport();
    await expectPicturesShown(page);

    await last.click();
    await expect(page.getByRole('heading', { name: 'Cloudisle [Adventure]' })).toBeVisible();
    // The test interstitial comes after its load delay; it is closed to see the page under it.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'DetailsScreen');
    await expectPicturesShown(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await switchTab(page, 'Favourites');
    await switchTab(page, 'Additions');
    await expectPicturesShown(page);

    await page.getByRole('button', { name: 'Guide' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'Guide');
    await page.getByRole('button', { name: 'How to use app ?' }).click();
    await expect(page.getByRole('region', { name: 'How to use app ?' })).toBeVisible();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    // Roboto, the later pages' face, comes out of the cache like the start screen's two.
    expect(new Set(fonts)).toEqual(new Set(['Mulish', 'Kodchasan', 'Roboto']));

    expect(asked).toEqual([]);
    expect(failures).toEqual([]);
  });

  test('opens a page other than the start page from the cache, query and all', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await untilControlled(page);
    const asked = await cutNetwork(context);

    const response = await page.goto('/?fanInterstitial=silent&fan=error');
    expect(response?.fromServiceWorker()).toBe(true);
    await enterShell(page);
    await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
    await expectPicturesShown(page);
    expect(asked).toEqual([]);
  });
});

test.describe('when cached files are deleted or spoilt under the running worker', () => {
  /** How many files the site's caches hold, all caches together. */
  const storedFiles = (page: Page) =>
    page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys())
        count += (await (await caches.open(name)).keys()).length;
      return count;
    });

  /** Start screen, catalogue, a details page and the guide, each with its pictures. */
  async function walk(page: Page) {
    await enterShell(page);
    await expectPicturesShown(page);
    await page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'CloudIsle: 5 islands' })).toBeVisible();
    await expectPicturesShown(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Guide' }).click();
    await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
  }

  for (const { cleared, clear } of [
    {
      cleared: 'every cache',
      clear: async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      },
    },
    {
      cleared: 'every file of every cache',
      clear: async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) await cache.delete(request);
        }
      },
    },
  ]) {
    test(`with ${cleared} deleted, the next start online stores the build again and the app works offline`, async ({
      page,
      context,
    }) => {
      const failures = await firstVisit(page);
      // Cleared while the app still fetches ahead, the worker would store some again at once.
      await untilPagesPreloaded(page);
      const whole = await storedFiles(page);
      expect(whole).toBeGreaterThan(10);

      await page.evaluate(clear);
      expect(await storedFiles(page)).toBe(0);
      await page.reload();
      await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
      await expect.poll(() => storedFiles(page), { timeout: 20_000 }).toBe(whole);

      const asked = await cutNetwork(context);
      await page.reload();
      await walk(page);
      expect(asked).toEqual([]);
      expect(failures).toEqual([]);
    });
  }

  test("a cached script that is not a script is passed over for the host's, and put back for offline use", async ({
    page,
    context,
  }) => {
    const failures = await firstVisit(page);
    // What an older worker stored from a host with a single-page fallback.
    const replaced = await page.evaluate(async () => {
      const html = await (await fetch('/')).text();
      const scripts: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!new URL(request.url).pathname.endsWith('.js')) continue;
          const page = new Response(html, { headers: { 'content-type': 'text/html' } });
          await cache.put(request, page);
          scripts.push(request.url);
        }
      }
      return scripts;
    });
    expect(replaced.length).toBeGreaterThan(5);

    await page.reload();
    await walk(page);
    // Every one is put back, those the walk asks for and those it does not (the browser may
    // answer a page's request from its own copy, and the worker never sees it).
    const notScripts = () =>
      page.evaluate(async (urls) => {
        const left: string[] = [];
        for (const url of urls) {
          const type = (await caches.match(url))?.headers.get('content-type') ?? '';
          if (!type.includes('javascript')) left.push(url);
        }
        return left;
      }, replaced);
    await expect.poll(notScripts, { timeout: 20_000 }).toEqual([]);
    const asked = await cutNetwork(context);
    await page.reload();
    await walk(page);
    expect(asked).toEqual([]);
    expect(failures).toEqual([]);
  });
});

test.describe('what a first visit stores', () => {
  const kFallback = /\.(png|jpe?g)$/;
  /** The paths the site's caches hold, all caches together. */
  const storedPaths = (page: Page) =>
    page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      return paths.sort();
    });

  test('each picture once, in the format pages draw; a fallback is kept once a page asks for it', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await untilControlled(page);
    const stored = await storedPaths(page);
    const drawn = await page
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => new URL(img.currentSrc).pathname),
      );
    expect(drawn.length).toBeGreaterThan(5);
    expect(stored).toEqual(expect.arrayContaining(drawn));
    // The installer's files, and PNGs and JPEGs beside their WebP, are left to whoever asks.
    const twins = stored.filter(
      (path) => kFallback.test(path) && stored.includes(path.replace(kFallback, '.webp')),
    );
    expect(twins).toEqual([]);
    expect(stored.filter((path) => /^\/(icons|screenshots)\//.test(path))).toEqual([]);

    const fallback = '/assets/images/1_.png';
    const read = () =>
      page.evaluate(async (url) => {
        const response = await fetch(url);
        const type = response.headers.get('content-type');
        return { status: response.status, type, size: (await response.blob()).size };
      }, fallback);
    const online = await read();
    expect(online).toMatchObject({ status: 200, type: 'image/png' });
    // The worker answers first and stores the copy after.
    await expect.poll(() => storedPaths(page)).toContain(fallback);

    const asked = await cutNetwork(context);
    expect(await read()).toEqual(online);
    expect(asked).toEqual([]);
  });

  const kMapPictures = kMapTitles.map((title, i) => ({
    title,
    picture: `/assets/images/${i + 1}.webp`,
  }));
  const kMapFallbacks = ['1.jpeg', '2.jpeg', '3.png', '4.jpeg'].map(
    (name) => `/assets/images/${name}`,
  );

  /** What each map picture in `scope` drew, once every picture of the top page is decoded. */
  const mapPicturesIn = async (page: Page, scope: Locator) => {
    await expectPicturesShown(page);
    return scope.locator('img.map-card__picture, img.details-picture').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        picture: new URL(img.currentSrc).pathname,
        width: img.naturalWidth,
      })),
    );
  };
  /** The first `count` maps' pictures, as drawn at their full size. */
  const firstMaps = (count: number) =>
    kMapPictures.slice(0, count).map(({ picture }) => ({ picture, width: 1280 }));

  test("the maps' pictures as WebP only, which every page draws offline: catalogue, favourites, each details page", async ({
    page,
    context,
  }) => {
    const failures = await firstVisit(page);
    const stored = await storedPaths(page);
    expect(stored).toEqual(expect.arrayContaining(kMapPictures.map((map) => map.picture)));
    expect(stored.filter((path) => kMapFallbacks.includes(path))).toEqual([]);

    const asked = await cutNetwork(context);
    await page.reload();
    await enterShell(page);
    // The list builds rows near the viewport only: the last one is built once scrolled to.
    await scrollList(page, 'end');
    await expect(row(page, 4)).toBeInViewport();
    await scrollList(page, 0);
    const inList = await mapPicturesIn(page, list(page));
    expect(inList.length).toBeGreaterThan(0);
    expect(inList).toEqual(firstMaps(inList.length));

    for (const [i, { title, picture }] of kMapPictures.entries()) {
      await scrollList(page, i < 2 ? 0 : 'end');
      await heart(shell(page), title).click();
      await shell(page).getByRole('button', { name: title, exact: true }).click();
      await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
      expect(await mapPicturesIn(page, details(page))).toEqual([{ picture, width: 1280 }]);
      await details(page).getByRole('button', { name: 'Back' }).click();
      await expect(details(page)).toHaveCount(0);
    }

    await switchTab(page, 'Favourites');
    const favourites = topPage(page).getByRole('list', { name: 'Favourites' });
    await expect(
      favourites.getByRole('button', { name: kMapTitles[0], exact: true }),
    ).toBeVisible();
    const inFavourites = await mapPicturesIn(page, favourites);
    expect(inFavourites.length).toBeGreaterThan(0);
    expect(inFavourites).toEqual(firstMaps(inFavourites.length));

    expect(asked).toEqual([]);
    expect((await storedPaths(page)).filter((path) => kMapFallbacks.includes(path))).toEqual([]);
    expect(failures).toEqual([]);
  });
});

test('the worker stores the page the browser loaded, not a second download of it', async ({
  page,
  context,
}) => {
  const fromWorker: { path: string; body: number }[] = [];
  context.on('requestfinished', async (request) => {
    if (!request.serviceWorker()) return;
    const { responseBodySize } = await request.sizes();
    fromWorker.push({ path: new URL(request.url()).pathname, body: responseBodySize });
  });
  await page.goto('/');
  await untilControlled(page);
  const pageAsked = fromWorker.filter(({ path }) => path === '/' || path === '/index.html');
  // Asked at the address the browser loaded it from, the host answers "not modified".
  expect(pageAsked).toEqual([{ path: '/', body: 0 }]);
});
