// Typing the place of a feeling by hand.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTr } from '../../localization/localization-scope';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import {
} from './mood-checkin-form';

/**
 * Holds the typed place in local state and reports the result once through `onDone`: the trimmed
 * text for Save or Enter, null when the user backs out. `open` is fixed, so the dialog goes away
 * only when its owner stops rendering it after `onDone`. `initial` is read on mount alone; a later
 * change to that prop leaves the text as it is but does move the comparison used by the guard.
 */
export function PlaceDialog({ initial, dir, lang, onDone }: { initial: string; dir: 'ltr' | 'rtl'; lang: string; onDone: (text: string | null) => void }) {
  const tr = useTr();
  const [text, setText] = useState(initial);
  // The comparison is on the raw text, so adding one trailing space counts as a change although
  // saving would trim it away. Cancel calls `onDone(null)` directly and does not pass through this
  // guard.
  const guard = useDismissGuard(() => onDone(null), text !== initial);
  return (
    <Dialog
      open
      onClose={guard.dismiss}
      dir={dir}
      lang={lang}
      aria-labelledby="mood-place-dialog-title"
      data-testid="mood-place-dialog"
      style={{ zIndex: OVER_PAGES_Z_INDEX + 10 }}
      slotProps={{ paper: { style: { width: 400, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="mood-place-dialog-title" style={{ fontWeight: 800 }}>
        {tr('moodLocationEditTitle')}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr('moodLocationEditHint')}
          onKeyDown={(e) => {
            // Same result as Save. Blank input gives '' and not null, so the caller can tell an
            // emptied field from a cancelled dialog.
            if (e.key === 'Enter') onDone(text.trim());
          }}
          slotProps={{ htmlInput: { 'aria-label': tr('moodLocationEditHint'), 'data-testid': 'mood-place-field' } }}
          style={{ marginTop: 4 }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="mood-place-cancel" onClick={() => onDone(null)}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="mood-place-save" variant="contained" onClick={() => onDone(text.trim())}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="mood-place-dialog_discard" />
    </Dialog>
  );
}
