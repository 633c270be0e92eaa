import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { kPrivacyPolicyUrl, kRateUrl } from '../../src/utility/links';
import { kCardPictures, kMapTitles, kPromotedTitles } from '../figures';
import type { Query } from '../../scripts/engines/inPage';
import type { Engine, ServiceWorkers, Session } from '../../scripts/engines/driver';
import { cuttableCopy, outsideTrap } from '../../scripts/engines/servers';
import {
  kDetails,
  kList,
  kShell,
  kTitleButton,
  kWait,
  row,
  waitFor,
  Walker,
} from '../../scripts/engines/walker';
import {
  kCannotTurnOff,
  kServiceWorkersOff,
  makeEngine,
  portsFor,
  type EngineChoice,
} from '../../scripts/engines/engines';

const kCloseAd = { role: 'button', name: 'Close ad' } as const;
const kInterstitial = '[role=dialog]:has([data-close-ad])';
const kTop = '.nav-page:not([data-covered]):not([inert])';
/** The theme's top bars, in the blue-grey of palette.accent, as the browser computes it. */
const kBlueGrey = 'rgb(96, 125, 139)';
const heart = (title: string) => ({ role: 'button', name: `Favourite: ${title}` });

/** Every walk, in the engine that `choice` names: one describe block per engine file. */
export function walkIn(choice: EngineChoice) {
  const ports = portsFor(choice, Number(inject('basePort')));
  const appUrl = inject('appUrl');
  const trap = outsideTrap(ports.trap);
  let engine: Engine | undefined;
  let open: { session: Session; watchErrors: boolean }[] = [];

  /** A fresh browser profile on the app; fails, saying what to install, where the engine is missing. */
  async function walker(serviceWorkers: ServiceWorkers = 'on', { watchErrors = true } = {}) {
    engine ??= makeEngine(choice, { outsideProxy: { host: '127.0.0.1', port: ports.trap } }, ports);
    const missing = engine.missing();
    if (missing) throw new Error(missing);
    await trap;
    const session = await engine.open({ serviceWorkers });
    open.push({ session, watchErrors });
    return new Walker(session, appUrl);
  }

  afterEach(async () => {
    const sessions = open;
    open = [];
    for (const { session, watchErrors } of sessions) {
      const errors = await session.pageErrors().catch(() => []);
      await session.close().catch(() => {});
      if (watchErrors) expect(errors, 'page errors').toEqual([]);
    }
  });
  afterAll(async () => {
    await engine?.shutdown();
    await (await trap).close();
  });

  describe(`${choice}: start screen and tab shell`, () => {
    it('lays out the nine cards in order, 20 from every edge at 375 wide, under the 316-high native slot; the shell has its 50-high strip', async () => {
      const w = await walker();
      await w.start();
      expect(await w.count('.welcome-card')).toBe(9);
      const cards = await w.session.evaluate(() =>
        [...document.querySelectorAll('.welcome-card')].map((card) => ({
          label: card.getAttribute('aria-label'),
          picture: card.querySelector('img')?.getAttribute('src'),
        })),
      );
      expect(cards.map((c) => c.label)).toEqual(kPromotedTitles.map((t) => `${t} (Ads)`));
      expect(cards.map((c) => c.picture)).toEqual(kCardPictures);

      // width × 20 / 375 from the viewport width, which WebKit and Firefox round a little.
      const edge = 20;
      const padding = await w.styles(
        '.welcome-grid',
        'padding-top',
        'padding-right',
        'padding-bottom',
        'padding-left',
      );
      expect(padding).toHaveLength(4);
      for (const side of padding) expect(parseFloat(side)).toBeCloseTo(edge, 1);
      const layout = await w.session.evaluate(() => {
        const el = document.querySelector('.welcome-grid')!;
        const g = el.getBoundingClientRect();
        const cells = [...el.querySelectorAll('.welcome-card')].map((card) => {
          const r = card.getBoundingClientRect();
          return { x: r.left - g.left, y: r.top - g.top + el.scrollTop, w: r.width, h: r.height };
        });
        return { width: g.width, scrollHeight: el.scrollHeight, cells };
      });
      const cell = (375 - 2 * edge - 18) / 2;
      expect(layout.width).toBeCloseTo(375, 0);
      layout.cells.forEach((c, i) => {
        expect(c.w).toBeCloseTo(cell, 0);
        expect(c.h).toBeCloseTo(cell, 0);
        expect(c.x).toBeCloseTo(i % 2 === 0 ? edge : edge + cell + 18, 0);
        expect(c.y).toBeCloseTo(edge + Math.floor(i / 2) * (cell + 14), 0);
      });
      const last = layout.cells[8];
      expect(Math.abs(layout.scrollHeight - (last.y + last.h) - edge)).toBeLessThanOrEqual(1);
      expect(layout.width - (layout.cells[1].x + cell)).toBeCloseTo(edge, 0);

      await w.shows({ role: 'button', name: { pattern: 'native test ad' } });
      const slot = await w.rect('.welcome-background > [data-slot="fan-native"]');
      expect([slot.y, slot.width, slot.height]).toEqual([0, 375, 316]);
      const title = await w.rect(await w.shows(kTitleButton));
      expect(title.y).toBeCloseTo(316 + 16, 0);
      expect(title.height).toBeCloseTo(45, 0);
      expect((await w.rect('.welcome-grid')).y - title.y).toBeCloseTo(60, 0);
      expect(title.x + title.width / 2).toBeCloseTo(375 / 2, 0);

      await w.enterShell();
      const additions = await w.shows({ role: 'button', name: 'Additions', within: kShell });
      expect(await w.attribute(additions, 'aria-current')).toBe('page');
      const native = await w.shows({ css: `${row(0)} [data-slot="fan-native"]` });
      expect((await w.rect(native)).height).toBeCloseTo(316, 0);
      const strip = await w.rect(`${kShell} [data-slot="fan-banner"]`);
      const bar = await w.rect(`${kShell} nav[aria-label="Tabs"]`);
      expect([strip.height, strip.bottom]).toEqual([50, bar.y]);
      expect(bar.bottom).toBeCloseTo(812, 0);
      const heading = await w.session.evaluate((shell) => {
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(`${shell} h1, ${shell} h6`)!);
        const r = range.getBoundingClientRect();
        return r.left + r.width / 2;
      }, kShell);
      expect(heading).toBeCloseTo(375 / 2, 0);
    });
  });

  describe(`${choice}: details page`, () => {
    it('shows its picture 280 high and the card 240 below its top; the interstitial closes with "Close ad" and with Escape; back closes the rate prompt, then the page, and the list shows the heart changed there', async () => {
      const w = await walker();
      await w.start();
      await w.enterShell();
      await w.openDetails(kMapTitles[0]);
      await w.click({ ...kCloseAd, within: kInterstitial });
      await w.gone({ css: kInterstitial });

      const content = await w.rect(`${kDetails} .details-content`);
      const p = await w.rect(`${kDetails} .details-picture`);
      expect([p.x, p.y, p.width, p.height]).toEqual([0, content.y, 375, 280]);
      const c = await w.rect(`${kDetails} .details-card`);
      expect([c.x, c.y - content.y, c.width]).toEqual([10, 240, 355]);
      expect(p.bottom - c.y).toBe(40);
      const download = await w.shows({ role: 'button', name: 'Download', within: kDetails });
      const d = await w.rect(download);
      expect([d.x, d.width, d.height]).toEqual([c.x + 10, c.width - 20, 50]);
      expect(c.bottom - d.bottom).toBeCloseTo(20, 0);
      const slot = await w.rect(`${kDetails} [data-slot]`);
      expect([slot.height, slot.bottom, content.bottom]).toEqual([50, 812, slot.y]);

      const mark = await w.shows({ ...heart(kMapTitles[0]), within: kDetails });
      expect(await w.attribute(mark, 'aria-pressed')).toBe('false');
      await w.click(mark);
      await expect.poll(() => w.attribute(mark, 'aria-pressed'), kWait).toBe('true');

      await w.click(download);
      const prompt = await w.shows({ role: 'dialog', name: 'Rate App' });
      expect(await w.text(prompt)).toContain('The Map has been installed. Do you want to rate us?');
      await w.shows({ role: 'button', name: 'LATER', within: prompt });
      await w.shows({ role: 'button', name: 'GET IT NOW', within: prompt });

      await w.session.back();
      await w.gone({ role: 'dialog', name: 'Rate App' });
      await w.shows({ role: 'heading', name: kMapTitles[0], within: kDetails });

      await w.session.back();
      await expect.poll(() => w.count(kDetails), kWait).toBe(0);
      await expect.poll(() => w.attribute(`${kTop}`, 'data-route'), kWait).toBe('HomeScreen');
      const inList = await w.shows({ ...heart(kMapTitles[0]), within: row(1) });
      expect(await w.attribute(inList, 'aria-pressed')).toBe('true');
      expect(
        await w.attribute(
          await w.shows({ ...heart(kMapTitles[1]), within: row(2) }),
          'aria-pressed',
        ),
      ).toBe('false');

      // A second page brings a second interstitial: Escape closes it and the page stays.
      await w.openDetails(kMapTitles[1]);
      const close = await w.shows({ ...kCloseAd, within: kInterstitial });
      await expect
        .poll(
          () => w.session.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          kWait,
        )
        .toBe('Close ad');
      void close;
      await w.session.press('Escape');
      await w.gone({ css: kInterstitial });
      await w.shows({ role: 'heading', name: kMapTitles[1], within: kDetails });
      expect(await w.attribute(kTop, 'data-route')).toBe('DetailsScreen');
    });
  });

  describe(`${choice}: favourites`, () => {
    it('lists two marked entries in catalogue order and drops one unmarked there', async () => {
      const w = await walker();
      await w.start();
      await w.enterShell();
      await w.scroll(kList, 'end');
      await w.click({ ...heart(kMapTitles[3]), within: row(4) });
      await w.scroll(kList, 0);
      await w.click({ ...heart(kMapTitles[1]), within: row(2) });

      const tab = { role: 'button', name: 'Favourites', within: kShell };
      await w.click(tab);
      await expect
        .poll(async () => w.attribute(await w.shows(tab), 'aria-current'), kWait)
        .toBe('page');
      const names = () =>
        w.session.evaluate(
          (list) =>
            [...document.querySelectorAll(`${list} .map-card__open`)].map((el) =>
              el.getAttribute('aria-label'),
            ),
          kList,
        );
      await expect.poll(names, kWait).toEqual([kMapTitles[1], kMapTitles[3]]);
      const first = await w.rect(`${kList} .map-card`);
      expect([first.x, first.width, first.height]).toEqual([10, 355, 300]);

      await w.click({ ...heart(kMapTitles[3]), within: kList });
      await expect.poll(names, kWait).toEqual([kMapTitles[1]]);
    });
  });

  describe(`${choice}: guide and settings`, () => {
    it('opens and closes a guide panel; "F.A.Q" opens a second shell and back returns to the first', async () => {
      const w = await walker();
      await w.start();
      await w.enterShell();
      await w.click({ role: 'button', name: 'Guide', within: kShell });
      const guide = '[data-route="Guide"]';
      const header = { role: 'button', name: 'How to use app ?', within: guide };
      await w.click(header);
      await w.shows({ role: 'region', name: 'How to use app ?', within: guide });
      expect(await w.attribute(await w.shows(header), 'aria-expanded')).toBe('true');
      await w.click(header);
      await w.gone({ role: 'region', name: 'How to use app ?', within: guide });
      expect(await w.attribute(await w.shows(header), 'aria-expanded')).toBe('false');

      const faq = await w.rect(await w.shows({ role: 'button', name: 'F.A.Q', within: guide }));
      expect(faq.height).toBeCloseTo(50, 0);
      expect(faq.width).toBeCloseTo(375 - 40, 0);
      await w.click({ role: 'button', name: 'F.A.Q', within: guide });
      await expect.poll(() => w.count(kShell), kWait).toBe(2);
      expect(await w.count(guide)).toBe(0);
      await w.shows({ role: 'button', name: 'Back', within: kTop });

      await w.session.back();
      await expect.poll(() => w.count(kShell), kWait).toBe(1);
      await w.shows({ role: 'button', name: 'Guide', within: kShell });
      expect((await w.find({ role: 'button', name: 'Back', within: kShell })).count).toBe(0);
    });

    it('has three 50-high buttons 20 apart; rate and privacy open new pages; share ends in the clipboard notice without Web Share', async () => {
      const w = await walker();
      await w.start();
      await w.enterShell();
      await w.click({ role: 'button', name: 'Settings', within: kShell });
      const settings = '[data-route="Settings"]';
      await w.shows({ role: 'heading', name: 'Settings', within: settings });
      const buttons = await w.session.evaluate(
        (sel) =>
          [...document.querySelectorAll(`${sel} .settings-buttons > button`)].map(
            (el) => el.getBoundingClientRect().toJSON() as DOMRect,
          ),
        settings,
      );
      expect(buttons).toHaveLength(3);
      for (const b of buttons) {
        expect(b.height).toBeCloseTo(50, 0);
        expect(b.left).toBeCloseTo(10, 0);
        expect(b.width).toBeCloseTo(375 - 20, 0);
      }
      expect(buttons[1].top - buttons[0].bottom).toBeCloseTo(20, 0);
      expect(buttons[2].top - buttons[1].bottom).toBeCloseTo(20, 0);
      const bar = await w.rect(`${settings} header`);
      const slot = await w.rect(`${settings} [data-slot]`);
      expect((buttons[0].top + buttons[2].bottom) / 2).toBeCloseTo((bar.bottom + slot.y) / 2, 0);
      expect(slot.bottom).toBeCloseTo(812, 0);

      await w.click({ role: 'button', name: 'Rate us on Google Play', within: settings });
      await expect.poll(() => w.session.otherWindows(), kWait).toEqual([kRateUrl]);
      expect((await trap).asked).toContain(kRateUrl);
      await w.click({ role: 'button', name: 'Privacy Policy', within: settings });
      await expect
        .poll(async () => (await w.session.otherWindows()).sort(), kWait)
        .toEqual([kPrivacyPolicyUrl, kRateUrl].sort());
      expect((await trap).asked).toContain(kPrivacyPolicyUrl);
      expect(await w.attribute(kTop, 'data-route')).toBe('Settings');

      const canShare = await w.session.evaluate(() => typeof navigator.share === 'function');
      expect(canShare, 'this engine offers Web Share; the walk expects the clipboard path').toBe(
        false,
      );
      await w.click({ role: 'button', name: 'Share app with friends', within: settings });
      // A status takes no name from its text: the notice is what it says.
      const notice = await w.shows({ role: 'status' });
      await expect.poll(() => w.text(notice), kWait).toBe('Link copied to clipboard');
    });
  });

  describe(`${choice}: ad fallbacks`, () => {
    it('with ?fan=error every slot takes its AdMob form', async () => {
      const w = await walker();
      await w.start('?fan=error');
      const native = await w.rect(
        await w.shows({ css: '.welcome-background > [data-slot="admob-native"]' }),
      );
      expect([native.y, native.width, native.height]).toEqual([0, 316, 266]);
      expect((await w.rect(await w.shows(kTitleButton))).y).toBeCloseTo(316 + 16 - 50, 0);
      await w.shows({
        role: 'button',
        name: { pattern: 'AdMob test banner' },
        within: '[data-slot="admob-native"]',
      });

      await w.enterShell();
      const inRow = await w.shows({ css: `${row(0)} [data-slot="admob-native"]` });
      const r = await w.rect(inRow);
      expect([r.width, r.height]).toEqual([375, 266]);
      const banner = await w.shows({ css: `${kShell} [data-slot="admob-banner"]` });
      const b = await w.rect(banner);
      expect([b.width, b.height]).toEqual([336, 66]);
      const box = await w.rect(`${banner} [data-admob-box]`);
      expect([box.width, box.height]).toEqual([320, 50]);

      // FAN's interstitial fails too: AdMob's comes instead.
      await w.openDetails(kMapTitles[0]);
      await w.shows({ role: 'dialog', name: { pattern: 'AdMob test interstitial' } });
      await w.click({ ...kCloseAd, within: kInterstitial });
      await w.gone({ css: kInterstitial });
      await w.shows({ css: `${kDetails} [data-slot="admob-banner"]` });
    });

    it('with ?fan=error&admob=error the AdMob boxes say "Error loading BannerAd" and keep their size', async () => {
      const w = await walker();
      const saysError = async (slot: string, box: number[], block: number[]) => {
        const inside = `${slot} [data-admob-box]`;
        await expect.poll(() => w.text(inside), kWait).toBe('Error loading BannerAd');
        const b = await w.rect(inside);
        expect([b.width, b.height]).toEqual(box);
        const s = await w.rect(slot);
        expect([s.width, s.height]).toEqual(block);
      };
      await w.start('?admob=error&fan=error&adDelay=100');
      await saysError('[data-slot="admob-native"]', [300, 250], [316, 266]);
      await w.enterShell();
      await saysError(`${kShell} [data-slot="admob-banner"]`, [320, 50], [336, 66]);
    });
  });

  describe(`${choice}: offline`, () => {
    // Each engine runs service workers for http://127.0.0.1, a trustworthy origin without
    // TLS (WebKitGTK's MiniBrowser included), so the walk runs in all of them.
    it('after one visit, with the network cut, starts again and walks every page with every picture', async () => {
      const w = await walker();
      const copy = await cuttableCopy(appUrl, ports.copy);
      try {
        await w.start('', copy.url);
        expect(await w.session.evaluate(untilControlled)).toBe(true);

        copy.cut();
        await w.reload();
        await picturesShown(w);
        const background = await w.session.evaluate(async () => {
          const layer = document.querySelector('.welcome-background')!;
          const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(layer).backgroundImage)?.[1];
          if (!url) return { url: '', width: 0 };
          const response = await fetch(url);
          return { url, width: (await createImageBitmap(await response.blob())).width };
        });
        expect(background.url).toMatch(/\/assets\/images\/1\.(webp|jpeg)$/);
        expect(background.width).toBeGreaterThan(0);

        await w.enterShell();
        await picturesShown(w);
        await w.scroll(kList, 'end');
        await w.openDetails(kMapTitles[3]);
        await w.click({ ...kCloseAd, within: kInterstitial });
        await w.gone({ css: kInterstitial });
        await picturesShown(w);
        await w.click({ role: 'button', name: 'Back', within: kDetails });
        await w.click({ role: 'button', name: 'Favourites', within: kShell });
        await w.click({ role: 'button', name: 'Additions', within: kShell });
        await picturesShown(w);

        await w.click({ role: 'button', name: 'Guide', within: kShell });
        await w.click({ role: 'button', name: 'How to use app ?' });
        await w.shows({ role: 'region', name: 'How to use app ?' });
        // A face loads when text first needs it: wait for both, from the cache.
        const fonts = await waitFor(
          'both fonts loaded',
          () =>
            w.session.evaluate(async () => {
              await document.fonts.ready;
              return [...document.fonts]
                .filter((f) => f.status === 'loaded')
                .map((f) => f.family.replace(/"/g, ''));
            }),
          (families) => new Set(families).size === 2,
        );
        expect(new Set(fonts)).toEqual(new Set(['Mulish', 'Kodchasan']));
        await w.session.back();
        await w.click({ role: 'button', name: 'Settings', within: kShell });
        await w.shows({ role: 'button', name: 'Share app with friends' });

        // Browsers look for a new version of the worker by themselves (its script); the app
        // asks for nothing. WebKitGTK was seen (once in four full runs, with the other engines
        // walking beside it) to also send a few requests for page code the worker holds to the
        // network, while every page still came up from the cache: there, only files the
        // worker holds may be asked for.
        const worker = /^\/sw\.js$/;
        const asked = copy.askedAfterCut.filter((path) => !worker.test(path));
        const held = await w.session.evaluate(async () => {
          const names = await caches.keys();
          const urls = await Promise.all(
            names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
          );
          return urls.flat().map((url) => new URL(url).pathname);
        });
        expect(asked.filter((path) => choice !== 'webkit' || !held.includes(path))).toEqual([]);
      } finally {
        await copy.close();
      }
    });
  });

  describe(`${choice}: a page whose files did not arrive`, () => {
    const kNotice = 'This page could not be loaded. Check the connection and try again.';
    const kFiles: Record<string, RegExp> = {
      "the page's own code": /^\/assets\/HomeScreen-[^/]+\.js$/,
      'code it shares with other pages': /^\/assets\/TopBar-[^/]+\.js$/,
    };
    for (const [what, path] of Object.entries(kFiles)) {
      it(`"Try again" keeps the notice while ${what} is missing, and brings the page once it answers`, async () => {
        // No worker: the page's code comes from the network, as on a first visit.
        const w = await walker('missing');
        const copy = await cuttableCopy(appUrl, ports.copy);
        try {
          copy.refuse(path);
          await w.start('', copy.url);
          await w.click(kTitleButton);
          const notice = await w.shows({ role: 'alert' });
          expect(await w.text(notice)).toContain(kNotice);
          expect(copy.refused.length).toBeGreaterThan(0);

          await w.session.evaluate((sel) => {
            document.querySelector(sel)!.setAttribute('data-first', '');
            (window as { marked?: boolean }).marked = true;
          }, notice);
          await w.click({ role: 'button', name: 'Try again', within: notice });
          const again = await w.shows({ css: '[role=alert]:not([data-first])' });
          expect(await w.text(again)).toContain(kNotice);
          const marked = () => w.session.evaluate(() => (window as { marked?: boolean }).marked);
          expect(await marked(), 'the same document').toBe(true);

          copy.refuse(null);
          await w.click({ role: 'button', name: 'Try again', within: again });
          // The page may come back in a document started afresh: look again while it loads.
          await untilShown(w, { role: 'heading', name: 'MODs' });
          const [bar] = await w.styles(`${kShell} header`, 'background-color');
          expect(bar).toBe(kBlueGrey);
          expect(await w.count('[role=alert]')).toBe(0);
        } finally {
          await copy.close();
        }
      });
    }
  });

  describe(`${choice}: without service workers`, () => {
    const kHow: Record<Exclude<ServiceWorkers, 'on'>, string> = {
      missing: 'lacks them (no navigator.serviceWorker)',
      refused: 'refuses to register one',
    };
    for (const mode of ['missing', 'refused'] as const) {
      const title = `runs the app without offline support and without a page error where the browser ${kHow[mode]}`;
      if (!kServiceWorkersOff[choice].includes(mode)) {
        it.skip(`${title}: ${kCannotTurnOff[choice]}`, () => {});
        continue;
      }
      it(title, async () => {
        const w = await walker(mode);
        await w.start();
        if (mode === 'missing') {
          expect(await w.session.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
        }
        await w.enterShell();
        await w.openDetails(kMapTitles[0]);
        await w.click({ ...kCloseAd, within: kInterstitial });
        await w.click({ role: 'button', name: 'Back', within: kDetails });
        await w.click({ role: 'button', name: 'Guide', within: kShell });
        await w.session.back();
        await w.click({ role: 'button', name: 'Settings', within: kShell });
        await w.shows({ role: 'button', name: 'Share app with friends' });
        expect(await w.session.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBe(
          null,
        );
        if (mode === 'refused') {
          // The setting is in force: a second page with it has a registration turned down.
          // (Apart from the walk above: Firefox reports that refusal as a page error.)
          const probe = await walker(mode, { watchErrors: false });
          await probe.start();
          const answer = await probe.session.evaluate(() =>
            navigator.serviceWorker.register('/sw.js').then(
              () => 'registered',
              (error: Error) => error.name,
            ),
          );
          expect(answer).not.toBe('registered');
        }
      });
    }
  });
}

/** Waits until `query` is on screen, through a reload of the page on the way. */
async function untilShown(w: Walker, query: Query) {
  await expect
    .poll(async () => (await w.find(query).catch(() => ({ selector: null }))).selector, kWait)
    .not.toBe(null);
}

/** Resolves once the service worker has precached the build and controls the page. */
function untilControlled() {
  return navigator.serviceWorker.ready.then(
    () =>
      new Promise<boolean>((resolve) => {
        if (navigator.serviceWorker.controller) return resolve(true);
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), {
          once: true,
        });
        setTimeout(() => resolve(false), 10_000);
      }),
  );
}

/** Every picture of the top page is decoded, none broken or still loading. */
async function picturesShown(w: Walker) {
  await expect
    .poll(
      () =>
        w.session.evaluate((top) => {
          const pictures = [...document.querySelectorAll<HTMLImageElement>(`${top} img`)];
          if (pictures.length === 0) return ['no pictures'];
          return pictures
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.src);
        }, kTop),
      kWait,
    )
    .toEqual([]);
}
