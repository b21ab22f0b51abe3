// The pickers of the event's start and end, each open while its tile asked for it.
import {
} from '../../../data/models/calendar/calendar-event';
import { TavroDatePickerDialog, TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { CALENDAR_TEXTS, pick } from './calendar-texts';
import {
} from './event-form-model';
import { EVENT_DATE_FIRST, EVENT_DATE_LAST } from './event-form-dates';
import type { EventForm } from './use-event-form';

/**
 * Shows the dialogs for the start date, start time, end date and end time, at most one at a time,
 * because each compares the form's single `picker` value with its own name. The tiles of
 * EventWhenFields set that value; accepting or cancelling sets it back to null, and an accepted
 * choice also goes into the form's state through `update`. Each dialog begins from the state's
 * present value, and the end date begins at the start date while no end is set.
 */
export function EventFormPickers({ form, arabic }: { form: EventForm; arabic: boolean }) {
  const { state, update, picker, setPicker } = form;
  return (
    <>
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
        // The time dialog is given no lower bound. With a start on 12 March at 16:00 and an end
        // date of 12 March, 15:00 can be accepted here; eventFormProblems then reports
        // `endBeforeStart`.
        update({ endTime: { hour, minute } });
      }}
      onCancel={() => setPicker(null)}
      testId="event_form_end_time_picker"
    />
    </>
  );
}
