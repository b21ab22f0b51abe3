// The companion's conversation session as the shell sees it, and the on-device model's
// lifecycle, which the shell attaches the first time the companion is opened.
import { ensureAiLifecycleAttached } from '../data/engine/ai/ai-orchestrator';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { ConversationSessionLifecycleManager } from '../data/engine/ai/conversations/conversation-session-lifecycle-manager';
import { registerShellPorts, type ShellConversationPort } from '../presentation/navigation/shell-ports';

/** What the companion service offers the shell; it registers itself once it exists. */
export interface CompanionConversationStarter {
  startFreshGeneralConversation(): unknown;
}

let companion: CompanionConversationStarter | null = null;

export function registerCompanionConversationStarter(starter: CompanionConversationStarter | null): void {
  companion = starter;
}

const session = () => ConversationSessionLifecycleManager.instance;

export const conversationPort: ShellConversationPort = {
  initializeRepository: () => ConversationRepository.instance.initialize(),
  onAppBackgrounded: () => session().onAppBackgrounded(),
  onAppResumed: () => session().onAppResumed(),
  consumeShouldStartFreshOnAiEntry: () => session().consumeShouldStartFreshOnAiEntry(),
  // Without the companion there is no conversation to start.
  startFreshGeneralConversation: () => companion?.startFreshGeneralConversation(),
  beginTemporarySystemInterruption: () => session().beginTemporarySystemInterruption(),
  endTemporarySystemInterruption: () => session().endTemporarySystemInterruption(),
};

export const aiModelLifecyclePort = { attach: () => ensureAiLifecycleAttached() };

export function registerConversation(): void {
  registerShellPorts({ conversation: conversationPort, aiModelLifecycle: aiModelLifecyclePort });
}
