import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { MirroredPreferences, type PreferenceEntry } from '../mirrored-preferences';

// IndexedDB rather than localStorage: its ~5 MB cap is too small for the app's documents.
export const PREFERENCES_DB = 'tavro_prefs';
export const PREFERENCES_STORE = 'preferences';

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

/** One loaded instance per page; a failed load is retried by the next call. */
export function preferencesLoader(load: () => Promise<BrowserPreferences> = () => BrowserPreferences.load()) {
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
