import { platform } from '../platform';

export const PROFILE_PHOTO_SIZE = 160;
const cache = new Map<string, ImageBitmap>();

/** Decodes the profile photo at the size the home header asks for, so it is ready there. */
export async function warmProfilePhoto(path: string | null | undefined): Promise<void> {
  if (!path || cache.has(path)) return;
  try {
    const bytes = await platform().files.read('documents', path);
    if (!bytes) return;
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: PROFILE_PHOTO_SIZE,
      resizeHeight: PROFILE_PHOTO_SIZE,
      resizeQuality: 'high',
    });
    cache.set(path, bitmap);
  } catch (_error) {
    // A missing or unreadable photo is ignored.
  }
}

export function cachedProfilePhoto(path: string): ImageBitmap | undefined {
  return cache.get(path);
}
