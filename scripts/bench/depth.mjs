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
 * `depths` it reads the used JS heap (V8's) and the DOM's counts after garbage collection.
 * Then it times `backs` back taps per depth on the top shell's arrow at `slowdown`× CPU (each
 * popping a page stacked for it), motion on. The taps are taken on one stack per depth, each
 * in a browser context of its own and all open at once, in turns, the order turned by one each
 * round: a depth's taps meet the machine's load as the others' do, so that the ratio of their
 * medians is not the load's swing between the minutes each depth was timed in. Each of those
 * stacks has been as deep as the deepest first, so none taps with colder code. The stacking
 * runs at full speed with motion reduced.
 */
export async function measureDepth(
  browser,
  base,
  { depths = kDepths, backs = 31, slowdown = 4 } = {},
) {
  const stacks = [];
  try {
    const deepest = await openStack(browser, base, depths[0]);
    stacks.push(deepest);
    const rows = [];
    for (const depth of depths) {
      await deepest.stackTo(depth);
      rows.push({ depth, ...(await deepest.reading()), back: [], eventTiming: [] });
    }
    // The deepest stack stays at the last depth; one more stack waits at each other depth,
    // stacked as deep first and popped back to it, so that its code has run as often and is
    // as warm as the deepest one's. They are made side by side, each in a process of its own.
    const at = new Map([[depths.at(-1), deepest]]);
    await Promise.all(
      depths.slice(0, -1).map(async (depth) => {
        const stack = await openStack(browser, base, depths[0]);
        stacks.push(stack);
        await stack.stackTo(depths.at(-1));
        await stack.popTo(depth);
        at.set(depth, stack);
      }),
    );
    for (let round = 0; round < backs; round++) {
      for (let turn = 0; turn < rows.length; turn++) {
        const row = rows[(round + turn) % rows.length];
        const tapped = await at.get(row.depth).timedBack(row.depth, slowdown);
        row.back.push(tapped.nextPaint);
        row.eventTiming.push(tapped.eventTiming);
      }
    }
    return { rows, slowdown };
  } finally {
    for (const { context } of stacks) await context.close();
  }
}

/**
 * A phone page on the app's tab shell, warmed up and popped to `shallowest` pages, with the
 * means to stack, read and tap.
 */
async function openStack(browser, base, shallowest) {
  const { context, page, cdp } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  await openCatalogue(page, `${base}?fanInterstitial=silent`);
  await waitForDetailsCode(page);
  await cdp.send('HeapProfiler.enable');
  const pageCount = () => page.evaluate(countPages);
  const stackTo = async (depth) => {
    for (let at = await pageCount(); at < depth; at += 50) {
      await page.evaluate(stackShells, Math.min(50, depth - at));
    }
  };
  const back = page.locator(kTopPage).getByRole('button', { name: 'Back' });
  // The first rounds fill caches and compile code: stacked once and popped before reading.
  await stackTo(shallowest + kWarmUpPages);
  await page.evaluate(popTo, shallowest);
  return {
    context,
    stackTo,
    popTo: (depth) => page.evaluate(popTo, depth),
    async reading() {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { bytes: usedSize, nodes, listeners: jsEventListeners };
    },
    /** Stacks one page over `depth` and pops it with a timed tap on its back arrow. */
    async timedBack(depth, slowdown) {
      await stackTo(depth + 1);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const tapped = await measuredTap(page, back);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForFunction((n) => document.querySelectorAll('.nav-page').length === n, depth);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      return tapped;
    },
  };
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
