import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import {
  callExpression,
  firstExecutable,
  kViewport,
  type Engine,
  type EngineSetup,
  type ServiceWorkers,
  type Session,
  type SessionOptions,
} from './driver';

const kFirefoxPaths = ['/usr/bin/firefox-esr', '/usr/bin/firefox'];

/** Firefox over WebDriver BiDi, with puppeteer-core; no geckodriver. */
export function firefoxEngine({ outsideProxy }: EngineSetup): Engine {
  const executablePath = () =>
    firstExecutable(process.env.FIREFOX_PATH ? [process.env.FIREFOX_PATH] : kFirefoxPaths);
  // One browser per set of preferences: the service-worker switches apply to a whole profile.
  const browsers = new Map<ServiceWorkers, Promise<Browser>>();

  const launch = (serviceWorkers: ServiceWorkers) =>
    puppeteer.launch({
      browser: 'firefox',
      executablePath: executablePath(),
      headless: true,
      // The outside trap answers encrypted addresses with its own throwaway certificate.
      acceptInsecureCerts: true,
      extraPrefsFirefox: {
        ...phonePrefs,
        'network.proxy.type': 1,
        'network.proxy.http': outsideProxy.host,
        'network.proxy.http_port': outsideProxy.port,
        'network.proxy.ssl': outsideProxy.host,
        'network.proxy.ssl_port': outsideProxy.port,
        'network.proxy.share_proxy_settings': true,
        ...kServiceWorkerPrefs[serviceWorkers],
      },
    });

  return {
    name: 'firefox',
    missing() {
      const found = executablePath();
      if (found) return undefined;
      return (
        'No Firefox found for the engines suite. Install it (on Debian: ' +
        '`sudo apt-get install -y firefox-esr`) or point FIREFOX_PATH at a Firefox binary.'
      );
    },
    async open({ serviceWorkers = 'on' }: SessionOptions = {}) {
      let browser = browsers.get(serviceWorkers);
      if (!browser) {
        browser = launch(serviceWorkers);
        browsers.set(serviceWorkers, browser);
      }
      const context = await (await browser).createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...kViewport, deviceScaleFactor: 1 });
      return firefoxSession(context, page);
    },
    async shutdown() {
      const open = [...browsers.values()];
      browsers.clear();
      await Promise.all(open.map(async (browser) => (await browser).close()));
    },
  };
}

const phonePrefs = {
  'ui.prefersReducedMotion': 1,
  // A phone's scrollbars float over the page; a desktop's classic ones would take 12 px of it.
  'ui.useOverlayScrollbars': 1,
  // A window the app opens stays behind it, as if the person had come back to the app:
  // Firefox holds back the timers and frames of a page in a background tab.
  'browser.tabs.loadDivertedInBackground': true,
};

const kServiceWorkerPrefs: Record<ServiceWorkers, Record<string, unknown>> = {
  on: {},
  missing: { 'dom.serviceWorkers.enabled': false },
  // Blocking every cookie blocks site storage, and with it service workers.
  refused: { 'network.cookie.cookieBehavior': 2 },
};

function firefoxSession(context: BrowserContext, page: Page): Session {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : `${error}`));
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    evaluate: (fn, arg) => page.evaluate(callExpression(fn, arg)) as Promise<never>,
    click: (selector) => page.locator(selector).click(),
    press: (key) => page.keyboard.press(key),
    screenshot: async () => Buffer.from(await page.screenshot()),
    otherWindows: async () => (await context.pages()).filter((p) => p !== page).map((p) => p.url()),
    pageErrors: async () => [...errors],
    close: () => context.close(),
  };
}
