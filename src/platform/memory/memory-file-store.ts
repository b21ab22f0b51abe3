/*
 * Keeps named byte arrays in one map per area. Reads and writes both copy, so neither a caller's
 * buffer nor a returned one aliases the stored bytes, and names pass assertSafeName before they
 * reach a map.
 */
import { assertSafeName } from '../safe-name';
import type { FileArea, FileStore } from '../types';

/** Application files held in memory, one map per area. */
export class MemoryFileStore implements FileStore {
  readonly areas: Record<FileArea, Map<string, Uint8Array>> = { documents: new Map(), temp: new Map() };

  async write(area: FileArea, name: string, bytes: Uint8Array): Promise<void> {
    this.area(area).set(checked(name), new Uint8Array(bytes));
  }

  async read(area: FileArea, name: string): Promise<Uint8Array | null> {
    const bytes = this.area(area).get(checked(name));
    // An empty file is still an object and so truthy: it reads as zero bytes, and null means only
    // absent.
    return bytes ? new Uint8Array(bytes) : null;
  }

  async exists(area: FileArea, name: string): Promise<boolean> {
    return this.area(area).has(checked(name));
  }

  async delete(area: FileArea, name: string): Promise<boolean> {
    return this.area(area).delete(checked(name));
  }

  async list(area: FileArea, prefix = ''): Promise<string[]> {
    return [...this.area(area).keys()].filter((name) => name.startsWith(prefix)).sort();
  }

  private area(area: FileArea): Map<string, Uint8Array> {
    const files = this.areas[area];
    // The own-property check refuses inherited keys such as 'constructor', which the plain lookup
    // would find.
    if (!files || !Object.hasOwn(this.areas, area)) throw new Error(`Unknown file area: ${String(area)}`);
    return files;
  }
}

function checked(name: string): string {
  assertSafeName(name);
  return name;
}
