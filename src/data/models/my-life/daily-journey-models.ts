import { TavroDateTime } from '../../../core/utils/date-time';
import { asString, encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, byName, decodeJsonObject, isPlainMap, matchIgnoringCase } from '../profile/map-read';

const DAY_TYPE_NAMES = ['workday', 'dayOff', 'weekend', 'custom'] as const;
export type JourneyDayType = (typeof DAY_TYPE_NAMES)[number];

export const JourneyDayType = {
  ...byName(DAY_TYPE_NAMES),
  values: DAY_TYPE_NAMES,
  /** Member name ignoring case; anything else is `workday`. */
  fromString: (text: string | null | undefined): JourneyDayType => matchIgnoringCase(DAY_TYPE_NAMES, text, 'workday'),
} as const;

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

export const JourneyCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  labels: CATEGORY_LABELS,
  /** Member name ignoring case; anything else is `other`. */
  fromString: (text: string | null | undefined): JourneyCategory => matchIgnoringCase(CATEGORY_NAMES, text, 'other'),
} as const;

/** The day types a definition without a readable list applies to. */
const DEFAULT_DAY_TYPES: readonly JourneyDayType[] = ['workday', 'dayOff', 'weekend'];

// The journey readers never fail: every odd value takes its default.

function textOr(map: StoredMap, key: string, fallback: string): string {
  const v = map[key];
  return v === undefined || v === null ? fallback : asString(v);
}

function optionalText(map: StoredMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : asString(v);
}

function nowText(): string {
  return TavroDateTime.now().toIso8601String();
}

/** True only for the boolean true or the integer 1. */
function flag(v: unknown): boolean {
  return v === true || v === 1;
}

function dateTimeOrNow(map: StoredMap, key: string): TavroDateTime {
  const v = map[key];
  if (v === undefined || v === null) return TavroDateTime.now();
  return TavroDateTime.tryParse(asString(v)) ?? TavroDateTime.now();
}

export interface DailyJourneyActivityDefinitionFields {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly icon: string;
  readonly category: JourneyCategory;
  readonly description: string;
  readonly isEnabled: boolean;
  readonly isRepeatable: boolean;
  readonly applicableDayTypes: readonly JourneyDayType[];
  readonly displayOrder: number;
  /** "HH:mm"; null for a flexible activity. */
  readonly targetTime: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** One routine activity of the daily journey. */
export class DailyJourneyActivityDefinition implements DailyJourneyActivityDefinitionFields {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly icon: string;
  readonly category: JourneyCategory;
  readonly description: string;
  readonly isEnabled: boolean;
  readonly isRepeatable: boolean;
  readonly applicableDayTypes: readonly JourneyDayType[];
  readonly displayOrder: number;
  readonly targetTime: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: DailyJourneyActivityDefinitionFields) {
    this.id = f.id;
    this.nameEn = f.nameEn;
    this.nameAr = f.nameAr;
    this.icon = f.icon;
    this.category = f.category;
    this.description = f.description;
    this.isEnabled = f.isEnabled;
    this.isRepeatable = f.isRepeatable;
    this.applicableDayTypes = Object.freeze([...f.applicableDayTypes]);
    this.displayOrder = f.displayOrder;
    this.targetTime = f.targetTime;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromMap(map: StoredMap): DailyJourneyActivityDefinition {
    const days = map['applicableDayTypes'];
    const order = map['displayOrder'];
    return new DailyJourneyActivityDefinition({
      id: textOr(map, 'id', ''),
      nameEn: textOr(map, 'nameEn', ''),
      nameAr: textOr(map, 'nameAr', ''),
      icon: textOr(map, 'icon', 'star'),
      category: JourneyCategory.fromString(textOr(map, 'category', '')),
      description: textOr(map, 'description', ''),
      isEnabled: flag(map['isEnabled']),
      isRepeatable: flag(map['isRepeatable']),
      applicableDayTypes: Array.isArray(days)
        ? days.map((d) => JourneyDayType.fromString(asString(d, 'null')))
        : DEFAULT_DAY_TYPES,
      displayOrder: typeof order === 'number' && Number.isInteger(order) ? order : 0,
      targetTime: optionalText(map, 'targetTime'),
      createdAt: textOr(map, 'createdAt', nowText()),
      updatedAt: textOr(map, 'updatedAt', nowText()),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      nameEn: this.nameEn,
      nameAr: this.nameAr,
      icon: this.icon,
      category: this.category,
      description: this.description,
      isEnabled: this.isEnabled,
      isRepeatable: this.isRepeatable,
      applicableDayTypes: [...this.applicableDayTypes],
      displayOrder: this.displayOrder,
      targetTime: this.targetTime,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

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
    return new DailyJourneyActivityDefinition({
      id: this.id,
      nameEn: changes.nameEn ?? this.nameEn,
      nameAr: changes.nameAr ?? this.nameAr,
      icon: changes.icon ?? this.icon,
      category: changes.category ?? this.category,
      description: changes.description ?? this.description,
      isEnabled: changes.isEnabled ?? this.isEnabled,
      isRepeatable: changes.isRepeatable ?? this.isRepeatable,
      applicableDayTypes: changes.applicableDayTypes ?? this.applicableDayTypes,
      displayOrder: changes.displayOrder ?? this.displayOrder,
      targetTime: changes.targetTime ?? this.targetTime,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt,
    });
  }
}

export interface DailyJourneyActivityRecordFields {
  readonly id: string;
  readonly activityDefinitionId: string | null;
  readonly activityNameSnapshot: string;
  readonly occurredAt: TavroDateTime;
  readonly recordedAt: TavroDateTime;
  readonly originalCapturedAt: TavroDateTime;
  readonly timezoneIdentifier: string;
  readonly utcOffset: string;
  readonly isTimeAdjusted: boolean;
  readonly optionalNote: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** One logged occurrence of a journey activity. */
export class DailyJourneyActivityRecord implements DailyJourneyActivityRecordFields {
  readonly id: string;
  readonly activityDefinitionId: string | null;
  readonly activityNameSnapshot: string;
  readonly occurredAt: TavroDateTime;
  readonly recordedAt: TavroDateTime;
  readonly originalCapturedAt: TavroDateTime;
  readonly timezoneIdentifier: string;
  readonly utcOffset: string;
  readonly isTimeAdjusted: boolean;
  readonly optionalNote: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: DailyJourneyActivityRecordFields) {
    this.id = f.id;
    this.activityDefinitionId = f.activityDefinitionId;
    this.activityNameSnapshot = f.activityNameSnapshot;
    this.occurredAt = f.occurredAt;
    this.recordedAt = f.recordedAt;
    this.originalCapturedAt = f.originalCapturedAt;
    this.timezoneIdentifier = f.timezoneIdentifier;
    this.utcOffset = f.utcOffset;
    this.isTimeAdjusted = f.isTimeAdjusted;
    this.optionalNote = f.optionalNote;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Text with a zone designator reads as a UTC value and stays UTC. */
  static fromMap(map: StoredMap): DailyJourneyActivityRecord {
    return new DailyJourneyActivityRecord({
      id: textOr(map, 'id', ''),
      activityDefinitionId: optionalText(map, 'activityDefinitionId'),
      activityNameSnapshot: textOr(map, 'activityNameSnapshot', ''),
      occurredAt: dateTimeOrNow(map, 'occurredAt'),
      recordedAt: dateTimeOrNow(map, 'recordedAt'),
      originalCapturedAt: dateTimeOrNow(map, 'originalCapturedAt'),
      timezoneIdentifier: textOr(map, 'timezoneIdentifier', 'UTC'),
      utcOffset: textOr(map, 'utcOffset', '+00:00'),
      isTimeAdjusted: flag(map['isTimeAdjusted']),
      optionalNote: optionalText(map, 'optionalNote'),
      createdAt: textOr(map, 'createdAt', nowText()),
      updatedAt: textOr(map, 'updatedAt', nowText()),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      activityDefinitionId: this.activityDefinitionId,
      activityNameSnapshot: this.activityNameSnapshot,
      occurredAt: this.occurredAt.toIso8601String(),
      recordedAt: this.recordedAt.toIso8601String(),
      originalCapturedAt: this.originalCapturedAt.toIso8601String(),
      timezoneIdentifier: this.timezoneIdentifier,
      utcOffset: this.utcOffset,
      isTimeAdjusted: this.isTimeAdjusted,
      optionalNote: this.optionalNote,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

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

export interface DailyJourneyExceptionFields {
  readonly id: string;
  /** "YYYY-MM-DD". */
  readonly date: string;
  /** One of `JourneyExceptionType`; kept as stored. */
  readonly exceptionType: string;
  readonly activityDefinitionId: string | null;
  readonly customPayload: Readonly<Record<string, unknown>>;
  readonly createdAt: string;
}

/** One change of the journey plan of one date. */
export class DailyJourneyException implements DailyJourneyExceptionFields {
  readonly id: string;
  readonly date: string;
  readonly exceptionType: string;
  readonly activityDefinitionId: string | null;
  readonly customPayload: Readonly<Record<string, unknown>>;
  readonly createdAt: string;

  constructor(f: DailyJourneyExceptionFields) {
    this.id = f.id;
    this.date = f.date;
    this.exceptionType = f.exceptionType;
    this.activityDefinitionId = f.activityDefinitionId;
    this.customPayload = Object.freeze({ ...f.customPayload });
    this.createdAt = f.createdAt;
  }

  /** The payload is a map or the JSON text of an object; anything else gives an empty map. */
  static fromMap(map: StoredMap): DailyJourneyException {
    const raw = map['customPayload'];
    let customPayload: Record<string, unknown> = {};
    if (isPlainMap(raw)) customPayload = { ...raw };
    else if (typeof raw === 'string') customPayload = decodeJsonObject(raw) ?? {};
    return new DailyJourneyException({
      id: textOr(map, 'id', ''),
      date: textOr(map, 'date', ''),
      exceptionType: textOr(map, 'exceptionType', ''),
      activityDefinitionId: optionalText(map, 'activityDefinitionId'),
      customPayload,
      createdAt: textOr(map, 'createdAt', nowText()),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      date: this.date,
      exceptionType: this.exceptionType,
      activityDefinitionId: this.activityDefinitionId,
      customPayload: { ...this.customPayload },
      createdAt: this.createdAt,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
