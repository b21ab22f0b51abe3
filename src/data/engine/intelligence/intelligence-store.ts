// What the personal intelligence engine reads of the store: the lists it looks at and the
// currency port. The knowledge store satisfies it; tests hand in a seeded store.
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { CareerProject } from '../../models/career/career-models';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { FinancialAccount, FinancialGoal, FinancialTransaction } from '../../models/finance/finance-models';
import type { WorkoutActivity } from '../../models/fitness/fitness-models';
import type { MoodEntry } from '../../models/mood/mood-models';
import type { DailyJourneyActivityDefinition, DailyJourneyActivityRecord } from '../../models/my-life/daily-journey-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import type { UserProfile } from '../../models/profile/user-profile';
import type { CurrencyPort } from '../knowledge-ports';

/**
 * Typing is structural, so an object with these members fits without declaring that it implements
 * the interface. A new member here must also be supplied by every object passed in as a store.
 */
export interface IntelligenceStore {
  readonly userProfile: UserProfile;
  /**
   * The lists are readonly to the compiler only: a mutable array can be passed without a copy, and
   * code holding this interface cannot push to it or sort it in place.
   */
  readonly financialAccounts: readonly FinancialAccount[];
  readonly financialTransactions: readonly FinancialTransaction[];
  readonly financialGoals: readonly FinancialGoal[];
  readonly dailyJourneyDefinitions: readonly DailyJourneyActivityDefinition[];
  readonly dailyJourneyRecords: readonly DailyJourneyActivityRecord[];
  readonly calendarEvents: readonly CalendarEvent[];
  readonly documents: readonly DocumentAttachment[];
  readonly fitnessActivities: readonly WorkoutActivity[];
  readonly careerProjects: readonly CareerProject[];
  readonly proactiveTasks: readonly ProactiveLifeTask[];
  readonly moodEntries: readonly MoodEntry[];
  /**
   * Only the currency port is asked for, so a seeded store need not provide any other port. An
   * object with more ports still fits.
   */
  readonly ports: { readonly currency: CurrencyPort };
}
