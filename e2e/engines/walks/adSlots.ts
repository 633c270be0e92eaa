import { describe, expect, it } from 'vitest';
import { kMapTitles } from '../../figures';
import { kDetails, kShell, kTitleButton, kWait, row } from '../../../scripts/engines/walker';
import { kCloseAd, kInterstitial, type WalkRun } from './shared';

export function adSlotsWalks({ choice, walker }: WalkRun) {
  describe(`${choice}: ad fallbacks`, () => {
    it('with ?fan=error every slot takes its AdMob form', async () => {
      const w = await walker();
      await w.start('?fan=error');
      await w.shows({ css: '.welcome-background > [data-slot="admob-native"]' });
      expect((await w.rect(await w.shows(kTitleButton))).y).toBeCloseTo(316 + 16 - 50, 0);
      await w.shows({
        role: 'button',
        name: { pattern: 'AdMob test banner' },
        within: '[data-slot="admob-native"]',
      });

      await w.enterShell();
      await w.shows({ css: `${row(0)} [data-slot="admob-native"]` });
      const banner = await w.shows({ css: `${kShell} [data-slot="admob-banner"]` });
      await w.shows({ css: `${banner} [data-admob-box]` });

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
}
