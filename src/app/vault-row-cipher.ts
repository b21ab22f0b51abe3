import { installRowCipher } from '../data/database/row-cipher';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { installStoreSealer } from '../platform/store-sealer';

/**
 * The database and the store seal what they write with the vault service's key, and so does
 * the platform what it keeps of the user's texts (the pending notifications).
 */
export function installVaultRowCipher(): void {
  installRowCipher(() => VaultEncryptionService.instance);
  installStoreSealer(() => VaultEncryptionService.instance);
}
