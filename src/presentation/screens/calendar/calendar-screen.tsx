// The calendar: a month grid, a week strip, one day or the coming weeks, narrowed by a category
// or replaced by a search. The screen only reads the store; the pages it opens write to it.
import { useCallback, useMemo, useReducer, useRef, useState, useTransition } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../data/services/store/index';
import type { CalendarEvent, CalendarEventCategory } from '../../../data/models/calendar/calendar-event';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { NESTED_BODY_HEIGHT, useElementWidth } from '../../widgets/screen-support';
import { CalendarEventList } from './calendar-event-list';
import { StepButton } from '../../widgets/step-button';
import { MonthGrid, WeekStrip } from './calendar-month-grid';
import { CalendarTopBar, CategoryChips } from './calendar-chrome';
import { CALENDAR_TEXTS, pick } from './calendar-texts';
import {
  filteredCalendarEvents,
  upcomingDay,
  monthDotDays,
  monthGridCells,
  weekDaysOf,
  type CalendarViewMode,
} from './calendar-views';
import { openEventDetail, openEventForm } from './open-event-form';
import { SmartCaptureDialog } from './smart-capture-dialog';
import { buildSmartCaptureEvent } from './smart-capture';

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
  const engine = useListenable(storeReads());
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  const [opened] = useState(() => TavroDateTime.now());
  const [viewMode, setViewModeNow] = useState<CalendarViewMode>('month');
  const [focusedDay, setFocusedDayNow] = useState(opened);
  const [selectedDay, setSelectedDayNow] = useState(opened);
  const [category, setCategoryNow] = useState<CalendarEventCategory | null>(null);
  // A new month, day, view or filter is drawn in slices, so a long list never blocks a tap.
  const [pending, startTransition] = useTransition();
  const setViewMode = useCallback((m: CalendarViewMode) => startTransition(() => setViewModeNow(m)), []);
  const setFocusedDay = useCallback((d: TavroDateTime) => startTransition(() => setFocusedDayNow(d)), []);
  const setSelectedDay = useCallback((d: TavroDateTime) => startTransition(() => setSelectedDayNow(d)), []);
  const setCategory = useCallback((c: CalendarEventCategory | null) => startTransition(() => setCategoryNow(c)), []);
  const [isSearching, setIsSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [capturing, setCapturing] = useState(false);
  // Pages the screen pushed have closed: draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);

  const now = TavroDateTime.now();
  const version = engine.version;
  const today = now.dateOnly();
  const todayKey = today.millisecondsSinceEpoch;
  // Drawn again only when the store, the view, the day, the filter, the search or the date changes.
  const list = useMemo(
    () => filteredCalendarEvents(engine.calendarEvents, { viewMode, selectedDay, category, query }, TavroDateTime.now()),
    // The store's version stands for its list, which is a fresh copy at each read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, version, viewMode, selectedDay, category, query, todayKey],
  );
  const year = focusedDay.year;
  const month = focusedDay.month;
  // The upcoming list and the search results span many days: each row carries its date.
  const listsDays = isSearching || viewMode === 'upcoming';
  const dateOf = useCallback(
    (e: CalendarEvent) => TavroDateUtils.formatLocalizedDate(isSearching ? e.startDateTime : upcomingDay(e, TavroDateTime.now()), arabic, { includeWeekday: false }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [arabic, isSearching, todayKey],
  );
  // The dots change with the store or the month only, not with the day or the view.
  const dots = useMemo(
    () => monthDotDays(engine.calendarEvents, year, month),
    // The store's version stands for its list, which is a fresh copy at each read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, version, year, month],
  );
  const fg = TavroColors.softWhite;

  const openForm = useCallback(
    async (event?: CalendarEvent) => {
      await openEventForm({ event, initialDate: selectedDay });
      rebuild();
    },
    [selectedDay],
  );
  const onAdd = useCallback(() => void openForm(), [openForm]);
  const onCapture = useCallback(() => setCapturing(true), []);
  // Closing the search also empties it.
  const closeOrOpenSearch = useCallback((on: boolean) => {
    setIsSearching(on);
    if (!on) setQuery('');
  }, []);
  const openDetail = useCallback(
    async (event: CalendarEvent) => {
      await openEventDetail(event, () => void openForm(event));
      rebuild();
    },
    [openForm],
  );
  const onOpen = useCallback((event: CalendarEvent) => void openDetail(event), [openDetail]);
  const parseAndOpen = (sentence: string) => {
    void openForm(buildSmartCaptureEvent(sentence, TavroDateTime.now()));
  };


  // One tree for every view: the part above the list changes, the list keeps its place, so
  // switching views updates it rather than building it anew.
  const side = !isSearching && viewMode === 'month' && width >= SIDE_BY_SIDE_WIDTH;
  let head = null;
  let listHeading = null;
  let emptyKey = 'calNoEvents';
  if (isSearching) {
    emptyKey = 'calNoResults';
  } else if (viewMode === 'month') {
    head = (
      <div style={{ maxWidth: 560, width: '100%', margin: side ? 0 : '0 auto' }}>
        <MonthGrid
          year={year}
          month={month}
          cells={monthGridCells(year, month)}
          selectedDay={selectedDay}
          today={today}
          dots={dots}
          arabic={arabic}
          onPrevious={() => setFocusedDay(TavroDateTime.local(year, month - 1, 1))}
          onNext={() => setFocusedDay(TavroDateTime.local(year, month + 1, 1))}
          onSelect={setSelectedDay}
        />
        {side ? null : <Divider />}
      </div>
    );
    listHeading = (
      <h3 style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700, color: argbToCss(TavroColors.textSecondary) }} data-testid="calendar_list_day">
        {TavroDateUtils.formatLocalizedDate(selectedDay, arabic, { includeWeekday: true })}
      </h3>
    );
  } else if (viewMode === 'week') {
    head = (
      <>
        <WeekStrip days={weekDaysOf(selectedDay)} selectedDay={selectedDay} today={today} arabic={arabic} onSelect={setSelectedDay} />
        <Divider />
      </>
    );
  } else if (viewMode === 'day') {
    head = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
        <StepButton label={pick(CALENDAR_TEXTS.previousDay, arabic)} onClick={() => setSelectedDay(selectedDay.addDays(-1))} direction="start" arabic={arabic} testId="calendar_prev_day" />
        <h3 aria-live="polite" data-testid="calendar_day_title" style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
          {TavroDateUtils.formatLocalizedDate(selectedDay, arabic, { includeWeekday: true })}
        </h3>
        <StepButton label={pick(CALENDAR_TEXTS.nextDay, arabic)} onClick={() => setSelectedDay(selectedDay.addDays(1))} direction="end" arabic={arabic} testId="calendar_next_day" />
      </div>
    );
  } else {
    emptyKey = 'calNoUpcoming';
  }
  const view = (
    <div style={{ display: 'grid', gridTemplateColumns: side ? 'minmax(0, 520px) minmax(0, 1fr)' : 'minmax(0, 1fr)', gap: side ? 24 : 0, alignItems: 'start' }}>
      <div>{head}</div>
      <div>
        {/* Always there, so the list learns when a heading above it comes or goes. */}
        <div>{listHeading}</div>
        <CalendarEventList events={list} emptyText={tr(emptyKey)} arabic={arabic} scrollRef={scrollRef} onOpen={onOpen} dateOf={listsDays ? dateOf : undefined} />
      </div>
    </div>
  );

  return (
    <div
      ref={rootRef}
      data-testid="calendar-screen" data-destination-screen
      data-view={isSearching ? 'search' : viewMode}
      data-pending={pending || undefined}
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(fg) }}
    >
      <CalendarTopBar
        isSearching={isSearching}
        query={query}
        viewMode={viewMode}
        arabic={arabic}
        dark={dark}
        setQuery={setQuery}
        setIsSearching={closeOrOpenSearch}
        setViewMode={setViewMode}
        onAdd={onAdd}
        onCapture={onCapture}
      />
      <CategoryChips category={category} arabic={arabic} dark={dark} setCategory={setCategory} />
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
