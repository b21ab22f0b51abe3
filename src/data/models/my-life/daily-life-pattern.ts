// The usual time of one daily-journey activity, learned from its logged records. Computed on
// every call, never stored.
import { encodeJson } from '../../../core/utils/num-text';
import { twelveHourTime } from '../../../core/utils/clock-text';

export interface DailyLifePatternFields {
  readonly activityId: string;
  readonly activityNameEn: string;
  readonly activityNameAr: string;
  readonly recordCount: number;
  readonly meanHour: number;
  readonly meanMinute: number;
  readonly confidenceScore: number;
  readonly isUserEnabled: boolean;
  readonly lastComputedAt: string;
}

export class DailyLifePattern implements DailyLifePatternFields {
  readonly activityId: string;
  readonly activityNameEn: string;
  readonly activityNameAr: string;
  readonly recordCount: number;
  readonly meanHour: number;
  readonly meanMinute: number;
  readonly confidenceScore: number;
  readonly isUserEnabled: boolean;
  readonly lastComputedAt: string;

  constructor(f: DailyLifePatternFields) {
    this.activityId = f.activityId;
    this.activityNameEn = f.activityNameEn;
    this.activityNameAr = f.activityNameAr;
    this.recordCount = f.recordCount;
    this.meanHour = f.meanHour;
    this.meanMinute = f.meanMinute;
    this.confidenceScore = f.confidenceScore;
    this.isUserEnabled = f.isUserEnabled;
    this.lastComputedAt = f.lastComputedAt;
    Object.freeze(this);
  }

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

  toMap(): Record<string, unknown> {
    return {
      activityId: this.activityId,
      activityNameEn: this.activityNameEn,
      activityNameAr: this.activityNameAr,
      recordCount: this.recordCount,
      meanHour: this.meanHour,
      meanMinute: this.meanMinute,
      confidenceScore: this.confidenceScore,
      isUserEnabled: this.isUserEnabled,
      lastComputedAt: this.lastComputedAt,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
