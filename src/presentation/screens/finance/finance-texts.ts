// Every text of the finance screen, its tabs, sheets and dialogs, in English and Arabic.
// Labels of the forms come from the string tables (keys); these are the screen's own pairs.
import type { Pair } from '../../widgets/text-pair';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';

export { pick, type Pair } from '../../widgets/text-pair';

/**
 * Pairs hold English at index 0 and Arabic at index 1, and pick relies on that order. With "as
 * const satisfies" each entry is checked as a Pair while the exact keys survive; a plain
 * Record<string, Pair> annotation would let a misspelled key compile. Some entries are fragments
 * with a deliberate space at an edge, such as 'Total ' or ' (Stale)', because a value or another
 * text is joined to them, so don't trim them. Numbers written into the sentences, such as the 14
 * days of the upcoming section, don't follow the code and must be updated by hand.
 */
export const FINANCE_TEXTS = {
  loading: ['Loading your finances…', 'جارٍ تحميل أموالك…'],
  tabsLabel: ['Finance sections', 'أقسام المالية'],
  // Hero card
  previousMonth: ['Previous month', 'الشهر السابق'],
  nextMonth: ['Next month', 'الشهر التالي'],
  selectedMonth: ['Selected month', 'الشهر المختار'],
  currencyChip: ['Primary currency: ', 'العملة الأساسية: '],
  privacy: ['Hide / Show Amounts', 'إخفاء / إظهار المبالغ'],
  safeToSpend: ['Safe to Spend', 'المتاح للصرف بأمان'],
  formulaInfo: ['How safe to spend is computed', 'كيف يُحسب المتاح للصرف'],
  firstAccount: ['Add your first account to begin', 'أضف حسابك الأول للبدء'],
  missingRates: ['Some currencies need an exchange rate refresh', 'بعض العملات بانتظار تحديث سعر الصرف'],
  liquidity: ['Available Liquidity', 'السيولة المتاحة'],
  netWorth: ['Net Worth', 'صافي الثروة'],
  addExpense: ['Add Expense', 'تسجيل مصروف'],
  incomeOrBill: ['Income / Bill', 'دخل / التزام'],
  // Overview
  upcoming: ['Upcoming Obligations (14d)', 'الالتزامات القادمة (14 يوماً)'],
  viewAll: ['View All', 'عرض الكل'],
  noUpcoming: ['No obligations due within the next 14 days.', 'لا توجد التزامات مستحقة خلال الـ 14 يوماً القادمة.'],
  fixedVsVariable: ['Fixed vs Variable Spending', 'المصروفات الثابتة مقابل المتغيرة'],
  fixedMetric: ['Fixed', 'المصروفات الثابتة'],
  variableMetric: ['Variable', 'المصروفات المتغيرة'],
  gettingStarted: ['Getting Started', 'ابدأ بإعداد وضعك المالي'],
  stepAccount: ['Add your first financial account', 'أضف حسابك المالي الأول'],
  stepIncome: ['Add monthly income', 'سجّل دخلك الشهري'],
  stepObligations: ['Register recurring obligations', 'أضف التزاماتك أو أقساطك'],
  stepExpense: ['Record your first expense', 'سجّل أول مصروف'],
  stepBudget: ['Set a monthly budget', 'اضبط ميزانيتك الشهرية'],
  recent: ['Recent Transactions', 'أحدث المعاملات'],
  allHistory: ['All History', 'السجل الكامل'],
  noTransactions: ['No transactions yet', 'لا توجد معاملات بعد'],
  // Expenses
  searchTransactions: ['Search transactions...', 'ابحث في المعاملات...'],
  typeFilters: ['Transaction type', 'نوع المعاملة'],
  fixedFilters: ['Fixed or variable', 'ثابت أو متغير'],
  all: ['All', 'الكل'],
  expenses: ['Expenses', 'مصروفات'],
  income: ['Income', 'دخل'],
  transfers: ['Transfers', 'تحويلات'],
  fixed: ['Fixed', 'ثابت'],
  variable: ['Variable', 'متغير'],
  noMatching: ['No matching transactions', 'لا توجد معاملات مطابقة'],
  dayTotal: ['Total ', 'إجمالي المصروفات '],
  deleteTransaction: ['Delete transaction', 'حذف المعاملة'],
  confirmDelete: ['Confirm Delete', 'تأكيد الحذف'],
  delete: ['Delete', 'حذف'],
  outflow: ['Outflow', 'مصروف'],
  inflow: ['Inflow', 'وارد'],
  transactionsList: ['Transactions by day', 'المعاملات حسب اليوم'],
  // Bills and loans
  recurringBills: ['Recurring Bills', 'الفواتير المتكررة'],
  addBill: ['+ Bill', '+ فاتورة'],
  noBills: ['Add rent or recurring bills (electricity, internet, subscriptions).', 'أضف إيجارك أو فواتيرك الشهرية (كهرباء، إنترنت، اشتراكات).'],
  loans: ['Loans & Installments', 'القروض والأقساط'],
  addLoan: ['+ Loan', '+ تمويل / قسط'],
  noLoans: ['No loans or installments recorded.', 'لا توجد قروض أو أقساط مسجلة.'],
  paid: ['Paid', 'تم السداد'],
  dueToday: ['Due today', 'يستحق اليوم'],
  markPaid: ['Mark Paid', 'تسجيل السداد'],
  confirmPayment: ['Confirm Payment', 'تأكيد السداد'],
  confirmPay: ['Confirm', 'تأكيد السداد'],
  payFrom: ['Paid from: ', 'الدفع من حساب: '],
  payNoAccount: ['No account: no balance changes', 'بدون حساب: لن يتغير أي رصيد'],
  installmentsDone: [' of ', ' من '],
  // Analytics
  spendingRate: ['Spending Rate & Forecast', 'معدل الصرف وتوقع نهاية الشهر'],
  avgDaily: ['Avg Daily Spend', 'متوسط الصرف اليومي'],
  projected: ['Projected EOM (Est.)', 'التوقع لنهاية الشهر (تقديري)'],
  insufficient: [
    'Insufficient spending history to project end-of-month totals (requires at least 3 elapsed days with recorded spending).',
    'البيانات الحالية غير كافية لبناء توقع دقيق لنهاية الشهر (تحتاج مصروفات لـ 3 أيام على الأقل).',
  ],
  budgets: ['Category Budgets', 'ميزانيات الفئات'],
  addBudget: ['+ Budget', '+ ميزانية'],
  noBudgets: ['Set monthly category limits for 80% warnings and 100% alerts.', 'أضف حدوداً شهرية لفئات الصرف لتنبيهك عند 80% و100%.'],
  goals: ['Savings Goals', 'أهداف الادخار'],
  addGoal: ['+ Goal', '+ هدف ادخار'],
  noGoals: ['Add a savings goal such as an emergency fund or travel.', 'أضف هدفاً للادخار مثل صندوق الطوارئ أو السفر.'],
  exceeded: ['Exceeded', 'تجاوزت الحد'],
  warning: ['Warning 80%', 'تحذير 80%'],
  onTrack: ['On track', 'ضمن الحد'],
  // Accounts and wealth
  accounts: ['Financial Accounts', 'الحسابات المالية'],
  addAccount: ['+ Account', '+ حساب'],
  noAccounts: ['Add your bank accounts, cash wallets, or digital wallets.', 'أضف حساباتك البنكية أو النقدية أو المحافظ الرقمية.'],
  assets: ['Assets & Wealth', 'الأصول والثروة'],
  addAsset: ['+ Asset', '+ أصل'],
  noAssets: ['Add assets (real estate, gold, stocks, vehicles) to track Net Worth.', 'أضف أصولك (عقار، ذهب، أسهم، سيارات) لحساب صافي الثروة بدقة.'],
  deleteAccount: ['Delete account', 'حذف الحساب'],
  // Income-or-obligation menu, recurring bill sheet, formula dialog
  menuTitle: ['Add income or an obligation', 'إضافة دخل أو التزام'],
  recordIncome: ['Record Income', 'تسجيل دخل جديد'],
  addRecurringBill: ['Add Recurring Bill', 'إضافة فاتورة متكررة'],
  addLoanInstallment: ['Add Loan / Installment', 'إضافة قرض / قسط'],
  billName: ['Bill Name', 'اسم الالتزام'],
  billNameHint: ['e.g., Rent, Electricity', 'مثال: إيجار الشقة، كهرباء'],
  amount: ['Amount', 'المبلغ'],
  billDueDate: ['First due date', 'تاريخ الاستحقاق الأول'],
  change: ['Change', 'تغيير'],
  saveBill: ['Save Bill', 'حفظ الالتزام'],
  formulaTitle: ['Safe-to-Spend Formula', 'كيف يُحسب المتاح للصرف بأمان؟'],
  formulaText: [
    'Available liquid cash minus unpaid obligations reserved for this period (excluding credit limits and unreceived future income).',
    'السيولة المتاحة مطروحاً منها الالتزامات غير المسددة لهذا الشهر (دون احتساب حدود البطاقات الائتمانية أو الدخل المستقبلي غير المستلم).',
  ],
  gotIt: ['Got it', 'حسناً'],
  // Currency sheet
  currencyTitle: ['Currency & Exchange Rates', 'إعدادات العملات وأسعار الصرف'],
  refreshRates: ['Refresh Rates', 'تحديث أسعار الصرف'],
  ratesNever: ['Exchange rates not yet fetched', 'لم يتم تحديث أسعار الصرف بعد'],
  lastUpdated: ['Last updated: ', 'آخر تحديث: '],
  stale: [' (Stale)', ' (قديم)'],
  provider: ['Provider:', 'المصدر:'],
  searchCurrency: ['Search currency (SAR, EGP, USD...)', 'ابحث عن عملة (SAR, EGP, USD...)'],
  decimals: ['decimals', 'خانات عشرية'],
  currencies: ['Currencies', 'العملات'],
  refreshing: ['Refreshing exchange rates…', 'جارٍ تحديث أسعار الصرف…'],
  offline: ['You are offline', 'أنت غير متصل'],
  timedOut: ['No answer in time', 'لم يصل رد في الوقت المحدد'],
  serviceFailed: ['The rate service failed', 'تعذّر الحصول على الأسعار'],
  // Quick expense sheet
  quickTitle: ['Quick Expense Entry', 'تسجيل مصروف سريع'],
  smartText: ['Smart Text', 'إدخال ذكي'],
  quickMode: ['Quick Mode', 'إدخال سريع'],
  sentenceHint: ['e.g., Lunch restaurant 65 SAR', 'مثال: غداء مطعم بخاري 65 ريال'],
  sentenceLabel: ['Describe the expense', 'صف المصروف'],
  preview: ['Confirmation Preview:', 'معاينة قبل الحفظ:'],
  noAmount: ['No valid amount detected — please include a number', 'لم يتم اكتشاف مبلغ واضح — يرجى إضافة الرقم'],
  amountHint: ['0.00', '0.00'],
  noteHint: ['Optional note...', 'وصف اختياري...'],
  account: ['Account', 'الحساب'],
  saveExpense: ['Save Expense', 'حفظ المصروف'],
  quickCategories: ['Category', 'الفئة'],
  fixedOrVariable: ['Fixed or variable', 'ثابت أو متغير'],
  restaurants: ['Restaurants', 'مطاعم وكافيه'],
  groceries: ['Groceries', 'بقالة'],
  fuel: ['Fuel & Transit', 'بنزين ومواصلات'],
  shopping: ['Shopping', 'تسوق'],
  bills: ['Bills', 'فواتير'],
  health: ['Health', 'صحة'],
  // Forms
  negative: ['Negative balance (money owed)', 'رصيد سالب (مبلغ مستحق)'],
  pickDate: ['Choose a date', 'اختر تاريخاً'],
  // Examples shown in empty fields
  hintExpenseTitle: ['e.g. Groceries at Panda, Car fuel, Morning coffee', 'مثال: مشتريات من بنده، وقود السيارة، قهوة الصباح'],
  hintIncomeTitle: ['e.g. Monthly Salary, Freelance Milestone', 'مثال: الراتب الشهري، دفعة عمل حر'],
  hintTxNotes: ['Optional notes, vendor, receipt number', 'ملاحظات اختيارية، المتجر، رقم الإيصال'],
  hintBudgetName: ['e.g. Monthly Dining Out, Groceries Cap', 'مثال: المطاعم شهرياً، حد مشتريات البقالة'],
  hintGoalName: ['e.g. Emergency Fund (6 Months), New Car, Family Vacation', 'مثال: صندوق الطوارئ (6 أشهر)، سيارة جديدة، إجازة العائلة'],
  hintAccountName: ['e.g. Al Rajhi Salary, Cash Wallet, SNB Checking', 'مثال: راتب الراجحي، محفظة النقد، الحساب الجاري في الأهلي'],
  hintLast4: ['e.g. 4821', 'مثال: 4821'],
  hintInstitution: ['e.g. Al Rajhi, SNB, Riyad Bank, STC Pay, Cash in hand', 'مثال: الراجحي، الأهلي، بنك الرياض، STC Pay، نقد في اليد'],
  hintCounterparty: ['e.g. Al Rajhi Bank, Ahmed, Client Co.', 'مثال: مصرف الراجحي، أحمد، شركة العميل'],
  hintAssetName: ['e.g. Apartment in Riyadh, Gold bar 100 g 24K, Aramco shares', 'مثال: شقة في الرياض، سبيكة ذهب 100 غ عيار 24، أسهم أرامكو'],
  hintAssetIdentifier: ['e.g. Deed #129481, Safe Box, Brokerage Account ID', 'مثال: صك رقم 129481، صندوق أمانات، رقم حساب الوساطة'],
  // Safe deletion
  safeTitle: ['Safe Account Deletion', 'إدارة حذف الحساب المالي'],
  optionA: ['Option A: Archive Account (Recommended)', 'الخيار أ: أرشفة الحساب (موصى به)'],
  optionAText: [
    'Preserves all transaction history and ledger integrity, but hides the account from active selectors and default balance totals.',
    'يحافظ على جميع المعاملات وتاريخ الدفتر، مع إخفاء الحساب من القوائم النشطة وإجماليات الرصيد الافتراضية.',
  ],
  archive: ['Archive Account', 'أرشفة الحساب'],
  optionB: ['Option B: Reassign Transactions & Delete', 'الخيار ب: إعادة تعيين المعاملات وحذف الحساب'],
  targetAccount: ['Target Account', 'الحساب المستهدف للتحويل'],
  reassign: ['Reassign & Delete', 'إعادة التعيين وحذف الحساب'],
  directText: [
    'This account has 0 dependent transactions. It can be safely deleted without affecting your financial ledger history.',
    'هذا الحساب لا يحتوي على أي معاملات مالية مسجلة. يمكن حذفه مباشرة وبشكل آمن من الخزانة المالية.',
  ],
  deleteAccountButton: ['Delete Account', 'حذف الحساب'],
  archiveRefused: ['The account could not be archived. Nothing was changed; please try again.', 'تعذّرت أرشفة الحساب. لم يتغير شيء، يرجى المحاولة مرة أخرى.'],
  reassignRefused: [
    'The transactions could not be moved: the target account may have changed or been removed. Nothing was changed.',
    'تعذّر نقل المعاملات: ربما تغيّر الحساب المستهدف أو حُذف. لم يتغير شيء.',
  ],
  deleteRefused: [
    'The account could not be deleted: transactions still use it, or the change could not be saved. Nothing was changed.',
    'تعذّر حذف الحساب: ما زالت معاملات تستخدمه، أو تعذّر حفظ التغيير. لم يتغير شيء.',
  ],
  // Store refusals
  saveFailed: ['This could not be saved. Nothing was recorded; please try again.', 'تعذّر الحفظ. لم يُسجَّل أي شيء، يرجى المحاولة مرة أخرى.'],
  deleteFailed: ['This could not be deleted. Nothing was changed; please try again.', 'تعذّر الحذف. لم يتغير شيء، يرجى المحاولة مرة أخرى.'],
  saving: ['Saving…', 'جارٍ الحفظ…'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so adding an entry widens this union and removing one turns leftover
 * uses of its key into compile errors. It stays this precise because the table keeps its literal
 * keys.
 */
export type FinanceTextKey = keyof typeof FINANCE_TEXTS;

/** The five tab titles, in order. */
export const FINANCE_TAB_TITLES: readonly Pair[] = [
  ['Overview', 'النظرة العامة'],
  ['Expenses', 'المصروفات'],
  ['Bills & Loans', 'الالتزامات والأقساط'],
  ['Analytics', 'التحليل والميزانية'],
  ['Accounts & Wealth', 'الحسابات والثروة'],
];

/** "No exchange rate between X and Y yet — …": a store refusal of an entry in another currency. */
export function noRateText(from: string, to: string, arabic: boolean): string {
  // Each language has a whole sentence of its own, since word order differs and shared fragments
  // would not fit both. The two currencies are inserted unchanged and in the order given: 'USD'
  // and 'SAR' in English yield "No exchange rate between USD and SAR yet — refresh the rates or
  // choose another account".
  return arabic
    ? `لا يوجد سعر صرف بين ${from} و${to} بعد — حدّث الأسعار أو اختر حساباً آخر`
    : `No exchange rate between ${from} and ${to} yet — refresh the rates or choose another account`;
}

/** `Delete "title"?` / «هل تريد حذف «title»؟». */
export function deleteQuestion(title: string, arabic: boolean): string {
  // The title is inserted as it is, neither shortened nor escaped, and each language brings its
  // own quotation marks. The title "Rent" gives: Delete "Rent"? An empty title would leave an
  // empty pair of quotes, so callers should pass something readable.
  return arabic ? `هل تريد حذف «${title}»؟` : `Delete "${title}"?`;
}

/** `Record payment for "title" (amount)?` / «تسجيل سداد «title» بمبلغ amount؟». */
export function paymentQuestion(title: string, amount: string, arabic: boolean): string {
  // The amount is a string, so the caller must format it, currency included, before the call.
  // English sets it in brackets after the title, Arabic works it into the sentence. The title
  // "Rent" and the amount "1,200 SAR" give: Record payment for "Rent" (1,200 SAR)? Both parameters
  // are strings, so swapping them would compile without complaint.
  return arabic ? `تسجيل سداد «${title}» بمبلغ ${amount}؟` : `Record payment for "${title}" (${amount})?`;
}

/**
 * Joins the label for a day's total to a total that the caller has already formatted. No number is
 * handled here, so rounding, currency and any hiding of amounts have to be settled before the
 * call. The English label is a bare "Total", while the Arabic one says that it is the total of
 * expenses, so the figure passed in should be the day's spending.
 */
export function dayTotalText(total: string, arabic: boolean): string {
  // Indexes the pair directly because the re-export of pick at the top creates no local name in
  // this module. Nothing is put between the two parts: the space comes from the end of the
  // dayTotal entry, so "Total " and "85 SAR" become "Total 85 SAR".
  return `${arabic ? FINANCE_TEXTS.dayTotal[1] : FINANCE_TEXTS.dayTotal[0]}${total}`;
}

/**
 * Words the progress of a loan. LoanCard uses the result twice, as the visible line and as the
 * label of its progress bar, so a change here alters what is read on screen and what assistive
 * technology announces.
 */
export function installmentsText(paid: number, total: number, arabic: boolean): string {
  // Both counts are printed as given: 3 and 12 become "3 of 12 installments completed". Nothing is
  // capped or checked, so 13 of 12 would be printed just like that. A total of zero would read "0
  // of 0"; LoanCard avoids this by calling only for totals above zero.
  return arabic ? `${paid} من ${total} قسط مكتمل` : `${paid} of ${total} installments completed`;
}

/**
 * Explains what the monthly forecast is based on. AnalyticsTab prints it under the average and
 * projected figures, and only when the forecast is marked reliable. Both counts are plain numbers
 * in the order elapsed, remaining; swapping them would still compile and yield a believable but
 * wrong sentence.
 */
export function forecastNote(elapsed: number, remaining: number, arabic: boolean): string {
  // The day counts go through countText instead of being followed by a fixed word, because the
  // noun changes with the number: English separates one day from several, and Arabic has further
  // forms, including a dual. The last argument picks the language and must match the branch it
  // stands in, true in the Arabic text and false in the English one.
  return arabic
    ? `تقدير محسوب على أساس ما مضى من الشهر (${countText(elapsed, DAY_FORMS, true)}) وما بقي منه (${countText(remaining, DAY_FORMS, true)}).`
    : `Estimate based on ${countText(elapsed, DAY_FORMS, false)} elapsed and ${countText(remaining, DAY_FORMS, false)} remaining.`;
}

/**
 * Warns that an account still has transactions attached. It is worded for a count above zero; the
 * case of none has a text of its own, directText in the table, which says that the account can be
 * deleted directly.
 */
export function dependentWarning(count: number, arabic: boolean): string {
  // The count is inserted as a bare number and the noun stays fixed, without the countText step
  // that forecastNote uses. A count of 5 starts the English text with "This account contains 5
  // dependent transactions." This is wording and nothing more: it does not block a deletion, so
  // the refusal has to come from the code that deletes.
  return arabic
    ? `يحتوي هذا الحساب على ${count} معاملة مالية مرتبطة. الحذف المباشر بدون معالجة سيفسد ترابط القيود المالية.`
    : `This account contains ${count} dependent transactions. Deleting it directly would orphan transactions and corrupt financial balance integrity.`;
}

/**
 * Describes the second deletion option, moving the transactions to another account before this one
 * is removed. The count should be the same figure that is given to dependentWarning, so that both
 * texts speak of the same transactions.
 */
export function reassignExplanation(count: number, currency: string, arabic: boolean): string {
  // The sentence makes promises about the operation: transactions and balance move together, the
  // target has the same currency, and the account is deleted last. Whoever changes how
  // reassignment works has to revise both languages along with it. For 5 and 'SAR' the English
  // text names "all 5 transactions" and "matching currency (SAR)".
  return arabic
    ? `نقل كافة المعاملات (${count}) والرصيد الحالي إلى حساب مستهدف متطابق في العملة (${currency})، ثم حذف هذا الحساب بأمان.`
    : `Atomically transfer all ${count} transactions and current balance to a target account with matching currency (${currency}), then delete this empty account.`;
}

/**
 * Stands in for a choice of target when reassignment has no account to offer. It takes the
 * currency of the account being deleted, the same value that reassignExplanation shows, so the
 * reader can see which requirement was not met.
 */
export function noCandidateNote(currency: string, arabic: boolean): string {
  // The text names three conditions for a target: a different account, still active, and with the
  // same currency. The filter that collects the candidates has to apply the same three, or the
  // note would give a wrong reason. An account in USD therefore does not count as a target for one
  // in SAR, even if a rate between them is known.
  return arabic
    ? `لا يوجد حساب نشط آخر بنفس العملة (${currency}) لإعادة التعيين إليه.`
    : `No other active account with matching currency (${currency}) is available for reassignment.`;
}
