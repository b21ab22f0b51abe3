/*
 * Follows a password vault backup through its life: sealed on export, passed through JSON as a
 * file would, restored onto the same or a new installation, and opened with the recovery key. The
 * tests work through the backup member and the vault service, and also look at the stored
 * preferences to see what was written. The shared fixture is replaced whenever a test moves to a
 * fresh installation. Lists must be filled before a backup is taken, and the recovery key
 * configured, because without it there is nothing to export.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { passwordVaultBackupMember, readSealedBackup, sealedBackupsOf, vaultBackupProblem, type VaultBackupValue } from './password-vault-backup';
import { PASSWORD_LIST_KEY, PENDING_BACKUPS_KEY, RECOVERY_ENVELOPE_KEY, SECURE_NOTES_KEY, type PasswordVaultService } from './password-vault-service';
import { entry, note, setUpVault, type VaultFixture } from './password-vault-test-support';
import { openRecoveryEnvelope, openWithKey, defaultRecoveryCipher } from './vault-recovery-crypto';

let fx: VaultFixture;
let vault: PasswordVaultService;
/**
 * Passes a getter and not the vault itself, so a member made after freshInstall works on the new
 * vault.
 */
const member = () => passwordVaultBackupMember(() => vault);

beforeEach(async () => {
  fx = await setUpVault();
  vault = fx.vault;
});
afterEach(() => setDebugLogSink(null));

/**
 * Leaves the vault locked, so a test that edits or reads items afterwards has to unlock it first.
 * New items go to the front: saving pwd_1 and then pwd_2 lists pwd_2 first, which the order
 * expected in later tests relies on.
 */
async function filled(entries: string[], notes: string[] = []): Promise<void> {
  expect(await vault.authenticateAndUnlock()).toBe(true);
  for (const id of entries) await vault.saveEntry(entry(id));
  for (const id of notes) await vault.saveSecureNote(note(id));
  vault.lockVault();
}

/** The backup as a file carries it: through JSON. */
const carried = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * Unlocks just when needed, so it can follow a recovery that already opened the vault as well as
 * one that left it locked.
 */
async function unlockedIds(): Promise<[string[], string[]]> {
  if (!vault.isUnlocked) expect(await vault.authenticateAndUnlock()).toBe(true);
  return [vault.entries.map((e) => e.id), vault.secureNotes.map((n) => n.id)];
}

/** A second installation: new storage, new master key, new services. */
async function freshInstall(): Promise<void> {
  // Both shared variables are replaced; a key or backup held in a test's own variable survives,
  // just as a user's written key and file would.
  fx = await setUpVault();
  vault = fx.vault;
  await vault.initialize();
}

describe('the sealed backup', () => {
  it('is none until a recovery key is set up', async () => {
    await filled(['pwd_1']);
    await vault.initialize();
    // An entry exists, so null here comes from the missing recovery key and not from an empty
    // vault.
    expect(vault.exportForBackup()).toBeNull();
    expect(member().exportValue()).toBeNull();
  });

  it('holds the envelope and both lists sealed under B, no password in clear', async () => {
    await filled(['pwd_1', 'pwd_2'], ['sn_1']);
    const key = (await vault.generateAndConfigureRecoveryKey())!;
    const sealed = vault.exportForBackup()!;
    expect(Object.keys(sealed)).toEqual(['v', 'envelope', 'entries', 'notes']);
    // The backup carries the stored envelope unchanged, which is why the recovery key the user
    // already has opens it.
    expect(sealed.envelope).toBe(fx.memory.prefs.getString(RECOVERY_ENVELOPE_KEY));
    const text = JSON.stringify(member().exportValue());
    expect(text).not.toMatch(/secret-pwd|Service pwd|body of/);
    // Two steps lead to the data: the recovery key opens the envelope, and the backup key found
    // inside opens each list.
    const opened = await openRecoveryEnvelope(sealed.envelope, key, defaultRecoveryCipher());
    const entries = JSON.parse(openWithKey(opened!.backupKey!, sealed.entries));
    expect(entries.map((m: { id: string; password: string }) => [m.id, m.password])).toEqual([['pwd_2', 'secret-pwd_2'], ['pwd_1', 'secret-pwd_1']]);
    expect(JSON.parse(openWithKey(opened!.backupKey!, sealed.notes))).toEqual([note('sn_1').toMap()]);
    // Not under the master key: another device cannot open it without the recovery key.
    expect(() => VaultEncryptionService.instance.decrypt(sealed.entries)).toThrow();
  });

  it('seals empty lists when nothing was saved', async () => {
    const key = (await vault.generateAndConfigureRecoveryKey())!;
    const sealed = vault.exportForBackup()!;
    const b = (await openRecoveryEnvelope(sealed.envelope, key, defaultRecoveryCipher()))!.backupKey!;
    // Empty lists are sealed as '[]' and not left out, so a backup of an empty vault has the same
    // shape as a full one.
    expect([openWithKey(b, sealed.entries), openWithKey(b, sealed.notes)]).toEqual(['[]', '[]']);
  });

  it('is skipped, not half made, while a list cannot be read', async () => {
    await filled(['pwd_1']);
    await vault.generateAndConfigureRecoveryKey();
    // Has the prefix of a sealed value but does not open, standing for a damaged notes list beside
    // a readable password list.
    await fx.memory.prefs.setString(SECURE_NOTES_KEY, 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==');
    expect(() => vault.exportForBackup()).toThrow();
    // The service throws, while the member turns that into null, so one unreadable list leaves the
    // vault out of the backup without an error reaching the caller.
    expect(member().exportValue()).toBeNull();
  });

  it('is validated by shape', () => {
    // Null is the answer for "no problem". A backup without any vault part is valid, so both null
    // and undefined must pass.
    expect(vaultBackupProblem(null)).toBeNull();
    expect(vaultBackupProblem(undefined)).toBeNull();
    // Covers wrong types, another version, an envelope without its contents, a list that is not in
    // sealed form, and a pending value that is not an array.
    for (const bad of [1, 'x', [], { v: 2 }, { v: 1, envelope: '{}', entries: 'v2:gcm:x:y', notes: 'v2:gcm:x:y' }, { v: 1, entries: 'x' }, { v: 1, pending: 'x' }]) {
      expect(vaultBackupProblem(bad), JSON.stringify(bad)).not.toBeNull();
      expect(member().validate(bad)).not.toBeNull();
    }
    expect(vaultBackupProblem({ v: 1 })).toBeNull();
    // A version alone is well formed but holds no sealed lists, so readers must handle null even
    // after validation has passed.
    expect(readSealedBackup({ v: 1 })).toBeNull();
  });
});

describe('restoring onto a fresh installation', () => {
  let key: string;
  let backup: unknown;

  // The backup is taken before freshInstall, since that call replaces the vault it comes from.
  // Each test below thus starts on an empty installation with the old key in hand.
  beforeEach(async () => {
    await filled(['pwd_1', 'pwd_2'], ['sn_1']);
    key = (await vault.generateAndConfigureRecoveryKey())!;
    backup = carried(member().exportValue());
    expect(member().validate(backup)).toBeNull();
    await freshInstall();
  });

  it('keeps the sealed lists until the key is typed, then opens them and keeps the key', async () => {
    // True means the backup was accepted, not opened: the sealed lists wait until the key is
    // typed.
    expect(await member().restore(backup)).toBe(true);
    expect([vault.hasPendingBackup, vault.isRecoveryConfigured]).toEqual([true, false]);
    // Nothing opened yet, and nothing readable stored: the waiting backup is sealed twice over.
    expect(fx.memory.prefs.getString(PASSWORD_LIST_KEY)).toBeNull();
    expect(fx.memory.prefs.getString(PENDING_BACKUPS_KEY)!.startsWith('v2:gcm:')).toBe(true);

    expect(await vault.recoverWithKey('TAVRO-AAAA-AAAA-AAAA-AAAA-AAAA')).toBe('invalid');
    // A wrong key must not use up the waiting backup, or a typing mistake would lose it.
    expect(vault.hasPendingBackup).toBe(true);
    // The lower-case key shows that capitals do not matter when it is typed.
    expect(await vault.recoverWithKey(key.toLowerCase())).toBe('unlocked');
    expect(await unlockedIds()).toEqual([['pwd_2', 'pwd_1'], ['sn_1']]);
    expect(vault.entries[0].password).toBe('secret-pwd_2');
    expect([vault.hasPendingBackup, vault.isRecoveryConfigured]).toEqual([false, true]);
    expect(fx.memory.prefs.getString(PENDING_BACKUPS_KEY)).toBeNull();

    // The lists now sit under this device's master key, and the old key still opens them.
    vault.lockVault();
    expect(await vault.recoverVaultWithKey(key)).toBe(true);
    expect(await unlockedIds()).toEqual([['pwd_2', 'pwd_1'], ['sn_1']]);
  });

  it('carries a waiting backup into the next backup, so it is never lost', async () => {
    await member().restore(backup);
    const next = carried(member().exportValue()) as VaultBackupValue;
    expect(next.pending).toHaveLength(1);
    // This installation has no recovery key of its own, so the next backup consists of the waiting
    // one alone. Hence pending is filled while envelope is missing.
    expect(next.envelope).toBeUndefined();
    await freshInstall();
    expect(await member().restore(next)).toBe(true);
    expect(await vault.recoverWithKey(key)).toBe('unlocked');
    expect((await unlockedIds())[0]).toEqual(['pwd_2', 'pwd_1']);
  });

  it('opens with restoreFromBackup and the key, and with nothing else', async () => {
    const sealed = sealedBackupsOf(backup)![0];
    expect(await vault.restoreFromBackup(sealed, 'TAVRO-AAAA-AAAA-AAAA-AAAA-AAAA')).toBe(false);
    // After the wrong key no vault preference exists at all, which shows that the key is checked
    // before anything is stored.
    expect(fx.memory.prefs.getKeys().filter((k) => k.startsWith('tavro_pwd') || k.startsWith('tavro_secure'))).toEqual([]);
    expect(await vault.restoreFromBackup(sealed, ` ${key} `)).toBe(true);
    expect(await unlockedIds()).toEqual([['pwd_2', 'pwd_1'], ['sn_1']]);
  });

  it('writes nothing when one of the sealed lists was changed', async () => {
    const sealed = sealedBackupsOf(backup)![0];
    const notes = sealed.notes.slice(0, -3) + (sealed.notes.at(-3) === 'A' ? 'B' : 'A') + sealed.notes.slice(-2);
    expect(await vault.restoreFromBackup({ ...sealed, notes }, key)).toBe(false);
    // The entries list and the envelope were intact, yet neither was stored. A restore has to open
    // every part before it writes the first one.
    expect(fx.memory.prefs.getString(PASSWORD_LIST_KEY)).toBeNull();
    expect(fx.memory.prefs.getString(RECOVERY_ENVELOPE_KEY)).toBeNull();
  });

  it('keeps what this installation saved, and its own key, when an older backup is opened', async () => {
    await filled(['pwd_9']);
    const own = (await vault.generateAndConfigureRecoveryKey())!;
    await member().restore(backup);
    // This differs from 'unlocked' because the installation has its own recovery key. The old
    // items are merged in, but the vault stays locked and the old key gains no access to it, as
    // the next lines check.
    expect(await vault.recoverWithKey(key)).toBe('restoredLocked');
    expect(vault.isUnlocked).toBe(false);
    expect(await vault.recoverVaultWithKey(key)).toBe(false);
    expect(await vault.recoverVaultWithKey(own)).toBe(true);
    // This installation's own item stays in front and the restored ones follow in their backup
    // order.
    expect(await unlockedIds()).toEqual([['pwd_9', 'pwd_2', 'pwd_1'], ['sn_1']]);
  });
});

describe('restoring on the same device', () => {
  it('opens a backup of this device at once, without a key, beside newer items', async () => {
    await filled(['pwd_1', 'pwd_2'], ['sn_1']);
    await vault.generateAndConfigureRecoveryKey();
    const backup = carried(member().exportValue());
    expect(await vault.authenticateAndUnlock()).toBe(true);
    // Sets up three differences from the backup: a deleted entry, a changed one and a new one.
    await vault.deleteEntry('pwd_1');
    await vault.saveEntry(entry('pwd_2', { password: 'changed later' }));
    await vault.saveEntry(entry('pwd_3'));

    // Taken before the restore, so the rollback further down has the edited state to return to.
    const snapshot = await member().snapshot();
    expect(await member().restore(backup)).toBe(true);
    expect(vault.hasPendingBackup).toBe(false);
    // The restore merges: pwd_3 stays although the backup lacks it, the deleted pwd_1 returns, and
    // for pwd_2 the backup's version replaces the newer password.
    expect(await unlockedIds()).toEqual([['pwd_3', 'pwd_2', 'pwd_1'], ['sn_1']]);
    expect(vault.entries[1].password).toBe('secret-pwd_2');

    // A failed restore elsewhere puts the vault back as it was.
    expect(await member().rollback(snapshot)).toBe(true);
    // Rolling back also locks the vault, so the lists read next come from storage and not from
    // what was open before.
    expect(vault.isUnlocked).toBe(false);
    expect(await unlockedIds()).toEqual([['pwd_3', 'pwd_2'], ['sn_1']]);
    expect(vault.entries[1].password).toBe('changed later');
  });

  it('restores a backup without the member as a no-op', async () => {
    await filled(['pwd_1']);
    // Copied into an array first, so a later write to the store cannot change the side it is
    // compared with.
    const before = [...fx.memory.prefs.stored];
    expect(await member().restore(undefined)).toBe(true);
    expect(await member().restore(null)).toBe(true);
    expect([...fx.memory.prefs.stored]).toEqual(before);
  });

  it('refuses a malformed value and a malformed snapshot', async () => {
    // The outer shape has a valid version and a real array; it is the empty item inside that must
    // be refused.
    expect(await member().restore({ v: 1, pending: [{}] })).toBe(false);
    expect(await member().rollback('x')).toBe(false);
    expect(await member().rollback({ entries: 5 })).toBe(false);
  });

  it('does not write over a waiting list it cannot read', async () => {
    await fx.memory.prefs.setString(PENDING_BACKUPS_KEY, 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==');
    await filled(['pwd_1']);
    await vault.generateAndConfigureRecoveryKey();
    // Even an empty pending list is refused while the stored one cannot be read. Writing would
    // replace backups that might still be opened later, so the stored text must stay exactly as it
    // was.
    expect(await member().restore({ v: 1, pending: [] })).toBe(false);
    expect(fx.memory.prefs.getString(PENDING_BACKUPS_KEY)).toBe('v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==');
  });
});
