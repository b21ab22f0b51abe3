// Operations fired without waiting for each other: every change applies in call order and
// lands in the vault; a change the vault refuses is reported and taken back.
import { afterEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import {
  CareerQualification,
  HealthMeasurement,
  WorkoutActivity,
} from '../../models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { ProfileService } from '../../services/profile/profile-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { KnowledgeEngine } from '../index';
import { account, application, calEvent, doc, expense, journeyRecord, local, memory, reminder, setUpStore, type StoreFixture } from './ops-test-support';

/**
 * Exercises a KnowledgeEngine over a real store fixture by starting changes together and comparing
 * the outcome with the same changes awaited one at a time. Each operation is a function of the
 * engine, so nothing starts until it is called and one list can be replayed on two separate
 * stores. A run captures the engine's state, restarts the store and captures it again, so memory
 * and vault are checked against each other. Later tests make writes fail, or wrap the database's
 * transaction method to see which statements a change costs. The services are singletons, so
 * fixtures are opened in turn and closed after each test.
 */
type Op = (engine: KnowledgeEngine) => Promise<unknown>;

const tx = expense;

/** Fifty operations over reminders, calendar, memories, documents, finance, career, health and the journey. */
const OPERATIONS: readonly Op[] = [
  (e) => e.addFinancialAccount(account('a1')),
  (e) => e.addReminder(reminder({ id: 'rem_user_1', title: 'Dentist' })),
  (e) => e.addReminder(reminder({ id: 'rem_user_2', title: 'Renew card', dueDate: '2026-04-01' })),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_1', title: 'Lunch with Sara' })),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_2', title: 'Gym', startDateTime: local(2026, 3, 21, 7) })),
  // An edit beside an add: neither the neighbour nor the edit may be lost.
  (e) => e.updateCalendarEvent(calEvent({ id: 'cal_1', title: 'Lunch with Sara and Omar' })),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_3', title: 'Flight', startDateTime: local(2026, 3, 19, 6) })),
  (e) => e.addMemory(memory('mem_1', 'First school')),
  (e) => e.addMemory(memory('mem_2', 'Grandmother')),
  // Added and deleted at once: it stays deleted.
  (e) => e.addMemory(memory('mem_3', 'Forget me')),
  (e) => e.deleteMemory('mem_3'),
  (e) => e.addFinancialTransaction(tx('t1', 10)),
  (e) => e.addFinancialTransaction(tx('t2', 20)),
  (e) => e.addFinancialTransaction(tx('t3', 30)),
  (e) => e.deleteFinancialTransaction('t2'),
  (e) => e.addFinancialTransaction(tx('t4', 40)),
  (e) => e.addFinancialTransaction(tx('t3', 35, 't3 corrected')),
  (e) => e.updateReminder(reminder({ id: 'rem_user_1', title: 'Dentist at 10' })),
  (e) => e.toggleReminderCompleted('rem_user_2'),
  (e) => e.deleteCalendarEvent('cal_2'),
  (e) => e.addDocument(doc({ id: 'doc_1', title: 'Passport', documentNumber: 'P123', expiryDate: '2030-01-01' })),
  (e) => e.toggleDocumentFavorite('doc_1'),
  (e) => e.addDocument(doc({ id: 'doc_2', title: 'Licence' })),
  (e) => e.deleteDocument('doc_2'),
  (e) => e.addJobApplication(application('job_1')),
  (e) => e.updateJobApplication(application('job_1', 'interview')),
  (e) => e.addJobApplication(application('job_2')),
  (e) => e.deleteJobApplication('job_2'),
  (e) => e.addQualification(CareerQualification.fromMap({ id: 'q1', title: 'PMP', issuer: 'PMI', issueDate: '2021-05-01' })),
  (e) => e.addMeasurement(HealthMeasurement.fromMap({ id: 'hm_1', type: 'Weight', value: '80', unit: 'kg', recordedAt: '2026-03-10T08:00:00.000' })),
  (e) => e.recordJourneyActivity(journeyRecord('jr_1', 6)),
  (e) => e.recordJourneyActivity(journeyRecord('jr_2', 7)),
  (e) => e.deleteJourneyRecord('jr_1'),
  (e) => e.addMemory(memory('mem_3', 'Came back')),
  (e) => e.deleteMemory('mem_1'),
  (e) => e.addFinancialTransaction(tx('t5', 50)),
  (e) => e.deleteFinancialTransaction('t1'),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_4', title: 'Dinner', startDateTime: local(2026, 3, 20, 20) })),
  (e) => e.updateCalendarEvent(calEvent({ id: 'cal_3', title: 'Flight to Jeddah', startDateTime: local(2026, 3, 19, 6) })),
  (e) => e.deleteCalendarEvent('cal_4'),
  (e) => e.addReminder(reminder({ id: 'rem_user_3', title: 'Call mother', dueDate: '2026-03-12' })),
  (e) => e.updateReminder(reminder({ id: 'rem_user_3', title: 'Call mother tonight', dueDate: '2026-03-12' })),
  (e) => e.addMemory(memory('mem_4', 'Wedding')),
  (e) => e.addFinancialTransaction(tx('t6', 60)),
  (e) => e.deleteFinancialTransaction('t6'),
  (e) => e.addJobApplication(application('job_3')),
  (e) => e.updateJobApplication(application('job_3', 'offer')),
  (e) => e.toggleDocumentFavorite('doc_1'),
  (e) => e.addFinancialTransaction(tx('t7', 70)),
  (e) => e.addMemory(memory('mem_5', 'Graduation')),
];

/** Everything of the store a user could see, in a form two runs can compare. */
async function picture(engine: KnowledgeEngine): Promise<Record<string, unknown>> {
  // Looked up on each call, because a relaunch resets the singleton and a reference kept from
  // before would belong to the old launch. Initialization is awaited before the tombstones are
  // read.
  const ledger = DeletionLedgerService.instance;
  await ledger.initialize();
  const exported = engine.exportEntireVault();
  // The time of an export says nothing about the store and can differ between two runs, which
  // would fail the comparison by itself.
  delete exported.exportTimestamp;
  // Keys alone are compared, and sorted, so the order in which deletions entered the ledger does
  // not count.
  return { ...exported, tombstones: [...ledger.tombstones.keys()].sort() };
}

/** The same, with derived records rebuilt (a start rebuilds them) and every list by id. */
async function content(engine: KnowledgeEngine): Promise<Record<string, unknown>> {
  // Both calls change the engine itself, not a copy. A caller that also wants the state as the
  // operations left it must take its picture first.
  engine._reconcileCrossModuleCalendarEvents();
  engine._reconcileTimelineAndReminders();
  const out = await picture(engine);
  for (const [key, value] of Object.entries(out)) {
    // Values that are not lists have no order to settle, and the tombstones are plain strings
    // without an id, already sorted by picture.
    if (!Array.isArray(value) || key === 'tombstones') continue;
    // Sorts a copy, so a list the engine may still hold is not reordered. Ids compare by character
    // code, so 'cal_10' would come before 'cal_2'; any fixed order serves here.
    out[key] = [...(value as { id: string }[])].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
  return out;
}

/**
 * The plain fields keep list order as the engine shows it; the Content ones are free of order,
 * with derived records rebuilt. The answers stand in the order of OPERATIONS.
 */
interface Run {
  memory: Record<string, unknown>;
  memoryContent: Record<string, unknown>;
  reloaded: Record<string, unknown>;
  reloadedContent: Record<string, unknown>;
  answers: unknown[];
}

/**
 * Plays the list on a store of its own and records it before and after a restart. With concurrent
 * set, no operation waits for the one before it.
 */
async function run(concurrent: boolean): Promise<Run> {
  const f = await setUpStore({ started: true });
  fixtures.push(f);
  const engine = f.engine;
  let answers: unknown[];
  if (concurrent) {
    // map calls the operations in list order without awaiting between them, so later ones start
    // while earlier ones are pending. Promise.all returns results by position, not by finishing
    // time, so they line up with the sequential answers; one rejection fails the whole run.
    answers = await Promise.all(OPERATIONS.map((op) => op(engine)));
  } else {
    answers = [];
    for (const op of OPERATIONS) answers.push(await op(engine));
  }
  // Pending ledger writes are waited for here, so the tombstones do not depend on the restart to
  // reach storage.
  await DeletionLedgerService.instance.flush();
  // Must come before content, which rebuilds derived records in this same engine and would hide a
  // difference the operations left behind.
  const memory = await picture(engine);
  const memoryContent = await content(engine);
  // Comes after content, so the derived records it rebuilt are stored too and the reloaded store
  // can be held against memoryContent.
  await engine.persist();
  const next = await f.restart();
  const reloaded = await picture(next);
  // The content of the reloaded engine is taken last for the same reason: the plain picture above
  // must show what the restart itself produced.
  return { memory, memoryContent, reloaded, reloadedContent: await content(next), answers };
}

/**
 * Declared below run, which is fine because run is called from tests, after the module has been
 * evaluated. A fixture is pushed as soon as it exists, so a test that fails halfway still has it
 * closed.
 */
const fixtures: StoreFixture[] = [];

/** A statement by its verb and table. */
function label(sql: string): string {
  // Cuts a statement after its table: 'DELETE FROM personal_memories WHERE id = ?' becomes 'DELETE
  // FROM personal_memories'. A SELECT is cut after its first column instead, and text that does
  // not match is returned whole.
  return /^\w+(?: OR \w+)?(?: INTO| FROM)? \w+/.exec(sql)?.[0] ?? sql;
}

/** A relaunch whose critical stage may fail (the deferred stage then never runs). */
async function relaunchWithoutDeferred(f: StoreFixture): Promise<KnowledgeEngine> {
  // The database is closed while its singleton can still be reached; after the resets, the next
  // use of each instance starts anew. The engine is therefore fetched last.
  await TavroDatabase.instance.closeForTests();
  TavroDatabase.resetForTests();
  VaultEncryptionService.resetForTests();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
  const engine = KnowledgeEngine.instance;
  await engine.initializeCritical();
  // The fixture must point at the relaunched engine, not the one just discarded.
  f.engine = engine;
  return engine;
}

afterEach(async () => {
  // One test may open several fixtures, as the comparison of two runs does, so the list is
  // emptied, newest first.
  while (fixtures.length > 0) await fixtures.pop()!.close();
});

describe('operations fired without waiting', () => {
  it('give the same store as one by one, in memory and after a restart', async () => {
    // The runs follow each other because both work through the same singletons; started together
    // they would mix two stores.
    const oneByOne = await run(false);
    const atOnce = await run(true);
    expect(atOnce.answers).toEqual(oneByOne.answers);
    expect(atOnce.memory).toEqual(oneByOne.memory);
    // toEqual compares arrays by position, so a record that came back in another place fails here,
    // not just a missing one.
    expect(atOnce.reloaded).toEqual(oneByOne.reloaded);
    // Every acknowledged change is in the vault.
    expect(atOnce.reloadedContent).toEqual(atOnce.memoryContent);
    const ids = (list: unknown) => (list as { id: string }[]).map((r) => r.id);
    expect(ids(atOnce.memory.calendarEvents)).toEqual(expect.arrayContaining(['cal_1', 'cal_3']));
    // The edit of cal_1 must replace the record; treating it as another add would leave two with
    // this id.
    expect(ids(atOnce.memory.calendarEvents).filter((id) => id === 'cal_1')).toHaveLength(1);
    expect((atOnce.reloaded.calendarEvents as { id: string; title: string }[]).find((e) => e.id === 'cal_1')?.title).toBe('Lunch with Sara and Omar');
    // Later additions come first, so mem_3, deleted and then added again, stands above mem_2,
    // while mem_1 is gone. No operation adds mem_doc_doc_1 by name: it goes with document doc_1,
    // and the deleted doc_2 leaves no counterpart.
    expect(ids(atOnce.reloaded.memories)).toEqual(['mem_5', 'mem_4', 'mem_3', 'mem_2', 'mem_doc_doc_1']);
  });

  it('an update and an add of neighbours, unawaited, keep both and the edit', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    await e.addCalendarEvent(calEvent({ id: 'cal_a', title: 'A', startDateTime: local(2026, 3, 20, 9) }));
    await e.addCalendarEvent(calEvent({ id: 'cal_b', title: 'B', startDateTime: local(2026, 3, 20, 11) }));
    // A tombstone left from an earlier deletion: lifting it is real work for the edit.
    await DeletionLedgerService.instance.recordDeletion('calendarEvents', 'cal_b');
    // Neither promise is awaited before both calls are made, so the add starts while the edit is
    // still pending.
    const edit = e.updateCalendarEvent(calEvent({ id: 'cal_b', title: 'B edited', startDateTime: local(2026, 3, 20, 11) }));
    const add = e.addCalendarEvent(calEvent({ id: 'cal_c', title: 'C', startDateTime: local(2026, 3, 20, 10) }));
    expect(await edit).toBe(true);
    await add;
    const titles = (engine: KnowledgeEngine) => engine.calendarEvents.map((c) => c.title);
    // The order follows the start times 9, 10 and 11, not the order of the calls, so C lands
    // between its neighbours.
    expect(titles(e)).toEqual(['A', 'C', 'B edited']);
    expect(titles(await f.restart())).toEqual(['A', 'C', 'B edited']);
  });

  it('an add followed at once by a delete of the same record leaves it deleted, with its tombstone', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    const added = e.addMemory(memory('mem_x'));
    const deleted = e.deleteMemory('mem_x');
    await Promise.all([added, deleted]);
    expect(e.memories).toEqual([]);
    expect(f.tombstoned('memories', 'mem_x')).toBe(true);
    // The restart below must find the tombstone in storage, not just in the ledger's memory.
    await DeletionLedgerService.instance.flush();
    const after = await f.restart();
    expect(after.memories).toEqual([]);
    // The ledger is initialized again before the check, so the answer comes from what was stored.
    await DeletionLedgerService.instance.initialize();
    expect(f.tombstoned('memories', 'mem_x')).toBe(true);
  });

  it('share one transaction when they come together, each with the answer of its own rows', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    // Awaited before the counter is installed, so writing the account is not counted.
    await e.addFinancialAccount(account('a1'));
    const db = (await TavroDatabase.instance.database)!;
    let transactions = 0;
    // Bound to the database because it is called below as a bare function and would otherwise lose
    // its this.
    const original = db.transaction.bind(db);
    db.transaction = (work) => {
      transactions++;
      return original(work);
    };
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => e.addFinancialTransaction(tx(`t${i}`, i + 1))));
    expect(answers).toEqual(Array.from({ length: 20 }, () => true));
    // Twenty separate writes would count twenty; the bound leaves room for one transaction beside
    // the shared one.
    expect(transactions).toBeLessThanOrEqual(2);
    expect(await f.rowIds('financial_transactions')).toHaveLength(20);
  });
});

describe('a write the vault refuses', () => {
  it('is reported and taken back: nothing shows that a restart would lose', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    await f.engine.addFinancialAccount(account('a1'));
    await f.engine.addMemory(memory('kept'));
    // A fresh launch whose secure key store cannot be read: the start fails, the app goes on.
    f.memory.secureKeyStorage.readFailure = new Error('keystore locked');
    const e = await relaunchWithoutDeferred(f);
    const before = { accounts: e.financialAccounts, memories: e.memories, transactions: e.financialTransactions };
    expect(await e.addFinancialTransaction(tx('t1', 10))).toBe(false);
    expect(await e.updateReminder(reminder({ id: 'rem_none' }))).toBe(false);
    await e.addMemory(memory('typed'));
    await e.addReminder(reminder({ id: 'rem_user_typed' }));
    expect(e.financialTransactions).toEqual(before.transactions);
    // A transaction also moves its account's balance, so taking it back means restoring both
    // lists.
    expect(e.financialAccounts).toEqual(before.accounts);
    expect(e.memories).toEqual(before.memories);
    expect(e.reminders.some((r) => r.id === 'rem_user_typed')).toBe(false);
    expect(f.logs.some((l) => l.startsWith('Persistence write error: '))).toBe(true);

    // With the key store readable again, the restart shows what was really stored during the
    // failed launch.
    f.memory.secureKeyStorage.readFailure = null;
    const later = await f.restart();
    expect(later.reminders.some((r) => r.id === 'rem_user_typed')).toBe(false);
    expect(later.financialTransactions).toEqual([]);
    expect(later.memories.map((m) => m.id)).toEqual(['kept']);
    // The untouched opening balance; the refused expense of 10 would have left 990.
    expect(later.financialAccounts[0].currentBalance).toBe(1000);
  });

  it('with a database that cannot be written, an update reports false and keeps the old record', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    await e.addReminder(reminder({ id: 'rem_user_1', title: 'old' }));
    const db = (await TavroDatabase.instance.database)!;
    // With the table renamed, a statement on reminders fails while the database stays open, so the
    // write itself is refused rather than the connection.
    await db.execute('ALTER TABLE reminders RENAME TO reminders_gone');
    expect(await e.updateReminder(reminder({ id: 'rem_user_1', title: 'new' }))).toBe(false);
    expect(e.reminders.map((r) => r.title)).toEqual(['old']);
    await db.execute('ALTER TABLE reminders_gone RENAME TO reminders');
    // The same update succeeds once the table is back, so a refusal must not leave the engine
    // unable to write that record.
    expect(await e.updateReminder(reminder({ id: 'rem_user_1', title: 'new' }))).toBe(true);
    expect((await f.restart()).reminders.map((r) => r.title)).toEqual(['new']);
  });
});

describe('the cost of a change', () => {
  it('writes one row per changed record, whatever the size of its list', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    await e.addFinancialAccount(account('a1'));
    for (let i = 0; i < 30; i++) await e.addMemory(memory(`m${i}`));
    // Read after the thirty additions, so the check below covers just the three changes being
    // measured.
    const walks = e.persistence.listWalks;
    const db = (await TavroDatabase.instance.database)!;
    const statements: string[] = [];
    const original = db.transaction.bind(db);
    // The ledger's encrypted copy is a configuration document, written in its own transaction.
    const note = (sql: string) => {
      // Statements naming the configuration table or the encrypted column are dropped, so the
      // lists below hold record writes alone.
      if (!/app_config|encrypted_value/.test(sql)) statements.push(label(sql));
    };
    db.transaction = (work) =>
      original((tx2) =>
        work({
          execute: (sql, params) => {
            note(sql);
            return tx2.execute(sql, params);
          },
          // Reads are noted as well, so a change that first queried its table inside the
          // transaction would break the exact lists below.
          query: (sql, params) => {
            note(sql);
            return tx2.query(sql, params);
          },
        }),
      );
    await e.addMemory(memory('m_new'));
    expect(statements).toEqual(['INSERT OR REPLACE INTO personal_memories']);
    // Emptied in place, since note keeps pushing to this same array.
    statements.length = 0;
    await e.deleteMemory('m3');
    // m3 lies deep in the list, yet the rows around it need no rewriting.
    expect(statements).toEqual(['DELETE FROM personal_memories']);
    statements.length = 0;
    // The two tables take different statements. In SQLite, OR REPLACE removes the old row and,
    // with no rowid named, inserts it under a new one, which would move an account in a table read
    // in row order.
    expect(await e.addFinancialTransaction(tx('t1', 5))).toBe(true);
    // The transaction at the front, the account's balance where its row is.
    expect(statements).toEqual(['INSERT OR REPLACE INTO financial_transactions', 'INSERT INTO financial_accounts']);
    expect(e.persistence.listWalks).toBe(walks);
    const reloaded = await f.restart();
    expect(reloaded.memories[0].id).toBe('m_new');
    // Thirty memories, one added and one deleted.
    expect(reloaded.memories).toHaveLength(30);
    // 1000 less the expense of 5.
    expect(reloaded.financialAccounts[0].currentBalance).toBe(995);
  });

  it('after a restart writes nothing until a record changes, derived records included', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    await e.updateUserProfile(e.userProfile.copyWith({ legalName: 'Sara Ali', onboardingCompleted: true }));
    for (let i = 0; i < 5; i++) {
      await e.addCalendarEvent(calEvent({ id: `cal_${i}`, title: `Visit ${i}`, category: 'personal' }));
      await e.addDocument(doc({ id: `doc_${i}`, title: `Doc ${i}`, documentNumber: `N${i}`, expiryDate: '2026-05-01' }));
    }
    await e.addQualification(CareerQualification.fromMap({ id: 'q1', title: 'PMP', issuer: 'PMI', issueDate: '2021-05-01' }));
    // The first start derives the timeline and writes it; the next finds it stored.
    await (await f.restart()).persist();
    const again = await f.restart();
    expect((await again.persist()).rowsWritten).toBe(0);
    // Shows that derived records really exist; without them, zero rows written would prove little.
    expect(again.timelineEvents.some((t) => t.id.startsWith('time_cal_'))).toBe(true);
  });

  it('keeps the list order of a table read in row order when a record goes between two others', async () => {
    const f = await setUpStore({ started: true });
    fixtures.push(f);
    const e = f.engine;
    // Workouts differ in id and day but share the hour, so two on one day tie on time and test
    // where the later addition goes.
    const workout = (id: string, day: number) =>
      WorkoutActivity.fromMap({
        id,
        type: 'gym',
        title: id,
        dateTime: TavroDateTime.local(2026, 3, day, 7).toIso8601String(),
        durationMinutes: 30,
        isCompleted: false,
        syncToCalendar: false,
      });
    for (const [id, day] of [['w1', 1], ['w2', 2], ['w3', 3], ['w4', 4], ['w5', 5]] as const) await e.addFitnessActivity(workout(id, day));
    await e.addFitnessActivity(workout('w35', 3));
    await e.addFitnessActivity(workout('w15', 1));
    // Latest day first, and on a tie the later addition leads: w35 goes ahead of w3 on day 3, w15
    // ahead of w1 on day 1.
    const order = ['w5', 'w4', 'w35', 'w3', 'w2', 'w15', 'w1'];
    expect(e.fitnessActivities.map((w) => w.id)).toEqual(order);
    // The reload returns rows in rowid order, so w35 must have been stored with a rowid between
    // those of w4 and w3; one simply appended would show up at an end of the list.
    expect((await f.restart()).fitnessActivities.map((w) => w.id)).toEqual(order);
  });
});
