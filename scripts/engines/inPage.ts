/**
 * Functions that run inside the page under test. Each travels as source text, so each must
 * stand alone: no imports but types, nothing from the module's scope.
 */

import type * as TestingLibraryDom from '@testing-library/dom';

/** What a person can find on screen: by role and accessible name, or by CSS. */
export interface Query {
  role?: string;
  /** The accessible name exactly, or a regular expression's source; only with a role. */
  name?: string | { pattern: string };
  css?: string;
  /** Only inside the first element this CSS selector matches. */
  within?: string;
  /** Which match, when several are expected; with none given, more than one is an error. */
  nth?: number;
  /** Also elements an open dialog has made inert (seen, but out of reach). */
  covered?: boolean;
}

export interface Found {
  /** A selector for the element found, good until the next search. */
  selector: string | null;
  count: number;
  /** False while this document lacks the testing library's queries (queriesBundle.ts). */
  ready: boolean;
}

/**
 * Finds the elements a query means, by the testing library's role and name queries, keeps
 * those a person sees and can reach, and tags the one it picks.
 */
export function findElement(query: Query): Found {
  const w = window as Window & {
    TestingLibraryDom?: typeof TestingLibraryDom;
    __walkMarks?: number;
  };
  const dom = w.TestingLibraryDom;
  if (!dom) return { selector: null, count: 0, ready: false };
  if (query.name !== undefined && !query.role) throw new Error('A name is found with a role');
  const scope = query.within ? document.querySelector(query.within) : document;
  if (!scope) return { selector: null, count: 0, ready: true };

  const name = typeof query.name === 'object' ? new RegExp(query.name.pattern) : query.name;
  const candidates: Element[] = query.role
    ? dom
        .queryAllByRole(scope as HTMLElement, query.role, { name, hidden: false })
        .filter((el) => !query.css || el.matches(query.css))
    : [...scope.querySelectorAll(query.css ?? '*')].filter((el) => !dom.isInaccessible(el));
  // The accessibility tree keeps what an open dialog made inert, and what has no box.
  const matches = candidates.filter((el) => {
    if (!query.covered && el.closest('[inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  });
  const picked =
    query.nth === undefined ? (matches.length === 1 ? matches[0] : null) : matches.at(query.nth);
  if (!picked) return { selector: null, count: matches.length, ready: true };
  w.__walkMarks = (w.__walkMarks ?? 0) + 1;
  picked.setAttribute('data-walk', String(w.__walkMarks));
  return { selector: `[data-walk="${w.__walkMarks}"]`, count: matches.length, ready: true };
}

export type Rect = {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
};

/** The border box of the first element `selector` matches, or null. */
export function rectOf(selector: string): Rect | null {
  const el = document.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
}

/** Computed style values of the first element `selector` matches. */
export function stylesOf({ selector, properties }: { selector: string; properties: string[] }) {
  const el = document.querySelector(selector);
  if (!el) return null;
  const style = getComputedStyle(el);
  return properties.map((p) => style.getPropertyValue(p));
}

/** An attribute of the first element `selector` matches (null when absent). */
export function attributeOf({ selector, name }: { selector: string; name: string }) {
  return document.querySelector(selector)?.getAttribute(name) ?? null;
}

/**
 * The app's depth mark on the history entry the tab stands on (null on an entry not the app's).
 * The app steps the history itself, after a layer opens over the bottom page for one: a back
 * sent before that step lands races it.
 */
export function historyEntryOf(): number | null {
  const state = history.state as { __navDepth?: { depth?: unknown } } | null;
  const depth = state?.__navDepth?.depth;
  return typeof depth === 'number' ? depth : null;
}

/**
 * How far the app has fetched ahead the later pages' code: how many of the page modules
 * `pattern` names have come, and how many of the style sheets and module preloads the page
 * added for them are still on their way.
 */
export function fetchedAheadOf(pattern: string): { pages: number; onTheWay: number } {
  const done = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  const links = [
    ...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=stylesheet]'),
  ];
  return {
    pages: [...done].filter((name) => new RegExp(pattern).test(name)).length,
    onTheWay: links.filter((link) => link.href && !done.has(link.href)).length,
  };
}

export function countOf(selector: string): number {
  return document.querySelectorAll(selector).length;
}

/** Sets a scroll box's position and waits a frame, so a lazy list builds what came in reach. */
export function scrollTo({ selector, top }: { selector: string; top: number | 'end' }) {
  const el = document.querySelector(selector);
  if (!el) throw new Error(`${selector} not found`);
  el.scrollTop = top === 'end' ? el.scrollHeight : top;
  return new Promise<number>((done) => requestAnimationFrame(() => done(el.scrollTop)));
}

/** What a walker sees of the screen: the layer on top, what can be tapped on it, what blocks it. */
export interface Survey {
  href: string;
  /** Set on the document at its first survey: a new one means the page was loaded afresh. */
  documentId: string;
  started: boolean;
  layer: 'ad' | 'dialog' | 'page' | 'none';
  /** Pages on the navigation stack, the leaving ones left out. */
  depth: number;
  /** The route of the top page, if any. */
  route: string | null;
  /** Each control a tap can reach: its name and the middle of its box, in the viewport. */
  controls: { name: string; x: number; y: number; link: boolean }[];
  /** The scroll boxes of the layer, by index, that can move. */
  scrollers: number;
  /** The frames that stand for code still on its way, when shown. */
  frames: string[];
  /** Uncaught errors and unhandled rejections since the last survey. */
  faults: { kind: 'error' | 'rejection'; text: string }[];
  elements: number;
}

/**
 * Looks at the screen as a person would: the interstitial, else an open dialog, else the top
 * page; on it, each button, link and tab that is enabled, shown and not covered at its middle.
 * The first look at a document also starts recording its errors and rejections.
 */
export function surveyScreen({
  frameSelectors,
  startedMark,
}: {
  frameSelectors: string[];
  startedMark: string;
}): Survey {
  const w = window as Window & {
    __walk?: { id: string; faults: Survey['faults'] };
  };
  if (!w.__walk) {
    const record = { id: Math.random().toString(36).slice(2), faults: [] as Survey['faults'] };
    w.__walk = record;
    const text = (reason: unknown) =>
      reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    addEventListener('error', (event) =>
      record.faults.push({ kind: 'error', text: text(event.error ?? event.message) }),
    );
    addEventListener('unhandledrejection', (event) =>
      record.faults.push({ kind: 'rejection', text: text(event.reason) }),
    );
  }
  for (const el of document.querySelectorAll('[data-walk-scroller]')) {
    el.removeAttribute('data-walk-scroller');
  }
  const pages = [...document.querySelectorAll('.nav-page:not(.nav-page--exit)')];
  const top = pages.filter((p) => !p.hasAttribute('data-covered') && !p.hasAttribute('inert'));
  const ad = [...document.querySelectorAll('[role=dialog]:has([data-close-ad])')].at(-1);
  const dialog = [...document.querySelectorAll('.MuiDialog-root [role=dialog]')].at(-1);
  const page = top.at(-1);
  const layer = ad ?? dialog ?? page;
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const controls: Survey['controls'] = [];
  let scrollers = 0;
  if (layer) {
    const selector = 'button, a[href], [role=button], [role=link], [role=tab]';
    for (const el of layer.querySelectorAll(selector)) {
      if (el.closest('[inert], [disabled], [aria-disabled="true"]') || !shown(el)) continue;
      const box = el.getBoundingClientRect();
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      controls.push({ name, x, y, link: el.matches('a[href], [role=link]') });
    }
    for (const el of [layer, ...layer.querySelectorAll('*')]) {
      const { overflowY } = getComputedStyle(el);
      if (['auto', 'scroll'].includes(overflowY) && el.scrollHeight > el.clientHeight + 1) {
        el.setAttribute('data-walk-scroller', String(scrollers++));
      }
    }
  }
  const frames = frameSelectors.filter((sel) =>
    [...document.querySelectorAll(sel)].some((el) => shown(el)),
  );
  return {
    href: location.href,
    documentId: w.__walk.id,
    started: document.documentElement.hasAttribute(startedMark),
    layer: ad ? 'ad' : dialog ? 'dialog' : page ? 'page' : 'none',
    depth: pages.length,
    route: page?.getAttribute('data-route') ?? null,
    controls,
    scrollers,
    frames,
    faults: w.__walk.faults.splice(0),
    elements: document.getElementsByTagName('*').length,
  };
}

/** Scrolls the layer's scroll box `index` (as the last survey numbered them) by `delta`. */
export function scrollBox({ index, delta }: { index: number; delta: number }) {
  const el = document.querySelector(`[data-walk-scroller="${index}"]`);
  if (!el) return false;
  el.scrollBy(0, delta);
  return true;
}
