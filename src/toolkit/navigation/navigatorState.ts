import { createContext, type ReactElement } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A full-screen page of the stack. Its view is made once, when the route is made. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly page: ReactElement;
  readonly fullscreenDialog: false;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

/** A page route whose settings carry only the name; `page` is the one view it will show. */
export function pageRoute(name: string, page: ReactElement): PageRoute {
  return { settings: Object.freeze({ name }), page, fullscreenDialog: false };
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is defined for the name "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/** Builds a modal dialog; `close` pops it with an optional result. */
export type DialogBuilder = (close: (result?: unknown) => void) => ReactElement;

export interface NavigatorState {
  /** Opens the named page; settles when that page is popped, with its result. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Swaps the top page for the named one. */
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pops the top entry: the open dialog if there is one, else the top page. */
  pop(result?: unknown): void;
  /** True when there is something above the bottom page to pop. */
  canPop(): boolean;
  /** Shows a modal dialog on top of the stack; settles when it closes. */
  showDialog<T = unknown>(build: DialogBuilder): Promise<T | undefined>;
}

export class GlobalKey<T> {
  currentState: T | null = null;
  constructor(readonly debugLabel?: string) {}

  /** Points the key at `state` until the returned call lets it go. */
  hold(state: T): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** Where a page sits on the stack, for pieces such as the top bar's back arrow. */
export interface PageInfo {
  readonly isBottom: boolean;
  readonly isTop: boolean;
  readonly name: string;
}

export const PageContext = createContext<PageInfo | null>(null);
