/**
 * Functions that run inside the page under test. Each travels as source text, so each must
 * stand alone: no imports, nothing from the module's scope.
 */

/** What a person can find on screen: by role and accessible name, or by CSS. */
export interface Query {
  role?: string;
  /** The accessible name exactly, or a regular expression's source. */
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
}

/** Finds the elements a query means and tags the one it picks. */
export function findElement(query: Query): Found {
  const implicitRole = (el: Element): string | null => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(/\s+/)[0];
    const tag = el.tagName.toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'nav') return 'navigation';
    if (tag === 'main') return 'main';
    if (tag === 'li') return 'listitem';
    if (tag === 'img') return 'img';
    if (tag === 'section' && (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')))
      return 'region';
    return null;
  };
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
    return [...node.childNodes].map(textOf).join('');
  };
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return squash(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id))
          .map((ref) => (ref ? textOf(ref) : ''))
          .join(' '),
      );
    }
    if (el instanceof HTMLImageElement) return el.alt;
    const role = implicitRole(el);
    const fromContent = ['button', 'link', 'heading', 'listitem', 'tab', 'menuitem', 'status'];
    if (role && fromContent.includes(role))
      return squash(textOf(el)) || squash(el.getAttribute('title') ?? '');
    return squash(el.getAttribute('title') ?? '');
  };
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    if (!query.covered && el.closest('[inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  };

  const scope = query.within ? document.querySelector(query.within) : document;
  if (!scope) return { selector: null, count: 0 };
  const name = query.name;
  const matches = [...scope.querySelectorAll(query.css ?? '*')].filter((el) => {
    if (query.role && implicitRole(el) !== query.role) return false;
    if (name !== undefined) {
      const actual = nameOf(el);
      if (typeof name === 'string' ? actual !== name : !new RegExp(name.pattern).test(actual))
        return false;
    }
    return shown(el);
  });
  const picked =
    query.nth === undefined ? (matches.length === 1 ? matches[0] : null) : matches.at(query.nth);
  if (!picked) return { selector: null, count: matches.length };
  const w = window as unknown as { __walkMarks?: number };
  w.__walkMarks = (w.__walkMarks ?? 0) + 1;
  picked.setAttribute('data-walk', String(w.__walkMarks));
  return { selector: `[data-walk="${w.__walkMarks}"]`, count: matches.length };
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
