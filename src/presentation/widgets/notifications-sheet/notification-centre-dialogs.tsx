// The notification centre's two dialogs: a new personal reminder, and the answer to a gift
// question. Both close only once their write has been stored.
import { useEffect, useId, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import type { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import { GiftFeedbackService } from '../../../data/services/gift-feedback/gift-feedback-service';
import { localDateKey, parseLocalDateKey } from '../../../core/utils/date-key';
import { TavroDatePickerDialog, TavroTimePickerDialog } from '../tavro-pickers';
import { DEFAULT_ALERT_TIME, buildCustomReminder, customReminderId, dueDateRange, initialDueDate } from './add-reminder-form';
import { ADD_REMINDER_TEXTS, GIFT_DIALOG_TEXTS } from './notification-centre-texts';
import { ACCENTS, type Pair } from './notification-centre-view';
import { calendarWrites } from '../../../data/services/calendar/index';

/**
 * Lets an async save find out whether its dialog is still there once the write returns. It is a
 * ref, so changing it causes no render, and code that resumes after an await reads the current
 * value and not one captured earlier.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts true: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The add-reminder dialog; its language is the one current when it opened. */
export function AddReminderDialog({ rtl, onClose }: { readonly rtl: boolean; readonly onClose: () => void }) {
  // State initialised from the prop and never set, so a later change of rtl leaves the open
  // dialog's texts and direction alone.
  const [arabic] = useState(rtl);
  const t = (pair: Pair): string => (arabic ? pair[1] : pair[0]);
  // Read once, so the proposed due date rests on the moment of opening and not on a later render.
  const [opened] = useState(() => TavroDateTime.now());
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dueDate, setDueDate] = useState(() => initialDueDate(opened));
  const [alertTime, setAlertTime] = useState(DEFAULT_ALERT_TIME);
  const [titleMissing, setTitleMissing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // One value for both pickers, so at most one of them is open.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const mounted = useMounted();
  const titleId = useId();
  // Taken from the clock on each render, unlike the opening time. Opened at 23:30 on the 10th, the
  // dialog proposes the 11th; once midnight has passed the range starts on the 11th, and the
  // proposal is still inside it.
  const range = dueDateRange(TavroDateTime.now());


  // Checks the title, finds a free id, then waits for the write. The entered values stay in state
  // throughout, so a failed save can be repeated without typing again.
  const save = async (): Promise<void> => {
    if (saving) return;
    // Tested after trimming because buildCustomReminder trims too: a title of spaces would be
    // stored empty.
    if (title.trim() === '') {
      setTitleMissing(true);
      return;
    }
    // Disables both buttons and the dialog's own closing while the write runs, and takes away the
    // message of an earlier failure.
    setSaving(true);
    setFailed(false);
    const engine = storeReads();
    // The id is looked for among the reminders held at this moment, just before the write, so a
    // repeated attempt searches afresh.
    const id = customReminderId(TavroDateTime.now().millisecondsSinceEpoch, (candidate) => engine.state.reminders.some((r) => r.id === candidate));
    let written = false;
    try {
      // A result of false and a thrown error end the same way: the dialog stays open and shows the
      // failure message.
      written = await calendarWrites().addReminder(buildCustomReminder({ title, description, dueDate, dueTime: alertTime }, id));
    } catch {
      written = false;
    }
    // The parent may have removed the dialog during the write; its state is then left alone and
    // onClose is not called.
    if (!mounted.current) return;
    setSaving(false);
    if (written) onClose();
    else setFailed(true);
  };

  // The pickers are siblings of the dialog, not children of its content. Escape and a click on the
  // backdrop go through the Dialog's onClose, which does nothing while saving.
  return (
    <>
      <Dialog open onClose={() => (saving ? undefined : onClose())} dir={arabic ? 'rtl' : 'ltr'} fullWidth maxWidth="xs" aria-labelledby={titleId} data-testid="nc-add-dialog">
        <DialogTitle id={titleId}>{t(ADD_REMINDER_TEXTS.title)}</DialogTitle>
        <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          <TextField
            autoFocus
            label={t(ADD_REMINDER_TEXTS.reminderTitle)}
            value={title}
            onChange={(e) => {
              setTitle(e.target.value);
              // Typing only clears the error, as soon as there is a character that is not a space.
              // Setting it is left to save, so an untouched form shows no error.
              if (e.target.value.trim() !== '') setTitleMissing(false);
            }}
            error={titleMissing}
            helperText={titleMissing ? t(ADD_REMINDER_TEXTS.titleRequired) : undefined}
            slotProps={{ htmlInput: { 'data-testid': 'nc-add-title', maxLength: 200 } }}
            style={{ marginTop: 6 }}
          />
          <TextField
            label={t(ADD_REMINDER_TEXTS.description)}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'nc-add-description', maxLength: 500 } }}
          />
          <PickerRow label={t(ADD_REMINDER_TEXTS.dueDate)} value={dueDate} icon={<CalendarMonthRounded fontSize="small" />} testId="nc-add-date" onClick={() => setPicker('date')} />
          <PickerRow label={t(ADD_REMINDER_TEXTS.alertTime)} value={alertTime} icon={<ScheduleRounded fontSize="small" />} testId="nc-add-time" onClick={() => setPicker('time')} />
          {failed ? (
            <Alert severity="error" data-testid="nc-add-error" role="alert">
              {t(ADD_REMINDER_TEXTS.saveFailed)}
            </Alert>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button data-testid="nc-add-cancel" onClick={onClose} disabled={saving}>
            {t(ADD_REMINDER_TEXTS.cancel)}
          </Button>
          <Button data-testid="nc-add-save" variant="contained" onClick={() => void save()} disabled={saving}>
            {t(ADD_REMINDER_TEXTS.save)}
          </Button>
        </DialogActions>
      </Dialog>
      <TavroDatePickerDialog
        open={picker === 'date'}
        initial={parseLocalDateKey(dueDate) ?? range.first}
        first={range.first}
        last={range.last}
        label={t(ADD_REMINDER_TEXTS.chooseDate)}
        onAccept={(d) => {
          // Accepting closes the picker and stores the date as a key string, the form that the row
          // shows and the reminder receives. Cancelling leaves the earlier date.
          setPicker(null);
          setDueDate(localDateKey(d));
        }}
        onCancel={() => setPicker(null)}
        testId="nc-date-picker"
      />
      <TavroTimePickerDialog
        open={picker === 'time'}
        hour={Number(alertTime.slice(0, 2))}
        minute={Number(alertTime.slice(3, 5))}
        label={t(ADD_REMINDER_TEXTS.chooseTime)}
        onAccept={(hour, minute) => {
          setPicker(null);
          // Both numbers are padded to two digits because the picker above reads the hour from
          // positions 0 to 1 and the minute from 3 to 4. 7 and 5 become "07:05"; an unpadded "7:5"
          // would not parse back.
          setAlertTime(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
        }}
        onCancel={() => setPicker(null)}
        testId="nc-time-picker"
      />
    </>
  );
}

/**
 * A label with a button that shows the current value and opens a picker. The button's spoken name
 * joins both ids, for instance "Due date 2026-03-11", since the value alone would not say what it
 * belongs to. The left-to-right bdi keeps digits and separators in order in an Arabic dialog.
 */
function PickerRow(props: { label: string; value: string; icon: React.ReactNode; testId: string; onClick: () => void }) {
  const labelId = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span id={labelId} style={{ fontWeight: 600, flex: 1 }}>
        {props.label}
      </span>
      <Button variant="outlined" startIcon={props.icon} data-testid={props.testId} onClick={props.onClick} aria-labelledby={`${labelId} ${labelId}-value`}>
        <bdi id={`${labelId}-value`} dir="ltr">
          {props.value}
        </bdi>
      </Button>
    </div>
  );
}

/** The answer to one gift question. */
export function GiftFeedbackDialog({ followup, arabic, dark, onClose }: { readonly followup: PendingGiftFollowup; readonly arabic: boolean; readonly dark: boolean; readonly onClose: () => void }) {
  // Follows the prop on each render, whereas the add-reminder dialog keeps the language it opened
  // with.
  const t = (pair: Pair): string => (arabic ? pair[1] : pair[0]);
  // Null means not answered yet: neither text field is shown and save stays disabled. The chips
  // only set true or false, so there is no way back to null.
  const [answer, setAnswer] = useState<boolean | null>(null);
  // Gift and note live here and not in their fields, so changing the answer hides one field but
  // keeps its text for a change back.
  const [gift, setGift] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const titleId = useId();

  // Runs the same steps as the reminder's save, with the answer as the one required value.
  const save = async (): Promise<void> => {
    // Compared with null and not tested for truth, because false is a valid answer.
    if (answer === null || saving) return;
    setSaving(true);
    setFailed(false);
    let saved = false;
    try {
      // A null result counts as not saved, just like a thrown error.
      saved = (await GiftFeedbackService.instance.saveFeedback(followup, answer, gift, note)) !== null;
    } catch {
      saved = false;
    }
    // After the dialog is gone there is no state to update and nothing left to close.
    if (!mounted.current) return;
    setSaving(false);
    if (saved) onClose();
    else setFailed(true);
  };

  // A plain function returning a chip, called during render and not used as a component. The
  // selected chip differs in colour, fill and weight, and aria-pressed tells screen readers the
  // same. Automatic height and normal wrapping let a long label run over several lines.
  const choice = (value: boolean, label: string, testId: string) => (
    <Chip
      data-testid={testId}
      label={label}
      clickable
      aria-pressed={answer === value}
      color={answer === value ? 'primary' : 'default'}
      variant={answer === value ? 'filled' : 'outlined'}
      onClick={() => setAnswer(value)}
      style={{ fontWeight: answer === value ? 700 : 500, height: 'auto', minHeight: 32, whiteSpace: 'normal', padding: '4px 0' }}
    />
  );

  // The question itself is the title and so names the dialog for screen readers. Closing by
  // Escape, backdrop or cancel is blocked during a save.
  return (
    <Dialog open onClose={() => (saving ? undefined : onClose())} dir={arabic ? 'rtl' : 'ltr'} fullWidth maxWidth="xs" aria-labelledby={titleId} data-testid="nc-gift-dialog">
      <DialogTitle id={titleId} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CardGiftcardRounded aria-hidden style={{ color: ACCENTS[dark ? 'dark' : 'light'].amber }} />
        <span>{followup.question(arabic)}</span>
      </DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <span data-testid="nc-gift-occasion" style={{ fontSize: 13, opacity: 0.85 }}>
          {followup.eventTitle} • <bdi dir="ltr">{followup.eventDateIso}</bdi>
        </span>
        <div role="group" aria-label={t(GIFT_DIALOG_TEXTS.answer)} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {choice(true, t(GIFT_DIALOG_TEXTS.yes), 'nc-gift-yes')}
          {choice(false, t(GIFT_DIALOG_TEXTS.no), 'nc-gift-no')}
        </div>
        {answer === true ? (
          <TextField label={t(GIFT_DIALOG_TEXTS.gift)} value={gift} onChange={(e) => setGift(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'nc-gift-text', maxLength: 300 } }} />
        ) : null}
        {answer === false ? (
          <TextField label={t(GIFT_DIALOG_TEXTS.note)} value={note} onChange={(e) => setNote(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'nc-gift-note', maxLength: 300 } }} />
        ) : null}
        {failed ? (
          <Alert severity="error" data-testid="nc-gift-error" role="alert">
            {t(GIFT_DIALOG_TEXTS.saveFailed)}
          </Alert>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button data-testid="nc-gift-cancel" onClick={onClose} disabled={saving}>
          {t(GIFT_DIALOG_TEXTS.cancel)}
        </Button>
        <Button data-testid="nc-gift-save" variant="contained" onClick={() => void save()} disabled={answer === null || saving}>
          {t(GIFT_DIALOG_TEXTS.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
