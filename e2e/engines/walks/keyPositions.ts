import { kMapTitles } from '../../figures';
import type { Viewport } from '../../../scripts/engines/driver';
import { kDetails, kList, kShell, row, type Walker } from '../../../scripts/engines/walker';
import { kCloseAd, kInterstitial } from './shared';

/** What is measured: an element's border box, or the box of the text inside it. */
type Mark = [name: string, selector: string, what: 'box' | 'text'];

/** The x, y, width and height of each mark, under `name.x` and so on. */
function measure(marks: Mark[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, selector, what] of marks) {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`${selector} is not on the page`);
    let r = el.getBoundingClientRect();
    if (what === 'text') {
      const range = document.createRange();
      range.selectNodeContents(el);
      r = range.getBoundingClientRect();
    }
    Object.assign(out, {
      [`${name}.x`]: r.x,
      [`${name}.y`]: r.y,
      [`${name}.width`]: r.width,
      [`${name}.height`]: r.height,
    });
  }
  return out;
}

const bar = (page: string): Mark[] => [
  [`${page} top bar`, `${page} header`, 'box'],
  [`${page} title`, `${page} header h1`, 'text'],
];

const kTabs = `${kShell} nav[aria-label="Tabs"] button`;

/**
 * The main screens' key positions in the engine `w` drives, in a window of `size`: the top
 * bars, their titles, back arrows and action icons, the tabs' icons and labels, the first card,
 * the details card and its "Download" button.
 */
export async function keyPositions(w: Walker, size: Viewport): Promise<Record<string, number>> {
  const at = (marks: Mark[]) => w.session.evaluate(measure, marks);
  await w.session.setViewport(size);
  await w.start('?adDelay=0');
  await w.enterShell();
  await w.shows({ role: 'button', name: kMapTitles[0], within: row(1) });
  const shell = await at([
    ...bar(kShell),
    ['shell Guide icon', `${kShell} header button[aria-label="Guide"] svg`, 'box'],
    ['shell Settings icon', `${kShell} header button[aria-label="Settings"] svg`, 'box'],
    ['Additions icon', `${kTabs}:nth-of-type(1) svg`, 'box'],
    ['Additions label', `${kTabs}:nth-of-type(1) .tab-bar__label`, 'box'],
    ['Favourites icon', `${kTabs}:nth-of-type(2) svg`, 'box'],
    ['Favourites label', `${kTabs}:nth-of-type(2) .tab-bar__label`, 'box'],
    ['first card', `${kList} .map-card`, 'box'],
  ]);

  const pages: Record<string, number>[] = [];
  for (const name of ['Guide', 'Settings']) {
    const page = `[data-route="${name}"]`;
    await w.click({ role: 'button', name, within: kShell });
    await w.shows({ role: 'heading', name, within: page });
    pages.push(await at([...bar(page), [`${name} back arrow`, `${page} header svg`, 'box']]));
    await w.session.back();
    await w.gone({ css: page });
  }

  await w.openDetails(kMapTitles[0]);
  await w.click({ ...kCloseAd, within: kInterstitial });
  await w.gone({ css: kInterstitial });
  await w.shows({ role: 'button', name: 'Download', within: kDetails });
  const details = await at([
    ['details card', `${kDetails} .details-card`, 'box'],
    ['Download', `${kDetails} .details-card button.primary-button`, 'box'],
  ]);
  return Object.assign(shell, ...pages, details);
}
