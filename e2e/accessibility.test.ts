import { expect, test } from '@playwright/test';
import { kAppPages } from '../scripts/appPages.mjs';
import { axeFindings } from '../scripts/axeFindings.mjs';
import { judgeAxe } from '../scripts/bench/report.mjs';
import { adsInPlace, openApp } from './support';

// Axe on every page: nothing but the colour pairs the design fixes and the test ads' own look.
for (const [name, query, reach] of kAppPages) {
  test(`axe finds nothing on the ${name} page but the kept colour pairs`, async ({ page }) => {
    await openApp(page, query);
    await reach(page);
    // Scan the page with its test ads in place.
    await adsInPlace(page);
    const { app } = judgeAxe(await axeFindings(page, name));
    expect(app.map((finding) => `${finding.rule}: ${finding.target}`)).toEqual([]);
  });
}
