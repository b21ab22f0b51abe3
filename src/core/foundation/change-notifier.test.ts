/*
 * Checks the listener base class through a small subclass whose `bump` exposes the protected
 * notification. Each test builds its own Counter, so versions and listeners never carry over.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, setDebugLogSink } from './change-notifier';

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order and bumps the version', () => {
    const c = new Counter();
    const calls: string[] = [];
    c.addListener(() => calls.push('a'));
    c.addListener(() => calls.push('b'));
    c.bump();
    expect(calls).toEqual(['a', 'b']);
    expect(c.version).toBe(1);
  });

  it('keeps notifying after a listener throws, and logs it', () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    const c = new Counter();
    let reached = false;
    c.addListener(() => {
      throw new Error('boom');
    });
    c.addListener(() => {
      reached = true;
    });
    c.bump();
    // The sink is module-wide state, so it is put back before the assertions; a failed `expect`
    // then cannot leave later tests writing into `lines`.
    setDebugLogSink(null);
    expect(reached).toBe(true);
    expect(lines[0]).toContain('boom');
  });

  it('removes a listener', () => {
    const c = new Counter();
    let n = 0;
    const l = () => n++;
    c.addListener(l);
    c.removeListener(l);
    c.bump();
    expect(n).toBe(0);
  });
});
