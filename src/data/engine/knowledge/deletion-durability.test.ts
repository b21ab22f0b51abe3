// A deleted record's tombstone is stored no later than its row leaves the vault: after every
// committed transaction, each record either still has its row or has its tombstone in a place
// that survives a stop (the ledger's journal or either of its copies).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlExecutor } from '../../../platform/index';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { FinancialTransaction } from '../../models/finance/finance-models';
import { TavroDatabase } from '../../database/tavro-database';
import {
  DeletionLedgerService,
  LEDGER_CONFIG_KEY,
  LEDGER_JOURNAL_KEY,
  LEDGER_PREFERENCES_KEY,
} from '../../database/deletion-ledger-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { local, setUpStore, type StoreFixture } from './ops-test-support';

/**
 * Replaced before every test. watchCommits reads the preferences through this variable at commit
 * time, so it sees the fixture of the running test.
 */
let f: StoreFixture;

beforeEach(async () => {
  f = await setUpStore();
});
afterEach(async () => f.close());

/**
 * Collection name, vault table and record id. Collection and id build the ledger key, as in
 * 'memories:m1'; table and id find the row. A record with neither row nor tombstone counts as
 * lost, also one never saved, so a test that asserts on the list saves all three first.
 */
const WATCHED: readonly (readonly [string, string, string])[] = [
  ['memories', 'personal_memories', 'm1'],
  ['memories', 'personal_memories', 'm2'],
  ['financialTransactions', 'financial_transactions', 't1'],
];

/**
 * A missing row reads as an empty object, so callers can test keys without a null check. Given the
 * open transaction, it sees writes that are not committed yet.
 */
async function storedKeys(tx: SqlExecutor, key: string): Promise<Record<string, unknown>> {
  const rows = await tx.query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]);
  if (rows.length === 0) return {};
  return JSON.parse(VaultEncryptionService.instance.decrypt(String(rows[0].encrypted_value))) as Record<string, unknown>;
}

/** Checks, inside each transaction just before it commits, that no watched record is lost. */
function watchCommits(db: SqlConnection, lost: string[]): void {
  // Bound before the method is replaced on the next line; otherwise the wrapper would call itself.
  const transaction = db.transaction.bind(db);
  db.transaction = <T>(work: (tx: SqlExecutor) => Promise<T>) =>
    transaction(async (tx) => {
      // The work runs first and the checks read through the same transaction, so they see exactly
      // the state about to be committed.
      const result = await work(tx);
      const journal = await storedKeys(tx, LEDGER_JOURNAL_KEY);
      const config = await storedKeys(tx, LEDGER_CONFIG_KEY);
      const stored = f.memory.prefs.stored.get(LEDGER_PREFERENCES_KEY);
      const prefs = stored?.type === 'string' ? (JSON.parse(stored.value) as Record<string, unknown>) : {};
      for (const [collection, table, id] of WATCHED) {
        const key = `${collection}:${id}`;
        const row = await tx.query(`SELECT id FROM ${table} WHERE id = ?`, [id]);
        // A key in the journal decides alone: null there means no tombstone, even if a copy still
        // holds the key. The copies count only where the journal does not mention the record.
        const tombstone = key in journal ? journal[key] !== null : key in config || key in prefs;
        if (row.length === 0 && !tombstone) lost.push(key);
      }
      return result;
    });
}

const memory = (id: string) => new PersonalMemory({ id, title: `Memory ${id}`, statement: 'A note' });
const spending = (id: string) =>
  new FinancialTransaction({ id, title: 'Lunch', type: 'expense', amount: 30, accountId: 'acc', category: 'foodAndDining', transactionDate: local(2026, 3, 9), createdAt: local(2026, 3, 9), updatedAt: local(2026, 3, 9) });

describe('a deletion and its tombstone', () => {
  it('are stored together, also when the ledger was not read yet and its copies cannot be written', async () => {
    await f.engine.addMemory(memory('m1'));
    await f.engine.addMemory(memory('m2'));
    await f.engine.addFinancialTransaction(spending('t1'));
    // The restart leaves the ledger unread, which the next line confirms, so the deletes below
    // cannot rely on tombstones already loaded.
    const engine = await f.restart();
    expect(DeletionLedgerService.instance.isInitialized).toBe(false);
    const lost: string[] = [];
    // Watched only now: while only m1 was saved, m2 and t1 would have been reported as lost.
    watchCommits((await TavroDatabase.instance.database)!, lost);
    // The copies' writes fail: only the journal can hold the tombstones.
    f.memory.prefs.writeFailure = new Error('quota');
    // Two deletes from different collections overlap here; the third starts after both have
    // finished.
    await Promise.all([engine.deleteMemory('m1'), engine.deleteFinancialTransaction('t1')]);
    await engine.deleteMemory('m2');
    expect(lost).toEqual([]);
    // The list of losses would also be empty if nothing had been deleted, so the rows must be gone
    // too.
    expect(await f.rowIds('personal_memories')).toEqual([]);

    // A stop before the ledger's copies were written: the tombstones are still there.
    f.memory.prefs.writeFailure = null;
    const after = await f.restart();
    await DeletionLedgerService.instance.initialize();
    expect([...DeletionLedgerService.instance.tombstones.keys()].sort()).toEqual(['financialTransactions:t1', 'memories:m1', 'memories:m2']);
    expect(after.memories).toEqual([]);
  });

  it('a record saved again after its deletion loses its tombstone with its new row', async () => {
    await f.engine.addMemory(memory('m1'));
    await f.engine.deleteMemory('m1');
    // Lets the tombstone reach the ledger's copies first. With preference writes failing
    // afterwards, the copy there goes stale, and the next start must not bring the deletion back
    // from it.
    await DeletionLedgerService.instance.flush();
    const lost: string[] = [];
    watchCommits((await TavroDatabase.instance.database)!, lost);
    f.memory.prefs.writeFailure = new Error('quota');
    await f.engine.addMemory(memory('m1'));
    f.memory.prefs.writeFailure = null;
    await f.restart();
    await DeletionLedgerService.instance.initialize();
    expect(DeletionLedgerService.instance.tombstones.has('memories:m1')).toBe(false);
    expect(f.engine.memories.map((m) => m.id)).toEqual(['m1']);
  });

  it('reach the vault in the one transaction a delete waits for; the ledger\'s copies follow it', async () => {
    await f.engine.addFinancialTransaction(spending('t1'));
    await DeletionLedgerService.instance.flush();
    const db = (await TavroDatabase.instance.database)!;
    const transaction = db.transaction.bind(db);
    const journals: Record<string, unknown>[] = [];
    db.transaction = <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      transaction(async (tx) => {
        const result = await work(tx);
        journals.push(await storedKeys(tx, LEDGER_JOURNAL_KEY));
        return result;
      });
    expect(await f.engine.deleteFinancialTransaction('t1')).toBe(true);
    // Exactly one commit had happened when the delete resolved, and it held the tombstone.
    // expect.anything() rejects null, so a cleared entry would not pass.
    expect(journals).toEqual([{ 'financialTransactions:t1': expect.anything() }]);
    expect(await f.rowIds('financial_transactions')).toEqual([]);
    await DeletionLedgerService.instance.flush();
    // The flush commits further transactions: the tombstone ends up in the config copy and the
    // journal is left empty.
    expect(journals.length).toBeGreaterThan(1);
    expect(journals.at(-1)).toEqual({});
    expect(await storedKeys(db, LEDGER_CONFIG_KEY)).toHaveProperty(['financialTransactions:t1']);
  });
});
