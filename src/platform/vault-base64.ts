// Padded base64 (RFC 4648) in both alphabets, with strict decoding: the vault formats must
// reject anything that is not exactly the encoding they wrote.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Every byte value has an entry, so the fast decoder can look bytes up without a range check.
function lookup(alphabet: string): Int16Array {
  const table = new Int16Array(256).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const STANDARD_LOOKUP = lookup(STANDARD);
const URL_SAFE_LOOKUP = lookup(URL_SAFE);

const asciiText = new TextDecoder('latin1');
// Below this many characters a text is built here rather than by the decoder: each string the
// browser hands back is cached behind a weak handle its collector must later finalize, and
// thousands of row writes leave that many behind, collected in one long pause.
const BUILT_HERE = 8192;
// The characters of such a text, written here and cleared once the text is built.
const shortCodes = new Uint8Array(BUILT_HERE);
const STANDARD_CODES = Uint8Array.from(STANDARD, (c) => c.charCodeAt(0));
const URL_SAFE_CODES = Uint8Array.from(URL_SAFE, (c) => c.charCodeAt(0));

type Alphabet = 'base64' | 'base64url';
type NativeEncode = (this: Uint8Array, options: { alphabet: Alphabet; omitPadding: boolean }) => string;
type NativeDecode = (text: string, options: { alphabet: Alphabet; lastChunkHandling: 'strict' }) => Uint8Array;
type NativeDecodeInto = (this: Uint8Array, text: string, options: { alphabet: Alphabet; lastChunkHandling: 'strict' }) => { read: number; written: number };
// Where the browser encodes natively, the text is its only allocation: no character buffer,
// no argument list.
const nativeEncode = (Uint8Array.prototype as unknown as { toBase64?: NativeEncode }).toBase64;
// The browser's decoder, where there is one, refuses what this module refuses but for one
// thing: it skips white space. A text holding any decodes to fewer bytes than its length
// says, and goes to the decoder here, which names the fault.
const nativeDecode = (Uint8Array as unknown as { fromBase64?: NativeDecode }).fromBase64;
const nativeDecodeInto = (Uint8Array.prototype as unknown as { setFromBase64?: NativeDecodeInto }).setFromBase64;

// Writes character codes into one buffer: string concatenation is slow on megabyte documents.
function encode(bytes: Uint8Array, alphabet: Uint8Array, name: Alphabet): string {
  if (nativeEncode) return nativeEncode.call(bytes, { alphabet: name, omitPadding: false });
  const length = Math.ceil(bytes.length / 3) * 4;
  const short = length <= BUILT_HERE;
  const out = short ? shortCodes.subarray(0, length) : new Uint8Array(length);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = alphabet[n >> 18];
    out[o++] = alphabet[(n >> 12) & 63];
    out[o++] = alphabet[(n >> 6) & 63];
    out[o++] = alphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out[o++] = alphabet[n >> 18];
    out[o++] = alphabet[(n >> 12) & 63];
    out[o++] = 61;
    out[o++] = 61;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out[o++] = alphabet[n >> 18];
    out[o++] = alphabet[(n >> 12) & 63];
    out[o++] = alphabet[(n >> 6) & 63];
    out[o++] = 61;
  }
  if (!short) return asciiText.decode(out);
  const text = String.fromCharCode.apply(null, out as unknown as number[]);
  out.fill(0);
  return text;
}

/** Character by character: finds and names the first fault. */
function decodeCarefully(text: string, table: Int16Array): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatError('Invalid base64 length');
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      let v: number;
      if (c === 61 /* = */ && last && j >= 4 - padding) v = 0;
      else v = c < 128 ? table[c] : -1;
      if (v < 0) throw new FormatError(`Invalid base64 character at ${i + j}`);
      n = (n << 6) | v;
    }
    // Canonical text only: bits that padding throws away must be zero, so no two texts
    // decode to the same bytes and every altered character is noticed.
    if (last && padding === 2 && (n & 0xffff) !== 0) throw new FormatError('Non-canonical base64 padding');
    if (last && padding === 1 && (n & 0xff) !== 0) throw new FormatError('Non-canonical base64 padding');
    out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

// Vault rows are read by the thousand at start. The characters are copied out natively and
// every quad but the last goes through a branch-free loop over bytes; any fault sends the text
// to the careful decoder, which names it.
const asciiCopier = new TextEncoder();
let charBytes = new Uint8Array(1024);

/** How many '=' end the text (0 to 2). */
function paddingOf(text: string): number {
  const length = text.length;
  if (length < 1 || text.charCodeAt(length - 1) !== 61) return 0;
  return length >= 2 && text.charCodeAt(length - 2) === 61 ? 2 : 1;
}

/** The bytes the text of a whole number of quads holds, by its length and padding. */
function byteCount(text: string): number {
  return (text.length / 4) * 3 - paddingOf(text);
}

/** The browser's decoding of a canonical text; null where it has none or the text is not one. */
function decodedNatively(text: string, alphabet: Alphabet): Uint8Array | null {
  if (nativeDecode === undefined || text.length % 4 !== 0) return null;
  try {
    const bytes = nativeDecode(text, { alphabet, lastChunkHandling: 'strict' });
    return bytes.length === byteCount(text) ? bytes : null;
  } catch {
    return null;
  }
}

function decodeInto(text: string, table: Int16Array, target: Uint8Array, offset: number, alphabet: Alphabet): number {
  const length = text.length;
  if (length % 4 !== 0 || length === 0) return copyCarefully(text, table, target, offset);
  const padding = paddingOf(text);
  const count = (length / 4) * 3 - padding;
  if (offset + count > target.length) throw new RangeError('The target is too small for the decoded bytes.');
  if (nativeDecodeInto !== undefined) {
    try {
      const done = nativeDecodeInto.call(target.subarray(offset, offset + count), text, { alphabet, lastChunkHandling: 'strict' });
      if (done.read === length && done.written === count) return count;
    } catch {
      // named below
    }
  }
  if (charBytes.length < length) charBytes = new Uint8Array(Math.max(length, charBytes.length * 2));
  const chars = charBytes;
  // A character beyond ASCII takes several bytes.
  if (asciiCopier.encodeInto(text, chars).written !== length) return copyCarefully(text, table, target, offset);
  const end = length - 4;
  let bad = 0;
  let o = offset;
  for (let i = 0; i < end; i += 4) {
    // Bytes of 128 and above (parts of non-ASCII characters) look up as -1, like unknown ones.
    const v0 = table[chars[i]];
    const v1 = table[chars[i + 1]];
    const v2 = table[chars[i + 2]];
    const v3 = table[chars[i + 3]];
    bad |= v0 | v1 | v2 | v3;
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    target[o] = n >> 16;
    target[o + 1] = n >> 8;
    target[o + 2] = n;
    o += 3;
  }
  if (bad < 0) return copyCarefully(text, table, target, offset);
  let n = 0;
  for (let j = 0; j < 4; j++) {
    const c = chars[end + j];
    const v = c === 61 && j >= 4 - padding ? 0 : table[c];
    if (v < 0) return copyCarefully(text, table, target, offset);
    n = (n << 6) | v;
  }
  if ((padding === 2 && (n & 0xffff) !== 0) || (padding === 1 && (n & 0xff) !== 0)) return copyCarefully(text, table, target, offset);
  const stop = offset + count;
  target[o++] = n >> 16;
  if (o < stop) target[o++] = n >> 8;
  if (o < stop) target[o] = n;
  return count;
}

function copyCarefully(text: string, table: Int16Array, target: Uint8Array, offset: number): number {
  const bytes = decodeCarefully(text, table);
  target.set(bytes, offset);
  return bytes.length;
}

function decode(text: string, table: Int16Array, alphabet: Alphabet): Uint8Array {
  const native = decodedNatively(text, alphabet);
  if (native !== null) return native;
  const length = text.length;
  const out = new Uint8Array(length % 4 === 0 ? Math.max(0, byteCount(text)) : 0);
  const count = decodeInto(text, table, out, 0, alphabet);
  return count === out.length ? out : out.slice(0, count);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function base64Encode(bytes: Uint8Array): string {
  return encode(bytes, STANDARD_CODES, 'base64');
}

export function base64Decode(text: string): Uint8Array {
  return decode(text, STANDARD_LOOKUP, 'base64');
}

/** Decodes standard base64 into `target` at `offset`; returns the number of bytes. */
export function base64DecodeInto(text: string, target: Uint8Array, offset: number): number {
  return decodeInto(text, STANDARD_LOOKUP, target, offset, 'base64');
}

export function base64UrlEncode(bytes: Uint8Array): string {
  return encode(bytes, URL_SAFE_CODES, 'base64url');
}

export function base64UrlDecode(text: string): Uint8Array {
  return decode(text, URL_SAFE_LOOKUP, 'base64url');
}
