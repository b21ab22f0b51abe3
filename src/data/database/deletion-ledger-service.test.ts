/*
 * Exercises the deletion ledger on a vault fixture: how tombstones convert, how the two stored
 * copies are read and written, and how the journal carries changes the copies lack. Each test
 * begins with a new fixture and no ledger singleton. A restart drops the singleton but keeps the
 * stored data, so whatever a test finds afterwards was read back from storage. Several tests set
 * `writeFailure` on the preferences, which stops a ledger write before the configuration copy and
 * leaves the change in memory and the journal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../core/utils/date-time';
import { restartVault, setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';
import { DeletionLedgerService, DeletionTombstone, LEDGER_CONFIG_KEY, LEDGER_JOURNAL_KEY, LEDGER_PREFERENCES_KEY } from './deletion-ledger-service';

let f: VaultFixture;
// 2025-01-01T03:00:00.000 in Riyadh.
const NOW_TEXT = '2025-01-01T03:00:00.000';

beforeEach(() => {
  f = setUpVault();
  // The ledger sits in a static field, so without this its map and copy states would carry over
  // from the previous test.
  DeletionLedgerService.resetForTests();
});

afterEach(async () => {
  await tearDownVault();
});

function ledger(): DeletionLedgerService {
  return DeletionLedgerService.instance;
}

async function restart(): Promise<void> {
  await restartVault(f);
  f.memory.prefs.reload();
  // The next `ledger()` call builds an instance with an empty map, which has to load everything
  // again.
  DeletionLedgerService.resetForTests();
}

function storedPrefs(): Record<string, unknown> | null {
  const raw = f.memory.prefs.getString(LEDGER_PREFERENCES_KEY);
  // Null means the key was never written. That differs from `{}`, which is stored once the last
  // tombstone has been removed.
  return raw === null ? null : JSON.parse(raw);
}

describe('DeletionTombstone', () => {
  it('keys by collection and id and maps to its stored form', () => {
    const t = DeletionTombstone.create('calendarEvents', 'e1', TavroDateTime.local(2025, 1, 2, 10, 30));
    expect(t.compositeKey).toBe('calendarEvents:e1');
    expect(t.toMap()).toEqual({ collection: 'calendarEvents', recordId: 'e1', deletedAt: '2025-01-02T10:30:00.000' });
  });

  // A missing or unreadable time falls back to the current time, here NOW_TEXT. In the last case
  // .123456 is held as 123 milliseconds plus 456 microseconds and joined again on output, so no
  // digit is lost.
  it.each([
    ['missing fields', {}, { collection: '', recordId: '', deletedAt: NOW_TEXT }],
    ['an unreadable time', { collection: 'memories', recordId: 'm', deletedAt: 'yesterday' }, { collection: 'memories', recordId: 'm', deletedAt: NOW_TEXT }],
    ['microseconds', { collection: 'c', recordId: 'r', deletedAt: '2024-05-01T10:00:00.123456' }, { collection: 'c', recordId: 'r', deletedAt: '2024-05-01T10:00:00.123456' }],
  ])('reads %s', (_name, map, expected) => {
    expect(DeletionTombstone.fromMap(map).toMap()).toEqual(expected);
  });
});

describe('DeletionLedgerService', () => {
  it('keeps one tombstone per key, with the time of the last deletion, in both copies', async () => {
    await ledger().recordDeletion('memories', 'm1');
    // Moves the second deletion to 03:00:05. It has the same composite key, so it replaces the
    // first tombstone instead of adding one.
    f.memory.clock.advance(5_000);
    await ledger().recordDeletion('memories', 'm1');
    expect([...ledger().tombstones.keys()]).toEqual(['memories:m1']);
    expect(ledger().tombstones.get('memories:m1')!.toMap().deletedAt).toBe('2025-01-01T03:00:05.000');
    const config = await f.database.getConfig(LEDGER_CONFIG_KEY);
    expect(config.status).toBe('ok');
    expect(JSON.parse((config as { value: string }).value)).toEqual(storedPrefs());
    const db = await f.connection();
    // Queries the column directly, since `getConfig` returns the decrypted text and would not show
    // how the value is stored.
    const raw = (await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [LEDGER_CONFIG_KEY]))[0].encrypted_value;
    expect(String(raw).startsWith('v2:gcm:')).toBe(true);
  });

  it('writes nothing when removing a key without a tombstone', async () => {
    // The change reports false for an unknown key, so no write is scheduled and both copies stay
    // absent rather than becoming empty objects.
    await ledger().removeTombstone('memories', 'none');
    expect(storedPrefs()).toBeNull();
    expect(await f.database.getConfig(LEDGER_CONFIG_KEY)).toEqual({ status: 'absent' });
  });

  it('removes a tombstone when the record is saved again', async () => {
    await ledger().recordDeletion('documents', 'd1');
    await ledger().removeTombstone('documents', 'd1');
    expect(ledger().tombstones.size).toBe(0);
    expect(storedPrefs()).toEqual({});
  });

  // Only a record time strictly after the deletion makes the record count as present. In the
  // second case the milliseconds tie and the microseconds decide, 1 against 0; an exact tie still
  // counts as deleted. The 2030 snapshot time passed in each case must not sway the answer.
  it.each([
    ['no tombstone', false, undefined, false],
    ['a record time one microsecond after the deletion', true, '2025-01-01T03:00:00.000001', false],
    ['a record time equal to the deletion', true, '2025-01-01T03:00:00.000', true],
    ['a record time before the deletion', true, '2024-12-31T23:00:00.000', true],
    ['no record time', true, null, true],
    ['a record time value one millisecond later', true, TavroDateTime.local(2025, 1, 1, 3, 0, 0, 1), false],
  ])('isRecordDeletedLocally with %s', async (_name, deleted, recordTime, expected) => {
    if (deleted) await ledger().recordDeletion('financialTransactions', 'tx');
    expect(await ledger().isRecordDeletedLocally('financialTransactions', 'tx', recordTime, '2030-01-01T00:00:00.000')).toBe(expected);
  });

  it('holds the same keys in the same order after a restart', async () => {
    // The ids are deliberately out of alphabetical order, so any sorting on the way through
    // storage would fail the test.
    for (const id of ['b', 'a', 'c']) await ledger().recordDeletion('memories', id);
    await restart();
    await ledger().initialize();
    expect([...ledger().tombstones.keys()]).toEqual(['memories:b', 'memories:a', 'memories:c']);
  });

  it('lets the configuration copy win over the preferences copy', async () => {
    f.memory.prefs.setString(
      LEDGER_PREFERENCES_KEY,
      JSON.stringify({ 'memories:m': { collection: 'memories', recordId: 'm', deletedAt: '2024-01-01T00:00:00.000' }, 'memories:n': 5 }),
    );
    // The configuration copy is read second and replaces entries with the same key. Its entry is
    // filed under the key rebuilt from its fields, so `x` becomes `memories:m`, while the
    // preferences member `memories:n` is skipped because 5 is not an object.
    await f.database.setConfig(LEDGER_CONFIG_KEY, JSON.stringify({ x: { collection: 'memories', recordId: 'm', deletedAt: '2024-06-01T00:00:00.000' } }));
    await ledger().initialize();
    expect([...ledger().tombstones.keys()]).toEqual(['memories:m']);
    expect(ledger().tombstones.get('memories:m')!.toMap().deletedAt).toBe('2024-06-01T00:00:00.000');
  });

  it('keeps an unreadable preferences copy and the tombstones only it holds', async () => {
    await f.memory.prefs.setString(LEDGER_PREFERENCES_KEY, '{not json');
    await f.database.setConfig(LEDGER_CONFIG_KEY, JSON.stringify({ k: { collection: 'goals', recordId: 'g', deletedAt: NOW_TEXT } }));
    await ledger().recordDeletion('memories', 'm');
    expect(f.logs.some((l) => l.startsWith('DeletionLedgerService initialize error: '))).toBe(true);
    // An unreadable copy is left out of later writes, so the broken text stays exactly as it was
    // while the configuration copy takes the new tombstone.
    expect(f.memory.prefs.getString(LEDGER_PREFERENCES_KEY)).toBe('{not json');
    const config = JSON.parse((await f.database.getConfig(LEDGER_CONFIG_KEY) as { value: string }).value);
    expect(Object.keys(config)).toEqual(['goals:g', 'memories:m']);
  });

  it('keeps an unreadable configuration copy and still writes the preferences copy', async () => {
    await f.memory.prefs.setString(LEDGER_PREFERENCES_KEY, JSON.stringify({ 'family:f': { collection: 'family', recordId: 'f', deletedAt: NOW_TEXT } }));
    const db = await f.connection();
    const foreign = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA';
    // Inserted with plain SQL because `setConfig` would encrypt the text with this vault's key.
    // The row has to read as unreadable, not absent, since an absent copy may be written over.
    await db.execute('INSERT INTO app_config VALUES (?, ?)', [LEDGER_CONFIG_KEY, foreign]);
    await ledger().recordDeletion('memories', 'm');
    expect(Object.keys(storedPrefs()!)).toEqual(['family:f', 'memories:m']);
    expect((await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [LEDGER_CONFIG_KEY]))[0].encrypted_value).toBe(foreign);
  });

  it('answers from memory and writes neither copy when the preferences write fails', async () => {
    f.memory.prefs.writeFailure = new Error('quota');
    await ledger().recordDeletion('memories', 'm');
    // The map changes before any write is tried, so the answer does not depend on storage.
    expect(await ledger().isRecordDeletedLocally('memories', 'm')).toBe(true);
    expect(f.logs.some((l) => l.startsWith('DeletionLedgerService persist error: '))).toBe(true);
    // Preferences are written first, and a failure there ends the write before the configuration
    // copy is reached.
    expect(await f.database.getConfig(LEDGER_CONFIG_KEY)).toEqual({ status: 'absent' });
  });

  it('leaves both copies in the state of the last of overlapping changes', async () => {
    // All three calls wait on the same initialization and then change the map in call order, so
    // `a` exists by the time it is removed. Changes that arrive during a write share the next one,
    // and each call waits until no write is running.
    await Promise.all([ledger().recordDeletion('memories', 'a'), ledger().recordDeletion('memories', 'b'), ledger().removeTombstone('memories', 'a')]);
    expect(Object.keys(storedPrefs()!)).toEqual(['memories:b']);
    const config = JSON.parse((await f.database.getConfig(LEDGER_CONFIG_KEY) as { value: string }).value);
    expect(Object.keys(config)).toEqual(['memories:b']);
  });
});

describe('DeletionLedgerService journal of changes not yet in both copies', () => {
  async function journal(): Promise<Record<string, unknown> | null> {
    const read = await f.database.getConfig(LEDGER_JOURNAL_KEY);
    // The marker object keeps a `toBeNull` check from passing when a journal exists but cannot be
    // read.
    return read.status === 'ok' ? JSON.parse(read.value) : read.status === 'absent' ? null : { unreadable: true };
  }

  it('brings back, after a restart, a deletion whose copies were never written, and then writes them', async () => {
    f.memory.prefs.writeFailure = new Error('quota');
    await ledger().recordDeletion('memories', 'm');
    expect(f.memory.prefs.stored.has(LEDGER_PREFERENCES_KEY)).toBe(false);
    // The journal is stored before the preferences are tried, so it holds the deletion although
    // neither copy does.
    expect(Object.keys((await journal())!)).toEqual(['memories:m']);
    f.memory.prefs.writeFailure = null;
    await restart();
    // Loading finds a pending change and schedules a write, which `flush` waits for. Once both
    // copies hold the change, the journal row is deleted and reads as absent.
    await ledger().flush();
    expect([...ledger().tombstones.keys()]).toEqual(['memories:m']);
    expect(Object.keys(storedPrefs()!)).toEqual(['memories:m']);
    expect(await journal()).toBeNull();
  });

  it.each([
    ['nothing else happens', false],
    ['a deletion comes meanwhile', true],
  ])('after a restart, writes the missed changes once the start says so: %s', async (_name, meanwhile) => {
    f.memory.prefs.writeFailure = new Error('quota');
    await ledger().recordDeletion('memories', 'm');
    f.memory.prefs.writeFailure = null;
    await restart();
    let release!: () => void;
    // Has to come before `initialize`, which decides at its end whether to catch up at once or
    // wait for this promise.
    ledger().catchUpAfter(new Promise<void>((resolve) => (release = resolve)));
    await ledger().initialize();
    // Returns without writing, because no write is scheduled while the promise is still open.
    await ledger().flush();
    expect([...ledger().tombstones.keys()]).toEqual(['memories:m']);
    if (meanwhile) {
      // Its own write holds the missed change too.
      await ledger().recordDeletion('memories', 'n');
      expect(Object.keys(storedPrefs()!)).toEqual(['memories:m', 'memories:n']);
      expect(await journal()).toBeNull();
    } else {
      expect(storedPrefs()).toBeNull();
      expect(Object.keys((await journal())!)).toEqual(['memories:m']);
    }
    release();
    // Gives the callbacks chained to the released promise a turn to schedule the write; a `flush`
    // called at once could find none running and return too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ledger().flush();
    expect(Object.keys(storedPrefs()!)).toEqual(meanwhile ? ['memories:m', 'memories:n'] : ['memories:m']);
    expect(await journal()).toBeNull();
  });

  it('replays a removed tombstone over the copies that still hold it', async () => {
    await ledger().recordDeletion('memories', 'a');
    await ledger().recordDeletion('memories', 'b');
    f.memory.prefs.writeFailure = new Error('quota');
    await ledger().removeTombstone('memories', 'a');
    // Null records a removal. Without it, loading the copies after the restart would bring
    // `memories:a` back.
    expect(await journal()).toEqual({ 'memories:a': null });
    f.memory.prefs.writeFailure = null;
    await restart();
    await ledger().initialize();
    expect([...ledger().tombstones.keys()]).toEqual(['memories:b']);
  });

  it('is empty once the copies hold every change, however many there were', async () => {
    // These calls do not wait. They come before the stored tombstones are read, so they queue and
    // then run in order: 40 recorded, `m3` removed, 39 left.
    for (let i = 0; i < 40; i++) ledger().recordDeletionNow('memories', `m${i}`);
    ledger().removeTombstoneNow('memories', 'm3');
    await ledger().flush();
    expect(await journal()).toBeNull();
    expect(Object.keys(storedPrefs()!)).toHaveLength(39);
  });

  it('hands the store a statement of the changes not yet in both copies, and nothing once it is stored', async () => {
    await ledger().initialize();
    // `journalStatement` calls the encrypt function synchronously, so the vault has to be ready
    // beforehand.
    await f.vault.initialize();
    f.memory.prefs.writeFailure = new Error('quota');
    ledger().recordDeletionNow('documents', 'd1');
    // The ledger's own write first yields a turn of the event loop, so here the change is still
    // only in memory and a statement is due.
    const write = ledger().journalStatement((text) => f.vault.encrypt(text));
    expect(write).not.toBeNull();
    const db = await f.connection();
    await db.transaction(async (tx) => {
      await tx.execute(write!.sql, write!.params);
    });
    // Marks the statement's version as stored. Nothing has changed since, so the next request has
    // nothing to write and gives null.
    ledger().journalWritten(write!);
    expect(ledger().journalStatement((text) => f.vault.encrypt(text))).toBeNull();
    expect(await journal()).toEqual({ 'documents:d1': { collection: 'documents', recordId: 'd1', deletedAt: NOW_TEXT } });
    // Waits for the write that the recording scheduled, so it does not run on into teardown.
    await ledger().flush();
  });

  it('keeps an unreadable journal aside and still works', async () => {
    const db = await f.connection();
    const foreign = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA';
    await db.execute('INSERT INTO app_config VALUES (?, ?)', [LEDGER_JOURNAL_KEY, foreign]);
    await ledger().recordDeletion('memories', 'm');
    // The side key's ending varies, so the row is found by its prefix. It must hold the original
    // encrypted text unchanged, while the new deletion still reaches the copies.
    const aside = await db.query("SELECT encrypted_value FROM app_config WHERE key LIKE 'tavro_deletion_tombstones_pending__unreadable_%'");
    expect(aside.map((r) => r.encrypted_value)).toEqual([foreign]);
    expect(Object.keys(storedPrefs()!)).toEqual(['memories:m']);
  });
});

