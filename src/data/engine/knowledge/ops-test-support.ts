// Shared set-up of the store's operation suites: memory platform, vault, database and a
// store whose ports record every call.
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import type { SqlExecutor } from '../../../platform/types';
import { TavroDatabase } from '../../database/tavro-database';
import { CalendarEvent, type CalendarEventFields } from '../../models/calendar/calendar-event';
import { LifeTimelineEvent, type LifeTimelineEventFields } from '../../models/calendar/life-timeline-event';
import { PersonalReminder, type PersonalReminderFields } from '../../models/calendar/personal-reminder';
import { DocumentAttachment, type DocumentAttachmentFields } from '../../models/documents/document-attachment';
import { FinancialAccount, FinancialDebt, FinancialTransaction, type FinancialDebtFields } from '../../models/finance/finance-models';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { JobApplication } from '../../models/career/career-models';
import { DailyJourneyActivityRecord } from '../../models/my-life/daily-journey-models';
import { UserProfile, type UserProfileChanges } from '../../models/profile/user-profile';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { ProfileService } from '../../services/profile/profile-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { KnowledgeEngine } from '../index';
import type { KnowledgePorts } from '../knowledge-ports';

/** 2026-03-10T09:00 in Riyadh (06:00Z), a Tuesday. */
export const TEST_NOW = Date.UTC(2026, 2, 10, 6, 0, 0);

/**
 * What a suite holds while it runs. `engine` changes on `restart`, whereas `logs`, `calls` and
 * `dismissed` stay the same objects and go on collecting across it.
 */
export interface StoreFixture {
  memory: MemoryPlatform;
  engine: KnowledgeEngine;
  logs: string[];
  /** "port.method arg" for every port call, in order. */
  calls: string[];
  /** Occurrence keys the notification centre reports as dismissed. */
  dismissed: Set<string>;
  /**
   * Reads the table itself, not the store's lists, so it shows what was really written. The ids
   * come sorted by id, not in the order of insertion.
   */
  rowIds(table: string): Promise<string[]>;
  /**
   * Asks the deletion ledger's current instance, so it also works after a restart.
   */
  tombstoned(collection: string, id: string): boolean;
  /** Closes everything but the device's storage and starts a fresh store from it. */
  restart(): Promise<KnowledgeEngine>;
  close(): Promise<void>;
}

/**
 * Null goes first because its `typeof` is 'object' and `in` would throw on it. An array of three
 * gives "[3]", a record gives its id, and the number 5 gives just "number", so expectations cannot
 * tell numbers apart.
 */
function describeArg(arg: unknown): string {
  if (arg === null || arg === undefined) return String(arg);
  if (typeof arg === 'string') return arg;
  if (Array.isArray(arg)) return `[${arg.length}]`;
  if (typeof arg === 'object' && 'id' in arg) return String((arg as { id: unknown }).id);
  return typeof arg;
}

/** Wraps every port method so that its calls are recorded, keeping its behaviour. */
function recordPorts(ports: KnowledgePorts, calls: string[]): void {
  // Works on the port objects in place. `Object.entries` lists own properties only, so a method
  // that sits on a prototype would not be recorded.
  for (const [portName, port] of Object.entries(ports) as [string, Record<string, unknown>][]) {
    for (const [method, fn] of Object.entries(port)) {
      if (typeof fn !== 'function') continue;
      port[method] = (...args: unknown[]) => {
        // Recorded before the call, so a method that throws or rejects still leaves its line. The
        // trim removes the trailing space of a call without arguments.
        calls.push(`${portName}.${method} ${args.map(describeArg).join(' ')}`.trim());
        // `apply` keeps `port` as `this`, so methods that use their own object work as before.
        return (fn as (...a: unknown[]) => unknown).apply(port, args);
      };
    }
  }
}

/**
 * A fresh store on a fresh device. `started` runs the real start-up stages; otherwise the
 * store is only marked as started, with empty lists.
 */
export async function setUpStore(options: { arabic?: boolean; started?: boolean; sqlReaders?: number } = {}): Promise<StoreFixture> {
  // Installed before the vault is initialised and the engine is first used, so that they meet this
  // device and its fixed clock.
  const memory = installMemoryPlatform({ now: TEST_NOW, sqlReaders: options.sqlReaders });
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  // The pauses that would let other tasks run become promises that are already resolved, so
  // database work in tests does not wait for timers or idle time.
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
  TavroDatabase.yieldUntilIdle = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  TavroLocaleController.resetForTests();
  KnowledgeEngine.resetForTests();
  const logs: string[] = [];
  // Set before the vault and the engine start, so their start-up lines are in `logs` as well.
  setDebugLogSink((line) => logs.push(line));
  if (options.arabic === true) TavroLocaleController.instance.setLocale(TavroLocale.ar);
  await VaultEncryptionService.instance.initialize();
  const engine = KnowledgeEngine.instance;
  if (options.started === true) {
    // The two waits belong together: the first stage alone would leave the deferred tables still
    // loading when the test begins.
    await engine.initializeCritical();
    await engine.deferredReady;
  } else {
    // Only the flags are set and nothing is read, so a test can fill `engine.state` by hand
    // without a later load replacing it.
    engine.state.isInitialized = true;
    engine.state.deferredLoadStarted = true;
    engine.state.deferredTablesLoaded = true;
  }
  const calls: string[] = [];
  const dismissed = new Set<string>();
  // Shared by the first engine and those made by `restart`. Here it runs after the start-up
  // stages, so their port calls are not in `calls`; in `restart` it runs before them, so they are.
  const connectPorts = (store: KnowledgeEngine) => {
    recordPorts(store.ports, calls);
    // Assigned after the recording, so these queries leave no line in `calls`. The set is read at
    // the time of the call, so a test can add keys later.
    store.ports.notificationReadState.isDismissed = (key: string) => dismissed.has(key);
  };
  connectPorts(engine);
  const fixture: StoreFixture = {
    memory,
    engine,
    logs,
    calls,
    dismissed,
    async rowIds(table) {
      const db = await TavroDatabase.instance.database;
      // Throws because an empty answer would look like a table without rows and let a test pass
      // for the wrong reason.
      if (!db) throw new Error('the vault did not open');
      // A table name cannot be bound as a parameter, so it is put into the text; callers pass
      // plain table names.
      const rows = await db.query(`SELECT id FROM ${table} ORDER BY id`);
      return rows.map((r) => String(r['id']));
    },
    tombstoned(collection, id) {
      return DeletionLedgerService.instance.tombstones.has(`${collection}:${id}`);
    },
    async restart() {
      // The database is closed while its instance is still reachable, and only then are the
      // singletons reset. The memory platform is not installed again, so what it stores and its
      // clock carry over.
      await TavroDatabase.instance.closeForTests();
      TavroDatabase.resetForTests();
      VaultEncryptionService.resetForTests();
      DeletionLedgerService.resetForTests();
      ProfileService.resetForTests();
      KnowledgeEngine.resetForTests();
      const next = KnowledgeEngine.instance;
      // Connected before the start-up, so the calls the new store makes while loading are recorded
      // after the earlier ones.
      connectPorts(next);
      await next.initializeCritical();
      await next.deferredReady;
      // Updates the fixture only. A variable that a suite filled from `f.engine` still points to
      // the old store and needs the returned one.
      fixture.engine = next;
      return next;
    },
    async close() {
      await TavroDatabase.instance.closeForTests();
      TavroDatabase.resetForTests();
      // Removed last, so lines logged while the database closes still reach this fixture and not
      // the next one.
      setDebugLogSink(null);
    },
  };
  return fixture;
}

// ---- record builders ----------------------------------------------------------------------

const stamp = (): TavroDateTime => TavroDateTime.now();

/**
 * Months count from 1, unlike in `Date.UTC`: `local(2026, 3, 20, 10, 30)` is 20 March, 10:30.
 */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0): TavroDateTime => TavroDateTime.local(y, mo, d, h, mi);

/**
 * As in the builders below that take `f`, the given fields come last and win over the defaults. A
 * field passed as undefined also replaces its default.
 */
export function doc(f: Partial<DocumentAttachmentFields> & { id: string }): DocumentAttachment {
  return new DocumentAttachment({ title: 'Passport', category: 'identity', ...f });
}

/**
 * The title repeats the id, so an event is easy to recognise in an expectation. The start lies ten
 * days after the fixed clock.
 */
export function calEvent(f: Partial<CalendarEventFields> & { id: string }): CalendarEvent {
  return new CalendarEvent({
    title: f.id,
    category: 'other',
    startDateTime: local(2026, 3, 20, 10, 30),
    createdAt: stamp(),
    updatedAt: stamp(),
    ...f,
  });
}

/**
 * The due date is a date key without a time, unlike the start of a calendar event.
 */
export function reminder(f: Partial<PersonalReminderFields> & { id: string }): PersonalReminder {
  return new PersonalReminder({ title: f.id, category: 'custom', dueDate: '2026-03-20', ...f });
}

export function timelineEntry(f: Partial<LifeTimelineEventFields> & { id: string }): LifeTimelineEvent {
  return new LifeTimelineEvent({ title: f.id, ...f });
}

/**
 * By default half is paid: 5,000 of 10,000 remain, which is five instalments of 1,000, and the
 * next one falls after the fixed clock's date.
 */
export function debt(f: Partial<FinancialDebtFields> & { id: string }): FinancialDebt {
  return new FinancialDebt({
    title: 'Car loan',
    counterparty: 'Bank',
    direction: 'iOwe',
    principalAmount: 10_000,
    remainingAmount: 5_000,
    currency: 'SAR',
    installmentAmount: 1_000,
    nextDueDate: local(2026, 4, 1),
    status: 'active',
    createdAt: stamp(),
    updatedAt: stamp(),
    ...f,
  });
}

/** 2026-03-10 09:00, the stamp of the small finance records below. */
const MORNING = (): TavroDateTime => local(2026, 3, 10, 9);

/**
 * Opening and current balance start equal, as in an account without any movement: `account('a1',
 * 500)` has 500 in both.
 */
export const account = (id: string, balance = 1000): FinancialAccount =>
  new FinancialAccount({ id, name: `Account ${id}`, currentBalance: balance, openingBalance: balance, createdAt: MORNING(), updatedAt: MORNING() });

/** An expense from account "a1". */
export const expense = (id: string, amount: number, title = id): FinancialTransaction =>
  new FinancialTransaction({ id, title, type: 'expense', amount, accountId: 'a1', category: 'other', transactionDate: MORNING(), createdAt: MORNING(), updatedAt: MORNING() });

/**
 * Inside `setUpStore` a local constant of the same name hides this builder.
 */
export const memory = (id: string, title = id): PersonalMemory => new PersonalMemory({ id, title, statement: `About ${title}`, category: 'General' });

/**
 * Built through `fromMap`, so the values pass through the same reading as a plain map of fields;
 * `status` is accepted as any string.
 */
export const application = (id: string, status = 'applied'): JobApplication => JobApplication.fromMap({ id, company: `Co ${id}`, roleTitle: 'Engineer', status });

/** A wake-up logged on 2026-03-10 at `hour`. */
export const journeyRecord = (id: string, hour: number): DailyJourneyActivityRecord =>
  DailyJourneyActivityRecord.fromMap({ id, activityDefinitionId: 'def_wake', occurredAt: local(2026, 3, 10, hour).toIso8601String() });

/**
 * Starts from the empty profile, so a test names only the fields it cares about.
 */
export function profileWith(changes: UserProfileChanges): UserProfile {
  return UserProfile.empty().copyWith(changes);
}

/**
 * A backup file as one written before files carried a digest of their content (or edited
 * by hand and saved without it): tests that change a file's records use it.
 */
export function withoutDigest<T extends Record<string, unknown>>(file: T): T {
  // The manifest may sit at the top level or under `data`, and both places are tried; a missing
  // one is skipped. The file passed in is changed itself and returned, not copied.
  for (const holder of [file, file.data]) {
    const manifest = (holder as { manifest?: unknown } | undefined)?.manifest;
    if (manifest !== null && typeof manifest === 'object') delete (manifest as Record<string, unknown>).contentDigest;
  }
  return file;
}

// ---- refused writes ---------------------------------------------------------------------------

/**
 * How the device refuses a write: the storage quota on every write statement, the second
 * statement of each transaction failing (the first has run), or the preferences refusing
 * every write.
 */
export type WriteFault = 'quota' | 'secondStatement' | 'preferences';

/**
 * Looks at the first word only, after blanks and in either case. A SELECT passes, and so would a
 * write that begins with another word, such as WITH.
 */
const WRITE_STATEMENT = /^\s*(?:INSERT|UPDATE|DELETE|REPLACE)\b/i;

function quotaError(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Makes the open vault and the preferences refuse writes as `fault` says; the answer lifts it. */
export async function injectWriteFault(f: StoreFixture, fault: WriteFault): Promise<() => void> {
  // This case needs no open database. The stored error makes the preferences fail until the
  // returned function sets it back to null.
  if (fault === 'preferences') {
    f.memory.prefs.writeFailure = quotaError();
    return () => {
      f.memory.prefs.writeFailure = null;
    };
  }
  const db = await TavroDatabase.instance.database;
  if (!db) throw new Error('the vault did not open');
  // The originals are bound before the properties are overwritten; a wrapper that looked up
  // `db.execute` later would call itself.
  const execute = db.execute.bind(db);
  const transaction = db.transaction.bind(db);
  // Shared by all the wrappers below. Lifting the fault only clears it: the wrappers stay in place
  // and pass calls straight on.
  let on = true;
  // A refused statement does not reach the database. It answers with a rejected promise instead of
  // throwing, as an asynchronous write would fail.
  const refusing = (run: SqlExecutor['execute'], refuse: (sql: string) => boolean): SqlExecutor['execute'] =>
    (sql, params) => (on && refuse(sql) ? Promise.reject(quotaError()) : run(sql, params));
  // Only the quota fault covers statements outside a transaction; 'secondStatement' leaves them
  // alone.
  if (fault === 'quota') db.execute = refusing(execute, (sql) => WRITE_STATEMENT.test(sql));
  db.transaction = <T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> =>
    transaction<T>((tx) => {
      // Declared inside the callback, so the count starts again with each transaction.
      let statements = 0;
      // The count covers all `execute` calls, not just writes, but no queries. Of three statements
      // the first runs, the second is refused, and a third would run if the work went on after the
      // failure.
      const refuse = (sql: string) => (fault === 'quota' ? WRITE_STATEMENT.test(sql) : ++statements === 2);
      return work({ execute: refusing(tx.execute.bind(tx), refuse), query: tx.query.bind(tx) });
    });
  return () => {
    on = false;
  };
}
