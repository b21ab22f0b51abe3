// A page for browser tests of the encrypted vault: real worker, OPFS pool, secure key storage.

import { sha256 } from '@noble/hashes/sha2.js';
import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { FinancialAccount } from '../../src/data/models/finance/finance-models';
import { MASTER_KEY_ENTRY, VaultEncryptionService } from '../../src/data/services/vault/vault-encryption-service';
import { TavroDatabase } from '../../src/data/database/tavro-database';
import { installDataPorts } from '../../src/app/data-ports';

/**
 * Tests drive the vault through this hook. It is set only once ownership is held and key setup is
 * done, so a caller waits for `data-ready` on the body first.
 */
declare global {
  interface Window {
    tavroVault?: {
      write(canary: string): Promise<boolean>;
      read(): Promise<{ doc: string | null; accountNames: string[] }>;
      keyDigest(): Promise<string>;
      fileFacts(canary: string): Promise<{ containsCanary: boolean; payloadPrefixes: string[]; configPrefixes: string[] }>;
    };
  }
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
const DOC_KEY = 'tavro_harness_doc_v1';

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  // Ownership comes before key setup and any database call. A page refused it throws here, so the
  // hook is never installed and the message lands in `data-error`.
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  await VaultEncryptionService.instance.initialize();
  const db = TavroDatabase.instance;
  window.tavroVault = {
    async write(canary) {
      const now = TavroDateTime.now();
      const account = new FinancialAccount({ id: 'acc_harness', name: canary, createdAt: now, updatedAt: now, currentBalance: 1234.5 });
      // One canary takes two routes into storage: as an account name through the legacy import,
      // and inside a JSON note through the config store. The result is true only if the import
      // committed and the note was stored.
      const result = await db.migrateFromLegacyJson({ financialAccounts: [account.toMap()] });
      const stored = await db.setConfig(DOC_KEY, JSON.stringify({ note: canary }));
      return result.committed && stored;
    },
    async read() {
      const doc = await db.getConfig(DOC_KEY);
      const all = await db.loadAllDecryptedRecords();
      const accounts = (all.financialAccounts as Array<Record<string, unknown>> | undefined) ?? [];
      // A config read whose status is not `ok` is reported as null, so a failed read and a note
      // never written look alike to the test.
      return { doc: doc.status === 'ok' ? doc.value : null, accountNames: accounts.map((a) => String(a.name)) };
    },
    async keyDigest() {
      const key = await platform().secureKeyStorage.read(MASTER_KEY_ENTRY);
      // The key itself stays in the page. Tests get its SHA-256 in hex, enough to tell whether two
      // loads hold the same key.
      return key ? hex(sha256(new TextEncoder().encode(key))) : '';
    },
    async fileFacts(canary) {
      const connection = await db.database;
      if (!connection) throw new Error('vault not open');
      const bytes = await connection.exportBytes();
      const needle = new TextEncoder().encode(canary);
      let containsCanary = false;
      // Plain byte search over the exported file. The first mismatch moves on to the next offset,
      // and the bound stops the needle running past the end: 5 bytes in a 20-byte file are tried
      // at offsets 0 to 15.
      outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
        for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
        containsCanary = true;
        break;
      }
      const payloads = await connection.query('SELECT encrypted_payload AS p FROM financial_accounts');
      const configs = await connection.query("SELECT encrypted_value AS v FROM app_config WHERE encrypted_value <> ''");
      // Only the first seven characters of a stored value leave the page, so a test can check how
      // values begin without handling whole payloads.
      return {
        containsCanary,
        payloadPrefixes: payloads.map((r) => String(r.p).slice(0, 7)),
        configPrefixes: configs.map((r) => String(r.v).slice(0, 7)),
      };
    },
  };
  document.body.dataset.ready = '1';
}

start().catch((error: unknown) => {
  document.body.dataset.error = String((error as Error)?.message ?? error);
});
