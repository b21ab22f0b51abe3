// The document-save cards' decisions: which proposals are being saved, and the save itself.
import { useCallback, useState, type RefObject } from 'react';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import type { DocumentCategory } from '../../../data/models/documents/document-attachment';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import type { DocumentCardActions } from './document-proposal-card';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';

/**
 * Keeps the ids of messages whose document save is running, and passes save and decline decisions
 * on to the companion service. An id joins the set when its save starts and leaves once it
 * settles, with a rejected save treated like one that returned false.
 */
export function useDocumentProposals(mounted: RefObject<boolean>, setSnack: (text: string) => void): DocumentCardActions {
  const [saving, setSaving] = useState<ReadonlySet<string>>(() => new Set());
  const saveProposal = useCallback(
    (messageId: string, category: DocumentCategory) => {
      // A new Set is built for each change, because React skips the redraw when it gets the same
      // object back.
      setSaving((s) => new Set([...s, messageId]));
      const arabicAtStart = TavroLocaleController.instance.languageCode === 'ar';
      void AiCompanionService.instance
        .confirmSaveDocumentProposal(messageId, category)
        .catch(() => false)
        .then((ok) => {
          if (!mounted.current) return;
          setSaving((s) => new Set([...s].filter((id) => id !== messageId)));
          // The message is looked up again after the wait: a failure is reported only if its
          // proposal still exists and isn't marked as saved.
          const still = AiCompanionService.instance.messages.find((m) => m.id === messageId)?.documentSaveProposal;
          if (!ok && still && still.status !== 'saved_in_documents') setSnack(pickText(EXTRA_TEXTS.saveFailed, arabicAtStart));
        });
    },
    [mounted, setSnack],
  );
  return { saving, save: saveProposal, decline: (id: string) => AiCompanionService.instance.declineSaveDocumentProposal(id) };
}
