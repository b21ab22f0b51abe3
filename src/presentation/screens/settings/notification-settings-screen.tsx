// The page on which the user sees the notification permission and sets the notification rules.
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { useListenable } from '../../hooks/use-listenable';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { GREEN, RED, statusColors } from '../../widgets/status-colors';
import { NOTIFICATION_SETTINGS_TEXTS, type Pair } from './notification-settings-texts';
import { CategoriesCard, PatternsCard, PermissionCard, RulesCard } from './notification-settings-cards';
import { QuietTimeDialog } from './quiet-time-dialog';
import { useNotificationSettings } from './use-notification-settings';

export { clockText, NOTIFICATION_CATEGORY_SWITCHES, NOTIFICATION_SETTINGS_TEXTS, readClockText } from './notification-settings-texts';

/**
 * Draws what one hook provides. useNotificationSettings owns the preferences, the permission
 * answer, the patterns, the open time picker and the snack, and this component keeps no state of
 * its own. The cards send changes back through save, requestPermission and openPicker. A picker
 * set by openPicker opens the dialog below, which saves the chosen time and clears the picker
 * again.
 */
export function NotificationSettingsScreen() {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const status = statusColors(useListenable(TavroThemeController.instance).isDark);
  // Takes index 1 for right-to-left pages and index 0 otherwise, so a pair's order decides its
  // language. Cards and dialog receive this function and need no locale lookup for their texts.
  const t = (pair: Pair): string => (rtl ? pair[1] : pair[0]);
  const { prefs, permissionGranted, patterns, isLoading, snack, setSnack, picker, setPicker, loadState, save, requestPermission, openPicker } = useNotificationSettings();

  // The spinner replaces the cards while loading, so they first render with loaded preferences.
  const body = isLoading ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <CircularProgress data-testid="notification-settings-loading" />
    </div>
  ) : (
    <div style={{ maxWidth: 960, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="notification-settings">
      <PermissionCard t={t} status={status} granted={permissionGranted} onGrant={() => void requestPermission()} />

      <RulesCard t={t} status={status} prefs={prefs} save={save} onPickTime={openPicker} />

      <CategoriesCard t={t} prefs={prefs} save={save} />

      <PatternsCard t={t} rtl={rtl} status={status} patterns={patterns} onRecalculate={() => void loadState()} />
    </div>
  );

  // Dialog and snackbar sit beside the scaffold, so they stay mounted when the body swaps between
  // spinner and cards. The snack is both open flag and content: null closes it, and its granted
  // value picks text and colour.
  return (
    <>
      <TavroNestedPageScaffold title={t(NOTIFICATION_SETTINGS_TEXTS.title)} body={body} />
      <QuietTimeDialog t={t} rtl={rtl} picker={picker} setPicker={setPicker} onClose={() => setPicker(null)} save={save} />
      <Snackbar open={snack !== null} autoHideDuration={4000} onClose={() => setSnack(null)}>
        <SnackbarContent
          data-testid="permission-snack"
          style={{ background: snack?.granted ? GREEN : RED, color: '#fff' }}
          message={snack ? t(snack.granted ? NOTIFICATION_SETTINGS_TEXTS.granted : NOTIFICATION_SETTINGS_TEXTS.refused) : ''}
        />
      </Snackbar>
    </>
  );
}

export default NotificationSettingsScreen;
