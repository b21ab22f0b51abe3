// What a measuring page has seen since its last reset: the long tasks and the longest gap
// between animation frames.

export interface FrameWatch {
  /** Durations of the long tasks since the last reset. */
  readonly longTasks: number[];
  /** Longest gap between animation frames since the last reset. */
  longestFrameGap(): number;
  reset(): void;
}

export function watchFrames(): FrameWatch {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let longest = 0;
  const frame = (t: number) => {
    longest = Math.max(longest, t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return {
    longTasks,
    longestFrameGap: () => longest,
    reset() {
      longTasks.length = 0;
      longest = 0;
      last = performance.now();
    },
  };
}

declare global {
  interface Window {
    tavroScreensBench?: FrameWatch;
  }
}

/** Starts watching and exposes the watch to the bench as `window.tavroScreensBench`. */
export function installFrameWatch(): void {
  window.tavroScreensBench = watchFrames();
}
