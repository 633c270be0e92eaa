// What every in-browser measurement of the bench shares: the browser, a phone-sized page that
// stays on this machine, taps and the probe that times them.
/* global window, document, addEventListener, requestAnimationFrame, getComputedStyle */
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { enterShell, kCard } from '../appPages.mjs';
import { interactionDuration } from './stats.mjs';

const kPhone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
export const kTitle = 'CloudisleRido for Tessel';
export const kDetailsRoute = '[data-route="DetailsScreen"]';
export const kGuideRoute = '[data-route="Guide"]';

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // No name but this machine's resolves, also in pages whose requests are not routed.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * A phone-sized page that keeps every request on this machine, as the app itself does,
 * its CPU slowed `slowdown` times from the start and, when `network` is given, its network
 * held to those conditions (CDP `Network.emulateNetworkConditions`). A page on a slowed
 * network is not routed: routing would put a round trip through this script into every
 * request, and the host resolver keeps it on this machine all the same.
 */
export async function newPhonePage(browser, { reducedMotion, slowdown = 1, network = null }) {
  const context = await browser.newContext({ ...kPhone, reducedMotion });
  if (!network) {
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort(),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { context, page, cdp };
}

/** The events of a tap whose Event Timing entries make up its interaction. */
export const kTapEvents = ['pointerdown', 'pointerup', 'click'];
/** The lowest threshold Event Timing allows: a shorter event leaves no entry. */
export const kEventThresholdMs = 16;

/**
 * Runs in the page: sets `window.__tapProbe` to a promise of the times (ms) from the next
 * pointerdown to the end of the first frame after its click (`nextPaint`) and, when `shown`
 * is a selector, to the end of the first frame in which that element is there and drawn at
 * an opacity above 0.5 (`visible`); beside them the Event Timing entries of the tap's events
 * (`events`) and the pointerdown's time stamp (`down`), on the timeline of those entries.
 */
function armTapProbe({ shown, names, threshold }) {
  window.__tapProbe = new Promise((resolve, reject) => {
    const result = {};
    let down = null;
    const timer = setTimeout(() => reject(new Error(`tap probe timed out: ${shown}`)), 10_000);
    const events = [];
    const observer = new PerformanceObserver((list) => events.push(...list.getEntries()));
    observer.observe({ type: 'event', durationThreshold: threshold });
    // The entries come once the frame after the events is on screen: after the probe's own
    // end of frame. Wait for them a few frames, 300 ms at most; none means all were short.
    const collectEvents = () => {
      const since = performance.now();
      const settle = () => {
        events.push(...observer.takeRecords());
        const ours = events.filter((e) => names.includes(e.name) && e.startTime >= down - 1);
        if (ours.some((e) => e.name !== 'pointerdown') || performance.now() - since > 300) {
          observer.disconnect();
          clearTimeout(timer);
          result.down = down;
          result.events = ours.map(({ name, startTime, duration, interactionId }) => ({
            name,
            startTime,
            duration,
            interactionId,
          }));
          resolve(result);
        } else setTimeout(() => requestAnimationFrame(settle), 16);
      };
      requestAnimationFrame(settle);
    };
    // A frame callback runs before its frame is drawn; a task posted from it runs after, and
    // at the highest priority ahead of work queued before the frame (a tap's heavy part, the
    // app's own), which an ordinary task would wait behind.
    const afterThisFrame = (record) => {
      const done = () => {
        record(performance.now() - down);
        if ('nextPaint' in result && (!shown || 'visible' in result)) collectEvents();
      };
      if (globalThis.scheduler?.postTask) {
        void globalThis.scheduler.postTask(done, { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    };
    const opacity = (el) => {
      let value = 1;
      for (let node = el; node; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity);
      }
      return value;
    };
    const watch = () => {
      const el = document.querySelector(shown);
      if (el && opacity(el) > 0.5) afterThisFrame((t) => (result.visible = t));
      else requestAnimationFrame(watch);
    };
    addEventListener(
      'pointerdown',
      (event) => {
        down = event.timeStamp;
        if (shown) requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
    // Capture on the window: it runs even when a handler stops the click's propagation.
    addEventListener(
      'click',
      () => requestAnimationFrame(() => afterThisFrame((t) => (result.nextPaint = t))),
      { capture: true, once: true },
    );
  });
}

/**
 * A bare touch at the centre of `locator`: its box is read before the probe is armed, so no
 * locator work runs in the page during the tap.
 */
export async function measuredTap(page, locator, shown = null) {
  const { x, y, width, height } = await locator.boundingBox();
  await page.evaluate(armTapProbe, { shown, names: kTapEvents, threshold: kEventThresholdMs });
  await page.touchscreen.tap(x + width / 2, y + height / 2);
  const { events, down, ...times } = await page.evaluate(() => window.__tapProbe);
  return { ...times, eventTiming: interactionDuration(events, down) };
}

export async function tap(locator) {
  const { x, y, width, height } = await locator.boundingBox();
  await locator.page().touchscreen.tap(x + width / 2, y + height / 2);
}

export async function openCatalogue(page, url) {
  await page.goto(url);
  await enterShell(page);
  await page.getByRole('button', { name: kCard, exact: true }).waitFor();
}

/** Waits (up to 10 s) until the details page's code has arrived, as it does after start-up. */
export async function waitForDetailsCode(page) {
  await page
    .waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/DetailsScreen-[^/]*\.js$/.test(entry.name)),
      null,
      { timeout: 10_000 },
    )
    .catch(() => {});
}
