// A service's own document: one encrypted JSON text in the configuration table. Every service
// keeps it the same way:
// - a stored document that cannot be read is never written over: the run is read-only, and a
//   restore's explicit replace first keeps the stored value aside under its side key;
// - writes run one after another (a save is coalesced: one in flight, one waiting), each taking
//   its text when its turn comes, and each answers whether it was written;
// - a refused write leaves memory as stored (a change is taken into memory once written, or a
//   save takes memory back to the stored text);
// - log lines name the error's kind and the key, never a value.
import { ChangeNotifier, debugLog } from '../../core/foundation/change-notifier';
import { platform } from '../../platform/index';
import { isStoredMap, type StoredMap } from '../models/record-fields';
import { noteUnreadRecord } from '../models/unread-records';
import { unreadableSideKey, type ConfigRead, type SetConfigOptions } from './config-documents';
import { TavroDatabase } from './tavro-database';

/** Only the error's name reaches a log: a parse error quotes the text it read. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export const isJsonObject = isStoredMap as (value: unknown) => value is JsonObject;

/** Where a document lives; replaceable in tests. */
export interface ConfigDocumentStore {
  getConfig(key: string): Promise<ConfigRead>;
  setConfig(key: string, value: string, options?: SetConfigOptions): Promise<boolean>;
}

export type DocumentShape = 'object' | 'array';

type ShapeValue<S extends DocumentShape> = S extends 'array' ? unknown[] : JsonObject;

export type DocumentRead<V = unknown> =
  | { readonly status: 'absent' }
  | { readonly status: 'ok'; readonly value: V }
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
 * One line of work: `exclusive` work runs after everything asked before it; `request` runs the
 * task so that at most one run is in flight and one waits (requests made meanwhile share the
 * waiting run, which sees the state of when it starts).
 */
export class CoalescedTask<T> {
  /** The end of the line; null when nothing runs or waits. */
  private tail: Promise<void> | null = null;
  /** The task's run that waits at the end of the line, not begun yet. */
  private waiting: Promise<T> | null = null;

  constructor(private readonly task: () => Promise<T>) {}

  get busy(): boolean {
    return this.tail !== null;
  }

  request(): Promise<T> {
    if (this.waiting) return this.waiting;
    if (this.tail === null) return this.enqueue(() => this.task());
    const run: Promise<T> = this.enqueue(() => {
      if (this.waiting === run) this.waiting = null;
      return this.task();
    });
    this.waiting = run;
    return run;
  }

  /** Runs other work in the same line, after what is in flight or waiting. */
  exclusive<R>(work: () => Promise<R>): Promise<R> {
    this.waiting = null;
    return this.enqueue(work);
  }

  /** Resolves once every run begun so far has ended. */
  async settled(): Promise<void> {
    while (this.tail !== null) await this.tail;
  }

  private enqueue<R>(work: () => Promise<R>): Promise<R> {
    const run = this.tail === null ? work() : this.tail.then(work);
    const end = run.then(
      () => undefined,
      () => undefined,
    );
    this.tail = end;
    void end.then(() => {
      if (this.tail === end) this.tail = null;
    });
    return run;
  }
}

export interface ServiceDocumentOptions {
  /** The configuration table (default: the vault database). */
  readonly store?: ConfigDocumentStore | null;
  /** The document's text from the service's state at the moment a `save` starts. */
  readonly text?: () => string;
  /** Puts the service's state back to a stored value (null: none stored) after a refused `save`. */
  readonly restore?: (value: unknown) => void;
  /** Runs when `unreadable` or `lastSaveFailed` change. */
  readonly changed?: () => void;
}

/** One service document: its read, its line of writes and its replace. */
export class ServiceDocument<S extends DocumentShape = 'object'> {
  private _unreadable = false;
  private _lastSaveFailed = false;
  private readonly line = new CoalescedTask<boolean>(() => this.saveNow());
  /** The document as stored (read or last written), kept for a `save` that may take memory back. */
  private stored: string | null = null;
  /** A stored text the service read only in part, copied aside before the first write over it. */
  private aside: string | null = null;
  /** A stored text already copied aside in this run: a restore need not copy it again. */
  private copied: string | null = null;
  /** Saves asked so far, and the last of them a refused save took back. */
  private changes = 0;
  private lostThrough = 0;

  constructor(
    readonly key: string,
    private readonly shape: S,
    /** The service's name in log lines. */
    private readonly log: string,
    private readonly options: ServiceDocumentOptions = {},
  ) {}

  get documents(): ConfigDocumentStore {
    return this.options.store ?? TavroDatabase.instance;
  }

  /** The stored document cannot be read: nothing is written over it in this run. */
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
    this.options.changed?.();
  }

  /** Reads the document; one that exists but cannot be used makes the run read-only. Never throws. */
  async load(): Promise<DocumentRead<ShapeValue<S>>> {
    let read: DocumentRead<ShapeValue<S>>;
    try {
      const stored = await this.documents.getConfig(this.key);
      if (stored.status === 'absent') read = stored;
      else if (stored.status === 'unreadable') read = { status: 'unreadable', errorKind: errorKind(stored.error) };
      else {
        const value: unknown = JSON.parse(stored.value);
        read = hasShape(value, this.shape) ? { status: 'ok', value: value as ShapeValue<S> } : { status: 'unreadable', errorKind: 'TypeError' };
        if (this.options.restore !== undefined) this.stored = stored.value;
      }
    } catch (error) {
      read = { status: 'unreadable', errorKind: errorKind(error) };
    }
    if (read.status === 'unreadable') debugLog(`${this.log} init error: ${read.errorKind} (${this.key})`);
    this.setFlags(read.status === 'unreadable', this._lastSaveFailed);
    return read;
  }

  /**
   * The stored document was read but the service cannot use it: the run is read-only, and a
   * restore keeps the stored value aside before it replaces it. `kind` is logged (null: the
   * service said so itself).
   */
  markUnreadable(kind: string | null = 'TypeError'): void {
    if (kind !== null) debugLog(`${this.log} init error: ${kind} (${this.key})`);
    this.setFlags(true, this._lastSaveFailed);
  }

  /** A stored text read only in part: it is copied aside, once, before the first write over it. */
  keepAside(text: string): void {
    this.aside = text;
  }

  /** A stored text this run cannot use, copied aside at once; true once copied. */
  async copyAsideNow(text: string): Promise<boolean> {
    const copied = await this.copyAside(text);
    if (copied) this.copied = text;
    return copied;
  }

  /**
   * Writes the current state (the `text` option); true once stored with this change in it.
   * Refused while the document is unreadable. A refused write takes memory back to the stored
   * text (the `restore` option), taking back every change made until then: those answer false
   * too, even when a later write succeeds.
   */
  save(): Promise<boolean> {
    if (this._unreadable) return Promise.resolve(false);
    const mine = ++this.changes;
    return this.line.request().then((written) => written && mine > this.lostThrough);
  }

  private async saveNow(): Promise<boolean> {
    if (this._unreadable) return false;
    const text = this.options.text;
    if (text === undefined) throw new TypeError(`${this.log} saves without a text`);
    return this.guarded(() => this.put(text(), false, () => this.takeBack()));
  }

  /** Writes `text()` as it is when its turn comes, after the earlier work. Refused while unreadable. */
  write(text: () => string): Promise<boolean> {
    if (this._unreadable) return Promise.resolve(this.refused());
    return this.line.exclusive(() => this.guarded(() => this.writeNow(text())));
  }

  /**
   * One change after the earlier work: `next` builds the new value from memory as the work
   * before it left it (null: nothing to write, answered `unchanged`), and `take` puts it into
   * memory in the same turn its write succeeds. True once written; a refused write leaves
   * memory as stored.
   */
  commit<T>(next: () => T | null, text: (value: T) => string, take: (value: T) => void, unchanged = false): Promise<boolean> {
    if (this._unreadable) return Promise.resolve(this.refused());
    return this.line.exclusive(() =>
      this.guarded(async () => {
        const value = next();
        if (value === null) return unchanged;
        const written = await this.writeNow(text(value));
        if (written) take(value);
        return written;
      }),
    );
  }

  /** Runs `work` after the earlier writes and work; later writes wait for it. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return this.line.exclusive(work);
  }

  /** Writes at once; only for work already running through `run`. Refused while unreadable. */
  writeNow(text: string): Promise<boolean> {
    if (this._unreadable) return Promise.resolve(this.refused());
    return this.put(text, false);
  }

  /**
   * Replaces the document on the user's explicit decision (a restore, its rollback, starting
   * over): a stored value this run could not read is first kept under a side key, never
   * destroyed (one the vault cannot open, by the database itself). `taken` puts the value into
   * memory in the same turn it is written. True once written.
   */
  replace(text: string | (() => string), taken?: () => void): Promise<boolean> {
    return this.line.exclusive(() =>
      this.guarded(async () => {
        const current = await this.documents.getConfig(this.key);
        if (current.status === 'ok' && current.value !== this.aside && current.value !== this.copied && (this._unreadable || !usable(current.value, this.shape))) {
          if (!(await this.copyAside(current.value))) return this.failed('side copy refused');
        }
        const written = await this.put(typeof text === 'string' ? text : text(), true);
        if (written) taken?.();
        return written;
      }),
    );
  }

  /** Resolves once every write begun so far has ended. */
  settled(): Promise<void> {
    return this.line.settled();
  }

  private refused(): false {
    debugLog(`${this.log} persist error: ${this.key} cannot be read and is kept`);
    return false;
  }

  private failed(kind: string): false {
    debugLog(`${this.log} persist error: ${this.key} ${kind}`);
    this.setFlags(this._unreadable, true);
    return false;
  }

  /** Work of the line that throws answers false: a write never rejects. */
  private async guarded(work: () => Promise<boolean>): Promise<boolean> {
    try {
      return await work();
    } catch (error) {
      return this.failed(errorKind(error));
    }
  }

  private async copyAside(text: string): Promise<boolean> {
    let copied = false;
    try {
      copied = await this.documents.setConfig(unreadableSideKey(this.key, platform().clock.now()), text);
    } catch (error) {
      debugLog(`${this.log} persist error: ${this.key} side copy ${errorKind(error)}`);
    }
    if (copied && text === this.aside) this.aside = null;
    return copied;
  }

  /** `refused` runs before the failure is reported, when the text was not written. */
  private async put(text: string, replacing: boolean, refused?: () => void): Promise<boolean> {
    if (this.aside !== null && !(await this.copyAside(this.aside))) {
      refused?.();
      return this.failed('side copy refused');
    }
    let written = false;
    let failure = 'not written';
    try {
      written = await this.documents.setConfig(this.key, text, replacing ? { replaceUnreadable: true } : {});
    } catch (error) {
      failure = errorKind(error);
    }
    if (!written) {
      refused?.();
      return this.failed(failure);
    }
    if (this.options.restore !== undefined) this.stored = text;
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
    this.options.restore?.(value);
  }
}

/**
 * A service whose state is one document it reads itself (`_load`): one shared load that every
 * change waits for, changes taken into memory once written, a read-only run while the stored
 * document cannot be used, and a replace that keeps it aside first.
 */
export abstract class ConfigDocumentService extends ChangeNotifier {
  private _loading: Promise<void> | null = null;
  protected _initialized = false;
  protected readonly document: ServiceDocument;

  protected constructor(
    /** The configuration key, also named in the log lines. */
    protected readonly documentKey: string,
    private readonly logName: string,
    private readonly readOnlyTexts: { readonly en: string; readonly ar: string },
    documents: ConfigDocumentStore | null,
  ) {
    super();
    this.document = new ServiceDocument(documentKey, 'object', logName, { store: documents });
  }

  protected get documents(): ConfigDocumentStore {
    return this.document.documents;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isReadOnly(): boolean {
    return this.document.unreadable;
  }

  readOnlyMessage(isArabic: boolean): string | null {
    return this.isReadOnly ? this.readOnlyTexts[isArabic ? 'ar' : 'en'] : null;
  }

  /** Loads the document once; every caller and every change waits for this same load. */
  initialize(): Promise<void> {
    this._loading ??= this._loadAndNotify();
    return this._loading;
  }

  private async _loadAndNotify(): Promise<void> {
    await this._load();
    this._initialized = true;
    this.notifyListeners();
  }

  /** Reads the document into memory; never throws (a failure calls `_readOnlyRun`). */
  protected abstract _load(): Promise<void>;

  protected _log(what: string, error?: unknown): void {
    debugLog(`${this.logName} ${what}: ${this.documentKey}${error === undefined ? '' : ` ${errorKind(error)}`}`);
  }

  /** The stored document cannot be used: logged, and nothing is written over it in this run. */
  protected _readOnlyRun(what: string, error: unknown): void {
    this._log(what, error);
    this.document.markUnreadable(null);
  }

  /**
   * A document that decrypts but cannot be used stays under its key and is copied aside under
   * "<key>__unreadable_<ms>" at once; a restore copies it itself when this copy was refused.
   */
  protected async _keepReadableAside(): Promise<void> {
    try {
      const read = await this.documents.getConfig(this.documentKey);
      if (read.status === 'ok') await this.document.copyAsideNow(read.value);
    } catch (error) {
      this._log('keep aside error', error);
    }
  }

  /** A change through `ServiceDocument.commit`, once loaded; listeners hear of it once written. */
  protected async _commitChange<T>(next: () => T | null, text: (value: T) => string, take: (value: T) => void): Promise<boolean> {
    await this.initialize();
    return this.document.commit(next, text, (value) => {
      take(value);
      this.notifyListeners();
    });
  }

  /** A restore through `ServiceDocument.replace`, once loaded; listeners hear of it once written. */
  protected async _replace(text: () => string, taken: () => void): Promise<boolean> {
    await this.initialize();
    return this.document.replace(text, () => {
      taken();
      this.notifyListeners();
    });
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
