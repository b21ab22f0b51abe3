import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { byName } from '../enum-support';

type StoredMap = Readonly<Record<string, unknown>>;


const CATEGORY_NAMES = [
  'documentExpiry',
  'birthday',
  'anniversary',
  'medicalAppointment',
  'medication',
  'careerDeadline',
  'goalDeadline',
  'conversationalPrompt',
  'custom',
] as const;
export type ReminderCategory = (typeof CATEGORY_NAMES)[number];

const CATEGORY_LABEL_KEYS: Readonly<Record<ReminderCategory, string>> = {
  documentExpiry: 'catRemDocExpiry',
  birthday: 'catRemBirthday',
  anniversary: 'catRemAnniversary',
  medicalAppointment: 'catRemMedAppointment',
  medication: 'catRemMedication',
  careerDeadline: 'catRemCareerDeadline',
  goalDeadline: 'catRemGoalDeadline',
  conversationalPrompt: 'navAiCompanion',
  custom: 'catRemCustom',
};

export const ReminderCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  labelKeys: CATEGORY_LABEL_KEYS,
  /** Ignores letter case; no match (or no text) gives `custom`. */
  fromString(text: string | null | undefined): ReminderCategory {
    const lower = (text ?? '').toLowerCase();
    return CATEGORY_NAMES.find((n) => n.toLowerCase() === lower) ?? 'custom';
  },
  displayName: (c: ReminderCategory): string => TavroStrings.get(CATEGORY_LABEL_KEYS[c]),
} as const;

/** Id prefixes of prompts to talk something over, which the task lists leave out. */
export const CONVERSATIONAL_PROMPT_ID_PREFIXES = ['rem_mood_', 'rem_ai_', 'rem_followup_'] as const;

export interface PersonalReminderFields {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly category: ReminderCategory;
  readonly dueDate: string;
  readonly dueTime?: string;
  readonly isCompleted?: boolean;
  readonly repeatFrequency?: string;
  readonly advanceNoticeDays?: number;
  readonly linkedRecordId?: string;
  readonly createdAt?: string;
}

function readText(map: StoredMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`PersonalReminder: "${key}" is not text`);
  return v;
}

/** One dated reminder, made by many areas under prefixed ids. */
export class PersonalReminder {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: ReminderCategory;
  readonly dueDate: string;
  readonly dueTime: string;
  readonly isCompleted: boolean;
  readonly repeatFrequency: string;
  readonly advanceNoticeDays: number;
  readonly linkedRecordId: string;
  readonly createdAt: string;

  constructor(f: PersonalReminderFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description ?? '';
    this.category = f.category;
    this.dueDate = f.dueDate;
    this.dueTime = f.dueTime ?? '09:00';
    this.isCompleted = f.isCompleted ?? false;
    this.repeatFrequency = f.repeatFrequency ?? 'none';
    this.advanceNoticeDays = f.advanceNoticeDays ?? 0;
    this.linkedRecordId = f.linkedRecordId ?? '';
    this.createdAt = f.createdAt ?? '';
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      dueDate: this.dueDate,
      dueTime: this.dueTime,
      isCompleted: this.isCompleted,
      repeatFrequency: this.repeatFrequency,
      advanceNoticeDays: this.advanceNoticeDays,
      linkedRecordId: this.linkedRecordId,
      createdAt: this.createdAt,
    };
  }

  /** Throws when a text field is not text, "isCompleted" not a boolean or "advanceNoticeDays" not a number. */
  static fromMap(map: StoredMap): PersonalReminder {
    const completed = map['isCompleted'];
    if (completed !== undefined && completed !== null && typeof completed !== 'boolean') {
      throw new TypeError('PersonalReminder: "isCompleted" is not a boolean');
    }
    const notice = map['advanceNoticeDays'];
    if (notice !== undefined && notice !== null && typeof notice !== 'number') {
      throw new TypeError('PersonalReminder: "advanceNoticeDays" is not a number');
    }
    return new PersonalReminder({
      id: readText(map, 'id', ''),
      title: readText(map, 'title', ''),
      description: readText(map, 'description', ''),
      category: ReminderCategory.fromString(readText(map, 'category', '')),
      dueDate: readText(map, 'dueDate', ''),
      dueTime: readText(map, 'dueTime', '09:00'),
      isCompleted: completed ?? false,
      repeatFrequency: readText(map, 'repeatFrequency', 'none'),
      advanceNoticeDays: typeof notice === 'number' ? Math.trunc(notice) || 0 : 0,
      linkedRecordId: readText(map, 'linkedRecordId', ''),
      createdAt: readText(map, 'createdAt', ''),
    });
  }

  copyWith(changes: {
    readonly isCompleted: boolean;
    readonly title?: string;
    readonly description?: string;
    readonly linkedRecordId?: string;
  }): PersonalReminder {
    return new PersonalReminder({
      ...this,
      isCompleted: changes.isCompleted,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      linkedRecordId: changes.linkedRecordId ?? this.linkedRecordId,
    });
  }

  /** Due on a calendar day before today; the due time does not count. */
  get isOverdue(): boolean {
    if (this.isCompleted || this.dueDate === '') return false;
    const due = TavroDateTime.tryParse(this.dueDate);
    if (due === null) return false;
    const today = TavroDateTime.now();
    return TavroDateTime.local(due.year, due.month, due.day).differenceInCalendarDays(today) < 0;
  }

  get priority(): 'High' | 'Normal' {
    return this.isOverdue ? 'High' : 'Normal';
  }

  get isConversationalPrompt(): boolean {
    return (
      this.category === 'conversationalPrompt' ||
      CONVERSATIONAL_PROMPT_ID_PREFIXES.some((prefix) => this.id.startsWith(prefix))
    );
  }
}
