import { describe, expect, it } from 'vitest';
import { kCardPictures, kPromotedTitles } from '../../figures';
import { readStartGrid, startGridMisfits } from '../../startGrid';
import { cuttableCopy } from '../../../scripts/engines/servers';
import { kShell, kTitleButton, kWait } from '../../../scripts/engines/walker';
import { openWhileHeld, untilShown, type WalkRun } from './shared';
import { kAppStartedMark } from '../../../src/startup/contract';

const kStartScript = /^\/assets\/index-[^/]+\.js$/;
const kThirdCard = { role: 'link', name: `${kPromotedTitles[2]} (Ads)` };
const kThirdCardPage =
  'https://play.google.com/store/apps/details?id=com.fernlow.castle_builder_maps';

export function startScreenWalks({ choice, appUrl, ports, trap, walker }: WalkRun) {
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
      // Links to their store pages, drawn in the font a button has, in the page's face: the
      // ribbon's label takes it.
      const fonts = await w.session.evaluate(() => {
        const font = (el: Element, family = getComputedStyle(el).fontFamily) => {
          const { fontSize, fontWeight, fontStyle, lineHeight } = getComputedStyle(el);
          return [family, fontSize, fontWeight, fontStyle, lineHeight].join(' ');
        };
        const button = document.body.appendChild(document.createElement('button'));
        const asButton = font(button, getComputedStyle(document.body).fontFamily);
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

    it('a card tapped before the app runs opens its store page on the tap, once, with the popup blocker on', async () => {
      const w = await walker();
      const copy = await cuttableCopy(appUrl, ports.copy);
      try {
        const release = copy.holdBack(kStartScript);
        await openWhileHeld(w, copy.url);
        await untilShown(w, kThirdCard);
        await w.click(await w.shows(kThirdCard));
        await expect.poll(() => w.session.otherWindows(), kWait).toHaveLength(1);
        await expect.poll(async () => (await trap).asked, kWait).toContain(kThirdCardPage);
        const started = () =>
          w.session.evaluate(
            (mark) => document.documentElement.hasAttribute(mark),
            kAppStartedMark,
          );
        expect(await started()).toBe(false);
        release();
        await expect.poll(started, kWait).toBe(true);
        // A tap kept for the app would be carried out before this one.
        await w.click(kTitleButton);
        await w.shows({ role: 'heading', name: 'MODs', within: kShell });
        expect(await w.session.otherWindows()).toHaveLength(1);
        // Of two windows a script opens at once, the browser refuses the second.
        const handed = await w.session.evaluate(() =>
          [window.open('about:blank'), window.open('about:blank')].map((opened) => !!opened),
        );
        expect(handed[1]).toBe(false);
      } finally {
        await copy.close();
      }
    });
  });
}
