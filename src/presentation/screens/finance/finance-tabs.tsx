// The overview, bills and loans, analytics and budgets, and accounts and wealth tabs.
import { useMemo, type ReactNode, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { storeReads, type StoreReads } from '../../../data/services/store/index';
import type { FinancialAccount, FinancialAsset, FinancialBudget, FinancialDebt, FinancialGoal } from '../../../data/models/finance/finance-models';
import type { SafeToSpendBreakdown, UpcomingObligationItem } from '../../../data/services/finance/index';
import { FinanceOsService } from '../../../data/services/finance/index';
import { GlassContainer } from '../../widgets/glass-container';
import { VirtualList } from '../../widgets/virtual-list';
import {
  BUDGET_STATE_TEXTS,
  budgetRatio,
  budgetSpending,
  preparedFor,
  budgetState,
  clampProgress,
  goalProgress,
  owedDebts,
  pendingSetupSteps,
  type BudgetState,
  type ConvertAmount,
  type SetupStep,
} from './finance-model';
import type { Overlay } from './finance-overlays';
import { FINANCE_TEXTS, forecastNote, installmentsText, pick, type Pair } from './finance-texts';
import { ObligationTile, TransactionTile, type TileContext } from './finance-tiles';
import { EmptyCard, MiniMetric, ProgressBar, SectionHeader, SetupStepTile, secondaryText, statusColor, type StatusKind } from './finance-ui';

/**
 * Props shared by OverviewTab, ObligationsTab, AnalyticsTab and AccountsTab. A tab reads what it
 * needs from the store and the finance service while rendering, then hands ctx on to its rows, so
 * a row needs nothing but its record and this context.
 */
export interface TabProps {
  /**
   * Supplies the language flag, the money formatter and the open callback for overlays. The same
   * object goes down to the tiles and cards, which keeps language and number formatting alike
   * within a tab.
   */
  readonly ctx: TileContext;
  /**
   * Ref to a scrolling div that the caller owns. Its current value is null until that div is
   * mounted. The two lists of a tab receive the same ref, so both work against one container
   * instead of each scrolling by itself.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * Wraps VirtualList with the sizing that the lists of these tabs share. The comma in <T,> is
 * needed in a .tsx file, where a bare <T> would be parsed as a JSX tag. It is called as a plain
 * function, not mounted as a component, so VirtualList sits directly in the caller's tree. The key
 * function must give a distinct, stable string per item. Callers test for an empty array first and
 * show an EmptyCard instead.
 */
const list = <T,>(items: readonly T[], key: (item: T) => string, render: (item: T) => ReactNode, scrollRef: RefObject<HTMLDivElement | null>, label: string, testId: string) => (
  <VirtualList items={items} getKey={key} estimateSize={72} gap={8} renderItem={render} scrollRef={scrollRef} aria-label={label} data-testid={testId} />
);

// ---- overview ------------------------------------------------------------------------------

const STEPS: Readonly<Record<SetupStep, readonly [Pair, ReactNode, Overlay]>> = {
  account: [FINANCE_TEXTS.stepAccount, <AccountBalanceWalletRounded key="i" />, { kind: 'account' }],
  income: [FINANCE_TEXTS.stepIncome, <TrendingUpRounded key="i" />, { kind: 'transaction', initialType: 'income' }],
  obligations: [FINANCE_TEXTS.stepObligations, <ReceiptLongRounded key="i" />, { kind: 'bill' }],
  expense: [FINANCE_TEXTS.stepExpense, <AddShoppingCartRounded key="i" />, { kind: 'quick' }],
  budget: [FINANCE_TEXTS.stepBudget, <PieChartRounded key="i" />, { kind: 'budget' }],
};

/**
 * Builds the landing tab from three sources: breakdown and isFixed come from the caller,
 * obligations and the insight from the finance service, and the records from the store. The
 * numbers given to selectTab are positions in FINANCE_TAB_TITLES, counted from 0: 2 opens Bills &
 * Loans and 1 opens Expenses. Reordering the titles means changing these numbers too.
 */
export function OverviewTab({ ctx, breakdown, isFixed, selectTab }: TabProps & { breakdown: SafeToSpendBreakdown; isFixed: (tx: StoreReads['financialTransactions'][number]) => boolean; selectTab: (i: number) => void }) {
  const { arabic, money, open } = ctx;
  // Fixes the language once, so the calls below pass a text pair and nothing else.
  const t = (pair: Pair) => pick(pair, arabic);
  const os = FinanceOsService.instance;
  // One result feeds both the setup steps and the recent transactions, so the two sections are
  // worked out from the same reads.
  const engine = storeReads();
  // The 14 days are also written into the section header and the empty message, so the three must
  // change together. The cut to four happens after the query: with nine obligations in the window,
  // the first four in the service's order are shown and "View All" leads to the rest.
  const upcoming = os.getUpcomingObligations(false, 14).slice(0, 4);
  // The language is passed in because title and message are printed as they come back, without
  // going through t. A falsy result leaves the whole insight block out.
  const insight = os.generateFinancialInsight(arabic);
  // No sorting happens here. The recent section takes the first four entries, so it relies on the
  // store keeping the newest transactions at the front.
  const transactions = engine.financialTransactions;
  // Returns keys of STEPS in the order they are to be listed. An empty result removes the whole
  // setup card, header included. The accounts go in unfiltered, archived ones among them, unlike
  // the list in AccountsTab.
  const steps = pendingSetupSteps({
    accounts: engine.financialAccounts,
    transactions,
    rules: engine.financialRecurringRules,
    debts: engine.financialDebts,
    budgets: engine.financialBudgets,
  });
  // The fixed and variable card appears as soon as one of the two sums is above zero: 0 and 120
  // show both metrics, 0 and 0 hide the card. These sums are formatted without a currency
  // argument, whereas the loan, budget, goal, account and asset rows pass the currency of their
  // own record.
  return (
    <div data-testid="fin_overview">
      <SectionHeader title={t(FINANCE_TEXTS.upcoming)} actionLabel={t(FINANCE_TEXTS.viewAll)} onAction={() => selectTab(2)} testId="fin_upcoming_header" />
      {upcoming.length === 0 ? (
        <EmptyCard icon={<EventAvailableRounded />} message={t(FINANCE_TEXTS.noUpcoming)} testId="fin_no_upcoming" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {upcoming.map((item) => (
            <ObligationTile key={item.cycleKey} item={item} ctx={ctx} />
          ))}
        </div>
      )}
      {breakdown.fixedExpenses > 0 || breakdown.variableExpenses > 0 ? (
        <>
          <SectionHeader title={t(FINANCE_TEXTS.fixedVsVariable)} testId="fin_fixed_header" />
          <GlassContainer padding={12} data-testid="fin_fixed_card">
            <div style={{ display: 'flex', gap: 10 }}>
              <MiniMetric label={t(FINANCE_TEXTS.fixedMetric)} value={money(breakdown.fixedExpenses)} testId="fin_fixed_metric" />
              <MiniMetric label={t(FINANCE_TEXTS.variableMetric)} value={money(breakdown.variableExpenses)} testId="fin_variable_metric" />
            </div>
          </GlassContainer>
        </>
      ) : null}
      {insight ? (
        <div style={{ marginTop: 16 }}>
          <GlassContainer padding={14} data-testid="fin_insight">
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <AutoAwesomeRounded aria-hidden fontSize="small" />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <strong style={{ fontSize: 14 }}>{insight.title}</strong>
                <span style={{ fontSize: 13, color: secondaryText(), lineHeight: 1.45 }}>{insight.message}</span>
              </div>
            </div>
          </GlassContainer>
        </div>
      ) : null}
      {steps.length > 0 ? (
        <>
          <SectionHeader title={t(FINANCE_TEXTS.gettingStarted)} testId="fin_setup_header" />
          <GlassContainer padding={6} data-testid="fin_setup_card">
            {steps.map((step) => {
              // The lookup cannot miss, because STEPS is typed as a Record over SetupStep and a
              // new step without an entry fails to compile. For 'income' it yields the overlay of
              // kind 'transaction' with initialType 'income', so the form opens with that type.
              const [label, icon, overlay] = STEPS[step];
              // STEPS is built once when the module loads and therefore holds text pairs, not
              // finished strings. Calling t here lets the label follow a language change. The
              // arrow function delays open until the tap; calling it directly would open the
              // overlay during render.
              return <SetupStepTile key={step} icon={icon} label={t(label)} onTap={() => open(overlay)} arabic={arabic} testId={`fin_setup_${step}`} />;
            })}
          </GlassContainer>
        </>
      ) : null}
      <SectionHeader title={t(FINANCE_TEXTS.recent)} actionLabel={t(FINANCE_TEXTS.allHistory)} onAction={() => selectTab(1)} testId="fin_recent_header" />
      {transactions.length === 0 ? (
        <EmptyCard icon={<ReceiptRounded />} message={t(FINANCE_TEXTS.noTransactions)} testId="fin_no_transactions" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {transactions.slice(0, 4).map((tx) => (
            <TransactionTile key={tx.id} tx={tx} fixed={isFixed(tx)} ctx={ctx} />
          ))}
        </div>
      )}
    </div>
  );
}

// ---- bills and loans -----------------------------------------------------------------------

function LoanCard({ debt, ctx }: { debt: FinancialDebt; ctx: TileContext }) {
  // The remaining amount is formatted in the currency of the debt itself, with no conversion.
  const { arabic, money } = ctx;
  // The installment line and bar are left out unless totalInstallments is above zero, which also
  // keeps the division below from dividing by zero. With 3 of 12 paid the bar gets 0.25. With 13
  // of 12 the quotient is above 1 and goes through clampProgress, while the text still shows the
  // raw counts.
  return (
    <GlassContainer padding={14} data-testid="fin_loan_card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <strong style={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{debt.title}</strong>
          <span data-testid="fin_loan_remaining" style={{ fontWeight: 800, fontSize: 14, color: statusColor('warning'), whiteSpace: 'nowrap' }}>
            {money(debt.remainingAmount, debt.currency)}
          </span>
        </div>
        {debt.totalInstallments > 0 ? (
          <>
            <span style={{ fontSize: 12.5, color: secondaryText() }}>{installmentsText(debt.paidInstallments, debt.totalInstallments, arabic)}</span>
            <ProgressBar
              value={clampProgress(debt.paidInstallments / debt.totalInstallments)}
              color={argbToCss(TavroColors.softWhite)}
              label={installmentsText(debt.paidInstallments, debt.totalInstallments, arabic)}
              testId="fin_loan_progress"
            />
          </>
        ) : null}
      </div>
    </GlassContainer>
  );
}

/**
 * Shows two independent lists: recurring bills come from the finance service, loans straight from
 * the stored debts. Amounts are not formatted here, since the tile and the card do that through
 * ctx.
 */
export function ObligationsTab({ ctx, scrollRef }: TabProps) {
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  // Debts are filtered out because the loans section below lists them from their own records;
  // without the filter they could show up in both places. The window is 365 days, against 14 on
  // the overview, and the first argument differs as well, so the two calls are not
  // interchangeable.
  const bills = FinanceOsService.instance.getUpcomingObligations(true, 365).filter((item) => !item.isDebt);
  // The empty card depends on this narrowed list, not on the stored one. If owedDebts leaves
  // nothing, the tab says there are no loans even though debt records exist.
  const loans = owedDebts(storeReads().financialDebts);
  // Each header stands outside its condition, so the add action stays reachable while a section is
  // empty.
  return (
    <div data-testid="fin_obligations">
      <SectionHeader title={t(FINANCE_TEXTS.recurringBills)} actionLabel={t(FINANCE_TEXTS.addBill)} onAction={() => open({ kind: 'bill' })} testId="fin_bills_header" />
      {bills.length === 0 ? (
        <EmptyCard icon={<ReceiptRounded />} message={t(FINANCE_TEXTS.noBills)} testId="fin_no_bills" />
      ) : (
        list<UpcomingObligationItem>(bills, (i) => i.cycleKey, (item) => <ObligationTile item={item} ctx={ctx} />, scrollRef, t(FINANCE_TEXTS.recurringBills), 'fin_bills_list')
      )}
      <SectionHeader title={t(FINANCE_TEXTS.loans)} actionLabel={t(FINANCE_TEXTS.addLoan)} onAction={() => open({ kind: 'debt' })} testId="fin_loans_header" />
      {loans.length === 0 ? (
        <EmptyCard icon={<CreditScoreRounded />} message={t(FINANCE_TEXTS.noLoans)} testId="fin_no_loans" />
      ) : (
        list<FinancialDebt>(loans, (d) => d.id, (debt) => <LoanCard debt={debt} ctx={ctx} />, scrollRef, t(FINANCE_TEXTS.loans), 'fin_loans_list')
      )}
    </div>
  );
}

// ---- analytics and budgets --------------------------------------------------------------------

const STATE_COLORS: Readonly<Record<BudgetState, StatusKind>> = { exceeded: 'alert', warning: 'warning', onTrack: 'healthy' };

/**
 * The caller must pass spent already expressed in budget.currency: it is printed with that
 * currency and compared with plannedAmount, and nothing is converted in the card. One ratio then
 * decides the state, the wording, the colour and the length of the bar.
 */
function BudgetCard({ budget, spent, ctx }: { budget: FinancialBudget; spent: number; ctx: TileContext }) {
  const { arabic, money } = ctx;
  // Kept unclamped, because budgetState needs to see how far spending has gone past the plan. Only
  // the bar gets the clamped value.
  const ratio = budgetRatio(spent, budget.plannedAmount);
  const state = budgetState(ratio);
  // Goes from state to colour in two steps: 'exceeded' maps to the status kind 'alert', which
  // statusColor turns into the actual colour. The Record type of STATE_COLORS forces an entry for
  // a newly added state.
  const color = statusColor(STATE_COLORS[state]);
  // The state is also written to data-state, so it can be read from the DOM without comparing
  // colours or translated text.
  return (
    <GlassContainer padding={14} data-testid="fin_budget_card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-state={state}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <strong style={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{budget.name}</strong>
          <span data-testid="fin_budget_state" style={{ fontSize: 12.5, fontWeight: 800, color }}>
            {pick(BUDGET_STATE_TEXTS[state], arabic)}
          </span>
        </div>
        <span data-testid="fin_budget_amounts" style={{ fontSize: 13, color: secondaryText() }}>
          {money(spent, budget.currency)} / {money(budget.plannedAmount, budget.currency)}
        </span>
        <ProgressBar value={clampProgress(ratio)} color={color} label={budget.name} testId="fin_budget_progress" />
      </div>
    </GlassContainer>
  );
}

/**
 * Shows saved against target in the goal's own currency. Unlike a budget, a goal has no warning
 * states, so its bar keeps the 'healthy' colour at any progress.
 */
function GoalCard({ goal, ctx }: { goal: FinancialGoal; ctx: TileContext }) {
  const { money } = ctx;
  // The card divides nothing itself. Both raw amounts go to goalProgress, which is therefore the
  // place that has to deal with a target of zero.
  return (
    <GlassContainer padding={14} data-testid="fin_goal_card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <strong style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{goal.name}</strong>
        <span data-testid="fin_goal_amounts" style={{ fontSize: 13, color: secondaryText() }}>
          {money(goal.currentAmount, goal.currency)} / {money(goal.targetAmount, goal.currency)}
        </span>
        <ProgressBar value={goalProgress(goal.currentAmount, goal.targetAmount)} color={statusColor('healthy')} label={goal.name} testId="fin_goal_progress" />
      </div>
    </GlassContainer>
  );
}

/**
 * Combines the forecast, the budgets with their spending, and the goals. The props convert and
 * convertRevision belong together: the caller has to change the revision whenever convert would
 * give different results, otherwise the memoized spending below keeps amounts from the former
 * rates.
 */
export function AnalyticsTab({ ctx, scrollRef, convert, convertRevision }: TabProps & { convert: ConvertAmount; convertRevision: number }) {
  const { arabic, money, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  const os = FinanceOsService.instance;
  const engine = storeReads();
  // Computed again on each render. While isReliable is false, its figures are not displayed and
  // the text about insufficient history takes their place.
  const forecast = os.computeMonthlyForecast();
  // Compared by reference in the memo below, as are the transactions. A budget changed inside the
  // same array would not trigger a new calculation; a replaced array does.
  const budgets = engine.financialBudgets;
  const goals = engine.financialGoals;
  const transactions = engine.financialTransactions;
  // The selected month lives in the service singleton, not in a prop, so this tab picks up a
  // change the next time it renders.
  const month = os.selectedMonth;
  // A number compares by value in the dependency list. Two month objects for the same instant
  // would count as different and repeat the calculation for nothing.
  const monthKey = month.millisecondsSinceEpoch;
  // Sums spending per budget once and stores it by budget id, so the cards just look up their
  // figure. With the other dependencies unchanged, a step of convertRevision from 7 to 8
  // recalculates, while a new convert function under revision 7 does not. The month object and
  // convert are used inside but left out of the dependencies, hence the disabled lint rule.
  const spending = useMemo(
    () => budgetSpending(budgets, preparedFor(transactions), month, convert),
    // The month's instant and the currency service's revision stand for the month and its rates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [budgets, transactions, monthKey, convertRevision],
  );
  // A budget without an entry in the spending map is shown with 0 spent, so its card still
  // renders.
  return (
    <div data-testid="fin_analytics">
      <SectionHeader title={t(FINANCE_TEXTS.spendingRate)} testId="fin_forecast_header" />
      <GlassContainer padding={12} data-testid="fin_forecast_card">
        {forecast.isReliable ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', gap: 10 }}>
              <MiniMetric label={t(FINANCE_TEXTS.avgDaily)} value={money(forecast.averageDailySpend)} testId="fin_avg_daily" />
              <MiniMetric label={t(FINANCE_TEXTS.projected)} value={money(forecast.projectedMonthSpend)} testId="fin_projected" />
            </div>
            <span style={{ fontSize: 12, color: secondaryText() }}>{forecastNote(forecast.daysElapsed, forecast.daysRemaining, arabic)}</span>
          </div>
        ) : (
          <span data-testid="fin_forecast_insufficient" style={{ fontSize: 13, color: secondaryText(), lineHeight: 1.45 }}>
            {t(FINANCE_TEXTS.insufficient)}
          </span>
        )}
      </GlassContainer>
      <SectionHeader title={t(FINANCE_TEXTS.budgets)} actionLabel={t(FINANCE_TEXTS.addBudget)} onAction={() => open({ kind: 'budget' })} testId="fin_budgets_header" />
      {budgets.length === 0 ? (
        <EmptyCard icon={<PieChartRounded />} message={t(FINANCE_TEXTS.noBudgets)} testId="fin_no_budgets" />
      ) : (
        list<FinancialBudget>(budgets, (b) => b.id, (b) => <BudgetCard budget={b} spent={spending.get(b.id)?.spent ?? 0} ctx={ctx} />, scrollRef, t(FINANCE_TEXTS.budgets), 'fin_budgets_list')
      )}
      <SectionHeader title={t(FINANCE_TEXTS.goals)} actionLabel={t(FINANCE_TEXTS.addGoal)} onAction={() => open({ kind: 'goal' })} testId="fin_goals_header" />
      {goals.length === 0 ? (
        <EmptyCard icon={<SavingsRounded />} message={t(FINANCE_TEXTS.noGoals)} testId="fin_no_goals" />
      ) : (
        list<FinancialGoal>(goals, (g) => g.id, (g) => <GoalCard goal={g} ctx={ctx} />, scrollRef, t(FINANCE_TEXTS.goals), 'fin_goals_list')
      )}
    </div>
  );
}

// ---- accounts and wealth -------------------------------------------------------------------------

function AccountRow({ account, ctx }: { account: FinancialAccount; ctx: TileContext }) {
  const { arabic, money, open } = ctx;
  // Without an institution the currency stands alone, which avoids a dangling bullet. An
  // institution "Bank" with currency "SAR" gives "Bank • SAR".
  const sub = account.institution === '' ? account.currency : `${account.institution} • ${account.currency}`;
  // The delete button removes nothing by itself. It opens the deleteAccount overlay with the whole
  // account record, where the choice is made. Its aria-label includes the account name, because
  // otherwise a screen reader would announce the same button for each row. Account types other
  // than 'creditCard' share the wallet icon.
  return (
    <GlassContainer padding="10px 8px 10px 14px" data-testid="fin_account_row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span aria-hidden style={{ display: 'inline-flex' }}>
          {account.type === 'creditCard' ? <CreditCardRounded /> : <AccountBalanceWalletRounded />}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong data-testid="fin_account_name" style={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {account.name}
          </strong>
          <span style={{ fontSize: 12, color: secondaryText() }}>{sub}</span>
        </div>
        <span data-testid="fin_account_balance" style={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap' }}>
          {money(account.currentBalance, account.currency)}
        </span>
        <IconButton
          aria-label={`${pick(FINANCE_TEXTS.deleteAccount, arabic)}: ${account.name}`}
          onClick={() => open({ kind: 'deleteAccount', account })}
          data-testid="fin_account_delete"
          size="small"
          sx={{ width: 36, height: 36 }}
        >
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </div>
    </GlassContainer>
  );
}

/**
 * The value is formatted with valueCurrency, the currency the asset is valued in. The row has no
 * translated text, so it takes nothing but the formatter from ctx.
 */
function AssetRow({ asset, ctx }: { asset: FinancialAsset; ctx: TileContext }) {
  // In a flex row, minWidth 0 lets the name shrink and wrap, while nowrap keeps the value on one
  // line. Without it a long unbroken name could push the value out of the card.
  return (
    <GlassContainer padding={14} data-testid="fin_asset_row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <strong style={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{asset.name}</strong>
        <span data-testid="fin_asset_value" style={{ fontWeight: 800, fontSize: 14, color: statusColor('healthy'), whiteSpace: 'nowrap' }}>
          {ctx.money(asset.currentValue, asset.valueCurrency)}
        </span>
      </div>
    </GlassContainer>
  );
}

/**
 * Lists active accounts and all stored assets, each in the currency of its own record; no total is
 * calculated here.
 */
export function AccountsTab({ ctx, scrollRef }: TabProps) {
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  const engine = storeReads();
  // Archived accounts are removed before the empty check. Someone with two accounts, both
  // archived, sees the "no accounts" card with the add action, not an empty list.
  const accounts = engine.financialAccounts.filter((a) => !a.isArchived);
  const assets = engine.financialAssets;
  return (
    <div data-testid="fin_accounts">
      <SectionHeader title={t(FINANCE_TEXTS.accounts)} actionLabel={t(FINANCE_TEXTS.addAccount)} onAction={() => open({ kind: 'account' })} testId="fin_accounts_header" />
      {accounts.length === 0 ? (
        <EmptyCard icon={<AccountBalanceWalletRounded />} message={t(FINANCE_TEXTS.noAccounts)} testId="fin_no_accounts" />
      ) : (
        list<FinancialAccount>(accounts, (a) => a.id, (a) => <AccountRow account={a} ctx={ctx} />, scrollRef, t(FINANCE_TEXTS.accounts), 'fin_accounts_list')
      )}
      <SectionHeader title={t(FINANCE_TEXTS.assets)} actionLabel={t(FINANCE_TEXTS.addAsset)} onAction={() => open({ kind: 'asset' })} testId="fin_assets_header" />
      {assets.length === 0 ? (
        <EmptyCard icon={<ApartmentRounded />} message={t(FINANCE_TEXTS.noAssets)} testId="fin_no_assets" />
      ) : (
        list<FinancialAsset>(assets, (a) => a.id, (a) => <AssetRow asset={a} ctx={ctx} />, scrollRef, t(FINANCE_TEXTS.assets), 'fin_assets_list')
      )}
    </div>
  );
}
