import { expect, test, type Page } from '@playwright/test';
import { shell, titleButton } from './road';
import { appStarted, kStartScript, openHeldBack, stayLocal } from './support';
import { kAppStartedMark, kEarlyTapMark, kShellFrameId } from '../src/startup/contract';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const frame = (page: Page) => page.locator(`#${kShellFrameId}`);
/** The tab shell's code: the page itself, past the start-up script. */
const kShellPage = /\/assets\/HomeScreen-[^/]+\.js$/;

/**
 * A click on the title button; whether it shows busy before the next frame, and whether the
 * frame is in the page before the one after.
 */
const tapTitleAndReadFrames = (page: Page) =>
  page.evaluate((frameId) => {
    const title = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('CloudisleRido for Tessel'),
    )!;
    title.click();
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const afterTasks = () => new Promise((resolve) => setTimeout(resolve, 0));
    return nextFrame().then(async () => {
      const busy = title.getAttribute('aria-busy') === 'true';
      await afterTasks();
      await nextFrame();
      return { busy, frame: document.getElementById(frameId) !== null };
    });
  }, kShellFrameId);

test.describe('the tab shell’s frame', () => {
  test('a tap on the title before the app runs shows its press in the next frame and the shell’s frame in the one after; the shell takes its place once in', async ({
    page,
  }) => {
    await stayLocal(page.context());
    const release = await openHeldBack(page);
    expect(await tapTitleAndReadFrames(page)).toEqual({ busy: true, frame: true });
    await expect(frame(page)).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: 'MODs' })).toBeVisible();
    for (const name of ['Guide', 'Settings', 'Additions', 'Favourites']) {
      await expect(frame(page).getByRole('button', { name })).toBeVisible();
    }
    await expect(frame(page).getByRole('button', { name: 'Additions' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(frame(page).getByRole('progressbar', { name: 'Loading page' })).toBeAttached();
    // The frame covers the start screen: a tap there reaches the frame.
    const box = (await titleButton(page).boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y, frameId }) => document.elementFromPoint(x, y)?.closest(`#${frameId}`) !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2, frameId: kShellFrameId },
    );
    expect(hit).toBe(true);
    await expect(page.locator('html')).not.toHaveAttribute(kAppStartedMark);

    release();
    await appStarted(page);
    await expect(frame(page)).toHaveCount(0);
    await expect(shell(page).getByRole('heading', { name: 'MODs' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'MODs' })).toHaveCount(1);
    await expect(
      shell(page).getByRole('button', { name: 'Favourite: CloudIsle: 5 islands' }),
    ).toBeVisible();
    await expect(titleButton(page)).toHaveCount(0);
  });

  for (const [tapped, shown] of [
    ['Favourites', (page: Page) => shell(page).getByRole('button', { name: 'Favourites' })],
    ['Settings', (page: Page) => page.getByRole('heading', { name: 'Settings' })],
    ['Guide', (page: Page) => page.getByRole('heading', { name: 'Guide' })],
  ] as const) {
    test(`a tap on the frame’s "${tapped}" is kept and carried out on the shell once it is in`, async ({
      page,
    }) => {
      await stayLocal(page.context());
      const release = await openHeldBack(page);
      await titleButton(page).click();
      const button = frame(page).getByRole('button', { name: tapped });
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      // One tap is one action: a second button tapped meanwhile is not carried out.
      await frame(page)
        .getByRole('button', { name: tapped === 'Guide' ? 'Settings' : 'Guide' })
        .click();
      await expect(frame(page).locator('[aria-busy]')).toHaveCount(1);

      release();
      await appStarted(page);
      await expect(frame(page)).toHaveCount(0);
      if (tapped === 'Favourites') {
        await expect(shown(page)).toHaveAttribute('aria-current', 'page');
      } else {
        await expect(shown(page)).toBeVisible();
      }
      await expect(page.locator(`[aria-busy], [${kEarlyTapMark}]`)).toHaveCount(0);
      const other = tapped === 'Guide' ? 'Settings' : 'Guide';
      await page.waitForTimeout(500);
      await expect(page.getByRole('heading', { name: other })).toHaveCount(0);
    });
  }

  test('when the shell’s code cannot be fetched, the frame gives way to the page’s notice', async ({
    page,
  }) => {
    await stayLocal(page.context());
    await page.route(kShellPage, (route) => route.abort());
    const release = await openHeldBack(page);
    await titleButton(page).click();
    await expect(frame(page)).toBeVisible();
    release();
    await appStarted(page);
    await expect(shell(page).getByRole('alert')).toContainText('This page could not be loaded');
    await expect(frame(page)).toHaveCount(0);
    await expect(shell(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('when the start-up script fails on each load, the guard’s notice is not hidden behind the frame', async ({
    page,
  }) => {
    await stayLocal(page.context());
    let fail!: () => void;
    const arm = () => new Promise<void>((resolve) => (fail = resolve));
    let failing = arm();
    await page.route(kStartScript, async (route) => {
      await failing;
      await route.abort();
    });
    for (const load of [1, 2]) {
      if (load === 1) await page.goto('/', { waitUntil: 'commit' });
      await expect(titleButton(page)).toBeVisible();
      await page.waitForFunction(() => document.readyState !== 'loading');
      await titleButton(page).click();
      await expect(frame(page)).toBeVisible();
      const reloaded =
        load === 1
          ? page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() })
          : null;
      const current = fail;
      failing = arm();
      current();
      await reloaded;
    }
    await expect(page.getByRole('alert')).toHaveText(
      'The app could not start. Check the connection and reload the page.',
    );
    await expect(frame(page)).toHaveCount(0);
  });
});
