// Long work on the main thread cut into slices of a few milliseconds, with a yield to the
// event loop between them, so frames and input keep their turn. Work that can stop is
// written as a generator (`Steps`) that yields wherever a pause may come.

/** Work that may pause wherever it yields; it returns its result at the end. */
export type Steps<T> = Generator<void, T, void>;

/** How long one slice may run, in milliseconds. */
export const SLICE_BUDGET_MS = 8;

/**
 * Loops over records pause once per this many: every pause resumes each generator it is
 * nested in, which costs more than a record of most loops.
 */
export const RECORDS_PER_YIELD = 8;

/**
 * Tries of sliced work that changes to what it reads overtook, before one more runs to its end
 * at once: the changes of a start or of a burst of edits end long before; only sources that
 * never hold still would take the thread.
 */
export const OVERTAKEN_TRIES = 16;

// Reading the clock costs more than a step of most loops: look at it every few steps.
const STEPS_PER_CLOCK_READ = 16;

function now(): number {
  return performance.now();
}

interface SchedulerLike {
  yield?: () => Promise<void>;
}

/**
 * The longest work pausing with `yieldToMain` runs ahead of the tasks already waiting: a worker's
 * answer, a timer, a module arriving. Resumed ahead of them for a whole start, they all came at
 * its end, and a change made then waited for its write's answer behind them.
 */
export const WAITING_TASKS_TURN_MS = 24;

let waitingTasksTurnAt = Number.NEGATIVE_INFINITY;

/**
 * A turn of the event loop: the scheduler's own yield where there is one (it resumes ahead of
 * the tasks already waiting), but a turn behind them once every `WAITING_TASKS_TURN_MS`; else a
 * message to ourselves (a zero timeout waits at least four milliseconds once timeouts nest).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerLike }).scheduler;
  if (typeof scheduler?.yield !== 'function') return yieldToWaitingTasks();
  const at = now();
  if (at - waitingTasksTurnAt < WAITING_TASKS_TURN_MS) return scheduler.yield();
  waitingTasksTurnAt = at;
  return yieldToWaitingTasks();
}

/**
 * A turn of the event loop behind the tasks already waiting: a message to ourselves. The
 * scheduler's yield resumes ahead of them, so work that pauses with it holds back a worker's
 * answer (a change's write) until the work is done; work that can wait pauses with this.
 */
export function yieldToWaitingTasks(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = turnChannel();
    waitingTurns.push(resolve);
    // Node keeps its process alive for a port only while a turn is awaited.
    (channel.port1 as { ref?: () => void }).ref?.();
    channel.port2.postMessage(null);
  });
}

interface IdleDeadlineLike {
  readonly didTimeout?: boolean;
  timeRemaining(): number;
}

interface IdleHost {
  requestIdleCallback?: (run: (deadline: IdleDeadlineLike) => void, options: { timeout: number }) => unknown;
  scheduler?: { postTask?: (run: () => void, options: { delay: number }) => Promise<unknown> };
}

// A bound on the idle periods looked at, for a page whose clock does not move (a test's fake one).
const MAX_IDLE_ASKS = 32;

/**
 * Resolves at an idle moment of at least `quietMs` (nothing queued, no frame due before
 * then), or once `timeoutMs` have passed; where there is no idle callback, after a turn.
 * The bound is also kept by the scheduler's own delayed task where there is one: idle
 * callbacks and the clock can be stood still (a test's fake clock), the scheduler's delay not.
 */
export function yieldUntilIdle(timeoutMs: number, quietMs = 0): Promise<void> {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback !== 'function') return yieldToWaitingTasks();
  const request = host.requestIdleCallback.bind(host);
  const until = now() + timeoutMs;
  let asks = 0;
  return new Promise((resolve) => {
    const postTask = host.scheduler?.postTask;
    if (typeof postTask === 'function') void postTask.call(host.scheduler, () => resolve(), { delay: timeoutMs }).catch(() => resolve());
    const ask = () =>
      void request(
        (deadline) => {
          if (deadline.timeRemaining() >= quietMs || deadline.didTimeout === true || ++asks >= MAX_IDLE_ASKS || until - now() <= 0) resolve();
          else ask();
        },
        { timeout: Math.max(0, until - now()) },
      );
    ask();
  });
}

// One channel for every turn: a new channel costs a tenth of a millisecond or more to make
// and to post on, and a change's notice yields a few times before it returns.
let channel: MessageChannel | null = null;
const waitingTurns: (() => void)[] = [];

function turnChannel(): MessageChannel {
  if (channel === null) {
    const made = new MessageChannel();
    made.port1.onmessage = () => {
      // One message per turn, in the order asked.
      waitingTurns.shift()?.();
      if (waitingTurns.length === 0) (made.port1 as { unref?: () => void }).unref?.();
    };
    channel = made;
  }
  return channel;
}

/**
 * Tells work when its slice is used up, and pauses it until the next turn. By default the
 * pause lets the tasks already waiting go first; the store's start, which everything waits
 * for, passes the scheduler's yield.
 */
export class TimeSlicer {
  private started = now();
  private steps = 0;

  constructor(
    private readonly pauseFor: () => Promise<void> = yieldToWaitingTasks,
    readonly budgetMs: number = SLICE_BUDGET_MS,
    /** True while other work waits for the thread: the slice ends at its next check. */
    private readonly wanted: () => boolean = () => false,
  ) {}

  /** True once this slice has run for its budget, or the thread is wanted. */
  get due(): boolean {
    return now() - this.started >= this.budgetMs || this.wanted();
  }

  /** Ends the slice: waits for a turn of the event loop and starts a new one. */
  async pause(): Promise<void> {
    await this.pauseFor();
    this.started = now();
    this.steps = 0;
  }

  /** Counts one step; true when the slice is used up (the clock is read every few steps). */
  step(): boolean {
    if (++this.steps < STEPS_PER_CLOCK_READ) return false;
    this.steps = 0;
    return this.due;
  }
}

/** Runs the work to its end without pausing. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** Runs the work to its end, pausing whenever the slicer's slice is used up. */
export async function runStepsInSlices<T>(steps: Steps<T>, slicer: TimeSlicer): Promise<T> {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (slicer.step()) await slicer.pause();
  }
}

// A run of this many records is sorted in one step; the merges then yield every few records.
const SORT_RUN = 512;

/**
 * A stable sort that may pause: runs sorted by the engine's own sort, then merged pairwise,
 * the left run first on ties. The order is the one `Array.prototype.sort` gives.
 */
export function* sortSteps<T>(list: readonly T[], compare: (a: T, b: T) => number): Steps<T[]> {
  let from = list.slice();
  for (let at = 0; at < from.length; at += SORT_RUN) {
    const run = from.slice(at, at + SORT_RUN).sort(compare);
    for (let i = 0; i < run.length; i++) from[at + i] = run[i];
    yield;
  }
  let to = new Array<T>(from.length);
  for (let width = SORT_RUN; width < from.length; width *= 2) {
    for (let lo = 0; lo < from.length; lo += 2 * width) {
      const mid = Math.min(lo + width, from.length);
      const hi = Math.min(lo + 2 * width, from.length);
      let i = lo;
      let j = mid;
      for (let k = lo; k < hi; k++) {
        to[k] = i < mid && (j >= hi || compare(from[j], from[i]) >= 0) ? from[i++] : from[j++];
        if ((k & 63) === 63) yield;
      }
    }
    [from, to] = [to, from];
    yield;
  }
  return from;
}
