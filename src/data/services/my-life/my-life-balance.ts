// The day's balance from its pillars (routine, prayer, mood, the primary goal) and the one
// bilingual insight the hub shows about it.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import type { MoodEntry } from '../../models/mood/mood-models';
import type { FamilyOccasion } from '../../models/my-life/my-life-models';
import type { PersonalGoal } from '../../models/my-life/personal-goal';
import type { DailyJourneyCompletionReport } from './daily-journey-service';
import type { PrayerDay } from './my-life-document';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';

/**
 * The weights add up to 1, but dailyBalance divides by the weights of the pillars it counted, so
 * only their size relative to each other matters.
 */
export const PILLAR_WEIGHTS = Object.freeze({ routine: 0.35, prayer: 0.35, mood: 0.1, goal: 0.2 });
export const PRAYERS_PER_DAY = 5;

/**
 * The score is a whole number from 0 to 100. The counts beside it are raw: routineCompleted is
 * passed through unclamped, and prayersTotal is 5 even when includesPrayers is false, so check
 * that flag before showing it.
 */
export interface DailyBalanceResult {
  readonly score: number;
  readonly routineCompleted: number;
  readonly routineTotal: number;
  readonly prayersCompleted: number;
  readonly prayersTotal: number;
  readonly includesPrayers: boolean;
  readonly moodLogged: boolean;
  readonly goalCompleted: boolean;
  readonly hasGoal: boolean;
}

export type LifePulseKind = 'family' | 'mood' | 'routine' | 'insufficient' | 'goal';

export interface SmartLifePulseInsight {
  readonly title: string;
  readonly observation: string;
  readonly suggestion: string;
  readonly kind: LifePulseKind;
}

export const QUICK_CAPTURE_CATEGORIES = ['memory', 'mood', 'personalNote', 'reminder', 'idea'] as const;
export type QuickCaptureCategory = (typeof QUICK_CAPTURE_CATEGORIES)[number];

export interface BalanceInputs {
  /**
   * Compared as plain text with each mood entry's localDate, so both must be written in the same
   * format or the mood reads as not logged.
   */
  readonly dayKey: string;
  readonly completion: DailyJourneyCompletionReport;
  readonly prayerDay: PrayerDay | undefined;
  readonly moodEntries: readonly MoodEntry[];
  readonly goal: PersonalGoal | null;
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/**
 * Takes a weighted average over the pillars that apply today. With 3 of 4 routine steps, 2 of 5
 * prayers, a mood and an open goal, the sum is 0.2625 + 0.14 + 0.1 + 0 = 0.5025 over a weight of
 * 1, so the score is 50. Without prayers and goal it is 0.3625 / 0.45, so 81.
 */
export function dailyBalance(inputs: BalanceInputs, includesPrayers: boolean): DailyBalanceResult {
  const routineTotal = inputs.completion.plannedCount;
  const routineCompleted = inputs.completion.completedCount;
  let weights = 0;
  let sum = 0;
  // Adding the weight even at ratio 0 is what makes a missed pillar lower the score; a pillar that
  // does not apply must skip this call altogether.
  const pillar = (weight: number, ratio: number) => {
    weights += weight;
    sum += weight * ratio;
  };
  // An empty plan is left out instead of counted as zero, which also avoids 0 / 0 giving NaN, a
  // value clamp01 would let through.
  if (routineTotal >= 1) pillar(PILLAR_WEIGHTS.routine, clamp01(routineCompleted / routineTotal));
  const prayersCompleted = includesPrayers ? Object.values(inputs.prayerDay ?? {}).filter((s) => s === 'completed').length : 0;
  if (includesPrayers) pillar(PILLAR_WEIGHTS.prayer, clamp01(prayersCompleted / PRAYERS_PER_DAY));
  const moodLogged = inputs.moodEntries.some((e) => e.localDate === inputs.dayKey);
  // Mood counts on every day, so the total weight is at least 0.1 and the division for the score
  // cannot be by zero.
  pillar(PILLAR_WEIGHTS.mood, moodLogged ? 1 : 0);
  const hasGoal = inputs.goal !== null;
  const goalCompleted = inputs.goal?.isCompleted ?? false;
  if (hasGoal) pillar(PILLAR_WEIGHTS.goal, goalCompleted ? 1 : 0);
  const score = Math.min(100, Math.max(0, roundHalfAwayFromZero((sum / weights) * 100)));
  return { score, routineCompleted, routineTotal, prayersCompleted, prayersTotal: PRAYERS_PER_DAY, includesPrayers, moodLogged, goalCompleted, hasGoal };
}

/** The occasion of the family rule counts from this many days ahead. */
export const FAMILY_PULSE_DAYS = 14;

/**
 * The rules run in order and the first match returns: a near occasion, then a missing mood, then
 * the balance summary, then the empty day, and last the open goal. Moving one changes which
 * insight wins. Pass the same goal the balance was computed from, or the pillar counts and the
 * goal text can disagree.
 */
export function smartLifePulse(
  balance: DailyBalanceResult,
  nearest: FamilyOccasion | null,
  goal: PersonalGoal | null,
  date: TavroDateTime,
  isArabic: boolean,
): SmartLifePulseInsight {
  const pick = (en: string, ar: string) => (isArabic ? ar : en);
  if (nearest !== null) {
    const n = nearest.daysUntil(date);
    // Day 14 still counts and day 15 falls through to the next rules. At 0 or below the text says
    // the occasion is today.
    if (n <= FAMILY_PULSE_DAYS) {
      const t = nearest.title(isArabic);
      return {
        kind: 'family',
        title: pick('Upcoming Family Occasion', 'مناسبة عائلية قريبة'),
        observation: n > 0 ? pick(`"${t}" is approaching in ${countText(n, DAY_FORMS, false)}.`, `تقترب مناسبة «${t}» خلال ${countText(n, DAY_FORMS, true)}.`) : pick(`Today is "${t}".`, `اليوم هو موعد «${t}».`),
        suggestion: pick(
          'Review gift ideas or set an advance reminder in Circle & Memories.',
          'يمكنك مراجعة أفكار الهدايا أو ضبط تذكير مسبق من تبويب الدائرة والذكريات.',
        ),
      };
    }
  }
  const { routineCompleted: done, routineTotal: total } = balance;
  // Half is rounded up, so 3 of 5 steps qualify and 2 do not. The check on total keeps an empty
  // plan out, since 0 >= 0 would otherwise pass.
  if (total >= 1 && done >= Math.ceil(total / 2) && !balance.moodLogged) {
    return {
      kind: 'mood',
      title: pick('Steady Rhythm Today', 'إيقاع جيد اليوم'),
      observation: pick(
        `You completed ${done} of ${total} routine milestones today, and have not logged your mood yet.`,
        `أنجزت ${done} من ${total} من محطات روتينك اليوم، ولم تسجّل حالتك المزاجية بعد.`,
      ),
      suggestion: pick(
        'Log a quick mood entry to track how your routine correlates with your energy.',
        'سجّل مزاجك في ثوانٍ لربط نشاطك اليومي بمشاعرك عبر الأسبوع.',
      ),
    };
  }
  // Kept as a const because the compiler uses it to narrow goal: once both noOpenGoal branches
  // have returned, goal.title can be read below without a null check.
  const noOpenGoal = goal === null || goal.isCompleted;
  if (noOpenGoal && (done > 0 || balance.prayersCompleted > 0 || balance.moodLogged)) {
    // Starts at 1 for mood and adds the others under the same conditions as dailyBalance, so keep
    // the two in step. A planned routine with prayers counted and no goal gives 3.
    const active = 1 + (total >= 1 ? 1 : 0) + (balance.includesPrayers ? 1 : 0) + (balance.hasGoal ? 1 : 0);
    // A pillar counts here once it is begun, not when it is finished: 1 of 6 routine steps is
    // enough. The fraction can therefore read 3 of 3 while the percentage is well below 100.
    const achieved =
      (total >= 1 && done >= 1 ? 1 : 0) +
      (balance.includesPrayers && balance.prayersCompleted >= 1 ? 1 : 0) +
      (balance.moodLogged ? 1 : 0) +
      (balance.hasGoal && balance.goalCompleted ? 1 : 0);
    return {
      kind: 'routine',
      title: pick("Today's Balance", 'توازن يومك'),
      observation: pick(
        `Your daily balance is at ${balance.score}% (${achieved} of ${active} active pillars).`,
        `توازنك اليوم ${balance.score}% (${achieved} من ${active} محاور نشطة).`,
      ),
      suggestion: pick('Continue through your remaining milestones at a steady pace.', 'واصل متابعة محطاتك المتبقية بهدوء دون ضغط.'),
    };
  }
  // Reached with no routine step, prayer or mood logged. A completed goal alone does not prevent
  // it.
  if (noOpenGoal) {
    return {
      kind: 'insufficient',
      title: pick('Start Capturing Today', 'ابدأ تسجيل يومك'),
      observation: pick(
        'Not enough entries have been logged today yet (routine, prayers, or mood) to generate a pattern observation.',
        'لم تُسجَّل بعد أنشطة كافية اليوم (روتين، صلوات، أو مزاج) لبناء قراءة دقيقة لإيقاعك.',
      ),
      suggestion: pick(
        'Log your first routine milestone or mood check-in to activate your live Life Pulse.',
        'سجّل أول محطة في روتينك أو حالتك المزاجية الآن ليتحدث نبض حياتك تلقائياً.',
      ),
    };
  }
  // An open goal ends up here whether or not anything was logged, unless the family or mood rule
  // matched first.
  return {
    kind: 'goal',
    title: pick('Next Step on Your Goal', 'خطوتك التالية نحو هدفك'),
    observation: pick(
      `Your active goal "${goal.title}" is in progress, with today's balance at ${balance.score}%.`,
      `هدفك النشط «${goal.title}» قيد التنفيذ حالياً، وتوازن يومك ${balance.score}%.`,
    ),
    suggestion: pick('Complete one small milestone today to keep momentum steady.', 'خصّص خطوة صغيرة واحدة اليوم للحفاظ على الزخم المستمر.'),
  };
}

/** A memory's title: the text, or its first 48 UTF-16 units and "…". */
export function memoryTitleOf(text: string): string {
  return text.length <= 48 ? text : `${text.slice(0, 48)}…`;
}

/**
 * The capture categories mood and reminder have no label here, so narrow a QuickCaptureCategory
 * before using it as a key.
 */
export const QUICK_MEMORY_LABELS: Readonly<Record<'memory' | 'personalNote' | 'idea', string>> = Object.freeze({
  memory: 'Memory',
  idea: 'Idea',
  personalNote: 'Personal Note',
});
