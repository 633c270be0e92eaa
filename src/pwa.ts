import { registerSW } from 'virtual:pwa-register';
import { whenIdle } from './toolkit/frames';
import { kTakeOver } from './utility/workerMessages';

/**
 * The service worker keeps the whole build on the phone, so the app starts with no network.
 *
 * A new version is downloaded in the background and takes over once it is stored and the open
 * page is quiet, but that page keeps running the version it started with (the worker keeps
 * that version's files for it); the next start or reload runs the new one.
 */

export const kUpdateCheckMs = 60 * 60 * 1000;

/**
 * Looks for a new version when the app comes back to the foreground and every hour while it
 * stays there, at most once an hour. The browser itself looks at every start.
 */
export function watchForUpdates(
  registration: Pick<ServiceWorkerRegistration, 'update'>,
  doc: Document = document,
  now: () => number = Date.now,
): () => void {
  let last = now();
  const check = () => {
    if (doc.visibilityState !== 'visible' || now() - last < kUpdateCheckMs) return;
    last = now();
    // Offline, or the host is down: the next check tries again.
    registration.update().catch(() => {});
  };
  doc.addEventListener('visibilitychange', check);
  const timer = setInterval(check, kUpdateCheckMs);
  return () => {
    doc.removeEventListener('visibilitychange', check);
    clearInterval(timer);
  };
}

/** Resolves once the document has loaded and the main thread is next idle. */
export function whenQuiet(win: Window = window): Promise<void> {
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          win.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(() => new Promise<void>((resolve) => void whenIdle(resolve)));
}

/**
 * Hands over to a stored new worker when the page is quiet. Chromium can leave a page load
 * hanging for good when the old worker is shut down under a navigation or a fetch, which a
 * hand-over at a busy moment invites; a quiet page has neither in flight.
 */
export function handOverWhenQuiet(
  registration: ServiceWorkerRegistration,
  quiet: () => Promise<void> = whenQuiet,
): void {
  const askWaiting = async () => {
    const waiting = registration.waiting;
    // With no worker in charge, the browser hands over by itself.
    if (!waiting || !registration.active) return;
    await quiet();
    if (registration.waiting === waiting) waiting.postMessage({ type: kTakeOver });
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') void askWaiting();
    });
  });
  void askWaiting();
}

/** Registers the worker in production builds, once the page has loaded. */
export function installServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A browser that blocks site storage refuses any worker, and Firefox reports the refused
  // registration as a page error: do not ask.
  if (!navigator.cookieEnabled) return;
  const register = () =>
    registerSW({
      // The open page is left as it is: reloading it would throw away where the user is.
      onNeedReload: () => {},
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        handOverWhenQuiet(registration);
        watchForUpdates(registration);
      },
      // Without a worker the app still runs; it just needs the network.
      onRegisterError: () => {},
    });
  // The registration waits for the load event by itself, but fetches its helper script at
  // once, beside the start screen's own files: ask for it only once those are in.
  if (document.readyState === 'complete') register();
  else addEventListener('load', () => register(), { once: true });
}
