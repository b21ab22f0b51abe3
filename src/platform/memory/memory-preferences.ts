import { MirroredPreferences, copyEntry, type PreferenceEntry } from '../mirrored-preferences';

/** Preferences over an in-memory "disk" (`stored`), with failure injection. */
export class MemoryPreferences extends MirroredPreferences {
  /** What survived: a failed write changes the mirror but not this. */
  readonly stored: Map<string, PreferenceEntry>;
  /** When set, every write and remove fails (resolves false). */
  writeFailure: Error | null = null;
  /** When set, obtaining the preferences from the platform rejects with it. */
  obtainFailure: Error | null = null;

  constructor(stored: Map<string, PreferenceEntry> = new Map()) {
    super(stored);
    this.stored = new Map([...stored].map(([key, entry]) => [key, copyEntry(entry)]));
  }

  /** Reloads the mirror from `stored`, as a restart would. */
  reload(): void {
    this.load(this.stored);
  }

  protected async persist(key: string, entry: PreferenceEntry | null): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    if (entry) this.stored.set(key, copyEntry(entry));
    else this.stored.delete(key);
  }
}
