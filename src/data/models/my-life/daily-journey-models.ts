import { TavroDateTime } from '../../../core/utils/date-time';
import { asString, encodeJson } from '../../../core/utils/num-text';
import { defineCaseBlindEnum } from '../enum-support';
import { decodeJsonObject, field, givenChanges, isPlainMap, storedRecord, type FieldKind, type FieldValues } from '../record-fields';

const DAY_TYPE_NAMES = ['workday', 'dayOff', 'weekend', 'custom'] as const;
export type JourneyDayType = (typeof DAY_TYPE_NAMES)[number];

/** Member name ignoring case; anything else is `workday`. */
export const JourneyDayType = defineCaseBlindEnum(DAY_TYPE_NAMES, 'workday');

const CATEGORY_NAMES = ['morning', 'work', 'nutrition', 'health', 'spiritual', 'personal', 'evening', 'other'] as const;
export type JourneyCategory = (typeof CATEGORY_NAMES)[number];

const CATEGORY_LABELS: Readonly<Record<JourneyCategory, readonly [en: string, ar: string]>> = {
  morning: ['Morning', 'الصباح'],
  work: ['Work & Productivity', 'العمل والإنتاجية'],
  nutrition: ['Meals & Nutrition', 'الوجبات والتغذية'],
  health: ['Health & Fitness', 'الصحة واللياقة'],
  spiritual: ['Spiritual & Mindfulness', 'الروحانية والتأمل'],
  personal: ['Personal & Family', 'شخصي وعائلي'],
  evening: ['Evening & Sleep', 'المساء والنوم'],
  other: ['General', 'عام'],
};

/** Member name ignoring case; anything else is `other`. */
export const JourneyCategory = { ...defineCaseBlindEnum(CATEGORY_NAMES, 'other'), labels: CATEGORY_LABELS } as const;

/** The day types a definition without a readable list applies to. */
const DEFAULT_DAY_TYPES: readonly JourneyDayType[] = ['workday', 'dayOff', 'weekend'];

// The journey readers never fail: every odd value takes its default.

function nowText(): string {
  return TavroDateTime.now().toIso8601String();
}

const text = (fallback: string | (() => string) = '') => field.textForm(fallback);
const createdOrNow = () => field.textForm(nowText);

/** A moment by its text form; missing or unreadable reads as now. Written as it is held. */
const moment: FieldKind<TavroDateTime> = {
  read: (raw) => (raw === undefined || raw === null ? null : TavroDateTime.tryParse(asString(raw))) ?? TavroDateTime.now(),
  fallback: () => TavroDateTime.now(),
  accept: (v) => v,
  write: (v) => v.toIso8601String(),
};

const dayTypes: FieldKind<readonly JourneyDayType[]> = {
  read: (raw) => (Array.isArray(raw) ? Object.freeze(raw.map((d) => JourneyDayType.fromString(asString(d, 'null')))) : DEFAULT_DAY_TYPES),
  fallback: () => DEFAULT_DAY_TYPES,
  accept: (v) => Object.freeze([...v]),
  write: (v) => [...v],
};

/** A stored whole number; anything else reads 0. */
const order: FieldKind<number> = {
  read: (raw) => (typeof raw === 'number' && Number.isInteger(raw) ? raw : 0),
  fallback: () => 0,
  accept: (v) => v,
  write: (v) => v,
};

const DEFINITION_FIELDS = {
  id: text(),
  nameEn: text(),
  nameAr: text(),
  icon: text('star'),
  category: field.named(JourneyCategory.fromString),
  description: text(),
  isEnabled: field.trueOrOne(),
  isRepeatable: field.trueOrOne(),
  applicableDayTypes: dayTypes,
  displayOrder: order,
  /** "HH:mm"; null for a flexible activity. */
  targetTime: field.optionalTextForm(),
  createdAt: createdOrNow(),
  updatedAt: createdOrNow(),
};

export type DailyJourneyActivityDefinitionFields = FieldValues<typeof DEFINITION_FIELDS>;

const CHANGEABLE = ['nameEn', 'nameAr', 'icon', 'category', 'description', 'isEnabled', 'isRepeatable', 'applicableDayTypes', 'displayOrder', 'targetTime', 'updatedAt'] as const;

/** One routine activity of the daily journey. */
export class DailyJourneyActivityDefinition extends storedRecord(DEFINITION_FIELDS, 'DailyJourneyActivityDefinition') {
  toJson(): string {
    return encodeJson(this.toMap());
  }

  appliesToDayType(dayType: JourneyDayType): boolean {
    return this.applicableDayTypes.includes(dayType);
  }

  getLocalizedName(isArabic: boolean): string {
    const ar = this.nameAr.trim();
    if (isArabic && ar !== '') return ar;
    const en = this.nameEn.trim();
    if (en !== '') return en;
    return isArabic ? 'نشاط' : 'Activity';
  }

  /** `updatedAt` is always replaced; a value not given (or null) keeps the old one. */
  copyWith(
    changes: { readonly updatedAt: string } & {
      readonly [K in
        | 'nameEn'
        | 'nameAr'
        | 'icon'
        | 'category'
        | 'description'
        | 'isEnabled'
        | 'isRepeatable'
        | 'applicableDayTypes'
        | 'displayOrder'
        | 'targetTime']?: DailyJourneyActivityDefinitionFields[K] | null;
    },
  ): DailyJourneyActivityDefinition {
    return this.with(givenChanges(DEFINITION_FIELDS, changes, CHANGEABLE));
  }
}

/** Text with a zone designator reads as a UTC value and stays UTC. */
const RECORD_FIELDS = {
  id: text(),
  activityDefinitionId: field.optionalTextForm(),
  activityNameSnapshot: text(),
  occurredAt: moment,
  recordedAt: moment,
  originalCapturedAt: moment,
  timezoneIdentifier: text('UTC'),
  utcOffset: text('+00:00'),
  isTimeAdjusted: field.trueOrOne(),
  optionalNote: field.optionalTextForm(),
  createdAt: createdOrNow(),
  updatedAt: createdOrNow(),
};

export type DailyJourneyActivityRecordFields = FieldValues<typeof RECORD_FIELDS>;

/** One logged occurrence of a journey activity. */
export class DailyJourneyActivityRecord extends storedRecord(RECORD_FIELDS, 'DailyJourneyActivityRecord') {
  toJson(): string {
    return encodeJson(this.toMap());
  }
}

const EXCEPTION_TYPE_NAMES = ['skip_activity', 'hide_activity', 'add_activity', 'day_type_override'] as const;
export type JourneyExceptionType = (typeof EXCEPTION_TYPE_NAMES)[number];

/** The stored `exceptionType` texts. */
export const JourneyExceptionType = {
  skipActivity: 'skip_activity',
  hideActivity: 'hide_activity',
  addActivity: 'add_activity',
  dayTypeOverride: 'day_type_override',
  values: EXCEPTION_TYPE_NAMES,
} as const;

/** A map, or the JSON text of an object; anything else gives an empty map. */
const payload: FieldKind<Readonly<Record<string, unknown>>> = {
  read: (raw) => Object.freeze(isPlainMap(raw) ? { ...raw } : typeof raw === 'string' ? (decodeJsonObject(raw) ?? {}) : {}),
  fallback: () => Object.freeze({}),
  accept: (v) => Object.freeze({ ...v }),
  write: (v) => ({ ...v }),
};

const EXCEPTION_FIELDS = {
  id: text(),
  /** "YYYY-MM-DD". */
  date: text(),
  /** One of `JourneyExceptionType`; kept as stored. */
  exceptionType: text(),
  activityDefinitionId: field.optionalTextForm(),
  customPayload: payload,
  createdAt: createdOrNow(),
};

export type DailyJourneyExceptionFields = FieldValues<typeof EXCEPTION_FIELDS>;

/** One change of the journey plan of one date. */
export class DailyJourneyException extends storedRecord(EXCEPTION_FIELDS, 'DailyJourneyException') {
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
