// The vault string and file forms' sizes and failure texts, and the byte helpers every seal and
// open shares: reused scratch buffers, nonces from a pooled generator.
import { VAULT_FILE_MAGIC, VAULT_STRING_PREFIX } from '../../database/row-cipher';

export const KEY_LENGTH = 32;
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;
export const MAGIC_BYTES = new TextEncoder().encode(VAULT_FILE_MAGIC);
export const MIN_FILE_LENGTH = MAGIC_BYTES.length + NONCE_LENGTH + TAG_LENGTH;
export const MIN_LEGACY_LENGTH = 24;

export const TAMPERED_TEXT = 'Tampered or corrupted ciphertext: GCM tag mismatch';
export const TAMPERED_FILE = 'Corrupted or tampered attachment: GCM tag verification failed';

export const utf8Encoder = new TextEncoder();
export const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
// Texts up to this many characters are encoded into one reused buffer: an array the encoder
// returns is an object of the browser's, finalized by its collector long after the write.
const SCRATCH_TEXT = 16384;
let utf8Scratch = new Uint8Array(4096);

/** The UTF-8 bytes of `text`, in the shared scratch buffer for a short text (clear them after use). */
export function utf8Bytes(text: string): Uint8Array {
  if (text.length > SCRATCH_TEXT) return utf8Encoder.encode(text);
  const most = text.length * 3;
  if (utf8Scratch.length < most) utf8Scratch = new Uint8Array(Math.max(most, utf8Scratch.length * 2));
  return utf8Scratch.subarray(0, utf8Encoder.encodeInto(text, utf8Scratch).written);
}

let sealedScratch = new Uint8Array(4096);

/** Room for the sealed form of `plain`: the shared buffer for a short text, else a new one. */
export function sealedRoom(plain: Uint8Array): Uint8Array | undefined {
  const length = plain.length + 16;
  if (plain.length > SCRATCH_TEXT * 3) return undefined;
  if (sealedScratch.length < length) sealedScratch = new Uint8Array(Math.max(length, sealedScratch.length * 2));
  return sealedScratch.subarray(0, length);
}

export function errorText(error: unknown): string {
  return String(error);
}

/** Where the one ':' between nonce and sealed data of a vault string is; -1 when not exactly one. */
export function vaultStringColon(text: string): number {
  const colon = text.indexOf(':', VAULT_STRING_PREFIX.length);
  return colon < 0 || text.indexOf(':', colon + 1) >= 0 ? -1 : colon;
}

export const align16 = (n: number): number => (n + 15) & ~15;

export const NESTED_VAULT_STRING = /v2:gcm:[A-Za-z0-9+/]+={0,2}:[A-Za-z0-9+/]+={0,2}/g;

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export function now(): number {
  return performance.now();
}

export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  crypto.getRandomValues(out);
  return out;
}

/**
 * Nonces come from the system's generator a block at a time, each byte handed out once: a
 * call per nonce cost more than sealing a short record. Keys are drawn on their own.
 */
const NONCE_BLOCK = 4096;
let noncePool: Uint8Array = new Uint8Array(0);
let noncePoolAt = 0;

export function nonceBytes(count: number): Uint8Array {
  if (noncePoolAt + count > noncePool.length) {
    noncePool = randomBytes(NONCE_BLOCK);
    noncePoolAt = 0;
  }
  const out = noncePool.slice(noncePoolAt, noncePoolAt + count);
  noncePoolAt += count;
  return out;
}

