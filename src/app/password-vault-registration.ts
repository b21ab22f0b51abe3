// The password vault: the shell locks it whenever the app is paused, its sealed lists join the
// backup, and the tools tab opens its pages. The store handle and key a synchronous backup
// export needs are taken after the first frame.
import { startupSteps } from '../core/startup/startup-steps';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { passwordVaultBackupMember } from '../data/services/password-vault/password-vault-backup';
import { PasswordVaultService } from '../data/services/password-vault/password-vault-service';
import { registerShellPorts } from '../presentation/navigation/shell-ports';
import { openPasswordManager, openSecureNotes } from '../presentation/screens/password-vault/password-vault-pages';
import { registerToolPagePorts } from '../presentation/screens/tools/tools-ports';

export const PASSWORD_VAULT_STEP_LABEL = 'PasswordVaultService';

const vault = () => PasswordVaultService.instance;

export const passwordVaultShellPort = { lockVault: () => vault().lockVault() };

export function registerPasswordVault(steps = startupSteps): void {
  registerShellPorts({ passwordVault: passwordVaultShellPort });
  registerToolPagePorts({ passwordManager: openPasswordManager, secureNotes: openSecureNotes });
  registerBackupMember(passwordVaultBackupMember(vault));
  if (!steps.postDisplay.some((s) => s.label === PASSWORD_VAULT_STEP_LABEL)) {
    steps.postDisplay.push({ label: PASSWORD_VAULT_STEP_LABEL, run: () => vault().initialize(), timeoutMs: 3000 });
  }
}
