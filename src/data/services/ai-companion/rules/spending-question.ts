// A question about what was spent or earned ("How much did I spend this month?", "What did I
// spend on groceries?", "كم صرفت هالشهر؟", "مصاريفي هذا الشهر", "دخلي الشهر الماضي"): the
// period's expense or income total, summed as the financial summary sums its month, in the
// primary currency with the amounts that have no rate left out and counted.
import { countText } from '../../../../core/utils/count-text';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TAVRO_MONTHS_AR, TAVRO_MONTHS_EN } from '../../../../core/utils/tavro-date-utils';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { type ExpenseCategory, transactionCategoryLabel } from '../../../models/finance/finance-enums';
import type { CompanionReplyContext } from '../companion-context';
import type { CompanionRun } from '../companion-run';
import { moneyBook, moneyText, type MoneySum } from '../reports/money';

export const SPENDING_CITATION = 'Finance Intelligence Center: Spending & Income by Period';

/** Arabic letter forms folded as the normaliser folds them, so each word is listed once. */
export function foldQuestion(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

// Latin words count as whole words ("earn" is no part of "learn"); Arabic ones anywhere, as they take affixes.
const SPEND_WORDS = [
  'spend', 'spent', 'spending', 'expense', 'expenses', 'expenditure', 'expenditures', 'cost me', 'صرفت', 'صرفي', 'صرفيات', 'مصاريف', 'مصروف',
  'انفقت', 'انفاق', 'نفقات', 'طلع علي', 'راحت علي',
];
const INCOME_WORDS = ['income', 'earn', 'earned', 'earnings', 'revenue', 'salary', 'how much did i make', 'دخلي', 'الدخل', 'ايرادات', 'مدخول', 'قبضت', 'كسبت', 'راتب'];
/** Words that ask about spending only in a question: "What did I buy yesterday?", "how much went on food?". */
const ASKED_SPEND_WORDS = ['buy', 'bought', 'paid', 'pay', 'purchase', 'purchases', 'went on', 'go on', 'goes on', 'cost', 'costs', 'اشتريت', 'دفعت', 'مشترياتي'];
/** "دخل" alone, not inside "ادخل" (enter). */
const INCOME_WORD_ALONE = /(^|\s)دخل($|\s)/;

function names(folded: string, words: readonly string[]): boolean {
  return words.some((w) => (/^[a-z ]+$/.test(w) ? new RegExp(`(^|[^a-z])${w}($|[^a-z])`).test(folded) : folded.includes(w)));
}
/** "Total", "how much", "show": asked, not told. */
const ASKING = /[?\u061F]|how much|how many|what did|what was|what is|what's|what are|show|list|tell me|give me|total|my (?:expenses|spending|income)|^(?:كم|وش|ايش|شو|اعرض|ورني|وريني|عطني|اعطني|قولي)|كم |اجمالي|مجموع|مصاريفي|مصروفاتي|دخلي|صرفياتي/;
/** A digit in any of the scripts typed. */
const NUMBER = /[0-9\u0660-\u0669\u06F0-\u06F9]/;

/** The period a question names, as local midnights [from, to), and how the reply says it. */
export interface QuestionPeriod {
  readonly from: TavroDateTime;
  readonly to: TavroDateTime;
  readonly en: string;
  readonly ar: string;
}

// Arabic without the article where a preposition may take its place ("للشهر الماضي").
const PERIOD_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['yesterday', ['yesterday', 'امس', 'البارح', 'امبارح']],
  ['today', ['today', 'اليوم', 'النهارده']],
  ['lastWeek', ['last week', 'past week', 'اسبوع الماضي', 'اسبوع اللي فات', 'اسبوع الفايت', 'اسبوع السابق']],
  ['thisWeek', ['this week', 'هذا الاسبوع', 'هالاسبوع', 'اسبوع ذا', 'اسبوع هذا', 'اسبوع الحالي']],
  ['lastMonth', ['last month', 'past month', 'previous month', 'شهر الماضي', 'شهر اللي فات', 'شهر الفايت', 'شهر السابق']],
  ['lastYear', ['last year', 'سنه الماضيه', 'عام الماضي', 'سنه اللي فاتت']],
  ['thisYear', ['this year', 'هذه السنه', 'هالسنه', 'هذا العام', 'سنه ذي', 'سنه الحاليه']],
];

/** The period of the question; the current month when it names none. */
export function questionPeriod(folded: string, now: TavroDateTime = TavroDateTime.now()): QuestionPeriod {
  const today = now.toLocal().dateOnly();
  const monday = today.addDays(1 - today.weekday);
  const month = (year: number, m: number) => TavroDateTime.local(year, m, 1);
  const hit = PERIOD_WORDS.find(([, words]) => words.some((w) => folded.includes(w)))?.[0];
  switch (hit) {
    case 'yesterday':
      return { from: today.addDays(-1), to: today, en: 'yesterday', ar: 'أمس' };
    case 'today':
      return { from: today, to: today.addDays(1), en: 'today', ar: 'اليوم' };
    case 'lastWeek':
      return { from: monday.addDays(-7), to: monday, en: 'last week', ar: 'الأسبوع الماضي' };
    case 'thisWeek':
      return { from: monday, to: monday.addDays(7), en: 'this week', ar: 'هذا الأسبوع' };
    case 'lastMonth':
      return { from: month(today.year, today.month - 1), to: month(today.year, today.month), en: 'last month', ar: 'الشهر الماضي' };
    case 'lastYear':
      return { from: month(today.year - 1, 1), to: month(today.year, 1), en: 'last year', ar: 'العام الماضي' };
    case 'thisYear':
      return { from: month(today.year, 1), to: month(today.year + 1, 1), en: 'this year', ar: 'هذا العام' };
  }
  // A month by its name: this year's, or last year's when it has not come yet.
  for (let m = 1; m <= 12; m++) {
    const en = TAVRO_MONTHS_EN[m - 1];
    const ar = foldQuestion(TAVRO_MONTHS_AR[m - 1]);
    if (!new RegExp(`(^|[^a-z])${en.toLowerCase()}($|[^a-z])`).test(folded) && !folded.includes(ar)) continue;
    const year = m > today.month ? today.year - 1 : today.year;
    return { from: month(year, m), to: month(year, m + 1), en: `in ${en} ${year}`, ar: `في ${TAVRO_MONTHS_AR[m - 1]} ${year}` };
  }
  return { from: month(today.year, today.month), to: month(today.year, today.month + 1), en: 'this month', ar: 'هذا الشهر' };
}

/** The finance screen's expense categories by the words a question names them with (folded Arabic). */
const CATEGORY_WORDS: readonly (readonly [ExpenseCategory, readonly string[]])[] = [
  ['groceries', ['grocery', 'groceries', 'supermarket', 'بقاله', 'سوبرماركت', 'سوبر ماركت', 'مقاضي', 'تموين']],
  ['foodAndDining', ['food', 'dining', 'restaurant', 'eating out', 'coffee', 'lunch', 'dinner', 'breakfast', 'اكل', 'طعام', 'مطعم', 'مطاعم', 'قهوه', 'غدا', 'عشا', 'فطور']],
  ['transportationAndFuel', ['transport', 'fuel', 'petrol', 'gas', 'taxi', 'uber', 'careem', 'بنزين', 'وقود', 'مواصلات', 'تاكسي', 'اوبر', 'كريم']],
  ['utilitiesAndBills', ['utilities', 'utility', 'bills', 'electricity', 'internet', 'فواتير', 'فاتوره', 'كهرباء', 'انترنت']],
  ['housingAndRent', ['rent', 'housing', 'ايجار', 'سكن']],
  ['healthAndMedical', ['health', 'medical', 'pharmacy', 'doctor', 'medicine', 'صحه', 'صيدليه', 'دكتور', 'علاج', 'دواء']],
  ['education', ['education', 'school', 'tuition', 'course', 'تعليم', 'مدرسه', 'دراسه', 'دوره']],
  ['shoppingAndClothing', ['shopping', 'clothes', 'clothing', 'تسوق', 'ملابس']],
  ['entertainmentAndLeisure', ['entertainment', 'leisure', 'movies', 'cinema', 'ترفيه', 'سينما']],
  ['subscriptions', ['subscription', 'اشتراك']],
  ['familyAndPersonal', ['family', 'عائله', 'اسره']],
  ['installmentAndDebt', ['installment', 'instalment', 'loan', 'debt', 'قسط', 'اقساط', 'قرض', 'دين']],
];

/** The category a question names and the word it used; null for the whole period. */
function namedCategory(folded: string): { readonly category: ExpenseCategory; readonly word: string } | null {
  for (const [category, words] of CATEGORY_WORDS) {
    const word = words.find((w) => (/^[a-z ]+$/.test(w) ? new RegExp(`(^|[^a-z])${w}($|[^a-z])`).test(folded) : folded.includes(w)));
    if (word !== undefined) return { category, word };
  }
  return null;
}

/** Feelings about money are a mood to record, not a question about the figures. */
const STATES_A_FEELING = /(^|[^a-z])(?:i feel|feeling|i'm feeling|im feeling|stressed|worried)($|[^a-z])|حاسس|اشعر|متضايق|زعلان|قلقان/;

/** True when the message asks what was spent or earned; a statement that records money is no question. */
export function isSpendingQuestion(lowered: string): 'expense' | 'income' | null {
  const folded = foldQuestion(lowered);
  if (STATES_A_FEELING.test(folded)) return null;
  const spend = names(folded, SPEND_WORDS);
  const income = names(folded, INCOME_WORDS) || INCOME_WORD_ALONE.test(folded);
  const asking = ASKING.test(folded);
  if (!spend && !income) return asking && !NUMBER.test(folded) && names(folded, ASKED_SPEND_WORDS) ? 'expense' : null;
  // A short phrase without a number ("spending this month", "مصاريف الشهر") asks too; a longer
  // sentence must ask, so "remember that I spend too much" or a stated mood is no question.
  const short = !NUMBER.test(folded) && folded.split(/\s+/).length <= 5;
  if (!asking && !short) return null;
  return spend ? 'expense' : 'income';
}

interface PeriodSum {
  readonly sum: MoneySum;
  readonly count: number;
}

/** The category a question names, with its label and the word it used. */
interface AskedCategory {
  readonly category: ExpenseCategory;
  readonly word: string;
  readonly label: string;
}

/** The figures of one question: the period's total, or the category's and the expenses titled with its word outside it. */
interface SpendingFigures {
  readonly total: PeriodSum;
  /** Expenses of other categories whose title holds the word asked about ("Groceries" filed under food). */
  readonly titled: PeriodSum;
}

/** Expenses (with debt payments, as the financial summary counts them) or income within the period. */
function spendingFigures(svc: CompanionReplyContext, kind: 'expense' | 'income', period: QuestionPeriod, category: AskedCategory | null): SpendingFigures {
  const book = moneyBook(svc.knowledge);
  const from = period.from.millisecondsSinceEpoch;
  const to = period.to.millisecondsSinceEpoch;
  const total = { amount: 0, notConverted: 0, count: 0 };
  const titled = { amount: 0, notConverted: 0, count: 0 };
  for (const t of svc.knowledge.financialTransactions) {
    if (kind === 'income' ? t.type !== 'income' : t.type !== 'expense' && t.type !== 'debtPayment') continue;
    const at = t.transactionDate.millisecondsSinceEpoch;
    if (at < from || at >= to) continue;
    const into = category === null || t.category === category.category ? total : foldQuestion(t.title).includes(category.word) ? titled : null;
    if (into === null) continue;
    into.count++;
    const value = book.toPrimary(t.amount, t.currency);
    if (value === null) into.notConverted++;
    else into.amount += value;
  }
  const sum = (p: typeof total): PeriodSum => ({ sum: { amount: p.amount, notConverted: p.notConverted }, count: p.count });
  return { total: sum(total), titled: sum(titled) };
}

export function spendingAnswerText(
  kind: 'expense' | 'income',
  period: QuestionPeriod,
  category: AskedCategory | null,
  f: SpendingFigures,
  code: string,
  arabic: boolean,
): string {
  const when = arabic ? period.ar : period.en;
  const money = (p: PeriodSum) => moneyText(p.sum, code, arabic);
  const count = (p: PeriodSum) => countText(p.count, N.transactions, arabic);
  if (kind === 'income') {
    if (f.total.count === 0) return arabic ? `لا يوجد دخل مسجل ${when}.` : `No income is recorded ${when}.`;
    return arabic ? `دخلك المسجل ${when}: ${money(f.total)} (${count(f.total)}).` : `Your recorded income ${when} is ${money(f.total)} (${count(f.total)}).`;
  }
  if (category === null) {
    if (f.total.count === 0) return arabic ? `لا توجد مصروفات مسجلة ${when}.` : `No expenses are recorded ${when}.`;
    return arabic ? `مصروفاتك ${when}: ${money(f.total)} (${count(f.total)}).` : `You spent ${money(f.total)} ${when} (${count(f.total)}).`;
  }
  const label = category.label;
  const titled =
    f.titled.count === 0
      ? ''
      : arabic
        ? ` كما بلغت المصروفات التي يذكرها عنوانها ضمن فئات أخرى ${money(f.titled)} (${count(f.titled)}).`
        : ` Expenses titled with it under other categories come to another ${money(f.titled)} (${count(f.titled)}).`;
  if (f.total.count === 0) {
    if (f.titled.count === 0) return arabic ? `لا توجد مصروفات مسجلة على ${label} ${when}.` : `No expenses are recorded on ${label} ${when}.`;
    return arabic
      ? `لا توجد مصروفات مسجلة ضمن فئة ${label} ${when}؛ أما المصروفات التي يذكرها عنوانها فبلغت ${money(f.titled)} (${count(f.titled)}).`
      : `No expenses are filed under ${label} ${when}; those titled with it come to ${money(f.titled)} (${count(f.titled)}).`;
  }
  return arabic
    ? `مصروفاتك على ${label} ${when}: ${money(f.total)} (${count(f.total)}).${titled}`
    : `You spent ${money(f.total)} on ${label} ${when} (${count(f.total)}).${titled}`;
}

/** The reply to a spending or income question; null for any other message. */
export function spendingQuestion(svc: CompanionReplyContext, run: CompanionRun) {
  const kind = isSpendingQuestion(run.lowered);
  if (kind === null) return null;
  const folded = foldQuestion(run.lowered);
  const period = questionPeriod(folded);
  const arabic = run.isArabic;
  const named = kind === 'expense' ? namedCategory(folded) : null;
  const category = named === null ? null : { ...named, label: transactionCategoryLabel(named.category, arabic ? 'ar' : 'en') };
  const figures = spendingFigures(svc, kind, period, category);
  run.citations.push(SPENDING_CITATION);
  return svc.buildMessage(spendingAnswerText(kind, period, category, figures, moneyBook(svc.knowledge).code, arabic), run.citations, { isArabic: arabic });
}
