/// <reference lib="webworker" />
import { buildCacheName, cachesToDelete, type PrecacheEntry } from './buildCaches';

/**
 * The app's service worker. It keeps each build in a cache of its own and keeps the build
 * before it, so a page that started on the old build still finds every file it asks for.
 *
 * A new build never takes over under an open page: it waits until every window of the app is
 * closed, and the next start runs it. Taking over early would have to shut the old worker down
 * while a page may be starting a navigation through it, and Chromium can leave such a
 * navigation hanging for good; with no page left there is nothing to hang.
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const manifest = self.__WB_MANIFEST;
const current = buildCacheName(manifest);
const scope = self.registration.scope;
const shellUrl = new URL('index.html', scope).href;

async function storeBuild() {
  const cache = await caches.open(current);
  for (const entry of manifest) {
    const url = new URL(entry.url, scope).href;
    if (await cache.match(url)) continue;
    // A hashed file an older build already holds is the same file: no need to fetch it.
    const held =
      entry.revision === null ? await caches.match(url, { ignoreVary: true }) : undefined;
    const response = held ?? (await fetch(url, { cache: 'no-cache' }));
    // A file the host does not have (yet) fails the install; the browser tries again later.
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    await cache.put(url, response);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(storeBuild());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of cachesToDelete(await caches.keys(), current)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

async function answer(request: Request): Promise<Response> {
  const cache = await caches.open(current);
  if (request.mode === 'navigate') {
    // Every address under the app is the app: the page puts the address back itself.
    return (await cache.match(shellUrl)) ?? fetch(request);
  }
  // This build's file, else the build before's (for a page still running it), else the host.
  // Vary is ignored: the file was stored from a request without the headers this one carries.
  const exact = { ignoreVary: true };
  return (
    (await cache.match(request, exact)) ?? (await caches.match(request, exact)) ?? fetch(request)
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return;
  event.respondWith(answer(request));
});
