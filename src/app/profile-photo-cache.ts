// The profile photo as screens show it: the stored file is encrypted, so it is decrypted here
// once and kept as an object URL (and a small bitmap for the home header) for the session.
import { ChangeNotifier, debugLog } from '../core/foundation/change-notifier';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { platform } from '../platform';

export const PROFILE_PHOTO_SIZE = 160;

class ProfilePhotoCache extends ChangeNotifier {
  private readonly urls = new Map<string, string>();
  private readonly bitmaps = new Map<string, ImageBitmap>();
  private readonly loading = new Map<string, Promise<string | null>>();

  /** A displayable URL of the decrypted photo, or null until it is loaded (a load starts then). */
  photoUrl(path: string): string | null {
    if (path === '') return null;
    const url = this.urls.get(path);
    if (url !== undefined) return url;
    void this.load(path);
    return null;
  }

  /** Reads and decrypts the photo once; null for a missing or unreadable file. */
  load(path: string): Promise<string | null> {
    const known = this.urls.get(path);
    if (known !== undefined) return Promise.resolve(known);
    let pending = this.loading.get(path);
    if (!pending) {
      pending = this._read(path).then((bytes) => (bytes === null ? null : this.put(path, bytes)));
      this.loading.set(path, pending);
    }
    return pending;
  }

  private async _read(path: string): Promise<Uint8Array | null> {
    try {
      const stored = await platform().files.read('documents', path);
      if (!stored) return null;
      const vault = VaultEncryptionService.instance;
      if (vault.isFileEncrypted(stored)) await vault.initialize();
      return vault.decryptBytes(stored);
    } catch (error) {
      debugLog(`ProfilePhotoCache read error: ${path} ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }

  /** Keeps the plain bytes of a photo just stored, so it shows without reading it back. */
  put(path: string, bytes: Uint8Array): string {
    const previous = this.urls.get(path);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    this.urls.set(path, url);
    this.loading.delete(path);
    this.notifyListeners();
    return url;
  }

  forget(path: string): void {
    const url = this.urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(path);
    this.bitmaps.get(path)?.close();
    this.bitmaps.delete(path);
    this.loading.delete(path);
    this.notifyListeners();
  }

  async warm(path: string): Promise<void> {
    if (this.bitmaps.has(path)) return;
    const url = await this.load(path);
    if (url === null) return;
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob, { resizeWidth: PROFILE_PHOTO_SIZE, resizeHeight: PROFILE_PHOTO_SIZE, resizeQuality: 'high' });
    this.bitmaps.set(path, bitmap);
  }

  bitmap(path: string): ImageBitmap | undefined {
    return this.bitmaps.get(path);
  }
}

export const profilePhotoCache = new ProfilePhotoCache();

/** Decodes the profile photo at the size the home header asks for, so it is ready there. */
export async function warmProfilePhoto(path: string | null | undefined): Promise<void> {
  if (!path) return;
  try {
    await profilePhotoCache.warm(path);
  } catch (_error) {
    // A missing or unreadable photo is ignored.
  }
}

export function cachedProfilePhoto(path: string): ImageBitmap | undefined {
  return profilePhotoCache.bitmap(path);
}
