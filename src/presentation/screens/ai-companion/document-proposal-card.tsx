// The card under a companion message that proposes to file an attachment as a document.
import { useState } from 'react';
import Button from '@mui/material/Button';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { DocumentCategory } from '../../../data/models/documents/document-attachment';
import type { ChatMessage } from '../../../data/models/ai/chat-message';
import { CategorySheet } from './chat-sheet';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';

/** What the screen hands the card: its saving set and the two decisions. */
export interface DocumentCardActions {
  /**
   * Ids of the messages whose documents are being saved. The card looks up its own message id
   * here, so one save doesn't lock the buttons of other cards.
   */
  readonly saving: ReadonlySet<string>;
  /**
   * Returns nothing to the card. Progress comes back through the saving set and the result through
   * the proposal's status on the message, so the owner has to update both for the card to change.
   */
  save(messageId: string, category: DocumentCategory): void;
  decline(messageId: string): void;
}

/**
 * Draws one of four results from the message: nothing without a proposal, a note naming the
 * section once saved, a note that it stays in the chat, or the buttons for any other status.
 */
export function DocumentSaveProposalCard(props: { readonly message: ChatMessage; readonly arabic: boolean; readonly dark: boolean; readonly actions: DocumentCardActions }) {
  const { message, arabic, dark, actions } = props;
  const proposal = message.documentSaveProposal;
  // Must stay above the early returns: React needs the same hooks in the same order on each
  // render, and a proposal may appear or change status later.
  const [choosing, setChoosing] = useState(false);
  if (!proposal) return null;
  const tint = dark ? 'rgba(22,163,74,0.18)' : 'rgba(22,163,74,0.10)';
  const t = (pair: readonly [string, string]) => pickText(pair, arabic);
  // This note names selectedCategory, the section finally used, while the buttons below offer
  // suggestedCategory. The two can differ when the user picked another section.
  if (proposal.status === 'saved_in_documents') {
    return (
      <div data-testid="doc-card-saved" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, padding: '8px 10px', borderRadius: 10, background: tint, fontSize: 13 }}>
        <CheckCircleRounded style={{ fontSize: 18, color: dark ? '#4ADE80' : '#15803D' }} />
        <span>
          {t(EXTRA_TEXTS.savedTo)}
          {DocumentCategory.displayName(proposal.selectedCategory)}
        </span>
      </div>
    );
  }
  if (proposal.status === 'chat_only') {
    return (
      <div data-testid="doc-card-chat-only" style={{ marginTop: 8, padding: '8px 10px', borderRadius: 10, background: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)', fontSize: 13 }}>
        {t(EXTRA_TEXTS.keptInChat)}
      </div>
    );
  }
  // Disables all three buttons together, so a second save or a decline can't be started from them
  // while the first save is running.
  const busy = actions.saving.has(message.id);
  return (
    <div data-testid="doc-card" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
      <Button size="small" variant="contained" disabled={busy} data-testid="doc-card-save" onClick={() => actions.save(message.id, proposal.suggestedCategory)}>
        {t(EXTRA_TEXTS.saveTo)}
        {DocumentCategory.displayName(proposal.suggestedCategory)}
      </Button>
      <Button size="small" variant="outlined" disabled={busy} data-testid="doc-card-choose" onClick={() => setChoosing(true)}>
        {t(EXTRA_TEXTS.chooseAnother)}
      </Button>
      <Button size="small" variant="text" disabled={busy} data-testid="doc-card-decline" onClick={() => actions.decline(message.id)}>
        {t(EXTRA_TEXTS.dontSave)}
      </Button>
      {choosing ? (
        <CategorySheet
          arabic={arabic}
          dark={dark}
          heading={t(EXTRA_TEXTS.chooseSection)}
          testId="doc-category-sheet"
          onDone={(category) => {
            // The sheet is closed whether or not a section was picked, since it stays on screen as
            // long as choosing is true.
            setChoosing(false);
            // Null means the sheet was left without a choice; nothing is saved and the card's
            // buttons remain as they were.
            if (category !== null) actions.save(message.id, category);
          }}
        />
      ) : null}
    </div>
  );
}
