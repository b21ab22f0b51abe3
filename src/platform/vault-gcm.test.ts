/*
 * Checks `GcmOpener` against the library's one-shot `gcm`, which serves as the reference in both
 * directions, and checks the base64 helpers against `btoa` and fixed texts. Inputs come from a
 * seeded generator, so a failure repeats exactly. One opener is often reused across many texts,
 * since state left over from an earlier text is the main risk of keeping tables per key. The last
 * groups cover writing into caller-supplied buffers: exact bounds, alignment and the errors for
 * views that do not fit.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { GcmOpener, GcmTagError } from './vault-gcm';
import { base64Decode, base64DecodeInto, base64Encode, base64UrlDecode, base64UrlEncode } from './vault-base64';

function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed * 2654435761;
  for (let i = 0; i < n; i++) {
    // The product can pass 2^53 and be rounded, but identically on each run; `>>> 0` brings it
    // back to 32 bits, and the top byte becomes the output.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('GcmOpener', () => {
  it.each([16, 24, 32])('opens what the one-shot cipher sealed, at every length, with a %i-byte key', (keyLength) => {
    const key = bytes(keyLength, keyLength);
    const opener = new GcmOpener(key);
    // The lengths sit on and around the 16-byte block edges, and 0 skips the counter mode
    // altogether. 4099 bytes take 257 blocks, so the counter, which starts at 2, reaches 258 and
    // must carry out of its lowest byte.
    for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 100, 255, 256, 600, 1000, 4099]) {
      const nonce = bytes(12, length + 1);
      const plain = bytes(length, length + 7);
      const sealed = gcm(key, nonce).encrypt(plain);
      expect(opener.open(nonce, sealed)).toEqual(plain);
    }
  });

  it.each([16, 24, 32])('seals exactly what the one-shot cipher seals, at every length, with a %i-byte key', (keyLength) => {
    const key = bytes(keyLength, keyLength + 40);
    const opener = new GcmOpener(key);
    for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 100, 255, 256, 600, 1000, 4099]) {
      const nonce = bytes(12, length + 3);
      const plain = bytes(length, length + 11);
      // Again under the same key: the kept tables start afresh for every text.
      expect(opener.seal(nonce, plain)).toEqual(gcm(key, nonce).encrypt(plain));
      expect(opener.seal(nonce, plain)).toEqual(gcm(key, nonce).encrypt(plain));
      expect(gcm(key, nonce).decrypt(opener.seal(nonce, plain))).toEqual(plain);
    }
    expect(() => opener.seal(bytes(8, 1), bytes(4, 1))).toThrow(/nonce/);
  });

  it('refuses any altered byte, a wrong nonce, a wrong key and a text shorter than its tag', () => {
    const key = bytes(32, 1);
    const nonce = bytes(12, 2);
    const sealed = gcm(key, nonce).encrypt(bytes(40, 3));
    const opener = new GcmOpener(key);
    // The sealed text is 56 bytes: indexes 0 to 39 alter the ciphertext and so the computed tag,
    // 40 to 55 alter the stored tag it is compared with.
    for (let i = 0; i < sealed.length; i++) {
      const altered = sealed.slice();
      altered[i] ^= 1;
      expect(() => opener.open(nonce, altered)).toThrow(GcmTagError);
    }
    expect(() => opener.open(bytes(12, 9), sealed)).toThrow(GcmTagError);
    expect(() => new GcmOpener(bytes(32, 4)).open(nonce, sealed)).toThrow(GcmTagError);
    // Wrong lengths are refused before any tag is computed, with a plain error rather than
    // `GcmTagError`.
    expect(() => opener.open(nonce, sealed.subarray(0, 15))).toThrow(/shorter/);
    expect(() => opener.open(bytes(8, 1), sealed)).toThrow(/nonce/);
    // A refused text leaves the opener usable.
    expect(opener.open(nonce, sealed)).toEqual(bytes(40, 3));
  });
});

describe('base64 decoding', () => {
  it('decodes what it encodes, at every length, in both alphabets', () => {
    // Lengths 0 to 69 pass through all three remainders modulo 3, hence no, two and one padding
    // characters.
    for (let n = 0; n < 70; n++) {
      const data = bytes(n, n + 11);
      expect(base64Decode(base64Encode(data))).toEqual(data);
      expect(base64UrlDecode(base64UrlEncode(data))).toEqual(data);
      expect(base64Encode(data)).toBe(btoa(String.fromCharCode(...data)));
    }
  });

  // Positions count from zero. In `AB==` the B is 000001, and two padding characters discard its
  // low four bits, 0001; in `AAB=` the low two bits, 01, are discarded. Character 193 becomes 65,
  // the letter A, if only its low seven bits are looked at.
  it.each([
    ['a bad character early', 'AB*DAAAA', /character at 2/],
    ['a bad character in the last quad', 'AAAAAB*D', /character at 6/],
    ['a character above the ASCII range', 'AAAAéAAA', /character at 4/],
    ['a code that wraps to a valid one', `AAAA${String.fromCharCode(65 + 128)}AAA`, /character at 4/],
    ['padding in the middle', 'AA==AAAA', /character at 2/],
    ['three padding characters', 'A===', /character at 1/],
    ['a length that is not a multiple of four', 'AAAAA', /length/],
    ['non-zero bits thrown away by two padding characters', 'AB==', /Non-canonical/],
    ['non-zero bits thrown away by one padding character', 'AAB=', /Non-canonical/],
    ['the other alphabet', 'AA-_', /character at 2/],
  ])('rejects %s', (_, text, message) => {
    expect(() => base64Decode(text)).toThrow(message);
  });

  it('decodes the empty text to no bytes', () => {
    expect(base64Decode('')).toEqual(new Uint8Array(0));
  });
});

describe('base64 decoding into a buffer', () => {
  it('writes at the offset and leaves the rest alone', () => {
    const target = new Uint8Array(12).fill(7);
    // The result is the number of bytes written, not the end position; `splitInto` adds it to its
    // own offset.
    expect(base64DecodeInto('AQID', target, 2)).toBe(3);
    expect([...target]).toEqual([7, 7, 1, 2, 3, 7, 7, 7, 7, 7, 7, 7]);
    // Eight characters decode to six bytes, but only four remain after offset 8.
    expect(() => base64DecodeInto('AQIDBAUG', target, 8)).toThrow(RangeError);
    expect(() => base64DecodeInto('AQ*D', target, 0)).toThrow(/character at 2/);
  });
});

describe('GcmOpener into a buffer', () => {
  it.each([0, 1, 16, 33, 600])('seals %i bytes into the given view exactly as into a new array, and refuses a view that does not fit', (length) => {
    const key = bytes(32, 8);
    const nonce = bytes(12, 9);
    const plain = bytes(length, 10);
    const buffer = new Uint8Array(length + 40).fill(7);
    // Offset 8 is word-aligned, as `seal` requires. The view leaves 8 bytes before it and 16
    // after, the 24 sevens checked below.
    const view = buffer.subarray(8, 8 + length + 16);
    expect(new GcmOpener(key).seal(nonce, plain, view)).toBe(view);
    expect(view).toEqual(gcm(key, nonce).encrypt(plain));
    expect([...buffer.subarray(0, 8), ...buffer.subarray(length + 24)]).toEqual(new Array(24).fill(7));
    expect(() => new GcmOpener(key).seal(nonce, plain, buffer.subarray(8, 8 + length + 15))).toThrow(RangeError);
    // The length is right here, but offset 9 is off the word boundary, which `seal` refuses.
    expect(() => new GcmOpener(key).seal(nonce, plain, buffer.subarray(9, 9 + length + 16))).toThrow(RangeError);
  });


  it('writes the plaintext into the given view and refuses one of the wrong length', () => {
    const key = bytes(32, 5);
    const nonce = bytes(12, 6);
    const plain = bytes(50, 7);
    const sealed = gcm(key, nonce).encrypt(plain);
    const buffer = new Uint8Array(80);
    // Offset 10 is not a multiple of 4, so `open` decrypts into a temporary array and copies the
    // result, yet still returns the caller's view.
    const view = buffer.subarray(10, 60);
    expect(new GcmOpener(key).open(nonce, sealed, view)).toBe(view);
    expect(view).toEqual(plain);
    // The length check comes after the tag check, so the text must be authentic for this error to
    // appear.
    expect(() => new GcmOpener(key).open(nonce, sealed, buffer.subarray(0, 49))).toThrow(RangeError);
  });
});
