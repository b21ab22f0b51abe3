// Bringing a backup back without losing what is on the device: validate, keep a durable copy
// of the current data, merge record by record, write, restore conversations and files, and
// roll back exactly when anything fails on the way.
import { debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';
import { isSafeName } from '../../../platform/safe-name';
import { isRecordTable } from '../../database/schema';
import { TavroDatabase } from '../../database/tavro-database';
import { DocumentAttachment } from '../../models';
import { ConversationRepository } from '../ai/conversations/conversation-repository';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import {
  NO_ADDITIONS,
  RestoreJournalService,
  type RestoreAdditions,
} from './restore-journal-service';
import { backupMembers, type BackupMember } from './backup-members';
import { base64Decode } from '../../../platform/vault-base64';
import { rowCipher, VaultStateError } from '../../database/row-cipher';
import type { KnowledgeState } from './knowledge-state';
import type { StoreCore } from './store-core';
import { CAREER_COLLECTIONS, CHECKED_TEAM_LISTS, memberUnreadRecords, validateBackupSnapshot, type RestoreSkippedRecord } from './backup-validation';
import { deserializeEngineDataFromMap, exportEntireVault, isTextKeyedMap } from './export-map';
import { BASELINE_KEY, baselineOf, captureBaseline, putBackBaseline, storedDefinitionsOnly, type StoredBaseline } from './restore-baseline';
import { RestoreConflictService, type RecordMapValue } from './restore-conflict-merge';
import { holdsNoRecords, isOnboardingOnlyProfile, mergeRestoredProfile, type RestoreProfileReport } from './restore-profile';
import {
  noteDeletedOnDevice,
  noteMissingAfterReload,
  noteTeamRecordsNotWritten,
  noteWriteSkips,
  prepareBackupList,
  settleSharedCareerIds,
  settleTaskKeys,
} from './restore-skips';
import { frozenView } from './knowledge-state';
import { earlyProfile } from './profile-snapshot';
import { evaluateAndSyncProactiveTasks, reconcileCrossModuleCalendarEvents, reconcileTimelineAndReminders } from './reconcilers';

type StoredMap = Readonly<Record<string, unknown>>;

/** Collections merged record by record: key, tombstone collection, vault table. */
export const MERGED_COLLECTIONS: readonly (readonly [string, string, string | null])[] = [
  ['medicalRecords', 'medicalRecords', 'medical_records'],
  ['medications', 'medications', 'medications'],
  ['measurements', 'measurements', 'health_measurements'],
  ['activityLogs', 'activityLogs', null],
  ['careerProjects', 'careerProjects', 'career_records'],
  ['qualifications', 'qualifications', 'career_records'],
  ['jobApplications', 'jobApplications', 'career_records'],
  ['documents', 'documents', 'documents'],
  ['timelineEvents', 'timelineEvents', 'timeline_events'],
  ['reminders', 'reminders', 'reminders'],
  ['memories', 'memories', 'personal_memories'],
  ['calendarEvents', 'calendarEvents', 'calendar_events'],
  ['financialAccounts', 'financialAccounts', 'financial_accounts'],
  ['financialTransactions', 'financialTransactions', 'financial_transactions'],
  ['financialAssets', 'financialAssets', 'financial_assets'],
  ['financialDebts', 'financialDebts', 'financial_debts'],
  ['financialBudgets', 'financialBudgets', 'financial_budgets'],
  ['financialGoals', 'financialGoals', 'financial_goals'],
  ['financialRecurringRules', 'financialRecurringRules', 'financial_recurring_rules'],
  ['fitnessActivities', 'fitnessActivities', 'fitness_activities'],
  ['customExercises', 'customExercises', 'fitness_exercise_library'],
  ['fitnessSchedules', 'fitnessSchedules', 'fitness_schedules'],
  ['fitnessGoals', 'fitnessGoals', 'fitness_goals'],
  ['personalRecords', 'personalRecords', 'fitness_personal_records'],
  ['moodEntries', 'moodEntries', 'mood_entries'],
  ['moodFollowups', 'moodFollowups', 'mood_followups'],
  // The store's deletions record these three under names of their own.
  ['dailyJourneyRecords', 'journeyRecords', 'daily_journey_records'],
  ['dailyJourneyExceptions', 'journeyExceptions', 'daily_journey_exceptions'],
  ['proactiveLifeTasks', 'proactiveTasks', 'proactive_life_tasks'],
];

/** Lists the backup brings as they are, and their tables. */
const CARRIED_LISTS: readonly (readonly [string, string])[] = [['dailyJourneyDefinitions', 'daily_journey_definitions']];

const INVALID_BACKUP_MESSAGE = 'Invalid backup snapshot rejected';
export const RESTORED_FILE_PREFIX = 'vault_doc_';

export {
  RESTORE_RECORD_KIND_TEXTS,
  RESTORE_SKIP_REASON_TEXTS,
  describeSkippedRecord,
  type RestoreSkipReason,
  type RestoreSkippedRecord,
} from './restore-skips';

/** Key of the members' pre-restore snapshots inside the pre-restore snapshot. */
export const MEMBER_SNAPSHOTS_KEY = 'backupMemberSnapshots';

export class RestoreExecutionResult {
  readonly message: string;
  /** Records of the backup that were not written, each with its type, id and why. */
  readonly skipped: readonly RestoreSkippedRecord[];
  /** What became of the profile; null when the backup carries none. */
  readonly profile: RestoreProfileReport | null;
  constructor(
    readonly tablesRestored: number,
    /** Records written (or already on the device as they are): the backup's count less the skipped ones. */
    readonly recordsRestored: number,
    /** Document files written back. */
    readonly attachmentsRestored = 0,
    /** Document files that could not be written back; each cost only its document. */
    readonly attachmentsFailed = 0,
    skipped: readonly RestoreSkippedRecord[] = [],
    profile: RestoreProfileReport | null = null,
  ) {
    this.message = `Successfully restored ${recordsRestored} records across ${tablesRestored} tables`;
    this.skipped = Object.freeze([...skipped]);
    this.profile = profile;
    Object.freeze(this);
  }
}

// ---- test probe ---------------------------------------------------------------------------

/** Named points of a restore, in order; tests stop or fail a restore at each of them. */
export const RESTORE_STEPS = [
  'preparing',
  'validated',
  'savedSnapshot',
  'staged',
  'committingSqlite',
  'merged',
  'persisted',
  'committedSqlite',
  'committingNonSqlite',
  'conversations',
  'reloaded',
  'attachments',
  'derived',
  'completed',
] as const;
export type RestoreStep = (typeof RESTORE_STEPS)[number];

let stepProbe: ((step: RestoreStep) => void | Promise<void>) | null = null;

/** Test-only: called at each step of every restore. */
export function setRestoreStepProbeForTests(probe: ((step: RestoreStep) => void | Promise<void>) | null): void {
  stepProbe = probe;
}

async function reach(step: RestoreStep): Promise<void> {
  if (stepProbe) await stepProbe(step);
}

// ---- helpers ------------------------------------------------------------------------------

function errorText(error: unknown): string {
  return String(error);
}

function listAt(map: StoredMap, key: string): unknown[] {
  const v = map[key];
  return Array.isArray(v) ? v : [];
}

function idsOf(list: readonly unknown[]): Set<string> {
  const out = new Set<string>();
  for (const item of list) {
    if (!isTextKeyedMap(item)) continue;
    const id = item.id;
    if (id !== undefined && id !== null && String(id) !== '') out.add(String(id));
  }
  return out;
}

function documentsOf(map: StoredMap): Map<string, string> {
  const out = new Map<string, string>();
  for (const item of listAt(map, 'documents')) {
    if (isTextKeyedMap(item) && item.id !== undefined && item.id !== null) out.set(String(item.id), String(item.localFilePath ?? ''));
  }
  return out;
}

/**
 * Where a restored document's file goes: a name derived from its id alone, never a path
 * taken from the backup. Ids that needed changing get a digest so that two ids never meet.
 */
export function restoredDocumentFileName(id: string, extension: string): string {
  const clean = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  const digest = clean !== id || clean === '' ? `_${rowCipher().computeSha256(id).slice(0, 12)}` : '';
  const ext = extension.replace(/[^A-Za-z0-9]/g, '').slice(0, 10);
  return `${RESTORED_FILE_PREFIX}${clean}${digest}${ext === '' ? '' : `.${ext}`}`;
}

/**
 * The pre-restore snapshot: the export map, the team vault (null when no team service is
 * connected: the rollback then leaves the team tables alone) and the conversations, with
 * the members' own snapshots and what the device had stored besides.
 */
function buildPreRestoreSnapshot(
  engine: StoreCore,
  teamsVault: Readonly<Record<string, unknown>> | null,
  memberSnapshots: Readonly<Record<string, unknown>>,
  baseline: StoredBaseline,
): Record<string, unknown> {
  const snapshot = exportEntireVault(engine.state);
  snapshot.teamsVault = teamsVault;
  snapshot.aiConversations = ConversationRepository.instance.exportSnapshot();
  snapshot[MEMBER_SNAPSHOTS_KEY] = memberSnapshots;
  snapshot[BASELINE_KEY] = baseline;
  return snapshot;
}

/** The members whose data the backup carries: only these are touched by the restore. */
function membersIn(data: StoredMap): BackupMember[] {
  return backupMembers().filter((m) => Object.hasOwn(data, m.name));
}

async function snapshotMembers(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const member of backupMembers()) out[member.name] = await member.snapshot();
  return out;
}

async function restoreMembers(members: readonly BackupMember[], data: StoredMap): Promise<void> {
  for (const member of members) {
    if (!(await member.restore(data[member.name]))) throw new Error(`the ${member.name} data could not be restored`);
  }
}

/** With the rollback window closed, each restored member tidies what only the old data needed. */
async function tidyMembers(members: readonly BackupMember[]): Promise<void> {
  for (const member of members) {
    try {
      await member.afterRestore?.();
    } catch (error) {
      debugLog(`KnowledgeEngine restore tidy warning: ${member.name} ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}

/** Puts each touched member back; one that cannot be put back fails the rollback. */
async function rollbackMembers(names: readonly string[], snapshot: StoredMap): Promise<void> {
  const snapshots = isTextKeyedMap(snapshot[MEMBER_SNAPSHOTS_KEY]) ? snapshot[MEMBER_SNAPSHOTS_KEY] : {};
  const byName = new Map(backupMembers().map((m) => [m.name, m]));
  for (const name of names) {
    const member = byName.get(name);
    if (!member) {
      debugLog(`KnowledgeEngine rollback warning: no backup member ${name} is registered to put back`);
      continue;
    }
    if (!Object.hasOwn(snapshots, name)) continue;
    if (!(await member.rollback(snapshots[name]))) throw new Error(`the ${name} data could not be put back`);
  }
}

/** Rows the merged data holds that the device did not have. */
function additionsOf(before: StoredMap, merged: StoredMap): Record<string, string[]> {
  const rows: Record<string, string[]> = {};
  // Several lists can share a table: an id is listed once, found by a set rather than a walk.
  const seen = new Map<string, Set<string>>();
  const add = (table: string, ids: Iterable<string>) => {
    const list = rows[table] ?? [];
    let set = seen.get(table);
    if (set === undefined) seen.set(table, (set = new Set(list)));
    for (const id of ids) {
      if (set.has(id)) continue;
      set.add(id);
      list.push(id);
    }
    rows[table] = list;
  };
  const tables: (readonly [string, string])[] = [
    ...MERGED_COLLECTIONS.filter((c): c is readonly [string, string, string] => c[2] !== null).map(([key, , table]) => [key, table] as const),
    ...CARRIED_LISTS,
  ];
  for (const [key, table] of tables) {
    const had = idsOf(listAt(before, key));
    add(table, [...idsOf(listAt(merged, key))].filter((id) => !had.has(id)));
  }
  for (const table of Object.keys(rows)) if (rows[table].length === 0) delete rows[table];
  return rows;
}

async function deleteRows(table: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0 || !isRecordTable(table)) return;
  const db = await TavroDatabase.instance.database;
  if (!db) throw new Error('the vault database is not open');
  for (let i = 0; i < ids.length; i += 500) {
    const part = ids.slice(i, i + 500);
    await db.execute(`DELETE FROM ${table} WHERE id IN (${part.map(() => '?').join(', ')})`, part);
  }
}

/**
 * The daily journey lives in tables of its own that the whole-store write leaves alone.
 * `baseline`: only the definitions that had rows before (a rollback adds no defaults).
 */
async function writeJourneyTables(engine: StoreCore, baseline: StoredBaseline | null = null): Promise<void> {
  const db = TavroDatabase.instance;
  const s = engine.state;
  const definitions = baseline ? storedDefinitionsOnly(s.dailyJourneyDefinitions, baseline) : s.dailyJourneyDefinitions;
  const written = await db.batchSaveDailyJourney({
    definitions: definitions.map((d) => d.toMap()),
    records: s.dailyJourneyRecords.map((r) => r.toMap()),
    exceptions: s.dailyJourneyExceptions.map((x) => x.toMap()),
  });
  if (!written) throw new Error('the daily journey rows could not be written');
}

async function persistFullOrThrow(engine: StoreCore): Promise<readonly { collection: string; id: string }[]> {
  const result = await engine.persistFull();
  if (!result.ok) throw result.error ?? new Error('the whole-store write failed');
  return result.skipped;
}

async function reloadFromDatabase(engine: StoreCore): Promise<void> {
  const map = await TavroDatabase.instance.loadAllDecryptedRecords();
  deserializeEngineDataFromMap(engine.state, map);
  engine.persistence.noteLoaded(engine.state, map);
}

async function restoreConversations(list: readonly unknown[], clearExisting: boolean): Promise<void> {
  const repo = ConversationRepository.instance;
  await repo.restoreSnapshot(list, { clearExisting, keepEmpty: clearExisting });
  if (!(await repo.saveToStorage())) throw new Error('the restored conversations could not be saved');
}

// ---- team vault ---------------------------------------------------------------------------

/** The backup's team lists the restore writes: each one's usable records, the last of repeated ids. */
function teamVaultToWrite(vault: StoredMap, skipped: RestoreSkippedRecord[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [key, , read] of CHECKED_TEAM_LISTS) {
    const list = vault[key];
    if (!Array.isArray(list)) continue;
    out[key] = prepareBackupList(`teamsVault.${key}`, list, read, skipped).records;
  }
  return out;
}

/**
 * Writes the backup's team records through the team service, all or none, after the
 * journal has learnt which rows that adds; answers the additions as recorded. With no team
 * service connected, each team record is reported as not written.
 */
async function restoreTeamVault(
  engine: StoreCore,
  data: StoredMap,
  skipped: RestoreSkippedRecord[],
  additions: RestoreAdditions,
  journal: RestoreJournalService,
): Promise<RestoreAdditions> {
  const vault = data.teamsVault;
  if (!isTextKeyedMap(vault)) return additions;
  const found: RestoreSkippedRecord[] = [];
  const toWrite = teamVaultToWrite(vault, found);
  let recorded = additions;
  const written = await engine.ports.teams.restoreBackupSnapshot(toWrite, async (added) => {
    const rows: Record<string, readonly string[]> = { ...recorded.rows };
    for (const [table, ids] of Object.entries(added)) rows[table] = [...(rows[table] ?? []), ...ids];
    recorded = { ...recorded, rows };
    await journal.recordAdditions(recorded);
  });
  if (written === null) noteTeamRecordsNotWritten(data, skipped);
  else skipped.push(...found);
  return recorded;
}

// ---- attachments --------------------------------------------------------------------------

interface AttachmentPlan {
  readonly doc: DocumentAttachment;
  readonly base64: string;
  readonly target: string;
  /** False when the target file already exists (it is never overwritten). */
  readonly write: boolean;
}

function logAttachmentError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugLog(`RESTORE ATTACHMENT ERROR: ${errorText(error)}\n${stack}`);
}

/** Decides, without writing anything, which document files the restore will write. */
async function planAttachments(
  engine: StoreCore,
  attachments: StoredMap,
  localPaths: ReadonlyMap<string, string>,
): Promise<{ plans: AttachmentPlan[]; failed: number }> {
  const files = platform().files;
  const plans: AttachmentPlan[] = [];
  let failed = 0;
  for (const doc of engine.state.documents) {
    if (!Object.hasOwn(attachments, doc.id)) continue;
    try {
      const entry = attachments[doc.id];
      if (!isTextKeyedMap(entry)) throw new TypeError(`the attachment entry of ${doc.id} is not an object`);
      const base64 = entry.base64Data;
      if (base64 === undefined || base64 === null || String(base64) === '') continue;
      // A document the device already had keeps its own file when that file is there.
      const localPath = localPaths.get(doc.id);
      if (localPath !== undefined && localPath === doc.localFilePath && isSafeName(localPath) && (await files.exists('documents', localPath))) {
        continue;
      }
      const target = restoredDocumentFileName(doc.id, doc.fileExtension);
      plans.push({ doc, base64: String(base64), target, write: !(await files.exists('documents', target)) });
    } catch (error) {
      failed++;
      logAttachmentError(error);
    }
  }
  return { plans, failed };
}

/** Writes the planned files encrypted under this installation's key and points the documents at them. */
async function writeAttachments(engine: StoreCore, plans: readonly AttachmentPlan[]): Promise<{ restored: number; failed: number }> {
  const files = platform().files;
  const vault = rowCipher();
  const moved = new Map<string, string>();
  let restored = 0;
  let failed = 0;
  for (const plan of plans) {
    try {
      if (plan.write) {
        const bytes = base64Decode(plan.base64);
        // Older backups carry the file as it lay on disk; it opens only on the installation that wrote it.
        const plain = vault.isFileEncrypted(bytes) ? await vault.decryptBytesAsync(bytes) : bytes;
        await files.write('documents', plan.target, await vault.encryptBytesAsync(plain));
      }
      moved.set(plan.doc.id, plan.target);
      restored++;
    } catch (error) {
      failed++;
      logAttachmentError(error);
    }
  }
  if (moved.size > 0) {
    engine.state.documents = Object.freeze(
      engine.state.documents.map((d) => {
        const target = moved.get(d.id);
        return target === undefined || target === d.localFilePath ? d : DocumentAttachment.fromMap({ ...d.toMap(), localFilePath: target });
      }),
    );
    const result = await engine.persist();
    if (!result.ok) throw result.error ?? new Error('the restored document paths could not be written');
  }
  return { restored, failed };
}

async function deleteAddedFiles(files: readonly string[], snapshot: StoredMap): Promise<void> {
  const kept = new Set(documentsOf(snapshot).values());
  const store = platform().files;
  for (const name of files) {
    if (kept.has(name) || !isSafeName(name)) continue;
    await store.delete('documents', name);
  }
}

// ---- derived state ------------------------------------------------------------------------

/** Tasks first, then the reminders that follow them, so they are there without a restart. */
async function rebuildDerived(engine: StoreCore): Promise<void> {
  reconcileCrossModuleCalendarEvents(engine);
  await evaluateAndSyncProactiveTasks(engine);
  reconcileTimelineAndReminders(engine);
  const result = await engine.persist();
  if (!result.ok) throw result.error ?? new Error('the rebuilt records could not be written');
}

/** Notifications follow the restored records; a failure here is logged, the next start re-syncs. */
async function resyncNotifications(engine: StoreCore): Promise<void> {
  try {
    const ports = engine.ports;
    await ports.notifications.initialize();
    await ports.notifications.syncAllReminders(frozenView(engine.state.reminders));
    await ports.orchestrator.evaluateAndScheduleAll();
  } catch (error) {
    debugLog(`KnowledgeEngine restore notification sync warning: ${errorText(error)}`);
  }
}

// ---- the restore --------------------------------------------------------------------------

async function storeReady(engine: StoreCore): Promise<void> {
  const s = engine.state;
  if (!s.isInitialized) throw new VaultStateError('The vault has not finished loading; try the restore again in a moment');
  if (s.deferredLoadStarted && !s.deferredTablesLoaded) await engine.deferredReady;
}

interface PreparedRestore {
  readonly validation: ReturnType<typeof validateBackupSnapshot>;
  readonly data: StoredMap;
  readonly before: Record<string, unknown>;
  readonly localPaths: Map<string, string>;
  readonly members: readonly BackupMember[];
}

/** Validation and the durable copy of the current data; nothing is changed here. */
async function prepareRestore(engine: StoreCore, snapshot: StoredMap, journal: RestoreJournalService): Promise<PreparedRestore> {
  await reach('preparing');
  const validation = validateBackupSnapshot(snapshot);
  if (!validation.isValid || validation.data === null) {
    throw new VaultStateError(validation.message !== '' ? validation.message : INVALID_BACKUP_MESSAGE);
  }
  const data = validation.data;
  await reach('validated');

  // Every list the rollback needs is in memory before the picture is taken, in one step.
  await storeReady(engine);
  await ConversationRepository.instance.initialize();
  // Team data that cannot be loaded refuses the restore: its rollback could not put it back.
  const teamsVault = await engine.ports.teams.exportBackupSnapshot();
  const memberSnapshots = await snapshotMembers();
  const baseline = await captureBaseline();
  const before = buildPreRestoreSnapshot(engine, teamsVault, memberSnapshots, baseline);
  const localPaths = documentsOf(before);
  await journal.saveDurablePreRestoreSnapshot(before);
  await reach('savedSnapshot');
  await journal.recordState('staged');
  await reach('staged');
  return { validation, data, before, localPaths, members: membersIn(data) };
}

const READERS_BY_KEY: ReadonlyMap<string, (map: RecordMapValue) => unknown> = new Map(CAREER_COLLECTIONS);

interface MergedBackup {
  readonly merged: Record<string, unknown>;
  readonly backupIds: Map<string, Set<string>>;
  readonly profile: RestoreProfileReport | null;
}

/** The merge of every collection, with what it had to leave out and the backup ids it means to write. */
async function mergeBackup(data: StoredMap, before: StoredMap, skipped: RestoreSkippedRecord[]): Promise<MergedBackup> {
  const merge = RestoreConflictService.instance;
  const merged: Record<string, unknown> = { ...data };
  const backupIds = new Map<string, Set<string>>();
  await DeletionLedgerService.instance.initialize();
  let profile: RestoreProfileReport | null = null;
  if (isTextKeyedMap(data.userProfile)) {
    const local = isTextKeyedMap(before.userProfile) ? (before.userProfile as RecordMapValue) : {};
    // A device with only its onboarding and no record is a new one: the file's profile is the user's.
    const newDevice = isOnboardingOnlyProfile(local) && holdsNoRecords(MERGED_COLLECTIONS.map(([key]) => [key, before[key]] as const));
    const resolved = mergeRestoredProfile(local, { ...data.userProfile }, newDevice);
    merged.userProfile = resolved.profile;
    profile = resolved.report;
  }
  const backupTime = merge.extractTimestamp({ ...data });
  for (const [key, collection] of MERGED_COLLECTIONS) {
    const local = listAt(before, key);
    const prepared = prepareBackupList(key, listAt(data, key), READERS_BY_KEY.get(key) ?? null, skipped);
    backupIds.set(key, prepared.ids);
    if (local.length === 0 && prepared.records.length === 0) {
      // Nothing to merge; a list that held only unusable records must not be read as it is.
      if (Array.isArray(data[key])) merged[key] = [];
      continue;
    }
    merged[key] = await merge.mergeCollection(prepared.records, backupTime, collection, local);
    noteDeletedOnDevice(key, prepared.ids, merged[key] as unknown[], skipped);
  }
  settleSharedCareerIds(merged, before, backupIds, skipped);
  settleTaskKeys(merged, 'proactiveLifeTasks', before, backupIds.get('proactiveLifeTasks') ?? new Set(), skipped);
  for (const [key] of CARRIED_LISTS) {
    const prepared = prepareBackupList(key, listAt(data, key), null, skipped);
    if (Array.isArray(data[key])) merged[key] = prepared.records;
    backupIds.set(key, prepared.ids);
  }
  // AI consent, the endpoint and keys never come from a file: the user consents again.
  merged.aiConfig = before.aiConfig;
  return { merged, backupIds, profile };
}

export async function restoreFromBackupSnapshot(engine: StoreCore, snapshot: StoredMap): Promise<RestoreExecutionResult> {
  const journal = RestoreJournalService.instance;
  await journal.recordState('preparing');
  let prepared: PreparedRestore;
  try {
    prepared = await prepareRestore(engine, snapshot, journal);
  } catch (error) {
    // Nothing has changed yet: settle the journal now rather than leave the copy of the
    // data on disk until the next start.
    await journal.clearJournal().catch((e: unknown) => debugLog(`Restore journal not cleared: ${errorText(e)}`));
    throw error;
  }
  const { validation, data, before, localPaths, members } = prepared;
  const memberNames = members.map((m) => m.name);

  let additions: RestoreAdditions = NO_ADDITIONS;
  let attachmentsRestored = 0;
  let attachmentsFailed = 0;
  const skipped: RestoreSkippedRecord[] = [];
  const memberSkips: RestoreSkippedRecord[] = [];
  let profile: RestoreProfileReport | null = null;
  // Until the first write, a failure only has to put the store's memory back.
  let priorState: KnowledgeState | null = null;
  let wrote = false;
  try {
    await journal.recordState('committingSqlite');
    await reach('committingSqlite');

    let mergedBackup: MergedBackup | null = await mergeBackup(data, before, skipped);
    const { backupIds } = mergedBackup;
    profile = mergedBackup.profile;
    additions = { rows: additionsOf(before, mergedBackup.merged), files: [], members: memberNames };
    await journal.recordAdditions(additions);
    await reach('merged');

    priorState = { ...engine.state };
    deserializeEngineDataFromMap(engine.state, mergedBackup.merged);
    engine.state.userProfile = engine.state.userProfile.ensureIds();
    earlyProfile()?.syncInMemory(engine.state.userProfile);
    wrote = true;
    // From here a failure is undone from the durable picture: the merged maps and the records
    // replaced go now, not at the end of a restore that reads the whole store back meanwhile.
    mergedBackup = null;
    priorState = null;
    noteWriteSkips(await persistFullOrThrow(engine), backupIds, skipped);
    await writeJourneyTables(engine);
    await reach('persisted');

    await journal.recordState('committedSqlite');
    await reach('committedSqlite');
    await journal.recordState('committingNonSqlite');
    await reach('committingNonSqlite');

    if (Array.isArray(data.aiConversations)) {
      // One session per id, as the repository keeps them; the rest are reported.
      await restoreConversations(prepareBackupList('aiConversations', data.aiConversations, null, skipped).records, false);
    }
    additions = await restoreTeamVault(engine, data, skipped, additions, journal);
    await reach('conversations');

    await reloadFromDatabase(engine);
    noteMissingAfterReload(engine, backupIds, skipped);
    // The services' own documents follow once the store's records are in; the records their
    // readers leave out are listed beside the store's.
    await restoreMembers(members, data);
    memberSkips.push(...memberUnreadRecords(data));
    await reach('reloaded');

    if (isTextKeyedMap(data.attachments)) {
      const { plans, failed } = await planAttachments(engine, data.attachments, localPaths);
      additions = { ...additions, files: plans.filter((p) => p.write).map((p) => p.target) };
      await journal.recordAdditions(additions);
      const written = await writeAttachments(engine, plans);
      attachmentsRestored = written.restored;
      attachmentsFailed = failed + written.failed;
    }
    await reach('attachments');

    await rebuildDerived(engine);
    await reach('derived');

    await journal.recordState('completed');
    await reach('completed');
    await journal.clearJournal();
  } catch (error) {
    if (!wrote) {
      // Nothing was written: the device is as it was; only memory may need putting back.
      if (priorState !== null) {
        Object.assign(engine.state, priorState);
        earlyProfile()?.syncInMemory(engine.state.userProfile);
      }
    } else {
      // A failing rollback raises its own error and leaves the journal for the next start.
      await executeDurableRollback(engine, before, additions);
    }
    await journal.clearJournal();
    throw error;
  }

  await resyncNotifications(engine);
  await tidyMembers(members);
  engine.notify();
  const left = [...skipped, ...memberSkips];
  if (left.length > 0) {
    debugLog(`KnowledgeEngine restore: ${left.length} records left out (${left.map((s) => `${s.collection}:${s.reason}`).join(', ')})`);
  }
  // The members' records are not among the counted ones.
  return new RestoreExecutionResult(
    validation.tableCount,
    Math.max(0, validation.recordCount - skipped.length),
    attachmentsRestored,
    attachmentsFailed,
    left,
    profile,
  );
}

/**
 * Puts the pre-restore data back exactly: rows and files the restore added are removed, then
 * every record of the snapshot is written over what the restore left.
 */
export async function executeDurableRollback(
  engine: StoreCore,
  snapshot: StoredMap,
  additions: RestoreAdditions = NO_ADDITIONS,
): Promise<void> {
  const tables = new Map<string, Set<string>>();
  for (const [key, , table] of MERGED_COLLECTIONS) {
    if (table === null) continue;
    const set = tables.get(table) ?? new Set<string>();
    for (const id of idsOf(listAt(snapshot, key))) set.add(id);
    tables.set(table, set);
  }
  for (const [key, table] of CARRIED_LISTS) tables.set(table, idsOf(listAt(snapshot, key)));
  for (const [table, ids] of Object.entries(additions.rows)) {
    const kept = tables.get(table) ?? new Set<string>();
    await deleteRows(
      table,
      ids.filter((id) => !kept.has(id)),
    );
  }
  engine.persistence.reset();

  const baseline = baselineOf(snapshot);
  deserializeEngineDataFromMap(engine.state, snapshot);
  earlyProfile()?.syncInMemory(engine.state.userProfile);
  await persistFullOrThrow(engine);
  await writeJourneyTables(engine, baseline);
  if (Array.isArray(snapshot.aiConversations)) await restoreConversations(snapshot.aiConversations, true);
  await rollbackMembers(additions.members ?? [], snapshot);
  if (isTextKeyedMap(snapshot.teamsVault)) {
    // The team rows as they were (the rows the restore added are gone already); then reloaded.
    const written = await engine.ports.teams.restoreBackupSnapshot(snapshot.teamsVault, () => Promise.resolve());
    if (written === null) throw new Error('the team data could not be put back: no team service is connected');
  }
  await deleteAddedFiles(additions.files, snapshot);
  if (baseline) {
    // Defaults the writes above stored that the device never had, and the documents as they were.
    await putBackBaseline(baseline);
    engine.persistence.reset();
  }
  await reloadFromDatabase(engine);
  engine.notify();
}
