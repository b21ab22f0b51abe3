/*
 * Round-trips byte arrays from empty to 100,000 bytes through `deflateStream` and `inflate`, and
 * checks that a stream's compressed bytes don't depend on earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { deflateStream as deflate } from './pdf-deflate';
import { inflate } from './pdf-flate';

// Text like a page's: repeated operators; bytes of no pattern, which deflate can't shrink.
const content = (n: number) => new TextEncoder().encode(Array.from({ length: n }, (_, i) => `/F2 10.5 Tf\n-${(i * 7) % 13}.321 0 Td\n<00${(i % 90) + 10}> Tj\n`).join(''));
function noise(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // Must not be zero: the shifts and XORs below would then give only zeros, which shrink well.
  // Being fixed, it gives the same bytes on every run.
  let x = 2463534242;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

describe('deflate', () => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', new Uint8Array([0x41])],
    ['a small content stream', content(20)],
    ['content just below the native size', content(200).subarray(0, 4095)],
    ['content compressed natively', content(4000)],
    ['small bytes of no pattern', noise(4095)],
    ['large bytes of no pattern', noise(100_000)],
  ])('gives back %s', async (_, bytes) => {
    expect(await inflate(await deflate(bytes))).toEqual(bytes);
  });

  it('compresses a small stream alike after any other', async () => {
    const a = content(30);
    const first = await deflate(a);
    // Incompressible bytes, then longer text: anything either call left behind could change the
    // second result for `a`.
    await deflate(noise(9000));
    await deflate(content(200));
    expect(await deflate(a)).toEqual(first);
    expect(first.length).toBeLessThan(a.length / 4);
  });
});
