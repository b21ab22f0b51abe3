type StoredMap = Readonly<Record<string, unknown>>;

/**
 * The health records' strict reader: a missing or null key gives the default, a value of
 * another kind fails the whole record (the store's loader drops that one record).
 */
export class HealthReader {
  constructor(
    private readonly map: StoredMap,
    private readonly record: string,
  ) {}

  private fail(key: string, kind: string): never {
    throw new TypeError(`${this.record}: "${key}" is not ${kind}`);
  }

  text(key: string, fallback = ''): string {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  optionalNumber(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'number' ? v : this.fail(key, 'a number');
  }

  flag(key: string, fallback: boolean): boolean {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'boolean' ? v : this.fail(key, 'a flag');
  }

  textList(key: string): string[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || !v.every((item) => typeof item === 'string')) this.fail(key, 'a list of texts');
    return [...(v as string[])];
  }
}
