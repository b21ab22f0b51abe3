// The stored profile photo: one encrypted JPEG in the documents area, re-encoded from what
// was picked (so camera metadata such as the GPS position is gone). Replacing or removing the
// photo deletes the previous file once the profile no longer points at it.
import { debugLog } from '../../../core/foundation/change-notifier';
import type { FileStore } from '../../../platform/types';
import type { Listenable } from '../../hooks/use-listenable';
import type { ProfileWriteStore } from '../../widgets/profile-write';

export const AVATAR_MAX_SIDE = 1024;
export const AVATAR_JPEG_QUALITY = 0.88;

/** "avatar_<ms>.jpg": the format decides the extension, since every photo is stored as JPEG. */
export function avatarFileName(ms: number): string {
  return `avatar_${ms}.jpg`;
}

/** Decrypted photos as screens show them; registered by the app (its photo cache). */
export interface ProfilePhotoViews {
  readonly photos: Listenable;
  /** A displayable URL, or null until the photo is loaded (or when there is none). */
  photoUrl(path: string): string | null;
  /** Keeps the plain bytes of a photo just stored. */
  put(path: string, bytes: Uint8Array): void;
  forget(path: string): void;
}

const NO_PHOTOS: ProfilePhotoViews = Object.freeze({
  photos: Object.freeze({ addListener: () => {}, removeListener: () => {}, version: 0 }),
  photoUrl: () => null,
  put: () => {},
  forget: () => {},
});

let views: ProfilePhotoViews = NO_PHOTOS;

export function registerProfilePhotoViews(next: ProfilePhotoViews): void {
  views = next;
}

export function profilePhotoViews(): ProfilePhotoViews {
  return views;
}

export function resetProfilePhotoViewsForTests(): void {
  views = NO_PHOTOS;
}

export interface PhotoStoreDeps {
  readonly store: ProfileWriteStore;
  readonly files: FileStore;
  readonly vault: { initialize(): Promise<void>; encryptBytes(bytes: Uint8Array): Uint8Array };
  /** The profile service's index of photo files that exist. */
  readonly index: { rememberStoredPhoto(id: string): void; forgetStoredPhoto(id: string): void };
  readonly views: Pick<ProfilePhotoViews, 'put' | 'forget'>;
  readonly now: () => number;
}

async function deleteOld(path: string, deps: PhotoStoreDeps): Promise<void> {
  if (path === '') return;
  deps.index.forgetStoredPhoto(path);
  deps.views.forget(path);
  try {
    await deps.files.delete('documents', path);
  } catch (error) {
    debugLog(`Profile photo delete error: ${path} ${error instanceof Error ? error.name : typeof error}`);
  }
}

/**
 * Stores re-encoded JPEG bytes as the profile photo: encrypted, written, then the profile
 * points at it. True only once the profile's new path reached the disk; the previous file is
 * deleted only then.
 */
export async function storeProfilePhoto(jpeg: Uint8Array, deps: PhotoStoreDeps): Promise<boolean> {
  const previous = deps.store.userProfile.profilePhotoPath;
  const name = avatarFileName(deps.now());
  await deps.vault.initialize();
  await deps.files.write('documents', name, deps.vault.encryptBytes(jpeg));
  deps.index.rememberStoredPhoto(name);
  deps.views.put(name, jpeg);
  if (!(await deps.store.updateProfilePhoto(name))) return false;
  if (previous !== name) await deleteOld(previous, deps);
  return true;
}

/** Clears the profile photo and deletes its file once the empty path reached the disk. */
export async function removeStoredProfilePhoto(deps: PhotoStoreDeps): Promise<boolean> {
  const previous = deps.store.userProfile.profilePhotoPath;
  if (!(await deps.store.removeProfilePhoto())) return false;
  await deleteOld(previous, deps);
  return true;
}
