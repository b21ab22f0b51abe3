// Opening vault strings: one opener per raw key and one reused buffer for the decoded bytes,
// and the earlier builds' CBC texts.
import { cbc } from '@noble/ciphers/aes.js';
import { affineBytes, type AffineByteFormula } from '../../../core/config/build-settings';
import { GcmOpener } from '../../../platform/vault-gcm';
import { base64Decode, base64DecodeInto } from '../../../platform/vault-base64';
import { VAULT_STRING_PREFIX } from '../../database/row-cipher';
import { TAG_LENGTH, align16, strictUtf8, vaultStringColon } from './vault-format';

export class GcmTexts {
  private readonly _openers = new WeakMap<Uint8Array, GcmOpener>();
  private _scratch = new Uint8Array(4096);

  /** The key's opener, built once per raw key. */
  openerFor(key: Uint8Array): GcmOpener {
    let opener = this._openers.get(key);
    if (!opener) {
      opener = new GcmOpener(key);
      this._openers.set(key, opener);
    }
    return opener;
  }

  /** The plain text of a vault string under the first of `keys` that opens it; else what `fail` throws. */
  open(keys: readonly Uint8Array[], text: string, fail: (failure: unknown) => never): string {
    let nonce: Uint8Array;
    let sealed: Uint8Array;
    let into: Uint8Array;
    try {
      const colon = vaultStringColon(text);
      if (colon < 0) throw new Error('Malformed GCM payload structure');
      // Nonce, sealed bytes and plaintext share one reused buffer, each word-aligned as the
      // counter mode wants: thousands of small allocations cost more than the cipher.
      const nonceText = text.slice(VAULT_STRING_PREFIX.length, colon);
      const sealedText = text.slice(colon + 1);
      const scratch = this._scratchFor(Math.ceil(nonceText.length / 4) * 3 + Math.ceil(sealedText.length / 4) * 6 + 32);
      const nonceLength = base64DecodeInto(nonceText, scratch, 0);
      const sealedStart = align16(nonceLength);
      const sealedLength = base64DecodeInto(sealedText, scratch, sealedStart);
      const plainStart = align16(sealedStart + sealedLength);
      nonce = scratch.subarray(0, nonceLength);
      sealed = scratch.subarray(sealedStart, sealedStart + sealedLength);
      into = scratch.subarray(plainStart, plainStart + Math.max(0, sealedLength - TAG_LENGTH));
    } catch (error) {
      return fail(error);
    }
    let failure: unknown = null;
    for (const key of keys) {
      try {
        return strictUtf8.decode(this.openerFor(key).open(nonce, sealed, into));
      } catch (error) {
        failure = error;
      }
    }
    return fail(failure);
  }

  opensWith(key: Uint8Array, text: string): boolean {
    const colon = vaultStringColon(text);
    if (colon < 0) return false;
    try {
      this.openerFor(key).open(base64Decode(text.slice(VAULT_STRING_PREFIX.length, colon)), base64Decode(text.slice(colon + 1)));
      return true;
    } catch {
      return false;
    }
  }

  private _scratchFor(size: number): Uint8Array {
    if (this._scratch.length < size) this._scratch = new Uint8Array(Math.max(size, this._scratch.length * 2));
    return this._scratch;
  }
}

/** Legacy AES-CBC text under `key`; null when it does not decrypt to valid UTF-8. */
export function legacyCbcDecrypt(text: string, key: Uint8Array, legacyIv: AffineByteFormula): string | null {
  try {
    const data = base64Decode(text);
    if (data.length === 0 || data.length % 16 !== 0) return null;
    const iv = affineBytes(legacyIv, 16);
    const out = cbc(key, iv, { disablePadding: true }).decrypt(data);
    const pad = out[out.length - 1];
    const end = pad >= 1 && pad <= 16 ? out.length - pad : out.length;
    return strictUtf8.decode(out.subarray(0, end));
  } catch {
    return null;
  }
}
