import { expect, test, type Locator } from '@playwright/test';
import { makeRandom } from '../scripts/seededRandom.mjs';
import { openApp, topLayer, usableControls } from './support';

const kSteps = 60;
/** A link that cannot be opened rejects; nothing in the app waits for it. */
const kAllowedRejection = /^Could not launch /;

const kScenarios: [string, string, number][] = [
  ['fill', '', 7001],
  ['FAN error', 'fan=error', 7002],
  ['all error', 'fan=error&admob=error', 7003],
  ['silent', 'fan=silent&admob=silent', 7004],
];

/** Scrolls one of the layer's scrolling boxes by `delta`; false when it has none. */
function scrollSomething(scope: Locator, pick: number, delta: number) {
  return scope.evaluate(
    (root, [pick, delta]) => {
      const boxes = [root, ...root.querySelectorAll('*')].filter((el) => {
        const { overflowY } = getComputedStyle(el);
        return ['auto', 'scroll'].includes(overflowY) && el.scrollHeight > el.clientHeight + 1;
      });
      if (boxes.length === 0) return false;
      boxes[Math.floor(pick * boxes.length)].scrollBy(0, delta);
      return true;
    },
    [pick, delta] as const,
  );
}

for (const [name, scenario, seed] of kScenarios) {
  test(`a random walk of ${kSteps} steps under the ${name} scenario stays clean`, async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const query = `?${scenario ? `${scenario}&` : ''}adDelay=50`;
    // Seeded, so a failing walk can be walked again step by step.
    const rng = makeRandom(seed);
    const trail: string[] = [];
    const faults: string[] = [];

    // Links leave the app in a new window; a person would come straight back.
    context.on('page', (opened) => void (opened !== page && opened.close()));
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.exposeFunction('__reportRejection', (reason: string) => {
      if (!kAllowedRejection.test(reason)) faults.push(`unhandled rejection: ${reason}`);
    });
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        const reason: unknown = event.reason;
        const text = reason instanceof Error ? reason.message : String(reason);
        void (
          window as unknown as { __reportRejection(r: string): Promise<void> }
        ).__reportRejection(text);
      });
    });
    // Chromium reports an unhandled rejection as a page error too: the same exception applies.
    page.on('pageerror', (error) => {
      if (!kAllowedRejection.test(error.message)) faults.push(`page error: ${error.message}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') faults.push(`console error: ${message.text()}`);
    });

    await openApp(page, query);
    const inApp = () => page.url().startsWith(new URL('/', baseURL).href);

    for (let step = 0; step < kSteps; step++) {
      const roll = rng();
      const layer = await topLayer(page);
      if (roll < 0.73) {
        const buttons = usableControls(layer);
        const count = await buttons.count();
        if (count > 0) {
          const button = buttons.nth(Math.floor(rng() * count));
          const label =
            (await button.getAttribute('aria-label').catch(() => null)) ??
            (await button.innerText().catch(() => '?')).trim().slice(0, 40);
          trail.push(`${step} tap ${label}`);
          // The page may change under the tap (an ad arrives, a row is rebuilt): then skip.
          await button.click({ timeout: 2000 }).catch(() => trail.push(`${step} (tap missed)`));
        } else trail.push(`${step} nothing to tap`);
      } else if (roll < 0.88) {
        const delta = Math.round((rng() - 0.4) * 1200);
        const scrolled = await scrollSomething(layer, rng(), delta).catch(() => false);
        trail.push(`${step} scroll ${delta}${scrolled ? '' : ' (nothing scrolls)'}`);
      } else {
        trail.push(`${step} back`);
        await page.goBack().catch((error: Error) => trail.push(`${step} (back: ${error.message})`));
      }
      await page.waitForTimeout(Math.floor(rng() * 150));
      if (!inApp()) {
        trail.push(`${step} left the app; open it again`);
        await page.goto(`/${query}`);
        await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
      }
      expect(faults, trail.join('\n')).toEqual([]);
    }

    await test.info().attach('trail', { body: trail.join('\n'), contentType: 'text/plain' });
    if (process.env.WALK_TRACE) console.log(trail.join('\n'));
    // Still usable at the end: something on top can be tapped.
    await expect(usableControls(await topLayer(page)).first()).toBeVisible();
    expect(faults, trail.join('\n')).toEqual([]);
  });
}
