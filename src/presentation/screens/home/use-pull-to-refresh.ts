// Pull to refresh on touch: a pull of the page from its top by far enough runs the refresh.
import { useState, type RefObject, type TouchEvent } from 'react';

export const PULL_DISTANCE = 40;

export function usePullToRefresh(rootRef: RefObject<HTMLDivElement | null>, enabled: boolean, runRefresh: () => void) {
  const [pull, setPull] = useState<{ startY: number; distance: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    if (!enabled || (rootRef.current?.scrollTop ?? 0) > 0) return;
    setPull({ startY: e.touches[0]?.clientY ?? 0, distance: 0 });
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pull === null) return;
    setPull({ ...pull, distance: Math.max(0, (e.touches[0]?.clientY ?? 0) - pull.startY) });
  };
  const onTouchEnd = () => {
    if (pull !== null && pull.distance >= PULL_DISTANCE) runRefresh();
    setPull(null);
  };
  return { pull, onTouchStart, onTouchMove, onTouchEnd };
}
