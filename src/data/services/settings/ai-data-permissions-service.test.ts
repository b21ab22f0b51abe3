/*
 * Tests the permission switches and the storage mode against an in-memory platform and a real
 * vault database. Each test starts on a new platform with the singletons dropped, so it begins
 * from the defaults. The reopen helper keeps that platform but drops the database, the vault key
 * service and the switches, so whatever it reads back must have come from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { TavroDatabase } from '../../database/tavro-database';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { AI_PERMISSION_KEYS, AiDataPermissionsService, STORAGE_MODE_KEY } from './ai-data-permissions-service';

let memory: ReturnType<typeof installMemoryPlatform>;

async function freshVault(): Promise<void> {
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  await VaultEncryptionService.instance.initialize();
}

async function reopen(): Promise<AiDataPermissionsService> {
  // Closed while the singleton still holds the open database; freshVault drops that singleton
  // next.
  await TavroDatabase.instance.closeForTests();
  await freshVault();
  AiDataPermissionsService.resetForTests();
  await AiDataPermissionsService.instance.ensureLoaded();
  return AiDataPermissionsService.instance;
}

describe('AiDataPermissionsService', () => {
  beforeEach(async () => {
    memory = installMemoryPlatform();
    await freshVault();
    AiDataPermissionsService.resetForTests();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await TavroDatabase.instance.closeForTests();
  });

  it('allows every area and keeps the local mode until told otherwise', async () => {
    const s = AiDataPermissionsService.instance;
    await s.ensureLoaded();
    expect([s.allows('profile'), s.allows('health'), s.allows('finance'), s.allows('documents'), s.storageMode]).toEqual([true, true, true, true, 'local']);
  });

  it('keeps each switch and the mode in the vault under their keys, not in clear preferences, and reads them back', async () => {
    const s = AiDataPermissionsService.instance;
    expect(await s.setAllowed('finance', false)).toBe(true);
    expect(await s.setStorageMode('hybrid')).toBe(true);
    // Null here shows that no clear copy was left in the preferences; the next line finds the
    // value through the decrypting getConfig.
    expect([memory.prefs.getBool(AI_PERMISSION_KEYS.finance), memory.prefs.getString(STORAGE_MODE_KEY)]).toEqual([null, null]);
    expect(await TavroDatabase.instance.getConfig(AI_PERMISSION_KEYS.finance)).toEqual({ status: 'ok', value: 'false' });
    const again = await reopen();
    expect([again.allows('finance'), again.allows('health'), again.storageMode]).toEqual([false, true, 'hybrid']);
  });

  it('keeps the old value when the write is refused', async () => {
    // A refusal is a plain false, not a throw, so this takes the early return that comes before
    // memory is changed.
    vi.spyOn(TavroDatabase.instance, 'setConfig').mockResolvedValue(false);
    const s = AiDataPermissionsService.instance;
    expect(await s.setAllowed('health', false)).toBe(false);
    expect(await s.setStorageMode('cloud')).toBe(false);
    expect([s.allows('health'), s.storageMode]).toEqual([true, 'local']);
  });
});
