// The finance records' write door: the screens and the companion add, change and remove
// accounts, transactions, debts, plans and rules here. A transaction the store refuses says
// whether a currency had no rate to reach its account.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { converter } from '../../engine/knowledge/finance-ops';
import type { StoreCore } from '../../engine/knowledge/store-core';
import { storeWrites } from '../store/index';
import type { FinancialAccount, FinancialTransaction } from '../../models/finance/finance-models';

/** Two currency codes, as stored, between which the store has no rate. */
export type MissingRate = { readonly from: string; readonly to: string };

export type TransactionWrite = { readonly written: true } | { readonly written: false; readonly noRate: MissingRate | null };

const WRITTEN: TransactionWrite = Object.freeze({ written: true });

/** The first of the accounts whose currency the amount cannot be converted into; null when every one can. */
export function missingRate(store: StoreCore, amount: number, currency: string, accounts: readonly (FinancialAccount | undefined)[]): MissingRate | null {
  const convert = converter(store);
  for (const account of accounts) {
    if (account && convert(amount, currency, account.currency) === null) return { from: currency, to: account.currency };
  }
  return null;
}

/** The account the transaction's money moves in whose currency has no rate from it, if any. */
export function transactionMissingRate(store: StoreCore, tx: FinancialTransaction): MissingRate | null {
  const accountOf = (id: string | null) => (id === null ? undefined : store.state.financialAccounts.find((a) => a.id === id));
  return missingRate(store, tx.amount, tx.currency, [accountOf(tx.accountId), tx.type === 'transfer' ? accountOf(tx.toAccountId) : undefined]);
}

async function transactionWrite(store: KnowledgeEngine, tx: FinancialTransaction, write: Promise<boolean>): Promise<TransactionWrite> {
  if (await write) return WRITTEN;
  return { written: false, noRate: transactionMissingRate(store, tx) };
}

/** The finance writes on the store (the app's own unless one is given); each answers whether it was written. */
export function financeWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return {
    ...storeWrites(store, [
      'addFinancialAccount',
      'archiveFinancialAccount',
      'deleteFinancialAccountSafely',
      'reassignAccountTransactions',
      'addFinancialAsset',
      'addFinancialBudget',
      'addFinancialGoal',
      'addFinancialDebt',
      'updateFinancialDebt',
      'addFinancialRecurringRule',
      'updateFinancialRecurringRule',
    ]),
    addTransaction(tx: FinancialTransaction): Promise<TransactionWrite> {
      return transactionWrite(store, tx, store.addFinancialTransaction(tx));
    },
    deleteTransaction(tx: FinancialTransaction): Promise<TransactionWrite> {
      return transactionWrite(store, tx, store.deleteFinancialTransaction(tx.id));
    },
  };
}
