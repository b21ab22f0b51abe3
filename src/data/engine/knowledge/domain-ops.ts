// The store's operations of money, fitness and career, and its search, as methods: each one
// call to its domain's functions over the store. The store builds on it, giving it the rest
// of what those functions take.
import type {
  CareerProject,
  CareerQualification,
  FinancialAccount,
  FinancialAsset,
  FinancialBudget,
  FinancialDebt,
  FinancialGoal,
  FinancialRecurringRule,
  FinancialTransaction,
  JobApplication,
  WorkoutActivity,
} from '../../models';
import type { KnowledgePorts } from '../knowledge-ports';
import * as career from './career-ops';
import * as finance from './finance-ops';
import * as fitness from './fitness-ops';
import { KnowledgeViews } from './knowledge-views';
import type { PersistenceTracker, PersistResult } from './persistence-tracker';
import type { Signal } from './signal';
import type { StoreCore } from './store-core';
import * as search from './universal-search';
import type { SearchOptions, SearchResultItem } from './universal-search';

export abstract class KnowledgeDomainOps extends KnowledgeViews implements StoreCore {
  abstract readonly ports: KnowledgePorts;
  abstract backgroundSignal: Signal;
  abstract deferredSignal: Signal;
  abstract readonly persistence: PersistenceTracker;
  abstract get deferredReady(): Promise<void>;
  abstract whenInitialized(): Promise<void>;
  abstract persist(): Promise<PersistResult>;
  abstract persistFull(): Promise<PersistResult>;
  abstract notify(): void;
  abstract log(line: string): void;

  // ---- finance ------------------------------------------------------------------------------

  /** Starts reading the pay-down receipts, which the first money change would otherwise wait for. */
  _warmFinanceReceipts(): void {
    return finance.warmFinanceReceipts(this);
  }

  /**
   * Adds the transaction and moves the balances and the debt it names. False, with nothing
   * changed, when an amount in another currency cannot be converted yet. A transaction
   * whose id is already stored replaces it: the old one's effects are undone first.
   */
  addFinancialTransaction(transaction: FinancialTransaction): Promise<boolean> {
    return finance.addFinancialTransaction(this, transaction);
  }

  /** The add operations of the other records answer whether the record was stored. */
  addFinancialAccount(account: FinancialAccount): Promise<boolean> {
    return finance.addFinancialAccount(this, account);
  }

  addFinancialAsset(asset: FinancialAsset): Promise<boolean> {
    return finance.addFinancialAsset(this, asset);
  }

  addFinancialBudget(budget: FinancialBudget): Promise<boolean> {
    return finance.addFinancialBudget(this, budget);
  }

  addFinancialGoal(goal: FinancialGoal): Promise<boolean> {
    return finance.addFinancialGoal(this, goal);
  }

  addFinancialDebt(debt: FinancialDebt): Promise<boolean> {
    return finance.addFinancialDebt(this, debt);
  }

  addFinancialRecurringRule(rule: FinancialRecurringRule): Promise<boolean> {
    return finance.addFinancialRecurringRule(this, rule);
  }

  updateFinancialRecurringRule(rule: FinancialRecurringRule): Promise<boolean> {
    return finance.updateFinancialRecurringRule(this, rule);
  }

  /** False when no debt carries its id, or when the write failed (the old debt is back). */
  updateFinancialDebt(debt: FinancialDebt): Promise<boolean> {
    return finance.updateFinancialDebt(this, debt);
  }

  /**
   * Removes the transaction and undoes its balance moves and its debt pay-down. False when
   * there is none, or when its amount cannot be converted back (nothing changes then).
   */
  deleteFinancialTransaction(transactionId: string): Promise<boolean> {
    return finance.deleteFinancialTransaction(this, transactionId);
  }

  /** False when no account has the id or the change was not stored. */
  archiveFinancialAccount(accountId: string): Promise<boolean> {
    return finance.archiveFinancialAccount(this, accountId);
  }

  /** False while a transaction still uses the account. */
  deleteFinancialAccountSafely(accountId: string): Promise<boolean> {
    return finance.deleteFinancialAccountSafely(this, accountId);
  }

  /** Merges the source account into the target (same currency only). */
  reassignAccountTransactions(sourceAccountId: string, targetAccountId: string): Promise<boolean> {
    return finance.reassignAccountTransactions(this, sourceAccountId, targetAccountId);
  }

  getTransactionsForAccount(accountId: string): FinancialTransaction[] {
    return finance.getTransactionsForAccount(this, accountId);
  }

  hasDependentTransactions(accountId: string): boolean {
    return finance.hasDependentTransactions(this, accountId);
  }

  _syncRecurringRuleWithCalendar(rule: FinancialRecurringRule): void {
    return finance.syncRecurringRuleWithCalendar(this, rule);
  }

  get liabilities(): readonly FinancialDebt[] {
    return finance.liabilities(this);
  }

  get totalLiquidBalances(): number {
    return finance.totalLiquidBalances(this);
  }

  get totalAssetValue(): number {
    return finance.totalAssetValue(this);
  }

  get totalLiabilities(): number {
    return finance.totalLiabilities(this);
  }

  get netWorth(): number {
    return finance.netWorth(this);
  }

  get currentMonthIncome(): number {
    return finance.currentMonthIncome(this);
  }

  get currentMonthExpense(): number {
    return finance.currentMonthExpense(this);
  }

  get currentMonthSavings(): number {
    return finance.currentMonthSavings(this);
  }

  get savingsRatePercentage(): number {
    return finance.savingsRatePercentage(this);
  }

  get upcomingObligations(): FinancialDebt[] {
    return finance.upcomingObligations(this);
  }

  // ---- fitness ------------------------------------------------------------------------------

  /** Adds or replaces the workout, mirrors it in the calendar when asked, and re-derives the bests and goals. */
  addFitnessActivity(workout: WorkoutActivity): Promise<boolean> {
    return fitness.addFitnessActivity(this, workout);
  }

  /** Rebuilds the personal records from the completed workouts, oldest first; writes nothing. */
  recalculateAllPersonalRecords(): void {
    return fitness.recalculateAllPersonalRecords(this);
  }

  _updateGoalProgress(): void {
    return fitness.updateGoalProgress(this);
  }

  get weeklyWorkoutsCount(): number {
    return fitness.weeklyWorkoutsCount(this);
  }

  get weeklyCaloriesBurned(): number {
    return fitness.weeklyCaloriesBurned(this);
  }

  get weeklyActiveMinutes(): number {
    return fitness.weeklyActiveMinutes(this);
  }

  get weeklyDistanceKm(): number {
    return fitness.weeklyDistanceKm(this);
  }

  get todayCaloriesBurned(): number {
    return fitness.todayCaloriesBurned(this);
  }

  // ---- career -------------------------------------------------------------------------------

  addJobApplication(application: JobApplication): Promise<boolean> {
    return career.addJobApplication(this, application);
  }

  updateJobApplication(application: JobApplication): Promise<boolean> {
    return career.updateJobApplication(this, application);
  }

  deleteJobApplication(id: string): Promise<boolean> {
    return career.deleteJobApplication(this, id);
  }

  addQualification(qualification: CareerQualification): Promise<boolean> {
    return career.addQualification(this, qualification);
  }

  updateQualification(qualification: CareerQualification): Promise<boolean> {
    return career.updateQualification(this, qualification);
  }

  /** Also removes every timeline entry linked to the qualification. */
  deleteQualification(id: string): Promise<boolean> {
    return career.deleteQualification(this, id);
  }

  addCareerProject(project: CareerProject): Promise<boolean> {
    return career.addCareerProject(this, project);
  }

  updateCareerProject(project: CareerProject): Promise<boolean> {
    return career.updateCareerProject(this, project);
  }

  deleteCareerProject(id: string): Promise<boolean> {
    return career.deleteCareerProject(this, id);
  }

  // ---- search -------------------------------------------------------------------------------

  /**
   * Hits in section order, then source order, then list order; no score, no limit.
   * `categoryFilter` is "All" by default.
   */
  universalSearch(query: string, options?: SearchOptions): SearchResultItem[] {
    return search.universalSearch(this, query, options);
  }

  /**
   * Readies `universalSearch(query, { categoryFilter })` for a screen that must not freeze:
   * null when the search can run at once, else a promise that does its heavy part in slices
   * first (see `prepareSearch` of the search). Without a query, readies the index only.
   */
  prepareSearch(query?: string, categoryFilter?: string): Promise<boolean> | null {
    return search.prepareSearch(this, query, categoryFilter);
  }

  /** Builds the search index in small slices and practises a few searches; resolves with the records indexed. */
  _warmSearch(): Promise<number> {
    return search.warmSearch(this);
  }
}
