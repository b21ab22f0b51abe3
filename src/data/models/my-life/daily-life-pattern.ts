// The usual time of one daily-journey activity, learned from its logged records. Computed on
// every call, never stored.
import { encodeJson } from '../../../core/utils/num-text';
import { twelveHourTime } from '../../../core/utils/clock-text';
import { field, storedRecord, type FieldValues } from '../record-fields';

// Computed values, kept as given.
const PATTERN_FIELDS = {
  activityId: field.text(),
  activityNameEn: field.text(),
  activityNameAr: field.text(),
  recordCount: field.number(),
  meanHour: field.number(),
  meanMinute: field.number(),
  confidenceScore: field.number(),
  isUserEnabled: field.flag(false),
  lastComputedAt: field.text(),
};

export type DailyLifePatternFields = FieldValues<typeof PATTERN_FIELDS>;

export class DailyLifePattern extends storedRecord(PATTERN_FIELDS, 'DailyLifePattern') {
  /** At least 3 samples and a confidence of at least 0.5. */
  get isReliable(): boolean {
    return this.recordCount >= 3 && this.confidenceScore >= 0.5;
  }

  /** "12:05 AM", "1:30 PM". */
  get formattedDisplayTime(): string {
    return twelveHourTime(this.meanHour, this.meanMinute);
  }

  getLocalizedName(isArabic: boolean): string {
    return isArabic && this.activityNameAr !== '' ? this.activityNameAr : this.activityNameEn;
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
