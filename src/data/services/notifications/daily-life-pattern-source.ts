// The learned daily patterns the settings screen lists; the pattern service connects its own.

/** One activity's learned usual time. */
export interface DailyLifePattern {
  readonly activityNameEn: string;
  readonly activityNameAr: string;
  readonly recordCount: number;
  readonly meanHour: number;
  readonly meanMinute: number;
  /** 0 to 1. */
  readonly confidenceScore: number;
}

export interface DailyLifePatternSource {
  computePatterns(asOf?: Date): readonly DailyLifePattern[];
}

/** Nothing is learned until the pattern service is connected. */
export const noDailyLifePatterns: DailyLifePatternSource = { computePatterns: () => [] };

export { twelveHourTime as formatPatternTime } from '../../../core/utils/clock-text';

export function patternName(pattern: DailyLifePattern, arabic: boolean): string {
  return arabic && pattern.activityNameAr !== '' ? pattern.activityNameAr : pattern.activityNameEn;
}

/** At least 3 records and a confidence of at least 0.5. */
export function isReliablePattern(pattern: DailyLifePattern): boolean {
  return pattern.recordCount >= 3 && pattern.confidenceScore >= 0.5;
}
