import { debugLog } from '../../core/foundation/change-notifier';
import { TavroDateTime } from '../../core/utils/date-time';
import { yieldToMain } from '../../core/utils/time-slices';
import { platform, type SqlValue } from '../../platform/index';
import { unreadableSideKey } from './config-documents';
import { TavroDatabase, type ConfigRead } from './tavro-database';

export const LEDGER_PREFERENCES_KEY = 'tavro_deletion_tombstones_ledger';
export const LEDGER_CONFIG_KEY = 'tavro_deletion_tombstones_v1';
/**
 * The changes not yet in both copies, as an encrypted configuration document: a JSON object
 * from composite key to the tombstone's map form, or null where a tombstone was removed.
 */
export const LEDGER_JOURNAL_KEY = 'tavro_deletion_tombstones_pending';

/** A write of the journal, to run inside a transaction; `journalWritten` once committed. */
export interface LedgerJournalWrite {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly version: number;
  readonly holds: boolean;
}

/** A moment with microseconds, so ISO texts with six fraction digits compare exactly. */
interface Instant {
  readonly ms: number;
  readonly micros: number;
}

const FRACTION = /[T ]\d\d(?::?\d\d(?::?\d\d[.,](\d+))?)?/;

function instantOfText(text: string): Instant | null {
  const parsed = TavroDateTime.tryParse(text);
  if (!parsed) return null;
  const fraction = FRACTION.exec(text)?.[1] ?? '';
  const micros = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
  return { ms: parsed.millisecondsSinceEpoch, micros };
}

function compareInstants(a: Instant, b: Instant): number {
  return a.ms !== b.ms ? a.ms - b.ms : a.micros - b.micros;
}

/** A record time as the ledger accepts it. */
export type LedgerTime = TavroDateTime | string;

function instantOf(time: LedgerTime): Instant | null {
  if (typeof time === 'string') return instantOfText(time);
  return { ms: time.millisecondsSinceEpoch, micros: 0 };
}

/** The ISO text of a local moment, with microseconds when it has any. */
function localIsoText(instant: Instant): string {
  const base = TavroDateTime.fromMillisecondsSinceEpoch(instant.ms).toIso8601String();
  return instant.micros > 0 ? base + String(instant.micros).padStart(3, '0') : base;
}

function nowInstant(): Instant {
  return { ms: TavroDateTime.now().millisecondsSinceEpoch, micros: 0 };
}

export class DeletionTombstone {
  private constructor(
    readonly collection: string,
    readonly recordId: string,
    private readonly _deletedAt: Instant,
  ) {}

  static create(collection: string, recordId: string, deletedAt: TavroDateTime = TavroDateTime.now()): DeletionTombstone {
    return new DeletionTombstone(collection, recordId, { ms: deletedAt.millisecondsSinceEpoch, micros: 0 });
  }

  get deletedAt(): TavroDateTime {
    return TavroDateTime.fromMillisecondsSinceEpoch(this._deletedAt.ms);
  }

  get compositeKey(): string {
    return `${this.collection}:${this.recordId}`;
  }

  /** True when `time` lies strictly after the deletion. */
  isBefore(time: LedgerTime): boolean {
    const other = instantOf(time);
    return other !== null && compareInstants(other, this._deletedAt) > 0;
  }

  toMap(): Record<string, string> {
    return { collection: this.collection, recordId: this.recordId, deletedAt: localIsoText(this._deletedAt) };
  }

  /** Missing texts read as ""; a missing or unreadable time as now. A field of another type throws. */
  static fromMap(map: Record<string, unknown>): DeletionTombstone {
    const text = (key: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
      return v;
    };
    const deletedAt = text('deletedAt');
    return new DeletionTombstone(text('collection'), text('recordId'), instantOfText(deletedAt) ?? nowInstant());
  }
}

type CopyState = 'absent' | 'loaded' | 'unreadable';

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Tombstones of deleted records, kept in memory and in two copies: plain JSON in the
 * preferences and an encrypted configuration document. A copy that could not be read at
 * start is never overwritten, so tombstones that only it holds survive until it reads again.
 *
 * A change costs the same at any ledger size: the map changes at once, and the copies are
 * written behind it, one write at a time, each carrying every change made before it began
 * (changes made meanwhile share the next write). Each tombstone's stored text is kept, so a
 * write joins texts rather than encoding every tombstone again.
 *
 * Until both copies hold a change, it is also in a small journal document, which the store
 * writes in the very transaction that deletes the row (`journalStatement`): a tombstone is
 * stored when its row is gone, whatever happens before the copies are written. The journal
 * holds only the changes not yet in the copies, so it stays small at any ledger size; it is
 * read over the copies at start, and emptied once the copies have caught up.
 */
export class DeletionLedgerService {
  private static _instance: DeletionLedgerService | null = null;

  static get instance(): DeletionLedgerService {
    if (!DeletionLedgerService._instance) DeletionLedgerService._instance = new DeletionLedgerService();
    return DeletionLedgerService._instance;
  }

  static resetForTests(): void {
    DeletionLedgerService._instance = null;
  }

  private readonly _tombstones = new Map<string, DeletionTombstone>();
  /** Each tombstone's member text in the stored object (`"key":{...}`). */
  private readonly _members = new Map<string, string>();
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  /** Changes asked for before the stored tombstones were read, applied after them in order. */
  private _early: (() => void)[] = [];
  private _preferencesCopy: CopyState = 'absent';
  private _configCopy: CopyState = 'absent';
  /** The write running now, and whether another one must follow it. */
  private _writing: Promise<void> | null = null;
  private _again = false;
  /** Changes not yet known to be in both copies, with the sequence number of each. */
  private readonly _pending = new Map<string, { readonly seq: number; readonly tombstone: DeletionTombstone | null }>();
  private _seq = 0;
  /** The journal document: usable once read; its version grows with every change of `_pending`. */
  private _journal: 'unread' | 'ready' | 'unusable' = 'unread';
  private _journalVersion = 0;
  private _journalWrittenVersion = 0;
  /** Whether the stored journal holds entries (an empty one needs no clearing). */
  private _journalHolds = false;
  /** What the copies' catch-up after a stop waits for once the stored tombstones are read. */
  private _catchUpAfter: Promise<unknown> | null = null;

  private constructor() {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** A read-only view by composite key, in insertion order. */
  get tombstones(): ReadonlyMap<string, DeletionTombstone> {
    return this._tombstones;
  }

  /**
   * The copies' catch-up with changes they missed at the last stop waits for `until`: the
   * journal holds those changes meanwhile, and the store's start need not queue behind it.
   * Set before the first `initialize` (later, the catch-up has begun).
   */
  catchUpAfter(until: Promise<unknown>): void {
    this._catchUpAfter = until.catch(() => undefined);
  }

  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    if (!this._initializing) this._initializing = this._load();
    return this._initializing;
  }

  private async _load(): Promise<void> {
    // The journal is asked for with the stored copy: one wait for the SQL worker, not two.
    const journalRead = TavroDatabase.instance.getConfig(LEDGER_JOURNAL_KEY);
    journalRead.catch(() => undefined);
    try {
      const prefs = await platform().preferences();
      const raw = prefs.getString(LEDGER_PREFERENCES_KEY);
      if (raw !== null && raw !== '') {
        const decoded: unknown = JSON.parse(raw);
        if (!isJsonObject(decoded)) throw new TypeError('the stored ledger is not a JSON object');
        const loaded: [string, DeletionTombstone][] = [];
        for (const [key, value] of Object.entries(decoded)) {
          if (isJsonObject(value)) loaded.push([key, DeletionTombstone.fromMap(value)]);
        }
        for (const [key, tombstone] of loaded) this._put(key, tombstone);
        this._preferencesCopy = 'loaded';
      }
    } catch (error) {
      this._preferencesCopy = 'unreadable';
      debugLog(`DeletionLedgerService initialize error: ${String(error)}`);
    }

    // Read even when the preferences copy failed: it may hold what the other lost.
    try {
      const read = await TavroDatabase.instance.getConfig(LEDGER_CONFIG_KEY);
      if (read.status === 'unreadable') {
        this._configCopy = 'unreadable';
      } else if (read.status === 'ok' && read.value !== '') {
        const decoded: unknown = JSON.parse(read.value);
        if (!isJsonObject(decoded)) throw new TypeError('the stored ledger is not a JSON object');
        this._configCopy = 'unreadable';
        for (const value of Object.values(decoded)) {
          if (!isJsonObject(value)) continue;
          const tombstone = DeletionTombstone.fromMap(value);
          this._put(tombstone.compositeKey, tombstone);
        }
        this._configCopy = 'loaded';
      }
    } catch {
      this._configCopy = 'unreadable';
    }
    await this._readJournal(journalRead);
    this._initialized = true;
    const early = this._early;
    this._early = [];
    for (const change of early) change();
    // Changes the copies missed (a stop before their write): into the copies now, or once the
    // start has said it may go on. A change of the ledger meanwhile writes them with its own.
    if (this._pending.size > 0) {
      const after = this._catchUpAfter;
      if (after === null) this._scheduleWrite();
      else {
        void after.then(() => {
          if (this._pending.size > 0 && this._writing === null) this._scheduleWrite();
        });
      }
    }
  }

  /** The journal's changes go over the copies' tombstones, in their order. */
  private async _readJournal(journalRead: Promise<ConfigRead>): Promise<void> {
    const database = TavroDatabase.instance;
    try {
      const read = await journalRead;
      if (read.status === 'unreadable') {
        // Kept aside under a side key, never lost; the journal starts again empty.
        this._journal = (await database.setConfig(LEDGER_JOURNAL_KEY, '{}', { replaceUnreadable: true })) ? 'ready' : 'unusable';
        return;
      }
      if (read.status === 'absent' || read.value === '') {
        this._journal = 'ready';
        return;
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(read.value);
        if (!isJsonObject(decoded)) throw new TypeError('the stored journal is not a JSON object');
      } catch (error) {
        const aside = unreadableSideKey(LEDGER_JOURNAL_KEY, TavroDateTime.now().millisecondsSinceEpoch);
        this._journal = (await database.setConfig(aside, read.value)) ? 'ready' : 'unusable';
        debugLog(`DeletionLedgerService journal unreadable, kept aside: ${error instanceof Error ? error.name : 'error'}`);
        return;
      }
      for (const [key, value] of Object.entries(decoded)) {
        if (value === null) {
          this._tombstones.delete(key);
          this._members.delete(key);
          this._note(key, null);
        } else if (isJsonObject(value)) {
          const tombstone = DeletionTombstone.fromMap(value);
          this._put(key, tombstone);
          this._note(key, tombstone);
        }
      }
      // What is stored already needs no journal write until something changes.
      this._journalWrittenVersion = this._journalVersion;
      this._journalHolds = this._pending.size > 0;
      this._journal = 'ready';
    } catch (error) {
      this._journal = 'unusable';
      debugLog(`DeletionLedgerService journal error: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** A change of the map that the copies do not hold yet. */
  private _note(key: string, tombstone: DeletionTombstone | null): void {
    this._pending.delete(key);
    this._pending.set(key, { seq: ++this._seq, tombstone });
    this._journalVersion++;
  }

  /** True when a change may still need the journal, which is readable once `initialize` has run. */
  get hasUnjournaledChanges(): boolean {
    return this._early.length > 0 || this._journalVersion !== this._journalWrittenVersion;
  }

  /**
   * The statement that stores the journal as the changes now stand, for a transaction of the
   * caller's (the store's row deletions); null when the stored journal is up to date or cannot
   * be written. Hand the result to `journalWritten` once the transaction has committed.
   */
  journalStatement(encrypt: (text: string) => string): LedgerJournalWrite | null {
    if (!this._initialized || this._journal !== 'ready' || this._journalVersion === this._journalWrittenVersion) return null;
    const version = this._journalVersion;
    if (this._pending.size === 0) {
      if (!this._journalHolds) {
        this._journalWrittenVersion = version;
        return null;
      }
      return { sql: 'DELETE FROM app_config WHERE key = ?', params: [LEDGER_JOURNAL_KEY], version, holds: false };
    }
    const members: string[] = [];
    for (const [key, entry] of this._pending) {
      members.push(`${JSON.stringify(key)}:${entry.tombstone === null ? 'null' : JSON.stringify(entry.tombstone.toMap())}`);
    }
    return {
      sql: 'INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)',
      params: [LEDGER_JOURNAL_KEY, encrypt(`{${members.join(',')}}`)],
      version,
      holds: true,
    };
  }

  /** The journal write of a committed transaction. */
  journalWritten(write: LedgerJournalWrite): void {
    if (write.version < this._journalWrittenVersion) return;
    this._journalWrittenVersion = write.version;
    this._journalHolds = write.holds;
  }

  /** Brings the stored journal up to date in a transaction of its own. */
  private async _storeJournal(): Promise<void> {
    if (this._journal !== 'ready' || this._journalVersion === this._journalWrittenVersion) return;
    try {
      const database = TavroDatabase.instance;
      const db = await database.database;
      if (!db) return;
      const vault = database.encryption;
      await vault.initialize();
      // Built when the transaction runs, so it holds the changes as they are then.
      const written = await db.transaction(async (tx) => {
        const write = this.journalStatement((text) => vault.encrypt(text));
        if (write) await tx.execute(write.sql, write.params);
        return write;
      });
      if (written) this.journalWritten(written);
    } catch (error) {
      debugLog(`DeletionLedgerService journal write error: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  private _put(key: string, tombstone: DeletionTombstone): void {
    this._tombstones.set(key, tombstone);
    this._members.set(key, `${JSON.stringify(key)}:${JSON.stringify(tombstone.toMap())}`);
  }

  /** Runs a change of the map now, or right after the stored tombstones are read, in call order. */
  private _change(change: () => boolean): void {
    if (this._initialized) {
      if (change()) this._scheduleWrite();
      return;
    }
    this._early.push(() => {
      if (change()) this._scheduleWrite();
    });
    void this.initialize();
  }

  /** Records the tombstone in memory at once; its stored copies follow (see `flush`). */
  recordDeletionNow(collection: string, recordId: string): void {
    const tombstone = DeletionTombstone.create(collection, recordId);
    this._change(() => {
      this._put(tombstone.compositeKey, tombstone);
      this._note(tombstone.compositeKey, tombstone);
      return true;
    });
  }

  /** Removes the tombstone in memory at once, when there is one; its stored copies follow. */
  removeTombstoneNow(collection: string, recordId: string): void {
    const key = `${collection}:${recordId}`;
    this._change(() => {
      if (!this._tombstones.has(key)) return false;
      this._tombstones.delete(key);
      this._members.delete(key);
      this._note(key, null);
      return true;
    });
  }

  async recordDeletion(collection: string, recordId: string): Promise<void> {
    await this.initialize();
    this.recordDeletionNow(collection, recordId);
    await this.flush();
  }

  async removeTombstone(collection: string, recordId: string): Promise<void> {
    await this.initialize();
    this.removeTombstoneNow(collection, recordId);
    await this.flush();
  }

  /** Resolves once every change made so far is in the stored copies (or their write failed). */
  async flush(): Promise<void> {
    await this.initialize();
    while (this._writing) await this._writing;
  }

  /**
   * True when the record counts as deleted here: it has a tombstone and no own time after
   * the deletion. The snapshot time does not change the answer.
   */
  async isRecordDeletedLocally(
    collection: string,
    recordId: string,
    recordTime?: LedgerTime | null,
    _snapshotTime?: LedgerTime | null,
  ): Promise<boolean> {
    await this.initialize();
    const tombstone = this._tombstones.get(`${collection}:${recordId}`);
    if (!tombstone) return false;
    if (recordTime === undefined || recordTime === null) return true;
    return !tombstone.isBefore(recordTime);
  }

  /** One write at a time; changes made while one runs share the next. */
  private _scheduleWrite(): void {
    if (this._writing) {
      this._again = true;
      return;
    }
    const run = async (): Promise<void> => {
      do {
        this._again = false;
        // Wait a turn of the event loop: the changes of the same moment go into this one
        // write, and the store's own write of that moment, which carries the journal with
        // its deletions, reaches the database first instead of waiting behind this one.
        await yieldToMain();
        await this._write();
      } while (this._again);
      this._writing = null;
    };
    this._writing = run();
  }

  /**
   * Writes the whole map, as it is now, to each copy that may be written. The journal is
   * brought up to date first, so it never holds less than the copies about to be written;
   * once they are, it lets go of what they hold.
   */
  private async _write(): Promise<void> {
    let text: string;
    const upTo = this._seq;
    try {
      text = `{${[...this._members.values()].join(',')}}`;
    } catch (error) {
      debugLog(`DeletionLedgerService persist error: ${String(error)}`);
      return;
    }
    await this._storeJournal();
    if (this._preferencesCopy !== 'unreadable') {
      try {
        const prefs = await platform().preferences();
        const ok = await prefs.setString(LEDGER_PREFERENCES_KEY, text);
        if (!ok) throw new Error('the preferences write failed');
      } catch (error) {
        debugLog(`DeletionLedgerService persist error: ${String(error)}`);
        return;
      }
    }
    let configWritten = false;
    if (this._configCopy !== 'unreadable') {
      try {
        configWritten = await TavroDatabase.instance.setConfig(LEDGER_CONFIG_KEY, text);
      } catch {
        // the preferences copy is written
      }
    }
    // A copy that could not be read is never written: the other one alone then holds them.
    const held = this._preferencesCopy !== 'unreadable' || configWritten;
    if (!held || (this._configCopy !== 'unreadable' && !configWritten)) return;
    let dropped = false;
    for (const [key, entry] of this._pending) {
      if (entry.seq > upTo) continue;
      this._pending.delete(key);
      dropped = true;
    }
    if (dropped) {
      this._journalVersion++;
      await this._storeJournal();
    }
  }
}
