// The seven cross-module correlators, in their order; each appends exactly one discovery: its
// first title when what it claims is borne out by the records, its second otherwise. A claim
// that two kinds of record co-occur needs at least 3 of the last 28 days holding both.
import { localDateKey, parseLocalDateKey } from '../../../core/utils/date-key';
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { TimeSlicer } from '../../../core/utils/time-slices';
import { type CrossModuleDiscovery, crossModuleDiscovery } from '../../models/analytics/intelligence-records';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { dayKeyOfMs, recentDayKeys, sharedDays } from './analytics-support';
import type { IntelligenceStore } from './intelligence-store';
import { firstDocumentExpiringWithin } from './life-signals';
import { isoReader } from './metric-record';

/**
 * Length of the co-occurrence window in local calendar days, today included. recentDayKeys steps
 * back from offset 0, so on 28 March the window runs from 1 to 28 March.
 */
export const CO_OCCURRENCE_DAYS = 28;
export const CO_OCCURRENCE_MIN_DAYS = 3;

/**
 * English text first, Arabic second. discovery() unpacks by position, so a swapped pair would show
 * each text in the other language.
 */
type Pair = readonly [string, string];

/**
 * In a two-pair entry the order carries meaning: either() takes the first pair when the claim
 * holds and the second, more neutral one when it does not. The document correlator has three
 * outcomes, so its titles stand as single pairs. The satisfies clause checks both shapes while
 * keeping the literal types.
 */
export const DISCOVERY_TITLES = {
  financeCalendar: [
    ['Upcoming Calendar Commitments and Cash Flow Alignment', 'توافق فعاليات التقويم القادمة مع السيولة النقدية'],
    ['Financial Commitments & Event Outlook', 'تطلعات الالتزامات المالية والتقويم'],
  ],
  routineCareer: [
    ['Daily Routine Consistency Coincides with Professional Pacing', 'انضباط الروتين اليومي يتزامن مع وتيرة الإنجاز المهني'],
    ['Professional Milestones and Daily Routine Pacing', 'تكامل المعالم المهنية مع إيقاع الروتين اليومي'],
  ],
  healthFinance: [
    ['Physical Activity and Wellness Allocation Alignment', 'تكامل وتيرة النشاط البدني مع المخصصات الصحية'],
    ['Physical Activity and Wellness Allocation', 'النشاط البدني وتخصيصات الصحة والرفاهية'],
  ],
  goalFinancial: [
    ['Goal Progression Corresponds with Available Capital Reserves', 'تقدم الأهداف يتوافق مع رصيد الاحتياطي المالي المتاح'],
    ['Goal Progression and Financial Resource Backing', 'تقدم الأهداف والجاهزية المالية الداعمة'],
  ],
  habitsTasks: [
    ['Daily Habit Anchoring Coincides with Higher Task Execution', 'ترسيخ العادات اليومية يتزامن مع وتيرة إنجاز أعلى للمهام'],
    ['Daily Habit Consistency and Task Execution', 'اتساق العادات اليومية وتنفيذ المهام'],
  ],
  healthSocial: [
    ['Social Engagement Co-occurs with Physical Activity Days', 'التواصل الاجتماعي يتزامن مع أيام ممارسة الأنشطة البدنية'],
    ['Physical Well-Being and Social Context Synergy', 'تكامل الصحة البدنية مع السياق الاجتماعي'],
  ],
  calendarDocumentsScheduled: ['Document Renewal Scheduled on Calendar', 'تجديد الوثيقة مجدول في التقويم'],
  calendarDocumentsUnscheduled: ['Expiring Document Without Calendar Scheduled Reminder', 'وثيقة قاربت على الانتهاء دون موعد مجدول في التقويم'],
  calendarDocumentsNone: ['Document Validity and Calendar Synchronization', 'سريان الوثائق ومزامنة التقويم'],
} as const satisfies Record<string, readonly [Pair, Pair] | Pair>;

function discovery([en, ar]: Pair): CrossModuleDiscovery {
  return crossModuleDiscovery(en, ar);
}

function either(holds: boolean, [first, second]: readonly [Pair, Pair]): CrossModuleDiscovery {
  return discovery(holds ? first : second);
}

/**
 * The category decides at once; the title is searched only when the category is something else.
 * Lower-casing lets "Career plan" match.
 */
export function isCareerTask(task: ProactiveLifeTask): boolean {
  if (task.category === 'careerWork') return true;
  const title = task.title.toLowerCase();
  return title.includes('career') || title.includes('work') || title.includes('مهن');
}

/** The local day a task was completed on; null unless it is completed with a readable time. */
function completedDay(task: ProactiveLifeTask, isoMs: (text: string) => number | null): string | null {
  // Status is tested before the timestamp, so a completedAt still present on a task in another
  // status does not count.
  if (task.status !== 'completed') return null;
  // The metadata value may be of another type or absent, hence the typeof check before it is
  // parsed.
  const at = task.metadata['completedAt'];
  const ms = typeof at === 'string' ? isoMs(at) : null;
  return ms === null ? null : dayKeyOfMs(ms);
}

/** The day keys the records of the last 28 days fall on, gathered once for every correlator. */
interface DaySets {
  readonly window: ReadonlySet<string>;
  readonly journey: ReadonlySet<string>;
  readonly completedTasks: ReadonlySet<string>;
  readonly completedCareerTasks: ReadonlySet<string>;
  readonly socialMoods: ReadonlySet<string>;
  readonly workouts: ReadonlySet<string>;
}

/**
 * Makes one pass over each kind of record and keeps day keys instead of counts, so three workouts
 * on one day still make one day. The date reader is created once and shared by the task and
 * workout passes.
 */
async function daySets(store: IntelligenceStore, now: TavroDateTime, slicer: TimeSlicer): Promise<DaySets> {
  const window = recentDayKeys(now, CO_OCCURRENCE_DAYS);
  const isoMs = isoReader();
  // Drops records without a readable day (null) and those outside the window, so each set returned
  // is a subset of window.
  const within = (key: string | null, into: Set<string>) => {
    if (key !== null && window.has(key)) into.add(key);
  };
  const journey = new Set<string>();
  for (const r of store.dailyJourneyRecords) {
    within(localDateKey(r.occurredAt), journey);
    // Each pass counts its records with the slicer and awaits a pause when step() asks for one, so
    // a long list is not worked through in one uninterrupted run.
    if (slicer.step()) await slicer.pause();
  }
  const completedTasks = new Set<string>();
  const completedCareerTasks = new Set<string>();
  for (const t of store.proactiveTasks) {
    // The day is worked out once and feeds both sets, which makes the career days a subset of the
    // completed-task days.
    const day = completedDay(t, isoMs);
    within(day, completedTasks);
    if (isCareerTask(t)) within(day, completedCareerTasks);
    if (slicer.step()) await slicer.pause();
  }
  const socialMoods = new Set<string>();
  for (const m of store.moodEntries) {
    if (m.contextCategory === 'family' || m.contextCategory === 'social') {
      // The entry's own stored day is preferred when it parses as a date key; otherwise the day is
      // derived from the recorded instant.
      within(parseLocalDateKey(m.localDate) !== null ? m.localDate : localDateKey(m.occurredAtUtc), socialMoods);
    }
    if (slicer.step()) await slicer.pause();
  }
  const workouts = new Set<string>();
  for (const w of store.fitnessActivities) {
    // A workout with an unreadable time is left out of the day comparison but still counts towards
    // the healthFinance claim, which looks only at the list's length.
    const ms = isoMs(w.dateTime);
    within(ms === null ? null : dayKeyOfMs(ms), workouts);
    if (slicer.step()) await slicer.pause();
  }
  return { window, journey, completedTasks, completedCareerTasks, socialMoods, workouts };
}

/**
 * Counts distinct days and ignores how many records each holds. With a on the 1st, 2nd and 5th and
 * b on the 2nd, 5th and 9th, two days are shared and the claim fails; adding the 9th to a makes
 * three and it holds.
 */
function coOccur(a: ReadonlySet<string>, b: ReadonlySet<string>, days: DaySets): boolean {
  return sharedDays(a, b, days.window) >= CO_OCCURRENCE_MIN_DAYS;
}

/**
 * Only the one document returned by the search is judged. Without one the neutral title is used
 * and the calendar is not read.
 */
function calendarAndDocuments(store: IntelligenceStore, nowMs: number): CrossModuleDiscovery {
  const found = firstDocumentExpiringWithin(store.documents, nowMs, 0, 60);
  if (found === null) return discovery(DISCOVERY_TITLES.calendarDocumentsNone);
  const title = found.document.title.toLowerCase();
  const scheduled = store.calendarEvents.some((e) => {
    const t = e.title.toLowerCase();
    // Both sides are lower-cased, so an event "Renew Passport" matches a document titled
    // "passport". A renewal word in either language is enough even when the event does not name
    // the document.
    return t.includes(title) || t.includes('renew') || t.includes('تجديد');
  });
  return discovery(scheduled ? DISCOVERY_TITLES.calendarDocumentsScheduled : DISCOVERY_TITLES.calendarDocumentsUnscheduled);
}

/** Seven discoveries, one per correlator, in order. */
export async function crossModuleDiscoveries(store: IntelligenceStore, now: TavroDateTime, slicer: TimeSlicer): Promise<CrossModuleDiscovery[]> {
  // The only await here. Everything after it runs without a pause, so the flags below all read the
  // store in the same state.
  const days = await daySets(store, now, slicer);
  const profile = store.userProfile;
  const hasDefinitions = store.dailyJourneyDefinitions.length > 0;
  const hasCareerWork = store.careerProjects.length > 0 || store.proactiveTasks.some(isCareerTask);
  // One unfinished goal of either kind is enough: 500 saved of 1000 is open, 1000 of 1000 is not.
  // With no goals at all this is false and the second title is chosen.
  const goalsOpen = profile.goals.some((g) => !g.isCompleted) || store.financialGoals.some((g) => g.currentAmount < g.targetAmount);
  const hasSocialMood = store.moodEntries.some((m) => m.contextCategory === 'family' || m.contextCategory === 'social');
  // The position in this array is the order of the correlators. In the combined conditions the
  // cheap existence checks come first, so the day sets are compared only when both kinds of record
  // exist.
  return [
    either(store.financialAccounts.length > 0, DISCOVERY_TITLES.financeCalendar),
    either(hasDefinitions && hasCareerWork && coOccur(days.journey, days.completedCareerTasks, days), DISCOVERY_TITLES.routineCareer),
    either(store.fitnessActivities.length > 0, DISCOVERY_TITLES.healthFinance),
    either(goalsOpen, DISCOVERY_TITLES.goalFinancial),
    either(hasDefinitions && store.proactiveTasks.length > 0 && coOccur(days.journey, days.completedTasks, days), DISCOVERY_TITLES.habitsTasks),
    either(hasSocialMood && coOccur(days.socialMoods, days.workouts, days), DISCOVERY_TITLES.healthSocial),
    calendarAndDocuments(store, now.millisecondsSinceEpoch),
  ];
}
