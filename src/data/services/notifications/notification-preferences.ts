// The user's notification rules: master switch, quiet hours, the daily check-in cap and the
// category switches.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { fieldKind, storedRecord } from '../../models/record-fields';

/**
 * The complete set of rules, as the record holds it and the map form carries it. A new field also
 * needs a default and an entry in `PREFERENCE_FIELDS`.
 */
export interface NotificationPreferencesFields {
  readonly masterEnabled: boolean;
  readonly quietHoursEnabled: boolean;
  /**
   * Clock text such as '22:00', stored as given; it is parsed only in `isDuringQuietHours`, where
   * an unusable hour counts as 22 here and as 7 for the end.
   */
  readonly quietHoursStart: string;
  readonly quietHoursEnd: string;
  readonly quietHoursCriticalOverride: boolean;
  readonly quietHoursDays: string;
  readonly maxDailyConversationalCheckIns: number;
  readonly followUpDelayMinutes: number;
  readonly enableDailyJourneyCheckIns: boolean;
  readonly enableProactiveTasks: boolean;
  readonly enableCalendarReminders: boolean;
  readonly enableDocumentExpiry: boolean;
  readonly enableMoodCheckIns: boolean;
  readonly enableFinanceDues: boolean;
  readonly enableHealthFitness: boolean;
  /**
   * Only entries with real boolean values survive a read of the stored map.
   */
  readonly activitySpecificToggles: Readonly<Record<string, boolean>>;
  readonly updatedAt: string;
}

/**
 * What `copyWith` may change. The other fields, among them `updatedAt` and the activity toggles,
 * are carried over from the record being copied.
 */
export type NotificationPreferencesChanges = Partial<
  Pick<
    NotificationPreferencesFields,
    | 'masterEnabled'
    | 'quietHoursEnabled'
    | 'quietHoursStart'
    | 'quietHoursEnd'
    | 'quietHoursCriticalOverride'
    | 'maxDailyConversationalCheckIns'
    | 'enableDailyJourneyCheckIns'
    | 'enableProactiveTasks'
    | 'enableCalendarReminders'
    | 'enableDocumentExpiry'
    | 'enableMoodCheckIns'
    | 'enableFinanceDues'
  >
>;

/**
 * The order of the keys matters: `NOTIFICATION_PREFERENCES_KEYS` is taken from it. `Object.freeze`
 * is shallow, so the toggles object is frozen on its own.
 */
export const NOTIFICATION_PREFERENCES_DEFAULTS: Readonly<NotificationPreferencesFields> = Object.freeze({
  masterEnabled: true,
  quietHoursEnabled: true,
  quietHoursStart: '22:00',
  quietHoursEnd: '07:00',
  quietHoursCriticalOverride: true,
  quietHoursDays: 'everyday',
  maxDailyConversationalCheckIns: 4,
  followUpDelayMinutes: 30,
  enableDailyJourneyCheckIns: true,
  enableProactiveTasks: true,
  enableCalendarReminders: true,
  enableDocumentExpiry: true,
  enableMoodCheckIns: true,
  enableFinanceDues: true,
  enableHealthFitness: true,
  activitySpecificToggles: Object.freeze({}),
  updatedAt: '',
});

/** The seventeen keys of the map form, in order. */
export const NOTIFICATION_PREFERENCES_KEYS = Object.freeze(Object.keys(NOTIFICATION_PREFERENCES_DEFAULTS)) as readonly (keyof NotificationPreferencesFields)[];

/**
 * Minutes since midnight for an 'hour:minute' text. '23:15' gives 23 × 60 + 15 = 1395; 'xx' with
 * fallback 22 gives 1320; '6' and '6:ab' give 360, as a missing or unusable minute counts as 0.
 * Ranges are not checked.
 */
function clockMinutes(text: string, fallbackHour: number): number {
  const parts = text.split(':');
  // The pattern comes before `Number` because `Number` alone would also take forms such as '1.5'
  // or '1e1'.
  const whole = (s: string | undefined): number | null => (s !== undefined && /^[+-]?\d+$/.test(s.trim()) ? Number(s.trim()) : null);
  const hour = whole(parts[0]) ?? fallbackHour;
  const minute = parts.length > 1 ? (whole(parts[1]) ?? 0) : 0;
  return hour * 60 + minute;
}

// Tolerant readers of the stored document: a missing or unusable value keeps the default.
function readBool(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  // Flags may also be stored as 1 and 0 or as the exact texts 'true' and 'false'; another text,
  // such as 'yes', keeps the default.
  if (v === 1 || v === 'true') return true;
  if (v === 0 || v === 'false') return false;
  return fallback;
}

function readInt(v: unknown, fallback: number): number {
  // Cuts towards zero, so 12.9 reads as 12; NaN and Infinity fail the test and end at the
  // fallback.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return fallback;
}

function readText(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function readToggles(v: unknown): Record<string, boolean> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(v as Record<string, unknown>)) {
    // Stricter than `readBool`: a toggle stored as 1 is dropped, not read as true, because there
    // is no default to fall back on for a single activity.
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}

// Kinds that never refuse a document: a value they cannot use reads as the default, unsaid.
const flag = (fallback: boolean) => fieldKind({ read: (raw) => readBool(raw, fallback), fallback: () => fallback });
const count = (fallback: number) => fieldKind({ read: (raw) => readInt(raw, fallback), fallback: () => fallback });
const text = (fallback: string) => fieldKind({ read: (raw) => readText(raw, fallback), fallback: () => fallback });
/**
 * The one field holding an object, so it is copied and frozen on the way in and copied again on
 * the way out; otherwise a caller could change the record through a shared reference.
 */
const toggles = fieldKind<Readonly<Record<string, boolean>>>({
  read: (raw) => Object.freeze(readToggles(raw)),
  fallback: () => Object.freeze({}),
  accept: (v) => Object.freeze({ ...v }),
  write: (v) => ({ ...v }),
});

const d = NOTIFICATION_PREFERENCES_DEFAULTS;
/**
 * Ties each field to its reader and its default. Keep the keys in the order of the defaults table,
 * as the map form is expected to match `NOTIFICATION_PREFERENCES_KEYS`.
 */
const PREFERENCE_FIELDS = {
  masterEnabled: flag(d.masterEnabled),
  quietHoursEnabled: flag(d.quietHoursEnabled),
  quietHoursStart: text(d.quietHoursStart),
  quietHoursEnd: text(d.quietHoursEnd),
  quietHoursCriticalOverride: flag(d.quietHoursCriticalOverride),
  quietHoursDays: text(d.quietHoursDays),
  maxDailyConversationalCheckIns: count(d.maxDailyConversationalCheckIns),
  followUpDelayMinutes: count(d.followUpDelayMinutes),
  enableDailyJourneyCheckIns: flag(d.enableDailyJourneyCheckIns),
  enableProactiveTasks: flag(d.enableProactiveTasks),
  enableCalendarReminders: flag(d.enableCalendarReminders),
  enableDocumentExpiry: flag(d.enableDocumentExpiry),
  enableMoodCheckIns: flag(d.enableMoodCheckIns),
  enableFinanceDues: flag(d.enableFinanceDues),
  enableHealthFitness: flag(d.enableHealthFitness),
  activitySpecificToggles: toggles,
  updatedAt: text(d.updatedAt),
};

/** `fromMap` reads a stored map tolerantly: every missing or unusable value takes its default. */
export class NotificationPreferences extends storedRecord(PREFERENCE_FIELDS, 'NotificationPreferences') implements NotificationPreferencesFields {
  /**
   * One shared instance, which the preferences store compares by identity to tell whether a change
   * came before its load finished. An equal copy would count as a change.
   */
  static readonly defaults = new NotificationPreferences();

  copyWith(changes: NotificationPreferencesChanges): NotificationPreferences {
    // A key given as undefined means no change, so it is removed first; false and 0 are real
    // values and pass.
    return this.with(Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Whether the clock time of `time` lies inside the quiet hours (end exclusive). */
  isDuringQuietHours(time: TavroDateTime): boolean {
    if (!this.quietHoursEnabled) return false;
    const t = time.hour * 60 + time.minute;
    const s = clockMinutes(this.quietHoursStart, 22);
    const e = clockMinutes(this.quietHoursEnd, 7);
    // A start after the end means a window over midnight. For 22:00 to 07:00, s is 1320 and e is
    // 420: 23:30 (1410) passes the first test, 06:59 (419) the second, and 07:00 (420) neither.
    // Equal ends take the same-day branch and contain no minute at all.
    return s <= e ? s <= t && t < e : t >= s || t < e;
  }
}
