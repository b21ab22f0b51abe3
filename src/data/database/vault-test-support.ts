// Shared set-up of the vault suites: a fresh memory platform, key and database per test.

import { setDebugLogSink } from '../../core/foundation/change-notifier';
import type { SqlConnection } from '../../platform/index';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { VaultEncryptionService } from '../services/vault/vault-encryption-service';
import { VAULT_FILE_NAME } from './schema';
import { TavroDatabase } from './tavro-database';

export interface VaultFixture {
  memory: MemoryPlatform;
  logs: string[];
  vault: VaultEncryptionService;
  database: TavroDatabase;
  /** The open vault connection, for looking at rows directly. */
  connection(): Promise<SqlConnection>;
}

export function setUpVault(): VaultFixture {
  const memory = installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
  TavroDatabase.yieldUntilIdle = () => Promise.resolve();
  const logs: string[] = [];
  setDebugLogSink((line) => logs.push(line));
  return {
    memory,
    logs,
    vault: VaultEncryptionService.instance,
    database: TavroDatabase.instance,
    async connection() {
      const db = await TavroDatabase.instance.database;
      if (!db) throw new Error('the vault did not open');
      return db;
    },
  };
}

export async function tearDownVault(): Promise<void> {
  await TavroDatabase.instance.closeForTests();
  TavroDatabase.resetForTests();
  setDebugLogSink(null);
}

/** Closes the vault and forgets every in-memory state, as a restart of the app would. */
export async function restartVault(fixture: VaultFixture): Promise<void> {
  await TavroDatabase.instance.closeForTests();
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  fixture.vault = VaultEncryptionService.instance;
  fixture.database = TavroDatabase.instance;
}

/** Builds a database file with the given statements and stores it as the vault file. */
export async function seedVaultFile(memory: MemoryPlatform, statements: readonly string[]): Promise<void> {
  const scratch = await memory.sql.open('seed_scratch.db');
  for (const sql of statements) await scratch.execute(sql);
  const bytes = await scratch.exportBytes();
  await scratch.close();
  await memory.sql.deleteDatabase('seed_scratch.db');
  memory.sql.files.set(VAULT_FILE_NAME, bytes);
}
