// The life timeline's entries: a spinner while the store loads, the empty state with its way
// out, or the virtual list of rows closed by the journey's footer.
import type { RefObject } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AddRounded from '@mui/icons-material/AddRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import type { LifeTimelineEvent } from '../../../data/models/calendar/life-timeline-event';
import type { TimelineFilterChip, TimelinePeriodFilter } from '../../../data/engine/knowledge/life-timeline-service';
import { VirtualList } from '../../widgets/virtual-list';
import { timelineEmptyState, type TimelineEmptyButton } from './timeline-model';
import { JourneyFooter, TimelineRow } from './timeline-row';
import { EMPTY_BUTTONS, EMPTY_TEXTS, TIMELINE_TEXTS } from './timeline-texts';

/**
 * The entries arrive already filtered, and this component neither filters nor sorts. The query,
 * period and chip are passed along so that an empty result can be explained; period also goes to
 * the footer.
 */
export interface TimelineEntriesProps {
  loaded: boolean;
  visible: readonly LifeTimelineEvent[];
  searchQuery: string;
  period: TimelinePeriodFilter;
  chip: TimelineFilterChip;
  arabic: boolean;
  t: (pair: readonly [string, string]) => string;
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Called during rendering with a button's name, it must return the click handler and not carry
   * out the action itself.
   */
  emptyAction: (button: TimelineEmptyButton) => () => void;
  onOpen: (entry: LifeTimelineEvent) => void;
  onEdit: (entry: LifeTimelineEvent) => void;
  onDelete: (entry: LifeTimelineEvent) => void;
}

/**
 * The three states are tested in a fixed order: loading, empty, list. The row callbacks get the
 * whole entry, so the parent does not have to look it up again.
 */
export function TimelineEntries({ loaded, visible, searchQuery, period, chip, arabic, t, scrollRef, emptyAction, onOpen, onEdit, onDelete }: TimelineEntriesProps) {
  const muted = argbToCss(TavroColors.textSecondary);
  // This has to come before the empty check. While the store is still reading, visible can be
  // empty too, and the user would be told that there are no entries when they merely have not
  // arrived.
  if (!loaded) {
    return (
      <div data-testid="timeline_loading" role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 40, color: muted }}>
        <CircularProgress aria-hidden />
        <span>{t(TIMELINE_TEXTS.loading)}</span>
      </div>
    );
  }
  if (visible.length === 0) {
    // The active filters decide which kind of emptiness this is and which buttons lead out of it.
    // The kind then selects both the texts and the icon, so a new kind needs its own entry in
    // EMPTY_TEXTS.
    const empty = timelineEmptyState(searchQuery, period, chip);
    const texts = EMPTY_TEXTS[empty.kind];
    const EmptyIcon = empty.kind === 'search' ? SearchOffRounded : TimelineRounded;
    return (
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
  }
  // The trailing null stands for the footer, which lets it scroll and be measured as one more row
  // of the virtual list. Three entries make four rows, with the footer at index 3.
  const rows: (LifeTimelineEvent | null)[] = [...visible, null];
  // Keys must be unique and stable, or measured heights and row state could move to another entry.
  // The id serves where there is one; an entry with an empty id falls back to its position, so the
  // third row gets "#2", and the footer has a fixed key. isLast counts against visible and not
  // rows: with three entries it is true at index 2, the last real entry, and not at the footer.
  return (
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
            onOpen={() => onOpen(e)}
            onEdit={() => onEdit(e)}
            onDelete={() => onDelete(e)}
          />
        )
      }
    />
  );
}
