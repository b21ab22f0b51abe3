// Every companion conversation of the user, which one is active, and their encrypted
// preferences values: each conversation in a value of its own, so a save writes only the
// conversations that changed since they were last written (a new message costs what its
// conversation weighs, whatever the size of the history). Histories stored by earlier
// versions as one array under `CONVERSATIONS_KEY` are read as before and moved, conversation
// by conversation, at the first save; the array then keeps only what could not be read.
//
// Beyond the plain load-and-save cycle it guards the stored history:
// - it loads once per process; later `initialize` calls do not reload, so nothing
//   appended in memory is dropped by reopening the chat;
// - a save waits for the load, so a partial in-memory list never replaces the stored one;
// - a stored session that cannot be read is skipped and written back as it was (one of its
//   own is left where it is, and copied aside before a conversation of its id replaces it);
// - a stored value that cannot be read at all is copied aside before anything replaces it.

import { ChangeNotifier, debugLog } from '../../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { platform } from '../../../../platform/index';
import { unreadableSideKey } from '../../../database/config-documents';
import { ChatMessage } from '../../../models/ai/chat-message';
import { ConversationSession, sessionStoredText } from '../../../models/ai/conversation-session';
import { isPlainMap } from '../../../models/record-fields';
import {
  CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX, MalformedConversationStorage, errorText, isUnchanged, openOffThread, readOpened, sessionKey, sessionSideKey,
  writtenState, type StoredHistory, type WrittenSession,
} from './conversation-storage';
import { ConversationTitleGenerator } from './conversation-title-generator';
import { VAULT_STRING_PREFIX, VAULT_FILE_MAGIC, rowCipher, type RowCipher } from '../../../database/row-cipher';
import { TimeSlicer } from '../../../../core/utils/time-slices';

export { CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX } from './conversation-storage';
export const MAIN_CONSULTATION_TITLE = 'Main Consultation';
export const NEW_CONVERSATION_TITLE = 'New Conversation';

/** Told of a message that left memory because its conversation's write was refused. */
export type RefusedMessageListener = (sessionId: string, message: ChatMessage) => void;

export interface NewSessionOptions {
  readonly moodPeriodId?: string | null;
  readonly notificationId?: string | null;
  readonly notificationSource?: string | null;
  readonly smartFollowupId?: string | null;
  readonly smartFollowupSource?: string | null;
  /** Save at once (default true). */
  readonly persist?: boolean;
}

/** Grows with every session this process creates, so two ids of one microsecond differ. */
let sessionSequence = 0;
/** The last pin stamp of this process, in microseconds; stamps only grow. */
let lastPinMicros = 0;

function nowLocalIso(): string {
  return TavroDateTime.now().toIso8601String();
}

function nowMicros(): number {
  return TavroDateTime.now().millisecondsSinceEpoch * 1000;
}

/** UTC ISO-8601 text of a microsecond instant; the microseconds only when not zero. */
function utcIsoFromMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const extra = micros - ms * 1000;
  const text = TavroDateTime.fromMillisecondsSinceEpoch(ms, true).toIso8601String();
  return extra === 0 ? text : `${text.slice(0, -1)}${String(extra).padStart(3, '0')}Z`;
}

/** Microseconds since the epoch of an ISO-8601 text; empty or unparsable text counts as 0. */
function parseMicros(text: string | null): number {
  if (!text) return 0;
  const parsed = TavroDateTime.tryParse(text);
  if (parsed === null) return 0;
  const fraction = /[.,](\d+)/.exec(text)?.[1] ?? '';
  const extra = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
  return parsed.millisecondsSinceEpoch * 1000 + extra;
}

function byLastModifiedDesc(a: ConversationSession, b: ConversationSession): number {
  return a.lastModified < b.lastModified ? 1 : a.lastModified > b.lastModified ? -1 : 0;
}

export class ConversationRepository extends ChangeNotifier {
  private static _instance: ConversationRepository | null = null;

  static get instance(): ConversationRepository {
    if (!ConversationRepository._instance) ConversationRepository._instance = new ConversationRepository();
    return ConversationRepository._instance;
  }

  /** Test-only: a repository that has not loaded yet (process-wide counters keep going). */
  static resetForTests(): void {
    ConversationRepository._instance = null;
  }

  private _sessions: ConversationSession[] = [];
  private _activeSessionId: string | null = null;

  private _loaded = false;
  private _loading: Promise<void> | null = null;
  /** Stored elements that could not be read as sessions; written back unchanged. */
  private _unreadableElements: unknown[] = [];
  /** A stored value that could not be read at all; kept aside before the next save. */
  private _unreadableStoredText: string | null = null;
  /** Per id, what the conversation's own value holds. */
  private readonly _written = new Map<string, WrittenSession>();
  /** Conversations' own values that could not be read: left alone, kept aside before a replacement. */
  private readonly _unreadableKeys = new Map<string, string>();
  /** The array of earlier versions still holds sessions (moved to their own values at the next save). */
  private _arrayHoldsSessions = false;

  private _writeChain: Promise<unknown> = Promise.resolve();
  private _queuedWrite: Promise<unknown> | null = null;
  private readonly _refusedListeners = new Set<RefusedMessageListener>();
  /** Messages appended since their conversation's last write, with their conversation. */
  private readonly _unwrittenAppends = new Map<ChatMessage, ConversationSession>();

  private constructor() {
    super();
  }

  // ---- reading --------------------------------------------------------------------------

  /** True once the stored value has been looked at (found, missing or unreadable). */
  get isLoaded(): boolean {
    return this._loaded;
  }

  get sessions(): readonly ConversationSession[] {
    return Object.freeze([...this._sessions]);
  }

  get activeSession(): ConversationSession | null {
    return this._sessions.find((s) => s.id === this._activeSessionId) ?? this._sessions[0] ?? null;
  }

  get pinnedSessions(): readonly ConversationSession[] {
    const pinTime = (s: ConversationSession) => parseMicros(s.pinnedAt ? s.pinnedAt : s.lastModified);
    const hasStamp = (s: ConversationSession) => (s.pinnedAt ? 1 : 0);
    const list = this._sessions.filter((s) => s.isPinned && !s.isArchived);
    list.sort(
      (a, b) =>
        hasStamp(b) - hasStamp(a) ||
        pinTime(b) - pinTime(a) ||
        parseMicros(b.lastModified) - parseMicros(a.lastModified) ||
        (a.id < b.id ? 1 : a.id > b.id ? -1 : 0),
    );
    return Object.freeze(list);
  }

  get unpinnedSessions(): readonly ConversationSession[] {
    return Object.freeze(this._sessions.filter((s) => !s.isPinned && !s.isArchived).sort(byLastModifiedDesc));
  }

  get archivedSessions(): readonly ConversationSession[] {
    return Object.freeze(this._sessions.filter((s) => s.isArchived).sort(byLastModifiedDesc));
  }

  findSessionByMoodPeriodId(id: string): ConversationSession | null {
    return this._sessions.find((s) => s.moodPeriodId === id) ?? null;
  }

  findSessionBySmartFollowupId(id: string): ConversationSession | null {
    return this._sessions.find((s) => s.smartFollowupId === id) ?? null;
  }

  findSessionById(id: string): ConversationSession | null {
    return this._sessions.find((s) => s.id === id) ?? null;
  }

  /** The first session holding a message with this id (where a proposal's receipt belongs). */
  findSessionContainingMessage(messageId: string): ConversationSession | null {
    return this._sessions.find((s) => s.messages.some((m) => m.id === messageId)) ?? null;
  }

  /** The session objects for the backup, in repository order. */
  exportSnapshot(): Record<string, unknown>[] {
    return this._sessions.map((s) => s.toMap());
  }

  // ---- loading --------------------------------------------------------------------------

  /** Loads the stored history once; concurrent and later calls share that load. */
  initialize(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (!this._loading) {
      this._loading = this._load().finally(() => {
        this._loading = null;
      });
    }
    return this._loading;
  }

  private async _load(): Promise<void> {
    let raw: string | null = null;
    let reached = false;
    let read: StoredHistory = { sessions: [], unreadable: [], resave: false };
    let own: StoredHistory = { sessions: [], unreadable: [], resave: false };
    try {
      const prefs = await platform().preferences();
      raw = prefs.getString(CONVERSATIONS_KEY);
      reached = true;
      own = await this._readOwnValues(prefs);
      read = await this._readStored(raw);
    } catch (error) {
      debugLog(`Error loading conversation sessions: ${errorText(error)}`);
      if (reached) this._unreadableStoredText = raw;
    }
    // A conversation's own value is newer than its place in the array.
    const ownIds = new Set(own.sessions.map((s) => s.id));
    const fromArray = read.sessions.filter((s) => !ownIds.has(s.id));
    this._arrayHoldsSessions = read.sessions.length > 0;
    this._merge({ sessions: [...fromArray, ...own.sessions], unreadable: read.unreadable, resave: read.resave || own.resave });
    read = { ...read, resave: read.resave || own.resave };
    // Without the preferences store nothing is known of the stored value: a later call
    // (and every save) tries the load again instead of writing over it.
    this._loaded = reached;

    if (read.resave) await this._save();
    if (this._sessions.length > 0) {
      if (!this._sessions.some((s) => s.id === this._activeSessionId)) this._activeSessionId = this._sessions[0].id;
    } else {
      this.createNewSession(MAIN_CONSULTATION_TITLE, { persist: false });
    }
    this.notifyListeners();
  }

  /** Reads the stored value; throws when the value as a whole cannot be read. */
  private async _readStored(raw: string | null): Promise<StoredHistory> {
    const history: StoredHistory = { sessions: [], unreadable: [], resave: false };
    if (raw === null || raw === '') return history;
    let json: string;
    if (raw.startsWith(VAULT_STRING_PREFIX) || raw.startsWith(VAULT_FILE_MAGIC)) {
      const vault = rowCipher();
      await vault.initialize();
      json = vault.decrypt(raw);
    } else if (raw.trim().startsWith('[')) {
      // Plain JSON written before encryption: written back encrypted at once.
      json = raw;
      history.resave = true;
    } else {
      throw new MalformedConversationStorage();
    }
    const decoded: unknown = JSON.parse(json);
    if (!Array.isArray(decoded)) throw new TypeError('the stored conversations are not a JSON array');
    const seen = new Set<string>();
    for (const element of decoded) {
      if (!isPlainMap(element)) {
        history.unreadable.push(element);
        continue;
      }
      let session: ConversationSession;
      try {
        session = ConversationSession.fromMap(element);
      } catch (error) {
        debugLog(`Error loading conversation sessions: ${errorText(error)}`);
        history.unreadable.push(element);
        continue;
      }
      // A second session of one id cannot have a value of its own: it stays as it is.
      if (seen.has(session.id)) {
        history.unreadable.push(element);
        continue;
      }
      seen.add(session.id);
      if (this._retitleFromMessages(session)) history.resave = true;
      history.sessions.push(session);
    }
    return history;
  }

  /** The conversations stored in values of their own; one that cannot be read is noted and left alone. */
  private async _readOwnValues(prefs: { getKeys(): string[]; getString(key: string): string | null }): Promise<StoredHistory> {
    const history: StoredHistory = { sessions: [], unreadable: [], resave: false };
    const keys = prefs.getKeys().filter((k) => k.startsWith(CONVERSATION_KEY_PREFIX));
    if (keys.length === 0) return history;
    try {
      await rowCipher().initialize();
    } catch (_error) {
      // Without the key every value reads as unreadable: kept, and tried again before a save.
    }
    const stored: [string, string][] = [];
    for (const key of keys) {
      const raw = prefs.getString(key);
      if (raw !== null) stored.push([key, raw]);
    }
    // A history of thousands of messages is opened by the row readers, off this thread, and
    // read here a conversation at a time between other work; without readers each value is
    // opened here, a slice at a time.
    const slicer = new TimeSlicer();
    const take = (key: string, session: ConversationSession | null): void => {
      if (session === null) return;
      this._unreadableKeys.delete(key);
      // What the value holds, before any re-titling (which then counts as a change).
      this._written.set(session.id, writtenState(session));
      if (this._retitleFromMessages(session)) history.resave = true;
      history.sessions.push(session);
    };
    const opened = await openOffThread(
      stored.filter(([, raw]) => raw.startsWith(VAULT_STRING_PREFIX)),
      slicer,
    );
    const read = opened === null ? new Map<string, ConversationSession | null>() : await readOpened(opened, stored, slicer, (key, raw, decoded) => this._sessionOf(key, raw, decoded));
    for (const [key, raw] of stored) {
      if (read.has(key)) {
        take(key, read.get(key)!);
        continue;
      }
      // What the readers did not open (not a vault string, no key opens it) is judged here.
      if (slicer.due) await slicer.pause();
      take(key, this._readOwnValue(key, raw));
    }
    return history;
  }

  private _readOwnValue(key: string, raw: string): ConversationSession | null {
    return this._sessionOf(key, raw, () => {
      if (!raw.startsWith(VAULT_STRING_PREFIX)) throw new MalformedConversationStorage();
      return JSON.parse(rowCipher().decrypt(raw)) as unknown;
    });
  }

  /** The session a stored value holds (`decoded` opens and parses it); null, noted as unreadable, when it holds none. */
  private _sessionOf(key: string, raw: string, decoded: () => unknown): ConversationSession | null {
    try {
      const value = decoded();
      if (!isPlainMap(value)) throw new TypeError('a stored conversation is not a JSON object');
      const session = ConversationSession.fromMap(value);
      if (sessionKey(session.id) !== key) throw new TypeError('a stored conversation is under another id');
      return session;
    } catch (error) {
      // Never the text it read: a JSON error quotes it.
      debugLog(`Error loading conversation sessions: ${error instanceof Error ? error.name : 'error'}`);
      this._unreadableKeys.set(key, raw);
      return null;
    }
  }

  /** Sessions already in memory (created while the load ran) stay; stored ones join them. */
  private _merge(read: StoredHistory): void {
    const present = new Set(this._sessions.map((s) => s.id));
    this._sessions = [...this._sessions, ...read.sessions.filter((s) => !present.has(s.id))].sort(byLastModifiedDesc);
    this._unreadableElements.push(...read.unreadable);
  }

  /**
   * Before a save would replace a stored value that could not be read, tries it once more
   * (the vault key may have become available); what still cannot be read is kept aside.
   */
  private async _retryUnreadableStoredValue(): Promise<void> {
    await this._retryUnreadableOwnValues();
    const raw = this._unreadableStoredText;
    if (raw === null) return;
    try {
      const read = await this._readStored(raw);
      this._unreadableStoredText = null;
      this._arrayHoldsSessions ||= read.sessions.length > 0;
      this._merge({ ...read, sessions: read.sessions.filter((s) => !this._written.has(s.id)) });
      this.notifyListeners();
    } catch (_error) {
      // still unreadable: the write keeps it aside first
    }
  }

  private async _retryUnreadableOwnValues(): Promise<void> {
    if (this._unreadableKeys.size === 0) return;
    try {
      await rowCipher().initialize();
    } catch (_error) {
      return;
    }
    const found: ConversationSession[] = [];
    for (const [key, raw] of [...this._unreadableKeys]) {
      const session = this._readOwnValue(key, raw);
      if (session === null) continue;
      this._unreadableKeys.delete(key);
      if (this.findSessionById(session.id)) continue;
      this._written.set(session.id, writtenState(session));
      found.push(session);
    }
    if (found.length === 0) return;
    this._merge({ sessions: found, unreadable: [], resave: false });
    this.notifyListeners();
  }

  /** A generic, automatically titled session takes its title from its first meaningful user message. */
  private _retitleFromMessages(session: ConversationSession): boolean {
    if (session.isManuallyRenamed || !ConversationTitleGenerator.isGenericTitle(session.title)) return false;
    const first = session.messages.find((m) => m.sender === 'user' && ConversationTitleGenerator.isMeaningfulMessage(m.text));
    if (!first) return false;
    session.title = ConversationTitleGenerator.generate(first.text);
    return true;
  }

  // ---- creating and selecting -------------------------------------------------------------

  createNewSession(title: string, options: NewSessionOptions = {}): ConversationSession {
    const now = nowLocalIso();
    const session = new ConversationSession({
      id: `conv_${nowMicros()}_${++sessionSequence}`,
      title,
      createdAt: now,
      lastModified: now,
      messages: [],
      isManuallyRenamed: options.moodPeriodId !== undefined && options.moodPeriodId !== null,
      moodPeriodId: options.moodPeriodId ?? null,
      notificationId: options.notificationId ?? null,
      notificationSource: options.notificationSource ?? null,
      smartFollowupId: options.smartFollowupId ?? null,
      smartFollowupSource: options.smartFollowupSource ?? null,
    });
    this._sessions.unshift(session);
    this._activeSessionId = session.id;
    if (options.persist ?? true) void this.saveToStorage();
    this.notifyListeners();
    return session;
  }

  selectSession(id: string): void {
    if (!this._sessions.some((s) => s.id === id)) return;
    this._activeSessionId = id;
    this.notifyListeners();
  }

  // ---- messages ---------------------------------------------------------------------------

  addMessageToActive(message: ChatMessage): void {
    const active = this.activeSession;
    if (active) this._append(active, message);
  }

  updateActiveMessages(messages: readonly ChatMessage[]): void {
    const active = this.activeSession;
    if (active) this._replaceAll(active, messages);
  }

  /** Appends to the named conversation as `addMessageToActive` does; false when there is none. */
  addMessageToSession(sessionId: string, message: ChatMessage): boolean {
    const session = this.findSessionById(sessionId);
    if (!session) return false;
    this._append(session, message);
    return true;
  }

  /** Replaces the named conversation's messages as `updateActiveMessages` does; false when there is none. */
  updateSessionMessages(sessionId: string, messages: readonly ChatMessage[]): boolean {
    const session = this.findSessionById(sessionId);
    if (!session) return false;
    this._replaceAll(session, messages);
    return true;
  }

  /**
   * Puts the message in place of the one with its id in the named conversation (an executed
   * action card, a filed proposal); the order and times stay. False when either is missing.
   */
  replaceMessageInSession(sessionId: string, message: ChatMessage): boolean {
    const session = this.findSessionById(sessionId);
    const index = session?.messages.findIndex((m) => m.id === message.id) ?? -1;
    if (!session || index < 0) return false;
    session.messages[index] = message;
    void this.saveToStorage();
    this.notifyListeners();
    return true;
  }

  addRefusedMessageListener(listener: RefusedMessageListener): void {
    this._refusedListeners.add(listener);
  }

  removeRefusedMessageListener(listener: RefusedMessageListener): void {
    this._refusedListeners.delete(listener);
  }

  private _append(session: ConversationSession, message: ChatMessage): void {
    const added = !session.messages.some((m) => m.id === message.id);
    if (added) session.messages.push(message);
    session.lastModified = nowLocalIso();
    if (
      !session.isManuallyRenamed &&
      ConversationTitleGenerator.isGenericTitle(session.title) &&
      message.sender === 'user' &&
      ConversationTitleGenerator.isMeaningfulMessage(message.text)
    ) {
      session.title = ConversationTitleGenerator.generate(message.text);
    }
    if (added) this._unwrittenAppends.set(message, session);
    this._afterMessagesChanged();
  }

  /**
   * After a write: the messages it was meant to carry and did not store leave memory, which
   * holds what is stored, and the listeners are told. Runs before the next write starts.
   */
  private _settleAppends(carried: readonly ChatMessage[]): void {
    let changed = false;
    for (const message of carried) {
      const session = this._unwrittenAppends.get(message);
      if (!session) continue;
      this._unwrittenAppends.delete(message);
      if (this._written.get(session.id)?.messages.includes(message)) continue;
      const index = session.messages.indexOf(message);
      if (index < 0) continue;
      session.messages.splice(index, 1);
      changed = true;
      debugLog(`Conversation message not kept: the write of ${session.id} was refused`);
      for (const listener of [...this._refusedListeners]) listener(session.id, message);
    }
    if (changed) this.notifyListeners();
  }

  private _replaceAll(session: ConversationSession, messages: readonly ChatMessage[]): void {
    session.messages = [...messages];
    session.lastModified = nowLocalIso();
    this._afterMessagesChanged();
  }

  private _afterMessagesChanged(): void {
    this._sessions.sort(byLastModifiedDesc);
    void this.saveToStorage();
    this.notifyListeners();
  }

  // ---- session operations -----------------------------------------------------------------

  async renameSession(id: string, title: string): Promise<boolean> {
    const session = this.findSessionById(id);
    const trimmed = title.trim();
    if (!session || trimmed === '') return false;
    const before = { title: session.title, renamed: session.isManuallyRenamed };
    session.title = trimmed;
    session.isManuallyRenamed = true;
    return this._commit('Error renaming conversation session: ', () => {
      session.title = before.title;
      session.isManuallyRenamed = before.renamed;
    });
  }

  async togglePinSession(id: string): Promise<boolean> {
    const session = this.findSessionById(id);
    if (!session) return false;
    const before = { pinned: session.isPinned, at: session.pinnedAt };
    session.isPinned = !session.isPinned;
    if (session.isPinned) {
      let stamp = nowMicros();
      if (stamp <= lastPinMicros) stamp = lastPinMicros + 1;
      lastPinMicros = stamp;
      session.pinnedAt = utcIsoFromMicros(stamp);
    } else {
      session.pinnedAt = null;
    }
    return this._commit('Error toggling pin on conversation session: ', () => {
      session.isPinned = before.pinned;
      session.pinnedAt = before.at;
    });
  }

  async setArchivedSession(id: string, archived: boolean): Promise<boolean> {
    const session = this.findSessionById(id);
    if (!session) return false;
    const before = { archived: session.isArchived, active: this._activeSessionId };
    const wasActive = this.activeSession?.id === id;
    session.isArchived = archived;
    if (archived && wasActive) this._activateFirstUnarchived();
    return this._commit('Error archiving/unarchiving conversation session: ', () => {
      session.isArchived = before.archived;
      this._activeSessionId = before.active;
    });
  }

  async deleteSession(id: string): Promise<boolean> {
    const index = this._sessions.findIndex((s) => s.id === id);
    if (index < 0) return false;
    const session = this._sessions[index];
    const beforeActive = this._activeSessionId;
    const wasActive = this.activeSession?.id === id;
    this._sessions.splice(index, 1);
    if (!this._sessions.some((s) => !s.isArchived)) {
      this.createNewSession(NEW_CONVERSATION_TITLE, { persist: false });
    } else if (wasActive) {
      this._activateFirstUnarchived();
    }
    return this._commit('Error deleting conversation session: ', () => {
      this._sessions.splice(Math.min(index, this._sessions.length), 0, session);
      this._activeSessionId = beforeActive;
    });
  }

  private _activateFirstUnarchived(): void {
    const next = this._sessions.find((s) => !s.isArchived);
    if (next) this._activeSessionId = next.id;
    else this.createNewSession(NEW_CONVERSATION_TITLE, { persist: false });
  }

  /** Awaits the save; on failure undoes the change and logs it. Notifies either way. */
  private async _commit(failureLine: string, undo: () => void): Promise<boolean> {
    const failure = await this._saveAfterLoad();
    if (failure !== null) {
      undo();
      debugLog(`${failureLine}${errorText(failure)}`);
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  // ---- backup -----------------------------------------------------------------------------

  /** Merges a backup's sessions (replacing by id in place, appending the rest, unsorted). */
  /**
   * `keepEmpty`: an empty result stays empty instead of starting a new conversation (a
   * rollback puts back exactly what was there).
   */
  async restoreSnapshot(list: readonly unknown[], options: { clearExisting?: boolean; keepEmpty?: boolean } = {}): Promise<void> {
    // A restore before the first load would otherwise be merged with the old history later.
    await this.initialize();
    if (options.clearExisting ?? false) this._sessions = [];
    // One lookup per session by id: a history of tens of thousands restores in linear time.
    const at = new Map<string, number>();
    this._sessions.forEach((s, i) => at.set(s.id, i));
    for (const element of list) {
      if (!isPlainMap(element)) continue;
      let session: ConversationSession;
      try {
        session = ConversationSession.fromMap(element);
      } catch (error) {
        debugLog(`Error restoring conversation session: ${errorText(error)}`);
        continue;
      }
      const index = at.get(session.id);
      if (index !== undefined) this._sessions[index] = session;
      else {
        at.set(session.id, this._sessions.length);
        this._sessions.push(session);
      }
    }
    if (this._sessions.length > 0) this._activeSessionId = this._sessions[0].id;
    else if (!(options.keepEmpty ?? false)) this.createNewSession(MAIN_CONSULTATION_TITLE);
    await this.saveToStorage();
    this.notifyListeners();
  }

  // ---- saving -----------------------------------------------------------------------------

  /** Stores every session as it is now (after the stored history has been read); true when written. */
  async saveToStorage(): Promise<boolean> {
    return (await this._saveAfterLoad()) === null;
  }

  private async _saveAfterLoad(): Promise<unknown> {
    if (!this._loaded) await this.initialize();
    if (!this._loaded) {
      const error = new Error('the stored conversations could not be read yet; nothing was written over them');
      debugLog(`Error saving encrypted conversations: ${errorText(error)}`);
      return error;
    }
    await this._retryUnreadableStoredValue();
    return this._save();
  }

  /**
   * Queues one write; a write not yet started serves every caller that arrives before it
   * starts, since it looks at the sessions as they are when it runs.
   * Resolves with the failure, or null once written.
   */
  private _save(): Promise<unknown> {
    if (this._queuedWrite) return this._queuedWrite;
    const write = this._writeChain.then(() => {
      this._queuedWrite = null;
      return this._writeNow();
    });
    this._queuedWrite = write;
    this._writeChain = write;
    return write;
  }

  /**
   * Writes the value of each conversation that changed since its last write, removes the
   * values of conversations that are gone, and leaves the array of earlier versions holding
   * only what could not be read once every session it held has a value of its own.
   */
  private async _writeNow(): Promise<unknown> {
    const carried = [...this._unwrittenAppends.keys()];
    try {
      return await this._writeSessions();
    } finally {
      this._settleAppends(carried);
    }
  }

  private async _writeSessions(): Promise<unknown> {
    try {
      const vault = rowCipher();
      await vault.initialize();
      const prefs = await platform().preferences();
      let failure: Error | null = null;
      const present = new Set<string>();
      for (const session of [...this._sessions]) {
        // A repeated id has one value: the first session of that id in the list.
        if (present.has(session.id)) continue;
        present.add(session.id);
        if (isUnchanged(session, this._written.get(session.id))) continue;
        const key = sessionKey(session.id);
        const unreadable = this._unreadableKeys.get(key);
        if (unreadable !== undefined) {
          const aside = sessionSideKey(session.id, TavroDateTime.now().millisecondsSinceEpoch);
          if (!(await prefs.setString(aside, unreadable))) {
            failure = new Error('an unreadable stored conversation could not be kept aside');
            continue;
          }
          this._unreadableKeys.delete(key);
          debugLog(`Kept an unreadable stored conversation aside under ${aside}`);
        }
        // The state and its text are taken together, so a change made during the write
        // counts as unwritten.
        const state = writtenState(session);
        const sealed = await vault.encryptAsync(sessionStoredText(session));
        if (await prefs.setString(key, sealed)) this._written.set(session.id, state);
        else failure = new Error('the preferences store did not accept the write');
      }
      for (const id of [...this._written.keys()]) {
        if (present.has(id) || this._sessions.some((s) => s.id === id)) continue;
        if (await prefs.remove(sessionKey(id))) this._written.delete(id);
        else failure = new Error('the preferences store did not accept the write');
      }
      if (failure) throw failure;
      await this._settleArray(prefs, vault);
      return null;
    } catch (error) {
      debugLog(`Error saving encrypted conversations: ${errorText(error)}`);
      return error ?? new Error('save failed');
    }
  }

  /** Once its sessions have values of their own, the array keeps only what could not be read. */
  private async _settleArray(prefs: Awaited<ReturnType<ReturnType<typeof platform>['preferences']>>, vault: RowCipher): Promise<void> {
    const unreadable = this._unreadableStoredText;
    if (!this._arrayHoldsSessions && unreadable === null) return;
    if (unreadable !== null) {
      const aside = unreadableSideKey(CONVERSATIONS_KEY, TavroDateTime.now().millisecondsSinceEpoch);
      if (!(await prefs.setString(aside, unreadable))) throw new Error('the unreadable stored conversations could not be kept aside');
      this._unreadableStoredText = null;
      debugLog(`Kept unreadable stored conversations aside under ${aside}`);
    }
    const ok =
      this._unreadableElements.length > 0
        ? await prefs.setString(CONVERSATIONS_KEY, vault.encrypt(JSON.stringify(this._unreadableElements)))
        : !prefs.containsKey(CONVERSATIONS_KEY) || (await prefs.remove(CONVERSATIONS_KEY));
    if (!ok) throw new Error('the preferences store did not accept the write');
    this._arrayHoldsSessions = false;
  }
}
