/*
 * Registers walks that check measured boxes and computed styles rather than behaviour. The first
 * goes through the window sizes this engine can take, reading the bar through one shared helper;
 * the others load the app afresh and look at tab labels, ripple layers, busy controls, the
 * download button and the rate prompt's title. Much of the measuring happens in callbacks run
 * inside the page, which get their selectors as arguments and return plain values for the
 * expectations here.
 */
import { describe, expect, it } from 'vitest';
import { kMapTitles, kViewports, orientationOf } from '../../figures';
import { kViewport, type EngineName } from '../../../scripts/engines/driver';
import { engineOf } from '../../../scripts/engines/engines';
import { kDetails, kShell, type Walker } from '../../../scripts/engines/walker';
import { kCloseAd, kInterstitial, type WalkRun } from './shared';

const kGuide = '[data-route="Guide"]';

/** WebKitGTK's MiniBrowser keeps its window at least 334 px wide: 320 is left to the others. */
const kNarrowest: Partial<Record<EngineName, number>> = { webkit: 334 };

/** The top bar of `page`: its size and where its icons are. */
async function topBar(w: Walker, page: string) {
  const bar = await w.rect(`${page} header`);
  const icons = await w.session.evaluate(
    (sel) =>
      [...document.querySelectorAll(`${sel} header button svg`)].map((svg) => {
        // The middle is the top plus half the height: an icon 24 high at y 16 gives 28, half of a
        // 56 high bar.
        const r = svg.getBoundingClientRect();
        return { x: r.x, right: r.right, middle: r.y + r.height / 2 };
      }),
    page,
  );
  return { height: bar.height, width: bar.width, icons };
}

export function layoutWalks({ choice, walker }: WalkRun) {
  // An engine without an entry falls back to 0 and keeps every size; for webkit a 320 wide size is
  // dropped, while one of 334 or more stays.
  const sizes = kViewports.filter(({ width }) => width >= (kNarrowest[engineOf(choice)] ?? 0));
  describe(`${choice}: layout`, () => {
    it('keeps the top bars 56 high at every width, each way up, the icons 20 from the right and the back arrow 16 from the left', async () => {
      const w = await walker();
      await w.start('?adDelay=0');
      await w.enterShell();
      for (const size of sizes) {
        // The page is resized in place and not loaded again, so the bar has to follow each change
        // of the window.
        await w.session.setViewport(size);
        const { height, width, icons } = await topBar(w, kShell);
        const at = `${size.width} x ${size.height} (${orientationOf(size)})`;
        expect([width, height], at).toEqual([size.width, 56]);
        // Icons come in document order, so the first is the left one. In a 375 wide window the
        // second must end at 355, and the first must end 20 before the second starts.
        const [info, gear] = icons;
        expect(size.width - gear.right, at).toBeCloseTo(20, 0);
        expect(gear.x - info.right, at).toBeCloseTo(20, 0);
        expect([info.middle, gear.middle], at).toEqual([28, 28]);
      }
      await w.click({ role: 'button', name: 'Guide', within: kShell });
      await w.shows({ role: 'heading', name: 'Guide', within: kGuide });
      // Starting from the last size carries on from where the loop above left the window. The
      // spread makes a copy, because reverse changes the array it is called on.
      for (const size of [...sizes].reverse()) {
        await w.session.setViewport(size);
        const { height, icons } = await topBar(w, kGuide);
        const at = `${size.width} x ${size.height} (${orientationOf(size)})`;
        expect(height, at).toBe(56);
        // The first icon in this bar is the back arrow; its left edge is measured, whereas the
        // shell's icons are measured from the right.
        expect([icons[0].x, icons[0].middle], at).toEqual([16, 28]);
      }
      await w.session.setViewport(kViewport);
    });

    it('draws the tab labels 14 and 16 high under their icons, whatever the font', async () => {
      const w = await walker();
      await w.start('?adDelay=0');
      await w.enterShell();
      const tabs = await w.session.evaluate((shell) => {
        const bar = document.querySelector(`${shell} nav[aria-label="Tabs"]`)!;
        // Icon positions are taken from the bar's own top, so they do not depend on the window's
        // height.
        const top = bar.getBoundingClientRect().y;
        return [...bar.querySelectorAll('button')].map((tab) => [
          tab.getAttribute('aria-current') === 'page',
          tab.querySelector('svg')!.getBoundingClientRect().y - top,
          tab.querySelector('.tab-bar__label')!.getBoundingClientRect().height,
        ]);
      }, kShell);
      // The chosen tab's label is the larger: its icon sits a pixel higher.
      expect(tabs).toEqual([
        [true, 7, 16],
        [false, 8, 14],
      ]);
    });

    it('gives a start screen card’s ripple the card’s whole rectangle, past its rounded corners', async () => {
      const w = await walker();
      await w.start('?adDelay=0');
      const radii = await w.session.evaluate(() => {
        const card = document.querySelector('.welcome-card')!;
        // Only a direct child counts as the card's layer, so one nested deeper in the card could
        // not be measured by mistake.
        const layer = card.querySelector(':scope > .ripple-layer')!;
        return [
          getComputedStyle(card).borderTopLeftRadius,
          getComputedStyle(layer).borderTopLeftRadius,
        ];
      });
      // The card keeps its 18 pixel corners while its layer has none, so the layer's box is a full
      // rectangle.
      expect(radii).toEqual(['18px', '0px']);
    });

    it('shows a kept tap’s wash on the top bar’s icons, as the drawn shell marks them, as on the tabs', async () => {
      const w = await walker();
      await w.start('?adDelay=0');
      await w.enterShell();
      // The drawn shell is the shell's own markup: its controls are marked busy in place.
      const washes = await w.session.evaluate((shell) => {
        const names = ['Guide', 'Settings', 'Favourites'];
        return names.map((name) => {
          // A control is looked up by its label first, then among the navigation buttons by its
          // exact text.
          const control =
            document.querySelector(`${shell} button[aria-label="${name}"]`) ??
            [...document.querySelectorAll(`${shell} nav button`)].find(
              (b) => b.textContent === name,
            )!;
          // The wash is read from the ripple layer where the control has one as a direct child,
          // otherwise from the control itself.
          const painted = control.querySelector(':scope > .ripple-layer') ?? control;
          // Computed styles are live, so the colour is kept as a string before the control is
          // marked; comparing the style object later would show no change.
          const before = getComputedStyle(painted).backgroundColor;
          control.setAttribute('aria-busy', 'true');
          const after = getComputedStyle(painted).backgroundColor;
          // Unmarking leaves the shell as it was found before the next control is tried.
          control.removeAttribute('aria-busy');
          return [name, before === after ? 'no wash' : 'washed'];
        });
      }, kShell);
      expect(washes).toEqual([
        ['Guide', 'washed'],
        ['Settings', 'washed'],
        ['Favourites', 'washed'],
      ]);
    });

    it('stills the primary buttons’ shadow under less motion; the rate prompt’s title has the dialog’s own style', async () => {
      const w = await walker();
      await w.start('?adDelay=0');
      await w.enterShell();
      await w.openDetails(kMapTitles[0]);
      await w.click({ ...kCloseAd, within: kInterstitial });
      await w.gone({ css: kInterstitial });
      const download = await w.shows({ role: 'button', name: 'Download', within: kDetails });
      expect(await w.styles(download, 'transition-duration')).toEqual(['0s']);
      await w.click(download);
      const prompt = await w.shows({ role: 'dialog', name: 'Rate App' });
      // The dialog and its heading share the name "Rate App"; the role and the search within the
      // prompt pick out the heading.
      const title = await w.shows({ role: 'heading', name: 'Rate App', within: prompt });
      expect(await w.styles(title, 'font-size', 'font-weight', 'line-height')).toEqual([
        '20px',
        '500',
        '32px',
      ]);
    });
  });
}
