// The finance services' settings documents: one encrypted JSON object each in the
// configuration table. A document that exists but cannot be read is never written over.
import { debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';
import { unreadableSideKey } from '../../database/config-documents';
import { TavroDatabase } from '../../database/tavro-database';

export type JsonObject = Record<string, unknown>;

export type JsonDocumentRead =
  | { readonly status: 'absent' }
  | { readonly status: 'ok'; readonly value: JsonObject }
  /** Stored but not readable now: wrong key, damaged, or not a JSON object. */
  | { readonly status: 'unreadable'; readonly errorKind: string };

/** Only the error's name reaches the log: parse errors quote the text they read. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export async function readJsonDocument(key: string): Promise<JsonDocumentRead> {
  const read = await TavroDatabase.instance.getConfig(key);
  if (read.status === 'absent') return read;
  if (read.status === 'unreadable') return { status: 'unreadable', errorKind: errorKind(read.error) };
  try {
    const value: unknown = JSON.parse(read.value);
    if (!isJsonObject(value)) return { status: 'unreadable', errorKind: 'TypeError' };
    return { status: 'ok', value };
  } catch (error) {
    return { status: 'unreadable', errorKind: errorKind(error) };
  }
}

/**
 * Writes of one document, one after the other; each takes its text when its turn comes, so
 * the last write holds the latest state.
 */
export class JsonDocumentWriter {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly logPrefix: string,
  ) {}

  /**
   * Writes `text()` once the earlier work is done; true when it was stored. `replaceUnreadable`
   * is for an explicit decision of the user (a restore): the old value is kept aside first.
   */
  write(text: () => string, options: { replaceUnreadable?: boolean } = {}): Promise<boolean> {
    return this.run(() => this.store(text(), options));
  }

  /**
   * One change after the earlier work: `next` builds the new value from memory as the work
   * before it left it (null: nothing to write, answered `unchanged`), and `take` puts it into
   * memory in the same turn its write succeeds. True once written; a refused write leaves
   * memory as stored.
   */
  commit<T>(next: () => T | null, text: (value: T) => string, take: (value: T) => void, unchanged = true): Promise<boolean> {
    return this.run(async () => {
      const value = next();
      if (value === null) return unchanged;
      const written = await this.store(text(value));
      if (written) take(value);
      return written;
    });
  }

  /** Runs `work` after the earlier writes and work; later writes wait for it. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Writes at once; only for work already running through `run`. */
  async store(text: string, options: { replaceUnreadable?: boolean } = {}): Promise<boolean> {
    try {
      return await TavroDatabase.instance.setConfig(this.key, text, options);
    } catch (error) {
      debugLog(`${this.logPrefix} persist error: ${errorKind(error)}`);
      return false;
    }
  }

  /** `replace` in turn with the other work; `onWritten` runs once the text is stored. */
  replaceInTurn(text: () => string, onWritten: () => void): Promise<boolean> {
    return this.run(async () => {
      const written = await this.replace(text());
      if (written) onWritten();
      return written;
    });
  }

  /**
   * Replaces the document on the user's explicit decision (a restore, starting over): a stored
   * value that cannot be read is first kept under a side key, never destroyed. Only for work
   * already running through `run`.
   */
  async replace(text: string): Promise<boolean> {
    const current = await TavroDatabase.instance.getConfig(this.key);
    if (current.status === 'ok' && !isUsableJson(current.value)) {
      const aside = await TavroDatabase.instance.setConfig(unreadableSideKey(this.key, platform().clock.now()), current.value);
      if (!aside) return false;
    }
    return this.store(text, { replaceUnreadable: true });
  }
}

function isUsableJson(text: string): boolean {
  try {
    return isJsonObject(JSON.parse(text));
  } catch {
    return false;
  }
}
