// One encrypted JSON document of a health service in the configuration table. A document that
// cannot be read is never written over; an item that cannot be read is kept as it was stored
// and written back; writes are coalesced (one in flight, one waiting) and report failure. A
// refused write puts memory back as stored: no change it dropped answers that it was saved.
import { debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';
import { unreadableSideKey } from '../../database/config-documents';
import { TavroDatabase } from '../../database/tavro-database';
import { isStoredMap, type StoredMap } from '../../models/record-fields';
import { noteUnreadRecord } from '../../models/unread-records';
import { errorKind } from '../finance/index';

export { errorKind };

export type DocumentShape = 'object' | 'array';

export type HealthDocumentRead =
  | { readonly status: 'absent' }
  | { readonly status: 'ok'; readonly value: unknown }
  /** Stored, but not readable now (wrong key, damaged, not JSON or of the wrong shape). */
  | { readonly status: 'unreadable'; readonly errorKind: string };

function hasShape(value: unknown, shape: DocumentShape): boolean {
  return shape === 'array' ? Array.isArray(value) : isStoredMap(value);
}

function usable(text: string, shape: DocumentShape): boolean {
  try {
    return hasShape(JSON.parse(text), shape);
  } catch {
    return false;
  }
}

/**
 * Runs a task so that at most one run is in flight and one waits: requests made during a run
 * share the next run, which starts when the current one ends and sees the latest state.
 */
export class CoalescedTask<T> {
  private inFlight: Promise<T> | null = null;
  private waiting: Promise<T> | null = null;

  constructor(private readonly task: () => Promise<T>) {}

  get busy(): boolean {
    return this.inFlight !== null || this.waiting !== null;
  }

  request(): Promise<T> {
    if (this.waiting) return this.waiting;
    if (this.inFlight) {
      const waiting = this.inFlight.then(
        () => this.startWaiting(),
        () => this.startWaiting(),
      );
      this.waiting = waiting;
      return waiting;
    }
    return this.start(this.task);
  }

  private startWaiting(): Promise<T> {
    this.waiting = null;
    return this.start(this.task);
  }

  /** Runs other work in the same line, after what is in flight or waiting. */
  async exclusive<R extends T>(work: () => Promise<R>): Promise<R> {
    await this.settled();
    return this.start(work);
  }

  /** Resolves once every run begun so far has ended. */
  async settled(): Promise<void> {
    while (this.inFlight || this.waiting) await (this.waiting ?? this.inFlight)!.catch(() => undefined);
  }

  private start<R extends T>(work: () => Promise<R>): Promise<R> {
    const run = work();
    this.inFlight = run;
    const clear = () => {
      if (this.inFlight === run) this.inFlight = null;
    };
    run.then(clear, clear);
    return run;
  }
}

export class HealthDocument {
  private _unreadable = false;
  private _lastSaveFailed = false;
  private readonly writes = new CoalescedTask<boolean>(() => this.store(this.text()));
  /** The document as stored (read or last written); null when there is none. */
  private stored: string | null = null;
  /** Changes asked to be saved so far, and the last of them a refused write took back. */
  private changes = 0;
  private lostThrough = 0;

  /**
   * `text` gives the document's text from the service's state at the moment a write starts;
   * `restore` puts the service's state back to a stored document's value (null: none stored)
   * after a refused write; `changed` runs when `unreadable` or `lastSaveFailed` change.
   */
  constructor(
    readonly key: string,
    private readonly shape: DocumentShape,
    private readonly log: string,
    private readonly text: () => string,
    private readonly changed: () => void = () => undefined,
    private readonly restore: (value: unknown) => void = () => undefined,
  ) {}

  /** The stored document cannot be read: the service's changes stay in memory only. */
  get unreadable(): boolean {
    return this._unreadable;
  }

  /** The latest write was refused or failed. */
  get lastSaveFailed(): boolean {
    return this._lastSaveFailed;
  }

  private setFlags(unreadable: boolean, failed: boolean): void {
    if (unreadable === this._unreadable && failed === this._lastSaveFailed) return;
    this._unreadable = unreadable;
    this._lastSaveFailed = failed;
    this.changed();
  }

  /** Reads the document; marks it unreadable when it exists but cannot be used. Never throws. */
  async load(): Promise<HealthDocumentRead> {
    let read: HealthDocumentRead;
    try {
      const stored = await TavroDatabase.instance.getConfig(this.key);
      if (stored.status === 'absent') read = stored;
      else if (stored.status === 'unreadable') read = { status: 'unreadable', errorKind: errorKind(stored.error) };
      else {
        const value: unknown = JSON.parse(stored.value);
        read = hasShape(value, this.shape) ? { status: 'ok', value } : { status: 'unreadable', errorKind: 'TypeError' };
        this.stored = stored.value;
      }
    } catch (error) {
      // A parse error's message quotes the decrypted text: only its kind is logged.
      read = { status: 'unreadable', errorKind: errorKind(error) };
    }
    if (read.status === 'unreadable') {
      debugLog(`${this.log} init error: ${read.errorKind} (${this.key})`);
      this.setFlags(true, this._lastSaveFailed);
    }
    return read;
  }

  /** The document was read but its content has the wrong shape: it is treated as unreadable. */
  markUnreadable(kind = 'TypeError'): void {
    debugLog(`${this.log} init error: ${kind} (${this.key})`);
    this.setFlags(true, this._lastSaveFailed);
  }

  /**
   * Writes the current state; true once stored with this change in it. Refused (false) while
   * the document is unreadable. A refused write restores memory as stored, taking back every
   * change made until then: those answer false too, even when a later write succeeds.
   */
  save(): Promise<boolean> {
    if (this._unreadable) return Promise.resolve(false);
    const mine = ++this.changes;
    return this.writes.request().then((written) => written && mine > this.lostThrough);
  }

  /** Resolves once every write begun so far has ended. */
  settled(): Promise<void> {
    return this.writes.settled();
  }

  /**
   * Replaces the document on the user's decision (a restore or its rollback): a stored value
   * that cannot be read is first kept under a side key, never destroyed. True once written.
   */
  replace(text: string): Promise<boolean> {
    return this.writes.exclusive(async () => {
      const current = await TavroDatabase.instance.getConfig(this.key);
      if (current.status === 'ok' && !usable(current.value, this.shape)) {
        const aside = await TavroDatabase.instance.setConfig(unreadableSideKey(this.key, platform().clock.now()), current.value);
        if (!aside) return this.failed('side copy refused');
      }
      return this.store(text, true);
    });
  }

  private failed(kind: string): false {
    debugLog(`${this.log} persist error: ${kind} (${this.key})`);
    this.setFlags(this._unreadable, true);
    return false;
  }

  private async store(text: string, replacing = false): Promise<boolean> {
    if (this._unreadable && !replacing) return false;
    let written = false;
    let failure = 'write refused';
    try {
      written = await TavroDatabase.instance.setConfig(this.key, text, replacing ? { replaceUnreadable: true } : {});
    } catch (error) {
      failure = errorKind(error);
    }
    if (!written) {
      if (!replacing) this.takeBack();
      return this.failed(failure);
    }
    this.stored = text;
    this.setFlags(replacing ? false : this._unreadable, false);
    return true;
  }

  /** Puts memory back as stored; every change asked so far is lost. */
  private takeBack(): void {
    this.lostThrough = this.changes;
    let value: unknown = null;
    try {
      value = this.stored === null ? null : JSON.parse(this.stored);
    } catch {
      // Only texts that were read or written as JSON are kept.
    }
    this.restore(value);
  }
}

/** The items of a stored list: those read, and those kept as they were stored. */
export interface ReadItems<T> {
  readonly records: T[];
  readonly kept: unknown[];
}

/**
 * Reads each item with `read`; an item that is no map, fails its reader or is not `accepted`
 * is kept unchanged (and logged by kind), so the next write puts it back.
 */
export function readItems<T>(items: readonly unknown[], read: (map: StoredMap) => T, log: string, accept: (record: T) => boolean = () => true): ReadItems<T> {
  const records: T[] = [];
  const kept: unknown[] = [];
  let failure: string | null = null;
  for (const item of items) {
    if (!isStoredMap(item)) {
      noteUnreadRecord(item, 'not an object', log);
      kept.push(item);
      continue;
    }
    try {
      const record = read(item);
      if (accept(record)) records.push(record);
      else {
        noteUnreadRecord(item, 'a required field is empty', log);
        kept.push(item);
      }
    } catch (error) {
      failure ??= errorKind(error);
      noteUnreadRecord(item, error, log);
      kept.push(item);
    }
  }
  if (kept.length > 0) debugLog(`${log} init error: ${failure ?? 'skipped'} (${kept.length} item(s) kept as stored)`);
  return { records, kept };
}

/** JSON text of a list: the records (each through `text`), then the kept items as stored. */
export function listText<T>(records: readonly T[], kept: readonly unknown[], text: (record: T) => string): string {
  const parts = records.map(text);
  for (const item of kept) parts.push(JSON.stringify(item));
  return `[${parts.join(',')}]`;
}

/** Memoised JSON text of immutable records, so a long list is not encoded again at every write. */
export class RecordTextCache<T extends object> {
  private readonly texts = new WeakMap<T, string>();

  constructor(private readonly encode: (record: T) => string) {}

  text(record: T): string {
    let t = this.texts.get(record);
    if (t === undefined) {
      t = this.encode(record);
      this.texts.set(record, t);
    }
    return t;
  }
}
