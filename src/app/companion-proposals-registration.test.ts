// Money proposals in the chat as the app runs them: every module of the data layer imported,
// a vault with a dollar account first and a riyal account second, messages sent through
// `sendUserMessage`. Nothing is written that the user declined, corrected or left behind; a
// named currency is kept and recorded as named; every word of the confirmation rule confirms.
import { afterEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import type { ChatMessage } from '../data/models/ai/chat-message';
import { FinancialAccount } from '../data/models/finance/finance-models';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { FinanceCurrencyService } from '../data/services/finance/finance-currency-service';
import { RATES_ANSWER_TEXT } from '../data/services/finance/finance-test-support';
import { startupSteps } from '../core/startup/startup-steps';
import { registerFinance } from './finance-registration';
import { wireDataLayer } from './data-layer';

// Runs at import, ahead of the first `seed`.
wireDataLayer();

let fx: CompanionFixture;
afterEach(async () => fx.close());

/**
 * Builds a fresh vault for each case with 100 USD in Wise and 500 SAR in Wallet. The two switches
 * choose the app language and which account is added first.
 */
async function seed(arabicApp = false, riyalsFirst = false): Promise<void> {
  fx = await setUpCompanion({ arabic: arabicApp });
  // Clears the currency service between cases. The cases that expect a missing exchange rate would
  // otherwise depend on whether an earlier one had loaded rates.
  FinanceCurrencyService.resetForTests();
  // The fresh store gets the app's currency port, as start-up connects it.
  registerFinance({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
  const now = TavroDateTime.now();
  const account = (id: string, name: string, currency: string, balance: number) =>
    new FinancialAccount({ id, name, currency, currentBalance: balance, openingBalance: balance, createdAt: now, updatedAt: now });
  const usd = account('acc_usd', 'Wise', 'USD', 100);
  const sar = account('acc_sar', 'Wallet', 'SAR', 500);
  // Added one after the other because the order is the point: an expense that names no currency
  // goes to the first account.
  for (const a of riyalsFirst ? [sar, usd] : [usd, sar]) await fx.engine.addFinancialAccount(a);
  await fx.svc.startFreshGeneralConversation();
}

/**
 * Returns the last message once the exchange has finished: a proposal with its card, a receipt or
 * a plain reply, depending on what was said.
 */
async function send(text: string): Promise<ChatMessage> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!;
}

/**
 * Read from the store at each call, so a case can compare what was really booked with what the
 * chat claimed.
 */
const recorded = () => fx.engine.financialTransactions.map((t) => [t.amount, t.currency, t.accountId, t.category]);
const balances = () => fx.engine.financialAccounts.map((a) => [a.id, a.currentBalance]);
/**
 * Lists the dollar account first, so it fits only cases seeded in the default order.
 */
const SEEDED_BALANCES = [['acc_usd', 100], ['acc_sar', 500]];
const CANCELLED = ['Financial action cancelled.', 'تم إلغاء الإجراء المالي.'];

// The same rows run under both app languages. The expected language comes from the row, because
// the reply follows the user's message and not the app.
describe.each([false, true])('declined, corrected and left-behind proposals (Arabic app: %s)', (arabicApp) => {
  it.each([
    ['I spent 25 riyals on parking', "don't add it", 'yes', false],
    ['I spent 25 riyals on parking', "no, don't add it", 'yes', false],
    ['I spent 25 riyals on parking', 'cancel', 'ok', false],
    ['صرفت 25 ريال على موقف', 'لا تسجله', 'نعم', true],
    ['صرفت ٢٥ ريال على موقف', 'لأ ما تسجلها', 'تمام', true],
  ] as const)('"%s", then "%s": cancelled and said so; a later "%s" records nothing', async (proposalText, answer, yes, arabic) => {
    await seed(arabicApp);
    const proposal = await send(proposalText);
    // Wallet is proposed although Wise is the first account, because the message names riyals.
    expect(proposal.financialAction).toMatchObject({ currency: 'SAR', accountName: 'Wallet', isExecuted: false });

    const reply = await send(answer);
    expect(reply.text).toBe(CANCELLED[arabic ? 1 : 0]);
    // A cancelled card carries both flags. `isExecuted` here means the card is settled, so on its
    // own it does not show that money was booked.
    expect(fx.svc.messages.find((m) => m.id === proposal.id)?.financialAction).toMatchObject({ isExecuted: true, isCancelled: true });

    // A bare yes after the cancellation finds no open proposal: no new card appears, no
    // transaction is written and both balances stay as seeded.
    const after = await send(yes);
    expect(after.financialAction).toBeNull();
    expect(recorded()).toEqual([]);
    expect(balances()).toEqual(SEEDED_BALANCES);
  });

  it.each([
    ['I spent 45 riyals on a taxi', 'no, I spent 35 riyals not 45', 'yes'],
    ['صرفت ٤٥ ريال على تاكسي', 'لا، صرفت ٣٥ ريال مو ٤٥', 'تمام'],
    ['I spent 45 riyals on a taxi', 'no, 35 not 45', 'ok'],
    ['صرفت ٤٥ ريال على تاكسي', 'لا، ٣٥ مو ٤٥', 'تمام'],
  ])('"%s", then "%s": the old card is cancelled and the corrected amount proposed', async (first, correction, yes) => {
    await seed(arabicApp);
    const old = await send(first);
    const corrected = await send(correction);
    // The first card must be settled as cancelled, or two proposals would be open and the next yes
    // could book the wrong one.
    expect(fx.svc.messages.find((m) => m.id === old.id)?.financialAction).toMatchObject({ isExecuted: true, isCancelled: true });
    expect(corrected.financialAction).toMatchObject({ amount: 35, currency: 'SAR', isExecuted: false });
    await send(yes);
    // Exactly one row: the corrected 35 is booked and the 45 never is, even though the correction
    // mentions both numbers.
    expect(recorded()).toEqual([[35, 'SAR', 'acc_sar', 'otherExpense']]);
  });

  it.each([
    ['I spent 25 riyals on parking', ['hello', 'how are you', 'who are you', 'what are my goals', 'my tasks', 'calendar', 'net worth', 'what else'], ['ok', 'yes', 'confirm']],
    ['صرفت 25 ريال على موقف', ['مرحبا', 'كيف حالك', 'من انت', 'أهدافي', 'مهامي', 'تقويمي', 'ثروتي', 'ما الناقص'], ['تمام', 'نعم', 'سجل']],
  ])('"%s" left behind by eight messages is not confirmed by a later word', async (proposalText, unrelated, words) => {
    await seed(arabicApp);
    const proposal = await send(proposalText);
    // Sent one at a time, so each reply is complete before the next message and the proposal
    // really lies eight exchanges back.
    for (const text of unrelated) await send(text);
    for (const word of words) await send(word);
    expect(recorded()).toEqual([]);
    // Its card still answers its own buttons.
    expect(fx.svc.messages.find((m) => m.id === proposal.id)?.financialAction?.isExecuted).toBe(false);
  });
});

describe('every word and phrase of the confirmation rule confirms the proposal just made', () => {
  it.each([
    'نعم', 'تمام', 'اكد', 'أكد', 'سجل', 'احفظ', 'confirm', 'yes', 'proceed', 'ok', 'Yes', 'OK.', 'yes please', 'نَعَم', 'تـمـام',
    'تمام سجل', 'اكد المعامله', 'أكد المعاملة', 'تمام اكد', 'نعم اكد', 'نعم أكد', 'confirm action', 'proceed with action', 'yes proceed',
  ])('"%s"', async (word) => {
    await seed();
    // Any Arabic letter in the word selects the Arabic expense, so proposal and confirmation share
    // a language. Both sentences describe the same 25 riyals, so one expected row serves every
    // word.
    await send(/[\u0600-\u06FF]/.test(word) ? 'صرفت 25 ريال على موقف' : 'I spent 25 riyals on parking');
    const receipt = await send(word);
    expect(recorded()).toEqual([[25, 'SAR', 'acc_sar', 'otherExpense']]);
    // Only the opening of the receipt is fixed; more text may follow it.
    expect(receipt.text).toMatch(/^(Transaction recorded successfully|تم تسجيل المعاملة بنجاح)/);
  });

  // A confirming word is not enough when something else changes its sense: "OK." confirms in the
  // list above, while "ok?" does not, and neither does a yes joined to a no.
  it.each(['ok?', 'no ok', 'لا نعم', 'not yes'])('"%s" confirms nothing', async (word) => {
    await seed();
    await send('I spent 25 riyals on parking');
    await send(word);
    expect(recorded()).toEqual([]);
  });
});

describe('a named currency is proposed and recorded as named', () => {
  it.each([
    // The riyal account first: a named dollar amount is not booked there.
    ['I paid $25 for a book', 'yes', 25, 'USD', 'acc_usd', 'Wise', true],
    ['Paid 12 dollars for Netflix', 'yes', 12, 'USD', 'acc_usd', 'Wise', true],
    ['دفعت ١٢ دولار نتفلكس', 'تمام', 12, 'USD', 'acc_usd', 'Wise', true],
    ['I paid $25 for a book', 'yes', 25, 'USD', 'acc_usd', 'Wise', false],
    // The dollar account first: named riyals are not booked there.
    ['I spent 25 riyals on parking', 'yes', 25, 'SAR', 'acc_sar', 'Wallet', false],
    ['I spent 25 SAR on parking', 'yes', 25, 'SAR', 'acc_sar', 'Wallet', false],
    ['صرفت ٣٠ ريال على موقف', 'نعم', 30, 'SAR', 'acc_sar', 'Wallet', false],
    // No currency named: the first account's.
    ['I spent 20 on parking', 'yes', 20, 'USD', 'acc_usd', 'Wise', false],
    ['I spent 20 on parking', 'yes', 20, 'SAR', 'acc_sar', 'Wallet', true],
  ] as const)('"%s" then "%s": %s %s into its account', async (text, yes, amount, currency, accountId, accountName, riyalsFirst) => {
    await seed(false, riyalsFirst);
    // The account is chosen by matching the named currency first and by position only when none is
    // named. $25 goes to Wise even with the riyal account in front, while a bare 20 becomes 20 SAR
    // there.
    const proposal = await send(text);
    expect(proposal.financialAction).toMatchObject({ amount, currency, accountName });
    // The card writes whole amounts with one decimal, so 25 reads "25.0 USD". This expectation
    // fits only rows with whole numbers.
    expect(proposal.text).toContain(`${amount}.0 ${currency}`);
    const receipt = await send(yes);
    expect(recorded()).toEqual([[amount, currency, accountId, 'otherExpense']]);
    expect(receipt.text).toMatch(/^(Transaction recorded successfully|تم تسجيل المعاملة بنجاح)/);
  });

  it.each([
    ['I paid 20 euros for a museum', 'yes', 'EUR', 'The transaction could not be recorded: there is no exchange rate between EUR and USD yet.'],
    ['I paid 40 pounds for a ticket', 'yes', 'EGP', 'The transaction could not be recorded: there is no exchange rate between EGP and USD yet.'],
    ['صرفت ١٥٠ جنيه على الغدا', 'تمام', 'EGP', 'تعذر تسجيل المعاملة: لا يوجد سعر صرف بين EGP وUSD بعد.'],
  ])('"%s" with no account in its currency and no rate yet: the failure says why, and a later rate records it converted', async (text, yes, currency, failure) => {
    await seed();
    const proposal = await send(text);
    // With no account in the named currency, the first account is proposed, but the card keeps the
    // currency the user named.
    expect(proposal.financialAction).toMatchObject({ currency, accountName: 'Wise' });
    const receipt = await send(yes);
    expect(receipt.text.startsWith(failure)).toBe(true);
    expect(recorded()).toEqual([]);
    // The failed attempt must leave no trace: no transaction and no half-applied balance.
    expect(balances()).toEqual(SEEDED_BALANCES);

    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    expect(await FinanceCurrencyService.instance.refreshRates()).toBe(true);
    // Confirms the original card directly instead of sending another yes, which shows that the
    // failure left it open. It is looked up again by id to get the message as the conversation
    // holds it now.
    await fx.svc.confirmFinancialAction(fx.svc.messages.find((m) => m.id === proposal.id)!);
    // The transaction keeps the amount and currency as spoken; only the account balance is
    // affected by conversion.
    expect(recorded()).toEqual([[proposal.financialAction!.amount, currency, 'acc_usd', 'otherExpense']]);
    const converted = FinanceCurrencyService.instance.convert(currency, 'USD', proposal.financialAction!.amount).convertedAmount as number;
    // The dollar account falls from 100 by the converted amount. Two digits of closeness allow a
    // difference below 0.005, enough for floating-point rounding.
    expect(fx.engine.financialAccounts.find((a) => a.id === 'acc_usd')!.currentBalance).toBeCloseTo(100 - converted, 2);
  });
});

describe('chat expenses are filed as the finance quick entry files them', () => {
  it.each([
    ['I spent 40 riyals on lunch', 'yes', 'foodAndDining', 'Personal Expense'],
    ['paid 300 sar for groceries', 'yes', 'groceries', 'Personal Expense'],
    ['paid 2000 sar rent', 'yes', 'housingAndRent', 'Personal Expense'],
    ['paid 150 sar for electricity', 'yes', 'utilitiesAndBills', 'Personal Expense'],
    ['paid 60 sar at the pharmacy', 'yes', 'healthAndMedical', 'Personal Expense'],
    ['صرفت 50 ريال على الغداء', 'تمام', 'foodAndDining', 'مصروف شخصي'],
    ['دفعت 200 ريال فاتورة كهرباء', 'تمام', 'utilitiesAndBills', 'مصروف شخصي'],
    ['صرفت 80 ريال في السوبر', 'تمام', 'groceries', 'مصروف شخصي'],
    // The rule's own groups come first.
    ['spent 50 sar on fuel', 'yes', 'transportationAndFuel', 'Personal Expense'],
  ])('"%s" then "%s" goes under %s', async (text, yes, category, title) => {
    await seed();
    const proposal = await send(text);
    // Category and title are checked on the card and again on the stored transaction, so neither
    // may change between proposal and booking. The title follows the language of the message.
    expect(proposal.financialAction).toMatchObject({ category, title });
    await send(yes);
    expect(fx.engine.financialTransactions.map((t) => [t.category, t.title])).toEqual([[category, title]]);
  });
});

/**
 * Repeats the figure exactly as the user wrote it, in their own digits, so they can see which part
 * was not understood.
 */
const unreadable = (written: string, arabic: boolean) =>
  arabic
    ? `لم أتمكن من قراءة «${written}» كرقم، لذلك لم أقترح أي تسجيل. يرجى كتابته كرقم واحد عادي، مثل 45 أو 12.50.`
    : `I couldn't read "${written}" as a number, so nothing was proposed. Please write it as one plain number, such as 45 or 12.50.`;

// Each figure could be turned into some number: "1e5" would parse as 100000, "4 2" might mean 42,
// and 400 nines overflow to Infinity. None of them may reach a card.
describe('an amount that is not one plain number is named, never guessed', () => {
  it.each([
    ['I spent 1e5 riyals on lunch', '1e5', false],
    ['I spent -5 riyals on lunch', '-5', false],
    ['I spent 4 2 riyals on lunch', '4 2', false],
    [`I spent ${'9'.repeat(400)} riyals on lunch`, '9'.repeat(400), false],
    ['صرفت -٥ ريال على الغداء', '-٥', true],
    ['صرفت ٤ ٢ ريال على الغداء', '٤ ٢', true],
  ])('"%s"', async (text, written, arabic) => {
    await seed();
    const reply = await send(text);
    expect(reply.financialAction).toBeNull();
    expect(reply.text).toBe(unreadable(written, arabic));
    // The yes that follows must find nothing to confirm, so the refusal left no hidden proposal
    // behind.
    await send(arabic ? 'تمام' : 'yes');
    expect(recorded()).toEqual([]);
    expect(balances()).toEqual(SEEDED_BALANCES);
  });

  it.each([
    ['I spent 12,50 riyals on coffee', 12.5],
    ['صرفت ١٥٠٫٥ ريال على الغداء', 150.5],
    ['paid 1,500 sar rent', 1500],
  ])('"%s" proposes %s', async (text, amount) => {
    await seed();
    // Separators are read by their role: the comma in "12,50" marks decimals and gives 12.5, while
    // the one in "1,500" groups thousands and gives 1500. The Arabic decimal sign gives 150.5.
    expect((await send(text)).financialAction?.amount).toBe(amount);
  });
});

// One unreadable figure stops the whole proposal: in "-5 km in 30 min" the minutes are fine, yet
// no workout is offered. The first Arabic row uses the true minus sign instead of a hyphen, and
// both must be noticed.
describe('a workout duration or distance that is not one plain number is named, never guessed', () => {
  it.each([
    ['I ran -5 km in 30 min', '-5', false],
    ['I ran 5 km in 1e5 min', '1e5', false],
    ['I ran 4 2 km this morning', '4 2', false],
    ['جريت −٥ كيلو في ٣٠ دقيقة', '−٥', true],
    ['جريت ٥ كيلو في ٣ ٠ دقيقة', '٣ ٠', true],
  ])('"%s"', async (text, written, arabic) => {
    await seed();
    const reply = await send(text);
    expect(reply.fitnessAction).toBeNull();
    expect(reply.text).toBe(unreadable(written, arabic));
    await send(arabic ? 'تمام' : 'yes');
    // Even after a confirming word the activity list stays empty.
    expect(fx.engine.fitnessActivities).toEqual([]);
  });

  it.each([
    ['I ran 5.5 km in 30 min', 5.5, 30],
    ['جريت ٥٫٥ كيلو في ٣٠ دقيقة', 5.5, 30],
  ])('"%s" proposes %s km in %s minutes', async (text, distanceKm, durationMinutes) => {
    await seed();
    // Distance and duration must each land in their own field, with Arabic digits and decimal sign
    // giving the same 5.5 and 30 as the English sentence.
    expect((await send(text)).fitnessAction?.activity).toMatchObject({ distanceKm, durationMinutes });
  });
});
