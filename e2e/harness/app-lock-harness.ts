// The whole app as index.html starts it, plus a hook that sets the lock switches through the
// service, as the settings screen will, and a look at what the device stores of the vault key.

import '../../src/main';
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { APP_LOCK_CREDENTIAL_KEY, BiometricAuthService } from '../../src/data/services/settings/biometric-auth-service';
import { PROFILE_SNAPSHOT_KEY } from '../../src/data/services/profile/profile-service';
import { MASTER_KEY_ENTRY, PASSKEY_KEY_ENTRY, VaultEncryptionService } from '../../src/data/services/vault/vault-encryption-service';
import { BrowserSecureKeyStorage } from '../../src/platform/browser/browser-secure-key-storage';
import { platform } from '../../src/platform/index';
import { createElement } from 'react';
import { pushPage } from '../../src/presentation/widgets/tavro-overlay-root';

/**
 * The hook is optional in the type because it doesn't exist until the last statement of this
 * module has run.
 */
declare global {
  interface Window {
    tavroAppLock?: {
      setAppLockEnabled(enabled: boolean): Promise<boolean>;
      state(): {
        appLockEnabled: boolean;
        biometricEnabled: boolean;
        isAuthenticated: boolean;
        settingsRead: boolean;
        keyStatus: string;
        keyProtection: string | null;
        explanation: string;
      };
      storedCredential(): Promise<string | null>;
      storedKeyEntries(): Promise<string[]>;
      storedMaterialOpensVault(): Promise<boolean>;
      storeInitialized(): Promise<boolean>;
      preferredName(): Promise<string | null>;
      /** The legal name and birth date the store holds, once it is loaded. */
      profileFacts(): Promise<{ legalName: string; birthDate: string } | null>;
      /** A backup of the vault as the backup screen writes it, as text. */
      backupText(): Promise<string>;
      /** Whether the device stores a record with this title. */
      hasReminder(title: string): Promise<boolean>;
      addReminder(title: string): Promise<void>;
      setLanguage(code: 'en' | 'ar'): void;
      pushPage(): void;
    };
  }
}

/**
 * Restores the padding that URL-safe text usually drops, since the length must be a multiple of
 * four: 43 characters leave 3 over and get one `=`, while 44 leave none and get nothing. `atob`
 * throws on characters outside its alphabet, so callers must expect a failure for text that isn't
 * base64.
 */
function fromBase64(text: string, urlSafe: boolean): Uint8Array {
  const standard = urlSafe ? text.replace(/-/g, '+').replace(/_/g, '/') : text;
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * What someone holding a copy of this browser profile can get: every secure-storage entry,
 * unsealed with the browser's own key, each piece of it tried as the vault key on a text
 * the vault wrote.
 */
async function storedMaterialOpensVault(): Promise<boolean> {
  const sample = (await platform().preferences()).getString(PROFILE_SNAPSHOT_KEY);
  // Without a sealed sample no key could be tried, and answering false would look like proof that
  // the key isn't exposed. The check therefore fails loudly instead.
  if (!sample?.startsWith('v2:gcm:')) throw new Error('no vault text to try');
  // After the prefix come the nonce and the sealed text, both base64 and parted by a colon, a
  // character base64 never contains.
  const [nonceText, sealedText] = sample.slice('v2:gcm:'.length).split(':');
  const storage = new BrowserSecureKeyStorage();
  const candidates: Uint8Array[] = [];
  for (const entry of [MASTER_KEY_ENTRY, PASSKEY_KEY_ENTRY]) {
    const value = await storage.read(entry);
    if (value === null) continue;
    // How an entry is encoded isn't assumed, so both alphabets are tried. A wrong guess costs
    // nothing: it either throws here or gives bytes that fail to decrypt later.
    for (const urlSafe of [true, false]) {
      try {
        candidates.push(fromBase64(value, urlSafe));
      } catch {
        // not base64
      }
    }
    try {
      for (const field of Object.values(JSON.parse(value) as Record<string, unknown>)) {
        if (typeof field === 'string') for (const urlSafe of [true, false]) candidates.push(fromBase64(field, urlSafe));
      }
    } catch {
      // not JSON
    }
  }
  for (const raw of candidates) {
    // The vault key is taken to be 256 bits, so a candidate of any length but 32 bytes is passed
    // over.
    if (raw.length !== 32) continue;
    try {
      const key = await crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['decrypt']);
      // AES-GCM checks an authentication tag, so decryption rejects under a wrong key. Getting
      // past this line is proof enough, and the plain text needn't be looked at.
      await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(nonceText, false) as Uint8Array<ArrayBuffer> },
        key,
        fromBase64(sealedText, false) as Uint8Array<ArrayBuffer>,
      );
      return true;
    } catch {
      // not the key
    }
  }
  return false;
}

// Imported modules run first, so the app has already begun to start when this hook appears. Its
// asynchronous start-up may still be going on, and `storeInitialized` tells when the store is
// loaded.
window.tavroAppLock = {
  setAppLockEnabled: (enabled) => BiometricAuthService.instance.setAppLockEnabled(enabled),
  // Copies the current values into a plain object, which can be passed out of the page to a test.
  // It doesn't follow later changes, so a test that waits for one must call it again.
  state() {
    const s = BiometricAuthService.instance;
    const vault = VaultEncryptionService.instance;
    return {
      appLockEnabled: s.appLockEnabled,
      biometricEnabled: s.biometricEnabled,
      isAuthenticated: s.isAuthenticated,
      settingsRead: s.settingsRead,
      keyStatus: vault.keyStatus,
      keyProtection: vault.keyProtection,
      explanation: s.lockSwitchInfo.explanation.en,
    };
  },
  async storedCredential() {
    return (await platform().preferences()).getString(APP_LOCK_CREDENTIAL_KEY);
  },
  // Answers with the names of the entries present, never their values, so a test can tell which
  // kind of key storage is in use.
  async storedKeyEntries() {
    const storage = new BrowserSecureKeyStorage();
    const out: string[] = [];
    for (const entry of [MASTER_KEY_ENTRY, PASSKEY_KEY_ENTRY]) if (await storage.containsKey(entry)) out.push(entry);
    return out;
  },
  storedMaterialOpensVault,
  // The engine is imported on demand, here and in the methods below, so this harness doesn't load
  // it at start-up itself. The import gives the same module instance the app uses, and so the same
  // store.
  async storeInitialized() {
    const { KnowledgeEngine } = await import('../../src/data/engine');
    return KnowledgeEngine.instance.isInitialized;
  },
  async preferredName() {
    const { KnowledgeEngine } = await import('../../src/data/engine');
    return KnowledgeEngine.instance.isInitialized ? KnowledgeEngine.instance.userProfile.preferredName : null;
  },
  // Null means the store isn't loaded yet, not that the profile is empty.
  async profileFacts() {
    const { KnowledgeEngine } = await import('../../src/data/engine');
    const p = KnowledgeEngine.instance.isInitialized ? KnowledgeEngine.instance.userProfile : null;
    return p ? { legalName: p.legalName, birthDate: p.birthDate } : null;
  },
  // Each call first creates a new local backup and then exports it by the path in its record. If
  // the export gives nothing, the answer is an empty text rather than an error.
  async backupText() {
    const { KnowledgeEngine } = await import('../../src/data/engine');
    const { BackupFileService } = await import('../../src/data/services/backup/backup-file-service');
    const record = await BackupFileService.instance.createLocalBackup(KnowledgeEngine.instance);
    const exported = await BackupFileService.instance.exportBackupFile(record.filePath);
    return new TextDecoder().decode(exported?.bytes ?? new Uint8Array());
  },
  // Looks through the engine's loaded reminders for an exact title, so the store must have been
  // loaded first.
  async hasReminder(title) {
    const { KnowledgeEngine } = await import('../../src/data/engine');
    return KnowledgeEngine.instance.reminders.some((r) => r.title === title);
  },
  async addReminder(title) {
    const { KnowledgeEngine } = await import('../../src/data/engine');
    const { PersonalReminder } = await import('../../src/data/models');
    // The id is built from the title's length: "Dentist" gives rem_user_7, and so does any other
    // title of seven characters.
    await KnowledgeEngine.instance.addReminder(new PersonalReminder({ id: `rem_user_${title.length}`, title, category: 'custom', dueDate: '2026-04-02' }));
  },
  setLanguage(code) {
    TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
  },
  // Puts a page with one focusable button over the app. The call inside reaches the imported
  // function, not this method, because a method's name isn't in scope in its own body.
  pushPage() {
    pushPage(createElement('button', { type: 'button', 'data-testid': 'page-button' }, 'A button on a page'), { name: 'lock-test-page' });
  },
};
