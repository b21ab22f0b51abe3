// The routine editor's rules: the tabs' filters, how a drag within a filtered list becomes the
// store's order, and what the add/edit dialog saves.
import { TavroDateTime } from '../../../core/utils/date-time';
import { DailyJourneyActivityDefinition, type JourneyCategory, type JourneyDayType } from '../../../data/models/my-life/daily-journey-models';
import { normaliseTypedTime } from '../../../data/services/my-life/typed-input';

/** The four tabs: every definition, then those of one day type. */
export const CUSTOMIZE_TABS: readonly (readonly [labelKey: string, dayType: JourneyDayType | null])[] = [
  ['journeyAllActivities', null],
  ['journeyWorkday', 'workday'],
  ['journeyDayOff', 'dayOff'],
  ['journeyWeekend', 'weekend'],
];

export function filteredDefinitions(all: readonly DailyJourneyActivityDefinition[], dayType: JourneyDayType | null): DailyJourneyActivityDefinition[] {
  return dayType === null ? [...all] : all.filter((d) => d.appliesToDayType(dayType));
}

/**
 * The store's ids after moving one card of a filtered list from `from` to `to` (its final
 * place): definitions not shown keep their relative places, and the moved one lands just
 * before its new successor in the filtered list (at the end when it has none).
 */
export function reorderedIds(
  all: readonly DailyJourneyActivityDefinition[],
  filtered: readonly DailyJourneyActivityDefinition[],
  from: number,
  to: number,
): string[] {
  const moved = filtered[from];
  if (moved === undefined || from === to) return all.map((d) => d.id);
  const list = [...filtered];
  list.splice(from, 1);
  const target = Math.max(0, Math.min(to, list.length));
  list.splice(target, 0, moved);
  const copy = all.filter((d) => d.id !== moved.id);
  const successor = target < list.length - 1 ? list[target + 1] : undefined;
  const at = successor === undefined ? -1 : copy.findIndex((d) => d.id === successor.id);
  if (at < 0) copy.push(moved);
  else copy.splice(at, 0, moved);
  return copy.map((d) => d.id);
}

export interface ActivityDraft {
  readonly nameEn: string;
  readonly nameAr: string;
  readonly description: string;
  readonly targetTime: string;
  readonly icon: string;
  readonly category: JourneyCategory;
  readonly isRepeatable: boolean;
  readonly workday: boolean;
  readonly dayOff: boolean;
  readonly weekend: boolean;
}

export function initialDraft(existing: DailyJourneyActivityDefinition | null): ActivityDraft {
  if (existing === null) {
    return { nameEn: '', nameAr: '', description: '', targetTime: '', icon: 'star', category: 'personal', isRepeatable: false, workday: true, dayOff: true, weekend: true };
  }
  return {
    nameEn: existing.nameEn,
    nameAr: existing.nameAr,
    description: existing.description,
    targetTime: existing.targetTime ?? '',
    icon: existing.icon,
    category: existing.category,
    isRepeatable: existing.isRepeatable,
    workday: existing.appliesToDayType('workday'),
    dayOff: existing.appliesToDayType('dayOff'),
    weekend: existing.appliesToDayType('weekend'),
  };
}

export type DraftResult =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'badTime' }
  | { readonly kind: 'ok'; readonly definition: DailyJourneyActivityDefinition };

/**
 * The definition a draft saves: nothing without a name; a target time that does not read as
 * H:mm is refused; an emptied target time clears the time.
 */
export function definitionFromDraft(
  draft: ActivityDraft,
  existing: DailyJourneyActivityDefinition | null,
  definitionCount: number,
  now: TavroDateTime = TavroDateTime.now(),
): DraftResult {
  const en = draft.nameEn.trim();
  const ar = draft.nameAr.trim();
  if (en === '' && ar === '') return { kind: 'nothing' };
  const time = normaliseTypedTime(draft.targetTime);
  if (!time.ok) return { kind: 'badTime' };
  const days: JourneyDayType[] = [];
  if (draft.workday) days.push('workday');
  if (draft.dayOff) days.push('dayOff');
  if (draft.weekend) days.push('weekend');
  const applicableDayTypes = days.length === 0 ? (['workday'] as JourneyDayType[]) : days;
  const stamp = now.toIso8601String();
  const common = {
    icon: draft.icon,
    category: draft.category,
    description: draft.description.trim(),
    isRepeatable: draft.isRepeatable,
    applicableDayTypes,
    targetTime: time.value === '' ? null : time.value,
    updatedAt: stamp,
  };
  if (existing === null) {
    return {
      kind: 'ok',
      definition: new DailyJourneyActivityDefinition({
        ...common,
        id: `act_def_${now.millisecondsSinceEpoch}`,
        nameEn: en !== '' ? en : ar,
        nameAr: ar !== '' ? ar : en,
        isEnabled: true,
        displayOrder: definitionCount + 1,
        createdAt: stamp,
      }),
    };
  }
  return {
    kind: 'ok',
    definition: new DailyJourneyActivityDefinition({
      ...existing,
      ...common,
      nameEn: en !== '' ? en : existing.nameEn,
      nameAr: ar !== '' ? ar : existing.nameAr,
    }),
  };
}
