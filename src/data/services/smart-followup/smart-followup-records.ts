// What became of each smart follow-up, and the follow-ups the companion promised to raise.
// Both are kept in the service's encrypted documents; every date-time is stored as UTC text.
import { TavroDateTime } from '../../../core/utils/date-time';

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

type StoredMap = Readonly<Record<string, unknown>>;

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

function textOr(map: StoredMap, key: string, fallback: string): string {
  const v = map[key];
  return v === undefined || v === null ? fallback : textOf(v);
}

function optionalText(map: StoredMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : textOf(v);
}

/** The stored time in UTC; none when missing or unreadable. */
function optionalUtc(map: StoredMap, key: string): TavroDateTime | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return TavroDateTime.tryParse(textOf(v))?.toUtc() ?? null;
}

const utcText = (d: TavroDateTime): string => d.toUtc().toIso8601String();
const optionalUtcText = (d: TavroDateTime | null): string | null => (d === null ? null : utcText(d));

export interface SmartFollowupLifecycleRecordFields {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly status: SmartFollowupLifecycleStatus;
  readonly conversationId?: string | null;
  readonly lastResponseText?: string | null;
  readonly updatedAtUtc: TavroDateTime;
  readonly lastInteractedAtUtc?: TavroDateTime | null;
  readonly snoozedUntilUtc?: TavroDateTime | null;
}

export class SmartFollowupLifecycleRecord {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly status: SmartFollowupLifecycleStatus;
  readonly conversationId: string | null;
  /** The user's own words: never logged. */
  readonly lastResponseText: string | null;
  readonly updatedAtUtc: TavroDateTime;
  readonly lastInteractedAtUtc: TavroDateTime | null;
  readonly snoozedUntilUtc: TavroDateTime | null;

  constructor(f: SmartFollowupLifecycleRecordFields) {
    this.id = f.id;
    this.sourceModule = f.sourceModule;
    this.sourceRecordId = f.sourceRecordId;
    this.status = f.status;
    this.conversationId = f.conversationId ?? null;
    this.lastResponseText = f.lastResponseText ?? null;
    this.updatedAtUtc = f.updatedAtUtc.toUtc();
    this.lastInteractedAtUtc = f.lastInteractedAtUtc?.toUtc() ?? null;
    this.snoozedUntilUtc = f.snoozedUntilUtc?.toUtc() ?? null;
    Object.freeze(this);
  }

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

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      sourceModule: this.sourceModule,
      sourceRecordId: this.sourceRecordId,
      status: this.status,
      conversationId: this.conversationId,
      lastResponseText: this.lastResponseText,
      updatedAtUtc: utcText(this.updatedAtUtc),
      lastInteractedAtUtc: optionalUtcText(this.lastInteractedAtUtc),
      snoozedUntilUtc: optionalUtcText(this.snoozedUntilUtc),
    };
  }

  static fromMap(map: StoredMap, now: () => TavroDateTime = TavroDateTime.now): SmartFollowupLifecycleRecord {
    return new SmartFollowupLifecycleRecord({
      id: textOr(map, 'id', ''),
      sourceModule: textOr(map, 'sourceModule', ''),
      sourceRecordId: textOr(map, 'sourceRecordId', ''),
      status: SmartFollowupLifecycleStatus.fromName(textOr(map, 'status', 'pending')),
      conversationId: optionalText(map, 'conversationId'),
      lastResponseText: optionalText(map, 'lastResponseText'),
      updatedAtUtc: optionalUtc(map, 'updatedAtUtc') ?? now().toUtc(),
      lastInteractedAtUtc: optionalUtc(map, 'lastInteractedAtUtc'),
      snoozedUntilUtc: optionalUtc(map, 'snoozedUntilUtc'),
    });
  }
}

export interface CompanionFollowupCommitmentFields {
  readonly id: string;
  readonly topic: string;
  readonly messageAr: string;
  readonly messageEn: string;
  readonly dueAtUtc: TavroDateTime;
  readonly originConversationId?: string | null;
  readonly createdAtUtc: TavroDateTime;
}

/** A follow-up the companion said it would raise; due ones are offered like the others. */
export class CompanionFollowupCommitment {
  readonly id: string;
  readonly topic: string;
  readonly messageAr: string;
  readonly messageEn: string;
  readonly dueAtUtc: TavroDateTime;
  readonly originConversationId: string | null;
  readonly createdAtUtc: TavroDateTime;

  constructor(f: CompanionFollowupCommitmentFields) {
    this.id = f.id;
    this.topic = f.topic;
    this.messageAr = f.messageAr;
    this.messageEn = f.messageEn;
    this.dueAtUtc = f.dueAtUtc.toUtc();
    this.originConversationId = f.originConversationId ?? null;
    this.createdAtUtc = f.createdAtUtc.toUtc();
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      topic: this.topic,
      messageAr: this.messageAr,
      messageEn: this.messageEn,
      dueAtUtc: utcText(this.dueAtUtc),
      originConversationId: this.originConversationId,
      createdAtUtc: utcText(this.createdAtUtc),
    };
  }

  static fromMap(map: StoredMap, now: () => TavroDateTime = TavroDateTime.now): CompanionFollowupCommitment {
    return new CompanionFollowupCommitment({
      id: textOr(map, 'id', ''),
      topic: textOr(map, 'topic', ''),
      messageAr: textOr(map, 'messageAr', ''),
      messageEn: textOr(map, 'messageEn', ''),
      dueAtUtc: optionalUtc(map, 'dueAtUtc') ?? now().toUtc(),
      originConversationId: optionalText(map, 'originConversationId'),
      createdAtUtc: optionalUtc(map, 'createdAtUtc') ?? now().toUtc(),
    });
  }
}
