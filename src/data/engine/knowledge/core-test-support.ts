// Set-up of the store's start-up and persistence suites: a memory platform with a fixed
// clock, fresh singletons, restarts that keep the files, and a readable dump of the vault.
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import type { SqlConnection } from '../../../platform/index';
import { TavroDatabase } from '../../database/tavro-database';
import { PROFILE_ROW, ROWS } from '../../database/vault-rows';
import {
  CareerProject,
  CareerQualification,
  DocumentAttachment,
  FinancialAccount,
  FinancialTransaction,
  Medication,
  PersonalReminder,
  ProactiveLifeTask,
} from '../../models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { ProfileService } from '../../services/profile/profile-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { KnowledgeEngine } from '../knowledge-engine';
import { UNORDERED_TABLES } from './persistence';

/** 2026-03-10T09:00 in Riyadh. */
export const CORE_TEST_NOW = Date.UTC(2026, 2, 10, 6, 0, 0);

export interface CoreFixture {
  memory: MemoryPlatform;
  logs: string[];
  readonly engine: KnowledgeEngine;
  connection(): Promise<SqlConnection>;
}

/** Forgets the vault, database, ledger, profile and store singletons (files and key stay). */
export function resetSingletons(): void {
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
  TavroDatabase.yieldUntilIdle = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
}

export function setUpCore(memory: MemoryPlatform = installMemoryPlatform({ now: CORE_TEST_NOW })): CoreFixture {
  resetSingletons();
  const logs: string[] = [];
  setDebugLogSink((line) => logs.push(line));
  return {
    memory,
    logs,
    get engine() {
      return KnowledgeEngine.instance;
    },
    async connection() {
      const db = await TavroDatabase.instance.database;
      if (!db) throw new Error('the vault did not open');
      return db;
    },
  };
}

/** As a relaunch: the files, preferences and key stay; every in-memory state goes. */
export async function restartCore(): Promise<void> {
  await TavroDatabase.instance.closeForTests();
  resetSingletons();
}

export async function tearDownCore(): Promise<void> {
  await TavroDatabase.instance.closeForTests();
  TavroDatabase.resetForTests();
  setDebugLogSink(null);
}

/** The critical stage and, when one was started, the deferred stage. */
export async function startStore(engine: KnowledgeEngine = KnowledgeEngine.instance): Promise<void> {
  await engine.initializeCritical();
  if (engine.state.deferredLoadStarted) await engine.deferredReady;
}

// ---- a readable picture of the vault ------------------------------------------------------

const DUMP_TABLES: readonly string[] = [
  PROFILE_ROW.table,
  ...new Set(Object.values(ROWS).map((layout) => layout.table)),
];

export type VaultDump = Record<string, unknown[]>;

/**
 * Every row of the store's tables with its payload decrypted; tables read without ORDER BY
 * in row order, the others by id. The migration marker is listed with its decrypted value.
 */
export async function dumpVault(): Promise<VaultDump> {
  const db = await TavroDatabase.instance.database;
  if (!db) throw new Error('the vault did not open');
  const vault = VaultEncryptionService.instance;
  const out: VaultDump = {};
  for (const table of DUMP_TABLES) {
    const order = UNORDERED_TABLES.has(table) ? 'rowid' : 'id';
    const rows = await db.query(`SELECT * FROM ${table} ORDER BY ${order}`);
    out[table] = rows.map((row) => {
      const copy: Record<string, unknown> = { ...row };
      if (typeof row.encrypted_payload === 'string' && row.encrypted_payload !== '') {
        copy.encrypted_payload = JSON.parse(vault.decrypt(row.encrypted_payload)) as unknown;
      }
      return copy;
    });
  }
  const marker = await db.query("SELECT key, encrypted_value FROM app_config WHERE key = 'migration_v2_completed'");
  out.app_config = marker.map((row) => ({ key: row.key, value: vault.decrypt(String(row.encrypted_value)) }));
  return out;
}

// ---- records --------------------------------------------------------------------------------

export const account = (id: string, name = id, balance = 0): FinancialAccount =>
  FinancialAccount.fromMap({ id, name, current_balance: balance, opening_balance: balance });
export const transaction = (id: string, title = id, amount = 10): FinancialTransaction =>
  FinancialTransaction.fromMap({ id, title, amount, account_id: 'acc_1' });
export const document = (id: string, title = id): DocumentAttachment => DocumentAttachment.fromMap({ id, title });
export const reminder = (id: string, title = id, dueDate = '2026-03-20'): PersonalReminder =>
  PersonalReminder.fromMap({ id, title, dueDate });
export const medication = (id: string, name = id): Medication => Medication.fromMap({ id, name });
export const project = (id: string, projectName = id): CareerProject => CareerProject.fromMap({ id, projectName });
export const qualification = (id: string, title = id): CareerQualification => CareerQualification.fromMap({ id, title });
export const task = (id: string, idempotencyKey = id, title = id, date = '2026-03-12'): ProactiveLifeTask =>
  ProactiveLifeTask.fromMap({ id, idempotencyKey, title, suggestedExecutionDate: date });
