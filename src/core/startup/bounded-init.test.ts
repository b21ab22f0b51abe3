/*
 * Checks how _runBoundedInit handles quick, slow, throwing and rejecting work, judged by the debug
 * lines it logs. Before each test a memory platform is installed and the log sink is pointed at an
 * empty array. Timeouts are reached by advancing the platform's clock, so no test waits out a real
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { setDebugLogSink } from '../foundation/change-notifier';
import { _runBoundedInit, TimeoutError } from './bounded-init';

let mem: MemoryPlatform;
let lines: string[];
/**
 * Five microtask turns let chained promise callbacks run without moving the clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  mem = installMemoryPlatform();
  lines = [];
  setDebugLogSink((l) => lines.push(l));
});
afterEach(() => setDebugLogSink(null));

describe('_runBoundedInit', () => {
  it('returns when the work completes in time, logging nothing', async () => {
    let done = false;
    await _runBoundedInit('Quick', async () => {
      done = true;
    });
    expect([done, lines]).toEqual([true, []]);
  });

  it('logs the timeout with the limit in whole ms and leaves the work running', async () => {
    let finished = false;
    let release!: () => void;
    const work = () =>
      new Promise<void>((r) => {
        release = () => {
          finished = true;
          r();
        };
      });
    const step = _runBoundedInit('ProfileService', work);
    // Lets work start and assign release before the limit passes; the timer was already set in the
    // synchronous part of the call.
    await flush();
    mem.clock.advance(2000);
    await step;
    expect(lines).toEqual(['[TAVRO_STARTUP] WARNING: ProfileService timed out after 2000 ms; continuing with safe defaults.']);
    release();
    await flush();
    expect(finished).toBe(true);
    expect(lines).toHaveLength(1); // the late result is dropped
  });

  it('a late failure after the timeout is dropped too', async () => {
    let fail!: () => void;
    const step = _runBoundedInit('Slow', () => new Promise<void>((_, reject) => (fail = () => reject(new Error('late')))), { timeout: 3000 });
    await flush();
    mem.clock.advance(3000);
    await step;
    fail();
    await flush();
    expect(lines).toEqual(['[TAVRO_STARTUP] WARNING: Slow timed out after 3000 ms; continuing with safe defaults.']);
  });

  it('a work that throws at once is logged as an error with its stack', async () => {
    // The throw is synchronous, but work runs inside a then callback, so it becomes a rejection
    // and reaches the same catch as a rejected promise.
    await _runBoundedInit('Boom', () => {
      throw new Error('kaput');
    });
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('[TAVRO_STARTUP] ERROR: Boom failed: Error: kaput\n')).toBe(true);
    expect(lines[0]).toContain('bounded-init.test.ts');
  });

  it('a rejected future is logged as an error', async () => {
    await _runBoundedInit('Rejects', () => Promise.reject(new Error('no')));
    expect(lines[0].startsWith('[TAVRO_STARTUP] ERROR: Rejects failed: Error: no\n')).toBe(true);
  });

  it('a work failing with a timeout error is logged as a timeout', async () => {
    // The error's type picks the wording: a TimeoutError from the work itself gives the warning
    // with the configured 1500, though the clock never moved.
    await _runBoundedInit('Inner', () => Promise.reject(new TimeoutError()), { timeout: 1500 });
    expect(lines).toEqual(['[TAVRO_STARTUP] WARNING: Inner timed out after 1500 ms; continuing with safe defaults.']);
  });
});
