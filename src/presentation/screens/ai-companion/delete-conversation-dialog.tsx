// The question before a stored conversation is deleted.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ConversationSession } from '../../../data/models/ai/conversation-session';
import { deleteConversationBody, HISTORY_TEXTS, pick, type Pair } from './companion-screen-texts';

/**
 * Used for both the resting and the hover background of the delete button, so the theme's own
 * hover shade doesn't replace it.
 */
export const DELETE_RED = '#D93025';

/**
 * The two callbacks carry the whole outcome. onCancel serves the Cancel button as well as the
 * dialog's own close requests, such as Escape or a click outside. onConfirm goes straight to the
 * button's click handler, which neither awaits nor catches its promise, so a failure has to be
 * handled inside it.
 */
export interface DeleteConversationDialogProps {
  readonly session: ConversationSession;
  readonly inArabic: boolean;
  readonly bg: string;
  readonly fg: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => Promise<void>;
}

/**
 * The dialog is open for as long as it is mounted and holds no state, so the parent removes it
 * after either answer. The body keeps white space as written, because the title is quoted with its
 * blanks and would otherwise be collapsed by the browser.
 */
export function DeleteConversationDialog({ session, inArabic, bg, fg, onCancel, onConfirm }: DeleteConversationDialogProps) {
  const t = (pair: Pair) => pick(pair, inArabic);
  const dir = inArabic ? 'rtl' : 'ltr';
  return (
    <Dialog open onClose={onCancel} dir={dir} data-testid="delete-dialog" slotProps={{ paper: { style: { background: bg, color: fg, borderRadius: 16 } } }}>
      <DialogTitle>{t(HISTORY_TEXTS.deleteTitle)}</DialogTitle>
      <DialogContent data-testid="delete-dialog-body" style={{ whiteSpace: 'pre-wrap' }}>
        {deleteConversationBody(session.title, inArabic)}
      </DialogContent>
      <DialogActions>
        <Button data-testid="delete-cancel" onClick={onCancel} sx={{ textTransform: 'none', color: fg }}>
          {t(HISTORY_TEXTS.cancel)}
        </Button>
        <Button
          data-testid="delete-confirm"
          variant="contained"
          disableElevation
          onClick={onConfirm}
          sx={{ textTransform: 'none', color: '#FFFFFF', background: DELETE_RED, '&:hover': { background: DELETE_RED } }}
        >
          {t(HISTORY_TEXTS.delete)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
