// What the database and the store need to seal and open what they write: rows, documents,
// stored preferences and files. The vault service implements it; the app installs it at start,
// before anything is read or written. Without one, every read and write fails: nothing is ever
// written in clear because a cipher was forgotten.

/** Prefix of every vault string. */
export const VAULT_STRING_PREFIX = 'v2:gcm:';
/** The first 13 bytes of every vault file. */
export const VAULT_FILE_MAGIC = 'TAVRO_ENC_V1:';

/** The failure every vault operation raises (the platform's "state error"). */
export class VaultStateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StateError';
  }
}

/**
 * No usable master key: not initialised yet, or the key entry exists but cannot be read.
 * Nothing is encrypted in this state, so nothing can be written under a key that a later
 * start would not have.
 */
export class VaultKeyUnavailableError extends VaultStateError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VaultKeyUnavailableError';
  }
}

/** One text's outcome in a bulk decrypt: the text, or the failure `decrypt` would throw. */
export type DecryptOutcome = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly error: unknown };

export interface RowCipher {
  /** True once the key that seals is loaded. */
  readonly isInitialized: boolean;
  /** Loads the key once; rejects while it cannot be had. */
  initialize(): Promise<void>;
  /** The vault string of `text`; "" stays "". */
  encrypt(text: string): string;
  encryptAsync(text: string): Promise<string>;
  /** The plain text of a vault string; plain text written before encryption comes back as it is. */
  decrypt(text: string): string;
  decryptAsync(text: string): Promise<string>;
  /** `decrypt` of every text, in order, each outcome exactly what `decrypt` returns or throws. */
  decryptManyAsync(texts: readonly string[]): Promise<DecryptOutcome[]>;
  /** The vault file image of `bytes`. */
  encryptBytes(bytes: Uint8Array): Uint8Array;
  /** `encryptBytes`, through the browser's own cipher for a large file: the same file image. */
  encryptBytesAsync(bytes: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes of a vault file; other files come back as they are. */
  decryptBytes(bytes: Uint8Array): Uint8Array;
  /** `decryptBytes`, through the browser's own cipher for a large file: the same bytes or failure. */
  decryptBytesAsync(bytes: Uint8Array): Promise<Uint8Array>;
  isFileEncrypted(bytes: Uint8Array): boolean;
  /** Copies of the keys a read tries, in order, for the readers that open rows off the main thread. */
  readKeysForReaders(): Uint8Array[];
  /** SHA-256 of the UTF-8 text, as 64 lowercase hex digits. */
  computeSha256(text: string): string;
}

let source: (() => RowCipher) | null = null;

/**
 * Installs where the row cipher comes from (a getter, so a cipher replaced in a test is the one
 * used); null takes it away again.
 */
export function installRowCipher(get: (() => RowCipher) | null): void {
  source = get;
}

/** The installed row cipher; throws when the app installed none. */
export function rowCipher(): RowCipher {
  if (source === null) throw new Error('No row cipher installed: the app installs one at start');
  return source();
}
