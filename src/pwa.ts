import { registerSW } from 'virtual:pwa-register';

/**
 * The service worker keeps the whole build on the phone, so the app starts with no network.
 *
 * A new version is downloaded in the background while the open windows keep running the
 * version they started with; once every window of the app is closed, the next start runs it.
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
        if (registration) watchForUpdates(registration);
      },
      // Without a worker the app still runs; it just needs the network.
      onRegisterError: () => {},
    });
  // The registration waits for the load event by itself, but fetches its helper script at
  // once, beside the start screen's own files: ask for it only once those are in.
  if (document.readyState === 'complete') register();
  else addEventListener('load', () => register(), { once: true });
}
