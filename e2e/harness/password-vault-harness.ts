// The whole app as index.html starts it, with hooks that push the vault pages (the tools tab
// will), turn the app lock on as the settings screen will, and read what is stored.

import '../../src/main';
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../src/core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { BiometricAuthService } from '../../src/data/services/settings/biometric-auth-service';
import { PasswordVaultEntry, encodeVaultList } from '../../src/data/services/password-vault/password-vault-models';
import { VaultEncryptionService } from '../../src/data/services/vault/vault-encryption-service';
import { PASSWORD_LIST_KEY, PasswordVaultService } from '../../src/data/services/password-vault/password-vault-service';
import { platform } from '../../src/platform/index';
import { openPasswordManager, openSecureNotes } from '../../src/presentation/screens/password-vault/password-vault-pages';

declare global {
  interface Window {
    tavroVault?: {
      openPasswordManager(): void;
      openSecureNotes(): void;
      closePages(): void;
      setAppLockEnabled(enabled: boolean): Promise<boolean>;
      setLanguage(code: 'en' | 'ar'): void;
      setTheme(mode: 'dark' | 'light'): Promise<void>;
      state(): { isUnlocked: boolean; entries: number; notes: number; isRecoveryConfigured: boolean; keyProtection: string | null };
      storedPasswordList(): Promise<string | null>;
      /** Stores `count` generated entries in one write, as a long-used vault holds them; read at the next unlock. */
      seed(count: number): Promise<void>;
    };
  }
}

/**
 * Close functions of the pages opened through these hooks, oldest first. Only closePages takes
 * them out again, so a page closed in some other way keeps its entry until then.
 */
const closers: (() => void)[] = [];

window.tavroVault = {
  openPasswordManager: () => void closers.push(openPasswordManager()),
  openSecureNotes: () => void closers.push(openSecureNotes()),
  closePages() {
    // The newest page closes first, so one opened over another goes before the one beneath it.
    // Each function leaves the list before it is called, so a second closePages() does not repeat
    // it.
    while (closers.length > 0) closers.pop()!();
  },
  setAppLockEnabled: (enabled) => BiometricAuthService.instance.setAppLockEnabled(enabled),
  setLanguage(code) {
    TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
  },
  setTheme: (mode) => TavroThemeController.instance.setThemeMode(mode),
  state() {
    const v = PasswordVaultService.instance;
    // Copies plain values out at the moment of the call; a later change in either service does not
    // alter an object already returned.
    return { isUnlocked: v.isUnlocked, entries: v.entries.length, notes: v.secureNotes.length, isRecoveryConfigured: v.isRecoveryConfigured, keyProtection: VaultEncryptionService.instance.keyProtection };
  },
  async storedPasswordList() {
    // The stored text as it stands, with no decryption: after seed() this is the output of
    // encrypt, not readable entries.
    return (await platform().preferences()).getString(PASSWORD_LIST_KEY);
  },
  async seed(count) {
    const at = TavroDateTime.now();
    // Numbering starts at 1 and is the same on each call: seed(3) gives pwd_seed_1 to pwd_seed_3,
    // all with the one timestamp taken above.
    const entries = Array.from({ length: count }, (_, i) =>
      new PasswordVaultEntry({ id: `pwd_seed_${i + 1}`, serviceName: `Seeded service ${i + 1}`, username: `user${i + 1}@example.com`, password: `seeded-${i + 1}`, createdAt: at, updatedAt: at }),
    );
    const vault = VaultEncryptionService.instance;
    // Awaited first because encrypt is called directly in the next statement, as an argument of
    // the write.
    await vault.initialize();
    // Replaces the whole stored list instead of adding to it, so entries saved earlier under this
    // key are gone. Nothing here updates the list PasswordVaultService holds in memory.
    await (await platform().preferences()).setString(PASSWORD_LIST_KEY, vault.encrypt(encodeVaultList(entries)));
  },
};
