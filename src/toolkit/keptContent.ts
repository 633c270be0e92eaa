import { createContext, useContext } from 'react';

/**
 * What a page deep in the stack keeps while its content is dropped: the states of its views
 * and the values its views hand over (an ad that has loaded), each under the place it was
 * built at, for the same places to take back when the content is built again. A page's
 * content costs its tree of views and elements; this costs what those held.
 */
export class KeptContent {
  private readonly kept = new Map<string, { value: unknown; release: (value: never) => void }>();
  /** While the page's content is dropped, a view that leaves is kept, not ended. */
  private holding = false;
  private closed = false;
  private wasBuilt = false;

  /** Whether the page's content is dropped (true) or built (false). */
  hold(dropped: boolean): void {
    this.holding = dropped;
    if (!dropped) this.wasBuilt = true;
  }

  /** The page's content has been built once: a later build is a build again. */
  get built(): boolean {
    return this.wasBuilt;
  }

  get isHolding(): boolean {
    return this.holding && !this.closed;
  }

  /** The value kept under `key`, left in place: a render may be thrown away. */
  peek(key: string): unknown {
    return this.kept.get(key)?.value;
  }

  /** Takes back the value kept under `key`: the view built again is placed with it. */
  take(key: string): unknown {
    const found = this.kept.get(key);
    this.kept.delete(key);
    return found?.value;
  }

  /**
   * Keeps `value` under `key` while the content is dropped; true when it did. Two views at
   * the same place cannot both come back to it: the second one ends (`release`). `release`
   * is given the value, so that it need not be a closure over the view that left, which would
   * keep the view's hooks and props alive with it.
   */
  keep<T>(key: string, value: T, release: (value: T) => void): boolean {
    if (!this.isHolding) return false;
    if (this.kept.has(key)) {
      release(value);
      return true;
    }
    this.kept.set(sharedKey(key), { value, release });
    return true;
  }

  /** Ends what the content built last did not take back; with `close`, for good. */
  releaseRest({ close = false } = {}): void {
    if (close) this.closed = true;
    const rest = [...this.kept.values()];
    this.kept.clear();
    for (const { value, release } of rest) release(value as never);
  }
}

/**
 * One string per place for every page: each page's views build their keys anew, and the
 * same place under hundreds of pages would be as many copies of the same text.
 */
const sharedKeys = new Map<string, string>();

function sharedKey(key: string): string {
  const shared = sharedKeys.get(key);
  if (shared !== undefined) return shared;
  sharedKeys.set(key, key);
  return key;
}

export const KeptContentContext = createContext<KeptContent | null>(null);

/** Where a view is built: the names of the stateful views around it, from the page down. */
export const ViewPlaceContext = createContext('');

/** The page's keeper and the place of the view calling it, for a value under `name`. */
export function useKeptPlace(name: string): { kept: KeptContent | null; key: string } {
  return {
    kept: useContext(KeptContentContext),
    key: `${useContext(ViewPlaceContext)}#${name}`,
  };
}
