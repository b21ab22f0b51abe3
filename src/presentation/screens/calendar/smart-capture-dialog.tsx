// The one-sentence capture: the sentence lives in this dialog's state only, until the form saves.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { useTr } from '../../localization/localization-scope';
import { ChangesScope, DiscardQuestion, useDismissGuard, useFormChanges } from '../../widgets/discard-guard';

/**
 * `open` is owned by the caller: the dialog changes nothing itself and only reports through
 * `onClose` and `onParse`.
 */
export interface SmartCaptureDialogProps {
  readonly open: boolean;
  /**
   * Sets the dialog's text direction only; the labels come from `useTr`, whatever this flag says.
   */
  readonly arabic: boolean;
  /**
   * Runs before `onParse` when a sentence is handed over, so a caller must not take it as a sign
   * that nothing was captured.
   */
  readonly onClose: () => void;
  /** The trimmed, non-empty sentence. */
  readonly onParse: (sentence: string) => void;
}

/**
 * One guard object links three places: `CaptureBody` reports unsaved text through `ChangesScope`,
 * the dialog's own close request goes to `guard.dismiss`, and `DiscardQuestion` asks about it. The
 * body exists only while `open` is true, so closing throws its text away.
 */
export function SmartCaptureDialog({ open, arabic, onClose, onParse }: SmartCaptureDialogProps) {
  const tr = useTr();
  // A sentence typed asks before back or a tap outside drops it.
  const guard = useDismissGuard(onClose);
  return (
    <Dialog
      open={open}
      onClose={guard.dismiss}
      dir={arabic ? 'rtl' : 'ltr'}
      fullWidth
      maxWidth="sm"
      aria-labelledby="smart-capture-title"
      aria-describedby="smart-capture-hint"
      data-testid="smart_capture_dialog"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <ChangesScope guard={guard}>{open ? <CaptureBody tr={tr} onClose={onClose} onParse={onParse} /> : null}</ChangesScope>
      <DiscardQuestion guard={guard} testId="smart_capture_dialog_discard" />
    </Dialog>
  );
}

/**
 * Kept apart from the dialog so that mounting and unmounting it resets the `useState` below; held
 * one level up, the text would outlive a close.
 */
function CaptureBody({ tr, onClose, onParse }: { tr: (key: string) => string; onClose: () => void; onParse: (s: string) => void }) {
  // A fresh sentence each time the dialog opens.
  const [text, setText] = useState('');
  // Compares the raw text, so even a single space counts as a change here although `parse` treats
  // it as empty.
  useFormChanges(text !== '');
  // Closes through `onClose`, not the guard, because handing the sentence over is no discard. '
  // Gym tomorrow ' closes the dialog and passes on 'Gym tomorrow'; '   ' just closes it.
  const parse = () => {
    const sentence = text.trim();
    onClose();
    if (sentence !== '') onParse(sentence);
  };
  return (
    <>
      <DialogTitle id="smart-capture-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeRounded aria-hidden />
        {tr('calSmartCaptureTitle')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <span id="smart-capture-hint" style={{ fontSize: 13, color: argbToCss(TavroColors.textSecondary) }}>
          {tr('calSmartCaptureHint')}
        </span>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          maxRows={3}
          minRows={1}
          placeholder={tr('calSmartCapture')}
          slotProps={{ htmlInput: { 'aria-label': tr('calSmartCaptureTitle'), 'data-testid': 'smart_capture_field' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose} data-testid="smart_capture_cancel">
          {tr('calCancel')}
        </Button>
        <Button variant="contained" onClick={parse} data-testid="smart_capture_parse">
          {tr('calSmartCaptureBtn')}
        </Button>
      </DialogActions>
    </>
  );
}
