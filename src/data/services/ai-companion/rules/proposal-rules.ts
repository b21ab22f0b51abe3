// Statements in plain language turned into proposals the user confirms on an action card:
// a profile fact, an income or expense, a workout, a mood check-in. Nothing is written here.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { type SentenceAmount, type SentenceNumber, readSentenceAmountBefore, readSentenceNumbers } from '../../../../core/utils/sentence-amount';
import { localDateKey } from '../../../../core/utils/date-key';
import { toStringAsFixed } from '../../../../core/utils/num-text';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { PersonalDataExtractor } from '../../../engine/ai/personal-data-extractor';
import {
  FinancialActionPayload,
  FitnessActionPayload,
  MoodActionPayload,
  ProfileActionPayload,
} from '../../../models/ai/chat-message';
import { type ExpenseCategory, type IncomeCategory, transactionCategoryLabel } from '../../../models/finance/finance-enums';
import type { FinancialAccount } from '../../../models/finance/finance-models';
import { type ActivityType, WorkoutActivity } from '../../../models/fitness/fitness-models';
import {
  MoodEntry,
  type MoodContextCategory,
  type MoodIntensity,
  MoodType,
} from '../../../models/mood/mood-models';
import { FitnessIntelligenceService } from '../../../engine/intelligence/fitness-intelligence-service';
import { normalizeCurrencyCode } from '../../../models/finance/currency-table';
import { expenseCategoryByKeywords } from '../../finance/index';
import { NEW_CASH_ACCOUNT_NAME } from '../action-confirmation';
import type { CompanionReplyContext } from '../companion-context';
import { deviceZoneName } from '../journey-store-writer';
import type { CompanionRun } from '../companion-run';
import { categoryDisplay, intensityDisplay } from '../companion-texts';
import { asIs, containsAny, cutToInt, hasArabicLetter } from './rule-text';

export const PROFILE_CITATIONS = {
  hypothetical: 'TAVRO Local Rule Intelligence (No Data Modified)',
  query: 'TAVRO Authoritative Personal Profile',
  saveOrUpdate: 'TAVRO Personal Profile Extraction (Confirmation Required)',
} as const;
export const FINANCE_CITATION = 'TAVRO Finance Intelligence Center';
export const FITNESS_CITATION = 'TAVRO Fitness & Activity Intelligence';
export const MOOD_CITATION = 'TAVRO Daily Mood & Emotional Vault (Encrypted SQLite)';

// ---- rule 8 --------------------------------------------------------------------------------

export function profileFact(svc: CompanionReplyContext, run: CompanionRun) {
  const result = PersonalDataExtractor.analyze(run.message, svc.knowledge.userProfile);
  const reply = result.replyText;
  if (reply === null) return null;
  switch (result.intent) {
    case 'hypothetical':
    case 'query':
      return svc.companionMessage('comp_', reply, [PROFILE_CITATIONS[result.intent]]);
    case 'saveOrUpdate':
      if (result.field === null) return null;
      return svc.companionMessage('comp_', reply, [PROFILE_CITATIONS.saveOrUpdate], {
        profileAction: new ProfileActionPayload({ field: result.field }),
      });
    default:
      return null;
  }
}

// ---- rule 9 --------------------------------------------------------------------------------

export const EXPENSE_WORDS = ['صرفت', 'دفعت', 'اشتريت', 'سددت', 'spent', 'paid', 'bought'];
export const INCOME_WORDS = ['نزل راتبي', 'راتبي', 'قبضي', 'استلمت', 'received', 'earned', 'got paid'];
export const TRANSFER_WORDS = ['حولت', 'نقلت', 'transfer', 'transferred'];

/** The amount of the text (see `moneyAmountOf`), in any of the digits typed; none when there is none or it is not above 0. */
export function parseAmount(lowered: string): number | null {
  const read = moneyAmountOf(lowered);
  return read.kind === 'amount' && read.value > 0 ? read.value : null;
}

// Words right before a number that make it the money: "for 45", "بـ 45", "costs 45", "paid 45".
const TIED_BEFORE_LATIN =
  /(?:^|[^a-z])(?:for|cost|costs|costing|cost me|worth|price|priced at|total|totaling|totalling|amount|amount of|an expense of|spent|paid|pay|bought|received|earned|got paid|got)\s*$/;
const TIED_BEFORE_ARABIC = /(?:^|\s)(?:بـ?|بمبلغ|بقيمة|بسعر|بحوالي|مبلغ|المبلغ|صرفت|دفعت|اشتريت|سددت|استلمت|قبضت|جاني|نزل)\s*ـ?$/;
// Words that may follow an amount; any other word makes the number a count ("3 coffees", "٣ تذاكر").
const AFTER_AN_AMOUNT = new Set([
  'on', 'for', 'at', 'in', 'to', 'from', 'with', 'and', 'today', 'yesterday', 'this', 'last', 'via', 'by', 'cash', 'card', 'only',
  'total', 'in total', 'when', 'while', 'but', 'so', 'just', 'على', 'علي', 'في', 'من', 'ل', 'لل', 'عشان', 'حق', 'اليوم', 'امس', 'أمس',
  'البارح', 'امبارح', 'كاش', 'نقدا', 'نقداً', 'فقط', 'بس', 'و', 'not', 'instead', 'rather', 'مو', 'مش', 'مب', 'ليس', 'وليس', 'بدل', 'بدال',
]);
/** A number set aside: "35 not 45", "٣٥ مو ٤٥", "instead of 45" — the one after the word is the old value. */
const SET_ASIDE_BEFORE = /(?:^|[^a-z\p{L}])(?:not|no|instead of|rather than|مو|مش|مب|ليس|وليس|بدل|بدال|مهو)\s*$/u;
/** A price of one item: the total is not said. */
const EACH_WORDS = new Set(['each', 'per', 'apiece', 'للحبة', 'للواحد', 'للواحدة', 'كل']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function currencyPattern(side: 'before' | 'after'): RegExp {
  const words = CURRENCY_WORDS.flatMap(([, w]) => w).sort((a, b) => b.length - a.length);
  const alternatives = words.map((w) => (LATIN_WORD.test(w) ? `${escapeRegExp(w)}(?![a-z])` : escapeRegExp(w)));
  const latinBefore = words.map((w) => (LATIN_WORD.test(w) ? `(?<![a-z])${escapeRegExp(w)}` : escapeRegExp(w)));
  return side === 'after' ? new RegExp(`^\\s*(?:${alternatives.join('|')})`) : new RegExp(`(?:${latinBefore.join('|')})\\s*$`);
}
let currencyAfter: RegExp | null = null;
let currencyBefore: RegExp | null = null;

/** The word after a number, or null at the end of the text or before a punctuation mark. */
function wordAfter(after: string): string | null {
  return /^\s*([\p{L}]+)/u.exec(after)?.[1] ?? null;
}

/**
 * The amount a money statement states: the number tied to the money ("45 riyals", "$45",
 * "for 45", "بـ 45", "paid 45"), not a count before it ("3 coffees"). With one number, that
 * number; with several of which none is tied and more than one could be the amount, none is
 * chosen (`ambiguous`), and the reply asks for the amount rather than guessing.
 */
export function moneyAmountOf(text: string): SentenceAmount | { readonly kind: 'ambiguous' } {
  const lowered = text.toLowerCase();
  const before = (n: SentenceNumber) => lowered.slice(0, n.start);
  const numbers = readSentenceNumbers(lowered).filter((n) => !SET_ASIDE_BEFORE.test(before(n)));
  if (numbers.length === 0) return { kind: 'none' };
  if (numbers.length === 1) return numbers[0].amount;
  currencyAfter ??= currencyPattern('after');
  currencyBefore ??= currencyPattern('before');
  const after = (n: SentenceNumber) => lowered.slice(n.end);
  const withCurrency = numbers.find((n) => currencyAfter!.test(after(n)) || currencyBefore!.test(before(n)));
  if (withCurrency) return withCurrency.amount;
  // A number with letters right after it ("5pm", "3x") or a word that is not one an amount takes is a count or a time.
  const isCount = (n: SentenceNumber) => {
    if (/^[\p{L}]/u.test(after(n))) return true;
    const word = wordAfter(after(n));
    return word !== null && !AFTER_AN_AMOUNT.has(word);
  };
  const tied = numbers.find((n) => !isCount(n) && (TIED_BEFORE_LATIN.test(before(n)) || TIED_BEFORE_ARABIC.test(before(n))));
  const candidates = numbers.filter((n) => !isCount(n));
  const chosen = tied ?? (candidates.length === 1 ? candidates[0] : null);
  if (chosen === null) return { kind: 'ambiguous' };
  const next = wordAfter(after(chosen));
  return next !== null && EACH_WORDS.has(next) ? { kind: 'ambiguous' } : chosen.amount;
}

/** A money statement with more than one number, none of them the clear amount: nothing proposed. */
export function amountUnclearReply(arabic: boolean): string {
  return arabic
    ? 'وجدت أكثر من رقم في رسالتك ولم أتمكن من تحديد المبلغ، لذلك لم أقترح أي تسجيل. يرجى ذكر المبلغ الإجمالي، مثل: صرفت 45 ريال على القهوة.'
    : "I found more than one number in your message and couldn't tell which is the amount, so nothing was proposed. Please tell me the total, for example: I spent 45 riyals on coffee.";
}

/**
 * Currency words in the order they are tested. Latin words count only as whole words
 * ("sar" is no part of "necessary"); symbols and Arabic words anywhere. The sterling row
 * comes before the Egyptian one, whose "جنيه" it holds.
 */
export const CURRENCY_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['GBP', ['£', 'gbp', 'sterling', 'british pound', 'british pounds', 'استرليني', 'إسترليني']],
  ['EGP', ['جنيه', 'ج.م', 'egp', 'pound', 'pounds', 'egyptian pound', 'egyptian pounds']],
  ['USD', ['دولار', 'usd', '$', 'dollar', 'dollars']],
  ['EUR', ['يورو', 'eur', '€', 'euro', 'euros']],
  ['SAR', ['ريال', 'ر.س', 'sar', 'riyal', 'riyals', 'rial', 'rials', 'ryal', 'ryals']],
  ['AED', ['درهم', 'aed', 'dirham', 'dirhams']],
  ['KWD', ['دينار كويتي', 'kwd', 'kuwaiti dinar', 'kuwaiti dinars']],
];

const LATIN_WORD = /^[a-z ]+$/;

function namesWord(lowered: string, word: string): boolean {
  if (!LATIN_WORD.test(word)) return lowered.includes(word);
  return new RegExp(`(^|[^a-z])${word}($|[^a-z])`).test(lowered);
}

/** The currency the text names, or null when it names none. */
export function namedCurrency(lowered: string): string | null {
  return CURRENCY_WORDS.find(([, words]) => words.some((w) => namesWord(lowered, w)))?.[0] ?? null;
}

/** The named currency; else the chosen account's (the first account's when none is named), else "SAR". */
export function chooseCurrency(lowered: string, accounts: readonly FinancialAccount[], accountName: string | null = null): string {
  const named = namedCurrency(lowered);
  if (named !== null) return named;
  const chosen = accountName === null ? undefined : accounts.find((a) => a.name === accountName);
  return (chosen ?? accounts[0])?.currency ?? 'SAR';
}

/**
 * The account the record goes to: the one the text names; else, for a named currency, the
 * first account in that currency, so "$25" is not booked in riyals; else the first. With no
 * account at all it is the cash account that the confirmation creates, named in the
 * proposal's language, so card, proposal and receipt agree.
 */
export function chooseAccountName(lowered: string, accounts: readonly FinancialAccount[], arabic: boolean): string {
  if (accounts.length === 0) return NEW_CASH_ACCOUNT_NAME[arabic ? 1 : 0];
  const hit = accounts.find((a) => {
    const name = a.name.toLowerCase();
    return (
      lowered.includes(name) ||
      (name.includes('راجحي') && lowered.includes('راجحي')) ||
      (name.includes('كاش') && containsAny(lowered, ['كاش', 'محفظة']))
    );
  });
  if (hit) return hit.name;
  const named = namedCurrency(lowered);
  const inCurrency = named === null ? undefined : accounts.find((a) => normalizeCurrencyCode(a.currency) === named);
  return (inCurrency ?? accounts[0]).name;
}

/** The rule's own groups first; where they find nothing, the finance quick entry's categoriser. */
export function expenseCategoryOf(lowered: string): ExpenseCategory {
  if (containsAny(lowered, ['بنزين', 'وقود', 'fuel', 'gas'])) return 'transportationAndFuel';
  if (containsAny(lowered, ['أكل', 'مطعم', 'food', 'dining'])) return 'foodAndDining';
  if (containsAny(lowered, ['تسوق', 'shopping'])) return 'shoppingAndClothing';
  return (expenseCategoryByKeywords(lowered) as ExpenseCategory | null) ?? 'otherExpense';
}

/** A number of a statement that is not one plain number: named as written, nothing proposed. */
export function numberUnreadableReply(written: string, arabic: boolean): string {
  return arabic
    ? `لم أتمكن من قراءة «${written}» كرقم، لذلك لم أقترح أي تسجيل. يرجى كتابته كرقم واحد عادي، مثل 45 أو 12.50.`
    : `I couldn't read "${written}" as a number, so nothing was proposed. Please write it as one plain number, such as 45 or 12.50.`;
}

export function incomeCategoryOf(lowered: string): IncomeCategory {
  return containsAny(lowered, ['راتب', 'salary']) ? 'salary' : 'otherIncome';
}

export function incomeReply(amount: number, currency: string, account: string, arabic: boolean): string {
  return arabic
    ? `فهمت أنك استلمت دخلاً بقيمة ${asIs(amount)} ${currency} إلى حساب ${account}. يرجى تأكيد المعاملة لتسجيلها في حساباتك:`
    : `I identified an incoming income of ${asIs(amount)} ${currency} to ${account}. Please confirm to log it:`;
}

/** `category` is the member name; the reply shows its label in the reply's language. */
export function expenseReply(amount: number, currency: string, account: string, category: ExpenseCategory, arabic: boolean): string {
  const label = transactionCategoryLabel(category, arabic ? 'ar' : 'en');
  return arabic
    ? `فهمت أنك أنفقت ${asIs(amount)} ${currency} من حساب ${account} في بند ${label}. يرجى تأكيد المعاملة لخصمها وتسجيلها في خزانتك المالية:`
    : `I identified an expense of ${asIs(amount)} ${currency} from ${account} under ${label}. Please confirm to record this expense:`;
}

export function money(svc: CompanionReplyContext, run: CompanionRun) {
  const lowered = run.lowered;
  const isIncome = containsAny(lowered, INCOME_WORDS);
  const isExpense = containsAny(lowered, EXPENSE_WORDS);
  // Transfer words alone get no proposal here; the message goes on through the chain.
  if (!isIncome && !isExpense) return null;
  const arabic = hasArabicLetter(lowered);
  const read = moneyAmountOf(run.message);
  if (read.kind === 'ambiguous') {
    run.citations.push(FINANCE_CITATION);
    return svc.buildMessage(amountUnclearReply(arabic), run.citations);
  }
  if (read.kind === 'unreadable') {
    // Named, never guessed: "1e5" is not 1, "-5" is not 5.
    run.citations.push(FINANCE_CITATION);
    return svc.buildMessage(numberUnreadableReply(read.written, arabic), run.citations);
  }
  const amount = read.kind === 'amount' && read.value > 0 ? read.value : null;
  if (amount === null) return null;
  const accounts = svc.knowledge.financialAccounts;
  const accountName = chooseAccountName(lowered, accounts, arabic);
  const currency = chooseCurrency(lowered, accounts, accountName);
  run.citations.push(FINANCE_CITATION);
  if (isIncome) {
    const category = incomeCategoryOf(lowered);
    const payload = new FinancialActionPayload({
      actionType: 'add_income',
      amount,
      currency,
      category,
      accountName,
      title: arabic ? 'استلام راتب / دخل' : 'Income Received',
    });
    return svc.buildMessage(incomeReply(amount, currency, accountName, arabic), run.citations, { financialAction: payload });
  }
  const category = expenseCategoryOf(lowered);
  const payload = new FinancialActionPayload({
    actionType: 'add_expense',
    amount,
    currency,
    category,
    accountName,
    title: arabic ? 'مصروف شخصي' : 'Personal Expense',
  });
  return svc.buildMessage(expenseReply(amount, currency, accountName, category, arabic), run.citations, {
    financialAction: payload,
  });
}

// ---- rule 10 -------------------------------------------------------------------------------

const WORKOUT_KINDS: readonly { readonly words: readonly string[]; readonly type: ActivityType; readonly title: string }[] = [
  { words: ['جر', 'ركض', 'ran', 'run', 'jog'], type: 'running', title: 'Running Session' },
  { words: ['مش', 'walk'], type: 'walking', title: 'Outdoor Walk' },
  { words: ['دراج', 'سيكل', 'cycl', 'bike'], type: 'cycling', title: 'Cycling Ride' },
  { words: ['سباح', 'swim'], type: 'swimming', title: 'Swimming Session' },
  { words: ['كورة', 'قدم', 'football', 'soccer'], type: 'football', title: 'Football Match' },
  { words: ['بادل', 'padel'], type: 'padel', title: 'Padel Match' },
  { words: ['تنس', 'tennis'], type: 'tennis', title: 'Tennis Match' },
];

export function workoutKindOf(lowered: string): { readonly type: ActivityType; readonly title: string } {
  return WORKOUT_KINDS.find((k) => containsAny(lowered, k.words)) ?? { type: 'gym', title: 'Gym Workout' };
}

const MINUTES = /دقيقة|د|دقايق|min|mins|minutes/;
const KILOMETRES = /كم|كيلو|km|kilo|kilometers/;

/** The first number of a duration or distance that is not one plain number, as written; else null. */
export function unreadableWorkoutNumber(lowered: string): string | null {
  for (const unit of [MINUTES, KILOMETRES]) {
    const read = readSentenceAmountBefore(lowered, unit);
    if (read.kind === 'unreadable') return read.written;
  }
  return null;
}

export function workoutMinutesOf(lowered: string): number {
  const read = readSentenceAmountBefore(lowered, MINUTES);
  const stated = read.kind === 'amount' ? read.value : null;
  if (stated !== null) return Math.round(stated);
  if (containsAny(lowered, ['ساعة ونصف', 'ساعة ونص', '1.5 hour', '90 min'])) return 90;
  if (containsAny(lowered, ['نصف ساعة', 'نص ساعة', 'half hour', '30 min'])) return 30;
  if (containsAny(lowered, ['ساعة', 'hour', '60 min'])) return 60;
  return 45;
}

export function workoutDistanceOf(lowered: string): number | null {
  const read = readSentenceAmountBefore(lowered, KILOMETRES);
  return read.kind === 'amount' ? read.value : null;
}

export function workoutReply(
  f: { readonly title: string; readonly minutes: number; readonly distanceKm: number | null; readonly calories: number; readonly weightKg: number | null },
  arabic: boolean,
): string {
  const withWeight = f.weightKg !== null;
  if (arabic) {
    const distance = f.distanceKm !== null ? ` بمسافة ${asIs(f.distanceKm)} كم` : '';
    const head = `فهمت أنك أنجزت نشاطاً رياضياً: ${f.title} لمدة ${countText(f.minutes, N.minutes, true)}${distance}. `;
    return withWeight
      ? `${head}قدرت السعرات المحروقة بحوالي ${cutToInt(f.calories)} سعرة (بناءً على وزنك المسجل: ${toStringAsFixed(f.weightKg as number, 1)} كجم وفق معادلة MET). يرجى تأكيد الحفظ في خزانتك الصحية:`
      : `${head}لم يتم تسجيل وزن جسمك في ملفك الصحي، لذا تم تعليق تقدير السعرات (0 سعرة). يرجى تأكيد الحفظ في خزانتك الصحية:`;
  }
  const distance = f.distanceKm !== null ? ` (${asIs(f.distanceKm)} km)` : '';
  const head = `I identified your workout session: ${f.title} for ${countText(f.minutes, N.minutes, false)}${distance}. `;
  return withWeight
    ? `${head}Estimated caloric expenditure is ~${cutToInt(f.calories)} kcal (based on your recorded weight of ${toStringAsFixed(f.weightKg as number, 1)} kg via standard MET formula). Please confirm to log it:`
    : `${head}No body weight is recorded in your profile, so calorie estimation is unavailable (0 kcal). Please confirm to log it:`;
}

export function logWorkout(svc: CompanionReplyContext, run: CompanionRun) {
  const lowered = run.lowered;
  run.citations.push(FITNESS_CITATION);
  const unreadable = unreadableWorkoutNumber(lowered);
  if (unreadable !== null) return svc.buildMessage(numberUnreadableReply(unreadable, hasArabicLetter(lowered)), run.citations);
  const workout = { ...workoutKindOf(lowered), minutes: workoutMinutesOf(lowered), distanceKm: workoutDistanceOf(lowered) };
  return workoutProposal(svc, run.citations, workout, hasArabicLetter(lowered));
}

/** A workout proposal of the given kind, duration and distance, its calories from the recorded weight. */
export function workoutProposal(
  svc: CompanionReplyContext,
  citations: readonly string[],
  workout: { readonly type: ActivityType; readonly title: string; readonly minutes: number; readonly distanceKm: number | null },
  arabic: boolean,
) {
  const { minutes, distanceKm } = workout;
  const kind = workout;
  const fitness = FitnessIntelligenceService.instance;
  const now = TavroDateTime.now();
  const resolved = fitness.resolveUserWeightForDate(now, svc.knowledge.measurements, svc.knowledge.userProfile);
  const weightKg = resolved !== null && resolved > 0 ? resolved : null;
  const calories =
    weightKg !== null
      ? fitness.estimateCaloriesBurned({ activityType: kind.type, durationMinutes: minutes, bodyWeightKg: weightKg, distanceKm })
      : 0;
  const iso = now.toIso8601String();
  const activity = new WorkoutActivity({
    id: svc.newId('act_'),
    type: kind.type,
    title: kind.title,
    dateTime: iso,
    durationMinutes: minutes,
    caloriesBurned: calories,
    isCaloriesEstimated: weightKg !== null,
    distanceKm,
    avgPace: fitness.calculatePace(distanceKm, minutes),
    avgSpeedKmh: fitness.calculateSpeed(distanceKm, minutes),
    source: 'aiCompanion',
    createdAt: iso,
    updatedAt: iso,
  });
  const text = workoutReply({ title: kind.title, minutes, distanceKm, calories, weightKg }, arabic);
  return svc.buildMessage(text, citations, { fitnessAction: new FitnessActionPayload({ activity }) });
}

// ---- rule 11 -------------------------------------------------------------------------------

const MOOD_WORDS: readonly { readonly words: readonly string[]; readonly mood: MoodType }[] = [
  { words: ['مرتاح', 'هادي', 'مسترخي', 'relaxed', 'calm'], mood: 'relaxed' },
  { words: ['حزين', 'زعلان', 'sad', 'down'], mood: 'sad' },
  { words: ['غضبان', 'معصب', 'متعصب', 'angry', 'mad'], mood: 'angry' },
  { words: ['محبط', 'إحباط', 'احباط', 'مضغوط', 'متضايق', 'frustrated', 'stressed'], mood: 'frustrated' },
  { words: ['تعبان', 'مريض', 'مرهق', 'unwell', 'sick'], mood: 'unwell' },
];

const CONTEXT_WORDS: readonly { readonly words: readonly string[]; readonly context: MoodContextCategory }[] = [
  { words: ['شغل', 'عمل', 'وظيفة', 'work', 'job'], context: 'work' },
  { words: ['عيلة', 'عائلة', 'أهل', 'family', 'home'], context: 'family' },
  { words: ['صحة', 'دكتور', 'تمرين', 'health'], context: 'health' },
  { words: ['فلوس', 'مال', 'مصاريف', 'money', 'finance'], context: 'financial' },
  { words: ['علاقة', 'شريك', 'أصدقاء', 'relationship', 'friend'], context: 'relationships' },
];

export function moodTypeOf(lowered: string): MoodType {
  return MOOD_WORDS.find((g) => containsAny(lowered, g.words))?.mood ?? 'happy';
}

export function moodContextOf(lowered: string): MoodContextCategory {
  return CONTEXT_WORDS.find((g) => containsAny(lowered, g.words))?.context ?? 'unspecified';
}

export function moodIntensityOf(lowered: string): MoodIntensity {
  if (containsAny(lowered, ['جداً', 'قوي', 'شديد', 'very', 'extremely'])) return 'strong';
  if (containsAny(lowered, ['شوية', 'خفيف', 'قليلاً', 'slightly', 'a bit'])) return 'little';
  return 'moderate';
}

export function moodReply(entry: MoodEntry, arabic: boolean): string {
  // The mood's name in the reply's language, as the rest of the sentence.
  const name = entry.localizedMoodName(arabic);
  const emoji = MoodType.emoji(entry.moodType);
  const context = entry.contextCategory;
  if (arabic) {
    const part = context === 'unspecified' ? '' : ` بخصوص ${categoryDisplay(context, true)}`;
    return `فهمت أنك تشعر بـ (${name} ${emoji}) بدرجة ${intensityDisplay(entry.intensity, true)}${part}. يرجى مراجعة تفاصيل الحالة وتأكيد الحفظ في خزانتك الشخصية المشفرة:`;
  }
  const part = context === 'unspecified' ? '' : ` related to ${categoryDisplay(context, false)}`;
  return `I understood that you are feeling ${name} ${emoji} (${intensityDisplay(entry.intensity, false)})${part}. Please review and confirm to save it in your private encrypted vault:`;
}

export function logMood(svc: CompanionReplyContext, run: CompanionRun) {
  const lowered = run.lowered;
  run.citations.push(MOOD_CITATION);
  const now = TavroDateTime.now();
  const entry = new MoodEntry({
    id: svc.newId('mood_ai_'),
    moodType: moodTypeOf(lowered),
    intensity: moodIntensityOf(lowered),
    // The message is the request to log the mood, not a note the user wrote about it.
    description: null,
    contextCategory: moodContextOf(lowered),
    localDate: localDateKey(now),
    occurredAtUtc: now.toUtc(),
    timezoneId: deviceZoneName(),
    source: 'ai_companion',
    isPrimary: !svc.knowledge.hasTodayPrimaryCheckin(),
  });
  return svc.buildMessage(moodReply(entry, hasArabicLetter(lowered)), run.citations, {
    moodAction: new MoodActionPayload({ entry }),
  });
}
