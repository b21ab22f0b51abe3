/*
 * Runs ProfileService against an in-memory platform, so preferences, photo files and key storage
 * can be set up and inspected directly. Every test starts with a new platform and new singletons,
 * and debug lines are collected in an array, so both the outcome and what was logged can be
 * checked. The tests follow a profile through loading, saving and caching, with and without a
 * usable vault key, and then through the photo index. Several depend on timing: they look at state
 * before a promise settles, or let one timer turn pass so that background work can finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import type { Preferences } from '../../../platform';
import { UserProfile } from '../../models';
import { FIRST_LAUNCH_KEY, ONBOARDING_COMPLETED_KEY, PROFILE_SNAPSHOT_KEY, ProfileService } from './profile-service';
import { VaultEncryptionService } from '../vault/vault-encryption-service';

/**
 * Builds a profile from the empty one with just the given fields changed, so each test shows only
 * what matters to it.
 */
const named = (changes: Parameters<UserProfile['copyWith']>[0]): UserProfile => UserProfile.empty().copyWith(changes);

describe('ProfileService', () => {
  let memory: MemoryPlatform;
  let prefs: Preferences;
  let logs: string[];
  let service: ProfileService;

  // Order matters: the platform is in place before the singletons are reset and the service is
  // taken, so nothing carries over from the previous test. The service is not initialized here;
  // tests that need loading call initialize themselves.
  beforeEach(async () => {
    memory = installMemoryPlatform();
    VaultEncryptionService.resetForTests();
    ProfileService.resetForTests();
    service = ProfileService.instance;
    prefs = await memory.preferences();
    logs = [];
    setDebugLogSink((line) => logs.push(line));
  });

  afterEach(() => setDebugLogSink(null));

  // Produces a stored snapshot the way the service does: the vault is initialized first, then the
  // text is encrypted.
  const seal = async (text: string): Promise<string> => {
    await VaultEncryptionService.instance.initialize();
    return VaultEncryptionService.instance.encrypt(text);
  };

  it('with nothing stored: the default profile, flag false, listeners told', async () => {
    let told = 0;
    // Counts notifications; initialize notifies once at its end, whether loading worked or not.
    service.addListener(() => told++);
    await service.initialize(prefs);
    expect(service.userProfile.toMap()).toEqual(UserProfile.empty().toMap());
    expect(service.isOnboardingCompleted).toBe(false);
    expect(told).toBe(1);
    expect(logs).toEqual([]);
  });

  // The flag ends up true when either the stored flag or the profile says so. The second row shows
  // that a profile marked not completed does not lower a stored true.
  it.each([
    ['stored flag true, no profile', true, null, true],
    ['stored flag true, profile says not completed', true, named({ legalName: 'A' }), true],
    ['no flag, profile says completed', null, named({ onboardingCompleted: true }), true],
    ['no flag, profile not completed', null, named({ legalName: 'A' }), false],
  ])('%s: flag %s', async (_name, flag, profile, expected) => {
    if (flag !== null) await prefs.setBool(ONBOARDING_COMPLETED_KEY, flag);
    if (profile) await prefs.setString(PROFILE_SNAPSHOT_KEY, await seal(profile.toJson()));
    await service.initialize(prefs);
    expect(service.isOnboardingCompleted).toBe(expected);
  });

  it.each([
    ['malformed JSON', '{oops'],
    ['JSON that is a list', '[1]'],
    ['a vault string that cannot be opened', 'v2:gcm:AAAA:BBBB'],
  ])('%s: the default profile, one log line, the stored flag still applies', async (_name, raw) => {
    // initialize reads the flag before it opens the snapshot, and its error path resets the
    // profile but not the flag; that is why true survives below.
    await prefs.setBool(ONBOARDING_COMPLETED_KEY, true);
    await prefs.setString(PROFILE_SNAPSHOT_KEY, raw);
    let told = 0;
    service.addListener(() => told++);
    await service.initialize(prefs);
    expect(service.userProfile.legalName).toBe('');
    expect(service.isOnboardingCompleted).toBe(true);
    expect(logs.filter((l) => l.startsWith('ProfileService initialization error: '))).toHaveLength(1);
    expect(told).toBe(1);
  });

  it('reads a snapshot written in the clear by an older version', async () => {
    await prefs.setString(PROFILE_SNAPSHOT_KEY, named({ legalName: 'Plain Old' }).toJson());
    await service.initialize(prefs);
    expect(service.userProfile.legalName).toBe('Plain Old');
  });

  it('an empty profile text counts as none and logs nothing', async () => {
    await prefs.setString(PROFILE_SNAPSHOT_KEY, '');
    await service.initialize(prefs);
    expect(logs).toEqual([]);
  });

  it('saves the snapshot encrypted, never in the clear, with the flags', async () => {
    const profile = named({ legalName: 'Sara Ali', onboardingCompleted: true, contactEmail: 'sara@example.com' });
    // Saving works without initialize, because the service fetches the preferences from the
    // platform itself; the checks below read the same store through prefs.
    await service.saveProfile(profile);
    const raw = prefs.getString(PROFILE_SNAPSHOT_KEY) ?? '';
    expect(raw.startsWith('v2:gcm:')).toBe(true);
    expect(raw).not.toContain('Sara');
    expect(JSON.parse(VaultEncryptionService.instance.decrypt(raw)).legalName).toBe('Sara Ali');
    expect(prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(true);
    // This key is written only when the saved profile has finished onboarding; the next test
    // covers the other case.
    expect(prefs.getBool(FIRST_LAUNCH_KEY)).toBe(false);
  });

  it('saving a profile not onboarded lowers the flag and leaves the first-launch key alone', async () => {
    // Set by hand so the fall to false is visible. saveProfile copies the flag from the profile in
    // both directions, unlike cacheProfileSnapshot, which only raises it.
    service.isOnboardingCompleted = true;
    await service.saveProfile(named({ legalName: 'A' }));
    expect(service.isOnboardingCompleted).toBe(false);
    expect(prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(false);
    expect(prefs.containsKey(FIRST_LAUNCH_KEY)).toBe(false);
  });

  it('caching a profile not onboarded writes false while the in-memory flag stays true', async () => {
    service.isOnboardingCompleted = true;
    let told = 0;
    service.addListener(() => told++);
    await service.cacheProfileSnapshot(named({ legalName: 'A' }));
    // Store and memory differ here on purpose: the write takes the flag from the profile, while
    // the field in memory is only ever raised by caching.
    expect(prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(false);
    expect(service.isOnboardingCompleted).toBe(true);
    expect(told).toBe(0);
  });

  it('caching with a wait takes the profile at once and writes it only once the wait is over', async () => {
    // The ! tells the compiler that over is assigned before use: a Promise runs its executor at
    // once, so it is set by the time the next statement starts.
    let over!: () => void;
    const wait = new Promise<void>((resolve) => (over = resolve));
    const profile = named({ legalName: 'Sara', onboardingCompleted: true });
    const cached = service.cacheProfileSnapshot(profile, () => wait);
    // Checked before any await, so it shows that the profile is taken over synchronously; toBe
    // asks for the same object, not an equal one.
    expect(service.lastSnapshotProfile).toBe(profile);
    expect(service.userProfile).toBe(profile);
    // A timer turn lets all pending promise steps run first. Without it the check below could pass
    // merely because the write had not had time to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.containsKey(PROFILE_SNAPSHOT_KEY)).toBe(false);
    over();
    await cached;
    expect(prefs.containsKey(PROFILE_SNAPSHOT_KEY)).toBe(true);
    expect(prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(true);
  });

  it('without the vault key neither the profile nor the onboarding flag is written', async () => {
    // Makes vault initialization fail. _writeSnapshot initializes the vault before its first
    // write, so neither key is reached, and cacheProfileSnapshot logs the error instead of
    // rejecting.
    memory.secureKeyStorage.readFailure = new Error('keystore locked');
    await service.cacheProfileSnapshot(named({ legalName: 'Sara', onboardingCompleted: true }));
    expect(prefs.containsKey(PROFILE_SNAPSHOT_KEY)).toBe(false);
    // A flag without the profile would skip onboarding at the next launch with nothing to show.
    expect(prefs.containsKey(ONBOARDING_COMPLETED_KEY)).toBe(false);
    expect(logs.some((l) => l.startsWith('Error caching profile snapshot: '))).toBe(true);
  });

  it('saveProfile reports a profile it cannot keep, and keeps nothing of it', async () => {
    memory.secureKeyStorage.readFailure = new Error('keystore locked');
    // The failure arrives as false, not as a rejection, so callers must look at the result.
    await expect(service.saveProfile(named({ legalName: 'Sara', onboardingCompleted: true }))).resolves.toBe(false);
    // The vault is opened before any field is assigned, so memory still holds the starting values.
    expect([service.userProfile.legalName, service.isOnboardingCompleted]).toEqual(['', false]);
    expect(prefs.containsKey(PROFILE_SNAPSHOT_KEY)).toBe(false);
    expect(prefs.containsKey(ONBOARDING_COMPLETED_KEY)).toBe(false);
    // The same service then saves successfully: a failed attempt does not block later ones, and no
    // reset is needed.
    memory.secureKeyStorage.readFailure = null;
    await expect(service.saveProfile(named({ legalName: 'Sara', onboardingCompleted: true }))).resolves.toBe(true);
    expect([service.userProfile.legalName, service.isOnboardingCompleted, prefs.getBool(ONBOARDING_COMPLETED_KEY)]).toEqual(['Sara', true, true]);
  });

  it('answers the photo check from memory: validated path, then the index of stored photos', async () => {
    expect(service.hasValidPhotoFor('')).toBe(false);
    // Written straight to the platform, so the service's index has not heard of the file.
    await memory.files.write('documents', 'photo_1', new Uint8Array([1]));
    // Not known yet: no, and a background look fills the index.
    expect(service.hasValidPhotoFor('photo_1')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.hasValidPhotoFor('photo_1')).toBe(true);
    expect(service.validatedPhotoPath).toBe('photo_1');
    // No photo_2 file exists: the index takes the caller's word and does not look at the files.
    service.rememberStoredPhoto('photo_2');
    expect(service.hasValidPhotoFor('photo_2')).toBe(true);
    // The check above made photo_2 the validated path, so forgetting must clear that as well as
    // the index entry; otherwise the next answer would still be yes.
    service.forgetStoredPhoto('photo_2');
    expect(service.hasValidPhotoFor('photo_2')).toBe(false);
  });

  it('syncInMemory: an empty path clears the validated one; the same path starts no new check', async () => {
    await memory.files.write('documents', 'photo_1', new Uint8Array([1]));
    await service.saveProfile(named({ profilePhotoPath: 'photo_1' }));
    expect(service.validatedPhotoPath).toBe('photo_1');
    // With the file gone, a new check would set the validated path to null. That it still holds
    // photo_1 after a timer turn shows that no check was started.
    await memory.files.delete('documents', 'photo_1');
    service.syncInMemory(named({ profilePhotoPath: 'photo_1', legalName: 'B' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.validatedPhotoPath).toBe('photo_1');
    service.syncInMemory(named({}));
    expect(service.validatedPhotoPath).toBeNull();
  });
});
