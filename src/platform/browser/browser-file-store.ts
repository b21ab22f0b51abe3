/*
 * Keeps byte files in the browser's origin-private file system, with one directory for each area.
 * Each operation on a single file checks the name first, then gets the area's directory through a
 * shared cache and works on the entry there. A missing entry becomes null or false, while other
 * errors reach the caller.
 */
import { assertSafeName } from '../safe-name';
import type { FileArea, FileStore } from '../types';

const AREAS: readonly FileArea[] = ['documents', 'temp'];

/**
 * A type mismatch means the name belongs to a directory, which callers see the same way as no file
 * at all.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Replaces the file's content with `bytes`: the stream lands in place only on close, so a failed write leaves the old file. */
export async function writeWholeFile(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await file.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    // A failing abort is swallowed so that the caller gets the original write error.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** Application files in OPFS, one directory per area; names are opaque ids. */
export class BrowserFileStore implements FileStore {
  /**
   * Holds promises rather than handles, so calls that overlap share one directory lookup.
   */
  private readonly dirs = new Map<FileArea, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async write(area: FileArea, name: string, bytes: Uint8Array): Promise<void> {
    assertSafeName(name);
    await writeWholeFile(await (await this.dir(area)).getFileHandle(name, { create: true }), bytes);
  }

  async read(area: FileArea, name: string): Promise<Uint8Array | null> {
    assertSafeName(name);
    try {
      const file = await (await this.dir(area)).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async exists(area: FileArea, name: string): Promise<boolean> {
    assertSafeName(name);
    try {
      await (await this.dir(area)).getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(area: FileArea, name: string): Promise<boolean> {
    assertSafeName(name);
    try {
      await (await this.dir(area)).removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async list(area: FileArea, prefix = ''): Promise<string[]> {
    const dir = (await this.dir(area)) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const names: string[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file' && name.startsWith(prefix)) names.push(name);
    }
    return names.sort();
  }

  private dir(area: FileArea): Promise<FileSystemDirectoryHandle> {
    // Checked at run time as well, because the area becomes a directory name that would otherwise
    // be created.
    if (!AREAS.includes(area)) return Promise.reject(new Error(`Unknown file area: ${String(area)}`));
    let dir = this.dirs.get(area);
    if (!dir) {
      dir = this.root().then((root) => root.getDirectoryHandle(area, { create: true }));
      // A failed lookup is dropped from the cache so the next call tries again; the current caller
      // still gets the rejection from the returned promise. The handler runs asynchronously, after
      // the entry below has been set.
      dir.catch(() => this.dirs.delete(area));
      this.dirs.set(area, dir);
    }
    return dir;
  }
}
