/*
 * Checks what registering finance connects: two start-up steps, the store's currency and privacy
 * ports, and two backup members. Exchange rates come from a canned HTTP answer in the fixture, and
 * converted amounts are read from the engine's accounts, totals and chat receipts. The backup
 * tests take settings out through the members, replace the services or the whole fixture, and read
 * them back. The services and the member registry are singletons, so each test begins by resetting
 * them, and registration must follow that reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { ChatMessage, FinancialActionPayload } from '../data/models/ai/chat-message';
import { backupMembers, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { BackupMemberNotReadError } from '../data/services/backup/document-member';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { FinanceCurrencyService } from '../data/services/finance/finance-currency-service';
import { FinanceOsService } from '../data/services/finance/finance-os-service';
import { RATES_ANSWER_TEXT, account, rule } from '../data/services/finance/finance-test-support';
import { FINANCE_STARTUP_LABELS, registerFinance } from './finance-registration';

/**
 * The spread copies references, so the three lists are replaced with new ones; otherwise
 * registering would push into the application's own lists. A new object also counts as
 * unregistered, because registration remembers the step lists it has already filled.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });

let fx: CompanionFixture;

beforeEach(async () => {
  fx = await setUpCompanion();
  FinanceCurrencyService.resetForTests();
  FinanceOsService.resetForTests();
  resetBackupMembersForTests();
});
afterEach(async () => fx.close());

describe('the finance registration', () => {
  it('adds the two bounded steps once, currency first', async () => {
    const steps = freshSteps();
    registerFinance(steps);
    // The second call gets the same object and must leave the list at two steps, though it
    // connects the ports again.
    registerFinance(steps);
    expect(steps.postDisplay.map((s) => s.label)).toEqual(['FinanceCurrencyService', 'FinanceOsService']);
    expect(FINANCE_STARTUP_LABELS).toEqual(['FinanceCurrencyService', 'FinanceOsService']);
    expect(steps.postDisplay.every((s) => s.timeoutMs > 0)).toBe(true);
    // Run one after another in list order, as finance relies on the currency service standing
    // first.
    for (const step of steps.postDisplay) await step.run();
    expect([FinanceCurrencyService.instance.isInitialized, FinanceOsService.instance.isInitialized]).toEqual([true, true]);
  });

  it('registers the settings documents as backup members', () => {
    registerFinance(freshSteps());
    expect(backupMembers().map((m) => m.name)).toEqual(['tavro_finance_os_v2_store', 'tavro_finance_currency_v2']);
  });

  it('connects the store: after a refresh a companion USD expense on a SAR account moves the converted amount', async () => {
    registerFinance(freshSteps());
    const now = TavroDateTime.now();
    await fx.engine.addFinancialAccount(account({ id: 'acc_w', name: 'Wallet', currentBalance: 500, openingBalance: 500, createdAt: now, updatedAt: now }));
    // Puts a companion message with a pending 10 USD expense into the open conversation, confirms
    // it, and returns the text of the last message, which is the companion's answer. Each call
    // needs its own id so that the two attempts stay separate messages.
    const confirm = async (id: string) => {
      const message = new ChatMessage({
        id,
        sender: 'companion',
        text: 'Record it?',
        timestamp: '09:00',
        financialAction: new FinancialActionPayload({ actionType: 'add_expense', amount: 10, currency: 'USD', category: 'Food', accountName: 'wallet', title: 'Books' }),
      });
      // storeIn needs the id of an active session, so a conversation has to be open first.
      await fx.svc.startFreshGeneralConversation();
      fx.svc.storeIn(ConversationRepository.instance.activeSession!.id, message);
      await fx.svc.confirmFinancialAction(message);
      return fx.svc.messages.at(-1)!.text;
    };
    // Without rates the store refuses rather than moving 10 riyals.
    await confirm('comp_1');
    // The refusal must leave no transaction behind, not just an unchanged balance.
    expect(fx.engine.financialTransactions).toHaveLength(0);

    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    expect(await FinanceCurrencyService.instance.refreshRates()).toBe(true);
    const receipt = await confirm('comp_2');
    // The rate is 3.75, so 10 USD takes 37.50 SAR and 500 becomes 462.50. The action names the
    // account "wallet" and still finds "Wallet".
    expect(receipt).toBe('Transaction recorded successfully in your financial vault.\n• Account: Wallet\n• Updated Balance: 462.50 SAR');
    expect(fx.engine.financialAccounts[0].currentBalance).toBe(462.5);
    // The transaction keeps the amount and currency as entered; only the balance moves in riyals.
    expect(fx.engine.financialTransactions.map((t) => [t.amount, t.currency])).toEqual([[10, 'USD']]);
  });

  it('tells search and the calendar whether amounts are hidden, unknown until the settings are read', async () => {
    registerFinance(freshSteps());
    const port = fx.engine.ports.financePrivacy;
    // Null is a third answer beside true and false: before the settings are read, a caller cannot
    // take amounts to be visible.
    expect(port.isHidden()).toBeNull();
    await FinanceOsService.instance.initialize();
    expect(port.isHidden()).toBe(false);
    await FinanceOsService.instance.togglePrivacy();
    expect(port.isHidden()).toBe(true);
    await fx.engine.addFinancialAccount(account({ id: 'acc_usd', name: 'Travel card', currency: 'USD', currentBalance: 1500 }));
    const hit = fx.engine.universalSearch('travel card').find((h) => h.typeLabel === 'Account');
    // Hiding masks the figure 1500 but leaves the currency and the account type readable.
    expect(hit?.subtitle).toBe('Balance: •••• USD • Bank account');
  });

  it('feeds the store totals in the primary currency', async () => {
    registerFinance(freshSteps());
    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    await FinanceCurrencyService.instance.refreshRates();
    await fx.engine.addFinancialAccount(account({ id: 'usd', currency: 'USD', currentBalance: 100 }));
    // 100 USD at 3.75 counts as 375 in the total.
    expect(fx.engine.totalLiquidBalances).toBe(375);
  });
});

describe('the backup members', () => {
  // Looked up by name at each use, so a test gets whatever is registered at that moment.
  const member = (name: string) => backupMembers().find((m) => m.name === name)!;

  it('carry the finance and currency settings to a fresh install', async () => {
    registerFinance(freshSteps());
    const os = FinanceOsService.instance;
    const currency = FinanceCurrencyService.instance;
    await os.initialize();
    await fx.engine.addFinancialAccount(account({ id: 'acc_main', currentBalance: 1000 }));
    // The due date gives the cycle its key: rule_7 due in March 2026 becomes rule_7_2026_3 once
    // paid.
    await fx.engine.addFinancialRecurringRule(rule({ id: 'rule_7', nextDueDate: TavroDateTime.local(2026, 3, 15) }));
    // The list is taken 30 days ahead; the rule falls inside that span, so the first entry is the
    // bill to pay.
    const [bill] = os.getUpcomingObligations(false, 30);
    expect((await os.payObligation('acc_main', bill)).ok).toBe(true);
    await os.togglePrivacy();
    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    await currency.refreshRates();
    await currency.setPrimaryCurrency('AED');

    const finance = member('tavro_finance_os_v2_store');
    const rates = member('tavro_finance_currency_v2');
    // A trip through JSON text proves that the exported values survive being written to a file,
    // with no sets or class instances left in them.
    const backup = JSON.parse(JSON.stringify({ finance: finance.exportValue(), rates: rates.exportValue() }));
    // Null means the value is acceptable; anything else is a reason for refusing it.
    expect(finance.validate(backup.finance)).toBeNull();
    expect(rates.validate(backup.rates)).toBeNull();
    expect(finance.validate([1])).not.toBeNull();
    expect(rates.validate('x')).not.toBeNull();

    // A new device: empty vault, fresh services.
    await fx.close();
    // Assigned to the shared variable so that afterEach closes this fixture, the first one being
    // closed already.
    fx = await setUpCompanion();
    const os2 = FinanceOsService.resetForTests();
    const currency2 = FinanceCurrencyService.resetForTests();
    // The ports belong to the current engine, so the new one has to be connected again.
    registerFinance(freshSteps());
    expect(await member('tavro_finance_os_v2_store').restore(backup.finance)).toBe(true);
    expect(await member('tavro_finance_currency_v2').restore(backup.rates)).toBe(true);
    // No rates were fetched on this device, so 2 USD becoming 7.5 SAR shows that the rates came
    // with the backup.
    expect([os2.privacyHidden, [...os2.paidCycleKeys], currency2.primaryCurrency, currency2.convert('USD', 'SAR', 2).convertedAmount]).toEqual([
      true,
      ['rule_7_2026_3'],
      'AED',
      7.5,
    ]);
    // And it is stored: a restart reads it back.
    const os3 = FinanceOsService.resetForTests();
    const currency3 = FinanceCurrencyService.resetForTests();
    // Only the finance service is initialised here, yet the currency service must hold AED
    // afterwards as well.
    await os3.initialize();
    expect([os3.privacyHidden, [...os3.paidCycleKeys], currency3.primaryCurrency]).toEqual([true, ['rule_7_2026_3'], 'AED']);
  });

  it('put the settings back as they were when a restore is rolled back', async () => {
    registerFinance(freshSteps());
    const os = FinanceOsService.instance;
    const currency = FinanceCurrencyService.instance;
    await currency.setPrimaryCurrency('EGP');
    await os.togglePrivacy();
    const finance = member('tavro_finance_os_v2_store');
    const rates = member('tavro_finance_currency_v2');
    // Both snapshots are taken before either restore, so each holds the state that the rollback
    // has to bring back.
    const before = [await finance.snapshot(), await rates.snapshot()];
    await finance.restore({ privacyHidden: false, paidCycleKeys: ['x_2020_1'], txFixedOverride: {} });
    await rates.restore({ primaryCurrency: 'USD', rates: {} });
    // Confirms that the restore really took effect; without this the rollback could pass by doing
    // nothing.
    expect([os.privacyHidden, currency.primaryCurrency]).toEqual([false, 'USD']);
    expect(await finance.rollback(before[0])).toBe(true);
    expect(await rates.rollback(before[1])).toBe(true);
    // The paid list is empty again, so the restored key x_2020_1 was removed and not merged in.
    expect([os.privacyHidden, [...os.paidCycleKeys], currency.primaryCurrency]).toEqual([true, [], 'EGP']);
    const os2 = FinanceOsService.resetForTests();
    await os2.initialize();
    // A new finance service reads the setting from storage, which shows that the rollback was
    // written and not just applied in memory.
    expect([os2.privacyHidden, FinanceCurrencyService.instance.primaryCurrency]).toEqual([true, 'EGP']);
  });

  it('read the stored document before the backup takes it, even before the service starts, and a restore of nothing keeps the current one', async () => {
    registerFinance(freshSteps());
    const finance = member('tavro_finance_os_v2_store');
    // Never "nothing" for a document that was not read: the backup stops instead.
    expect(() => finance.exportValue()).toThrow(BackupMemberNotReadError);
    // Reads the document without the service having been initialised; after that the same export
    // call gives a value.
    await finance.prepareExport?.();
    expect(finance.exportValue()).not.toBeNull();
    // Null stands for a backup that carries no such document: it passes validation, and restoring
    // it reports success.
    expect(member('tavro_finance_os_v2_store').validate(null)).toBeNull();
    expect(await member('tavro_finance_os_v2_store').restore(null)).toBe(true);
  });
});
