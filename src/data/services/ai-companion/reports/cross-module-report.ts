// The cross-module report: routine against exercise, personal commitments against the work
// schedule, every obligation ahead, the priorities of each life area and the weekly life
// report. Facts of several domains stand side by side; the one observation across them (wake-up
// time and workouts) is written only when the records of the last 28 days bear it out.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { debugLog } from '../../../../core/foundation/change-notifier';
import { localDateKey } from '../../../../core/utils/date-key';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { latinDigits } from '../../../../core/utils/text-utils';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import { isOpenDebt } from '../../../engine/knowledge/finance-ops';
import type { CalendarEvent } from '../../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../../models/calendar/personal-reminder';
import type { EmploymentRecord } from '../../../models/career/employment-record';
import type { DocumentAttachment } from '../../../models/documents/document-attachment';
import type { FinancialDebt } from '../../../models/finance/finance-models';
import type { WorkoutActivity } from '../../../models/fitness/fitness-models';
import type { DailyJourneyActivityRecord } from '../../../models/my-life/daily-journey-models';
import type { DailyRoutine } from '../../../models/my-life/daily-routine';
import type { PersonalGoal } from '../../../models/my-life/personal-goal';
import type { CompanionReplyContext } from '../companion-context';
import type { CompanionMedication } from '../companion-ports';
import { type ReportObligation, type ReportWeeklyItem, type ReportWeeklyLife, companionPorts } from '../companion-ports';
import { BILLS_NOT_AVAILABLE, ownAmount } from './finance-report';
import { dueDay, upcomingObligations } from './obligations';
import { activeMedications } from './health-fitness-report';
import { calendarCategoryLabel, clock24, eventDate, lines, pick } from './report-format';
import { upcomingEvents } from './upcoming-events';

/**
 * Builds answers that draw on several life areas at once, in Arabic or English.
 * `crossModuleReport` selects by handler key, pushes the source name to the caller's `citations`,
 * gathers the needed records and passes them to a text function that reads no store itself. Two
 * steps wait on something: the medications for the priorities and the weekly report from its port.
 * Lists are cut to a few items for display, and a source that cannot answer is told apart from one
 * that is empty.
 */
export const CROSS_CITATIONS = {
  routine: 'Cross-Module Life Intelligence: Routine & Fitness Correlator',
  schedule: 'Cross-Module Life Intelligence: Schedule Harmonizer',
  ledger: 'Cross-Module Life Intelligence: Unified Obligations Ledger',
  priorities: 'Cross-Module Life Intelligence: Multi-Domain Priorities Matrix',
  weekly: 'TAVRO Personal Intelligence Engine: Weekly Life Report',
} as const;

/**
 * English first, Arabic second, as in the pairs below. It takes the place of the observation
 * whenever `wakeUpCorrelationHolds` returns false.
 */
export const NO_CORRELATION: readonly [string, string] = [
  '• Correlation: Not enough recorded wake-up and workout days to compare yet.',
  '• الملاحظة المستخلصة: لا توجد بعد أيام مسجلة كافية للمقارنة بين الاستيقاظ والتمارين.',
];
/**
 * Used both when there is no weekly report port and when the port returns null. A port that throws
 * gets the next pair instead.
 */
export const WEEKLY_NOT_AVAILABLE: readonly [string, string] = [
  'The weekly life report is not available yet in this version.',
  'تقرير الأسبوع الحياتي غير متاح بعد في هذا الإصدار.',
];
export const WEEKLY_FAILED: readonly [string, string] = [
  "I couldn't build your weekly report right now. Please try again later.",
  'تعذر إعداد تقرير أسبوعك الآن. حاول مرة أخرى لاحقاً.',
];

/**
 * Only journey records with this definition id count as wake-ups; records of other activities are
 * passed over.
 */
export const WAKE_UP_ACTIVITY_ID = 'act_def_wakeup';
/** The days the wake-up observation looks back over, today included. */
export const CORRELATION_DAYS = 28;
/** On-time and late days each needed before anything is compared. */
export const CORRELATION_MIN_DAYS = 3;

// ---- routine and exercise ------------------------------------------------------------------

/** Minutes after midnight of a clock text ("06:30", "6:30 AM", "٦:٣٠ م", "7 pm"); null when none is read. */
export function clockMinutes(text: string): number | null {
  // Digits are made Latin first because `\d` in the pattern matches only 0 to 9. "٦:٣٠ م" becomes
  // "6:30 م", which ends as 18:30, or 1110.
  const t = latinDigits(text).trim().toLowerCase();
  const m = /^(\d{1,2})(?:\s*[:.]\s*(\d{2}))?\s*(am|pm|a\.m\.|p\.m\.|ص|م)?$/.exec(t);
  // A bare "7" is refused: with neither minutes nor a half of the day it could be morning or
  // evening. "7 pm" and "7:00" both pass.
  if (!m || (m[2] === undefined && m[3] === undefined)) return null;
  let hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  if (minute > 59) return null;
  const half = m[3];
  if (half !== undefined) {
    // With a half of the day given, the hour must be on a twelve-hour clock, so "0:30 am" and
    // "13:00 pm" give null.
    if (hour < 1 || hour > 12) return null;
    const pm = half.startsWith('p') || half === 'م';
    // The remainder handles twelve: "12:15 am" becomes hour 0 and 15 minutes, "12:15 pm" becomes
    // hour 12 and 735 minutes. Adding 12 without it would turn noon into 24.
    hour = (hour % 12) + (pm ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

/**
 * Whether the last 28 days show more workouts on days the user woke by the target time: at
 * least 3 such days, at least 3 later ones, and more workouts per on-time day than per late one.
 */
export function wakeUpCorrelationHolds(
  wakeUpTime: string,
  journeyRecords: readonly DailyJourneyActivityRecord[],
  workouts: readonly WorkoutActivity[],
  now: TavroDateTime = TavroDateTime.now(),
): boolean {
  // An empty or unreadable target time leaves nothing to call on time or late, so the answer is
  // false before any record is read.
  const target = clockMinutes(wakeUpTime);
  if (target === null) return false;
  const today = TavroDateTime.local(now.year, now.month, now.day);
  // One less than the window because today is one of its days: 27 days back plus today makes 28.
  // If today is 28 March, the first day is 1 March.
  const first = localDateKey(today.addDays(-(CORRELATION_DAYS - 1)));
  const last = localDateKey(today);
  // The earliest wake-up of each day.
  const wokeAt = new Map<string, number>();
  for (const r of journeyRecords) {
    if (r.activityDefinitionId !== WAKE_UP_ACTIVITY_ID) continue;
    // The day and the hour are both read from local time. A wake-up soon after midnight could
    // otherwise fall on the neighbouring day and at the wrong minute.
    const at = r.occurredAt.toLocal();
    const day = localDateKey(at);
    // The bounds are compared as text, which relies on the date keys sorting in calendar order.
    // Both end days are included.
    if (day < first || day > last) continue;
    const minutes = at.hour * 60 + at.minute;
    const before = wokeAt.get(day);
    // Several wake-up records on one day keep the smallest minute, so a second one after a nap
    // does not turn an on-time day into a late one.
    if (before === undefined || minutes < before) wokeAt.set(day, minutes);
  }
  // Filled after `wokeAt` is complete, because a workout counts only on a day with a recorded
  // wake-up. Other days have no on-time or late side to belong to.
  const workoutsOn = new Map<string, number>();
  for (const w of workouts) {
    if (!w.isCompleted) continue;
    // The first ten characters of the workout's date text serve as its day, and must have the same
    // form as `localDateKey` for the lookup to match.
    const day = w.dateTime.slice(0, 10);
    if (wokeAt.has(day)) workoutsOn.set(day, (workoutsOn.get(day) ?? 0) + 1);
  }
  let onTimeDays = 0;
  let onTimeWorkouts = 0;
  let lateDays = 0;
  let lateWorkouts = 0;
  for (const [day, minutes] of wokeAt) {
    // A day with a wake-up and no workout still counts as a day with zero workouts, which lowers
    // the rate of its side.
    const count = workoutsOn.get(day) ?? 0;
    // Waking exactly at the target is on time: with a target of 390 (06:30), minute 390 is on time
    // and 391 is late.
    if (minutes <= target) {
      onTimeDays++;
      onTimeWorkouts += count;
    } else {
      lateDays++;
      lateWorkouts += count;
    }
  }
  if (onTimeDays < CORRELATION_MIN_DAYS || lateDays < CORRELATION_MIN_DAYS) return false;
  // Compares the two rates without dividing. With 4 workouts on 5 on-time days and 2 on 4 late
  // days, 4 × 4 = 16 is more than 2 × 5 = 10, so it holds. Equal rates, including no workouts at
  // all, give false.
  return onTimeWorkouts * lateDays > lateWorkouts * onTimeDays;
}

/**
 * Writes what the profile says beside what the records show. The decision about the observation is
 * made by the caller and passed as `correlationHolds`, so this function only chooses between the
 * two sentences.
 */
export function routineExerciseText(routine: DailyRoutine, workouts: readonly WorkoutActivity[], correlationHolds: boolean, arabic: boolean): string {
  // The first workout is named as the latest, so the list must come newest first. An empty list
  // gives undefined and the "no activities" line.
  const latest = workouts[0];
  const wake = routine.wakeUpTime;
  const work = routine.workSchedule;
  const habits = routine.exerciseHabits;
  if (arabic) {
    return lines([
      'تحليل الروتين اليومي والالتزام بالتمارين الرياضية:',
      `• الروتين اليومي المسجل: الاستيقاظ الساعة ${wake !== '' ? wake : 'غير محدد'}، ومواعيد العمل ${work !== '' ? work : 'غير محدد'}.`,
      `• عادة التمارين المستهدفة: "${habits !== '' ? habits : 'غير محددة'}".`,
      latest
        ? `• سجل التمارين الفعلي: تم تسجيل ${countText(workouts.length, N.workoutSessions, true)}. آخر تمرين: ${latest.title} (${countText(latest.durationMinutes, N.minutes, true)}).`
        : '• سجل التمارين الفعلي: لم يتم تسجيل أي تمارين رياضية حتى الآن.',
      correlationHolds
        ? `• الملاحظة المستخلصة: تشير السجلات إلى أن أيام الالتزام بروتين الاستيقاظ الصباحي (${wake}) ترتبط بتنفيذ التمارين بنجاح. (تنويه: تافرو يلتزم بالحقائق المسجلة ولا يختلق علاقات سببية دون بيانات كافية).`
        : NO_CORRELATION[1],
    ]);
  }
  return lines([
    'Cross-Module Daily Routine & Exercise Analysis:',
    `• Daily Routine: Target wake up at ${wake !== '' ? wake : 'Not set'}, work schedule ${work !== '' ? work : 'Not set'}.`,
    `• Exercise Habit Target: "${habits !== '' ? habits : 'Not specified'}".`,
    latest
      ? `• Workout Records: ${countText(workouts.length, N.workoutSessions, false)} recorded. Latest: ${latest.title} (${latest.durationMinutes} min).`
      : '• Workout Records: No fitness activities logged yet in your vault.',
    correlationHolds
      ? `• Correlation: Recorded data demonstrates higher workout consistency when wake-up occurs by ${wake !== '' ? wake : 'morning'}. (Note: TAVRO does not fabricate causal explanations beyond recorded facts).`
      : NO_CORRELATION[0],
  ]);
}

// ---- commitments and work schedule ---------------------------------------------------------

export const DEFAULT_WORK_WINDOW = '09:00 - 17:00';

export function commitmentsText(workSchedule: string, events: readonly CalendarEvent[], arabic: boolean): string {
  // The standard window fills in for an unset schedule, and is then shown both as the schedule and
  // in the recommendation.
  const window = workSchedule !== '' ? workSchedule : DEFAULT_WORK_WINDOW;
  // At most four are listed, while the headings below count all `events`: six commitments are
  // announced as six and four of them follow.
  const shown = events.slice(0, 4);
  if (arabic) {
    return lines([
      'تنظيم المواعيد الشخصية مع جدول العمل:',
      `• مواعيد العمل المسجلة: ${window}.`,
      ...(events.length > 0
        ? [
            `• الفعاليات والالتزامات المجدولة (${countText(events.length, N.commitments, true)}):`,
            ...shown.map((e) => `  - ${e.title} (${clock24(e.startDateTime)} - ${calendarCategoryLabel(e.category, true)})`),
          ]
        : ['• الفعاليات القادمة: لا توجد مواعيد شخصية مجدولة في التقويم للأسبوع القادم.']),
      `• التوصية التنظيمية: يوصى بحجز المواعيد الشخصية والالتزامات العائلية خارج نافذة العمل (${window})، لحماية أوقات التركيز العميق.`,
    ]);
  }
  return lines([
    'Harmonizing Personal Commitments & Work Schedule:',
    `• Core Work Schedule: ${window}.`,
    ...(events.length > 0
      ? [
          `• Upcoming Scheduled Commitments (${countText(events.length, N.commitments, false)}):`,
          ...shown.map((e) => `  - ${e.title} at ${clock24(e.startDateTime)} (${calendarCategoryLabel(e.category, false)})`),
        ]
      : ['• Upcoming Commitments: No personal events scheduled in your calendar for the coming week.']),
    `• Recommendation: Reserve personal appointments outside your core work hours (${window}) to protect focused deep work.`,
  ]);
}

// ---- obligations ledger --------------------------------------------------------------------

export interface LedgerInput {
  /**
   * May hold settled debts too, since `ledgerText` keeps just the open ones.
   */
  readonly debts: readonly FinancialDebt[];
  /** The finance screen's obligations ahead (only its bills are read here); null while it cannot say. */
  readonly obligations: readonly ReportObligation[] | null;
  /** The next 30 days. */
  readonly events: readonly CalendarEvent[];
  /**
   * Must already be limited to documents that are expired or close to it. `ledgerText` does not
   * check dates and would list any document given here as expiring.
   */
  readonly expiringDocuments: readonly DocumentAttachment[];
  /**
   * Completed reminders must be left out by the caller, as they are not filtered again.
   */
  readonly activeReminders: readonly PersonalReminder[];
}

/** The first `count` items that `keep` holds for, in list order, read no further than needed. */
export function firstWhere<T>(list: readonly T[], keep: (item: T) => boolean, count: number): T[] {
  const found: T[] = [];
  for (let i = 0; i < list.length && found.length < count; i++) if (keep(list[i])) found.push(list[i]);
  return found;
}

/** The ledger lists three of each kind beside the money: the documents and reminders are read only that far. */
export const LEDGER_SHOWN = 3;

/**
 * Builds the same sections in either language: money, events, documents and, when there are any,
 * reminders. The lists are prepared once above the language branch, while the debts are filtered
 * as they are written.
 */
export function ledgerText(f: LedgerInput, arabic: boolean): string {
  // Debts are dropped from the obligations because they are written from `f.debts` with their
  // remaining amount. Keeping them here would list the same debt twice.
  const bills = (f.obligations ?? []).filter((o) => !o.isDebt);
  // Null means the bills are unknown and an empty list means there are none. Only null adds the
  // notice.
  const billsUnknown = f.obligations === null ? [`  ${pick(BILLS_NOT_AVAILABLE, arabic)}`] : [];
  const events = f.events.slice(0, LEDGER_SHOWN);
  const documents = f.expiringDocuments.slice(0, LEDGER_SHOWN);
  const reminders = f.activeReminders.slice(0, LEDGER_SHOWN);
  const out: string[] = [];
  // One pass over the debts, each line written straight into the reply.
  let owed = 0;
  if (arabic) {
    out.push('سجل الالتزامات الموحد (Unified Obligations Ledger):', '\n1. الالتزامات المالية:');
    for (const d of f.debts) {
      if (!isOpenDebt(d)) continue;
      owed++;
      out.push(`  • ${d.title}: قسط شهري ${ownAmount(d.installmentAmount, d.currency)} (المتبقي: ${ownAmount(d.remainingAmount, d.currency)} - ${d.counterparty}).`);
    }
    for (const b of bills) out.push(`  • ${b.title}: فاتورة ${ownAmount(b.amount, b.currency)} (الاستحقاق: ${dueDay(b)}).`);
    out.push(...billsUnknown);
    // The "nothing recorded" line needs all three: no open debt, no bill, and obligations that
    // could be read. With null obligations the notice above already stands, and claiming there is
    // nothing would go beyond what is known.
    if (owed === 0 && bills.length === 0 && f.obligations !== null) out.push('  • لا توجد ديون أو التزامات مالية مسجلة.');
    out.push('\n2. فعاليات التقويم والالتزامات الشخصية:');
    if (events.length > 0) for (const e of events) out.push(`  • ${e.title} (${eventDate(e)}).`);
    else out.push('  • لا توجد فعاليات مجدولة للأيام الـ 30 القادمة.');
    out.push('\n3. وثائق تقترب من الانتهاء:');
    if (documents.length > 0) for (const d of documents) out.push(`  • ${d.title} (${d.documentType}) - ينتهي: ${d.expiryDate}.`);
    else out.push('  • جميع الوثائق سارية في خزينتك.');
    // An empty reminder list leaves out the whole fourth section, heading included, while the
    // three before it keep their heading and say that there is nothing.
    if (reminders.length > 0) {
      out.push('\n4. التذكيرات النشطة:');
      for (const r of reminders) out.push(`  • ${r.title} (${r.dueDate} ${r.dueTime}).`);
    }
    return lines(out);
  }
  out.push('Unified Obligations Ledger:', '\n1. Financial Liabilities & Installments:');
  for (const d of f.debts) {
    if (!isOpenDebt(d)) continue;
    owed++;
    out.push(`  • ${d.title}: Installment ${ownAmount(d.installmentAmount, d.currency)} (Remaining: ${ownAmount(d.remainingAmount, d.currency)} to ${d.counterparty}).`);
  }
  for (const b of bills) out.push(`  • ${b.title}: Bill ${ownAmount(b.amount, b.currency)} (Due: ${dueDay(b)}).`);
  out.push(...billsUnknown);
  // The same three conditions as in the Arabic branch; a change to one must be made in both, as
  // the branches share no wording.
  if (owed === 0 && bills.length === 0 && f.obligations !== null) out.push('  • No liabilities or debts recorded.');
  out.push('\n2. Scheduled Agenda Obligations:');
  if (events.length > 0) for (const e of events) out.push(`  • ${e.title} on ${eventDate(e)}.`);
  else out.push('  • No events scheduled for the next 30 days.');
  out.push('\n3. Expiring Documents:');
  if (documents.length > 0) for (const d of documents) out.push(`  • ${d.title} (${d.documentType}) - Expires: ${d.expiryDate}.`);
  else out.push('  • All encrypted vault documents are currently valid.');
  if (reminders.length > 0) {
    out.push('\n4. Active Personal Reminders:');
    for (const r of reminders) out.push(`  • ${r.title} (Due: ${r.dueDate} ${r.dueTime}).`);
  }
  return lines(out);
}

// ---- priorities matrix ---------------------------------------------------------------------

export interface PrioritiesInput {
  readonly medications: readonly CompanionMedication[];
  readonly employment: readonly EmploymentRecord[];
  /**
   * A count alone, since the text never names an application.
   */
  readonly applications: number;
  /**
   * The full list in the caller's order: the text names its first open debt, so that order decides
   * which one is shown.
   */
  readonly debts: readonly FinancialDebt[];
  readonly goals: readonly PersonalGoal[];
}

/**
 * Gives each of four life areas a heading and fills it from the records. Health, finance and
 * personal goals fall back to a general sentence when they have nothing to show.
 */
export function prioritiesText(f: PrioritiesInput, arabic: boolean): string {
  const meds = f.medications.map((m) => `${m.name} (${m.reminderTime})`).join(', ');
  const job = f.employment[0];
  // The first open debt in list order, not the one due soonest, and undefined when none is open.
  const debt = f.debts.find(isOpenDebt);
  // Completed goals are dropped before joining, so a user whose goals are all done gets an empty
  // string and the general sentence, the same as one with no goals.
  const goals = f.goals
    .filter((g) => !g.isCompleted)
    .map((g) => `"${g.title}"`)
    .join(', ');
  const out: string[] = [];
  if (arabic) {
    out.push('نظرة عامة متوازنة على أولوياتك الحالية عبر مجالات الحياة:', '\n1. الصحة والوقاية (Health):');
    out.push(f.medications.length > 0 ? `  • مواعيد الأدوية النشطة: ${meds}.` : '  • الحفاظ على المؤشرات الحيوية ومتابعة النشاط البدني.');
    out.push('\n2. المسار المهني (Career):');
    if (job) out.push(`  • الدور الحالي: ${job.jobTitle} في ${job.company}.`);
    if (f.applications > 0) out.push(`  • متابعة طلبات التوظيف والمقابلات (الطلبات المسجلة: ${countText(f.applications, N.applications, true)}).`);
    out.push('\n3. الشؤون المالية (Finance):');
    out.push(debt ? `  • سداد الأقساط القادمة (${debt.title}: ${ownAmount(debt.installmentAmount, debt.currency)}).` : '  • الحفاظ على معدل الادخار ومراقبة المصروفات الشهرية.');
    out.push('\n4. الأهداف الشخصية (Personal Life):');
    out.push(goals !== '' ? `  • التقدم في الأهداف النشطة: ${goals}.` : '  • تحقيق التوازن بين العمل والراحة العائلية.');
    return lines(out);
  }
  out.push('Balanced Multi-Domain Priorities Matrix:', '\n1. Health & Vitality:');
  out.push(f.medications.length > 0 ? `  • Active medication compliance: ${meds}.` : '  • Maintain vital baselines and weekly activity volume.');
  out.push('\n2. Career & Professional Growth:');
  if (job) out.push(`  • Current role execution: ${job.jobTitle} at ${job.company}.`);
  if (f.applications > 0) out.push(`  • Follow up on pending job applications & interview stages (${f.applications} active).`);
  out.push('\n3. Financial Solvency:');
  out.push(debt ? `  • Service approaching liability installments (${debt.title}: ${ownAmount(debt.installmentAmount, debt.currency)}).` : '  • Monitor monthly cash flow and preserve savings rate.');
  out.push('\n4. Personal Life & Goals:');
  out.push(goals !== '' ? `  • Advance active personal goals: ${goals}.` : '  • Maintain healthy routine balance between career and personal wellbeing.');
  return lines(out);
}

// ---- weekly report -------------------------------------------------------------------------

const titles = (items: readonly ReportWeeklyItem[], arabic: boolean) => items.map((i) => (arabic ? i.titleAr : i.titleEn));

/**
 * The separator carries the bullet for the second item onward, and the template around it writes
 * the first. Two items "A" and "B" become "A\n• B", and an empty list gives the fallback after
 * that same first bullet.
 */
function orElse(items: readonly string[], fallback: string): string {
  return items.length > 0 ? items.join('\n• ') : fallback;
}

/**
 * The report carries both languages, so each list is taken from its Arabic or its English side and
 * the two are never mixed in one reply.
 */
export function weeklyText(w: ReportWeeklyLife, arabic: boolean): string {
  const highlights = (arabic ? w.highlightsAr : w.highlightsEn).join('\n• ');
  const trends = (arabic ? w.trendsAr : w.trendsEn).join('\n• ');
  if (arabic) {
    return lines([
      '📋 **تقرير أسبوعك، مفهوم — ذكاء تافرو الشخصي:**\n',
      `• **ماذا حدث:**\n• ${highlights}`,
      `\n• **ما الذي تغير:**\n• ${trends}`,
      `\n• **ما الذي يترابط:**\n• ${orElse(titles(w.discoveries, true), 'لا توجد أنماط ترابط كافية')}`,
      `\n• **ما الذي يحتاج انتباهك:**\n• ${orElse(titles(w.signals, true), 'لا توجد تنبيهات حرجة')}`,
      `\n• **الخطوة المقترحة التالية:**\n• ${orElse(titles(w.recommendations, true), 'واصل الالتزام بروتينك اليومي')}`,
    ]);
  }
  return lines([
    '📋 **Your Week, Understood — TAVRO Personal Life Brief:**\n',
    `• **What Happened:**\n• ${highlights}`,
    `\n• **What Changed:**\n• ${trends}`,
    `\n• **What Connects:**\n• ${orElse(titles(w.discoveries, false), 'None detected')}`,
    `\n• **Needs Attention:**\n• ${orElse(titles(w.signals, false), 'All monitored areas stable')}`,
    `\n• **Recommended Next Step:**\n• ${orElse(titles(w.recommendations, false), 'Keep steady with your active routine')}`,
  ]);
}

/** The weekly report's text: its figures, "not available yet", or "couldn't build it" when it fails. */
export async function weeklyReportText(arabic: boolean): Promise<string> {
  // Looked up on each call, so a port registered later is used without anything being kept here.
  const port = companionPorts().weeklyReport;
  if (port === null) return pick(WEEKLY_NOT_AVAILABLE, arabic);
  try {
    // Awaited inside the `try`, so a rejected promise is caught as well as a direct throw. An
    // error while `weeklyText` writes the report is caught too.
    const report = await port.generateWeeklyReport(arabic);
    return report === null ? pick(WEEKLY_NOT_AVAILABLE, arabic) : weeklyText(report, arabic);
  } catch (_error) {
    // Logs a fixed line without the error itself, and the user gets a reply instead of a failed
    // request.
    debugLog('Domain report crossModule failed: cross_weekly_report');
    return pick(WEEKLY_FAILED, arabic);
  }
}

// ---- the report ----------------------------------------------------------------------------

export async function crossModuleReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  // Reads `citations` when it is called, so each case must push its source name first.
  const reply = (text: string) => svc.buildMessage(text, citations, { isArabic });
  switch (result.handlerKey) {
    case 'cross_routine_vs_exercise': {
      citations.push(CROSS_CITATIONS.routine);
      const routine = k.userProfile.dailyRoutine;
      const workouts = k.fitnessActivities;
      // Worked out here from the profile, the journey records and the workouts, then passed on as
      // a plain boolean, so the text function needs no clock.
      const holds = wakeUpCorrelationHolds(routine.wakeUpTime, k.dailyJourneyRecords, workouts);
      return reply(routineExerciseText(routine, workouts, holds, isArabic));
    }
    case 'cross_personal_vs_work_schedule':
      citations.push(CROSS_CITATIONS.schedule);
      // Seven days ahead, in step with the "coming week" wording used when there are no events.
      return reply(commitmentsText(k.userProfile.dailyRoutine.workSchedule, upcomingEvents(k.calendarEvents, 7), isArabic));
    case 'cross_upcoming_obligations': {
      citations.push(CROSS_CITATIONS.ledger);
      // One moment is taken before the filter, so each document is judged against the same time.
      const now = TavroDateTime.now();
      return reply(
        ledgerText(
          {
            debts: k.financialDebts,
            obligations: upcomingObligations(),
            events: upcomingEvents(k.calendarEvents, 30),
            expiringDocuments: firstWhere(k.documents, (d) => d.isExpiredOrExpiringSoonAt(now), LEDGER_SHOWN),
            activeReminders: firstWhere(k.reminders, (r) => !r.isCompleted, LEDGER_SHOWN),
          },
          isArabic,
        ),
      );
    }
    case 'cross_priorities_overview': {
      citations.push(CROSS_CITATIONS.priorities);
      // The medications are awaited before the text is built, as `prioritiesText` itself is
      // synchronous. The other inputs are read from the knowledge store after this wait.
      const medications = await activeMedications(svc, isArabic);
      const profile = k.userProfile;
      return reply(
        prioritiesText(
          { medications, employment: profile.employment, applications: k.jobApplications.length, debts: k.financialDebts, goals: profile.goals },
          isArabic,
        ),
      );
    }
    case 'cross_weekly_report':
      citations.push(CROSS_CITATIONS.weekly);
      return reply(await weeklyReportText(isArabic));
    // A key that belongs to no case resolves to null with `citations` unchanged, so the caller
    // must check for null before using the reply.
    default:
      return null;
  }
}
