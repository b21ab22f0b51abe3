// The store's read door: screens read the lists, the derived figures and the change notice
// here. Writes are not part of it; each domain's service is the door they go through.
import { KnowledgeEngine, type KnowledgeState } from '../../engine/knowledge-engine';
import type { KnowledgePorts } from '../../engine/knowledge-ports';

/** What a screen may read of the store. */
export type StoreReadKey =
  | 'version'
  | 'hasListeners'
  | 'addListener'
  | 'removeListener'
  | 'rendersInTransition'
  | 'isInitialized'
  | 'backgroundReady'
  | 'deferredReady'
  | 'whenInitialized'
  | 'writesInFlight'
  | 'changeCount'
  | 'userProfile'
  | 'moodReminderSettings'
  | 'autofillConfig'
  | 'aiConfig'
  | 'reminders'
  | 'activeReminders'
  | 'timelineEvents'
  | 'calendarEvents'
  | 'moodEntries'
  | 'activityLogs'
  | 'medicalRecords'
  | 'medications'
  | 'measurements'
  | 'fitnessActivities'
  | 'fitnessSchedules'
  | 'personalRecords'
  | 'qualifications'
  | 'careerProjects'
  | 'jobApplications'
  | 'documents'
  | 'memories'
  | 'financialAccounts'
  | 'financialTransactions'
  | 'financialAssets'
  | 'financialDebts'
  | 'financialBudgets'
  | 'financialGoals'
  | 'financialRecurringRules'
  | 'dailyJourneyDefinitions'
  | 'dailyJourneyRecords'
  | 'dailyJourneyExceptions'
  | 'proactiveTasks'
  | 'isOccurrenceDismissed'
  | 'getEventsForDay'
  | 'getCalendarEventsForDate'
  | 'getUpcomingCalendarEvents'
  | 'actionableTaskReminders'
  | 'dailyTimelineReminders'
  | 'activeProactiveTasks'
  | 'todayProactiveTasks'
  | 'pendingFollowups'
  | 'hasTodayPrimaryCheckin'
  | 'getMoodEntriesForDate'
  | 'getDailyMoodTimeline'
  | 'getTodayActiveMood'
  | 'getTodayPrimaryCheckin'
  | 'getMoodEntryById'
  | 'expiringDocuments'
  | 'activeMedications'
  | 'todayDistanceKm'
  | 'getTransactionsForAccount'
  | 'hasDependentTransactions'
  | 'liabilities'
  | 'totalLiquidBalances'
  | 'totalAssetValue'
  | 'totalLiabilities'
  | 'netWorth'
  | 'currentMonthIncome'
  | 'currentMonthExpense'
  | 'currentMonthSavings'
  | 'savingsRatePercentage'
  | 'upcomingObligations'
  | 'weeklyWorkoutsCount'
  | 'weeklyCaloriesBurned'
  | 'weeklyActiveMinutes'
  | 'weeklyDistanceKm'
  | 'todayCaloriesBurned'
  | 'universalSearch'
  | 'prepareSearch'
  | 'validateBackupSnapshot';

/** The store's lists and flags are read, never changed, through it. */
export type StoreReads = Pick<KnowledgeEngine, StoreReadKey> & {
  readonly state: Readonly<KnowledgeState>;
  /** The currency port converts; it changes nothing. */
  readonly ports: Readonly<Pick<KnowledgePorts, 'currency'>>;
};

/** The store, for reading: the same object whatever the call, so it can key a subscription. */
export function storeReads(): StoreReads {
  return KnowledgeEngine.instance;
}
