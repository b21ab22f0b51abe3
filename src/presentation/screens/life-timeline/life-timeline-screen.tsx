// The life timeline: every entry of the store as one chronology, newest on top, narrowed by a
// search, a period and a category. The screen holds the filters; the query service decides.
import { useDeferredValue, useMemo, useRef, useState, useTransition } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { argbToCss, lerpArgb, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../../data/engine/index';
import { TimelineCategory, type LifeTimelineEvent } from '../../../data/models/calendar/life-timeline-event';
import {
  LifeTimelineService,
  TimelineFilterChip,
  TimelinePeriodFilter,
} from '../../../data/engine/knowledge/life-timeline-service';
import { useDeferredLoaded } from '../../hooks/use-deferred-loaded';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { VirtualList } from '../../widgets/virtual-list';
import { StepButton } from '../calendar/calendar-month-grid';
import { MonthYearDialog, YearDialog } from './timeline-period-dialogs';
import { TIMELINE_DATE_FIRST, TIMELINE_DATE_LAST, TimelineDeleteDialog, TimelineDetailsSheet, TimelineEntrySheet } from './timeline-sheets';
import {
  isManualEntry,
  searchWithin,
  selectPeriod,
  timelineDateLabel,
  timelineEmptyState,
  timelineSubLine,
  timelineEntryTitle,
  todayOnly,
  yearDialogYears,
  type PeriodSelection,
  type TimelineEmptyButton,
} from './timeline-model';
import { CHIP_LABELS, EMPTY_BUTTONS, EMPTY_TEXTS, PERIOD_LABELS, pick, TIMELINE_ICONS, TIMELINE_TEXTS } from './timeline-texts';

/** The shell's destination 5. */
export default function LifeTimelineDestination(_props: DestinationProps) {
  return <LifeTimelineScreen />;
}

/** The page body of the search route, the height of the page below its bar. */
export function LifeTimelineRouteScreen() {
  return (
    <div style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <LifeTimelineScreen />
    </div>
  );
}

type PeriodPicker = 'date' | 'month' | 'year' | null;

export function LifeTimelineScreen() {
  const engine = useListenable(KnowledgeEngine.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  useListenable(TavroThemeController.instance);
  const loaded = useDeferredLoaded(engine);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.trim();
  // Typing stays smooth on long timelines: the list follows the field a moment later.
  const listQuery = useDeferredValue(searchQuery);
  const [chip, setChipNow] = useState<TimelineFilterChip>('all');
  const [selection, setSelectionNow] = useState<PeriodSelection>(() => ({ period: 'all', anchor: todayOnly(), dayAnchorSet: false }));
  // A new period or chip orders the whole timeline again: drawn in slices, never blocking a tap.
  const [pending, startTransition] = useTransition();
  const setChip = (c: TimelineFilterChip) => startTransition(() => setChipNow(c));
  const setSelection = (change: (s: PeriodSelection) => PeriodSelection) => startTransition(() => setSelectionNow(change));
  const [sheet, setSheet] = useState<{ existing: LifeTimelineEvent | null } | null>(null);
  const [details, setDetails] = useState<LifeTimelineEvent | null>(null);
  const [deleteId, setDeleteId] = useState<string | null>(null);
  const [picker, setPicker] = useState<PeriodPicker>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);

  const { period, anchor } = selection;
  const version = engine.version;
  // Ordered when the store or a filter changes; a keystroke only searches within that order.
  const ordered = useMemo(
    () => LifeTimelineService.filterAndSort(anchor, chip, arabic, period, '', engine.timelineEvents),
    // The store's version stands for its list, which is a fresh copy at each read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, version, anchor, chip, arabic, period],
  );
  const visible = useMemo(() => searchWithin(ordered, listQuery), [ordered, listQuery]);
  const fg = TavroColors.softWhite;
  const muted = argbToCss(TavroColors.textSecondary);

  const setAnchor = (date: TavroDateTime) => setSelection((s) => ({ ...s, anchor: date.dateOnly() }));
  const openAdd = () => setSheet({ existing: null });
  const pickPeriodDate = () => setPicker(period === 'year' ? 'year' : period === 'month' ? 'month' : 'date');

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span aria-hidden style={{ width: 36, height: 36, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(TavroColors.surfaceNavy) }}>
        <TimelineRounded fontSize="small" />
      </span>
      <h2 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(TIMELINE_TEXTS.title)}</h2>
      <Button variant="outlined" startIcon={<AddRounded />} onClick={openAdd} data-testid="timeline_add_event_btn">
        {t(TIMELINE_TEXTS.addEvent)}
      </Button>
    </div>
  );

  const search = (
    <TextField
      value={searchText}
      onChange={(e) => setSearchText(e.target.value)}
      placeholder={t(TIMELINE_TEXTS.searchHint)}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': t(TIMELINE_TEXTS.searchHint), 'data-testid': 'timeline_search_field', type: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden fontSize="small" />
            </InputAdornment>
          ),
          endAdornment:
            searchQuery === '' ? null : (
              <InputAdornment position="end">
                <IconButton aria-label={t(TIMELINE_TEXTS.clearSearchLabel)} onClick={() => setSearchText('')} data-testid="timeline_clear_search" edge="end">
                  <CloseRounded fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );

  const periodBar = (
    <div role="group" aria-label={t(TIMELINE_TEXTS.periods)} data-testid="timeline_period_filter_bar" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 4, padding: 4, borderRadius: 14, background: argbToCss(TavroColors.surfaceNavy) }}>
      {TimelinePeriodFilter.values.map((p) => {
        const selected = p === period;
        return (
          <ButtonBase
            key={p}
            focusRipple
            aria-pressed={selected}
            onClick={() => setSelection((s) => selectPeriod(s, p, todayOnly()))}
            data-testid={`timeline_period_${p}`}
            sx={{
              minHeight: 36,
              borderRadius: '10px',
              fontSize: 13,
              fontWeight: selected ? 800 : 500,
              color: argbToCss(selected ? TavroColors.deepCanvas : fg),
              background: selected ? argbToCss(fg) : 'transparent',
              transition: 'background-color 160ms ease, color 160ms ease',
            }}
          >
            {t(PERIOD_LABELS[p])}
          </ButtonBase>
        );
      })}
    </div>
  );

  const navigator =
    period === 'all' ? null : (
      <div data-testid="timeline_period_navigator" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <StepButton label={t(TIMELINE_TEXTS.previousPeriod)} onClick={() => setAnchor(LifeTimelineService.stepPeriod(anchor, -1, period))} direction="start" arabic={arabic} testId="timeline_period_prev" />
        <ButtonBase
          focusRipple
          onClick={pickPeriodDate}
          data-testid="timeline_period_label"
          aria-label={`${t(TIMELINE_TEXTS.choosePeriod)}: ${LifeTimelineService.formatPeriodLabel(anchor, arabic, period)}`}
          sx={{ flex: 1, minHeight: 40, gap: '8px', borderRadius: '10px', fontWeight: 800, fontSize: 15 }}
        >
          <CalendarMonthRounded aria-hidden fontSize="small" />
          <span aria-live="polite" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {LifeTimelineService.formatPeriodLabel(anchor, arabic, period)}
          </span>
        </ButtonBase>
        <StepButton label={t(TIMELINE_TEXTS.nextPeriod)} onClick={() => setAnchor(LifeTimelineService.stepPeriod(anchor, 1, period))} direction="end" arabic={arabic} testId="timeline_period_next" />
      </div>
    );

  const chips = (
    <div role="group" aria-label={t(TIMELINE_TEXTS.categories)} style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 2, flex: 'none' }}>
      {TimelineFilterChip.values.map((c) => {
        const selected = c === chip;
        return (
          <Chip
            key={c}
            label={t(CHIP_LABELS[c])}
            clickable
            aria-pressed={selected}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => setChip(c)}
            data-testid={`timeline_cat_${c}`}
            sx={{
              transition: 'background-color 150ms ease, color 150ms ease',
              ...(selected ? { background: argbToCss(fg), color: argbToCss(TavroColors.deepCanvas), fontWeight: 800, '&:hover': { background: argbToCss(fg) } } : {}),
            }}
          />
        );
      })}
    </div>
  );

  const emptyAction = (button: TimelineEmptyButton) => {
    switch (button) {
      case 'clearSearch':
        return () => setSearchText('');
      case 'showAll':
        return () => setSelection((s) => ({ ...s, period: 'all' }));
      case 'allCategories':
        return () => setChip('all');
      case 'add':
        return openAdd;
    }
  };

  let list;
  if (!loaded) {
    list = (
      <div data-testid="timeline_loading" role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 40, color: muted }}>
        <CircularProgress aria-hidden />
        <span>{t(TIMELINE_TEXTS.loading)}</span>
      </div>
    );
  } else if (visible.length === 0) {
    const empty = timelineEmptyState(searchQuery, period, chip);
    const texts = EMPTY_TEXTS[empty.kind];
    const EmptyIcon = empty.kind === 'search' ? SearchOffRounded : TimelineRounded;
    list = (
      <div data-testid="timeline_empty" data-kind={empty.kind} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '32px 16px', textAlign: 'center' }}>
        <EmptyIcon aria-hidden style={{ fontSize: 52, color: muted }} />
        <h3 data-testid="timeline_empty_title" style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>
          {t(texts.title)}
        </h3>
        <p data-testid="timeline_empty_message" style={{ margin: 0, color: muted, fontSize: 14, maxWidth: 460 }}>
          {t(texts.message)}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginTop: 6 }}>
          {empty.buttons.map((b) => (
            <Button
              key={b}
              variant={b === 'add' ? 'contained' : 'outlined'}
              startIcon={b === 'add' ? <AddRounded /> : undefined}
              onClick={emptyAction(b)}
              data-testid={`timeline_empty_${b}`}
            >
              {t(EMPTY_BUTTONS[b])}
            </Button>
          ))}
        </div>
      </div>
    );
  } else {
    const rows: (LifeTimelineEvent | null)[] = [...visible, null];
    list = (
      <VirtualList
        items={rows}
        getKey={(e, i) => (e === null ? '#footer' : e.id === '' ? `#${i}` : e.id)}
        estimateSize={96}
        scrollRef={scrollRef}
        aria-label={t(TIMELINE_TEXTS.entries)}
        data-testid="timeline_list"
        renderItem={(e, i) =>
          e === null ? (
            <JourneyFooter arabic={arabic} period={period} />
          ) : (
            <TimelineRow
              entry={e}
              arabic={arabic}
              isFirst={i === 0}
              isLast={i === visible.length - 1}
              onOpen={() => setDetails(e)}
              onEdit={() => setSheet({ existing: e })}
              onDelete={() => setDeleteId(e.id)}
            />
          )
        }
      />
    );
  }

  return (
    <div
      data-testid="life-timeline-screen"
      data-destination-screen
      data-pending={pending || listQuery !== searchQuery || undefined}
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(fg) }}
    >
      <div style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '14px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10, flex: 'none' }}>
        {header}
        {search}
        {periodBar}
        {navigator}
        {chips}
      </div>
      <div ref={scrollRef} data-testid="timeline_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '6px 16px calc(16px + var(--tavro-body-safe-bottom, 0px))' }}>{list}</div>
      </div>

      <TimelineEntrySheet open={sheet !== null} existing={sheet?.existing ?? null} arabic={arabic} onClose={() => setSheet(null)} />
      <TimelineDetailsSheet
        entry={details}
        arabic={arabic}
        onClose={() => setDetails(null)}
        onEdit={(e) => {
          setDetails(null);
          setSheet({ existing: e });
        }}
        onDelete={(e) => {
          setDetails(null);
          setDeleteId(e.id);
        }}
      />
      <TimelineDeleteDialog entryId={deleteId} arabic={arabic} onClose={() => setDeleteId(null)} />
      <TavroDatePickerDialog
        open={picker === 'date'}
        initial={anchor}
        first={TIMELINE_DATE_FIRST}
        last={TIMELINE_DATE_LAST}
        label={t(TIMELINE_TEXTS.pickDate)}
        onAccept={(d) => {
          setPicker(null);
          setAnchor(d);
        }}
        onCancel={() => setPicker(null)}
        testId="timeline_date_picker"
      />
      <MonthYearDialog
        open={picker === 'month'}
        anchor={anchor}
        arabic={arabic}
        onPick={(d) => {
          setAnchor(d);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <YearDialog
        open={picker === 'year'}
        anchor={anchor}
        years={picker === 'year' ? yearDialogYears(engine.userProfile.birthDate, todayOnly()) : []}
        arabic={arabic}
        onPick={(d) => {
          setAnchor(d);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </div>
  );
}

interface TimelineRowProps {
  readonly entry: LifeTimelineEvent;
  readonly arabic: boolean;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function TimelineRow({ entry, arabic, isFirst, isLast, onOpen, onEdit, onDelete }: TimelineRowProps) {
  const accent = LifeTimelineService.accentForEvent(entry);
  const Icon = TIMELINE_ICONS[LifeTimelineService.iconForEvent(entry)];
  const card = TavroColors.surfaceCard;
  const accentText = argbToCss(readableOn(accent, card));
  const tagFill = lerpArgb(card, accent, 0.14);
  const line = argbToCss(withOpacity(accent, 0.45));
  const dateLabel = timelineDateLabel(entry, arabic);
  const category = TimelineCategory.displayName(entry.category);
  const sub = timelineSubLine(entry, arabic);
  const title = timelineEntryTitle(entry, arabic);
  const manual = isManualEntry(entry);
  const red = TavroColors.statusAlert;
  return (
    <div data-testid="timeline_row" data-entry-id={entry.id} style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div aria-hidden style={{ width: 32, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {isFirst ? (
          <div style={{ height: 12 }} />
        ) : (
          <>
            <ArrowUpwardRounded data-testid="life_timeline_upward_arrow" style={{ fontSize: 12, color: line }} />
            <div style={{ width: 2, height: 6, background: line }} />
          </>
        )}
        <div
          style={{
            width: 26,
            height: 26,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(withOpacity(accent, 0.14)),
            border: `1.5px solid ${argbToCss(withOpacity(accent, 0.85))}`,
            color: argbToCss(accent),
          }}
        >
          <Icon style={{ fontSize: 15 }} />
        </div>
        {isLast ? null : <div data-testid="timeline_connector" style={{ width: 2, flex: 1, background: line }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: isLast ? 6 : 10 }}>
        <GlassContainer padding={0} borderColor={entry.isImportant ? withOpacity(accent, 0.35) : null} data-testid="timeline_card">
          <div style={{ position: 'relative', padding: '12px 14px' }}>
            {/* The whole card opens the details; its own buttons sit above this layer. */}
            <ButtonBase
              focusRipple
              onClick={onOpen}
              aria-label={`${title}, ${dateLabel}, ${category}`}
              data-testid="timeline_card_open"
              sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
            />
            <div style={{ position: 'relative', pointerEvents: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
                <span data-testid="timeline_card_date" style={{ color: accentText, fontWeight: 700, fontSize: 12.5 }}>
                  {dateLabel}
                </span>
                <span
                  data-testid="timeline_card_category"
                  style={{ color: argbToCss(readableOn(accent, tagFill)), background: argbToCss(tagFill), borderRadius: 8, padding: '2px 8px', fontSize: 11.5, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
                >
                  {category}
                </span>
                <span style={{ flex: 1 }} />
                {manual ? (
                  <span style={{ display: 'flex', gap: 2, pointerEvents: 'auto' }}>
                    <Tooltip title={pick(TIMELINE_TEXTS.editEntry, arabic)}>
                      <IconButton size="small" aria-label={`${pick(TIMELINE_TEXTS.editEntry, arabic)}: ${entry.title}`} onClick={onEdit} data-testid="timeline_entry_edit">
                        <EditOutlined fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={pick(TIMELINE_TEXTS.deleteEntry, arabic)}>
                      <IconButton size="small" aria-label={`${pick(TIMELINE_TEXTS.deleteEntry, arabic)}: ${entry.title}`} onClick={onDelete} data-testid="timeline_entry_delete">
                        <DeleteOutlineRounded fontSize="small" style={{ color: argbToCss(readableOn(red, card, 3)) }} />
                      </IconButton>
                    </Tooltip>
                  </span>
                ) : null}
              </div>
              <span data-testid="timeline_card_title" style={{ fontWeight: 800, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {title}
              </span>
              {sub === null ? null : (
                <span data-testid="timeline_card_sub" style={{ fontSize: 13, color: argbToCss(TavroColors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {sub}
                </span>
              )}
            </div>
          </div>
        </GlassContainer>
      </div>
    </div>
  );
}

function JourneyFooter({ arabic, period }: { arabic: boolean; period: TimelinePeriodFilter }) {
  return (
    <div data-testid="timeline_footer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '8px 0 16px', color: argbToCss(TavroColors.textSecondary) }}>
      <ArrowUpwardRounded aria-hidden fontSize="small" />
      <span style={{ fontSize: 12, textAlign: 'center' }}>{pick(period === 'all' ? TIMELINE_TEXTS.footerAll : TIMELINE_TEXTS.footerPeriod, arabic)}</span>
    </div>
  );
}
