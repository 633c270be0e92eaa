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

/**
 * The width of the first 39 characters of the text in `selector`, in its own style but ten times
 * its size, divided by ten: large enough that no engine fits the glyphs' advances to whole pixels.
 */
function widthAtTenfold(selector: string): number {
  const el = document.querySelector(selector);
  if (!el) throw new Error(`${selector} is not on the page`);
  const style = getComputedStyle(el);
  const probe = document.createElement('span');
  probe.textContent = (el.textContent ?? '').slice(0, 39);
  probe.style.cssText = 'position: absolute; visibility: hidden; white-space: pre';
  Object.assign(probe.style, {
    font: style.font,
    fontSize: `${parseFloat(style.fontSize) * 10}px`,
    letterSpacing: `${(parseFloat(style.letterSpacing) || 0) * 10}px`,
  });
  el.append(probe);
  const width = probe.getBoundingClientRect().width / 10;
  probe.remove();
  return width;
}

const bar = (page: string): Mark[] => [
  [`${page} top bar`, `${page} header`, 'box'],
  [`${page} title`, `${page} header h1`, 'text'],
];

const kTabs = `${kShell} nav[aria-label="Tabs"] button`;

/**
 * The main screens' key positions in the engine `w` drives, in a window of `size`: the top
 * bars, their titles, back arrows and action icons, the tabs' icons and labels, the first card,
 * the details card and its "Download" button, and the description's first line drawn ten times
 * larger, which holds the engines to the same face.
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
  details['description line, drawn 10 times larger, width / 10'] = await w.session.evaluate(
    widthAtTenfold,
    `${kDetails} .details-desc`,
  );
  return Object.assign(shell, ...pages, details);
}
