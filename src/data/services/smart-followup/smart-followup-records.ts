// What became of each smart follow-up, and the follow-ups the companion promised to raise.
// Both are kept in the service's encrypted documents; every date-time is stored as UTC text.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { field, storedRecord, type FieldInput } from '../../models/record-fields';

const STATUS_NAMES = ['pending', 'inProgress', 'acknowledged', 'resolved', 'dismissed', 'snoozed'] as const;
export type SmartFollowupLifecycleStatus = (typeof STATUS_NAMES)[number];

export const SmartFollowupLifecycleStatus = {
  values: STATUS_NAMES,
  /** An unknown name reads as `pending`. */
  fromName(name: string): SmartFollowupLifecycleStatus {
    return STATUS_NAMES.find((n) => n === name) ?? 'pending';
  },
  text: (s: SmartFollowupLifecycleStatus): string => `SmartFollowupLifecycleStatus.${s}`,
} as const;

const LIFECYCLE_FIELDS = {
  id: field.textForm(),
  /** "reminders", "calendar", …; "unknown" when a caller gave none. */
  sourceModule: field.textForm(),
  sourceRecordId: field.textForm(),
  status: field.enumOf(STATUS_NAMES, 'pending'),
  conversationId: field.optionalTextForm(),
  /** The user's own words: never logged. */
  lastResponseText: field.optionalTextForm(),
  updatedAtUtc: field.utcDateTime(),
  lastInteractedAtUtc: field.optionalUtcDateTime(),
  snoozedUntilUtc: field.optionalUtcDateTime(),
};

export type SmartFollowupLifecycleRecordFields = FieldInput<typeof LIFECYCLE_FIELDS>;

/** What became of one follow-up; read by its text forms (an unknown status is `pending`, a missing update time now). */
export class SmartFollowupLifecycleRecord extends storedRecord(LIFECYCLE_FIELDS, 'SmartFollowupLifecycleRecord') {
  static readonly fields = LIFECYCLE_FIELDS;

  /**
   * The next record: id and source stay; conversation and answer change only when given; a
   * snooze time is never carried over.
   */
  copyWith(changes: {
    readonly status: SmartFollowupLifecycleStatus;
    readonly updatedAtUtc: TavroDateTime;
    readonly lastInteractedAtUtc: TavroDateTime | null;
    readonly conversationId?: string | null;
    readonly lastResponseText?: string | null;
    readonly snoozedUntilUtc?: TavroDateTime | null;
    readonly clearSnooze?: boolean;
  }): SmartFollowupLifecycleRecord {
    return new SmartFollowupLifecycleRecord({
      id: this.id,
      sourceModule: this.sourceModule,
      sourceRecordId: this.sourceRecordId,
      status: changes.status,
      conversationId: changes.conversationId ?? this.conversationId,
      lastResponseText: changes.lastResponseText ?? this.lastResponseText,
      updatedAtUtc: changes.updatedAtUtc,
      lastInteractedAtUtc: changes.lastInteractedAtUtc,
      snoozedUntilUtc: changes.clearSnooze === true ? null : (changes.snoozedUntilUtc ?? null),
    });
  }

  // `fromMap` reads every value by its text form; an unknown status is `pending`, a missing update time now.
}

const COMMITMENT_FIELDS = {
  id: field.textForm(),
  topic: field.textForm(),
  messageAr: field.textForm(),
  messageEn: field.textForm(),
  dueAtUtc: field.utcDateTime(),
  originConversationId: field.optionalTextForm(),
  createdAtUtc: field.utcDateTime(),
};

export type CompanionFollowupCommitmentFields = FieldInput<typeof COMMITMENT_FIELDS>;

/** A follow-up the companion said it would raise; due ones are offered like the others. */
export class CompanionFollowupCommitment extends storedRecord(COMMITMENT_FIELDS, 'CompanionFollowupCommitment') {
  static readonly fields = COMMITMENT_FIELDS;
}
