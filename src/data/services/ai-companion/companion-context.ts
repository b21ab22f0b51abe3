// What the companion's modules read of the conversation service, as interfaces: the service
// implements them, and every rule, report and conversation module takes the narrowest one
// it needs, so none of them imports the service.
import type { CompanionConversationContext } from '../../engine/ai/companion-intent-models';
import type { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';
import type { KnowledgeEngine } from '../../engine/index';
import type {
  ChatMessage,
  ChatMessageFields,
  FinancialActionPayload,
  FitnessActionPayload,
  MoodActionPayload,
} from '../../models/ai/chat-message';
import type { ConversationSession } from '../../models/ai/conversation-session';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type { NotificationConversationRequest } from '../notifications/index';
import type { SmartFollowupItem } from './companion-ports';
import type { PersonalMemoryService } from './personal-memory-service';

export type PauseFn = (ms: number) => Promise<void>;

export interface BuildMessageOptions {
  readonly derivedMetric?: DerivedMetric | null;
  readonly financialAction?: FinancialActionPayload | null;
  readonly fitnessAction?: FitnessActionPayload | null;
  readonly moodAction?: MoodActionPayload | null;
  readonly isAiInference?: boolean;
  /** The reply's language when the caller knows it (a long report need not be read again); else read from the text. */
  readonly isArabic?: boolean;
}

/** What a domain report reads: the store and the reply factory (the services it reads are in `companionPorts()`). */
export interface CompanionReplyContext {
  readonly knowledge: KnowledgeEngine;
  /** A reply shaped by the learned reply style. */
  _buildMessage(text: string, citations: readonly string[], options?: BuildMessageOptions): ChatMessage;
  /** A companion message built by hand, never shaped by the learned reply style. */
  _companionMessage(prefix: string, text: string, citations: readonly string[], extra?: Partial<ChatMessageFields>): ChatMessage;
  /** Prefix and a number never given out twice in this process. */
  _newId(prefix: string): string;
}

/** What a rule body of the response chain reads besides a report's context. */
export interface CompanionRuleContext extends CompanionReplyContext {
  readonly memory: PersonalMemoryService;
  readonly messages: readonly ChatMessage[];
  /** The domain the conversation is about; a rule that answers one sets it. */
  _activeContextTopic: string | null;
  /** Marks the newest open check-in card as answered. */
  _markCheckInExecuted(): void;
}

/** The conversation state the chain, the modes, the confirmations and the attachments work on. */
export interface CompanionChatContext extends CompanionRuleContext {
  _messages: ChatMessage[];
  _conversationContext: CompanionConversationContext;
  _activeMoodPeriodId: string | null;
  _activeSmartFollowup: SmartFollowupItem | null;
  _pendingNotificationRequest: NotificationConversationRequest | null;
  _isSwitchingConversation: boolean;
  _dynamicSuggestedPrompts: string[];
  /** Ids of proposals whose confirmation is running (every kind shares it). */
  readonly _inFlightConfirmations: Set<string>;
  /** Ids of proposals confirmed in this process: a late cancel must not undo their receipt. */
  readonly _confirmedProposals: Set<string>;
  readonly _pause: PauseFn;
  readonly _repo: ConversationRepository;
  readonly _appLanguageCode: 'en' | 'ar';
  _notify(): void;
  _currentTimeFormatted(): string;
  _determineResponseLanguage(text: string): boolean;
  _initDefaultConversation(): void;
  _storeIn(sessionId: string | null, message: ChatMessage): void;
  _isShowing(sessionId: string | null): boolean;
  _conversationOf(messageId: string): string | null;
  _replaceMessage(sessionId: string | null, message: ChatMessage): void;
  loadSession(session: ConversationSession): void;
}
