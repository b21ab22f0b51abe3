import type { SecureKeyStorage, SecureWriteOptions } from '../types';

/** Secure key storage over a map; reads or writes can be made to throw. */
export class MemorySecureKeyStorage implements SecureKeyStorage {
  readonly values = new Map<string, string>();
  /** The names last written as sealed on their own. */
  readonly selfSealed = new Set<string>();
  /** When set, read and containsKey throw it. */
  readFailure: Error | null = null;
  /** When set, write and delete throw it. */
  writeFailure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.readFailure) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string, options?: SecureWriteOptions): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    if (typeof value !== 'string') throw new TypeError('Secure storage holds text values only.');
    this.values.set(key, value);
    if (options?.selfSealed === true) this.selfSealed.add(key);
    else this.selfSealed.delete(key);
  }

  async delete(key: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.values.delete(key);
    this.selfSealed.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    if (this.readFailure) throw this.readFailure;
    return this.values.has(key);
  }
}
