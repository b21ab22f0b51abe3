/*
 * Exercises profile and AI settings updates through a real KnowledgeEngine on a store fixture that
 * is built and closed around each test. The profile tests follow one update into the calendar,
 * timeline, tasks, location port and encrypted snapshot. The AI tests check that a key is held
 * only in encrypted form, and that a failed encryption or a refused write leaves the earlier
 * settings in place. The fixture's recorded calls, logs and preferences serve as evidence beside
 * the engine's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiProviderConfig } from '../../models/ai/ai-provider-config';
import { FamilyMember } from '../../models/my-life/family-member';
import { PROFILE_SNAPSHOT_KEY, ProfileService } from '../../services/profile/profile-service';
import { VaultEncryptionService, VaultStateError } from '../../services/vault/vault-encryption-service';
import type { KnowledgeEngine } from '../index';
import { profileWith, setUpStore, type StoreFixture } from './ops-test-support';

let f: StoreFixture;
let engine: KnowledgeEngine;

beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
afterEach(async () => {
  // Puts the real encrypt back after the test that makes it throw; the vault is a shared instance,
  // so the spy would otherwise reach later tests.
  vi.restoreAllMocks();
  await f.close();
});

/**
 * Narrows the calls recorded by the fixture to those of the location port.
 */
const cityCalls = () => f.calls.filter((c) => c.startsWith('prayerLocation.'));
const vault = () => VaultEncryptionService.instance;

describe('updateUserProfile', () => {
  // The expected task key holds only while the evaluation's date is 2026-04-01 or at most 60 days
  // before it.
  it('gives family members ids, hands the profile on and re-derives what depends on it', async () => {
    let notified = 0;
    engine.addListener(() => notified++);
    await engine.updateUserProfile(
      profileWith({
        legalName: 'Sara',
        birthDate: '1990-03-25',
        family: [new FamilyMember({ name: 'Omar', relationship: 'Son', birthday: '2020-04-01' })],
      }),
    );
    const stored = engine.userProfile;
    expect(stored.family[0].id).toMatch(/^[0-9a-f-]{36}$/);
    // toBe asks for the same object, so the profile service must receive the stored profile with
    // its new ids, not the one passed in.
    expect(ProfileService.instance.userProfile).toBe(stored);
    expect(engine.calendarEvents.map((e) => e.id)).toEqual(['cal_bday_user', `cal_bday_fam_${stored.family[0].id}`]);
    expect(engine.timelineEvents.map((e) => e.id)).toContain('time_user_birth');
    expect(engine.proactiveTasks.map((t) => t.idempotencyKey)).toContain(`rule_bday_${stored.family[0].id}_2026-04-01`);
    expect(await f.rowIds('user_profile')).toEqual(['primary_user_profile']);
    // Three reconcilers run within the update, yet listeners hear of it once.
    expect(notified).toBe(1);
  });

  it.each([
    ['the same city in other letters and blanks', ' riyadh ', []],
    ['another city', 'Jeddah', ['prayerLocation.onCityOfResidenceChanged Jeddah']],
    ['an empty city', '', []],
  ])('follows %s for the prayer location', async (_label, city, calls) => {
    // Set directly in the state, so Riyadh is the previous city without an update that could
    // record calls of its own. " riyadh " equals it after trimming and lower-casing.
    engine.state.userProfile = profileWith({ cityOfResidence: 'Riyadh' });
    await engine.updateUserProfile(engine.userProfile.copyWith({ cityOfResidence: city }));
    expect(cityCalls()).toEqual(calls);
  });

  it('keeps the encrypted profile snapshot current for the next first frame', async () => {
    await engine.updateUserProfile(profileWith({ preferredName: 'Nora' }));
    // The snapshot is written by a detached job that the update does not wait for, so the test
    // polls until the encrypted text appears.
    await vi.waitFor(() => expect(f.memory.prefs.getString(PROFILE_SNAPSHOT_KEY)).toMatch(/^v2:gcm:/));
    const text = vault().decrypt(f.memory.prefs.getString(PROFILE_SNAPSHOT_KEY) ?? '');
    expect(JSON.parse(text)).toMatchObject({ preferredName: 'Nora' });
  });

  it.each([
    ['updateProfilePhoto', (e: KnowledgeEngine) => e.updateProfilePhoto('photo_1'), { profilePhotoPath: 'photo_1' }],
    ['removeProfilePhoto', (e: KnowledgeEngine) => e.removeProfilePhoto(), { profilePhotoPath: '' }],
    ['updateContactEmail', (e: KnowledgeEngine) => e.updateContactEmail('  sara@example.com '), { contactEmail: 'sara@example.com' }],
  ])('%s changes only its field', async (_name, run, expected) => {
    engine.state.userProfile = profileWith({ legalName: 'Sara', profilePhotoPath: 'old' });
    await run(engine);
    expect(engine.userProfile).toMatchObject({ legalName: 'Sara', ...expected });
  });
});

describe('updateAiConfig', () => {
  const config = (apiKey: string) => new AiProviderConfig({ providerType: 'openAiApi', apiKey, modelName: 'gpt' });

  // The last two keys look encrypted already. They must still be encrypted as typed, because only
  // equality with the held key counts, not the prefix.
  it.each([
    ['a plain key', 'sk-secret-1'],
    ['a typed key that looks like the legacy form', 'v1:not-encrypted'],
    ['a typed key that looks like a vault string', 'v2:gcm:abc:def'],
  ])('encrypts %s and never exports it', async (_label, key) => {
    // The added blanks show that the key is trimmed first: decrypting gives it back without them.
    await engine.updateAiConfig(config(`  ${key} `));
    const stored = engine.aiConfig.apiKey;
    expect(stored).toMatch(/^v2:gcm:/);
    expect(stored).not.toBe(key);
    expect(vault().decrypt(stored)).toBe(key);
    expect(engine.aiConfig.modelName).toBe('gpt');
    expect((engine.exportEntireVault()['aiConfig'] as Record<string, unknown>)['apiKey']).toBe('');
    expect(f.logs.join('\n')).not.toContain(key);
  });

  it('keeps the held encrypted key when the settings come back with other changes', async () => {
    await engine.updateAiConfig(config('sk-secret-1'));
    const held = engine.aiConfig.apiKey;
    // The spread carries the held encrypted key back in, which is recognised as equal and kept
    // without a second encryption.
    await engine.updateAiConfig(new AiProviderConfig({ ...engine.aiConfig, temperature: 0.9 }));
    expect(engine.aiConfig).toMatchObject({ apiKey: held, temperature: 0.9 });
    // With the flag set to false the same text counts as typed by the user and is encrypted again,
    // hence the two decrypt calls below.
    await engine.updateAiConfig(new AiProviderConfig({ ...engine.aiConfig }), { apiKeyEncrypted: false });
    expect(engine.aiConfig.apiKey).not.toBe(held);
    expect(vault().decrypt(vault().decrypt(engine.aiConfig.apiKey))).toBe('sk-secret-1');
  });

  it('answers true once stored, and false with the settings as they were when the write is refused', async () => {
    expect(await engine.updateAiConfig(config('sk-1'))).toBe(true);
    const before = engine.aiConfig;
    // Stands in for a refused write. The state has already changed by then, so the last check
    // proves that the former object is put back.
    engine.persist = async () => ({ ok: false, skipped: [], rowsWritten: 0 }) as unknown as Awaited<ReturnType<KnowledgeEngine['persist']>>;
    expect(await engine.updateAiConfig(new AiProviderConfig({ ...engine.aiConfig, modelName: 'other' }))).toBe(false);
    expect(engine.aiConfig).toBe(before);
  });

  it('stores an empty key as empty', async () => {
    await engine.updateAiConfig(config('sk-1'));
    await engine.updateAiConfig(config('   '));
    expect(engine.aiConfig.apiKey).toBe('');
  });

  it('keeps the settings and logs no key when encryption fails', async () => {
    // The update returns before it touches the state, so the settings stay the same object and no
    // listener is called.
    vi.spyOn(vault(), 'encrypt').mockImplementation(() => {
      throw new VaultStateError('Vault encryption failed: no key');
    });
    let notified = 0;
    engine.addListener(() => notified++);
    const before = engine.aiConfig;
    expect(await engine.updateAiConfig(config('sk-secret-2'))).toBe(false);
    expect(engine.aiConfig).toBe(before);
    expect(notified).toBe(0);
    // The log line carries the name of the error and not its message.
    expect(f.logs.some((l) => l.startsWith('Error encrypting AI BYOK API key: '))).toBe(true);
    expect(f.logs.join('\n')).not.toContain('sk-secret-2');
  });
});
