// The finance report: the position summary, the payments ahead and where spending is
// concentrated. Sums are in the primary currency (./money.ts); a debt or a recurring rule
// keeps its own currency.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import { isOpenDebt } from '../../../engine/knowledge/finance-ops';
import { transactionCategoryLabel } from '../../../models/finance/finance-enums';
import type { ContextFinance, ContextObligation } from '../../../engine/ai/local-intelligence/tavro-app-context-retriever';
import type { KnowledgeEngine } from '../../../engine/index';
import type { FinancialDebt, FinancialTransaction } from '../../../models/finance/finance-models';
import type { CompanionReplyContext } from '../companion-context';
import type { ReportObligation } from '../companion-ports';
import {
  FALLBACK_CURRENCY,
  type FinancialPosition,
  type MoneyBook,
  type MoneySum,
  currencyCode,
  financialPosition,
  moneyBook,
  moneyText,
  netPosition,
  wholeMoneyText,
} from './money';
import { dueDay, upcomingObligations } from './obligations';
import { fixed2, frequencyLabel, lines, pick } from './report-format';

/**
 * Each text builder takes its records as arguments and returns one finished string in Arabic or
 * English, while financeReport reads the store, picks the builder by handler key and wraps the
 * string with svc.buildMessage. Before building, it appends the branch's source labels to the
 * citations array the caller passed in. Totals pass through a MoneyBook, which answers null for an
 * amount without a known rate; such amounts are counted and mentioned beside the sum. Single debts
 * and bills are printed unconverted. financeContext serves a different consumer: it returns a
 * function that yields figures as an object instead of a reply.
 */
export const FINANCE_CITATIONS = {
  ledger: 'Financial Accounts & Balance Ledger',
  netWorth: 'Finance Intelligence Center: Net Worth Calculation',
  recurring: 'Finance Intelligence Center: Liabilities & Recurring Obligations',
  vault: 'Finance Intelligence Center: Liabilities Vault',
  variance: 'Finance Intelligence Center: Variance Analysis',
} as const;

// ---- position summary ----------------------------------------------------------------------

export function positionSummaryText(p: FinancialPosition, arabic: boolean): string {
  // Binds the position's currency code and the reply language, so the seven figures below share
  // one format and each carries its own note of amounts left out.
  const m = (sum: MoneySum, sign = '') => moneyText(sum, p.code, arabic, sign);
  // Only the plus has to be added: a negative sum passes an empty prefix and shows the minus of
  // its own number. Savings of 250 read "+250.00 SAR", and zero also takes the plus.
  const savingsSign = p.monthSavings.amount >= 0 ? '+' : '';
  return arabic
    ? `ملخص موقفك المالي الشامل:\n\n• صافي الثروة (Net Worth): ${m(p.netWorth)}\n• الأرصدة السائلة المتاحة: ${m(p.liquid)}\n• إجمالي الأصول: ${m(p.assets)}\n• إجمالي الالتزامات والديون: ${m(p.liabilities)}\n• دخل الشهر الحالي: ${m(p.monthIncome)}\n• مصروفات الشهر الحالي: ${m(p.monthExpense)}\n• صافي الادخار الشهري: ${m(p.monthSavings, savingsSign)}`
    : `Comprehensive Financial Position Summary:\n\n• Net Worth: ${m(p.netWorth)}\n• Liquid Available Balances: ${m(p.liquid)}\n• Total Asset Value: ${m(p.assets)}\n• Total Liabilities & Debts: ${m(p.liabilities)}\n• Current Month Income: ${m(p.monthIncome)}\n• Current Month Expenses: ${m(p.monthExpense)}\n• Net Monthly Savings: ${m(p.monthSavings, savingsSign)}`;
}

// ---- payments and obligations --------------------------------------------------------------

/** An amount with a record's own currency code ("500.00 USD"). */
export function ownAmount(amount: number, currency: string): string {
  // No conversion happens here, only a clean-up of the code. When the normalised code comes back
  // empty, the amount is labelled SAR, the same last resort primaryCurrency uses.
  const code = currencyCode(currency);
  return `${fixed2(amount)} ${code === '' ? FALLBACK_CURRENCY : code}`;
}

/**
 * Both figures stay in the debt's own currency, so these lines need not add up to the liabilities
 * total of the summary, which is converted to the primary currency.
 */
export function debtPaymentLine(d: FinancialDebt, arabic: boolean): string {
  const installment = ownAmount(d.installmentAmount, d.currency);
  const remaining = ownAmount(d.remainingAmount, d.currency);
  return arabic
    ? `• قسط ${d.title}: ${installment} لصالح ${d.counterparty} (المتبقي: ${remaining})`
    : `• ${d.title} Installment: ${installment} to ${d.counterparty} (Remaining balance: ${remaining})`;
}

export function recurringRuleLine(r: Pick<ReportObligation, 'title' | 'amount' | 'currency' | 'frequency'>, arabic: boolean): string {
  const body = `"${r.title}": ${ownAmount(r.amount, r.currency)} (${frequencyLabel(r.frequency, arabic)})`;
  return arabic ? `• دفعة دورية ${body}` : `• Recurring Rule ${body}`;
}

/**
 * English comes first and Arabic second, the order pick expects. paymentsText prints this line
 * when the obligations are null, which is different from an empty list.
 */
export const BILLS_NOT_AVAILABLE: readonly [string, string] = [
  '• Recurring bills are not available yet in this version.',
  '• الفواتير الدورية غير متاحة بعد في هذا الإصدار.',
];

/**
 * The open debts the user owes, then the bills the finance screen lists as due (`obligations`:
 * the finance engine's list, null while it cannot say); an income rule is no payment.
 */
export function paymentsText(debts: readonly FinancialDebt[], obligations: readonly ReportObligation[] | null, arabic: boolean): string {
  // The same isOpenDebt test feeds the liabilities in netPosition, so a debt listed here is also
  // one counted in the net worth. Change both together.
  const owed = debts.filter(isOpenDebt);
  // The engine's list also holds loan instalments. They are dropped because the owed debts already
  // print them, and a loan would otherwise appear twice.
  const bills = (obligations ?? []).filter((o) => !o.isDebt);
  // "Nothing due" may be said only when the bills are really known. With no debts and null
  // obligations the code goes on, and the reply is the heading plus the not-available line.
  if (owed.length === 0 && obligations !== null && bills.length === 0) {
    return arabic
      ? 'لا توجد التزامات ديون أو أقساط مالية أو دفعات دورية تقترب من الاستحقاق في سجلك المالي.'
      : 'No upcoming payment obligations, debt installments, or recurring rules found in your financial records.';
  }
  return lines([
    arabic ? 'الالتزامات والدفعات المالية التي تقترب من ميعادها:' : 'Approaching payments and financial obligations:',
    ...owed.map((d) => debtPaymentLine(d, arabic)),
    ...(obligations === null ? [pick(BILLS_NOT_AVAILABLE, arabic)] : bills.map((b) => recurringRuleLine(b, arabic))),
  ]);
}

// ---- the retrieval answer's figures --------------------------------------------------------

/** The figures of the companion's finance overview: the one money helper and the finance screen's obligations. */
export function financeContext(engine: KnowledgeEngine): ContextFinance {
  // Nothing is read until the returned function is called, so each call sees the store as it is
  // then. The language affects just the note on unconverted amounts.
  return (arabic) => {
    // netPosition is enough here, since no monthly figure is shown; financialPosition would also
    // walk all transactions.
    const p = netPosition(engine);
    const obligations = upcomingObligations();
    // Index by id, so each debt obligation finds its counterparty through sourceId without
    // searching the list again.
    const debts = new Map(engine.financialDebts.map((d) => [d.id, d]));
    // Null obligations stay null so the consumer can tell "unknown" from "none". A debt entry
    // carries a counterparty, or null if its id matches no stored debt, and no due date; a bill
    // carries a due day and no counterparty.
    return {
      netWorth: wholeMoneyText(p.netWorth, p.code, arabic),
      liquid: wholeMoneyText(p.liquid, p.code, arabic),
      obligations:
        obligations === null
          ? null
          : obligations.map(
              (o): ContextObligation => ({
                title: o.title,
                amount: o.amount,
                currency: currencyCode(o.currency) || FALLBACK_CURRENCY,
                counterparty: o.isDebt ? (debts.get(o.sourceId)?.counterparty ?? null) : null,
                dueDate: o.isDebt ? null : dueDay(o),
              }),
            ),
    };
  };
}

// ---- spending concentration ----------------------------------------------------------------

interface CategoryTotal {
  /**
   * The two mutable fields below have the shape of a MoneySum, which lets the winning total go
   * straight into moneyText.
   */
  readonly category: string;
  amount: number;
  notConverted: number;
}

/**
 * Works on every expense passed in, with no date limit. Debt payments are not counted here,
 * although monthFlow treats them as expense.
 */
export function spendingText(transactions: readonly FinancialTransaction[], book: MoneyBook, arabic: boolean): string {
  // Categories in the order first met; the sort below is stable, so ties keep it.
  const totals = new Map<string, CategoryTotal>();
  let count = 0;
  for (const t of transactions) {
    if (t.type !== 'expense') continue;
    // Counted before conversion, so the number of transactions in the reply includes those whose
    // amount could not be converted.
    count++;
    let total = totals.get(t.category);
    if (!total) {
      total = { category: t.category, amount: 0, notConverted: 0 };
      totals.set(t.category, total);
    }
    const value = book.toPrimary(t.amount, t.currency);
    // With 100 SAR and 50 in a currency without a rate, the category ends at amount 100 and
    // notConverted 1, and prints as "100.00 SAR (1 not converted)".
    if (value === null) total.notConverted++;
    else total.amount += value;
  }
  if (count === 0) {
    return arabic
      ? 'لم يتم تسجيل أي معاملات صرف في سجلك المالي لتحليل التغييرات غير المعتادة.'
      : 'No expense transactions recorded in your financial ledger to identify variance or unusual changes.';
  }
  let top: CategoryTotal | null = null;
  // The strict comparison lets the category met first win a tie: two categories at 300 each give
  // the earlier one. The null test accepts the first total even when its amount is 0, as when none
  // of its amounts converted.
  for (const total of totals.values()) if (top === null || total.amount > top.amount) top = total;
  // The cast holds because count is above zero here, so the map has at least one total and the
  // loop has set top.
  const best = top as CategoryTotal;
  const label = transactionCategoryLabel(best.category, arabic ? 'ar' : 'en');
  const sum = moneyText(best, book.code, arabic);
  return arabic
    ? `تحليل التغييرات المالية دون اختلاق أسباب غير مؤكدة:\n\n• أعلى فئة صرف مسجلة: ${label} بإجمالي ${sum}.\n• عدد المعاملات المصروفة: ${countText(count, N.expenseEntries, true)}.\n• الملاحظة الفنية: تم رصد تركز الصرف في فئة "${label}". نظراً لعدم وجود فواتير خارجية أو سياق استثنائي مسجل، لا يمكن افتراض أسباب غير موثقة للتغيير وفق سياسة عدم اختلاق البيانات.`
    : `Financial Variance & Spending Distribution Analysis:\n\n• Top Expense Category: ${label} totaling ${sum}.\n• Recorded Transactions: ${countText(count, N.expenseEntries, false)}.\n• Factual Observation: Expenditure is concentrated in "${label}". In accordance with TAVRO zero-hallucination policy, no external cause or hypothetical explanation is fabricated without recorded receipts or explicit tags.`;
}

// ---- the report ----------------------------------------------------------------------------

export function financeReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  switch (result.handlerKey) {
    case 'finance_position_summary':
    case 'finance_overview_shift':
      // The labels go into the caller's own array, which is then handed to buildMessage; push
      // before building.
      citations.push(FINANCE_CITATIONS.ledger, FINANCE_CITATIONS.netWorth);
      return svc.buildMessage(positionSummaryText(financialPosition(k), isArabic), citations, { isArabic });
    case 'finance_approaching_payments':
      citations.push(FINANCE_CITATIONS.recurring, FINANCE_CITATIONS.vault);
      return svc.buildMessage(paymentsText(k.financialDebts, upcomingObligations(), isArabic), citations, { isArabic });
    case 'finance_unusual_changes':
      citations.push(FINANCE_CITATIONS.variance);
      // A new book for each reply means that rates are cached for this one report and read afresh
      // for the next.
      return svc.buildMessage(spendingText(k.financialTransactions, moneyBook(k), isArabic), citations, { isArabic });
    // Null tells the caller that this report does not handle the key; the citations are left
    // untouched.
    default:
      return null;
  }
}
