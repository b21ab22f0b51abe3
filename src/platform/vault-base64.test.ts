/*
 * Runs one table of texts through the strict base64 decoders twice, first with no browser decoder
 * present and then with emulated ones. Each case decodes once to a new array and once into a
 * larger buffer, and both must agree on the bytes or both must throw. The module looks up the
 * browser's decoders as it loads, so every test installs them first, imports afterwards, and
 * cleans up at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The browser's decoders as the language defines them: ASCII white space is skipped, the last
 * chunk is checked strictly. Node has neither, so they are put in for these tests.
 */
let nativeCalls = 0;

function nativeDecoders(): void {
  const strip = (text: string, alphabet: string): string => {
    const plain = text.replace(/[\t\n\f\r ]/g, '');
    const chars = alphabet === 'base64url' ? /^[A-Za-z0-9_-]*={0,2}$/ : /^[A-Za-z0-9+/]*={0,2}$/;
    if (!chars.test(plain) || plain.length % 4 !== 0) throw new SyntaxError('bad base64');
    const bytes = Buffer.from(plain, alphabet === 'base64url' ? 'base64url' : 'base64');
    // Buffer ignores leftover bits, so encoding again exposes them: QR== decodes to 65, which
    // encodes as QQ==, and the mismatch throws.
    if (Buffer.from(bytes).toString(alphabet === 'base64url' ? 'base64url' : 'base64').replace(/=+$/, '') !== plain.replace(/=+$/, '')) throw new SyntaxError('non-zero padding bits');
    return plain;
  };
  const decode = (text: string, options: { alphabet?: string } = {}) => {
    // Counted before validation, so a refused text still shows that the decoder was asked.
    nativeCalls++;
    const alphabet = options.alphabet ?? 'base64';
    const plain = strip(text, alphabet);
    return new Uint8Array(Buffer.from(plain, alphabet === 'base64url' ? 'base64url' : 'base64'));
  };
  vi.stubGlobal('Uint8Array', Object.assign(Uint8Array, { fromBase64: decode }));
  Object.defineProperty(Uint8Array.prototype, 'setFromBase64', {
    configurable: true,
    value(this: Uint8Array, text: string, options: { alphabet?: string } = {}) {
      const bytes = decode(text, options);
      const written = Math.min(bytes.length, this.length);
      this.set(bytes.subarray(0, written));
      return { read: text.length, written };
    },
  });
}

afterEach(() => {
  // Object.assign put the method on the real Uint8Array, so unstubbing the global alone would
  // leave it there for the next test.
  delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
  delete (Uint8Array.prototype as { setFromBase64?: unknown }).setFromBase64;
  vi.unstubAllGlobals();
  // Without this the next import would return the cached module, still holding the previous test's
  // decoders.
  vi.resetModules();
});

/**
 * Null marks a text that both decoders must refuse.
 */
const CASES: readonly (readonly [string, string, number[] | null])[] = [
  ['three bytes', 'QUJD', [65, 66, 67]],
  ['one byte, two pads', 'QQ==', [65]],
  ['two bytes, one pad', 'QUI=', [65, 66]],
  ['nothing', '', []],
  ['white space inside', 'QUJD REVG', null],
  ['a line break at the end', 'QUJD\n', null],
  ['missing padding', 'QQ', null],
  ['bits the padding drops are set', 'QR==', null],
  ['the URL alphabet', 'QU-_', null],
  ['padding in the middle', 'QQ==QUJD', null],
];

describe.each([
  ['without the browser decoder', false],
  ['with the browser decoder', true],
])('strict base64 %s', (_name, native) => {
  it.each(CASES)('%s', async (_case, text, bytes) => {
    nativeCalls = 0;
    if (native) nativeDecoders();
    const { base64Decode, base64DecodeInto } = await import('./vault-base64');
    // Decoding starts at offset 1, so the 9 at index 0 reveals a write before the offset.
    const into = new Uint8Array(8).fill(9);
    if (bytes === null) {
      expect(() => base64Decode(text)).toThrow();
      expect(() => base64DecodeInto(text, into, 1)).toThrow();
    } else {
      expect([...base64Decode(text)]).toEqual(bytes);
      expect(base64DecodeInto(text, into, 1)).toBe(bytes.length);
      expect([...into.subarray(1, 1 + bytes.length)]).toEqual(bytes);
      expect(into[0]).toBe(9);
    }
    // The browser's decoder is asked first wherever there is one.
    expect(nativeCalls > 0).toBe(native && text.length % 4 === 0);
  });
});
