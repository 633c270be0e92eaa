import { describe, expect, it } from 'vitest';
import { kMapTitles } from '../../figures';
import { kDetails, kWait, row } from '../../../scripts/engines/walker';
import { heart, kCloseAd, kInterstitial, kTop, type WalkRun } from './shared';

export function detailsWalks({ choice, appUrl, walker }: WalkRun) {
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
      await w.shows({ role: 'link', name: 'GET IT NOW', within: prompt });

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
      await w.shows({ ...kCloseAd, within: kInterstitial });
      await expect
        .poll(
          () => w.session.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          kWait,
        )
        .toBe('Close ad');
      await w.session.press('Escape');
      await w.gone({ css: kInterstitial });
      await w.shows({ role: 'heading', name: kMapTitles[1], within: kDetails });
      expect(await w.attribute(kTop, 'data-route')).toBe('DetailsScreen');
    });

    it('an interstitial that answers after back has left its page closes with the next back over the bottom page, and the app stays', async () => {
      const w = await walker();
      // An entry before the app's own, so that a back that leaves the app shows.
      await w.session.goto(new URL('favicon.svg', appUrl).href);
      await w.start('?adDelay=3000');
      await w.enterShell();
      await w.openDetails(kMapTitles[0]);
      await w.session.back();
      await expect.poll(() => w.count(kDetails), kWait).toBe(0);
      expect(await w.count(kInterstitial)).toBe(0);

      await w.shows({ ...kCloseAd, within: kInterstitial });
      // The ad over the bottom page takes the entry the details page left; back once it stands there.
      await expect.poll(() => w.historyEntry(), kWait).toBe(1);
      await w.session.back();
      await w.gone({ css: kInterstitial });
      expect(await w.session.evaluate(() => location.pathname)).not.toMatch(/favicon/);
      await expect.poll(() => w.attribute(kTop, 'data-route'), kWait).toBe('HomeScreen');
      await w.shows({ role: 'heading', name: 'MODs', within: kTop });
    });
  });
}
