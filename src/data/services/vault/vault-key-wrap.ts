// The master vault key sealed under a passkey's PRF: the key that opens it is derived
// (HKDF-SHA-256) from a secret the authenticator releases only to a verified user, so the
// stored copy alone opens nothing.
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode } from '../../../platform/vault-base64';

/** Secure-storage entry of the passkey-sealed master key. */
export const PASSKEY_KEY_ENTRY = 'tavro_master_vault_key_passkey_v1';

/**
 * 2: the key was made for the passkey and never kept under the device's own key. 1: the
 * earlier form, which sealed the key the device had kept until then.
 */
export const SEALED_KEY_VERSION = 2;
const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const SALT_LENGTH = 32;
const HKDF_INFO = new TextEncoder().encode('TAVRO vault key wrap v1');

/** What the stored copy keeps: which passkey, the PRF input, and the sealed key. */
export interface PasskeySealedKey {
  readonly version: number;
  readonly credentialId: string;
  /** The PRF input the passkey evaluates at every unlock. */
  readonly prfSalt: Uint8Array;
  readonly hkdfSalt: Uint8Array;
  readonly nonce: Uint8Array;
  readonly sealed: Uint8Array;
}

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** A fresh PRF input for a new passkey. */
export function newPrfSalt(): Uint8Array {
  return randomBytes(SALT_LENGTH);
}

function wrappingKey(prfOutput: Uint8Array, hkdfSalt: Uint8Array): Uint8Array {
  if (prfOutput.length < 32) throw new Error('the passkey gave too short a secret');
  return hkdf(sha256, prfOutput, hkdfSalt, HKDF_INFO, KEY_LENGTH);
}

// The passkey's id is bound in, so a copy cannot be moved under another credential.
function associatedData(credentialId: string): Uint8Array {
  return new TextEncoder().encode(`${PASSKEY_KEY_ENTRY}:${credentialId}`);
}

export function sealWithPasskey(masterKey: Uint8Array, credentialId: string, prfSalt: Uint8Array, prfOutput: Uint8Array): PasskeySealedKey {
  const hkdfSalt = randomBytes(SALT_LENGTH);
  const nonce = randomBytes(NONCE_LENGTH);
  const key = wrappingKey(prfOutput, hkdfSalt);
  try {
    const sealed = gcm(key, nonce, associatedData(credentialId)).encrypt(masterKey);
    return { version: SEALED_KEY_VERSION, credentialId, prfSalt: new Uint8Array(prfSalt), hkdfSalt, nonce, sealed };
  } finally {
    key.fill(0);
  }
}

/** The master key; throws when the secret is not this passkey's (or the copy was altered). */
export function openWithPasskey(stored: PasskeySealedKey, prfOutput: Uint8Array): Uint8Array {
  const key = wrappingKey(prfOutput, stored.hkdfSalt);
  try {
    const master = gcm(key, stored.nonce, associatedData(stored.credentialId)).decrypt(stored.sealed);
    if (master.length !== KEY_LENGTH) throw new Error('the sealed key has the wrong length');
    return master;
  } finally {
    key.fill(0);
  }
}

export function encodeSealedKey(s: PasskeySealedKey): string {
  return JSON.stringify({
    v: s.version,
    credentialId: s.credentialId,
    prfSalt: base64Encode(s.prfSalt),
    hkdfSalt: base64Encode(s.hkdfSalt),
    nonce: base64Encode(s.nonce),
    sealed: base64Encode(s.sealed),
  });
}

export function decodeSealedKey(text: string): PasskeySealedKey {
  const v = JSON.parse(text) as Record<string, unknown>;
  const field = (name: string): string => {
    const value = v[name];
    if (typeof value !== 'string' || value === '') throw new TypeError(`the passkey-sealed key lacks "${name}"`);
    return value;
  };
  if (v.v !== 1 && v.v !== SEALED_KEY_VERSION) throw new TypeError('the passkey-sealed key has an unknown form');
  const out = {
    version: v.v,
    credentialId: field('credentialId'),
    prfSalt: base64Decode(field('prfSalt')),
    hkdfSalt: base64Decode(field('hkdfSalt')),
    nonce: base64Decode(field('nonce')),
    sealed: base64Decode(field('sealed')),
  };
  if (out.nonce.length !== NONCE_LENGTH) throw new TypeError('the passkey-sealed key has a bad nonce');
  return out;
}

/**
 * A key change under way: the new key and its copy sealed under the passkey; `back` when it
 * could not be finished and everything goes back under the device's key instead.
 */
export interface KeyChange {
  readonly key: Uint8Array;
  readonly sealed: PasskeySealedKey;
  readonly back: boolean;
}

export function encodeKeyChange(change: KeyChange): string {
  return JSON.stringify({ key: base64UrlEncode(change.key), sealed: encodeSealedKey(change.sealed), back: change.back });
}

export function decodeKeyChange(text: string): KeyChange {
  const v = JSON.parse(text) as { key?: unknown; sealed?: unknown; back?: unknown };
  if (typeof v.key !== 'string' || typeof v.sealed !== 'string') throw new TypeError('the key change entry is damaged');
  const key = base64UrlDecode(v.key);
  if (key.length !== KEY_LENGTH) throw new TypeError('the key change entry holds no key');
  return { key, sealed: decodeSealedKey(v.sealed), back: v.back === true };
}
