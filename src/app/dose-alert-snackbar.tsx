// Dose reminders the browser could not post, shown on every screen as a snackbar; "Open" goes
// to the health destination on its medications.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { MedicationOsService } from '../data/services/health/medication-os-service';
import { MEDICAL_TAB, RequestedHealthTab } from '../data/services/notifications/requested-health-tab';
import { NotificationRouterService } from '../data/services/notifications/notification-router-service';
import { useListenable } from '../presentation/hooks/use-listenable';

const HEALTH_DESTINATION = 2;
/**
 * English first, Arabic second; the button picks by index from the current text direction.
 */
const OPEN: readonly [string, string] = ['Open', 'فتح'];

export default function DoseAlertSnackbar() {
  const service = useListenable(MedicationOsService.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // One alert shows at a time; once a dismissal takes it off the list, the next one becomes first
  // and is drawn on the following render.
  const alert = service.dueAlerts[0];
  if (alert === undefined) return null;
  const open = () => {
    service.dismissDueAlert(alert.key);
    // The medications tab is requested before the destination changes, so the request is already
    // waiting when the health screen opens.
    RequestedHealthTab.instance.request(MEDICAL_TAB);
    NotificationRouterService.instance.onSelectTab?.(HEALTH_DESTINATION);
  };
  // Keying by the alert makes React mount a new snackbar for the next alert instead of reusing the
  // old one.
  return (
    <Snackbar
      key={alert.key}
      open
      onClose={(_e, reason) => {
        // Material UI also reports a click elsewhere on the page as a close; ignoring it keeps a
        // dose reminder from vanishing through an unrelated tap.
        if (reason !== 'clickaway') service.dismissDueAlert(alert.key);
      }}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={
        <span data-testid="dose-alert" dir={arabic ? 'rtl' : 'ltr'}>
          <strong style={{ display: 'block' }}>{arabic ? alert.titleAr : alert.titleEn}</strong>
          {arabic ? alert.bodyAr : alert.bodyEn}
        </span>
      }
      action={
        <Button color="inherit" size="small" onClick={open} data-testid="dose-alert-open">
          {arabic ? OPEN[1] : OPEN[0]}
        </Button>
      }
    />
  );
}
