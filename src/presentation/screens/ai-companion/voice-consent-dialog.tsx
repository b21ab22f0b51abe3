// The question before dictation goes online: shown while the voice service waits for the answer.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';

/**
 * Shows the consent question for as long as there is an `answer` function to call, so the caller
 * opens and closes the dialog by setting that function or null. Allow calls it with true; the
 * other button and any dismissal, such as Escape or a click on the backdrop, call it with false.
 * Each way out therefore gives an answer, and the promise behind the question doesn't stay open.
 */
export function VoiceConsentDialog({ answer, arabic }: { answer: ((allowed: boolean) => void) | null; arabic: boolean }) {
  return (
    <Dialog
      open={answer !== null}
      onClose={() => answer?.(false)}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid="voice-consent-dialog"
      aria-labelledby="voice-consent-title"
      aria-describedby="voice-consent-text"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id="voice-consent-title">{pickText(EXTRA_TEXTS.consentTitle, arabic)}</DialogTitle>
      <DialogContent>
        <span id="voice-consent-text">{pickText(EXTRA_TEXTS.consentQuestion, arabic)}</span>
      </DialogContent>
      <DialogActions>
        <Button data-testid="voice-consent-not-now" onClick={() => answer?.(false)}>
          {pickText(EXTRA_TEXTS.notNow, arabic)}
        </Button>
        <Button variant="contained" data-testid="voice-consent-allow" onClick={() => answer?.(true)}>
          {pickText(EXTRA_TEXTS.allow, arabic)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
