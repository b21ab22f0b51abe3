// A service that keeps the user's data in one encrypted configuration document: one shared
// load that every change waits for, a read-only run when the stored document cannot be read,
// and whole-document writes that run one after another.
import { ChangeNotifier, debugLog } from '../../core/foundation/change-notifier';
import { unreadableSideKey, type SetConfigOptions } from './config-documents';
import { TavroDatabase } from './tavro-database';

/** Where a document lives; replaceable in tests. */
export interface ConfigDocumentStore {
  getConfig: TavroDatabase['getConfig'];
  setConfig: TavroDatabase['setConfig'];
}

/** The error's kind only: a parse error quotes the text it read. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export abstract class ConfigDocumentService extends ChangeNotifier {
  private _loading: Promise<void> | null = null;
  protected _initialized = false;
  /** The stored document could not be read: nothing is written over it in this run. */
  protected _readOnly = false;
  protected _writes: Promise<unknown> = Promise.resolve();

  protected constructor(
    /** The configuration key, also named in the log lines. */
    protected readonly documentKey: string,
    private readonly logName: string,
    private readonly readOnlyTexts: { readonly en: string; readonly ar: string },
    private readonly _documents: ConfigDocumentStore | null,
  ) {
    super();
  }

  protected get documents(): ConfigDocumentStore {
    return this._documents ?? TavroDatabase.instance;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isReadOnly(): boolean {
    return this._readOnly;
  }

  readOnlyMessage(isArabic: boolean): string | null {
    return this._readOnly ? this.readOnlyTexts[isArabic ? 'ar' : 'en'] : null;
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

  /** Reads the document into memory; never throws (a failure sets the read-only flag). */
  protected abstract _load(): Promise<void>;

  protected _log(what: string, error?: unknown): void {
    debugLog(`${this.logName} ${what}: ${this.documentKey}${error === undefined ? '' : ` ${errorName(error)}`}`);
  }

  /**
   * A document that decrypts but cannot be used stays under its key and is copied aside under
   * "<key>__unreadable_<ms>", so a later restore that replaces it loses nothing.
   */
  protected async _keepReadableAside(nowMs: number): Promise<void> {
    try {
      const read = await this.documents.getConfig(this.documentKey);
      if (read.status === 'ok') await this.documents.setConfig(unreadableSideKey(this.documentKey, nowMs), read.value);
    } catch (error) {
      this._log('keep aside error', error);
    }
  }

  /** Loaded and writable; a change in a read-only run is refused before it touches memory. */
  protected async _writable(): Promise<boolean> {
    await this.initialize();
    if (this._readOnly) debugLog(`${this.logName} persist error: the stored document cannot be read and is kept`);
    return !this._readOnly;
  }

  /**
   * One change after the earlier writes: `next` builds the new value from memory as the change
   * before it left it (null: nothing to do), and `take` puts it into memory in the same turn
   * its write succeeds, before the next change reads memory. True once written; a refused
   * write leaves memory as stored.
   */
  protected async _commitChange<T>(
    next: () => T | null,
    text: (value: T) => string,
    take: (value: T) => void,
    options: SetConfigOptions & { before?: () => Promise<boolean> } = {},
  ): Promise<boolean> {
    if (!(await this._writable())) return false;
    let candidate: T | null = null;
    const { before, ...setOptions } = options;
    return this._persistText(
      () => text(candidate as T),
      setOptions,
      async () => {
        if (before !== undefined && !(await before())) return false;
        candidate = next();
        return candidate !== null;
      },
      () => {
        take(candidate as T);
        this.notifyListeners();
      },
    );
  }

  /**
   * Writes `text()` as it is when the write runs, after the earlier writes; `before` runs in
   * the same turn first and may refuse the write, `written` runs once it is written, before
   * the next write starts.
   */
  protected _persistText(text: () => string, options: SetConfigOptions = {}, before?: () => Promise<boolean>, written?: () => void): Promise<boolean> {
    const write = this._writes.then(async () => {
      try {
        if (before !== undefined && !(await before())) return false;
        const ok = await this.documents.setConfig(this.documentKey, text(), options);
        if (!ok) debugLog(`${this.logName} persist error: ${this.documentKey} not written`);
        else written?.();
        return ok;
      } catch (error) {
        this._log('persist error', error);
        return false;
      }
    });
    this._writes = write.catch(() => undefined);
    return write;
  }
}
