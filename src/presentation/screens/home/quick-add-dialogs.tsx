// The home dock's quick-add dialogs: a reminder, a task, a note, a blood pressure reading and a
// workout. Each save waits for the store's answer: only a kept record closes the dialog with
// its confirmation; a refused one keeps the dialog and what was typed.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDatePickerDialog, TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { pick, type Pair } from '../../widgets/text-pair';
import {
  buildBloodPressure,
  buildQuickNote,
  buildQuickReminder,
  buildQuickTask,
  clockText,
  readBloodPressure,
  readTaskDueDate,
  readWorkoutMinutes,
} from './quick-add-model';
import { homePorts } from './home-ports';
import { myLifeWrites } from '../../../data/services/my-life/index';
import { healthWrites } from '../../../data/services/health/index';
import { calendarWrites } from '../../../data/services/calendar/index';

/**
 * The value the dashboard passes to choose a dialog; each has its own component below.
 */
export type QuickAddKind = 'reminder' | 'task' | 'note' | 'vitals' | 'workout';

/**
 * Texts written out here as pairs, English first. The remaining labels and messages of these
 * dialogs are looked up in TavroStrings through the 'key' helper, so a change of wording may
 * belong in either place.
 */
export const QUICK_ADD_TEXTS = {
  saveFailed: ["Couldn't save. Please try again.", 'تعذر الحفظ. حاول مرة أخرى.'],
  reminderSavedNoAlerts: ['Reminder saved. Notifications are off.', 'تم حفظ التذكير. الإشعارات متوقفة.'],
  badDate: ['Enter a date as YYYY-MM-DD.', 'أدخل التاريخ بالشكل سنة-شهر-يوم.'],
  badReading: ['Enter a reading like 120/80.', 'أدخل قراءة مثل 120/80.'],
  badMinutes: ['Enter the minutes as a whole number.', 'أدخل الدقائق كعدد صحيح.'],
  vitalsTitle: ['Log Vital Measurement', 'تسجيل قياس حيوي'],
  value: ['Value', 'القيمة'],
  workoutTitle: ['Log Workout Session', 'تسجيل تمرين'],
  workoutName: ['Workout Title', 'نوع التمرين'],
  duration: ['Duration (min)', 'المدة (دقيقة)'],
  openFitness: ['Open Fitness', 'فتح قسم الرياضة'],
  taskSaved: ['Task saved', 'تم حفظ المهمة'],
  readingSaved: ['Reading saved', 'تم حفظ القياس'],
  pickDate: ['Choose date', 'اختر التاريخ'],
  pickTime: ['Choose time', 'اختر الوقت'],
} as const satisfies Record<string, Pair>;

/**
 * One set of props for all five dialogs, though none uses all of it. The four that store a record
 * report through onSaved. The workout dialog stores nothing itself and is the one that uses the
 * two tab callbacks.
 */
export interface QuickAddDialogProps {
  readonly kind: QuickAddKind;
  readonly arabic: boolean;
  /**
   * The dialogs have no open flag of their own and are drawn open, so the owner must stop
   * rendering the dialog when this is called.
   */
  readonly onClose: () => void;
  /** A 2-second confirmation on the dashboard. */
  readonly onSaved: (text: string) => void;
  /** Selects a destination when its screen exists; false otherwise. */
  readonly canSelect: (index: number) => boolean;
  readonly onSelectTab: (index: number) => void;
}

/**
 * Each kind is a separate component, so each keeps its own fields and hooks, and a change of kind
 * starts with fresh values instead of carrying over what was typed.
 */
export function QuickAddDialog(props: QuickAddDialogProps) {
  switch (props.kind) {
    case 'reminder':
      return <ReminderDialog {...props} />;
    case 'task':
      return <TaskDialog {...props} />;
    case 'note':
      return <NoteDialog {...props} />;
    case 'vitals':
      return <VitalsDialog {...props} />;
    case 'workout':
      return <WorkoutDialog {...props} />;
  }
}

/**
 * Looks up a shared text by its key. The constant has the name of a React prop but has nothing to
 * do with list keys.
 */
const key = (k: string, arabic: boolean): string => TavroStrings.getForLocale(k, arabic ? 'ar' : 'en');

/**
 * The shell shared by the dialogs: title, fields, failure message and the two buttons. It holds no
 * state about the save. The caller passes in busy and failed, usually from useSave, and the
 * message appears below the fields, which stay filled in.
 */
function DialogFrame({
  arabic,
  title,
  testId,
  onClose,
  busy,
  primary,
  onPrimary,
  failed,
  children,
}: {
  arabic: boolean;
  title: string;
  testId: string;
  onClose: () => void;
  /**
   * While true, both buttons are disabled and the dialog ignores Escape and clicks outside it.
   */
  busy: boolean;
  primary: string;
  onPrimary: () => void;
  /**
   * Shows the general "couldn't save" alert. Errors in what was typed are not reported through
   * this; they appear at the field concerned.
   */
  failed: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => {
        // Closing during a save would remove the dialog before the answer came, and a refusal
        // would then have nowhere to show and would take the typed text with it.
        if (!busy) onClose();
      }}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid={testId}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '16px', width: 'min(420px, calc(100vw - 32px))', m: 2 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '6px !important' }}>
        {children}
        {failed ? (
          <div role="alert" data-testid="quick-add-failed" style={{ color: '#ef5350', fontSize: 13, fontWeight: 600 }}>
            {pick(QUICK_ADD_TEXTS.saveFailed, arabic)}
          </div>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={busy} data-testid="quick-add-cancel">
          {key('btnCancel', arabic)}
        </Button>
        <Button variant="contained" onClick={onPrimary} disabled={busy} data-testid="quick-add-save">
          {primary}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } } as const;

/** Runs one save at a time: the button stays disabled until the store has answered. */
function useSave(): { busy: boolean; failed: boolean; run: (save: () => Promise<boolean>, done: () => void) => void } {
  // Together the two flags describe the save: idle, running (busy), or refused (failed). The
  // caller supplies the write and what follows a success; the hook decides when each of them runs.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const run = (save: () => Promise<boolean>, done: () => void) => {
    // Backs up the disabled button: a call from a render in which a save is already running does
    // nothing.
    if (busy) return;
    setBusy(true);
    // Removes the message of an earlier attempt, so that a retry does not run under an alert about
    // the previous one.
    setFailed(false);
    // An answer of false and a rejected promise end alike: the button works again and the alert
    // appears. Just an answer of true reaches 'done', which closes the dialog, so a save function
    // must not return true before the record is kept.
    save().then(
      (ok) => {
        setBusy(false);
        if (ok) done();
        else setFailed(true);
      },
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };
  return { busy, failed, run };
}

/**
 * Saves in two steps, first the record and then its notification. The first decides whether the
 * dialog closes; the second can do no more than change the wording of the confirmation.
 */
function ReminderDialog({ arabic, onClose, onSaved }: QuickAddDialogProps) {
  // The moment of opening is fixed once, so the default date, the default time and the range of
  // the date picker all come from the same instant, even if the dialog stays open past midnight.
  const [opened] = useState(() => TavroDateTime.now());
  const [title, setTitle] = useState('');
  const [date, setDate] = useState(() => opened);
  const [time, setTime] = useState(() => ({ hour: opened.hour, minute: opened.minute }));
  // One value for both pickers, so they cannot be open together; null means neither is.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const save = useSave();
  const onPrimary = () => {
    // With nothing named there is nothing to save, so the main button acts like Cancel and no
    // confirmation is shown.
    if (title.trim() === '') {
      onClose();
      return;
    }
    // Declared outside the save because the save may replace it. The closing step reads it after
    // the save has finished and so gets the final wording.
    let text = key('msgReminderSaved', arabic);
    save.run(
      async () => {
        // The time of saving, not the time of opening: the user may have spent minutes in the
        // dialog.
        const now = TavroDateTime.now();
        const reminder = buildQuickReminder(title, date, time.hour, time.minute, now);
        // The record must be kept before it is scheduled. A refusal ends here, so no notification
        // is set for a reminder that does not exist.
        if (!(await calendarWrites().addReminder(reminder))) return false;
        // The chosen day and time as one instant, used to tell whether a missing notification
        // matters. A dialog opened at 14:05:30 and saved unchanged gives 14:05, which has already
        // passed, so the ordinary confirmation stays even if scheduling failed.
        const at = TavroDateTime.local(date.year, date.month, date.day, time.hour, time.minute);
        // A rejection is turned into false here. The record is already stored by now, and letting
        // the error through would show "couldn't save" and lead the user to save the same reminder
        // twice.
        const scheduled = await calendarWrites().scheduleReminder(reminder).catch(() => false);
        // A reminder still ahead that could not be scheduled will not ring: say so.
        if (!scheduled && at.isAfter(TavroDateTime.now())) text = pick(QUICK_ADD_TEXTS.reminderSavedNoAlerts, arabic);
        return true;
      },
      () => {
        // The dialog goes first and the confirmation follows on the dashboard behind it.
        onClose();
        onSaved(text);
      },
    );
  };
  return (
    <DialogFrame arabic={arabic} title={key('qaAddReminder', arabic)} testId="quick-add-reminder" onClose={onClose} busy={save.busy} primary={key('btnSave', arabic)} onPrimary={onPrimary} failed={save.failed}>
      <TextField autoFocus label={key('lblReminderTitle', arabic)} value={title} onChange={(e) => setTitle(e.target.value)} sx={fieldSx} slotProps={{ htmlInput: { 'data-testid': 'reminder-title' } }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="outlined" fullWidth startIcon={<CalendarMonthRounded />} onClick={() => setPicker('date')} data-testid="reminder-date" aria-label={`${pick(QUICK_ADD_TEXTS.pickDate, arabic)}: ${localDateKey(date)}`}>
          <span dir="ltr">{localDateKey(date)}</span>
        </Button>
        <Button variant="outlined" fullWidth startIcon={<ScheduleRounded />} onClick={() => setPicker('time')} data-testid="reminder-time" aria-label={`${pick(QUICK_ADD_TEXTS.pickTime, arabic)}: ${clockText(time.hour, time.minute)}`}>
          <span dir="ltr">{clockText(time.hour, time.minute)}</span>
        </Button>
      </div>
      <TavroDatePickerDialog
        open={picker === 'date'}
        initial={date}
        first={opened.subtract(86_400_000)}
        last={opened.add(315_360_000_000)}
        label={pick(QUICK_ADD_TEXTS.pickDate, arabic)}
        testId="reminder-date-picker"
        onAccept={(d) => {
          // Accepting a day replaces the date alone; the time is kept in its own state. Cancelling
          // changes neither and just closes the picker.
          setDate(d);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
      <TavroTimePickerDialog
        open={picker === 'time'}
        hour={time.hour}
        minute={time.minute}
        label={pick(QUICK_ADD_TEXTS.pickTime, arabic)}
        testId="reminder-time-picker"
        onAccept={(hour, minute) => {
          // Hour and minute are replaced together, so the button and the save see a matching pair.
          setTime({ hour, minute });
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
    </DialogFrame>
  );
}

/**
 * Stores a task through the same calendar write as a reminder, but without a scheduling step, so
 * it has one confirmation text. The due date is typed instead of picked and is therefore checked
 * before anything is saved.
 */
function TaskDialog({ arabic, onClose, onSaved }: QuickAddDialogProps) {
  const [title, setTitle] = useState('');
  // Kept as the text in the field, not as a date, so that half-typed input can exist. It starts as
  // today's date and is read when the user saves.
  const [due, setDue] = useState(() => localDateKey(TavroDateTime.now()));
  const [dateError, setDateError] = useState(false);
  // Links the field to its error text for screen readers. The link is set just while the error is
  // shown, since the text is absent otherwise.
  const errorId = useId();
  const save = useSave();
  const onPrimary = () => {
    // The title is tested before the date, so an empty title closes the dialog even when the date
    // cannot be read.
    if (title.trim() === '') {
      onClose();
      return;
    }
    // A date that cannot be read keeps the dialog open with the message at the field, and the
    // store is not called.
    const day = readTaskDueDate(due);
    if (day === null) {
      setDateError(true);
      return;
    }
    // Typing does not clear the mark; it goes at the next press of Save that finds a readable
    // date.
    setDateError(false);
    save.run(
      () => calendarWrites().addReminder(buildQuickTask(title, day, TavroDateTime.now())),
      () => {
        onClose();
        onSaved(pick(QUICK_ADD_TEXTS.taskSaved, arabic));
      },
    );
  };
  return (
    <DialogFrame arabic={arabic} title={key('dashQuickAddTask', arabic)} testId="quick-add-task" onClose={onClose} busy={save.busy} primary={key('btnSave', arabic)} onPrimary={onPrimary} failed={save.failed}>
      <TextField autoFocus label={key('lblTaskTitle', arabic)} value={title} onChange={(e) => setTitle(e.target.value)} sx={fieldSx} slotProps={{ htmlInput: { 'data-testid': 'task-title' } }} />
      <TextField
        label={key('lblDueDate', arabic)}
        value={due}
        onChange={(e) => setDue(e.target.value)}
        error={dateError}
        helperText={dateError ? pick(QUICK_ADD_TEXTS.badDate, arabic) : undefined}
        sx={{ ...fieldSx, mt: '2px' }}
        slotProps={{ formHelperText: { id: errorId }, htmlInput: { 'data-testid': 'task-due', dir: 'ltr', inputMode: 'numeric', 'aria-describedby': dateError ? errorId : undefined, 'aria-invalid': dateError } }}
      />
    </DialogFrame>
  );
}

/**
 * Leaves it to the builder to decide whether there is a note at all, since title and body are both
 * free text.
 */
function NoteDialog({ arabic, onClose, onSaved }: QuickAddDialogProps) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const save = useSave();
  const onPrimary = () => {
    const note = buildQuickNote(title, body, key('qaAddNote', arabic), TavroDateTime.now());
    // Null means there is nothing to keep. The dialog closes without a write or a confirmation,
    // just as the reminder and task dialogs do for a blank title.
    if (note === null) {
      onClose();
      return;
    }
    save.run(
      () => myLifeWrites().addMemory(note),
      () => {
        onClose();
        onSaved(key('msgNoteSaved', arabic));
      },
    );
  };
  return (
    <DialogFrame arabic={arabic} title={key('qaAddNote', arabic)} testId="quick-add-note" onClose={onClose} busy={save.busy} primary={key('btnSave', arabic)} onPrimary={onPrimary} failed={save.failed}>
      <TextField autoFocus label={key('lblNoteTitle', arabic)} value={title} onChange={(e) => setTitle(e.target.value)} sx={fieldSx} slotProps={{ htmlInput: { 'data-testid': 'note-title' } }} />
      <TextField
        multiline
        minRows={3}
        maxRows={5}
        label={key('lblNoteContent', arabic)}
        value={body}
        onChange={(e) => setBody(e.target.value)}
        sx={fieldSx}
        slotProps={{ htmlInput: { 'data-testid': 'note-body' } }}
      />
    </DialogFrame>
  );
}

/**
 * Takes a blood pressure as one text and turns it into a measurement in two steps, reading it
 * first and then building the record. The prefilled '120/80' shows the form that the reader
 * accepts.
 */
function VitalsDialog({ arabic, onClose, onSaved }: QuickAddDialogProps) {
  const [value, setValue] = useState('120/80');
  const [invalid, setInvalid] = useState(false);
  const errorId = useId();
  const save = useSave();
  const onPrimary = () => {
    // Unlike a blank title in the other dialogs, text that cannot be read does not close this one:
    // the message appears at the field and the value stays for correction.
    const reading = readBloodPressure(value);
    if (reading === null) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // Built anew on each press, so a retry after a refused save carries the time of the retry and
    // whatever the field says by then.
    const measurement = buildBloodPressure(reading, TavroDateTime.now());
    save.run(
      () => healthWrites().addMeasurement(measurement),
      () => {
        onClose();
        onSaved(pick(QUICK_ADD_TEXTS.readingSaved, arabic));
      },
    );
  };
  return (
    <DialogFrame arabic={arabic} title={pick(QUICK_ADD_TEXTS.vitalsTitle, arabic)} testId="quick-add-vitals" onClose={onClose} busy={save.busy} primary={key('btnSave', arabic)} onPrimary={onPrimary} failed={save.failed}>
      <TextField
        autoFocus
        label={pick(QUICK_ADD_TEXTS.value, arabic)}
        value={value}
        onChange={(e) => setValue(e.target.value)}
        error={invalid}
        helperText={invalid ? pick(QUICK_ADD_TEXTS.badReading, arabic) : undefined}
        sx={fieldSx}
        slotProps={{ formHelperText: { id: errorId }, htmlInput: { 'data-testid': 'vitals-value', dir: 'ltr', 'aria-describedby': invalid ? errorId : undefined, 'aria-invalid': invalid } }}
      />
    </DialogFrame>
  );
}

/**
 * A step on the way to another place, not a save, which is why it passes false for both busy and
 * failed. With a workout logger it collects a title and minutes and hands them over; without one
 * it has no fields, and its button leads to the fitness tab.
 */
function WorkoutDialog({ arabic, onClose, canSelect, onSelectTab }: QuickAddDialogProps) {
  const logger = homePorts().workoutLogger;
  const [title, setTitle] = useState('Strength & Conditioning Workout');
  // Held as text so the field can be empty or half typed; '45' becomes the number 45 when the
  // button is pressed.
  const [minutes, setMinutes] = useState('45');
  const [invalid, setInvalid] = useState(false);
  const errorId = useId();
  const onPrimary = () => {
    // The check comes before the minutes are read, because without a logger their field is not
    // drawn and an error there could not be seen.
    if (logger === null) {
      onClose();
      // The tab is selected just if its screen exists. Otherwise the press closes the dialog and
      // the user stays on the dashboard.
      if (canSelect(2)) onSelectTab(2);
      return;
    }
    // Null marks the field as invalid and keeps the dialog open, so the logger receives a number
    // that has been read successfully.
    const m = readWorkoutMinutes(minutes);
    if (m === null) {
      setInvalid(true);
      return;
    }
    // Closing comes before opening the logger, so this dialog asks to be removed first. The title
    // is passed on trimmed, and a blank one arrives as an empty string. The outcome of the logger
    // is not awaited, and no confirmation is shown from here.
    onClose();
    void logger.open({ title: title.trim(), minutes: m });
  };
  return (
    <DialogFrame arabic={arabic} title={pick(QUICK_ADD_TEXTS.workoutTitle, arabic)} testId="quick-add-workout" onClose={onClose} busy={false} primary={pick(QUICK_ADD_TEXTS.openFitness, arabic)} onPrimary={onPrimary} failed={false}>
      {logger !== null ? (
        <>
          <TextField autoFocus label={pick(QUICK_ADD_TEXTS.workoutName, arabic)} value={title} onChange={(e) => setTitle(e.target.value)} sx={fieldSx} slotProps={{ htmlInput: { 'data-testid': 'workout-title' } }} />
          <TextField
            label={pick(QUICK_ADD_TEXTS.duration, arabic)}
            value={minutes}
            onChange={(e) => setMinutes(e.target.value)}
            error={invalid}
            helperText={invalid ? pick(QUICK_ADD_TEXTS.badMinutes, arabic) : undefined}
            sx={fieldSx}
            slotProps={{ formHelperText: { id: errorId }, htmlInput: { 'data-testid': 'workout-minutes', inputMode: 'numeric', dir: 'ltr', 'aria-describedby': invalid ? errorId : undefined, 'aria-invalid': invalid } }}
          />
        </>
      ) : null}
    </DialogFrame>
  );
}
