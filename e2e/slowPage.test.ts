import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { enterShell, stayLocal } from './support';

test.use({ serviceWorkers: 'block' });

/** Records every frame the page paints, as screenshots streamed by the browser. */
async function recordFrames(page: Page) {
  const session = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return { frames, stop: () => session.send('Page.stopScreencast') };
}

/** A frame with no pixel darker than near-white. */
async function fullyWhite(frame: Buffer) {
  const { channels } = await sharp(frame).removeAlpha().stats();
  return channels.every((channel) => channel.min >= 250);
}

/** A tap on the title, the shell it opens, and its frame with the catalogue drawn. */
const kShellTap = {
  open: (page: Page) => page.getByRole('button', { name: 'CloudisleRido for Tessel' }).click(),
  // The shell's own page: a tap on the title shows the shell as the build drew it, catalogue
  // and all, at once, in place of a progress line.
  shown: (page: Page) =>
    page.locator('[data-route="HomeScreen"]').getByRole('heading', { name: 'MODs' }),
  waiting: (page: Page) =>
    page.locator('#shell-frame, .page-frame').getByRole('button', {
      name: 'Cloudisle: 4 Pillar Survival',
      exact: true,
      includeHidden: true,
    }),
};

/** `waitingWithinMs`: how soon the loading frame must show (10 s by default). */
const kCases: Array<{
  name: string;
  late: RegExp;
  lateMs: number;
  waitingWithinMs?: number;
  before: (page: Page) => Promise<unknown>;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
  waiting: (page: Page) => Locator;
}> = [
  {
    name: 'the tab shell, tapped on the start screen',
    late: /\/assets\/(?!index-)[^/]+\.(js|css)$/,
    lateMs: 1700,
    before: async () => {},
    ...kShellTap,
  },
  {
    // The stack of later pages and the route table later than the shell's own code: the tap
    // waits for them, with the shell's frame shown at once, not once they are in.
    name: 'the tab shell, tapped once the app has taken the start screen over',
    late: /\/assets\/(stackMachinery|routes)-[^/]+\.(js|css)$/,
    lateMs: 3000,
    waitingWithinMs: 1500,
    before: (page: Page) => page.locator('html[data-taken-over]').waitFor({ state: 'attached' }),
    ...kShellTap,
  },
  {
    name: 'a details page, tapped in the catalogue',
    late: /\/assets\/DetailsScreen-[^/]+\.(js|css)$/,
    lateMs: 3000,
    before: enterShell,
    open: (page: Page) =>
      page.getByRole('button', { name: 'CloudIsle: 5 islands', exact: true }).click(),
    shown: (page: Page) => page.getByRole('heading', { name: 'CloudIsle: 5 islands' }),
    waiting: (page: Page) => page.getByRole('progressbar', { name: 'Loading page' }),
  },
];

for (const { name, late, lateMs, before, open, shown, waiting, waitingWithinMs } of kCases) {
  test(`while the code of ${name} arrives on a slow network, no frame is white and its loading frame shows`, async ({
    page,
    context,
  }) => {
    await stayLocal(context);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await context.route(late, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, lateMs));
      await route.continue().catch(() => {});
    });
    await page.goto('/?fanInterstitial=silent');
    await expect(page.getByRole('button', { name: 'CloudisleRido for Tessel' })).toBeVisible();
    await before(page);

    const recording = await recordFrames(page);
    const tapped = Date.now();
    const waitingShown = waiting(page)
      .waitFor({ state: 'visible', timeout: waitingWithinMs ?? 10_000 })
      .then(
        () => true,
        () => false,
      );
    await open(page);
    await expect(shown(page)).toBeVisible({ timeout: 10_000 });
    const waited = Date.now() - tapped;
    await page.waitForTimeout(200);
    await recording.stop();

    expect(waited).toBeGreaterThan(1000);
    expect(recording.frames.length).toBeGreaterThan(3);
    const white = (await Promise.all(recording.frames.map(fullyWhite))).filter(Boolean);
    expect(white.length, `${white.length} of ${recording.frames.length} frames fully white`).toBe(
      0,
    );
    expect(await waitingShown).toBe(true);
  });
}
