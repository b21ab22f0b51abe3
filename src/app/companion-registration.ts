// The AI companion's side of the shell and of the notification router. The service is
// created on first use, after the platform is set.
import { AiCompanionService } from '../data/services/ai-companion/index';
import { NotificationRouterService } from '../data/services/notifications/notification-router-service';
import { registerCompanionConversationStarter } from './conversation-registration';

export function registerCompanion(): void {
  registerCompanionConversationStarter({
    startFreshGeneralConversation: () => AiCompanionService.instance.startFreshGeneralConversation(),
  });
  NotificationRouterService.instance.companion = {
    startSmartFollowupConversation: (item) => AiCompanionService.instance.startSmartFollowupConversation(item),
  };
}
