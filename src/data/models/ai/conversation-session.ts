// One companion conversation: a titled list of chat messages with its times, pin and
// archive state and the links to a mood entry, a notification or a smart follow-up.
// Sessions are shared, not copied: holders may change `messages` and `lastModified` in
// place and then ask the repository to save.

import { asString } from '../../../core/utils/num-text';
import { type StoredMap, isPlainMap, strictText } from '../profile/map-read';
import { ChatMessage } from './chat-message';

export interface ConversationSessionFields {
  readonly id: string;
  readonly title: string;
  readonly createdAt: string;
  readonly lastModified: string;
  readonly messages?: ChatMessage[];
  readonly isManuallyRenamed?: boolean;
  readonly isPinned?: boolean;
  readonly pinnedAt?: string | null;
  readonly isArchived?: boolean;
  readonly moodPeriodId?: string | null;
  readonly notificationId?: string | null;
  readonly notificationSource?: string | null;
  readonly smartFollowupId?: string | null;
  readonly smartFollowupSource?: string | null;
}

const R = 'ConversationSession';

function optionalTextForm(map: StoredMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : asString(v);
}

export class ConversationSession {
  readonly id: string;
  title: string;
  /** Local ISO-8601 text without a zone. */
  readonly createdAt: string;
  /** Local ISO-8601 text of the last message change; sessions are ordered by this text. */
  lastModified: string;
  /** Oldest first; changed in place. */
  messages: ChatMessage[];
  isManuallyRenamed: boolean;
  isPinned: boolean;
  /** UTC ISO-8601 text of the moment it was pinned; none when unpinned. */
  pinnedAt: string | null;
  isArchived: boolean;
  readonly moodPeriodId: string | null;
  readonly notificationId: string | null;
  readonly notificationSource: string | null;
  readonly smartFollowupId: string | null;
  readonly smartFollowupSource: string | null;

  constructor(f: ConversationSessionFields) {
    this.id = f.id;
    this.title = f.title;
    this.createdAt = f.createdAt;
    this.lastModified = f.lastModified;
    this.messages = f.messages ?? [];
    this.isManuallyRenamed = f.isManuallyRenamed ?? false;
    this.isPinned = f.isPinned ?? false;
    this.pinnedAt = f.pinnedAt ?? null;
    this.isArchived = f.isArchived ?? false;
    this.moodPeriodId = f.moodPeriodId ?? null;
    this.notificationId = f.notificationId ?? null;
    this.notificationSource = f.notificationSource ?? null;
    this.smartFollowupId = f.smartFollowupId ?? null;
    this.smartFollowupSource = f.smartFollowupSource ?? null;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      createdAt: this.createdAt,
      lastModified: this.lastModified,
      messages: this.messages.map((m) => m.toMap()),
      isManuallyRenamed: this.isManuallyRenamed,
      isPinned: this.isPinned,
      pinnedAt: this.pinnedAt,
      isArchived: this.isArchived,
      moodPeriodId: this.moodPeriodId,
      notificationId: this.notificationId,
      notificationSource: this.notificationSource,
      smartFollowupId: this.smartFollowupId,
      smartFollowupSource: this.smartFollowupSource,
    };
  }

  /** Throws a TypeError when a value of the wrong kind, or an unreadable message, makes it unreadable. */
  static fromMap(map: StoredMap): ConversationSession {
    const rawMessages = map['messages'];
    let messages: ChatMessage[] = [];
    if (rawMessages !== undefined && rawMessages !== null) {
      if (!Array.isArray(rawMessages)) throw new TypeError(`${R}: "messages" must be a list`);
      messages = rawMessages.map((m, i) => {
        if (!isPlainMap(m)) throw new TypeError(`${R}: "messages[${i}]" must be an object`);
        return ChatMessage.fromMap(m);
      });
    }
    return new ConversationSession({
      id: strictText(map, 'id', '', R),
      title: strictText(map, 'title', 'Conversation', R),
      createdAt: strictText(map, 'createdAt', '', R),
      lastModified: strictText(map, 'lastModified', '', R),
      messages,
      isManuallyRenamed: map['isManuallyRenamed'] === true,
      isPinned: map['isPinned'] === true,
      pinnedAt: optionalTextForm(map, 'pinnedAt'),
      isArchived: map['isArchived'] === true,
      moodPeriodId: optionalTextForm(map, 'moodPeriodId'),
      notificationId: optionalTextForm(map, 'notificationId'),
      notificationSource: optionalTextForm(map, 'notificationSource'),
      smartFollowupId: optionalTextForm(map, 'smartFollowupId'),
      smartFollowupSource: optionalTextForm(map, 'smartFollowupSource'),
    });
  }
}
