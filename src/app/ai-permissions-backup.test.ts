// The companion's data switches travel in a backup: a restore onto a fresh install brings
// them back, also from a run that never read them before the backup was made.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { setUpStore, withoutDigest, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { AI_DATA_AREAS, AiDataPermissionsService } from '../data/services/settings/ai-data-permissions-service';
import { AI_PERMISSIONS_BACKUP_MEMBER } from '../data/services/settings/ai-permissions-backup-member';
import { registerSettings } from './settings-registration';

let fx: StoreFixture;

/**
 * Stands for a newly installed device. The singletons and the list of backup members are cleared
 * before the store is set up, and the journal and the settings are registered afterwards, so
 * nothing of the previous device carries over.
 */
async function device(): Promise<void> {
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  AiDataPermissionsService.resetForTests();
  fx = await setUpStore({ started: true });
  registerRestoreJournal(fx.engine);
  registerSettings();
}

/**
 * Looked up on each call, because a reset puts another instance in place of the one a constant
 * would hold.
 */
const service = () => AiDataPermissionsService.instance;
const switches = () => AI_DATA_AREAS.map((area) => service().allows(area));

beforeEach(device);
afterEach(async () => {
  AiDataPermissionsService.resetForTests();
  await fx.close();
});

describe('the AI data switches in a backup', () => {
  it('are carried from a run that never read them, and come back on a fresh install', async () => {
    await service().ensureLoaded();
    expect(await service().setAllowed('finance', false)).toBe(true);
    expect(await service().setAllowed('documents', false)).toBe(true);
    // Drops the loaded switches, so the export has to find the saved ones by itself.
    AiDataPermissionsService.resetForTests();

    // The trip through JSON leaves plain data, as a backup file would hold it.
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect(backup[AI_PERMISSIONS_BACKUP_MEMBER]).toEqual({ profile: true, health: true, finance: false, documents: false });
    // The afterEach hook closes just the store that fx points to last, so the first one is closed
    // here before device() replaces it.
    await fx.close();

    await device();
    await service().ensureLoaded();
    // A new device allows all four areas, so the two false values further down can only come from
    // the backup.
    expect(switches()).toEqual([true, true, true, true]);
    expect(fx.engine.validateBackupSnapshot(backup).isValid).toBe(true);
    await fx.engine.restoreFromBackupSnapshot(backup);
    // The running service shows the restored switches at once; the reset and reload after it show
    // that they were saved as well.
    expect(switches()).toEqual([true, true, false, false]);
    AiDataPermissionsService.resetForTests();
    await service().ensureLoaded();
    expect(switches()).toEqual([true, true, false, false]);
  });

  it.each([
    ['a switch given as text', { finance: 'false' }],
    ['a list', [false]],
  ])('refuses %s', async (_what, value) => {
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    // The untouched snapshot passes first, so the refusal below is due to the changed member.
    expect(fx.engine.validateBackupSnapshot(backup).isValid).toBe(true);
    backup[AI_PERMISSIONS_BACKUP_MEMBER] = value;
    expect(fx.engine.validateBackupSnapshot(withoutDigest(backup)).isValid).toBe(false);
  });
});
