// The timeline screen's rules that need no React: the empty state, period selection, the year
// dialog's range, the entry labels, and the entry sheet's draft with its checks and record.
import { TavroDateTime } from '../../../core/utils/date-time';
import { prefixedId } from '../../../core/utils/ids';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { shownDerivedDescription, shownDerivedTitle } from '../../../data/services/store/index';
import {
  LifeTimelineEvent,
  TIMELINE_MANUAL_SOURCE,
  type TimelineCategory,
} from '../../../data/models/calendar/life-timeline-event';
import {
  LifeTimelineService,
  type TimelineFilterChip,
  type TimelinePeriodFilter,
} from '../../../data/services/calendar/index';

/** Today's local date at midnight. */
export function todayOnly(): TavroDateTime {
  return TavroDateTime.now().dateOnly();
}

/**
 * The entries of an already ordered timeline that match the search, in its order: the same as
 * `filterAndSort` with the search, since filtering keeps the order of a sorted list. The
 * screen orders once per change of store or filters and only searches per keystroke.
 */
export function searchWithin(ordered: readonly LifeTimelineEvent[], query: string): LifeTimelineEvent[] {
  return ordered.filter((e) => LifeTimelineService.matchesSearch(e, query));
}

export type TimelineEmptyCase = 'search' | 'period' | 'none';
export type TimelineEmptyButton = 'clearSearch' | 'showAll' | 'allCategories' | 'add';

export interface TimelineEmptyState {
  readonly kind: TimelineEmptyCase;
  readonly buttons: readonly TimelineEmptyButton[];
}

/** The search decides before the period; the chip only adds its button. */
export function timelineEmptyState(searchQuery: string, period: TimelinePeriodFilter, chip: TimelineFilterChip): TimelineEmptyState {
  const searching = searchQuery !== '';
  const limited = period !== 'all';
  const buttons: TimelineEmptyButton[] = [];
  if (searching) buttons.push('clearSearch');
  if (limited) buttons.push('showAll');
  if (chip !== 'all') buttons.push('allCategories');
  buttons.push('add');
  return { kind: searching ? 'search' : limited ? 'period' : 'none', buttons };
}

export interface PeriodSelection {
  readonly period: TimelinePeriodFilter;
  readonly anchor: TavroDateTime;
  readonly dayAnchorSet: boolean;
}

/** The first choice of Day moves the anchor to today; every other choice keeps it. */
export function selectPeriod(current: PeriodSelection, period: TimelinePeriodFilter, today: TavroDateTime): PeriodSelection {
  if (period === 'day' && !current.dayAnchorSet) return { period, anchor: today, dayAnchorSet: true };
  return { ...current, period };
}

export const YEAR_DIALOG_FLOOR = 1940;

/** Newest first: from five years ahead down to the birth year when before 1940, else 1940. */
export function yearDialogYears(birthDate: string, now: TavroDateTime): number[] {
  const birth = LifeTimelineService.parseEventDate(birthDate);
  const first = birth !== null && birth.year < YEAR_DIALOG_FLOOR ? birth.year : YEAR_DIALOG_FLOOR;
  const years: number[] = [];
  for (let y = now.year + 5; y >= first; y--) years.push(y);
  return years;
}

export const DATE_UNSPECIFIED = ['Date unspecified', 'تاريخ غير محدد'] as const;

/** The date as the list and the details sheet show it; a year alone stays as stored. */
export function timelineDateLabel(entry: LifeTimelineEvent, isArabic: boolean): string {
  if (entry.eventDate === '') return isArabic ? DATE_UNSPECIFIED[1] : DATE_UNSPECIFIED[0];
  return TavroDateUtils.formatLocalizedDateString(entry.eventDate, isArabic);
}

/**
 * The title as shown. Entries derived from the user's records are stored in the wording they
 * were derived in (English); the interface shows them in its own language around the stored names.
 */
export function timelineEntryTitle(entry: LifeTimelineEvent, isArabic: boolean): string {
  if (isManualEntry(entry)) return entry.title;
  return shownDerivedTitle(entry.id, entry.title, isArabic);
}

/** The description as shown; a derived entry's fixed sentence follows the interface language. */
export function timelineEntryDescription(entry: LifeTimelineEvent, isArabic: boolean): string {
  const description = entry.description.trim();
  if (isManualEntry(entry)) return description;
  return shownDerivedDescription(entry.id, description, isArabic);
}

/** The place, else the description; null when both are blank. */
export function timelineSubLine(entry: LifeTimelineEvent, isArabic = false): string | null {
  const location = entry.location.trim();
  if (location !== '') return location;
  const description = timelineEntryDescription(entry, isArabic);
  return description === '' ? null : description;
}

export function isManualEntry(entry: LifeTimelineEvent): boolean {
  return entry.sourceModule === TIMELINE_MANUAL_SOURCE;
}

/** The categories the entry sheet offers, in order (`document` and `general` are not). */
export const TIMELINE_FORM_CATEGORIES: readonly TimelineCategory[] = [
  'milestone',
  'education',
  'career',
  'family',
  'health',
  'identity',
  'financial',
  'travel',
];

export interface TimelineDraft {
  readonly title: string;
  readonly location: string;
  readonly description: string;
  readonly date: TavroDateTime;
  /** The user picked a date in this sheet. */
  readonly datePicked: boolean;
  readonly category: TimelineCategory;
}

export function initialTimelineDraft(existing: LifeTimelineEvent | null, today: TavroDateTime): TimelineDraft {
  if (existing === null) {
    return { title: '', location: '', description: '', date: today, datePicked: false, category: 'milestone' };
  }
  return {
    title: existing.title,
    location: existing.location,
    description: existing.description,
    date: LifeTimelineService.parseEventDate(existing.eventDate) ?? today,
    datePicked: false,
    category: existing.category,
  };
}

/** The date text Save stores: an edited entry keeps its own text (a year alone too) unless a date was picked. */
export function draftEventDate(draft: TimelineDraft, existing: LifeTimelineEvent | null): string {
  if (existing !== null && !draft.datePicked) return existing.eventDate;
  return TavroDateUtils.formatIsoDate(draft.date);
}

/** The key under which the timeline shows only one of several entries. */
export function timelineSignature(eventDate: string, title: string, category: TimelineCategory): string {
  return `${LifeTimelineService.normalizeEventDate(eventDate).toLowerCase()}|${title.trim().toLowerCase()}|${category}`;
}

export type TimelineDraftProblem = 'titleRequired' | 'duplicate';

/** Why Save must not store the draft, or null. Another entry with the same signature would hide one of the two. */
export function timelineDraftProblem(
  draft: TimelineDraft,
  existing: LifeTimelineEvent | null,
  entries: readonly LifeTimelineEvent[],
): TimelineDraftProblem | null {
  if (draft.title.trim() === '') return 'titleRequired';
  const signature = timelineSignature(draftEventDate(draft, existing), draft.title, draft.category);
  const clash = entries.some(
    (e) => e.id !== existing?.id && timelineSignature(e.eventDate, e.title, e.category) === signature,
  );
  return clash ? 'duplicate' : null;
}

/** The new entry, or the edited copy keeping id, source, link, tags and importance. */
export function buildTimelineEntry(draft: TimelineDraft, existing: LifeTimelineEvent | null): LifeTimelineEvent {
  const fields = {
    title: draft.title.trim(),
    description: draft.description.trim(),
    category: draft.category,
    eventDate: draftEventDate(draft, existing),
    location: draft.location.trim(),
  };
  if (existing !== null) return existing.copyWith(fields);
  return new LifeTimelineEvent({
    id: prefixedId('time_manual'),
    ...fields,
    sourceModule: TIMELINE_MANUAL_SOURCE,
    linkedRecordId: '',
    tags: [],
    isImportant: true,
  });
}
