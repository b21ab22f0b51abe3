// How conversations rest in the preferences: each in a value of its own under its id, what a
// value held when it was last written, and the values opened by the platform's row readers.
import { unreadableSideKey } from '../../../database/config-documents';
import { TavroDatabase } from '../../../database/tavro-database';
import type { ChatMessage } from '../../../models/ai/chat-message';
import type { ConversationSession } from '../../../models/ai/conversation-session';
import type { TimeSlicer } from '../../../../core/utils/time-slices';
import type { VaultRowsRead } from '../../../../platform/index';

export const CONVERSATIONS_KEY = 'tavro_ai_conversations_v1';
/** Each conversation's own value: this prefix and its id. */
export const CONVERSATION_KEY_PREFIX = 'tavro_ai_conversation_v1:';
/** Characters of stored history handed to the row readers in one turn. */
const HANDOVER_CHARS = 256 * 1024;

export class MalformedConversationStorage extends Error {
  constructor() {
    super('Malformed conversation storage: expected authenticated v2:gcm ciphertext');
    this.name = 'FormatException';
  }
}

export interface StoredHistory {
  sessions: ConversationSession[];
  unreadable: unknown[];
  resave: boolean;
}

export function errorText(error: unknown): string {
  return String(error);
}

/** What a conversation's own value holds: the session object and what could change in it. */
export interface WrittenSession {
  readonly session: ConversationSession;
  readonly title: string;
  readonly lastModified: string;
  readonly isManuallyRenamed: boolean;
  readonly isPinned: boolean;
  readonly pinnedAt: string | null;
  readonly isArchived: boolean;
  /** The messages by identity (they are immutable values). */
  readonly messages: readonly ChatMessage[];
}

export function writtenState(session: ConversationSession): WrittenSession {
  return {
    session,
    title: session.title,
    lastModified: session.lastModified,
    isManuallyRenamed: session.isManuallyRenamed,
    isPinned: session.isPinned,
    pinnedAt: session.pinnedAt,
    isArchived: session.isArchived,
    messages: [...session.messages],
  };
}

/** True when the session is exactly what its own value holds (a walk of its message references). */
export function isUnchanged(session: ConversationSession, written: WrittenSession | undefined): boolean {
  if (
    written === undefined ||
    written.session !== session ||
    written.title !== session.title ||
    written.lastModified !== session.lastModified ||
    written.isManuallyRenamed !== session.isManuallyRenamed ||
    written.isPinned !== session.isPinned ||
    written.pinnedAt !== session.pinnedAt ||
    written.isArchived !== session.isArchived ||
    written.messages.length !== session.messages.length
  ) {
    return false;
  }
  const messages = session.messages;
  for (let i = 0; i < messages.length; i++) if (messages[i] !== written.messages[i]) return false;
  return true;
}

export function sessionKey(id: string): string {
  return `${CONVERSATION_KEY_PREFIX}${id}`;
}

/** Where a conversation's own value is kept when it could not be read and is replaced. */
export function sessionSideKey(id: string, atMs: number): string {
  return `${unreadableSideKey(CONVERSATIONS_KEY, atMs)}:${id}`;
}

/**
 * The values opened by the platform's row readers, with the keys they gave back opened; null
 * without readers. They are handed over a part at a time, one part a turn: megabytes of
 * history copied to the readers in one go held the thread for tens of milliseconds.
 */
export async function openOffThread(stored: readonly (readonly [string, string])[], slicer: TimeSlicer): Promise<{ read: VaultRowsRead; keys: Set<string> } | null> {
  if (stored.length === 0) return null;
  try {
    const parts: Promise<VaultRowsRead | null>[] = [];
    for (let start = 0; start < stored.length; ) {
      let end = start;
      let size = 0;
      while (end < stored.length && (end === start || size + stored[end][1].length <= HANDOVER_CHARS)) size += stored[end++][1].length;
      const part = TavroDatabase.instance.openVaultTextsOffThread(stored.slice(start, end));
      part.catch(() => undefined);
      parts.push(part);
      start = end;
      if (start < stored.length) await slicer.pause();
    }
    const opened = await Promise.all(parts);
    if (opened.some((part) => part === null)) return null;
    const read: VaultRowsRead = {
      chunks: opened.flatMap((part) => part!.chunks),
      others: opened.flatMap((part) => part!.others),
      dropped: opened.flatMap((part) => part!.dropped),
    };
    const left = new Set([...read.others.map((o) => o.id), ...read.dropped]);
    return { read, keys: new Set(stored.map(([key]) => key).filter((key) => !left.has(key))) };
  } catch (_error) {
    // The readers failed: every value is opened here instead.
    return null;
  }
}

/** The sessions of the readers' texts by key, parsed a chunk and built a session at a time. */
export async function readOpened(
  opened: { read: VaultRowsRead; keys: Set<string> },
  stored: readonly (readonly [string, string])[],
  slicer: TimeSlicer,
  sessionOf: (key: string, raw: string, decoded: () => unknown) => ConversationSession | null,
): Promise<Map<string, ConversationSession | null>> {
  const values = stored.filter(([key]) => opened.keys.has(key));
  const out = new Map<string, ConversationSession | null>();
  let next = 0;
  for (const chunk of opened.read.chunks) {
    if (slicer.due) await slicer.pause();
    const items = JSON.parse(chunk) as unknown[];
    for (const item of items) {
      // A null stands for a value the readers left to this thread: judged by the caller.
      if (item === null) continue;
      if (slicer.due) await slicer.pause();
      const [key, raw] = values[next++];
      out.set(key, sessionOf(key, raw, () => item));
    }
  }
  return out;
}

