// A fresh memory platform, vault key, app lock and password vault for each test.
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../../platform/test-support';
import { BiometricAuthService } from '../settings/biometric-auth-service';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { PasswordVaultEntry, SecureNoteEntry } from './password-vault-models';
import { PasswordVaultService } from './password-vault-service';
import type { RecoveryCipher } from './vault-recovery-crypto';

/**
 * `restart` takes one of these and returns another with the same `memory` and `logs` but a new
 * `vault`, so a test should use the returned fixture from then on.
 */
export interface VaultFixture {
  readonly memory: MemoryPlatform;
  readonly vault: PasswordVaultService;
  /** Every debug line since the set-up (reset the sink with `setDebugLogSink(null)` after the test). */
  readonly logs: string[];
}

export async function setUpVault(options: MemoryPlatformOptions & { cipher?: RecoveryCipher } = {}): Promise<VaultFixture> {
  // `options` is spread last, so a test's own `now` replaces this default. `Date.UTC` counts
  // months from 0, so 11 is December.
  const memory = installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 6, 0), ...options });
  VaultEncryptionService.resetForTests();
  await VaultEncryptionService.instance.initialize();
  BiometricAuthService.resetForTests();
  const vault = PasswordVaultService.resetForTests({ cipher: options.cipher });
  const logs: string[] = [];
  // Set after the services are created, so lines logged while they are being set up do not land in
  // `logs`.
  setDebugLogSink((line) => logs.push(line));
  return { memory, vault, logs };
}

/** The same stored data read by a new process: new services, the preferences as they were written. */
export async function restart(fx: VaultFixture): Promise<VaultFixture> {
  fx.memory.prefs.reload();
  VaultEncryptionService.resetForTests();
  await VaultEncryptionService.instance.initialize();
  BiometricAuthService.resetForTests();
  // The sink from `setUpVault` still pushes into this same array, so lines from before and after
  // the restart sit together. A `cipher` given to `setUpVault` is not carried over.
  return { memory: fx.memory, vault: PasswordVaultService.resetForTests(), logs: fx.logs };
}

export function entry(id: string, fields: Partial<ConstructorParameters<typeof PasswordVaultEntry>[0]> = {}): PasswordVaultEntry {
  const at = TavroDateTime.local(2026, 12, 1, 10);
  // `fields` comes last and can replace any default. With none, `entry('a')` has the username
  // `user_a`, the password `secret-a` and equal creation and update times.
  return new PasswordVaultEntry({ id, serviceName: `Service ${id}`, username: `user_${id}`, password: `secret-${id}`, createdAt: at, updatedAt: at, ...fields });
}

export function note(id: string, fields: Partial<ConstructorParameters<typeof SecureNoteEntry>[0]> = {}): SecureNoteEntry {
  return new SecureNoteEntry({ id, title: `Note ${id}`, body: `body of ${id}`, updatedAt: TavroDateTime.local(2026, 12, 1, 10), ...fields });
}
