// The user's notification rules: master switch, quiet hours, the daily check-in cap and the
// category switches.
import type { TavroDateTime } from '../../../core/utils/date-time';

export interface NotificationPreferencesFields {
  readonly masterEnabled: boolean;
  readonly quietHoursEnabled: boolean;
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
  readonly activitySpecificToggles: Readonly<Record<string, boolean>>;
  readonly updatedAt: string;
}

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

function clockMinutes(text: string, fallbackHour: number): number {
  const parts = text.split(':');
  const whole = (s: string | undefined): number | null => (s !== undefined && /^[+-]?\d+$/.test(s.trim()) ? Number(s.trim()) : null);
  const hour = whole(parts[0]) ?? fallbackHour;
  const minute = parts.length > 1 ? (whole(parts[1]) ?? 0) : 0;
  return hour * 60 + minute;
}

// Tolerant readers of the stored document: a missing or unusable value keeps the default.
function readBool(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === 'true') return true;
  if (v === 0 || v === 'false') return false;
  return fallback;
}

function readInt(v: unknown, fallback: number): number {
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
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}

export class NotificationPreferences implements NotificationPreferencesFields {
  readonly masterEnabled: boolean;
  readonly quietHoursEnabled: boolean;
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
  readonly activitySpecificToggles: Readonly<Record<string, boolean>>;
  readonly updatedAt: string;

  constructor(fields: Partial<NotificationPreferencesFields> = {}) {
    const f = { ...NOTIFICATION_PREFERENCES_DEFAULTS, ...fields };
    this.masterEnabled = f.masterEnabled;
    this.quietHoursEnabled = f.quietHoursEnabled;
    this.quietHoursStart = f.quietHoursStart;
    this.quietHoursEnd = f.quietHoursEnd;
    this.quietHoursCriticalOverride = f.quietHoursCriticalOverride;
    this.quietHoursDays = f.quietHoursDays;
    this.maxDailyConversationalCheckIns = f.maxDailyConversationalCheckIns;
    this.followUpDelayMinutes = f.followUpDelayMinutes;
    this.enableDailyJourneyCheckIns = f.enableDailyJourneyCheckIns;
    this.enableProactiveTasks = f.enableProactiveTasks;
    this.enableCalendarReminders = f.enableCalendarReminders;
    this.enableDocumentExpiry = f.enableDocumentExpiry;
    this.enableMoodCheckIns = f.enableMoodCheckIns;
    this.enableFinanceDues = f.enableFinanceDues;
    this.enableHealthFitness = f.enableHealthFitness;
    this.activitySpecificToggles = Object.freeze({ ...f.activitySpecificToggles });
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }

  static readonly defaults = new NotificationPreferences();

  copyWith(changes: NotificationPreferencesChanges): NotificationPreferences {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new NotificationPreferences({ ...this.toFields(), ...given });
  }

  /** Whether the clock time of `time` lies inside the quiet hours (end exclusive). */
  isDuringQuietHours(time: TavroDateTime): boolean {
    if (!this.quietHoursEnabled) return false;
    const t = time.hour * 60 + time.minute;
    const s = clockMinutes(this.quietHoursStart, 22);
    const e = clockMinutes(this.quietHoursEnd, 7);
    return s <= e ? s <= t && t < e : t >= s || t < e;
  }

  private toFields(): NotificationPreferencesFields {
    return { ...this, activitySpecificToggles: { ...this.activitySpecificToggles } };
  }

  toMap(): Record<string, unknown> {
    const fields = this.toFields() as unknown as Record<string, unknown>;
    return Object.fromEntries(NOTIFICATION_PREFERENCES_KEYS.map((key) => [key, fields[key]]));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a stored map tolerantly: every missing or unusable value takes its default. */
  static fromMap(map: Readonly<Record<string, unknown>>): NotificationPreferences {
    const d = NOTIFICATION_PREFERENCES_DEFAULTS;
    return new NotificationPreferences({
      masterEnabled: readBool(map.masterEnabled, d.masterEnabled),
      quietHoursEnabled: readBool(map.quietHoursEnabled, d.quietHoursEnabled),
      quietHoursStart: readText(map.quietHoursStart, d.quietHoursStart),
      quietHoursEnd: readText(map.quietHoursEnd, d.quietHoursEnd),
      quietHoursCriticalOverride: readBool(map.quietHoursCriticalOverride, d.quietHoursCriticalOverride),
      quietHoursDays: readText(map.quietHoursDays, d.quietHoursDays),
      maxDailyConversationalCheckIns: readInt(map.maxDailyConversationalCheckIns, d.maxDailyConversationalCheckIns),
      followUpDelayMinutes: readInt(map.followUpDelayMinutes, d.followUpDelayMinutes),
      enableDailyJourneyCheckIns: readBool(map.enableDailyJourneyCheckIns, d.enableDailyJourneyCheckIns),
      enableProactiveTasks: readBool(map.enableProactiveTasks, d.enableProactiveTasks),
      enableCalendarReminders: readBool(map.enableCalendarReminders, d.enableCalendarReminders),
      enableDocumentExpiry: readBool(map.enableDocumentExpiry, d.enableDocumentExpiry),
      enableMoodCheckIns: readBool(map.enableMoodCheckIns, d.enableMoodCheckIns),
      enableFinanceDues: readBool(map.enableFinanceDues, d.enableFinanceDues),
      enableHealthFitness: readBool(map.enableHealthFitness, d.enableHealthFitness),
      activitySpecificToggles: readToggles(map.activitySpecificToggles),
      updatedAt: readText(map.updatedAt, d.updatedAt),
    });
  }
}
