/*
 * Confirms and cancels money proposals through the companion service, then reads the outcome from
 * the engine's accounts and transactions and from the last chat message. The proposals are built
 * by hand, so a test can set the sentence and the account name apart from each other. The closing
 * tables check the two text tests on their own, without the fixture's data: what counts as a
 * confirmation and what counts as a positive number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { ChatMessage, FinancialActionPayload } from '../../models/ai/chat-message';
import { FinancialAccount } from '../../models/finance/finance-models';
import { setUpCompanion, type CompanionFixture } from './companion-test-support';
import { hasPositiveNumber, isConfirmation } from './response-chain';

let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
  // Opened before each test because the proposal helper adds its message to the active
  // conversation.
  await fx.svc.startFreshGeneralConversation();
});
afterEach(async () => {
  await fx.close();
});

/** A stored money proposal, as an earlier version of the chat may have written it. */
function proposal(id: string, text: string, accountName: string): ChatMessage {
  const message = new ChatMessage({
    id,
    sender: 'companion',
    text,
    timestamp: '09:00',
    financialAction: new FinancialActionPayload({
      actionType: 'add_expense',
      amount: 20,
      currency: 'SAR',
      category: 'otherExpense',
      accountName,
      title: 'Personal Expense',
    }),
  });
  // The message goes into both the list on screen and the repository's active conversation, as the
  // service is used here without the step that would have produced the proposal.
  fx.svc.visibleMessages.push(message);
  fx.svc.repo.addMessageToActive(message);
  return message;
}

describe('money receipts', () => {
  // The receipt follows the language of the proposal's sentence, not of the account name: the
  // first two rows mix the languages in opposite ways to tell these apart.
  it.each([
    // English proposals naming an Arabic account still get English receipts.
    ['I identified an expense of 20.0 SAR from الرئيسي under Other. Please confirm to record this expense:', 'الرئيسي', 'Transaction recorded successfully in your financial vault.\n• Account: الرئيسي\n• Updated Balance: -20.00 SAR'],
    ['فهمت أنك أنفقت 20.0 SAR من حساب Cash في بند أخرى. يرجى تأكيد المعاملة لخصمها وتسجيلها في خزانتك المالية:', 'Cash', 'تم تسجيل المعاملة بنجاح في خزانتك المالية.\n• الحساب: Cash\n• الرصيد المحدث: -20.00 SAR'],
    ['I identified an expense of 20.0 SAR from Cash under Other. Please confirm to record this expense:', 'Cash', 'Transaction recorded successfully in your financial vault.\n• Account: Cash\n• Updated Balance: -20.00 SAR'],
  ])('with no account, %s creates the account it names', async (text, accountName, receipt) => {
    const message = proposal('comp_1', text, accountName);
    await fx.svc.confirmFinancialAction(message);
    // The account is created by the confirmation itself, and the expense of 20 with nothing before
    // it leaves -20.
    expect(fx.engine.financialAccounts.map((a) => [a.name, a.type, a.currentBalance])).toEqual([[accountName, 'cashWallet', -20]]);
    // Only the beginning is compared, so the receipt may go on after the balance.
    expect(fx.svc.messages.at(-1)!.text.startsWith(receipt)).toBe(true);
  });

  it('with an account, the proposal\'s account by name, else the first', async () => {
    const now = TavroDateTime.now();
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'a1', name: 'Bank', currentBalance: 100, openingBalance: 100, createdAt: now, updatedAt: now }));
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'a2', name: 'Wallet', currentBalance: 50, openingBalance: 50, createdAt: now, updatedAt: now }));
    await fx.svc.confirmFinancialAction(proposal('comp_1', 'I identified an expense from wallet', 'wallet'));
    await fx.svc.confirmFinancialAction(proposal('comp_2', 'I identified an expense from Cash', 'Cash'));
    // The name "wallet" finds Wallet despite its small letter, and "Cash" matches neither account
    // and falls to Bank, the first. Sorting keeps the check free of the order in which
    // transactions are listed.
    expect(fx.engine.financialTransactions.map((t) => t.accountId).sort()).toEqual(['a1', 'a2']);
    // Once an account exists, an unknown name must not create another.
    expect(fx.engine.financialAccounts.map((a) => a.name)).toEqual(['Bank', 'Wallet']);
  });

  it.each([
    ['I identified an expense of 20.0 SAR from الرئيسي under Other.', 'Financial action cancelled.'],
    ['فهمت أنك أنفقت 20.0 SAR من حساب Wallet', 'تم إلغاء الإجراء المالي.'],
  ])('a cancellation of "%s" speaks its language', (text, receipt) => {
    fx.svc.cancelFinancialAction(proposal('comp_1', text, 'Wallet'));
    expect(fx.svc.messages.at(-1)!.text).toBe(receipt);
    expect(fx.engine.financialTransactions).toEqual([]);
  });
});

describe('cancelling', () => {
  it('closes the proposal as cancelled, not recorded; a recorded one stays recorded', async () => {
    const cancelled = proposal('comp_1', 'I identified an expense of 20.0 SAR from Cash under Other.', 'Cash');
    fx.svc.cancelFinancialAction(cancelled);
    // A cancelled proposal is closed with isExecuted true as well, so isCancelled is what tells it
    // from a recorded one.
    expect(fx.svc.messages.find((m) => m.id === 'comp_1')?.financialAction).toMatchObject({ isExecuted: true, isCancelled: true });

    const stored = proposal('comp_2', 'I identified an expense of 20.0 SAR from Cash under Other.', 'Cash');
    const recorded = stored.copyWith({ financialAction: stored.financialAction!.copyWith({ isExecuted: true }) });
    // copyWith gives a new message, so it has to take the place of the open proposal that the
    // helper put last in the list.
    fx.svc.visibleMessages[fx.svc.visibleMessages.length - 1] = recorded;
    const before = fx.svc.messages.length;
    fx.svc.cancelFinancialAction(recorded);
    // Cancelling a recorded proposal adds no receipt, so the number of messages stays the same.
    expect(fx.svc.messages).toHaveLength(before);
    expect(fx.svc.messages.find((m) => m.id === 'comp_2')?.financialAction).toMatchObject({ isExecuted: true, isCancelled: false });
  });
});

describe('confirmation words', () => {
  // A negation joined to the confirming word turns it into a refusal, as in the rows starting with
  // ما and مش. A leading لا set off by a comma does not: the words after it still confirm.
  it.each<[string, boolean]>([
    ['yes', true],
    ['تمام', true],
    ['أكد المعاملة', true],
    ['تمام سجل المصروف', true],
    ['لو سمحت أكد المعاملة', true],
    ['لا، أكد المعاملة', true],
    ['لا تأكد المعاملة', false],
    ['ما أكد المعاملة', false],
    ['مش تمام سجل', false],
    ['yes please', true],
    ['نعم', true],
    ['cancel', false],
  ])('%s -> %s', (text, confirms) => {
    expect(isConfirmation(text)).toBe(confirms);
  });

  // Arabic and Persian digits count like Latin ones, so ٣٠ reads as 30 and ۲۰ as 20, and .5 needs
  // no leading zero. Zero in either form is not enough.
  it.each<[string, boolean]>([
    ['spent 50', true],
    ['صرفت ٣٠ ريال', true],
    ['paid ۲۰', true],
    ['paid .5', true],
    ['paid 0', false],
    ['paid 0.0 today', false],
    ['paid nothing', false],
  ])('a number above zero in %s: %s', (text, expected) => {
    expect(hasPositiveNumber(text)).toBe(expected);
  });
});
