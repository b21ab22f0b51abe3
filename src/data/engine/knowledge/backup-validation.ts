// The staging pass over a picked backup: version, app tag, root keys, and every record read
// once by its type's reader. Nothing is kept but the counts.
import {
  CareerProject,
  CareerQualification,
  JobApplication,
  CalendarEvent,
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  DocumentAttachment,
  ExerciseDefinition,
  FinancialAccount,
  FinancialAsset,
  FinancialBudget,
  FinancialDebt,
  FinancialGoal,
  FinancialRecurringRule,
  FinancialTransaction,
  FitnessGoal,
  HealthMeasurement,
  LifeTimelineEvent,
  MedicalRecord,
  Medication,
  MoodEntry,
  MoodFollowup,
  PersonalMemory,
  PersonalRecord,
  PersonalReminder,
  ProactiveLifeTask,
  Team,
  TeamActivityLog,
  TeamInvitation,
  TeamMember,
  TeamTask,
  TeamTaskComment,
  TeamWorkspace,
  TrainingSchedule,
  UserProfile,
  WorkoutActivity,
} from '../../models';
import { ConversationSession } from '../../models/ai/conversation-session';
import { backupMembers, memberRecordCount } from './backup-members';
import { backupContentDigest } from './backup-snapshot';
import { isTextKeyedMap } from './export-map';
import { timestampKeyOutOfRange } from './restore-conflict-merge';

type StoredMap = Readonly<Record<string, unknown>>;
type Reader = (map: StoredMap) => unknown;

export const MAX_SUPPORTED_SCHEMA_VERSION = 9;
export const ACCEPTED_APP_TAGS: readonly string[] = Object.freeze(['TAVRI', 'TAVRO']);
export const ROOT_KEYS: readonly string[] = Object.freeze(['userProfile', 'teamsVault', 'calendarEvents']);

export const VALIDATION_MESSAGES = Object.freeze({
  unsupportedSchema: (version: number) => `Unsupported schema version: ${version} (max supported is ${MAX_SUPPORTED_SCHEMA_VERSION})`,
  appMismatch: 'Invalid archive: App signature mismatch (expected TAVRI or TAVRO)',
  missingRootKeys: 'Corrupted archive: Missing essential vault root keys',
  conversationsNotList: 'Invalid archive: aiConversations must be a valid JSON array',
  malformedConversation: 'Invalid archive: Malformed conversation record inside aiConversations',
  stagingFailed: (error: unknown) => `Staging verification failed: ${String(error)}`,
  changedAfterWritten: 'This file was changed after it was written',
  notReadable: 'The file is not a backup this app can read',
});

/** Deeper than any backup this app writes: such a file is refused before anything walks it. */
export const MAX_BACKUP_DEPTH = 64;

/** Whether a decoded value nests deeper than `limit`, found without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth > limit) return true;
    for (const item of Array.isArray(v) ? v : Object.values(v)) if (item !== null && typeof item === 'object') stack.push([item, depth + 1]);
  }
  return false;
}

/** Store collections of a backup: key, table counted under, record reader. */
export const CHECKED_COLLECTIONS: readonly (readonly [string, string, Reader])[] = [
  ['calendarEvents', 'calendar_events', (m) => CalendarEvent.fromMap(m)],
  ['documents', 'documents', (m) => DocumentAttachment.fromMap(m)],
  ['medicalRecords', 'medical_records', (m) => MedicalRecord.fromMap(m)],
  ['medications', 'medications', (m) => Medication.fromMap(m)],
  ['measurements', 'health_measurements', (m) => HealthMeasurement.fromMap(m)],
  ['financialAccounts', 'financial_accounts', (m) => FinancialAccount.fromMap(m)],
  ['financialTransactions', 'financial_transactions', (m) => FinancialTransaction.fromMap(m)],
  ['financialAssets', 'financial_assets', (m) => FinancialAsset.fromMap(m)],
  ['financialDebts', 'financial_debts', (m) => FinancialDebt.fromMap(m)],
  ['financialBudgets', 'financial_budgets', (m) => FinancialBudget.fromMap(m)],
  ['financialGoals', 'financial_goals', (m) => FinancialGoal.fromMap(m)],
  ['financialRecurringRules', 'financial_recurring_rules', (m) => FinancialRecurringRule.fromMap(m)],
  ['fitnessActivities', 'fitness_activities', (m) => WorkoutActivity.fromMap(m)],
  ['customExercises', 'fitness_exercise_library', (m) => ExerciseDefinition.fromMap(m)],
  ['fitnessSchedules', 'fitness_schedules', (m) => TrainingSchedule.fromMap(m)],
  ['fitnessGoals', 'fitness_goals', (m) => FitnessGoal.fromMap(m)],
  ['personalRecords', 'fitness_personal_records', (m) => PersonalRecord.fromMap(m)],
  ['moodEntries', 'mood_entries', (m) => MoodEntry.fromMap(m)],
  ['moodFollowups', 'mood_followups', (m) => MoodFollowup.fromMap(m)],
  ['dailyJourneyDefinitions', 'daily_journey_definitions', (m) => DailyJourneyActivityDefinition.fromMap(m)],
  ['dailyJourneyRecords', 'daily_journey_records', (m) => DailyJourneyActivityRecord.fromMap(m)],
  ['dailyJourneyExceptions', 'daily_journey_exceptions', (m) => DailyJourneyException.fromMap(m)],
  ['proactiveLifeTasks', 'proactive_life_tasks', (m) => ProactiveLifeTask.fromMap(m)],
  ['reminders', 'reminders', (m) => PersonalReminder.fromMap(m)],
  ['memories', 'personal_memories', (m) => PersonalMemory.fromMap(m)],
  ['timelineEvents', 'timeline_events', (m) => LifeTimelineEvent.fromMap(m)],
];

/** Team lists inside "teamsVault": key, table, reader. */
export const CHECKED_TEAM_LISTS: readonly (readonly [string, string, Reader])[] = [
  ['workspaces', 'team_workspaces', (m) => TeamWorkspace.fromMap(m)],
  ['teams', 'teams', (m) => Team.fromMap(m)],
  ['members', 'team_memberships', (m) => TeamMember.fromMap(m)],
  ['invitations', 'team_invitations', (m) => TeamInvitation.fromMap(m)],
  ['tasks', 'team_tasks', (m) => TeamTask.fromMap(m)],
  ['comments', 'team_task_comments', (m) => TeamTaskComment.fromMap(m)],
  ['activityLogs', 'team_activity_logs', (m) => TeamActivityLog.fromMap(m)],
];

/** Career lists share one table; the validation counts them and reads each record. */
export const CAREER_COLLECTIONS: readonly (readonly [string, Reader])[] = [
  ['careerProjects', (m) => CareerProject.fromMap(m)],
  ['qualifications', (m) => CareerQualification.fromMap(m)],
  ['jobApplications', (m) => JobApplication.fromMap(m)],
];

/** The record type of each collection of a backup, as failures and skipped records name it. */
export const RECORD_TYPE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  userProfile: 'UserProfile',
  medicalRecords: 'MedicalRecord',
  medications: 'Medication',
  measurements: 'HealthMeasurement',
  activityLogs: 'ActivityLog',
  careerProjects: 'CareerProject',
  qualifications: 'CareerQualification',
  jobApplications: 'JobApplication',
  documents: 'DocumentAttachment',
  timelineEvents: 'LifeTimelineEvent',
  reminders: 'PersonalReminder',
  memories: 'PersonalMemory',
  calendarEvents: 'CalendarEvent',
  financialAccounts: 'FinancialAccount',
  financialTransactions: 'FinancialTransaction',
  financialAssets: 'FinancialAsset',
  financialDebts: 'FinancialDebt',
  financialBudgets: 'FinancialBudget',
  financialGoals: 'FinancialGoal',
  financialRecurringRules: 'FinancialRecurringRule',
  fitnessActivities: 'WorkoutActivity',
  customExercises: 'ExerciseDefinition',
  fitnessSchedules: 'TrainingSchedule',
  fitnessGoals: 'FitnessGoal',
  personalRecords: 'PersonalRecord',
  moodEntries: 'MoodEntry',
  moodFollowups: 'MoodFollowup',
  moodReminderSettings: 'MoodReminderSettings',
  dailyJourneyDefinitions: 'DailyJourneyActivityDefinition',
  dailyJourneyRecords: 'DailyJourneyActivityRecord',
  dailyJourneyExceptions: 'DailyJourneyException',
  proactiveLifeTasks: 'ProactiveLifeTask',
  aiConversations: 'ConversationSession',
  'teamsVault.workspaces': 'TeamWorkspace',
  'teamsVault.teams': 'Team',
  'teamsVault.members': 'TeamMember',
  'teamsVault.invitations': 'TeamInvitation',
  'teamsVault.tasks': 'TeamTask',
  'teamsVault.comments': 'TeamTaskComment',
  'teamsVault.activityLogs': 'TeamActivityLog',
});

/**
 * Why a record of a backup was not written:
 * - `noUsableId`: its id is missing, empty, or not a text (null, a list, an object, …);
 * - `duplicateId`: a later record of the same list in the backup has the same id;
 * - `unreadable`: its type's reader refuses it;
 * - `fieldLeftOut`: it comes back, but one of its fields held a value of the wrong kind and keeps its default;
 * - `idTakenInSharedTable`: a record of another kind sharing its table already has its id;
 * - `sameTask`: a task already kept carries its idempotency key;
 * - `deletedOnDevice`: it was deleted on this device after the backup was made;
 * - `notWritten`: the write left it out.
 */
export type RestoreSkipReason =
  | 'noUsableId'
  | 'duplicateId'
  | 'unreadable'
  | 'fieldLeftOut'
  | 'idTakenInSharedTable'
  | 'sameTask'
  | 'deletedOnDevice'
  | 'notWritten';

/** A record of a backup that a restore leaves out: its type, its list, its id as text, and why. */
export interface RestoreSkippedRecord {
  readonly type: string;
  readonly collection: string;
  readonly id: string;
  readonly reason: RestoreSkipReason;
  /** What the reader found (a field's name and the kind it wanted; never a value). */
  readonly detail?: string;
}

/** Records of the members' values their own readers leave unread, each under its member's name. */
export function memberUnreadRecords(data: StoredMap): RestoreSkippedRecord[] {
  const out: RestoreSkippedRecord[] = [];
  for (const member of backupMembers()) {
    if (!Object.hasOwn(data, member.name) || member.unreadRecords === undefined) continue;
    for (const r of member.unreadRecords(data[member.name])) {
      out.push({ type: r.type, collection: member.name, id: r.id, reason: r.fieldLeftOut === true ? 'fieldLeftOut' : 'unreadable', detail: r.why });
    }
  }
  return out;
}

export function typeNameOf(collection: string): string {
  return RECORD_TYPE_NAMES[collection] ?? collection;
}

/** An id as the user can recognise it: the text itself, else its JSON ("null", "[1]"). */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id === undefined) return '';
  try {
    return JSON.stringify(id) ?? String(id);
  } catch {
    return String(id);
  }
}

/** The id the restore can store a record under: a non-empty text, else null. */
export function usableId(record: Readonly<Record<string, unknown>>): string | null {
  const id = record.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Path of the first number inside `value` that is not finite ("amount", "items[2].price"), or null. */
export function nonFinitePath(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = nonFinitePath(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const found = nonFinitePath(item, path === '' ? key : `${path}.${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/** Refuses a record holding a number no field can keep (JSON's 1e309 reads as Infinity) or a date no merge can order. */
export function checkRecordValues(collection: string, record: Readonly<Record<string, unknown>>): void {
  const path = nonFinitePath(record);
  if (path !== null) throw new TypeError(`${typeNameOf(collection)}: "${path}" is not a finite number`);
  const key = timestampKeyOutOfRange(record);
  if (key !== null) throw new RangeError(`${typeNameOf(collection)}: "${key}" is a date out of range`);
}

export interface RestoreValidationFields {
  readonly isValid: boolean;
  readonly message: string;
  readonly schemaVersion: number;
  readonly tableCount: number;
  readonly recordCount: number;
  readonly attachmentCount: number;
  readonly attachmentBytes: number;
  readonly data: StoredMap | null;
  /** Records the restore will leave out, as far as the backup alone tells. */
  readonly skipped?: readonly RestoreSkippedRecord[];
  /** Conversations among `recordCount`. */
  readonly conversationCount?: number;
  /** Every record the file holds: `recordCount` and the records of the services' own documents. */
  readonly allRecordCount?: number;
}

export class RestoreValidationResult implements RestoreValidationFields {
  readonly isValid: boolean;
  readonly message: string;
  readonly schemaVersion: number;
  readonly tableCount: number;
  readonly recordCount: number;
  readonly attachmentCount: number;
  readonly attachmentBytes: number;
  readonly data: StoredMap | null;
  readonly skipped: readonly RestoreSkippedRecord[];
  readonly conversationCount: number;
  readonly allRecordCount: number;

  constructor(f: RestoreValidationFields) {
    this.isValid = f.isValid;
    this.message = f.message;
    this.schemaVersion = f.schemaVersion;
    this.tableCount = f.tableCount;
    this.recordCount = f.recordCount;
    this.attachmentCount = f.attachmentCount;
    this.attachmentBytes = f.attachmentBytes;
    this.data = f.data;
    this.skipped = Object.freeze([...(f.skipped ?? [])]);
    this.conversationCount = f.conversationCount ?? 0;
    this.allRecordCount = f.allRecordCount ?? f.recordCount;
    Object.freeze(this);
  }

  static failure(message: string, schemaVersion = 0): RestoreValidationResult {
    return new RestoreValidationResult({
      isValid: false,
      message,
      schemaVersion,
      tableCount: 0,
      recordCount: 0,
      attachmentCount: 0,
      attachmentBytes: 0,
      data: null,
    });
  }
}

class Failed extends Error {
  constructor(readonly result: RestoreValidationResult) {
    super(result.message);
  }
}

function firstNonNull(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return null;
}

function numberAt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'num' (${what})`);
  }
  return Math.trunc(value);
}

function readerRefuses(read: Reader, item: StoredMap): boolean {
  try {
    read(item);
    return false;
  } catch {
    return true;
  }
}

/**
 * Map items of a list the restore cannot store under an id: no usable id, or an id a later
 * item of the same list repeats (the later one is the one kept, as a write would keep it).
 */
export function unusableIds(collection: string, list: readonly unknown[]): RestoreSkippedRecord[] {
  const out: RestoreSkippedRecord[] = [];
  const lastAt = new Map<string, number>();
  list.forEach((item, i) => {
    if (!isTextKeyedMap(item)) return;
    const id = usableId(item);
    if (id !== null) lastAt.set(id, i);
  });
  list.forEach((item, i) => {
    if (!isTextKeyedMap(item)) return;
    const id = usableId(item);
    const type = typeNameOf(collection);
    if (id === null) out.push({ type, collection, id: idText(item.id), reason: 'noUsableId' });
    else if (lastAt.get(id) !== i) out.push({ type, collection, id, reason: 'duplicateId' });
  });
  return out;
}

/** The staging pass; never throws and changes nothing. */
export function validateBackupSnapshot(snapshot: StoredMap): RestoreValidationResult {
  try {
    // Walked without recursion first: every later step may recurse through the values.
    if (nestsDeeperThan(snapshot, MAX_BACKUP_DEPTH)) throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.notReadable));
    const data: StoredMap = isTextKeyedMap(snapshot.data) ? snapshot.data : snapshot;
    const manifest = isTextKeyedMap(data.manifest) ? data.manifest : null;

    const versionValue = firstNonNull(snapshot.schemaVersion, data.schemaVersion, manifest?.schemaVersion);
    const schemaVersion = versionValue === null ? 0 : numberAt(versionValue, 'schemaVersion');
    if (schemaVersion < 1 || schemaVersion > MAX_SUPPORTED_SCHEMA_VERSION) {
      throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.unsupportedSchema(schemaVersion), schemaVersion));
    }

    const tag = firstNonNull(snapshot.app, manifest?.app);
    if (tag !== null && !ACCEPTED_APP_TAGS.includes(String(tag))) {
      throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.appMismatch));
    }

    if (!ROOT_KEYS.some((key) => Object.hasOwn(data, key))) {
      throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.missingRootKeys));
    }

    // Files written with a digest of their content must still hold that content.
    const digest = manifest?.contentDigest;
    if (typeof digest === 'string' && digest !== backupContentDigest(data)) {
      throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.changedAfterWritten, schemaVersion));
    }

    // The merge reads the backup's own time from its top level.
    const topLevelDate = timestampKeyOutOfRange(data);
    if (topLevelDate !== null) throw new RangeError(`the backup's "${topLevelDate}" is a date out of range`);

    const tables = new Map<string, number>();
    let records = 0;
    const skipped: RestoreSkippedRecord[] = [];

    if (isTextKeyedMap(data.userProfile)) {
      checkRecordValues('userProfile', data.userProfile);
      UserProfile.fromMap(data.userProfile);
      tables.set('user_profile', 1);
      records += 1;
    }

    const checkIn = (source: StoredMap, key: string, table: string, read: Reader, stored: boolean): void => {
      const list = source[key];
      if (!Array.isArray(list)) {
        tables.set(table, 0);
        return;
      }
      let count = 0;
      const collection = stored ? key : `teamsVault.${key}`;
      for (const item of list) {
        if (!isTextKeyedMap(item)) continue;
        checkRecordValues(collection, item);
        read(item);
        count++;
      }
      skipped.push(...unusableIds(collection, list));
      tables.set(table, count);
      records += count;
    };
    const checkList = (key: string, table: string, read: Reader) => checkIn(data, key, table, read, true);
    for (const [key, table, read] of CHECKED_COLLECTIONS) checkList(key, table, read);

    // Counted as the lists' lengths; a record its reader refuses is left out, not fatal.
    let career = 0;
    for (const [key, read] of CAREER_COLLECTIONS) {
      const list = data[key];
      if (!Array.isArray(list)) continue;
      career += list.length;
      for (const item of list) {
        if (!isTextKeyedMap(item)) continue;
        checkRecordValues(key, item);
        if (readerRefuses(read, item)) skipped.push({ type: typeNameOf(key), collection: key, id: idText(item.id), reason: 'unreadable' });
      }
      skipped.push(...unusableIds(key, list).filter((s) => !skipped.some((o) => o.collection === key && o.id === s.id)));
    }
    tables.set('career_records', career);
    records += career;

    if (isTextKeyedMap(data.moodReminderSettings)) checkRecordValues('moodReminderSettings', data.moodReminderSettings);
    const moodSettings = Object.hasOwn(data, 'moodReminderSettings') ? 1 : 0;
    tables.set('mood_reminder_settings', moodSettings);
    tables.set('app_config', 2);
    records += moodSettings + 2;

    const teams = data.teamsVault;
    if (isTextKeyedMap(teams)) {
      const checkTeamsList = (key: string, table: string, read: Reader) => checkIn(teams, key, table, read, false);
      for (const [key, table, read] of CHECKED_TEAM_LISTS) checkTeamsList(key, table, read);
    } else {
      for (const [, table] of CHECKED_TEAM_LISTS) tables.set(table, 0);
    }

    let attachmentCount = 0;
    let attachmentBytes = 0;
    const attachments = data.attachments;
    if (isTextKeyedMap(attachments)) {
      for (const entry of Object.values(attachments)) {
        attachmentCount++;
        if (!isTextKeyedMap(entry)) continue;
        const size = entry.fileSize;
        if (size !== undefined && size !== null) attachmentBytes += numberAt(size, 'fileSize');
      }
    }

    let conversations = 0;
    if (Object.hasOwn(data, 'aiConversations')) {
      const list = data.aiConversations;
      if (list !== null && list !== undefined) {
        if (!Array.isArray(list)) throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.conversationsNotList));
        for (const item of list) {
          if (!isTextKeyedMap(item) || !Object.hasOwn(item, 'id')) {
            throw new Failed(RestoreValidationResult.failure(VALIDATION_MESSAGES.malformedConversation));
          }
          checkRecordValues('aiConversations', item);
          ConversationSession.fromMap(item);
        }
        conversations = list.length;
      }
    }
    records += conversations;

    // Each service's own documents, checked by the service's own reader; records it cannot
    // read are listed, as the restore leaves them out of the service.
    let memberRecords = 0;
    for (const member of backupMembers()) {
      if (!Object.hasOwn(data, member.name)) continue;
      let why: string | null;
      try {
        why = member.validate(data[member.name]);
      } catch (error) {
        why = String(error);
      }
      if (why !== null) throw new TypeError(`${member.name}: ${why}`);
      memberRecords += memberRecordCount(data[member.name]);
    }
    skipped.push(...memberUnreadRecords(data));

    return new RestoreValidationResult({
      isValid: true,
      message: '',
      schemaVersion,
      tableCount: tables.size,
      recordCount: records,
      attachmentCount,
      attachmentBytes,
      data,
      skipped,
      conversationCount: conversations,
      allRecordCount: records + memberRecords,
    });
  } catch (error) {
    if (error instanceof Failed) return error.result;
    return RestoreValidationResult.failure(VALIDATION_MESSAGES.stagingFailed(error));
  }
}
