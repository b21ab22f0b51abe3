// The store's content and its read-only views: each list as a frozen view of the one in the
// state, the profile and the settings records. The store builds on it.
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import type {
  AiProviderConfig,
  AutofillConfig,
  CalendarEvent,
  CareerProject,
  CareerQualification,
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  DocumentAttachment,
  FinancialAccount,
  FinancialAsset,
  FinancialBudget,
  FinancialDebt,
  FinancialGoal,
  FinancialRecurringRule,
  FinancialTransaction,
  HealthMeasurement,
  JobApplication,
  LifeTimelineEvent,
  MedicalRecord,
  Medication,
  MoodEntry,
  MoodReminderSettings,
  PersonalMemory,
  PersonalRecord,
  PersonalReminder,
  ProactiveLifeTask,
  TrainingSchedule,
  UserProfile,
  WorkoutActivity,
} from '../../models';
import { frozenView, initialKnowledgeState, type ActivityLog, type KnowledgeState } from './knowledge-state';

/**
 * Each getter reads `state` afresh, so once the store replaces a list or the whole state, the next
 * read shows the new content, while a view handed out earlier still belongs to the old list.
 * Nothing here announces a change: code that alters `state` has to notify the listeners of
 * `ChangeNotifier` itself.
 */
export class KnowledgeViews extends ChangeNotifier {
  /** The store's content and start-up flags. */
  state: KnowledgeState = initialKnowledgeState();

  // ---- read-only views --------------------------------------------------------------------

  get userProfile(): UserProfile {
    // The four records, from here to `aiConfig`, are returned as the state holds them, without
    // `frozenView`. A caller gets the store's own object and must treat it as read-only.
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

  /**
   * The `readonly` type rejects a write at compile time and the frozen view rejects it at run
   * time. Code that wants to sort or splice one of these lists has to copy it first.
   */
  get reminders(): readonly PersonalReminder[] {
    return frozenView(this.state.reminders);
  }
  /** The reminders not completed, in store order. */
  get activeReminders(): readonly PersonalReminder[] {
    // `filter` builds a new array, so freezing it leaves the store's own list writable. Two reads
    // therefore give two different arrays even when nothing changed, and identity cannot be used
    // to detect a change. The freeze is shallow: the reminders inside are the same objects as in
    // the state.
    return Object.freeze(this.state.reminders.filter((r) => !r.isCompleted));
  }
  get timelineEvents(): readonly LifeTimelineEvent[] {
    return frozenView(this.state.timelineEvents);
  }
  get calendarEvents(): readonly CalendarEvent[] {
    return frozenView(this.state.calendarEvents);
  }
  get moodEntries(): readonly MoodEntry[] {
    return frozenView(this.state.moodEntries);
  }
  /**
   * `ActivityLog` is the one element type here that comes from the state module and not from the
   * models.
   */
  get activityLogs(): readonly ActivityLog[] {
    return frozenView(this.state.activityLogs);
  }
  get medicalRecords(): readonly MedicalRecord[] {
    return frozenView(this.state.medicalRecords);
  }
  get medications(): readonly Medication[] {
    return frozenView(this.state.medications);
  }
  get measurements(): readonly HealthMeasurement[] {
    return frozenView(this.state.measurements);
  }
  get fitnessActivities(): readonly WorkoutActivity[] {
    return frozenView(this.state.fitnessActivities);
  }
  get fitnessSchedules(): readonly TrainingSchedule[] {
    return frozenView(this.state.fitnessSchedules);
  }
  get personalRecords(): readonly PersonalRecord[] {
    return frozenView(this.state.personalRecords);
  }
  get qualifications(): readonly CareerQualification[] {
    return frozenView(this.state.qualifications);
  }
  get careerProjects(): readonly CareerProject[] {
    return frozenView(this.state.careerProjects);
  }
  get jobApplications(): readonly JobApplication[] {
    return frozenView(this.state.jobApplications);
  }
  get documents(): readonly DocumentAttachment[] {
    return frozenView(this.state.documents);
  }
  get memories(): readonly PersonalMemory[] {
    return frozenView(this.state.memories);
  }
  get financialAccounts(): readonly FinancialAccount[] {
    return frozenView(this.state.financialAccounts);
  }
  get financialTransactions(): readonly FinancialTransaction[] {
    return frozenView(this.state.financialTransactions);
  }
  get financialAssets(): readonly FinancialAsset[] {
    return frozenView(this.state.financialAssets);
  }
  get financialDebts(): readonly FinancialDebt[] {
    return frozenView(this.state.financialDebts);
  }
  get financialBudgets(): readonly FinancialBudget[] {
    return frozenView(this.state.financialBudgets);
  }
  get financialGoals(): readonly FinancialGoal[] {
    return frozenView(this.state.financialGoals);
  }
  get financialRecurringRules(): readonly FinancialRecurringRule[] {
    return frozenView(this.state.financialRecurringRules);
  }
  get dailyJourneyDefinitions(): readonly DailyJourneyActivityDefinition[] {
    return frozenView(this.state.dailyJourneyDefinitions);
  }
  get dailyJourneyRecords(): readonly DailyJourneyActivityRecord[] {
    return frozenView(this.state.dailyJourneyRecords);
  }
  get dailyJourneyExceptions(): readonly DailyJourneyException[] {
    return frozenView(this.state.dailyJourneyExceptions);
  }
  get proactiveTasks(): readonly ProactiveLifeTask[] {
    // The getter's name differs from the state's field, `proactiveLifeTasks`, so a search for one
    // does not find the other.
    return frozenView(this.state.proactiveLifeTasks);
  }
}
