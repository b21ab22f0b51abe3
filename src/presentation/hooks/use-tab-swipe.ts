// A horizontal swipe across a tab's page moves one tab. The next tab lies towards the reading
// end, so the finger moves towards the reading start: leftwards in English, rightwards in Arabic.
import { useRef, type TouchEvent } from 'react';

/** Shorter moves are taps or slips, not swipes. */
const MIN_SWIPE_PX = 60;
/** A swipe is mostly sideways: a steeper move is the page scrolling. */
const SIDEWAYS_RATIO = 1.5;

/** 1 for the next tab, -1 for the previous, 0 when the move was no sideways swipe. */
export function swipeStep(dx: number, dy: number, rtl: boolean): -1 | 0 | 1 {
  if (Math.abs(dx) < MIN_SWIPE_PX || Math.abs(dx) < Math.abs(dy) * SIDEWAYS_RATIO) return 0;
  return dx < 0 !== rtl ? 1 : -1;
}

/** True when the touch starts on something that scrolls sideways itself (a chip row, a table). */
function startsInSidewaysScroller(target: EventTarget | null, boundary: Element): boolean {
  for (let el = target instanceof Element ? target : null; el !== null && el !== boundary; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * The browser keeps vertical panning and zoom on the page and leaves sideways moves to the
 * swipe; without it a sideways move may be taken as the browser's own back gesture.
 */
const SWIPE_STYLE = { touchAction: 'pan-y pinch-zoom' } as const;

/**
 * Touch handlers for a tab page, and the style its element takes: `onStep` gets 1 or -1;
 * bounds are the caller's.
 */
export function useTabSwipe(rtl: boolean, onStep: (step: 1 | -1) => void) {
  const from = useRef<{ x: number; y: number } | null>(null);
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches[0];
      from.current = e.touches.length === 1 && touch && !startsInSidewaysScroller(e.target, e.currentTarget) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = from.current;
      const touch = e.changedTouches[0];
      from.current = null;
      if (!start || !touch) return;
      const step = swipeStep(touch.clientX - start.x, touch.clientY - start.y, rtl);
      if (step !== 0) onStep(step);
    },
    onTouchCancel: () => {
      from.current = null;
    },
  };
  return { handlers, style: SWIPE_STYLE };
}
