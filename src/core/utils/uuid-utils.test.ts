/*
 * Tests the id generator from two sides: real random ids are checked for shape and uniqueness,
 * then `getRandomValues` is replaced with known bytes so that the exact text can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { TavroUuid } from './uuid-utils';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('TavroUuid.v4', () => {
  it('has the version-4 shape, unique over thousands of ids', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 5000; i++) {
      const id = TavroUuid.v4();
      expect(id).toHaveLength(36);
      expect(id).toMatch(V4);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
      seen.add(id);
    }
    expect(seen.size).toBe(5000);
  });

  it('sets the version and variant bits and writes bytes in order', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      const bytes = a as unknown as Uint8Array;
      // Bytes 6 and 8 are all ones to make the masks visible: 0xff becomes 0x4f and 0xbf. Each
      // other byte repeats its own index (1 gives 11, 10 gives aa), so a swapped byte would show.
      for (let i = 0; i < bytes.length; i++) bytes[i] = i === 6 || i === 8 ? 0xff : i * 17;
      return a;
    });
    try {
      expect(TavroUuid.v4()).toBe('00112233-4455-4f77-bf99-aabbccddeeff');
    } finally {
      // The spy sits on the global crypto object and must go even when the expectation fails.
      spy.mockRestore();
    }
  });

  it('keeps low nibbles and clears the high bits of bytes 6 and 8', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      (a as unknown as Uint8Array).fill(0);
      return a;
    });
    try {
      expect(TavroUuid.v4()).toBe('00000000-0000-4000-8000-000000000000');
    } finally {
      spy.mockRestore();
    }
  });
});
