// Test set-up of the bilingual store: its document kept encrypted in memory, with a stored
// value that can be made unreadable and writes that can be made to fail.
import type { ConfigRead, SetConfigOptions } from '../../database/config-documents';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import type { BilingualDocumentStore } from './bilingual-identity-service';

export class MemoryBilingualDocuments implements BilingualDocumentStore {
  readonly values = new Map<string, string>();
  /** Keys whose stored value reads as unreadable until replaced with `replaceUnreadable`. */
  readonly unreadable = new Set<string>();
  failWrites = false;
  writes = 0;
  /** Resolves reads only when released, to hold a load open. */
  gate: Promise<void> | null = null;

  async getConfig(key: string): Promise<ConfigRead> {
    if (this.gate) await this.gate;
    if (this.unreadable.has(key)) return { status: 'unreadable', error: new Error('tag mismatch') };
    const raw = this.values.get(key);
    if (raw === undefined || raw === '') return { status: 'absent' };
    await VaultEncryptionService.instance.initialize();
    return { status: 'ok', value: VaultEncryptionService.instance.decrypt(raw) };
  }

  async setConfig(key: string, value: string, options: SetConfigOptions = {}): Promise<boolean> {
    if (this.failWrites) return false;
    if (this.unreadable.has(key) && !options.replaceUnreadable) return false;
    await VaultEncryptionService.instance.initialize();
    this.values.set(key, VaultEncryptionService.instance.encrypt(value));
    this.unreadable.delete(key);
    this.writes++;
    return true;
  }

  /** Stores a plain document as the vault would. */
  async put(key: string, text: string): Promise<void> {
    await VaultEncryptionService.instance.initialize();
    this.values.set(key, VaultEncryptionService.instance.encrypt(text));
  }

  async text(key: string): Promise<string | null> {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    await VaultEncryptionService.instance.initialize();
    return VaultEncryptionService.instance.decrypt(raw);
  }
}
