import { pick } from '../../../core/localization/bilingual-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { encodeJson } from '../../../core/utils/num-text';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { byName, defineExactEnum as defineEnum } from '../enum-support';
import { field, givenChanges, snakeKeys, storedRecord, textOnly, type FieldInput, type FieldKind } from '../record-fields';

// Mood enumerations match their stored names exactly.

const MOOD_TYPES = ['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell', 'custom'] as const;
export type MoodType = (typeof MOOD_TYPES)[number];

export const MOOD_TYPE_DETAILS: Readonly<
  Record<MoodType, { readonly emoji: string; readonly en: string; readonly ar: string }>
> = {
  happy: { emoji: '😄', en: 'Happy', ar: 'سعيد' },
  relaxed: { emoji: '😌', en: 'Relaxed', ar: 'مرتاح' },
  sad: { emoji: '😔', en: 'Sad', ar: 'حزين' },
  angry: { emoji: '😡', en: 'Angry', ar: 'غاضب' },
  frustrated: { emoji: '😣', en: 'Frustrated', ar: 'محبط' },
  unwell: { emoji: '🤒', en: 'Unwell', ar: 'متوعك' },
  custom: { emoji: '✨', en: 'Custom', ar: 'مخصص' },
};

export const MoodType = {
  ...defineEnum(MOOD_TYPES, 'happy'),
  emoji: (m: MoodType): string => MOOD_TYPE_DETAILS[m].emoji,
} as const;

const INTENSITIES = ['little', 'moderate', 'strong'] as const;
export type MoodIntensity = (typeof INTENSITIES)[number];
export const MoodIntensity = defineEnum(INTENSITIES, 'moderate');

const CONTEXT_CATEGORIES = [
  'work',
  'family',
  'relationships',
  'health',
  'financial',
  'achievement',
  'social',
  'education',
  'travel',
  'other',
  'unspecified',
] as const;
export type MoodContextCategory = (typeof CONTEXT_CATEGORIES)[number];
export const MoodContextCategory = defineEnum(CONTEXT_CATEGORIES, 'unspecified');

const ENTRY_ACTIONS = ['newEntry', 'edit'] as const;
export type MoodEntryAction = (typeof ENTRY_ACTIONS)[number];
export const MoodEntryAction = {
  ...byName(ENTRY_ACTIONS),
  values: ENTRY_ACTIONS,
  /** "edit" gives edit; anything else, an absent value included, a new entry. */
  fromWireValue: (text: string | null | undefined): MoodEntryAction => (text === 'edit' ? 'edit' : 'newEntry'),
  wireValue: (a: MoodEntryAction): string => (a === 'edit' ? 'edit' : 'new_entry'),
} as const;

const FOLLOWUP_TYPES = ['negativeCheckin', 'positiveReflection'] as const;
export type FollowupType = (typeof FOLLOWUP_TYPES)[number];
export const FollowupType = defineEnum(FOLLOWUP_TYPES, 'negativeCheckin');

const FOLLOWUP_STATUSES = [
  'scheduled',
  'pending',
  'resolved',
  'improved',
  'stillPresent',
  'worsened',
  'notDiscussing',
  'dismissed',
  'snoozed',
] as const;
export type FollowupStatus = (typeof FOLLOWUP_STATUSES)[number];
const OPEN_FOLLOWUP_STATUSES: readonly FollowupStatus[] = ['scheduled', 'pending', 'snoozed'];
export const FollowupStatus = {
  ...defineEnum(FOLLOWUP_STATUSES, 'scheduled'),
  isCompleted: (s: FollowupStatus): boolean => !OPEN_FOLLOWUP_STATUSES.includes(s),
} as const;

/** A flag stored as a number: true only for 1; any other kind fails the record. */
function numberFlag(fallback: boolean): FieldKind<boolean> {
  return {
    read: (raw, fail) => (raw === undefined || raw === null ? fallback : typeof raw === 'number' ? raw === 1 : fail('a number flag')),
    fallback: () => fallback,
    accept: (v) => v,
    write: (v) => (v ? 1 : 0),
  };
}

// The mood family's strict reader: texts, dates and flags must be of their kind when present
// (else the record fails); dates are parsed, local texts taken as local time, and held as UTC.
const text = (fallback = '') => field.text(fallback);
const optionalText = () => field.optionalText();
const instant = () => textOnly(field.utcDateTime());
const optionalInstant = () => textOnly(field.optionalUtcDateTime());
const exact = <T extends string>(names: readonly T[], fallback: T) => field.enumOf(names, fallback, { strict: true });

const entryAction: FieldKind<MoodEntryAction> = {
  read: (raw, fail) => MoodEntryAction.fromWireValue(field.optionalText().read(raw, fail)),
  fallback: () => 'newEntry',
  accept: (v) => v,
  write: (v) => MoodEntryAction.wireValue(v),
};

// The lenient reader: every text key by its text form; never fails.
const MESSAGE_FIELDS = snakeKeys({
  id: field.textForm(),
  sender: field.textForm('companion'),
  text: field.textForm(),
  timestampUtc: field.utcDateTime(),
  isOpeningPrompt: field.literalTrue(),
});

export type MoodConversationMessageFields = FieldInput<typeof MESSAGE_FIELDS>;

/** One message of the conversation held about a check-in. */
export class MoodConversationMessage extends storedRecord(MESSAGE_FIELDS, 'MoodConversationMessage') {}

const ENTRY_FIELDS = snakeKeys({
  id: field.requiredText(),
  moodType: exact(MOOD_TYPES, 'happy'),
  customMood: optionalText(),
  intensity: exact(INTENSITIES, 'moderate'),
  description: optionalText(),
  contextCategory: exact(CONTEXT_CATEGORIES, 'unspecified'),
  localDate: field.requiredText(),
  occurredAtUtc: instant(),
  endedAtUtc: optionalInstant(),
  timezoneId: text('UTC'),
  locationLabel: optionalText(),
  locationPermissionSnapshot: optionalText(),
  source: text('manual'),
  entryAction,
  isPrimary: numberFlag(false),
  linkedLifeRecordId: optionalText(),
  conversationSessionId: optionalText(),
  // The entry keeps its own copy; the caller's list is not kept.
  conversationMessages: field.records((m) => MoodConversationMessage.fromMap(m), { lenient: true }),
  createdAt: instant(),
  updatedAt: instant(),
});

export type MoodEntryFields = FieldInput<typeof ENTRY_FIELDS>;

/** One mood check-in: a period of a feeling, open while `endedAtUtc` is absent. */
/** The fields an edit of an entry may give; the custom word and the end are only cleared. */
const ENTRY_EDITS = [
  'moodType',
  'description',
  'localDate',
  'occurredAtUtc',
  'endedAtUtc',
  'timezoneId',
  'entryAction',
  'isPrimary',
  'conversationSessionId',
  'conversationMessages',
  'updatedAt',
];

export class MoodEntry extends storedRecord(ENTRY_FIELDS, 'MoodEntry') {
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /**
   * Given values replace, others stay; `clearCustomMood` drops the custom word and
   * `clearEndedAt` reopens the period even when an end is given.
   */
  copyWith(
    changes: {
      readonly moodType?: MoodType;
      readonly description?: string;
      readonly localDate?: string;
      readonly occurredAtUtc?: TavroDateTime;
      readonly endedAtUtc?: TavroDateTime;
      readonly timezoneId?: string;
      readonly entryAction?: MoodEntryAction;
      readonly isPrimary?: boolean;
      readonly conversationSessionId?: string;
      readonly conversationMessages?: readonly MoodConversationMessage[];
      readonly updatedAt?: TavroDateTime;
      readonly clearCustomMood?: boolean;
      readonly clearEndedAt?: boolean;
    } = {},
  ): MoodEntry {
    return new MoodEntry({
      ...this,
      ...givenChanges(ENTRY_FIELDS, changes, ENTRY_EDITS),
      ...(changes.clearCustomMood ? { customMood: null } : {}),
      ...(changes.clearEndedAt ? { endedAtUtc: null } : {}),
    });
  }

  private get customText(): string | null {
    const word = this.customMood?.trim() ?? '';
    return this.moodType === 'custom' && word !== '' ? word : null;
  }

  localizedMoodName(isArabic: boolean): string {
    const details = MOOD_TYPE_DETAILS[this.moodType];
    return this.customText ?? pick(details, isArabic);
  }

  /** In the UI language; the member name when the language cannot be read. */
  get displayMoodName(): string {
    let isArabic: boolean;
    try {
      isArabic = TavroLocaleController.instance.isRtl;
    } catch (_error) {
      return this.customText ?? this.moodType;
    }
    return this.localizedMoodName(isArabic);
  }
}

const FOLLOWUP_FIELDS = snakeKeys({
  id: field.requiredText(),
  moodEntryId: field.requiredText(),
  followupType: exact(FOLLOWUP_TYPES, 'negativeCheckin'),
  status: exact(FOLLOWUP_STATUSES, 'scheduled'),
  scheduledAt: instant(),
  completedAt: optionalInstant(),
  userResponse: optionalText(),
  outcome: optionalText(),
  snoozedUntil: optionalInstant(),
  promptMessage: text(),
  createdAt: instant(),
  updatedAt: instant(),
});

export type MoodFollowupFields = FieldInput<typeof FOLLOWUP_FIELDS>;

/** A question put to the user some time after a check-in. */
export class MoodFollowup extends storedRecord(FOLLOWUP_FIELDS, 'MoodFollowup') {
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Answering a follow-up: these five change, everything else carries over. */
  copyWith(changes: {
    readonly status?: FollowupStatus;
    readonly completedAt?: TavroDateTime | null;
    readonly outcome?: string | null;
    readonly userResponse?: string | null;
    readonly updatedAt?: TavroDateTime;
  }): MoodFollowup {
    return new MoodFollowup({ ...this, ...givenChanges(FOLLOWUP_FIELDS, changes, ['status', 'completedAt', 'outcome', 'userResponse', 'updatedAt']) });
  }

  isDue(time: TavroDateTime): boolean {
    if (FollowupStatus.isCompleted(this.status)) return false;
    if (this.snoozedUntil !== null && time.isBefore(this.snoozedUntil)) return false;
    return !time.isBefore(this.scheduledAt);
  }
}

export const DEFAULT_MOOD_REMINDER_ID = 'default_mood_reminder';

const REMINDER_FIELDS = snakeKeys({
  id: text(DEFAULT_MOOD_REMINDER_ID),
  enabled: numberFlag(true),
  reminderTime: text('09:00'),
  timezoneId: text('UTC'),
  updatedAt: instant(),
});

export type MoodReminderSettingsFields = FieldInput<typeof REMINDER_FIELDS>;

/** The daily mood reminder's settings; the store holds exactly one. */
export class MoodReminderSettings extends storedRecord(REMINDER_FIELDS, 'MoodReminderSettings') {
  toJson(): string {
    return encodeJson(this.toMap());
  }
}

/** One day's check-ins, oldest first. */
export class DailyMoodTimeline {
  readonly entries: readonly MoodEntry[];

  constructor(entries: readonly MoodEntry[]) {
    this.entries = Object.freeze(
      [...entries].sort((a, b) => a.occurredAtUtc.compareTo(b.occurredAtUtc)),
    );
  }

  /** The latest open check-in; when all have ended, the latest one; none for an empty day. */
  get activePeriod(): MoodEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].endedAtUtc === null) return this.entries[i];
    }
    return this.entries.length > 0 ? this.entries[this.entries.length - 1] : null;
  }
}
