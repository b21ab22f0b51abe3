// A configuration table in memory for the career and card suites: scripted reads, failing
// writes and a load that can be held back.
import type { ConfigRead, SetConfigOptions } from '../../database/config-documents';

export class FakeDocumentStore {
  readonly values = new Map<string, string>();
  readonly unreadable = new Set<string>();
  readonly writes: { key: string; value: string; options?: SetConfigOptions }[] = [];
  reads = 0;
  failWrites = false;
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** Reads wait until `releaseReads` is called. */
  holdReads(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  releaseReads(): void {
    this.release?.();
    this.held = null;
  }

  getConfig = async (key: string): Promise<ConfigRead> => {
    this.reads++;
    if (this.held) await this.held;
    if (this.unreadable.has(key)) return { status: 'unreadable', error: new Error('OperationError') };
    const value = this.values.get(key);
    return value === undefined || value === '' ? { status: 'absent' } : { status: 'ok', value };
  };

  setConfig = async (key: string, value: string, options?: SetConfigOptions): Promise<boolean> => {
    if (this.failWrites) return false;
    if (this.unreadable.has(key) && !options?.replaceUnreadable) return false;
    this.unreadable.delete(key);
    this.writes.push({ key, value, options });
    this.values.set(key, value);
    return true;
  };

  json(key: string): unknown {
    const value = this.values.get(key);
    return value === undefined ? undefined : JSON.parse(value);
  }

  /** Keys of the copies kept aside for `key`. */
  sideKeys(key: string): string[] {
    return [...this.values.keys()].filter((k) => k.startsWith(`${key}__unreadable_`));
  }
}
