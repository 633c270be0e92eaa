import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterShell, kStartedPage, openApp, recordConsole, switchTab } from './support';

const kBlueGrey = 'rgb(96, 125, 139)';
const kWhite = 'rgb(255, 255, 255)';

const size = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return [found.width, found.height];
};

const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** The ad log's lines among the console's. */
const kAdLine =
  /^(Banner Ad: |Native Ad: |Error: |Loaded: |Clicked: |Logging Impression: |BannerAd )/;
const adLines = (lines: string[]) => lines.filter((line) => kAdLine.test(line));

/** The ad log's lines with the time each arrived, in ms since the test began. */
function timedAdLog(page: Page) {
  const began = Date.now();
  const lines: { text: string; at: number }[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log' && kAdLine.test(message.text())) {
      lines.push({ text: message.text(), at: Date.now() - began });
    }
  });
  return lines;
}

test.describe('ad slots in the browser', () => {
  test('with ?fan=error a FAN banner strip turns into the white AdMob block, blue-grey until its ad arrives', async ({
    page,
  }) => {
    const lines = timedAdLog(page);
    await openApp(page, '?fan=error&adDelay=800');
    await enterShell(page);
    const shell = page.locator('[data-route="HomeScreen"]');
    // Let the catalogue's own slots settle first: both end on AdMob ads.
    await expect
      .poll(() => lines.filter((l) => l.text === 'BannerAd loaded.').length, { timeout: 10_000 })
      .toBe(2);
    const mark = lines.length;

    // The strip lasts only the network's 800 ms: its look is read in the page as it comes, since
    // on a busy machine a read from the test can arrive after it has gone.
    const stripLook = shell.evaluate(
      (root) =>
        new Promise<{ height: number; background: string }>((resolve) => {
          const look = () => {
            const found = root.querySelector('[data-slot="fan-banner"]');
            if (!found) return false;
            const { height } = found.getBoundingClientRect();
            resolve({ height, background: getComputedStyle(found).backgroundColor });
            return true;
          };
          if (look()) return;
          const watch = new MutationObserver(() => look() && watch.disconnect());
          watch.observe(root, { childList: true, subtree: true });
        }),
    );
    await switchTab(page, 'Favourites');
    expect(await stripLook).toEqual({ height: 50, background: 'rgb(255, 128, 171)' });
    const strip = shell.locator('[data-slot="fan-banner"]');

    const block = shell.locator('[data-slot="admob-banner"]');
    await expect(block).toBeVisible();
    await expect(strip).toHaveCount(0);
    const adBox = block.locator('[data-admob-box]');
    expect(await size(block)).toEqual([336, 66]);
    expect(await css(block, 'background-color')).toBe(kWhite);
    expect(await size(adBox)).toEqual([320, 50]);
    expect(await css(adBox, 'background-color')).toBe(kBlueGrey);
    expect(await adBox.evaluate((el) => el.childElementCount)).toBe(0);

    const after = () => lines.slice(mark).map((l) => l.text);
    expect(after()).toEqual([
      expect.stringMatching(/^Banner Ad: ERROR --> {2}\S/),
      expect.stringMatching(/^Error: \S/),
    ]);
    expect(after()[1].slice('Error: '.length)).toBe(
      after()[0].slice('Banner Ad: ERROR -->  '.length),
    );

    await expect(adBox.getByRole('button', { name: /AdMob test banner/ })).toBeVisible();
    expect(after()).toEqual([expect.any(String), expect.any(String), 'BannerAd loaded.']);
    const [error, , loaded] = lines.slice(mark);
    // One second before the load is asked for, then the network's 800 ms.
    expect(loaded.at - error.at).toBeGreaterThanOrEqual(1800 - 100);
    expect(loaded.at - error.at).toBeLessThan(1800 + 1000);
    expect(await size(adBox)).toEqual([320, 50]);
  });

  test('on the start screen a FAN native error prints its lines and brings the 266-high AdMob block', async ({
    page,
  }) => {
    const { lines } = recordConsole(page);
    await openApp(page, '?fanNative=error');
    const block = page.locator('[data-slot="admob-native"]');
    await expect(block).toBeVisible();
    expect(adLines(lines).slice(0, 2)).toEqual([
      expect.stringMatching(/^Native Ad: ERROR --> \S/),
      expect.stringMatching(/^Error: \S/),
    ]);
    expect(await size(block)).toEqual([316, 266]);
    expect(await css(block, 'padding')).toBe('8px');
    expect(await css(block, 'background-color')).toBe(kWhite);
    // The box that holds the banner's place while its code arrives gives way to the banner's
    // own: read whichever stands there in one look, not one found a moment before.
    const boxLook = () =>
      block.evaluate((el) => {
        const box = el.querySelector('[data-admob-box]');
        if (!box) return null;
        const { width, height } = box.getBoundingClientRect();
        return [width, height, getComputedStyle(box).backgroundColor];
      });
    expect(await boxLook()).toEqual([300, 250, kBlueGrey]);
    const adBox = block.locator('[data-admob-box]');
    await expect(adBox.getByRole('button', { name: /AdMob test banner/ })).toBeVisible();
    expect(await boxLook()).toEqual([300, 250, kBlueGrey]);
    await expect.poll(() => adLines(lines).at(-1)).toBe('BannerAd loaded.');
  });

  for (const [motion, expected] of [
    ['reduce', '0s'],
    ['no-preference', '1s, 1s'],
  ] as const) {
    test(`with reduced motion ${motion === 'reduce' ? 'on' : 'off'} the FAN native ad's size change lasts ${expected}, on the start screen and in the catalogue`, async ({
      page,
    }) => {
      const durations = (scope: Locator) =>
        scope
          .locator('[data-slot="fan-native"] > div')
          .evaluate((el) => getComputedStyle(el).transitionDuration);
      await openApp(page);
      await page.emulateMedia({ reducedMotion: motion });
      await page.reload();
      await expect(page.locator(kStartedPage)).toBeAttached();
      expect(await durations(page.locator('body'))).toEqual(expected);
      await enterShell(page);
      expect(await durations(page.locator('[data-route="HomeScreen"]'))).toEqual(expected);
    });
  }

  test('in the catalogue row the AdMob native box takes the row width and keeps its height', async ({
    page,
  }) => {
    await openApp(page, '?fanNative=error');
    await enterShell(page);
    const block = page.locator('[data-route="HomeScreen"] [data-slot="admob-native"]');
    await expect(block).toBeVisible();
    expect(await size(block)).toEqual([375, 266]);
    expect(await size(block.locator('[data-admob-box]'))).toEqual([375 - 16, 250]);
  });

  test('with ?admob=error&fan=error the box says "Error loading BannerAd" and keeps its size', async ({
    page,
  }) => {
    const { lines } = recordConsole(page);
    await openApp(page, '?admob=error&fan=error&adDelay=100');
    const adBox = page.locator('[data-slot="admob-native"] [data-admob-box]');
    await expect(adBox).toHaveText('Error loading BannerAd');
    expect(await size(adBox)).toEqual([300, 250]);
    expect(await size(page.locator('[data-slot="admob-native"]'))).toEqual([316, 266]);
    expect(lines.filter((l) => l.startsWith('BannerAd failedToLoad: '))).toHaveLength(1);

    await enterShell(page);
    const banner = page.locator('[data-route="HomeScreen"] [data-slot="admob-banner"]');
    await expect(banner.locator('[data-admob-box]')).toHaveText('Error loading BannerAd');
    expect(await size(banner.locator('[data-admob-box]'))).toEqual([320, 50]);
    expect(await size(banner)).toEqual([336, 66]);
  });
});
