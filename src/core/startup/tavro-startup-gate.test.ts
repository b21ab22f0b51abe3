/*
 * Checks that the gate holds callbacks back until it is opened, runs them as microtasks both
 * before and after that point, and opens just once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroStartupGate } from './tavro-startup-gate';

// An opened gate has no way to close, so each test needs a fresh instance.
beforeEach(() => TavroStartupGate.resetForTests());

describe('TavroStartupGate', () => {
  it('queues callbacks until opened, then runs them as microtasks in order', async () => {
    const gate = TavroStartupGate.instance;
    const order: string[] = [];
    gate.runAfterFirstFrameDisplayed(() => order.push('a'));
    gate.runAfterFirstFrameDisplayed(() => order.push('b'));
    gate.markFirstFrameDisplayed();
    // Pushed after the gate opens yet expected first, which shows that opening does not call the
    // queue synchronously.
    order.push('sync');
    await Promise.resolve();
    expect(order).toEqual(['sync', 'a', 'b']);
  });

  it('after opening still defers to a microtask', async () => {
    const gate = TavroStartupGate.instance;
    gate.markFirstFrameDisplayed();
    let ran = false;
    gate.runAfterFirstFrameDisplayed(() => (ran = true));
    expect(ran).toBe(false);
    await Promise.resolve();
    expect(ran).toBe(true);
  });

  it('notifies once; a second open does nothing', () => {
    const gate = TavroStartupGate.instance;
    let notified = 0;
    gate.addListener(() => notified++);
    gate.markFirstFrameDisplayed();
    // The second call returns at the flag check, so the listener count stays at 1.
    gate.markFirstFrameDisplayed();
    expect([gate.firstFrameDisplayed, notified]).toEqual([true, 1]);
  });
});
