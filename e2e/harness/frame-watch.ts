// What a measuring page has seen since its last reset: the long tasks and the longest gap
// between animation frames, read by the benches as `window.tavroScreensBench`.
declare global {
  interface Window {
    tavroScreensBench?: {
      /** Durations of the long tasks since the last reset. */
      longTasks: number[];
      /** Longest gap between animation frames since the last reset. */
      longestFrameGap(): number;
      reset(): void;
    };
  }
}

export function installFrameWatch(): void {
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
  window.tavroScreensBench = {
    longTasks,
    longestFrameGap: () => longest,
    reset() {
      longTasks.length = 0;
      longest = 0;
      last = performance.now();
    },
  };
}
