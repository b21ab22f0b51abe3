// Imports against the layers and import circles still in the tree while their fixes land; this
// list only shrinks. An arrow is `from -> to` (paths under src/); a circle is allowed when every
// one of its files lies under one of the folders or files listed for it.
export const ALLOWED = {
  arrows: [
    // Screens that still take values from data/engine instead of their domain service.
    'presentation/screens/ai-companion/ai-companion-screen.tsx -> data/engine/ai/conversations/conversation-repository.ts',
    'presentation/screens/ai-companion/ai-companion-screen.tsx -> data/engine/knowledge-engine.ts',
    'presentation/screens/ai-companion/use-chat-attachments.ts -> data/engine/ai/conversations/conversation-session-lifecycle-manager.ts',
    'presentation/screens/ai-companion/use-chat-composer.ts -> data/engine/ai/conversations/conversation-session-lifecycle-manager.ts',
    'presentation/screens/ai-companion/use-companion-conversation.ts -> data/engine/ai/conversations/conversation-repository.ts',
    'presentation/screens/documents/document-upload-dialog.tsx -> data/engine/knowledge-engine.ts',
    'presentation/screens/documents/my-attachments-screen.tsx -> data/engine/knowledge-engine.ts',
    'presentation/screens/my-analytics/analytics-tabs.tsx -> data/engine/ai/conversations/conversation-session-lifecycle-manager.ts',
    'presentation/screens/my-analytics/my-analytics-screen.tsx -> data/engine/index.ts',
    'presentation/screens/settings/backup-preview-facts.ts -> data/engine/knowledge/restore-skips.ts',
    'presentation/screens/settings/backup-restore-cards.tsx -> data/engine/knowledge/restore-skips.ts',
    'presentation/screens/settings/backup-texts.ts -> data/engine/knowledge/restore-profile.ts',
    'presentation/screens/settings/data-sources-screen.tsx -> data/engine/index.ts',
    'presentation/screens/settings/settings-screen.tsx -> data/engine/index.ts',
    'presentation/screens/settings/storage-ai-permissions-screen.tsx -> data/engine/index.ts',
    'presentation/screens/settings/use-backup-restore.ts -> data/engine/index.ts',
    'presentation/widgets/restore-recovery-notice.tsx -> data/engine/knowledge/restore-journal-service.ts',
    'presentation/widgets/search-hit-text.ts -> data/engine/knowledge/universal-search.ts',
    'presentation/widgets/universal-search-dialog.tsx -> data/engine/index.ts',
  ],
  circles: [],
};
