// Preferences read synchronously from an in-memory mirror and written through to a
// store. Shared by the browser (IndexedDB) and in-memory implementations.

import type { Preferences } from './types';

/**
 * The tag is stored with the value because int and double are both plain numbers at run time; the
 * typed getters compare it and answer null on a mismatch.
 */
export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

/** True for a well-formed stored entry; anything else is left alone, never read. */
export function isPreferenceEntry(value: unknown): value is PreferenceEntry {
  // The null test is needed because typeof null is also 'object', and destructuring null on the
  // next line would throw.
  if (typeof value !== 'object' || value === null) return false;
  const { type, value: v } = value as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      // Rejects 1.5, NaN and anything beyond 2^53 - 1, the same range setInt accepts.
      return Number.isSafeInteger(v);
    case 'double':
      // Whole numbers, NaN and the infinities all pass here.
      return typeof v === 'number';
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/**
 * Only a list holds a mutable value, so it needs its own array; for the other kinds a shallow
 * spread already separates the copies.
 */
export function copyEntry(entry: PreferenceEntry): PreferenceEntry {
  return entry.type === 'stringList' ? { type: 'stringList', value: [...entry.value] } : { ...entry };
}

/** Builds entries from plain values: whole numbers become ints, other numbers doubles. */
export function entriesFromValues(values: Record<string, string | boolean | number | string[]>): Map<string, PreferenceEntry> {
  const entries = new Map<string, PreferenceEntry>();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') entries.set(key, { type: 'string', value });
    else if (typeof value === 'boolean') entries.set(key, { type: 'bool', value });
    else if (typeof value === 'number') {
      // 3 becomes an int and 2.5 a double; 2^53 is whole but not a safe integer, so it becomes a
      // double too.
      entries.set(key, Number.isSafeInteger(value) ? { type: 'int', value } : { type: 'double', value });
    } else entries.set(key, { type: 'stringList', value: [...value] });
  }
  return entries;
}

export abstract class MirroredPreferences implements Preferences {
  protected readonly mirror = new Map<string, PreferenceEntry>();
  /**
   * The last queued write of each key, present only until it settles. These promises resolve to
   * false on failure and never reject.
   */
  private readonly writes = new Map<string, Promise<boolean>>();

  protected constructor(initial: Iterable<[string, PreferenceEntry]>) {
    // Runs before a subclass's own field initializers, so an override of load must not rely on
    // subclass fields here.
    this.load(initial);
  }

  /** Writes one entry (null removes it) to the backing store; rejects on failure. */
  protected abstract persist(key: string, entry: PreferenceEntry | null): Promise<void>;

  /**
   * Replaces the whole mirror without persisting anything. Malformed entries are skipped, and a
   * later valid duplicate of a key wins.
   */
  protected load(entries: Iterable<[string, PreferenceEntry]>): void {
    this.mirror.clear();
    for (const [key, entry] of entries) {
      if (isPreferenceEntry(entry)) this.mirror.set(key, copyEntry(entry));
    }
  }

  getString(key: string): string | null {
    const entry = this.mirror.get(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.mirror.get(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.mirror.get(key);
    return entry?.type === 'int' ? entry.value : null;
  }

  getDouble(key: string): number | null {
    const entry = this.mirror.get(key);
    // An int also reads as a double, but not the reverse: after setDouble(key, 3), getInt gives
    // null.
    return entry?.type === 'double' || entry?.type === 'int' ? entry.value : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.mirror.get(key);
    // Returns a fresh array, so a caller that sorts or edits it does not change the mirror.
    return entry?.type === 'stringList' ? [...entry.value] : null;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  getKeys(): string[] {
    return [...this.mirror.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    // A value of the wrong type resolves to false before write is reached, leaving both mirror and
    // store as they were; the other setters do the same.
    if (typeof value !== 'string') return Promise.resolve(false);
    return this.write(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.resolve(false);
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') return Promise.resolve(false);
    return this.write(key, { type: 'double', value });
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return Promise.resolve(false);
    return this.write(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  /** Resolves once every write issued so far has settled. */
  async flush(): Promise<void> {
    // Waits on a snapshot, so writes issued during the wait are not covered. Failed writes do not
    // reject it; only the promise of the individual call reports them.
    await Promise.all([...this.writes.values()]);
  }

  // The mirror changes at once; the store writes of one key run one after another,
  // so the last call is also the last one stored.
  private write(key: string, entry: PreferenceEntry | null): Promise<boolean> {
    // The mirror is not rolled back if persisting later fails: getters keep giving the new value
    // while the call resolves to false.
    if (entry) this.mirror.set(key, copyEntry(entry));
    else this.mirror.delete(key);
    const previous = this.writes.get(key) ?? Promise.resolve(true);
    // Since the previous promise never rejects, a failed write does not block the next one for the
    // key. Calling persist inside then also turns a synchronous throw into false.
    const next = previous.then(() => this.persist(key, entry && copyEntry(entry))).then(
      () => true,
      () => false,
    );
    this.writes.set(key, next);
    void next.then(() => {
      // Removes the key only if no newer write was queued. With writes A and B on one key, A
      // settles while the map holds B, so B stays for flush and later writes to chain on.
      if (this.writes.get(key) === next) this.writes.delete(key);
    });
    return next;
  }
}
