// The companion's conversation service: the visible messages of the active conversation,
// the modes that decide how the next user message is answered, and the reply factory.
//
// The modules of this folder (rule bodies, reports, attachments, modes) take the narrow
// interfaces of ./companion-context.ts, which the service implements; screens read the
// frozen views (`messages`, `dynamicSuggestedPrompts`) and call the operations. Members whose
// names start with "_" are the service's own.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { startsInArabic } from '../../../core/utils/text-utils';
import { platform } from '../../../platform/index';
import { CompanionConversationContext } from '../../engine/ai/companion-intent-models';
import { KnowledgeEngine } from '../../engine/index';
import { type ChatAttachmentPayload, ChatMessage, type ChatMessageFields } from '../../models/ai/chat-message';
import type { ConversationSession } from '../../models/ai/conversation-session';
import type { DocumentCategory } from '../../models/documents/document-attachment';
import { MoodConversationMessage, type MoodEntry } from '../../models/mood/mood-models';
import { AdaptivePersonalityService } from './adaptive-personality-service';
import { CompanionLanguageDetector } from '../../engine/ai/companion-language-detector';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';
import { ConversationSessionLifecycleManager } from '../../engine/ai/conversations/conversation-session-lifecycle-manager';
import { PersonalMemoryService } from './personal-memory-service';
import type { NotificationConversationRequest } from '../notifications/index';
import type { BuildMessageOptions, CompanionChatContext, PauseFn } from './companion-context';
import type { SmartFollowupItem } from './companion-ports';
import * as texts from './companion-texts';
import * as words from './companion-word-tests';
import { errorKind } from './rules/rule-text';
import { synthesizeResponse } from './response-chain';
import * as confirm from './action-confirmation';
import * as attachments from './rules/chat-attachments';
import type { ArchivedChatAttachment } from './rules/chat-attachments';
import * as modes from './conversation-modes';
import * as mood from './mood-conversation';
import { moodWrites } from '../mood/index';

export type { PauseFn } from './companion-context';

/**
 * Waits on the platform's clock; the service calls it through its replaceable pause field, not
 * directly.
 */
const defaultPause: PauseFn = (ms) =>
  new Promise((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });

// Reply languages already worked out, by the app's language and the text: the same replies
// come back while the records are unchanged, and a long one costs a pass over every letter.
const detectedLanguages: Readonly<Record<'en' | 'ar', Map<string, boolean>>> = { en: new Map(), ar: new Map() };
/**
 * The limit holds for each app language separately, so the two maps together keep at most 128
 * texts.
 */
const DETECTED_LANGUAGES_KEPT = 64;

/**
 * A user message enters through sendUserMessage, is stored, may change the reply style, and is
 * then answered by the mood branch, a focused mode or synthesizeResponse, in that order. The
 * screen list and a conversation's own message list are separate arrays, so code that adds or
 * replaces a message has to update both.
 */
export class AiCompanionService extends ChangeNotifier implements CompanionChatContext {
  private static _instance: AiCompanionService | null = null;

  static get instance(): AiCompanionService {
    if (!AiCompanionService._instance) AiCompanionService._instance = new AiCompanionService();
    return AiCompanionService._instance;
  }

  /** Test-only: a fresh service; `pause` replaces the timed waits. */
  static resetForTests(options: { pause?: PauseFn } = {}): AiCompanionService {
    AiCompanionService._instance = new AiCompanionService();
    // Set after construction, which is early enough because the constructor does no timed wait.
    if (options.pause) AiCompanionService._instance.pause = options.pause;
    return AiCompanionService._instance;
  }

  readonly knowledge: KnowledgeEngine;
  readonly personality: AdaptivePersonalityService;
  readonly memory: PersonalMemoryService;
  /**
   * Swapped for a new array when a conversation is loaded or started, so read it through the
   * service each time rather than keeping a reference across an await.
   */
  visibleMessages: ChatMessage[] = [];
  activeContextTopic: string | null = null;
  conversationContext: CompanionConversationContext = CompanionConversationContext.empty;
  /**
   * While this id is set and its mood entry can still be found, messages are answered in mood
   * mode. A recall question or one about another module clears it.
   */
  activeMoodPeriodId: string | null = null;
  activeSmartFollowup: SmartFollowupItem | null = null;
  pendingNotificationRequest: NotificationConversationRequest | null = null;
  isSwitchingConversation = false;
  suggestedPrompts: string[] = [];
  /** Ids of proposals whose confirmation is running (every kind shares it). */
  readonly inFlightConfirmations = new Set<string>();
  /** Ids of proposals confirmed in this process: a late cancel must not undo their receipt. */
  readonly confirmedProposals = new Set<string>();
  /** The conversation each proposal was stored in: receipts go there, whatever is active later. */
  private readonly _proposalConversations = new Map<string, string>();
  pause: PauseFn = defaultPause;

  /** One user message at a time; each run waits for the one before it. */
  private _sendQueue: Promise<void> = Promise.resolve();
  /**
   * Highest number handed out by newId so far, shared by every prefix.
   */
  private _lastIdMillis = 0;

  private constructor() {
    super();
    this.knowledge = KnowledgeEngine.instance;
    this.personality = AdaptivePersonalityService.instance;
    this.memory = PersonalMemoryService.instance;
    // Puts a welcome on screen only; it is not added to any stored conversation.
    this.initDefaultConversation();
    // A typed message its conversation could not store leaves the screen as it left the
    // conversation (the screen gives its text back); the companion's answer stays in sight, unstored.
    this.repo.addRefusedMessageListener((sessionId, message) => {
      // Looked up by id when the refusal arrives, since other messages may have been added or the
      // list replaced in the meantime; -1 means it is no longer on screen.
      const index = this.visibleMessages.findIndex((m) => m.id === message.id);
      if (message.sender !== 'user' || index < 0 || !this.isShowing(sessionId)) return;
      this.visibleMessages.splice(index, 1);
      this.notifyListeners();
    });
  }

  // ---- what the chat screen reads ---------------------------------------------------------

  get messages(): readonly ChatMessage[] {
    // A frozen copy on every read: a list already handed out does not grow with later messages,
    // and two reads are never the same array, so comparing references says nothing about change.
    return Object.freeze([...this.visibleMessages]);
  }

  get dynamicSuggestedPrompts(): readonly string[] {
    return Object.freeze([...this.suggestedPrompts]);
  }

  /** True while a confirmation of this proposal runs: its card keeps both buttons disabled. */
  isActionInFlight(messageId: string): boolean {
    return this.inFlightConfirmations.has(messageId);
  }

  // ---- shared helpers ----------------------------------------------------------------------

  notify(): void {
    this.notifyListeners();
  }

  get repo(): ConversationRepository {
    // Looked up at each use, unlike knowledge, personality and memory, which are fixed at
    // construction.
    return ConversationRepository.instance;
  }

  get appLanguageCode(): 'en' | 'ar' {
    return TavroLocaleController.instance.languageCode;
  }

  /**
   * Prefix and the milliseconds since the epoch; never the same number twice in this
   * process, so two messages of one millisecond keep distinct ids.
   */
  newId(prefix: string): string {
    const now = TavroDateTime.now().millisecondsSinceEpoch;
    // Follows the clock when it has moved on, else counts up by one. With 1000 used last, a clock
    // at 1000 gives 1001, and a clock set back to 999 then gives 1002.
    this._lastIdMillis = now > this._lastIdMillis ? now : this._lastIdMillis + 1;
    return `${prefix}${this._lastIdMillis}`;
  }

  /** "HH:mm", local time now. */
  currentTimeFormatted(): string {
    const now = TavroDateTime.now();
    // Pads both parts to two digits, so five past nine is "09:05".
    return `${String(now.hour).padStart(2, '0')}:${String(now.minute).padStart(2, '0')}`;
  }

  /**
   * True means Arabic. The app language is passed to the detector along with the text, so the same
   * text may get different answers under "en" and "ar"; that is why results are kept per language.
   */
  determineResponseLanguage(text: string): boolean {
    const code = this.appLanguageCode;
    const kept = detectedLanguages[code];
    const known = kept.get(text);
    // Compared with undefined because false is a valid kept answer; a plain truth test would
    // detect every non-Arabic text again.
    if (known !== undefined) return known;
    const isArabic = CompanionLanguageDetector.detect(text, code).isArabic;
    // A Map lists its keys in insertion order, so the first key is the one added longest ago.
    // Reading an entry does not move it, so even a text in frequent use is dropped once it is the
    // oldest.
    if (kept.size >= DETECTED_LANGUAGES_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(text, isArabic);
    return isArabic;
  }

  /** A companion message built by hand, never shaped by the learned reply style. */
  companionMessage(prefix: string, text: string, citations: readonly string[], extra: Partial<ChatMessageFields> = {}): ChatMessage {
    // extra is spread first, so id, sender, text, time and citations given here win over the same
    // fields in extra.
    return new ChatMessage({
      ...extra,
      id: this.newId(prefix),
      sender: 'companion',
      text,
      timestamp: this.currentTimeFormatted(),
      sourceCitations: citations,
    });
  }

  /**
   * The route for replies that follow the learned style: the text passes through adaptResponse
   * before the message is made. Text that must arrive whole belongs in companionMessage, because a
   * short setting cuts anything beyond two paragraphs here.
   */
  buildMessage(
    text: string,
    citations: readonly string[],
    options: BuildMessageOptions = {},
  ): ChatMessage {
    // An explicit false is respected; only a missing isArabic leads to detection. In adaptResponse
    // the flag merely selects which list of openers to cut.
    const shaped = this.personality.adaptResponse(text, options.isArabic ?? this.determineResponseLanguage(text));
    return new ChatMessage({
      id: this.newId('comp_'),
      sender: 'companion',
      text: shaped,
      timestamp: this.currentTimeFormatted(),
      sourceCitations: citations,
      derivedMetric: options.derivedMetric ?? null,
      financialAction: options.financialAction ?? null,
      fitnessAction: options.fitnessAction ?? null,
      moodAction: options.moodAction ?? null,
      isAiInference: options.isAiInference ?? false,
    });
  }

  _buildWelcomeMessage(): ChatMessage {
    return new ChatMessage({
      id: this.newId('msg_welcome_'),
      sender: 'companion',
      text: this.appLanguageCode === 'ar' ? texts.WELCOME_AR : texts.WELCOME_EN,
      timestamp: this.currentTimeFormatted(),
      sourceCitations: [texts.WELCOME_CITATION],
    });
  }

  initDefaultConversation(): void {
    this.visibleMessages.push(this._buildWelcomeMessage());
  }

  /**
   * Stores a message in the named conversation (none: no conversation), and shows it when
   * that conversation is the one on screen; then notifies.
   */
  storeIn(sessionId: string | null, message: ChatMessage): void {
    // Shown before it is handed to the repository, so that a refusal finds the message on screen
    // and can take it off again.
    if (this.isShowing(sessionId)) this.visibleMessages.push(message);
    if (sessionId !== null) this.repo.addMessageToSession(sessionId, message);
    this._rememberProposal(sessionId, message);
    this.notifyListeners();
  }

  /** True when the named conversation is the one whose messages are visible. */
  isShowing(sessionId: string | null): boolean {
    // With no active conversation the left side is null, so a null sessionId counts as showing:
    // storeIn then displays the message without storing it.
    return (this.repo.activeSession?.id ?? null) === sessionId;
  }

  _rememberProposal(sessionId: string | null, message: ChatMessage): void {
    if (sessionId === null) return;
    // Only messages carrying one of these five actions are remembered; for others conversationOf
    // has to search the repository.
    if (message.financialAction || message.fitnessAction || message.moodAction || message.profileAction || message.medicationAction) {
      this._proposalConversations.set(message.id, sessionId);
    }
  }

  /** The conversation that holds a proposal: where it was stored, else where it is found. */
  conversationOf(messageId: string): string | null {
    // The map knows proposals stored during this process, and the search finds those from saved
    // conversations. If both fail, the active conversation is used, and null is returned when
    // there is none.
    return (
      this._proposalConversations.get(messageId) ??
      this.repo.findSessionContainingMessage(messageId)?.id ??
      this.repo.activeSession?.id ??
      null
    );
  }

  /** Puts the message in place of the one with its id on screen (when shown) and in its conversation. */
  replaceMessage(sessionId: string | null, message: ChatMessage): void {
    // The screen changes only when that conversation is showing, the stored copy whenever an id is
    // given. Nothing is notified here, so the caller does that once its own changes are complete.
    const index = this.visibleMessages.findIndex((m) => m.id === message.id);
    if (index >= 0 && this.isShowing(sessionId)) this.visibleMessages[index] = message;
    if (sessionId !== null) this.repo.replaceMessageInSession(sessionId, message);
  }

  // ---- message handling -------------------------------------------------------------------

  /** Runs after every earlier message has been answered; the screen does not wait for it. */
  sendUserMessage(text: string): Promise<void> {
    // The returned promise settles when this message has been fully answered and rejects if its
    // handling fails, so the caller can react to its own message.
    const run = this._sendQueue.then(() => this._handleUserMessage(text));
    // The queue goes on from the caught version: after one failed message the next still runs.
    // Only the kind of error is logged.
    this._sendQueue = run.catch((error: unknown) => {
      debugLog(`AiCompanionService sendUserMessage failed: ${errorKind(error)}`);
    });
    return run;
  }

  private async _handleUserMessage(raw: string): Promise<void> {
    // Blank input ends here, with nothing stored, learned or answered.
    const text = raw.trim();
    if (text === '') return;
    const lowered = text.toLowerCase();
    const isRecall = words.isHistoricalMoodRecallQuery(lowered);
    const isUnrelated = words.isUnrelatedModuleQuery(lowered);
    // Taken before the waits below, so the mood record carries the time handling began and not the
    // time the preferences were saved.
    const arrivedUtc = TavroDateTime.now().toUtc();
    const entry = this.activeMoodPeriodId !== null ? this.knowledge.getMoodEntryById(this.activeMoodPeriodId) : null;
    // All three must hold. An id whose entry is gone gives null and falls through to the ordinary
    // answer, as do recall and other-module questions.
    const moodMode = entry !== null && !isRecall && !isUnrelated;
    // Fixed when this message's turn comes, before the first await. The user may open another
    // conversation during the pauses, and the reply must still go to the one that holds the
    // question.
    const sessionId = this.repo.activeSession?.id ?? null;
    const isArabic = this.determineResponseLanguage(text);

    const userMessage = new ChatMessage({
      id: this.newId('usr_'),
      sender: 'user',
      text,
      timestamp: this.currentTimeFormatted(),
      moodPeriodId: moodMode ? entry.id : null,
    });
    // Stored and shown before anything is awaited, so the typed text does not wait on the
    // preference write.
    this.storeIn(sessionId, userMessage);
    // Awaited before the reply is built, so "keep it short" already applies to the answer to this
    // very message. The result is not used: a preference that could not be saved does not stop the
    // answer.
    await this.personality.learnFromUserPrompt(text);

    if (moodMode) {
      // The mood record keeps its own copy under the same id as the chat message, so the two can
      // be matched.
      await moodWrites(this.knowledge).appendMoodConversationMessage(
        sessionId,
        new MoodConversationMessage({ id: userMessage.id, sender: 'user', text, timestampUtc: arrivedUtc }),
        entry.id,
      );
      await this.pause(250);
      const reply = mood.buildEmpatheticMoodReply(this, entry, text, isArabic);
      // Does the showing and storing itself instead of calling storeIn, so listeners are told
      // once, after the reply has also been appended to the mood record.
      if (this.isShowing(sessionId)) this.visibleMessages.push(reply);
      if (sessionId !== null) this.repo.addMessageToSession(sessionId, reply);
      await moodWrites(this.knowledge).appendMoodConversationMessage(
        sessionId,
        new MoodConversationMessage({ id: reply.id, sender: 'companion', text: reply.text, timestampUtc: TavroDateTime.now().toUtc() }),
        entry.id,
      );
      this.notifyListeners();
      return;
    }
    // Leaves mood mode for the following messages too, not just for this one.
    if (isRecall || isUnrelated) this.activeMoodPeriodId = null;

    // True means the mode dealt with the message; going on would produce a second answer.
    if (await modes.answerInFocusedMode(this, text, lowered, sessionId, isArabic)) return;

    await this.pause(250);
    const reply = await synthesizeResponse(this, text);
    const last = this.visibleMessages.length > 0 ? this.visibleMessages[this.visibleMessages.length - 1] : null;
    // A reply already last on screen was placed there while it was being made. Passing it to
    // storeIn would show it twice, so only the notification remains.
    if (last !== null && last.id === reply.id) {
      this.notifyListeners();
      return;
    }
    this.storeIn(sessionId, reply);
  }

  // ---- conversations ----------------------------------------------------------------------

  initConversation(): void {
    modes.initConversation(this);
  }

  async startFreshGeneralConversation(): Promise<void> {
    this.isSwitchingConversation = true;
    try {
      // Existing conversations are loaded before a new one is created, but only when none are in
      // memory.
      if (this.repo.sessions.length === 0) await this.repo.initialize();
      // Creation does not save yet, because the welcome is still to be added; the single
      // saveToStorage below writes the conversation together with it.
      const session = this.repo.createNewSession(this.appLanguageCode === 'ar' ? texts.NEW_CONVERSATION_AR : texts.NEW_CONVERSATION_EN, {
        persist: false,
      });
      // Everything tied to the previous conversation is cleared, or the first message here could
      // be answered in its mood, notification or follow-up mode.
      this.activeMoodPeriodId = null;
      this.activeSmartFollowup = null;
      this.activeContextTopic = null;
      this.pendingNotificationRequest = null;
      this.suggestedPrompts = [];
      const lifecycle = ConversationSessionLifecycleManager.instance;
      lifecycle.clearUnsentDraft();
      lifecycle.markProcessSessionEstablished();
      this.visibleMessages = [this._buildWelcomeMessage()];
      // The same message object goes into both lists, so its id matches on screen and in storage,
      // while the arrays stay separate.
      session.messages.push(...this.visibleMessages);
      await this.repo.saveToStorage();
      this.notifyListeners();
    } finally {
      // In finally, so a failing load or save cannot leave the switching flag raised.
      this.isSwitchingConversation = false;
    }
  }

  /**
   * Puts the conversation's messages and mode on screen; isShowing still goes by the repository's
   * active session, so the two have to agree for new messages to appear.
   */
  loadSession(session: ConversationSession): void {
    this.visibleMessages = [];
    // Reopening a mood conversation resumes its mood mode; for any other this is null and switches
    // the mode off.
    this.activeMoodPeriodId = session.moodPeriodId;
    this.activeContextTopic = null;
    this.pendingNotificationRequest = null;
    this.activeSmartFollowup = null;
    this.suggestedPrompts = [];
    ConversationSessionLifecycleManager.instance.markProcessSessionEstablished();
    if (session.messages.length > 0) {
      // A copy, because messages are pushed to the screen list and added to the conversation
      // separately; one shared array would mix the two.
      this.visibleMessages = [...session.messages];
    } else if (session.moodPeriodId === null) {
      // Reached only for an empty conversation without a mood period; an empty mood conversation
      // stays empty, with no general welcome.
      const welcome = this._buildWelcomeMessage();
      this.visibleMessages.push(welcome);
      session.messages.push(welcome);
      // Not awaited, since this method is synchronous: the screen is notified while the save may
      // still be running.
      void this.repo.saveToStorage();
    }
    this.notifyListeners();
  }

  receiveLifeDiscoveryHandoff(f: {
    readonly text: string;
    readonly citations?: readonly string[];
    readonly followUpPrompts?: readonly string[];
    readonly isArabic: boolean;
    readonly methodologicalNote?: string | null;
    readonly title: string;
  }): void {
    const lead = f.isArabic ? texts.DISCOVERY_LEAD_AR : texts.DISCOVERY_LEAD_EN;
    const noteLead = f.isArabic ? texts.DISCOVERY_NOTE_AR : texts.DISCOVERY_NOTE_EN;
    const close = f.isArabic ? texts.DISCOVERY_CLOSE_AR : texts.DISCOVERY_CLOSE_EN;
    // A missing note and an empty one are treated alike: the note's lead-in and its blank line are
    // then left out as well.
    const note = f.methodologicalNote ?? '';
    // With a note there are at least four paragraphs (title, text, note, close), without one at
    // least three.
    const body = `${lead}${f.title}\n\n${f.text}${note !== '' ? `\n\n${noteLead}${note}` : ''}\n\n${close}`;
    const citations = f.citations && f.citations.length > 0 ? f.citations : [texts.DISCOVERY_CITATION];
    // Built with companionMessage so the text arrives whole; under a short setting buildMessage
    // would keep just the first two paragraphs and lose the note and the closing line.
    const message = this.companionMessage('disc_', body, citations, { isAiInference: true });
    // Shown without an isShowing check, because the message goes to the active conversation.
    this.visibleMessages.push(message);
    this.repo.addMessageToActive(message);
    // Copied, so later changes to the caller's list have no effect. Missing or empty prompts leave
    // the current suggestions in place.
    if (f.followUpPrompts && f.followUpPrompts.length > 0) this.suggestedPrompts = [...f.followUpPrompts];
    this.notifyListeners();
  }

  startNotificationConversation(request: NotificationConversationRequest): Promise<void> {
    return modes.startNotificationConversation(this, request);
  }

  startSmartFollowupConversation(item: SmartFollowupItem): Promise<void> {
    return modes.startSmartFollowupConversation(this, item);
  }

  startOrUpdateMoodConversation(entry: MoodEntry, isEdit: boolean): Promise<void> {
    return mood.startOrUpdateMoodConversation(this, entry, isEdit);
  }

  // ---- action cards -----------------------------------------------------------------------

  confirmFinancialAction(message: ChatMessage): Promise<void> {
    // The confirm and cancel methods hand the service itself to the action-confirmation module, so
    // the sets of running and confirmed proposals and conversationOf are shared by every kind of
    // card.
    return confirm.confirmFinancialAction(this, message);
  }

  confirmFitnessAction(message: ChatMessage): Promise<void> {
    return confirm.confirmFitnessAction(this, message);
  }

  confirmMoodAction(message: ChatMessage): Promise<void> {
    return confirm.confirmMoodAction(this, message);
  }

  confirmProfileAction(message: ChatMessage): Promise<void> {
    return confirm.confirmProfileAction(this, message);
  }

  confirmMedicationAction(message: ChatMessage): Promise<void> {
    return confirm.confirmMedicationAction(this, message);
  }

  cancelFinancialAction(message: ChatMessage): void {
    // The kind must match the action the card carries; it is the only thing that differs between
    // the four cancel methods that call cancelAction.
    confirm.cancelAction(this, message, 'financial');
  }

  cancelFitnessAction(message: ChatMessage): void {
    confirm.cancelAction(this, message, 'fitness');
  }

  cancelMoodAction(message: ChatMessage): void {
    confirm.cancelAction(this, message, 'mood');
  }

  cancelProfileAction(message: ChatMessage): void {
    confirm.cancelAction(this, message, 'profile');
  }

  cancelMedicationAction(message: ChatMessage): void {
    // Medication has its own cancel function instead of a kind passed to cancelAction.
    confirm.cancelMedicationAction(this, message);
  }

  // ---- attachments ------------------------------------------------------------------------

  sendUserMessageWithAttachment(text: string, attachment: ChatAttachmentPayload): Promise<void> {
    // The attachment functions also receive the service as their context. This call goes straight
    // to them and does not join _sendQueue here.
    return attachments.sendUserMessageWithAttachment(this, text, attachment);
  }

  confirmSaveDocumentProposal(messageId: string, category: DocumentCategory): Promise<boolean> {
    return attachments.confirmSaveDocumentProposal(this, messageId, category);
  }

  declineSaveDocumentProposal(messageId: string): void {
    attachments.declineSaveDocumentProposal(this, messageId);
  }

  getChatOnlyArchivedAttachments(): ArchivedChatAttachment[] {
    return attachments.getChatOnlyArchivedAttachments(this);
  }

  saveArchivedAttachmentToDocuments(archived: ArchivedChatAttachment, category: DocumentCategory): Promise<boolean> {
    return attachments.saveArchivedAttachmentToDocuments(this, archived, category);
  }

  deleteArchivedAttachment(archived: ArchivedChatAttachment): Promise<void> {
    return attachments.deleteArchivedAttachment(this, archived);
  }

  markCheckInExecuted(): void {
    // Searches from the newest message back and stops at the first check-in card not yet executed,
    // so one call marks one card. With cards A (open), B (open) and C (done), B is marked and A
    // stays open.
    for (let i = this.visibleMessages.length - 1; i >= 0; i--) {
      const m = this.visibleMessages[i];
      if (m.checkInAction && !m.checkInAction.isExecuted) {
        // Replaces the message with a copy instead of changing it, so a list read earlier through
        // messages still shows the card as it was. No notification is sent from here.
        this.visibleMessages[i] = m.copyWith({ checkInAction: m.checkInAction.copyWith({ isExecuted: true }) });
        return;
      }
    }
  }

  // ---- word tests -------------------------------------------------------------------------

  static _isHistoricalMoodRecallQuery = words.isHistoricalMoodRecallQuery;
  static _isUnrelatedModuleQuery = words.isUnrelatedModuleQuery;
  static _isNotificationFollowUpQuery = words.isNotificationFollowUpQuery;

  /**
   * Looks up modes when called, while the neighbouring fields read their functions once, as the
   * class is defined. Those fields therefore need their modules loaded by then.
   */
  static _isSmartFollowupResolvedIntent(lowered: string): boolean {
    return modes.isSmartFollowupResolvedIntent(lowered);
  }

  static _isSmartFollowupDismissIntent = words.isSmartFollowupDismissIntent;
  static _isSmartFollowupSnoozeIntent = words.isSmartFollowupSnoozeIntent;
  static _isGreeting = words.isGreeting;
  static _intensityDisplay = texts.intensityDisplay;
  static _categoryDisplay = texts.categoryDisplay;

  /** Arabic by the first letter of a proposal's text (receipts follow their proposal). */
  static _isArabicText(text: string): boolean {
    return startsInArabic(text);
  }
}
