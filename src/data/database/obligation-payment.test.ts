/*
 * Checks that a payment's transaction, account, debt or rule and the finance document are written
 * together or not at all. Each test gets a fresh fixture, calls the commit through `f.database`,
 * then reads the tables back over the fixture's connection. The failure tests break one thing
 * first, such as the cipher, the stored document, the key or the database, and look at both the
 * outcome of the call and the rows left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../platform/index';
import { setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

let f: VaultFixture;
/**
 * The fixture's clock must give this text: the maps below carry no dates, so their time columns
 * fall back to the clock.
 */
const NOW = '2025-01-01T03:00:00.000';
const DOC = '{"privacyHidden":false,"paidCycleKeys":["debt:d1:2025-01"],"txFixedOverride":null}';

beforeEach(() => {
  f = setUpVault();
});

afterEach(async () => {
  await tearDownVault();
});

async function rows(table: string): Promise<SqlRow[]> {
  const db = await f.connection();
  return db.query(`SELECT * FROM ${table}`);
}

/**
 * Covers the five tables a payment can touch, so an exact comparison also shows a write that
 * should not have happened.
 */
async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of ['financial_transactions', 'financial_accounts', 'financial_debts', 'financial_recurring_rules', 'app_config']) {
    out[t] = (await rows(t)).length;
  }
  return out;
}

const tx = { id: 'tx1', title: 'Car loan', type: 'debtPayment', amount: 500, account_id: 'a1', category: 'installmentAndDebt' };
const account = { id: 'a1', name: 'Main', type: 'bankAccount', current_balance: 1500 };
const debt = { id: 'd1', title: 'Car loan', remaining_amount: 4500, status: 'partiallyPaid' };
const rule = { id: 'r1', title: 'Electricity', amount: 300 };

describe('commitObligationPaymentAtomically', () => {
  it('writes transaction, account, debt and document for a debt paid from an account', async () => {
    await f.database.commitObligationPaymentAtomically(DOC, tx, account, debt, rule);
    // A rule was passed too, but a debt with an id takes precedence, so the rules table stays at
    // 0.
    expect(await counts()).toEqual({ financial_transactions: 1, financial_accounts: 1, financial_debts: 1, financial_recurring_rules: 0, app_config: 1 });
    expect(await f.database.getConfig('tavro_finance_os_v2_store')).toEqual({ status: 'ok', value: DOC });
    const [t] = await rows('financial_transactions');
    // The plain columns hold amount 0 and an empty title; the real 500 and "Car loan" are found
    // only in the encrypted payload.
    expect(t).toMatchObject({ id: 'tx1', type: 'debtPayment', amount: 0, title: '', account_id: 'a1', transaction_date: NOW, created_at: NOW, updated_at: NOW });
    expect(JSON.parse(f.vault.decrypt(String(t.encrypted_payload)))).toEqual(tx);
  });

  it('writes transaction, rule and document for a bill paid without an account', async () => {
    await f.database.commitObligationPaymentAtomically(DOC, { id: 'tx2', type: 'expense' }, null, null, rule);
    expect(await counts()).toEqual({ financial_transactions: 1, financial_accounts: 0, financial_debts: 0, financial_recurring_rules: 1, app_config: 1 });
    expect((await rows('financial_recurring_rules'))[0]).toMatchObject({ frequency: 'monthly', currency: 'SAR', next_due_date: NOW });
  });

  it('writes the rule when the debt map has no id', async () => {
    // A debt map without an id counts as no debt, so the choice falls through to the rule.
    await f.database.commitObligationPaymentAtomically(DOC, tx, null, { title: 'no id' }, rule);
    expect((await rows('financial_debts')).length).toBe(0);
    expect((await rows('financial_recurring_rules')).map((r) => r.id)).toEqual(['r1']);
  });

  it('gives a debt without currency "SAR"', async () => {
    await f.database.commitObligationPaymentAtomically(DOC, tx, null, debt, null);
    expect((await rows('financial_debts'))[0]).toMatchObject({ currency: 'SAR', direction: 'iOwe', remaining_amount: 0 });
  });

  it('writes nothing when encrypting the finance document fails, and passes the error on', async () => {
    // Bound before the spy is installed; otherwise the mock would call itself.
    const real = f.vault.encrypt.bind(f.vault);
    vi.spyOn(f.vault, 'encrypt').mockImplementation((text) => {
      // The document is encrypted last, after the row inserts have run, so the zero counts below
      // prove a rollback.
      if (text === DOC) throw new Error('cipher broke');
      return real(text);
    });
    await expect(f.database.commitObligationPaymentAtomically(DOC, tx, account, debt, null)).rejects.toThrow('cipher broke');
    expect(await counts()).toEqual({ financial_transactions: 0, financial_accounts: 0, financial_debts: 0, financial_recurring_rules: 0, app_config: 0 });
  });

  it('refuses to replace a finance document it cannot read', async () => {
    const db = await f.connection();
    // Has the form of a vault string but does not decrypt, so the stored document counts as
    // unreadable.
    await db.execute("INSERT INTO app_config VALUES ('tavro_finance_os_v2_store', 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA')");
    await expect(f.database.commitObligationPaymentAtomically(DOC, tx, account, debt, null)).rejects.toThrow('cannot be read');
    expect((await rows('financial_transactions')).length).toBe(0);
  });

  it('rejects a transaction without an id', async () => {
    // The id is checked before the database transaction opens.
    await expect(f.database.commitObligationPaymentAtomically(DOC, { title: 'x' }, null, null, null)).rejects.toThrow('has no id');
    expect(await counts()).toMatchObject({ financial_transactions: 0, app_config: 0 });
  });

  it('fails towards the caller while the key cannot be loaded', async () => {
    f.memory.secureKeyStorage.readFailure = new Error('locked');
    await expect(f.database.commitObligationPaymentAtomically(DOC, tx, null, null, null)).rejects.toThrow('Vault key unavailable');
  });

  it('completes without writing when the database is unavailable', async () => {
    // Opening the database is what fails here. Unlike a key failure, this resolves without a
    // value.
    f.memory.sql.openFailure = new Error('gone');
    await expect(f.database.commitObligationPaymentAtomically(DOC, tx, account, debt, null)).resolves.toBeUndefined();
  });
});
