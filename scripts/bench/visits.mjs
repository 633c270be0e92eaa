// The first taps after a fresh start of the app, and a person's first and repeat visit on a
// slow phone network: when the largest paint comes, when taps start to work, and how soon
// the first working tap shows.
/* global window, document, addEventListener, requestAnimationFrame, Element */
import { kCard, kDetailsReady } from '../appPages.mjs';
import {
  kDetailsRoute,
  kEventThresholdMs,
  kTitle,
  measuredTap,
  newPhonePage,
  openCatalogue,
  tap,
} from './browserSession.mjs';
import { firstWorkingTap, interactionDuration } from './stats.mjs';

/**
 * The first card → details tap after a fresh start, `starts` times, the CPU slowed from the
 * first request on: the app is opened, the catalogue entered, and the tap comes once the
 * network has been quiet and a second more has passed, as a person would look first. After
 * it, back on the catalogue, a tap that does nothing (the catalogue's heading) gives the
 * harness floor of the same start.
 */
export async function measureFirstTaps(browser, base, { starts = 5, slowdown = 4 } = {}) {
  const nextPaint = [];
  const visible = [];
  const eventTiming = [];
  const floor = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPhonePage(browser, {
      reducedMotion: 'no-preference',
      slowdown,
    });
    try {
      await openCatalogue(page, `${base}?fanInterstitial=silent`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      const tapped = await measuredTap(
        page,
        page.getByRole('button', { name: kCard, exact: true }),
        kDetailsReady,
      );
      nextPaint.push(tapped.nextPaint);
      visible.push(tapped.visible);
      eventTiming.push(tapped.eventTiming);
      await page.waitForTimeout(500);
      await tap(page.locator(kDetailsRoute).getByRole('button', { name: 'Back' }));
      await page.locator(kDetailsRoute).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      floor.push((await measuredTap(page, page.getByRole('heading', { name: 'MODs' }))).nextPaint);
    } finally {
      await context.close();
    }
  }
  return { nextPaint, visible, eventTiming, floor };
}

/**
 * The two slow 4G profiles a phone's first visit is measured in (bytes per second for CDP):
 * Lighthouse's, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; and DevTools' "Slow 4G",
 * the one its applied throttling and a developer's network panel use, with 3.75 times the
 * round trip and 90 % of the bandwidth.
 */
export const kNetworks = {
  lighthouse: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  devtools: {
    latency: 150 * 3.75,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  },
};
export const kSlow4G = kNetworks.lighthouse;
const kTapEveryMs = 100;
/** A tap the browser has not answered in this long no longer holds the next one back. */
const kUnansweredTapMs = 2000;
/**
 * The tab shell is there: the catalogue's heading, in the shell's frame (drawn by the start-up
 * guard while the shell's code arrives) or in the shell's own page.
 */
const kShellHeading =
  ':is(#shell-frame, [data-route="HomeScreen"]) :is(h1, h2, h3, h4, h5, h6, [role="heading"])';
/** The catalogue is there: a row of the shell's own list, the frame gone. */
const kCatalogueRow = '[data-route="HomeScreen"] .lazy-list [role="listitem"]';
/** The native ad's creative in the start screen's slot (the slot's empty box is there before). */
const kNativeCreative = '[data-slot="fan-native"] :is(button, a, img, video)';
/** Where the catalogue's first map may be drawn: the shell's frame or the shell's own page. */
const kShellScope = ':is(#shell-frame, [data-route="HomeScreen"])';

/**
 * Runs at the start of every document of the context: records the first and the largest
 * paint, the Event Timing entries, the moment the tab shell is first drawn and, for every
 * tap, its pointerdown, whether its click reached the title button and its next paint. On
 * the app (not `floor`, the static page) such a click that nothing kept is marked dead. Times
 * are from the document's navigation start.
 */
function visitProbe({ title, floor, shell, catalogue, scope, firstMap, threshold, painted, ad }) {
  const probe = {
    fcp: NaN,
    nativeAd: NaN,
    lcp: NaN,
    shell: NaN,
    catalogue: NaN,
    firstMap: NaN,
    taps: [],
    events: [],
  };
  window.__visit = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const { name, startTime, duration, interactionId } of list.getEntries()) {
      probe.events.push({ name, startTime, duration, interactionId });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
  // A frame callback runs before its frame is drawn; a task posted from it runs after, and
  // at the highest priority ahead of work queued before the frame (the app's own, a tap's
  // heavy part), which an ordinary task would wait behind.
  const afterNextFrame = (record) =>
    requestAnimationFrame(() => {
      const done = () => record(performance.now());
      if (globalThis.scheduler?.postTask) {
        void globalThis.scheduler.postTask(done, { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
  // The first paint, told to the bench as soon as the page knows of it: the end of the first
  // frame that holds the title button, or the first contentful paint's entry if it comes first.
  let paintTold = false;
  const tellPaint = () => {
    if (paintTold || typeof window[painted] !== 'function') return;
    paintTold = true;
    void window[painted]();
  };
  new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) tellPaint();
  }).observe({ type: 'paint' });
  const watchPaint = () => {
    const drawn = [...document.querySelectorAll('button')].some((b) =>
      b.textContent.includes(title),
    );
    if (drawn) afterNextFrame(tellPaint);
    else if (!paintTold) requestAnimationFrame(watchPaint);
  };
  requestAnimationFrame(watchPaint);
  // The native ad is drawn: its creative has a box in the start screen's slot.
  const watchAd = () => {
    const drawn = [...document.querySelectorAll(ad)].some(
      (el) => el.getBoundingClientRect().height > 0,
    );
    if (drawn) afterNextFrame((t) => (probe.nativeAd = t));
    else requestAnimationFrame(watchAd);
  };
  requestAnimationFrame(watchAd);
  const watchShell = () => {
    const drawn = [...document.querySelectorAll(shell)].some((h) => h.textContent === 'MODs');
    if (drawn) afterNextFrame((t) => (probe.shell = t));
    else requestAnimationFrame(watchShell);
  };
  requestAnimationFrame(watchShell);
  const watchCatalogue = () => {
    const drawn = !document.getElementById('shell-frame') && document.querySelector(catalogue);
    if (drawn) afterNextFrame((t) => (probe.catalogue = t));
    else requestAnimationFrame(watchCatalogue);
  };
  requestAnimationFrame(watchCatalogue);
  // The first map is drawn once a row under the shell's heading holds its title and a
  // picture the browser has decoded, wherever that row comes from.
  const firstMapDrawn = () =>
    [...document.querySelectorAll(`${scope} [role="listitem"]`)].some(
      (item) =>
        item.textContent.includes(firstMap) &&
        item.getBoundingClientRect().height > 0 &&
        [...item.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    );
  const watchFirstMap = () => {
    if (firstMapDrawn()) afterNextFrame((t) => (probe.firstMap = t));
    else requestAnimationFrame(watchFirstMap);
  };
  requestAnimationFrame(watchFirstMap);
  // Nothing keeps a tap that comes before the start-up guard has run and the app has started:
  // such a click on the title button is dead. Read once the click has been dispatched.
  const keptNow = () =>
    document.documentElement.hasAttribute('data-app-started') ||
    document.querySelector('[data-early-tap]') !== null;
  const onTarget = (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest('button') ?? null;
    return button !== null && button.textContent.includes(title);
  };
  addEventListener('pointerdown', (event) => probe.taps.push({ down: event.timeStamp }), true);
  addEventListener(
    'click',
    (event) => {
      const tapped = probe.taps.at(-1);
      // The app's own click on a tap it kept is no tap of the person's.
      if (!tapped || 'onTarget' in tapped || !event.isTrusted) return;
      tapped.onTarget = onTarget(event);
      if (tapped.onTarget && !floor) setTimeout(() => (tapped.dead = !keptNow()), 0);
      afterNextFrame((t) => (tapped.nextPaint = t - tapped.down));
    },
    true,
  );
}

/**
 * A person taps `at` every 100 ms from navigation start (a finger still on its last tap skips
 * the beat) until a tap reaches the title button, then waits 10 s for the tab shell; a tap
 * the app never acts on in that time is marked lost, and the tapping goes on. The page is
 * read without holding the beat: a busy main thread answers late.
 */
async function tapUntilActed(page, at, read) {
  const started = Date.now();
  let inFlight = null;
  let reading = null;
  let latest = null;
  let waitingSince = null;
  for (let k = 0; ; k++) {
    await page.waitForTimeout(Math.max(0, started + k * kTapEveryMs - Date.now()));
    reading ??= read().then((probe) => {
      latest = probe ?? latest;
      reading = null;
    });
    if (Number.isFinite(latest?.shell)) return;
    const reached = firstWorkingTap(latest?.taps ?? []);
    if (reached && waitingSince === null) waitingSince = Date.now();
    if (reached && Date.now() - waitingSince > 10_000) {
      await page.evaluate((down) => {
        window.__visit.taps.find((t) => t.down === down).lost = true;
      }, reached.down);
      latest = null;
      waitingSince = null;
    }
    if (!reached && !inFlight) {
      // A touch sent as the page changes documents may never be answered: the finger counts
      // as lifted after a while, so that it cannot stop the tapping.
      inFlight = Promise.race([
        page.touchscreen.tap(at.x, at.y).catch(() => {}),
        new Promise((resolve) => setTimeout(resolve, kUnansweredTapMs)),
      ]).then(() => (inFlight = null));
    }
    if (Date.now() - started > 60_000) {
      const state = await page
        .evaluate(() => ({
          address: window.location.href,
          navigation: performance.getEntriesByType('navigation')[0]?.type,
          started: document.documentElement.hasAttribute('data-app-started'),
          notice: document.querySelector('[role="alert"]')?.textContent ?? null,
          kept: document.querySelectorAll('[data-early-tap]').length,
          top: [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'),
          taps: window.__visit?.taps.length,
          shell: window.__visit?.shell,
        }))
        .catch((error) => ({ unreadable: String(error) }));
      throw new Error(`the app never acted on a tap: ${JSON.stringify(state)}`);
    }
  }
}

/**
 * One navigation to `url` from a blank page. Without `at`, it waits for the network to settle
 * and reads the largest paint; with `at` (a point), a person taps there (`tapUntilActed`), and
 * the first tap that took effect is read.
 */
async function visit(page, url, at = null) {
  await page.goto('about:blank');
  const navigation = page.goto(url, { timeout: 60_000 });
  const read = () => page.evaluate(() => window.__visit).catch(() => null);
  if (at) await tapUntilActed(page, at, read);
  await navigation;
  if (at) {
    await page
      .waitForFunction(
        () =>
          Number.isFinite(window.__visit.shell) &&
          Number.isFinite(window.__visit.catalogue) &&
          Number.isFinite(window.__visit.firstMap),
        null,
        { timeout: 30_000 },
      )
      .catch(() => {});
  }
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
  await page.waitForTimeout(1000);
  const probe = await read();
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  if (!at) return { lcp: probe.lcp, nativeAd: probe.nativeAd, controlled };
  const working = firstWorkingTap(probe.taps);
  return {
    controlled,
    shell: probe.shell,
    catalogue: probe.catalogue,
    firstMap: probe.firstMap,
    tapsWork: working?.down ?? NaN,
    gridNextPaint: working?.nextPaint ?? NaN,
    taps: probe.taps.length,
    lost: probe.taps.filter((t) => t.lost).length,
    dead: deadTaps(probe.taps),
  };
}

/** A touch at `at` sent through CDP, as the browser would get a finger's: down, then up. */
async function touchAt(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One navigation to `url` from a blank page with one tap at `at` at its first paint: the page
 * tells the bench of the paint (`visitProbe`), and the touch goes out through CDP at once. The
 * tap's next paint and Event Timing are read when its click reached the title button and,
 * on the app, was not dead; beside them how long after the first contentful paint its
 * pointerdown came (`lag`).
 */
async function visitTappedAtPaint(opened, url, at) {
  const { page, cdp } = opened;
  await page.goto('about:blank');
  let sent = null;
  opened.onPaint = () => (sent = touchAt(cdp, at).catch(() => {}));
  await page.goto(url, { timeout: 60_000 });
  await page
    .waitForFunction(() => Number.isFinite(window.__visit.taps[0]?.nextPaint), null, {
      timeout: 30_000,
    })
    .catch(() => {});
  await sent;
  opened.onPaint = null;
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
  // The tap's Event Timing entries come once its frame is on screen.
  await page.waitForTimeout(1000);
  const probe = await page.evaluate(() => window.__visit);
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  const tapped = probe.taps[0];
  const reached = tapped?.onTarget === true && tapped.dead !== true;
  return {
    controlled,
    nextPaint: reached ? tapped.nextPaint : NaN,
    eventTiming: reached ? interactionDuration(probe.events, tapped.down) : NaN,
    lag: tapped ? tapped.down - probe.fcp : NaN,
  };
}

/** Clicks on the title that nothing kept or carried out: the button was dead when tapped. */
const deadTaps = (taps) => taps.filter((t) => t.dead === true).length;

/** Waits until the app's service worker is active and its caches filled (60 s at most). */
async function installed(page) {
  await page.evaluate(
    () =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve, reject) => setTimeout(() => reject(new Error('no worker')), 60_000)),
      ]).then(() => undefined),
    null,
  );
}

/** The page's call to the bench at its first paint (`visitProbe`). */
const kPaintedBinding = '__benchPainted';

async function visitContext(browser, network, floor = false) {
  const opened = await newPhonePage(browser, {
    reducedMotion: 'no-preference',
    slowdown: 4,
    network,
  });
  // Set by `visitTappedAtPaint` for the navigation it taps in; the page calls it once per
  // document, and the touch goes out from the call itself.
  opened.onPaint = null;
  await opened.page.exposeFunction(kPaintedBinding, () => {
    const onPaint = opened.onPaint;
    opened.onPaint = null;
    onPaint?.();
  });
  await opened.context.addInitScript(visitProbe, {
    painted: kPaintedBinding,
    title: kTitle,
    floor,
    shell: kShellHeading,
    catalogue: kCatalogueRow,
    scope: kShellScope,
    firstMap: kCard,
    threshold: kEventThresholdMs,
    ad: kNativeCreative,
  });
  return opened;
}

/** The middle of the start screen's title button, where a person taps it. */
async function titlePoint(browser, url) {
  const { context, page } = await newPhonePage(browser, { reducedMotion: 'no-preference' });
  try {
    await page.goto(url);
    const title = await page.getByRole('button', { name: kTitle }).boundingBox();
    return { x: title.x + title.width / 2, y: title.y + title.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * Dead taps over `starts` first visits on `network` at 4× CPU, each in a fresh context: a
 * person taps the title every 100 ms from navigation start until the tab shell is drawn, and
 * every click on the button that neither the start-up guard nor the app took is counted.
 * Returns the count of each start.
 */
export async function measureDeadTaps(browser, appBase, network, starts) {
  const url = `${appBase}?fanInterstitial=silent`;
  const at = await titlePoint(browser, url);
  const counts = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await visitContext(browser, network);
    try {
      await page.goto('about:blank');
      const navigation = page.goto(url, { timeout: 60_000 });
      const read = () => page.evaluate(() => window.__visit).catch(() => null);
      await tapUntilActed(page, at, read);
      await navigation;
      // The last tap's dispatch is read in a task of its own.
      await page.waitForTimeout(50);
      counts.push(deadTaps((await read()).taps));
    } finally {
      await context.close();
    }
  }
  return counts;
}

/**
 * One start of each kind on slow 4G at 4× CPU, each in a fresh browser context: the app's
 * largest paint untouched, first visit and repeat visit; the app under a person's early
 * taps on a 100 ms beat, first visit and then the repeat visit once its service worker
 * controls the page; a person's one tap on the title at the first paint, first and repeat
 * visit, and for its harness floor the same tap on the static first screen's title, where no
 * script runs; and the static first screen's largest paint, first visit and repeat (its files
 * then come from the browser's cache).
 */
export async function measureVisit(browser, appBase, staticBase, network = kSlow4G) {
  const url = `${appBase}?fanInterstitial=silent`;
  const run = async (body, floor = false) => {
    const opened = await visitContext(browser, network, floor);
    try {
      return await body(opened);
    } finally {
      await opened.context.close();
    }
  };
  let title = null;
  const appLcp = await run(async ({ page }) => {
    const first = await visit(page, url);
    title = await page.getByRole('button', { name: kTitle }).boundingBox();
    await installed(page);
    const repeat = await visit(page, url);
    return {
      first: { lcp: first.lcp, nativeAd: first.nativeAd },
      repeat: { lcp: repeat.lcp, nativeAd: repeat.nativeAd },
    };
  });
  const at = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
  const firstAndRepeat = (visitOnce) =>
    run(async (opened) => {
      const first = await visitOnce(opened);
      await installed(opened.page);
      const repeat = await visitOnce(opened);
      if (!repeat.controlled) throw new Error('the repeat visit ran without the service worker');
      return { first, repeat };
    });
  const tapped = await firstAndRepeat(({ page }) => visit(page, url, at));
  const atPaint = await firstAndRepeat((opened) => visitTappedAtPaint(opened, url, at));
  // The static page has no worker: its repeat visit comes from the browser's cache.
  const floor = await run(
    async (opened) => ({
      first: await visitTappedAtPaint(opened, staticBase, at),
      repeat: await visitTappedAtPaint(opened, staticBase, at),
    }),
    true,
  );
  const staticLcp = await run(async ({ page }) => {
    const first = await visit(page, staticBase);
    const repeat = await visit(page, staticBase);
    return { first: first.lcp, repeat: repeat.lcp };
  });
  const figures = (which) => ({
    ...appLcp[which],
    staticLcp: staticLcp[which],
    ...tapped[which],
    nextPaint: atPaint[which].nextPaint,
    eventTiming: atPaint[which].eventTiming,
    paintLag: atPaint[which].lag,
    floor: floor[which].nextPaint,
    floorEventTiming: floor[which].eventTiming,
    floorLag: floor[which].lag,
  });
  return { first: figures('first'), repeat: figures('repeat') };
}
