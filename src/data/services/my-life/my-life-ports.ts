// The my-life services as the other subsystems see them: the notification planner's journey and
// learned times, the companion's journey writes, the domain reports' interests, habits and
// occasions, and the backup.
import type { DailyJourneyPort, InterestsReportPort, LifeRecordsReportPort } from '../ai-companion/index';
import type { BackupMember } from '../../engine/knowledge/backup-members';
import { documentBackupMember } from '../backup/index';
import { TavroDateTime } from '../../../core/utils/date-time';
import { myLifeDayKey } from '../../models/my-life/my-life-models';
import type { DailyJourneyPlanSource, DailyLifePatternSource } from '../notifications/index';
import { DailyJourneyService } from './daily-journey-service';
import { DailyLifePatternService } from './daily-life-pattern-service';
import { INTERESTS_KEY, InterestsService, interestsDocumentProblem } from './interests-service';
import { MY_LIFE_STORE_KEY, myLifeDocumentProblem } from './my-life-document';
import { MyLifeService } from './my-life-service';

/** The planner's reading of the journey: the plan rows and the expected time of each. */
export const journeyPlanPort: DailyJourneyPlanSource = {
  // The service instance is looked up inside each call, so loading this module does not touch it.
  getDayTypeForDate: (date) => DailyJourneyService.instance.getDayTypeForDate(date),
  // Each row is cut down to what the planner reads, and isCompleted is passed on under the name
  // isRecorded.
  getJourneyPlanForDate: (date) =>
    DailyJourneyService.instance.getJourneyPlanForDate(date).map((row) => ({
      definition: row.definition,
      isRecorded: row.isCompleted,
      isSkipped: row.isSkipped,
    })),
  getExpectedTimeForActivity: (definition, date) => DailyLifePatternService.instance.getExpectedTimeForActivity(definition, date),
};

export const learnedPatternsPort: DailyLifePatternSource = {
  computePatterns: (asOf) => DailyLifePatternService.instance.computePatterns(asOf),
};

/** The companion's check-in answers write through the journey service; null when not kept. */
export const companionJourneyPort: DailyJourneyPort = {
  setDayTypeOverride: (date, dayType) => DailyJourneyService.instance.setDayTypeOverride(date, dayType),
  // An empty note is turned into null before it reaches the journey service. Only the exact empty
  // string is converted; a note of spaces goes through as it is.
  logActivity: (definition, occurredAt, isTimeAdjusted, optionalNote) =>
    DailyJourneyService.instance.logActivity(definition, occurredAt, isTimeAdjusted, optionalNote === '' ? null : optionalNote),
};

export const interestsReportPort: InterestsReportPort = {
  // Null means the interests are not loaded yet, while an empty list means that none are followed.
  // Keep the two apart, or a report could take unloaded data for no interests.
  followedInterests: () =>
    InterestsService.instance.isInitialized
      ? InterestsService.instance.followedInterests.map((i) => ({ name: i.name, category: i.category }))
      : null,
};

export const lifeRecordsReportPort: LifeRecordsReportPort = {
  // Null means there is nothing to wait for; otherwise the caller gets the result of initialize().
  // The readers below do not start loading themselves and return null until the service is
  // initialized.
  ready: () => (MyLifeService.instance.isInitialized ? null : MyLifeService.instance.initialize()),
  habits: () => {
    const service = MyLifeService.instance;
    if (!service.isInitialized) return null;
    // One reading of the clock serves all habits, so the weekly count, the streak and today's flag
    // refer to the same moment even if midnight passes during the loop.
    const now = TavroDateTime.now();
    const today = myLifeDayKey(now);
    return service.habits.map((h) => ({
      name: h.name,
      frequency: h.frequency,
      targetPerPeriod: h.targetPerPeriod,
      completedThisWeek: h.weeklyCompletedCount(now),
      streak: h.currentStreak(now),
      completedToday: h.isCompletedOn(today),
    }));
  },
  occasions: () =>
    MyLifeService.instance.isInitialized
      ? MyLifeService.instance.occasions.map((o) => ({ titleEn: o.titleEn, titleAr: o.titleAr, memberName: o.relatedMemberName, month: o.month, day: o.day }))
      : null,
};

/**
 * Each member joins a storage key, a getter for the service that owns the document, and a check
 * that gives the reason a document cannot be restored. The getter delays the instance lookup until
 * the backup asks for it. A document stored under a new key needs its own entry here to be
 * included.
 */
export function myLifeBackupMembers(): readonly BackupMember[] {
  return [
    documentBackupMember(MY_LIFE_STORE_KEY, () => MyLifeService.instance, myLifeDocumentProblem),
    documentBackupMember(INTERESTS_KEY, () => InterestsService.instance, interestsDocumentProblem),
  ];
}
