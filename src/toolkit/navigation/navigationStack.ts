import { isValidElement, type ReactElement } from 'react';
import {
  UnknownRouteError,
  type DialogBuilder,
  type NavigatorState,
  type PageRoute,
  type RouteFactory,
  type RouteSettings,
} from './navigatorState';

export interface StackEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly route: PageRoute | null;
  /** What the page was asked for with (the route's own settings carry only the name). */
  readonly asked: RouteSettings | null;
  /** Put back by `restore`: shown as it was, with no entering transition. */
  readonly restored: boolean;
  readonly element: ReactElement | null;
  readonly dialog: DialogBuilder | null;
  /** Set while the entry plays its leaving transition. */
  exiting: boolean;
  /** What had the focus when this entry opened; it gets it back when the entry leaves. */
  /**
   * Held weakly: a page deep in the stack drops its content, and what opened the page above
   * it must not keep that content alive.
   */
  readonly opener: WeakRef<Element> | null;
  settle: (result: unknown) => void;
}

/** What the stack needs of the browser's session history; see `browserHistory`. */
export interface HistoryBinding {
  /** A new entry was put on top of the stack. */
  pushed(depth: number): void;
  /** The app itself removed the top entry; the history should follow. */
  popped(depth: number): void;
  /** A layer opened, or one closed by itself rather than by the back action. */
  layersChanged(): void;
}

/** What a record of `savedPages` must hold to be put back; see `restore`. */
export interface RestoreRules {
  readonly bottoms: readonly string[];
  readonly maxPages: number;
}

/** A page request as `savedPages` writes it: a name and, where given, its arguments. */
function pageRequest(item: unknown): RouteSettings | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const { name, arguments: args, ...rest } = item as Record<string, unknown>;
  if (typeof name !== 'string' || Object.keys(rest).length > 0) return null;
  return { name, arguments: args };
}

let nextId = 1;

/**
 * The pages and dialogs of the app, bottom first. Pure bookkeeping: the view that draws it
 * subscribes and redraws on every change.
 */
export class NavigationStack implements NavigatorState {
  private entries: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly StackEntry[] = [];
  history: HistoryBinding | null = null;
  /** Where the focus goes once the entry under a popped one is shown again. */
  focusAfterPop: Element | null = null;
  private layers: Array<{ onBack: () => void }> = [];
  private restoredOnce = false;

  /** `home` is the bottom page, or its entry as the navigator drew it before the stack came. */
  constructor(
    home: ReactElement | StackEntry,
    private readonly generate: RouteFactory,
  ) {
    this.entries.push(
      isValidElement(home) ? this.makeEntry('page', null, home, null, () => {}) : home,
    );
    this.commit();
  }
  /** Where the focus goes after the last pop, once: the next redraw finds nothing. */
  takeFocusAfterPop(): Element | null {
    const target = this.focusAfterPop;
    this.focusAfterPop = null;
    return target;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  /** Entries that are still on the stack (not leaving). */
  get live(): StackEntry[] {
    return this.entries.filter((e) => !e.exiting);
  }

  /** Entries above the bottom page: what the system back action can pop. */
  get depth(): number {
    return this.live.length - 1;
  }

  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    const asked = { name, arguments: args };
    const route = this.generate(asked);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(
        this.makeEntry('page', route, route.page, null, resolve as (r: unknown) => void, asked),
      );
      this.commit();
      this.history?.pushed(this.depth);
    });
  }

  pushReplacement<T>(name: string, args?: unknown): Promise<T | undefined> {
    const asked = { name, arguments: args };
    const route = this.generate(asked);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    const live = this.live;
    const old = live[live.length - 1];
    return new Promise<T | undefined>((resolve) => {
      const index = this.entries.indexOf(old);
      // The replaced page leaves at once; the new one plays its entering transition.
      this.entries.splice(
        index,
        1,
        this.makeEntry('page', route, route.page, null, resolve as (r: unknown) => void, asked),
      );
      old.settle(undefined);
      this.commit();
    });
  }

  showDialog<T>(build: DialogBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(
        this.makeEntry('dialog', null, null, build, resolve as (r: unknown) => void),
      );
      this.commit();
      this.history?.pushed(this.depth);
    });
  }

  /**
   * Puts a layer drawn outside the app (a full-screen ad) above everything, so that the back
   * action reaches it first: `onBack` runs instead of a pop. It adds no history entry: it may
   * open without a tap, and Chromium's back button skips a page that adds entries by itself.
   */
  openLayer(onBack: () => void): { remove(): void } {
    const layer = { onBack };
    this.layers.push(layer);
    this.history?.layersChanged();
    return {
      remove: () => {
        const index = this.layers.indexOf(layer);
        if (index < 0) return;
        this.layers.splice(index, 1);
        this.history?.layersChanged();
      },
    };
  }

  get hasLayers(): boolean {
    return this.layers.length > 0;
  }

  /** Closes the newest layer, if any, as the back action does; true when there was one. */
  closeTopLayer(): boolean {
    const layer = this.layers.pop();
    layer?.onBack();
    return layer !== undefined;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  pop(result?: unknown): void {
    if (!this.popTop(result)) return;
    this.history?.popped(this.depth);
  }

  /** Pops entries until `depth` remain above the bottom page, as the system back action asks. */
  popTo(depth: number): void {
    while (this.depth > Math.max(0, depth)) this.popTop(undefined);
  }

  /** Removes an entry that has finished its leaving transition. */
  remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id && e.exiting);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.commit();
  }

  private popTop(result: unknown): boolean {
    const live = this.live;
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    this.focusAfterPop = top.opener?.deref() ?? null;
    top.exiting = true;
    this.commit();
    top.settle(result);
    return true;
  }

  /** The pages on the stack, bottom first, as they were asked for; null for the home page. */
  savedPages(): Array<RouteSettings | null> {
    return this.live.filter((e) => e.kind === 'page').map((e) => e.asked);
  }

  /**
   * Puts back the pages `savedPages` listed, once, over a stack that holds its home page only.
   * A record that the app could not have left is ignored as a whole: more than `maxPages`
   * pages, a bottom page other than the home page or one of `bottoms` (the pages the home page
   * replaces itself with), or any entry that is not a page request the route factory builds.
   * It writes no history: the session history still holds the pages' entries.
   */
  restore(saved: unknown, { bottoms, maxPages }: RestoreRules): void {
    if (this.restoredOnce || !Array.isArray(saved) || this.entries.length !== 1) return;
    this.restoredOnce = true;
    if (saved.length > maxPages) return;
    const restored: StackEntry[] = [];
    for (const [index, item] of saved.entries()) {
      if (item === null && index === 0) continue;
      const settings = pageRequest(item);
      if (!settings || (index === 0 && !bottoms.includes(settings.name))) return;
      const route = this.generate(settings);
      if (!route) return;
      restored.push(this.makeEntry('page', route, route.page, null, () => {}, settings, true));
    }
    if (restored.length === 0) return;
    if (saved[0] === null) this.entries.push(...restored);
    else this.entries.splice(0, 1, ...restored);
    this.commit();
  }

  private makeEntry(
    kind: StackEntry['kind'],
    route: PageRoute | null,
    element: ReactElement | null,
    dialog: DialogBuilder | null,
    settle: (result: unknown) => void,
    asked: RouteSettings | null = null,
    restored = false,
  ): StackEntry {
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    return {
      id: nextId++,
      kind,
      route,
      asked,
      restored,
      element,
      dialog,
      exiting: false,
      settle,
      opener: opener ? new WeakRef(opener) : null,
    };
  }

  private commit() {
    this.snapshot = this.entries.map((e) => ({ ...e }));
    for (const listener of this.listeners) listener();
  }
}
