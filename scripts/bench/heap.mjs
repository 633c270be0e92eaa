// What the heap keeps per details page opened and closed.
/* global document, addEventListener, requestAnimationFrame */
import { kCard, kDetailsReady } from '../appPages.mjs';
import { newPhonePage, openCatalogue, waitForDetailsCode } from './browserSession.mjs';

/**
 * Used JS heap (bytes, V8's) and the DOM's counts (nodes, event listeners, documents: Blink
 * keeps DOM objects in a heap of its own, which the JS heap leaves out) after `from` and after
 * `to` open-and-close cycles of a details page, garbage collected before each reading. The first cycles fill caches and compile code;
 * what a cycle keeps shows between the two readings. Motion is reduced so each closed page
 * leaves at once.
 */
export async function measureHeap(browser, base, { from = 200, to = 1000 } = {}) {
  const { context, page, cdp } = await newPhonePage(browser, { reducedMotion: 'reduce' });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await waitForDetailsCode(page);
    await cdp.send('HeapProfiler.enable');
    const reading = async () => {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
      return { bytes: usedSize, dom: { nodes, listeners: jsEventListeners, documents } };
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
    const before = await reading();
    await cycleUntil(to);
    const after = await reading();
    return {
      fromCycle: from,
      fromBytes: before.bytes,
      fromDom: before.dom,
      toCycle: to,
      toBytes: after.bytes,
      toDom: after.dom,
    };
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
