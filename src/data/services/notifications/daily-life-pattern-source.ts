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

/** "12:07 AM", "1:30 PM": a 12-hour clock with hour 0 as 12. */
export function formatPatternTime(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function patternName(pattern: DailyLifePattern, arabic: boolean): string {
  return arabic && pattern.activityNameAr !== '' ? pattern.activityNameAr : pattern.activityNameEn;
}

/** At least 3 records and a confidence of at least 0.5. */
export function isReliablePattern(pattern: DailyLifePattern): boolean {
  return pattern.recordCount >= 3 && pattern.confidenceScore >= 0.5;
}
