// knowledge-engine skeleton ready
// The single in-memory store of every life record. Operations live in ./knowledge/*,
// attached to the prototype; import the store from ./index so they are all present.
import { ChangeNotifier, debugLog } from '../../core/foundation/change-notifier';
import {
  AiProviderConfig,
  AutofillConfig,
  MoodReminderSettings,
  UserProfile,
  type CalendarEvent,
  type CareerProject,
  type CareerQualification,
  type DailyJourneyActivityDefinition,
  type DailyJourneyActivityRecord,
  type DailyJourneyException,
  type DocumentAttachment,
  type ExerciseDefinition,
  type FinancialAccount,
  type FinancialAsset,
  type FinancialBudget,
  type FinancialDebt,
  type FinancialGoal,
  type FinancialRecurringRule,
  type FinancialTransaction,
  type FitnessGoal,
  type HealthMeasurement,
  type JobApplication,
  type LifeTimelineEvent,
  type MedicalRecord,
  type Medication,
  type MoodEntry,
  type MoodFollowup,
  type PersonalMemory,
  type PersonalRecord,
  type PersonalReminder,
  type ProactiveLifeTask,
  type TrainingSchedule,
  type WorkoutActivity,
} from '../models';
import { defaultKnowledgePorts, type KnowledgePorts } from './knowledge-ports';
import { deserializeEngineData, deserializeEngineDataFromMap, exportEntireVault } from './knowledge/export-map';
import {
  PersistenceTracker,
  clearTombstone,
  deleteRowsById,
  persistStore,
  persistStoreFull,
  recordDeletion,
  type PersistResult,
} from './knowledge/persistence';
import {
  hydrateInitialProfile,
  initializeBackground,
  initializeCritical,
  loadDeferredVaultTables,
} from './knowledge/two-stage-load';

import { Signal } from './knowledge/signal';

export type { PersistResult } from './knowledge/persistence';
export { Signal } from './knowledge/signal';

/** Declared beside the store; nothing creates one, the list stays empty. */
export interface ActivityLog {
  readonly id: string;
}

/** The thirty record lists, under their export-map names. */
export interface KnowledgeLists {
  medicalRecords: readonly MedicalRecord[];
  medications: readonly Medication[];
  measurements: readonly HealthMeasurement[];
  activityLogs: readonly ActivityLog[];
  careerProjects: readonly CareerProject[];
  qualifications: readonly CareerQualification[];
  jobApplications: readonly JobApplication[];
  documents: readonly DocumentAttachment[];
  timelineEvents: readonly LifeTimelineEvent[];
  reminders: readonly PersonalReminder[];
  memories: readonly PersonalMemory[];
  calendarEvents: readonly CalendarEvent[];
  financialAccounts: readonly FinancialAccount[];
  financialTransactions: readonly FinancialTransaction[];
  financialAssets: readonly FinancialAsset[];
  financialDebts: readonly FinancialDebt[];
  financialBudgets: readonly FinancialBudget[];
  financialGoals: readonly FinancialGoal[];
  financialRecurringRules: readonly FinancialRecurringRule[];
  fitnessActivities: readonly WorkoutActivity[];
  customExercises: readonly ExerciseDefinition[];
  fitnessSchedules: readonly TrainingSchedule[];
  fitnessGoals: readonly FitnessGoal[];
  personalRecords: readonly PersonalRecord[];
  moodEntries: readonly MoodEntry[];
  moodFollowups: readonly MoodFollowup[];
  dailyJourneyDefinitions: readonly DailyJourneyActivityDefinition[];
  dailyJourneyRecords: readonly DailyJourneyActivityRecord[];
  dailyJourneyExceptions: readonly DailyJourneyException[];
  proactiveLifeTasks: readonly ProactiveLifeTask[];
}

export type KnowledgeListKey = keyof KnowledgeLists;

/** The thirty list keys in export-map order. */
export const KNOWLEDGE_LIST_KEYS: readonly KnowledgeListKey[] = Object.freeze([
  'medicalRecords',
  'medications',
  'measurements',
  'activityLogs',
  'careerProjects',
  'qualifications',
  'jobApplications',
  'documents',
  'timelineEvents',
  'reminders',
  'memories',
  'calendarEvents',
  'financialAccounts',
  'financialTransactions',
  'financialAssets',
  'financialDebts',
  'financialBudgets',
  'financialGoals',
  'financialRecurringRules',
  'fitnessActivities',
  'customExercises',
  'fitnessSchedules',
  'fitnessGoals',
  'personalRecords',
  'moodEntries',
  'moodFollowups',
  'dailyJourneyDefinitions',
  'dailyJourneyRecords',
  'dailyJourneyExceptions',
  'proactiveLifeTasks',
]);

/**
 * Everything the store holds. Operations replace lists and records as wholes
 * (`engine.state.reminders = [...]`), never change them in place: persistence finds the
 * changed records by identity.
 */
export interface KnowledgeState extends KnowledgeLists {
  userProfile: UserProfile;
  moodReminderSettings: MoodReminderSettings;
  autofillConfig: AutofillConfig;
  aiConfig: AiProviderConfig;
  /** The critical stage has ended, with or without success. */
  isInitialized: boolean;
  /** A background stage is running or has succeeded. */
  backgroundStarted: boolean;
  /** The deferred stage has started, or there is nothing to defer. */
  deferredLoadStarted: boolean;
  /** The deferred collections are in memory (loaded, failed, or nothing to load). */
  deferredTablesLoaded: boolean;
}

export function initialKnowledgeState(): KnowledgeState {
  const lists = Object.fromEntries(KNOWLEDGE_LIST_KEYS.map((key) => [key, Object.freeze([])])) as unknown as KnowledgeLists;
  return {
    ...lists,
    userProfile: UserProfile.empty(),
    moodReminderSettings: new MoodReminderSettings(),
    autofillConfig: new AutofillConfig(),
    aiConfig: new AiProviderConfig(),
    isInitialized: false,
    backgroundStarted: false,
    deferredLoadStarted: false,
    deferredTablesLoaded: false,
  };
}

/**
 * The store's lists as the getters hand them out: one frozen copy per list, made on the first
 * read after a change (operations replace lists, never change them in place). The store's
 * own lists stay unfrozen: engines walk frozen arrays on slower paths.
 */
class FrozenLists {
  private readonly copies = new WeakMap<readonly unknown[], readonly unknown[]>();

  of<T>(list: readonly T[]): readonly T[] {
    if (Object.isFrozen(list)) return list;
    let copy = this.copies.get(list);
    if (copy === undefined) this.copies.set(list, (copy = Object.freeze([...list])));
    return copy as readonly T[];
  }
}

export class KnowledgeEngine extends ChangeNotifier {
  private static _instance: KnowledgeEngine | null = null;
  /** A store notice redraws much of the screen: it renders after the change's own work. */
  readonly rendersInTransition = true;

  static get instance(): KnowledgeEngine {
    if (!KnowledgeEngine._instance) KnowledgeEngine._instance = new KnowledgeEngine();
    return KnowledgeEngine._instance;
  }

  /** Test-only: the next `instance` is a fresh store with no-op ports. */
  static resetForTests(): void {
    KnowledgeEngine._instance = null;
  }

  /** The store's content and start-up flags. */
  state: KnowledgeState = initialKnowledgeState();

  /** Services of later work; replace a member to connect it. */
  ports: KnowledgePorts = defaultKnowledgePorts();

  /** Completes when the background stage succeeds; fails with its error when it fails. */
  _backgroundReady = new Signal();

  /** Completes when the deferred collections are in memory (or there are none to load). */
  _deferredReady = new Signal();

  /** What the database holds of the store, so each write touches only changed rows. */
  readonly _persistence = new PersistenceTracker();

  private readonly _frozen = new FrozenLists();

  private constructor() {
    super();
  }

  // ---- start-up ---------------------------------------------------------------------------

  get isInitialized(): boolean {
    return this.state.isInitialized;
  }

  get backgroundReady(): Promise<void> {
    return this._backgroundReady.future;
  }

  /** Resolves once the deferred collections are in memory; background work that reads them awaits it. */
  get deferredReady(): Promise<void> {
    return this._deferredReady.future;
  }

  hydrateInitialProfile(profile: UserProfile): void {
    hydrateInitialProfile(this, profile);
  }

  initializeCritical(): Promise<void> {
    return initializeCritical(this);
  }

  _loadDeferredVaultTablesAsync(): Promise<void> {
    return loadDeferredVaultTables(this);
  }

  initializeBackground(): Promise<void> {
    return initializeBackground(this);
  }

  // ---- export map and reader --------------------------------------------------------------

  exportEntireVault(): Record<string, unknown> {
    return exportEntireVault(this.state);
  }

  _deserializeEngineDataFromMap(map: Readonly<Record<string, unknown>>): void {
    deserializeEngineDataFromMap(this.state, map);
  }

  _deserializeEngineData(text: string): void {
    deserializeEngineData(this.state, text);
  }

  // ---- persistence and deletion -----------------------------------------------------------

  /**
   * The write that carries every change made so far; logs and resolves on failure (then the
   * changes the operations recorded are taken back in memory).
   */
  _persist(): Promise<PersistResult> {
    return persistStore(this);
  }

  /** The whole-store write of every record (migration, restore); resets the change tracking. */
  _persistFull(): Promise<PersistResult> {
    return persistStoreFull(this);
  }

  /** Tombstone first, then the row (and, when its record is still in memory, back again on the next write). Errors reach the caller. */
  _recordDeletion(collection: string, table: string, id: string): Promise<void> {
    return recordDeletion(this, collection, table, id);
  }

  /** Clears a tombstone at once (its stored copies follow in the background). */
  _clearTombstone(collection: string, id: string): Promise<void> {
    return clearTombstone(collection, id);
  }

  /** Deletes rows by explicit id (no tombstone); for derived or linked records removed in memory. */
  _deleteRowsById(table: string, ids: readonly string[]): Promise<void> {
    return deleteRowsById(this, table, ids);
  }

  private _changeCount = 0;

  /** Grows with every change of the store's records, also those that keep every list's length. */
  get changeCount(): number {
    return this._changeCount;
  }

  _notify(): void {
    this._changeCount += 1;
    this.notifyListeners();
  }

  _log(line: string): void {
    debugLog(line);
  }

  // ---- read-only views --------------------------------------------------------------------

  get userProfile(): UserProfile {
    return this.state.userProfile;
  }
  get moodReminderSettings(): MoodReminderSettings {
    return this.state.moodReminderSettings;
  }
  get autofillConfig(): AutofillConfig {
    return this.state.autofillConfig;
  }
  get aiConfig(): AiProviderConfig {
    return this.state.aiConfig;
  }

  get reminders(): readonly PersonalReminder[] {
    return this._frozen.of(this.state.reminders);
  }
  /** The reminders not completed, in store order. */
  get activeReminders(): readonly PersonalReminder[] {
    return Object.freeze(this.state.reminders.filter((r) => !r.isCompleted));
  }
  get timelineEvents(): readonly LifeTimelineEvent[] {
    return this._frozen.of(this.state.timelineEvents);
  }
  get calendarEvents(): readonly CalendarEvent[] {
    return this._frozen.of(this.state.calendarEvents);
  }
  get moodEntries(): readonly MoodEntry[] {
    return this._frozen.of(this.state.moodEntries);
  }
  get activityLogs(): readonly ActivityLog[] {
    return this._frozen.of(this.state.activityLogs);
  }
  get medicalRecords(): readonly MedicalRecord[] {
    return this._frozen.of(this.state.medicalRecords);
  }
  get medications(): readonly Medication[] {
    return this._frozen.of(this.state.medications);
  }
  get measurements(): readonly HealthMeasurement[] {
    return this._frozen.of(this.state.measurements);
  }
  get fitnessActivities(): readonly WorkoutActivity[] {
    return this._frozen.of(this.state.fitnessActivities);
  }
  get fitnessSchedules(): readonly TrainingSchedule[] {
    return this._frozen.of(this.state.fitnessSchedules);
  }
  get personalRecords(): readonly PersonalRecord[] {
    return this._frozen.of(this.state.personalRecords);
  }
  get qualifications(): readonly CareerQualification[] {
    return this._frozen.of(this.state.qualifications);
  }
  get careerProjects(): readonly CareerProject[] {
    return this._frozen.of(this.state.careerProjects);
  }
  get jobApplications(): readonly JobApplication[] {
    return this._frozen.of(this.state.jobApplications);
  }
  get documents(): readonly DocumentAttachment[] {
    return this._frozen.of(this.state.documents);
  }
  get memories(): readonly PersonalMemory[] {
    return this._frozen.of(this.state.memories);
  }
  get financialAccounts(): readonly FinancialAccount[] {
    return this._frozen.of(this.state.financialAccounts);
  }
  get financialTransactions(): readonly FinancialTransaction[] {
    return this._frozen.of(this.state.financialTransactions);
  }
  get financialAssets(): readonly FinancialAsset[] {
    return this._frozen.of(this.state.financialAssets);
  }
  get financialDebts(): readonly FinancialDebt[] {
    return this._frozen.of(this.state.financialDebts);
  }
  get financialBudgets(): readonly FinancialBudget[] {
    return this._frozen.of(this.state.financialBudgets);
  }
  get financialGoals(): readonly FinancialGoal[] {
    return this._frozen.of(this.state.financialGoals);
  }
  get financialRecurringRules(): readonly FinancialRecurringRule[] {
    return this._frozen.of(this.state.financialRecurringRules);
  }
  get dailyJourneyDefinitions(): readonly DailyJourneyActivityDefinition[] {
    return this._frozen.of(this.state.dailyJourneyDefinitions);
  }
  get dailyJourneyRecords(): readonly DailyJourneyActivityRecord[] {
    return this._frozen.of(this.state.dailyJourneyRecords);
  }
  get dailyJourneyExceptions(): readonly DailyJourneyException[] {
    return this._frozen.of(this.state.dailyJourneyExceptions);
  }
  get proactiveTasks(): readonly ProactiveLifeTask[] {
    return this._frozen.of(this.state.proactiveLifeTasks);
  }
}
