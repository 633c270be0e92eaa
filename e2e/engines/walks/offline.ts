import { describe, expect, it } from 'vitest';
import { kMapTitles } from '../../figures';
import type { ServiceWorkers } from '../../../scripts/engines/driver';
import { kCannotTurnOff, kServiceWorkersOff } from '../../../scripts/engines/engines';
import { cuttableCopy } from '../../../scripts/engines/servers';
import { fetchedAheadOf } from '../../../scripts/engines/inPage';
import { kDetails, kList, kShell, kWait, waitFor } from '../../../scripts/engines/walker';
import { kCloseAd, kInterstitial, picturesShown, type WalkRun } from './shared';

/** The pages whose code the app fetches ahead once its start is quiet. */
const kPreloadedPages = /\/assets\/(Favourite|Details|Guide|Settings)Screen-[^/]+\.js$/;

export function offlineWalks({ choice, appUrl, ports, walker }: WalkRun) {
  describe(`${choice}: offline`, () => {
    // Each engine runs service workers for http://127.0.0.1, a trustworthy origin without
    // TLS (WebKitGTK's MiniBrowser included), so the walk runs in all of them.
    it('after one visit, with the network cut, starts again and walks every page with every picture', async () => {
      const w = await walker();
      const copy = await cuttableCopy(appUrl, ports.copy);
      try {
        await w.start('', copy.url);
        expect(await w.session.evaluate(untilControlled)).toBe(true);
        // Once its start is quiet the first visit fetches the later pages' code ahead; answers
        // still on their way at the cut would count as asked for offline.
        await waitFor(
          'the later pages fetched ahead',
          () => w.session.evaluate(fetchedAheadOf, kPreloadedPages.source),
          ({ pages, onTheWay }) => pages === 4 && onTheWay === 0,
        );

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
        await w.switchTab('Favourites');
        await w.switchTab('Additions');
        await picturesShown(w);

        await w.click({ role: 'button', name: 'Guide', within: kShell });
        await w.click({ role: 'button', name: 'How to use app ?' });
        await w.shows({ role: 'region', name: 'How to use app ?' });
        // A face loads when text first needs it: wait for all three, from the cache.
        const fonts = await waitFor(
          'the three faces loaded',
          () =>
            w.session.evaluate(async () => {
              await document.fonts.ready;
              return [...document.fonts]
                .filter((f) => f.status === 'loaded')
                .map((f) => f.family.replace(/"/g, ''));
            }),
          (families) => new Set(families).size === 3,
        );
        expect(new Set(fonts)).toEqual(new Set(['Mulish', 'Kodchasan', 'Roboto']));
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
        // Back once the guide is up and has its history entry: that waits for the step back
        // the details page's pop asked for.
        await w.shows({ role: 'heading', name: 'Guide', within: '[data-route="Guide"]' });
        await expect.poll(() => w.historyEntry(), kWait).toBe(1);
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
