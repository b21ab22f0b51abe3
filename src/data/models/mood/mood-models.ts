import { TavroDateTime } from '../../../core/utils/date-time';
import { asString, encodeJson } from '../../../core/utils/num-text';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { byName, defineExactEnum as defineEnum } from '../enum-support';

type StoredMap = Readonly<Record<string, unknown>>;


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

const nowUtc = (): TavroDateTime => TavroDateTime.now().toUtc();
const utcText = (d: TavroDateTime): string => d.toUtc().toIso8601String();
const flag = (v: boolean): number => (v ? 1 : 0);

/**
 * The mood family's strict reader: texts, dates and booleans must be of their kind when
 * present (else the record fails); dates are parsed, local texts taken as local time, and
 * held as UTC; booleans are true only for the integer 1.
 */
class MoodReader {
  constructor(
    private readonly map: StoredMap,
    private readonly record: string,
  ) {}

  private fail(key: string, kind: string): never {
    throw new TypeError(`${this.record}: "${key}" is not ${kind}`);
  }

  optionalText(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  required(key: string): string {
    return typeof this.map[key] === 'string' ? (this.map[key] as string) : this.fail(key, 'present text');
  }

  optionalInstant(key: string): TavroDateTime | null {
    const text = this.optionalText(key);
    return text === null ? null : (TavroDateTime.tryParse(text)?.toUtc() ?? null);
  }

  instant(key: string): TavroDateTime {
    return this.optionalInstant(key) ?? nowUtc();
  }

  flag(key: string, fallback: boolean): boolean {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'number' ? v === 1 : this.fail(key, 'a number flag');
  }
}

export interface MoodConversationMessageFields {
  readonly id: string;
  readonly sender: string;
  readonly text: string;
  readonly timestampUtc: TavroDateTime;
  readonly isOpeningPrompt?: boolean;
}

/** One message of the conversation held about a check-in. */
export class MoodConversationMessage {
  readonly id: string;
  readonly sender: string;
  readonly text: string;
  readonly timestampUtc: TavroDateTime;
  readonly isOpeningPrompt: boolean;

  constructor(f: MoodConversationMessageFields) {
    this.id = f.id;
    this.sender = f.sender;
    this.text = f.text;
    this.timestampUtc = f.timestampUtc.toUtc();
    this.isOpeningPrompt = f.isOpeningPrompt ?? false;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      sender: this.sender,
      text: this.text,
      timestamp_utc: utcText(this.timestampUtc),
      is_opening_prompt: this.isOpeningPrompt,
    };
  }

  /** The lenient reader: every text key by its text form; never fails. */
  static fromMap(map: StoredMap): MoodConversationMessage {
    const text = (key: string, fallback: string): string => {
      const v = map[key];
      return v === undefined || v === null ? fallback : asString(v);
    };
    return new MoodConversationMessage({
      id: text('id', ''),
      sender: text('sender', 'companion'),
      text: text('text', ''),
      timestampUtc: TavroDateTime.tryParse(text('timestamp_utc', '')) ?? nowUtc(),
      isOpeningPrompt: map['is_opening_prompt'] === true,
    });
  }
}

export interface MoodEntryFields {
  readonly id: string;
  readonly moodType: MoodType;
  readonly customMood?: string | null;
  readonly intensity?: MoodIntensity;
  readonly description: string | null;
  readonly contextCategory?: MoodContextCategory;
  readonly localDate: string;
  readonly occurredAtUtc: TavroDateTime;
  readonly endedAtUtc?: TavroDateTime | null;
  readonly timezoneId: string;
  readonly locationLabel?: string | null;
  readonly locationPermissionSnapshot?: string | null;
  readonly source: string;
  readonly entryAction?: MoodEntryAction;
  readonly isPrimary?: boolean;
  readonly linkedLifeRecordId?: string | null;
  readonly conversationSessionId?: string | null;
  readonly conversationMessages?: readonly MoodConversationMessage[];
  readonly createdAt?: TavroDateTime;
  readonly updatedAt?: TavroDateTime;
}

const isMap = (v: unknown): v is StoredMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One mood check-in: a period of a feeling, open while `endedAtUtc` is absent. */
export class MoodEntry {
  readonly id: string;
  readonly moodType: MoodType;
  readonly customMood: string | null;
  readonly intensity: MoodIntensity;
  readonly description: string | null;
  readonly contextCategory: MoodContextCategory;
  readonly localDate: string;
  readonly occurredAtUtc: TavroDateTime;
  readonly endedAtUtc: TavroDateTime | null;
  readonly timezoneId: string;
  readonly locationLabel: string | null;
  readonly locationPermissionSnapshot: string | null;
  readonly source: string;
  readonly entryAction: MoodEntryAction;
  readonly isPrimary: boolean;
  readonly linkedLifeRecordId: string | null;
  readonly conversationSessionId: string | null;
  readonly conversationMessages: readonly MoodConversationMessage[];
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: MoodEntryFields) {
    this.id = f.id;
    this.moodType = f.moodType;
    this.customMood = f.customMood ?? null;
    this.intensity = f.intensity ?? 'moderate';
    this.description = f.description;
    this.contextCategory = f.contextCategory ?? 'unspecified';
    this.localDate = f.localDate;
    this.occurredAtUtc = f.occurredAtUtc.toUtc();
    this.endedAtUtc = f.endedAtUtc?.toUtc() ?? null;
    this.timezoneId = f.timezoneId;
    this.locationLabel = f.locationLabel ?? null;
    this.locationPermissionSnapshot = f.locationPermissionSnapshot ?? null;
    this.source = f.source;
    this.entryAction = f.entryAction ?? 'newEntry';
    this.isPrimary = f.isPrimary ?? false;
    this.linkedLifeRecordId = f.linkedLifeRecordId ?? null;
    this.conversationSessionId = f.conversationSessionId ?? null;
    // The entry keeps its own copy; the caller's list is not kept.
    this.conversationMessages = Object.freeze([...(f.conversationMessages ?? [])]);
    this.createdAt = f.createdAt?.toUtc() ?? nowUtc();
    this.updatedAt = f.updatedAt?.toUtc() ?? nowUtc();
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      mood_type: this.moodType,
      custom_mood: this.customMood,
      intensity: this.intensity,
      description: this.description,
      context_category: this.contextCategory,
      local_date: this.localDate,
      occurred_at_utc: utcText(this.occurredAtUtc),
      ended_at_utc: this.endedAtUtc === null ? null : utcText(this.endedAtUtc),
      timezone_id: this.timezoneId,
      location_label: this.locationLabel,
      location_permission_snapshot: this.locationPermissionSnapshot,
      source: this.source,
      entry_action: MoodEntryAction.wireValue(this.entryAction),
      is_primary: flag(this.isPrimary),
      linked_life_record_id: this.linkedLifeRecordId,
      conversation_session_id: this.conversationSessionId,
      conversation_messages: this.conversationMessages.map((m) => m.toMap()),
      created_at: utcText(this.createdAt),
      updated_at: utcText(this.updatedAt),
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Throws when "id" or "local_date" is missing or not text, or a key holds the wrong kind. */
  static fromMap(map: StoredMap): MoodEntry {
    const r = new MoodReader(map, 'MoodEntry');
    const messages = map['conversation_messages'];
    return new MoodEntry({
      id: r.required('id'),
      moodType: MoodType.fromName(r.optionalText('mood_type')),
      customMood: r.optionalText('custom_mood'),
      intensity: MoodIntensity.fromName(r.optionalText('intensity')),
      description: r.optionalText('description'),
      contextCategory: MoodContextCategory.fromName(r.optionalText('context_category')),
      localDate: r.required('local_date'),
      occurredAtUtc: r.instant('occurred_at_utc'),
      endedAtUtc: r.optionalInstant('ended_at_utc'),
      timezoneId: r.text('timezone_id', 'UTC'),
      locationLabel: r.optionalText('location_label'),
      locationPermissionSnapshot: r.optionalText('location_permission_snapshot'),
      source: r.text('source', 'manual'),
      entryAction: MoodEntryAction.fromWireValue(r.optionalText('entry_action')),
      isPrimary: r.flag('is_primary', false),
      linkedLifeRecordId: r.optionalText('linked_life_record_id'),
      conversationSessionId: r.optionalText('conversation_session_id'),
      conversationMessages: Array.isArray(messages)
        ? messages.filter(isMap).map((m) => MoodConversationMessage.fromMap(m))
        : [],
      createdAt: r.instant('created_at'),
      updatedAt: r.instant('updated_at'),
    });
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
      moodType: changes.moodType ?? this.moodType,
      customMood: changes.clearCustomMood ? null : this.customMood,
      description: changes.description ?? this.description,
      localDate: changes.localDate ?? this.localDate,
      occurredAtUtc: changes.occurredAtUtc ?? this.occurredAtUtc,
      endedAtUtc: changes.clearEndedAt ? null : (changes.endedAtUtc ?? this.endedAtUtc),
      timezoneId: changes.timezoneId ?? this.timezoneId,
      entryAction: changes.entryAction ?? this.entryAction,
      isPrimary: changes.isPrimary ?? this.isPrimary,
      conversationSessionId: changes.conversationSessionId ?? this.conversationSessionId,
      conversationMessages: changes.conversationMessages ?? this.conversationMessages,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  private get customText(): string | null {
    const word = this.customMood?.trim() ?? '';
    return this.moodType === 'custom' && word !== '' ? word : null;
  }

  localizedMoodName(isArabic: boolean): string {
    const details = MOOD_TYPE_DETAILS[this.moodType];
    return this.customText ?? (isArabic ? details.ar : details.en);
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

export interface MoodFollowupFields {
  readonly id: string;
  readonly moodEntryId: string;
  readonly followupType: FollowupType;
  readonly status: FollowupStatus;
  readonly scheduledAt: TavroDateTime;
  readonly completedAt?: TavroDateTime | null;
  readonly userResponse?: string | null;
  readonly outcome?: string | null;
  readonly snoozedUntil?: TavroDateTime | null;
  readonly promptMessage: string;
  readonly createdAt?: TavroDateTime;
  readonly updatedAt?: TavroDateTime;
}

/** A question put to the user some time after a check-in. */
export class MoodFollowup {
  readonly id: string;
  readonly moodEntryId: string;
  readonly followupType: FollowupType;
  readonly status: FollowupStatus;
  readonly scheduledAt: TavroDateTime;
  readonly completedAt: TavroDateTime | null;
  readonly userResponse: string | null;
  readonly outcome: string | null;
  readonly snoozedUntil: TavroDateTime | null;
  readonly promptMessage: string;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: MoodFollowupFields) {
    this.id = f.id;
    this.moodEntryId = f.moodEntryId;
    this.followupType = f.followupType;
    this.status = f.status;
    this.scheduledAt = f.scheduledAt.toUtc();
    this.completedAt = f.completedAt?.toUtc() ?? null;
    this.userResponse = f.userResponse ?? null;
    this.outcome = f.outcome ?? null;
    this.snoozedUntil = f.snoozedUntil?.toUtc() ?? null;
    this.promptMessage = f.promptMessage;
    this.createdAt = f.createdAt?.toUtc() ?? nowUtc();
    this.updatedAt = f.updatedAt?.toUtc() ?? nowUtc();
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      mood_entry_id: this.moodEntryId,
      followup_type: this.followupType,
      status: this.status,
      scheduled_at: utcText(this.scheduledAt),
      completed_at: this.completedAt === null ? null : utcText(this.completedAt),
      user_response: this.userResponse,
      outcome: this.outcome,
      snoozed_until: this.snoozedUntil === null ? null : utcText(this.snoozedUntil),
      prompt_message: this.promptMessage,
      created_at: utcText(this.createdAt),
      updated_at: utcText(this.updatedAt),
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Throws when "id" or "mood_entry_id" is missing or not text, or a key holds the wrong kind. */
  static fromMap(map: StoredMap): MoodFollowup {
    const r = new MoodReader(map, 'MoodFollowup');
    return new MoodFollowup({
      id: r.required('id'),
      moodEntryId: r.required('mood_entry_id'),
      followupType: FollowupType.fromName(r.optionalText('followup_type')),
      status: FollowupStatus.fromName(r.optionalText('status')),
      scheduledAt: r.instant('scheduled_at'),
      completedAt: r.optionalInstant('completed_at'),
      userResponse: r.optionalText('user_response'),
      outcome: r.optionalText('outcome'),
      snoozedUntil: r.optionalInstant('snoozed_until'),
      promptMessage: r.text('prompt_message'),
      createdAt: r.instant('created_at'),
      updatedAt: r.instant('updated_at'),
    });
  }

  /** Answering a follow-up: these five change, everything else carries over. */
  copyWith(changes: {
    readonly status?: FollowupStatus;
    readonly completedAt?: TavroDateTime | null;
    readonly outcome?: string | null;
    readonly userResponse?: string | null;
    readonly updatedAt?: TavroDateTime;
  }): MoodFollowup {
    return new MoodFollowup({
      ...this,
      status: changes.status ?? this.status,
      completedAt: changes.completedAt ?? this.completedAt,
      outcome: changes.outcome ?? this.outcome,
      userResponse: changes.userResponse ?? this.userResponse,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  isDue(time: TavroDateTime): boolean {
    if (FollowupStatus.isCompleted(this.status)) return false;
    if (this.snoozedUntil !== null && time.isBefore(this.snoozedUntil)) return false;
    return !time.isBefore(this.scheduledAt);
  }
}

export const DEFAULT_MOOD_REMINDER_ID = 'default_mood_reminder';

export interface MoodReminderSettingsFields {
  readonly id?: string;
  readonly enabled?: boolean;
  readonly reminderTime?: string;
  readonly timezoneId?: string;
  readonly updatedAt?: TavroDateTime;
}

/** The daily mood reminder's settings; the store holds exactly one. */
export class MoodReminderSettings {
  readonly id: string;
  readonly enabled: boolean;
  readonly reminderTime: string;
  readonly timezoneId: string;
  readonly updatedAt: TavroDateTime;

  constructor(f: MoodReminderSettingsFields = {}) {
    this.id = f.id ?? DEFAULT_MOOD_REMINDER_ID;
    this.enabled = f.enabled ?? true;
    this.reminderTime = f.reminderTime ?? '09:00';
    this.timezoneId = f.timezoneId ?? 'UTC';
    this.updatedAt = f.updatedAt?.toUtc() ?? nowUtc();
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      enabled: flag(this.enabled),
      reminder_time: this.reminderTime,
      timezone_id: this.timezoneId,
      updated_at: utcText(this.updatedAt),
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  static fromMap(map: StoredMap): MoodReminderSettings {
    const r = new MoodReader(map, 'MoodReminderSettings');
    return new MoodReminderSettings({
      id: r.text('id', DEFAULT_MOOD_REMINDER_ID),
      enabled: r.flag('enabled', true),
      reminderTime: r.text('reminder_time', '09:00'),
      timezoneId: r.text('timezone_id', 'UTC'),
      updatedAt: r.instant('updated_at'),
    });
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
