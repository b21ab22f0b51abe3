// The companion service and what its callers name beside it.
export * from './ai-companion-service';
export * from './companion-ports';
export * from './companion-rules';
export { ArchivedChatAttachment } from './rules/chat-attachments';
export { ConversationRepository, type RefusedMessageListener } from '../../engine/ai/conversations/conversation-repository';
export { ConversationSessionLifecycleManager } from '../../engine/ai/conversations/conversation-session-lifecycle-manager';
