/*
 * Drives conversations through the companion service and checks that a confirmed proposal becomes
 * one stored record, with its receipt in the right conversation. Each test gets a new fixture
 * holding the engine and the service. Reply rules and a domain report are swapped for small
 * bodies, so the tests control what is proposed while routing and confirmation go through the
 * service. The money tests at the end skip the proposing step: they store a ready-made proposal
 * and confirm it directly. Swapped bodies are put back after each test, before the fixture closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { ChatMessage, FinancialActionPayload, FitnessActionPayload } from '../../models/ai/chat-message';
import { FinancialAccount } from '../../models/finance/finance-models';
import { WorkoutActivity } from '../../models/fitness/fitness-models';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';
import { type CompanionRuleBody, swapCompanionRuleBody, swapDomainReport } from './companion-rules';
import { setUpCompanion, type CompanionFixture } from './companion-test-support';

let fx: CompanionFixture;
const restore: (() => void)[] = [];

/**
 * Swaps a rule body for the current test and queues the swap back; swapCompanionRuleBody returns
 * the body it replaced, which is what gets restored.
 */
function withRule(name: Parameters<typeof swapCompanionRuleBody>[0], body: CompanionRuleBody): void {
  const before = swapCompanionRuleBody(name, body);
  restore.push(() => swapCompanionRuleBody(name, before));
}

/** A money body that proposes what the message says: "spent <n> on <title>". */
const proposeExpense: CompanionRuleBody = (svc, run) => {
  const amount = Number(/\d+(\.\d+)?/.exec(run.message)?.[0] ?? '0');
  const title = /on (.+)$/.exec(run.message)?.[1] ?? '';
  return svc.buildMessage(`Shall I record an expense of ${amount} SAR for ${title}?`, run.citations, {
    financialAction: new FinancialActionPayload({
      actionType: 'add_expense',
      amount,
      currency: 'SAR',
      category: 'Food',
      accountName: 'wallet',
      title,
    }),
  });
};

const account = (id: string, name: string, balance: number) =>
  new FinancialAccount({ id, name, currentBalance: balance, openingBalance: balance, createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() });

beforeEach(async () => {
  fx = await setUpCompanion();
});
afterEach(async () => {
  // Undone last first, so when a test swaps the same rule twice the original body ends up in
  // place.
  while (restore.length > 0) restore.pop()!();
  await fx.close();
});

describe('the main road of a conversation', () => {
  it('routes, proposes, confirms through the store, receipts and reloads', async () => {
    await fx.engine.addFinancialAccount(account('acc_w', 'Wallet', 500));
    const routed: string[] = [];
    // The inner swapDomainReport call runs first, as the argument, and installs the test body; the
    // body it returns is bound to before, and the resulting closure goes on the restore list.
    restore.push(
      ((before) => () => swapDomainReport('finance', before))(
        swapDomainReport('finance', (svc, result, _arabic, citations) => {
          routed.push(result.handlerKey);
          citations.push('TAVRO Finance Report');
          return svc.buildMessage('Your balance is 500.00 SAR.', citations);
        }),
      ),
    );
    withRule('money', proposeExpense);
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    const conversationId = ConversationRepository.instance.activeSession!.id;

    await svc.sendUserMessage('financial summary');
    expect(routed).toEqual(['finance_position_summary']);
    expect(svc.messages.at(-1)!.text).toBe('Your balance is 500.00 SAR.');
    expect(svc.activeContextTopic).toBe('finance');
    expect(svc.conversationContext.lastDomain).toBe('finance');
    expect(svc.conversationContext.userTurns).toEqual(['financial summary']);

    await svc.sendUserMessage('I spent 40 on lunch');
    const proposal = svc.messages.at(-1)!;
    expect(proposal.financialAction?.isExecuted).toBe(false);

    await svc.sendUserMessage('yes');
    const after = svc.messages;
    // One opening companion message, then three user turns with one answer each: seven in all.
    expect(after.map((m) => m.sender)).toEqual(['companion', 'user', 'companion', 'user', 'companion', 'user', 'companion']);
    expect(after.find((m) => m.id === proposal.id)!.financialAction!.isExecuted).toBe(true);
    // 500 less the 40 spent gives 460.00.
    expect(after.at(-1)!.text).toBe('Transaction recorded successfully in your financial vault.\n• Account: Wallet\n• Updated Balance: 460.00 SAR');
    expect(after.at(-1)!.sourceCitations).toEqual(['TAVRO Finance Intelligence Center (AES-256 Vault)']);
    expect(fx.engine.financialTransactions.map((t) => [t.title, t.amount, t.accountId, t.type])).toEqual([['lunch', 40, 'acc_w', 'expense']]);

    // restartAll returns another service, so the checks from here on use reloaded. The transaction
    // count is read first to show that restarting neither loses nor repeats the record.
    const reloaded = await fx.restartAll();
    expect(fx.engine.financialTransactions).toHaveLength(1);
    const session = ConversationRepository.instance.findSessionById(conversationId)!;
    ConversationRepository.instance.selectSession(session.id);
    reloaded.loadSession(session);
    expect(reloaded.messages.map((m) => m.text)).toEqual(after.map((m) => m.text));
    // The executed flag must survive the reload, otherwise the proposal would look pending and the
    // next "yes" could record it again.
    expect(reloaded.messages.find((m) => m.id === proposal.id)!.financialAction!.isExecuted).toBe(true);

    // Confirmed once: "yes" again finds nothing pending and records nothing.
    await fx.drive(reloaded.sendUserMessage('yes'));
    expect(fx.engine.financialTransactions).toHaveLength(1);
  });
});

describe('confirmation words', () => {
  // The receipt drops fractions and does not round: 30.7 minutes is shown as 30 and 245.9 kcal as
  // 245.
  const workout = () =>
    new FitnessActionPayload({
      activity: new WorkoutActivity({ id: 'w1', type: 'running', title: 'Run', dateTime: '2026-03-10T08:00:00', durationMinutes: 30.7, caloriesBurned: 245.9, distanceKm: null, source: 'manual', createdAt: '2026-03-10T08:00:00', updatedAt: '2026-03-10T08:00:00' }),
    });

  it('"yes" confirms the newest pending proposal, whatever its kind', async () => {
    await fx.engine.addFinancialAccount(account('acc_w', 'Wallet', 100));
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    withRule('money', proposeExpense);
    await svc.sendUserMessage('I spent 10 on coffee');
    // The coffee expense is still unconfirmed when this run is proposed, so "yes" has to choose
    // between them; the checks below expect the run to be stored and no transaction.
    withRule('logWorkout', (s, run) => s.buildMessage('Log this run?', run.citations, { fitnessAction: workout() }));
    await svc.sendUserMessage('I ran this morning');
    await svc.sendUserMessage('yes');
    expect(fx.engine.fitnessActivities.map((a) => a.id)).toEqual(['w1']);
    expect(fx.engine.financialTransactions).toHaveLength(0);
    expect(svc.messages.at(-1)!.text).toBe(
      'Workout recorded successfully in your health & fitness vault.\n• Activity: Run\n• Duration: 30 min\n• Estimated Burn: 245 kcal (via MET calculation)',
    );
    // The expense was left behind by the workout's reply: a later "yes" no longer reaches it.
    await fx.drive(svc.sendUserMessage('yes'));
    expect(fx.engine.financialTransactions).toHaveLength(0);
  });

  it('the receipt lands in the proposal\'s conversation when another became active meanwhile', async () => {
    await fx.engine.addFinancialAccount(account('acc_w', 'Wallet', 100));
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    const first = ConversationRepository.instance.activeSession!.id;
    withRule('money', proposeExpense);
    await svc.sendUserMessage('I spent 10 on coffee');
    const proposal = svc.messages.at(-1)!;
    // Not awaited, so the confirmation is still running while the cancel and the switch to another
    // conversation happen.
    const pending = svc.confirmFinancialAction(proposal);
    // Holds straight after the call: the in-flight mark has to be set before the confirmation
    // first waits, or the cancel on the next line would get through.
    expect(svc.isActionInFlight(proposal.id)).toBe(true);
    svc.cancelFinancialAction(proposal); // ignored while the confirmation runs
    await svc.startFreshGeneralConversation();
    const second = ConversationRepository.instance.activeSession!.id;
    await pending;
    const repo = ConversationRepository.instance;
    const firstTexts = repo.findSessionById(first)!.messages.map((m) => m.text);
    expect(firstTexts.at(-1)).toMatch(/^Transaction recorded successfully/);
    expect(firstTexts.filter((t) => t === 'Financial action cancelled.')).toEqual([]);
    expect(repo.findSessionById(first)!.messages.find((m) => m.id === proposal.id)!.financialAction!.isExecuted).toBe(true);
    // The second conversation holds just what the screen shows, its opening message; the receipt
    // went to the first one.
    expect(repo.findSessionById(second)!.messages.map((m) => m.id)).toEqual(svc.messages.map((m) => m.id));
    expect(svc.messages).toHaveLength(1);
    // Cancelling after the confirmation is done does nothing either.
    svc.cancelFinancialAction(proposal);
    expect(repo.findSessionById(first)!.messages.map((m) => m.text)).toEqual(firstTexts);
  });

  it('confirming twice in quick succession writes one record', async () => {
    await fx.engine.addFinancialAccount(account('acc_w', 'Wallet', 100));
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    withRule('money', proposeExpense);
    await svc.sendUserMessage('I spent 10 on coffee');
    const proposal = svc.messages.at(-1)!;
    // Both calls start before either finishes, so the second has to end without a record or a
    // receipt of its own.
    await Promise.all([svc.confirmFinancialAction(proposal), svc.confirmFinancialAction(proposal)]);
    expect(fx.engine.financialTransactions).toHaveLength(1);
    expect(svc.messages.filter((m) => m.text.startsWith('Transaction recorded'))).toHaveLength(1);
  });
});

describe('money records', () => {
  // f is spread last, so a test names just the fields it changes from a 25 SAR food expense with
  // no account name and no title. The message id is comp_1 each time.
  const proposalMessage = (f: Partial<ConstructorParameters<typeof FinancialActionPayload>[0]>, text = 'Record it?') =>
    new ChatMessage({
      id: 'comp_1',
      sender: 'companion',
      text,
      timestamp: '09:00',
      financialAction: new FinancialActionPayload({ actionType: 'add_expense', amount: 25, currency: 'SAR', category: 'Food', accountName: '', title: '', ...f }),
    });

  // Puts the proposal into a fresh conversation before confirming it, then returns the text of the
  // newest message, which is the receipt.
  async function confirmShown(message: ChatMessage): Promise<string> {
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    svc.storeIn(ConversationRepository.instance.activeSession!.id, message);
    await svc.confirmFinancialAction(message);
    return svc.messages.at(-1)!.text;
  }

  it('matches the account name in any letter case', async () => {
    await fx.engine.addFinancialAccount(account('acc_a', 'Main', 10));
    await fx.engine.addFinancialAccount(account('acc_b', 'Savings', 10));
    // 10 plus the default 25 gives 35.00, on the account added second; the empty title is stored
    // as "AI Logged Transaction".
    const receipt = await confirmShown(proposalMessage({ accountName: 'SAVINGS', actionType: 'add_income' }));
    expect(receipt).toBe('Transaction recorded successfully in your financial vault.\n• Account: Savings\n• Updated Balance: 35.00 SAR');
    expect(fx.engine.financialTransactions[0].title).toBe('AI Logged Transaction');
  });

  it.each([
    ['English', 'Record it?', 'Cash', 'Transaction recorded successfully in your financial vault.\n• Account: Cash\n• Updated Balance: -25.00 SAR\n• Note: you had no account yet, so a new cash account was created for this transaction.'],
    ['Arabic', 'هل أسجلها؟', 'نقدي', 'تم تسجيل المعاملة بنجاح في خزانتك المالية.\n• الحساب: نقدي\n• الرصيد المحدث: -25.00 SAR\n• ملاحظة: لم يكن لديك أي حساب، لذلك تم إنشاء حساب نقدي جديد لهذه المعاملة.'],
  ])('with no account at all creates and stores a cash account (%s)', async (_lang, text, name, expected) => {
    // The receipt's language and the new account's name follow the proposal text, the one input
    // that differs between the rows. The account starts at 0, so the 25 expense leaves -25.00.
    const receipt = await confirmShown(proposalMessage({}, text));
    expect(receipt).toBe(expected);
    expect(fx.engine.financialAccounts.map((a) => [a.name, a.type])).toEqual([[name, 'cashWallet']]);
    expect(fx.engine.financialTransactions[0].accountId).toBe(fx.engine.financialAccounts[0].id);
    expect(fx.engine.financialTransactions[0].accountId).not.toBe('acc_default');
  });

  it('a transfer moves both sides, and one without a destination records nothing', async () => {
    await fx.engine.addFinancialAccount(account('acc_a', 'Main', 100));
    await fx.engine.addFinancialAccount(account('acc_b', 'Savings', 0));
    const receipt = await confirmShown(proposalMessage({ actionType: 'transfer', accountName: 'main', toAccountName: 'savings' }));
    expect(receipt).toBe('Transaction recorded successfully in your financial vault.\n• Account: Main\n• Updated Balance: 75.00 SAR');
    // The 25 leaves acc_a (100 to 75) and reaches acc_b (0 to 25), though the receipt names the
    // source account alone.
    expect(fx.engine.financialAccounts.map((a) => [a.id, a.currentBalance])).toEqual([['acc_a', 75], ['acc_b', 25]]);

    const svc = fx.svc;
    // Needs its own id, as the helper's comp_1 already belongs to the executed transfer above in
    // this conversation.
    const lost = new ChatMessage({ ...proposalMessage({ actionType: 'transfer', accountName: 'main', toAccountName: 'nowhere' }), id: 'comp_2' });
    svc.storeIn(ConversationRepository.instance.activeSession!.id, lost);
    await svc.confirmFinancialAction(lost);
    expect(svc.messages.at(-1)!.text).toBe('The transfer could not be recorded because its destination account was not found. Nothing was changed.');
    expect(svc.messages.find((m) => m.id === 'comp_2')!.financialAction!.isExecuted).toBe(false);
    // The one transaction is the first transfer's; the failed one added nothing.
    expect(fx.engine.financialTransactions).toHaveLength(1);
  });
});
