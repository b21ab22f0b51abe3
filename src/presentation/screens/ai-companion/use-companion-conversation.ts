// The conversation's life on the screen: it starts on mount, follows new messages to the
// bottom, and takes up a conversation a notification asked for.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import { ConversationRepository } from '../../../data/services/ai-companion/index';
import { NotificationRouterService, type NotificationConversationRequest } from '../../../data/services/notifications/notification-router-service';
import { fireAndForget } from '../../navigation/shell-ports';

/**
 * Ties the shared companion service to one mounted screen: it loads the conversation, scrolls the
 * list when messages are added, and hands notification requests to the service. The caller
 * attaches `listRef` to its scrolling element, and `scrollToBottom` does nothing until that is
 * done. A notification request can already be waiting at mount or be announced later, and both
 * ways end in `startNotification`. Cleanup takes off each listener added here and cancels a start
 * still waiting for its frame.
 */
export function useCompanionConversation(mounted: RefObject<boolean>) {
  const router = NotificationRouterService.instance;
  const listRef = useRef<HTMLDivElement>(null);
  const lastMessageCount = useRef(0);

  const scrollToBottom = useCallback(() => {
    // The height is read a frame later, so a message that was just added can be laid out and
    // counted in `scrollHeight`.
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list || typeof list.scrollTo !== 'function') return;
      list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  useEffect(() => {
    const service = AiCompanionService.instance;
    const onMetrics = () => scrollToBottom();
    window.addEventListener('resize', onMetrics);
    fireAndForget('ConversationRepository.initialize', () => ConversationRepository.instance.initialize());
    service.initConversation();
    // The starting count is taken before listening, so messages already loaded don't count as new
    // ones.
    lastMessageCount.current = service.messages.length;
    const onCompanionUpdated = () => {
      if (!mounted.current) return;
      const n = AiCompanionService.instance.messages.length;
      const grew = n > lastMessageCount.current;
      // Stored even when the count falls: going from 5 to 0 and then to 1 scrolls at the 1.
      lastMessageCount.current = n;
      if (grew) scrollToBottom();
    };
    service.addListener(onCompanionUpdated);
    scrollToBottom();

    const pending = router.pendingNotificationConversation;
    const startNotification = (request: NotificationConversationRequest) => {
      // Cleared before the start, so the same request isn't taken up twice; a notification
      // carrying null is ignored by the listener below.
      router.clearPendingNotificationConversation();
      void (async () => {
        try {
          await AiCompanionService.instance.startNotificationConversation(request);
        } finally {
          if (mounted.current) scrollToBottom();
        }
      })();
    };
    const waiting = pending.value;
    let firstFrame = 0;
    if (waiting !== null) {
      router.clearPendingNotificationConversation();
      firstFrame = requestAnimationFrame(() => startNotification(waiting));
    }
    const onPendingNotificationConversationChanged = () => {
      const request = pending.value;
      if (request !== null) startNotification(request);
    };
    pending.addListener(onPendingNotificationConversationChanged);
    return () => {
      cancelAnimationFrame(firstFrame);
      window.removeEventListener('resize', onMetrics);
      service.removeListener(onCompanionUpdated);
      pending.removeListener(onPendingNotificationConversationChanged);
    };
  }, [mounted, router, scrollToBottom]);

  return { listRef, scrollToBottom };
}
