/*
 * Takes one expense, in English and in Arabic, from the user's sentence to a stored transaction,
 * with no rule body swapped. The service answers with an unexecuted proposal of 50, a confirmation
 * word writes it to the engine, and the wallet falls from 500 to 450. After a restart the
 * conversation is found again by its id and loaded into the new service, where its messages must
 * read the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { FinancialAccount } from '../../models/finance/finance-models';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';
import { setUpCompanion, type CompanionFixture } from './companion-test-support';

let fx: CompanionFixture;

beforeEach(async () => {
  fx = await setUpCompanion();
});
afterEach(async () => {
  await fx.close();
});

const wallet = () =>
  new FinancialAccount({ id: 'acc_w', name: 'Wallet', currentBalance: 500, openingBalance: 500, createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() });

describe('the main road with the real reply rules', () => {
  it.each([
    ['I spent 50 SAR on lunch', false],
    ['صرفت 50 ريال على الغداء', true],
  ])('%s: proposal, confirmation through the store, receipt, reload', async (text, arabic) => {
    await fx.engine.addFinancialAccount(wallet());
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    const conversationId = ConversationRepository.instance.activeSession!.id;

    await fx.drive(svc.sendUserMessage(text));
    const proposal = svc.messages.at(-1)!;
    expect(proposal.financialAction).toBeTruthy();
    expect(proposal.financialAction!.amount).toBe(50);
    expect(proposal.financialAction!.isExecuted).toBe(false);
    // An Arabic letter in the proposal has to go with the Arabic input and be absent for the
    // English one.
    expect(/[\u0600-\u06FF]/.test(proposal.text)).toBe(arabic);

    await fx.drive(svc.sendUserMessage(arabic ? 'تمام' : 'yes'));
    expect(fx.engine.financialTransactions.map((t) => [t.amount, t.accountId, t.type])).toEqual([[50, 'acc_w', 'expense']]);
    expect(fx.engine.financialAccounts.find((a) => a.id === 'acc_w')!.currentBalance).toBe(450);
    const receipt = svc.messages.at(-1)!;
    expect(receipt.text).toContain('450.00');
    // Looked up again by id, so the executed flag is read from the current list and not from the
    // object kept before the confirmation.
    expect(svc.messages.find((m) => m.id === proposal.id)!.financialAction!.isExecuted).toBe(true);

    const texts = svc.messages.map((m) => m.text);
    const reloaded = await fx.restartAll();
    expect(fx.engine.financialTransactions).toHaveLength(1);
    const session = ConversationRepository.instance.findSessionById(conversationId)!;
    ConversationRepository.instance.selectSession(session.id);
    reloaded.loadSession(session);
    expect(reloaded.messages.map((m) => m.text)).toEqual(texts);
  });
});
