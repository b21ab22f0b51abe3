// A question no rule answered that still names a domain holding records ("Did I miss any
// doses?", "What are my habits?", "How old am I?", "وش عندي بكرة؟"): before the graceful
// fallback, which says nothing is recorded, it gets that domain's own report; where no report
// fits it is told truthfully that the question was not understood and where the records are.
import { pick, type TextPair } from '../../../../core/localization/bilingual-text';
import { countText } from '../../../../core/utils/count-text';
import { localDateKey } from '../../../../core/utils/date-key';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TAVRO_WEEKDAYS_AR, TAVRO_WEEKDAYS_EN, TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import type { ChatMessage } from '../../../models/ai/chat-message';
import { MedicationDoseStatus } from '../../../models/health/medication-models';
import type { CompanionRuleContext } from '../companion-context';
import { companionPorts, type CompanionDoseEntry, type ReportHabit } from '../companion-ports';
import type { CompanionRun } from '../companion-run';
import { companionRuleBody, domainReportBuilder } from '../companion-rules';
import { activeMedications, medicationScheduleText, HEALTH_CITATIONS } from '../reports/health-fitness-report';
import { calendarCategoryLabel, clock24, lines } from '../reports/report-format';
import { foldQuestion } from './spending-question';
import { GIVEN_NAMES_AR_TO_EN, GIVEN_NAMES_EN_TO_AR } from '../../bilingual/index';

/**
 * The question domains. 'agenda' is the one member without a row in DOMAIN_WORDS: domainOf returns
 * it from a day word only after the table has found nothing. A new member needs a row there, an
 * entry in RETRIEVED_FOR (whose Record type demands one for all but 'agenda') and a case in
 * domainAnswer's switch.
 */
export type AnswerDomain =
  | 'doses'
  | 'medications'
  | 'debts'
  | 'money'
  | 'habits'
  | 'birthdays'
  | 'name'
  | 'age'
  | 'workouts'
  | 'measurements'
  | 'family'
  | 'goals'
  | 'career'
  | 'documents'
  | 'nutrition'
  | 'agenda';

/** A domain's words (folded Arabic; Latin ones as whole words) and the area its records sit in. */
const DOMAIN_WORDS: readonly (readonly [AnswerDomain, 'health' | 'finance' | 'career' | null, readonly string[]])[] = [
  ['doses', 'health', ['dose', 'doses', 'dosage', 'جرعه', 'جرعات', 'جرعتي', 'نسيت اخذ', 'نسيت دوا', 'اخذت دوا', 'اخذت الدوا', 'تناولت']],
  ['medications', 'health', ['medication', 'medications', 'medicine', 'medicines', 'meds', 'pill', 'pills', 'tablet', 'tablets', 'prescription', 'prescriptions', 'vitamin', 'vitamins', 'دواء', 'دوا', 'ادويه', 'ادويتي', 'علاج', 'علاجي', 'حبوب', 'فيتامين']],
  ['debts', 'finance', ['loan', 'loans', 'debt', 'debts', 'owe', 'installment', 'installments', 'instalment', 'instalments', 'mortgage', 'قرض', 'قروض', 'دين', 'ديون', 'ديوني', 'قسط', 'اقساط', 'سلفه', 'مديون']],
  ['nutrition', 'health', ['energy', 'nutrition', 'protein', 'macros', 'carbs', 'meal', 'meals', 'diet', 'food log', 'تغذيه', 'بروتين', 'وجبات', 'وجبه', 'الطاقه', 'حميه', 'رجيم']],
  ['money', 'finance', ['balance', 'balances', 'account', 'accounts', 'money', 'cash', 'savings', 'budget', 'net worth', 'wealth', 'bank', 'finances', 'رصيد', 'رصيدي', 'حساب', 'حسابي', 'حساباتي', 'فلوس', 'فلوسي', 'اموالي', 'ميزانيه', 'ادخار', 'مدخرات', 'بنك', 'ثروه']],
  ['habits', null, ['habit', 'habits', 'streak', 'streaks', 'in a row', 'عاده', 'عادات', 'عاداتي', 'ورا بعض', 'متتاليه']],
  ['birthdays', null, ['birthday', 'birthdays', 'born', 'birth date', 'date of birth', 'anniversary', 'عيد ميلاد', 'ميلاد', 'مواليد', 'ذكرى زواج']],
  ['name', null, ['my name', 'my full name', 'my first name', 'my last name', 'what am i called', 'اسمي', 'وش اسمي', 'ايش اسمي', 'شو اسمي']],
  ['age', null, ['how old am i', 'my age', 'what age am i', 'عمري', 'كم عمري', 'سني']],
  ['workouts', 'health', ['workout', 'workouts', 'exercise', 'exercises', 'gym', 'training', 'تمرين', 'تمارين', 'تماريني', 'رياضه', 'جيم', 'نادي']],
  ['measurements', 'health', ['heart rate', 'pulse', 'sugar', 'glucose', 'cholesterol', 'temperature', 'measurement', 'measurements', 'reading', 'readings', 'vitals', 'نبض', 'سكر', 'كوليسترول', 'حراره', 'قياس', 'قياسات', 'قراءه']],
  ['family', null, ['my wife', 'my husband', 'my son', 'my daughter', 'my brother', 'my sister', 'my mother', 'my mom', 'my mum', 'my father', 'my dad', 'my kids', 'my children', 'زوجتي', 'زوجي', 'ابني', 'بنتي', 'اخوي', 'اخي', 'اختي', 'امي', 'ابوي', 'والدي', 'والدتي', 'عيالي', 'اولادي', 'عائلتي', 'اهلي']],
  ['goals', null, ['goal', 'goals', 'هدف', 'هدفي', 'اهداف']],
  ['career', 'career', ['job', 'jobs', 'work', 'career', 'company', 'employer', 'salary', 'وظيفه', 'وظيفتي', 'شغل', 'دوام', 'دوامي', 'راتب']],
  ['documents', null, ['document', 'documents', 'id card', 'licence', 'license', 'visa', 'insurance', 'residency', 'iqama', 'وثيقه', 'وثائق', 'مستند', 'مستندات', 'هويه', 'رخصه', 'تامين', 'اقامه', 'تاشيره']],
];

/** A day a question may ask the agenda of. */
const DAY_WORDS = ['tomorrow', 'today', 'tonight', 'this week', 'next week', 'بكره', 'غدا', 'باكر', 'اليوم', 'الليله', 'هالاسبوع', 'هذا الاسبوع', 'الاسبوع الجاي', 'الاسبوع القادم'];
/** Asking what is planned: with a day, the day's agenda ("what's the weather today" is no such question). */
const AGENDA_WORDS = [
  'agenda', 'plans', 'planned', 'plan', "what's on", 'what is on', 'what do i have', 'do i have', 'anything', 'happening', 'schedule', 'busy', 'free',
  'وش عندي', 'ايش عندي', 'شو عندي', 'ماذا لدي', 'هل لدي', 'عندي شي', 'عندي شيء', 'جدول', 'مشغول', 'فاضي', 'مخطط', 'مواعيد', 'ارتباطات',
];

/**
 * Weekdays numbered Monday 1 to Sunday 7, the numbering agendaDays subtracts today.weekday from,
 * so the numbers must stay in step with TavroDateTime. When a question names two weekdays,
 * agendaDays takes the one whose row comes first here, not the one said first.
 */
const WEEKDAY_WORDS: readonly (readonly [number, readonly string[]])[] = [
  [1, ['monday', 'الاثنين', 'الاتنين']],
  [2, ['tuesday', 'الثلاثاء', 'الثلاثا']],
  [3, ['wednesday', 'الاربعاء', 'الاربعا']],
  [4, ['thursday', 'الخميس']],
  [5, ['friday', 'الجمعه']],
  [6, ['saturday', 'السبت']],
  [7, ['sunday', 'الاحد', 'الحد']],
];

// Each word's test, built on its first use: the tables hold a few hundred words, and a message
// is tested against them several times.
const wordTests = new Map<string, (folded: string) => boolean>();

/**
 * Tests one table word against text that must already be folded, since the tables hold folded
 * spellings. A Latin word needs a non-letter or the text's edge on both sides: "pill" is not found
 * in "pills", which is why the tables list both, while "mom" is found in "mom's" because the
 * apostrophe counts as an edge.
 */
function names(folded: string, word: string): boolean {
  let test = wordTests.get(word);
  if (test === undefined) {
    // A Latin word matches whole; the others (folded Arabic) anywhere.
    const whole = /^[a-z' ]+$/.test(word) ? new RegExp(`(^|[^a-z])${word}($|[^a-z])`) : null;
    // The word goes into the pattern unescaped, which works because the check above admits only
    // a-z, apostrophes and spaces; a Latin entry with a digit or hyphen would fall to the
    // substring test instead. The pattern has no global flag, so test() carries no position from
    // one call to the next and the cached closure can be reused.
    test = whole !== null ? (text) => whole.test(text) : (text) => text.includes(word);
    wordTests.set(word, test);
  }
  return test(folded);
}

/** Asking whether a dose was taken: a medication word with one of these ("did I miss my pills?", "نسيت حبوبي؟"). */
const DOSE_QUESTION_WORDS = ['miss', 'missed', 'take', 'took', 'taken', 'behind', 'forgot', 'forget', 'skip', 'skipped', 'on track', 'فاتتني', 'فاتني', 'نسيت', 'اخذت', 'خذيت', 'تناولت'];

/** The domain a question names, first in the table's order, and the area of its records. */
export function questionDomain(lowered: string): QuestionDomain | null {
  // One message asks this more than once on its way through the chain.
  if (lastQuestion?.lowered === lowered) return lastQuestion.found;
  // The result is frozen because the same object is handed to later callers asking about the same
  // text. A null result is cached as well, so a message that names no domain does not walk the
  // tables again.
  const read = domainOf(lowered);
  const found = read === null ? null : Object.freeze(read);
  lastQuestion = { lowered, found };
  return found;
}

type QuestionDomain = { readonly domain: AnswerDomain; readonly area: 'health' | 'finance' | 'career' | null };

/**
 * A single slot for the latest text, replaced as soon as another text is asked. Null here means
 * nothing has been asked yet, while a stored `found` of null means the text was read and names no
 * domain.
 */
let lastQuestion: { readonly lowered: string; readonly found: QuestionDomain | null } | null = null;

/**
 * Read from the table itself so the dose check in domainOf and the medications row share one list;
 * a word added to that row also counts for dose questions.
 */
const MEDICATION_WORDS = DOMAIN_WORDS.find(([d]) => d === 'medications')?.[2] ?? [];

function domainOf(lowered: string): QuestionDomain | null {
  const folded = foldQuestion(lowered);
  const medication = MEDICATION_WORDS;
  if (medication.some((w) => names(folded, w)) && DOSE_QUESTION_WORDS.some((w) => names(folded, w))) return { domain: 'doses', area: 'health' };
  // The first matching row wins, so a row's place is part of its meaning. "My mom's birthday" fits
  // both birthdays and family and gets birthdays because that row is higher; "loan account" gets
  // debts before money for the same reason.
  for (const [domain, area, words] of DOMAIN_WORDS) if (words.some((w) => names(folded, w))) return { domain, area };
  // Reached only when no table row matched, so "any meals planned tomorrow" has already become
  // nutrition.
  const day = DAY_WORDS.some((w) => names(folded, w)) || WEEKDAY_WORDS.some(([, words]) => words.some((w) => names(folded, w)));
  // A day alone is enough in a question of up to three words, such as "what about friday". A
  // longer one also needs an agenda word, which keeps "what's the weather today", four words with
  // none of them, out of the agenda.
  const short = folded.split(/\s+/).length <= 3;
  if (day && (short || AGENDA_WORDS.some((w) => names(folded, w)))) return { domain: 'agenda', area: null };
  return null;
}

/** The retrieval's domains that answer what each domain asks; a question of one is not answered by another's list. */
const RETRIEVED_FOR: Readonly<Record<Exclude<AnswerDomain, 'agenda'>, readonly string[]>> = {
  doses: ['steps_health'],
  medications: ['steps_health'],
  measurements: ['steps_health'],
  workouts: ['steps_health'],
  nutrition: ['steps_health'],
  debts: ['finance'],
  money: ['finance'],
  habits: [],
  birthdays: [],
  name: [],
  age: [],
  family: [],
  goals: ['focus'],
  career: ['career'],
  documents: [],
};

/** True when the retrieval's answer is of another domain than the question's own words name ("عاداتي اليومية" holds "ميه"). */
export function retrievedElsewhere(lowered: string, retrieved: string | null | undefined): boolean {
  // Returns false, raising no objection to the retrieved answer, when the question names no
  // domain, asks for the agenda, or nothing was retrieved. Otherwise the retrieved domain must be
  // in the asked domain's list: goals with 'focus' gives false, goals with 'finance' gives true.
  // An empty list, as for habits, makes whatever was retrieved count as elsewhere.
  const asked = questionDomain(lowered);
  if (asked === null || asked.domain === 'agenda' || !retrieved) return false;
  return !RETRIEVED_FOR[asked.domain].includes(retrieved);
}

/**
 * Source labels pushed onto run.citations by the answers built here. Answers that go through a
 * domain report or a rule body hand over the run or its citations instead of taking a label from
 * this table.
 */
export const DOMAIN_ANSWER_CITATIONS = {
  doseLog: 'TAVRO Medication Dose Log',
  habits: 'My Life: Routine & Habits',
  birthdays: 'My Life: Circle Birthdays & Occasions',
  profile: 'TAVRO Authoritative Personal Profile',
  agenda: 'TAVRO Calendar & Agenda Sentinel (Encrypted SQLite)',
  notUnderstood: 'TAVRO Local Rule Intelligence (Question Not Understood)',
} as const;

// ---- medications and doses ------------------------------------------------------------------

/** The last seven days the dose log covers, today included. */
const DOSE_LOG_DAYS = 7;
/**
 * Limits only the lines that list single doses. The summary counts are taken over the full log, so
 * with 12 marked doses the counts cover 12 while 8 are listed.
 */
const DOSE_LINES_SHOWN = 8;

/**
 * Keeps two cases apart: null entries mean the log could not be read, an empty list means it was
 * read and nothing was scheduled. `from` is used for the heading alone and filters nothing, so the
 * caller must have fetched the entries from that same day.
 */
export function doseLogText(entries: readonly CompanionDoseEntry[] | null, from: TavroDateTime, arabic: boolean): string {
  const since = TavroDateUtils.formatLocalizedDate(from, arabic);
  if (entries === null) return arabic ? 'سجل الجرعات غير متاح بعد في هذا الإصدار.' : 'The dose log is not available yet in this version.';
  const head = arabic ? `سجل الجرعات خلال آخر ${DOSE_LOG_DAYS} أيام (منذ ${since}):` : `Dose log for the last ${DOSE_LOG_DAYS} days (since ${since}):`;
  if (entries.length === 0) return `${head}\n${arabic ? '• لا توجد جرعات مجدولة في هذه الفترة.' : '• No doses were scheduled in this period.'}`;
  const count = (status: CompanionDoseEntry['status']) => entries.filter((e) => e.status === status).length;
  // A pending dose is worded here as not marked, which says only that nothing was recorded for it,
  // not that it was missed.
  const label = (status: CompanionDoseEntry['status']) => (status === 'pending' ? (arabic ? 'غير مسجلة' : 'Not marked') : MedicationDoseStatus.label(status, arabic));
  const summary = (['taken', 'missed', 'skipped', 'snoozed', 'pending'] as const)
    .filter((s) => s !== 'snoozed' || count(s) > 0)
    .map((s) => `${label(s)}: ${count(s)}`)
    .join(' · ');
  // Takes the first entries in the order the log delivers them; nothing is sorted here, so which
  // doses are listed depends on the port's order. Pending ones appear in the summary only.
  const marked = entries.filter((e) => e.status !== 'pending').slice(0, DOSE_LINES_SHOWN);
  const when = (e: CompanionDoseEntry) => {
    // A date key that does not parse is shown as it stands, so the dose keeps its line.
    const day = TavroDateTime.tryParse(e.dateKey);
    return `${day === null ? e.dateKey : TavroDateUtils.formatLocalizedDate(day, arabic)}${arabic ? '، ' : ', '}${e.scheduledTime}`;
  };
  return lines([head, `• ${summary}`, ...marked.map((e) => `• ${label(e.status)}: ${e.name} — ${when(e)}`)]);
}

/**
 * Builds the medication answer for both domains: the schedule always comes first, and `withDoses`
 * adds the seven-day log below it. Each source is cited before its message is built, the dose log
 * even when it turns out to be unavailable.
 */
async function medicationsAnswer(svc: CompanionRuleContext, run: CompanionRun, withDoses: boolean): Promise<ChatMessage> {
  const arabic = run.isArabic;
  run.citations.push(HEALTH_CITATIONS.medications);
  const schedule = medicationScheduleText(await activeMedications(svc, arabic), arabic);
  if (!withDoses) return svc.buildMessage(schedule, run.citations, { isArabic: arabic });
  const now = TavroDateTime.now();
  // Today is one of the seven days, so the start lies six days back: 1 - 7 = -6, and on the 10th
  // the log runs from the 4th.
  const from = now.toLocal().dateOnly().addDays(1 - DOSE_LOG_DAYS);
  let entries: readonly CompanionDoseEntry[] | null;
  try {
    // A missing port gives undefined and becomes null; a rejected read becomes null in the catch,
    // which works only because the await sits inside the try. Either way the user still gets the
    // schedule, followed by the text that the log is unavailable.
    entries = (await companionPorts().medicationDoses?.doseLog(localDateKey(from), now)) ?? null;
  } catch (_error) {
    entries = null;
  }
  run.citations.push(DOMAIN_ANSWER_CITATIONS.doseLog);
  return svc.buildMessage(`${schedule}\n\n${doseLogText(entries, from, arabic)}`, run.citations, { isArabic: arabic });
}

// ---- habits ---------------------------------------------------------------------------------

const FREQUENCY_LABELS: Readonly<Record<string, TextPair>> = { daily: ['daily', 'يومية'], weekly: ['weekly', 'أسبوعية'], monthly: ['monthly', 'شهرية'] };

/**
 * Null means the habits could not be supplied, an empty list that none are recorded; only the
 * second invites the user to add one. domainAnswer passes null when the life-records port is
 * absent.
 */
export function habitsText(habits: readonly ReportHabit[] | null, arabic: boolean): string {
  if (habits === null) return arabic ? 'العادات غير متاحة بعد في هذا الإصدار.' : 'Habits are not available yet in this version.';
  if (habits.length === 0) {
    return arabic
      ? 'لا توجد عادات مسجلة بعد. يمكنك إضافتها من حياتي ← الروتين والعادات.'
      : 'No habits are recorded yet. You can add them in My Life › Routine & Habits.';
  }
  const line = (h: ReportHabit) => {
    // A frequency outside the label table is printed as stored, in either language, so a new value
    // shows up untranslated but does not break the line.
    const known = FREQUENCY_LABELS[h.frequency];
    const frequency = known !== undefined ? pick(known, arabic) : h.frequency;
    const week = arabic ? `${h.completedThisWeek} من آخر 7 أيام` : `${h.completedThisWeek} of the last 7 days`;
    const streak = arabic ? `السلسلة: ${countText(h.streak, N.days, true)}` : `streak: ${countText(h.streak, N.days, false)}`;
    const today = h.completedToday ? (arabic ? 'أُنجزت اليوم' : 'done today') : arabic ? 'لم تُنجز اليوم بعد' : 'not done yet today';
    return `• ${h.name} (${frequency}) — ${[week, streak, today].join(arabic ? '، ' : ', ')}`;
  };
  return lines([arabic ? `لديك ${countText(habits.length, N.habits, true)}:` : `You have ${countText(habits.length, N.habits, false)}:`, ...habits.map(line)]);
}

// ---- birthdays ------------------------------------------------------------------------------

/** A circle member's birthday: the profile's family and the hub's birthday occasions. */
export interface CircleBirthday {
  readonly name: string;
  /**
   * Empty when an occasion's member is not found in the profile's family; birthdayText then leaves
   * out the brackets.
   */
  readonly relationship: string;
  /**
   * Month and day carry no year, so the next occurrence can be worked out from them but an age
   * cannot.
   */
  readonly month: number;
  readonly day: number;
}

/**
 * Separates birthdays from the hub's other occasions by title. Both titles are tested in one
 * string, so either language is enough, and case is ignored because titles are not folded first.
 */
const BIRTHDAY_TITLE = /birthday|ميلاد/i;

/**
 * Merges two sources. `people` holds everyone in the family or on any occasion, with or without a
 * birthday, and `birthdays` only those with a usable date; birthdayText needs both to tell a known
 * person without a date from an unknown one. The occasions are read synchronously, so
 * birthdayAnswer waits for the port's ready() first.
 */
export function circleBirthdays(svc: CompanionRuleContext): { readonly people: readonly string[]; readonly birthdays: readonly CircleBirthday[] } {
  const family = svc.knowledge.userProfile.family;
  const birthdays: CircleBirthday[] = [];
  for (const m of family) {
    // A blank or unreadable date adds no birthday, but the member stays in `people` and can still
    // get one from an occasion below.
    const d = m.birthday.trim() === '' ? null : TavroDateUtils.parseFlexibleDate(m.birthday);
    if (d !== null) birthdays.push({ name: m.name, relationship: m.relationship, month: d.month, day: d.day });
  }
  const occasions = companionPorts().lifeRecords?.occasions() ?? [];
  for (const o of occasions) {
    if (!BIRTHDAY_TITLE.test(`${o.titleEn} ${o.titleAr}`) || o.memberName.trim() === '') continue;
    // Names are compared folded. Since the family was added first, the profile's date wins over an
    // occasion's for the same name, and of two birthday occasions for one name the first is kept.
    if (birthdays.some((b) => foldQuestion(b.name) === foldQuestion(o.memberName))) continue;
    // Fills in the relationship for a family member whose profile gave no usable date; someone
    // outside the family gets an empty one.
    const relationship = family.find((m) => foldQuestion(m.name) === foldQuestion(o.memberName))?.relationship ?? '';
    birthdays.push({ name: o.memberName, relationship, month: o.month, day: o.day });
  }
  return { people: [...family.map((m) => m.name), ...occasions.map((o) => o.memberName)].filter((n) => n.trim() !== ''), birthdays };
}

/** The next local midnight on the birthday's month and day, today included. */
function nextBirthday(b: CircleBirthday): TavroDateTime {
  // The year is only a carrier for month and day. 2000 is a leap year, so 29 February is a real
  // date in it.
  return TavroDateUtils.nextAnnualOccurrence(TavroDateTime.local(2000, b.month, b.day));
}

function birthdayLine(b: CircleBirthday, arabic: boolean): string {
  const next = nextBirthday(b);
  // Counted in calendar days from today's local midnight, so a birthday today gives 0 and reads
  // "today" at whatever hour it is asked.
  const days = next.differenceInCalendarDays(TavroDateTime.now().toLocal().dateOnly());
  const date = TavroDateUtils.formatLocalizedDate(next, arabic);
  const when = days === 0 ? (arabic ? 'اليوم' : 'today') : arabic ? `بعد ${countText(days, N.days, true)}` : `in ${countText(days, N.days, false)}`;
  return `${date} (${when})`;
}

/** The question's words, folded, each also without a leading "و", "ل", "ب" or "ال" it may carry. */
function questionWords(folded: string): Set<string> {
  // Variants are added beside the full word, never in place of it, because a name may itself begin
  // with such a letter: "وليد" also yields "ليد" but stays findable whole. "layla's" gives
  // "layla", and "والاخت" gives "الاخت" and then "اخت". A lone prefix letter leaves an empty
  // string in the set, which the callers must not match.
  const words = new Set<string>();
  for (const w of folded.split(/[^a-z\u0621-\u064A']+/)) {
    if (w === '') continue;
    const word = w.replace(/'s$/, '').replace(/'/g, '');
    words.add(word);
    const bare = word.replace(/^(?:و|ل|ب)/, '');
    words.add(bare);
    words.add(bare.replace(/^ال/, ''));
  }
  return words;
}

/** A given name in both scripts, folded: "Khalid" is also "خالد", "ليلى" also "layla". */
function nameSpellings(name: string): string[] {
  // Only the first word of a name is used, so "khalid ahmed" is found by "khalid" and not by the
  // surname.
  const first = foldQuestion(name).trim().split(/\s+/)[0] ?? '';
  const out = new Set([first]);
  // Both tables are walked, since either may hold a pair the other lacks. The Arabic side is
  // folded before it is compared or added, because questionWords holds folded words.
  for (const [en, ar] of GIVEN_NAMES_EN_TO_AR) if (en === first) out.add(foldQuestion(ar));
  for (const [ar, en] of GIVEN_NAMES_AR_TO_EN) if (foldQuestion(ar) === first) out.add(en.toLowerCase());
  // Drops one-letter spellings, which stray letters in a question could match, and the empty one a
  // blank name gives, which would match the empty string questionWords can hold.
  return [...out].filter((n) => n.length >= 2);
}

/** The people the question names by their given name, in either script. */
function namedPeople(folded: string, people: readonly string[]): string[] {
  // Keeps the order of `people`, so a family member comes before someone known only from an
  // occasion when both share a given name.
  const words = questionWords(folded);
  return people.filter((p) => nameSpellings(p).some((n) => words.has(n)));
}

/** Words of one relationship in both languages (folded). */
const RELATIONS: readonly (readonly string[])[] = [
  ['sister', 'اخت', 'اختي'],
  ['brother', 'اخ', 'اخوي', 'اخي'],
  ['mother', 'mom', 'mum', 'ام', 'امي', 'والدتي', 'والده'],
  ['father', 'dad', 'اب', 'ابوي', 'والدي', 'والد'],
  ['wife', 'زوجه', 'زوجتي', 'مرتي', 'حرمي'],
  ['husband', 'زوج', 'زوجي'],
  ['son', 'ابن', 'ابني', 'ولدي'],
  ['daughter', 'بنت', 'بنتي', 'ابنتي'],
  ['grandmother', 'grandma', 'جده', 'جدتي'],
  ['grandfather', 'grandpa', 'جد', 'جدي'],
  ['uncle', 'عم', 'عمي', 'خال', 'خالي'],
  ['aunt', 'عمه', 'عمتي', 'خاله', 'خالتي'],
  ['friend', 'صديق', 'صديقي', 'صاحبي', 'صديقه', 'صديقتي'],
];

/** The family members the question names by their relationship ("my sister's birthday", "ميلاد اختي"). */
function namedRelations(folded: string, family: readonly { readonly name: string; readonly relationship: string }[]): string[] {
  // Matches through the group that holds the stored relationship, so a member saved as "sister" is
  // found by "اختي" in the question. A relationship outside the groups is compared with its own
  // word alone.
  const words = questionWords(folded);
  return family
    .filter((m) => {
      const relation = foldQuestion(m.relationship).trim();
      const group = RELATIONS.find((g) => g.includes(relation)) ?? [relation];
      // The empty check comes first because an empty relationship would become a group of one
      // empty string, and the word set can contain that.
      return relation !== '' && group.some((w) => words.has(w));
    })
    .map((m) => m.name);
}

export function birthdayText(
  folded: string,
  circle: ReturnType<typeof circleBirthdays>,
  family: readonly { readonly name: string; readonly relationship: string }[],
  arabic: boolean,
): string {
  // Given names come before relationships and only the first entry is answered. With two sisters
  // on record, "my sister Layla's birthday" therefore finds Layla by name, whichever sister is
  // stored first. Someone found both ways appears twice without effect.
  const asked = [...namedPeople(folded, circle.people), ...namedRelations(folded, family)];
  const where = arabic ? 'حياتي ← الدائرة والذكريات' : 'My Life › Circle & Memories';
  if (asked.length > 0) {
    const name = asked[0];
    const b = circle.birthdays.find((x) => foldQuestion(x.name) === foldQuestion(name));
    // The person is known from the family or an occasion but has no usable date, so the answer
    // says that instead of claiming not to know them.
    if (b === undefined) {
      return arabic
        ? `${name} مسجل في سجلات عائلتك ودائرتك، لكن دون تاريخ ميلاد. يمكنك إضافته من ${where}.`
        : `${name} is in your family and circle records, but without a birthday. You can add it in ${where}.`;
    }
    return arabic ? `عيد ميلاد ${b.name} يوافق ${birthdayLine(b, true)}.` : `${b.name}'s birthday is on ${birthdayLine(b, false)}.`;
  }
  if (circle.birthdays.length === 0) {
    return arabic
      ? `لا توجد أعياد ميلاد مسجلة لعائلتك أو دائرتك بعد. يمكنك إضافتها من ${where}.`
      : `No birthdays are recorded for your family or circle yet. You can add them in ${where}.`;
  }
  // Sorted on a copy, leaving the caller's list in its order. The key is the next occurrence, so
  // in December a January birthday comes before one in March, and before one in November.
  const sorted = [...circle.birthdays].sort((a, b) => nextBirthday(a).compareTo(nextBirthday(b)));
  return lines([
    arabic ? 'لم أجد الشخص الذي تسأل عنه في سجلات عائلتك ودائرتك. أعياد الميلاد المسجلة:' : "I couldn't find the person you asked about in your family and circle records. The birthdays recorded:",
    ...sorted.map((b) => `• ${b.name}${b.relationship !== '' ? ` (${b.relationship})` : ''} — ${birthdayLine(b, arabic)}`),
  ]);
}

/** A birthday question about someone else: "When is Layla's birthday?", "متى عيد ميلاد خالد؟". The user's own is the profile's. */
export function isOthersBirthdayQuestion(lowered: string): boolean {
  // Uses a narrower list than the birthdays row of DOMAIN_WORDS: anniversaries belong to that
  // domain but do not count as a birthday question here.
  const folded = foldQuestion(lowered);
  if (!['birthday', 'birthdays', 'born', 'birth date', 'date of birth', 'عيد ميلاد', 'ميلاد', 'مواليد'].some((w) => names(folded, w))) return false;
  // Rules out the user's own birthday by whole phrases. "My birthday" is excluded, while "my
  // sister's birthday" passes because "my" and "birthday" do not stand side by side.
  return !/(^|[^a-z])(my birthday|my date of birth|was i born|i was born)($|[^a-z])|ميلادي|انولدت|ولدت/.test(folded);
}

export async function birthdayAnswer(svc: CompanionRuleContext, run: CompanionRun): Promise<ChatMessage> {
  // Null means there is nothing to wait for, either because there is no port or because ready()
  // gave no promise. Otherwise the wait must come before circleBirthdays, which reads the
  // occasions at once.
  const loading = companionPorts().lifeRecords?.ready() ?? null;
  if (loading !== null) await loading;
  run.citations.push(DOMAIN_ANSWER_CITATIONS.birthdays);
  const text = birthdayText(foldQuestion(run.lowered), circleBirthdays(svc), svc.knowledge.userProfile.family, run.isArabic);
  return svc.buildMessage(text, run.citations, { isArabic: run.isArabic });
}

// ---- the profile's name and age -------------------------------------------------------------

export function nameText(profile: { readonly preferredName: string; readonly legalName: string; readonly legalNameAr: string }, arabic: boolean): string {
  // The Arabic legal name is used only for an Arabic answer and only when filled in; otherwise the
  // other legal name stands in, even in an Arabic sentence.
  const legal = (arabic && profile.legalNameAr.trim() !== '' ? profile.legalNameAr : profile.legalName).trim();
  const preferred = profile.preferredName.trim();
  if (legal === '' && preferred === '') {
    return arabic ? 'لم يتم تسجيل اسمك في ملفك الشخصي بعد. يمكنك إضافته من الملف الشخصي.' : 'Your name is not recorded in your profile yet. You can add it in Profile.';
  }
  // One name is stated when the legal name is blank or equals the preferred one, so the user is
  // not told the same name twice. Two different names reach the last line, which gives both.
  if (legal === '' || legal === preferred) return arabic ? `اسمك المسجل في ملفك الشخصي: ${preferred || legal}.` : `Your name in your profile is ${preferred || legal}.`;
  if (preferred === '') return arabic ? `اسمك المسجل في ملفك الشخصي: ${legal}.` : `Your name in your profile is ${legal}.`;
  return arabic ? `اسمك المسجل في ملفك الشخصي: ${legal}، ويناديك التطبيق ${preferred}.` : `Your name in your profile is ${legal}; you go by ${preferred}.`;
}

/**
 * A blank date and one that cannot be parsed get the same reply. When there is an age, the
 * recorded date is repeated beside it, so the user can see what it was worked out from.
 */
export function ageText(birthDate: string, arabic: boolean): string {
  const born = birthDate.trim() === '' ? null : TavroDateUtils.parseFlexibleDate(birthDate);
  if (born === null) {
    return arabic
      ? 'لم يتم تسجيل تاريخ ميلادك في ملفك الشخصي بعد، لذلك لا يمكنني معرفة عمرك. يمكنك إضافته من الملف الشخصي.'
      : "Your date of birth is not recorded in your profile yet, so I can't tell your age. You can add it in Profile.";
  }
  const age = TavroDateUtils.calculateAge(born);
  const date = TavroDateUtils.formatLocalizedDate(born, arabic);
  return arabic ? `عمرك ${countText(age, N.years, true)} (تاريخ ميلادك المسجل: ${date}).` : `You are ${countText(age, N.years, false)} old (recorded date of birth: ${date}).`;
}

// ---- a day's agenda -------------------------------------------------------------------------

/** The days a question asks about: one day, or the seven from the one it names. */
export function agendaDays(folded: string, now: TavroDateTime = TavroDateTime.now()): { readonly from: TavroDateTime; readonly days: number } {
  // The checks run from the most specific phrase down and the first hit decides: "tomorrow" wins
  // over a weekday named in the same question. Everything is counted from local midnight, and
  // `now` can be passed in to fix the day.
  const today = now.toLocal().dateOnly();
  if (['tomorrow', 'بكره', 'غدا', 'باكر'].some((w) => names(folded, w))) return { from: today.addDays(1), days: 1 };
  if (['yesterday', 'امس', 'البارح', 'امبارح'].some((w) => names(folded, w))) return { from: today.addDays(-1), days: 1 };
  if (['next week', 'الاسبوع الجاي', 'الاسبوع القادم', 'الاسبوع المقبل'].some((w) => names(folded, w))) {
    // Next week starts on the coming Monday: from Wednesday (3) it is 8 - 3 = 5 days ahead, from
    // Sunday (7) one day, from Monday (1) seven.
    return { from: today.addDays(8 - today.weekday), days: 7 };
  }
  // This week runs from today to Sunday and leaves out the days already past: five days on a
  // Wednesday, one on a Sunday.
  if (['this week', 'هالاسبوع', 'هذا الاسبوع'].some((w) => names(folded, w))) return { from: today, days: 8 - today.weekday };
  const weekday = WEEKDAY_WORDS.find(([, words]) => words.some((w) => names(folded, w)))?.[0];
  // The next such weekday, today included. On a Wednesday, Friday gives (5 - 3 + 7) % 7 = 2 and
  // Monday gives (1 - 3 + 7) % 7 = 5; the added 7 keeps the remainder from going negative.
  // Wednesday itself gives 0, which is today.
  if (weekday !== undefined) return { from: today.addDays((weekday - today.weekday + 7) % 7), days: 1 };
  // Today and tonight have no check of their own and end here, as does a question with no day in
  // it.
  return { from: today, days: 1 };
}

function dayName(day: TavroDateTime, arabic: boolean): string {
  const today = TavroDateTime.now().toLocal().dateOnly();
  const offset = day.differenceInCalendarDays(today);
  // Weekdays count from 1 and the name lists from 0, hence the minus one.
  const weekday = (arabic ? TAVRO_WEEKDAYS_AR : TAVRO_WEEKDAYS_EN)[day.weekday - 1];
  const date = `${weekday} ${TavroDateUtils.formatLocalizedDate(day, arabic)}`;
  // Only yesterday, today and tomorrow get a relative word in front; other days show the weekday
  // and date alone.
  const relative = offset === 0 ? (arabic ? 'اليوم' : 'today') : offset === 1 ? (arabic ? 'غداً' : 'tomorrow') : offset === -1 ? (arabic ? 'أمس' : 'yesterday') : null;
  return relative === null ? date : `${relative}${arabic ? '، ' : ', '}${date}`;
}

/** Minutes into its day: a recurring event's stored start is an older date, its time is the day's. */
const minuteOfDay = (at: TavroDateTime): number => {
  // Half past two in the afternoon gives 14 * 60 + 30 = 870.
  const local = at.toLocal();
  return local.hour * 60 + local.minute;
};

/**
 * Collects one block per day that has something, then words the result by the length of the span.
 * The day key comes from the local date, and reminders are matched on it too, so both sides of the
 * comparison use local days.
 */
export function agendaText(svc: CompanionRuleContext, span: { readonly from: TavroDateTime; readonly days: number }, arabic: boolean): string {
  const reminders = svc.knowledge.actionableTaskReminders;
  const blocks: string[][] = [];
  for (let i = 0; i < span.days; i++) {
    const day = span.from.addDays(i);
    const key = localDateKey(day);
    // Finished and cancelled events are dropped before sorting, and since filter returns a new
    // array the sort does not reorder the knowledge's own list. All-day events come first, then
    // the rest by time of day.
    const events = svc.knowledge
      .getCalendarEventsForDate(day)
      .filter((e) => e.status !== 'completed' && e.status !== 'cancelled')
      .sort((a, b) => (a.isAllDay === b.isAllDay ? minuteOfDay(a.startDateTime) - minuteOfDay(b.startDateTime) : a.isAllDay ? -1 : 1));
    // A reminder belongs to its due day only, so one overdue from an earlier day is not carried
    // into today. One whose due date does not parse is left out.
    const due = reminders.filter((r) => {
      const d = TavroDateTime.tryParse(r.dueDate);
      return d !== null && localDateKey(d.toLocal()) === key;
    });
    // Days with nothing on them get no heading, so an empty `blocks` means the whole span is
    // empty.
    if (events.length + due.length === 0) continue;
    blocks.push([
      `${dayName(day, arabic)}:`,
      ...events.map((e) => `• ${e.isAllDay ? (arabic ? 'طوال اليوم' : 'All day') : clock24(e.startDateTime)} — ${e.title} (${calendarCategoryLabel(e.category, arabic)})`),
      ...due.map((r) => `• ${arabic ? 'تذكير' : 'Reminder'}: ${r.title}`),
    ]);
  }
  const first = dayName(span.from, arabic);
  if (blocks.length === 0) {
    if (span.days === 1) {
      return arabic ? `لا توجد مواعيد أو تذكيرات مستحقة ${first}.` : `Nothing is scheduled for ${first}: no events and no reminders due.`;
    }
    return arabic
      ? `لا توجد مواعيد أو تذكيرات مستحقة خلال ${countText(span.days, N.days, true)} بدءاً من ${first}.`
      : `No events or reminders are due in the ${countText(span.days, N.days, false)} from ${first}.`;
  }
  // For a single day the headline already names it, so slice(1) removes the block's own heading.
  // Longer spans keep a heading for each day.
  if (span.days === 1) return lines([arabic ? `جدولك ${first}:` : `Your agenda for ${first}:`, ...blocks[0].slice(1)]);
  return lines([arabic ? 'جدولك:' : 'Your agenda:', ...blocks.flat()]);
}

// ---- not understood -------------------------------------------------------------------------

const NOT_UNDERSTOOD_AREAS: Readonly<Partial<Record<AnswerDomain, readonly [TextPair, TextPair]>>> = {
  documents: [['documents', 'وثائقك'], ['Documents', 'الوثائق']],
  nutrition: [['nutrition and energy records', 'سجلات التغذية والطاقة'], ['My Health', 'صحتي']],
};

/**
 * A domain without an entry in the table gets general wording about its records, so the sentence
 * stays complete for whatever domain is passed.
 */
export function notUnderstoodText(domain: AnswerDomain, arabic: boolean): string {
  const [area, where] = NOT_UNDERSTOOD_AREAS[domain] ?? [['records', 'سجلاتك'], ['their section of the app', 'القسم الخاص بها في التطبيق']];
  return arabic
    ? `لم أفهم سؤالك عن ${pick(area, true)}، ولا أريد التخمين. ${pick(area, true)} محفوظة في قسم ${pick(where, true)}، ويمكنك أيضاً سؤالي بصيغة أوضح.`
    : `I didn't understand your question about your ${pick(area, false)}, and I won't guess. Your ${pick(area, false)} are kept in ${pick(where, false)}; you can also ask me in other words.`;
}

// ---- the step -------------------------------------------------------------------------------

const routed = (handlerKey: string): IntentResolutionResult => ({ domain: 'generalAssistant', intent: 'retrieve', handlerKey, confidence: 1, clarificationQuestion: null });

/** A domain report's section by its handler key. */
async function report(svc: CompanionRuleContext, run: CompanionRun, name: 'finance' | 'fitness' | 'health', handlerKey: string): Promise<ChatMessage | null> {
  // The builder is looked up by name and picks its section from the handler key wrapped by
  // `routed`. It receives the run's own citations array, and the result is null when no builder is
  // registered under that name.
  const builder = domainReportBuilder(name);
  return builder ? builder(svc, routed(handlerKey), run.isArabic, run.citations) : null;
}

/** The domain's own report for a question no rule answered (`found`: the domain its words name). */
export async function domainAnswer(svc: CompanionRuleContext, run: CompanionRun, found: NonNullable<ReturnType<typeof questionDomain>>): Promise<ChatMessage | null> {
  const arabic = run.isArabic;
  // Gives null when no such rule body is registered or it has no answer, so domainAnswer can
  // return null and its caller must be ready for that.
  const body = (name: 'obligations' | 'family' | 'myGoals' | 'career') => companionRuleBody(name)?.(svc, run) ?? null;
  switch (found.domain) {
    case 'doses':
      return medicationsAnswer(svc, run, true);
    case 'medications':
      return medicationsAnswer(svc, run, false);
    case 'debts':
      return body('obligations');
    case 'money':
      return report(svc, run, 'finance', 'finance_position_summary');
    case 'habits': {
      const port = companionPorts().lifeRecords;
      // As with birthdays, the port must finish loading before habits() is read.
      const loading = port?.ready() ?? null;
      if (loading !== null) await loading;
      run.citations.push(DOMAIN_ANSWER_CITATIONS.habits);
      return svc.buildMessage(habitsText(port?.habits() ?? null, arabic), run.citations, { isArabic: arabic });
    }
    case 'birthdays':
      return birthdayAnswer(svc, run);
    case 'name':
      run.citations.push(DOMAIN_ANSWER_CITATIONS.profile);
      return svc.buildMessage(nameText(svc.knowledge.userProfile, arabic), run.citations, { isArabic: arabic });
    case 'age':
      run.citations.push(DOMAIN_ANSWER_CITATIONS.profile);
      return svc.buildMessage(ageText(svc.knowledge.userProfile.birthDate, arabic), run.citations, { isArabic: arabic });
    case 'workouts':
      return report(svc, run, 'fitness', 'fitness_exercise_patterns');
    case 'measurements':
      return report(svc, run, 'health', 'health_latest_measurements');
    case 'family':
      return body('family');
    case 'goals':
      return body('myGoals');
    case 'career':
      return body('career');
    case 'agenda':
      run.citations.push(DOMAIN_ANSWER_CITATIONS.agenda);
      // The span is read again from the question because `found` carries only the domain, not the
      // day that led to it.
      return svc.buildMessage(agendaText(svc, agendaDays(foldQuestion(run.lowered)), arabic), run.citations, { isArabic: arabic });
    // These two domains have no report to give, so the reply says the question was not understood
    // and names the section that holds the records.
    case 'documents':
    case 'nutrition':
      run.citations.push(DOMAIN_ANSWER_CITATIONS.notUnderstood);
      return svc.buildMessage(notUnderstoodText(found.domain, arabic), run.citations, { isArabic: arabic });
  }
}
