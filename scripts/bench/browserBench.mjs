// In-browser measurements: taps at a slowed CPU, heap retention, axe scans, and the check
// that the static floor looks like the app's start screen.
/* global window, document, addEventListener, requestAnimationFrame, getComputedStyle */
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from '../chromium.mjs';
import { enterShell, kAppPages, kCard, kDetailsReady } from '../appPages.mjs';
import { axeFindings } from '../axeFindings.mjs';

const kPhone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
const kTitle = 'CloudisleRido for Tessel';
const kDetailsRoute = '[data-route="DetailsScreen"]';
const kGuideRoute = '[data-route="Guide"]';

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A phone-sized page that keeps every request on this machine, as the app itself does,
 * its CPU slowed `slowdown` times from the start.
 */
async function newPhonePage(browser, { reducedMotion, slowdown = 1 }) {
  const context = await browser.newContext({ ...kPhone, reducedMotion });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Runs in the page: sets `window.__tapProbe` to a promise of the times (ms) from the next
 * pointerdown to the end of the first frame after its click (`nextPaint`) and, when `shown`
 * is a selector, to the end of the first frame in which that element is there and drawn at
 * an opacity above 0.5 (`visible`).
 */
function armTapProbe(shown) {
  window.__tapProbe = new Promise((resolve, reject) => {
    const result = {};
    let down = null;
    const timer = setTimeout(() => reject(new Error(`tap probe timed out: ${shown}`)), 10_000);
    // A frame callback runs before its frame is drawn; a task posted from it runs after.
    const afterThisFrame = (record) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record(performance.now() - down);
        if ('nextPaint' in result && (!shown || 'visible' in result)) {
          clearTimeout(timer);
          resolve(result);
        }
      };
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
async function measuredTap(page, locator, shown = null) {
  const { x, y, width, height } = await locator.boundingBox();
  await page.evaluate(armTapProbe, shown);
  await page.touchscreen.tap(x + width / 2, y + height / 2);
  return page.evaluate(() => window.__tapProbe);
}

async function tap(locator) {
  const { x, y, width, height } = await locator.boundingBox();
  await locator.page().touchscreen.tap(x + width / 2, y + height / 2);
}

async function openCatalogue(page, url) {
  await page.goto(url);
  await enterShell(page);
  await page.getByRole('button', { name: kCard, exact: true }).waitFor();
}

/** Waits (up to 10 s) until the details page's code has arrived, as it does after start-up. */
async function waitForDetailsCode(page) {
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

/** The kinds of tap measured, in the order of one round. */
export const kTapKinds = ['floor', 'details', 'detailsVisible', 'back', 'heart', 'tab', 'guide'];

/**
 * `rounds` + 1 rounds of taps with the CPU slowed `slowdown` times, each round one tap of
 * every kind: a no-op tap on the top bar's title (the harness's own floor), a card to its
 * details page (next paint, and the first frame that shows the page), back, a heart, the
 * Favourites → Additions tab switch and a guide panel. Motion is left on. Round 0 is the
 * first tap of each kind, kept apart from the others.
 */
export async function measureTaps(browser, base, { rounds = 20, slowdown = 4 } = {}) {
  const { context, page } = await newPhonePage(browser, {
    reducedMotion: 'no-preference',
    slowdown,
  });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await waitForDetailsCode(page);
    await page.waitForTimeout(1000);
    const card = page.getByRole('button', { name: kCard, exact: true });
    const heart = page.getByRole('button', { name: `Favourite: ${kCard}` });
    const heading = page.getByRole('heading', { name: 'MODs' });
    const detailsBack = page.locator(kDetailsRoute).getByRole('button', { name: 'Back' });
    const guideBack = page.locator(kGuideRoute).getByRole('button', { name: 'Back' });
    const panel = page.getByRole('button', { name: 'How to use app ?' });
    const series = Object.fromEntries(kTapKinds.map((kind) => [kind, []]));
    for (let round = 0; round <= rounds; round++) {
      series.floor.push((await measuredTap(page, heading)).nextPaint);
      await page.waitForTimeout(100);

      const opened = await measuredTap(page, card, kDetailsReady);
      series.details.push(opened.nextPaint);
      series.detailsVisible.push(opened.visible);
      // Let the page's banner arrive and its entrance end.
      await page.waitForTimeout(500);
      series.back.push((await measuredTap(page, detailsBack)).nextPaint);
      await page.locator(kDetailsRoute).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);

      series.heart.push((await measuredTap(page, heart)).nextPaint);
      await page.waitForTimeout(300);

      await tap(page.getByRole('button', { name: 'Favourites' }));
      await page.waitForTimeout(300);
      const additions = page.getByRole('button', { name: 'Additions' });
      series.tab.push((await measuredTap(page, additions)).nextPaint);
      await card.waitFor();
      await page.waitForTimeout(300);

      await tap(page.getByRole('button', { name: 'Guide' }));
      await panel.waitFor();
      await page.waitForTimeout(300);
      series.guide.push((await measuredTap(page, panel)).nextPaint);
      await page.waitForTimeout(300);
      await tap(guideBack);
      await page.locator(kGuideRoute).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    const first = Object.fromEntries(kTapKinds.map((kind) => [kind, series[kind][0]]));
    const rest = Object.fromEntries(kTapKinds.map((kind) => [kind, series[kind].slice(1)]));
    return { first, series: rest, slowdown };
  } finally {
    await context.close();
  }
}

/**
 * The first card → details tap after a fresh start, `starts` times, the CPU slowed from the
 * first request on: the app is opened, the catalogue entered, and the tap comes once the
 * network has been quiet and a second more has passed, as a person would look first.
 */
export async function measureFirstTaps(browser, base, { starts = 5, slowdown = 4 } = {}) {
  const nextPaint = [];
  const visible = [];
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
    } finally {
      await context.close();
    }
  }
  return { nextPaint, visible };
}

/**
 * Used JS heap (bytes) after `from` and after `to` open-and-close cycles of a details page,
 * garbage collected before each reading. The first cycles fill caches and compile code;
 * what a cycle keeps shows between the two readings. Motion is reduced so each closed page
 * leaves at once.
 */
export async function measureHeap(browser, base, { from = 200, to = 1000 } = {}) {
  const { context, page, cdp } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await waitForDetailsCode(page);
    await cdp.send('HeapProfiler.enable');
    const usedHeap = async () => {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    let done = 0;
    const cycleUntil = async (target) => {
      for (; done < target; done += Math.min(50, target - done)) {
        await page.evaluate(openAndClose, {
          count: Math.min(50, target - done),
          card: kCard,
          ready: kDetailsReady,
        });
      }
    };
    await cycleUntil(from);
    const fromBytes = await usedHeap();
    await cycleUntil(to);
    const toBytes = await usedHeap();
    return { fromCycle: from, fromBytes, toCycle: to, toBytes };
  } finally {
    await context.close();
  }
}

/** Runs in the page: opens the card's details page and goes back, `count` times. */
async function openAndClose({ count, card, ready }) {
  const until = (test) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        if (test()) resolve();
        else if (performance.now() - started > 10_000) reject(new Error('timed out'));
        else requestAnimationFrame(poll);
      };
      poll();
    });
  const details = () => document.querySelector(ready);
  for (let i = 0; i < count; i++) {
    const open = [...document.querySelectorAll('button[aria-label]')].find(
      (b) => b.getAttribute('aria-label') === card && !b.closest('[inert]'),
    );
    open.click();
    await until(details);
    // The pop steps the session history back; the next push waits for that step.
    const stepped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    details().closest('.nav-page').querySelector('button[aria-label="Back"]').click();
    await stepped;
    await until(() => !document.querySelector('[data-route="DetailsScreen"]'));
  }
}

/** Axe violations on every page, each node with its colours when it is a contrast finding. */
export async function scanPages(browser, base) {
  const findings = [];
  for (const [name, query, reach] of kAppPages) {
    const { context, page } = await newPhonePage(browser, { reducedMotion: 'reduce' });
    try {
      await page.goto(`${base}${query}`);
      await page.getByRole('button', { name: kTitle }).waitFor();
      await reach(page);
      // The test ads answer after 400 ms; scan the page with them in place.
      await page.waitForTimeout(1200);
      findings.push(...(await axeFindings(page, name)));
    } finally {
      await context.close();
    }
  }
  return { findings, pages: kAppPages.map(([name]) => name) };
}

/** Boxes of the native slot, the title button and the nine cards, and a screenshot. */
async function firstScreen(browser, url) {
  const { context, page } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  try {
    await page.goto(url);
    await page.getByRole('button', { name: kTitle }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    const boxes = await page.evaluate((title) => {
      const box = (el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      };
      const enter = [...document.querySelectorAll('button')].find((b) => b.textContent === title);
      return [
        box(document.querySelector('[data-slot="fan-native"]')),
        box(enter),
        ...[...document.querySelectorAll('nav[aria-label="More apps"] > button')].map(box),
      ];
    }, kTitle);
    const png = await page.screenshot({ animations: 'disabled' });
    return { boxes, png };
  } finally {
    await context.close();
  }
}

/**
 * How far the static floor is from the app's start screen at 375 × 812, before any ad
 * arrives: the largest offset of any box edge, and the pixels that differ at all.
 */
export async function compareFirstScreens(browser, appBase, staticBase) {
  const app = await firstScreen(browser, `${appBase}?fanNative=silent`);
  const floor = await firstScreen(browser, staticBase);
  let offset = app.boxes.length === floor.boxes.length ? 0 : Infinity;
  app.boxes.forEach((box, i) =>
    box.forEach((v, j) => (offset = Math.max(offset, Math.abs(v - (floor.boxes[i]?.[j] ?? NaN))))),
  );
  const a = await sharp(app.png).raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(floor.png).raw().toBuffer();
  const { width, height, channels } = a.info;
  let differing = 0;
  for (let p = 0; p < width * height * channels; p += channels) {
    if ([0, 1, 2].some((c) => a.data[p + c] !== b[p + c])) differing++;
  }
  return { boxes: app.boxes.length, offset, differing, pixels: width * height };
}
