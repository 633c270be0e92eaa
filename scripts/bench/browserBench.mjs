// In-browser measurements: tap to details frame, heap over many details pages, axe scans.
/* global window, document, addEventListener, requestAnimationFrame, MutationObserver */
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { enterShell, kAppPages, kCard, kDetailsReady } from '../appPages.mjs';
import { axeFindings } from '../axeFindings.mjs';

const kPhone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** Keeps every request on this machine, as the app itself does. */
async function newPhonePage(browser, { reducedMotion }) {
  const context = await browser.newContext({ ...kPhone, reducedMotion });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  return { context, page };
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

/**
 * Milliseconds from the pointerdown of a tap on a catalogue card to the end of the first frame
 * that shows the details page's content, with the CPU slowed `slowdown` times; `runs` taps,
 * popping back between them. Motion is left on: the page's enter animation starts in that frame.
 */
export async function measureTapToDetails(browser, base, { runs = 20, slowdown = 4 } = {}) {
  const { context, page } = await newPhonePage(browser, { reducedMotion: 'no-preference' });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await waitForDetailsCode(page);
    const card = page.getByRole('button', { name: kCard, exact: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const times = [];
    for (let i = 0; i < runs; i++) {
      const { x, y, width, height } = await card.boundingBox();
      await page.evaluate(armTapProbe, kDetailsReady);
      // A bare touch at the card's centre: no locator work runs in the page during the tap.
      await page.touchscreen.tap(x + width / 2, y + height / 2);
      times.push(await page.evaluate(() => window.__tapProbe));
      // Let the page's banner arrive, then go back and let the catalogue settle.
      await page.waitForTimeout(500);
      await page
        .locator('[data-route="DetailsScreen"]')
        .getByRole('button', { name: 'Back' })
        .tap();
      await page.locator('[data-route="DetailsScreen"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { times, median: median(times) };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: sets `window.__tapProbe` to a promise of the time from the next pointerdown
 * to the end of the first frame that shows `ready`.
 */
function armTapProbe(ready) {
  window.__tapProbe = new Promise((resolve, reject) => {
    let tapped = null;
    document.addEventListener('pointerdown', (e) => (tapped = e.timeStamp), {
      capture: true,
      once: true,
    });
    const timer = setTimeout(() => reject(new Error('details page never showed')), 10_000);
    const shown = () => {
      observer.disconnect();
      // The frame callback runs before that frame is drawn; a task posted from it runs after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          if (tapped === null) reject(new Error('no pointerdown seen'));
          else resolve(performance.now() - tapped);
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(ready)) shown();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Used JS heap (bytes) after one open and close of a details page and after `cycles` of them,
 * garbage collected before each reading. Motion is reduced so each closed page leaves at once.
 */
export async function measureHeap(browser, base, { cycles = 200 } = {}) {
  const { context, page } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await waitForDetailsCode(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const usedHeap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const openAndClose = (count) =>
      page.evaluate(
        async ({ count, card, ready }) => {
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
            const stepped = new Promise((resolve) =>
              addEventListener('popstate', resolve, { once: true }),
            );
            details().closest('.nav-page').querySelector('button[aria-label="Back"]').click();
            await stepped;
            await until(() => !document.querySelector('[data-route="DetailsScreen"]'));
          }
        },
        { count, card: kCard, ready: kDetailsReady },
      );
    await openAndClose(1);
    await page.waitForTimeout(500);
    const first = await usedHeap();
    for (let done = 1; done < cycles; done += 50) await openAndClose(Math.min(50, cycles - done));
    await page.waitForTimeout(500);
    const last = await usedHeap();
    return { first, last, growth: last - first, cycles };
  } finally {
    await context.close();
  }
}

/** Axe violations on every page, each node with its colours when it is a contrast finding. */
export async function scanPages(browser, base) {
  const findings = [];
  for (const [name, query, reach] of kAppPages) {
    const { context, page } = await newPhonePage(browser, { reducedMotion: 'reduce' });
    try {
      await page.goto(`${base}${query}`);
      await page.getByRole('button', { name: 'CloudisleRido for Tessel' }).waitFor();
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
