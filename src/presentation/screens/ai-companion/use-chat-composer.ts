// The draft in the composer and the send: a draft survives leaving the tab; a pending file
// is stored (encrypted) only when its message goes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { storePendingAttachment } from '../../../data/services/ai-companion/chat-attachment-store';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import { ConversationRepository, ConversationSessionLifecycleManager, type RefusedMessageListener } from '../../../data/services/ai-companion/index';
import { fireAndForget } from '../../navigation/shell-ports';
import { pick, SAVE_FAILED } from '../../widgets/text-pair';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';
import type { ChatAttachments } from './use-chat-attachments';

export interface ChatComposerDraft {
  readonly composer: string;
  readonly setComposer: (text: string) => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  /** Sends the given text, or else the draft with its pending file. */
  readonly sendMessage: (textArg?: string) => void;
}

export function useChatComposer(options: {
  mounted: RefObject<boolean>;
  attachments: Pick<ChatAttachments, 'pendingRef' | 'setAttachment'>;
  scrollToBottom: () => void;
  showSnack: (text: string) => void;
}): ChatComposerDraft {
  const { mounted, scrollToBottom, showSnack } = options;
  const { pendingRef, setAttachment } = options.attachments;
  const [composer, setComposerState] = useState(() => ConversationSessionLifecycleManager.instance.unsentDraft);
  const composerRef = useRef(composer);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  const setComposer = useCallback((text: string) => {
    composerRef.current = text;
    setComposerState(text);
    // Every change is kept, so a draft survives leaving the tab.
    ConversationSessionLifecycleManager.instance.unsentDraft = text;
  }, []);

  const sendMessage = useCallback(
    (textArg?: string) => {
      const text = textArg ?? composerRef.current;
      const pending = textArg !== undefined ? null : pendingRef.current;
      if (text.trim() === '' && pending === null) return;
      setComposer('');
      ConversationSessionLifecycleManager.instance.clearUnsentDraft();
      const service = AiCompanionService.instance;
      if (pending === null) {
        fireAndForget('AiCompanionService.sendUserMessage', () => service.sendUserMessage(text));
      } else {
        setAttachment(null);
        const arabicAtSend = TavroLocaleController.instance.languageCode === 'ar';
        // The file is encrypted and stored only now; when that fails nothing is sent and it stays pending.
        void storePendingAttachment(pending).then((stored) => {
          if (stored === null) {
            if (mounted.current && pendingRef.current === null) setAttachment(pending);
            showSnack(pickText(EXTRA_TEXTS.storeFailed, arabicAtSend));
            return;
          }
          fireAndForget('AiCompanionService.sendUserMessageWithAttachment', () => service.sendUserMessageWithAttachment(text, stored));
        });
      }
      scrollToBottom();
    },
    [mounted, pendingRef, scrollToBottom, setComposer, setAttachment, showSnack],
  );

  // A message the conversation could not store is gone from it: the screen says so, and what
  // the user typed comes back into an empty composer for another try.
  useEffect(() => {
    const refused: RefusedMessageListener = (_sessionId, message) => {
      if (!mounted.current) return;
      if (message.sender === 'user' && composerRef.current.trim() === '') setComposer(message.text);
      showSnack(pick(SAVE_FAILED, TavroLocaleController.instance.languageCode === 'ar'));
    };
    const repository = ConversationRepository.instance;
    repository.addRefusedMessageListener(refused);
    return () => repository.removeRefusedMessageListener(refused);
  }, [mounted, setComposer, showSnack]);

  // The draft comes back with the cursor at its end.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== '') input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  return { composer, setComposer, inputRef, sendMessage };
}
