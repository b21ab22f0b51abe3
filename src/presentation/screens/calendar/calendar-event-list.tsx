// The event tiles of every calendar view, or the view's empty state.
import { memo, type RefObject } from 'react';
import { styled } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { CALENDAR_CATEGORY_PALETTE, type CalendarEvent } from '../../../data/models/calendar/calendar-event';
import { useTr } from '../../localization/localization-scope';
import { readableOn } from '../../widgets/readable-color';
import { VISUALLY_HIDDEN } from '../../widgets/screen-support';
import { VirtualList } from '../../widgets/virtual-list';
import { CALENDAR_TEXTS, CATEGORY_ICONS, pick } from './calendar-texts';
import { shownDerivedTitle } from '../../../data/services/store/index';

/**
 * A row is 64 px of tile plus 8 px of gap, 72 px in all, which VirtualList gets as a fixed size.
 * The gap is padding inside the row's border-box wrapper, so 72 minus 8 leaves exactly the tile's
 * height. TileButton and the row size both read this constant; a tile that grew with its text
 * would no longer fit its row.
 */
const TILE_HEIGHT = 64;
const TILE_GAP = 8;

/** One class for every tile (a plain button: long lists mount many); its colours are inline. */
const TileButton = styled('button')({
  width: '100%',
  height: TILE_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'stretch',
  textAlign: 'start',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  borderRadius: 14,
  overflow: 'hidden',
});

export interface CalendarEventListProps {
  /**
   * Drawn in the order given, since nothing here sorts. The ids serve as row keys, so they must be
   * unique within the list.
   */
  readonly events: readonly CalendarEvent[];
  readonly emptyText: string;
  readonly arabic: boolean;
  readonly scrollRef: RefObject<HTMLElement | null>;
  /**
   * The memo compares props by identity, so the parent must pass the same function between
   * renders, as useCallback gives; a new arrow each time would redraw the list with every parent
   * render. The same holds for events and dateOf.
   */
  readonly onOpen: (event: CalendarEvent) => void;
  /** The date each tile carries before its time (the upcoming list's rows span many days); none: no date. */
  readonly dateOf?: (event: CalendarEvent) => string;
}

/** Memoised: a new month or day elsewhere on the screen leaves an unchanged list alone. */
export const CalendarEventList = memo(function CalendarEventList({ events, emptyText, arabic, scrollRef, onOpen, dateOf }: CalendarEventListProps) {
  // The empty state returns before VirtualList is mounted, so the list's label and test id are
  // absent then. Its wording comes from the caller, which knows whether a search or a plain view
  // came up empty.
  if (events.length === 0) {
    return (
      <div data-testid="calendar_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '32px 16px' }}>
        <EventBusyRounded aria-hidden style={{ fontSize: 44, color: argbToCss(TavroColors.textSecondary) }} />
        <span style={{ color: argbToCss(TavroColors.textSecondary), fontSize: 14, textAlign: 'center' }}>{emptyText}</span>
      </div>
    );
  }
  // An absent dateOf becomes null in each row, and null is what EventTile tests to drop both the
  // date and its bullet; an empty string would still draw the bullet.
  return (
    <VirtualList
      items={events}
      getKey={(e) => e.id}
      estimateSize={TILE_HEIGHT + TILE_GAP}
      fixedSize
      scrollRef={scrollRef}
      aria-label={pick(CALENDAR_TEXTS.eventList, arabic)}
      data-testid="calendar_event_list"
      renderItem={(e) => (
        <div style={{ paddingBottom: TILE_GAP, boxSizing: 'border-box', height: '100%' }}>
          <EventTile event={e} arabic={arabic} onOpen={onOpen} date={dateOf?.(e) ?? null} />
        </div>
      )}
    />
  );
});

/**
 * The whole row is one button named by its visible text, so the colour bar, icons and chevron are
 * aria-hidden. The repeat mark carries visually hidden text, because its icon alone would tell a
 * screen reader nothing.
 */
function EventTile({ event, arabic, onOpen, date }: { event: CalendarEvent; arabic: boolean; onOpen: (e: CalendarEvent) => void; date: string | null }) {
  const tr = useTr();
  const palette = CALENDAR_CATEGORY_PALETTE[event.category];
  const Icon = CATEGORY_ICONS[palette.icon];
  // Kept as a colour value, not CSS, because readableOn takes it with the category colour to
  // choose the time's text colour.
  const card = TavroColors.surfaceCard;
  const muted = argbToCss(TavroColors.textSecondary);
  const Chevron = arabic ? ChevronLeftRounded : ChevronRightRounded;
  // Title and location can shorten to an ellipsis because the flex boxes around them have minWidth
  // 0; date and time are flex none and keep their full width. The clock time is forced left to
  // right so that Arabic text around it cannot reorder its parts, while the translated all-day
  // word takes its direction from bdi.
  return (
    <TileButton
      type="button"
      onClick={() => onOpen(event)}
      data-testid="calendar_event_tile"
      data-event-id={event.id}
      style={{ background: argbToCss(card), border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, color: argbToCss(TavroColors.softWhite) }}
    >
      <span aria-hidden style={{ width: 4, flex: 'none', background: argbToCss(palette.color) }} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, padding: '10px 12px' }}>
        <span
          aria-hidden
          style={{
            width: 38,
            height: 38,
            flex: 'none',
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(withOpacity(palette.color, 0.15)),
            color: argbToCss(palette.color),
          }}
        >
          <Icon fontSize="small" />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
          <span data-testid="calendar_tile_title" style={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {shownDerivedTitle(event.id, event.title, arabic)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12.5, color: muted, minWidth: 0 }}>
            {date === null ? null : (
              <span data-testid="calendar_tile_date" style={{ flex: 'none' }}>
                {date} •
              </span>
            )}
            <bdi dir={event.isAllDay ? undefined : 'ltr'} data-testid="calendar_tile_time" style={{ flex: 'none', color: argbToCss(readableOn(palette.color, card)) }}>
              {event.isAllDay ? tr('calAllDay') : event.time}
            </bdi>
            {event.location === '' ? null : (
              <>
                <LocationOnRounded aria-hidden style={{ fontSize: 14, flex: 'none' }} />
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{event.location}</span>
              </>
            )}
          </span>
        </span>
        {event.recurrenceType === 'none' ? null : (
          <span data-testid="calendar_tile_repeat" style={{ display: 'flex', color: muted }}>
            <RepeatRounded aria-hidden fontSize="small" />
            <span style={VISUALLY_HIDDEN}>{pick(CALENDAR_TEXTS.repeats, arabic)}</span>
          </span>
        )}
        <Chevron aria-hidden style={{ color: muted }} />
      </span>
    </TileButton>
  );
}
