import { describe, expect, it } from 'vitest';
import { kMapTitles } from '../../figures';
import { kList, kShell, kWait, row } from '../../../scripts/engines/walker';
import { heart, type WalkRun } from './shared';

export function catalogueWalks({ choice, walker }: WalkRun) {
  describe(`${choice}: catalogue and favourites`, () => {
    it('opens on "Additions" with the native ad in the first row, "MODs" centred and the 50-high strip over the tabs', async () => {
      const w = await walker();
      await w.start();
      await w.enterShell();
      const additions = await w.shows({ role: 'button', name: 'Additions', within: kShell });
      expect(await w.attribute(additions, 'aria-current')).toBe('page');
      await w.shows({ css: `${row(0)} [data-slot="fan-native"]` });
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

    it('lists two marked entries in catalogue order and drops one unmarked there', async () => {
      const w = await walker();
      await w.start();
      await w.enterShell();
      await w.scroll(kList, 'end');
      await w.click({ ...heart(kMapTitles[3]), within: row(4) });
      await w.scroll(kList, 0);
      await w.click({ ...heart(kMapTitles[1]), within: row(2) });

      await w.switchTab('Favourites');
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
}
