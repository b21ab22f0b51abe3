// Renaming a stored conversation: a blank title is refused in place.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { ConversationSession } from '../../../data/models/ai/conversation-session';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { HISTORY_TEXTS, pick, type Pair } from './companion-screen-texts';

/**
 * Edits a copy of the title and passes the trimmed result to `submit`. The session itself is not
 * touched here, and a successful submit does not close the dialog from inside; that is left to the
 * owner.
 */
export function RenameDialog(props: {
  session: ConversationSession;
  inArabic: boolean;
  dark: boolean;
  onClose: () => void;
  submit: (title: string) => Promise<void>;
}) {
  const { inArabic } = props;
  const t = (pair: Pair) => pick(pair, inArabic);
  const [text, setText] = useState(props.session.title);
  const [error, setError] = useState<string | null>(null);
  // The text is compared untrimmed, so even an added space counts as a change. The guard stands
  // behind Escape and a click outside, whereas the cancel button calls `onClose` directly and asks
  // nothing.
  const guard = useDismissGuard(props.onClose, text !== props.session.title);
  const submitRename = () => {
    const title = text.trim();
    // A title of blanks only trims to an empty one: the error appears under the field and `submit`
    // is not called.
    if (title === '') {
      setError(t(HISTORY_TEXTS.titleEmpty));
      return;
    }
    // The result is not awaited, so whoever supplies `submit` also deals with its outcome. An
    // unchanged title is submitted like any other.
    void props.submit(title);
  };
  const bg = props.dark ? '#1C1C1C' : '#FAFAFA';
  const fg = props.dark ? '#F5F5F5' : '#242424';
  return (
    <Dialog open onClose={guard.dismiss} dir={inArabic ? 'rtl' : 'ltr'} data-testid="rename-dialog" slotProps={{ paper: { style: { background: bg, color: fg, borderRadius: 16, minWidth: 280 } } }}>
      <DialogTitle>{t(HISTORY_TEXTS.renameTitle)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder={t(HISTORY_TEXTS.renameHint)}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            setText(e.target.value);
            // The error goes with the first edit, even if the text is still blank; it is judged
            // again only on the next submit.
            if (error !== null) setError(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              submitRename();
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': 'rename-field', enterKeyHint: 'done' }, formHelperText: { 'data-testid': 'rename-error' } as object }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="rename-cancel" onClick={props.onClose} sx={{ textTransform: 'none', color: fg }}>
          {t(HISTORY_TEXTS.cancel)}
        </Button>
        <Button data-testid="rename-save" onClick={submitRename} sx={{ textTransform: 'none', color: fg, fontWeight: 700 }}>
          {t(HISTORY_TEXTS.save)}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="rename-dialog_discard" />
    </Dialog>
  );
}
