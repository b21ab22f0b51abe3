// The page on which one calendar event is created or edited. It writes only through the
// store's calendar operations; the store schedules the notification from the lead time.
import { useId, useRef, useState, type ReactNode, type Ref } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { debugLog } from '../../../core/foundation/change-notifier';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { prefixedId } from '../../../core/utils/ids';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { KnowledgeEngine } from '../../../data/engine/index';
import {
  CALENDAR_CATEGORY_PALETTE,
  CalendarEvent,
  CalendarEventCategory,
  RecurrenceType,
} from '../../../data/models/calendar/calendar-event';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { usePageNavigator } from '../../navigation/page-stack';
import { readableOn } from '../../widgets/readable-color';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { formatTimeOfDay, TavroDatePickerDialog, TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { UniversalAlertConfigCard } from '../../widgets/universal-alert-config-card';
import { DEFAULT_LEAD_MINUTES } from '../../widgets/universal-alert-config';
import { CALENDAR_TEXTS, CATEGORY_ICONS, pick } from './calendar-texts';
import {
  buildEventRecord,
  eventFormProblems,
  hasProblems,
  initialEventFormState,
  withAlertMode,
  type EventFormProblems,
  type EventFormState,
} from './event-form-model';

export const EVENT_DATE_FIRST = TavroDateTime.local(2000, 1, 1);
export const EVENT_DATE_LAST = TavroDateTime.local(2100, 1, 1);

export interface EventFormScreenProps {
  /** The event to edit, or a prefilled one to complete; none for a new event. */
  readonly event?: CalendarEvent | null;
  /** The day a new event starts on; today when none. */
  readonly initialDate?: TavroDateTime | null;
}

type Picker = 'startDate' | 'startTime' | 'endDate' | 'endTime' | null;

export function EventFormScreen({ event, initialDate }: EventFormScreenProps) {
  const tr = useTr();
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  useListenable(TavroThemeController.instance);
  const engine = KnowledgeEngine.instance;
  const navigator = usePageNavigator();
  // Whether the store held the event when the form opened: a prefilled one it did not.
  const [storedAtOpen] = useState(() => !!event && engine.calendarEvents.some((e) => e.id === event.id));
  const [state, setState] = useState<EventFormState>(() =>
    initialEventFormState({ event, initialDate, stored: storedAtOpen, now: TavroDateTime.now() }),
  );
  const [problems, setProblems] = useState<EventFormProblems>({});
  const [picker, setPicker] = useState<Picker>(null);
  const [busy, setBusy] = useState(false);
  const [gone, setGone] = useState(false);
  const [refused, setRefused] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const titleRef = useRef<HTMLInputElement>(null);
  const endTileRef = useRef<HTMLButtonElement>(null);
  const titleErrorId = useId();
  const endErrorId = useId();

  const update = (change: Partial<EventFormState>) => {
    setState((s) => ({ ...s, ...change }));
    if ('title' in change) setProblems((p) => ({ ...p, title: undefined }));
    if (['startDate', 'startTime', 'endDate', 'endTime', 'isAllDay'].some((k) => k in change)) setProblems((p) => ({ ...p, end: undefined }));
  };

  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };

  const save = async () => {
    const found = eventFormProblems(state);
    setProblems(found);
    if (hasProblems(found)) {
      if (found.title) titleRef.current?.focus();
      else endTileRef.current?.focus();
      return;
    }
    const now = TavroDateTime.now();
    const record = buildEventRecord(state, event, now);
    setBusy(true);
    setRefused(false);
    const holds = engine.calendarEvents.some((e) => e.id === record.id);
    if (!event || (!storedAtOpen && !holds)) {
      if (!(await engine.addCalendarEvent(record))) return refuse();
    } else if (!(await engine.updateCalendarEvent(record))) {
      // Still there: the vault refused the change (and took it back), nothing removed it.
      if (engine.calendarEvents.some((e) => e.id === record.id)) return refuse();
      debugLog(`Event form: update of ${record.id} found no event`);
      setBusy(false);
      setGone(true);
      return;
    }
    close();
  };

  /** The form stays open with everything typed, saying the change was not stored. */
  const refuse = () => {
    setBusy(false);
    setRefused(true);
  };

  const saveAsNew = async () => {
    const now = TavroDateTime.now();
    const record = buildEventRecord(state, null, now);
    setBusy(true);
    setRefused(false);
    if (!(await engine.addCalendarEvent(new CalendarEvent({ ...record, id: prefixedId('evt') })))) return refuse();
    close();
  };

  const deleteAnswered = async (yes: boolean) => {
    setConfirmDelete(false);
    if (!yes || !event) return;
    setRefused(false);
    if (!(await engine.deleteCalendarEvent(event.id)) && engine.calendarEvents.some((e) => e.id === event.id)) return refuse();
    close();
  };

  const dateText = (d: TavroDateTime | null) => (d === null ? '--' : TavroDateUtils.formatLocalizedDate(d, arabic));
  const timeText = (t: { hour: number; minute: number }) => formatTimeOfDay(t.hour, t.minute, arabic);
  const red = TavroColors.statusAlert;
  const fieldIcon = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

  const body = (
    <form
      noValidate
      data-testid="event_form"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
      style={{ maxWidth: 760, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <TextField
        label={tr('calEventTitle')}
        value={state.title}
        onChange={(e) => update({ title: e.target.value })}
        error={problems.title !== undefined}
        helperText={problems.title ? <span id={titleErrorId}>{tr('calTitleRequired')}</span> : undefined}
        inputRef={titleRef}
        slotProps={{
          htmlInput: { 'data-testid': 'event_form_title', 'aria-describedby': problems.title ? titleErrorId : undefined },
          formHelperText: { component: 'div' } as object,
        }}
      />
      <TextField
        select
        label={tr('calCategory')}
        value={state.category}
        onChange={(e) => update({ category: CalendarEventCategory.fromString(e.target.value) })}
        slotProps={{
          select: {
            SelectDisplayProps: { 'data-testid': 'event_form_category' } as object,
            MenuProps: { dir: arabic ? 'rtl' : 'ltr' } as object,
          },
        }}
      >
        {CalendarEventCategory.values.map((c) => {
          const palette = CALENDAR_CATEGORY_PALETTE[c];
          const Icon = CATEGORY_ICONS[palette.icon];
          return (
            <MenuItem key={c} value={c} data-testid={`event_form_category_${c}`}>
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
                <Icon aria-hidden fontSize="small" style={{ color: argbToCss(palette.color) }} />
                {CalendarEventCategory.displayName(c)}
              </span>
            </MenuItem>
          );
        })}
      </TextField>
      <FormControlLabel
        control={
          <Switch
            checked={state.isAllDay}
            onChange={(e) => update({ isAllDay: e.target.checked })}
            slotProps={{ input: { 'data-testid': 'event_form_all_day' } as object }}
          />
        }
        label={tr('calAllDay')}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <PickerTile
          icon={<CalendarMonthRounded aria-hidden fontSize="small" />}
          caption={tr('calStartDate')}
          value={dateText(state.startDate)}
          onClick={() => setPicker('startDate')}
          testId="event_form_start_date"
        />
        {state.isAllDay ? null : (
          <PickerTile
            icon={<AccessTimeRounded aria-hidden fontSize="small" />}
            caption={tr('calStartTime')}
            value={timeText(state.startTime)}
            onClick={() => setPicker('startTime')}
            testId="event_form_start_time"
          />
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <PickerTile
            icon={<CalendarMonthRounded aria-hidden fontSize="small" />}
            caption={tr('calEndDate')}
            value={dateText(state.endDate)}
            onClick={() => setPicker('endDate')}
            testId="event_form_end_date"
            tileRef={endTileRef}
            errorId={problems.end ? endErrorId : undefined}
          />
          {state.isAllDay ? null : (
            <PickerTile
              icon={<AccessTimeRounded aria-hidden fontSize="small" />}
              caption={tr('calEndTime')}
              value={timeText(state.endTime)}
              onClick={() => setPicker('endTime')}
              testId="event_form_end_time"
              errorId={problems.end ? endErrorId : undefined}
            />
          )}
        </div>
        {problems.end ? (
          <span id={endErrorId} role="alert" data-testid="event_form_end_error" style={{ color: argbToCss(readableOn(red, TavroColors.deepCanvas)), fontSize: 12.5, paddingInlineStart: 12 }}>
            {pick(CALENDAR_TEXTS.endBeforeStart, arabic)}
          </span>
        ) : null}
      </div>
      <TextField
        label={tr('calLocation')}
        value={state.location}
        onChange={(e) => update({ location: e.target.value })}
        slotProps={{ ...fieldIcon(<LocationOnRounded aria-hidden fontSize="small" />), htmlInput: { 'data-testid': 'event_form_location' } }}
      />
      <TextField
        label={tr('calEventDesc')}
        value={state.description}
        onChange={(e) => update({ description: e.target.value })}
        multiline
        minRows={3}
        maxRows={3}
        slotProps={{ htmlInput: { 'data-testid': 'event_form_description' } }}
      />
      <TextField
        label={tr('calRelatedPeople')}
        value={state.people}
        onChange={(e) => update({ people: e.target.value })}
        placeholder={pick(CALENDAR_TEXTS.peopleHint, arabic)}
        slotProps={{ ...fieldIcon(<GroupRounded aria-hidden fontSize="small" />), htmlInput: { 'data-testid': 'event_form_people' } }}
      />
      <UniversalAlertConfigCard
        mode={state.alertMode}
        leadMinutes={state.reminderMinutes ?? DEFAULT_LEAD_MINUTES}
        onModeChanged={(mode) => setState((s) => withAlertMode(s, mode))}
        onLeadTimeChanged={(minutes) => update({ reminderMinutes: minutes })}
      />
      <TextField
        select
        label={tr('calRecurrence')}
        value={state.recurrence}
        onChange={(e) => update({ recurrence: RecurrenceType.fromString(e.target.value) })}
        slotProps={{
          ...fieldIcon(<RepeatRounded aria-hidden fontSize="small" />),
          select: {
            SelectDisplayProps: { 'data-testid': 'event_form_recurrence' } as object,
            MenuProps: { dir: arabic ? 'rtl' : 'ltr' } as object,
          },
        }}
      >
        {RecurrenceType.values.map((r) => (
          <MenuItem key={r} value={r} data-testid={`event_form_recurrence_${r}`}>
            {RecurrenceType.displayName(r)}
          </MenuItem>
        ))}
      </TextField>
      {gone ? (
        <Alert
          severity="warning"
          role="alert"
          data-testid="event_form_gone"
          action={
            <Button color="inherit" size="small" disabled={busy} onClick={() => void saveAsNew()} data-testid="event_form_save_as_new">
              {pick(CALENDAR_TEXTS.saveAsNew, arabic)}
            </Button>
          }
        >
          {pick(CALENDAR_TEXTS.eventGone, arabic)}
        </Alert>
      ) : null}
      {refused ? (
        <Alert severity="error" role="alert" data-testid="event_form_not_saved">
          {pick(SAVE_FAILED, arabic)}
        </Alert>
      ) : null}
      <Button type="submit" variant="contained" fullWidth disabled={busy} data-testid="event_form_save" sx={{ minHeight: 48, fontSize: 15 }}>
        {tr('calSaveEvent')}
      </Button>

      <TavroDatePickerDialog
        open={picker === 'startDate'}
        initial={state.startDate}
        first={EVENT_DATE_FIRST}
        last={EVENT_DATE_LAST}
        label={pick(CALENDAR_TEXTS.pickStartDate, arabic)}
        onAccept={(d) => {
          setPicker(null);
          update({ startDate: d });
        }}
        onCancel={() => setPicker(null)}
        testId="event_form_start_date_picker"
      />
      <TavroTimePickerDialog
        open={picker === 'startTime'}
        hour={state.startTime.hour}
        minute={state.startTime.minute}
        label={pick(CALENDAR_TEXTS.pickStartTime, arabic)}
        onAccept={(hour, minute) => {
          setPicker(null);
          update({ startTime: { hour, minute } });
        }}
        onCancel={() => setPicker(null)}
        testId="event_form_start_time_picker"
      />
      <TavroDatePickerDialog
        open={picker === 'endDate'}
        initial={state.endDate ?? state.startDate}
        first={state.startDate.dateOnly()}
        last={EVENT_DATE_LAST}
        label={pick(CALENDAR_TEXTS.pickEndDate, arabic)}
        onAccept={(d) => {
          setPicker(null);
          update({ endDate: d });
        }}
        onCancel={() => setPicker(null)}
        testId="event_form_end_date_picker"
      />
      <TavroTimePickerDialog
        open={picker === 'endTime'}
        hour={state.endTime.hour}
        minute={state.endTime.minute}
        label={pick(CALENDAR_TEXTS.pickEndTime, arabic)}
        onAccept={(hour, minute) => {
          setPicker(null);
          update({ endTime: { hour, minute } });
        }}
        onCancel={() => setPicker(null)}
        testId="event_form_end_time_picker"
      />
    </form>
  );

  return (
    <>
      <TavroNestedPageScaffold
        title={tr(event ? 'calEditEvent' : 'calAddEvent')}
        body={body}
        actions={
          event
            ? [
                <Tooltip key="delete" title={tr('calConfirmDelete')}>
                  <IconButton aria-label={tr('calConfirmDelete')} data-testid="event_form_delete" onClick={() => setConfirmDelete(true)}>
                    <DeleteOutlineRounded style={{ color: argbToCss(readableOn(red, TavroColors.midnightNavy, 3)) }} />
                  </IconButton>
                </Tooltip>,
              ]
            : null
        }
      />
      <TavroConfirmDialog
        open={confirmDelete}
        title={tr('calConfirmDelete')}
        message={tr('calDeleteConfirmMsg')}
        cancelLabel={tr('calCancel')}
        confirmLabel={tr('calDelete')}
        onAnswer={(yes) => void deleteAnswered(yes)}
        testId="event_form_delete_dialog"
      />
    </>
  );
}

interface PickerTileProps {
  readonly icon: ReactNode;
  readonly caption: string;
  readonly value: string;
  readonly onClick: () => void;
  readonly testId: string;
  readonly tileRef?: Ref<HTMLButtonElement>;
  readonly errorId?: string;
}

/** A date or time shown as a tile; tapping it opens its picker. */
function PickerTile({ icon, caption, value, onClick, testId, tileRef, errorId }: PickerTileProps) {
  const fg = TavroColors.softWhite;
  const error = errorId !== undefined;
  return (
    <ButtonBase
      ref={tileRef}
      focusRipple
      onClick={onClick}
      data-testid={testId}
      aria-describedby={errorId}
      aria-invalid={error || undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '4px',
        padding: '10px 12px',
        borderRadius: '12px',
        textAlign: 'start',
        color: argbToCss(fg),
        background: argbToCss(TavroColors.surfaceNavy),
        border: `1px solid ${argbToCss(error ? TavroColors.statusAlert : TavroColors.borderStrong)}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>
        {icon}
        {caption}
      </span>
      {/* The name reads caption and value as two words. */}{' '}
      <span data-testid={`${testId}_value`} style={{ fontSize: 15, fontWeight: 700 }}>
        {value}
      </span>
    </ButtonBase>
  );
}

export default EventFormScreen;
