import type { Clock, TimerHandle } from '../types';

interface Timer {
  id: number;
  due: number;
  seq: number;
  period: number | null;
  callback: () => void;
}

/** 2025-01-01T00:00:00Z: a fixed start so tests do not depend on the real date. */
export const MEMORY_CLOCK_START = Date.UTC(2025, 0, 1);

/** A manual clock: time moves only through setNow() and advance(). */
export class MemoryClock implements Clock {
  private current: number;
  private nextId = 1;
  private nextSeq = 0;
  private readonly timers = new Map<number, Timer>();

  constructor(start: number = MEMORY_CLOCK_START) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  /** Sets the wall clock; like a real clock change, it fires no timers. */
  setNow(ms: number): void {
    this.current = ms;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward, firing due timers in due order (then in scheduling order). */
  advance(ms: number): void {
    const target = this.current + Math.max(0, ms);
    for (;;) {
      let next: Timer | null = null;
      for (const timer of this.timers.values()) {
        if (timer.due > target) continue;
        if (!next || timer.due < next.due || (timer.due === next.due && timer.seq < next.seq)) next = timer;
      }
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      if (next.period === null) {
        this.timers.delete(next.id);
      } else {
        next.due += next.period;
        next.seq = this.nextSeq++;
      }
      next.callback();
    }
    this.current = target;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, delay(ms), null);
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === 'number') this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // An interval of zero would never let advance() finish.
    const period = Math.max(1, delay(ms));
    return this.add(callback, period, period);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  private add(callback: () => void, ms: number, period: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + ms, seq: this.nextSeq++, period, callback });
    return id;
  }
}

function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
