import { debugLog } from '../../core/foundation/change-notifier';
import { TavroDateTime } from '../../core/utils/date-time';
import { platform } from '../../platform/index';
import { TavroDatabase } from '../database/tavro-database';

export const LEDGER_PREFERENCES_KEY = 'tavro_deletion_tombstones_ledger';
export const LEDGER_CONFIG_KEY = 'tavro_deletion_tombstones_v1';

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
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _preferencesCopy: CopyState = 'absent';
  private _configCopy: CopyState = 'absent';
  private _writes: Promise<void> = Promise.resolve();

  private constructor() {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** A read-only view by composite key, in insertion order. */
  get tombstones(): ReadonlyMap<string, DeletionTombstone> {
    return this._tombstones;
  }

  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    if (!this._initializing) this._initializing = this._load();
    return this._initializing;
  }

  private async _load(): Promise<void> {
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
        for (const [key, tombstone] of loaded) this._tombstones.set(key, tombstone);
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
          this._tombstones.set(tombstone.compositeKey, tombstone);
        }
        this._configCopy = 'loaded';
      }
    } catch {
      this._configCopy = 'unreadable';
    }
    this._initialized = true;
  }

  async recordDeletion(collection: string, recordId: string): Promise<void> {
    await this.initialize();
    const tombstone = DeletionTombstone.create(collection, recordId);
    this._tombstones.set(tombstone.compositeKey, tombstone);
    await this._persist();
  }

  async removeTombstone(collection: string, recordId: string): Promise<void> {
    await this.initialize();
    const key = `${collection}:${recordId}`;
    if (!this._tombstones.has(key)) return;
    this._tombstones.delete(key);
    await this._persist();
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

  /** Writes the whole map, as it is now, to each copy that may be written; writes run in order. */
  private _persist(): Promise<void> {
    let text: string;
    try {
      const stored: Record<string, Record<string, string>> = {};
      for (const [key, tombstone] of this._tombstones) stored[key] = tombstone.toMap();
      text = JSON.stringify(stored);
    } catch (error) {
      debugLog(`DeletionLedgerService persist error: ${String(error)}`);
      return this._writes;
    }
    const write = this._writes.then(() => this._write(text));
    this._writes = write;
    return write;
  }

  private async _write(text: string): Promise<void> {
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
    if (this._configCopy !== 'unreadable') {
      try {
        await TavroDatabase.instance.setConfig(LEDGER_CONFIG_KEY, text);
      } catch {
        // the preferences copy is written
      }
    }
  }
}
