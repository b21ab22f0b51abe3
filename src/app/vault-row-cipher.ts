import { installRowCipher } from '../data/database/row-cipher';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';

/** The database and the store seal what they write with the vault service's key. */
export function installVaultRowCipher(): void {
  installRowCipher(() => VaultEncryptionService.instance);
}
