// The companion service and what its callers name beside it.
export * from './ai-companion-service';
export * from './companion-ports';
export * from './companion-rules';
export { ArchivedChatAttachment } from './rules/chat-attachments';
