/*
 * Redraws the install screenshots through the engine session that the scripts folder provides, and
 * compares them pixel by pixel with the pictures kept under docs/screenshots. The screens to draw
 * are picked out of the manifest's sources, and their number and sizes are checked before a
 * browser session opens, so a mismatch there fails without drawing anything.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { kInstallScreenshots } from '../src/startup/plugins/installScreenshots';
import {
  kScreens,
  screenshotPath,
  shootScreens,
  withSession,
} from '../scripts/engines/screenshots';

const kUpright = { width: 375, height: 812 };

/** The pixels of a PNG, without its alpha. */
const pixels = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer();

test('the install screenshots are the pages as this build draws them (npm run screenshots)', async ({
  baseURL,
}, info) => {
  test.skip(info.project.name !== 'chromium', 'drawn in the current Chromium');
  test.setTimeout(90_000);
  const drawn = kScreens
    .map(([screen]) => screen)
    .filter((screen) =>
      kInstallScreenshots.some(
        ({ source }) =>
          source === `docs/screenshots/${screenshotPath('chromium', screen, kUpright)}`,
      ),
    );
  // Each screenshot the manifest names is one that the script draws.
  expect(drawn).toHaveLength(kInstallScreenshots.length);
  expect(kInstallScreenshots.map(({ sizes }) => sizes)).toEqual(drawn.map(() => '375x812'));

  // The engines' ports, past the app's own and clear of the engines suite's.
  const ports = Number(new URL(baseURL!).port) + 30;
  const shots = await withSession('chromium', ports, kUpright, (session) =>
    shootScreens(session, baseURL!, drawn),
  );
  for (const screen of drawn) {
    const file = `docs/screenshots/${screenshotPath('chromium', screen, kUpright)}`;
    const [kept, now] = await Promise.all([
      readFile(file).then(pixels),
      pixels(shots.get(screen)!),
    ]);
    let changed = 0;
    // With the alpha removed a pixel takes three bytes, hence the step of 3. A pixel counts once
    // however many channels differ: 10, 20, 30 against 10, 21, 31 adds 1.
    for (let i = 0; i < now.length; i += 3)
      if (kept[i] !== now[i] || kept[i + 1] !== now[i + 1] || kept[i + 2] !== now[i + 2])
        changed += 1;
    expect(changed, `${file}: pixels this build draws otherwise; run npm run screenshots`).toBe(0);
  }
});
