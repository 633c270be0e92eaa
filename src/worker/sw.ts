/// <reference lib="webworker" />
import { kTakeOver } from '../utility/workerMessages';
import { buildCacheName, cachesToDelete, type PrecacheEntry } from './buildCaches';

/**
 * The app's service worker. It keeps each build in a cache of its own, takes over once a new
 * build is stored and an open page says it is quiet (or when no page is open), and keeps the
 * build before it, so a page that started on the old build still finds every file it asks for.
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

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === kTakeOver)
    event.waitUntil(self.skipWaiting());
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
