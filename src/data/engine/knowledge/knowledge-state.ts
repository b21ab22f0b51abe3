// What the store holds: its thirty record lists, its settings documents and its start-up flags.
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
} from '../../models';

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
  /** The deferred stage has put what it read in memory; its reconciling may still be under way. */
  deferredListsIn: boolean;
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
    deferredListsIn: false,
  };
}

/**
 * A list as the store's getters hand it out: one frozen copy per list object, made on the
 * first read (operations replace lists, never change them in place). The store's own lists
 * stay unfrozen: engines walk frozen arrays on slower paths.
 */
const frozenCopies = new WeakMap<readonly unknown[], readonly unknown[]>();

export function frozenView<T>(list: readonly T[]): readonly T[] {
  if (Object.isFrozen(list)) return list;
  let copy = frozenCopies.get(list);
  if (copy === undefined) frozenCopies.set(list, (copy = Object.freeze([...list])));
  return copy as readonly T[];
}
