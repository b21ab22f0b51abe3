// The personal recovery key and its envelope: the key's shape, PBKDF2-HMAC-SHA-256 and
// AES-256-GCM on WebCrypto where it exists and on the JavaScript ciphers elsewhere, and the
// strict reading of a stored envelope, which is input like any other.
import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { latinDigits } from '../../../core/utils/text-utils';
import { isPlainMap } from '../../models/record-fields';
import { base64Decode, base64Encode } from '../../../platform/vault-base64';
import { VAULT_STRING_PREFIX } from '../vault/index';

/** Capital letters without I and O, then the digits 2 to 9: 32 symbols, 5 bits each. */
export const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const RECOVERY_KEY_PREFIX = 'TAVRO-';
export const RECOVERY_GROUPS = 5;
export const RECOVERY_GROUP_LENGTH = 4;
/** Shows that an envelope was opened with the right key; 23 capitals and underscores. */
export const RECOVERY_SENTINEL = 'TAVRO_VAULT_RECOVERY_OK';
export const RECOVERY_KDF = 'PBKDF2-HMAC-SHA256';
/**
 * The key carries 100 random bits, so the count is not what protects it (the much higher
 * counts advised for passwords are for guessable human choices).
 */
export const RECOVERY_ITERATIONS = 15_000;
export const MIN_ITERATIONS = 1_000;
export const MAX_ITERATIONS = 10_000_000;
export const SALT_LENGTH = 16;
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;
export const KEY_LENGTH = 32;
export const BACKUP_KEY_LENGTH = 32;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The platform's secure random source; nothing else draws key material. */
export function secureRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/**
 * A new key: each of the 20 symbols from the low 5 bits of its own random byte. 32 divides
 * 256, so every symbol is equally likely.
 */
export function drawRecoveryKey(random: (count: number) => Uint8Array = secureRandomBytes): string {
  const bytes = random(RECOVERY_GROUPS * RECOVERY_GROUP_LENGTH);
  const groups: string[] = [];
  for (let g = 0; g < RECOVERY_GROUPS; g++) {
    let group = '';
    for (let i = 0; i < RECOVERY_GROUP_LENGTH; i++) group += RECOVERY_ALPHABET[bytes[g * RECOVERY_GROUP_LENGTH + i] & 31];
    groups.push(group);
  }
  bytes.fill(0);
  return RECOVERY_KEY_PREFIX + groups.join('-');
}

/**
 * The typed key as it is derived from: Arabic-Indic digits as ASCII, blanks around it gone,
 * upper case. Hyphens and prefix stay as typed.
 */
export function normaliseRecoveryKey(typed: string): string {
  return latinDigits(typed).trim().toUpperCase();
}

/** The derivation and cipher behind the envelope. */
export interface RecoveryCipher {
  readonly engine: 'webCrypto' | 'javascript';
  /** PBKDF2 (RFC 8018) with HMAC-SHA-256, 32 bytes: exactly one block. */
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** AES-256-GCM, 128-bit tag appended, no associated data. */
  seal(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not verify. */
  open(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

const buffer = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

export function webCryptoRecoveryCipher(subtle: SubtleCrypto): RecoveryCipher {
  const aesKey = (key: Uint8Array, use: KeyUsage) => subtle.importKey('raw', buffer(key), 'AES-GCM', false, [use]);
  return {
    engine: 'webCrypto',
    async pbkdf2Sha256(password, salt, iterations) {
      const base = await subtle.importKey('raw', buffer(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: buffer(salt), iterations }, base, KEY_LENGTH * 8);
      return new Uint8Array(bits);
    },
    async seal(key, nonce, plain) {
      return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: buffer(nonce), tagLength: TAG_LENGTH * 8 }, await aesKey(key, 'encrypt'), buffer(plain)));
    },
    async open(key, nonce, sealed) {
      return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: buffer(nonce), tagLength: TAG_LENGTH * 8 }, await aesKey(key, 'decrypt'), buffer(sealed)));
    },
  };
}

export const javascriptRecoveryCipher: RecoveryCipher = {
  engine: 'javascript',
  // The asynchronous form hands the event loop back between rounds.
  pbkdf2Sha256: (password, salt, iterations) => pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: KEY_LENGTH }),
  seal: async (key, nonce, plain) => gcm(key, nonce).encrypt(plain),
  open: async (key, nonce, sealed) => gcm(key, nonce).decrypt(sealed),
};

/** WebCrypto when the platform has it (browsers, Node), else the JavaScript ciphers. */
export function defaultRecoveryCipher(): RecoveryCipher {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? webCryptoRecoveryCipher(subtle) : javascriptRecoveryCipher;
}

/** A stored envelope whose every member passed its check. */
export interface RecoveryEnvelope {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly iv: Uint8Array;
  readonly ciphertext: Uint8Array;
}

function decoded(value: unknown, check: (length: number) => boolean): Uint8Array | null {
  if (typeof value !== 'string') return null;
  try {
    const bytes = base64Decode(value);
    return check(bytes.length) ? bytes : null;
  } catch (_error) {
    return null;
  }
}

/**
 * Reads an envelope; null unless the count is a whole number from 1,000 to 10,000,000, the
 * salt 16 bytes, the nonce 12 and the ciphertext at least a tag long. A tampered count
 * must not set the device deriving for hours.
 */
export function readRecoveryEnvelope(text: string | null | undefined): RecoveryEnvelope | null {
  if (!text) return null;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch (_error) {
    return null;
  }
  if (!isPlainMap(map)) return null;
  const iterations = map['iterations'];
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = decoded(map['salt'], (n) => n === SALT_LENGTH);
  const iv = decoded(map['iv'], (n) => n === NONCE_LENGTH);
  const ciphertext = decoded(map['ciphertext'], (n) => n >= TAG_LENGTH);
  if (!salt || !iv || !ciphertext) return null;
  return { iterations, salt, iv, ciphertext };
}

export function recoveryEnvelopeText(envelope: RecoveryEnvelope): string {
  return JSON.stringify({
    v: 1,
    kdf: RECOVERY_KDF,
    iterations: envelope.iterations,
    salt: base64Encode(envelope.salt),
    iv: base64Encode(envelope.iv),
    ciphertext: base64Encode(envelope.ciphertext),
  });
}

/** What a correct key finds inside an envelope. */
export interface OpenedCheckDocument {
  /** The backup key it carries; null in an envelope made without one. */
  readonly backupKey: Uint8Array | null;
}

/** The envelope of `key` (already normalised) around a fresh check document. */
export async function sealRecoveryEnvelope(
  key: string,
  options: { readonly createdAtUtc: string; readonly backupKey: Uint8Array; readonly cipher: RecoveryCipher; readonly random?: (count: number) => Uint8Array; readonly iterations?: number },
): Promise<string> {
  const random = options.random ?? secureRandomBytes;
  const iterations = options.iterations ?? RECOVERY_ITERATIONS;
  const salt = random(SALT_LENGTH);
  const iv = random(NONCE_LENGTH);
  const derived = await options.cipher.pbkdf2Sha256(utf8.encode(key), salt, iterations);
  // The three specified members first; the backup key is an addition that older readers skip.
  const check = JSON.stringify({ v: 1, sentinel: RECOVERY_SENTINEL, createdAt: options.createdAtUtc, backupKey: base64Encode(options.backupKey) });
  try {
    const ciphertext = await options.cipher.seal(derived, iv, utf8.encode(check));
    return recoveryEnvelopeText({ iterations, salt, iv, ciphertext });
  } finally {
    derived.fill(0);
  }
}

/** The check document behind `envelopeText` for `key` (already normalised); null for any failure. */
export async function openRecoveryEnvelope(envelopeText: string | null | undefined, key: string, cipher: RecoveryCipher): Promise<OpenedCheckDocument | null> {
  const envelope = readRecoveryEnvelope(envelopeText);
  if (!envelope) return null;
  let derived: Uint8Array | null = null;
  try {
    derived = await cipher.pbkdf2Sha256(utf8.encode(key), envelope.salt, envelope.iterations);
    const plain = await cipher.open(derived, envelope.iv, envelope.ciphertext);
    const doc: unknown = JSON.parse(strictUtf8.decode(plain));
    plain.fill(0);
    if (!isPlainMap(doc) || doc['sentinel'] !== RECOVERY_SENTINEL) return null;
    return { backupKey: decoded(doc['backupKey'], (n) => n === BACKUP_KEY_LENGTH) };
  } catch (_error) {
    return null;
  } finally {
    derived?.fill(0);
  }
}

/** Equal bytes, compared without an early exit. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** `text` sealed under a raw 32-byte key, in the vault string form. */
export function sealWithKey(key: Uint8Array, text: string, random: (count: number) => Uint8Array = secureRandomBytes): string {
  const nonce = random(NONCE_LENGTH);
  const sealed = gcm(key, nonce).encrypt(utf8.encode(text));
  return `${VAULT_STRING_PREFIX}${base64Encode(nonce)}:${base64Encode(sealed)}`;
}

/** True for text shaped as `sealWithKey` writes it (not proof that it opens). */
export function isSealedText(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(VAULT_STRING_PREFIX)) return false;
  const parts = value.slice(VAULT_STRING_PREFIX.length).split(':');
  return parts.length === 2 && decoded(parts[0], (n) => n === NONCE_LENGTH) !== null && decoded(parts[1], (n) => n >= TAG_LENGTH) !== null;
}

/** The text `sealWithKey` sealed; throws when the key is wrong or the text was changed. */
export function openWithKey(key: Uint8Array, sealedText: string): string {
  if (!isSealedText(sealedText)) throw new Error('Not a sealed text');
  const [nonce, sealed] = sealedText.slice(VAULT_STRING_PREFIX.length).split(':');
  return strictUtf8.decode(gcm(key, base64Decode(nonce)).decrypt(base64Decode(sealed)));
}
