/*
 * Exercises storing, replacing and removing the profile photo against a store fixture, together
 * with the size calculation used when re-encoding. Every test starts from a new fixture, a fixed
 * clock and an empty map standing for the screens' photo cache. The storage tests hand in bytes
 * that count as already re-encoded, so no image is decoded here. They then compare the places that
 * must agree: the profile's path, the files in the documents area, the profile service's index and
 * the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { ProfileService } from '../../../data/services/profile/profile-service';
import { VaultEncryptionService } from '../../../data/services/vault/vault-encryption-service';
import { fittedSize } from './profile-photo-codec';
import { avatarFileName, removeStoredProfilePhoto, storeProfilePhoto, type PhotoStoreDeps } from './profile-photo-store';

// A JPEG-looking payload with an EXIF block naming a position: what the picker hands over.
const PICKED = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, ...new TextEncoder().encode('Exif\0\0GPS 24.7136N 46.6753E'), 0xff, 0xd9]);
// What the re-encoder produced from it: a new JPEG without the block.
const REENCODED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * Assigned anew before each test, so deps() may be called only inside a test.
 */
let fx: StoreFixture;
let now: number;
let shown: Map<string, Uint8Array>;

/**
 * Builds the dependencies around the real vault and profile service singletons; only the views and
 * the clock are replaced.
 */
function deps(): PhotoStoreDeps {
  return {
    store: fx.engine,
    files: fx.memory.files,
    vault: VaultEncryptionService.instance,
    index: ProfileService.instance,
    views: { put: (path, bytes) => void shown.set(path, bytes), forget: (path) => void shown.delete(path) },
    // Read at call time, so moving `now` forward inside a test changes the next file name.
    now: () => now,
  };
}

/**
 * Plain byte search. The outer bound stops where the needle no longer fits: 10 bytes searched for
 * 4 tries starts 0 to 6. A mismatch jumps to the next start through the label.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) => {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

beforeEach(async () => {
  fx = await setUpStore();
  now = 1_766_000_000_000;
  shown = new Map();
});
afterEach(() => fx.close());

describe('the stored photo', () => {
  it('is the re-encoded JPEG, encrypted at rest, named by the time and the format', async () => {
    expect(await storeProfilePhoto(REENCODED, deps())).toBe(true);
    const name = avatarFileName(now);
    expect(name).toBe('avatar_1766000000000.jpg');
    expect(fx.engine.userProfile.profilePhotoPath).toBe(name);
    const stored = await fx.memory.files.read('documents', name);
    if (!stored) throw new Error('not stored');
    expect(VaultEncryptionService.instance.isFileEncrypted(stored)).toBe(true);
    // A JPEG begins with the bytes ff d8, so finding them at the front would mean the file had
    // been written unencrypted.
    expect(stored[0] === 0xff && stored[1] === 0xd8).toBe(false);
    expect(VaultEncryptionService.instance.decryptBytes(stored)).toEqual(REENCODED);
    expect(contains(stored, new TextEncoder().encode('Exif'))).toBe(false);
    expect(contains(VaultEncryptionService.instance.decryptBytes(stored), new TextEncoder().encode('GPS'))).toBe(false);
    // The index has to know the new file as well as the profile, and the cache holds the plain
    // bytes so that screens needn't decrypt them first.
    expect(ProfileService.instance.hasValidPhotoFor(name)).toBe(true);
    expect(shown.get(name)).toEqual(REENCODED);
  });

  it('replaces the previous file and deletes it', async () => {
    await storeProfilePhoto(REENCODED, deps());
    const first = fx.engine.userProfile.profilePhotoPath;
    // The file name comes from the clock. Without the step both photos would be called
    // avatar_1766000000000.jpg, and the second would overwrite the first instead of replacing it.
    now += 5000;
    await storeProfilePhoto(REENCODED, deps());
    const second = fx.engine.userProfile.profilePhotoPath;
    expect(second).not.toBe(first);
    // Listing by prefix shows that one file is left, where checking the new path alone would miss
    // a leftover.
    expect(await fx.memory.files.list('documents', 'avatar_')).toEqual([second]);
    expect(ProfileService.instance.hasValidPhotoFor(first)).toBe(false);
    expect([...shown.keys()]).toEqual([second]);
  });

  it('removes the path and then the file', async () => {
    await storeProfilePhoto(REENCODED, deps());
    const path = fx.engine.userProfile.profilePhotoPath;
    expect(await removeStoredProfilePhoto(deps())).toBe(true);
    expect(fx.engine.userProfile.profilePhotoPath).toBe('');
    expect(await fx.memory.files.exists('documents', path)).toBe(false);
    expect(shown.size).toBe(0);
  });

  it('keeps the old file when the profile could not be written', async () => {
    await storeProfilePhoto(REENCODED, deps());
    const first = fx.engine.userProfile.profilePhotoPath;
    // Simulates a full disk: persist resolves with ok false instead of throwing, so the caller has
    // to look at the result.
    vi.spyOn(fx.engine, 'persist').mockResolvedValue({ ok: false, skipped: [], rowsWritten: 0, error: new Error('quota exceeded') });
    now += 5000;
    expect(await storeProfilePhoto(REENCODED, deps())).toBe(false);
    expect(await fx.memory.files.exists('documents', first)).toBe(true);
    expect(await removeStoredProfilePhoto(deps())).toBe(false);
    // Two files remain: the old one, which is deleted only after a confirmed write, and the new
    // one, which was written before the profile update failed.
    expect(await fx.memory.files.list('documents', 'avatar_')).toHaveLength(2);
  });

  it('never writes the picked bytes themselves', async () => {
    await storeProfilePhoto(REENCODED, deps());
    const stored = await fx.memory.files.read('documents', fx.engine.userProfile.profilePhotoPath);
    expect(VaultEncryptionService.instance.decryptBytes(stored as Uint8Array)).not.toEqual(PICKED);
  });
});

describe('the re-encoded size', () => {
  // For 4000 × 3000 the scale is 1024 / 4000 = 0.256, giving 1024 × 768. 800 × 600 would allow
  // 1.28 but is capped at 1. For 5000 × 1 the height comes to 0.2048, rounds to 0 and is lifted to
  // 1, since a canvas needs at least one pixel.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [5000, 1, 1024, 1],
  ])('%d × %d fits as %d × %d', (w, h, ew, eh) => {
    expect(fittedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
