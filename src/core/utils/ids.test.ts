/*
 * Pins the text of prefixedId against a frozen Date and against a platform clock, undoing each
 * replacement after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform/index';
import { prefixedId } from './ids';

afterEach(() => {
  vi.useRealTimers();
});

describe('prefixedId', () => {
  it('is the prefix, "_" and the milliseconds since the epoch', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_735_000_000_000);
    expect(prefixedId('acc')).toBe('acc_1735000000000');
    expect(prefixedId('')).toBe('_1735000000000');
  });

  it('reads the platform clock when one is set', () => {
    setPlatform({ clock: { now: () => 42 } } as unknown as Platform);
    try {
      expect(prefixedId('doc')).toBe('doc_42');
    } finally {
      // The platform outlives the test, so it is cleared even when the expectation above throws.
      setPlatform(null as unknown as Platform);
    }
  });
});
