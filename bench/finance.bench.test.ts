// Finance engine figures (Node, SQLite in memory, encryption included; median of 7): the
// safe-to-spend breakdown with the forecast and the insight at 10,000 and 50,000 transactions
// in mixed currencies, the obligation listing over 1,000 sources, one payment at 50,000
// transactions, 10,000 typed sentences and the settings document after 50,000 quick entries,
// each beside a floor measured in the same run.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { readFirstAmount } from '../src/core/utils/amount-text';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform } from '../src/platform/test-support';
import { target } from './measure';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import type { PersistResult } from '../src/data/engine/knowledge/persistence';
import {
  FinancialAccount,
  FinancialAsset,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
  type ExpenseCategory,
} from '../src/data/models';
import { DeletionLedgerService } from '../src/data/database/deletion-ledger-service';
import { FinanceCurrencyService, financeCurrencyPort } from '../src/data/services/finance/finance-currency-service';
import { FINANCE_DOCUMENT_KEY } from '../src/data/services/finance/finance-settings-document';
import { FinanceOsService } from '../src/data/services/finance/finance-os-service';
import { isFixedExpenseCategory } from '../src/data/services/finance/spending-classification';
import { ProfileService } from '../src/data/services/profile/profile-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import answer from '../src/data/services/finance/rates-answer.fixture.json';

/**
 * Seven samples are kept because the timed loops run RUNS + 1 times and drop the first. The floor
 * arrays keep all eight, so their median falls on the fifth smallest.
 */
const RUNS = 7;
/**
 * A fixed clock, also handed to the memory platform in freshStore, so due dates and the current
 * month fall the same way on every run.
 */
const NOW = TavroDateTime.local(2026, 12, 16, 10);
/**
 * Picked by index modulo 7, so three records in seven are in SAR and the other four currencies get
 * one in seven each. The first five entries also give the accounts their currencies: three SAR,
 * one USD, one EUR.
 */
const CURRENCIES = ['SAR', 'SAR', 'SAR', 'USD', 'EUR', 'AED', 'EGP'];
const CATEGORIES: readonly ExpenseCategory[] = ['foodAndDining', 'groceries', 'transportationAndFuel', 'shoppingAndClothing', 'utilitiesAndBills', 'healthAndMedical', 'housingAndRent', 'subscriptions'];
const TITLES = ['Lunch', 'Weekly groceries', 'Fuel', 'Shoes', 'Electricity', 'Pharmacy', 'غداء مطعم', 'بقالة الحي', 'internet', 'Gift'];
const report: string[][] = [];

/**
 * Values of 100 and above print without decimals, smaller ones with two: 153.4 gives "153" and
 * 4.256 gives "4.26".
 */
const fmt = (n: number): string => (n >= 100 ? n.toFixed(0) : n.toFixed(2));
/**
 * Sorts a copy, so the caller's samples keep their run order. With an even count it takes the
 * upper of the two middle values rather than their mean.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stamp = TavroDateTime.local(2025, 1, 1);

/**
 * Awaiting the result lets one helper time both synchronous and asynchronous work. A synchronous
 * call also pays for one turn of the microtask queue, but figure and floor pay it alike.
 */
async function time(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Builds a store with nothing carried over from the test before: the services are reset first, and
 * the engine instance is read only after its reset. It holds no finance records yet; fill puts
 * those in.
 */
async function freshStore(): Promise<{ memory: MemoryPlatform; engine: KnowledgeEngine; os: FinanceOsService; currency: FinanceCurrencyService }> {
  const memory = installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  // The three yields resolve at once, so no timer or idle wait ends up in a figure. They are set
  // on the class and not put back, so they also hold for the later tests in this file.
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
  TavroDatabase.yieldUntilIdle = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
  const currency = FinanceCurrencyService.resetForTests();
  const os = FinanceOsService.resetForTests();
  const engine = KnowledgeEngine.instance;
  engine.ports.currency = financeCurrencyPort;
  await engine.initializeCritical();
  // The answer has to be in place before refreshRates asks for it. The check on the next line
  // stops the test if the rates don't load, since the mixed-currency figures depend on them.
  memory.http.respond(() => ({ body: JSON.stringify(answer) }));
  expect(await currency.refreshRates()).toBe(true);
  await os.initialize();
  return { memory, engine, os, currency };
}

/** A year of mixed-currency spending and income, newest first, like the store keeps it. */
function transactions(n: number): FinancialTransaction[] {
  const list: FinancialTransaction[] = [];
  for (let i = 0; i < n; i++) {
    // Spreads the list over 365 days, stepping back a day at a time, plus zero to eight hours.
    // With n = 10,000, entry 5,000 lies 182 days and 5 hours back. The days from 1 to 16 December
    // hold about 440 entries of 10,000 and about 2,190 of 50,000, so the month grows with the
    // list.
    const date = NOW.subtract(Math.floor((i / n) * 365) * 86_400_000 + (i % 9) * 3_600_000);
    // In every 200 entries there are 8 incomes, 5 transfers and 187 expenses. The two rules can't
    // meet: a multiple of 25 never leaves 1 when divided by 40.
    const income = i % 25 === 0;
    list.push(
      new FinancialTransaction({
        id: `tx_${i}`,
        title: TITLES[i % TITLES.length],
        type: income ? 'income' : i % 40 === 1 ? 'transfer' : 'expense',
        amount: 5 + (i % 400) * 1.25,
        currency: CURRENCIES[i % CURRENCIES.length],
        accountId: `acc_${i % 5}`,
        category: income ? 'salary' : CATEGORIES[i % CATEGORIES.length],
        transactionDate: date,
        createdAt: date,
        updatedAt: date,
      }),
    );
  }
  return list;
}

/**
 * Replaces the finance lists directly in the engine's state, without notifying or writing
 * anything. A caller that needs fresh results must call notify, and one that needs the rows stored
 * must call persistFull. The sources count is shared between recurring rules and debts.
 */
function fill(engine: KnowledgeEngine, n: number, sources = 60): void {
  const s = engine.state;
  s.userProfile = s.userProfile.copyWith({ legalName: 'Bench User', onboardingCompleted: true });
  // The balances fall from 10,000 in steps of 3,000, so the fifth account, the credit card, stands
  // at -2,000. The five ids match those the transactions refer to.
  s.financialAccounts = Array.from({ length: 5 }, (_, i) =>
    new FinancialAccount({ id: `acc_${i}`, name: `Account ${i}`, type: i === 4 ? 'creditCard' : 'bankAccount', currency: CURRENCIES[i], currentBalance: 10_000 - i * 3_000, createdAt: stamp, updatedAt: stamp }),
  );
  s.financialAssets = Array.from({ length: 20 }, (_, i) =>
    new FinancialAsset({ id: `asset_${i}`, name: `Asset ${i}`, category: 'stocksAndFunds', purchaseDate: stamp, purchasePrice: 1000, currentValue: 1200 + i, valueCurrency: CURRENCIES[i % 7], valuationDate: stamp, createdAt: stamp, updatedAt: stamp }),
  );
  // The default of 60 gives 30 rules and 30 debts, and 1,000 gives 500 of each. An odd count gives
  // the extra one to the debts.
  const half = Math.floor(sources / 2);
  // Due days run from 1 to 28 December, on both sides of NOW, so some bills are already past due.
  // Every tenth rule is weekly and the rest are monthly; the payment test needs monthly ones in
  // SAR.
  s.financialRecurringRules = Array.from({ length: half }, (_, i) =>
    new FinancialRecurringRule({ id: `rule_${i}`, title: `Bill ${i}`, type: 'expense', amount: 50 + i, currency: CURRENCIES[i % 7], accountId: 'acc_0', category: 'utilitiesAndBills', frequency: i % 10 === 0 ? 'weekly' : 'monthly', nextDueDate: TavroDateTime.local(2026, 12, 1 + (i % 28)), isActive: true, createdAt: stamp, updatedAt: stamp }),
  );
  // The amounts agree with each other: 12 of 20 instalments of 500 are paid, which leaves 8 × 500
  // = 4,000 of 10,000. The month argument runs from 12 to 23, so these dates rely on the
  // constructor carrying months past December into 2027.
  s.financialDebts = Array.from({ length: sources - half }, (_, i) =>
    new FinancialDebt({ id: `debt_${i}`, title: `Loan ${i}`, counterparty: 'Bank', direction: i % 7 === 0 ? 'owedToMe' : 'iOwe', principalAmount: 10_000, remainingAmount: 4_000, currency: CURRENCIES[i % 7], installmentAmount: 500, installmentFrequency: 'monthly', nextDueDate: TavroDateTime.local(2026, 12 + (i % 12), 5), totalInstallments: 20, paidInstallments: 12, status: 'partiallyPaid', createdAt: stamp, updatedAt: stamp }),
  );
  s.financialTransactions = transactions(n);
}

describe('finance engine', () => {
  // The tests only collect rows, and the table is printed once after the last one. Each row needs
  // five cells to line up with the header, which is why unused ones are passed as empty text.
  afterAll(() => {
    console.log('\nFinance engine (Node, SQLite in memory, encryption included; median of 7)');
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('breakdown, forecast and insight at 10,000 and 50,000 transactions', async () => {
    // Silences the debug log for the whole file, not just this test: the last test puts the
    // default back.
    setDebugLogSink(() => undefined);
    const { engine, os } = await freshStore();
    const medians: Record<number, number> = {};
    for (const n of [10_000, 50_000]) {
      fill(engine, n);
      const runs: number[] = [];
      const floor: number[] = [];
      const cached: number[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        // fill changes the state without announcing it, and the run before has left results
        // behind. Announcing a change before each sample makes the timed block stand for the work
        // after a store change.
        engine.notify();
        // The insight's argument alternates between runs, so the kept samples cover both of its
        // values: true in four of the seven, false in three.
        const t = await time(() => {
          os.calculateSafeToSpend();
          os.computeMonthlyForecast();
          os.generateFinancialInsight(run % 2 === 1);
        });
        // Taken straight after the full calculation with no notify in between, so this is the cost
        // of asking again when nothing has changed.
        cached.push(await time(() => os.calculateSafeToSpend()));
        // The floor: one pass adding the month's amounts as stored, nothing converted or classified.
        const from = TavroDateTime.local(2026, 12, 1).millisecondsSinceEpoch;
        floor.push(
          await time(() => {
            let sum = 0;
            for (const tx of engine.state.financialTransactions) if (tx.transactionDate.millisecondsSinceEpoch >= from) sum += tx.amount;
            return sum;
          }),
        );
        if (run > 0) runs.push(t); // the first run warms the code up
      }
      medians[n] = median(runs);
      const size = n.toLocaleString('en');
      // 25 ms at 50,000 is about 25 bare passes over the month on this machine.
      const goal = n === 50_000 ? target('breakdown + forecast + insight, 50,000', medians[n], 25 * median(floor), '≤ 25 ms at 50,000 (≤ 25× the bare pass)') : '';
      report.push(['breakdown + forecast + insight (mixed currencies)', size, `${fmt(medians[n])} ms`, `${fmt(median(floor))} ms (one bare pass)`, goal]);
      report.push(['the same again, nothing changed (cached)', size, `${fmt(median(cached))} ms`, '', '']);
    }
    // Five times the transactions should cost about five times as much. The limit of 6 leaves a
    // fifth on top for noise and cache effects.
    report.push(['50,000 / 10,000 ratio', '', (medians[50_000] / medians[10_000]).toFixed(2), '5 (linear)', target('finance figures, 50k / 10k', medians[50_000] / medians[10_000], 6)]);
    await TavroDatabase.instance.closeForTests();
  });

  // Only 1,000 transactions are loaded here, so the size that matters is the 500 rules and 500
  // debts.
  it('getUpcomingObligations(365) over 1,000 sources', async () => {
    const { engine, os } = await freshStore();
    fill(engine, 1_000, 1_000);
    const runs: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const t = await time(() => os.getUpcomingObligations(true, 365));
      floor.push(
        await time(() => {
          let sum = 0;
          for (const r of engine.state.financialRecurringRules) sum += r.nextDueDate.millisecondsSinceEpoch;
          // A debt may have no next due date and then adds 0, so the floor still visits every
          // debt.
          for (const d of engine.state.financialDebts) sum += d.nextDueDate?.millisecondsSinceEpoch ?? 0;
          return sum;
        }),
      );
      if (run > 0) runs.push(t);
    }
    // A lower bound rather than an exact count: it keeps a quick figure from coming out of a
    // listing that is nearly empty.
    expect(os.getUpcomingObligations(true, 365).length).toBeGreaterThan(800);
    // 5 ms is about 60 reads of every due date on this machine.
    report.push(['getUpcomingObligations(365)', '1,000 sources', `${fmt(median(runs))} ms`, `${fmt(median(floor))} ms (reading each due date)`, target('getUpcomingObligations(365), 1,000 sources', median(runs), 60 * median(floor), '≤ 5 ms (≤ 60× reading each due date)')]);
    await TavroDatabase.instance.closeForTests();
  });

  it('one payment at 50,000 transactions', async () => {
    const { engine, os } = await freshStore();
    fill(engine, 50_000);
    // The 50,000 transactions are stored before anything is timed. Otherwise the first write could
    // carry the whole list instead of the few rows that a payment or an add changes.
    expect((await engine.persistFull()).ok).toBe(true);
    const database = TavroDatabase.instance;
    // The original method is kept, bound to its database, before it is replaced. The wrapper below
    // calls it through this constant; looking it up on the database again would make the wrapper
    // call itself.
    const commit = database.commitObligationPaymentAtomically.bind(database);
    const commitTimes: number[] = [];
    database.commitObligationPaymentAtomically = async (...args) => {
      commitTimes.push(await time(() => commit(...args)));
    };
    const pay: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      // Looked up anew in each run, because the payment before it may have changed the listing.
      // The bill must be in SAR like acc_0, so the payment needs no conversion, and the filter
      // keeps to monthly bills so that all runs pay the same kind.
      const item = os.getUpcomingObligations(false, 365).find((i) => !i.isDebt && i.currency === 'SAR' && i.frequency === 'monthly')!;
      let ok = false;
      const commitStart = commitTimes.length;
      const t = await time(async () => (ok = (await os.payObligation('acc_0', item)).ok));
      expect(ok).toBe(true);
      // Exactly one atomic commit per payment. This also keeps commitTimes in step with the runs,
      // so dropping its first entry further down drops the warm-up run.
      expect(commitTimes.length).toBe(commitStart + 1);
      // The id carries the run number, so each floor sample adds a new transaction instead of
      // meeting one that is already stored.
      const tx = new FinancialTransaction({ id: `tx_floor_${run}`, title: 'Floor', type: 'expense', amount: 1, currency: 'SAR', accountId: 'acc_0', category: 'otherExpense', transactionDate: NOW, createdAt: NOW, updatedAt: NOW });
      const writes: Promise<PersistResult>[] = [];
      const persist = engine.persist.bind(engine);
      engine.persist = () => {
        const write = persist();
        writes.push(write);
        return write;
      };
      floor.push(await time(() => engine.addFinancialTransaction(tx)));
      // Put back before the next payment, whose own writes must not land in this run's list.
      engine.persist = persist;
      // The store's add writes the rows it changed (the transaction's and its account's),
      // whatever the size of the list.
      expect((await Promise.all(writes)).map((w) => w.rowsWritten)).toEqual([2]);
      if (run > 0) pay.push(t);
    }
    // Checked once after all the runs: neither the payments nor the adds may make persistence walk
    // a whole list, which at 50,000 entries would swamp the figure.
    expect(engine.persistence.listWalks).toBe(0);
    // 60 ms is about 100 store adds with their write on this machine.
    report.push(['one payment (commit, store, bill, calendar)', '50,000', `${fmt(median(pay))} ms`, `${fmt(median(floor))} ms (one store add with its write)`, target('one payment at 50,000', median(pay), 100 * median(floor), '≤ 60 ms (≤ 100× one store add)')]);
    report.push(['  of which the atomic commit', '50,000', `${fmt(median(commitTimes.slice(1)))} ms`, '', '']);
    await TavroDatabase.instance.closeForTests();
  });

  it('10,000 typed sentences', async () => {
    // Mixes Latin and Arabic digits, thousands commas, a decimal comma and one sentence with no
    // amount at all.
    const pool = [
      'coffee 18 sar',
      'بنزين ١٥٠ ريال',
      'Salary received 9,500',
      'internet bill 299.99 usd',
      'rent 1,500',
      'dinner with family',
      'غداء مطعم بخاري 65 ريال',
      'pharmacy 12,50 eur',
      'groceries at the supermarket 240 aed',
      'فاتورة كهرباء ٣٢٠',
    ];
    // Every third sentence gets its index as a suffix, which makes those texts distinct. Ten and
    // three share no factor, so each pool sentence occurs both with and without one. Entry 15
    // becomes "dinner with family #15", where the suffix is the only number.
    const sentences = Array.from({ length: 10_000 }, (_, i) => `${pool[i % pool.length]}${i % 3 === 0 ? ` #${i}` : ''}`);
    const runs: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const t = await time(() => {
        // The parser is static and gets its default currency as an argument, so this test needs no
        // store.
        for (const s of sentences) FinanceOsService.parseNaturalLanguage(s, 'SAR');
      });
      floor.push(
        await time(() => {
          for (const s of sentences) readFirstAmount(s);
        }),
      );
      if (run > 0) runs.push(t);
    }
    // 50 ms is about 6 runs of the amount reader alone on this machine.
    report.push(['parse 10,000 sentences', '10,000', `${fmt(median(runs))} ms`, `${fmt(median(floor))} ms (the amount reader alone)`, target('parse 10,000 sentences', median(runs), 6 * median(floor), '≤ 50 ms (≤ 6× the amount reader alone)')]);
  });

  it('the settings document after 50,000 quick entries', async () => {
    const { engine, os } = await freshStore();
    fill(engine, 0);
    // Quick entries as the sheet makes them: one of its six chips, the chip's flag (only Bills
    // is fixed), a note now and then (the title is the note, else the category's name), and a
    // flag switched by hand once in a few hundred entries.
    const chips: readonly ExpenseCategory[] = ['foodAndDining', 'groceries', 'transportationAndFuel', 'shoppingAndClothing', 'utilitiesAndBills', 'healthAndMedical'];
    const notes = ['', '', '', '', 'with friends', 'قهوة الصباح', 'weekend', '', 'taxi home', 'top-up'];
    const list: FinancialTransaction[] = [];
    const flags: boolean[] = [];
    for (let i = 0; i < 50_000; i++) {
      const category = chips[i % chips.length];
      // Stepping by 7 through ten notes visits them all (0, 7, 4, 1, 8 and so on), so the notes
      // don't move in step with the chips.
      const note = notes[(i * 7) % notes.length];
      const chip = isFixedExpenseCategory(category);
      // Switches the flag at entries 3, 403, 803 and so on, 125 times in 50,000.
      flags.push(i % 400 === 3 ? !chip : chip);
      list.push(new FinancialTransaction({ id: `quick_${i}`, title: note === '' ? category : note, type: 'expense', amount: 10 + (i % 90), currency: 'SAR', accountId: 'acc_0', category, transactionDate: NOW, createdAt: NOW, updatedAt: NOW }));
    }
    // Newest first, as the store holds them.
    engine.state.financialTransactions = [...list].reverse();
    // Goes through list, not the reversed copy in the store, so that flags[i] belongs to list[i].
    // Each call is awaited before the next, as entries made one after another would be.
    for (let i = 0; i < list.length; i++) await os.setTransactionFixedOverride(list[i].id, flags[i]);
    const differing = os.txFixedOverride.size;
    const text = (await TavroDatabase.instance.getConfig(FINANCE_DOCUMENT_KEY)) as { status: string; value?: string };
    // Counts UTF-8 bytes rather than characters, as the comparison below does.
    const bytes = new TextEncoder().encode(text.value ?? '').length;
    // The size if each entry kept its own flag. One such as "quick_12345":true with its comma
    // takes 19 bytes, which comes to about 917 KB for all 50,000.
    const everyEntry = new TextEncoder().encode(JSON.stringify({ privacyHidden: false, paidCycleKeys: [], txFixedOverride: Object.fromEntries(list.map((t) => [t.id, true])) })).length;
    report.push(['settings document after 50,000 quick entries', `${os.txFixedOverride.size} choices kept`, `${(bytes / 1024).toFixed(1)} KB`, `${(everyEntry / 1024).toFixed(0)} KB (an entry per quick entry)`, target('settings document after 50,000 quick entries, KB', bytes / 1024, 16, 'a few KB (< 16 KB)')]);
    expect(differing).toBeGreaterThan(0);
    await TavroDatabase.instance.closeForTests();
    setDebugLogSink(null);
  });
});
