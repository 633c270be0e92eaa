// Axe scans of every page of the app.
import { kAppPages } from '../appPages.mjs';
import { axeFindings } from '../axeFindings.mjs';
import { kTitle, newPhonePage } from './browserSession.mjs';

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
