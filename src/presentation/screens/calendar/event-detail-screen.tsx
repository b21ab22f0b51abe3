// One event read-only, as it was handed in. Edit closes the page and then runs the opener's action.
import { useState, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { argbToCss, lerpArgb, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../data/services/store/index';
import { calendarDescriptionShown } from '../../../data/services/finance/finance-privacy';
import {
  CALENDAR_CATEGORY_PALETTE,
  CalendarEventCategory,
  RecurrenceType,
  type CalendarEvent,
} from '../../../data/models/calendar/calendar-event';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { usePageNavigator } from '../../navigation/page-stack';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { CALENDAR_TEXTS, CATEGORY_ICONS, clock12, pick, reminderText } from './calendar-texts';
import { shownDerivedDescription, shownDerivedTitle } from '../../../data/services/store/index';
import { calendarWrites } from '../../../data/services/calendar/index';

/** "9:05 AM – 10:30 AM", or the start alone; English conventions in both languages. */
export function detailTimeText(event: CalendarEvent): string {
  // Only the clock times go in: an event from 16:30 to 17:15 reads "4:30 PM – 5:15 PM", and an end
  // on a later day adds no date to the text.
  const s = event.startDateTime;
  const start = clock12(s.hour, s.minute);
  const e = event.endDateTime;
  // The null check has to come first, because the hour and minute of the end are read only when
  // there is one.
  return e === null ? start : `${start} – ${clock12(e.hour, e.minute)}`;
}

/**
 * The page never looks the event up again to draw it, so a change made in the store while the page
 * is open shows only if the parent passes a new `event`.
 */
export interface EventDetailScreenProps {
  readonly event: CalendarEvent;
  /**
   * Called after this page has asked to be popped, so it must not count on the page still being on
   * the stack.
   */
  readonly onEdit: () => void;
}

/**
 * Draws the event from its props and keeps just two flags of its own: `confirming` opens the
 * delete dialog and `refused` shows the note at the foot of the page. The delete button only
 * raises `confirming`; the deletion itself happens in `answer`, once the dialog reports a yes.
 */
export function EventDetailScreen({ event, onEdit }: EventDetailScreenProps) {
  const tr = useTr();
  // Read through the hook so that a language switch redraws the page; the flag then picks the
  // wording of dates, reminder, edit label and derived title.
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // The result is not needed, only the subscription: the colours below are read from `TavroColors`
  // during render, so a theme change has to cause a new render for them to be picked up.
  useListenable(TavroThemeController.instance);
  const navigator = usePageNavigator();
  const [confirming, setConfirming] = useState(false);
  const [refused, setRefused] = useState(false);
  const red = TavroColors.statusAlert;
  const muted = argbToCss(TavroColors.textSecondary);
  const card = TavroColors.surfaceCard;
  // The category decides both the badge colour and the icon; the palette holds an icon key, which
  // `CATEGORY_ICONS` turns into a component. The capital letter in `CategoryIcon` matters, since
  // JSX takes a lower-case name for an HTML tag.
  const palette = CALENDAR_CATEGORY_PALETTE[event.category];
  const CategoryIcon = CATEGORY_ICONS[palette.icon];
  // A fifth of the way from the card colour to the category colour: a channel going from 20 to 120
  // ends at 40. The mixed colour is worked out here, rather than left to CSS, because `readableOn`
  // needs the same background to choose the badge's text colour.
  const badgeFill = lerpArgb(card, palette.color, 0.2);

  // Handles both answers of the dialog. The dialog closes first in either case, so it is gone
  // while the deletion is still running; a no ends there with nothing changed.
  const answer = async (yes: boolean) => {
    setConfirming(false);
    if (!yes) return;
    // Clears the note of an earlier failed try, so that a second attempt does not run under an old
    // message.
    setRefused(false);
    // Fetched before the wait, but its `calendarEvents` is read only after the deletion has
    // answered. A false answer counts as a refusal only while an event with this id is still
    // listed; if it has gone by then, the page closes just as after a success.
    const engine = storeReads();
    // Refused: the event is still stored, and the page stays saying so.
    if (!(await calendarWrites().deleteCalendarEvent(event.id)) && engine.calendarEvents.some((e) => e.id === event.id)) return setRefused(true);
    // Reached when the deletion succeeded or the event is no longer listed. With nothing to pop,
    // the page stays where it is.
    if (navigator.canPop()) navigator.pop();
  };

  // Called as a plain function, not used as `<Row>`: a component defined inside this one would be
  // a new type on each render, and React would remount it. `minWidth: 0` lets the text shrink
  // below its content width inside the flex row, so a long location wraps instead of pushing the
  // row wider.
  const row = (icon: ReactNode, text: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, color: muted, fontSize: 14 }}>
      {icon}
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );

  // Wraps content in a titled card and does not test whether there is any; callers pass over the
  // call when their field is empty, or a bare heading would show.
  const section = (title: string, testId: string, content: ReactNode) => (
    <GlassContainer padding={16} data-testid={testId}>
      <h2 style={{ margin: 0, fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: muted }}>{title}</h2>
      <div style={{ marginTop: 8 }}>{content}</div>
    </GlassContainer>
  );

  // Optional blocks test for their own empty value: '' for location and description, a length of 0
  // for people, null for the reminder and the links. The reminder must be compared with null and
  // not by truthiness, because 0 minutes is a real lead time and still gets its card. The
  // description passes through `calendarDescriptionShown` before `shownDerivedDescription`, so the
  // second works on what the first lets through. The time sits in a left-to-right `bdi` so that
  // start and end keep their order on an Arabic page. People are keyed by index, since a name may
  // occur twice.
  const body = (
    <div style={{ maxWidth: 760, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="event_detail">
      <GlassContainer padding={18} data-testid="event_detail_header">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <span
            data-testid="event_detail_category"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '4px 10px',
              borderRadius: 10,
              fontWeight: 700,
              fontSize: 13,
              background: argbToCss(badgeFill),
              color: argbToCss(readableOn(palette.color, badgeFill)),
            }}
          >
            <CategoryIcon aria-hidden style={{ fontSize: 16, color: argbToCss(palette.color) }} />
            {CalendarEventCategory.displayName(event.category)}
          </span>
          {event.recurrenceType === 'none' ? null : (
            <span
              data-testid="event_detail_recurrence"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 10, fontSize: 13, background: argbToCss(TavroColors.surfaceNavy), color: muted }}
            >
              <RepeatRounded aria-hidden style={{ fontSize: 16 }} />
              {RecurrenceType.displayName(event.recurrenceType)}
            </span>
          )}
        </div>
        <h1 data-testid="event_detail_title" style={{ margin: '14px 0 12px', fontSize: 24, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {shownDerivedTitle(event.id, event.title, arabic)}
        </h1>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {row(<CalendarMonthRounded aria-hidden fontSize="small" />, TavroDateUtils.formatLocalizedDate(event.startDateTime, arabic, { includeWeekday: true }), 'event_detail_date')}
          {row(
            <AccessTimeRounded aria-hidden fontSize="small" />,
            event.isAllDay ? tr('calAllDay') : <bdi dir="ltr">{detailTimeText(event)}</bdi>,
            'event_detail_time',
          )}
          {event.location === '' ? null : row(<LocationOnRounded aria-hidden fontSize="small" />, event.location, 'event_detail_location')}
        </div>
      </GlassContainer>
      {event.description === ''
        ? null
        : section(tr('calEventDesc'), 'event_detail_description', <p style={{ margin: 0, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{shownDerivedDescription(event.id, calendarDescriptionShown(event.id, event.description), arabic)}</p>)}
      {event.relatedPeople.length === 0
        ? null
        : section(
            tr('calRelatedPeople'),
            'event_detail_people',
            <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: 0, padding: 0, listStyle: 'none' }}>
              {event.relatedPeople.map((p, i) => (
                <li key={i}>
                  <Chip icon={<PersonRounded aria-hidden />} label={p} data-testid="event_detail_person" />
                </li>
              ))}
            </ul>,
          )}
      {event.reminderMinutes === null
        ? null
        : section(
            tr('calReminder'),
            'event_detail_reminder',
            row(<NotificationsActiveRounded aria-hidden fontSize="small" />, reminderText(event.reminderMinutes, arabic), 'event_detail_reminder_text'),
          )}
      {event.relatedCareerId === null && event.relatedLifeId === null
        ? null
        : section(
            tr('calRelatedCareer'),
            'event_detail_links',
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {event.relatedCareerId === null ? null : <LinkRow icon={<BusinessCenterRounded aria-hidden />} title={tr('calRelatedCareer')} id={event.relatedCareerId} />}
              {event.relatedLifeId === null ? null : <LinkRow icon={<HistoryRounded aria-hidden />} title={tr('calRelatedLife')} id={event.relatedLifeId} />}
            </div>,
          )}
      {refused ? <SaveFailedNote arabic={arabic} testId="event_detail_not_deleted" /> : null}
    </div>
  );

  const editLabel = pick(CALENDAR_TEXTS.edit, arabic);
  // The dialog stands beside the scaffold and is driven by `confirming` alone. `answer` returns a
  // promise that `onAnswer` has no use for, hence the `void`.
  return (
    <>
      <TavroNestedPageScaffold
        title={tr('calEventDetail')}
        body={body}
        actions={[
          <Tooltip key="edit" title={editLabel}>
            <IconButton
              aria-label={editLabel}
              data-testid="event_detail_edit"
              onClick={() => {
                // The pop has to come before `onEdit`: if that action opens a page, popping
                // afterwards would take the new page off the stack instead of this one.
                if (navigator.canPop()) navigator.pop();
                // Runs even when there was nothing to pop, so the button works wherever the page
                // is shown.
                onEdit();
              }}
            >
              <EditOutlined />
            </IconButton>
          </Tooltip>,
          <Tooltip key="delete" title={tr('calConfirmDelete')}>
            <IconButton aria-label={tr('calConfirmDelete')} data-testid="event_detail_delete" onClick={() => setConfirming(true)}>
              <DeleteOutlineRounded style={{ color: argbToCss(readableOn(red, TavroColors.midnightNavy, 3)) }} />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <TavroConfirmDialog
        open={confirming}
        title={tr('calConfirmDelete')}
        message={tr('calDeleteConfirmMsg')}
        cancelLabel={tr('calCancel')}
        confirmLabel={tr('calDelete')}
        onAnswer={(yes) => void answer(yes)}
        testId="event_delete_dialog"
      />
    </>
  );
}

/**
 * Prints the related record's id as stored; it neither looks the record up nor opens it. Ids can
 * be long and without spaces, so they may break at any character.
 */
function LinkRow({ icon, title, id }: { icon: ReactNode; title: string; id: string }) {
  return (
    <div data-testid="event_detail_link" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ display: 'flex', color: argbToCss(withOpacity(TavroColors.softWhite, 0.8)) }}>{icon}</span>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary), overflowWrap: 'anywhere' }}>{id}</span>
      </span>
    </div>
  );
}
