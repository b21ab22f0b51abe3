// Tells the user, once per start, that an interrupted restore is still waiting to be undone.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { RestoreJournalService } from '../../data/services/backup/index';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';

export function RestoreRecoveryNotice() {
  // Subscribed rather than read once: the recovery may end after this component has mounted.
  const journal = useListenable(RestoreJournalService.instance);
  // Also picks the language of the notice text below, while the button's label comes from the
  // localization scope.
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const t = useTr();
  // Held in this component alone: closing leaves the journal as it is, and a fresh mount shows the
  // notice again while a recovery is pending.
  const [dismissed, setDismissed] = useState(false);
  const text = journal.recoveryNotice(rtl);
  // Has to stay below the hooks, which React needs called in the same order on each render.
  if (text === null || dismissed) return null;
  // With no hide delay and no onClose, the bar stays until its button is pressed.
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="alert"
        data-testid="restore-recovery-notice"
        dir={rtl ? 'rtl' : 'ltr'}
        style={{ maxWidth: 520 }}
        message={text}
        action={
          <Button color="inherit" size="small" onClick={() => setDismissed(true)}>
            {t('btnClose')}
          </Button>
        }
      />
    </Snackbar>
  );
}
