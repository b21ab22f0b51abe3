// The page on which one calendar event is created or edited. It writes only through the
// store's calendar operations; the store schedules the notification from the lead time.
import { useId, useRef, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import {
  CALENDAR_CATEGORY_PALETTE,
  CalendarEventCategory,
  RecurrenceType,
} from '../../../data/models/calendar/calendar-event';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { readableOn } from '../../widgets/readable-color';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { UniversalAlertConfigCard } from '../../widgets/universal-alert-config-card';
import { DEFAULT_LEAD_MINUTES } from '../../widgets/universal-alert-config';
import { CALENDAR_TEXTS, CATEGORY_ICONS, pick } from './calendar-texts';
import {
  withAlertMode,
} from './event-form-model';
import { EventFormPickers } from './event-form-pickers';
import { EventWhenFields } from './event-when-fields';
import { useEventForm, type EventFormScreenProps } from './use-event-form';

export { EVENT_DATE_FIRST, EVENT_DATE_LAST } from './event-form-dates';
export type { EventFormScreenProps } from './use-event-form';


/**
 * Lays out the page for creating or editing one event and binds its controls to the state that
 * useEventForm holds. Edits go into that state through `update` or `setState`; submitting calls
 * `save`, and the hook's `problems`, `busy`, `gone` and `refused` come back as messages and
 * disabled buttons. The start and end are left to EventWhenFields and EventFormPickers, which
 * share the same `form` object, so a tile in one opens a dialog in the other. Deleting goes
 * through a confirmation whose answer is handed to `deleteAnswered`.
 */
export function EventFormScreen(props: EventFormScreenProps) {
  const { event } = props;
  const tr = useTr();
  // Listening to the locale controller renders the page again when the language changes. `arabic`
  // is really the right-to-left flag; it picks the texts and sets the direction of the two select
  // menus.
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // The result is not used. The call is here for its subscription: the colours below are read from
  // TavroColors during render, so a theme change has to cause a new render to show.
  useListenable(TavroThemeController.instance);
  // This ref and the next give the hook access to the two controls a problem can belong to: the
  // title input and the end date tile. Each must stay attached to its control below.
  const titleRef = useRef<HTMLInputElement>(null);
  const endTileRef = useRef<HTMLButtonElement>(null);
  const form = useEventForm(props, titleRef, endTileRef);
  // `gone` means the edited event is no longer in the store, and its warning offers `saveAsNew` so
  // the typed values can be kept; `refused` shows the general message that saving failed. While
  // `busy` is true both the Save and the save-as-new buttons are disabled, which keeps a second
  // tap from starting another write.
  const { state, setState, update, problems, busy, gone, refused, confirmDelete, setConfirmDelete, save, saveAsNew, deleteAnswered } = form;
  // The id links the title's message to its input through `aria-describedby`. The input refers to
  // it just while there is a problem, as the message element does not exist otherwise.
  const titleErrorId = useId();

  const red = TavroColors.statusAlert;
  // Returns an object with the single key `input`, so it can be spread into `slotProps` beside
  // `htmlInput` or `select` without replacing them. Adding an `input` key after the spread would
  // drop the icon.
  const fieldIcon = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

  // The alert card needs a number even when the state has no lead time, so null is shown as
  // DEFAULT_LEAD_MINUTES without being written to the state. A change of mode goes through
  // withAlertMode in the function form of `setState`, so mode and lead time change together from
  // the latest state: `none` sets the lead time to null, and choosing `sound` after that brings in
  // the default.
  const body = (
    <form
      noValidate
      data-testid="event_form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed.
        e.preventDefault();
        // The Save button is of type submit, so a click on it and Enter in a single-line field
        // both arrive here. `noValidate` turns the browser's own checks off, leaving the messages
        // to `problems`.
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
          // The palette gives each category a colour and an icon key. A new category needs an
          // entry there, and its key one in CATEGORY_ICONS, or this list cannot render.
          const palette = CALENDAR_CATEGORY_PALETTE[c];
          // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a
          // component held in a variable.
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
      <EventWhenFields form={form} arabic={arabic} endTileRef={endTileRef} />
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
      <EventFormPickers form={form} arabic={arabic} />
    </form>
  );

  // The title and the delete button depend on whether an event was passed in, not on whether the
  // store holds it. A prefilled event therefore also reads as an edit and can be discarded. The
  // delete button merely opens the dialog; nothing is removed until its answer reaches
  // `deleteAnswered`.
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
      {form.leaveQuestion}
    </>
  );
}

/**
 * The same component is exported by name and as the default, so both ways of importing it give one
 * page.
 */
export default EventFormScreen;
