// The emergency page: trusted contacts, thresholds, the message, consent and the honest state.
// Nothing here acts by itself: a call or message opens only from the user's own tap.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import type { DestinationProps } from '../../navigation/navigation-service';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { useVaultPageLook } from '../../widgets/page-parts';
import { EMERGENCY_TEXTS as T } from './emergency-texts';
import { AddContactDialog } from './add-emergency-contact-dialog';
import { amber, EmergencyContactList, EmergencyStatusCard, EmergencyThresholdsCard } from './emergency-cards';
import { useEmergencySafety } from './use-emergency-safety';

/**
 * Renders the emergency page and carries out the steps that need an answer first; the navigation
 * props are not used. The screen calls the state hook once and hands the same object to the cards,
 * so a threshold picked in a card is the value the consent dialog later submits. A card's button
 * raises a flag, the matching dialog opens here, and its answer lowers the flag and may start a
 * service call through run.
 */
export default function EmergencyDestination(_props: DestinationProps) {
  return <EmergencySafetyScreen />;
}

/**
 * A non-null readOnly does two things here: it is shown as an alert above the cards, and it
 * disables the button that adds a contact. The notice about an opened link sits just above the
 * contact list, next to the buttons that cause it.
 */
export function EmergencySafetyScreen() {
  const look = useVaultPageLook();
  // Call this hook once per page: a second call would hold its own drafts and flags, and the
  // dialogs would no longer see what the cards set.
  const state = useEmergencySafety(look);
  const { service, messageText, instructions, tier1, tier2, adding, setAdding, consenting, setConsenting, disabling, setDisabling, notice, failed, run, readOnly } = state;

  // The add dialog is mounted only while adding is true, so it starts with new state at each
  // opening; the other two dialogs stay in the tree and follow their open flag. The consent dialog
  // needs its own dir because it is rendered in a portal, outside this div.
  return (
    <div data-destination-screen="emergency" data-testid="emergency-screen" dir={look.dir} style={{ height: '100%', flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding: '16px 16px calc(40px + var(--tavro-body-safe-bottom, 0px))' }}>
      <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ width: 52, height: 52, flex: 'none', borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFB74D' }}>
            <ShieldRounded style={{ color: '#242424', fontSize: 28 }} aria-hidden />
          </div>
          <div style={{ minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: 24, fontWeight: 900, color: look.text }}>{look.t(T.title)}</h1>
            <div style={{ fontSize: 13, color: look.secondary }}>{look.t(T.subtitle)}</div>
          </div>
        </div>
        {readOnly !== null && (
          <div role="alert" data-testid="emergency-read-only" style={{ padding: 12, borderRadius: 12, border: `1px solid ${amber(look.dark)}`, color: look.text }}>
            {readOnly}
          </div>
        )}
        <EmergencyStatusCard look={look} state={state} />
        <EmergencyThresholdsCard look={look} state={state} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ margin: 0, fontSize: 17, color: look.text }}>{look.t(T.trustedContacts)}</h2>
          <Button variant="outlined" onClick={() => setAdding(true)} data-testid="emergency-add-contact" disabled={readOnly !== null}>{look.t(T.addContact)}</Button>
        </div>
        {notice !== null && (
          <div role="status" data-testid="emergency-link-notice" style={{ padding: 10, borderRadius: 10, border: `1px solid ${look.secondary}`, color: look.text }}>{notice}</div>
        )}
        <EmergencyContactList look={look} state={state} />
      </div>
      {adding && <AddContactDialog look={look} onClose={() => setAdding(false)} onFailed={failed} />}
      <Dialog open={consenting} onClose={() => setConsenting(false)} dir={look.dir} aria-labelledby="ec-consent-title" aria-describedby="ec-consent-text" data-testid="emergency-consent-dialog">
        <DialogTitle id="ec-consent-title">{look.t(T.consentTitle)}</DialogTitle>
        <DialogContent>
          <p id="ec-consent-text" style={{ margin: 0 }}>{look.t(T.consentText)}</p>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConsenting(false)} data-testid="emergency-consent-cancel">{look.t(T.cancel)}</Button>
          <Button
            variant="contained"
            data-testid="emergency-consent-yes"
            onClick={() => {
              // Closed before the work starts, so a failure shown in the status card is not
              // covered by the dialog.
              setConsenting(false);
              // Argument order matters: instructions come before the message, and both are
              // strings, so swapping them would still compile. The same holds for the two numbers,
              // Tier 1 first.
              void run(() => service.configureAndEnable(instructions, messageText, tier1, tier2));
            }}
          >
            {look.t(T.iConsent)}
          </Button>
        </DialogActions>
      </Dialog>
      <TavroConfirmDialog
        open={disabling}
        title={look.t(T.disableClear)}
        message={look.t(T.disableQuestion)}
        cancelLabel={look.t(T.cancel)}
        confirmLabel={look.t(T.disableClear)}
        onAnswer={(yes) => {
          // Either answer closes the dialog; only a yes goes on to the service.
          setDisabling(false);
          if (yes) void run(() => service.disableAndDeleteConfig());
        }}
        testId="emergency-disable-dialog"
      />
    </div>
  );
}
