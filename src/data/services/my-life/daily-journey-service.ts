// The plan of any date from the store's three journey lists, its completion, and the user's
// changes to it (log, undo, skip, unskip, day type), made only through the store's operations.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { KnowledgeEngine } from '../../engine/index';
import {
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  JourneyDayType,
  JourneyExceptionType,
} from '../../models/my-life/daily-journey-models';
import { errorKind } from '../../database/service-document';
import { deviceZoneName, utcOffsetAt } from './device-zone';
import { fieldsDateKey } from '../../../core/utils/date-key';

/** One row of a date's plan. */
export interface JourneyTimelineItem {
  readonly definition: DailyJourneyActivityDefinition;
  /** The activity's records on the date, earliest first. */
  readonly records: readonly DailyJourneyActivityRecord[];
  readonly isCompleted: boolean;
  readonly isSkipped: boolean;
  /** Where the row sits in the day: the earliest record, else the target time on the date. */
  readonly time: TavroDateTime | null;
  readonly displayTime: string | null;
}

export interface DailyJourneyCompletionReport {
  readonly plannedCount: number;
  readonly completedCount: number;
  readonly completionPercent: number;
}

/** "YYYY-MM-DD": the date part of the value's ISO text, in the value's own zone. */
export function journeyDateKey(date: TavroDateTime): string {
  // The date part of the value's ISO text, without formatting the time.
  return fieldsDateKey(date);
}

/** "7:05 AM", "12:30 AM": the same in every language. */
export function twelveHourText(t: TavroDateTime): string {
  const h = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** A whole number written plainly; none otherwise. */
export function wholeNumberText(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * A stable merge sort. The plan's comparison is not transitive when timed and untimed rows mix;
 * this one always ends and gives the same order for the same input, whatever the engine.
 */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  if (items.length < 2) return [...items];
  const mid = items.length >> 1;
  const left = stableSort(items.slice(0, mid), compare);
  const right = stableSort(items.slice(mid), compare);
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) out.push(compare(right[j], left[i]) < 0 ? right[j++] : left[i++]);
  while (i < left.length) out.push(left[i++]);
  while (j < right.length) out.push(right[j++]);
  return out;
}

function comparePlanRows(a: JourneyTimelineItem, b: JourneyTimelineItem): number {
  if (a.isCompleted && b.isCompleted && a.time !== null && b.time !== null) return a.time.compareTo(b.time);
  if (a.time !== null && b.time !== null && !a.time.isAtSameMomentAs(b.time)) return a.time.compareTo(b.time);
  return a.definition.displayOrder - b.definition.displayOrder;
}

/** What the service reads of the store and the operations it changes the journey through. */
export interface JourneyStore {
  readonly dailyJourneyDefinitions: readonly DailyJourneyActivityDefinition[];
  readonly dailyJourneyRecords: readonly DailyJourneyActivityRecord[];
  readonly dailyJourneyExceptions: readonly DailyJourneyException[];
  recordJourneyActivity(record: DailyJourneyActivityRecord): Promise<boolean>;
  deleteJourneyRecord(id: string): Promise<boolean>;
  addDailyException(exception: DailyJourneyException): Promise<boolean>;
  removeDailyException(id: string): Promise<boolean>;
  readonly ports: {
    readonly notifications: { cancelNotificationsForActivityToday(activityId: string): Promise<void> };
    readonly orchestrator: { evaluateAndScheduleAll(): Promise<void> };
  };
}

/** The list grouped by date key; rebuilt only when the store hands out a new list. */
class DayIndex<T> {
  private source: readonly T[] | null = null;
  private byDay = new Map<string, T[]>();

  constructor(private readonly keyOf: (item: T) => string) {}

  of(list: readonly T[], key: string): readonly T[] {
    if (list !== this.source) {
      const next = new Map<string, T[]>();
      for (const item of list) {
        const k = this.keyOf(item);
        const bucket = next.get(k);
        if (bucket) bucket.push(item);
        else next.set(k, [item]);
      }
      this.byDay = next;
      this.source = list;
    }
    return this.byDay.get(key) ?? [];
  }
}

export class DailyJourneyService {
  private static _instance: DailyJourneyService | null = null;

  static get instance(): DailyJourneyService {
    return (DailyJourneyService._instance ??= new DailyJourneyService(() => KnowledgeEngine.instance));
  }

  static resetForTests(store?: () => JourneyStore): DailyJourneyService {
    DailyJourneyService._instance = new DailyJourneyService(store ?? (() => KnowledgeEngine.instance));
    return DailyJourneyService._instance;
  }

  private readonly records = new DayIndex<DailyJourneyActivityRecord>((r) => journeyDateKey(r.occurredAt));
  private readonly exceptions = new DayIndex<DailyJourneyException>((e) => e.date);
  private lastMillis = 0;
  /** Changes that read the lists and then write several times run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly store: () => JourneyStore) {}

  /** Milliseconds since the epoch, never the same twice: two taps in one millisecond keep two ids. */
  private stamp(now: TavroDateTime): number {
    this.lastMillis = Math.max(now.millisecondsSinceEpoch, this.lastMillis + 1);
    return this.lastMillis;
  }

  private exceptionsOf(key: string): readonly DailyJourneyException[] {
    return this.exceptions.of(this.store().dailyJourneyExceptions, key);
  }

  // ---- reads ---------------------------------------------------------------------------------

  getDayTypeForDate(date: TavroDateTime): JourneyDayType {
    const override = this.exceptionsOf(journeyDateKey(date)).find((e) => e.exceptionType === JourneyExceptionType.dayTypeOverride);
    const named = override?.customPayload['dayType'];
    if (override !== undefined && override.id !== '' && named !== undefined && named !== null) {
      return JourneyDayType.fromString(String(named));
    }
    return date.weekday === 5 || date.weekday === 6 ? 'weekend' : 'workday';
  }

  getJourneyPlanForDate(date: TavroDateTime): JourneyTimelineItem[] {
    const store = this.store();
    const key = journeyDateKey(date);
    const dayType = this.getDayTypeForDate(date);
    const dayRecords = this.records.of(store.dailyJourneyRecords, key);
    const dayExceptions = this.exceptionsOf(key);
    const skipped = new Set<string>();
    const hidden = new Set<string>();
    const added: DailyJourneyActivityDefinition[] = [];
    for (const e of dayExceptions) {
      if (e.exceptionType === JourneyExceptionType.skipActivity && e.activityDefinitionId !== null) skipped.add(e.activityDefinitionId);
      else if (e.exceptionType === JourneyExceptionType.hideActivity && e.activityDefinitionId !== null) hidden.add(e.activityDefinitionId);
      else if (e.exceptionType === JourneyExceptionType.addActivity && Object.keys(e.customPayload).length > 0) {
        try {
          added.push(DailyJourneyActivityDefinition.fromMap(e.customPayload));
        } catch (_error) {
          // A payload that cannot be read is left out of the plan.
        }
      }
    }
    const definitions = store.dailyJourneyDefinitions.filter((d) => d.isEnabled && !hidden.has(d.id) && d.appliesToDayType(dayType));
    const ids = new Set(definitions.map((d) => d.id));
    for (const d of added) {
      if (ids.has(d.id)) continue;
      ids.add(d.id);
      definitions.push(d);
    }
    const byActivity = new Map<string, DailyJourneyActivityRecord[]>();
    for (const r of dayRecords) {
      if (r.activityDefinitionId === null || !ids.has(r.activityDefinitionId)) continue;
      const list = byActivity.get(r.activityDefinitionId);
      if (list) list.push(r);
      else byActivity.set(r.activityDefinitionId, [r]);
    }
    const rows = definitions.map((definition) => this.row(definition, date, byActivity.get(definition.id) ?? [], skipped.has(definition.id)));
    return stableSort(rows, comparePlanRows);
  }

  private row(definition: DailyJourneyActivityDefinition, date: TavroDateTime, found: DailyJourneyActivityRecord[], isSkipped: boolean): JourneyTimelineItem {
    const records = stableSort(found, (a, b) => a.occurredAt.compareTo(b.occurredAt));
    const base = { definition, records, isCompleted: records.length > 0, isSkipped };
    if (records.length > 0) return { ...base, time: records[0].occurredAt, displayTime: twelveHourText(records[0].occurredAt) };
    const target = definition.targetTime;
    if (target === null || target === '') return { ...base, time: null, displayTime: null };
    const parts = target.split(':');
    if (parts.length < 2) return { ...base, time: null, displayTime: target };
    const hour = wholeNumberText(parts[0]) ?? 0;
    const minute = wholeNumberText(parts[1]) ?? 0;
    return { ...base, time: TavroDateTime.local(date.year, date.month, date.day, hour, minute), displayTime: target };
  }

  evaluateCompletion(date: TavroDateTime): DailyJourneyCompletionReport {
    const planned = this.getJourneyPlanForDate(date).filter((r) => !r.isSkipped);
    const completed = planned.filter((r) => r.isCompleted).length;
    return {
      plannedCount: planned.length,
      completedCount: completed,
      completionPercent: planned.length === 0 ? 0 : roundHalfAwayFromZero((completed / planned.length) * 100),
    };
  }

  // ---- changes -------------------------------------------------------------------------------

  /** The stored record, or null when the store did not keep it (its write failed). */
  async logActivity(
    definition: DailyJourneyActivityDefinition,
    occurredAt?: TavroDateTime | null,
    isTimeAdjusted = false,
    optionalNote: string | null = null,
  ): Promise<DailyJourneyActivityRecord | null> {
    const now = TavroDateTime.now();
    const at = (occurredAt ?? now).toLocal();
    const record = new DailyJourneyActivityRecord({
      id: `jrec_${this.stamp(now)}`,
      activityDefinitionId: definition.id,
      activityNameSnapshot: definition.getLocalizedName(TavroLocaleController.instance.languageCode === 'ar'),
      occurredAt: at,
      recordedAt: now,
      originalCapturedAt: now,
      timezoneIdentifier: deviceZoneName(),
      utcOffset: utcOffsetAt(at),
      isTimeAdjusted,
      optionalNote,
      createdAt: now.toIso8601String(),
      updatedAt: now.toIso8601String(),
    });
    const store = this.store();
    await store.recordJourneyActivity(record);
    const kept = store.dailyJourneyRecords.find((r) => r.id === record.id) ?? null;
    // A logged activity needs no check-in today.
    if (kept !== null && at.isSameDay(now)) await this.quietly('cancel check-in', () => store.ports.notifications.cancelNotificationsForActivityToday(definition.id));
    return kept;
  }

  /** True once no record has the id. */
  async undoActivityRecord(recordId: string): Promise<boolean> {
    const store = this.store();
    await store.deleteJourneyRecord(recordId);
    const gone = !store.dailyJourneyRecords.some((r) => r.id === recordId);
    if (gone) await this.replan();
    return gone;
  }

  /** True once the skip is stored. */
  async skipActivityForDate(activityId: string, date: TavroDateTime): Promise<boolean> {
    const now = TavroDateTime.now();
    const exception = new DailyJourneyException({
      id: `exc_skip_${activityId}_${this.stamp(now)}`,
      date: journeyDateKey(date),
      exceptionType: JourneyExceptionType.skipActivity,
      activityDefinitionId: activityId,
      customPayload: {},
      createdAt: now.toIso8601String(),
    });
    const store = this.store();
    await store.addDailyException(exception);
    const kept = store.dailyJourneyExceptions.some((e) => e.id === exception.id);
    if (kept && date.isSameDay(now)) await this.quietly('cancel check-in', () => store.ports.notifications.cancelNotificationsForActivityToday(activityId));
    return kept;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** True once no skip of the activity is left on the date. */
  unskipActivityForDate(activityId: string, date: TavroDateTime): Promise<boolean> {
    return this.serial(() => this.unskip(activityId, date));
  }

  private async unskip(activityId: string, date: TavroDateTime): Promise<boolean> {
    const store = this.store();
    const key = journeyDateKey(date);
    const isSkip = (e: DailyJourneyException) =>
      e.date === key && e.exceptionType === JourneyExceptionType.skipActivity && e.activityDefinitionId === activityId;
    for (const e of store.dailyJourneyExceptions.filter(isSkip)) await store.removeDailyException(e.id);
    const cleared = !store.dailyJourneyExceptions.some(isSkip);
    if (cleared) await this.replan();
    return cleared;
  }

  /** The date's one override afterwards, or null when it was not stored. */
  setDayTypeOverride(date: TavroDateTime, dayType: JourneyDayType): Promise<DailyJourneyException | null> {
    return this.serial(() => this.override(date, dayType));
  }

  private async override(date: TavroDateTime, dayType: JourneyDayType): Promise<DailyJourneyException | null> {
    const store = this.store();
    const key = journeyDateKey(date);
    const earlier = store.dailyJourneyExceptions.filter((e) => e.date === key && e.exceptionType === JourneyExceptionType.dayTypeOverride);
    for (const e of earlier) await store.removeDailyException(e.id);
    const now = TavroDateTime.now();
    const exception = new DailyJourneyException({
      id: `exc_dt_${this.stamp(now)}`,
      date: key,
      exceptionType: JourneyExceptionType.dayTypeOverride,
      activityDefinitionId: null,
      customPayload: { dayType },
      createdAt: now.toIso8601String(),
    });
    await store.addDailyException(exception);
    const kept = store.dailyJourneyExceptions.find((e) => e.id === exception.id) ?? null;
    // Another day type plans other activities: the day's check-ins follow.
    await this.replan();
    return kept;
  }

  private replan(): Promise<void> {
    return this.quietly('re-plan check-ins', () => this.store().ports.orchestrator.evaluateAndScheduleAll());
  }

  private async quietly(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugLog(`DailyJourneyService: ${what} failed: ${errorKind(error)}`);
    }
  }
}
