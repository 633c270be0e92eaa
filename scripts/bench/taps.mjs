// Taps at a slowed CPU: each kind of tap beside the harness's own floor, round after round.
import { kCard, kDetailsReady } from '../appPages.mjs';
import {
  kDetailsRoute,
  kGuideRoute,
  measuredTap,
  newPhonePage,
  openCatalogue,
  tap,
  waitForDetailsCode,
} from './browserSession.mjs';

/** The kinds of tap measured, in the order of one round. */
export const kTapKinds = ['floor', 'details', 'detailsVisible', 'back', 'heart', 'tab', 'guide'];

/**
 * `rounds` + 1 rounds of taps with the CPU slowed `slowdown` times, each round one tap of
 * every kind: a no-op tap on the top bar's title (the harness's own floor), a card to its
 * details page (next paint, and the first frame that shows the page), back, a heart, the
 * Favourites → Additions tab switch and a guide panel. Motion is left on. Round 0 is the
 * first tap of each kind, kept apart from the others. Beside each tap's next paint, its Event
 * Timing duration (`eventTiming`, 0 when under the threshold); the page shown has none.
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
    const eventTiming = Object.fromEntries(kTapKinds.map((kind) => [kind, []]));
    const record = (kind, tapped) => {
      series[kind].push(tapped.nextPaint);
      eventTiming[kind].push(tapped.eventTiming);
    };
    for (let round = 0; round <= rounds; round++) {
      record('floor', await measuredTap(page, heading));
      await page.waitForTimeout(100);

      const opened = await measuredTap(page, card, kDetailsReady);
      record('details', opened);
      series.detailsVisible.push(opened.visible);
      // Let the page's banner arrive and its entrance end.
      await page.waitForTimeout(500);
      record('back', await measuredTap(page, detailsBack));
      await page.locator(kDetailsRoute).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);

      record('heart', await measuredTap(page, heart));
      await page.waitForTimeout(300);

      await tap(page.getByRole('button', { name: 'Favourites' }));
      await page.waitForTimeout(300);
      const additions = page.getByRole('button', { name: 'Additions' });
      record('tab', await measuredTap(page, additions));
      await card.waitFor();
      await page.waitForTimeout(300);

      await tap(page.getByRole('button', { name: 'Guide' }));
      await panel.waitFor();
      await page.waitForTimeout(300);
      record('guide', await measuredTap(page, panel));
      await page.waitForTimeout(300);
      await tap(guideBack);
      await page.locator(kGuideRoute).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    const first = Object.fromEntries(kTapKinds.map((kind) => [kind, series[kind][0]]));
    const rest = (all) => Object.fromEntries(kTapKinds.map((kind) => [kind, all[kind].slice(1)]));
    return { first, series: rest(series), eventTiming: rest(eventTiming), slowdown };
  } finally {
    await context.close();
  }
}
