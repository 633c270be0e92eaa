/// <reference lib="webworker" />
import { copyResponse, type RouteHandlerCallback, type WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { buildCacheName, cachesToDelete, scopeOfCache, type PrecacheEntry } from './buildCaches';
import { splitFilesOfBuild } from './onUseFiles';
import { isFileAt } from '../toolkit/fileTypes';

/**
 * The app's service worker. Workbox stores the build and answers from it; our part is the
 * policy it lacks. Each build lives in a cache of its own and the build before it is kept, so a
 * page that started on the old build still finds every file it asks for.
 *
 * A new build never takes over under an open page: it waits until every window of the app is
 * closed, and the next start runs it. Taking over early would have to shut the old worker down
 * while a page may be starting a navigation through it, and Chromium can leave such a
 * navigation hanging for good; with no page left there is nothing to hang.
 *
 * Only a file's own answer is stored: a page where a script was asked for (a host's single-page
 * fallback while a release is half uploaded) fails the install, and the browser tries again
 * later. A redirected answer (a host's pretty addresses) is stored as a clean copy, because the
 * browser refuses a redirected answer to a page load. A file that went missing from the cache, or
 * that an older worker stored a page in place of, is put back when the app asks for it online,
 * and at the next start. A fallback that no supported browser draws (a PNG or JPEG beside its
 * WebP) is not downloaded with the rest: it is kept in the build's cache the first time a page
 * asks for it.
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const manifest = self.__WB_MANIFEST;
const scope = self.registration.scope;
// Named after every file of the build, so a new fallback picture is a new build too.
const current = buildCacheName(manifest, scope);
const { installed, onUse } = splitFilesOfBuild(manifest);
const shellUrl = new URL('index.html', scope).href;
const scopePath = new URL(scope).pathname;

/** An answer the browser takes for any request: a redirected one is copied without the flag. */
const clean = (response: Response) => (response.redirected ? copyResponse(response) : response);

/** Only the file itself is stored, and only the file itself is served from the cache. */
const onlyTheFileItself: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    isFileAt(request.url, response) ? response : null,
  // Anything else in the cache (an older worker stored it) counts as missing: it is asked for
  // again, and put back.
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
    cachedResponse && isFileAt(request.url, cachedResponse) ? clean(cachedResponse) : null,
};

/** A file of this build that the cache lacked goes back in once the host has sent it. */
const refill: WorkboxPlugin = {
  fetchDidSucceed: async ({ request, response, event }) => {
    const key = precache.getCacheKeyForURL(request.url);
    // The install stores its files itself.
    if (event.type !== 'install' && key && isFileAt(request.url, response)) {
      const copy = await clean(response.clone());
      event.waitUntil(caches.open(current).then((cache) => cache.put(key, copy)));
    }
    return response;
  },
};

/**
 * Files are stored from requests without headers and found the same way, so a host's Vary
 * (on Accept, say) never hides a stored file from the request a page makes.
 */
const sameForEveryRequest: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => new Request(request.url),
};

/**
 * A file that keeps its name from build to build is asked for afresh at install, so that no
 * older copy on the way is stored. Asked with a revalidation instead of a plain reload, the
 * host sends only "not modified" for the copy the page has just loaded: a first visit then
 * downloads each picture once, not once for the page and again for the worker.
 */
const revalidateInsteadOfReload: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => {
    if (request.cache !== 'reload') return request;
    // The page itself is asked for at the start address, as the browser loaded it: under its
    // file name the browser holds no copy, and the host would send the whole page again.
    if (request.url === shellUrl)
      return new Request(scope, { cache: 'no-cache', credentials: request.credentials });
    return new Request(request, { cache: 'no-cache' });
  },
};

const precache = new PrecacheController({
  cacheName: current,
  plugins: [sameForEveryRequest, onlyTheFileItself, refill, revalidateInsteadOfReload],
});
precache.addToCacheList(installed);

let storing: Promise<void> | undefined;

/**
 * The keys under which the cache holds the file itself. Something else stored under a file's
 * name (a page, by an older worker) is as good as missing: a page does not always ask the
 * worker for it, as the browser may answer from its own copy, fresh for a year, and the worker
 * would never learn to put it back.
 */
async function heldFiles(cache: Cache): Promise<Set<string>> {
  const held = new Set<string>();
  await Promise.all(
    (await cache.keys()).map(async (request) => {
      const response = await cache.match(request);
      if (response && isFileAt(request.url, response)) held.add(request.url);
    }),
  );
  return held;
}

/** Fetches every file of this build the cache lacks, one at a time; stops when the host fails. */
function storeMissingFiles(event: ExtendableEvent): Promise<void> {
  storing ??= (async () => {
    const held = await heldFiles(await caches.open(current));
    for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
      if (held.has(cacheKey)) continue;
      await precache.strategy.handle({ event, request: url, params: { cacheKey } });
    }
  })()
    .catch(() => {})
    .finally(() => (storing = undefined));
  return storing;
}

/** Files an older build holds under the same key (same name and revision) are copied over. */
async function adoptHeldFiles() {
  const cache = await caches.open(current);
  for (const key of precache.getURLsToCacheKeys().values()) {
    if (await cache.match(key)) continue;
    const held = await caches.match(key);
    if (held && isFileAt(key, held)) await cache.put(key, await clean(held));
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(adoptHeldFiles().then(() => precache.install(event)));
});

/**
 * This scope's caches: those named with it, and those of older builds, whose names carry no
 * scope, that hold this scope's page. Another build of the origin (at `/app/` beside `/`) keeps
 * its own.
 */
async function ownCaches(names: string[]): Promise<Set<string>> {
  const own = new Set<string>();
  for (const name of names) {
    const named = scopeOfCache(name);
    const holdsPage = async () =>
      (await (await caches.open(name)).keys()).some((key) => key.url.split('?')[0] === shellUrl);
    if (named === scope || (named === undefined && (await holdsPage()))) own.add(name);
  }
  return own;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      const names = await caches.keys();
      const own = await ownCaches(names);
      for (const name of cachesToDelete(names, current, (n) => own.has(n)))
        await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

const shell = precache.createHandlerBoundToURL(shellUrl);

/**
 * The app's own page, with any query, starts from this build. When this build's page cannot be
 * had, the start goes to the host as it was asked, so the browser itself follows any redirect.
 * Each start also puts back any file of the build that went missing (the person or the browser
 * cleared cached files), so the app works offline again.
 */
const start: RouteHandlerCallback = async (options) => {
  const { request, event } = options;
  // A copy: the bound handler puts its own request into what it is given.
  const page = await shell({ ...options }).catch(() => undefined);
  const answer = page && isFileAt(shellUrl, page) ? clean(page) : fetch(request);
  event.waitUntil(storeMissingFiles(event));
  return answer;
};

/**
 * Any other address under the scope is the host's to answer: it may be another build's page (one
 * at `/app/` beside this one at `/`). Only when the host cannot be reached or has no page there
 * does the app start at it (a shared deep link opened offline): the page puts the address back.
 */
const elsewhere: RouteHandlerCallback = async (options) => {
  const answer = await fetch(options.request).catch(() => undefined);
  if (answer && (answer.ok || answer.type === 'opaqueredirect')) return answer;
  return start(options);
};

const isOwnPage = (url: URL) => url.pathname === scopePath || url.href.split('?')[0] === shellUrl;

/** A file of the build before, for a page still running it; else the host. */
const fromAnyBuild: RouteHandlerCallback = async ({ request }) => {
  // Vary is ignored: the file was stored from a request without the headers this one carries.
  const held = await caches.match(request, { ignoreVary: true });
  return held && isFileAt(request.url, held) ? clean(held) : fetch(request);
};

/** Each fallback's address, and the key it is kept under in this build's cache. */
const onUseKeys = new Map(
  onUse.map(({ url, revision }) => {
    const href = new URL(url, scope).href;
    return [href, revision ? `${href}?__WB_REVISION__=${encodeURIComponent(revision)}` : href];
  }),
);
const keptOnUse = new CacheFirst({
  cacheName: current,
  plugins: [
    onlyTheFileItself,
    { cacheKeyWillBeUsed: async ({ request }) => new Request(onUseKeys.get(request.url)!) },
  ],
});

const router = new Router();
router.registerRoute(
  new Route(({ request, url }) => request.mode === 'navigate' && isOwnPage(url), start),
);
router.registerRoute(new NavigationRoute(elsewhere));
router.registerRoute(new PrecacheRoute(precache));
router.registerRoute(new Route(({ url }) => onUseKeys.has(url.href), keptOnUse));
router.registerRoute(new Route(({ url }) => url.href.startsWith(scope), fromAnyBuild));
router.addFetchListener();
