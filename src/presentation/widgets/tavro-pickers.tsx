// Date and time pickers in the app's language and direction, each in a dialog of its own.
// English uses "en"; Arabic pins Western digits ("ar-u-nu-latn"), since "ar-SA" writes ٢٠٢٦.
import { createContext, useContext, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { DateTime } from 'luxon';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../core/utils/date-time';
import { useListenable } from '../hooks/use-listenable';

export const PICKER_LOCALE_EN = 'en';
export const PICKER_LOCALE_AR = 'ar-u-nu-latn';

/**
 * Names of the views for clockLabelText and selectViewText below; a view missing here is shown by
 * its own key.
 */
const VIEW_AR: Readonly<Record<string, string>> = {
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
};

/** The pickers ship no Arabic texts; these are ours. */
export const PICKER_TEXTS_AR: PickersLocaleText = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'فتح العرض السابق',
  openNextView: 'فتح العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year' ? 'عرض السنوات مفتوح، انتقل إلى عرض التقويم' : 'عرض التقويم مفتوح، انتقل إلى عرض السنوات',
  start: 'البداية',
  end: 'النهاية',
  startDate: 'تاريخ البداية',
  startTime: 'وقت البداية',
  endDate: 'تاريخ النهاية',
  endTime: 'وقت النهاية',
  cancelButtonLabel: 'إلغاء',
  clearButtonLabel: 'مسح',
  okButtonLabel: 'موافق',
  todayButtonLabel: 'اليوم',
  nextStepButtonLabel: 'التالي',
  datePickerToolbarTitle: 'اختر التاريخ',
  dateTimePickerToolbarTitle: 'اختر التاريخ والوقت',
  timePickerToolbarTitle: 'اختر الوقت',
  dateRangePickerToolbarTitle: 'اختر نطاق التاريخ',
  timeRangePickerToolbarTitle: 'اختر نطاق الوقت',
  // Without a time the sentence ends by saying that none is chosen, so the label never holds an
  // empty value.
  clockLabelText: (view, time) => `اختر ${VIEW_AR[view] ?? view}. ${time ? `الوقت المختار ${time}` : 'لم يتم اختيار وقت'}`,
  // A position on the clock face ("الساعة 6", "الدقيقة 15"), not a count of hours or minutes.
  hoursClockNumberText: (hours) => `الساعة ${hours}`,
  minutesClockNumberText: (minutes) => `الدقيقة ${minutes}`,
  secondsClockNumberText: (seconds) => `${seconds} ثانية`,
  selectViewText: (view) => `اختر ${VIEW_AR[view] ?? view}`,
  calendarWeekNumberHeaderLabel: 'رقم الأسبوع',
  calendarWeekNumberHeaderText: '#',
  calendarWeekNumberAriaLabelText: (week) => `الأسبوع ${week}`,
  calendarWeekNumberText: (week) => `${week}`,
  openDatePickerDialogue: (date) => (date ? `اختر التاريخ، التاريخ المختار ${date}` : 'اختر التاريخ'),
  openTimePickerDialogue: (time) => (time ? `اختر الوقت، الوقت المختار ${time}` : 'اختر الوقت'),
  openRangePickerDialogue: (range) => (range ? `اختر النطاق، النطاق المختار ${range}` : 'اختر النطاق'),
  fieldClearLabel: 'مسح',
  timeTableLabel: 'اختر الوقت',
  dateTableLabel: 'اختر التاريخ',
  // One letter for each digit asked for: a digitAmount of 4 gives four, 2 gives two.
  fieldYearPlaceholder: (p) => 'س'.repeat(p.digitAmount),
  fieldMonthPlaceholder: (p) => (p.contentType === 'letter' ? 'الشهر' : 'شش'),
  fieldDayPlaceholder: () => 'يي',
  fieldWeekDayPlaceholder: (p) => (p.contentType === 'letter' ? 'اليوم' : 'يي'),
  fieldHoursPlaceholder: () => 'سس',
  fieldMinutesPlaceholder: () => 'دد',
  fieldSecondsPlaceholder: () => 'ثث',
  fieldMeridiemPlaceholder: () => 'ص/م',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  weekDay: 'يوم الأسبوع',
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
  empty: 'فارغ',
};

/** The date nearest to `value` within `first` to `last` (by calendar date). */
export function clampDate(value: TavroDateTime, first: TavroDateTime, last: TavroDateTime): TavroDateTime {
  // Packs the date into one number that sorts like the calendar, because month and day stay below
  // 100: 5 March 2026 becomes 20260305. The time of day takes no part, so any hour of the last day
  // is still in range.
  const key = (d: TavroDateTime) => d.year * 10000 + d.month * 100 + d.day;
  // A bound is returned as it was passed, time of day included, and a value in range comes back as
  // the same object.
  if (key(value) < key(first)) return first;
  if (key(value) > key(last)) return last;
  return value;
}

/**
 * Keeps the calendar date and drops the time. The month goes over unshifted, so it must count from
 * 1 as Luxon's does.
 */
function toLuxon(d: TavroDateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

/**
 * What the two buttons do. Each body builds a new one on every render, so that ok reads the value
 * now shown.
 */
interface PickerAnswer {
  readonly ok: () => void;
  readonly cancel: () => void;
}

/**
 * Carries the answer into the action bar. The picker takes a component for that slot, and one
 * defined inside a body would be a new type on each render and remount the buttons, so AnswerBar
 * lives at module level and reads its callbacks from here.
 */
const PickerAnswerContext = createContext<PickerAnswer | null>(null);

/** Cancel and OK in the picker's own words. OK takes the value shown, changed or not. */
function AnswerBar({ className }: { className?: string }) {
  const answer = useContext(PickerAnswerContext);
  const t = usePickerTranslations();
  return (
    <DialogActions className={className}>
      <Button variant="text" onClick={answer?.cancel}>
        {t.cancelButtonLabel}
      </Button>
      <Button variant="text" onClick={answer?.ok}>
        {t.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

/**
 * The adapter locale governs how dates and digits are written, localeText the picker's labels.
 * Undefined leaves the built-in English texts in place.
 */
function PickerProviders({ arabic, children }: { arabic: boolean; children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterLuxon}
      adapterLocale={arabic ? PICKER_LOCALE_AR : PICKER_LOCALE_EN}
      localeText={arabic ? PICKER_TEXTS_AR : undefined}
    >
      {children}
    </LocalizationProvider>
  );
}

/**
 * Mounts the children only while open. Each opening therefore runs the body's state initialisers
 * again and starts from the props, not from what was picked before a cancel. Escape and a click on
 * the backdrop count as cancel.
 */
function PickerDialog({ open, onCancel, label, testId, children }: { open: boolean; onCancel: () => void; label: string; testId?: string; children: ReactNode }) {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      dir={rtl ? 'rtl' : 'ltr'}
      data-testid={testId}
      slotProps={{ paper: { 'aria-label': label, sx: { overflow: 'hidden' } } as object }}
    >
      {open ? <PickerProviders arabic={rtl}>{children}</PickerProviders> : null}
    </Dialog>
  );
}

export interface TavroDatePickerDialogProps {
  readonly open: boolean;
  /** Where the picker opens; a date outside the range opens on the nearest bound. */
  readonly initial: TavroDateTime;
  readonly first: TavroDateTime;
  readonly last: TavroDateTime;
  /** The dialog's accessible name. */
  readonly label: string;
  /** Local midnight of the picked date. */
  readonly onAccept: (date: TavroDateTime) => void;
  readonly onCancel: () => void;
  readonly testId?: string;
}

/**
 * The state sits in DateBody, below the part that PickerDialog unmounts; held here, it would
 * outlive a closed dialog.
 */
export function TavroDatePickerDialog(props: TavroDatePickerDialogProps) {
  return (
    <PickerDialog open={props.open} onCancel={props.onCancel} label={props.label} testId={props.testId}>
      <DateBody {...props} />
    </PickerDialog>
  );
}

function DateBody({ initial, first, last, onAccept, onCancel }: TavroDatePickerDialogProps) {
  // Read once on mount, so later changes to the props don't move the selection. With a range
  // ending on 2026-12-31, an initial date of 2027-02-03 opens on 2026-12-31.
  const [value, setValue] = useState<DateTime>(() => toLuxon(clampDate(initial, first, last)));
  // Rebuilt from year, month and day, so the caller gets midnight whatever time the picker's value
  // carries.
  const answer: PickerAnswer = { ok: () => onAccept(TavroDateTime.local(value.year, value.month, value.day)), cancel: onCancel };
  return (
    <PickerAnswerContext.Provider value={answer}>
      <StaticDatePicker
        value={value}
        onChange={(v) => {
          // Null and invalid dates are dropped and the last good value stays, so OK has a real
          // date to hand over.
          if (v?.isValid) setValue(v);
        }}
        minDate={toLuxon(first)}
        maxDate={toLuxon(last)}
        displayStaticWrapperAs="mobile"
        slots={{ actionBar: AnswerBar }}
      />
    </PickerAnswerContext.Provider>
  );
}

export interface TavroTimePickerDialogProps {
  readonly open: boolean;
  /**
   * On the 24-hour clock in both directions, whatever the dial shows: 9 PM is 21.
   */
  readonly hour: number;
  readonly minute: number;
  readonly label: string;
  readonly onAccept: (hour: number, minute: number) => void;
  readonly onCancel: () => void;
  readonly testId?: string;
}

export function TavroTimePickerDialog(props: TavroTimePickerDialogProps) {
  return (
    <PickerDialog open={props.open} onCancel={props.onCancel} label={props.label} testId={props.testId}>
      <TimeBody {...props} />
    </PickerDialog>
  );
}

function TimeBody({ hour, minute, onAccept, onCancel }: TavroTimePickerDialogProps) {
  // Today only carries the time, since ok passes on nothing but the hour and minute. Like the
  // date, it is read once per opening.
  const [value, setValue] = useState<DateTime>(() => DateTime.local().set({ hour, minute, second: 0, millisecond: 0 }));
  const answer: PickerAnswer = { ok: () => onAccept(value.hour, value.minute), cancel: onCancel };
  return (
    <PickerAnswerContext.Provider value={answer}>
      <StaticTimePicker
        value={value}
        onChange={(v) => {
          // Same rule as in DateBody: an unusable value leaves the last good time selected.
          if (v?.isValid) setValue(v);
        }}
        displayStaticWrapperAs="mobile"
        slots={{ actionBar: AnswerBar }}
      />
    </PickerAnswerContext.Provider>
  );
}

/** "9:05 AM" / "9:05 ص": a time of day in the language's own form, Western digits. */
export function formatTimeOfDay(hour: number, minute: number, arabic: boolean): string {
  // A fixed day carries the time, so the result doesn't depend on the current date; only the hour
  // and minute are formatted.
  const at = new Date(2000, 0, 1, hour, minute);
  return new Intl.DateTimeFormat(arabic ? PICKER_LOCALE_AR : PICKER_LOCALE_EN, { hour: 'numeric', minute: '2-digit' }).format(at);
}
