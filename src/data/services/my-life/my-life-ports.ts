// The my-life services as the other subsystems see them: the notification planner's journey and
// learned times, the companion's journey writes, the domain reports' interests and the backup.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { DailyJourneyActivityDefinition, JourneyDayType } from '../../models/my-life/daily-journey-models';
import type { DailyJourneyRulesPort } from '../ai-companion/companion-ports-rules';
import type { BackupMember } from '../backup/backup-members';
import { documentBackupMember } from '../backup/document-member';
import type { InterestsReportPort } from '../domain-reports/domain-report-ports';
import type { DailyLifePatternSource } from '../notifications/daily-life-pattern-source';
import type { DailyJourneyPlanSource } from '../notifications/intelligent-notification-orchestrator';
import { DailyJourneyService } from './daily-journey-service';
import { DailyLifePatternService } from './daily-life-pattern-service';
import { INTERESTS_KEY, InterestsService, interestsDocumentProblem } from './interests-service';
import { MY_LIFE_STORE_KEY, myLifeDocumentProblem } from './my-life-document';
import { MyLifeService } from './my-life-service';

/** The planner's reading of the journey: the plan rows and the expected time of each. */
export const journeyPlanPort: DailyJourneyPlanSource = {
  getDayTypeForDate: (date) => DailyJourneyService.instance.getDayTypeForDate(date),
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

/** The companion's check-in answers write through the journey service; a write not kept rejects. */
export const companionJourneyPort: DailyJourneyRulesPort = {
  async setDayTypeOverride(date: TavroDateTime, dayType: JourneyDayType) {
    const stored = await DailyJourneyService.instance.setDayTypeOverride(date, dayType);
    if (stored === null) throw new Error('The day type was not stored');
  },
  async logActivity(definition: DailyJourneyActivityDefinition, occurredAt: TavroDateTime, isTimeAdjusted: boolean, optionalNote: string) {
    const stored = await DailyJourneyService.instance.logActivity(definition, occurredAt, isTimeAdjusted, optionalNote === '' ? null : optionalNote);
    if (stored === null) throw new Error('The journey record was not stored');
  },
};

export const interestsReportPort: InterestsReportPort = {
  followedInterests: () => (InterestsService.instance.isInitialized ? InterestsService.instance.followedInterests : null),
};

export function myLifeBackupMembers(): readonly BackupMember[] {
  return [
    documentBackupMember(MY_LIFE_STORE_KEY, () => MyLifeService.instance, myLifeDocumentProblem),
    documentBackupMember(INTERESTS_KEY, () => InterestsService.instance, interestsDocumentProblem),
  ];
}
