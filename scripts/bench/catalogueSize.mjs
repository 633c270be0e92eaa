// How the catalogue's cost grows with the maps it holds: the tab's first paint, the DOM and the
// heap with the catalogue of the app's build beside one of many generated maps.
import { switchTab } from '../appPages.mjs';
import { measuredTap, newPhonePage, openCatalogue } from './browserSession.mjs';

/** A row of the catalogue's own list, in the tab shell. */
const kMapsRow = '[data-route="HomeScreen"] [role="list"][aria-label="Maps"] [role="listitem"]';

/**
 * One start at 4× CPU (motion left on, ?fanInterstitial=silent): the shell entered, the
 * network quiet, the Favourites tab opened, then a tap on the Additions tab. Returns the time
 * from its pointerdown to the end of the first frame with a row of the catalogue drawn at an
 * opacity above 0.5 (`paint`), the tap's next paint and Event Timing, and once the catalogue
 * is shown, after three forced collections, the used JS heap and the DOM's node count.
 */
async function oneStart(browser, base) {
  const { context, page, cdp } = await newPhonePage(browser, {
    reducedMotion: 'no-preference',
    slowdown: 4,
  });
  try {
    await openCatalogue(page, `${base}?fanInterstitial=silent`);
    await page.waitForLoadState('networkidle');
    await switchTab(page, 'Favourites');
    await page.waitForTimeout(500);
    const tab = page
      .locator('[data-route="HomeScreen"]')
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Additions', exact: true });
    const tapped = await measuredTap(page, tab, kMapsRow);
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return {
      paint: tapped.visible,
      nextPaint: tapped.nextPaint,
      eventTiming: tapped.eventTiming,
      heap: usedSize,
      nodes,
    };
  } finally {
    await context.close();
  }
}

/**
 * `starts` starts of each build in `bases` (maps count → the build's address), the builds in
 * turn within each start so that the machine's load falls on all alike. Returns, per maps
 * count, the list of each start's figures.
 */
export async function measureCatalogueSizes(browser, bases, starts) {
  const figures = Object.fromEntries(Object.keys(bases).map((maps) => [maps, []]));
  for (let i = 0; i < starts; i++) {
    for (const [maps, base] of Object.entries(bases))
      figures[maps].push(await oneStart(browser, base));
  }
  return figures;
}
