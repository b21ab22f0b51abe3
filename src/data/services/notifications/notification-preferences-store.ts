// The live notification rules of the process and their encrypted configuration document.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDatabase } from '../../database/tavro-database';
import { NotificationPreferences } from './notification-preferences';

export const NOTIFICATION_PREFERENCES_KEY = 'tavro_notification_preferences_v1';

/** Where the document lives; replaceable in tests. */
export interface PreferencesDocumentStore {
  getConfig: TavroDatabase['getConfig'];
  setConfig: TavroDatabase['setConfig'];
}

export class NotificationPreferencesStore extends ChangeNotifier {
  private static _instance: NotificationPreferencesStore | null = null;

  static get instance(): NotificationPreferencesStore {
    return (NotificationPreferencesStore._instance ??= new NotificationPreferencesStore());
  }

  static resetForTests(documents?: PreferencesDocumentStore): void {
    NotificationPreferencesStore._instance = new NotificationPreferencesStore(documents);
  }

  private _preferences = NotificationPreferences.defaults;
  private _loading: Promise<void> | null = null;
  private _loaded = false;
  /** The stored document could not be read: it is never written over. */
  private _unreadable = false;
  private _writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _documents: PreferencesDocumentStore | null = null) {
    super();
  }

  private get documents(): PreferencesDocumentStore {
    return this._documents ?? TavroDatabase.instance;
  }

  get preferences(): NotificationPreferences {
    return this._preferences;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored document once; the defaults stay when there is none. */
  load(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      const read = await this.documents.getConfig(NOTIFICATION_PREFERENCES_KEY);
      if (read.status === 'unreadable') {
        this._unreadable = true;
        debugLog(`NotificationPreferencesStore load warning: ${String(read.error)}`);
      } else if (read.status === 'ok') {
        const decoded: unknown = JSON.parse(read.value);
        if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('not a JSON object');
        // A change made before the load finished wins over the stored one.
        if (this._preferences === NotificationPreferences.defaults) {
          this._preferences = NotificationPreferences.fromMap(decoded as Record<string, unknown>);
        }
      }
    } catch (error) {
      this._unreadable = true;
      debugLog(`NotificationPreferencesStore load warning: ${String(error)}`);
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /** Makes `preferences` the live record at once, then stores it; false when it was not stored. */
  async update(preferences: NotificationPreferences): Promise<boolean> {
    this._preferences = preferences;
    this.notifyListeners();
    const write = this._writes.then(() => this._store(preferences));
    this._writes = write.catch(() => undefined);
    return write;
  }

  private async _store(preferences: NotificationPreferences): Promise<boolean> {
    if (this._loading) await this._loading;
    if (this._unreadable) {
      debugLog('NotificationPreferencesStore persist warning: the stored document cannot be read and is kept');
      return false;
    }
    const ok = await this.documents.setConfig(NOTIFICATION_PREFERENCES_KEY, preferences.toJson());
    if (!ok) debugLog('NotificationPreferencesStore persist warning: the document was not written');
    return ok;
  }
}
