import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { AI_PERMISSION_KEYS, AiDataPermissionsService, STORAGE_MODE_KEY } from './ai-data-permissions-service';

describe('AiDataPermissionsService', () => {
  beforeEach(() => {
    AiDataPermissionsService.resetForTests();
  });

  it('allows every area and keeps the local mode until told otherwise', async () => {
    installMemoryPlatform();
    const s = AiDataPermissionsService.instance;
    await s.ensureLoaded();
    expect([s.allows('profile'), s.allows('health'), s.allows('finance'), s.allows('documents'), s.storageMode]).toEqual([true, true, true, true, 'local']);
  });

  it('stores each switch and the mode under their keys, and reads them back', async () => {
    const memory = installMemoryPlatform();
    const s = AiDataPermissionsService.instance;
    expect(await s.setAllowed('finance', false)).toBe(true);
    expect(await s.setStorageMode('hybrid')).toBe(true);
    expect([memory.prefs.getBool(AI_PERMISSION_KEYS.finance), memory.prefs.getString(STORAGE_MODE_KEY)]).toEqual([false, 'hybrid']);
    AiDataPermissionsService.resetForTests();
    await AiDataPermissionsService.instance.ensureLoaded();
    expect([AiDataPermissionsService.instance.allows('finance'), AiDataPermissionsService.instance.storageMode]).toEqual([false, 'hybrid']);
  });

  it('keeps the old value when the write is refused', async () => {
    const memory = installMemoryPlatform();
    memory.prefs.writeFailure = new Error('disk full');
    const s = AiDataPermissionsService.instance;
    expect(await s.setAllowed('health', false)).toBe(false);
    expect(s.allows('health')).toBe(true);
  });
});
