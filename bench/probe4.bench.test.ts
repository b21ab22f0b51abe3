/*
 * Breaks the start-up of a store of 10,000 records into its steps and logs the time of each. The
 * store is filled and persisted once; then each of eight rounds closes the database, resets the
 * services and reads the transactions by hand, through query, unpacking, decryption, JSON and
 * model building, before timing the engine's own critical start. It asserts nothing: the result is
 * the log.
 */
import { it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import { DeletionLedgerService } from '../src/data/services/deletion-ledger-service';
import { ProfileService } from '../src/data/services/profile-service';
import { VaultEncryptionService } from '../src/data/services/vault-encryption-service';
import { fillRealistic } from './realistic-records';
import { appendFileSync } from 'node:fs';
/**
 * Appending creates the file but not its folder, so /tmp/probe must exist before the run.
 */
const log = (...a: unknown[]) => appendFileSync('/tmp/probe/out4.txt', a.map(String).join(' ') + '\n');
function reset(): void {
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  // Replaces the database's yield with a resolved promise, so no sample includes a turn of the
  // event loop. Set again after each database reset.
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
}
const now = () => performance.now();
it('probe critical', async () => {
  setDebugLogSink(() => undefined);
  installMemoryPlatform();
  reset();
  let e = KnowledgeEngine.instance;
  await e.initializeCritical();
  fillRealistic(e, 10_000);
  await e._persistFull();
  for (let run = 0; run < 8; run++) {
    // Must come before reset, while the instance that holds the open database can still be
    // reached.
    await TavroDatabase.instance.closeForTests();
    reset();
    e = KnowledgeEngine.instance;
    // The hand-made read decrypts before the engine has started, so the vault is initialized here.
    await VaultEncryptionService.instance.initialize();
    const db = (await TavroDatabase.instance.database)!;
    let t = now();
    // Packs the whole table into one row of JSON text, a list of id and payload pairs, so 3,500
    // transactions cross the driver as a single string.
    const rows = await db.query("SELECT json_group_array(json_array(id, encrypted_payload) ORDER BY rowid) AS p FROM financial_transactions");
    const tq = now() - t; t = now();
    const tuples = JSON.parse(String(rows[0].p)) as string[][];
    const tp = now() - t; t = now();
    const outs = await VaultEncryptionService.instance.decryptManyAsync(tuples.map((x) => x[1]));
    const td = now() - t; t = now();
    const maps = outs.map((o) => (o.ok ? JSON.parse(o.text) : null));
    const tj = now() - t; t = now();
    const { FinancialTransaction } = await import('../src/data/models');
    maps.forEach((m) => FinancialTransaction.fromMap(m));
    const tf = now() - t;
    log(`tx rows ${tuples.length}: query ${tq.toFixed(1)} packparse ${tp.toFixed(1)} decrypt ${td.toFixed(1)} json ${tj.toFixed(1)} fromMap ${tf.toFixed(1)}`);
    t = now();
    await e.initializeCritical();
    log('initializeCritical', (now() - t).toFixed(0));
    // Waits for the deferred stage to end, so its reads do not run into the next round's close.
    await e.deferredReady;
  }
  await TavroDatabase.instance.closeForTests();
}, 600000);
