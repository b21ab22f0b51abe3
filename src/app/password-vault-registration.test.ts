/*
 * Checks what registering the password vault connects: the shell's lock, the two tool pages, one
 * start-up step and a backup member. Each test registers against its own empty step list and then
 * uses the vault through the port, step or member that was registered, not only through the
 * service. The shell ports and backup members are shared module state, so they are reset before
 * each test. The last test sets up a second vault halfway through and carries only the exported
 * value and the recovery key across.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/foundation/change-notifier';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { backupMembers, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { entry, setUpVault, type VaultFixture } from '../data/services/password-vault/password-vault-test-support';
import { PasswordVaultService } from '../data/services/password-vault/password-vault-service';
import { registeredShellPorts, resetShellPortsForTests } from '../presentation/navigation/shell-ports';
import { openPasswordManager, openSecureNotes } from '../presentation/screens/password-vault/password-vault-pages';
import { toolPagePorts } from '../presentation/screens/tools/tools-ports';
import { PASSWORD_VAULT_STEP_LABEL, registerPasswordVault } from './password-vault-registration';

/**
 * New arrays for each call, so a step counted in one test cannot come from another or from the
 * app's own list.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
let fx: VaultFixture;

beforeEach(async () => {
  fx = await setUpVault();
  resetShellPortsForTests();
  resetBackupMembersForTests();
});
afterEach(() => setDebugLogSink(null));

describe('the password vault registration', () => {
  it('gives the shell the lock it calls when the app is paused', async () => {
    registerPasswordVault(freshSteps());
    expect(await fx.vault.authenticateAndUnlock()).toBe(true);
    // Called through the registered port, as the shell would do it; the vault was unlocked first
    // so that the change to locked can be seen.
    registeredShellPorts().passwordVault!.lockVault();
    expect(fx.vault.isUnlocked).toBe(false);
  });

  it("gives the tools tab the vault's two pages to open", () => {
    registerPasswordVault(freshSteps());
    expect(toolPagePorts().passwordManager).toBe(openPasswordManager);
    expect(toolPagePorts().secureNotes).toBe(openSecureNotes);
  });

  it('reads the set-up flag after the first frame, once, bounded', async () => {
    const steps = freshSteps();
    registerPasswordVault(steps);
    // The second registration must find the label already in the list and add nothing, which
    // leaves a single step limited to 3000 ms.
    registerPasswordVault(steps);
    expect(steps.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([[PASSWORD_VAULT_STEP_LABEL, 3000]]);
    // The flag is written after registering and before the step runs, so a true result shows that
    // the step itself reads it.
    await fx.memory.prefs.setBool('tavro_pwd_recovery_setup_v1', true);
    await steps.postDisplay[0].run();
    expect(fx.vault.isRecoveryConfigured).toBe(true);
  });

  it('joins the backup: a backup made here restores into a fresh installation with its key', async () => {
    registerPasswordVault(freshSteps());
    expect(await fx.vault.authenticateAndUnlock()).toBe(true);
    await fx.vault.saveEntry(entry('pwd_1'));
    fx.vault.lockVault();
    const key = (await fx.vault.generateAndConfigureRecoveryKey())!;
    // The member is looked up by name at each call, because the registry is emptied halfway and
    // the later calls must reach the newly registered one.
    const member = () => backupMembers().find((m) => m.name === 'passwordVault')!;
    const value = JSON.parse(JSON.stringify(member().exportValue()));
    expect(member().validate(value)).toBeNull();

    fx = await setUpVault();
    resetBackupMembersForTests();
    registerPasswordVault(freshSteps());
    // Taken before the restore, the snapshot describes an installation with nothing in it, hence
    // three nulls.
    const snapshot = await member().snapshot();
    expect(await member().restore(value)).toBe(true);
    expect(PasswordVaultService.instance.hasPendingBackup).toBe(true);
    // The restore leaves the lists pending; the key from the first vault is what turns them into
    // readable entries.
    expect(await PasswordVaultService.instance.recoverVaultWithKey(key)).toBe(true);
    expect(PasswordVaultService.instance.entries.map((e) => e.password)).toEqual(['secret-pwd_1']);
    expect(snapshot).toEqual({ entries: null, notes: null, pending: null });
  });
});
