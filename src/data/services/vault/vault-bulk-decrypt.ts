// Many vault strings opened at once: in batches, on WebCrypto where the first large run timed
// it the faster engine, each outcome exactly what a single decrypt returns or throws.
import { base64Decode } from '../../../platform/vault-base64';
import { VAULT_STRING_PREFIX, type DecryptOutcome } from '../../database/row-cipher';
import { NONCE_LENGTH, TAG_LENGTH, now, strictUtf8, vaultStringColon } from './vault-format';

/** Which cipher code runs the GCM texts of a bulk decrypt. */
export type BulkDecryptEngine = 'webCrypto' | 'sync';

// Enough texts per batch to keep promise overhead low, few enough to bound memory.
const BULK_BATCH = 128;
// The first large bulk decrypt times both engines on this many texts each.
const TRIAL_SIZE = 24;
const TRIAL_WARM_UP = 4;

/** A text shaped as a vault string, decoded only by the engine that opens it. */
interface GcmItem {
  readonly index: number;
  readonly text: string;
  /** Where its one ':' between nonce and sealed data is. */
  readonly colon: number;
}


/** What a bulk decrypt needs of the vault. */
export interface BulkDecryptSource {
  /** Whether any key is loaded; without one every text takes the single path. */
  readonly hasKey: boolean;
  /** The engine chosen so far (null: not yet timed). */
  chosenEngine(): BulkDecryptEngine | null;
  chooseEngine(engine: BulkDecryptEngine): void;
  /** The keys that may open a text, imported into WebCrypto; null when it cannot. */
  webCryptoKeys(): Promise<CryptoKey[] | null>;
  /** What a single decrypt of `text` returns or throws. */
  outcome(text: string): DecryptOutcome;
  /** Throws what a single decrypt throws when no key opens a text. */
  failure(failure: unknown): never;
}

/** A text shaped as a vault string; null for anything else, which the single path judges. */
export function gcmItem(index: number, text: string): GcmItem | null {
  if (!text.startsWith(VAULT_STRING_PREFIX)) return null;
  const colon = vaultStringColon(text);
  return colon < 0 ? null : { index, text, colon };
}

function syncBatch(source: BulkDecryptSource, batch: readonly GcmItem[], out: DecryptOutcome[]): void {
  for (const item of batch) out[item.index] = source.outcome(item.text);
}

export async function webCryptoBatch(source: BulkDecryptSource, keys: readonly CryptoKey[], batch: readonly GcmItem[], out: DecryptOutcome[]): Promise<void> {
  const subtle = globalThis.crypto.subtle;
  await Promise.all(
    batch.map(async (item) => {
      let nonce: Uint8Array<ArrayBuffer>;
      let sealed: Uint8Array<ArrayBuffer>;
      try {
        nonce = base64Decode(item.text.slice(VAULT_STRING_PREFIX.length, item.colon)) as Uint8Array<ArrayBuffer>;
        sealed = base64Decode(item.text.slice(item.colon + 1)) as Uint8Array<ArrayBuffer>;
      } catch {
        nonce = new Uint8Array(0);
        sealed = nonce;
      }
      if (nonce.length !== NONCE_LENGTH || sealed.length < TAG_LENGTH) {
        // Malformed: the single path gives the very failure a decrypt would.
        out[item.index] = source.outcome(item.text);
        return;
      }
      let failure: unknown = null;
      for (const key of keys) {
        try {
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, sealed);
          out[item.index] = { ok: true, text: strictUtf8.decode(plain) };
          return;
        } catch (error) {
          failure = error;
        }
      }
      try {
        source.failure(failure);
      } catch (error) {
        out[item.index] = { ok: false, error };
      }
    }),
  );
}

/** The outcome of every text, in order. */
export async function decryptMany(source: BulkDecryptSource, texts: readonly string[]): Promise<DecryptOutcome[]> {
  const out: DecryptOutcome[] = new Array<DecryptOutcome>(texts.length);
  const gcmItems: GcmItem[] = [];
  const haveKey = source.hasKey;
  for (let i = 0; i < texts.length; i++) {
    const item = haveKey ? gcmItem(i, texts[i]) : null;
    if (item) gcmItems.push(item);
    else out[i] = source.outcome(texts[i]);
  }
  if (gcmItems.length === 0) return out;
  const webKeys = await source.webCryptoKeys();
  let start = 0;
  if (webKeys && source.chosenEngine() === null && gcmItems.length >= TRIAL_WARM_UP + 2 * TRIAL_SIZE) {
    // A few texts on each engine, timed, after one untimed call that pays WebCrypto's warm-up.
    await webCryptoBatch(source, webKeys, gcmItems.slice(0, TRIAL_WARM_UP), out);
    const t0 = now();
    await webCryptoBatch(source, webKeys, gcmItems.slice(TRIAL_WARM_UP, TRIAL_WARM_UP + TRIAL_SIZE), out);
    const t1 = now();
    syncBatch(source, gcmItems.slice(TRIAL_WARM_UP + TRIAL_SIZE, TRIAL_WARM_UP + 2 * TRIAL_SIZE), out);
    const t2 = now();
    source.chooseEngine(t1 - t0 <= t2 - t1 ? 'webCrypto' : 'sync');
    start = TRIAL_WARM_UP + 2 * TRIAL_SIZE;
  }
  // Too few texts to time: the JavaScript cipher, and the choice stays open.
  const engine = webKeys && source.chosenEngine() === 'webCrypto' ? 'webCrypto' : 'sync';
  for (; start < gcmItems.length; start += BULK_BATCH) {
    const batch = gcmItems.slice(start, start + BULK_BATCH);
    if (engine === 'sync') syncBatch(source, batch, out);
    else await webCryptoBatch(source, webKeys!, batch, out);
  }
  return out;
}
