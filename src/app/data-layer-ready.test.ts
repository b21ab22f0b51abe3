/*
 * Checks the readiness gate: callbacks are queued until the data layer is marked ready, and from
 * then on run as soon as they are handed in. The gate is module state shared by both tests, so it
 * is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dataLayerPort, isDataLayerReady, markDataLayerReady, resetDataLayerForTests } from './data-layer-ready';

afterEach(() => resetDataLayerForTests());

describe('data layer readiness', () => {
  it('holds work until ready, then runs it in order, once, past a failing callback', () => {
    const calls: string[] = [];
    dataLayerPort.onReady(() => calls.push('a'));
    dataLayerPort.onReady(() => {
      throw new Error('boom');
    });
    dataLayerPort.onReady(() => calls.push('b'));
    expect(calls).toEqual([]);
    expect(isDataLayerReady()).toBe(false);
    markDataLayerReady();
    // The second mark returns early, so neither callback runs twice.
    markDataLayerReady();
    expect(calls).toEqual(['a', 'b']);
    expect(isDataLayerReady()).toBe(true);
  });

  it('runs work asked for after it is ready at once', () => {
    markDataLayerReady();
    let ran = false;
    dataLayerPort.onReady(() => (ran = true));
    expect(ran).toBe(true);
  });
});
