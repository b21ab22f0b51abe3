import { TavroDateTime } from '../../../core/utils/date-time';
import { defineKeyedEnum, type MemberOf } from '../enum-support';
import { field, type StoredMap, stored, storedRecord, type FieldsOf } from '../record-fields';

// Ignores letter case; no match (or no text) gives `custom`.
export const ReminderCategory = defineKeyedEnum(
  {
    documentExpiry: 'catRemDocExpiry',
    birthday: 'catRemBirthday',
    anniversary: 'catRemAnniversary',
    medicalAppointment: 'catRemMedAppointment',
    medication: 'catRemMedication',
    careerDeadline: 'catRemCareerDeadline',
    goalDeadline: 'catRemGoalDeadline',
    conversationalPrompt: 'navAiCompanion',
    custom: 'catRemCustom',
  },
  'custom',
);
export type ReminderCategory = MemberOf<typeof ReminderCategory>;

/** Id prefixes of prompts to talk something over, which the task lists leave out. */
export const CONVERSATIONAL_PROMPT_ID_PREFIXES = ['rem_mood_', 'rem_ai_', 'rem_followup_'] as const;

// Texts must be text, the flag a boolean and the notice a number; else the whole reminder fails.
const REMINDER_FIELDS = {
  id: field.text(),
  title: field.text(),
  description: field.text(),
  category: stored.namedText(ReminderCategory.fromString),
  dueDate: field.text(),
  dueTime: field.text('09:00'),
  isCompleted: stored.boolean(),
  repeatFrequency: field.text('none'),
  advanceNoticeDays: stored.whole(),
  linkedRecordId: field.text(),
  createdAt: field.text(),
};

export type PersonalReminderFields = FieldsOf<typeof PersonalReminder>;

/** One dated reminder, made by many areas under prefixed ids. */
export class PersonalReminder extends storedRecord(REMINDER_FIELDS, 'PersonalReminder', { open: true, required: ['id', 'title', 'category', 'dueDate'] }) {
  declare static readonly fromMap: (map: StoredMap) => PersonalReminder;

  // An answer the rules read from this reminder's own texts, kept with it (a reminder never
  // changes): a private slot is no property, neither copied nor compared, and unlike a side
  // table of weak entries it costs a full collection nothing.
  #keptOccasion: boolean | undefined = undefined;

  /** `read`'s answer for this reminder, worked out on the first ask. */
  keptOccasion(read: (reminder: PersonalReminder) => boolean): boolean {
    return (this.#keptOccasion ??= read(this));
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
    if (this.category === 'conversationalPrompt') return true;
    // Asked of every reminder at each rebuild of a list: a plain loop, no closure per call.
    const id = this.id;
    for (const prefix of CONVERSATIONAL_PROMPT_ID_PREFIXES) if (id.startsWith(prefix)) return true;
    return false;
  }
}
