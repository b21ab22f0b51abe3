// The header's search: a modal over the whole app that sends the typed text, after a pause,
// to the store's universal search and opens the chosen hit.
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { storeReads } from '../../data/services/store/index';
import type { SearchResultItem } from '../../data/services/store/index';
import { RequestedHealthTab } from '../../data/services/notifications/requested-health-tab';

/** The health destination, whose hits name the tab to open. */
const HEALTH_DESTINATION = 2;
import type { TimerHandle } from '../../platform';
import { screenHost } from '../../data/services/host/screen-host';
import { useListenable } from '../hooks/use-listenable';
import { GlassContainer } from './glass-container';
import { mountOverlay } from './tavro-overlay-root';
import { clearSearchHistory, loadSearchHistory, saveSearchTerm } from './universal-search-history';
import { openSearchRoute } from './universal-search-routes';
import { searchHitText } from './search-hit-text';
import { clampedText } from './long-text';
import { measureWithoutLayout, useScrollElementAfterLayout } from './virtual-list';

export const SEARCH_DEBOUNCE_MS = 220;
export const SEARCH_DIALOG_MAX_SIZE = 720;
export const SEARCH_BARRIER_COLOR = 'rgba(0, 0, 0, 0.75)';
/** Badge and snippet of a match inside a document's recognised text. */
export const SEARCH_OCR_AMBER: Argb = 0xffffb74d;
const GREY: Argb = 0xff9e9e9e;

export const SEARCH_CATEGORY_KEYS = ['All', 'Navigation', 'Personal', 'Career', 'Health', 'Finance', 'Documents', 'Calendar'] as const;

export const SEARCH_CATEGORY_LABELS_AR: Readonly<Record<string, string>> = Object.freeze({
  All: 'الكل',
  Navigation: 'التنقل والأقسام',
  Personal: 'شخصي',
  Career: 'المهنة',
  Health: 'الصحة',
  Finance: 'المالية',
  Documents: 'المستندات',
  Calendar: 'التقويم',
});

/** The Arabic of each kind of hit the store labels (its labels are English). */
export const SEARCH_TYPE_LABELS_AR: Readonly<Record<string, string>> = Object.freeze({
  'App Destination': 'قسم في التطبيق',
  'Settings Option': 'خيار في الإعدادات',
  Identity: 'الهوية',
  Family: 'العائلة',
  Education: 'التعليم',
  'Personal Goal': 'هدف شخصي',
  Memory: 'ذكرى',
  Employment: 'الوظيفة',
  Project: 'مشروع',
  Qualification: 'مؤهل',
  'Job Application': 'طلب وظيفة',
  'Medical Record': 'سجل طبي',
  Medication: 'دواء',
  Measurement: 'قياس',
  'Fitness PR': 'رقم شخصي رياضي',
  Account: 'حساب',
  Transaction: 'معاملة',
  'Debt / Loan': 'دين / قرض',
  Asset: 'أصل',
  Timeline: 'الخط الزمني',
  Calendar: 'التقويم',
  'Proactive Task': 'مهمة استباقية',
  'Life Reminder': 'تذكير',
  Routine: 'روتين',
  'Nutrition Log': 'سجل تغذية',
  Interests: 'الاهتمامات',
  Workspace: 'مساحة عمل',
  'Team Task': 'مهمة فريق',
  'Document Title': 'عنوان مستند',
  'Document Content (OCR)': 'نص داخل مستند',
});

/** A hit's badge in the interface language. */
export function searchTypeLabel(typeLabel: string, arabic: boolean): string {
  return arabic ? (SEARCH_TYPE_LABELS_AR[typeLabel] ?? typeLabel) : typeLabel;
}

/** English first, Arabic second. */
export const SEARCH_DIALOG_TEXTS = Object.freeze({
  hint: ['Search entire app (Navigation, Records, Finance, OCR)...', 'ابحث في كل التطبيق (أقسام، مستندات، مالية، صحة)...'],
  recentHeading: ['Recent Searches', 'عمليات البحث الأخيرة'],
  clearHistory: ['Clear', 'مسح السجل'],
  suggestionsHeading: ['Quick Navigation Shortcuts', 'اقتراحات سريعة'],
  clearQuery: ['Clear search', 'مسح البحث'],
  close: ['Close', 'إغلاق'],
} as const satisfies Record<string, readonly [string, string]>);

/** Labelled in English in both languages. */
export const SEARCH_SUGGESTIONS = Object.freeze([
  'Finance',
  'AI Provider',
  'Mood Journal',
  'Prayer Times',
  'Passport',
  'Blood Pressure',
  'Workouts',
  'Intelligent Notifications',
]);

export function searchCategoryLabel(key: string, arabic: boolean): string {
  return arabic ? (SEARCH_CATEGORY_LABELS_AR[key] ?? key) : key;
}

/** The category key goes in unchanged in both languages. */
export function searchNoResultsText(query: string, category: string, arabic: boolean): string {
  return arabic ? `لا توجد نتائج تطابق "${query}" في قسم ${category}.` : `No records matching "${query}" in ${category}.`;
}

/** The badge colour of a hit: amber for recognised text, primary for destinations and money. */
export function searchBadgeColor(hit: Pick<SearchResultItem, 'category' | 'isOcrMatch'>): Argb {
  if (hit.isOcrMatch) return SEARCH_OCR_AMBER;
  return hit.category === 'Navigation' || hit.category === 'Finance' ? TavroColors.softWhite : GREY;
}

export interface UniversalSearchDialogProps {
  /** The shell's tab-selection callback. */
  onSelectTab: (index: number) => void;
  /** Asks to close: the close button, the barrier, the back action, an opened hit. */
  onClose: () => void;
  open?: boolean;
  /** Runs once the closing animation is over. */
  onExited?: () => void;
  /** Opens a hit's route as a page; by default the page of the route table. */
  openRoute?: (route: string, title: string) => void;
}

export function UniversalSearchDialog({ onSelectTab, onClose, open = true, onExited, openRoute = openSearchRoute }: UniversalSearchDialogProps) {
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  const store = useRef(storeReads()).current;
  const t = (pair: readonly [string, string]) => (arabic ? pair[1] : pair[0]);

  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string>('All');
  const [results, setResults] = useState<SearchResultItem[]>([]);
  const [recent, setRecent] = useState<string[]>([]);
  // The timer reads what is current when it fires.
  const queryRef = useRef('');
  const categoryRef = useRef('All');
  const timer = useRef<TimerHandle | null>(null);
  const mounted = useRef(false);
  const bodyRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    void loadSearchHistory().then((list) => {
      if (mounted.current) setRecent(list);
    });
    return () => {
      mounted.current = false;
      if (timer.current !== null) screenHost().clock.clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // The text the shown results answer (the list lags the field by the typing pause).
  const [searched, setSearched] = useState('');
  // Each search supersedes the ones before it: a search still waiting for the index shows nothing.
  const searchRun = useRef(0);
  const search = useCallback(
    (text: string, filter: string) => {
      const trimmed = text.trim();
      const run = ++searchRun.current;
      if (trimmed === '') {
        setResults([]);
        return;
      }
      const show = (): void => {
        if (run !== searchRun.current || !mounted.current) return;
        let found: SearchResultItem[] = [];
        try {
          found = store.universalSearch(trimmed, { categoryFilter: filter });
        } catch (error) {
          debugLog(`UniversalSearchDialog search error: ${String(error)}`);
        }
        // A long list of hits is drawn in slices; the field keeps taking keys meanwhile.
        startTransition(() => {
          setResults(found);
          setSearched(trimmed);
        });
      };
      // Over many records the heavy part runs in slices first (begun ahead while the user
      // paused), so the page never freezes; over a few the search runs at once.
      const ready = store.prepareSearch(trimmed, filter);
      if (ready === null) show();
      else void ready.then(show, show);
    },
    [store],
  );

  // Every change of the text, typed or set by the dialog, restarts the pause.
  const changeQuery = useCallback(
    (text: string) => {
      queryRef.current = text;
      setQuery(text);
      const clock = screenHost().clock;
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        if (!mounted.current) return;
        search(queryRef.current, categoryRef.current);
      }, SEARCH_DEBOUNCE_MS);
      // The search is begun ahead, in slices, while the pause runs; the next key stops it.
      if (text.trim() !== '') void store.prepareSearch(text.trim(), categoryRef.current)?.catch(() => false);
    },
    [search, store],
  );

  const selectCategory = (key: string) => {
    categoryRef.current = key;
    setCategory(key);
    if (queryRef.current.trim() !== '') search(queryRef.current, key);
  };

  const clearQuery = () => {
    changeQuery('');
    setResults([]);
  };

  const clearHistory = () => {
    void clearSearchHistory().then((removed) => {
      if (removed && mounted.current) setRecent([]);
    });
  };

  const navigateToResult = (hit: SearchResultItem) => {
    void saveSearchTerm(queryRef.current).then((list) => {
      if (list && mounted.current) setRecent(list);
    });
    onClose();
    if (hit.targetTab !== null) {
      if (hit.targetTab === HEALTH_DESTINATION) RequestedHealthTab.instance.requestForTypeLabel(hit.typeLabel);
      onSelectTab(hit.targetTab);
    } else if (hit.route !== null) {
      openRoute(hit.route, hit.title);
    }
  };

  const fg = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);
  const divider = argbToCss(TavroColors.borderSubtle);
  const trimmed = query.trim();

  let body;
  if (trimmed === '') {
    body = (
      <RecentAndSuggestions
        arabic={arabic}
        recent={recent}
        onPick={changeQuery}
        onClearHistory={clearHistory}
        heading={(pair) => t(pair)}
      />
    );
  } else if (results.length === 0) {
    body = (
      <div data-testid="search-no-results" style={{ padding: '40px 24px', textAlign: 'center', color: secondary, fontSize: 14 }}>
        {searchNoResultsText(query, category, arabic)}
      </div>
    );
  } else {
    body = <ResultList results={results} arabic={arabic} divider={divider} scrollRef={bodyRef} onOpen={navigateToResult} />;
  }

  return (
    <Dialog
      open={open}
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      maxWidth={false}
      data-testid="universal-search-dialog"
      slotProps={{
        backdrop: { style: { backgroundColor: SEARCH_BARRIER_COLOR } },
        paper: { style: { background: 'transparent', boxShadow: 'none', margin: 16, width: `min(${SEARCH_DIALOG_MAX_SIZE}px, calc(100% - 32px))`, maxWidth: SEARCH_DIALOG_MAX_SIZE, overflow: 'visible' } },
        transition: { onExited },
      }}
    >
      <GlassContainer padding={0}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            maxHeight: `min(${SEARCH_DIALOG_MAX_SIZE}px, calc(100dvh - 32px))`,
            color: fg,
            // Light and dark follow the theme controller even where the toolkit's theme is not read.
            colorScheme: dark ? 'dark' : 'light',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBlock: 10, paddingInlineStart: 16, paddingInlineEnd: 8 }}>
            <Search style={{ fontSize: 22, color: secondary, flex: 'none' }} />
            <InputBase
              autoFocus
              value={query}
              onChange={(e) => changeQuery(e.target.value)}
              placeholder={t(SEARCH_DIALOG_TEXTS.hint)}
              inputProps={{ 'data-testid': 'search-input', 'aria-label': t(SEARCH_DIALOG_TEXTS.hint), enterKeyHint: 'search' }}
              style={{ flex: 1, minWidth: 0, fontSize: 15, color: fg }}
            />
            {query !== '' ? (
              <IconButton data-testid="search-clear" aria-label={t(SEARCH_DIALOG_TEXTS.clearQuery)} size="small" onClick={clearQuery} style={{ color: secondary }}>
                <Close style={{ fontSize: 18 }} />
              </IconButton>
            ) : null}
            <IconButton data-testid="search-close" aria-label={t(SEARCH_DIALOG_TEXTS.close)} onClick={onClose} style={{ color: fg }}>
              <Close style={{ fontSize: 22 }} />
            </IconButton>
          </div>
          <div style={{ height: 1, background: divider, flex: 'none' }} />
          <div data-testid="search-categories" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px', flex: 'none', scrollbarWidth: 'none' }}>
            {SEARCH_CATEGORY_KEYS.map((key) => {
              const selected = key === category;
              return (
                <Chip
                  key={key}
                  data-testid={`search-category-${key}`}
                  data-selected={selected ? 'true' : 'false'}
                  label={searchCategoryLabel(key, arabic)}
                  clickable
                  onClick={() => selectCategory(key)}
                  style={chipStyle(selected)}
                />
              );
            })}
          </div>
          <div style={{ height: 1, background: divider, flex: 'none' }} />
          <div ref={bodyRef} data-testid="search-body" data-searched={searched} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {body}
          </div>
        </div>
      </GlassContainer>
    </Dialog>
  );
}

function chipStyle(selected: boolean): CSSProperties {
  return {
    flex: 'none',
    fontSize: 12.5,
    fontWeight: selected ? 700 : 500,
    color: argbToCss(selected ? TavroColors.softWhite : TavroColors.textSecondary),
    background: argbToCss(selected ? withOpacity(TavroColors.softWhite, 0.14) : 0x00000000),
    border: `1px solid ${argbToCss(selected ? TavroColors.softWhite : TavroColors.borderStrong)}`,
  };
}

/** A tile's height before it is measured; the list only needs it to place the first screenful. */
const ESTIMATED_TILE_HEIGHT = 86;
const SCREENFUL = { width: SEARCH_DIALOG_MAX_SIZE, height: SEARCH_DIALOG_MAX_SIZE };
/** Tiles rendered beyond each edge of the visible part. */
const OVERSCAN = 6;

/**
 * The hits, however many: only those in and near the visible part of the body are in the
 * page. Tab and the arrow keys walk every hit in order, bringing the next one in; each item
 * tells its place in the whole list to screen readers.
 */
function ResultList({
  results,
  arabic,
  divider,
  scrollRef,
  onOpen,
}: {
  results: readonly SearchResultItem[];
  arabic: boolean;
  divider: string;
  scrollRef: { current: HTMLDivElement | null };
  onOpen: (hit: SearchResultItem) => void;
}) {
  const [scrollElement, attached] = useScrollElementAfterLayout(scrollRef);
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: scrollElement,
    estimateSize: () => ESTIMATED_TILE_HEIGHT,
    overscan: attached ? OVERSCAN : 0,
    // Scrolling re-renders in the next frame, not in the middle of another update.
    useFlushSync: false,
    // Before the body is measured, and where nothing is laid out, a screenful is rendered.
    initialRect: SCREENFUL,
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : SCREENFUL)),
    // Heights come from the resize observer, after the browser's own layout: a height read
    // while the tiles mount would lay the dialog out inside the commit. A tile not laid out
    // measures nothing; it keeps its estimate.
    measureElement: (element, entry, instance) => {
      const height = measureWithoutLayout(element, entry, instance);
      return height > 0 ? height : ESTIMATED_TILE_HEIGHT;
    },
  });
  const focusNext = useRef<number | null>(null);
  const items = virtualizer.getVirtualItems();

  useEffect(() => {
    const wanted = focusNext.current;
    if (wanted === null) return;
    const tile = scrollRef.current?.querySelector<HTMLElement>(`[data-testid="search-result-${wanted}"]`);
    if (tile) {
      focusNext.current = null;
      tile.focus();
    }
  });

  const move = (event: KeyboardEvent, index: number): void => {
    let next: number | null = null;
    if ((event.key === 'Tab' && !event.shiftKey) || event.key === 'ArrowDown') next = index + 1;
    else if ((event.key === 'Tab' && event.shiftKey) || event.key === 'ArrowUp') next = index - 1;
    // Past either end, Tab leaves the list as it always did.
    if (next === null || next < 0 || next >= results.length) return;
    event.preventDefault();
    const tile = scrollRef.current?.querySelector<HTMLElement>(`[data-testid="search-result-${next}"]`);
    if (tile) {
      // In the page already: the focus scrolls it into view.
      tile.focus();
      return;
    }
    focusNext.current = next;
    virtualizer.scrollToIndex(next, { align: 'auto' });
  };

  return (
    <div data-testid="search-results" role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const hit = results[item.index];
        return (
          <div
            key={item.index}
            role="listitem"
            aria-setsize={results.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {item.index > 0 ? <div style={{ height: 1, background: divider, margin: '0 16px' }} /> : null}
            <ResultTile hit={hit} index={item.index} arabic={arabic} onOpen={() => onOpen(hit)} onKeyDown={(e) => move(e, item.index)} />
          </div>
        );
      })}
    </div>
  );
}

function ResultTile({
  hit,
  index,
  arabic,
  onOpen,
  onKeyDown,
}: {
  hit: SearchResultItem;
  index: number;
  arabic: boolean;
  onOpen: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}) {
  const badge = searchBadgeColor(hit);
  const shown = searchHitText(hit, arabic);
  const Arrow = arabic ? ArrowBackIosNewRounded : ArrowForwardIosRounded;
  return (
    <ButtonBase
      data-testid={`search-result-${index}`}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 12, padding: '12px 16px', textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span
          data-testid="search-result-badge"
          data-type={hit.typeLabel}
          data-color={argbToCss(badge)}
          style={{
            alignSelf: 'flex-start',
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 0.3,
            padding: '2px 7px',
            borderRadius: 6,
            color: argbToCss(badge),
            background: argbToCss(withOpacity(badge, 0.14)),
          }}
        >
          {searchTypeLabel(hit.typeLabel, arabic)}
        </span>
        <span
          data-testid="search-result-title"
          style={{ fontSize: 14.5, fontWeight: 600, color: argbToCss(TavroColors.softWhite), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {clampedText(shown.title)}
        </span>
        {shown.subtitle !== '' ? (
          <span data-testid="search-result-subtitle" style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>
            {shown.subtitle}
          </span>
        ) : null}
        {hit.snippet !== '' ? (
          <span
            data-testid="search-result-snippet"
            style={{
              fontSize: 12,
              fontStyle: 'italic',
              color: argbToCss(hit.isOcrMatch ? SEARCH_OCR_AMBER : TavroColors.textMuted),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {clampedText(hit.snippet)}
          </span>
        ) : null}
      </div>
      <Arrow style={{ fontSize: 14, flex: 'none', color: argbToCss(TavroColors.textMuted) }} />
    </ButtonBase>
  );
}

function RecentAndSuggestions({
  arabic,
  recent,
  onPick,
  onClearHistory,
  heading,
}: {
  arabic: boolean;
  recent: readonly string[];
  onPick: (text: string) => void;
  onClearHistory: () => void;
  heading: (pair: readonly [string, string]) => string;
}) {
  const headingStyle: CSSProperties = { fontSize: 12, fontWeight: 700, letterSpacing: arabic ? 0 : 0.4, color: argbToCss(TavroColors.textSecondary) };
  const chips: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };
  return (
    <div style={{ padding: '14px 16px 18px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {recent.length > 0 ? (
        <div data-testid="search-recent" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={headingStyle}>{heading(SEARCH_DIALOG_TEXTS.recentHeading)}</span>
            <ButtonBase
              data-testid="search-history-clear"
              onClick={onClearHistory}
              style={{ fontSize: 12, fontWeight: 600, padding: '4px 8px', borderRadius: 8, color: argbToCss(TavroColors.softWhite) }}
            >
              {heading(SEARCH_DIALOG_TEXTS.clearHistory)}
            </ButtonBase>
          </div>
          <div style={chips}>
            {recent.map((term, i) => (
              <Chip key={`${i}:${term}`} data-testid={`search-recent-${i}`} label={term} clickable onClick={() => onPick(term)} style={chipStyle(false)} />
            ))}
          </div>
          <div style={{ height: 1, background: argbToCss(TavroColors.borderSubtle), margin: '4px 0' }} />
        </div>
      ) : null}
      <span style={headingStyle}>{heading(SEARCH_DIALOG_TEXTS.suggestionsHeading)}</span>
      <div data-testid="search-suggestions" style={chips}>
        {SEARCH_SUGGESTIONS.map((label) => (
          <Chip key={label} data-testid={`search-suggestion-${label}`} dir="ltr" label={label} clickable onClick={() => onPick(label)} style={chipStyle(false)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the dialog over the app; completes once it has closed. The shell's search port
 * calls this with its tab-selection callback.
 */
UniversalSearchDialog.show = function show(onSelectTab: (index: number) => void): Promise<void> {
  return new Promise<void>((resolve) => {
    mountOverlay((unmount) => (
      <SearchDialogHost
        onSelectTab={onSelectTab}
        onDone={() => {
          unmount();
          resolve();
        }}
      />
    ));
  });
};

function SearchDialogHost({ onSelectTab, onDone }: { onSelectTab: (index: number) => void; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return <UniversalSearchDialog open={open} onSelectTab={onSelectTab} onClose={() => setOpen(false)} onExited={onDone} />;
}
