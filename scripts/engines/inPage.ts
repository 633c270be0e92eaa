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
