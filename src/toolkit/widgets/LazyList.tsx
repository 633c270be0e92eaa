import { useKeptPlace } from '../keptContent';
import { useContext, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { RenderedAheadContext } from '../state';

export interface LazyListProps {
  count: number;
  /** Height of row `index`, in pixels: the rows' heights are known, never measured. */
  itemExtent: (index: number) => number;
  /** Builds row `index`; called only for rows within reach of the viewport. */
  itemBuilder: (index: number) => ReactNode;
  getKey?: (index: number) => Key;
  /** How far beyond the viewport rows are built, in pixels, above and below. */
  cacheExtent?: number;
  label?: string;
}

/** The part of the list in reach: from `top` to `bottom`, in pixels from its start. */
interface Reach {
  top: number;
  bottom: number;
}

/** No layout to read (no layout engine): every row counts as in reach. */
const kEverything: Reach = { top: -Infinity, bottom: Infinity };

/**
 * A vertical list that builds its rows on demand, as they come within `cacheExtent` of the
 * viewport, and drops them again when they leave it. The rows sit in the flow between two
 * spacers that stand for the rows not built; which rows are in reach follows from the
 * scroll position, the viewport's height and the rows' given heights.
 *
 * Ours rather than a virtualiser library: on @tanstack/react-virtual 3.15.4 behind these same
 * props the lists' chunk, which a tap on the title button waits for, grew from 1.5 kB to
 * 14.0 kB gzip, while the taps differed by less than the runs' spread over three bench runs
 * each (medians, library against ours: heart 71 ms against 73, tab switch 67 against 92, on a
 * busy machine whose runs spread over 28-250 ms and 40-366 ms); the library also needs
 * the React compiler's lint rule turned off, and a wrapper of ours to build a row in the
 * frame of the scroll that brings it within reach.
 */
/** A kept position ends with nothing to do; made out here, it holds no element of the list. */
const nothingToEnd = () => {};

export function LazyList({
  count,
  itemExtent,
  itemBuilder,
  getKey,
  cacheExtent = 250,
  label,
}: LazyListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Nothing is built before the viewport's height is known: the layout effect reads it
  // before the first paint. Markup drawn ahead has no viewport to read: it holds every row,
  // and the rows out of view cost a few elements.
  const renderedAhead = useContext(RenderedAheadContext);
  const [reach, setReach] = useState<Reach | null>(renderedAhead ? kEverything : null);
  const { first, last, above, below } = rowsInReach(reach, count, itemExtent);
  // What the last render built, for the scroll handler to compare with.
  const rows = useRef({ count, itemExtent, first, last });
  useLayoutEffect(() => {
    rows.current = { count, itemExtent, first, last };
  });

  const { kept, key } = useKeptPlace('list');
  useLayoutEffect(() => {
    const list = scrollRef.current!;
    // A page deep in the stack drops its content: its list comes back scrolled as it was.
    const keptTop = kept?.take(key);
    if (typeof keptTop === 'number') list.scrollTop = keptTop;
    let top = list.scrollTop;
    let height = list.clientHeight;
    const update = (sync: boolean) => {
      const next =
        height > 0
          ? { top: list.scrollTop - cacheExtent, bottom: list.scrollTop + height + cacheExtent }
          : kEverything;
      // A reach that builds the rows already built leaves the list as it is.
      const built = rows.current;
      const reached = rowsInReach(next, built.count, built.itemExtent);
      if (reached.first === built.first && reached.last === built.last) return;
      const apply = () => setReach(next);
      // A scroll shows the rows it brings in the same frame.
      if (sync) flushSync(apply);
      else apply();
    };
    update(false);
    const onScroll = () => {
      top = list.scrollTop;
      update(true);
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const next = entry.contentRect.height;
            if (next === height) return;
            height = next;
            update(false);
          });
    resized?.observe(list);
    return () => {
      list.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      // Kept only when the page is dropping its content, which it says once this commit is in.
      queueMicrotask(() => kept?.keep(key, top, nothingToEnd));
    };
  }, [cacheExtent, kept, key]);

  const built: number[] = [];
  for (let index = first; index <= last; index++) built.push(index);

  return (
    <div
      ref={scrollRef}
      className="lazy-list"
      role="list"
      aria-label={label}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      <div style={{ height: above }} />
      {built.map((index) => (
        <div
          key={getKey?.(index) ?? index}
          role="listitem"
          data-index={index}
          style={{ height: itemExtent(index), display: 'flex', flexDirection: 'column' }}
        >
          {itemBuilder(index)}
        </div>
      ))}
      <div style={{ height: below }} />
    </div>
  );
}

/**
 * The rows from `first` to `last` lie in reach (none when `last` < `first`); `above` and
 * `below` are the heights of the rows before and after them.
 */
function rowsInReach(
  reach: Reach | null,
  count: number,
  itemExtent: (index: number) => number,
): { first: number; last: number; above: number; below: number } {
  let first = count;
  let last = -1;
  let above = 0;
  let below = 0;
  let start = 0;
  for (let index = 0; index < count; index++) {
    const extent = itemExtent(index);
    if (reach && start + extent > reach.top && start < reach.bottom) {
      first = Math.min(first, index);
      last = index;
    } else if (last < 0) above += extent;
    else below += extent;
    start += extent;
  }
  return { first, last, above, below };
}
