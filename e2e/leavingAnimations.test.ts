import { expect, test, type Locator, type Page } from '@playwright/test';
import { details, heart, kMapTitles, paints, row, shell, start } from './road';
import { enterShell, switchTab } from './support';

interface Started {
  route: string | null;
  target: Element | null;
}

declare global {
  interface Window {
    __started: [Animation, Started][];
  }
}

/** Keeps every script animation the page starts, with the page it started in. */
async function keepStartedAnimations(page: Page) {
  await page.addInitScript(() => {
    window.__started = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      const route = this.closest('[data-route]')?.getAttribute('data-route') ?? null;
      window.__started.push([animation, { route, target: this }]);
      return animation;
    };
  });
}

/** How many animations `route` started, and all those still playing on nodes off the page. */
const startedIn = (page: Page, route: string) =>
  page.evaluate(
    (route) => ({
      started: window.__started.filter(([, started]) => started.route === route).length,
      playingOffPage: window.__started
        .filter(([animation, { target }]) => !target?.isConnected && animation.playState !== 'idle')
        .filter(([animation]) => animation.playState !== 'finished')
        .map(([, { route, target }]) => `${target?.className} (${route ?? 'off the page'})`),
    }),
    route,
  );

/** A finger's tap, once the control has come to rest: a pushed page rises as it comes in. */
async function touch(control: Locator) {
  await control.tap();
}

test.describe('animations of what leaves the page', () => {
  test.beforeEach(async ({ page }) => {
    await keepStartedAnimations(page);
    // No test interstitial: it would cover the details page before its Back is tapped.
    await start(page, '?fanInterstitial=silent');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await enterShell(page);
  });

  // Left playing, a ripple on a removed page asks for a frame at every vsync until it ends,
  // and each tap in that second waits behind that work.
  const leavings: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the details page, left by its own Back while its ripple grows',
      'DetailsScreen',
      async (page) => {
        await touch(row(page, 1).getByRole('button', { name: kMapTitles[0], exact: true }));
        const back = details(page).getByRole('button', { name: 'Back' });
        await expect(back).toBeVisible();
        await touch(back);
        await details(page).waitFor({ state: 'detached' });
      },
    ],
    [
      'the guide, left while the ripple of a panel it opened plays',
      'Guide',
      async (page) => {
        await shell(page).getByRole('button', { name: 'Guide' }).click();
        const guide = page.locator('[data-route="Guide"]');
        await touch(guide.getByRole('button', { name: 'How to use app ?' }));
        await touch(guide.getByRole('button', { name: 'Back' }));
        await guide.waitFor({ state: 'detached' });
      },
    ],
  ];
  for (const [name, route, leave] of leavings) {
    test(`${name}: its animations stop with it`, async ({ page }) => {
      await leave(page);
      const { started, playingOffPage } = await startedIn(page, route);
      expect(started).toBeGreaterThan(0);
      expect(playingOffPage).toEqual([]);
    });
  }

  test('a heart that takes its card off the favourites list starts no ripple off the page', async ({
    page,
  }) => {
    await heart(row(page, 1), kMapTitles[0]).click();
    await switchTab(page, 'Favourites');
    const mark = heart(shell(page), kMapTitles[0]);
    await touch(mark);
    await expect(mark).toHaveCount(0);
    // The ripple of a tap shows in the frame after its answer: give it a few.
    await paints(page, 3);
    const { playingOffPage } = await startedIn(page, 'HomeScreen');
    expect(playingOffPage).toEqual([]);
  });
});
