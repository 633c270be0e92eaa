import { expect, test, type Page, type Route } from '@playwright/test';
import { kShellFrameId } from '../src/startup/contract';
import { kCodeWaitMs } from '../src/toolkit/scheduling/codeDeadline';
import { shell, titleButton } from './road';
import { appStarted, openHeldBack, stayLocal } from './support';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const kNotice = 'This page could not be loaded. Check the connection and try again.';
/** The tab shell's code: the page itself, past the start-up script. */
const kShellPage = /\/assets\/HomeScreen-[^/]+\.js$/;
const frame = (page: Page) => page.locator(`#${kShellFrameId}`);
const favourites = (page: Page) => shell(page).getByRole('button', { name: 'Favourites' });

/** Marks the document, so that a test sees whether it was started afresh. */
const markDocument = (page: Page) =>
  page.evaluate(() => void ((window as { marked?: boolean }).marked = true));
const isMarked = (page: Page) =>
  page.evaluate(() => (window as { marked?: boolean }).marked === true);

/**
 * Opens the start screen with the shell's code answered by `answer` in the first document
 * (the next one gets it), taps the title and then "Favourites" on the shell's frame before
 * the app runs, and lets the app start.
 */
async function tapFavouritesBeforeStart(page: Page, answer: (route: Route) => Promise<void>) {
  await stayLocal(page.context());
  let documents = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1;
  });
  await page.route(kShellPage, (route) =>
    documents <= 1 ? answer(route) : route.continue().catch(() => {}),
  );
  const release = await openHeldBack(page);
  await titleButton(page).click();
  await frame(page).getByRole('button', { name: 'Favourites' }).click();
  release();
  await appStarted(page);
}

test.describe('a page whose code does not come', () => {
  test.setTimeout(kCodeWaitMs + 45_000);

  test(`ends in the notice after ${kCodeWaitMs / 1000} s while its code stalls; code that comes later shows on "Try again" alone, and the frame's tap is carried out`, async ({
    page,
  }) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await tapFavouritesBeforeStart(page, async (route) => {
      await answered;
      await route.continue().catch(() => {});
    });
    const notice = shell(page).getByRole('alert');
    await expect(notice).toContainText(kNotice, { timeout: kCodeWaitMs + 10_000 });
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // The code comes after all: the notice stays the one thing on the screen until asked.
    const late = page.waitForResponse(kShellPage);
    answer();
    await late;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect(notice).toBeVisible();
    await expect(shell(page).getByRole('heading', { name: 'MODs' })).toHaveCount(0);

    await markDocument(page);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(favourites(page)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await isMarked(page), 'the same document').toBe(true);
  });

  for (const [what, answer, afresh] of [
    ['stalls until "Try again"', (route: Route) => new Promise<void>(() => void route), true],
    ['fails', (route: Route) => route.abort('internetdisconnected'), false],
  ] as const) {
    test(`when the shell's code ${what}, "Try again" brings the shell with the frame's tap carried out`, async ({
      page,
    }) => {
      await tapFavouritesBeforeStart(page, answer);
      const notice = shell(page).getByRole('alert');
      await expect(notice).toContainText(kNotice, { timeout: kCodeWaitMs + 10_000 });
      await expect(frame(page)).toHaveCount(0);

      await markDocument(page);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(favourites(page)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(shell(page)).toHaveCount(1);
      // A stalled wait holds the files: only a fresh start of the document asks anew.
      expect(await isMarked(page), 'the same document').toBe(!afresh);
    });
  }
});
