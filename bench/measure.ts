// Timing helpers of the bench files.
import { expect } from 'vitest';
import { TimeSlicer, yieldToWaitingTasks } from '../src/core/utils/time-slices';

/** Milliseconds with as many decimals as a figure of its size needs. */
export function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toFixed(4);
}

export function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

/** Milliseconds `fn` takes. */
export function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function timedAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** The longest time the event loop waited for its next turn while `work` ran. */
export async function longestTask(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(probe);
  };
  setImmediate(probe);
  await work();
  running = false;
  return Math.max(longest, performance.now() - last);
}

/**
 * The longest stretch `work` held the thread between the pauses of the slicer it is handed
 * (from its call to its first pause, between pauses, from its last pause to its end): the
 * longest task it makes. In Node a turn through a message port does not let a probe of the
 * event loop run between slices, as a browser lets a frame; the slicer's own pauses do count.
 */
export async function longestSlice(work: (slicer: TimeSlicer) => Promise<unknown>): Promise<number> {
  let longest = 0;
  let resumed = performance.now();
  const slicer = new TimeSlicer(async () => {
    longest = Math.max(longest, performance.now() - resumed);
    await yieldToWaitingTasks();
    resumed = performance.now();
  });
  await work(slicer);
  return Math.max(longest, performance.now() - resumed);
}

/**
 * A printed target that is also a check: a miss fails the file (every miss is listed, the run
 * goes on). Returns the target's text for the report. Where the machine's speed matters, pass
 * a limit derived from a floor measured in the same run; absolute limits are for frame budgets.
 */
export function target(label: string, value: number, limit: number, text = `≤ ${fmt(limit)}`): string {
  expect.soft(value, `${label}: ${fmt(value)} against ${text}`).toBeLessThanOrEqual(limit);
  return text;
}
