/*
 * Holds the two number writers, one returning a string and one filling a byte buffer, to a plain
 * reference that rounds and calls `String`. Edge values and a repeatable pseudo-random spread go
 * through both, and a mismatch is collected so a failure lists the numbers concerned. The
 * remaining tests cover whole numbers, hex codes, the low-byte rule for text, the line count and
 * buffer growth.
 */
import { describe, expect, it } from 'vitest';
import { ContentWriter, num } from './pdf-content';

/** How content numbers were always written: rounded to thousandths, then as `String` writes them. */
const reference = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

const latin1 = new TextDecoder('latin1');
/**
 * A new writer for each call, so `take` returns the bytes of that call alone.
 */
const written = (write: (w: ContentWriter) => void) => {
  const w = new ContentWriter();
  write(w);
  return latin1.decode(w.take());
};

// Edges of the rounding and of the fast path, then a spread of values of every size a page uses.
const VALUES = [0, -0, 0.0004, -0.0004, 0.0005, -0.0005, 0.0015, -1.0005, 0.1, 0.3, 1, -1, 10.5, 841.89, 783.771, 0.12156862745098039, 1 / 3, -2 / 3, 999.9995, 1e12 - 0.001, -(1e12 - 0.001), 1e12, 1e15, -1e15, 1e20, 1e22, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
let seed = 7;
/**
 * The seed carries over between calls, so every run tests the same numbers. Products stay below
 * 2^53 and are therefore exact.
 */
const random = () => ((seed = (seed * 48271) % 0x7fffffff) / 0x7fffffff) - 0.5;
// The second value is a multiple of 1/2000, so odd numerators fall on a rounding tie: 1 gives
// 0.0005.
for (let i = 0; i < 5000; i++) VALUES.push(random() * [1, 10, 1000, 1e5, 1e9, 1e12][i % 6], Math.round(random() * 2e6) / 2000);

describe('content numbers', () => {
  it('writes every number as the rounded value reads with String', () => {
    const misses = VALUES.filter((v) => num(v) !== reference(v));
    expect(misses).toEqual([]);
  });

  it('writes the same figures into bytes as into strings', () => {
    const misses = VALUES.filter((v) => written((w) => w.num(v)) !== reference(v));
    expect(misses).toEqual([]);
  });

  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-12, '-12'],
    [1000, '1000'],
    [Number.MAX_SAFE_INTEGER, String(Number.MAX_SAFE_INTEGER)],
    [2 ** 60, String(2 ** 60)],
  ])('writes the whole number %s as %s', (n, text) => {
    expect(written((w) => w.int(n))).toBe(text);
  });

  it.each([
    [0, '0000'],
    [10, '000A'],
    [0xbeef, 'BEEF'],
    [0xffff, 'FFFF'],
    [0x10000, '10000'],
  ])('writes the CID %s as %s', (n, text) => {
    expect(written((w) => w.hex4(n))).toBe(text);
  });
});

describe('content writer', () => {
  it('keeps the low byte of every character, as the file writer stores strings', () => {
    expect([...new ContentWriter().take()]).toEqual([]);
    const w = new ContentWriter();
    w.line('BT');
    w.text('é\u0641');
    w.end();
    expect(w.lines).toBe(2);
    expect([...w.take()]).toEqual([0x42, 0x54, 0x0a, 0xe9, 0x41, 0x0a]);
    expect(w.lines).toBe(0);
  });

  it('grows past its first buffer without losing what it wrote', () => {
    const w = new ContentWriter();
    const line = '1 0 0 1 109.641 783.771 Tm';
    // 5000 lines of 27 bytes make 135000, so the 65536-byte buffer doubles twice.
    for (let i = 0; i < 5000; i++) w.line(line);
    const text = latin1.decode(w.take());
    expect(text.length).toBe(5000 * (line.length + 1));
    expect(text.split('\n').slice(0, -1).every((l) => l === line)).toBe(true);
  });
});
