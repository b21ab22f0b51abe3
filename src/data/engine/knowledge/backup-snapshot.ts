// The backup document: the export map, the team vault, the conversations, the document files
// and a manifest that describes them.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import { isSafeName } from '../../../platform/safe-name';
import type { DocumentAttachment } from '../../models';
import { backupMembers, memberRecordCount } from './backup-members';
import { ConversationRepository } from '../ai/conversations/conversation-repository';
import { base64Encode } from '../../../platform/vault-base64';
import { rowCipher } from '../../database/row-cipher';
import type { KnowledgeState } from './knowledge-state';
import type { StoreCore } from './store-core';
import { exportEntireVault } from './export-map';

export const BACKUP_APP_TAG = 'TAVRO';
export const MANIFEST_APP_TAG = 'TAVRI';
export const BACKUP_APP_VERSION = '1.0.0';
export const BACKUP_FORMAT_VERSION = 3;
export const BACKUP_SCHEMA_VERSION = 9;
export const NON_SQLITE_SOURCES: readonly string[] = Object.freeze(['aiConversations', 'attachments', 'preferences']);
export const TEAM_VAULT_KEYS: readonly string[] = Object.freeze([
  'workspaces',
  'teams',
  'members',
  'invitations',
  'tasks',
  'comments',
  'activityLogs',
]);

/** The number of records in each team list. */
export interface TeamCounts {
  workspaces: number;
  teams: number;
  members: number;
  invitations: number;
  tasks: number;
  comments: number;
  activityLogs: number;
}

/** The team vault of an installation with no team service connected: it holds no team records. */
export function emptyTeamsVault(): Record<string, unknown[]> {
  return Object.fromEntries(TEAM_VAULT_KEYS.map((key) => [key, []]));
}

function teamCountsOf(vault: Readonly<Record<string, unknown>>): TeamCounts {
  const n = (key: string) => (Array.isArray(vault[key]) ? (vault[key] as unknown[]).length : 0);
  return {
    workspaces: n('workspaces'),
    teams: n('teams'),
    members: n('members'),
    invitations: n('invitations'),
    tasks: n('tasks'),
    comments: n('comments'),
    activityLogs: n('activityLogs'),
  };
}

/** The 37 table counts, in their alphabetical order. */
export function tableRecordCounts(state: KnowledgeState, teams: TeamCounts): Record<string, number> {
  return {
    app_config: 2,
    calendar_events: state.calendarEvents.length,
    career_records: state.jobApplications.length + state.qualifications.length + state.careerProjects.length,
    daily_journey_definitions: state.dailyJourneyDefinitions.length,
    daily_journey_exceptions: state.dailyJourneyExceptions.length,
    daily_journey_records: state.dailyJourneyRecords.length,
    documents: state.documents.length,
    financial_accounts: state.financialAccounts.length,
    financial_assets: state.financialAssets.length,
    financial_budgets: state.financialBudgets.length,
    financial_debts: state.financialDebts.length,
    financial_goals: state.financialGoals.length,
    financial_recurring_rules: state.financialRecurringRules.length,
    financial_transactions: state.financialTransactions.length,
    fitness_activities: state.fitnessActivities.length,
    fitness_exercise_library: state.customExercises.length,
    fitness_goals: state.fitnessGoals.length,
    fitness_personal_records: state.personalRecords.length,
    fitness_schedules: state.fitnessSchedules.length,
    health_measurements: state.measurements.length,
    medical_records: state.medicalRecords.length,
    medications: state.medications.length,
    mood_entries: state.moodEntries.length,
    mood_followups: state.moodFollowups.length,
    mood_reminder_settings: 1,
    personal_memories: state.memories.length,
    proactive_life_tasks: state.proactiveLifeTasks.length,
    reminders: state.reminders.length,
    team_activity_logs: teams.activityLogs,
    team_invitations: teams.invitations,
    team_memberships: teams.members,
    team_task_comments: teams.comments,
    team_tasks: teams.tasks,
    team_workspaces: teams.workspaces,
    teams: teams.teams,
    timeline_events: state.timelineEvents.length,
    user_profile: 1,
  };
}

/**
 * The file-store name of a document's file. Files are stored under opaque names in the
 * documents area; a path written by another installation is reduced to its last segment,
 * and anything that could leave the area is refused.
 */
export function documentFileName(localFilePath: string): string | null {
  const path: string = localFilePath.trim();
  if (path === '') return null;
  if (isSafeName(path)) return path;
  const last = localFilePath.trim().split(/[/\\]/).pop() ?? '';
  return isSafeName(last) && last !== '.' ? last : null;
}

function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Whole hours of the local offset, cut toward zero. */
export function wholeHourOffset(offsetMs: number): number {
  return Math.trunc(offsetMs / 3_600_000);
}

export interface AttachmentExportOutcome {
  readonly entries: Record<string, Record<string, unknown>>;
  readonly totalBytes: number;
  /** Documents whose file was there but could not be read or decrypted. */
  readonly failed: readonly string[];
}

/**
 * Reads the documents' files. The backup is readable JSON throughout, so vault-encrypted
 * files are decrypted here and encrypted again under the receiving installation's key when
 * restored; that is what lets a backup move to another installation.
 */
export async function exportAttachments(documents: readonly DocumentAttachment[]): Promise<AttachmentExportOutcome> {
  const files = platform().files;
  const vault = rowCipher();
  // Keyed by document id: no prototype, so an id such as "__proto__" is a key like any other.
  const entries = Object.create(null) as Record<string, Record<string, unknown>>;
  const failed: string[] = [];
  let totalBytes = 0;
  for (const doc of documents) {
    if (doc.localFilePath === '') continue;
    const name = documentFileName(doc.localFilePath);
    if (name === null) continue;
    try {
      if (!(await files.exists('documents', name))) continue;
      const stored = await files.read('documents', name);
      if (stored === null) continue;
      // The browser's cipher: a file of megabytes would hold the thread long in the script one.
      const bytes = vault.isFileEncrypted(stored) ? await vault.decryptBytesAsync(stored) : stored;
      const entry = {
        fileName: doc.title !== '' ? doc.title : lastSegment(doc.localFilePath),
        fileType: doc.fileExtension,
        fileSize: bytes.length,
        base64Data: base64Encode(bytes),
      };
      const earlier = entries[doc.id] as { fileSize?: number } | undefined;
      if (earlier) totalBytes -= earlier.fileSize ?? 0;
      entries[doc.id] = entry;
      totalBytes += bytes.length;
    } catch (error) {
      failed.push(doc.id);
      debugLog(`Backup attachment skipped for ${doc.id}: ${String(error)}`);
    }
  }
  return { entries, totalBytes, failed };
}

/**
 * Writes the JSON text of a value, with every object's keys in code-point order, piece by
 * piece to `out`, so the digest does not depend on how a tool laid the file out and a large
 * file is never joined into one text. Values JSON leaves out are left out here too.
 */
function writeCanonical(value: unknown, out: (piece: string) => void): void {
  if (value === null || typeof value !== 'object') {
    out(JSON.stringify(value) ?? 'null');
    return;
  }
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function') {
    writeCanonical(json.call(value), out);
    return;
  }
  if (Array.isArray(value)) {
    out('[');
    value.forEach((v, i) => {
      if (i > 0) out(',');
      if (v === undefined || typeof v === 'function') out('null');
      else writeCanonical(v, out);
    });
    out(']');
    return;
  }
  const map = value as Record<string, unknown>;
  let first = true;
  out('{');
  for (const key of Object.keys(map).sort()) {
    const v = map[key];
    if (v === undefined || typeof v === 'function') continue;
    out(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    writeCanonical(v, out);
  }
  out('}');
}

/** The canonical JSON text of a value (keys in code-point order), as the digest reads it. */
export function canonicalJson(value: unknown): string {
  const parts: string[] = [];
  writeCanonical(value, (p) => parts.push(p));
  return parts.join('');
}

const utf8 = new TextEncoder();

/** SHA-256 of everything a backup holds except its manifest, as 64 lower-case hex digits. */
export function backupContentDigest(data: Readonly<Record<string, unknown>>): string {
  const content: Record<string, unknown> = {};
  for (const key of Object.keys(data)) if (key !== 'manifest') content[key] = data[key];
  const hash = sha256.create();
  // Small pieces are gathered before they are hashed; a file's text goes in as it is.
  let pending = '';
  const flush = () => {
    if (pending !== '') hash.update(utf8.encode(pending));
    pending = '';
  };
  writeCanonical(content, (piece) => {
    if (piece.length > 65_536) {
      flush();
      hash.update(utf8.encode(piece));
    } else {
      pending += piece;
      if (pending.length > 65_536) flush();
    }
  });
  flush();
  return bytesToHex(hash.digest());
}

/** Records a backup holds beyond the 37 tables, by kind: the conversations and each member's records. */
export function contentCounts(data: Readonly<Record<string, unknown>>): Record<string, number> {
  const counts: Record<string, number> = { aiConversations: Array.isArray(data.aiConversations) ? data.aiConversations.length : 0 };
  for (const member of backupMembers()) if (Object.hasOwn(data, member.name)) counts[member.name] = memberRecordCount(data[member.name]);
  return counts;
}

function buildManifest(
  counts: Record<string, number>,
  attachmentCount: number,
  attachmentBytes: number,
  now: TavroDateTime,
  doc: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  const others = contentCounts(doc);
  return {
    app: MANIFEST_APP_TAG,
    appVersion: BACKUP_APP_VERSION,
    backupFormatVersion: BACKUP_FORMAT_VERSION,
    schemaVersion: BACKUP_SCHEMA_VERSION,
    createdAtIso: now.toLocal().toIso8601String(),
    createdAtUtc: now.toUtc().toIso8601String(),
    timezoneOffsetHours: wholeHourOffset(now.toLocal().timeZoneOffsetMs),
    timezoneName: platform().deviceInfo().timeZone,
    tableRecordCounts: counts,
    totalTablesCount: Object.keys(counts).length,
    totalRecordsCount: total,
    attachmentCount,
    totalAttachmentBytes: attachmentBytes,
    nonSqliteSources: [...NON_SQLITE_SOURCES],
    isComplete: true,
    checksum: rowCipher().computeSha256(JSON.stringify(counts)),
    // The backup is plain JSON and its attachments are exported readable.
    encryptionMetadata: { cipher: 'AES-256-GCM', isEncrypted: false },
    // Beside the counts of the tables: every other kind of record, and a digest of the content
    // that a restore checks (the checksum above covers the table counts only).
    contentCounts: others,
    allRecordsCount: total + Object.values(others).reduce((a, b) => a + b, 0),
    contentDigest: backupContentDigest(doc),
  };
}

/**
 * The backup document. Every list is taken in one synchronous step before any file is read,
 * so the records, counts and conversations are one picture even if an operation runs while
 * the files are read; only documents of that picture get attachments.
 */
export async function exportBackupSnapshot(engine: StoreCore): Promise<Record<string, unknown>> {
  const conversations = ConversationRepository.instance;
  await conversations.initialize();
  // Services not started in this run load (or read) what they have stored first: the
  // synchronous picture below then takes it like any other.
  for (const member of backupMembers()) {
    try {
      await member.prepareExport?.();
    } catch (error) {
      throw new Error(`The backup could not take the ${member.name} data: ${String(error)}`, { cause: error });
    }
  }
  // The team records once loaded (a backup taken before would hold none of them), taken as
  // their load settles, right before the store's picture.
  const teamsVault: Readonly<Record<string, unknown>> = (await engine.ports.teams.exportBackupSnapshot()) ?? emptyTeamsVault();
  // ---- one synchronous picture --------------------------------------------------------------
  const state = engine.state;
  const doc: Record<string, unknown> = exportEntireVault(engine.state);
  doc.teamsVault = teamsVault;
  doc.aiConversations = conversations.exportSnapshot();
  // Each service's own documents, under its name, from the same moment as the lists.
  for (const member of backupMembers()) {
    try {
      doc[member.name] = member.exportValue();
    } catch (error) {
      // A backup without a service's data would lose it at the next restore: make none.
      throw new Error(`The backup could not take the ${member.name} data: ${String(error)}`, { cause: error });
    }
  }
  const documents = state.documents;
  const counts = tableRecordCounts(state, teamCountsOf(teamsVault));
  // ------------------------------------------------------------------------------------------
  const attachments = await exportAttachments(documents);
  doc.attachments = attachments.entries;
  doc.app = BACKUP_APP_TAG;
  doc.schemaVersion = BACKUP_SCHEMA_VERSION;
  doc.manifest = buildManifest(counts, Object.keys(attachments.entries).length, attachments.totalBytes, TavroDateTime.now(), doc);
  return doc;
}
