// Vault storage figures: encryption throughput, and the whole-store write and both loads
// beside the same rows written and read by plain SQLite without encryption, in one run.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import type { SqlConnection, SqlExecutor } from '../src/platform/index';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { stageReads, type PayloadRead } from '../src/data/database/record-loads';
import { ROWS, buildRow, type RecordMap, type RowContext, type RowLayout } from '../src/data/database/vault-rows';
import { WRITE_ORDER } from '../src/data/database/whole-store-write';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { target } from './measure';

const SIZES = [1_000, 10_000];

/**
 * Starts empty: the encryption test pushes the header row, so it has to stay ahead of the store
 * tests.
 */
const report: string[][] = [];

function ms(start: number): number {
  return performance.now() - start;
}

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(1);
}

/**
 * Mixes English and Arabic words, so the length counts characters, not bytes; an Arabic letter
 * takes two bytes in UTF-8.
 */
function text(length: number, seed: number): string {
  const words = ['salary', 'rent', 'doctor', 'family', 'ولادة', 'عمل', 'trip', 'gym', 'notes', 'خطة'];
  let out = '';
  let i = seed;
  while (out.length < length) out += words[i++ % words.length] + ' ';
  return out.slice(0, length);
}

/** A store of `n` records spread over every collection of the whole-store write. */
function makeStore(n: number): RecordMap {
  const collections: [string, RowLayout][] = [...WRITE_ORDER.map(([k, s]) => [k, s] as [string, RowLayout]), ['proactiveLifeTasks', ROWS.proactiveLifeTasks]];
  // The profile is a plain object, not a list, so the counting helpers below skip it and `n`
  // covers only the list records.
  const store: RecordMap = { userProfile: { legalName: 'Bench User', bio: text(600, 1) } };
  // Every collection gets a list even when `n` is too small to reach it, because the raw write
  // loops over all of them.
  for (const [key] of collections) store[key] = [];
  for (let i = 0; i < n; i++) {
    const [key] = collections[i % collections.length];
    // One record shape serves all collections. Since `i` runs across the whole store, ids and
    // idempotency keys are unique, and the date stays within days 1 to 28: i = 30 gives
    // 2025-01-03.
    (store[key] as RecordMap[]).push({
      id: `${key}_${i}`,
      title: text(40, i),
      description: text(220, i + 3),
      notes: text(120, i + 7),
      amount: (i % 997) + 0.5,
      durationMinutes: i % 120,
      idempotencyKey: `k_${i}`,
      suggestedExecutionDate: `2025-01-${String((i % 28) + 1).padStart(2, '0')}`,
      createdAt: '2025-01-01T10:00:00.000',
      updatedAt: '2025-01-02T10:00:00.000',
    });
  }
  return store;
}

/**
 * Builds rows through the same layouts as the vault, but with a fixed clock and an encrypt step
 * that returns its text unchanged.
 */
const plainCtx: RowContext = { now: () => '2025-01-01T10:00:00.000', encrypt: (t) => t };

/** The same rows, with the payload as plain JSON, straight into a raw table set. */
async function rawWrite(db: SqlConnection, store: RecordMap): Promise<void> {
  // One transaction around all inserts, so the floor does not pay for a commit per row.
  await db.transaction(async (tx: SqlExecutor) => {
    for (const [key, layout] of [...WRITE_ORDER, ['proactiveLifeTasks', ROWS.proactiveLifeTasks] as const]) {
      // `replace` with a string changes only the first occurrence, which must be the table name of
      // the insert. The timed runs write the same ids repeatedly, so the statement has to
      // overwrite existing rows for the later row counts to agree.
      for (const item of store[key] as RecordMap[]) await tx.execute(layout.insertSql.replace(layout.table, `raw_${layout.table}`), buildRow(layout, item, plainCtx));
    }
  });
}

async function rawTables(db: SqlConnection): Promise<void> {
  // Leaving out the raw tables matters at the second size, when they already exist and would
  // otherwise be copied again under a doubled prefix.
  const rows = await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'raw_%'");
  for (const row of rows) {
    await db.execute(`DROP TABLE IF EXISTS raw_${row.name}`);
    // Reuses the stored create statement with only the name changed, so columns and constraints
    // match. Indexes made by separate statements are not copied.
    await db.execute(String(row.sql).replace(`CREATE TABLE ${row.name}`, `CREATE TABLE raw_${row.name}`));
  }
}

/** Reads the same rows as one stage's reads; `decrypt` is applied to each payload before parsing. */
async function rawLoad(db: SqlConnection, reads: readonly PayloadRead[], prefix: string, decrypt: (t: string) => string): Promise<number> {
  // With the prefix "raw_" this reads the plain copies, and with no prefix the vault's own tables.
  // Filter and order are the same in both cases.
  const results = await Promise.all(
    reads.map((r) => db.query(`SELECT * FROM ${prefix}${r.table}${r.where ? ` WHERE ${r.where}` : ''}${r.orderBy ? ` ORDER BY ${r.orderBy}` : ''}`)),
  );
  let count = 0;
  for (const rows of results) {
    for (const row of rows) {
      // The parsed object is thrown away; only the cost of decrypting and parsing is wanted.
      JSON.parse(decrypt(String(row.encrypted_payload)));
      count++;
    }
  }
  return count;
}

/** Every record id the loads handed over, per collection, with the ones handed over more than once. */
function loadedIds(maps: readonly RecordMap[]): { total: number; twice: string[] } {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const map of maps) {
    for (const [key, value] of Object.entries(map)) {
      if (!Array.isArray(value)) continue;
      for (const item of value as RecordMap[]) {
        // The collection is part of the key, so equal ids in two collections do not count as a
        // repeat.
        const id = `${key}/${String(item.id)}`;
        if (seen.has(id)) twice.push(id);
        seen.add(id);
      }
    }
  }
  return { total: seen.size, twice };
}

function countRecords(map: RecordMap): number {
  return Object.values(map).reduce<number>((n, v) => n + (Array.isArray(v) ? v.length : 0), 0);
}

/**
 * Keeps the fastest run, the one least disturbed by other work on the machine, and the value of
 * the last. The work must be repeatable, since it runs several times on the same database.
 */
async function best<T>(runs: number, work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  let fastest = Number.POSITIVE_INFINITY;
  let value!: T;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    value = await work();
    fastest = Math.min(fastest, ms(start));
  }
  return { ms: fastest, value };
}

describe('vault storage bench', () => {
  beforeAll(() => {
    installMemoryPlatform({ now: Date.UTC(2025, 0, 1) });
    VaultEncryptionService.resetForTests();
    TavroDatabase.resetForTests();
    // Together with the next two lines this turns the database's pauses into promises that are
    // already resolved, so the figures show work and not waiting.
    TavroDatabase.yieldToEventLoop = () => Promise.resolve();
    TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
    TavroDatabase.yieldUntilIdle = () => Promise.resolve();
    setDebugLogSink(() => undefined);
  });

  afterAll(async () => {
    // Closes while the log is still muted; the sink is given back afterwards.
    await TavroDatabase.instance.closeForTests();
    setDebugLogSink(null);
    console.log(['', 'Vault storage bench (Node, SQLite in memory)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it('encrypt + decrypt of 1 KB texts', async () => {
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    const sample = text(1024, 5);
    const count = 5_000;
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      // A plain comparison keeps the cost of 5,000 assertions out of the timed loop, while a wrong
      // round trip still stops the test.
      if (vault.decrypt(vault.encrypt(sample)) !== sample) throw new Error('round trip failed');
    }
    const elapsed = ms(start);
    // Counts the UTF-8 bytes, which are more than the 1,024 characters because of the Arabic
    // words.
    const bytes = new TextEncoder().encode(sample).length * count;
    report.push(['what', 'vault ms', 'raw ms', 'ratio', 'notes']);
    report.push([`encrypt+decrypt 1 KB x${count}`, fmt(elapsed), '-', '-', `${fmt(count / (elapsed / 1000))} round trips/s, ${fmt(bytes / 1024 / 1024 / (elapsed / 1000))} MB/s`]);
  });

  for (const n of SIZES) {
    it(`whole-store write and loads at ${n} records`, async () => {
      const database = TavroDatabase.instance;
      const db = (await database.database)!;
      await rawTables(db);
      // Ids are numbered the same way at both sizes, so those of the 1,000 run are among those of
      // the 10,000 run, and the final total can still equal `n`.
      const store = makeStore(n);
      const vault = VaultEncryptionService.instance;

      const write = await best(3, () => database.migrateFromLegacyJson(store));
      expect(write.value.committed).toBe(true);
      const raw = await best(3, () => rawWrite(db, store));
      report.push([`whole-store write, ${n} records`, fmt(write.ms), fmt(raw.ms), fmt(write.ms / raw.ms), 'raw: same rows, plain JSON payload']);

      const stages = stageReads();
      const loads: RecordMap[] = [];
      for (const home of [true, false]) {
        const load = await best(5, () => (home ? database.loadHomeCriticalRecords() : database.loadDeferredVaultRecords()));
        loads.push(load.value);
        const reads = home ? stages.home : stages.deferred;
        // Two floors for each stage: this one reads plain payloads, and the next reads the vault's
        // encrypted rows and decrypts them with the same service.
        const rawPlain = await best(3, () => rawLoad(db, reads, 'raw_', (t) => t));
        const rawDecrypt = await best(5, () => rawLoad(db, reads, '', (t) => vault.decrypt(t)));
        const rows = countRecords(load.value);
        // The ratios mean something only if both sides handled the same number of rows.
        expect(rows).toBe(rawPlain.value);
        const name = home ? 'loadHomeCriticalRecords' : 'loadDeferredVaultRecords';
        const againstDecrypt = load.ms / rawDecrypt.ms;
        // Judged at 10,000 records only, and against the floor that also decrypts, so the target
        // limits what the load adds beyond reading, decrypting and parsing.
        const judged = n === 10_000 ? `, target ${target(`${name} at ${n} rows, beside raw + decrypt`, againstDecrypt, 2, '≤ 2')}` : '';
        report.push([
          `${name}, ${rows} of ${n} rows`,
          fmt(load.ms),
          fmt(rawPlain.ms),
          fmt(load.ms / rawPlain.ms),
          `raw + decrypt ${fmt(rawDecrypt.ms)} ms; vault / (raw + decrypt) = ${fmt(againstDecrypt)}${judged}`,
        ]);
      }
      // The two stages together hand over each stored record once.
      const handed = loadedIds(loads);
      expect(handed.twice).toEqual([]);
      // Checked over both stages together, so a collection that neither stage reads shows up as a
      // total below `n`.
      expect(handed.total).toBe(n);
    }, 120_000);
  }
});
