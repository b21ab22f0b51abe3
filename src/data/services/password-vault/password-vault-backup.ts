// The vault's place in the backup file. Its lists travel sealed under a random backup key B
// that only the recovery key's envelope holds, so the plain backup file carries no password
// in clear, and a backup opens elsewhere only with the key that was current when it was made.
import { debugLog } from '../../../core/foundation/change-notifier';
import { isPlainMap } from '../../models/record-fields';
import type { BackupMember } from '../../engine/knowledge/backup-members';
import { isSealedText, readRecoveryEnvelope } from './vault-recovery-crypto';

export const PASSWORD_VAULT_BACKUP_MEMBER = 'passwordVault';

/** One device's lists as a backup carries them. */
export interface SealedVaultBackup {
  readonly v: 1;
  /** The recovery envelope as it was stored: its check document holds B. */
  readonly envelope: string;
  /** The entries' JSON sealed under B. */
  readonly entries: string;
  /** The notes' JSON sealed under B. */
  readonly notes: string;
}

/** A sealed backup, or null when any member is missing or malformed. */
export function readSealedBackup(value: unknown): SealedVaultBackup | null {
  if (!isPlainMap(value) || value['v'] !== 1) return null;
  const { envelope, entries, notes } = value;
  if (typeof envelope !== 'string' || readRecoveryEnvelope(envelope) === null) return null;
  if (!isSealedText(entries) || !isSealedText(notes)) return null;
  return { v: 1, envelope, entries, notes };
}

export function sameSealedBackup(a: SealedVaultBackup, b: SealedVaultBackup): boolean {
  return a.envelope === b.envelope && a.entries === b.entries && a.notes === b.notes;
}

/**
 * The member's value: this device's sealed lists, and beside them any restored backups still
 * waiting for their key, so that a backup made before they were opened keeps them too.
 */
export interface VaultBackupValue {
  readonly v: 1;
  readonly envelope?: string;
  readonly entries?: string;
  readonly notes?: string;
  readonly pending?: readonly SealedVaultBackup[];
}

/** Every sealed backup a member value holds, or null when the value is malformed. */
export function sealedBackupsOf(value: unknown): SealedVaultBackup[] | null {
  if (!isPlainMap(value) || value['v'] !== 1) return null;
  const out: SealedVaultBackup[] = [];
  const hasOwn = ['envelope', 'entries', 'notes'].filter((k) => k in value);
  if (hasOwn.length === 3) {
    const own = readSealedBackup(value);
    if (!own) return null;
    out.push(own);
  } else if (hasOwn.length > 0) {
    return null;
  }
  const pending = value['pending'];
  if (pending !== undefined) {
    if (!Array.isArray(pending)) return null;
    for (const item of pending) {
      const sealed = readSealedBackup(item);
      if (!sealed) return null;
      if (!out.some((s) => sameSealedBackup(s, sealed))) out.push(sealed);
    }
  }
  return out;
}

/** Why a member value cannot be restored; null when it can (absent counts as acceptable). */
export function vaultBackupProblem(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return sealedBackupsOf(value) === null ? 'the password vault member is not a sealed vault backup' : null;
}

/** The store or the master key is not there yet (the vault reads both at start). */
export class VaultNotReadyError extends Error {
  constructor() {
    super('The password vault is not ready');
    this.name = 'VaultNotReadyError';
  }
}

/** What the member needs of the vault service. */
export interface VaultBackupOwner {
  /** Opens the store and the key the synchronous export reads, when they are not open yet. */
  prepareBackupExport(): Promise<void>;
  /** Synchronous: read from the store's mirror. Throws `VaultNotReadyError` before start, another error when the lists cannot be read. */
  exportBackupValue(): VaultBackupValue | null;
  /** Keeps or opens a backup's value without a typed key; true once stored. */
  acceptBackupValue(value: unknown): Promise<boolean>;
  snapshotForRestore(): Promise<unknown>;
  rollbackRestore(snapshot: unknown): Promise<boolean>;
}

/**
 * Restoring needs no typed key: a backup of this device (sealed under this device's B) opens
 * at once; any other is kept, sealed, and opens when its recovery key is typed on the
 * password manager. Null exports mean "nothing to carry", so a restore keeps what is here.
 */
export function passwordVaultBackupMember(owner: () => VaultBackupOwner): BackupMember {
  return {
    name: PASSWORD_VAULT_BACKUP_MEMBER,
    prepareExport: () => owner().prepareBackupExport(),
    exportValue: () => {
      try {
        return owner().exportBackupValue();
      } catch (error) {
        // Not ready yet: a backup without the vault would lose it, so the backup stops.
        if (error instanceof VaultNotReadyError) throw error;
        // A list that cannot be read cannot travel; a restore of this backup keeps what is here.
        debugLog(`PasswordVaultService backup export skipped: ${error instanceof Error ? error.name : typeof error}`);
        return null;
      }
    },
    validate: vaultBackupProblem,
    snapshot: () => owner().snapshotForRestore(),
    restore: (value) => owner().acceptBackupValue(value),
    rollback: (snapshot) => owner().rollbackRestore(snapshot),
  };
}
