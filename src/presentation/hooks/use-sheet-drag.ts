// A bottom sheet whose height the user drags between two shares of the screen, and which closes
// when dragged down to the lower one. The handle takes pointer drags (mouse, pen and touch) and
// the keys of a vertical slider; a touch on the content moves the sheet first and scrolls the
// list only once the sheet is at its top, or while the list is not at its start.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

/** Shares of the screen height, between 0 and 1. */
export interface SheetDragSpan {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** One key press moves the sheet this share; a page key twice as far. */
const KEY_STEP = 0.05;

const clamp = (share: number, span: SheetDragSpan) => Math.min(span.max, Math.max(span.min, share));

/** The share a key leads to from `share`, or null for a key that is not the slider's. */
export function keyedShare(key: string, share: number, span: SheetDragSpan): number | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clamp(share + KEY_STEP, span);
    case 'ArrowDown':
    case 'ArrowLeft':
      return clamp(share - KEY_STEP, span);
    case 'PageUp':
      return clamp(share + 2 * KEY_STEP, span);
    case 'PageDown':
      return clamp(share - 2 * KEY_STEP, span);
    case 'Home':
      return span.max;
    case 'End':
      return span.min;
    default:
      return null;
  }
}

/** A sheet let go at its lowest share closes. */
export const closesAt = (share: number, span: SheetDragSpan) => share <= span.min + 1e-6;

/** Marks the handle, so the content's touch handling leaves its touches to the pointer handlers. */
export const SHEET_HANDLE_ATTRIBUTE = 'data-sheet-handle';

/** The nearest element from `target` up to `boundary` that scrolls vertically. */
function verticalScroller(target: EventTarget | null, boundary: HTMLElement): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el !== null && el !== boundary; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
  }
  return null;
}

export interface SheetDrag {
  /** The sheet's height as a share of the screen. */
  readonly share: number;
  readonly dragging: boolean;
  /** Spread on the handle element. */
  readonly handleProps: {
    readonly role: 'slider';
    readonly tabIndex: 0;
    readonly 'aria-orientation': 'vertical';
    readonly 'aria-valuemin': number;
    readonly 'aria-valuemax': number;
    readonly 'aria-valuenow': number;
    readonly 'aria-valuetext': string;
    readonly [SHEET_HANDLE_ATTRIBUTE]: '';
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    readonly onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  };
  /** Ref for the sheet's content: touches there drag the sheet before they scroll. */
  readonly contentRef: (el: HTMLElement | null) => void;
}

const percent = (share: number) => Math.round(share * 100);

// A sheet without a span keeps its height; the hook still runs, as hooks must.
const FIXED_SPAN: SheetDragSpan = { initial: 1, min: 0, max: 1 };

/** `span` absent: a sheet of fixed height, whose handle props go unused. */
export function useSheetDrag(given: SheetDragSpan | undefined, open: boolean, onClose: () => void): SheetDrag {
  const span = given ?? FIXED_SPAN;
  const [share, setShareState] = useState(span.initial);
  const [dragging, setDragging] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // Every opening starts at the initial share.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setShareState(span.initial);
  }
  // The touch listeners are attached once per element, so they read the latest values here.
  const live = useRef({ share, span, onClose });
  useLayoutEffect(() => {
    live.current = { share, span, onClose };
  });
  const setShare = useCallback((next: number) => {
    live.current.share = next;
    setShareState(next);
  }, []);
  const finish = useCallback(() => {
    setDragging(false);
    const { share: now, span: s, onClose: close } = live.current;
    if (closesAt(now, s)) close();
  }, []);

  const pointer = useRef<{ id: number; y: number; share: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    e.currentTarget.focus({ preventScroll: true });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointer.current = { id: e.pointerId, y: e.clientY, share: live.current.share };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const start = pointer.current;
    if (start === null || start.id !== e.pointerId) return;
    setShare(clamp(start.share - (e.clientY - start.y) / window.innerHeight, live.current.span));
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    if (pointer.current === null || pointer.current.id !== e.pointerId) return;
    pointer.current = null;
    finish();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const next = keyedShare(e.key, live.current.share, live.current.span);
    if (next === null) return;
    e.preventDefault();
    setShare(next);
    if (closesAt(next, live.current.span)) live.current.onClose();
  };

  // Touch on the content: pulled down while the list is at its start, or up while the sheet
  // is below its top, the sheet moves and the list stays.
  const [content, setContent] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (content === null) return;
    let lastY: number | null = null;
    let scroller: HTMLElement | null = null;
    let moved = false;
    const start = (e: TouchEvent) => {
      const touch = e.touches[0];
      const onHandle = e.target instanceof Element && e.target.closest(`[${SHEET_HANDLE_ATTRIBUTE}]`) !== null;
      lastY = e.touches.length === 1 && touch && !onHandle ? touch.clientY : null;
      scroller = verticalScroller(e.target, content);
      moved = false;
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (lastY === null || !touch) return;
      const dy = touch.clientY - lastY;
      lastY = touch.clientY;
      const { share: now, span: s } = live.current;
      const atStart = scroller === null || scroller.scrollTop <= 0;
      const sheetMoves = dy > 0 ? atStart && now > s.min : dy < 0 && now < s.max;
      if (!sheetMoves) return;
      e.preventDefault();
      if (!moved) setDragging(true);
      moved = true;
      setShare(clamp(now - dy / window.innerHeight, s));
    };
    const end = () => {
      lastY = null;
      if (moved) finish();
      moved = false;
    };
    content.addEventListener('touchstart', start, { passive: true });
    content.addEventListener('touchmove', move, { passive: false });
    content.addEventListener('touchend', end);
    content.addEventListener('touchcancel', end);
    return () => {
      content.removeEventListener('touchstart', start);
      content.removeEventListener('touchmove', move);
      content.removeEventListener('touchend', end);
      content.removeEventListener('touchcancel', end);
    };
  }, [content, finish, setShare]);

  return {
    share,
    dragging,
    handleProps: {
      role: 'slider',
      tabIndex: 0,
      'aria-orientation': 'vertical',
      'aria-valuemin': percent(span.min),
      'aria-valuemax': percent(span.max),
      'aria-valuenow': percent(share),
      'aria-valuetext': `${percent(share)}%`,
      [SHEET_HANDLE_ATTRIBUTE]: '',
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onKeyDown,
    },
    contentRef: setContent,
  };
}
