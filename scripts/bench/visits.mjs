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

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for CDP). */
export const kSlow4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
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

/**
 * Runs at the start of every document of the context: records the first and the largest
 * paint, the Event Timing entries, the moment the tab shell is first drawn and, for every
 * tap, its pointerdown, whether its click reached its target and its next paint. The target
 * is the title button or, for the harness floor (`floor`), the start screen beside any
 * button. Times are from the document's navigation start.
 */
function visitProbe({ title, floor, shell, catalogue, threshold }) {
  const probe = { fcp: NaN, lcp: NaN, shell: NaN, catalogue: NaN, taps: [], events: [] };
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
  const onTarget = (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest('button') ?? null;
    if (floor) return button === null && target?.closest('#root') != null;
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
      afterNextFrame((t) => (tapped.nextPaint = t - tapped.down));
    },
    true,
  );
}

/**
 * The harness floor's tap: the first sent once the start screen is drawn whose click came to
 * the screen beside any button. A tap sent earlier waits in the browser until there is a page
 * to hit, and lands wherever the page then has.
 */
function floorTap(probe) {
  return probe?.taps.find((t) => t.onTarget && !t.lost && t.down >= probe.fcp) ?? null;
}

/**
 * A person taps `at` every 100 ms from navigation start (a finger still on its last tap skips
 * the beat) until a tap reaches the title button, then waits 10 s for the tab shell; a tap
 * the app never acts on in that time is marked lost, and the tapping goes on. For the harness
 * floor (`floor`), the taps go on until the floor's tap has drawn its next paint. The page is
 * read without holding the beat: a busy main thread answers late.
 */
async function tapUntilActed(page, at, read, floor) {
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
    if (floor ? Number.isFinite(floorTap(latest)?.nextPaint) : Number.isFinite(latest?.shell)) {
      return;
    }
    const reached = floor ? floorTap(latest) : firstWorkingTap(latest?.taps ?? []);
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
 * the first tap that took effect is read, or with `floor` the harness floor's tap.
 */
async function visit(page, url, at = null, floor = false) {
  await page.goto('about:blank');
  const navigation = page.goto(url, { timeout: 60_000 });
  const read = () => page.evaluate(() => window.__visit).catch(() => null);
  if (at) await tapUntilActed(page, at, read, floor);
  await navigation;
  if (at && !floor) {
    await page
      .waitForFunction(
        () => Number.isFinite(window.__visit.shell) && Number.isFinite(window.__visit.catalogue),
        null,
        { timeout: 30_000 },
      )
      .catch(() => {});
  }
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
  await page.waitForTimeout(1000);
  const probe = await read();
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  if (!at) return { lcp: probe.lcp, controlled };
  if (floor) {
    const tapped = floorTap(probe);
    return {
      controlled,
      floor: tapped?.nextPaint ?? NaN,
      floorEventTiming: tapped ? interactionDuration(probe.events, tapped.down) : NaN,
    };
  }
  const working = firstWorkingTap(probe.taps);
  return {
    controlled,
    shell: probe.shell,
    catalogue: probe.catalogue,
    tapsWork: working?.down ?? NaN,
    nextPaint: working?.nextPaint ?? NaN,
    eventTiming: working ? interactionDuration(probe.events, working.down) : NaN,
    taps: probe.taps.length,
    lost: probe.taps.filter((t) => t.lost).length,
  };
}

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

async function visitContext(browser, floor = false) {
  const opened = await newPhonePage(browser, {
    reducedMotion: 'no-preference',
    slowdown: 4,
    network: kSlow4G,
  });
  await opened.context.addInitScript(visitProbe, {
    title: kTitle,
    floor,
    shell: kShellHeading,
    catalogue: kCatalogueRow,
    threshold: kEventThresholdMs,
  });
  return opened;
}

/**
 * One start of each kind on slow 4G at 4× CPU, each in a fresh browser context: the app's
 * largest paint untouched, first visit and repeat visit; the app under a person's early
 * taps, first visit and then the repeat visit once its service worker controls the page;
 * the same taps beside the title button, where nothing is, for the harness floor; and the
 * static first screen's largest paint, first visit and repeat (its files then come from the
 * browser's cache).
 */
export async function measureVisit(browser, appBase, staticBase) {
  const url = `${appBase}?fanInterstitial=silent`;
  const run = async (body, floor = false) => {
    const { context, page } = await visitContext(browser, floor);
    try {
      return await body(page);
    } finally {
      await context.close();
    }
  };
  let title = null;
  const appLcp = await run(async (page) => {
    const first = await visit(page, url);
    title = await page.getByRole('button', { name: kTitle }).boundingBox();
    await installed(page);
    const repeat = await visit(page, url);
    return { first: first.lcp, repeat: repeat.lcp };
  });
  const at = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
  // Halfway between the screen's edge and the title button, on its line.
  const beside = { x: title.x / 2, y: at.y };
  const tapsOn = (point, floor) =>
    run(async (page) => {
      const first = await visit(page, url, point, floor);
      await installed(page);
      const repeat = await visit(page, url, point, floor);
      if (!repeat.controlled) throw new Error('the repeat visit ran without the service worker');
      return { first, repeat };
    }, floor);
  const tapped = await tapsOn(at, false);
  const floor = await tapsOn(beside, true);
  const staticLcp = await run(async (page) => {
    const first = await visit(page, staticBase);
    const repeat = await visit(page, staticBase);
    return { first: first.lcp, repeat: repeat.lcp };
  });
  const figures = (which) => ({
    lcp: appLcp[which],
    staticLcp: staticLcp[which],
    ...tapped[which],
    floor: floor[which].floor,
    floorEventTiming: floor[which].floorEventTiming,
  });
  return { first: figures('first'), repeat: figures('repeat') };
}
