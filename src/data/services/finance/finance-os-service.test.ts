/*
 * Exercises the finance settings through a real database and store: what is written, what survives
 * a restart, and how deletions reach the stored choices. Each test gets its own fixture, acts
 * through the service, then checks both the service's memory and the stored document, since the
 * two can differ. Several tests write the document directly and restart, because the service loads
 * it once and shares that load with later callers. Tests on deleted transactions must also let
 * queued background work finish before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import { FINANCE_DOCUMENT_KEY } from './finance-settings-document';
import { FinanceOsService } from './finance-os-service';
import { setUpFinance, transaction, type FinanceFixture, UNREADABLE_VALUE } from './finance-test-support';

let f: FinanceFixture;

beforeEach(async () => {
  f = await setUpFinance({ started: true });
});
afterEach(async () => f.close());

/**
 * A missing document becomes null here instead of making the parse throw.
 */
const stored = async () => JSON.parse((await f.storedConfig(FINANCE_DOCUMENT_KEY)) ?? 'null');

describe('the engine state', () => {
  it('starts on the current month, privacy off, nothing paid', async () => {
    await f.os.initialize();
    // The service takes its first month from the current time, so this literal needs a clock that
    // reads March 2026.
    expect(f.os.selectedMonth.toIso8601String()).toBe('2026-03-01T00:00:00.000');
    expect(f.os.privacyHidden).toBe(false);
    expect([...f.os.paidCycleKeys]).toEqual([]);
    expect(f.os.settingsUnreadable).toBe(false);
  });

  it('sets the selected month to its first day at local midnight, in memory only', async () => {
    f.os.setSelectedMonth(TavroDateTime.local(2026, 3, 31, 18));
    expect(f.os.selectedMonth.toIso8601String()).toBe('2026-03-01T00:00:00.000');
    f.os.setSelectedMonth(TavroDateTime.local(2025, 12, 5));
    // The toggle forces a write while December 2025 is selected. If the month were part of the
    // document, the restart would bring December back; instead only the privacy flag returns.
    await f.os.togglePrivacy();
    await f.restartAll();
    expect(f.os.selectedMonth.toIso8601String()).toBe('2026-03-01T00:00:00.000');
    expect(f.os.privacyHidden).toBe(true);
  });

  it('writes the three members in their form, and reads its own document back', async () => {
    await f.engine.addFinancialTransaction(transaction({ id: 'tx_1', title: 'Lunch' }));
    await f.os.togglePrivacy();
    expect(await f.os.setTransactionFixedOverride('tx_1', true)).toBe(true);
    // Compares the whole document, so an added or renamed member fails here. The override is
    // present only because the category rule says variable for this transaction; a choice equal to
    // the rule would be left out.
    expect(await stored()).toEqual({ privacyHidden: true, paidCycleKeys: [], txFixedOverride: { tx_1: true }, payments: {} });
    await f.restartAll();
    expect(f.os.privacyHidden).toBe(true);
    expect([...f.os.txFixedOverride]).toEqual([['tx_1', true]]);
  });

  it('reads a document of an earlier build tolerantly', async () => {
    await TavroDatabase.instance.setConfig(
      FINANCE_DOCUMENT_KEY,
      JSON.stringify({ privacyHidden: 'true', paidCycleKeys: ['rule_7_2025_3', 12], txFixedOverride: { a: true, b: 'yes', c: false } }),
    );
    await f.restartAll();
    // Only a real boolean counts as the flag, so the string 'true' reads as false. The number 12
    // becomes a string key, and the override 'yes' is dropped while a genuine false stays.
    expect(f.os.privacyHidden).toBe(false);
    expect([...f.os.paidCycleKeys]).toEqual(['rule_7_2025_3', '12']);
    expect([...f.os.txFixedOverride]).toEqual([
      ['a', true],
      ['c', false],
    ]);
  });
});

describe('writes before the document is loaded', () => {
  it('never put defaults over the stored paid cycles', async () => {
    await TavroDatabase.instance.setConfig(
      FINANCE_DOCUMENT_KEY,
      JSON.stringify({ privacyHidden: false, paidCycleKeys: ['rule_7_2026_3'], txFixedOverride: {} }),
    );
    const os = FinanceOsService.resetForTests();
    // The screen starts loading and the user toggles privacy before it has finished.
    void os.initialize();
    // The toggle awaits the load already running, then edits a copy of the loaded settings.
    // Editing the initial defaults instead would store an empty list of paid cycles.
    await os.togglePrivacy();
    expect(await stored()).toMatchObject({ privacyHidden: true, paidCycleKeys: ['rule_7_2026_3'] });
  });

  it('a toggle before any initialize still loads first', async () => {
    await TavroDatabase.instance.setConfig(FINANCE_DOCUMENT_KEY, JSON.stringify({ privacyHidden: true, paidCycleKeys: ['k'], txFixedOverride: {} }));
    const os = FinanceOsService.resetForTests();
    await os.togglePrivacy();
    // Stored true flips to false. Starting from the default false would have given true, so this
    // value shows the load came first.
    expect(os.privacyHidden).toBe(false);
    expect(await stored()).toMatchObject({ privacyHidden: false, paidCycleKeys: ['k'] });
  });
});

describe('a settings document that cannot be read', () => {
  it('is never written over; changes work in memory and the screen is told', async () => {
    await f.storeUnreadableConfig(FINANCE_DOCUMENT_KEY);
    await f.restartAll();
    expect(f.os.settingsUnreadable).toBe(true);
    // False means not stored: the edit went straight to the settings in memory.
    expect(await f.os.togglePrivacy()).toBe(false);
    expect(f.os.privacyHidden).toBe(true);
    const db = await TavroDatabase.instance.database;
    const rows = await db!.query('SELECT encrypted_value FROM app_config WHERE key = ?', [FINANCE_DOCUMENT_KEY]);
    expect(rows[0].encrypted_value).toBe(UNREADABLE_VALUE);
    // The toggle calls initialize again, but the shared promise means the failed load runs and
    // logs once.
    expect(f.logs.filter((l) => l.startsWith('FinanceOsService init error: '))).toHaveLength(1);
  });

  // The first text is not JSON at all; the other two parse, but not to an object.
  it.each([['not json {'], ['[1,2,3]'], ['"text"']])('holding %j counts as unreadable and is kept', async (text) => {
    await TavroDatabase.instance.setConfig(FINANCE_DOCUMENT_KEY, text);
    await f.restartAll();
    expect(f.os.settingsUnreadable).toBe(true);
    await f.os.togglePrivacy();
    expect(await f.storedConfig(FINANCE_DOCUMENT_KEY)).toBe(text);
    // The log names the kind of failure only: a parse error quotes the text it read.
    expect(f.logs.join('\n')).not.toContain(text);
  });
});

describe('starting over on the user’s decision', () => {
  // Finds the values put aside by their key prefix, as the rest of the key is left open.
  const sideRows = async () => {
    const db = await TavroDatabase.instance.database;
    return db!.query("SELECT key, encrypted_value FROM app_config WHERE key LIKE ?", [`${FINANCE_DOCUMENT_KEY}__unreadable_%`]);
  };

  it('keeps a value the vault cannot open aside and stores the settings in memory', async () => {
    await f.storeUnreadableConfig(FINANCE_DOCUMENT_KEY);
    await f.restartAll();
    // Changes the flag in memory first, so the later check for true proves that memory, not the
    // defaults, was stored.
    await f.os.togglePrivacy();
    expect(await f.os.replaceUnreadableSettings()).toBe(true);
    expect(f.os.settingsUnreadable).toBe(false);
    expect((await stored()).privacyHidden).toBe(true);
    const aside = await sideRows();
    expect(aside.map((r) => r.encrypted_value)).toEqual([UNREADABLE_VALUE]);
    // The document is readable again, so a second call has nothing to replace.
    expect(await f.os.replaceUnreadableSettings()).toBe(false);
  });

  it('keeps a text that is no JSON object aside as well', async () => {
    await TavroDatabase.instance.setConfig(FINANCE_DOCUMENT_KEY, '{"privacyHidden": tru');
    await f.restartAll();
    expect(await f.os.replaceUnreadableSettings()).toBe(true);
    const [row] = await sideRows();
    expect(await f.storedConfig(String(row.key))).toBe('{"privacyHidden": tru');
    // The failed load left the defaults in memory, and those are what gets stored.
    expect(await stored()).toEqual({ privacyHidden: false, paidCycleKeys: [], txFixedOverride: {}, payments: {} });
  });
});

describe('fixed or variable choices', () => {
  it('keep only what differs from the category rule, with the same answers', async () => {
    const e = f.engine;
    await e.addFinancialTransaction(transaction({ id: 'food', category: 'foodAndDining', title: 'Lunch' }));
    await e.addFinancialTransaction(transaction({ id: 'bill', category: 'utilitiesAndBills', title: 'Water' }));
    await e.addFinancialTransaction(transaction({ id: 'rent', category: 'foodAndDining', title: 'rent share' }));
    for (const [id, fixed] of [
      ['food', false],
      ['bill', true],
      ['rent', false],
    ] as const) {
      await f.os.setTransactionFixedOverride(id, fixed);
    }
    // The rule already says variable for food and fixed for the bill, so those choices add no
    // entry. The title makes 'rent share' fixed despite its food category, so false differs and is
    // kept.
    expect([...f.os.txFixedOverride]).toEqual([['rent', false]]);
    const answers = () => e.financialTransactions.map((t) => [t.id, f.os.isTransactionFixed(t)]);
    expect(answers()).toEqual([
      ['rent', false],
      ['bill', true],
      ['food', false],
    ]);
    // Choosing what the rule says removes the entry; the answer then comes from the rule.
    await f.os.setTransactionFixedOverride('rent', true);
    expect([...f.os.txFixedOverride]).toEqual([]);
    expect(answers()[0]).toEqual(['rent', true]);
  });

  it('are not kept for a transaction the store does not hold', async () => {
    expect(await f.os.setTransactionFixedOverride('nowhere', true)).toBe(false);
    expect(f.os.txFixedOverride.size).toBe(0);
  });

  it('of a deleted transaction are dropped, also from the document', async () => {
    await f.engine.addFinancialTransaction(transaction({ id: 'tx_1', category: 'foodAndDining', title: 'Lunch' }));
    await f.os.setTransactionFixedOverride('tx_1', true);
    // The deletion is recorded by the store and its change notice queues the clean-up. The
    // initialize below does not reload anything.
    await f.engine.deleteFinancialTransaction('tx_1');
    await f.os.initialize();
    await settleReconcile();
    expect(f.os.txFixedOverride.size).toBe(0);
    expect((await stored()).txFixedOverride).toEqual({});
  });

  it('are kept while the store lists are empty because they did not load', async () => {
    await f.engine.addFinancialTransaction(transaction({ id: 'tx_1', category: 'foodAndDining', title: 'Lunch' }));
    await f.os.setTransactionFixedOverride('tx_1', true);
    // Empties the list without recording a deletion. The clean-up drops choices only for ids
    // recorded as deleted, so this one must stay.
    f.engine.state.financialTransactions = [];
    f.engine.notify();
    await settleReconcile();
    expect([...f.os.txFixedOverride]).toEqual([['tx_1', true]]);
  });
});

/** Lets the engine's queued clean-up after a store change run. */
async function settleReconcile(): Promise<void> {
  // The service discards the clean-up's promise, so there is nothing to await. Each zero-delay
  // timer lets pending promise callbacks run; twenty rounds is a margin, not a signal of
  // completion.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
