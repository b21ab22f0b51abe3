// Padded base64 (RFC 4648) in both alphabets, with strict decoding: the vault formats must
// reject anything that is not exactly the encoding they wrote.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Differs from STANDARD only at values 62 and 63, where - and _ replace + and /.
 */
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Maps a character code to its six-bit value, with -1 for characters outside the alphabet. The
 * table has 128 entries, so decode must check for codes of 128 and above before indexing.
 */
function lookup(alphabet: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const STANDARD_LOOKUP = lookup(STANDARD);
const URL_SAFE_LOOKUP = lookup(URL_SAFE);

/**
 * The output codes are all ASCII, which this decoder maps one to one to characters.
 */
const asciiText = new TextDecoder('latin1');
const STANDARD_CODES = Uint8Array.from(STANDARD, (c) => c.charCodeAt(0));
const URL_SAFE_CODES = Uint8Array.from(URL_SAFE, (c) => c.charCodeAt(0));

// Writes character codes into one buffer: string concatenation is slow on megabyte documents.
function encode(bytes: Uint8Array, alphabet: Uint8Array): string {
  // Every started group of three bytes takes four characters, so 4 bytes need 8.
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes form one 24-bit number that is cut into four six-bit values: 1, 2, 3 gives 0,
    // 16, 8, 3, which is "AQID".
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
    // Code 61 is the padding sign "=". One leftover byte gives two characters and two signs, so
    // 0xff becomes "/w==".
    out[o++] = 61;
    out[o++] = 61;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out[o++] = alphabet[n >> 18];
    out[o++] = alphabet[(n >> 12) & 63];
    out[o++] = alphabet[(n >> 6) & 63];
    out[o++] = 61;
  }
  return asciiText.decode(out);
}

function decode(text: string, table: Int16Array): Uint8Array {
  // Empty text passes this test and decodes to an empty array.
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
      // Padding counts as zero bits only in the final places of the last group. Elsewhere "=" is
      // looked up like other characters, found missing and refused, as in "AB=C".
      if (c === 61 /* = */ && last && j >= 4 - padding) v = 0;
      else v = c < 128 ? table[c] : -1;
      if (v < 0) throw new FormatError(`Invalid base64 character at ${i + j}`);
      n = (n << 6) | v;
    }
    // Canonical text only: bits that padding throws away must be zero, so no two texts
    // decode to the same bytes and every altered character is noticed.
    if (last && padding === 2 && (n & 0xffff) !== 0) throw new FormatError('Non-canonical base64 padding');
    // "+/9=" fails here: its third character leaves 0x40 in the byte that padding discards.
    if (last && padding === 1 && (n & 0xff) !== 0) throw new FormatError('Non-canonical base64 padding');
    out[o++] = (n >> 16) & 255;
    // The length tests keep the zero bytes that stand for padding out of the result.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/**
 * Thrown for text that is not exact base64. Its name property is 'FormatException', which is what
 * appears when the error is turned into text.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function base64Encode(bytes: Uint8Array): string {
  return encode(bytes, STANDARD_CODES);
}

export function base64Decode(text: string): Uint8Array {
  return decode(text, STANDARD_LOOKUP);
}

export function base64UrlEncode(bytes: Uint8Array): string {
  return encode(bytes, URL_SAFE_CODES);
}

export function base64UrlDecode(text: string): Uint8Array {
  return decode(text, URL_SAFE_LOOKUP);
}
