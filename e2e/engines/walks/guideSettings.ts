import { describe, expect, it } from 'vitest';
import { kPrivacyPolicyUrl, kRateUrl } from '../../../src/utility/links';
import { kShell, kWait } from '../../../scripts/engines/walker';
import { kTop, type WalkRun } from './shared';

export function guideSettingsWalks({ choice, walker, trap }: WalkRun) {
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
          [...document.querySelectorAll(`${sel} .settings-buttons > *`)].map(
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

      await w.click({ role: 'link', name: 'Rate us on Google Play', within: settings });
      await expect.poll(() => w.session.otherWindows(), kWait).toEqual([kRateUrl]);
      expect((await trap).asked).toContain(kRateUrl);
      await w.click({ role: 'link', name: 'Privacy Policy', within: settings });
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
}
