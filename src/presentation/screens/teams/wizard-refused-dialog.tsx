// After the team is made: which listed invitations were not saved, and why.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { COMMON_TEXTS, fill, WIZARD_TEXTS as W } from './team-texts';
import { useTeams } from './team-ui';
import type { WizardOutcome } from './use-team-wizard';

/**
 * Reports how many of the listed invitations were saved and gives one row with a reason for each
 * refused one. The refused prop is both the content and the open flag: null means closed. The OK
 * button, Escape and a backdrop click all just call onClose, so the dialog goes away only once the
 * parent sets refused back to null.
 */
export function WizardRefusedDialog({ refused, onClose }: { refused: WizardOutcome | null; onClose: () => void }) {
  const { arabic, t, dir } = useTeams();
  // The null checks on the content matter because MUI keeps it mounted during the closing
  // transition, when refused is already null.
  return (
    <Dialog
      open={refused !== null}
      onClose={onClose}
      dir={dir}
      aria-labelledby="wizard-refused-title"
      aria-describedby="wizard-refused-text"
      data-testid="wizard-refused"
    >
      <DialogTitle id="wizard-refused-title">{t(W.refusedTitle)}</DialogTitle>
      <DialogContent>
        <p id="wizard-refused-text" style={{ marginTop: 0 }}>
          {refused ? fill(t(W.savedOf), { saved: refused.saved, listed: refused.listed }) : ''}
        </p>
        <ul style={{ margin: 0, paddingInlineStart: 20 }}>
          {refused?.refused.map((r, i) => (
            <li key={i} data-testid="wizard-refused-row">
              <bdi dir="ltr">{r.email}</bdi>
              {`${arabic ? '، ' : ': '}${r.reason}`}
            </li>
          ))}
        </ul>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} data-testid="wizard-refused-ok" autoFocus>
          {t(COMMON_TEXTS.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
