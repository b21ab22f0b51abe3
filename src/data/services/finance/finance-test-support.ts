// Shared set-up of the finance suites: a real store, vault and database on a memory device,
// fresh finance services connected to the store's currency port, and scripted rate answers.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { ScriptedHttpAnswer } from '../../../platform/memory/index';
import { TavroDatabase } from '../../database/tavro-database';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import {
  FinancialAccount,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
  type FinancialAccountFields,
  type FinancialDebtFields,
  type FinancialRecurringRuleFields,
  type FinancialTransactionFields,
} from '../../models/finance/finance-models';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { FinanceCurrencyService, financeCurrencyPort } from './finance-currency-service';
import { FinanceOsService } from './finance-os-service';
import answer from './rates-answer.fixture.json';

/**
 * A suite can compare against this parsed object while the scripted device serves the same content
 * as text.
 */
export const RATES_ANSWER = answer;
/** A sealed value under a key this vault does not hold: stored, but unreadable now. */
export const UNREADABLE_VALUE = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
/**
 * Serialized once, when the module loads, so changing RATES_ANSWER in a suite later does not
 * change the body that answerRates sends.
 */
export const RATES_ANSWER_TEXT = JSON.stringify(answer);

/**
 * Read `currency` and `os` through the fixture each time: restartAll puts new values in both
 * members, and a reference kept from before it still points to the earlier service.
 */
export interface FinanceFixture extends StoreFixture {
  currency: FinanceCurrencyService;
  os: FinanceOsService;
  /** Every later rate request gets this answer (the provider's own shape by default). */
  answerRates(answer?: ScriptedHttpAnswer): void;
  /** Restarts the store and both finance services from the device's storage. */
  restartAll(): Promise<void>;
  /** The decrypted text stored under a configuration key, or null. */
  storedConfig(key: string): Promise<string | null>;
  /** Stores a value under a key that the vault cannot decrypt. */
  storeUnreadableConfig(key: string): Promise<void>;
}

/**
 * Both services are renewed together, so a fixture does not end up with one from before a restart
 * and one from after it.
 */
function freshFinance(): { currency: FinanceCurrencyService; os: FinanceOsService } {
  const currency = FinanceCurrencyService.resetForTests();
  const os = FinanceOsService.resetForTests();
  return { currency, os };
}

/**
 * The store fixture is extended in place: the cast comes first and the missing members are filled
 * in below, before anything is returned. `os.initialize()` is not called here, though restartAll
 * does call it, so a suite can prepare stored documents or rate answers first and then start the
 * service itself.
 */
export async function setUpFinance(options: { started?: boolean; arabic?: boolean } = {}): Promise<FinanceFixture> {
  const store = (await setUpStore(options)) as FinanceFixture;
  store.engine.ports.currency = financeCurrencyPort;
  Object.assign(store, freshFinance());
  store.answerRates = (a = { body: RATES_ANSWER_TEXT }) => store.memory.http.respond(() => a);
  // Bound before restartAll is defined, which wraps it. `store.restart` itself stays as it was and
  // renews neither the finance services nor the currency port.
  const restart = store.restart.bind(store);
  store.restartAll = async () => {
    FinanceOsService.resetForTests();
    const engine = await restart();
    // The port is set on the engine that the restart returned, and before `initialize`, so the
    // service starts with the finance rates in reach.
    engine.ports.currency = financeCurrencyPort;
    Object.assign(store, freshFinance());
    await store.os.initialize();
  };
  store.storedConfig = async (key) => {
    const read = await TavroDatabase.instance.getConfig(key);
    // Absent and unreadable both come back as null, so this helper cannot tell the two apart.
    return read.status === 'ok' ? read.value : null;
  };
  store.storeUnreadableConfig = async (key) => {
    const db = await TavroDatabase.instance.database;
    if (!db) throw new Error('the vault did not open');
    // Written straight to the table because the value has to land in `encrypted_value` exactly as
    // it stands; `setConfig` takes readable text instead.
    await db.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [key, UNREADABLE_VALUE]);
  };
  await VaultEncryptionService.instance.initialize();
  return store;
}

// ---- record builders ------------------------------------------------------------------------

const stamp = (): TavroDateTime => TavroDateTime.now();

/**
 * In each builder `f` is spread last, so a given field wins over its default, and so does one
 * passed explicitly as undefined. With only an id of 'acc_sar', the account is named 'acc_sar' and
 * holds SAR.
 */
export function account(f: Partial<FinancialAccountFields> & { id: string }): FinancialAccount {
  return new FinancialAccount({ name: f.id, currency: 'SAR', createdAt: stamp(), updatedAt: stamp(), ...f });
}

/**
 * The due date is fixed at 15 March 2026, so whether the rule counts as due or late depends on the
 * clock the suite runs with. The builder does not create 'acc_main'.
 */
export function rule(f: Partial<FinancialRecurringRuleFields> & { id: string }): FinancialRecurringRule {
  return new FinancialRecurringRule({
    title: 'Electricity',
    type: 'expense',
    amount: 150,
    currency: 'SAR',
    accountId: 'acc_main',
    category: 'utilitiesAndBills',
    frequency: 'monthly',
    nextDueDate: TavroDateTime.local(2026, 3, 15),
    isActive: true,
    createdAt: stamp(),
    updatedAt: stamp(),
    ...f,
  });
}

/**
 * Four installments of 500 make up the principal of 2000, but `remainingAmount` is set on its own:
 * 1200 covers two more installments and leaves 200. Nothing is derived here, so a suite that
 * changes one amount must pass the others that should agree with it.
 */
export function loan(f: Partial<FinancialDebtFields> & { id: string }): FinancialDebt {
  return new FinancialDebt({
    title: 'Car loan',
    counterparty: 'Bank',
    direction: 'iOwe',
    principalAmount: 2000,
    remainingAmount: 1200,
    currency: 'SAR',
    installmentAmount: 500,
    installmentFrequency: 'monthly',
    nextDueDate: TavroDateTime.local(2026, 3, 20),
    totalInstallments: 4,
    paidInstallments: 2,
    status: 'partiallyPaid',
    createdAt: stamp(),
    updatedAt: stamp(),
    ...f,
  });
}

/**
 * Dated at the moment of the call, so a suite about a certain month has to pass its own
 * `transactionDate`.
 */
export function transaction(f: Partial<FinancialTransactionFields> & { id: string }): FinancialTransaction {
  return new FinancialTransaction({
    title: 'Coffee',
    type: 'expense',
    amount: 20,
    currency: 'SAR',
    accountId: 'acc_main',
    category: 'foodAndDining',
    transactionDate: TavroDateTime.now(),
    createdAt: stamp(),
    updatedAt: stamp(),
    ...f,
  });
}
