// The calendar: a month grid, a week strip, one day or the coming weeks, narrowed by a category
// or replaced by a search. The screen only reads the store; the pages it opens write to it.
import { useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { KnowledgeEngine } from '../../../data/engine/index';
import {
  CALENDAR_CATEGORY_PALETTE,
  CalendarEventCategory,
  type CalendarEvent,
} from '../../../data/models/calendar/calendar-event';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/destination-registry';
import { textOn } from '../../widgets/readable-color';
import { NESTED_BODY_HEIGHT, useElementWidth } from '../../widgets/screen-support';
import { CalendarEventList } from './calendar-event-list';
import { MonthGrid, StepButton, WeekStrip } from './calendar-month-grid';
import { CALENDAR_TEXTS, CATEGORY_ICONS, pick } from './calendar-texts';
import {
  CALENDAR_VIEW_MODES,
  filteredCalendarEvents,
  monthDotDays,
  monthGridCells,
  weekDaysOf,
  type CalendarViewMode,
} from './calendar-views';
import { openEventDetail, openEventForm } from './open-event-form';
import { SmartCaptureDialog } from './smart-capture-dialog';
import { buildSmartCaptureEvent } from './smart-capture';

const VIEW_KEYS: Readonly<Record<CalendarViewMode, string>> = {
  month: 'calMonthView',
  week: 'calWeekView',
  day: 'calDayView',
  upcoming: 'calUpcoming',
};

/** Width from which the month grid and its list stand side by side. */
const SIDE_BY_SIDE_WIDTH = 900;

/** The shell's destination 9. The tab callback is held; no control calls it. */
export default function CalendarDestination({ onSelectTab }: DestinationProps) {
  return <CalendarScreen onSelectTab={onSelectTab} />;
}

export interface CalendarScreenProps {
  /** Held for the shell; the search route has none. */
  readonly onSelectTab?: (index: number) => void;
}

export function CalendarScreen(_props: CalendarScreenProps) {
  const tr = useTr();
  const engine = useListenable(KnowledgeEngine.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  useListenable(TavroThemeController.instance);
  const [opened] = useState(() => TavroDateTime.now());
  const [viewMode, setViewMode] = useState<CalendarViewMode>('month');
  const [focusedDay, setFocusedDay] = useState(opened);
  const [selectedDay, setSelectedDay] = useState(opened);
  const [category, setCategory] = useState<CalendarEventCategory | null>(null);
  const [isSearching, setIsSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [capturing, setCapturing] = useState(false);
  // Pages the screen pushed have closed: draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);

  const events = engine.calendarEvents;
  const now = TavroDateTime.now();
  const list = filteredCalendarEvents(events, { viewMode, selectedDay, category, query }, now);
  const fg = TavroColors.softWhite;

  const openForm = async (event?: CalendarEvent) => {
    await openEventForm({ event, initialDate: selectedDay });
    rebuild();
  };
  const openDetail = async (event: CalendarEvent) => {
    await openEventDetail(event, () => void openForm(event));
    rebuild();
  };
  const parseAndOpen = (sentence: string) => {
    void openForm(buildSmartCaptureEvent(sentence, TavroDateTime.now()));
  };

  const topBar = (
    <div style={{ borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}`, padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {isSearching ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
          <SearchRounded aria-hidden style={{ color: argbToCss(TavroColors.textSecondary) }} />
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={tr('calSearchHint')}
            sx={{ flex: 1 }}
            inputProps={{ 'aria-label': tr('calSearchHint'), 'data-testid': 'calendar_search_field', type: 'search' }}
          />
          <Tooltip title={pick(CALENDAR_TEXTS.closeSearch, arabic)}>
            <IconButton
              aria-label={pick(CALENDAR_TEXTS.closeSearch, arabic)}
              data-testid="calendar_search_close"
              onClick={() => {
                setIsSearching(false);
                setQuery('');
              }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
            <CalendarMonthRounded aria-hidden />
            <h2 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tr('calTitle')}
            </h2>
            <Tooltip title={tr('calAddEvent')}>
              <Button variant="contained" startIcon={<AddRounded />} onClick={() => void openForm()} data-testid="calendar_add_event_btn">
                {tr('calAddEvent')}
              </Button>
            </Tooltip>
            <Tooltip title={tr('calSmartCaptureTitle')}>
              <IconButton aria-label={tr('calSmartCaptureTitle')} onClick={() => setCapturing(true)} data-testid="calendar_smart_capture_btn">
                <AutoAwesomeRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('calSearchHint')}>
              <IconButton aria-label={tr('calSearchHint')} onClick={() => setIsSearching(true)} data-testid="calendar_search_btn">
                <SearchRounded />
              </IconButton>
            </Tooltip>
          </div>
          <div role="group" aria-label={pick(CALENDAR_TEXTS.views, arabic)} style={{ display: 'flex', justifyContent: 'center', gap: 6, overflowX: 'auto' }}>
            {CALENDAR_VIEW_MODES.map((mode) => {
              const selected = mode === viewMode;
              return (
                <Button
                  key={mode}
                  variant="outlined"
                  aria-pressed={selected}
                  onClick={() => setViewMode(mode)}
                  data-testid={`calendar_view_${mode}`}
                  sx={{
                    flex: 'none',
                    fontWeight: selected ? 800 : 500,
                    background: selected ? argbToCss(withOpacity(fg, 0.1)) : 'transparent',
                    borderColor: selected ? argbToCss(fg) : undefined,
                    borderWidth: selected ? 1.5 : 1,
                  }}
                >
                  {tr(VIEW_KEYS[mode])}
                </Button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );

  const chips = (
    <div role="group" aria-label={pick(CALENDAR_TEXTS.categories, arabic)} style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44, overflowX: 'auto', padding: '4px 16px', flex: 'none' }}>
      <Chip
        label={tr('calFilterAll')}
        clickable
        aria-pressed={category === null}
        onClick={() => setCategory(null)}
        data-testid="calendar_chip_all"
        variant={category === null ? 'filled' : 'outlined'}
        sx={category === null ? { background: argbToCss(fg), color: argbToCss(TavroColors.deepCanvas), fontWeight: 700 } : undefined}
      />
      {CalendarEventCategory.values.map((c) => {
        const palette = CALENDAR_CATEGORY_PALETTE[c];
        const Icon = CATEGORY_ICONS[palette.icon];
        const selected = c === category;
        const on = argbToCss(textOn(palette.color));
        return (
          <Chip
            key={c}
            icon={<Icon aria-hidden style={{ color: selected ? on : argbToCss(palette.color) }} />}
            label={CalendarEventCategory.displayName(c)}
            clickable
            aria-pressed={selected}
            onClick={() => setCategory(selected ? null : c)}
            data-testid={`calendar_chip_${c}`}
            variant={selected ? 'filled' : 'outlined'}
            sx={selected ? { background: argbToCss(palette.color), color: on, fontWeight: 700, '&:hover': { background: argbToCss(palette.color) } } : undefined}
          />
        );
      })}
    </div>
  );

  const today = now.dateOnly();
  const listFor = (emptyKey: string) => (
    <CalendarEventList events={list} emptyText={tr(emptyKey)} arabic={arabic} scrollRef={scrollRef} onOpen={(e) => void openDetail(e)} />
  );

  let view;
  if (isSearching) {
    view = listFor('calNoResults');
  } else if (viewMode === 'month') {
    const year = focusedDay.year;
    const month = focusedDay.month;
    const side = width >= SIDE_BY_SIDE_WIDTH;
    view = (
      <div style={{ display: 'grid', gridTemplateColumns: side ? 'minmax(0, 520px) minmax(0, 1fr)' : 'minmax(0, 1fr)', gap: side ? 24 : 0, alignItems: 'start' }}>
        <div style={{ maxWidth: 560, width: '100%', margin: side ? 0 : '0 auto' }}>
          <MonthGrid
            year={year}
            month={month}
            cells={monthGridCells(year, month)}
            selectedDay={selectedDay}
            today={today}
            dots={monthDotDays(events, year, month)}
            arabic={arabic}
            onPrevious={() => setFocusedDay(TavroDateTime.local(year, month - 1, 1))}
            onNext={() => setFocusedDay(TavroDateTime.local(year, month + 1, 1))}
            onSelect={setSelectedDay}
          />
        </div>
        <div>
          {side ? null : <Divider />}
          <h3 style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700, color: argbToCss(TavroColors.textSecondary) }} data-testid="calendar_list_day">
            {TavroDateUtils.formatLocalizedDate(selectedDay, arabic, { includeWeekday: true })}
          </h3>
          {listFor('calNoEvents')}
        </div>
      </div>
    );
  } else if (viewMode === 'week') {
    view = (
      <>
        <WeekStrip days={weekDaysOf(selectedDay)} selectedDay={selectedDay} today={today} arabic={arabic} onSelect={setSelectedDay} />
        <Divider />
        {listFor('calNoEvents')}
      </>
    );
  } else if (viewMode === 'day') {
    view = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
          <StepButton label={pick(CALENDAR_TEXTS.previousDay, arabic)} onClick={() => setSelectedDay(selectedDay.addDays(-1))} direction="start" arabic={arabic} testId="calendar_prev_day" />
          <h3 aria-live="polite" data-testid="calendar_day_title" style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
            {TavroDateUtils.formatLocalizedDate(selectedDay, arabic, { includeWeekday: true })}
          </h3>
          <StepButton label={pick(CALENDAR_TEXTS.nextDay, arabic)} onClick={() => setSelectedDay(selectedDay.addDays(1))} direction="end" arabic={arabic} testId="calendar_next_day" />
        </div>
        {listFor('calNoEvents')}
      </>
    );
  } else {
    view = listFor('calNoUpcoming');
  }

  return (
    <div
      ref={rootRef}
      data-testid="calendar-screen"
      data-view={isSearching ? 'search' : viewMode}
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(fg) }}
    >
      {topBar}
      {chips}
      <div
        ref={scrollRef}
        data-testid="calendar_scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px calc(16px + var(--tavro-body-safe-bottom, 0px))' }}
      >
        {engine.isInitialized ? (
          view
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <CircularProgress aria-label={pick(CALENDAR_TEXTS.loading, arabic)} data-testid="calendar_loading" />
          </div>
        )}
      </div>
      <SmartCaptureDialog open={capturing} arabic={arabic} onClose={() => setCapturing(false)} onParse={parseAndOpen} />
    </div>
  );
}

/** The page body of the search route: no tab callback, the height of the page below its bar. */
export function CalendarRouteScreen() {
  return (
    <div style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <CalendarScreen />
    </div>
  );
}
