import { useRef, type Key, type ReactNode } from 'react';
import {
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

export interface LazyListProps {
  count: number;
  /** Expected height of a row before it has been measured. */
  estimateSize: (index: number) => number;
  /** Builds row `index`; called only for rows within reach of the viewport. */
  itemBuilder: (index: number) => ReactNode;
  getKey?: (index: number) => Key;
  /** How far beyond the viewport rows are built, in pixels, above and below. */
  cacheExtent?: number;
  label?: string;
}

/**
 * A vertical list that builds its rows on demand, as they come within `cacheExtent` of the
 * viewport, and drops them again when they leave it.
 */
export function LazyList({
  count,
  estimateSize,
  itemBuilder,
  getKey,
  cacheExtent = 250,
  label,
}: LazyListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: getKey ? (index) => getKey(index) as string | number : undefined,
    overscan: 0,
    rangeExtractor: (range: Range) => rowsWithinReach(virtualizerRef.current, range, cacheExtent),
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(withFallbackHeight(rect))),
  });
  virtualizerRef.current = virtualizer;

  return (
    <div
      ref={scrollRef}
      className="lazy-list"
      role="list"
      aria-label={label}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {itemBuilder(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A viewport without a height (not laid out, or no layout engine at all) would build no row;
 * take it as one screen high instead, so the rows of a first screen are still built.
 */
function withFallbackHeight(rect: Rect): Rect {
  return rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight };
}

function rowsWithinReach(
  virtualizer: Virtualizer<HTMLDivElement, Element> | null,
  range: Range,
  extent: number,
): number[] {
  const rows = virtualizer?.measurementsCache;
  const height = virtualizer?.scrollRect?.height;
  if (!virtualizer || !rows || rows.length === 0 || height === undefined) {
    return Array.from({ length: range.count }, (_, i) => i).slice(
      range.startIndex,
      range.endIndex + 1,
    );
  }
  const top = (virtualizer.scrollOffset ?? 0) - extent;
  const bottom = (virtualizer.scrollOffset ?? 0) + height + extent;
  const reached: number[] = [];
  for (const row of rows) {
    if (row.end > top && row.start < bottom) reached.push(row.index);
  }
  return reached;
}
