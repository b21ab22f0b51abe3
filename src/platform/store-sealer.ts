// What the platform keeps of the user's own texts (the pending notifications and what a tap on
// one opens) is sealed with the vault's key, never with a key of its own kept beside it: the
// app installs the vault's cipher at start. Without one, nothing is read or written.

/** The vault's sealing of a text, as the platform uses it. */
export interface StoreSealer {
  /** Resolves once the key is loaded: with the app lock on, only after the unlock. Rejects while no key can be had. */
  initialize(): Promise<void>;
  /** The sealed text of `text` (a vault string); throws before the key is loaded. */
  encrypt(text: string): string;
  /** The text a sealed one holds; throws when it opens under no key. */
  decrypt(text: string): string;
}

let source: (() => StoreSealer) | null = null;

/** Installs where the sealer comes from (a getter, so one replaced in a test is the one used); null takes it away. */
export function installStoreSealer(get: (() => StoreSealer) | null): void {
  source = get;
}

/** The installed sealer; null when the app installed none. */
export function storeSealer(): StoreSealer | null {
  return source === null ? null : source();
}
