import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { platform, type Preferences } from '../../../platform';
import { UserProfile } from '../../models/profile/user-profile';
import { VaultEncryptionService } from '../vault/index';
import {
  FIRST_LAUNCH_KEY,
  ONBOARDING_COMPLETED_KEY,
  PROFILE_SNAPSHOT_KEY,
  profileIsWorthKeeping,
} from '../../engine/knowledge/profile-snapshot';

export { FIRST_LAUNCH_KEY, ONBOARDING_COMPLETED_KEY, PROFILE_SNAPSHOT_KEY, profileIsWorthKeeping };

/**
 * The stored snapshot's plain JSON text, or null when nothing is stored. The snapshot holds
 * health and family details, so it is kept as a vault string; a plain text written before
 * that comes back unchanged. Throws when a vault string cannot be opened.
 */
export async function readProfileSnapshotText(preferences: Preferences): Promise<string | null> {
  const raw = preferences.getString(PROFILE_SNAPSHOT_KEY);
  if (raw === null || raw === '') return null;
  const vault = VaultEncryptionService.instance;
  if (vault.isEncrypted(raw)) await vault.initialize();
  return vault.decrypt(raw);
}

/** Thrown instead of waiting when the snapshot needs a vault key that waits for the app lock. */
class VaultLockedError extends Error {}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The profile known before the vault database is open: an encrypted snapshot and the
 * onboarding flag in the preferences store, plus which photo ids exist as files.
 */
export class ProfileService extends ChangeNotifier {
  private static _instance: ProfileService | null = null;

  static get instance(): ProfileService {
    if (!ProfileService._instance) ProfileService._instance = new ProfileService();
    return ProfileService._instance;
  }

  static resetForTests(): void {
    ProfileService._instance = null;
  }

  userProfile: UserProfile = UserProfile.empty();
  isOnboardingCompleted = false;
  validatedPhotoPath: string | null = null;
  /** The profile the last snapshot write was started with (so callers need not write it twice). */
  lastSnapshotProfile: UserProfile | null = null;

  // Photo files are opaque ids in the documents area; screens ask synchronously whether one
  // exists, and the main thread cannot touch files, so the answer comes from this index.
  private readonly _storedPhotoIds = new Set<string>();
  private readonly _missingPhotoIds = new Set<string>();

  private constructor() {
    super();
  }

  async initialize(preferences: Preferences | null): Promise<void> {
    try {
      const store = preferences ?? (await platform().preferences());
      store.getBool(FIRST_LAUNCH_KEY);
      this.isOnboardingCompleted = store.getBool(ONBOARDING_COMPLETED_KEY) ?? false;
      const raw = store.getString(PROFILE_SNAPSHOT_KEY);
      const vault = VaultEncryptionService.instance;
      if (raw !== null && vault.isEncrypted(raw) && (await vault.whenSettled()) === 'locked') {
        // The first frame does not wait for the user: the snapshot is read once the lock opens.
        void vault.initialize().then(() => {
          if (!profileIsWorthKeeping(this.userProfile)) void this.initialize(store);
        }, () => undefined);
        throw new VaultLockedError('the vault is locked');
      }
      const text = await readProfileSnapshotText(store);
      if (text === null || text === '') {
        this.userProfile = UserProfile.empty();
        this.validatedPhotoPath = null;
      } else {
        this.userProfile = UserProfile.fromJson(text);
        if (this.userProfile.onboardingCompleted) this.isOnboardingCompleted = true;
        const path = this.userProfile.profilePhotoPath;
        if (path === '') this.validatedPhotoPath = null;
        else void this._validatePhotoPathAsync(path);
      }
    } catch (error) {
      if (!(error instanceof VaultLockedError)) debugLog(`ProfileService initialization error: ${errorText(error)}`);
      this.userProfile = UserProfile.empty();
      this.validatedPhotoPath = null;
    }
    this.notifyListeners();
  }

  /**
   * Stores the profile; true once it is kept. Without the vault key nothing is stored and
   * nothing changes (the profile would vanish at the next launch): false.
   */
  async saveProfile(profile: UserProfile): Promise<boolean> {
    const vault = VaultEncryptionService.instance;
    try {
      await vault.initialize();
    } catch (error) {
      debugLog(`Error saving user profile: ${errorText(error)}`);
      return false;
    }
    const previous = { profile: this.userProfile, last: this.lastSnapshotProfile, completed: this.isOnboardingCompleted };
    this.userProfile = profile;
    this.lastSnapshotProfile = profile;
    this.isOnboardingCompleted = profile.onboardingCompleted;
    await this._validatePhotoPathAsync(profile.profilePhotoPath);
    try {
      await this._writeSnapshot();
    } catch (error) {
      debugLog(`Error saving user profile: ${errorText(error)}`);
      this.userProfile = previous.profile;
      this.lastSnapshotProfile = previous.last;
      this.isOnboardingCompleted = previous.completed;
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  syncInMemory(profile: UserProfile): void {
    this.userProfile = profile;
    if (profile.onboardingCompleted) this.isOnboardingCompleted = true;
    const path = profile.profilePhotoPath;
    if (path === '') this.validatedPhotoPath = null;
    else if (path !== this.validatedPhotoPath) void this._validatePhotoPathAsync(path);
    this.notifyListeners();
  }

  async cacheProfileSnapshot(profile: UserProfile, before?: () => Promise<void>): Promise<void> {
    this.userProfile = profile;
    this.lastSnapshotProfile = profile;
    if (profile.onboardingCompleted) this.isOnboardingCompleted = true;
    if (before) await before();
    await this._validatePhotoPathAsync(profile.profilePhotoPath);
    try {
      await this._writeSnapshot();
    } catch (error) {
      debugLog(`Error caching profile snapshot: ${errorText(error)}`);
    }
  }

  /** Answers from memory: the validated path, or the index of photo ids known to exist. */
  hasValidPhotoFor(path: string): boolean {
    if (path === '') return false;
    if (path === this.validatedPhotoPath) return true;
    if (this._storedPhotoIds.has(path)) {
      this.validatedPhotoPath = path;
      return true;
    }
    // Not known yet: look in the background so a later build can show it.
    if (!this._missingPhotoIds.has(path)) void this._indexPhoto(path);
    return false;
  }

  /** Called by whoever stores (or removes) a photo file, so the index stays current. */
  rememberStoredPhoto(id: string): void {
    this._storedPhotoIds.add(id);
    this._missingPhotoIds.delete(id);
  }

  forgetStoredPhoto(id: string): void {
    this._storedPhotoIds.delete(id);
    this._missingPhotoIds.add(id);
    if (this.validatedPhotoPath === id) this.validatedPhotoPath = null;
  }

  async _validatePhotoPathAsync(path: string): Promise<void> {
    if (path === '') {
      this.validatedPhotoPath = null;
      return;
    }
    this.validatedPhotoPath = (await this._indexPhoto(path)) ? path : null;
  }

  private async _indexPhoto(path: string): Promise<boolean> {
    let exists = false;
    try {
      exists = await platform().files.exists('documents', path);
    } catch {
      exists = false;
    }
    if (exists) this.rememberStoredPhoto(path);
    else {
      this._storedPhotoIds.delete(path);
      this._missingPhotoIds.add(path);
    }
    return exists;
  }

  /**
   * The current profile, encrypted, then the onboarding flags. Without the vault key the
   * profile is not written at all (never in clear); the flags still are.
   */
  private async _writeSnapshot(): Promise<void> {
    const store = await platform().preferences();
    const profile = this.userProfile;
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    if (!(await store.setString(PROFILE_SNAPSHOT_KEY, vault.encrypt(profile.toJson())))) {
      throw new Error('the profile snapshot was not stored');
    }
    // Only a profile that is kept may say onboarding is done: else the next launch would
    // skip onboarding with nothing to show.
    if (!(await store.setBool(ONBOARDING_COMPLETED_KEY, profile.onboardingCompleted))) throw new Error('the onboarding flag was not stored');
    if (profile.onboardingCompleted) await store.setBool(FIRST_LAUNCH_KEY, false);
  }
}
