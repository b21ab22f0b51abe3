import { del, entries, set, type UseStore } from 'idb-keyval';
import { MirroredPreferences, type PreferenceEntry } from '../mirrored-preferences';

// IndexedDB rather than localStorage: its ~5 MB cap is too small for the app's documents.
export const PREFERENCES_DB = 'tavro_prefs';
export const PREFERENCES_STORE = 'preferences';

/**
 * idb-keyval's store, except that writes commit with strict durability: a write resolves
 * only once it is on the device, which a journal that must survive a crash relies on; and a
 * connection lets go when the database is to be deleted (by this page or another), and the
 * next use opens it again.
 */
export function createStore(dbName: string, storeName: string): UseStore {
  let opening: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    if (opening) return opening;
    const request = indexedDB.open(dbName);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    opening = opened;
    opened.then(
      (db) => {
        db.onclose = () => (opening = undefined);
        db.onversionchange = () => {
          db.close();
          if (opening === opened) opening = undefined;
        };
      },
      () => (opening = undefined),
    );
    return opened;
  };
  return (mode, callback) =>
    database().then((db) => {
      const options: IDBTransactionOptions | undefined = mode === 'readwrite' ? { durability: 'strict' } : undefined;
      return callback(db.transaction(storeName, mode, options).objectStore(storeName));
    });
}

/** Preferences mirrored in memory, loaded once from IndexedDB and written through. */
export class BrowserPreferences extends MirroredPreferences {
  private constructor(
    initial: Iterable<[string, PreferenceEntry]>,
    private readonly store: UseStore,
  ) {
    super(initial);
  }

  static async load(store: UseStore = createStore(PREFERENCES_DB, PREFERENCES_STORE)): Promise<BrowserPreferences> {
    const stored = await entries<IDBValidKey, unknown>(store);
    const usable = stored.filter((pair): pair is [string, PreferenceEntry] => typeof pair[0] === 'string');
    return new BrowserPreferences(usable, store);
  }

  protected persist(key: string, entry: PreferenceEntry | null): Promise<void> {
    return entry ? set(key, entry, this.store) : del(key, this.store);
  }
}

let early: Promise<BrowserPreferences> | null = null;

/** Starts the read from the page's first script, so it runs while the app's code loads. */
export function startEarlyPreferencesLoad(load: () => Promise<BrowserPreferences> = () => BrowserPreferences.load()): void {
  if (early) return;
  early = load();
  early.catch(() => undefined);
}

/** The read started early, once; null when none was started or it was taken. */
export function takeEarlyPreferencesLoad(): Promise<BrowserPreferences> | null {
  const loading = early;
  early = null;
  return loading;
}

/** One loaded instance per page, the early read's when there is one; a failed load is retried by the next call. */
export function preferencesLoader(load: () => Promise<BrowserPreferences> = () => takeEarlyPreferencesLoad() ?? BrowserPreferences.load()) {
  let loading: Promise<BrowserPreferences> | null = null;
  return (): Promise<BrowserPreferences> => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
}
