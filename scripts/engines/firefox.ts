import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import {
  callExpression,
  firstExecutable,
  kViewport,
  missingWhenUnfound,
  onPath,
  type Engine,
  type EngineSetup,
  type ServiceWorkers,
  type Session,
  type SessionOptions,
  type Viewport,
} from './driver';

/** The current Firefox: the one FIREFOX_PATH names, else one on the PATH. */
export function findFirefox(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  const found = firstExecutable(fromEnv ? [fromEnv] : onPath(['firefox-esr', 'firefox']));
  if (found) return found;
  if (fromEnv)
    throw new Error(`FIREFOX_PATH is set to "${fromEnv}", which is not an executable file.`);
  throw new Error(
    'No Firefox found for the engines suite. Install it (on Debian: ' +
      '`sudo apt-get install -y firefox-esr`) or point FIREFOX_PATH at a Firefox binary.',
  );
}

/**
 * Firefox over WebDriver BiDi, with puppeteer-core; no geckodriver. `executablePath` finds its
 * binary or throws, saying what to install.
 */
export function firefoxEngine({ outsideProxy }: EngineSetup, executablePath: () => string): Engine {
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
        // The popup blocker on, as people have it: the automation turns it off.
        'dom.disable_open_during_load': true,
      },
    });

  return {
    name: 'firefox',
    missing: () => missingWhenUnfound(executablePath),
    async open({ serviceWorkers = 'on', viewport = kViewport }: SessionOptions = {}) {
      let browser = browsers.get(serviceWorkers);
      if (!browser) {
        browser = launch(serviceWorkers);
        browsers.set(serviceWorkers, browser);
      }
      const context = await (await browser).createBrowserContext();
      const page = await context.newPage();
      await setViewport(page, viewport);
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
    back: () => historyBack(page),
    evaluate: (fn, arg) => page.evaluate(callExpression(fn, arg)) as Promise<never>,
    run: (source) => page.evaluate(source),
    click: (selector) => clickMiddle(page, selector),
    tapAt: (x, y) => page.mouse.click(x, y),
    press: (key) => page.keyboard.press(key),
    setViewport: (size) => setViewport(page, size),
    screenshot: async () => Buffer.from(await page.screenshot()),
    otherWindows: async () => (await context.pages()).filter((p) => p !== page).map((p) => p.url()),
    closeOtherWindows: async () => {
      await Promise.all((await context.pages()).map((p) => p !== page && p.close()));
    },
    // Firefox's memory reports are not open to WebDriver BiDi, nor to the page.
    heapBytes: async () => undefined,
    pageErrors: async () => [...errors],
    close: () => context.close(),
  };
}

/**
 * 375 x 812 unless told. Puppeteer sends a screen orientation override beside the viewport, a
 * command that Firefox ESR 140 does not know: there the viewport, sent with it, still applies,
 * a moment later. (Asked by evaluation: a polling function in the page is what the app's
 * policy blocks.)
 */
async function setViewport(page: Page, size: Viewport = kViewport) {
  try {
    await page.setViewport({ ...size, deviceScaleFactor: 1 });
    return;
  } catch (error) {
    if (!/unknown command emulation\.setScreenOrientationOverride/.test(String(error))) throw error;
  }
  const until = Date.now() + 5_000;
  const wanted = `${size.width} x ${size.height}`;
  for (;;) {
    const seen = await page.evaluate('`${innerWidth} x ${innerHeight}`');
    if (seen === wanted) return;
    if (Date.now() > until) throw new Error(`The viewport became ${seen}, not ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * One entry back, as the browser's back button goes. Not puppeteer's goBack(), which waits for
 * a navigation that Firefox ESR 140 never reports for an entry of the same document: the page
 * says when it is there, by its popstate; when the entry is another document, by that
 * document's load. The page is asked again and again rather than once to wait: a script that
 * waits in a page the back has frozen into the back-forward cache never answers, and a walk
 * that leaves the app that way would hang.
 */
async function historyBack(page: Page) {
  const mark = `back-${Date.now()}-${Math.random()}`;
  await page
    .evaluate(
      callExpression((left: string) => {
        const w = window as { backs?: Record<string, 'asked' | 'within' | 'away'> };
        const backs = (w.backs ??= {});
        backs[left] = 'asked';
        addEventListener('popstate', () => (backs[left] = 'within'), { once: true });
        addEventListener('pagehide', () => (backs[left] = 'away'), { once: true });
        history.back();
      }, mark),
    )
    .catch(() => {});
  const until = Date.now() + 30_000;
  for (;;) {
    const arrived = await page
      .evaluate(
        callExpression((left: string) => {
          const state = (window as { backs?: Record<string, string> }).backs?.[left];
          // No record of the back: another document, there once it has loaded.
          return state === undefined ? document.readyState === 'complete' : state === 'within';
        }, mark),
      )
      .catch(() => false);
    if (arrived) return;
    if (Date.now() > until) throw new Error('Going back: the entry before never came');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A real click in the middle of the first element `selector` matches, once it holds still.
 * Not puppeteer's locator: its waits build functions in the page with eval, which Firefox ESR
 * 140 lets the app's Content-Security-Policy refuse.
 */
async function clickMiddle(page: Page, selector: string) {
  const middle = (await page.evaluate(callExpression(middleOnceStill, selector))) as {
    x: number;
    y: number;
  } | null;
  if (!middle) throw new Error(`Nothing to click: ${selector} is not on the page`);
  await page.mouse.click(middle.x, middle.y);
}

/** In the page: the middle of the element once two frames find it in the same place. */
function middleOnceStill(selector: string) {
  return new Promise<{ x: number; y: number } | null>((resolve) => {
    let last = '';
    let frames = 0;
    const look = () => {
      const element = document.querySelector(selector);
      if (!element) return resolve(null);
      const r = element.getBoundingClientRect();
      const place = [r.x, r.y, r.width, r.height].join();
      // Half a second at most: a box that keeps moving is clicked where it is then.
      if (place === last || ++frames > 30) {
        return resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      }
      last = place;
      requestAnimationFrame(look);
    };
    look();
  });
}
