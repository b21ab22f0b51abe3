import { pick } from '../../../core/localization/bilingual-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { civilDayNumber } from '../../../core/utils/date-key';
import { type StoredMap, decodeJsonObject, isPlainMap } from '../profile/map-read';
import { defineBilingualEnum, defineCaseBlindEnum, type MemberOf } from '../enum-support';
import { field, givenChanges, stored, storedRecord, type FieldValues } from '../record-fields';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';

const STATUS_NAMES = ['suggested', 'pending', 'inProgress', 'completed', 'cancelled', 'postponed'] as const;
export type ProactiveTaskStatus = (typeof STATUS_NAMES)[number];

export const ProactiveTaskStatus = defineCaseBlindEnum(STATUS_NAMES, 'pending');

export const ProactiveTimeContext = defineBilingualEnum(
  {
    afterWork: { en: 'After Work', ar: 'بعد انتهاء العمل' },
    afterClasses: { en: 'After Classes', ar: 'بعد المحاضرات' },
    morning: { en: 'Morning', ar: 'صباحاً' },
    afternoon: { en: 'Afternoon', ar: 'ظهراً' },
    evening: { en: 'Evening', ar: 'مساءً' },
    flexible: { en: 'Anytime Today', ar: 'وقت مرن اليوم' },
  },
  'flexible',
);
export type ProactiveTimeContext = MemberOf<typeof ProactiveTimeContext>;

export const ProactiveSourceCategory = defineBilingualEnum(
  {
    anniversary: { en: 'Anniversary', ar: 'ذكرى سنوية' },
    birthday: { en: 'Birthday', ar: 'عيد ميلاد' },
    travel: { en: 'Travel Prep', ar: 'سفر وتجهيز' },
    documentExpiry: { en: 'Document Expiry', ar: 'تجديد مستند' },
    financialDue: { en: 'Financial Due', ar: 'استحقاق مالي' },
    appointment: { en: 'Important Appointment', ar: 'موعد مهم' },
    studentExam: { en: 'Exam & Study', ar: 'امتحانات ودراسة' },
    careerWork: { en: 'Work & Career', ar: 'مسار مهني' },
    custom: { en: 'Custom', ar: 'مخصص' },
  },
  'custom',
);
export type ProactiveSourceCategory = MemberOf<typeof ProactiveSourceCategory>;

export interface ProactiveLifeTaskChanges {
  readonly title?: string;
  readonly status?: ProactiveTaskStatus;
  readonly sourceEventId?: string;
  readonly relatedPerson?: string;
  readonly eventDate?: string;
  /** A date-time is written "<year>-<MM>-<dd>"; a text is kept; any other kind is ignored. */
  readonly suggestedExecutionDate?: TavroDateTime | string;
  readonly suggestedTimeContext?: ProactiveTimeContext;
  /** Wins over `suggestedTimeContext` when both are given. */
  readonly timeContext?: ProactiveTimeContext;
  readonly suggestedExecutionTime?: string;
  /** Sets `isUserEdited`. */
  readonly isUserModified?: boolean;
  readonly idempotencyKey?: string;
  readonly updatedAt?: string;
  /** Stored into the copy's metadata under "completedAt". */
  readonly completedAt?: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "<year>-<MM>-<dd>" with the year as its plain number. */
/** Today's local date as the tasks are tested against it; a suggested day's text is read once. */
export class TaskDay {
  readonly text: string;
  private readonly number: number;
  private readonly after = new Map<string, boolean>();

  constructor(now: TavroDateTime) {
    const today = now.toLocal();
    this.text = dayText(today);
    this.number = civilDayNumber(today.year, today.month, today.day);
  }

  /** True when today lies after the day the text names; false when it names none. */
  isAfter(text: string): boolean {
    let answer = this.after.get(text);
    if (answer === undefined) {
      const day = TavroDateTime.tryParse(text);
      answer = day !== null && civilDayNumber(day.year, day.month, day.day) < this.number;
      this.after.set(text, answer);
    }
    return answer;
  }
}

function dayText(d: TavroDateTime): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

function readMetadata(v: unknown): Record<string, unknown> {
  if (isPlainMap(v)) return { ...v };
  if (typeof v === 'string') return decodeJsonObject(v) ?? {};
  return {};
}

/** The parsed calendar date of an ISO date text (midnight local), or null. */
function isoDay(textValue: string): TavroDateTime | null {
  if (textValue === '') return null;
  const parsed = TavroDateTime.tryParse(textValue);
  return parsed === null ? null : TavroDateTime.local(parsed.year, parsed.month, parsed.day);
}

const text = (fallback = '') => field.textForm(fallback);

// Never fails: every gap or unusable value takes its default.
const TASK_FIELDS = {
  id: text(),
  title: text(),
  description: text(),
  category: field.named(ProactiveSourceCategory.fromString),
  sourceModule: text('custom'),
  sourceEventId: text(),
  relatedPerson: field.optionalTextForm(),
  eventDate: text(),
  /** "YYYY-MM-DD" or "". */
  suggestedExecutionDate: text(),
  suggestedTimeContext: field.named(ProactiveTimeContext.fromString),
  /** "HH:mm", 24-hour. */
  suggestedExecutionTime: text('18:00'),
  /** "normal", "high" or "urgent". */
  priority: text('normal'),
  status: field.named(ProactiveTaskStatus.fromString),
  isAutoGenerated: stored.notFalse(),
  isUserEdited: field.literalTrue(),
  idempotencyKey: text(),
  createdAt: stored.stampText(),
  updatedAt: stored.stampText(),
  metadata: stored.map<unknown>(readMetadata),
};

export type ProactiveLifeTaskFields = FieldValues<typeof TASK_FIELDS>;

/** The changes a copy takes as they are named; the others are worked out. */
const TASK_EDITS = ['title', 'status', 'sourceEventId', 'relatedPerson', 'eventDate', 'suggestedExecutionTime', 'idempotencyKey', 'updatedAt'];

/** One proactive suggestion the system derived from the user's life. */
export class ProactiveLifeTask extends storedRecord(TASK_FIELDS, 'ProactiveLifeTask', { open: true }) {
  constructor(f: ProactiveLifeTaskFields) {
    super(f);
  }

  declare static readonly fromMap: (map: StoredMap) => ProactiveLifeTask;

  copyWith(c: ProactiveLifeTaskChanges): ProactiveLifeTask {
    let executionDate = this.suggestedExecutionDate;
    const given: unknown = c.suggestedExecutionDate;
    if (given instanceof TavroDateTime) executionDate = dayText(given);
    else if (typeof given === 'string') executionDate = given;
    const metadata: Record<string, unknown> = { ...this.metadata };
    if (c.completedAt !== undefined && c.completedAt !== null) metadata['completedAt'] = c.completedAt;
    return new ProactiveLifeTask({
      ...this,
      ...givenChanges(TASK_FIELDS, c, TASK_EDITS),
      suggestedExecutionDate: executionDate,
      suggestedTimeContext: c.timeContext ?? c.suggestedTimeContext ?? this.suggestedTimeContext,
      isUserEdited: c.isUserModified ?? this.isUserEdited,
      metadata,
    });
  }

  /** Active while neither completed nor cancelled. */
  private get isActive(): boolean {
    return this.status !== 'completed' && this.status !== 'cancelled';
  }

  /** True when the suggested day lies before today's local date and the task is still open. */
  isOverdueAsOf(now: TavroDateTime = TavroDateTime.now()): boolean {
    if (!this.isActive || this.suggestedExecutionDate === '') return false;
    const day = TavroDateTime.tryParse(this.suggestedExecutionDate);
    if (day === null) return false;
    // Day numbers of the two calendar dates: asked of every suggestion on each redraw.
    const today = now.toLocal();
    return civilDayNumber(day.year, day.month, day.day) < civilDayNumber(today.year, today.month, today.day);
  }

  get isOverdue(): boolean {
    return this.isOverdueAsOf();
  }

  /** The suggested day is today; the status is not consulted. */
  isDueTodayAsOf(now: TavroDateTime = TavroDateTime.now()): boolean {
    if (this.suggestedExecutionDate === '') return false;
    return this.suggestedExecutionDate === dayText(now.toLocal());
  }

  /** `isDueTodayAsOf(now) || isOverdueAsOf(now)`, with today read once for many tasks. */
  isDueOrOverdueOn(day: TaskDay): boolean {
    if (this.suggestedExecutionDate === '') return false;
    return this.suggestedExecutionDate === day.text || (this.isActive && day.isAfter(this.suggestedExecutionDate));
  }

  /** Calendar days from today to the event's date; 0 when it is empty or unreadable. */
  getDaysUntilEvent(now: TavroDateTime = TavroDateTime.now()): number {
    const day = isoDay(this.eventDate);
    if (day === null) return 0;
    return day.differenceInCalendarDays(now.toLocal());
  }

  getBadgeSubtitle(isArabic: boolean, now: TavroDateTime = TavroDateTime.now()): string {
    const days = this.getDaysUntilEvent(now);
    const label = pick(ProactiveSourceCategory.labels[this.category], isArabic);
    let when: string;
    if (days === 0) when = isArabic ? 'المناسبة اليوم' : 'Event today';
    else if (days === 1) when = isArabic ? 'المناسبة غداً' : 'Event tomorrow';
    else if (days < 0) when = isArabic ? 'فات موعد المناسبة' : 'Event date passed';
    else when = isArabic ? `المناسبة بعد ${countText(days, DAY_FORMS, true)}` : `Event in ${countText(days, DAY_FORMS, false)}`;
    return `${isArabic ? 'مقترح من TAVRO' : 'Suggested by TAVRO'} • ${label} • ${when}`;
  }
}
