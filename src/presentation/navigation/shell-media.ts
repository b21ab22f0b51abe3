import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useTransitionVersions, type Listenable } from '../hooks/use-listenable';

/** Width the server-side render assumes; the browser measures at once. */
const FALLBACK_WIDTH = 1280;

type Unlisten = () => void;

function onResize(onEvent: () => void): Unlisten {
  window.addEventListener('resize', onEvent);
  window.visualViewport?.addEventListener('resize', onEvent);
  return () => {
    window.removeEventListener('resize', onEvent);
    window.visualViewport?.removeEventListener('resize', onEvent);
  };
}

/** The keyboard moves the visual viewport too (its offset changes without a resize). */
function onViewportChange(onEvent: () => void): Unlisten {
  const unlisten = onResize(onEvent);
  window.visualViewport?.addEventListener('scroll', onEvent);
  return () => {
    unlisten();
    window.visualViewport?.removeEventListener('scroll', onEvent);
  };
}

interface KeptMeasure {
  subscribe(onChange: () => void): Unlisten;
  snapshot(): number;
}

/**
 * A measure of the window, kept between the events that change it. Reading the viewport's size
 * or a computed style makes the browser lay the page out there and then: read at every render,
 * between two commits, it costs a layout of the whole page each time. While nothing listens no
 * event tells of a change, so it is read afresh.
 */
function keptMeasure(read: () => number, listen: (onEvent: () => void) => Unlisten): KeptMeasure {
  const subscribers = new Set<() => void>();
  let kept: number | null = null;
  let unlisten: Unlisten | null = null;
  let frame: number | null = null;
  const onEvent = () => {
    frame = null;
    const next = read();
    if (kept !== null && Object.is(next, kept)) return;
    kept = next;
    for (const s of [...subscribers]) s();
  };
  return {
    subscribe(onChange) {
      if (subscribers.size === 0) {
        // The value the render read stands: read again here, just after the commit, it would
        // lay out at once all the commit added. A change in between is read in the next frame.
        kept ??= read();
        unlisten = listen(onEvent);
        if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(onEvent);
      }
      subscribers.add(onChange);
      return () => {
        subscribers.delete(onChange);
        if (subscribers.size > 0) return;
        unlisten?.();
        unlisten = null;
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
      };
    },
    snapshot: () => (subscribers.size === 0 ? (kept = read()) : (kept ?? (kept = read()))),
  };
}

const windowWidth = keptMeasure(() => window.innerWidth, onResize);

/** The window's width in CSS pixels, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(windowWidth.subscribe, windowWidth.snapshot, () => FALLBACK_WIDTH);
}

const keyboardInset = keptMeasure(() => {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}, onViewportChange);

/** How much of the layout viewport the on-screen keyboard covers at the bottom. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.snapshot, () => 0);
}

let safeAreaProbe: HTMLElement | null = null;

/** The bottom system inset (gesture or navigation area), read from the browser's safe area. */
function readSafeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!safeAreaProbe || !safeAreaProbe.isConnected) {
    safeAreaProbe = document.createElement('div');
    safeAreaProbe.setAttribute('aria-hidden', 'true');
    safeAreaProbe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(safeAreaProbe);
  }
  return parseFloat(getComputedStyle(safeAreaProbe).paddingBottom) || 0;
}

const safeAreaBottom = keptMeasure(readSafeAreaBottom, onResize);

export function useSafeAreaBottom(): number {
  return useSyncExternalStore(safeAreaBottom.subscribe, safeAreaBottom.snapshot, () => 0);
}

/** Rebuilds on a notification of any of the given services (keep the array stable). */
export function useListenables(services: readonly Listenable[]): void {
  const [now, later] = useMemo(() => [services.filter((s) => s.rendersInTransition !== true), services.filter((s) => s.rendersInTransition === true)], [services]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const s of now) s.addListener(onChange);
      return () => {
        for (const s of now) s.removeListener(onChange);
      };
    },
    [now],
  );
  const snapshot = () => now.map((s) => s.version).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useTransitionVersions(later);
}

/** A service that never notifies: stands in where a port is missing. */
export const INERT_LISTENABLE: Listenable = Object.freeze({ addListener: () => {}, removeListener: () => {}, version: 0 });

export const NO_LISTENABLES: readonly Listenable[] = Object.freeze([]);
