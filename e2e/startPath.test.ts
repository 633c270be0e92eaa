import { expect, test, type Page } from '@playwright/test';
import { shell } from './road';
import { appStarted, kStartScript, stayLocal } from './support';
import { kAppStartedMark, kGuardFiles } from '../src/startup/contract';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

/** The address of the start-up script the built page names, in its HTML or for its guard. */
async function startScriptAddress(page: Page, baseURL: string): Promise<string> {
  const html = await (await page.request.get(baseURL)).text();
  const named = new RegExp(
    `${kGuardFiles.appScript}="([^"]+)"|<script type="module"[^>]*src="([^"]+)"`,
  ).exec(html);
  if (!named) throw new Error('the built page names no start-up script');
  return new URL(named[1] ?? named[2], baseURL).href;
}

test.describe('the start path', () => {
  test('asks for the start-up script at the usual priority, once the first pictures are in', async ({
    page,
  }) => {
    await stayLocal(page.context());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request }) =>
      priorities.set(new URL(request.url).pathname, request.initialPriority),
    );
    await page.goto('/');
    await appStarted(page);
    const script = [...priorities.keys()].find((path) => kStartScript.test(path));
    expect(script, 'the start-up script was asked for').toBeDefined();
    // A low priority holds it behind every picture of the page, and taps wait for it.
    expect(priorities.get(script!)).toBe('High');
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
    const firstPictures = await page
      .locator('#root img[fetchpriority="high"]')
      .evaluateAll((imgs) =>
        imgs.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname),
      );
    expect(firstPictures).toHaveLength(4);
    const scriptAsked = timings.find((t) => t.path === script)!.start;
    for (const picture of firstPictures) {
      const timing = timings.find((t) => t.path === picture);
      expect(timing, picture).toBeDefined();
      expect(timing!.end, `${picture} is in before the script is asked for`).toBeLessThanOrEqual(
        scriptAsked,
      );
    }
  });

  test('fetches the native ad’s code, then the tab shell’s, with the start-up script, before the app has started', async ({
    page,
  }) => {
    await stayLocal(page.context());
    await page.addInitScript((startedMark) => {
      const look = () => {
        if (document.documentElement?.hasAttribute(startedMark))
          Object.assign(window, { appStartedAt: performance.now() });
        else setTimeout(look, 5);
      };
      look();
    }, kAppStartedMark);
    await page.goto('/');
    await appStarted(page);
    await expect(shell(page)).toHaveCount(0);
    const kAdCode = ['nativeSlots', 'testNetwork', 'testCreatives'];
    const names = [...kAdCode, 'HomeScreen', 'Themed', 'theme'];
    // A file's timing is listed once it has arrived, which a busy machine can hold back.
    const read = () =>
      page.evaluate(() => ({
        startedAt: (window as unknown as { appStartedAt: number }).appStartedAt,
        asked: performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      }));
    const askedAt = (asked: { path: string; at: number }[], name: string) =>
      asked.find(({ path }) => path.startsWith(`/assets/${name}-`))?.at ?? Infinity;
    await expect
      .poll(async () => {
        const { asked } = await read();
        return names.filter((name) => askedAt(asked, name) === Infinity);
      })
      .toEqual([]);
    const { startedAt, asked } = await read();
    for (const name of names)
      expect(askedAt(asked, name), `${name} asked for before the app started`).toBeLessThan(
        startedAt,
      );
    // Asked for beside the start-up script, not once it is in.
    const scriptIn = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) =>
            /\/assets\/index-[^/]+\.js$/.test(entry.name),
          ) as PerformanceResourceTiming,
    );
    expect(askedAt(asked, 'HomeScreen')).toBeLessThan(scriptIn.responseEnd);
    // In the order the guard asks for them: the browser gives free connections first come,
    // first served.
    const ahead = await page
      .locator('link[rel="modulepreload"][data-ahead]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    const place = (name: string) => ahead.findIndex((path) => path.startsWith(`/assets/${name}-`));
    expect(place('HomeScreen')).toBeGreaterThan(0);
    for (const name of kAdCode) {
      expect(place(name), `${name} fetched ahead`).toBeGreaterThanOrEqual(0);
      expect(place(name), `${name} before the shell`).toBeLessThan(place('HomeScreen'));
    }
  });

  test('leaves the catalogue’s texts and the test ads’ creatives out of the start-up script', async ({
    page,
    baseURL,
  }) => {
    const code = await (await page.request.get(await startScriptAddress(page, baseURL!))).text();
    expect(code.length).toBeGreaterThan(10_000);
    // A line of a map's description, and the mark every test creative shows.
    expect(code.includes('HOW TO PLAY?'), 'a map description in the start-up script').toBe(false);
    expect(code.includes('Test Ad'), 'a test creative in the start-up script').toBe(false);
  });

  test('starts where a host or a cache on the way still serves another build’s start-up guard', async ({
    page,
  }) => {
    await stayLocal(page.context());
    // An older build's guard at the address every build's page once named: it starts nothing.
    let oldGuardAsked = false;
    await page.route('**/startup-guard.js', (route) => {
      oldGuardAsked = true;
      return route.fulfill({ contentType: 'text/javascript', body: '// an older build' });
    });
    await page.goto('/');
    await appStarted(page);
    expect(oldGuardAsked).toBe(false);
    // The page carries its own guard, inline, first in its head after the charset and policy.
    const guard = page.locator(`head > script[${kGuardFiles.appScript}]`);
    expect(await guard.getAttribute('src')).toBeNull();
    expect(
      await page.evaluate(() =>
        [...document.head.children].slice(0, 3).map((el) => el.outerHTML.slice(0, 40)),
      ),
    ).toEqual([
      expect.stringMatching(/^<meta charset=/),
      expect.stringMatching(/^<meta http-equiv="Content-Secur/),
      expect.stringMatching(new RegExp(`^<script ${kGuardFiles.appScript}=`)),
    ]);
  });
});
