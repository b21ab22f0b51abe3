import { civilDayNumber } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble, asString, doubleToString } from '../../../core/utils/num-text';
import { defineCaseBlindEnum, defineKeyedEnum, type MemberOf } from '../enum-support';
import { field, snakeKeys, type StoredMap, stored, fieldKind, storedRecord, type FieldsOf } from '../record-fields';

/** Farther apart than any two zones' midnights can be (offsets within ±14 hours). */
const CLEARLY_ANOTHER_DAY_MS = 3 * 86_400_000;

// Calendar enumerations read back ignoring letter case.
export const CalendarEventCategory = defineKeyedEnum(
  {
    personal: 'calCatPersonal',
    family: 'calCatFamily',
    career: 'calCatCareer',
    health: 'calCatHealth',
    travel: 'calCatTravel',
    other: 'calCatOther',
  },
  'other',
);
export type CalendarEventCategory = MemberOf<typeof CalendarEventCategory>;

const STATUS_NAMES = ['active', 'cancelled', 'completed'] as const;
export type EventStatus = (typeof STATUS_NAMES)[number];

export const EventStatus = defineCaseBlindEnum(STATUS_NAMES, 'active');

// `custom` has no label of its own and shows the one of `none`.
export const RecurrenceType = defineKeyedEnum(
  {
    none: 'calRecurrenceNone',
    daily: 'calRecurrenceDaily',
    weekly: 'calRecurrenceWeekly',
    monthly: 'calRecurrenceMonthly',
    yearly: 'calRecurrenceYearly',
    custom: 'calRecurrenceNone',
  },
  'none',
);
export type RecurrenceType = MemberOf<typeof RecurrenceType>;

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

// The text form of a stored value, as the loader's lists and integers are read through it.
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return doubleToString(v.value);
  if (v === null || v === undefined) return 'null';
  return asString(v);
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

const absent = (v: unknown): boolean => v === undefined || v === null;

/** A whole decimal number from the stored value's text form, or none. */
const decimalInt = fieldKind<number | null>({ read: (raw) => (absent(raw) ? null : parseDecimalInt(raw)), fallback: () => null });
/** A list of texts kept in the stored map as its JSON text. */
const jsonTextList = () => stored.list<string>(readTextList, [], (v) => JSON.stringify(v));
const date = () => stored.moment({ strict: true });
const optionalDate = () => stored.optionalMoment({ strict: true });

// Stored under snake-case keys; texts must be text (else the whole event fails), the id even
// when missing.
const EVENT_FIELDS = snakeKeys({
  id: fieldKind({ read: (raw, fail) => (typeof raw === 'string' ? raw : fail('text')), fallback: () => '' }),
  title: field.text(),
  description: field.text(),
  startDateTime: date(),
  endDateTime: optionalDate(),
  isAllDay: stored.bit(stored.oneOrTrue()),
  category: stored.namedText(CalendarEventCategory.fromString),
  location: field.text(),
  relatedPeople: jsonTextList(),
  relatedCareerId: field.optionalText(),
  relatedLifeId: field.optionalText(),
  reminderMinutes: decimalInt,
  recurrenceType: stored.namedText(RecurrenceType.fromString),
  recurrenceInterval: fieldKind({ read: (raw) => (absent(raw) ? null : parseDecimalInt(raw)) ?? 1, fallback: () => 1 }),
  recurrenceEndDate: optionalDate(),
  timeZone: field.optionalText(),
  status: stored.namedText(EventStatus.fromString),
  createdAt: date(),
  updatedAt: date(),
  attachments: jsonTextList(),
  sourceReference: field.optionalText(),
  notificationId: decimalInt,
});

export type CalendarEventFields = FieldsOf<typeof CalendarEvent>;

/** One calendar entry; repeating events are stored once and tested day by day. */
export class CalendarEvent extends storedRecord(EVENT_FIELDS, 'CalendarEvent', { open: true, required: ['id', 'title', 'startDateTime', 'category', 'createdAt', 'updatedAt'] }) {
  /** Throws when the id is not text or a text field holds another kind of value. */
  declare static readonly fromMap: (map: StoredMap) => CalendarEvent;

  // Answers the rules read from this event's own texts, kept with it (an event never changes):
  // private slots are no properties, so they are neither copied nor compared, and unlike a side
  // table of weak entries they cost a full collection nothing.
  #keptOccasion: boolean | undefined = undefined;
  #keptOccasionTexts: unknown = undefined;

  /** `read`'s answer for this event, worked out on the first ask. */
  keptOccasion(read: (event: CalendarEvent) => boolean): boolean {
    return (this.#keptOccasion ??= read(this));
  }

  /** The same for what `read` makes of this event's texts. */
  keptOccasionTexts<T>(read: (event: CalendarEvent) => T): T {
    return (this.#keptOccasionTexts ??= read(this)) as T;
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
