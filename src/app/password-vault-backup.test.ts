// The password vault through a whole backup file and a restore onto another device.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, withoutDigest, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { registerBackupMember, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { BiometricAuthService } from '../data/services/settings/biometric-auth-service';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { PASSWORD_VAULT_BACKUP_MEMBER } from '../data/services/password-vault/password-vault-backup';
import { PASSWORD_LIST_KEY, PasswordVaultService } from '../data/services/password-vault/password-vault-service';
import { entry, note } from '../data/services/password-vault/password-vault-test-support';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { registerPasswordVault } from './password-vault-registration';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';

/**
 * Keeps the shared list's other members but gives it empty step arrays, so that registering here
 * adds nothing to the app's own start-up list.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
let fx: StoreFixture;
/**
 * Looked up at each call, because device() and one of the tests replace the instance; a kept
 * reference would go on talking to the old vault.
 */
const vault = () => PasswordVaultService.instance;

/**
 * Stands for switching on a device with nothing on it, and a test may call it a second time to get
 * another one. The old singletons and backup members are dropped first, then the store is opened,
 * and only then do the journal and the vault register against it. The vault is initialized by
 * hand, since the steps registered here are not run.
 */
async function device(): Promise<void> {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  BiometricAuthService.resetForTests();
  fx = await setUpStore({ started: true });
  PasswordVaultService.resetForTests();
  registerRestoreJournal(fx.engine);
  await ConversationRepository.instance.initialize();
  registerPasswordVault(freshSteps());
  await vault().initialize();
}

beforeEach(device);
afterEach(() => fx.close());

describe('the password vault in a backup file', () => {
  // The whole journey: save, lock, make a recovery key, export as text, and restore on a second
  // device. The text is searched for the password, the note's body and the service name, none of
  // which may be readable in it.
  it('travels sealed, and opens on another device only with its recovery key', async () => {
    expect(await vault().authenticateAndUnlock()).toBe(true);
    await vault().saveEntry(entry('pwd_1', { serviceName: 'Bank', password: 'hunter2-bank' }));
    await vault().saveSecureNote(note('sn_1', { body: 'locker 4711' }));
    vault().lockVault();
    const key = (await vault().generateAndConfigureRecoveryKey())!;
    const text = JSON.stringify(await fx.engine.exportBackupSnapshot());
    expect(text).not.toMatch(/hunter2-bank|locker 4711|"Bank"/);
    const backup = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(backup[PASSWORD_VAULT_BACKUP_MEMBER] as object)).toEqual(['v', 'envelope', 'entries', 'notes']);

    // The first store is closed before the second device is set up; from here the backup object
    // and the recovery key are all that is carried over.
    await fx.close();
    await device();
    expect(fx.engine.validateBackupSnapshot(backup).isValid).toBe(true);
    await fx.engine.restoreFromBackupSnapshot(backup);
    // A restore does not open anything or write the entry list: the sealed lists wait as a pending
    // backup until a key fits. A wrong key gives invalid and must leave them waiting, as the right
    // key is tried straight after it.
    expect([vault().hasPendingBackup, fx.memory.prefs.getString(PASSWORD_LIST_KEY)]).toEqual([true, null]);
    expect(await vault().recoverWithKey('TAVRO-AAAA-AAAA-AAAA-AAAA-AAAA')).toBe('invalid');
    expect(await vault().recoverWithKey(key)).toBe('unlocked');
    expect(vault().entries.map((e) => [e.serviceName, e.password])).toEqual([['Bank', 'hunter2-bank']]);
    expect(vault().secureNotes.map((n) => n.body)).toEqual(['locker 4711']);
  });

  // Without a recovery key the member is exported as null. Restoring null must mean "nothing to
  // bring back" and not "empty the vault", so pwd_1 is still there afterwards.
  it('leaves this device\'s vault as it is when the backup was made before any key', async () => {
    expect(await vault().authenticateAndUnlock()).toBe(true);
    await vault().saveEntry(entry('pwd_1'));
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect(backup[PASSWORD_VAULT_BACKUP_MEMBER]).toBeNull();
    await fx.engine.restoreFromBackupSnapshot(backup);
    expect(await vault().authenticateAndUnlock()).toBe(true);
    expect(vault().entries.map((e) => e.id)).toEqual(['pwd_1']);
  });

  it('is put back as it was when another part of the restore fails', async () => {
    expect(await vault().authenticateAndUnlock()).toBe(true);
    await vault().saveEntry(entry('pwd_1'));
    vault().lockVault();
    await vault().generateAndConfigureRecoveryKey();
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    // The vault is changed after the export, so the backup holds pwd_1 and the device pwd_2. Only
    // a true return to the earlier state can give pwd_2 at the end.
    expect(await vault().authenticateAndUnlock()).toBe(true);
    await vault().deleteEntry('pwd_1');
    await vault().saveEntry(entry('pwd_2'));
    const before = fx.memory.prefs.getString(PASSWORD_LIST_KEY);
    // A member that accepts its value, since validate gives null for no objection, and then
    // reports failure by returning false from restore. That fails the whole restore after
    // validation has passed.
    registerBackupMember({
      name: 'zzFailing',
      exportValue: () => null,
      validate: () => null,
      snapshot: async () => null,
      restore: async () => false,
      rollback: async () => true,
    });
    // Added by hand, as into a file without a digest of its content.
    await expect(fx.engine.restoreFromBackupSnapshot(withoutDigest({ ...backup, zzFailing: 1 }))).rejects.toThrow('the zzFailing data could not be restored');
    // The stored text is compared as it stands, so the rollback must put back the same sealed
    // string; unlocking then shows that it still opens.
    expect(fx.memory.prefs.getString(PASSWORD_LIST_KEY)).toBe(before);
    expect(await vault().authenticateAndUnlock()).toBe(true);
    expect(vault().entries.map((e) => e.id)).toEqual(['pwd_2']);
  });

  it('is read for a backup made before the vault started in this run, rather than left out', async () => {
    expect(await vault().authenticateAndUnlock()).toBe(true);
    await vault().saveEntry(entry('pwd_1'));
    vault().lockVault();
    await vault().generateAndConfigureRecoveryKey();
    // The new instance has not been initialized when the export runs. The member was registered
    // with a function that looks the vault up, so it meets this new instance and must still export
    // the sealed lists.
    PasswordVaultService.resetForTests();
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect(Object.keys(backup[PASSWORD_VAULT_BACKUP_MEMBER] as object)).toEqual(['v', 'envelope', 'entries', 'notes']);
  });
});
