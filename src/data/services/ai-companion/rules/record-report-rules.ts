// Short reports read straight from the store: mood history, today's calendar, tasks,
// life and work status, profile completion, obligations, the latest measurement, net
// worth and four fitness reports. Each writes nothing and answers also on an empty store.
import { readingTime } from './metric-texts';
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { TavroStrings } from '../../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../../core/utils/date-time';
import type { CalendarEvent } from '../../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../../models/calendar/personal-reminder';
import { type LifeAndWorkStatus, PrimaryLifeRole, WorkShiftType } from '../../../models/career/life-work-status';
import { isOpenDebt } from '../../../engine/knowledge/finance-ops';
import type { FinancialDebt } from '../../../models/finance/finance-models';
import type { PersonalRecord, WorkoutActivity } from '../../../models/fitness/fitness-models';
import type { HealthMeasurement } from '../../../models/health/health-models';
import { type MoodEntry, MoodType } from '../../../models/mood/mood-models';
import { ProactiveTimeContext, type ProactiveLifeTask } from '../../../models/proactive/proactive-life-task';
import type { CompanionReplyContext } from '../companion-context';
import { companionPorts, type SectionCompletionReport } from '../companion-ports';
import type { CompanionRun } from '../companion-run';
import { categoryDisplay, intensityDisplay } from '../companion-texts';
import { ownAmount } from '../reports/finance-report';
import { type MoneySum, moneyBook, moneyText, netPosition, sumInPrimary } from '../reports/money';
import { type FeatureName, asIs, containsAny, cutToInt, lines, notAvailableReply, quoted } from './rule-text';

/**
 * Answers the companion's questions about stored records in two layers. A handler taking svc and
 * run reads the store (or the completion port), hands plain values to a report function, and gets
 * back finished text in Arabic or English. The handler then adds its source to run.citations and
 * passes text and list to svc.buildMessage. The report functions take no store, so they can be
 * called with hand-made values. The language follows run.hasArabicLetter, that is, the message
 * itself, and not run.language.
 */
export const REPORT_CITATIONS = {
  moodHistory: 'TAVRO Daily Mood & Emotional Vault (Encrypted SQLite)',
  calendar: 'TAVRO Calendar & Agenda Sentinel (Encrypted SQLite)',
  reminders: 'TAVRO Personal Reminders & Task Engine',
  proactive: 'TAVRO Proactive Task Engine',
  lifeWork: 'TAVRO Life & Work Status Intelligence',
  completion: 'Authoritative Progressive Life Profiling Service',
  obligations: 'Finance Intelligence Center: Liabilities Vault',
  measurement: 'My Health: Clinical Measurements',
  netWorth: 'Finance Intelligence Center: Net Worth Calculation',
  fitnessVault: 'TAVRO Fitness & Activity Intelligence (Vault Records)',
  calories: 'TAVRO Fitness Energy Expenditure Engine',
  records: 'TAVRO Personal Records Vault',
} as const;

/**
 * 24 × 60 × 60 × 1000 milliseconds. It is a fixed span and not a calendar day; the mood lookup and
 * yesterdayDateText both subtract it from now to reach yesterday.
 */
const DAY_MS = 86400000;

/**
 * The source is appended to the run's own array, so entries already there stay ahead of it, and
 * that same array goes to buildMessage. The push comes first so that the list already holds this
 * source when the message is built. A handler that needs two sources, such as tasksAndSuggestions,
 * has to push them itself.
 */
function reply(svc: CompanionReplyContext, run: CompanionRun, citation: string, text: string) {
  run.citations.push(citation);
  return svc.buildMessage(text, run.citations);
}

// ---- rule 12 -------------------------------------------------------------------------------

function moodBits(entry: MoodEntry, arabic: boolean) {
  // Optional parts become null here so that the sentences can drop a whole clause with one test.
  // The category 'unspecified' gives a null context, and a null or empty description gives a null
  // note, so no reply ends in an empty pair of quotes.
  return {
    mood: entry.localizedMoodName(arabic),
    emoji: MoodType.emoji(entry.moodType),
    intensity: intensityDisplay(entry.intensity, arabic),
    context: entry.contextCategory === 'unspecified' ? null : categoryDisplay(entry.contextCategory, arabic),
    note: entry.description !== null && entry.description !== '' ? entry.description : null,
  };
}

/**
 * Picks one of four answers in a fixed order: yesterday if it was asked for, then today's primary
 * check-in, then the newest entry, then an invitation to record one. A question about yesterday
 * returns inside its own branch, so a day without an entry is reported as such and is not answered
 * with today's mood.
 */
export function moodHistoryReport(
  f: {
    readonly asksYesterday: boolean;
    readonly yesterday: readonly MoodEntry[];
    readonly todayPrimary: MoodEntry | null;
    readonly newest: MoodEntry | null;
  },
  arabic: boolean,
): string {
  if (f.asksYesterday) {
    // Just the first entry of that day is told, even when several exist. On an empty list the
    // index gives undefined, which leads to the reply that nothing was recorded.
    const e = f.yesterday[0];
    if (!e) return arabic ? 'لم تسجل أي حالة مزاجية بالأمس في خزانتك المشفرة.' : 'You did not record any mood check-in yesterday in your private vault.';
    const b = moodBits(e, arabic);
    return arabic
      ? `أمس، سجلت أنك كنت تشعر بـ (${b.mood} ${b.emoji}) بدرجة ${b.intensity}${b.context ? ` في مجال ${b.context}` : ''}.${b.note !== null ? `\nملاحظتك المسجلة: ${quoted(b.note)}` : ''}`
      : `Yesterday, you recorded feeling ${b.mood} ${b.emoji} (${b.intensity})${b.context ? ` related to ${b.context}` : ''}.${b.note !== null ? `\nYour recorded note: ${quoted(b.note)}` : ''}`;
  }
  if (f.todayPrimary) {
    const b = moodBits(f.todayPrimary, arabic);
    return arabic
      ? `اليوم، سجلت أنك تشعر بـ (${b.mood} ${b.emoji}) بدرجة ${b.intensity}${b.context ? ` في مجال ${b.context}` : ''}.${b.note !== null ? `\nملاحظتك: ${quoted(b.note)}` : ''}`
      : `Today, you recorded feeling ${b.mood} ${b.emoji} (${b.intensity})${b.context ? ` related to ${b.context}` : ''}.${b.note !== null ? `\nYour note: ${quoted(b.note)}` : ''}`;
  }
  // An older entry is told with its stored local date, mood and intensity. Its context and note
  // are left out, unlike in the two branches above.
  if (f.newest) {
    const b = moodBits(f.newest, arabic);
    return arabic
      ? `آخر تسجيل لحالتك المزاجية كان بتاريخ ${f.newest.localDate}: شعرت بـ (${b.mood} ${b.emoji}) بدرجة ${b.intensity}.`
      : `Your latest recorded mood check-in was on ${f.newest.localDate}: you felt ${b.mood} ${b.emoji} (${b.intensity}).`;
  }
  return arabic
    ? 'لم تقم بتسجيل أي حالة مزاجية حتى الآن. يمكنك إخباري كيف تشعر أو استخدام بطاقة الحالة في الصفحة الرئيسية!'
    : 'You have not recorded any mood check-ins yet. Tell me how you feel or use the check-in card on the Home screen!';
}

export function moodHistory(svc: CompanionReplyContext, run: CompanionRun) {
  const k = svc.knowledge;
  // The words are looked for in run.lowered, so the English one has to be written in lower case
  // here. The Arabic word for yesterday is listed with and without its hamza, followed by the
  // colloquial form.
  const asksYesterday = containsAny(run.lowered, ['امس', 'أمس', 'امبارح', 'yesterday']);
  // The date lookup runs just when yesterday was asked for; otherwise the empty list is a filler
  // that the report does not read. The first element of moodEntries is passed on as the newest, so
  // this relies on the store keeping the latest entry first.
  const text = moodHistoryReport(
    {
      asksYesterday,
      yesterday: asksYesterday ? k.getMoodEntriesForDate(TavroDateTime.now().subtract(DAY_MS)) : [],
      todayPrimary: k.getTodayPrimaryCheckin(),
      newest: k.moodEntries[0] ?? null,
    },
    run.hasArabicLetter,
  );
  return reply(svc, run, REPORT_CITATIONS.moodHistory, text);
}

// ---- rule 13 -------------------------------------------------------------------------------

export function calendarReport(events: readonly CalendarEvent[], arabic: boolean): string {
  // Finished and cancelled events go before anything is counted, so the number in the heading
  // matches the bullets. With three events of which one is cancelled, the heading says two and two
  // bullets follow. An event with any other status counts as open.
  const open = events.filter((e) => e.status !== 'completed' && e.status !== 'cancelled');
  // A day whose events are all completed or cancelled gets the same answer as a day with no
  // events.
  if (open.length === 0) {
    return arabic
      ? 'لا توجد أي مواعيد أو أحداث مجدولة في تقويمك لليوم. تقويمك خالٍ تماماً اليوم!'
      : 'You have no events or appointments scheduled on your calendar for today.';
  }
  // An all-day event shows that label in place of its time. Title and category are printed as
  // stored, so they are not translated with the rest of the reply.
  return lines([
    arabic
      ? `إليك مواعيدك وأحداثك المجدولة لليوم في تقويمك (${open.length}):`
      : `Here is what is on your calendar for today (${countText(open.length, N.items, false)}):`,
    ...open.map((e) => `• ${e.title} (${e.isAllDay ? (arabic ? 'طوال اليوم' : 'All day') : e.time}) — ${e.category}`),
  ]);
}

export function todaysCalendar(svc: CompanionReplyContext, run: CompanionRun) {
  const events = svc.knowledge.getCalendarEventsForDate(TavroDateTime.now());
  return reply(svc, run, REPORT_CITATIONS.calendar, calendarReport(events, run.hasArabicLetter));
}

// ---- rule 14 -------------------------------------------------------------------------------

export function tasksReport(tasks: readonly ProactiveLifeTask[], reminders: readonly PersonalReminder[], arabic: boolean): string {
  // Collects the reply line by line. A section that has content adds at least its heading, so an
  // array still empty at the end means that there are neither suggestions nor reminders.
  const out: string[] = [];
  if (tasks.length > 0) {
    out.push(arabic ? `📌 اقتراحات تافرو الاستباقية لليوم (${tasks.length}):` : `📌 TAVRO Proactive Suggestions for Today (${tasks.length}):`);
    for (const t of tasks) {
      const when = arabic ? ProactiveTimeContext.arabicLabel(t.suggestedTimeContext) : ProactiveTimeContext.englishLabel(t.suggestedTimeContext);
      out.push(`• ${t.title} (${when})${t.isOverdue ? (arabic ? ' [متأخر]' : ' [Overdue]') : ''}`);
    }
    // The blank line separates the two sections and is added just when the second one follows;
    // otherwise the reply would end in an empty line.
    if (reminders.length > 0) out.push('');
  }
  if (reminders.length > 0) {
    out.push(arabic ? `📋 المهام والتذكيرات المعلقة (${reminders.length}):` : `📋 Pending Tasks & Reminders (${reminders.length}):`);
    // The heading above gives the full count while the list stops at five: eight reminders show
    // "(8)" and five bullets. They keep the order in which they were passed in. The suggestions in
    // the first section have no such limit.
    for (const r of reminders.slice(0, 5)) out.push(`• ${r.title} (${r.priority}) — ${r.dueDate}`);
  }
  if (out.length === 0) {
    return arabic
      ? 'لا توجد لديك أي مهام معلقة أو اقتراحات استباقية حالياً. كل شيء منجز وهادئ!'
      : 'You have no pending tasks or proactive suggestions right now. All caught up!';
  }
  return lines(out);
}

export function tasksAndSuggestions(svc: CompanionReplyContext, run: CompanionRun) {
  const tasks = svc.knowledge.todayProactiveTasks;
  // The reminders source is cited even when there is nothing to list, since it was consulted
  // either way. The proactive source is added just when suggestions appear in the text. With up to
  // two sources in this order, the handler calls buildMessage itself and does not go through
  // reply.
  run.citations.push(REPORT_CITATIONS.reminders);
  if (tasks.length > 0) run.citations.push(REPORT_CITATIONS.proactive);
  return svc.buildMessage(tasksReport(tasks, svc.knowledge.actionableTaskReminders, run.hasArabicLetter), run.citations);
}

// ---- rule 15 -------------------------------------------------------------------------------

export function lifeWorkReport(status: LifeAndWorkStatus, arabic: boolean): string {
  const roles = status.activeRoles.map((r) => (arabic ? PrimaryLifeRole.arabicLabel(r) : PrimaryLifeRole.englishLabel(r)));
  const out = [`${arabic ? 'حالتك الحياتية والمهنية المسجلة في تافرو: ' : 'Your registered Life & Work Status in TAVRO: '}${roles.join(', ')}`];
  // The three role checks are independent, so a person can match several. Someone who works and
  // studies gets the heading, a shift line, a study line and the suggestions line. Each details
  // object is read just under its own flag.
  if (status.isEmployed) {
    const e = status.employedDetails;
    const shift = arabic ? WorkShiftType.arabicLabel(e.shiftType) : WorkShiftType.englishLabel(e.shiftType);
    out.push(`${arabic ? '• الدوام: ' : '• Shift: '}${shift} (${e.workStartTime} – ${e.workEndTime})`);
  }
  if (status.isStudent) {
    const s = status.studentDetails;
    out.push(`${arabic ? '• الدراسة: ' : '• Study: '}${s.schoolOrUniversity} (${s.major})`);
  }
  if (status.isJobSeeker) {
    const j = status.jobSeekerDetails;
    out.push(
      arabic
        ? `• تبحث عن: ${j.targetJobTitle} في قطاع ${j.targetIndustry}`
        : `• Seeking: ${j.targetJobTitle} in ${j.targetIndustry}`,
    );
  }
  // This line is added for any status, so the reply still has something below the heading when
  // none of the three role checks applies.
  const on = status.enableStatusSuggestions;
  out.push(
    arabic
      ? `• مواءمة الروتين والاقتراحات الذكية: ${on ? 'مفعلة' : 'معطلة'}`
      : `• Proactive adaptive scheduling: ${on ? 'Enabled' : 'Disabled'}`,
  );
  return lines(out);
}

export function lifeAndWorkStatus(svc: CompanionReplyContext, run: CompanionRun) {
  return reply(svc, run, REPORT_CITATIONS.lifeWork, lifeWorkReport(svc.knowledge.userProfile.lifeWorkStatus, run.hasArabicLetter));
}

// ---- rule 16 -------------------------------------------------------------------------------

export interface CompletionSections {
  /**
   * The only section whose missingItems are read. From the other four, completionReport uses the
   * percentage alone.
   */
  readonly overall: SectionCompletionReport;
  readonly personal: SectionCompletionReport;
  readonly life: SectionCompletionReport;
  readonly health: SectionCompletionReport;
  readonly career: SectionCompletionReport;
}

/**
 * Returns one of two shapes: the five percentages, or, when asksMissing is set, the overall figure
 * with a short list of what could still be added. The percentages are printed as given, with no
 * rounding or recalculation here.
 */
export function completionReport(s: CompletionSections, asksMissing: boolean, arabic: boolean): string {
  const o = s.overall.percentage;
  if (!asksMissing) {
    return arabic
      ? `نسبة اكتمال ملفك الإجمالية في تافرو هي ${o}%:\n• الهوية الشخصية: ${s.personal.percentage}%\n• أسلوب الحياة: ${s.life.percentage}%\n• المؤشرات الصحية: ${s.health.percentage}%\n• المسار المهني: ${s.career.percentage}%`
      : `Your overall TAVRO profile completion is ${o}%:\n• Personal Identity: ${s.personal.percentage}%\n• Lifestyle & Habits: ${s.life.percentage}%\n• Health Baselines: ${s.health.percentage}%\n• Career History: ${s.career.percentage}%`;
  }
  const missing = s.overall.missingItems;
  if (missing.length === 0) {
    return arabic
      ? 'ملفك الشخصي مكتمل بنسبة 100%! تم توثيق كافة البيانات الأساسية بنجاح.'
      : 'Your profile is 100% complete! All essential identity, health, and career data is verified.';
  }
  // Each item by its title in the reply's language; an item without a title in the tables is left out.
  const code = arabic ? 'ar' : 'en';
  // The order of these steps matters. The filter compares each title with the key at the same
  // index in missing, so it has to follow the map directly, before anything shortens the list. The
  // slice comes after the filter so that an item without a title does not use up one of the four
  // places. With six items of which the second has no title, the first, third, fourth and fifth
  // are listed.
  const items = missing
    .map((m) => TavroStrings.getForLocale(m.titleKey, code))
    .filter((title, i) => title !== missing[i].titleKey && title.trim() !== '')
    .slice(0, 4)
    .map((title) => `• ${title}`)
    .join('\n');
  return arabic
    ? `نسبة اكتمال ملفك حالياً هي ${o}%.\nأبرز البيانات المقترحة لاستكمال ملفك:\n${items}\n\nيمكنك إضافتها مباشرة من بطاقة استكمال الملف في الصفحة الرئيسية أو قسم الحساب.`
    : `Your profile is currently ${o}% complete.\nKey suggested additions to complete your profile:\n${items}\n\nYou can complete them directly from Home or Profile & Accounts.`;
}

/**
 * Fills the not-available reply in either language. The English name starts that sentence, hence
 * its capital letter.
 */
export const PROFILE_COMPLETION_FEATURE: FeatureName = { en: 'Profile completion', ar: 'نسبة اكتمال الملف' };

export function profileCompletion(svc: CompanionReplyContext, run: CompanionRun) {
  const p = companionPorts().profileCompletion;
  // With no port registered, the optional call gives undefined, and the fallback turns that into
  // null. A single null test further down therefore covers both an absent port and an evaluation
  // that yields nothing.
  const overall = p?.evaluateOverall() ?? null;
  const personal = p?.evaluatePersonal() ?? null;
  const life = p?.evaluateLife() ?? null;
  const health = p?.evaluateHealth() ?? null;
  const career = p?.evaluateCareer() ?? null;
  const asksMissing = containsAny(run.lowered, ['missing', 'الناقص', 'البيانات الناقصة']);
  // One absent section is enough to answer that the feature is not available, so a partial set of
  // percentages is not shown. The test also narrows the five values to non-null, which the
  // CompletionSections object below requires. It stands ahead of any use of asksMissing, so both
  // kinds of question get the same answer here.
  if (overall === null || personal === null || life === null || health === null || career === null) {
    return reply(svc, run, REPORT_CITATIONS.completion, notAvailableReply(PROFILE_COMPLETION_FEATURE, run.hasArabicLetter));
  }
  const sections: CompletionSections = { overall, personal, life, health, career };
  return reply(svc, run, REPORT_CITATIONS.completion, completionReport(sections, asksMissing, run.hasArabicLetter));
}

// ---- rule 17 -------------------------------------------------------------------------------

/** `debts`: the open debts the user owes; `total` what is left of them in the primary currency `code`. */
export function obligationsReport(debts: readonly FinancialDebt[], total: MoneySum, code: string, arabic: boolean): string {
  if (debts.length === 0) {
    return arabic
      ? 'لا توجد لديك أي التزامات مالية أو أقساط مسجلة حالياً في خزانة المالية. وضعك المالي خالٍ من الالتزامات المسجلة!'
      : 'You have no debt obligations or pending installments recorded in your Finance vault.';
  }
  const sum = moneyText(total, code, arabic);
  // The total and the count cover all the debts passed in, while the list stops at four. With six
  // debts the sum includes six and four are named. Each bullet shows the remaining amount with
  // that debt's own currency, so the bullets need not add up to the primary-currency total by eye.
  return lines([
    arabic
      ? `إجمالي التزاماتك المالية المسجلة هو ${sum} (${countText(debts.length, N.debts, true)}):`
      : `Your total recorded debt obligations are ${sum} across ${countText(debts.length, N.debts, false)}:`,
    ...debts.slice(0, 4).map((d) => `• ${d.title}: ${ownAmount(d.remainingAmount, d.currency)} (${d.counterparty})`),
  ]);
}

export function obligations(svc: CompanionReplyContext, run: CompanionRun) {
  const k = svc.knowledge;
  const book = moneyBook(k);
  // The same filtered list feeds both the sum and the report, which keeps the total, the count and
  // the bullets in agreement.
  const owed = k.financialDebts.filter(isOpenDebt);
  // The two callbacks tell sumInPrimary where each debt keeps its amount and its currency. The
  // code passed to the report has to come from this same book, because it labels the resulting
  // sum.
  const total = sumInPrimary(book, owed, (d) => d.remainingAmount, (d) => d.currency);
  return reply(svc, run, REPORT_CITATIONS.obligations, obligationsReport(owed, total, book.code, run.hasArabicLetter));
}

// ---- rule 18 -------------------------------------------------------------------------------

export function latestMeasurementReport(latest: HealthMeasurement | null, arabic: boolean): string {
  if (latest === null) {
    return arabic
      ? `لم تقم بتسجيل أي قياسات صحية حتى الآن في ملفك الصحي. يمكنك تسجيل قياس جديد مثل ضغط الدم، النبض، أو الوزن في قسم ${quoted('صحتي')}.`
      : `No clinical measurements are currently recorded in your health vault. You can log one (e.g. Blood Pressure, Heart Rate, or Weight) in ${quoted('My Health')}.`;
  }
  const m = latest;
  // Type, value, unit and context are printed as stored; the time alone is put into the reply's
  // language, through the flag given to readingTime.
  return arabic
    ? `آخر قياس صحي مسجل لديك هو:\n• النوع: ${m.type}\n• القيمة: ${m.value} ${m.unit}\n• التاريخ: ${readingTime(m.recordedAt, true)}\n• السياق: ${m.contextTag}`
    : `Your latest recorded clinical measurement is:\n• Type: ${m.type}\n• Value: ${m.value} ${m.unit}\n• Date: ${readingTime(m.recordedAt, false)}\n• Context: ${m.contextTag}`;
}

export function latestMeasurement(svc: CompanionReplyContext, run: CompanionRun) {
  // Takes the first measurement whatever its type, so the store's list has to start with the
  // latest one. An empty list becomes null, which selects the reply that explains how to log a
  // reading.
  const latest = svc.knowledge.measurements[0] ?? null;
  return reply(svc, run, REPORT_CITATIONS.measurement, latestMeasurementReport(latest, run.hasArabicLetter));
}

// ---- rule 19 -------------------------------------------------------------------------------

export function netWorthReport(p: Pick<ReturnType<typeof netPosition>, 'code' | 'netWorth' | 'liquid' | 'assets' | 'liabilities'>, arabic: boolean): string {
  // Binds the currency code and the language once, so the four sums cannot end up in different
  // currencies or number styles. The parameter type picks just five fields of netPosition's
  // result, which lets a caller pass a small object.
  const m = (sum: MoneySum) => moneyText(sum, p.code, arabic);
  return arabic
    ? `صافي ثروتك الحالي هو ${m(p.netWorth)}.\n• إجمالي السيولة النقدية: ${m(p.liquid)}\n• إجمالي قيمة الأصول: ${m(p.assets)}\n• إجمالي الالتزامات والديون: ${m(p.liabilities)}`
    : `Your current Net Worth is ${m(p.netWorth)}.\n• Total Liquid Cash: ${m(p.liquid)}\n• Total Asset Holdings: ${m(p.assets)}\n• Total Debt Obligations: ${m(p.liabilities)}`;
}

/**
 * The figures come ready from netPosition. There is no separate reply for an empty store: the four
 * amounts are then printed as zero.
 */
export function netWorth(svc: CompanionReplyContext, run: CompanionRun) {
  return reply(svc, run, REPORT_CITATIONS.netWorth, netWorthReport(netPosition(svc.knowledge), run.hasArabicLetter));
}

// ---- rules 20 to 23 ------------------------------------------------------------------------

export function weeklyWorkoutsReport(count: number, minutes: number, arabic: boolean): string {
  // The number of workouts alone decides this reply; the minutes are not looked at when it is
  // zero.
  if (count === 0) {
    return arabic
      ? 'لم تسجل أي تمارين رياضية هذا الأسبوع حتى الآن. هل ترغب في تسجيل تمرين قمت به؟'
      : "You haven't logged any workouts this week yet. Would you like me to record one for you?";
  }
  // Number and noun go to countText together and are not joined in the template, so wording that
  // depends on the count stays in one place for both languages.
  return arabic
    ? `سجلت ${countText(count, N.workoutsLogged, true)} هذا الأسبوع، بإجمالي ${countText(minutes, N.minutes, true)} نشاط بدني.`
    : `You have logged ${countText(count, N.workoutsLogged, false)} this week, totaling ${countText(minutes, N.minutes, false)} of active training.`;
}

export function workoutsThisWeek(svc: CompanionReplyContext, run: CompanionRun) {
  const k = svc.knowledge;
  // What counts as this week is decided by the store. Both figures must refer to the same week,
  // since the sentence presents the minutes as the total of the counted workouts.
  return reply(svc, run, REPORT_CITATIONS.fitnessVault, weeklyWorkoutsReport(k.weeklyWorkoutsCount, k.weeklyActiveMinutes, run.hasArabicLetter));
}

/** The date part of the ISO text of now minus 24 hours. */
export function yesterdayDateText(now: TavroDateTime = TavroDateTime.now()): string {
  // For a clock at 2026-03-09T10:00 the subtraction gives 2026-03-08T10:00, and the part before
  // the T is 2026-03-08. A caller can pass its own now to fix the clock; the default is read
  // afresh on each call.
  return now.subtract(DAY_MS).toIso8601String().split('T')[0];
}

export function yesterdaysWorkoutReport(date: string, workouts: readonly WorkoutActivity[], arabic: boolean): string {
  // Matches by text prefix, so a stored dateTime has to begin with the same year-month-day form
  // that yesterdayDateText produces; the time of day after it is ignored. If several workouts
  // share the date, the first in the list is told and the others are left out.
  const w = workouts.find((a) => a.dateTime.startsWith(date));
  if (!w) return arabic ? `لم تسجل أي تمرين بالأمس (${date}).` : `No workouts were recorded for yesterday (${date}).`;
  return arabic
    ? `تمرنت بالأمس: ${w.title} لمدة ${countText(w.durationMinutes, N.minutes, true)}، وحرقت حوالي ${cutToInt(w.caloriesBurned)} سعرة حرارية.`
    : `Yesterday you trained: ${w.title} for ${countText(w.durationMinutes, N.minutes, false)}, burning approximately ${cutToInt(w.caloriesBurned)} kcal.`;
}

export function yesterdaysWorkout(svc: CompanionReplyContext, run: CompanionRun) {
  const text = yesterdaysWorkoutReport(yesterdayDateText(), svc.knowledge.fitnessActivities, run.hasArabicLetter);
  return reply(svc, run, REPORT_CITATIONS.fitnessVault, text);
}

/**
 * Only formats the weekly total it is given; the estimate itself is made elsewhere. A total of
 * zero has no reply of its own and is printed as 0.
 */
export function caloriesReport(calories: number, arabic: boolean): string {
  return arabic
    ? `إجمالي السعرات المحروقة المقدرة لتمارينك هذا الأسبوع: ${cutToInt(calories)} سعرة حرارية. تم حسابها وفق معادلة MET العلمية المعتمدة بناءً على وزنك ونوع التمارين.`
    : `Total estimated calories burned from your workouts this week: ${cutToInt(calories)} kcal. Calculated using standard MET metabolic equivalent formulas based on your biometric weight.`;
}

export function caloriesBurned(svc: CompanionReplyContext, run: CompanionRun) {
  return reply(svc, run, REPORT_CITATIONS.calories, caloriesReport(svc.knowledge.weeklyCaloriesBurned, run.hasArabicLetter));
}

export function personalRecordsReport(records: readonly PersonalRecord[], arabic: boolean): string {
  if (records.length === 0) {
    return arabic
      ? 'لم يتم تسجيل أي أرقام قياسية بعد. أضف تمارينك وأوزانك في قسم النشاط الرياضي وسيتم تحديث أرقامك القياسية تلقائياً!'
      : 'No personal records logged yet. Add your workout sets in the Fitness section and your PRs will be updated automatically!';
  }
  // Shows the first five records in the order received. Nothing is sorted here, so the caller's
  // order decides which ones appear as the top records.
  return lines([
    arabic ? 'أبرز أرقامك القياسية المسجلة:' : 'Your top Personal Records:',
    ...records.slice(0, 5).map((r) => `• ${r.exerciseName}: ${asIs(r.value)} ${r.unit} (${r.achievedDate})`),
  ]);
}

export function personalRecords(svc: CompanionReplyContext, run: CompanionRun) {
  return reply(svc, run, REPORT_CITATIONS.records, personalRecordsReport(svc.knowledge.personalRecords, run.hasArabicLetter));
}
