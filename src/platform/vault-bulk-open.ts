// Opening a share of vault rows away from the main thread: every payload in the vault-string
// form is opened with the read keys and checked to be a JSON object; the plain texts go back
// joined into JSON array texts of bounded size, so the receiver parses a few large texts
// instead of taking thousands of small messages. Anything else (text written before
// encryption, the legacy form, a malformed string) goes back as it is, in its place, for the
// main thread's vault service to judge; a row that does not open is named, never its content.
import { base64DecodeInto, base64Encode } from './vault-base64';
import { GcmOpener } from './vault-gcm';

const PREFIX = 'v2:gcm:';
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;
/**
 * About this many characters of plain text per chunk. A chunk stays below the size the page's
 * engine sets apart as a large object (Arabic text takes two bytes a character): those are
 * freed only by a full collection, whose pause grew with every megabyte it gave back.
 */
export const CHUNK_CHARS = 32 * 1024;
const TRIAL = 24;
const WARM_UP = 8;

/** The result of one share, rows in order. */
export interface OpenedShare {
  /** JSON array texts; their elements in order are the share's rows, less the dropped ones. A null element stands for the next of `others`. */
  readonly chunks: string[];
  /** Rows this reader leaves to the main thread, in the order of their null elements. */
  readonly others: { readonly id: string; readonly payload: string | null }[];
  /** Ids of rows that did not open under any key, or did not hold a JSON object. */
  readonly dropped: string[];
}

export type OpenEngine = 'webCrypto' | 'js';

const utf8 = new TextDecoder('utf-8', { fatal: true });
/** The faster engine in this thread, once a trial has found it. */
let threadEngine: OpenEngine | null = null;

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

type Bytes = Uint8Array<ArrayBuffer>;

/** The most bytes the base64 text of `length` characters decodes to, and room to align the next part. */
const decodedRoom = (length: number): number => Math.ceil(length / 4) * 3 + 3;

/** Bytes for a share's decoded rows: at least `room`, the same buffer as the last share's when it is large enough. */
function bufferFor(spare: Bytes | null, room: number): Bytes {
  return spare !== null && spare.length >= room ? spare : new Uint8Array(Math.max(room, (spare?.length ?? 0) * 2));
}

/**
 * Nonce and sealed bytes of a vault string, decoded into `bytes` at `offset` (word-aligned
 * views of it); null when it is not exactly that form. Every row of a share goes into one
 * buffer: each row's own arrays, thousands of them in every reader at once, made the readers
 * wait on one another for memory.
 */
function splitInto(text: string, bytes: Bytes, offset: number): { nonce: Bytes; sealed: Bytes; end: number } | null {
  if (!text.startsWith(PREFIX)) return null;
  const colon = text.indexOf(':', PREFIX.length);
  if (colon < 0 || text.indexOf(':', colon + 1) >= 0) return null;
  try {
    const nonceLength = base64DecodeInto(text.slice(PREFIX.length, colon), bytes, offset);
    const from = (offset + nonceLength + 3) & ~3;
    const sealedLength = base64DecodeInto(text.slice(colon + 1), bytes, from);
    if (nonceLength !== NONCE_LENGTH || sealedLength < TAG_LENGTH) return null;
    return { nonce: bytes.subarray(offset, offset + nonceLength), sealed: bytes.subarray(from, from + sealedLength), end: (from + sealedLength + 3) & ~3 };
  } catch {
    return null;
  }
}

/** Opens vault strings under a fixed list of read keys, in JavaScript or with WebCrypto. */
export class VaultRowOpener {
  private readonly openers: GcmOpener[];
  private webKeys: Promise<CryptoKey[] | null> | null = null;
  private engine: OpenEngine | null = null;
  /** The last share's buffer of decoded rows, free for the next; null while a share uses it. */
  private spare: Bytes | null = null;
  /** Where the JavaScript engine writes each row's plain text, cleared after each share. */
  private plain: Bytes = new Uint8Array(0);

  constructor(private readonly keys: readonly Uint8Array[]) {
    this.openers = keys.map((k) => new GcmOpener(k));
    // The keys are imported at once: the first share usually comes some time later.
    void this.cryptoKeys();
  }

  private cryptoKeys(): Promise<CryptoKey[] | null> {
    const subtle = globalThis.crypto?.subtle;
    this.webKeys ??= subtle
      ? Promise.all(this.keys.map((k) => subtle.importKey('raw', new Uint8Array(k), 'AES-GCM', false, ['decrypt']))).catch(() => null)
      : Promise.resolve(null);
    return this.webKeys;
  }

  /** The plain text, or null when no key opens it (or it is not UTF-8). */
  private openJs(nonce: Uint8Array, sealed: Uint8Array): string | null {
    const length = sealed.length - TAG_LENGTH;
    if (this.plain.length < length) this.plain = new Uint8Array(Math.max(length, this.plain.length * 2));
    // One buffer for every row's plain text: nothing allocated per row.
    const into = this.plain.subarray(0, length);
    for (const opener of this.openers) {
      try {
        return utf8.decode(opener.open(nonce, sealed, into));
      } catch {
        // the next key
      }
    }
    return null;
  }

  private async openWeb(keys: readonly CryptoKey[], nonce: Uint8Array<ArrayBuffer>, sealed: Uint8Array<ArrayBuffer>): Promise<string | null> {
    for (const key of keys) {
      try {
        return utf8.decode(await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, sealed));
      } catch {
        // the next key
      }
    }
    return null;
  }

  /** Opens one share of rows (ids and payloads side by side). */
  async open(ids: readonly string[], payloads: readonly (string | null)[]): Promise<OpenedShare> {
    let room = 0;
    for (const p of payloads) if (typeof p === 'string' && p.startsWith(PREFIX)) room += decodedRoom(p.length - PREFIX.length) + 3;
    const bytes = bufferFor(this.spare, room);
    this.spare = null;
    try {
      return await this.openIn(bytes, ids, payloads);
    } finally {
      this.spare = bytes;
      this.plain.fill(0);
    }
  }

  private async openIn(bytes: Bytes, ids: readonly string[], payloads: readonly (string | null)[]): Promise<OpenedShare> {
    const texts: (string | null | undefined)[] = new Array(ids.length);
    const parts: ({ nonce: Bytes; sealed: Bytes } | null)[] = new Array(ids.length);
    let offset = 0;
    for (let i = 0; i < ids.length; i++) {
      const p = payloads[i];
      const part = typeof p === 'string' ? splitInto(p, bytes, offset) : null;
      if (part !== null) offset = part.end;
      parts[i] = part;
    }
    const webKeys = await this.cryptoKeys();
    const pending: number[] = [];
    for (let i = 0; i < ids.length; i++) if (parts[i] !== null) pending.push(i);
    let start = 0;
    // The choice holds for the thread: a later opener (new keys) takes it without a new trial.
    if (this.engine === null && webKeys !== null) this.engine = threadEngine;
    if (this.engine === null) {
      // The faster engine differs between browsers and between threads: time both once,
      // each after a first untimed use (key tables, WebCrypto's own start).
      if (webKeys === null || pending.length < WARM_UP + 2 * TRIAL) {
        this.engine = webKeys === null ? 'js' : null;
      } else {
        const web = (rows: number[]) => Promise.all(rows.map(async (i) => (texts[i] = await this.openWeb(webKeys, parts[i]!.nonce, parts[i]!.sealed))));
        const js = (rows: number[]) => {
          for (const i of rows) texts[i] = this.openJs(parts[i]!.nonce, parts[i]!.sealed);
        };
        await web(pending.slice(0, WARM_UP / 2));
        js(pending.slice(WARM_UP / 2, WARM_UP));
        const t0 = performance.now();
        await web(pending.slice(WARM_UP, WARM_UP + TRIAL));
        const t1 = performance.now();
        js(pending.slice(WARM_UP + TRIAL, WARM_UP + 2 * TRIAL));
        const t2 = performance.now();
        this.engine = t1 - t0 <= t2 - t1 ? 'webCrypto' : 'js';
        threadEngine = this.engine;
        start = WARM_UP + 2 * TRIAL;
      }
    }
    const rest = pending.slice(start);
    if ((this.engine ?? 'js') === 'webCrypto' && webKeys !== null) {
      for (let b = 0; b < rest.length; b += 256) {
        await Promise.all(rest.slice(b, b + 256).map(async (i) => (texts[i] = await this.openWeb(webKeys, parts[i]!.nonce, parts[i]!.sealed))));
      }
    } else {
      for (const i of rest) texts[i] = this.openJs(parts[i]!.nonce, parts[i]!.sealed);
    }

    const chunks: string[] = [];
    const others: { id: string; payload: string | null }[] = [];
    const dropped: string[] = [];
    let current: string[] = [];
    let size = 0;
    const flush = (): void => {
      if (current.length === 0) return;
      chunks.push(`[${current.join(',')}]`);
      current = [];
      size = 0;
    };
    for (let i = 0; i < ids.length; i++) {
      if (parts[i] === null) {
        // Not for this reader: the main thread's vault service decides.
        const p = payloads[i];
        others.push({ id: ids[i], payload: typeof p === 'string' ? p : null });
        current.push('null');
        continue;
      }
      const text = texts[i];
      if (typeof text !== 'string' || !isJsonObjectText(text)) {
        dropped.push(ids[i]);
        continue;
      }
      current.push(text);
      size += text.length;
      if (size >= CHUNK_CHARS) flush();
    }
    flush();
    return { chunks, others, dropped };
  }
}

/**
 * Opens a share of throwaway rows under a throwaway key, so that a reader's first real share
 * does not pay for WebCrypto's start in this thread and the cipher's first compile: a thread
 * that starts early does this while the page is still loading.
 */
export async function warmUpRowOpening(): Promise<void> {
  const random = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));
  const key = random(32);
  const gcm = new GcmOpener(key);
  const plain = new TextEncoder().encode(JSON.stringify({ id: 'warm_up', title: 'x'.repeat(240), amount: 1 }));
  const rows = WARM_UP + 2 * TRIAL + 8;
  const ids = Array.from({ length: rows }, (_, i) => `warm_up_${i}`);
  const payloads = ids.map(() => {
    const nonce = random(NONCE_LENGTH);
    return `${PREFIX}${base64Encode(nonce)}:${base64Encode(gcm.seal(nonce, plain))}`;
  });
  await new VaultRowOpener([key]).open(ids, payloads);
}
