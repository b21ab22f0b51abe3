/*
 * Checks that one of three signals, the host's call, a true answer to the query or the fallback
 * timer, starts the post-display work, and that it starts no more than once. Each test counts
 * starts through the constructor callback. It drains microtasks so that the query's answer
 * arrives, then advances the memory platform's clock to reach the fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { FIRST_FRAME_FALLBACK_MS, FirstFrameDetector, STARTUP_CHANNEL } from './first-frame-detector';

let mem: MemoryPlatform;
let starts: number;
/**
 * Five microtask turns let the query's promise settle and its handlers run; the fallback does not
 * fire here because the clock is advanced separately.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  mem = installMemoryPlatform();
  starts = 0;
});

function detector() {
  const d = new FirstFrameDetector(() => starts++);
  d.init();
  return d;
}

describe('FirstFrameDetector', () => {
  it('a silent host that answers false starts the work 600 ms after the first frame', async () => {
    mem.host.handle(STARTUP_CHANNEL, 'isFirstFrameDisplayed', () => false);
    const d = detector();
    d.onFirstFrameRendered();
    await flush();
    // At 599 ms nothing may have started; the 1 ms step below reaches 600, which pins the limit
    // from both sides.
    mem.clock.advance(FIRST_FRAME_FALLBACK_MS - 1);
    expect(starts).toBe(0);
    mem.clock.advance(1);
    expect(starts).toBe(1);
  });

  it('a host without a handler is tolerated: the fallback starts the work', async () => {
    const d = detector();
    d.onFirstFrameRendered();
    await flush();
    mem.clock.advance(600);
    expect(starts).toBe(1);
  });

  it('a true answer starts at once and cancels the fallback', async () => {
    mem.host.handle(STARTUP_CHANNEL, 'isFirstFrameDisplayed', () => true);
    const d = detector();
    d.onFirstFrameRendered();
    await flush();
    expect(starts).toBe(1);
    expect(mem.clock.pendingTimers).toBe(0);
    mem.clock.advance(1000);
    expect(starts).toBe(1);
  });

  it("the host's call before the post-frame callback starts it; query and timer still follow and do nothing", async () => {
    mem.host.handle(STARTUP_CHANNEL, 'isFirstFrameDisplayed', () => true);
    const d = detector();
    await mem.host.simulateHostCall(STARTUP_CHANNEL, 'onFirstFrameDisplayed');
    expect(starts).toBe(1);
    // Sending the query depends on `querySent` and disposal, not on whether the work has started,
    // so one invocation is still recorded below.
    d.onFirstFrameRendered();
    await flush();
    mem.clock.advance(600);
    expect(starts).toBe(1);
    expect(mem.host.invocationsOf(STARTUP_CHANNEL, 'isFirstFrameDisplayed')).toHaveLength(1);
  });

  it('other host methods do nothing; the query is sent at most once', async () => {
    mem.host.handle(STARTUP_CHANNEL, 'isFirstFrameDisplayed', () => false);
    const d = detector();
    await mem.host.simulateHostCall(STARTUP_CHANNEL, 'somethingElse');
    d.onFirstFrameRendered();
    d.onFirstFrameRendered();
    await flush();
    expect(starts).toBe(0);
    expect(mem.host.invocationsOf(STARTUP_CHANNEL, 'isFirstFrameDisplayed')).toHaveLength(1);
  });

  it('after disposal nothing starts and the handler is gone', async () => {
    const d = detector();
    d.onFirstFrameRendered();
    d.dispose();
    // 1000 ms is well past the 600 ms fallback, so a timer that survived disposal would show up as
    // a start.
    mem.clock.advance(1000);
    expect(starts).toBe(0);
    expect(mem.host.hasAppHandler(STARTUP_CHANNEL)).toBe(false);
  });
});
