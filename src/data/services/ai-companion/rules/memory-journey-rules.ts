// Remembering a fact, the memory summary, and the answers to the daily-journey check-in
// about the commute to work.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { debugLog } from '../../../../core/foundation/change-notifier';
import { readAmountFollowedBy } from '../../../../core/utils/amount-text';
import { TavroDateTime } from '../../../../core/utils/date-time';
import type { PersonalMemory } from '../../../models/ai/personal-memory';
import type { DailyJourneyActivityDefinition } from '../../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../../models/my-life/default-journey-definitions';
import { NotificationService } from '../../notifications/index';
import type { CompanionRuleContext } from '../companion-context';
import { companionPorts } from '../companion-ports';
import type { CompanionRun } from '../companion-run';
import { containsAny, errorKind, quoted } from './rule-text';

export const MEMORY_SAVED_CITATION = 'TAVRO Local Personal Memory Vault';
export const MEMORY_SUMMARY_CITATION = 'TAVRO Personal Memory & Intelligence Vault';
export const JOURNEY_CITATION = 'TAVRO Daily Journey Intelligence';
/**
 * Used both to find the activity to log and to name the notifications to cancel, so it must equal
 * the id in the journey definitions.
 */
export const ARRIVED_WORK_ID = 'act_def_arrived_work';
const WAKE_UP_ID = 'act_def_wakeup';

/**
 * Anchored at the start and applied once, so the same words later in the fact are kept.
 */
const REMEMBER_PREFIX = /^(remember that|remember:|احفظ إن|احفظ ان|افتكر إن|افتكر ان|تذكر أن|تذكر ان)\s*/i;

/** The fact after the prefix, in the user's own letter case; empty when nothing follows. */
export function factOf(message: string): string {
  return message.replace(REMEMBER_PREFIX, '').trim();
}

/** The fact itself up to 30 characters, else its first 30 and "...". */
export function memoryTitle(fact: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one and is
  // not cut in half.
  const chars = [...fact];
  return chars.length <= 30 ? fact : `${chars.slice(0, 30).join('')}...`;
}

export function factSavedReply(fact: string, arabic: boolean): string {
  return arabic
    ? `تم حفظ هذه المعلومة كحقيقة مؤكدة في ذاكرتك الشخصية المحلية المشفرة: ${quoted(fact)}.`
    : `I have saved this as a confirmed fact in your private, local memory vault: ${quoted(fact)}.`;
}

export function factNotSavedReply(arabic: boolean): string {
  return arabic
    ? 'تعذّر حفظ هذه المعلومة في ذاكرتك الشخصية المحلية حالياً، ولم يتم تسجيل أي شيء. يرجى المحاولة مرة أخرى.'
    : 'I could not save this fact to your private, local memory vault right now, so nothing was recorded. Please try again.';
}

/**
 * Takes the lists in the order given: the first six facts and first three inferences are shown,
 * without sorting. An empty fact list gets a placeholder line, while an empty inference list drops
 * its heading as well.
 */
export function memorySummaryReply(
  facts: readonly PersonalMemory[],
  inferences: readonly PersonalMemory[],
  arabic: boolean,
): string {
  const out: string[] = [
    arabic
      ? 'إليك ملخص ما تحتفظ به منظومة TAVRO في ذاكرتك الشخصية المشفرة:'
      : 'Here is what TAVRO maintains in your encrypted local personal memory:',
    arabic ? '\n📌 **الحقائق المؤكدة (دقة 100٪):**' : '\n📌 **Confirmed Facts (100% Verified):**',
  ];
  if (facts.length === 0) out.push(arabic ? '- لا توجد حقائق مخصصة مسجلة بعد.' : '- No custom verified facts stored yet.');
  for (const f of facts.slice(0, 6)) out.push(`• ${f.title}: ${f.statement}`);
  if (inferences.length > 0) {
    out.push(
      arabic
        ? '\n💡 **استنتاجات واقتراحات الذكاء الاصطناعي (تحت المراجعة):**'
        : '\n💡 **AI Inferences & Hypotheses (Under Review):**',
    );
    for (const m of inferences.slice(0, 3)) {
      // Truncated so that the figure does not overstate the confidence: 0.999 shows as 99, not
      // 100.
      const pct = Math.trunc(m.confidence * 100);
      out.push(arabic ? `• ${m.title}: ${m.statement} (مستوى الثقة: ${pct}٪)` : `• ${m.title}: ${m.statement} (Confidence: ${pct}%)`);
    }
  }
  return out.join('\n');
}

/**
 * The variation selector is written as an escape because it cannot be seen in the source; it asks
 * for the colour emoji form.
 */
export const DAY_OFF_REPLY_EN = 'Understood! Marked today as a day off and suppressed work follow-ups for today. Enjoy your day off! 🏖\uFE0F';
export const DAY_OFF_REPLY_AR = 'تمام! اعتبرت النهارده إجازة ومش هتابع معاك مواعيد الشغل النهارده. إجازة سعيدة! 🏖\uFE0F';
export const ON_THE_WAY_REPLY_EN = 'Safe travels! 🚗 Would you like me to check in again in 30 minutes?';
export const ON_THE_WAY_REPLY_AR = 'تمام، توصل بالسلامة يا رب 🚗. تحب أفكرك بعد نص ساعة؟';
export const OTHER_TIME_REPLY_EN =
  "Please tell me the exact time you arrived (e.g. 'I arrived at 8:30') and I'll record it right away! ⏱\uFE0F";
export const OTHER_TIME_REPLY_AR = 'تقدر تكتبلي الوقت اللي وصلت فيه بالتحديد (مثلاً: وصلت الساعة 8:30) وهسجله فوراً! ⏱\uFE0F';

export const ARRIVAL_FAILED_EN = "I couldn't record your arrival. Please try again.";
export const ARRIVAL_FAILED_AR = 'تعذر تسجيل وصولك. حاول مرة أخرى.';
export const DAY_OFF_FAILED_EN = "I couldn't mark today as a day off. Please try again.";
export const DAY_OFF_FAILED_AR = 'تعذر اعتبار اليوم إجازة. حاول مرة أخرى.';

/**
 * Matched as substrings of the lowered message, so English entries must be in lower case. A phrase
 * here needs no number: "a few minutes ago" qualifies through "minutes ago".
 */
export const TIME_AGO_PHRASES = ['من نص ساعة', 'من ربع ساعة', 'من ساعة', 'minutes ago', 'min ago', 'hour ago'];
const MAX_ADJUSTMENT_MINUTES = 240;
/**
 * The unit that must follow a number for it to count as minutes. The Arabic words stand without an
 * "ago", so the Arabic forms are recognised by number and unit alone.
 */
const MINUTES_AGO = /minutes ago|min ago|دقيقة|دقايق/;
/** "arrived" / "وصلت" as a word of its own ("وصلتني" is another word). */
const ARRIVAL_WORD = /(arrived|وصلت)(?![a-z\u0600-\u06FF])/;
/** What may stand before the arrival word: nothing, or only these openers. */
const ARRIVAL_OPENERS = /^(?:(?:i|i've|i’ve|i have|yes|أنا|انا|أيوه|ايوه|نعم)(?:[\s,،.!]+|$))*$/;

/**
 * The arrival word opens the message or follows only "i", "yes", "أنا"…: the message is the
 * user's own arrival, not something else that arrived ("my order arrived 10 minutes ago").
 */
export function isOwnArrival(lowered: string): boolean {
  // Looks at the first arrival word and requires the text before it to consist of openers. "yes, i
  // arrived" leaves "yes, i ", which passes; "my order arrived" leaves "my order ", which does
  // not. An empty start passes too.
  const at = ARRIVAL_WORD.exec(lowered);
  return at !== null && ARRIVAL_OPENERS.test(lowered.slice(0, at.index));
}

/**
 * The time-ago form of the check-in answer: the user's own arrival with an earlier time, by a
 * phrase of the check-in ("من ساعة", "hour ago"…) or a number of minutes ("وصلت من ٢٠ دقيقة").
 */
export function isEarlierArrival(lowered: string): boolean {
  // The number test admits messages that hold none of the listed phrases, such as "وصلت من ٢٠
  // دقيقة".
  return isOwnArrival(lowered) && (containsAny(lowered, TIME_AGO_PHRASES) || readAmountFollowedBy(lowered, MINUTES_AGO) !== null);
}

/** Minutes before now that an arrival message names; none when it names no earlier time. */
export function arrivalAdjustmentMinutes(lowered: string): number | null {
  // Null means no earlier time was named, which callers keep apart from a number: it changes the
  // note and the reply wording, not just the offset.
  if (!isEarlierArrival(lowered)) return null;
  const stated = readAmountFollowedBy(lowered, MINUTES_AGO);
  // A typed number wins over the phrases below. It is rounded to whole minutes and capped: 20
  // stays 20, 500 becomes 240.
  if (stated !== null) return Math.min(Math.round(stated), MAX_ADJUSTMENT_MINUTES);
  // Half and quarter hours must be tested before the bare "ساعة" below, because both phrases
  // contain that word and would otherwise be read as 60.
  if (containsAny(lowered, ['نص ساعة', '30 min'])) return 30;
  if (lowered.includes('ربع ساعة')) return 15;
  if (containsAny(lowered, ['ساعة', '1 hour', 'hour ago'])) return 60;
  if (lowered.includes('15 min')) return 15;
  // Reached when the message says it was earlier but gives no readable amount, as in "arrived a
  // few minutes ago".
  return 30;
}

/** "h:mm AM" on a 12-hour clock; Arabic "صباحًا" / "مساءً". */
export function arrivalTimeText(time: TavroDateTime, arabic: boolean): string {
  const h = time.hour;
  // Hour 0 becomes 12, 13 becomes 1, and 12 stays 12. The suffix is chosen from the 24-hour value,
  // so 0:05 reads 12:05 AM and 12:00 reads 12:00 PM.
  const hour = h === 0 ? 12 : h > 12 ? h - 12 : h;
  const suffix = h < 12 ? (arabic ? 'صباحًا' : 'AM') : arabic ? 'مساءً' : 'PM';
  return `${hour}:${String(time.minute).padStart(2, '0')} ${suffix}`;
}

export function arrivalReply(timeText: string, minutes: number | null, arabic: boolean): string {
  // Tested against null rather than for truthiness, so a stated 0 would still count as a stated
  // time.
  if (minutes !== null) {
    return arabic
      ? `تمام! سجلت وصولك الشغل الساعة ${timeText} (قبل ${countText(minutes, N.minutes, true)}). 👍`
      : `Got it! Recorded your arrival at work at ${timeText} (${countText(minutes, N.minutes, false)} ago). 👍`;
  }
  return arabic ? `تمام! سجلت وصولك الشغل الساعة ${timeText}. 👍` : `Great! Recorded your arrival at work at ${timeText}. 👍`;
}

/** The commute activity; the wake-up one when the store lacks it; else the first default. */
export function arrivalActivity(definitions: readonly DailyJourneyActivityDefinition[]): DailyJourneyActivityDefinition | null {
  // Both ids are searched through the whole list in turn, so the order of the definitions does not
  // matter. Null is left for the case where the defaults are empty too.
  return (
    definitions.find((d) => d.id === ARRIVED_WORK_ID) ??
    definitions.find((d) => d.id === WAKE_UP_ID) ??
    defaultJourneyDefinitions()[0] ??
    null
  );
}

/** Started and left running: the reply never waits for the notifications. */
function fireAndForget(label: string, work: () => Promise<unknown>): void {
  // Two failure paths are covered: the catch on the promise takes a later rejection, and the
  // surrounding try takes an error thrown before a promise exists. Without the first, a failed
  // cancellation would become an unhandled rejection.
  try {
    work().catch((error: unknown) => debugLog(`${label} failed: ${errorKind(error)}`));
  } catch (error) {
    debugLog(`${label} failed: ${errorKind(error)}`);
  }
}

/** The journey write's outcome: what the store holds now, or null when nothing was written. */
async function written<T>(label: string, work: () => Promise<T | null>): Promise<T | null> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave this function
    // without passing through the catch below.
    return await work();
  } catch (error) {
    debugLog(`${label} failed: ${errorKind(error)}`);
    return null;
  }
}


/**
 * Strips the prefix, stores the fact under its short title, and words the reply by the outcome. An
 * empty fact returns null before the citation is pushed, so the run's citations stay as they were.
 */
export async function rememberFact(svc: CompanionRuleContext, run: CompanionRun) {
  const fact = factOf(run.message);
  if (fact === '') return null;
  run.citations.push(MEMORY_SAVED_CITATION);
  // Starts as false so that a thrown error and a store that answers false lead to the same
  // not-saved reply. The user is told of a save only when storeMemory returned true.
  let stored = false;
  try {
    stored = await svc.memory.storeMemory(fact, memoryTitle(fact));
  } catch (error) {
    debugLog(`Storing a remembered fact failed: ${errorKind(error)}`);
  }
  return svc.buildMessage(stored ? factSavedReply(fact, run.isArabic) : factNotSavedReply(run.isArabic), run.citations);
}

/**
 * Builds the answer from the lists the memory service already holds, with no await, and writes
 * nothing to the memory.
 */
export function memoryQuestion(svc: CompanionRuleContext, run: CompanionRun) {
  run.citations.push(MEMORY_SUMMARY_CITATION);
  return svc.buildMessage(memorySummaryReply(svc.memory.confirmedFacts, svc.memory.aiInferences, run.isArabic), run.citations);
}

/**
 * Carries its own one-item citation list instead of run.citations, so citations gathered earlier
 * in the run do not appear on journey answers.
 */
function journeyReply(svc: CompanionRuleContext, text: string) {
  return svc.companionMessage('comp_', text, [JOURNEY_CITATION]);
}

/**
 * The write comes first. The check-in is cancelled and marked as executed after the store has
 * confirmed the day off, so a failed write leaves the check-in in place and the user can try
 * again.
 */
export async function dayOff(svc: CompanionRuleContext, run: CompanionRun) {
  const journey = companionPorts().dailyJourney;
  // With no journey port the optional call gives undefined, which becomes null and ends in the
  // same failure reply as a write that threw.
  const stored = await written('Day-off override', async () => (await journey?.setDayTypeOverride(TavroDateTime.now(), 'dayOff')) ?? null);
  if (stored === null) return journeyReply(svc, run.isArabic ? DAY_OFF_FAILED_AR : DAY_OFF_FAILED_EN);
  fireAndForget('Cancelling the commute check-in', () =>
    NotificationService.instance.cancelNotificationsForActivityToday(ARRIVED_WORK_ID),
  );
  svc.markCheckInExecuted();
  return journeyReply(svc, run.isArabic ? DAY_OFF_REPLY_AR : DAY_OFF_REPLY_EN);
}

/**
 * Answers without touching the journey. Unlike dayOff and arrivedAtWork, it does not mark the
 * check-in as executed.
 */
export function stillOnTheWay(svc: CompanionRuleContext, run: CompanionRun) {
  return journeyReply(svc, run.isArabic ? ON_THE_WAY_REPLY_AR : ON_THE_WAY_REPLY_EN);
}

/**
 * Asks for the exact time and records nothing itself; the check-in is not marked as executed here.
 */
export function otherArrivalTime(svc: CompanionRuleContext, run: CompanionRun) {
  return journeyReply(svc, run.isArabic ? OTHER_TIME_REPLY_AR : OTHER_TIME_REPLY_EN);
}

/**
 * Works out the arrival time, picks the activity, writes the entry, then cancels the check-in and
 * replies. Having no activity, no port or no stored entry leads to the failure reply, and in those
 * cases the notifications and the check-in mark are left alone.
 */
export async function arrivedAtWork(svc: CompanionRuleContext, run: CompanionRun) {
  const minutes = arrivalAdjustmentMinutes(run.lowered);
  // The offset is in milliseconds. At 8:15, "arrived 15 min ago" gives 15 * 60000 and an arrival
  // of 8:00; a null amount means now.
  const arrival = TavroDateTime.now().subtract((minutes ?? 0) * 60000);
  const activity = arrivalActivity(svc.knowledge.dailyJourneyDefinitions);
  const failed = () => journeyReply(svc, run.isArabic ? ARRIVAL_FAILED_AR : ARRIVAL_FAILED_EN);
  if (activity === null) return failed();
  const note =
    minutes !== null ? `Manually adjusted via conversation (${minutes} min earlier)` : 'Confirmed via TAVRO Conversational Check-in';
  const journey = companionPorts().dailyJourney;
  // Passes on whether the message named an earlier time, matching the note chosen above. Both
  // depend on minutes being non-null, so keep them in step.
  const stored = await written('Logging the arrival', async () => (await journey?.logActivity(activity, arrival, minutes !== null, note)) ?? null);
  if (stored === null) return failed();
  // Cancels by the id of the activity that was logged, which may be a fallback and not
  // ARRIVED_WORK_ID.
  fireAndForget('Cancelling the commute check-in', () =>
    NotificationService.instance.cancelNotificationsForActivityToday(activity.id),
  );
  svc.markCheckInExecuted();
  // The time shown comes from the stored entry, not from the computed arrival, so the reply
  // repeats what the store holds. It is converted to local time first because arrivalTimeText
  // prints the hour as it finds it.
  return journeyReply(svc, arrivalReply(arrivalTimeText(stored.occurredAt.toLocal(), run.isArabic), minutes, run.isArabic));
}
