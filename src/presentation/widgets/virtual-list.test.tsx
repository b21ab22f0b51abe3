// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';

/** A resize observer whose reports the test sends, as the browser does after a layout. */
class ReportingObserver {
  static live = new Set<ReportingObserver>();
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(): void {
    ReportingObserver.live.add(this);
  }
  unobserve(): void {}
  disconnect(): void {
    ReportingObserver.live.delete(this);
  }
  static layout(): void {
    for (const o of [...ReportingObserver.live]) o.report([], o as unknown as ResizeObserver);
  }
}

const VIEW = 300;
const ROW = 50;
let VirtualList: typeof import('./virtual-list').VirtualList;
const restore: (() => void)[] = [];

beforeAll(async () => {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  for (const key of ['clientHeight', 'clientWidth'] as const) {
    // jsdom lays nothing out: every element is a view high.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => VIEW });
    restore.push(() => delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key]);
  }
  // Whether the browser observes sizes is read when the module loads.
  ({ VirtualList } = await import('./virtual-list'));
});

afterAll(() => {
  cleanup();
  vi.unstubAllGlobals();
  for (const undo of restore) undo();
});

const ITEMS = Array.from({ length: 1000 }, (_, i) => `row ${i}`);

function Page({ onScroller }: { onScroller: (el: HTMLDivElement) => void }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      <div
        ref={(el) => {
          scrollRef.current = el;
          if (el) onScroller(el);
        }}
        style={{ height: VIEW, overflowY: 'auto' }}
      >
        {shown ? <VirtualList items={ITEMS} getKey={(t) => t} estimateSize={ROW} fixedSize renderItem={(t) => <span>{t}</span>} scrollRef={scrollRef} /> : null}
      </div>
    </div>
  );
}

const rows = () => screen.queryAllByRole('listitem').map((e) => Number(e.getAttribute('data-index')));

describe('a list mounting in a scrolling element', () => {
  it('reads no scroll position while it mounts, shows its first screenful, then follows the element once laid out', async () => {
    let scroller: HTMLDivElement | null = null;
    let top = 0;
    const reads = vi.fn(() => top);
    render(
      <Page
        onScroller={(el) => {
          if (scroller === el) return;
          scroller = el;
          Object.defineProperty(el, 'scrollTop', { configurable: true, get: reads, set: (v: number) => void (top = v) });
        }}
      />,
    );
    await act(async () => screen.getByText('show').click());

    // Before the browser's layout: no read of the element, and only the rows of the initial
    // screenful (900 px), none beyond it.
    expect(reads).not.toHaveBeenCalled();
    expect(rows()).toEqual(Array.from({ length: 900 / ROW }, (_, i) => i));

    // Laid out: the element's size and position are read, and rows beyond the view come in.
    await act(async () => ReportingObserver.layout());
    expect(reads).toHaveBeenCalled();
    expect(Math.max(...rows())).toBeGreaterThanOrEqual(VIEW / ROW + 5);

    // Scrolling moves the rows with it.
    top = 40 * ROW;
    await act(async () => scroller!.dispatchEvent(new Event('scroll')));
    expect(rows()).toContain(40);
    expect(rows()).not.toContain(0);
  });
});
