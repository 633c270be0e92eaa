import { describe, expect, it } from 'vitest';
import { kCardPictures, kPromotedTitles } from '../../figures';
import { readStartGrid, startGridMisfits } from '../../startGrid';
import { kTitleButton } from '../../../scripts/engines/walker';
import type { WalkRun } from './shared';

export function startScreenWalks({ choice, walker }: WalkRun) {
  describe(`${choice}: start screen`, () => {
    it('lays out the nine cards in order, 20 from every edge at 375 wide, under the 316-high native slot and the centred title', async () => {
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
      // Links to their store pages, drawn in the font a button has: the ribbon's label takes it.
      const fonts = await w.session.evaluate(() => {
        const font = (el: Element) => {
          const { fontFamily, fontSize, fontWeight, fontStyle, lineHeight } = getComputedStyle(el);
          return [fontFamily, fontSize, fontWeight, fontStyle, lineHeight].join(' ');
        };
        const button = document.body.appendChild(document.createElement('button'));
        const asButton = font(button);
        button.remove();
        return [...document.querySelectorAll('.welcome-card')].map((card) =>
          card.matches('a[href^="https://"]') ? font(card) === asButton : card.tagName,
        );
      });
      expect(fonts).toEqual(cards.map(() => true));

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
      const layout = await w.session.evaluate(readStartGrid, '.welcome-grid');
      expect(layout.cells).toHaveLength(9);
      expect(startGridMisfits(layout, 375, edge)).toEqual([]);

      await w.shows({ role: 'button', name: { pattern: 'native test ad' } });
      const slot = await w.rect('.welcome-background > [data-slot="fan-native"]');
      expect([slot.y, slot.width, slot.height]).toEqual([0, 375, 316]);
      const title = await w.rect(await w.shows(kTitleButton));
      expect(title.y).toBeCloseTo(316 + 16, 0);
      expect(title.height).toBeCloseTo(45, 0);
      expect((await w.rect('.welcome-grid')).y - title.y).toBeCloseTo(60, 0);
      expect(title.x + title.width / 2).toBeCloseTo(375 / 2, 0);
    });
  });
}
