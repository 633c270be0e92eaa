import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  kMapTitles,
  kBlueGrey,
  rect,
  css,
  start,
  shell,
  list,
  row,
  heart,
  details,
  scrollList,
  builtRows,
  titleButton,
  paints,
} from './road';
import { enterShell, recordConsole, switchTab } from './support';

test.describe('tab shell', () => {
  // "MODs" centred in the top bar is measured by the engines walks, in every engine.
  test('first shows the catalogue with "Additions" in blue-grey and its icons', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    const additions = shell(page).getByRole('button', { name: 'Additions', exact: true });
    const favourites = shell(page).getByRole('button', { name: 'Favourites', exact: true });
    await expect(additions).toHaveAttribute('aria-current', 'page');
    expect(await css(additions, 'color')).toBe(kBlueGrey);
    expect(await css(additions.locator('svg'), 'color')).toBe(kBlueGrey);
    expect(await css(favourites, 'color')).not.toBe(kBlueGrey);
    for (const item of [additions, favourites]) {
      const icon = await rect(item.locator('svg'));
      expect([icon.width, icon.height]).toEqual([26, 26]);
    }
    await expect(list(page)).toBeVisible();

    const info = shell(page).getByRole('button', { name: 'Guide' });
    const gear = shell(page).getByRole('button', { name: 'Settings' });
    expect((await rect(info.locator('svg'))).width).toBe(26);
    expect((await rect(gear.locator('svg'))).width).toBe(24);
    expect((await rect(gear)).x - (await rect(info)).right).toBeCloseTo(20, 0);
    expect(await css(gear, 'margin-right')).toBe('20px');
  });

  test('builds the catalogue afresh after Additions, Favourites, Additions: the native slot is FAN again', async ({
    page,
  }) => {
    // The start screen's native ad is the first load, the catalogue's the second.
    await start(page, '?fanNative=fill,error,fill');
    await enterShell(page);
    const admob = row(page, 0).locator('[data-slot="admob-native"]');
    await expect(admob).toBeVisible();
    expect((await rect(admob)).height).toBeCloseTo(266, 0);

    await switchTab(page, 'Favourites');
    await expect(list(page).locator('[role="listitem"]')).toHaveCount(0);
    await switchTab(page, 'Additions');
    const fan = row(page, 0).locator('[data-slot="fan-native"]');
    await expect(fan).toBeVisible();
    expect((await rect(fan)).height).toBeCloseTo(316, 0);
    await expect(fan.getByRole('button', { name: /native test ad/ })).toBeVisible();
  });

  test('a tap on the selected tab keeps its view and scroll position; a switch starts at the top', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await scrollList(page, 400);
    const catalogue = await list(page).elementHandle();
    await shell(page).getByRole('button', { name: 'Additions', exact: true }).click();
    // A tab's page follows the bar once the bar's answer is painted: read after that.
    await paints(page, 2);
    expect(await catalogue!.evaluate((el) => [el.isConnected, el.scrollTop])).toEqual([true, 400]);

    await switchTab(page, 'Favourites');
    await switchTab(page, 'Additions');
    await expect(row(page, 0)).toBeVisible();
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('catalogue list', () => {
  test('has the native row, then the four maps, built as they come within reach', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await expect(row(page, 0).locator('[data-slot="fan-native"]')).toBeVisible();
    // 650 of viewport and 250 beyond it reach rows 0 to 2 (0, 316, 626); row 3 starts at 936.
    expect(await builtRows(page)).toEqual([0, 1, 2]);

    const nameOf = (r: number) =>
      row(page, r).locator('.map-card__open').getAttribute('aria-label');
    const names = [await nameOf(1), await nameOf(2)];
    await scrollList(page, 'end');
    expect(await builtRows(page)).toEqual([2, 3, 4]);
    names.push(await nameOf(3), await nameOf(4));
    expect(names).toEqual(kMapTitles);
    const slot = await rect(shell(page).locator('[data-slot="fan-banner"]'));
    const bar = await rect(shell(page).locator('nav[aria-label="Tabs"]'));
    expect([slot.height, slot.bottom]).toEqual([50, bar.y]);
  });

  test('builds a row in the frame of the scroll that brings it within reach, rows in view unchanged', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await expect(row(page, 0).locator('[data-slot="fan-native"]')).toBeVisible();
    // Rows 0 to 2 are in view at 10 and at 40; row 3 (from 936) comes within reach at 36.
    const built = await list(page).evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      el.scrollTop = 10;
      await frame();
      el.scrollTop = 40;
      await frame();
      return [...el.querySelectorAll<HTMLElement>('[role="listitem"]')].map((r) =>
        Number(r.dataset.index),
      );
    });
    expect(built).toEqual([0, 1, 2, 3]);
  });

  for (const width of [375, 750]) {
    test(`sizes a card at ${width} wide: a 240-high picture no wider than the card, a 60-high title row`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await start(page);
      await enterShell(page);
      const first = row(page, 1);
      const card = first.locator('.map-card');
      const c = await rect(card);
      expect([c.x, c.width]).toEqual([10, width - 20]);
      expect(c.y - (await rect(first)).y).toBe(10);

      const picture = card.locator('img');
      await expect
        .poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      const [nw, nh] = await picture.evaluate((el) => [
        (el as HTMLImageElement).naturalWidth,
        (el as HTMLImageElement).naturalHeight,
      ]);
      const p = await rect(picture);
      expect(p.height).toBe(240);
      expect(p.width).toBeCloseTo(Math.min(c.width, (240 * nw) / nh), 0);
      expect(p.x + p.width / 2).toBeCloseTo(c.x + c.width / 2, 0);
      expect(await css(picture, 'object-fit')).toBe('cover');

      const title = card.locator('.map-card__title');
      const t = await rect(title);
      expect([t.y, t.height]).toEqual([p.bottom, 60]);
      const textLeft = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      });
      expect(textLeft - c.x).toBeCloseTo(10, 0);
      const h = await rect(card.locator('.map-card__heart'));
      expect(c.right - h.right).toBeCloseTo(10, 0);
      expect(h.y + h.height / 2).toBeCloseTo(t.y + 30, 0);
      const icon = await rect(card.locator('.map-card__heart svg'));
      expect([icon.width, icon.height]).toEqual([30, 30]);
    });
  }

  test("a card's title is set in the page's text style, not the button's own", async ({ page }) => {
    await start(page);
    await enterShell(page);
    const looks = ['font-family', 'font-weight', 'font-style', 'letter-spacing'];
    const lookOf = (locator: ReturnType<typeof page.locator>) =>
      Promise.all(looks.map((property) => css(locator, property)));
    const pageText = await lookOf(page.locator('body'));
    expect(pageText[0]).toContain('Roboto');
    const title = row(page, 1).locator('.map-card__title');
    await expect(title).toHaveText(kMapTitles[0]);
    expect(await lookOf(title)).toEqual(pageText);
  });

  test('the heart marks and unmarks a map without opening its page', async ({ page }) => {
    await start(page);
    await enterShell(page);
    const mark = heart(row(page, 2), kMapTitles[1]);
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    await expect(mark.locator('svg')).toHaveAttribute('data-fav', 'filled');
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'false');
    await expect(mark.locator('svg')).toHaveAttribute('data-fav', 'outlined');
    await expect(details(page)).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test("a tap's ripple grows and fades with one animation per element, so the compositor can run it", async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const mark = heart(row(page, 1), kMapTitles[0]);
    const box = await rect(mark);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    // Read once the fade has begun while the wave still grows: both animations play at once.
    const animations = await mark.evaluate(
      (button) =>
        new Promise<{ element: string; properties: string[] }[]>((resolve) => {
          const look = () => {
            const animated = [...button.querySelectorAll('.ripple-layer *')].flatMap((element) =>
              element.getAnimations().map((animation) => ({
                element: element.className,
                properties: (animation.effect as KeyframeEffect)
                  .getKeyframes()
                  .flatMap((frame) => Object.keys(frame))
                  .filter(
                    (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
                  ),
              })),
            );
            if (animated.length >= 2) resolve(animated);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    const elements = animations.map((animation) => animation.element);
    expect(new Set(elements).size).toBe(elements.length);
    const composited = ['transform', 'opacity'];
    const others = animations.flatMap(({ properties }) =>
      properties.filter((property) => !composited.includes(property)),
    );
    expect(others).toEqual([]);
    await expect(mark.locator('.ripple-layer > *')).toHaveCount(0, { timeout: 3000 });
  });

  const toDetails = async (page: Page) => {
    await enterShell(page);
    await row(page, 1).getByRole('button', { name: kMapTitles[0], exact: true }).click();
    await expect(details(page).getByRole('heading', { name: kMapTitles[0] })).toBeVisible();
  };
  const pressable: [string, (page: Page) => Promise<Locator>][] = [
    ['the title button', async (page) => titleButton(page)],
    [
      'a card',
      async (page) => {
        await enterShell(page);
        return row(page, 1).getByRole('button', { name: kMapTitles[0], exact: true });
      },
    ],
    [
      'a heart',
      async (page) => {
        await enterShell(page);
        return heart(row(page, 1), kMapTitles[0]);
      },
    ],
    [
      'a tab',
      async (page) => {
        await enterShell(page);
        return shell(page).getByRole('button', { name: 'Favourites' });
      },
    ],
    [
      'the details back arrow',
      async (page) => {
        await toDetails(page);
        return details(page).getByRole('button', { name: 'Back' });
      },
    ],
    [
      'the "Download" button',
      async (page) => {
        await toDetails(page);
        return details(page).getByRole('button', { name: 'Download' });
      },
    ],
  ];
  for (const [name, find] of pressable) {
    test(`with reduced motion, ${name} shows its press as a still wash over it, and lets it go`, async ({
      page,
    }) => {
      await start(page, '?fanInterstitial=silent');
      const control = await find(page);
      const b = await rect(control);
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }],
        });
      await touch('touchStart');
      const wave = control.locator(':scope > .ripple-layer > .ripple-layer__wave');
      await expect(wave).toHaveCount(1);
      const look = await wave.evaluate((el) => {
        const layer = el.parentElement!.getBoundingClientRect();
        const w = el.getBoundingClientRect();
        const disc = el.firstElementChild!;
        return {
          animations: el.getAnimations({ subtree: true }).length,
          opacity: getComputedStyle(el).opacity,
          transform: getComputedStyle(el).transform,
          disc: getComputedStyle(disc).backgroundColor === getComputedStyle(el).color,
          covers:
            w.left <= layer.left &&
            w.top <= layer.top &&
            w.right >= layer.right &&
            w.bottom >= layer.bottom,
        };
      });
      expect(look).toEqual({
        animations: 0,
        opacity: '0.3',
        transform: 'matrix(1, 0, 0, 1, 0, 0)',
        disc: true,
        covers: true,
      });
      await touch('touchEnd');
      await expect(wave).toHaveCount(0);
    });
  }

  /**
   * What a held mouse press draws on `control`, read as the press reaches the window (after the
   * control's own handlers): its wave's animations, and its look when still; null for no wave.
   */
  async function pressLook(page: Page, control: Locator) {
    const b = await rect(control);
    await control.evaluate((el) => {
      const read = () => {
        const wave = el.querySelector(':scope > .ripple-layer > .ripple-layer__wave');
        if (!wave) return null;
        const animations = wave.getAnimations({ subtree: true }).map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const { duration, easing } = effect.getComputedTiming();
          const frames = effect
            .getKeyframes()
            .map(({ transform, opacity }) => ({ transform, opacity }) as Record<string, unknown>);
          return { duration, easing, frames };
        });
        const disc = wave.firstElementChild!;
        return {
          animations,
          stillOpacity: animations.length === 0 ? getComputedStyle(wave).opacity : null,
          discInTextColour: getComputedStyle(disc).backgroundColor === getComputedStyle(wave).color,
        };
      };
      (window as unknown as { pressLook: Promise<unknown> }).pressLook = new Promise((resolve) =>
        addEventListener('pointerdown', () => resolve(read()), { once: true }),
      );
    });
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    const look = await page.evaluate(
      () => (window as unknown as { pressLook: Promise<unknown> }).pressLook,
    );
    await page.mouse.up();
    return look;
  }

  const kGrowing = [
    {
      duration: 550,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      frames: [
        { transform: 'scale(0)', opacity: '0.1' },
        { transform: 'scale(1)', opacity: '0.3' },
      ],
    },
  ];
  for (const { motion, animations, stillOpacity } of [
    { motion: 'no-preference', animations: kGrowing, stillOpacity: null },
    { motion: 'reduce', animations: [], stillOpacity: '0.3' },
  ] as const) {
    test(`with reducedMotion "${motion}", a UI-library button and one of the app's own show one same ripple`, async ({
      page,
    }) => {
      await start(page);
      await enterShell(page);
      await page.emulateMedia({ reducedMotion: motion });
      const expected = { animations, stillOpacity, discInTextColour: true };
      const tab = shell(page).getByRole('button', { name: 'Favourites', exact: true });
      expect(await pressLook(page, tab)).toEqual(expected);
      const guide = shell(page).getByRole('button', { name: 'Guide' });
      expect(await pressLook(page, guide)).toEqual(expected);
    });
  }

  test("keyboard focus shows the app's wash on a UI-library button as on the app's own", async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    const wash = async (control: Locator) => {
      await control.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      const layer = control.locator(':scope > .ripple-layer');
      await expect(layer).toHaveCount(1);
      return layer.evaluate((el) => ({
        opacity: getComputedStyle(el).opacity,
        inTextColour: getComputedStyle(el).backgroundColor === getComputedStyle(el).color,
      }));
    };
    const expected = { opacity: '0.12', inTextColour: true };
    expect(
      await wash(shell(page).getByRole('button', { name: 'Favourites', exact: true })),
    ).toEqual(expected);
    expect(await wash(shell(page).getByRole('button', { name: 'Settings' }))).toEqual(expected);
  });

  test('a card opens its details page; a heart changed there shows in the list after the pop', async ({
    page,
  }) => {
    await start(page, '?fanInterstitial=silent');
    await enterShell(page);
    await scrollList(page, 400);
    await row(page, 3).getByRole('button', { name: kMapTitles[2], exact: true }).click();
    await expect(details(page).getByRole('heading', { name: kMapTitles[2] })).toBeVisible();
    await heart(details(page), kMapTitles[2]).click();
    await expect(heart(details(page), kMapTitles[2])).toHaveAttribute('aria-pressed', 'true');

    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(heart(row(page, 3), kMapTitles[2])).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(row(page, 1), kMapTitles[0])).toHaveAttribute('aria-pressed', 'false');
  });

  test('drops row 0 when scrolled far down and builds it anew, with a new FAN request, on the way back', async ({
    page,
  }) => {
    const { lines } = recordConsole(page);
    await start(page);
    await expect(page.getByRole('button', { name: /native test ad/ })).toBeVisible();
    await enterShell(page);
    const creative = row(page, 0).getByRole('button', { name: /native test ad/ });
    await expect(creative).toBeVisible();
    const loaded = () => lines.filter((l) => l.startsWith('Native Ad: LOADED --> ')).length;
    await expect.poll(loaded).toBe(2);

    await scrollList(page, 'end');
    await expect(row(page, 0)).toHaveCount(0);
    await scrollList(page, 0);
    await expect(row(page, 0).locator('[data-slot="fan-native"]')).toBeVisible();
    await expect.poll(loaded).toBe(3);
    await expect(creative).toBeVisible();
  });
});

test.describe('favourites', () => {
  test('lists entry 1 then entry 3 after marking 3 then 1, and unmarking removes a card at once', async ({
    page,
  }) => {
    await start(page);
    await enterShell(page);
    await scrollList(page, 'end');
    await heart(row(page, 4), kMapTitles[3]).click();
    await scrollList(page, 0);
    await heart(row(page, 2), kMapTitles[1]).click();

    await switchTab(page, 'Favourites');
    const cards = list(page).locator('.map-card__open');
    await expect(cards).toHaveCount(2);
    expect(
      await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual([kMapTitles[1], kMapTitles[3]]);

    await heart(list(page), kMapTitles[3]).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('aria-label', kMapTitles[1]);
  });

  test('with no favourites shows only the bottom slot', async ({ page }) => {
    await start(page);
    await enterShell(page);
    await switchTab(page, 'Favourites');
    await expect(list(page).locator('[role="listitem"]')).toHaveCount(0);
    const slots = shell(page).locator('main [data-slot]');
    await expect(slots).toHaveCount(1);
    await expect(slots).toHaveAttribute('data-slot', 'fan-banner');
    const slot = await rect(slots);
    const header = await rect(shell(page).locator('header'));
    const bar = await rect(shell(page).locator('nav[aria-label="Tabs"]'));
    const area = await rect(list(page));
    expect([slot.height, slot.bottom]).toEqual([50, bar.y]);
    expect([area.y, area.bottom]).toEqual([header.bottom, slot.y]);
    expect(await list(page).innerText()).toBe('');
  });
});
