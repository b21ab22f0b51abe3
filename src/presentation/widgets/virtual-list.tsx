// A list that mounts only the rows near the visible part of its scrolling element. The list
// may sit below other content inside that element (a month grid, a header).
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly getKey: (item: T, index: number) => string;
  /**
   * A row's height: a first guess when rows are measured, the height itself when `fixedSize`.
   * Per row when rows of a few kinds differ: a guess that matches spares the list a walk over
   * every row when the row is measured.
   */
  readonly estimateSize: number | ((item: T, index: number) => number);
  /** Every row is `estimateSize` high: nothing is measured (measuring forces a layout per row). */
  readonly fixedSize?: boolean;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls; the list is inside it. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** Space between rows. */
  readonly gap?: number;
  readonly overscan?: number;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

/** The list's distance from the top of the scrolling content. */
function offsetWithin(list: HTMLElement, scroll: HTMLElement): number {
  return list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
}

const observesSizes = typeof ResizeObserver !== 'undefined';

/**
 * A row's height without forcing a layout: what the resize observer reported, else the last
 * height known or the guess. Read when a row mounts, a height taken from the page would lay the
 * whole page out inside the commit; the observer's first report comes after the browser's own
 * layout, before the frame is painted, and the rows move to their places then.
 */
export function measureWithoutLayout<S extends Element | Window>(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return (element as HTMLElement).offsetHeight;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * The scrolling element for the virtualizer, handed over once the browser has laid the list out,
 * and whether it has been. Handed over while the list mounts, the library reads the element's
 * scroll position and size at once, which lays the whole page out inside the commit; until then
 * the list places its first rows from its initial size and offset (the top), and draws no rows
 * beyond them: the first frame lays out only what it shows.
 */
export function useScrollElementAfterLayout<E extends Element>(scrollRef: RefObject<E | null>): readonly [getScrollElement: () => E | null, attached: boolean] {
  const [attached, setAttached] = useState(!observesSizes);
  // After the commit, when the element's ref is set even if it mounted with the list; the
  // observer's first report comes after the next layout.
  useEffect(() => {
    const element = scrollRef.current;
    if (attached || !element) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      // The rows beyond the first screenful render in slices, after the frame that shows it.
      startTransition(() => setAttached(true));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [attached, scrollRef]);
  const getScrollElement = useCallback(() => (attached ? scrollRef.current : null), [attached, scrollRef]);
  return [getScrollElement, attached];
}

export function VirtualList<T>({ items, getKey, estimateSize, fixedSize = false, renderItem, scrollRef, gap = 0, overscan = 6, ...rest }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // Content above the list can change height (a month with six rows, a wrapped header).
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroll = scrollRef.current;
    if (!list || !scroll || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const m = offsetWithin(list, scroll);
      setMargin((prev) => (Math.abs(prev - m) < 0.5 ? prev : m));
    });
    observer.observe(scroll);
    for (let node: Element | null = list; node && node !== scroll; node = node.parentElement) {
      for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) observer.observe(sibling);
    }
    return () => observer.disconnect();
  }, [scrollRef]);

  // The virtualizer walks every row again whenever this function changes: keep it while the
  // items and the caller's `getKey` stay the same.
  const itemKey = useCallback((index: number) => getKey(items[index], index), [items, getKey]);
  const [scrollElement, attached] = useScrollElementAfterLayout(scrollRef);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : (index) => estimateSize(items[index], index),
    overscan: attached ? overscan : 0,
    gap,
    scrollMargin: margin,
    getItemKey: itemKey,
    // Before the first measurement (and where nothing is laid out) draw a screenful.
    initialRect: { width: 0, height: 900 },
    measureElement: observesSizes ? measureWithoutLayout : undefined,
    // A measured row moves its neighbours at once, before the frame is painted, without a render.
    directDomUpdates: observesSizes,
  });
  const containerRef = virtualizer.containerRef;
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  return (
    <div ref={setList} role="list" aria-label={rest['aria-label']} data-testid={rest['data-testid']} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          data-index={row.index}
          ref={fixedSize ? undefined : virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', height: fixedSize ? (typeof estimateSize === 'number' ? estimateSize : estimateSize(items[row.index], row.index)) : undefined, transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
