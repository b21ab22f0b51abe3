import { civilDayNumber } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble, asString, doubleToString } from '../../../core/utils/num-text';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { byName } from '../enum-support';

/** Farther apart than any two zones' midnights can be (offsets within ±14 hours). */
const CLEARLY_ANOTHER_DAY_MS = 3 * 86_400_000;

type StoredMap = Readonly<Record<string, unknown>>;


/** Calendar enumerations read back ignoring letter case. */
function matchIgnoringCase<T extends string>(names: readonly T[], text: string | null | undefined, fallback: T): T {
  const lower = (text ?? '').toLowerCase();
  return names.find((n) => n.toLowerCase() === lower) ?? fallback;
}

const CATEGORY_NAMES = ['personal', 'family', 'career', 'health', 'travel', 'other'] as const;
export type CalendarEventCategory = (typeof CATEGORY_NAMES)[number];

const CATEGORY_LABEL_KEYS: Readonly<Record<CalendarEventCategory, string>> = {
  personal: 'calCatPersonal',
  family: 'calCatFamily',
  career: 'calCatCareer',
  health: 'calCatHealth',
  travel: 'calCatTravel',
  other: 'calCatOther',
};

export const CalendarEventCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  labelKeys: CATEGORY_LABEL_KEYS,
  fromString: (text: string | null | undefined): CalendarEventCategory =>
    matchIgnoringCase(CATEGORY_NAMES, text, 'other'),
  displayName: (c: CalendarEventCategory): string => TavroStrings.get(CATEGORY_LABEL_KEYS[c]),
} as const;

const STATUS_NAMES = ['active', 'cancelled', 'completed'] as const;
export type EventStatus = (typeof STATUS_NAMES)[number];

export const EventStatus = {
  ...byName(STATUS_NAMES),
  values: STATUS_NAMES,
  fromString: (text: string | null | undefined): EventStatus => matchIgnoringCase(STATUS_NAMES, text, 'active'),
} as const;

const RECURRENCE_NAMES = ['none', 'daily', 'weekly', 'monthly', 'yearly', 'custom'] as const;
export type RecurrenceType = (typeof RECURRENCE_NAMES)[number];

// `custom` has no label of its own and shows the one of `none`.
const RECURRENCE_LABEL_KEYS: Readonly<Record<RecurrenceType, string>> = {
  none: 'calRecurrenceNone',
  daily: 'calRecurrenceDaily',
  weekly: 'calRecurrenceWeekly',
  monthly: 'calRecurrenceMonthly',
  yearly: 'calRecurrenceYearly',
  custom: 'calRecurrenceNone',
};

export const RecurrenceType = {
  ...byName(RECURRENCE_NAMES),
  values: RECURRENCE_NAMES,
  labelKeys: RECURRENCE_LABEL_KEYS,
  fromString: (text: string | null | undefined): RecurrenceType => matchIgnoringCase(RECURRENCE_NAMES, text, 'none'),
  displayName: (r: RecurrenceType): string => TavroStrings.get(RECURRENCE_LABEL_KEYS[r]),
} as const;

/** Icon identifiers the screens map to their icon set. */
export type CalendarCategoryIcon = 'person' | 'group' | 'briefcase' | 'heart' | 'flightTakeoff' | 'calendarPage';

/** One colour (ARGB) and one icon per category, shared by the form, the calendar and the detail page. */
export const CALENDAR_CATEGORY_PALETTE: Readonly<
  Record<CalendarEventCategory, { readonly color: number; readonly icon: CalendarCategoryIcon }>
> = {
  personal: { color: 0xff6366f1, icon: 'person' },
  family: { color: 0xffec4899, icon: 'group' },
  career: { color: 0xff00d2b4, icon: 'briefcase' },
  health: { color: 0xffef4444, icon: 'heart' },
  travel: { color: 0xfff59e0b, icon: 'flightTakeoff' },
  other: { color: 0xff8b5cf6, icon: 'calendarPage' },
};

export interface CalendarEventFields {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly startDateTime: TavroDateTime;
  readonly endDateTime?: TavroDateTime | null;
  readonly isAllDay?: boolean;
  readonly category: CalendarEventCategory;
  readonly location?: string;
  readonly relatedPeople?: readonly string[];
  readonly relatedCareerId?: string | null;
  readonly relatedLifeId?: string | null;
  readonly reminderMinutes?: number | null;
  readonly recurrenceType?: RecurrenceType;
  readonly recurrenceInterval?: number;
  readonly recurrenceEndDate?: TavroDateTime | null;
  readonly timeZone?: string | null;
  readonly status?: EventStatus;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
  readonly attachments?: readonly string[];
  readonly sourceReference?: string | null;
  readonly notificationId?: number | null;
}

// The text form of a stored value, as the loader's lists and integers are read through it.
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return doubleToString(v.value);
  if (v === null || v === undefined) return 'null';
  return asString(v);
}

function readText(map: StoredMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`CalendarEvent: "${key}" is not text`);
  return v;
}

function readDate(map: StoredMap, key: string): TavroDateTime | null {
  const text = readText(map, key);
  return text === null ? null : TavroDateTime.tryParse(text);
}

function readTextList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(textForm);
  if (typeof v === 'string' && v !== '') {
    try {
      const decoded: unknown = JSON.parse(v);
      if (Array.isArray(decoded)) return decoded.map(textForm);
    } catch (_error) {
      // A plain or malformed text holds no list.
    }
  }
  return [];
}

/** Decimal integer from the value's text form; 15.0 (a double) is not one. */
function parseDecimalInt(v: unknown): number | null {
  const text = textForm(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return n === 0 ? 0 : n;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return TavroDateTime.utc(year, month + 1, 0).day;
}

/** One calendar entry; repeating events are stored once and tested day by day. */
export class CalendarEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly startDateTime: TavroDateTime;
  readonly endDateTime: TavroDateTime | null;
  readonly isAllDay: boolean;
  readonly category: CalendarEventCategory;
  readonly location: string;
  readonly relatedPeople: readonly string[];
  readonly relatedCareerId: string | null;
  readonly relatedLifeId: string | null;
  readonly reminderMinutes: number | null;
  readonly recurrenceType: RecurrenceType;
  readonly recurrenceInterval: number;
  readonly recurrenceEndDate: TavroDateTime | null;
  readonly timeZone: string | null;
  readonly status: EventStatus;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
  readonly attachments: readonly string[];
  readonly sourceReference: string | null;
  readonly notificationId: number | null;

  constructor(f: CalendarEventFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description ?? '';
    this.startDateTime = f.startDateTime;
    this.endDateTime = f.endDateTime ?? null;
    this.isAllDay = f.isAllDay ?? false;
    this.category = f.category;
    this.location = f.location ?? '';
    this.relatedPeople = Object.freeze([...(f.relatedPeople ?? [])]);
    this.relatedCareerId = f.relatedCareerId ?? null;
    this.relatedLifeId = f.relatedLifeId ?? null;
    this.reminderMinutes = f.reminderMinutes ?? null;
    this.recurrenceType = f.recurrenceType ?? 'none';
    this.recurrenceInterval = f.recurrenceInterval ?? 1;
    this.recurrenceEndDate = f.recurrenceEndDate ?? null;
    this.timeZone = f.timeZone ?? null;
    this.status = f.status ?? 'active';
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.attachments = Object.freeze([...(f.attachments ?? [])]);
    this.sourceReference = f.sourceReference ?? null;
    this.notificationId = f.notificationId ?? null;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      start_date_time: this.startDateTime.toIso8601String(),
      end_date_time: this.endDateTime?.toIso8601String() ?? null,
      is_all_day: this.isAllDay ? 1 : 0,
      category: this.category,
      location: this.location,
      related_people: JSON.stringify(this.relatedPeople),
      related_career_id: this.relatedCareerId,
      related_life_id: this.relatedLifeId,
      reminder_minutes: this.reminderMinutes,
      recurrence_type: this.recurrenceType,
      recurrence_interval: this.recurrenceInterval,
      recurrence_end_date: this.recurrenceEndDate?.toIso8601String() ?? null,
      time_zone: this.timeZone,
      status: this.status,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      attachments: JSON.stringify(this.attachments),
      source_reference: this.sourceReference,
      notification_id: this.notificationId,
    };
  }

  /** Throws when the id is not text or a text field holds another kind of value. */
  static fromMap(map: StoredMap): CalendarEvent {
    const id = map['id'];
    if (typeof id !== 'string') throw new TypeError('CalendarEvent: "id" is not text');
    const now = () => TavroDateTime.now();
    const interval = map['recurrence_interval'];
    const reminder = map['reminder_minutes'];
    const notification = map['notification_id'];
    const allDay = map['is_all_day'];
    return new CalendarEvent({
      id,
      title: readText(map, 'title') ?? '',
      description: readText(map, 'description') ?? '',
      startDateTime: readDate(map, 'start_date_time') ?? now(),
      endDateTime: readDate(map, 'end_date_time'),
      isAllDay: allDay === 1 || allDay === true,
      category: CalendarEventCategory.fromString(readText(map, 'category')),
      location: readText(map, 'location') ?? '',
      relatedPeople: readTextList(map['related_people']),
      relatedCareerId: readText(map, 'related_career_id'),
      relatedLifeId: readText(map, 'related_life_id'),
      reminderMinutes: reminder === undefined || reminder === null ? null : parseDecimalInt(reminder),
      recurrenceType: RecurrenceType.fromString(readText(map, 'recurrence_type')),
      recurrenceInterval: interval === undefined || interval === null ? 1 : (parseDecimalInt(interval) ?? 1),
      recurrenceEndDate: readDate(map, 'recurrence_end_date'),
      timeZone: readText(map, 'time_zone'),
      status: EventStatus.fromString(readText(map, 'status')),
      createdAt: readDate(map, 'created_at') ?? now(),
      updatedAt: readDate(map, 'updated_at') ?? now(),
      attachments: readTextList(map['attachments']),
      sourceReference: readText(map, 'source_reference'),
      notificationId: notification === undefined || notification === null ? null : parseDecimalInt(notification),
    });
  }

  copyWith(changes: { readonly status: EventStatus; readonly updatedAt: TavroDateTime }): CalendarEvent {
    return new CalendarEvent({ ...this, status: changes.status, updatedAt: changes.updatedAt });
  }

  /** Start time as "HH:mm". */
  get time(): string {
    return `${pad2(this.startDateTime.hour)}:${pad2(this.startDateTime.minute)}`;
  }

  /** Whether the event falls on the calendar day of `day`; compares dates, never times. */
  occursOn(day: TavroDateTime): boolean {
    if (this.status === 'cancelled') return false;
    // Calendar days as day numbers from each instant's own (kept) fields: the home screen and
    // the calendar ask this of every event, and building local midnights cost zone lookups.
    const d = day;
    const s = this.startDateTime;
    // Instants three days apart fall on different calendar days whatever their zones: most
    // events are told apart without reading a date's fields.
    const dMs = d.millisecondsSinceEpoch;
    if (s.millisecondsSinceEpoch - dMs > CLEARLY_ANOTHER_DAY_MS) return false;
    if (this.recurrenceType === 'none' || this.recurrenceType === 'custom') {
      const last = this.recurrenceType === 'none' ? (this.endDateTime ?? s) : s;
      if (dMs - last.millisecondsSinceEpoch > CLEARLY_ANOTHER_DAY_MS) return false;
    }
    const dayNumber = civilDayNumber(d.year, d.month, d.day);
    const fromStart = dayNumber - civilDayNumber(s.year, s.month, s.day);
    if (fromStart < 0) return false;
    const end = this.recurrenceEndDate;
    if (end !== null && dayNumber - civilDayNumber(end.year, end.month, end.day) > 0) return false;
    const n = this.recurrenceInterval < 1 ? 1 : this.recurrenceInterval;
    switch (this.recurrenceType) {
      case 'none': {
        const last = this.endDateTime;
        if (last === null) return fromStart === 0;
        return dayNumber - civilDayNumber(last.year, last.month, last.day) <= 0;
      }
      case 'daily':
        return fromStart % n === 0;
      case 'weekly':
        return fromStart % (7 * n) === 0;
      case 'monthly': {
        if (d.day !== s.day) {
          const monthLength = daysInMonth(d.year, d.month);
          if (!(monthLength < s.day && d.day === monthLength)) return false;
        }
        const m = (d.year - s.year) * 12 + (d.month - s.month);
        return m >= 0 && m % n === 0;
      }
      case 'yearly': {
        const sameDay = d.month === s.month && d.day === s.day;
        const leapFallback = s.month === 2 && s.day === 29 && d.month === 2 && d.day === 28 && !isLeapYear(d.year);
        if (!sameDay && !leapFallback) return false;
        const y = d.year - s.year;
        return y >= 0 && y % n === 0;
      }
      case 'custom':
        return fromStart === 0;
    }
  }
}
