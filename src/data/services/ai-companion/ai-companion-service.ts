// The companion's conversation service: the visible messages of the active conversation,
// the modes that decide how the next user message is answered, and the reply factory.
//
// Members whose names start with "_" are internal to the modules of this folder (rule
// bodies, reports, attachments), which reach them through the interfaces of
// ./companion-context.ts; screens use the others.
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

export type { PauseFn } from './companion-context';

const defaultPause: PauseFn = (ms) =>
  new Promise((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });

export class AiCompanionService extends ChangeNotifier implements CompanionChatContext {
  private static _instance: AiCompanionService | null = null;

  static get instance(): AiCompanionService {
    if (!AiCompanionService._instance) AiCompanionService._instance = new AiCompanionService();
    return AiCompanionService._instance;
  }

  /** Test-only: a fresh service; `pause` replaces the timed waits. */
  static resetForTests(options: { pause?: PauseFn } = {}): AiCompanionService {
    AiCompanionService._instance = new AiCompanionService();
    if (options.pause) AiCompanionService._instance._pause = options.pause;
    return AiCompanionService._instance;
  }

  readonly knowledge: KnowledgeEngine;
  readonly personality: AdaptivePersonalityService;
  readonly memory: PersonalMemoryService;
  _messages: ChatMessage[] = [];
  _activeContextTopic: string | null = null;
  _conversationContext: CompanionConversationContext = CompanionConversationContext.empty;
  _activeMoodPeriodId: string | null = null;
  _activeSmartFollowup: SmartFollowupItem | null = null;
  _pendingNotificationRequest: NotificationConversationRequest | null = null;
  _isSwitchingConversation = false;
  _dynamicSuggestedPrompts: string[] = [];
  /** Ids of proposals whose confirmation is running (every kind shares it). */
  readonly _inFlightConfirmations = new Set<string>();
  /** Ids of proposals confirmed in this process: a late cancel must not undo their receipt. */
  readonly _confirmedProposals = new Set<string>();
  /** The conversation each proposal was stored in: receipts go there, whatever is active later. */
  readonly _proposalConversations = new Map<string, string>();
  _pause: PauseFn = defaultPause;

  /** One user message at a time; each run waits for the one before it. */
  private _sendQueue: Promise<void> = Promise.resolve();
  private _lastIdMillis = 0;

  private constructor() {
    super();
    this.knowledge = KnowledgeEngine.instance;
    this.personality = AdaptivePersonalityService.instance;
    this.memory = PersonalMemoryService.instance;
    this._initDefaultConversation();
  }

  // ---- what the chat screen reads ---------------------------------------------------------

  get messages(): readonly ChatMessage[] {
    return Object.freeze([...this._messages]);
  }

  get dynamicSuggestedPrompts(): readonly string[] {
    return Object.freeze([...this._dynamicSuggestedPrompts]);
  }

  get activeContextTopic(): string | null {
    return this._activeContextTopic;
  }

  get conversationContext(): CompanionConversationContext {
    return this._conversationContext;
  }

  set conversationContext(next: CompanionConversationContext) {
    this._conversationContext = next;
  }

  get activeMoodPeriodId(): string | null {
    return this._activeMoodPeriodId;
  }

  get isSwitchingConversation(): boolean {
    return this._isSwitchingConversation;
  }

  /** True while a confirmation of this proposal runs: its card keeps both buttons disabled. */
  isActionInFlight(messageId: string): boolean {
    return this._inFlightConfirmations.has(messageId);
  }

  // ---- shared helpers ----------------------------------------------------------------------

  _notify(): void {
    this.notifyListeners();
  }

  get _repo(): ConversationRepository {
    return ConversationRepository.instance;
  }

  get _appLanguageCode(): 'en' | 'ar' {
    return TavroLocaleController.instance.languageCode;
  }

  /**
   * Prefix and the milliseconds since the epoch; never the same number twice in this
   * process, so two messages of one millisecond keep distinct ids.
   */
  _newId(prefix: string): string {
    const now = TavroDateTime.now().millisecondsSinceEpoch;
    this._lastIdMillis = now > this._lastIdMillis ? now : this._lastIdMillis + 1;
    return `${prefix}${this._lastIdMillis}`;
  }

  /** "HH:mm", local time now. */
  _currentTimeFormatted(): string {
    const now = TavroDateTime.now();
    return `${String(now.hour).padStart(2, '0')}:${String(now.minute).padStart(2, '0')}`;
  }

  _determineResponseLanguage(text: string): boolean {
    return CompanionLanguageDetector.detect(text, this._appLanguageCode).isArabic;
  }

  /** A companion message built by hand, never shaped by the learned reply style. */
  _companionMessage(prefix: string, text: string, citations: readonly string[], extra: Partial<ChatMessageFields> = {}): ChatMessage {
    return new ChatMessage({
      ...extra,
      id: this._newId(prefix),
      sender: 'companion',
      text,
      timestamp: this._currentTimeFormatted(),
      sourceCitations: citations,
    });
  }

  _buildMessage(
    text: string,
    citations: readonly string[],
    options: BuildMessageOptions = {},
  ): ChatMessage {
    const shaped = this.personality.adaptResponse(text, options.isArabic ?? this._determineResponseLanguage(text));
    return new ChatMessage({
      id: this._newId('comp_'),
      sender: 'companion',
      text: shaped,
      timestamp: this._currentTimeFormatted(),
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
      id: this._newId('msg_welcome_'),
      sender: 'companion',
      text: this._appLanguageCode === 'ar' ? texts.WELCOME_AR : texts.WELCOME_EN,
      timestamp: this._currentTimeFormatted(),
      sourceCitations: [texts.WELCOME_CITATION],
    });
  }

  _initDefaultConversation(): void {
    this._messages.push(this._buildWelcomeMessage());
  }

  /**
   * Stores a message in the named conversation (none: no conversation), and shows it when
   * that conversation is the one on screen; then notifies.
   */
  _storeIn(sessionId: string | null, message: ChatMessage): void {
    if (this._isShowing(sessionId)) this._messages.push(message);
    if (sessionId !== null) this._repo.addMessageToSession(sessionId, message);
    this._rememberProposal(sessionId, message);
    this.notifyListeners();
  }

  /** True when the named conversation is the one whose messages are visible. */
  _isShowing(sessionId: string | null): boolean {
    return (this._repo.activeSession?.id ?? null) === sessionId;
  }

  _rememberProposal(sessionId: string | null, message: ChatMessage): void {
    if (sessionId === null) return;
    if (message.financialAction || message.fitnessAction || message.moodAction || message.profileAction || message.medicationAction) {
      this._proposalConversations.set(message.id, sessionId);
    }
  }

  /** The conversation that holds a proposal: where it was stored, else where it is found. */
  _conversationOf(messageId: string): string | null {
    return (
      this._proposalConversations.get(messageId) ??
      this._repo.findSessionContainingMessage(messageId)?.id ??
      this._repo.activeSession?.id ??
      null
    );
  }

  /** Puts the message in place of the one with its id on screen (when shown) and in its conversation. */
  _replaceMessage(sessionId: string | null, message: ChatMessage): void {
    const index = this._messages.findIndex((m) => m.id === message.id);
    if (index >= 0 && this._isShowing(sessionId)) this._messages[index] = message;
    if (sessionId !== null) this._repo.replaceMessageInSession(sessionId, message);
  }

  // ---- message handling -------------------------------------------------------------------

  /** Runs after every earlier message has been answered; the screen does not wait for it. */
  sendUserMessage(text: string): Promise<void> {
    const run = this._sendQueue.then(() => this._handleUserMessage(text));
    this._sendQueue = run.catch((error: unknown) => {
      debugLog(`AiCompanionService sendUserMessage failed: ${errorKind(error)}`);
    });
    return run;
  }

  private async _handleUserMessage(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === '') return;
    const lowered = text.toLowerCase();
    const isRecall = words.isHistoricalMoodRecallQuery(lowered);
    const isUnrelated = words.isUnrelatedModuleQuery(lowered);
    const arrivedUtc = TavroDateTime.now().toUtc();
    const entry = this._activeMoodPeriodId !== null ? this.knowledge.getMoodEntryById(this._activeMoodPeriodId) : null;
    const moodMode = entry !== null && !isRecall && !isUnrelated;
    const sessionId = this._repo.activeSession?.id ?? null;
    const isArabic = this._determineResponseLanguage(text);

    const userMessage = new ChatMessage({
      id: this._newId('usr_'),
      sender: 'user',
      text,
      timestamp: this._currentTimeFormatted(),
      moodPeriodId: moodMode ? entry.id : null,
    });
    this._storeIn(sessionId, userMessage);
    await this.personality.learnFromUserPrompt(text);

    if (moodMode) {
      await this.knowledge.appendMoodConversationMessage(
        sessionId,
        new MoodConversationMessage({ id: userMessage.id, sender: 'user', text, timestampUtc: arrivedUtc }),
        entry.id,
      );
      await this._pause(250);
      const reply = mood.buildEmpatheticMoodReply(this, entry, text, isArabic);
      if (this._isShowing(sessionId)) this._messages.push(reply);
      if (sessionId !== null) this._repo.addMessageToSession(sessionId, reply);
      await this.knowledge.appendMoodConversationMessage(
        sessionId,
        new MoodConversationMessage({ id: reply.id, sender: 'companion', text: reply.text, timestampUtc: TavroDateTime.now().toUtc() }),
        entry.id,
      );
      this.notifyListeners();
      return;
    }
    if (isRecall || isUnrelated) this._activeMoodPeriodId = null;

    if (await modes.answerInFocusedMode(this, text, lowered, sessionId, isArabic)) return;

    await this._pause(250);
    const reply = await synthesizeResponse(this, text);
    const last = this._messages.length > 0 ? this._messages[this._messages.length - 1] : null;
    if (last !== null && last.id === reply.id) {
      this.notifyListeners();
      return;
    }
    this._storeIn(sessionId, reply);
  }

  // ---- conversations ----------------------------------------------------------------------

  initConversation(): void {
    modes.initConversation(this);
  }

  async startFreshGeneralConversation(): Promise<void> {
    this._isSwitchingConversation = true;
    try {
      if (this._repo.sessions.length === 0) await this._repo.initialize();
      const session = this._repo.createNewSession(this._appLanguageCode === 'ar' ? texts.NEW_CONVERSATION_AR : texts.NEW_CONVERSATION_EN, {
        persist: false,
      });
      this._activeMoodPeriodId = null;
      this._activeSmartFollowup = null;
      this._activeContextTopic = null;
      this._pendingNotificationRequest = null;
      this._dynamicSuggestedPrompts = [];
      const lifecycle = ConversationSessionLifecycleManager.instance;
      lifecycle.clearUnsentDraft();
      lifecycle.markProcessSessionEstablished();
      this._messages = [this._buildWelcomeMessage()];
      session.messages.push(...this._messages);
      await this._repo.saveToStorage();
      this.notifyListeners();
    } finally {
      this._isSwitchingConversation = false;
    }
  }

  loadSession(session: ConversationSession): void {
    this._messages = [];
    this._activeMoodPeriodId = session.moodPeriodId;
    this._activeContextTopic = null;
    this._pendingNotificationRequest = null;
    this._activeSmartFollowup = null;
    this._dynamicSuggestedPrompts = [];
    ConversationSessionLifecycleManager.instance.markProcessSessionEstablished();
    if (session.messages.length > 0) {
      this._messages = [...session.messages];
    } else if (session.moodPeriodId === null) {
      const welcome = this._buildWelcomeMessage();
      this._messages.push(welcome);
      session.messages.push(welcome);
      void this._repo.saveToStorage();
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
    const note = f.methodologicalNote ?? '';
    const body = `${lead}${f.title}\n\n${f.text}${note !== '' ? `\n\n${noteLead}${note}` : ''}\n\n${close}`;
    const citations = f.citations && f.citations.length > 0 ? f.citations : [texts.DISCOVERY_CITATION];
    const message = this._companionMessage('disc_', body, citations, { isAiInference: true });
    this._messages.push(message);
    this._repo.addMessageToActive(message);
    if (f.followUpPrompts && f.followUpPrompts.length > 0) this._dynamicSuggestedPrompts = [...f.followUpPrompts];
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
    confirm.cancelMedicationAction(this, message);
  }

  // ---- attachments ------------------------------------------------------------------------

  sendUserMessageWithAttachment(text: string, attachment: ChatAttachmentPayload): Promise<void> {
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

  _markCheckInExecuted(): void {
    for (let i = this._messages.length - 1; i >= 0; i--) {
      const m = this._messages[i];
      if (m.checkInAction && !m.checkInAction.isExecuted) {
        this._messages[i] = m.copyWith({ checkInAction: m.checkInAction.copyWith({ isExecuted: true }) });
        return;
      }
    }
  }

  // ---- word tests -------------------------------------------------------------------------

  static _isHistoricalMoodRecallQuery = words.isHistoricalMoodRecallQuery;
  static _isUnrelatedModuleQuery = words.isUnrelatedModuleQuery;
  static _isNotificationFollowUpQuery = words.isNotificationFollowUpQuery;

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
