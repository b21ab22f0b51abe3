// The store's reconcilers: derived calendar events (birthdays, document expiries, debts),
// the derived timeline and reminders, and the proactive-task evaluation.
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { FinancialDebt } from '../../models/finance/finance-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { LifeEventEligibilityService } from './life-event-eligibility-service';
import { ProactiveLeadTimeConfig, ProactiveTaskEngine } from './proactive-task-engine';
import type { KnowledgeLists } from './knowledge-state';
import type { StoreCore } from './store-core';
import { OVERTAKEN_TRIES, RECORDS_PER_YIELD, runSteps, runStepsInSlices, TimeSlicer, type Steps } from '../../../core/utils/time-slices';
import { DEBT_EVENT_PREFIX, crossModuleCalendarSteps, syncDebtCalendarEvent } from './calendar-derivations';
import { commitList, firstPlacesSteps, replaceList, type RebuiltChanges } from './list-edits';
import type { RecordPut } from './persistence';
import { NOTHING_IGNORED, sameRecord } from './same-record';
import { timelineAndReminderSteps, type OccasionRules, type TimelineReminderSources } from './timeline-reminder-derivations';

/** Task records whose row this store has written, per store. Records are immutable values. */
const storedTasks = new WeakMap<StoreCore, WeakSet<ProactiveLifeTask>>();

function storedTasksOf(engine: StoreCore): WeakSet<ProactiveLifeTask> {
  let set = storedTasks.get(engine);
  if (set === undefined) storedTasks.set(engine, (set = new WeakSet()));
  return set;
}

/** The store always builds the task engine with these lead times, in declaration order. */
export const PROACTIVE_LEAD_DAYS = [2, 2, 1, 30, 2, 1, 3] as const;

const occasionRules: OccasionRules = {
  eligibleOccasionSteps: (calendarEvents, profile, timelineEvents) =>
    LifeEventEligibilityService.resolveEligibleEventsSteps(calendarEvents, profile, timelineEvents),
  isOccasionReminder: (reminder) => LifeEventEligibilityService.isOccasionReminder(reminder),
  isSocialOccasionEvent: (event) => LifeEventEligibilityService.isSocialOccasionCalendarEvent(event),
};

interface Keyed {
  readonly id: string;
}

/**
 * Puts the current record back wherever a rebuilt one carries the same content, so an
 * unchanged derived record keeps its identity and the next write skips its row. Notes on
 * the way the records that are not the current list's own, so the list is replaced without
 * another walk of it.
 */
function* keepUnchangedSteps<T extends Keyed>(next: readonly T[], current: readonly T[], ignore = NOTHING_IGNORED): Steps<Rebuilt<T>> {
  // Only a list that holds an id twice has its records by identity: the later one may come back.
  const { at: first, members } = yield* firstPlacesSteps(current);
  const out: T[] = new Array<T>(next.length);
  const puts: RecordPut[] = [];
  for (let i = 0; i < next.length; i++) {
    const n = next[i];
    const at = first.get(n.id);
    const c = at === undefined ? undefined : current[at];
    const kept = c === undefined || c === n ? n : sameRecord(c, n, ignore) ? c : n;
    out[i] = kept;
    if (kept !== c && members?.has(kept) !== true) puts.push({ record: kept, placement: 'inPlace', before: c ?? null, beforeIndex: at ?? -1 });
    if ((i + 1) % RECORDS_PER_YIELD === 0) yield;
  }
  return { list: out, changes: { from: current, puts } };
}

function keepUnchanged<T extends Keyed>(next: readonly T[], current: readonly T[], ignore = NOTHING_IGNORED): T[] {
  return runSteps(keepUnchangedSteps(next, current, ignore)).list;
}

/** Creation and update stamps of a rebuilt calendar event are not a change of its content. */
const CALENDAR_STAMPS: ReadonlySet<string> = new Set(['createdAt', 'updatedAt']);

export function isOccurrenceDismissed(store: StoreCore, key: string): boolean {
  try {
    return store.ports.notificationReadState.isDismissed?.(key) ?? false;
  } catch (_error) {
    return false;
  }
}

/** What the calendar reconciler reads; the same objects mean the same result. */
function calendarInputs(engine: StoreCore): readonly unknown[] {
  const s = engine.state;
  return [s.calendarEvents, s.userProfile, s.documents, TavroLocaleController.instance.isRtl];
}

function* calendarSteps(engine: StoreCore): Steps<Rebuilt<CalendarEvent>> {
  const s = engine.state;
  const events = s.calendarEvents;
  const next = yield* crossModuleCalendarSteps({ events, profile: s.userProfile, documents: s.documents, arabic: TavroLocaleController.instance.isRtl });
  return yield* keepUnchangedSteps<CalendarEvent>(next, events, CALENDAR_STAMPS);
}

function timelineSources(engine: StoreCore): TimelineReminderSources {
  const s = engine.state;
  return {
    profile: s.userProfile,
    documents: s.documents,
    careerProjects: s.careerProjects,
    qualifications: s.qualifications,
    jobApplications: s.jobApplications,
    memories: s.memories,
    personalRecords: s.personalRecords,
    medicalRecords: s.medicalRecords,
    medications: s.medications,
    financialGoals: s.financialGoals,
    financialAssets: s.financialAssets,
    financialRecurringRules: s.financialRecurringRules,
    financialDebts: s.financialDebts,
    proactiveTasks: s.proactiveLifeTasks,
    calendarEvents: s.calendarEvents,
    timelineEvents: s.timelineEvents,
    reminders: s.reminders,
    isOccurrenceDismissed: (key) => isOccurrenceDismissed(engine, key),
    deferredSourcesLoaded: s.deferredTablesLoaded,
    rules: occasionRules,
  };
}

function timelineInputs(engine: StoreCore): readonly unknown[] {
  const src = timelineSources(engine);
  return [...Object.values(src).filter((v) => typeof v !== 'function'), engine.state.deferredTablesLoaded];
}

function* timelineSteps(engine: StoreCore): Steps<{ timeline: Rebuilt<LifeTimelineEvent>; reminders: Rebuilt<PersonalReminder> }> {
  const src = timelineSources(engine);
  const next = yield* timelineAndReminderSteps(src);
  const timeline = yield* keepUnchangedSteps<LifeTimelineEvent>(next.timelineEvents, src.timelineEvents);
  const reminders = yield* keepUnchangedSteps<PersonalReminder>(next.reminders, src.reminders);
  return { timeline, reminders };
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Runs a reconciler a slice at a time. Operations may change its sources between slices;
 * then the result is stale and the work starts again, still in slices, until a try ends on
 * the sources it began with (a try run to its end at once holds the thread for the whole
 * reconciler).
 */
async function inSlices<T>(
  engine: StoreCore,
  slicer: TimeSlicer,
  inputs: (engine: StoreCore) => readonly unknown[],
  steps: (engine: StoreCore) => Steps<T>,
  apply: (result: T) => void,
): Promise<void> {
  for (let attempt = 0; attempt < OVERTAKEN_TRIES; attempt++) {
    const before = inputs(engine);
    const result = await runStepsInSlices(steps(engine), slicer);
    if (sameInputs(before, inputs(engine))) {
      apply(result);
      return;
    }
  }
  apply(runSteps(steps(engine)));
}

export function reconcileCrossModuleCalendarEvents(store: StoreCore): void {
  applyRebuilt(store, 'calendarEvents', runSteps(calendarSteps(store)));
}

export function syncCrossModuleCalendar(store: StoreCore): void {
  reconcileCrossModuleCalendarEvents(store);
}

export function syncDebtWithCalendar(store: StoreCore, debt: FinancialDebt): void {
  const s = store.state;
  // A settled debt's entry leaves the database too, so it does not come back at the next start.
  replaceList(
    store,
    'calendarEvents',
    keepUnchanged<CalendarEvent>(syncDebtCalendarEvent({ events: s.calendarEvents, debt }), s.calendarEvents, CALENDAR_STAMPS),
    [`${DEBT_EVENT_PREFIX}${debt.id}`],
  );
}

function applyTimeline(engine: StoreCore, next: { timeline: Rebuilt<LifeTimelineEvent>; reminders: Rebuilt<PersonalReminder> }): void {
  // The timeline is one of the deferred lists: until it is read, the entries derived now are
  // rows the file already holds, which the next change would write again, hundreds of them.
  // The deferred stage derives them again once the list is in.
  if (engine.state.deferredTablesLoaded || engine.state.deferredListsIn) applyRebuilt(engine, 'timelineEvents', next.timeline);
  applyRebuilt(engine, 'reminders', next.reminders);
}

/** A rebuilt list and what changed against the list it was rebuilt from. */
interface Rebuilt<T> {
  readonly list: T[];
  readonly changes: RebuiltChanges;
}

function applyRebuilt<K extends 'calendarEvents' | 'timelineEvents' | 'reminders'>(engine: StoreCore, key: K, rebuilt: Rebuilt<KnowledgeLists[K][number]>): void {
  replaceList(engine, key, rebuilt.list, [], rebuilt.changes);
}

export function reconcileTimelineAndReminders(store: StoreCore): void {
  applyTimeline(store, runSteps(timelineSteps(store)));
}

export async function reconcileInSlices(store: StoreCore, slicer: TimeSlicer): Promise<void> {
  await inSlices(store, slicer, calendarInputs, calendarSteps, (next) => applyRebuilt(store, 'calendarEvents', next));
  await reconcileTimelineInSlices(store, slicer);
}

export async function reconcileTimelineInSlices(store: StoreCore, slicer: TimeSlicer): Promise<void> {
  await inSlices(store, slicer, timelineInputs, timelineSteps, (next) => applyTimeline(store, next));
}

export function* reconcilerHeadStart(store: StoreCore, key: string, records: readonly unknown[]): Steps<void> {
  if (key === 'calendarEvents') yield* LifeEventEligibilityService.readOccasionTextsSteps(records as readonly CalendarEvent[], []);
  else if (key === 'reminders') yield* LifeEventEligibilityService.readOccasionTextsSteps([], records as readonly PersonalReminder[]);
}

export async function evaluateAndSyncProactiveTasks(store: StoreCore, slicer = new TimeSlicer()): Promise<void> {
  await inSlices(store, slicer, proactiveInputs, proactiveSteps, (evaluated) => applyProactiveTasks(store, evaluated));
  await store.persist();
}

export function evaluateProactiveTasks(store: StoreCore): void {
  applyProactiveTasks(store, runSteps(proactiveSteps(store)));
}

/** What the task evaluation reads besides the clock; the same objects mean the same result. */
function proactiveInputs(engine: StoreCore): readonly unknown[] {
  const s = engine.state;
  return [s.calendarEvents, s.financialDebts, s.documents, s.proactiveLifeTasks, s.userProfile, TavroLocaleController.instance.isRtl];
}

function* proactiveSteps(engine: StoreCore): Steps<KeptTasks> {
  const evaluated = yield* evaluatedTaskSteps(engine);
  return yield* keepSameTasksSteps(engine.state.proactiveLifeTasks, evaluated);
}

function evaluatedTaskSteps(engine: StoreCore): Steps<ProactiveLifeTask[]> {
  const s = engine.state;
  const [anniversary, birthday, travel, documentExpiry, financialDue, appointment, studentExam] = PROACTIVE_LEAD_DAYS;
  const tasks = new ProactiveTaskEngine(
    new ProactiveLeadTimeConfig({
      anniversary,
      birthday,
      travel,
      documentExpiry,
      financialDue,
      appointment,
      studentExam,
    }),
  );
  return tasks.evaluateUpcomingTasksSteps(s.calendarEvents, s.financialDebts, s.documents, s.proactiveLifeTasks, s.userProfile);
}

/** The evaluated tasks, one evaluated again to its current values being the current object, each with its place in the list compared with. */
interface KeptTasks {
  readonly tasks: ProactiveLifeTask[];
  /** Per task, its place in the list it was compared with (-1: none). */
  readonly at: number[];
  readonly from: readonly ProactiveLifeTask[];
}

function* keepSameTasksSteps(prev: readonly ProactiveLifeTask[], evaluated: readonly ProactiveLifeTask[]): Steps<KeptTasks> {
  const place = new Map<string, number>();
  for (let i = 0; i < prev.length; i++) {
    place.set(prev[i].id, i);
    if ((i + 1) % (RECORDS_PER_YIELD * 8) === 0) yield;
  }
  const tasks = new Array<ProactiveLifeTask>(evaluated.length);
  const at = new Array<number>(evaluated.length);
  for (let k = 0; k < evaluated.length; k++) {
    const t = evaluated[k];
    const i = place.get(t.id) ?? -1;
    const before = i >= 0 ? prev[i] : null;
    tasks[k] = before !== null && before !== t && (sameRecord(before, t) || JSON.stringify(before.toMap()) === JSON.stringify(t.toMap())) ? before : t;
    at[k] = i;
    if ((k + 1) % RECORDS_PER_YIELD === 0) yield;
  }
  return { tasks, at, from: prev };
}

function applyProactiveTasks(engine: StoreCore, kept: KeptTasks): void {
  // A task evaluated again to the same values keeps its object, so its row is not written
  // again; tasks this run already wrote hold exactly their values, so only the others go,
  // with the next write, in list order (a later task with the same key replaces an earlier one).
  const written = storedTasksOf(engine);
  const puts: RecordPut[] = [];
  kept.tasks.forEach((t, k) => {
    const i = kept.at[k];
    const before = i >= 0 ? kept.from[i] : null;
    if (before !== t && !written.has(t)) {
      puts.push({ record: t, placement: 'inPlace', before, beforeIndex: i });
      written.add(t);
    }
  });
  commitList(engine, 'proactiveLifeTasks', [...kept.tasks], puts);
}

export function noteProactiveTaskStored(store: StoreCore, task: ProactiveLifeTask): void {
  storedTasksOf(store).add(task);
}
