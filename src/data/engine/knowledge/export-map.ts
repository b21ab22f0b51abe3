// The store's one map form (the export map) and its tolerant reader.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  AiProviderConfig,
  AutofillConfig,
  CalendarEvent,
  CareerProject,
  CareerQualification,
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
  JobApplication,
  LifeTimelineEvent,
  MedicalRecord,
  Medication,
  MoodEntry,
  MoodFollowup,
  MoodReminderSettings,
  PersonalMemory,
  PersonalRecord,
  PersonalReminder,
  ProactiveLifeTask,
  TrainingSchedule,
  UserProfile,
  WorkoutActivity,
  defaultJourneyDefinitions,
} from '../../models';
import type { KnowledgeListKey, KnowledgeLists, KnowledgeState } from '../knowledge-engine';

type StoredMap = Readonly<Record<string, unknown>>;
type Reader = (map: StoredMap) => unknown;

export const EXPORT_VERSION = 2;

/** A map with text keys, as JSON gives them. */
export function isTextKeyedMap(value: unknown): value is StoredMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The record lists the reader takes in this order, with their readers. */
export const RECORD_READERS: readonly (readonly [KnowledgeListKey, Reader])[] = [
  ['medicalRecords', (m) => MedicalRecord.fromMap(m)],
  ['medications', (m) => Medication.fromMap(m)],
  ['measurements', (m) => HealthMeasurement.fromMap(m)],
  ['careerProjects', (m) => CareerProject.fromMap(m)],
  ['qualifications', (m) => CareerQualification.fromMap(m)],
  ['jobApplications', (m) => JobApplication.fromMap(m)],
  ['documents', (m) => DocumentAttachment.fromMap(m)],
  ['timelineEvents', (m) => LifeTimelineEvent.fromMap(m)],
  ['reminders', (m) => PersonalReminder.fromMap(m)],
  ['memories', (m) => PersonalMemory.fromMap(m)],
  ['calendarEvents', (m) => CalendarEvent.fromMap(m)],
  ['financialAccounts', (m) => FinancialAccount.fromMap(m)],
  ['financialTransactions', (m) => FinancialTransaction.fromMap(m)],
  ['financialAssets', (m) => FinancialAsset.fromMap(m)],
  ['financialDebts', (m) => FinancialDebt.fromMap(m)],
  ['financialBudgets', (m) => FinancialBudget.fromMap(m)],
  ['financialGoals', (m) => FinancialGoal.fromMap(m)],
  ['financialRecurringRules', (m) => FinancialRecurringRule.fromMap(m)],
  ['fitnessActivities', (m) => WorkoutActivity.fromMap(m)],
  ['customExercises', (m) => ExerciseDefinition.fromMap(m)],
  ['fitnessSchedules', (m) => TrainingSchedule.fromMap(m)],
  ['fitnessGoals', (m) => FitnessGoal.fromMap(m)],
  ['personalRecords', (m) => PersonalRecord.fromMap(m)],
  ['moodEntries', (m) => MoodEntry.fromMap(m)],
  ['moodFollowups', (m) => MoodFollowup.fromMap(m)],
];

const JOURNEY_READERS = {
  dailyJourneyDefinitions: (m: StoredMap) => DailyJourneyActivityDefinition.fromMap(m),
  dailyJourneyRecords: (m: StoredMap) => DailyJourneyActivityRecord.fromMap(m),
  dailyJourneyExceptions: (m: StoredMap) => DailyJourneyException.fromMap(m),
  proactiveLifeTasks: (m: StoredMap) => ProactiveLifeTask.fromMap(m),
} as const;

interface Mappable {
  toMap(): Record<string, unknown>;
}

function maps(list: readonly unknown[]): Record<string, unknown>[] {
  return list.map((record) => (record as Mappable).toMap());
}

/** The 36-key export map; every value is newly built. The API key never leaves through it. */
export function exportEntireVault(state: KnowledgeState): Record<string, unknown> {
  const list = (key: KnowledgeListKey): Record<string, unknown>[] => maps(state[key]);
  const ai = state.aiConfig;
  const aiWithoutKey = new AiProviderConfig({
    providerType: ai.providerType,
    apiKey: '',
    apiEndpoint: ai.apiEndpoint,
    modelName: ai.modelName,
    temperature: ai.temperature,
    enableContextRetrieval: ai.enableContextRetrieval,
    authorizedModules: ai.authorizedModules,
    hasExternalAiConsent: ai.hasExternalAiConsent,
  });
  return {
    version: EXPORT_VERSION,
    exportTimestamp: TavroDateTime.now().toIso8601String(),
    userProfile: state.userProfile.toMap(),
    medicalRecords: list('medicalRecords'),
    medications: list('medications'),
    measurements: list('measurements'),
    activityLogs: [],
    careerProjects: list('careerProjects'),
    qualifications: list('qualifications'),
    jobApplications: list('jobApplications'),
    documents: list('documents'),
    timelineEvents: list('timelineEvents'),
    reminders: list('reminders'),
    memories: list('memories'),
    calendarEvents: list('calendarEvents'),
    financialAccounts: list('financialAccounts'),
    financialTransactions: list('financialTransactions'),
    financialAssets: list('financialAssets'),
    financialDebts: list('financialDebts'),
    financialBudgets: list('financialBudgets'),
    financialGoals: list('financialGoals'),
    financialRecurringRules: list('financialRecurringRules'),
    fitnessActivities: list('fitnessActivities'),
    customExercises: list('customExercises'),
    fitnessSchedules: list('fitnessSchedules'),
    fitnessGoals: list('fitnessGoals'),
    personalRecords: list('personalRecords'),
    moodEntries: list('moodEntries'),
    moodFollowups: list('moodFollowups'),
    moodReminderSettings: state.moodReminderSettings.toMap(),
    dailyJourneyDefinitions: list('dailyJourneyDefinitions'),
    dailyJourneyRecords: list('dailyJourneyRecords'),
    dailyJourneyExceptions: list('dailyJourneyExceptions'),
    proactiveLifeTasks: list('proactiveLifeTasks'),
    autofillConfig: state.autofillConfig.toMap(),
    aiConfig: aiWithoutKey.toMap(),
  };
}

/** The readable items of a list value, or null when the value is not a list. */
function readList<T>(key: string, value: unknown, read: (m: StoredMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const item of value) {
    if (!isTextKeyedMap(item)) continue;
    try {
      out.push(read(item));
    } catch (error) {
      // An unreadable item costs only itself.
      debugLog(`Skipped unreadable ${key} record ${String(item.id ?? '')}: ${String(error)}`);
    }
  }
  return out;
}

/** Stable sort by a key; ties keep their order. */
function sortedBy<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  return list.sort(compare);
}

function setList<K extends KnowledgeListKey>(state: KnowledgeState, key: K, list: unknown[]): void {
  // Not frozen: operations copy these lists, and engines walk frozen arrays on slower paths.
  (state as KnowledgeLists)[key] = list as unknown as KnowledgeLists[K];
}

function fillDefaultDefinitions(state: KnowledgeState): void {
  if (state.dailyJourneyDefinitions.length === 0) state.dailyJourneyDefinitions = Object.freeze(defaultJourneyDefinitions());
}

/**
 * Reads a map of the export shape into the store, key by key and item by item; what it
 * cannot use it leaves as it was. Writes nothing and tells no listener.
 */
export function deserializeEngineDataFromMap(state: KnowledgeState, map: StoredMap): void {
  try {
    const profile = map.userProfile;
    if (isTextKeyedMap(profile)) {
      try {
        state.userProfile = UserProfile.fromMap(profile).ensureFamilyIds();
      } catch {
        // the profile stays as it was
      }
    }

    for (const [key, read] of RECORD_READERS) {
      const list = readList(key, map[key], read);
      if (list === null) continue;
      if (key === 'moodEntries') {
        sortedBy(list as MoodEntry[], (a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
      } else if (key === 'moodFollowups') {
        sortedBy(list as MoodFollowup[], (a, b) => a.scheduledAt.compareTo(b.scheduledAt));
      }
      setList(state, key, list);
    }

    const settings = map.moodReminderSettings;
    if (isTextKeyedMap(settings)) {
      try {
        state.moodReminderSettings = MoodReminderSettings.fromMap(settings);
      } catch {
        // the settings stay as they were
      }
    }

    const definitions = readList('dailyJourneyDefinitions', map.dailyJourneyDefinitions, JOURNEY_READERS.dailyJourneyDefinitions);
    if (definitions !== null) {
      setList(state, 'dailyJourneyDefinitions', sortedBy(definitions, (a, b) => a.displayOrder - b.displayOrder));
    }
    fillDefaultDefinitions(state);

    const records = readList('dailyJourneyRecords', map.dailyJourneyRecords, JOURNEY_READERS.dailyJourneyRecords);
    if (records !== null) setList(state, 'dailyJourneyRecords', sortedBy(records, (a, b) => a.occurredAt.compareTo(b.occurredAt)));
    const exceptions = readList('dailyJourneyExceptions', map.dailyJourneyExceptions, JOURNEY_READERS.dailyJourneyExceptions);
    if (exceptions !== null) setList(state, 'dailyJourneyExceptions', exceptions);
    const tasks = readList('proactiveLifeTasks', map.proactiveLifeTasks, JOURNEY_READERS.proactiveLifeTasks);
    if (tasks !== null) {
      setList(
        state,
        'proactiveLifeTasks',
        sortedBy(tasks, (a, b) => (a.suggestedExecutionDate < b.suggestedExecutionDate ? -1 : a.suggestedExecutionDate > b.suggestedExecutionDate ? 1 : 0)),
      );
    }

    const autofill = map.autofillConfig;
    if (isTextKeyedMap(autofill)) {
      try {
        state.autofillConfig = AutofillConfig.fromMap(autofill);
      } catch {
        // the settings stay as they were
      }
    }

    const ai = map.aiConfig;
    if (isTextKeyedMap(ai)) {
      try {
        const read = AiProviderConfig.fromMap(ai);
        const current = state.aiConfig;
        state.aiConfig =
          read.apiKey === '' && current.apiKey !== ''
            ? new AiProviderConfig({
                providerType: read.providerType,
                apiKey: current.apiKey,
                apiEndpoint: read.apiEndpoint,
                modelName: read.modelName,
                temperature: read.temperature,
                enableContextRetrieval: read.enableContextRetrieval,
                authorizedModules: read.authorizedModules,
                hasExternalAiConsent: read.hasExternalAiConsent,
              })
            : read;
      } catch {
        // the settings stay as they were
      }
    }
  } catch (error) {
    debugLog(`Error deserializing engine data from map: ${String(error)}`);
  }
}

/** Decodes a JSON text and reads it when it is an object. */
export function deserializeEngineData(state: KnowledgeState, text: string): void {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isTextKeyedMap(decoded)) deserializeEngineDataFromMap(state, decoded);
  } catch (error) {
    debugLog(`Error deserializing engine data: ${String(error)}`);
  }
}
