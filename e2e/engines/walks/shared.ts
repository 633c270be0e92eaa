import { expect } from 'vitest';
import type { Query } from '../../../scripts/engines/inPage';
import type { ServiceWorkers } from '../../../scripts/engines/driver';
import type { EngineChoice, portsFor } from '../../../scripts/engines/engines';
import type { outsideTrap } from '../../../scripts/engines/servers';
import { kWait, type Walker } from '../../../scripts/engines/walker';

/** What every page's walks get from the engine run they belong to. */
export interface WalkRun {
  choice: EngineChoice;
  appUrl: string;
  ports: ReturnType<typeof portsFor>;
  /** The outside trap: every request for another machine's address, refused. */
  trap: ReturnType<typeof outsideTrap>;
  /** A fresh browser profile on the app; fails, saying what to install, where the engine is missing. */
  walker(serviceWorkers?: ServiceWorkers, options?: { watchErrors?: boolean }): Promise<Walker>;
}

export const kCloseAd = { role: 'button', name: 'Close ad' } as const;
export const kInterstitial = '[role=dialog]:has([data-close-ad])';
/** The page on top of the navigation stack. */
export const kTop = '.nav-page:not([data-covered]):not([inert])';
/** The theme's top bars, in the blue-grey of palette.accent, as the browser computes it. */
export const kBlueGrey = 'rgb(96, 125, 139)';
export const heart = (title: string) => ({ role: 'button', name: `Favourite: ${title}` });

/** Waits until `query` is on screen, through a reload of the page on the way. */
export async function untilShown(w: Walker, query: Query) {
  await expect
    .poll(async () => (await w.find(query).catch(() => ({ selector: null }))).selector, kWait)
    .not.toBe(null);
}

/**
 * Opens `url` while its start-up script is held back: not through goto, whose page load would
 * wait for that script, but from another page of the host, by the address.
 */
export async function openWhileHeld(w: Walker, url: string) {
  await w.session.goto(new URL('favicon.svg', url).href);
  await w.session.run(`location.assign(${JSON.stringify(url)})`);
}

/** Every picture of the top page is decoded, none broken or still loading. */
export async function picturesShown(w: Walker) {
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
