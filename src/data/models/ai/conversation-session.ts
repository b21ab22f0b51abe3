// One companion conversation: a titled list of chat messages with its times, pin and
// archive state and the links to a mood entry, a notification or a smart follow-up.
// Sessions are shared, not copied: holders may change `messages` and `lastModified` in
// place and then ask the repository to save.

import { field, isPlainMap, storedRecord, type FieldInput, type FieldKind, type StoredMap } from '../record-fields';
import { ChatMessage } from './chat-message';

/** The messages, oldest first; the holder's list is kept, not copied. */
const messageList: FieldKind<ChatMessage[]> = {
  read: (raw, fail) => {
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) return fail('a list');
    return raw.map((m) => (isPlainMap(m) ? ChatMessage.fromMap(m) : fail('a list of objects')));
  },
  fallback: () => [],
  accept: (v) => v,
  write: (v) => v.map((m) => m.toMap()),
};

const SESSION_FIELDS = {
  id: field.text(),
  title: field.text('Conversation'),
  /** Local ISO-8601 text without a zone. */
  createdAt: field.text(),
  /** Local ISO-8601 text of the last message change; sessions are ordered by this text. */
  lastModified: field.text(),
  messages: messageList,
  isManuallyRenamed: field.literalTrue(),
  isPinned: field.literalTrue(),
  /** UTC ISO-8601 text of the moment it was pinned; none when unpinned. */
  pinnedAt: field.optionalTextForm(),
  isArchived: field.literalTrue(),
  moodPeriodId: field.optionalTextForm(),
  notificationId: field.optionalTextForm(),
  notificationSource: field.optionalTextForm(),
  smartFollowupId: field.optionalTextForm(),
  smartFollowupSource: field.optionalTextForm(),
};

export type ConversationSessionFields = FieldInput<typeof SESSION_FIELDS>;

export class ConversationSession extends storedRecord(SESSION_FIELDS, 'ConversationSession', { open: true }) {
  /** Throws a TypeError when a value of the wrong kind, or an unreadable message, makes it unreadable. */
  declare static readonly fromMap: (map: StoredMap) => ConversationSession;

  declare title: string;
  declare lastModified: string;
  declare messages: ChatMessage[];
  declare isManuallyRenamed: boolean;
  declare isPinned: boolean;
  declare pinnedAt: string | null;
  declare isArchived: boolean;
}

// Each message's stored text, kept: messages are frozen, and a conversation is written whole
// after every message, so a message's text is built once rather than once per write.
const messageTexts = new WeakMap<ChatMessage, string>();
const NO_MESSAGES = '"messages":[]';

function messageText(message: ChatMessage): string {
  let text = messageTexts.get(message);
  if (text === undefined) messageTexts.set(message, (text = JSON.stringify(message.toMap())));
  return text;
}

/** `JSON.stringify(session.toMap())`, character for character, with each message's text built once. */
export function sessionStoredText(session: ConversationSession): string {
  // Every string value escapes its quotes, so the first unescaped `"messages":[]` is the key.
  const head = JSON.stringify(new ConversationSession({ ...session, messages: [] }).toMap());
  const at = head.indexOf(NO_MESSAGES);
  if (at < 0 || !session.messages.every((m) => Object.isFrozen(m))) return JSON.stringify(session.toMap());
  return `${head.slice(0, at)}"messages":[${session.messages.map(messageText).join(',')}]${head.slice(at + NO_MESSAGES.length)}`;
}
