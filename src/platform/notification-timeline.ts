// The pending side of local notifications, shared by the browser and the memory platform:
// which request fires when, daily repeats at the same wall-clock time, and the catch-up of
// requests that fell due while nothing was running.
import { DateTime } from 'luxon';
import type { Clock, NotificationScheduleRequest, TimerHandle } from './types';

/** One pending request and the instant it fires next. */
export interface PendingEntry {
  request: NotificationScheduleRequest;
  next: number;
}

// setTimeout holds at most a signed 32-bit delay; longer waits are re-armed in steps.
const MAX_DELAY_MS = 2_147_483_647;

/** The instant of the `k`-th daily repeat: the same wall-clock time `k` calendar days on. */
export function dailyOccurrence(at: number, timeZone: string, k: number): number {
  const first = DateTime.fromMillis(at, { zone: timeZone });
  if (!first.isValid) return at + k * 86_400_000;
  return first.plus({ days: k }).toMillis();
}

/** The first daily repeat that lies after `afterMs` (the first instant itself when it does). */
export function nextDailyOccurrence(at: number, timeZone: string, afterMs: number): number {
  if (at > afterMs) return at;
  // Start a day short of the estimate: a daylight-saving day is 23 or 25 hours long.
  let k = Math.max(0, Math.floor((afterMs - at) / 86_400_000) - 1);
  let t = dailyOccurrence(at, timeZone, k);
  while (t <= afterMs) t = dailyOccurrence(at, timeZone, ++k);
  return t;
}

export function entryFor(request: NotificationScheduleRequest): PendingEntry {
  return { request, next: request.at };
}

/**
 * Keeps the pending entries and one timer for the earliest. `deliver` shows a request that
 * fell due; `changed` runs after every change of the entries (the durable store writes then).
 */
export class NotificationTimeline {
  private entries: PendingEntry[] = [];
  private timer: TimerHandle | null = null;
  private armed = false;

  constructor(
    private readonly clock: Clock,
    private readonly deliver: (request: NotificationScheduleRequest, catchUp: boolean) => void,
    private readonly changed: (entries: readonly PendingEntry[]) => void,
  ) {}

  /** Replaces the entries without delivering or arming (a load). */
  load(entries: readonly PendingEntry[]): void {
    this.entries = entries.map((e) => ({ request: e.request, next: e.next }));
  }

  list(): readonly PendingEntry[] {
    return this.entries;
  }

  /** Adds or replaces the entry of the request's id. */
  add(request: NotificationScheduleRequest): void {
    this.entries = this.entries.filter((e) => e.request.id !== request.id);
    this.entries.push(entryFor(request));
    this.changed(this.entries);
    this.rearm();
  }

  /** Removes the ids and adds or replaces the requests as one change. */
  apply(cancel: readonly number[], schedule: readonly NotificationScheduleRequest[]): void {
    const added = new Map(schedule.map((r) => [r.id, r]));
    const dropped = new Set<number>([...cancel, ...added.keys()]);
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !dropped.has(e.request.id));
    for (const request of added.values()) this.entries.push(entryFor(request));
    if (schedule.length === 0 && this.entries.length === before) return;
    this.changed(this.entries);
    this.rearm();
  }

  remove(id: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.request.id !== id);
    const removed = this.entries.length !== before;
    if (removed) {
      this.changed(this.entries);
      this.rearm();
    }
    return removed;
  }

  clear(): void {
    const had = this.entries.length > 0;
    this.entries = [];
    if (had) this.changed(this.entries);
    this.rearm();
  }

  /**
   * Shows, once each, what fell due up to now (a daily repeat shows only its latest missed
   * occurrence and moves to its next one), then keeps a timer for the earliest entry.
   */
  start(): void {
    this.armed = true;
    this.fireDue(true);
  }

  stop(): void {
    this.armed = false;
    this.cancelTimer();
  }

  /** Checks again after the clock may have jumped (a resume or a wake-up). */
  resume(): void {
    if (this.armed) this.fireDue(true);
  }

  private fireDue(catchUp: boolean): void {
    const now = this.clock.now();
    const due = this.entries.filter((e) => e.next <= now);
    if (due.length > 0) {
      const kept: PendingEntry[] = [];
      for (const entry of this.entries) {
        if (entry.next > now) {
          kept.push(entry);
        } else if (entry.request.repeatDaily) {
          kept.push({ request: entry.request, next: nextDailyOccurrence(entry.request.at, entry.request.timeZone, now) });
        }
      }
      // Written before showing, so a crash in between never shows a request twice.
      this.entries = kept;
      this.changed(this.entries);
      for (const entry of due.sort((a, b) => a.next - b.next)) {
        const late = now - entry.next > 1000;
        this.deliver(entry.request, catchUp && late);
      }
    }
    this.rearm();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private rearm(): void {
    this.cancelTimer();
    if (!this.armed || this.entries.length === 0) return;
    const earliest = Math.min(...this.entries.map((e) => e.next));
    const delay = Math.min(MAX_DELAY_MS, Math.max(0, earliest - this.clock.now()));
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.fireDue(false);
    }, delay);
  }
}
