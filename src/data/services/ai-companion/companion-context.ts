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
  buildMessage(text: string, citations: readonly string[], options?: BuildMessageOptions): ChatMessage;
  /** A companion message built by hand, never shaped by the learned reply style. */
  companionMessage(prefix: string, text: string, citations: readonly string[], extra?: Partial<ChatMessageFields>): ChatMessage;
  /** Prefix and a number never given out twice in this process. */
  newId(prefix: string): string;
}

/** What a rule body of the response chain reads besides a report's context. */
export interface CompanionRuleContext extends CompanionReplyContext {
  readonly memory: PersonalMemoryService;
  readonly messages: readonly ChatMessage[];
  /** The domain the conversation is about; a rule that answers one sets it. */
  activeContextTopic: string | null;
  /** Marks the newest open check-in card as answered. */
  markCheckInExecuted(): void;
}

/** The conversation state the chain, the modes, the confirmations and the attachments work on. */
export interface CompanionChatContext extends CompanionRuleContext {
  visibleMessages: ChatMessage[];
  conversationContext: CompanionConversationContext;
  activeMoodPeriodId: string | null;
  activeSmartFollowup: SmartFollowupItem | null;
  pendingNotificationRequest: NotificationConversationRequest | null;
  isSwitchingConversation: boolean;
  suggestedPrompts: string[];
  /** Ids of proposals whose confirmation is running (every kind shares it). */
  readonly inFlightConfirmations: Set<string>;
  /** Ids of proposals confirmed in this process: a late cancel must not undo their receipt. */
  readonly confirmedProposals: Set<string>;
  readonly pause: PauseFn;
  readonly repo: ConversationRepository;
  readonly appLanguageCode: 'en' | 'ar';
  notify(): void;
  currentTimeFormatted(): string;
  determineResponseLanguage(text: string): boolean;
  initDefaultConversation(): void;
  storeIn(sessionId: string | null, message: ChatMessage): void;
  isShowing(sessionId: string | null): boolean;
  conversationOf(messageId: string): string | null;
  replaceMessage(sessionId: string | null, message: ChatMessage): void;
  loadSession(session: ConversationSession): void;
}
