// When the event happens: all day or not, and its start and end as tiles that open pickers;
// an end before the start is said under them.
import { useId, type ReactNode, type Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import {
} from '../../../data/models/calendar/calendar-event';
import { useTr } from '../../localization/localization-scope';
import { readableOn } from '../../widgets/readable-color';
import { formatTimeOfDay } from '../../widgets/tavro-pickers';
import { CALENDAR_TEXTS, pick } from './calendar-texts';
import {
} from './event-form-model';
import type { EventForm } from './use-event-form';

/**
 * Shows the all-day switch and the start and end of the event as tiles, reading everything from
 * the `form` object it is given and keeping no state of its own. A tap on a tile sets the form's
 * `picker`, which makes EventFormPickers open the matching dialog; the accepted value returns
 * through the form's state and appears in the tile. The end tiles also carry the `endBeforeStart`
 * problem, each pointing to the one message below them.
 */
export interface EventWhenFieldsProps {
  readonly form: EventForm;
  readonly arabic: boolean;
  readonly endTileRef: Ref<HTMLButtonElement>;
}

/**
 * With all day on, the time tiles are hidden and the times in the state are not used for the
 * record: eventStart takes 00:00 and eventEnd 23:59. An all-day event from 12 March to 12 March
 * thus passes the check, while an end on 11 March at 23:59 comes before 12 March 00:00 and shows
 * the message.
 */
export function EventWhenFields({ form, arabic, endTileRef }: EventWhenFieldsProps) {
  const tr = useTr();
  const { state, update, problems, setPicker } = form;
  // Both end tiles share this id, since either the date or the time may be what has to change. It
  // is passed on just while the message is rendered, so `aria-describedby` does not point at a
  // missing element.
  const endErrorId = useId();
  // A null date is a normal state, not an error: an event may have no end, and its tile then shows
  // two dashes.
  const dateText = (d: TavroDateTime | null) => (d === null ? '--' : TavroDateUtils.formatLocalizedDate(d, arabic));
  // Accepts the plain hour and minute pair kept in the state, so no date has to be made up to
  // format a time.
  const timeText = (t: { hour: number; minute: number }) => formatTimeOfDay(t.hour, t.minute, arabic);
  const red = TavroColors.statusAlert;
  return (
    <>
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
    </>
  );
}

/**
 * What one tile needs to draw itself. It gets finished text, so formatting and language stay with
 * EventWhenFields.
 */
interface PickerTileProps {
  readonly icon: ReactNode;
  readonly caption: string;
  readonly value: string;
  readonly onClick: () => void;
  /**
   * Also the base of a second test id: `event_form_end_date` gives `event_form_end_date_value` for
   * the element that holds the value alone.
   */
  readonly testId: string;
  /**
   * Passed for the end date tile, whose button the form hook reaches through it; the other tiles
   * leave it out.
   */
  readonly tileRef?: Ref<HTMLButtonElement>;
  /**
   * Does two jobs: it names the element that describes the error, and its presence marks the tile
   * as wrong.
   */
  readonly errorId?: string;
}

/** A date or time shown as a tile; tapping it opens its picker. */
function PickerTile({ icon, caption, value, onClick, testId, tileRef, errorId }: PickerTileProps) {
  const fg = TavroColors.softWhite;
  // Compared with undefined because leaving out `errorId` is how a caller says there is no error.
  const error = errorId !== undefined;
  // Without an error `aria-invalid` becomes undefined, so the attribute is left out instead of
  // being written as false. `flex: 1` with `minWidth: 0` lets two tiles share a row equally and
  // shrink below the width of their text. The explicit space between the spans keeps caption and
  // value from running together in the button's accessible name.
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
