/*
 * Turns raw DOM scroll events below a root into an ordered stream per element: start, then updates
 * with user-direction changes between them, then end. Wheel, key and touch listeners only record
 * when the user last acted, and the scroll handler reads that to tell a dragged scroll from a
 * programmatic one. A scroll ends on `scrollend` or after an idle timeout, whichever comes first.
 * The caller must run the returned function to detach the listeners and drop pending timers.
 */
import type { BodyScrollNotification, ScrollMetrics, UserScrollDirection } from './bottom-bar-compaction';

/** How long after a wheel, key or touch move a scroll still counts as the user's own. */
export const USER_INPUT_WINDOW_MS = 250;
/** Fallback end of a scroll where the browser sends no `scrollend`. */
export const SCROLL_END_IDLE_MS = 160;

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ', 'Spacebar']);

interface ElementScroll {
  /**
   * The vertical offset at the last handled event; the next delta is measured from it.
   */
  top: number;
  active: boolean;
  direction: UserScrollDirection;
  endTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Listens below `root` and reports the scrolling of its elements as start, user-direction,
 * update and end notifications. Scroll events do not bubble, so they are caught on the way
 * down. A scroll counts as dragged while a finger is down or shortly after a wheel or key.
 */
export function attachBodyScrollTracking(root: HTMLElement, emit: (n: BodyScrollNotification) => void): () => void {
  // Weak keys let elements removed from the page be collected along with their state.
  const states = new WeakMap<Element, ElementScroll>();
  // A WeakMap cannot be iterated, so pending timers are also kept here for the teardown to clear.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let touching = false;
  let userInputUntil = 0;

  const now = () => performance.now();
  const markInput = () => {
    userInputUntil = now() + USER_INPUT_WINDOW_MS;
  };
  const dragged = () => touching || now() < userInputUntil;

  const metricsOf = (el: Element): ScrollMetrics => ({
    vertical: true,
    viewportExtent: el.clientHeight,
    maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
  });

  const stateOf = (el: Element): ElementScroll => {
    let s = states.get(el);
    if (!s) {
      // An element not seen before counts from 0, so a first event at offset 40 gives a delta of
      // 40.
      s = { top: 0, active: false, direction: 'idle', endTimer: null };
      states.set(el, s);
    }
    return s;
  };

  const finish = (el: Element) => {
    const s = states.get(el);
    // Both `scrollend` and the idle timer can arrive for one scroll; the second finds it inactive,
    // so `end` is sent once.
    if (!s || !s.active) return;
    if (s.endTimer !== null) {
      clearTimeout(s.endTimer);
      timers.delete(s.endTimer);
    }
    s.endTimer = null;
    const metrics = metricsOf(el);
    // The direction returns to idle before `end`, and only if a user direction was reported during
    // this scroll.
    if (s.direction !== 'idle') emit({ kind: 'userScroll', target: el, metrics, direction: 'idle' });
    s.active = false;
    s.direction = 'idle';
    emit({ kind: 'end', target: el, metrics });
  };

  const onScroll = (event: Event) => {
    const el = event.target instanceof Element ? event.target : null;
    if (!el || !root.contains(el)) return;
    const s = stateOf(el);
    const top = el.scrollTop;
    // Once a scroll is active, an event with no vertical change still passes: it sends an update
    // with delta 0 and renews the idle timer.
    const delta = top - s.top;
    // A horizontal scroll leaves the vertical offset alone: not ours.
    if (delta === 0 && !s.active) return;
    s.top = top;
    const metrics = metricsOf(el);
    const drag = dragged();
    if (!s.active) {
      s.active = true;
      emit({ kind: 'start', target: el, metrics, drag });
    }
    if (drag && delta !== 0) {
      // Moving towards the top is 'forward': from 100 to 80 the delta is -20. It is reported only
      // when it changes, and a scroll that is not dragged leaves it as it was.
      const direction: UserScrollDirection = delta < 0 ? 'forward' : 'reverse';
      if (direction !== s.direction) {
        s.direction = direction;
        emit({ kind: 'userScroll', target: el, metrics, direction });
      }
    }
    // The offset can be fractional while the extents are whole numbers, hence the half pixel: with
    // a maximum of 600, 600.4 is in range and 600.6 is not.
    emit({ kind: 'update', target: el, metrics, drag, delta, pixels: top, outOfRange: top < 0 || top > metrics.maxScrollExtent + 0.5 });
    if (s.endTimer !== null) {
      clearTimeout(s.endTimer);
      timers.delete(s.endTimer);
    }
    // Each scroll event replaces the timer, so it fires only after 160 ms without one.
    s.endTimer = setTimeout(() => finish(el), SCROLL_END_IDLE_MS);
    timers.add(s.endTimer);
  };

  const onScrollEnd = (event: Event) => {
    // With a finger still down the scroll may go on, so this signal is passed over; the idle timer
    // can still end it.
    if (event.target instanceof Element && !touching) finish(event.target);
  };
  const onTouchStart = () => {
    touching = true;
  };
  const onTouchEnd = () => {
    touching = false;
    // Lifting the finger opens the input window, so momentum scrolling counts as dragged for the
    // next 250 ms.
    markInput();
  };
  const onKey = (event: KeyboardEvent) => {
    if (SCROLL_KEYS.has(event.key)) markInput();
  };

  // Removal must pass the same capture flag as adding, or the listeners would stay attached.
  const opts = { capture: true, passive: true } as const;
  root.addEventListener('scroll', onScroll, opts);
  root.addEventListener('scrollend', onScrollEnd, opts);
  root.addEventListener('wheel', markInput, opts);
  root.addEventListener('touchstart', onTouchStart, opts);
  root.addEventListener('touchmove', markInput, opts);
  root.addEventListener('touchend', onTouchEnd, opts);
  root.addEventListener('touchcancel', onTouchEnd, opts);
  root.addEventListener('keydown', onKey, opts);
  // A scroll under way at this point gets no `end`, since its timer is cleared without calling
  // `finish`.
  return () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    root.removeEventListener('scroll', onScroll, opts);
    root.removeEventListener('scrollend', onScrollEnd, opts);
    root.removeEventListener('wheel', markInput, opts);
    root.removeEventListener('touchstart', onTouchStart, opts);
    root.removeEventListener('touchmove', markInput, opts);
    root.removeEventListener('touchend', onTouchEnd, opts);
    root.removeEventListener('touchcancel', onTouchEnd, opts);
    root.removeEventListener('keydown', onKey, opts);
  };
}
