// Every companion conversation of the user, which one is active, and their one encrypted
// preferences value. The whole history is rewritten on every change.
//
// Beyond the plain load-and-save cycle it guards the stored history:
// - it loads once per process; later `initialize` calls do not reload, so nothing
//   appended in memory is dropped by reopening the chat;
// - a save waits for the load, so a partial in-memory list never replaces the stored one;
// - a stored session that cannot be read is skipped and written back as it was;
// - a stored value that cannot be read at all is copied aside before anything replaces it.

import { ChangeNotifier, debugLog } from '../../core/foundation/change-notifier';
import { TavroDateTime } from '../../core/utils/date-time';
import { platform } from '../../platform/index';
import { unreadableSideKey } from '../database/config-documents';
import { ChatMessage } from '../models/ai/chat-message';
import { ConversationSession } from '../models/ai/conversation-session';
import { isPlainMap } from '../models/profile/map-read';
import { ConversationTitleGenerator } from './conversation-title-generator';
import { VAULT_STRING_PREFIX, VAULT_FILE_MAGIC, VaultEncryptionService } from './vault-encryption-service';

export const CONVERSATIONS_KEY = 'tavro_ai_conversations_v1';
export const MAIN_CONSULTATION_TITLE = 'Main Consultation';
export const NEW_CONVERSATION_TITLE = 'New Conversation';

export interface NewSessionOptions {
  readonly moodPeriodId?: string | null;
  readonly notificationId?: string | null;
  readonly notificationSource?: string | null;
  readonly smartFollowupId?: string | null;
  readonly smartFollowupSource?: string | null;
  /** Save at once (default true). */
  readonly persist?: boolean;
}

class MalformedConversationStorage extends Error {
  constructor() {
    super('Malformed conversation storage: expected authenticated v2:gcm ciphertext');
    this.name = 'FormatException';
  }
}

interface StoredHistory {
  sessions: ConversationSession[];
  unreadable: unknown[];
  resave: boolean;
}

function errorText(error: unknown): string {
  return String(error);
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

  private _writeChain: Promise<unknown> = Promise.resolve();
  private _queuedWrite: Promise<unknown> | null = null;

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
    try {
      raw = (await platform().preferences()).getString(CONVERSATIONS_KEY);
      reached = true;
      read = await this._readStored(raw);
    } catch (error) {
      debugLog(`Error loading conversation sessions: ${errorText(error)}`);
      if (reached) this._unreadableStoredText = raw;
    }
    this._merge(read);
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
      const vault = VaultEncryptionService.instance;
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
      if (this._retitleFromMessages(session)) history.resave = true;
      history.sessions.push(session);
    }
    return history;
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
    const raw = this._unreadableStoredText;
    if (raw === null) return;
    try {
      const read = await this._readStored(raw);
      this._unreadableStoredText = null;
      this._merge(read);
      this.notifyListeners();
    } catch (_error) {
      // still unreadable: the write keeps it aside first
    }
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

  private _append(session: ConversationSession, message: ChatMessage): void {
    if (!session.messages.some((m) => m.id === message.id)) session.messages.push(message);
    session.lastModified = nowLocalIso();
    if (
      !session.isManuallyRenamed &&
      ConversationTitleGenerator.isGenericTitle(session.title) &&
      message.sender === 'user' &&
      ConversationTitleGenerator.isMeaningfulMessage(message.text)
    ) {
      session.title = ConversationTitleGenerator.generate(message.text);
    }
    this._afterMessagesChanged();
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

  /** Writes all sessions (after the stored history has been read); true when written. */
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
   * Queues one write of the whole list; a write not yet started serves every caller that
   * arrives before it starts, since it encodes the list as it is when it runs.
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

  private async _writeNow(): Promise<unknown> {
    try {
      const items: unknown[] = this._sessions.map((s) => s.toMap());
      for (const element of this._unreadableElements) items.push(element);
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      const sealed = vault.encrypt(JSON.stringify(items));
      const prefs = await platform().preferences();
      const unreadable = this._unreadableStoredText;
      if (unreadable !== null) {
        const aside = unreadableSideKey(CONVERSATIONS_KEY, TavroDateTime.now().millisecondsSinceEpoch);
        if (!(await prefs.setString(aside, unreadable))) throw new Error('the unreadable stored conversations could not be kept aside');
        this._unreadableStoredText = null;
        debugLog(`Kept unreadable stored conversations aside under ${aside}`);
      }
      if (!(await prefs.setString(CONVERSATIONS_KEY, sealed))) throw new Error('the preferences store did not accept the write');
      return null;
    } catch (error) {
      debugLog(`Error saving encrypted conversations: ${errorText(error)}`);
      return error ?? new Error('save failed');
    }
  }
}
