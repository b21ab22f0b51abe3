// The life timeline's state: the search, period and category filters (changed in transitions
// so a tap never waits on the ordering), the ordered entries and the sheets open over them.
import { useDeferredValue, useMemo, useRef, useState, useTransition } from 'react';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import type { LifeTimelineEvent } from '../../../data/models/calendar/life-timeline-event';
import { LifeTimelineService, type TimelineFilterChip } from '../../../data/services/calendar/index';
import { useDeferredLoaded } from '../../hooks/use-deferred-loaded';
import { useListenable } from '../../hooks/use-listenable';
import { searchWithin, todayOnly, type PeriodSelection, type TimelineEmptyButton } from './timeline-model';

export type PeriodPicker = 'date' | 'month' | 'year' | null;

export function useLifeTimeline(arabic: boolean) {
  const engine = useListenable(storeReads());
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

  const setAnchor = (date: TavroDateTime) => setSelection((s) => ({ ...s, anchor: date.dateOnly() }));
  const openAdd = () => setSheet({ existing: null });
  const pickPeriodDate = () => setPicker(period === 'year' ? 'year' : period === 'month' ? 'month' : 'date');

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

  return { engine, loaded, searchText, setSearchText, searchQuery, listQuery, chip, setChip, setSelection, pending, period, anchor, visible, sheet, setSheet, details, setDetails, deleteId, setDeleteId, picker, setPicker, scrollRef, setAnchor, openAdd, pickPeriodDate, emptyAction };
}
