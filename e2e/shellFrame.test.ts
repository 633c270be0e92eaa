import sharp from 'sharp';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { details, heart, kMapTitles, shell, titleButton } from './road';
import { appStarted, fontsDrawn, kStartScript, openHeldBack, stayLocal } from './support';
import { kAppStartedMark, kEarlyTapMark, kShellFrameId } from '../src/startup/contract';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const frame = (page: Page) => page.locator(`#${kShellFrameId}`);
/** The tab shell's code: the page itself, past the start-up script. */
const kShellPage = /\/assets\/HomeScreen-[^/]+\.js$/;

/**
 * The catalogue drawn in `scope`: the native row's reserved space on top, then a card for each
 * of the first `cards` maps with its title, picture and heart; the first two in view, their
 * pictures in. The shell's own list builds only the rows within reach; `includeHidden` finds
 * the controls of a frame hidden from assistive technology.
 */
async function expectDrawnCatalogue(
  scope: Locator,
  cards = kMapTitles.length,
  includeHidden = false,
) {
  const nativeRow = scope.locator('[role="listitem"][data-index="0"] [data-slot="fan-native"]');
  await expect(nativeRow).toBeVisible();
  expect((await nativeRow.boundingBox())!.height).toBe(316);
  for (const [index, title] of kMapTitles.slice(0, cards).entries()) {
    const card = scope.getByRole('button', { name: title, exact: true, includeHidden });
    await expect(card).toHaveText(title);
    await expect(
      scope.getByRole('button', { name: `Favourite: ${title}`, includeHidden }),
    ).toHaveAttribute('aria-pressed', 'false');
    if (index > 1) continue;
    await expect(card).toBeInViewport();
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

/** Test ads that never answer: the native row and the banner keep their reserved space. */
const kNoAds = '?fan=silent&admob=silent';

/** Every frame the page paints while `run` runs, as raw pixels, the screen before first. */
async function framesWhile(page: Page, run: () => Promise<void>) {
  const session = await page.context().newCDPSession(page);
  const shots: Buffer[] = [await page.screenshot()];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    shots.push(Buffer.from(data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await run();
  await session.send('Page.stopScreencast');
  shots.push(await page.screenshot());
  return Promise.all(
    shots.map((shot) => sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
}

type Frame = { data: Buffer; info: { width: number; height: number; channels: number } };

/** Where `frame` differs from `before`: the box around every differing pixel. */
function differingBox(before: Frame, frame: Frame) {
  const { width, height, channels } = before.info;
  if (frame.info.width !== width || frame.info.height !== height) return 'another size';
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * channels;
      if (before.data.compare(frame.data, at, at + channels, at, at + channels) === 0) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  return `x ${left}–${right}, y ${top}–${bottom}`;
}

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
    // The catalogue as the app draws it: the native row's space, then the maps' cards.
    await expectDrawnCatalogue(frame(page));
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

  test('every control of the frame shows its kept tap: the top bar’s icons as the tabs do', async ({
    page,
  }) => {
    await stayLocal(page.context());
    const release = await openHeldBack(page);
    await titleButton(page).click();
    await expect(frame(page)).toBeVisible();
    for (const name of ['Guide', 'Settings', 'Additions', 'Favourites']) {
      // A fresh frame for each: one kept tap at a time.
      await page.evaluate(
        ({ id, mark }) => {
          const tapped = document.getElementById(id)!.querySelector(`[${mark}]`);
          tapped?.removeAttribute('aria-busy');
          tapped?.removeAttribute(mark);
        },
        { id: kShellFrameId, mark: kEarlyTapMark },
      );
      const button = frame(page).getByRole('button', { name, exact: true });
      const b = (await button.boundingBox())!;
      const before = await sharp(await page.screenshot({ clip: b }))
        .raw()
        .toBuffer();
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect
        .poll(
          async () => {
            const after = await sharp(await page.screenshot({ clip: b }))
              .raw()
              .toBuffer();
            return after.filter((value, i) => value !== before[i]).length;
          },
          { message: `${name} shows no press` },
        )
        .toBeGreaterThan(0);
    }
    release();
  });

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
    // Each load's request is held until the test fails it. The guard may ask for the script
    // only after the tap (it first waits a while for the pictures): fail what it has asked for.
    const held: (() => void)[] = [];
    await page.route(kStartScript, async (route) => {
      await new Promise<void>((fail) => held.push(fail));
      await route.abort();
    });
    for (const load of [1, 2]) {
      if (load === 1) await page.goto('/', { waitUntil: 'commit' });
      await expect(titleButton(page)).toBeVisible();
      await page.waitForLoadState('domcontentloaded');
      await titleButton(page).click();
      await expect(frame(page)).toBeVisible();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      const reloaded =
        load === 1
          ? page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() })
          : null;
      for (const fail of held.splice(0)) fail();
      await reloaded;
    }
    await expect(page.getByRole('alert')).toHaveText(
      'The app could not start. Check the connection and reload the page.',
    );
    await expect(frame(page)).toHaveCount(0);
  });

  for (const [what, tapped, carriedOut] of [
    [
      'a card',
      (scope: Locator) => scope.getByRole('button', { name: kMapTitles[1], exact: true }),
      async (page: Page) => {
        await expect(details(page).getByRole('heading', { name: kMapTitles[1] })).toBeVisible();
        await expect(page.locator('.nav-page[data-route="DetailsScreen"]')).toHaveCount(1);
      },
    ],
    [
      'a heart',
      (scope: Locator) => heart(scope, kMapTitles[1]),
      async (page: Page) => {
        await expect(heart(shell(page), kMapTitles[1])).toHaveAttribute('aria-pressed', 'true');
        // Toggled once: the favourites list holds that map alone.
        await shell(page).getByRole('button', { name: 'Favourites' }).click();
        const favourites = shell(page).getByRole('listitem');
        await expect(favourites.getByText(kMapTitles[1], { exact: true })).toBeVisible();
        await expect(shell(page).locator('.map-card')).toHaveCount(1);
      },
    ],
  ] as const) {
    test(`a tap on ${what} of the drawn catalogue before the app runs shows its press and is carried out once`, async ({
      page,
    }) => {
      await stayLocal(page.context());
      const release = await openHeldBack(page, '?fanInterstitial=silent');
      await titleButton(page).click();
      await expectDrawnCatalogue(frame(page));
      const control = tapped(frame(page));
      await control.click();
      await control.click();
      await expect(control).toHaveAttribute('aria-busy', 'true');
      // The press shows as the pressed wash of the app's own buttons.
      await expect(control.locator('> .ripple-layer')).toHaveCSS('opacity', '0.24');

      release();
      await appStarted(page);
      await expect(frame(page)).toHaveCount(0);
      await carriedOut(page);
      await expect(page.locator('[aria-busy], [data-early-tap]')).toHaveCount(0);
    });
  }

  test('gives way to the shell with not one pixel changed, the drawn catalogue included', async ({
    page,
  }) => {
    await stayLocal(page.context());
    const release = await openHeldBack(page, kNoAds);
    await titleButton(page).click();
    await expectDrawnCatalogue(frame(page));
    // The frame brings the later pages' face along; the hand-over is what is measured.
    await fontsDrawn(page);
    const frames = await framesWhile(page, async () => {
      release();
      await expect(frame(page)).toHaveCount(0);
      await expectDrawnCatalogue(shell(page), 2);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    });
    expect(frames.length).toBeGreaterThan(2);
    const [before] = frames;
    const changed = frames.filter(
      ({ data, info }) =>
        info.width !== before.info.width ||
        info.height !== before.info.height ||
        !data.equals(before.data),
    );
    expect(
      changed.length,
      `${changed.length} of ${frames.length} frames differ, ${changed.map((f) => differingBox(before, f)).join('; ')}`,
    ).toBe(0);
  });

  test('after start, a shell whose code is late shows the drawn shell as its loading frame, and carries out a tap kept there once', async ({
    page,
  }) => {
    await stayLocal(page.context());
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(kShellPage, async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    await page.goto('/?fanInterstitial=silent');
    await appStarted(page);
    await titleButton(page).click();
    const loading = shell(page).locator('.page-frame');
    await expect(loading.getByRole('heading', { name: 'MODs', includeHidden: true })).toBeVisible();
    // A picture of the shell for the eye: assistive technology finds the shell once it is in.
    await expect(loading).toHaveAttribute('aria-hidden', 'true');
    await expectDrawnCatalogue(loading, kMapTitles.length, true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(frame(page)).toHaveCount(0);
    const card = loading.getByRole('button', {
      name: kMapTitles[1],
      exact: true,
      includeHidden: true,
    });
    await card.click();
    await card.click();
    await expect(card).toHaveAttribute('aria-busy', 'true');

    release();
    await expect(loading).toHaveCount(0);
    await expect(details(page).getByRole('heading', { name: kMapTitles[1] })).toBeVisible();
    await expect(page.locator('.nav-page[data-route="DetailsScreen"]')).toHaveCount(1);
  });
});
