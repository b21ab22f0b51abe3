/*
 * Checks that row values are sealed through whichever cipher is installed, and that lacking one
 * stops reads and writes alike. The installed cipher is module-wide state, so it has to be put
 * back between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDataPorts } from '../../app/data-ports';
import { VaultEncryptionService } from '../services/vault/vault-encryption-service';
import { installRowCipher, rowCipher, VAULT_STRING_PREFIX } from './row-cipher';
import { setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

let f: VaultFixture;

beforeEach(() => {
  f = setUpVault();
});

afterEach(async () => {
  // The last test sets the cipher to null, which would otherwise carry over into whatever runs
  // next.
  installDataPorts();
  await tearDownVault();
});

describe('the row cipher', () => {
  it('is the vault service the app installed, the current one after a reset', () => {
    expect(rowCipher()).toBe(VaultEncryptionService.instance);
    VaultEncryptionService.resetForTests();
    // Holds because rowCipher calls the installed getter each time instead of keeping an instance.
    expect(rowCipher()).toBe(VaultEncryptionService.instance);
  });

  it('seals what the database writes', async () => {
    expect(await f.database.setConfig('doc', 'private text')).toBe(true);
    // Plain SQL shows the column as stored, where getConfig would go through the cipher.
    const rows = await (await f.connection()).query('SELECT encrypted_value FROM app_config');
    expect(rows).toHaveLength(1);
    expect(String(rows[0].encrypted_value).startsWith(VAULT_STRING_PREFIX)).toBe(true);
  });

  it('missing, makes reads and writes fail and leaves nothing in clear', async () => {
    const db = await f.connection();
    installRowCipher(null);
    expect(() => rowCipher()).toThrow(/No row cipher installed/);
    await expect(f.database.setConfig('doc', 'private text')).rejects.toThrow(/No row cipher installed/);
    await expect(f.database.getConfig('doc')).rejects.toThrow(/No row cipher installed/);
    // No row at all: the rejected write left neither clear text nor a partial entry.
    expect(await db.query('SELECT encrypted_value FROM app_config')).toEqual([]);
  });
});
