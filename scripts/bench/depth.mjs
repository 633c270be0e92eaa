// What a deep stack of pages costs: the heap per covered page and a back tap's next paint.
/* global document, requestAnimationFrame */
import { measuredTap, newPhonePage, openCatalogue, waitForDetailsCode } from './browserSession.mjs';

/** The depths measured, in pages on the stack (the tab shell at the bottom counts as one). */
export const kDepths = [3, 100, 500];

/** The top page: the last one on the stack that is not leaving. */
const kTopPage = '.nav-page:not(.nav-page--exit):last-of-type';

/**
 * Stacks pages the one way a person can: "Guide" on the top tab shell, then its "F.A.Q",
 * which puts a new tab shell in the guide's place, one page more per round; 50 rounds are
 * stacked and popped first, as the first rounds fill caches and compile code. At each depth of
 * `depths` it reads the used JS heap (V8's) and the DOM's counts after garbage collection,
 * then times `backs` back taps on the top shell's arrow at `slowdown`× CPU (each popping a
 * page stacked for it), motion on. The stacking runs at full speed with motion reduced.
 */
export async function measureDepth(
  browser,
  base,
  { depths = kDepths, backs = 9, slowdown = 4 } = {},
) {
  const { context, page, cdp } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await waitForDetailsCode(page);
    await cdp.send('HeapProfiler.enable');
    const pageCount = () => page.evaluate(countPages);
    const stackTo = async (depth) => {
      for (let at = await pageCount(); at < depth; at += 50) {
        await page.evaluate(stackShells, Math.min(50, depth - at));
      }
    };
    const reading = async () => {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { bytes: usedSize, nodes, listeners: jsEventListeners };
    };
    const back = page.locator(kTopPage).getByRole('button', { name: 'Back' });
    // The first rounds fill caches and compile code: stacked once and popped before reading.
    await stackTo(depths[0] + kWarmUpPages);
    await page.evaluate(popTo, depths[0]);
    const rows = [];
    for (const depth of depths) {
      await stackTo(depth);
      const row = { depth, ...(await reading()), back: [], eventTiming: [] };
      for (let i = 0; i < backs; i++) {
        await stackTo(depth + 1);
        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await page.waitForTimeout(300);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const tapped = await measuredTap(page, back);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.waitForFunction(
          (n) => document.querySelectorAll('.nav-page').length === n,
          depth,
        );
        await page.emulateMedia({ reducedMotion: 'reduce' });
        row.back.push(tapped.nextPaint);
        row.eventTiming.push(tapped.eventTiming);
      }
      rows.push(row);
    }
    return { rows, slowdown };
  } finally {
    await context.close();
  }
}

const kWarmUpPages = 50;

/** Runs in the page: pops the top page by its back arrow until `depth` pages are left. */
async function popTo(depth) {
  const pages = () => document.querySelectorAll('.nav-page:not(.nav-page--exit)');
  const until = (test) =>
    new Promise((resolve) => {
      const poll = () => (test() ? resolve() : requestAnimationFrame(poll));
      poll();
    });
  const backArrow = () => [...pages()].at(-1).querySelector('button[aria-label="Back"]');
  while (pages().length > depth) {
    const count = pages().length;
    // A page that comes on top may still be building its content again.
    await until(backArrow);
    backArrow().click();
    await until(() => pages().length < count);
  }
}

/** Runs in the page: the pages on the stack that are not leaving. */
function countPages() {
  return document.querySelectorAll('.nav-page:not(.nav-page--exit)').length;
}

/** Runs in the page: `count` rounds of "Guide", then "F.A.Q", each waited for. */
async function stackShells(count) {
  const until = (test) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        const found = test();
        if (found) resolve(found);
        else if (performance.now() - started > 10_000) reject(new Error('timed out'));
        else requestAnimationFrame(poll);
      };
      poll();
    });
  const top = () => {
    const pages = document.querySelectorAll('.nav-page:not(.nav-page--exit)');
    return pages[pages.length - 1];
  };
  const button = (route, name) => () => {
    const page = top();
    if (page?.dataset.route !== route) return null;
    return [...page.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === name,
    );
  };
  for (let i = 0; i < count; i++) {
    const depth = document.querySelectorAll('.nav-page:not(.nav-page--exit)').length;
    (await until(button('HomeScreen', 'Guide'))).click();
    (await until(button('Guide', 'F.A.Q'))).click();
    await until(
      () =>
        document.querySelectorAll('.nav-page:not(.nav-page--exit)').length === depth + 1 &&
        top().dataset.route === 'HomeScreen' &&
        top().querySelector('nav'),
    );
  }
}
