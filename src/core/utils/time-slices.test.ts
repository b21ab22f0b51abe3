/*
 * Checks work that is cut into steps and the ways of pausing between them. The sort is driven as a
 * generator, either to its end at once or pause by pause. The pausing functions are tested by the
 * order of logged events, with browser features such as the scheduler and idle callbacks replaced
 * by stubs. Several tests also control the clock, because when a pause ends depends on elapsed
 * time; the stubs are removed after each test so that none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WAITING_TASKS_TURN_MS, runSteps, sortSteps, yieldToMain, yieldToWaitingTasks, yieldUntilIdle } from './time-slices';

describe('sortSteps', () => {
  // Records with few distinct keys, so most comparisons are ties: the order among equals shows.
  const records = (n: number, keys: number, seed: number) => {
    // Keys come from seeded arithmetic rather than `Math.random`, so a given size and seed yields
    // the same records on each run. `at` keeps the original position, which makes a swap between
    // equal keys visible.
    let s = seed;
    return Array.from({ length: n }, (_, i) => {
      s = (s * 1103515245 + 12345) % 2 ** 31;
      return { key: s % keys, at: i };
    });
  };
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;

  it.each([
    [0, 1],
    [1, 1],
    [511, 3],
    [512, 3],
    [513, 3],
    [1500, 7],
    [4096, 2],
    [5000, 1000],
  ])('orders %i records as the built-in stable sort does (%i keys)', (n, keys) => {
    const list = records(n, keys, n + keys);
    const before = [...list];
    const sorted = runSteps(sortSteps(list, byKey));
    // The comparison includes `at`, so an order that is right by key but not stable fails.
    expect(sorted).toEqual([...list].sort(byKey));
    // The sort must leave the caller's list as it was.
    expect(list).toEqual(before);
  });

  it('pauses along the way on a long list', () => {
    const steps = sortSteps(records(3000, 5, 1), byKey);
    let pauses = 0;
    while (!steps.next().done) pauses++;
    expect(pauses).toBeGreaterThan(10);
  });
});

describe('yieldToWaitingTasks', () => {
  it('resumes each caller in a turn of its own, in the order asked', async () => {
    const events: string[] = [];
    const pause = async (name: string) => {
      await yieldToWaitingTasks();
      // If two callers resumed in one turn, 'b' could be logged between 'a' and 'a done', since
      // each awaited promise below lets other ready jobs run.
      events.push(name);
      // What a resumed job runs before its next pause stays within its own turn.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      events.push(`${name} done`);
    };
    await Promise.all([pause('a'), pause('b'), pause('c')]);
    expect(events).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
  });
});

describe('yieldToMain', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("resumes with the scheduler's yield, but lets the tasks already waiting go first once in each stretch", async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: schedulerYield });
    // The spy reads this variable on each call, so assigning to it moves time by an exact amount.
    let clock = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Behind the waiting tasks: a turn asked for just before resumes first.
    const order: string[] = [];
    const behind = async () => {
      // This turn is requested before `yieldToMain` is called. The stubbed scheduler resolves at
      // once, so 'waiting task' can only be logged first if the pause really queued behind it.
      const waiting = yieldToWaitingTasks().then(() => order.push('waiting task'));
      await yieldToMain();
      order.push('resumed');
      await waiting;
    };
    await behind();
    expect(order).toEqual(['waiting task', 'resumed']);
    expect(schedulerYield).not.toHaveBeenCalled();
    // Within the stretch: the scheduler's yield, every time.
    for (const after of [1, WAITING_TASKS_TURN_MS / 2, WAITING_TASKS_TURN_MS - 1]) {
      clock = 1_000_000 + after;
      await yieldToMain();
    }
    expect(schedulerYield).toHaveBeenCalledTimes(3);
    // The stretch over: behind the waiting tasks again.
    clock = 1_000_000 + WAITING_TASKS_TURN_MS;
    order.length = 0;
    await behind();
    expect(order).toEqual(['waiting task', 'resumed']);
    expect(schedulerYield).toHaveBeenCalledTimes(3);
  });

  it('takes a turn behind the waiting tasks where there is no scheduler yield', async () => {
    vi.stubGlobal('scheduler', undefined);
    const order: string[] = [];
    const waiting = yieldToWaitingTasks().then(() => order.push('waiting task'));
    await yieldToMain();
    order.push('resumed');
    await waiting;
    expect(order).toEqual(['waiting task', 'resumed']);
  });
});

describe('yieldUntilIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** An idle callback the test calls by hand, with the idle time it says is left. */
  function stubIdle() {
    // Requests queue up here and none runs by itself; `idle` takes the oldest one and runs it, so
    // a new entry afterwards means the code asked again.
    const asked: { run: (deadline: { timeRemaining(): number }) => void; timeout: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { timeRemaining(): number }) => void, options: { timeout: number }) => asked.push({ run, timeout: options.timeout }));
    const idle = (left: number) => asked.shift()!.run({ timeRemaining: () => left });
    return { asked, idle };
  }

  it('waits for an idle moment as long as the quiet asked for, asking again after a shorter one', async () => {
    const { asked, idle } = stubIdle();
    let resumed = false;
    const waiting = yieldUntilIdle(150, 8).then(() => (resumed = true));
    expect(asked).toHaveLength(1);
    // A range is used because the real clock may move a little before the request is made.
    expect(asked[0].timeout).toBeGreaterThan(140);
    expect(asked[0].timeout).toBeLessThanOrEqual(150);
    // 3 ms is less than the 8 asked for, so the wait goes on with a second request; the 12 ms
    // offered later is enough.
    idle(3);
    await yieldToWaitingTasks();
    expect(resumed).toBe(false);
    expect(asked).toHaveLength(1);
    expect(asked[0].timeout).toBeLessThanOrEqual(150);
    idle(12);
    await waiting;
    expect(resumed).toBe(true);
  });

  it('ends at its bound when no moment is quiet enough', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { idle } = stubIdle();
    let resumed = false;
    const waiting = yieldUntilIdle(50, 8).then(() => (resumed = true));
    idle(1);
    // 60 ms takes the clock past the bound of 50, so the next idle period ends the wait even with
    // 1 ms left. The fake clock moves only when told to.
    vi.advanceTimersByTime(60);
    idle(1);
    await waiting;
    expect(resumed).toBe(true);
  });

  it('ends when the browser says its time is up, or after a bounded number of idle periods when the clock stands still', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { asked } = stubIdle();
    let resumed = false;
    const timedOut = yieldUntilIdle(50, 8).then(() => (resumed = true));
    asked.shift()!.run({ didTimeout: true, timeRemaining: () => 0 } as { timeRemaining(): number });
    await timedOut;
    expect(resumed).toBe(true);
    let periods = 0;
    const standing = yieldUntilIdle(50, 8);
    // With the clock standing still, elapsed time cannot end the wait, so a limit on the idle
    // periods has to. The 100 keeps this loop itself from running on without end.
    while (asked.length > 0 && periods < 100) {
      periods++;
      asked.shift()!.run({ timeRemaining: () => 0 });
    }
    await standing;
    expect(periods).toBeLessThan(100);
  });

  it("keeps its bound by the scheduler's delayed task when no idle callback ever comes", async () => {
    // The idle requests are recorded but never run, which leaves the delayed task as the only way
    // to finish.
    stubIdle();
    const delays: number[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { delay: number }) => {
        delays.push(options.delay);
        return Promise.resolve().then(run);
      },
    });
    await yieldUntilIdle(200, 12);
    // One task is scheduled, with the full bound as its delay.
    expect(delays).toEqual([200]);
  });

  it('takes a turn where there is no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const events: string[] = [];
    const waiting = yieldUntilIdle(50).then(() => events.push('idle'));
    // This gives ready promise callbacks a chance to run; 'idle' must still come after it, so the
    // fallback has to be more than an already resolved promise.
    await Promise.resolve();
    events.push('same turn');
    await waiting;
    expect(events).toEqual(['same turn', 'idle']);
  });
});
