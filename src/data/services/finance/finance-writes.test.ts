/*
 * Runs transactions through the finance write door against a real store and checks both the answer
 * and the balances left behind. Each test starts with a SAR account holding 100 and a USD account
 * holding 50, and with no rate between different currencies, so a refusal comes from the
 * currencies alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FinancialTransactionFields } from '../../models/finance/finance-models';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { account, transaction } from './finance-test-support';
import { financeWrites, transactionMissingRate } from './index';

let store: StoreFixture;

beforeEach(async () => {
  // The store's own currency port: no rate between two different currencies.
  store = await setUpStore();
  // The engine is passed explicitly so that the writes go to this fixture's store.
  const writes = financeWrites(store.engine);
  expect(await writes.addFinancialAccount(account({ id: 'acc_sar', currency: 'SAR', currentBalance: 100 }))).toBe(true);
  expect(await writes.addFinancialAccount(account({ id: 'acc_usd', currency: 'USD', currentBalance: 50 }))).toBe(true);
});

afterEach(async () => {
  await store.close();
});

/**
 * By default 10 SAR spent from the SAR account, a write that needs no rate.
 */
const entry = (f: Partial<FinancialTransactionFields>) =>
  transaction({ id: 'tx_1', type: 'expense', amount: 10, currency: 'SAR', accountId: 'acc_sar', ...f });

describe('a transaction through the finance write door', () => {
  // In the transfer case the SAR account passes first, and the USD target is then the one named.
  // An unknown account is skipped, so its EUR entry gives null.
  it.each([
    ['an expense in its account currency', {}, null],
    ['an expense in another currency', { currency: 'EUR' }, { from: 'EUR', to: 'SAR' }],
    ['a transfer into an account of another currency', { type: 'transfer' as const, toAccountId: 'acc_usd' }, { from: 'SAR', to: 'USD' }],
    ['an entry on no known account', { accountId: 'acc_gone', currency: 'EUR' }, null],
  ])('%s: the missing rate is named as stored', (_name, fields, expected) => {
    expect(transactionMissingRate(store.engine, entry(fields))).toEqual(expected);
  });

  it('is written when its account takes its currency, and the balance moves', async () => {
    expect(await financeWrites(store.engine).addTransaction(entry({}))).toEqual({ written: true });
    expect(store.engine.financialAccounts.find((a) => a.id === 'acc_sar')?.currentBalance).toBe(90);
  });

  it('is refused with the pair that has no rate, and nothing changes', async () => {
    // Lower case on purpose: the pair must repeat the code as the transaction holds it.
    const outcome = await financeWrites(store.engine).addTransaction(entry({ currency: 'eur' }));
    expect(outcome).toEqual({ written: false, noRate: { from: 'eur', to: 'SAR' } });
    expect(store.engine.financialTransactions).toEqual([]);
    expect(store.engine.financialAccounts.find((a) => a.id === 'acc_sar')?.currentBalance).toBe(100);
  });

  // The balance goes from 100 to 90 and back to 100.
  it('deletes what it wrote and gives the money back', async () => {
    const tx = entry({});
    await financeWrites(store.engine).addTransaction(tx);
    expect(await financeWrites(store.engine).deleteTransaction(tx)).toEqual({ written: true });
    expect(store.engine.financialAccounts.find((a) => a.id === 'acc_sar')?.currentBalance).toBe(100);
  });
});
