// The store's one map form (the export map) and its tolerant reader.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { runSteps, runStepsInSlices, type Steps, type TimeSlicer } from '../../../core/utils/time-slices';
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
import type { KnowledgeListKey, KnowledgeState } from './knowledge-state';
import type { TableShare } from '../../database/record-loads';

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

const READERS_BY_KEY: ReadonlyMap<string, Reader> = new Map<string, Reader>([...RECORD_READERS, ...Object.entries(JOURNEY_READERS)]);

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

/** Work on one collection's records as soon as they are built: what those records alone decide. */
export type BuiltRecordsWork = (key: string, records: readonly unknown[]) => Steps<void>;

/**
 * Records built from their stored maps ahead of the pass that reads the whole map, while the
 * load is still reading: each share of a table comes back with its records in place of the
 * maps they were built from, so the maps go at once; that pass takes each record as it is. A
 * map that fails to build is left in its place for that pass, which says why.
 */
export class PrebuiltRecords {
  // A plain set, not a weak one: it goes with its stage, and a weak table of a whole store's
  // records costs every collection of the heap meanwhile.
  private readonly built = new Set<object>();
  /** Per collection, the records of its shares so far, for the work that follows the last. */
  private readonly shares = new Map<string, unknown[]>();

  constructor(private readonly afterBuilt: BuiltRecordsWork | null = null) {}

  /**
   * Builds one share of a collection's maps, a record per step, and answers the share with
   * each map that built replaced by its record. After the last share (a whole table is one
   * share by default) the work that follows runs on all of the collection's records.
   */
  *buildSteps(key: string, maps: readonly unknown[], share: TableShare = WHOLE): Steps<readonly unknown[]> {
    const read = READERS_BY_KEY.get(key);
    if (read === undefined) return maps;
    const out: unknown[] = new Array<unknown>(maps.length);
    const records = share.first ? [] : (this.shares.get(key) ?? []);
    this.shares.delete(key);
    for (let i = 0; i < maps.length; i++) {
      yield;
      const map = maps[i];
      out[i] = map;
      if (!isTextKeyedMap(map)) continue;
      try {
        const record = read(map) as object;
        this.built.add(record);
        records.push(record);
        out[i] = record;
      } catch {
        // read again, and reported, by the pass that takes it
      }
    }
    if (this.afterBuilt === null) return out;
    if (!share.last) {
      this.shares.set(key, records);
      return out;
    }
    try {
      yield* this.afterBuilt(key, records);
    } catch {
      // only a head start: the work is done again where it is needed
    }
    return out;
  }

  /** The same in slices, as a load's listener: told each share of a table as it is parsed. */
  readonly build = (key: string, maps: readonly unknown[], slicer: TimeSlicer, share: TableShare = WHOLE): Promise<readonly unknown[]> =>
    runStepsInSlices(this.buildSteps(key, maps, share), slicer);

  /** The item itself when it is a record built here; undefined otherwise. */
  take(item: unknown): unknown {
    return typeof item === 'object' && item !== null && this.built.has(item) ? item : undefined;
  }
}

const WHOLE: TableShare = { first: true, last: true };

/** The readable items of a list value, or null when the value is not a list. */
function* readListSteps<T>(key: string, value: unknown, read: (m: StoredMap) => T, prebuilt?: PrebuiltRecords): Steps<T[] | null> {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const item of value) {
    yield;
    const ready = prebuilt?.take(item);
    if (ready !== undefined) {
      out.push(ready as T);
      continue;
    }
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

function fillDefaultDefinitions(state: KnowledgeState): void {
  if (state.dailyJourneyDefinitions.length === 0) state.dailyJourneyDefinitions = Object.freeze(defaultJourneyDefinitions());
}

/** What a map of the export shape holds that the store can use, read but not yet in the store. */
export interface EngineData {
  readonly lists: Map<KnowledgeListKey, unknown[]>;
  profile?: UserProfile;
  moodReminderSettings?: MoodReminderSettings;
  autofillConfig?: AutofillConfig;
  aiConfig?: AiProviderConfig;
}

/**
 * Reads a map of the export shape, record by record (see `runStepsInSlices`); changes nothing.
 * Records built ahead from these very maps are taken as they are.
 */
export function* readEngineDataSteps(map: StoredMap, prebuilt?: PrebuiltRecords): Steps<EngineData> {
  const data: EngineData = { lists: new Map() };
  const profile = map.userProfile;
  if (isTextKeyedMap(profile)) {
    try {
      data.profile = UserProfile.fromMap(profile).ensureIds();
    } catch {
      // the profile stays as it was
    }
  }

  for (const [key, read] of RECORD_READERS) {
    const list = yield* readListSteps(key, map[key], read, prebuilt);
    if (list === null) continue;
    yield;
    if (key === 'moodEntries') {
      sortedBy(list as MoodEntry[], (a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
    } else if (key === 'moodFollowups') {
      sortedBy(list as MoodFollowup[], (a, b) => a.scheduledAt.compareTo(b.scheduledAt));
    }
    data.lists.set(key, list);
  }

  const settings = map.moodReminderSettings;
  if (isTextKeyedMap(settings)) {
    try {
      data.moodReminderSettings = MoodReminderSettings.fromMap(settings);
    } catch {
      // the settings stay as they were
    }
  }

  const definitions = yield* readListSteps('dailyJourneyDefinitions', map.dailyJourneyDefinitions, JOURNEY_READERS.dailyJourneyDefinitions, prebuilt);
  if (definitions !== null) data.lists.set('dailyJourneyDefinitions', sortedBy(definitions, (a, b) => a.displayOrder - b.displayOrder));
  const records = yield* readListSteps('dailyJourneyRecords', map.dailyJourneyRecords, JOURNEY_READERS.dailyJourneyRecords, prebuilt);
  yield;
  if (records !== null) data.lists.set('dailyJourneyRecords', sortedBy(records, (a, b) => a.occurredAt.compareTo(b.occurredAt)));
  const exceptions = yield* readListSteps('dailyJourneyExceptions', map.dailyJourneyExceptions, JOURNEY_READERS.dailyJourneyExceptions, prebuilt);
  if (exceptions !== null) data.lists.set('dailyJourneyExceptions', exceptions);
  const tasks = yield* readListSteps('proactiveLifeTasks', map.proactiveLifeTasks, JOURNEY_READERS.proactiveLifeTasks, prebuilt);
  yield;
  if (tasks !== null) {
    data.lists.set(
      'proactiveLifeTasks',
      sortedBy(tasks, (a, b) => (a.suggestedExecutionDate < b.suggestedExecutionDate ? -1 : a.suggestedExecutionDate > b.suggestedExecutionDate ? 1 : 0)),
    );
  }

  const autofill = map.autofillConfig;
  if (isTextKeyedMap(autofill)) {
    try {
      data.autofillConfig = AutofillConfig.fromMap(autofill);
    } catch {
      // the settings stay as they were
    }
  }

  const ai = map.aiConfig;
  if (isTextKeyedMap(ai)) {
    try {
      data.aiConfig = AiProviderConfig.fromMap(ai);
    } catch {
      // the settings stay as they were
    }
  }
  return data;
}

/** Puts what was read into the store at once; what was not read stays as it was. */
export function applyEngineData(state: KnowledgeState, data: EngineData): void {
  if (data.profile !== undefined) state.userProfile = data.profile;
  const lists = state as unknown as Record<string, unknown>;
  // Not frozen: operations copy these lists, and engines walk frozen arrays on slower paths.
  for (const [key, list] of data.lists) lists[key] = list;
  if (data.moodReminderSettings !== undefined) state.moodReminderSettings = data.moodReminderSettings;
  fillDefaultDefinitions(state);
  if (data.autofillConfig !== undefined) state.autofillConfig = data.autofillConfig;
  const read = data.aiConfig;
  if (read !== undefined) {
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
  }
}

/**
 * Reads a map of the export shape into the store, key by key and item by item; what it
 * cannot use it leaves as it was. Writes nothing and tells no listener.
 */
export function deserializeEngineDataFromMap(state: KnowledgeState, map: StoredMap): void {
  try {
    applyEngineData(state, runSteps(readEngineDataSteps(map)));
  } catch (error) {
    debugLog(`Error deserializing engine data from map: ${String(error)}`);
  }
}

/** The same, a slice at a time; the store changes only at the end, all at once. */
export async function deserializeEngineDataInSlices(state: KnowledgeState, map: StoredMap, slicer: TimeSlicer): Promise<void> {
  let data: EngineData;
  try {
    data = await runStepsInSlices(readEngineDataSteps(map), slicer);
  } catch (error) {
    debugLog(`Error deserializing engine data from map: ${String(error)}`);
    return;
  }
  try {
    applyEngineData(state, data);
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
