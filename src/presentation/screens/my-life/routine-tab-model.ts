// What the routine tab shows for a moment: the day type, today's plan and its completion, and
// the adherence over the last 7 and 30 calendar days (today included).
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { JourneyDayType } from '../../../data/models/my-life/daily-journey-models';
import type { DailyJourneyCompletionReport, DailyJourneyService, JourneyTimelineItem } from '../../../data/services/my-life/daily-journey-service';

export interface RoutineTabModel {
  readonly dayType: JourneyDayType;
  readonly plan: readonly JourneyTimelineItem[];
  readonly today: DailyJourneyCompletionReport;
  readonly week: number;
  readonly month: number;
}

/** Completed over planned of the last `days` calendar days, as a whole percentage; 0 with nothing planned. */
export function periodAdherence(journey: Pick<DailyJourneyService, 'evaluateCompletion'>, now: TavroDateTime, days: number): number {
  let completed = 0;
  let planned = 0;
  for (let i = 0; i < days; i++) {
    const report = journey.evaluateCompletion(now.addDays(-i));
    completed += report.completedCount;
    planned += report.plannedCount;
  }
  if (planned === 0) return 0;
  return Math.min(100, Math.max(0, Math.round((completed / planned) * 100)));
}

export function routineTabModel(journey: DailyJourneyService, now: TavroDateTime): RoutineTabModel {
  return {
    dayType: journey.getDayTypeForDate(now),
    plan: journey.getJourneyPlanForDate(now),
    today: journey.evaluateCompletion(now),
    week: periodAdherence(journey, now, 7),
    month: periodAdherence(journey, now, 30),
  };
}

/** The time a milestone card shows: the logged time (24-hour) when done, else its target as stored. */
export function milestoneTimeText(row: JourneyTimelineItem): string {
  if (row.isCompleted && row.time !== null) return `${String(row.time.hour).padStart(2, '0')}:${String(row.time.minute).padStart(2, '0')}`;
  return row.definition.targetTime ?? '';
}
