import { debugLog } from '../../core/foundation/change-notifier';
import { TavroDateTime } from '../../core/utils/date-time';
import { yieldToMain, yieldToWaitingTasks, yieldUntilIdle } from '../../core/utils/time-slices';

/**
 * The longest the deferred stage's notice waits for the page's queued work, and the quiet it
 * waits for: a change's answer (a few milliseconds) before the next frame.
 */
const DEFERRED_NOTICE_WAIT_MS = 200;
const DEFERRED_NOTICE_QUIET_MS = 12;
/** The longest one change holds back the start's reads: well past any write's answer. */
const CHANGE_HOLD_LIMIT_MS = 1000;
import { platform, type SqlConnection, type SqlExecutor, type VaultRowsRead } from '../../platform/index';
import {
  deleteRecord,
  getConfig,
  hasRecords,
  holdsRecord,
  setConfig,
  type ConfigRead,
  type SetConfigOptions,
} from './config-documents';
import * as journey from './daily-journey-tables';
import { createSchema, createTeamsIndexes, missingTeamsIndexes, upgradeSchema } from './migrations';
import { commitObligationPayment } from './obligation-payment';
import * as proactive from './proactive-task-table';
import { idsTextHolds, loadDeferred, loadHomeCritical, startEarlyReads, type DeferredLoad, type EarlyRead, type HomeCriticalLoad, type RecordsRead } from './record-loads';
import { rowCipher, type RowCipher } from './row-cipher';
import { SCHEMA_VERSION, VAULT_FILE_NAME } from './schema';
import { VAULT_CONNECTION_SETTINGS, vaultWarmUp } from './vault-file';
import {
  TEAM_READS,
  deleteTeamTask,
  loadAllTeamTables,
  readTeamRows,
  saveTeamRecord,
  saveTeamRecords,
  storedTeamIds,
  type TeamRecordInput,
  type TeamRecordReader,
  type TeamRowWrite,
  type TeamTablesLoad,
} from './team-tables';
import type { RecordMap, RowContext } from './vault-rows';
import { writeWholeStore, type WholeStoreWriteResult } from './whole-store-write';

export type { ConfigRead, RowRead, SetConfigOptions } from './config-documents';
export type { DeferredLoad, HomeCriticalLoad } from './record-loads';
export type { TeamRecordInput, TeamRecordReader, TeamRowWrite, TeamTablesLoad } from './team-tables';
export type { RecordMap } from './vault-rows';
export type { SkippedRecord, WholeStoreWriteResult } from './whole-store-write';

function errorText(error: unknown): string {
  return String(error);
}

const asMap: TeamRecordReader<RecordMap> = (map) => map;

/** The page size of a newly created vault file. */
export const NEW_FILE_PAGE_SIZE = 32768;

export { WARM_UP_KEY } from './vault-file';

async function schemaVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

function newerFileError(version: number): Error {
  return new Error(`the vault file has schema version ${version}, newer than ${SCHEMA_VERSION}`);
}

/**
 * The vault: one SQLite file, opened once and kept. Every operation awaits the open database
 * and, when it needs the key, the vault key; with no database it does nothing and returns
 * its empty default.
 */
export class TavroDatabase {
  private static _instance: TavroDatabase | null = null;

  static get instance(): TavroDatabase {
    if (!TavroDatabase._instance) TavroDatabase._instance = new TavroDatabase();
    return TavroDatabase._instance;
  }

  /** Test-only: forget the singleton and its handle (the caller closes or drops the file). */
  static resetForTests(): void {
    TavroDatabase._instance = null;
  }

  /** A turn of the event loop that lets queued frames and input run (replaceable in tests). */
  static yieldToEventLoop: () => Promise<void> = yieldToMain;

  /**
   * A turn behind the tasks already waiting (replaceable in tests): the deferred stage's pause.
   * Resuming ahead of them, as the first stage does, held the screen's own work (the rest of
   * the first screen, its timers) back until the stage's end, and all of it then ran at once,
   * ahead of the answer to a change made as the data came in.
   */
  static yieldBehindWaitingTasks: () => Promise<void> = yieldToWaitingTasks;

  /** Until a quiet moment of the event loop, for at most a few frames (replaceable in tests): the deferred stage's wait before its notice. */
  static yieldUntilIdle: () => Promise<void> = () => yieldUntilIdle(DEFERRED_NOTICE_WAIT_MS, DEFERRED_NOTICE_QUIET_MS);

  /** Changes under way whose answers the start's bulk reads and slices give way to. */
  private _changesWaiting = 0;
  private _changesAnswered: (() => void)[] = [];

  /** The transaction ids the file held when the early reads began (see `storedTransactionKnown`). */
  private _transactionIds: string | null = null;
  /** Their read, while it is under way. */
  private _transactionIdsRead: Promise<string | null> | null = null;

  private _database: SqlConnection | null = null;
  /** Rows of the loads so far stored in the clear, until the store takes them to seal them. */
  private _unsealed: Map<string, string[]> = new Map();
  private _pendingOpen: Promise<SqlConnection | null> | null = null;
  private _earlyHome: EarlyRead | null = null;
  private _earlyDeferred: EarlyRead | null = null;
  /** Once the store has asked, an early read would come too late. */
  private _homeReadAsked = false;
  private _deferredReadAsked = false;

  private constructor() {}

  /** Test-only: closes the handle if one was opened; never opens the file. */
  async closeForTests(): Promise<void> {
    const pending = this._pendingOpen;
    const handle = this._database ?? (pending ? await pending : null);
    this._earlyHome = null;
    this._earlyDeferred = null;
    this._transactionIds = null;
    this._transactionIdsRead = null;
    this._database = null;
    this._pendingOpen = null;
    await handle?.close().catch(() => undefined);
  }

  get encryption(): RowCipher {
    return rowCipher();
  }

  /** The open handle, or null when the file cannot be opened (the next access tries again). */
  get database(): Promise<SqlConnection | null> {
    if (this._database) return Promise.resolve(this._database);
    if (!this._pendingOpen) this._pendingOpen = this._initDatabase();
    const pending = this._pendingOpen;
    return pending.then((handle) => {
      if (handle) {
        this._database = handle;
      } else if (this._pendingOpen === pending) {
        this._pendingOpen = null;
      }
      return handle;
    });
  }

  private async _initDatabase(): Promise<SqlConnection | null> {
    let connection: SqlConnection | null = null;
    try {
      connection = await platform().sql.open(VAULT_FILE_NAME);
      const version = schemaVersion(connection);
      // Settings that write nothing, so they go out with the version read.
      const journal = Promise.all(VAULT_CONNECTION_SETTINGS.map((sql) => connection!.execute(sql)));
      journal.catch(() => undefined);
      const fileVersion = await version;
      if (fileVersion > SCHEMA_VERSION) throw newerFileError(fileVersion);
      // A file of this build's schema (every start but the first and an upgrade's) has nothing
      // to create: the start is spared the round trips of an empty transaction.
      if (fileVersion !== SCHEMA_VERSION) {
        // Start-up reads whole tables: a new file gets large pages, so a cold start makes few
        // storage reads (each is a round trip in some browsers). A file with content keeps its own.
        await connection.execute(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
        await connection.transaction(async (tx) => {
          const version = await schemaVersion(tx);
          // A file from a later build: nothing here knows its tables, so leave it untouched.
          if (version > SCHEMA_VERSION) throw newerFileError(version);
          if (version === 0) await this._onCreate(tx, SCHEMA_VERSION);
          else if (version < SCHEMA_VERSION) await this._onUpgrade(tx, version, SCHEMA_VERSION);
          if (version !== SCHEMA_VERSION) await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        });
      }
      await journal;
      await this._onOpen(connection);
      return connection;
    } catch (error) {
      debugLog(`TavroDatabase open error (mock/test fallback): ${errorText(error)}`);
      if (connection) await connection.close().catch(() => undefined);
      return null;
    }
  }

  async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    await createSchema(db);
  }

  async _onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    await upgradeSchema(db, oldVersion);
  }

  async _onOpen(_db: SqlExecutor): Promise<void> {}

  /** Makes the team indexes the file lacks: on a file that has them, one read and no write. */
  async _createTeamsIndexes(db: SqlExecutor): Promise<void> {
    const missing = await missingTeamsIndexes(db);
    if (missing.length > 0) await createTeamsIndexes(db, missing);
  }

  async ensureTeamsIndexes(): Promise<void> {
    try {
      const db = await this.database;
      if (db) await this._createTeamsIndexes(db);
    } catch (error) {
      debugLog(`TavroDatabase ensureTeamsIndexes warning: ${errorText(error)}`);
    }
  }

  /**
   * Files written before births kept their date in the payload only still hold the user's and
   * the family's birth dates in the timeline's plain date column: they are emptied (on a file
   * without them, one statement that changes nothing).
   */
  async clearPlainBirthDates(): Promise<void> {
    try {
      const db = await this.database;
      if (db) await db.execute(`UPDATE timeline_events SET event_date = '' WHERE (id = 'time_user_birth' OR id GLOB 'time_fam_bday_*') AND event_date <> ''`);
    } catch (error) {
      debugLog(`TavroDatabase clearPlainBirthDates warning: ${errorText(error)}`);
    }
  }

  /**
   * Runs the warm-up write (see `vaultWarmUp`): every row is left as it was, and the user's
   * first change after a start does not pay for compiling the write, journal and sync paths.
   *
   * The transaction goes as one script, in one message: it can be sent while the page is busy
   * (the deferred stage) and never holds the connection's queue waiting for the page to answer.
   * A script that stops with its transaction open is rolled back by the connection.
   */
  async warmWrites(): Promise<boolean> {
    try {
      const db = await this.database;
      if (!db) return false;
      const warmUp = vaultWarmUp();
      const script = db.execute(warmUp.script);
      const bound = db.execute(warmUp.bound!.sql, warmUp.bound!.params);
      const [ran] = await Promise.allSettled([script, bound]);
      if (ran.status === 'rejected') throw ran.reason;
      return true;
    } catch (error) {
      debugLog(`TavroDatabase warm-up write skipped: ${errorText(error)}`);
      return false;
    }
  }

  private _rowContext(): RowContext {
    const vault = this.encryption;
    return {
      now: () => TavroDateTime.now().toIso8601String(),
      encrypt: (text) => vault.encrypt(text),
    };
  }

  // ---- changes before the start's reads ------------------------------------------------------

  /**
   * Marks a change under way until the returned call: meanwhile the start's later table reads
   * are not sent (the SQL worker runs one whole, and the change's statements would wait behind
   * it) and its slices on this thread pause, so the change's answers find both free.
   */
  holdForChange(): () => void {
    // The SQL engine hears of each before the change's first statement: its reads then stop at
    // their next step and wait for that statement (a while at most from the latest change),
    // instead of reading on while this thread prepares the write.
    this._changesWaiting++;
    this._database?.noteChange?.(true);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(valve);
      if (--this._changesWaiting > 0) return;
      this._database?.noteChange?.(false);
      const answered = this._changesAnswered;
      this._changesAnswered = [];
      for (const resume of answered) resume();
    };
    // A change that never ends (a write waiting on the start itself) holds the start only this long.
    const valve = setTimeout(release, CHANGE_HOLD_LIMIT_MS);
    return release;
  }

  /** True while a change is under way. */
  get changeWaiting(): boolean {
    return this._changesWaiting > 0;
  }

  /** Resolves once no change is under way (at once when none is). */
  changesAnswered(): Promise<void> {
    if (this._changesWaiting === 0) return Promise.resolve();
    return new Promise((resolve) => this._changesAnswered.push(resolve));
  }

  // ---- configuration documents and deletion ------------------------------------------------

  /** The document of `key`: absent, its text, or unreadable (see `ConfigRead`). */
  async getConfig(key: string): Promise<ConfigRead> {
    const db = await this.database;
    if (!db) return { status: 'absent' };
    return getConfig(db, this.encryption, key);
  }

  /** True once written. Refuses to replace a stored value it cannot read (see `SetConfigOptions`). */
  async setConfig(key: string, value: string, options?: SetConfigOptions): Promise<boolean> {
    const db = await this.database;
    if (!db) return false;
    return setConfig(db, this.encryption, key, value, () => platform().clock.now(), options);
  }

  /** Deletes one record row; only the vault's record tables are accepted. */
  async deleteRecord(table: string, id: string): Promise<boolean> {
    const db = await this.database;
    if (!db) return false;
    return deleteRecord(db, table, id);
  }

  /**
   * Whether the file holds a transaction of `id`, told without asking the SQL worker: from the
   * ids it held as the early reads began, every write since being one of this store's (whose
   * records memory has). Null when not known here: ask `holdsRecord`.
   */
  storedTransactionKnown(id: string): boolean | null {
    return this._transactionIds === null ? null : idsTextHolds(this._transactionIds, id);
  }

  /**
   * As `storedTransactionKnown`, once the ids' read under way has been answered: it was asked
   * for ahead of the later tables, so its answer is on its way, where a question asked now
   * would wait for the engine.
   */
  async storedTransactionKnownSoon(id: string): Promise<boolean | null> {
    const known = this.storedTransactionKnown(id);
    if (known !== null || this._transactionIdsRead === null) return known;
    const text = await this._transactionIdsRead;
    return text === null ? null : idsTextHolds(text, id);
  }

  /** Whether a record table holds a row of `id`; null when it could not be asked. */
  async holdsRecord(table: string, id: string): Promise<boolean | null> {
    const db = await this.database;
    if (!db) return null;
    return holdsRecord(db, table, id);
  }

  async hasRecords(): Promise<boolean> {
    try {
      const db = await this.database;
      if (!db) return false;
      return await hasRecords(db);
    } catch {
      return false;
    }
  }

  // ---- whole store -----------------------------------------------------------------------

  /** Upserts the whole export map in one transaction (the store's persistence step). */
  async migrateFromLegacyJson(exportMap: RecordMap): Promise<WholeStoreWriteResult> {
    const db = await this.database;
    if (!db) return { committed: false, skipped: [], keptUnreadable: [] };
    return writeWholeStore(db, this.encryption, exportMap, this._rowContext());
  }

  /**
   * Starts reading the home tables off the main thread while the rest of the data layer loads,
   * then the deferred ones. The store's own reads take them when nothing was written since,
   * and read again otherwise.
   */
  async readTablesEarly(): Promise<void> {
    if (this._earlyHome !== null) return;
    try {
      // The key and the file open together: the file's open does not need the key.
      const [, db] = await Promise.all([this.encryption.initialize(), this.database]);
      if (!db || this._earlyHome !== null || this._homeReadAsked) return;
      const reads = startEarlyReads(db, this.encryption, () => !this._deferredReadAsked && this._database === db, () => this.changesAnswered());
      if (reads === null) return;
      this._earlyHome = reads.home;
      const ids = reads.transactionIds.then((text) => {
        if (this._transactionIdsRead === ids) this._transactionIdsRead = null;
        if (this._database !== db) return null;
        this._transactionIds = text;
        return text;
      });
      this._transactionIdsRead = ids;
      void reads.deferred.then((read) => {
        if (read !== null && !this._deferredReadAsked && this._database === db) this._earlyDeferred = read;
      });
    } catch (error) {
      debugLog(`TavroDatabase early read skipped: ${errorText(error)}`);
    }
  }

  /**
   * Vault strings held in memory (each beside a name), opened by the platform's row readers
   * off the main thread once the vault file is open; null where there are none.
   */
  async openVaultTextsOffThread(rows: readonly (readonly [string, string])[]): Promise<VaultRowsRead | null> {
    const db = this._database;
    if (!db?.openVaultRows) return null;
    return db.openVaultRows(rows, this.encryption.readKeysForReaders());
  }

  /** Forgets early reads nobody took (their records are held in memory until then). */
  dropEarlyReads(): void {
    this._earlyHome = null;
    this._earlyDeferred = null;
    this._homeReadAsked = true;
    this._deferredReadAsked = true;
  }

  /** The profile row and the home-screen tables (with the accounts and debts a money change moves), with the profile's read status; `onRecords` hears of each table as it is read. */
  async loadHomeCriticalRecordsDetailed(onRecords?: RecordsRead): Promise<HomeCriticalLoad> {
    await this.encryption.initialize();
    const db = await this.database;
    const early = this._earlyHome;
    this._earlyHome = null;
    this._homeReadAsked = true;
    if (!db) return { records: {}, profile: { status: 'absent' }, unsealed: new Map() };
    return this._noteUnsealed(await loadHomeCritical(db, this.encryption, TavroDatabase.yieldToEventLoop, early, onRecords));
  }

  async loadHomeCriticalRecords(onRecords?: RecordsRead): Promise<RecordMap> {
    return (await this.loadHomeCriticalRecordsDetailed(onRecords)).records;
  }

  /** The remaining tables, with the mood reminder settings' read status; `onRecords` hears of each table as it is read. */
  async loadDeferredVaultRecordsDetailed(onRecords?: RecordsRead): Promise<DeferredLoad> {
    await this.encryption.initialize();
    const db = await this.database;
    const early = this._earlyDeferred;
    this._earlyDeferred = null;
    this._deferredReadAsked = true;
    if (!db) return { records: {}, moodReminderSettings: { status: 'absent' }, unsealed: new Map() };
    return this._noteUnsealed(await loadDeferred(db, this.encryption, () => this.deferredPause(), early, onRecords, () => this.changeWaiting));
  }

  /** The deferred stage's pause: a turn behind the waiting tasks, and until no change is under way. */
  async deferredPause(): Promise<void> {
    await TavroDatabase.yieldBehindWaitingTasks();
    await this.changesAnswered();
  }

  private _noteUnsealed<T extends { readonly unsealed: Map<string, string[]> }>(load: T): T {
    for (const [key, ids] of load.unsealed) this._unsealed.set(key, [...(this._unsealed.get(key) ?? []), ...ids]);
    return load;
  }

  /** The ids of loaded rows stored in the clear, per collection, since the last call. */
  takeUnsealedRows(): Map<string, string[]> {
    const out = this._unsealed;
    this._unsealed = new Map();
    return out;
  }

  async loadDeferredVaultRecords(onRecords?: RecordsRead): Promise<RecordMap> {
    return (await this.loadDeferredVaultRecordsDetailed(onRecords)).records;
  }

  async loadAllDecryptedRecords(): Promise<RecordMap> {
    const first = await this.loadHomeCriticalRecords();
    const second = await this.loadDeferredVaultRecords();
    return { ...first, ...second };
  }

  // ---- daily journey ---------------------------------------------------------------------

  async saveDailyJourneyDefinition(map: RecordMap): Promise<void> {
    const db = await this.database;
    if (db) await journey.saveDailyJourneyDefinition(db, this.encryption, map, this._rowContext());
  }

  /** Definitions, records and exceptions in one transaction; true only when all were written. */
  async batchSaveDailyJourney(rows: journey.DailyJourneyRows): Promise<boolean> {
    const db = await this.database;
    return db ? journey.batchSaveDailyJourney(db, this.encryption, rows, this._rowContext()) : false;
  }

  async saveDailyJourneyRecord(map: RecordMap): Promise<void> {
    const db = await this.database;
    if (db) await journey.saveDailyJourneyRecord(db, this.encryption, map, this._rowContext());
  }

  async saveDailyJourneyException(map: RecordMap): Promise<void> {
    const db = await this.database;
    if (db) await journey.saveDailyJourneyException(db, this.encryption, map, this._rowContext());
  }

  async deleteDailyJourneyDefinition(id: string): Promise<void> {
    const db = await this.database;
    if (db) await journey.deleteDailyJourneyDefinition(db, id);
  }

  async deleteDailyJourneyRecord(id: string): Promise<void> {
    const db = await this.database;
    if (db) await journey.deleteDailyJourneyRecord(db, id);
  }

  async deleteDailyJourneyException(id: string): Promise<void> {
    const db = await this.database;
    if (db) await journey.deleteDailyJourneyException(db, id);
  }

  async deleteHistoricalRecordsForActivity(definitionId: string): Promise<void> {
    const db = await this.database;
    if (db) await journey.deleteHistoricalRecordsForActivity(db, definitionId);
  }

  // ---- proactive tasks -------------------------------------------------------------------

  async saveProactiveTask(map: RecordMap): Promise<void> {
    const db = await this.database;
    if (db) await proactive.saveProactiveTask(db, this.encryption, map, this._rowContext());
  }

  /** True only when every task was written. */
  async batchSaveProactiveTasks(maps: readonly RecordMap[]): Promise<boolean> {
    const db = await this.database;
    return db ? proactive.batchSaveProactiveTasks(db, this.encryption, maps, this._rowContext()) : false;
  }

  async deleteProactiveTask(id: string): Promise<void> {
    const db = await this.database;
    if (db) await proactive.deleteProactiveTask(db, id);
  }

  // ---- obligation payment ----------------------------------------------------------------

  /** All rows of a payment or none; a failure is passed on to the caller. */
  async commitObligationPaymentAtomically(
    financeDocument: string,
    transaction: RecordMap,
    account?: RecordMap | null,
    debt?: RecordMap | null,
    rule?: RecordMap | null,
  ): Promise<void> {
    const db = await this.database;
    if (!db) return;
    await commitObligationPayment(db, this.encryption, financeDocument, transaction, account, debt, rule, () =>
      TavroDateTime.now().toIso8601String(),
    );
  }

  // ---- teams -----------------------------------------------------------------------------

  /** False when nothing was written: no open vault, or the write failed (logged). */
  private async _saveTeam(kind: Parameters<typeof saveTeamRecord>[2], record: TeamRecordInput): Promise<boolean> {
    const db = await this.database;
    return db ? saveTeamRecord(db, this.encryption, kind, record, this._rowContext()) : false;
  }

  saveWorkspace(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('workspace', record);
  }

  saveTeam(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('team', record);
  }

  saveTeamMember(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('member', record);
  }

  saveTeamInvitation(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('invitation', record);
  }

  saveTeamTask(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('task', record);
  }

  saveTeamTaskComment(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('comment', record);
  }

  saveTeamActivityLog(record: TeamRecordInput): Promise<boolean> {
    return this._saveTeam('activityLog', record);
  }

  /** Many team rows in one transaction: all of them or none. */
  async saveTeamRecords(writes: readonly TeamRowWrite[]): Promise<boolean> {
    const db = await this.database;
    return db ? saveTeamRecords(db, this.encryption, writes, this._rowContext()) : false;
  }

  /** All seven team tables; null when the vault is not open or any table cannot be read (logged). */
  async loadTeamTables(): Promise<TeamTablesLoad | null> {
    const db = await this.database;
    if (!db) return null;
    try {
      return await loadAllTeamTables(db, this.encryption);
    } catch (error) {
      debugLog(`Error loading the team tables: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }

  /** The ids a team table holds; rejects when it cannot be read. */
  async teamRowIds(table: string): Promise<Set<string>> {
    const db = await this.database;
    if (!db) throw new Error('the vault database is not open');
    return storedTeamIds(db, table);
  }

  private async _readTeam<T>(
    read: { table: string; orderBy: string | undefined },
    reader: TeamRecordReader<T>,
    failureLine: string,
    where?: { where: string; whereArgs: readonly string[] },
  ): Promise<T[]> {
    const db = await this.database;
    if (!db) return [];
    return readTeamRows(db, this.encryption, read.table, { orderBy: read.orderBy, ...where }, reader, failureLine);
  }

  getWorkspaces<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.workspaces, reader, 'Error querying team_workspaces: ');
  }

  getTeams<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.teams, reader, 'Error querying teams: ');
  }

  getTeamMembers<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.members, reader, 'Error querying team_memberships: ');
  }

  getTeamInvitations<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.invitations, reader, 'Error querying team_invitations: ');
  }

  getTeamTasks<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.tasks, reader, 'Error querying team_tasks: ');
  }

  getTeamActivityLogs<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.activityLogs, reader, 'Error querying team_activity_logs: ');
  }

  getAllTeamTaskComments<T = RecordMap>(reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.comments, reader, 'Error querying all team_task_comments: ');
  }

  getTeamTaskComments<T = RecordMap>(taskId: string, reader: TeamRecordReader<T> = asMap as TeamRecordReader<T>): Promise<T[]> {
    return this._readTeam(TEAM_READS.comments, reader, 'Error querying team_task_comments: ', {
      where: 'task_id = ?',
      whereArgs: [taskId],
    });
  }

  /** The task, its comments and `also` in one transaction; false when nothing was deleted. */
  async deleteTeamTask(taskId: string, also: readonly TeamRowWrite[] = []): Promise<boolean> {
    const db = await this.database;
    if (!db) return false;
    return deleteTeamTask(db, taskId, also.length > 0 ? { vault: this.encryption, writes: also, ctx: this._rowContext() } : null);
  }
}
