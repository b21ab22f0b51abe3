// knowledge-ops: backup-validation.ts
// The staging pass over a picked backup: version, app tag, root keys, and every record read
// once by its type's reader. Nothing is kept but the counts.
import {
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
import { KnowledgeEngine } from '../knowledge-engine';
import { isTextKeyedMap } from './export-map';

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
});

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

export interface RestoreValidationFields {
  readonly isValid: boolean;
  readonly message: string;
  readonly schemaVersion: number;
  readonly tableCount: number;
  readonly recordCount: number;
  readonly attachmentCount: number;
  readonly attachmentBytes: number;
  readonly data: StoredMap | null;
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

  constructor(f: RestoreValidationFields) {
    this.isValid = f.isValid;
    this.message = f.message;
    this.schemaVersion = f.schemaVersion;
    this.tableCount = f.tableCount;
    this.recordCount = f.recordCount;
    this.attachmentCount = f.attachmentCount;
    this.attachmentBytes = f.attachmentBytes;
    this.data = f.data;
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

/** The staging pass; never throws and changes nothing. */
export function validateBackupSnapshot(snapshot: StoredMap): RestoreValidationResult {
  try {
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

    const tables = new Map<string, number>();
    let records = 0;

    if (isTextKeyedMap(data.userProfile)) {
      UserProfile.fromMap(data.userProfile);
      tables.set('user_profile', 1);
      records += 1;
    }

    const checkIn = (source: StoredMap, key: string, table: string, read: Reader): void => {
      const list = source[key];
      if (!Array.isArray(list)) {
        tables.set(table, 0);
        return;
      }
      let count = 0;
      for (const item of list) {
        if (!isTextKeyedMap(item)) continue;
        read(item);
        count++;
      }
      tables.set(table, count);
      records += count;
    };
    const checkList = (key: string, table: string, read: Reader) => checkIn(data, key, table, read);
    for (const [key, table, read] of CHECKED_COLLECTIONS) checkList(key, table, read);

    let career = 0;
    for (const key of ['careerProjects', 'qualifications', 'jobApplications']) {
      const list = data[key];
      if (Array.isArray(list)) career += list.length;
    }
    tables.set('career_records', career);
    records += career;

    const moodSettings = Object.hasOwn(data, 'moodReminderSettings') ? 1 : 0;
    tables.set('mood_reminder_settings', moodSettings);
    tables.set('app_config', 2);
    records += moodSettings + 2;

    const teams = data.teamsVault;
    if (isTextKeyedMap(teams)) {
      const checkTeamsList = (key: string, table: string, read: Reader) => checkIn(teams, key, table, read);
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
          ConversationSession.fromMap(item);
        }
        conversations = list.length;
      }
    }
    records += conversations;

    return new RestoreValidationResult({
      isValid: true,
      message: '',
      schemaVersion,
      tableCount: tables.size,
      recordCount: records,
      attachmentCount,
      attachmentBytes,
      data,
    });
  } catch (error) {
    if (error instanceof Failed) return error.result;
    return RestoreValidationResult.failure(VALIDATION_MESSAGES.stagingFailed(error));
  }
}

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /** Checks a decoded backup file (bare or in its envelope) without changing anything. */
    validateBackupSnapshot(snapshot: Readonly<Record<string, unknown>>): RestoreValidationResult;
  }
}

KnowledgeEngine.prototype.validateBackupSnapshot = function (this: KnowledgeEngine, snapshot: Readonly<Record<string, unknown>>) {
  return validateBackupSnapshot(snapshot);
};
