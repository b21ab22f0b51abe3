// The dialog picking a quiet-hours start or end time.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import type { NotificationPreferencesChanges } from '../../../data/services/notifications/notification-preferences';
import { clockText, NOTIFICATION_SETTINGS_TEXTS, readClockText, type Pair } from './notification-settings-texts';
import type { PickerState } from './use-notification-settings';

/**
 * The parent owns the picker state; the dialog has none.
 */
export interface QuietTimeDialogProps {
  t: (pair: Pair) => string;
  rtl: boolean;
  /**
   * Null means closed. Otherwise it names the preference being edited and holds the time text as
   * typed so far.
   */
  picker: PickerState | null;
  /**
   * Takes an update function, so an edit builds on the latest picker and leaves a picker that is
   * already null closed.
   */
  setPicker: (update: (p: PickerState | null) => PickerState | null) => void;
  onClose: () => void;
  save: (changes: NotificationPreferencesChanges) => void;
}

/**
 * Typing changes only the picker's draft value through setPicker; the preferences stay as they are
 * until OK calls save. Cancel and dismissal just call onClose, which drops the draft.
 */
export function QuietTimeDialog({ t, rtl, picker, setPicker, onClose, save }: QuietTimeDialogProps) {
  return (
    <Dialog
      open={picker !== null}
      onClose={onClose}
      dir={rtl ? 'rtl' : 'ltr'}
      slotProps={{ paper: { 'aria-label': picker ? t(picker.field === 'quietHoursStart' ? NOTIFICATION_SETTINGS_TEXTS.start : NOTIFICATION_SETTINGS_TEXTS.end) : undefined } as object }}
    >
      <DialogContent>
        {/* A plain input: the emotion prefixer trips over the text field's placeholder rules. */}
        <input
          type="time"
          autoComplete="off"
          data-testid="time-input"
          dir="ltr"
          aria-label={picker ? t(picker.field === 'quietHoursStart' ? NOTIFICATION_SETTINGS_TEXTS.start : NOTIFICATION_SETTINGS_TEXTS.end) : ''}
          value={picker?.value ?? ''}
          onChange={(e) => setPicker((p) => (p ? { ...p, value: e.target.value } : p))}
          style={{ font: 'inherit', fontSize: 22, padding: '8px 12px', borderRadius: 8, border: '1px solid rgba(127,127,127,0.5)' }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="time-cancel" onClick={onClose}>
          {t(NOTIFICATION_SETTINGS_TEXTS.cancel)}
        </Button>
        <Button
          data-testid="time-ok"
          onClick={() => {
            // A cleared time input has an empty value. Without this test readClockText would turn
            // it into 0:00 and OK would store midnight. The pattern has no end anchor, so a value
            // with seconds passes too.
            if (picker && /^\d{1,2}:\d{2}/.test(picker.value)) {
              // The fallback hour 0 is not reached here, since the test above guarantees leading
              // digits.
              const { hour, minute } = readClockText(picker.value, 0);
              // The computed key saves just the edited bound. Going through clockText normalises
              // the text, "7:05" becoming "07:05".
              save({ [picker.field]: clockText(hour, minute) });
            }
            // Outside the condition, so OK with an empty time closes the dialog and saves nothing.
            onClose();
          }}
        >
          {t(NOTIFICATION_SETTINGS_TEXTS.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
