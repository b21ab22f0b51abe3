// The vault's cipher, as the other domains seal and open their values with it.
export { VaultEncryptionService, VAULT_STRING_PREFIX, VaultStateError, type VaultKeyProtection } from './vault-encryption-service';
export { newPrfSalt } from './vault-key-wrap';
