// The daily-journey writes of the check-in answers, made straight through the store's journey
// operations until the my-life service takes them over. Records carry the device's own zone
// and offset. Each write answers what the store now holds, or null when the store lacks it.
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import {
  DailyJourneyActivityRecord,
  DailyJourneyException,
  JourneyExceptionType,
  type DailyJourneyActivityDefinition,
  type JourneyDayType,
} from '../../models/my-life/daily-journey-models';
import type { DailyJourneyRulesPort } from './companion-ports-rules';

/** The store operations the writer needs. */
export interface JourneyStore {
  readonly dailyJourneyRecords: readonly DailyJourneyActivityRecord[];
  readonly dailyJourneyExceptions: readonly DailyJourneyException[];
  recordJourneyActivity(record: DailyJourneyActivityRecord): Promise<boolean>;
  addDailyException(exception: DailyJourneyException): Promise<boolean>;
  removeDailyException(id: string): Promise<boolean>;
}

/** The device's zone name; "UTC" when the platform cannot tell. */
export function deviceZoneName(): string {
  try {
    const zone = platform().deviceInfo().timeZone;
    return zone.trim() !== '' ? zone : 'UTC';
  } catch (_error) {
    return 'UTC';
  }
}

/** "+03:00", "-04:00": the offset of the value's zone at its instant. */
export function utcOffsetText(at: TavroDateTime): string {
  const minutes = Math.round(at.timeZoneOffsetMs / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.trunc(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

export function storeJourneyWriter(store: () => JourneyStore): DailyJourneyRulesPort {
  let lastMillis = 0;
  // Milliseconds since the epoch, never the same twice: two answers in one millisecond keep two records.
  const stamp = (now: TavroDateTime): number => (lastMillis = Math.max(now.millisecondsSinceEpoch, lastMillis + 1));

  return {
    async logActivity(definition: DailyJourneyActivityDefinition, occurredAt, isTimeAdjusted, optionalNote) {
      const now = TavroDateTime.now();
      const local = occurredAt.toLocal();
      const record = new DailyJourneyActivityRecord({
        id: `jrec_${stamp(now)}`,
        activityDefinitionId: definition.id,
        activityNameSnapshot: definition.getLocalizedName(TavroLocaleController.instance.languageCode === 'ar'),
        occurredAt: local,
        recordedAt: now,
        originalCapturedAt: now,
        timezoneIdentifier: deviceZoneName(),
        utcOffset: utcOffsetText(local),
        isTimeAdjusted,
        optionalNote,
        createdAt: now.toIso8601String(),
        updatedAt: now.toIso8601String(),
      });
      const s = store();
      await s.recordJourneyActivity(record);
      return s.dailyJourneyRecords.find((r) => r.id === record.id) ?? null;
    },

    async setDayTypeOverride(date, dayType: JourneyDayType) {
      const s = store();
      const key = localDateKey(date.toLocal());
      const earlier = s.dailyJourneyExceptions.filter(
        (e) => e.date === key && e.exceptionType === JourneyExceptionType.dayTypeOverride,
      );
      for (const e of earlier) await s.removeDailyException(e.id);
      const now = TavroDateTime.now();
      const exception = new DailyJourneyException({
        id: `exc_dt_${stamp(now)}`,
        date: key,
        exceptionType: JourneyExceptionType.dayTypeOverride,
        activityDefinitionId: null,
        customPayload: { dayType },
        createdAt: now.toIso8601String(),
      });
      await s.addDailyException(exception);
      return s.dailyJourneyExceptions.find((e) => e.id === exception.id) ?? null;
    },
  };
}
