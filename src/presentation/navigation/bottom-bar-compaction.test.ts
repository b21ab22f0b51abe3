/*
 * Feeds hand-made scroll notifications to the compaction logic and checks the compact flag, the
 * running sum, the tracked element and the changes reported. A shared helper gives each test that
 * needs one a fresh instance with a simulated scroll offset. Tests of dragging first send a start
 * and a direction, then deltas, because the direction decides which way a sum may switch the bar.
 */
import { describe, expect, it } from 'vitest';
import { BottomBarCompaction, isEligiblePrimaryVerticalScroll, type BodyScrollNotification, type ScrollMetrics } from './bottom-bar-compaction';

const LIST: ScrollMetrics = { vertical: true, viewportExtent: 600, maxScrollExtent: 2000 };
const listA = {};
const listB = {};

function setup() {
  const changes: boolean[] = [];
  const c = new BottomBarCompaction((v) => changes.push(v));
  // Starts far from the top, so the small upward drags of the tests don't meet the rule that
  // expands the bar at an offset of 2 or less.
  let pixels = 400;
  // Reads the generation at each send, so these notifications are always current; the stale case
  // has to call `handle` itself.
  const send = (n: BodyScrollNotification) => c.handle(n, c.scrollGeneration);
  const drag = (delta: number, target: object = listA, metrics: ScrollMetrics = LIST) => {
    pixels += delta;
    send({ kind: 'update', target, metrics, drag: true, delta, pixels, outOfRange: false });
  };
  // The start claims the element and zeroes the sum, then the direction is set. Without a new
  // 'forward', an earlier 'reverse' would block expanding however far the drag goes up.
  const begin = (direction: 'forward' | 'reverse', target: object = listA, metrics: ScrollMetrics = LIST) => {
    send({ kind: 'start', target, metrics, drag: true });
    send({ kind: 'userScroll', target, metrics, direction });
  };
  const setPixels = (p: number) => {
    pixels = p;
  };
  return { c, changes, send, drag, begin, setPixels };
}

describe('isEligiblePrimaryVerticalScroll', () => {
  // Both limits are inclusive: 220 and 60 pass together, while 219.9 or 59 fails although the
  // other extent is ample.
  it.each([
    [{ vertical: true, viewportExtent: 220, maxScrollExtent: 60 }, true],
    [{ vertical: true, viewportExtent: 219.9, maxScrollExtent: 500 }, false],
    [{ vertical: true, viewportExtent: 800, maxScrollExtent: 59 }, false],
    [{ vertical: false, viewportExtent: 800, maxScrollExtent: 500 }, false],
  ])('%o → %s', (metrics, eligible) => {
    expect(isEligiblePrimaryVerticalScroll(metrics)).toBe(eligible);
  });
});

describe('BottomBarCompaction', () => {
  it('19 px down keeps the bar, one more compacts it; 36 up expands it again', () => {
    const { c, changes, drag, begin } = setup();
    begin('reverse');
    drag(10);
    drag(9);
    expect(c.compact).toBe(false);
    // 10 + 9 + 1 reaches 20, which compacts the bar and zeroes the sum, so the way up counts from
    // 0: -20 - 15 = -35 is one short of -36.
    drag(1);
    expect(c.compact).toBe(true);
    begin('forward');
    drag(-20);
    drag(-15);
    expect(c.compact).toBe(true);
    drag(-1);
    expect(c.compact).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('reaching the top while scrolling up expands at once', () => {
    const { c, drag, begin, setPixels } = setup();
    begin('reverse');
    drag(30);
    expect(c.compact).toBe(true);
    begin('forward');
    // The drag moves the offset from 5 to 2, just within the top limit, so -3 expands the bar
    // without a sum of -36.
    setPixels(5);
    drag(-3);
    expect(c.compact).toBe(false);
  });

  it('a delta of 0.5 px is ignored entirely', () => {
    const { c, drag, begin } = setup();
    begin('reverse');
    // Added up, these would make 50, well past 20; each is dropped before it reaches the sum.
    for (let i = 0; i < 100; i++) drag(0.5);
    expect(c.compact).toBe(false);
    expect(c.accumulatedScroll).toBe(0);
  });

  it('a change of sign starts the sum again', () => {
    const { c, drag, begin } = setup();
    begin('reverse');
    drag(15);
    // The sum goes 15, -2, 15, as each change of sign zeroes it first. A plain total would be 28
    // and compact the bar too early.
    drag(-2);
    drag(15);
    expect(c.compact).toBe(false);
    drag(5);
    expect(c.compact).toBe(true);
  });

  it.each([
    ['a short viewport', { vertical: true, viewportExtent: 219, maxScrollExtent: 2000 }],
    ['a short scroll extent', { vertical: true, viewportExtent: 600, maxScrollExtent: 59 }],
  ])('%s never compacts the bar', (_name, metrics) => {
    const { c, drag, begin } = setup();
    begin('reverse', listA, metrics);
    for (let i = 0; i < 10; i++) drag(30, listA, metrics);
    expect(c.compact).toBe(false);
  });

  it('a programmatic scroll (no drag) that did not follow a user scroll is ignored', () => {
    const { c, send } = setup();
    send({ kind: 'start', target: listA, metrics: LIST, drag: false });
    // The start without a drag left `userScrolling` false, so even a delta of 100 is dropped.
    send({ kind: 'update', target: listA, metrics: LIST, drag: false, delta: 100, pixels: 500, outOfRange: false });
    expect(c.compact).toBe(false);
  });

  it('overscroll updates are ignored', () => {
    const { c, send, begin } = setup();
    begin('reverse');
    // The `outOfRange` flag is what drops this update; the handler doesn't compare `pixels` with
    // the scroll extent.
    send({ kind: 'update', target: listA, metrics: LIST, drag: true, delta: 50, pixels: 2050, outOfRange: true });
    expect(c.compact).toBe(false);
  });

  it('another list is ignored while one is tracked', () => {
    const { c, drag, begin } = setup();
    begin('reverse', listA);
    drag(30, listB);
    expect(c.compact).toBe(false);
    drag(30, listA);
    expect(c.compact).toBe(true);
  });

  it('a stale generation is ignored after a destination change, which also expands', () => {
    const { c, changes, drag, begin, send } = setup();
    begin('reverse');
    drag(30);
    // Kept before the change raises the generation, so the two calls below carry an outdated one
    // and can't claim the list again.
    const old = c.scrollGeneration;
    c.onDestinationChanged();
    expect(c.compact).toBe(false);
    c.handle({ kind: 'start', target: listA, metrics: LIST, drag: true }, old);
    c.handle({ kind: 'update', target: listA, metrics: LIST, drag: true, delta: 40, pixels: 500, outOfRange: false }, old);
    expect(c.compact).toBe(false);
    expect(c.trackedScrollable).toBeNull();
    send({ kind: 'start', target: listB, metrics: LIST, drag: true });
    expect(c.trackedScrollable).toBe(listB);
    expect(changes).toEqual([true, false]);
  });

  it('touching the bar resets tracking and expands', () => {
    const { c, drag, begin } = setup();
    begin('reverse');
    drag(30);
    // Compacting zeroed the sum, so this second drag leaves 10 in it for the reset to clear.
    drag(10);
    c.resetScrollTracking();
    expect(c.compact).toBe(false);
    expect(c.accumulatedScroll).toBe(0);
    expect(c.userScrolling).toBe(false);
    expect(c.lastUserDirection).toBe('idle');
    expect(c.trackedScrollable).toBeNull();
  });

  it('the end of a scroll clears the direction and the sum', () => {
    const { c, drag, begin, send } = setup();
    begin('reverse');
    // Stays below 20, so a sum is still pending when the end arrives.
    drag(12);
    send({ kind: 'end', target: listA, metrics: LIST });
    expect(c.accumulatedScroll).toBe(0);
    expect(c.lastUserDirection).toBe('idle');
    expect(c.userScrolling).toBe(false);
  });

  it('setNavCompact reports only real changes', () => {
    const { c, changes } = setup();
    c.setNavCompact(false);
    c.setNavCompact(true);
    c.setNavCompact(true);
    expect(changes).toEqual([true]);
  });
});
