// The AI companion's side of the shell and of the notification router. The service is
// created on first use, after the platform is set.
import { AiCompanionService, type SmartFollowupItem } from '../data/services/ai-companion/index';
import { NotificationRouterService, type RoutableSmartFollowup } from '../data/services/notifications/notification-router-service';
import { registerCompanionConversationStarter } from './conversation-registration';

registerCompanionConversationStarter({
  startFreshGeneralConversation: () => AiCompanionService.instance.startFreshGeneralConversation(),
});

const isFollowupItem = (item: RoutableSmartFollowup): item is RoutableSmartFollowup & SmartFollowupItem =>
  typeof (item as Partial<SmartFollowupItem>).id === 'string' && typeof (item as Partial<SmartFollowupItem>).promptEn === 'string';

NotificationRouterService.instance.companion = {
  // Only a full follow-up item can open its conversation; the follow-up service hands those.
  startSmartFollowupConversation: (item) =>
    isFollowupItem(item) ? AiCompanionService.instance.startSmartFollowupConversation(item) : Promise.resolve(),
};
