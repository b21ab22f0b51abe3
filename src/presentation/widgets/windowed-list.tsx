// A list that draws every row up to a threshold and, beyond it, only the rows near the
// visible part of its scrolling ancestor. Rows may differ in height: each drawn row is
// measured, the others are counted at an estimate.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Draws short lists as a plain flex column and longer ones as absolutely positioned rows in a box
 * as tall as all rows together. In the second mode, scroll and resize events update `view`, a
 * resize observer fills `measured` with heights by row key, and `layout` turns those heights into
 * a top for each row. Rendering picks the rows whose span meets the view plus overscan. Drawing a
 * row gets it measured, which can shift the rows after it, so keys must be unique and stable.
 */
export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Up to this many rows everything is drawn. */
  readonly windowAbove?: number;
  /** The height counted for a row not drawn yet, in pixels. */
  readonly estimatedHeight: number;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  /** How far beyond the visible part rows are drawn, in pixels. */
  readonly overscan?: number;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

export const WINDOW_ABOVE = 200;

/**
 * An ancestor counts by its computed style, even if its content currently fits. Null means none
 * was found, and callers then use the window.
 */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The first index whose row ends after `y` (rows in order of `tops`). */
function firstEndingAfter(tops: readonly number[], heights: readonly number[], y: number): number {
  // Binary search, which relies on row ends never decreasing. With tops 0, 60, 120, heights of 50
  // and y = 100, the middle row ends at 110 and stays a candidate, row 0 ends at 50 and is
  // dropped, so the result is 1. If every row ends before `y`, the last index is returned.
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function WindowedList<T>({ items, itemKey, renderItem, windowAbove = WINDOW_ABOVE, estimatedHeight, gap = 0, overscan = 800, ...rest }: WindowedListProps<T>) {
  const windowed = items.length > windowAbove;
  const listRef = useRef<HTMLDivElement>(null);
  // Heights are kept by key, not index, so they stay with their items when the list is reordered
  // or rows are inserted.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  // A provisional view for the first render, before the layout effect has read the real one.
  const [view, setView] = useState({ top: 0, height: 1000 });

  const readView = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    const listTop = list.getBoundingClientRect().top;
    // `top` is in the list's own coordinates: a list top at -500 and a scroller top at 100 give
    // 600. It is negative while the list starts below the scroller's top edge.
    const next = scroller
      ? { top: scroller.getBoundingClientRect().top - listTop, height: scroller.clientHeight }
      : { top: -listTop, height: window.innerHeight };
    // Returning the old object lets React skip the render when the view moved by less than a
    // pixel.
    setView((v) => (Math.abs(v.top - next.top) < 1 && v.height === next.height ? v : next));
  }, []);

  useLayoutEffect(() => {
    if (!windowed) return;
    const list = listRef.current;
    if (!list) return;
    // Read in the layout effect, so the real view replaces the provisional one before the browser
    // paints.
    readView();
    const target: HTMLElement | Window = scrollParent(list) ?? window;
    let frame = 0;
    const onScroll = () => {
      // Scroll events arriving while a frame is pending are dropped, so layout is read at most
      // once per frame.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [windowed, readView]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((records) => {
      const seen: [string, number][] = [];
      for (const record of records) {
        const key = (record.target as HTMLElement).dataset.rowKey;
        const height = (record.target as HTMLElement).offsetHeight;
        // A height of 0, as for a row that is not displayed, is ignored; stored, it would collapse
        // the row's place and pull later rows up.
        if (key !== undefined && height > 0) seen.push([key, height]);
      }
      setMeasured((current) => {
        // Observing a row triggers a report even if its size is unchanged. Keeping the same map
        // then avoids a new layout and an endless cycle of renders.
        if (seen.every(([key, height]) => current.get(key) === height)) return current;
        const next = new Map(current);
        for (const [key, height] of seen) next.set(key, height);
        return next;
      });
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const layout = useMemo(() => {
    if (!windowed) return null;
    const tops: number[] = new Array(items.length);
    const heights: number[] = new Array(items.length);
    let y = 0;
    for (let i = 0; i < items.length; i++) {
      tops[i] = y;
      heights[i] = measured.get(itemKey(items[i])) ?? estimatedHeight;
      y += heights[i] + gap;
    }
    // The loop adds a gap after the last row too, which is taken off here: heights 40 and 60 with
    // gap 8 give tops 0 and 48, y = 116 and a total of 108.
    return { tops, heights, total: Math.max(0, y - gap) };
  }, [windowed, items, itemKey, estimatedHeight, gap, measured]);

  if (!layout) {
    return (
      <div ref={listRef} role="list" style={{ display: 'flex', flexDirection: 'column', gap }} {...rest}>
        {items.map((item, i) => (
          <div role="listitem" key={itemKey(item)}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }

  // With a view top of 2000, height 600 and overscan 800, rows are drawn from the first one ending
  // at 1200 or later through the last one starting at 3400 or earlier.
  const first = firstEndingAfter(layout.tops, layout.heights, view.top - overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < items.length && layout.tops[i] <= view.top + view.height + overscan; i++) {
    const key = itemKey(items[i]);
    const style: CSSProperties = { position: 'absolute', insetInlineStart: 0, top: layout.tops[i], width: '100%' };
    rows.push(
      <div
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={i + 1}
        key={key}
        data-row-key={key}
        style={style}
        ref={(node) => {
          // This callback is new on each render, so React runs the returned cleanup and observes
          // the row again; the equality check in `setMeasured` absorbs the repeated reports.
          if (!node || !observer) return;
          observer.observe(node);
          return () => observer.unobserve(node);
        }}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={listRef} role="list" data-windowed="true" style={{ position: 'relative', height: layout.total }} {...rest}>
      {rows}
    </div>
  );
}
