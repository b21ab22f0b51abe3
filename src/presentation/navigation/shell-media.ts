import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useTransitionVersions, type Listenable } from '../hooks/use-listenable';

/** Width the server-side render assumes; the browser measures at once. */
const FALLBACK_WIDTH = 1280;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** The window's width in CSS pixels, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => FALLBACK_WIDTH,
  );
}

/** How much of the layout viewport the on-screen keyboard covers at the bottom. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => {
      const vv = window.visualViewport;
      if (!vv) return 0;
      return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
    },
    () => 0,
  );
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

export function useSafeAreaBottom(): number {
  return useSyncExternalStore(subscribeResize, readSafeAreaBottom, () => 0);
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
