/**
 * The service worker keeps the whole build on the phone, so the app starts with no network.
 *
 * A new version is fetched in the background and waits: the running page keeps the files it
 * was built with. It takes over when the app next starts — by itself once every window of the
 * old version has closed, or here, when a page starts and finds a version left waiting by an
 * earlier run: then it is activated and the page reloads once into it, before anyone uses it.
 */

const kWorkerUrl = `${import.meta.env.BASE_URL}sw.js`;

export async function registerServiceWorker(
  container: ServiceWorkerContainer,
  reload: () => void,
  url = kWorkerUrl,
): Promise<ServiceWorkerRegistration | undefined> {
  const controlled = container.controller !== null;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(url, { scope: import.meta.env.BASE_URL });
  } catch {
    // Without a worker the app still runs; it just needs the network.
    return undefined;
  }
  const waiting = registration.waiting;
  if (waiting) {
    // A page that no worker controls loaded its files from the network: nothing to swap.
    if (controlled) {
      container.addEventListener('controllerchange', () => reload(), { once: true });
    }
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }
  return registration;
}

/** Registers the worker in production builds, once the page has loaded. */
export function installServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A browser that blocks site storage refuses any worker, and Firefox reports the refused
  // registration as a page error: do not ask.
  if (!navigator.cookieEnabled) return;
  const start = () => void registerServiceWorker(navigator.serviceWorker, () => location.reload());
  // After the load, so precaching does not compete with the first screen.
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
