// Confirming and cancelling the records the companion proposes. The outcome is stored in
// the conversation that holds the proposal, even when another one is active by the time
// the owner's write ends.
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { startsInArabic } from '../../../core/utils/text-utils';
import { PersonalDataExtractor } from '../../engine/ai/personal-data-extractor';
import { ChatMessage, MedicationActionPayload } from '../../models/ai/chat-message';
import { FinancialAccount, FinancialTransaction } from '../../models/finance/finance-models';
import { MoodType } from '../../models/mood/mood-models';
import { financeWrites, transactionMissingRate } from '../finance/index';
import { normalizeCurrencyCode } from '../../models/finance/currency-table';
import type { CompanionChatContext } from './companion-context';
import { companionPorts } from './companion-ports';
import { categoryDisplay, intensityDisplay } from './companion-texts';
import { healthWrites } from '../health/index';
import { moodWrites } from '../mood/index';

/**
 * Keys the two text tables below and selects the payload to act on. Medication is not among the
 * kinds: its payload can also end as failed, and it has its own confirm and cancel functions at
 * the end.
 */
export type ProposalKind = 'financial' | 'fitness' | 'mood' | 'profile';

/**
 * Cited on the receipt of a confirmation, whether the write succeeded or was refused. Cancel
 * receipts carry no citation. The Record type makes a new kind fail to compile until it has an
 * entry here.
 */
export const RECEIPT_CITATIONS: Readonly<Record<ProposalKind, string>> = {
  profile: 'TAVRO Authoritative Personal Profile (Verified Persistence)',
  mood: 'TAVRO Daily Mood & Emotional Vault (Encrypted SQLite)',
  fitness: 'TAVRO Fitness & Activity Intelligence (Encrypted Vault)',
  financial: 'TAVRO Finance Intelligence Center (AES-256 Vault)',
};

/**
 * Pairs of texts are ordered English first, Arabic second throughout, because callers pick with
 * index 0 or 1. Swapping a pair would send the wrong language without any type error.
 */
export const CANCEL_RECEIPTS: Readonly<Record<ProposalKind, readonly [string, string]>> = {
  profile: ['Update cancelled. Your profile data remains unchanged.', 'تم إلغاء التحديث. لم يتم تغيير بيانات ملفك الشخصي.'],
  mood: ['Mood check-in logging cancelled.', 'تم إلغاء تسجيل الحالة المزاجية.'],
  fitness: ['Workout logging cancelled.', 'تم إلغاء تسجيل النشاط الرياضي.'],
  financial: ['Financial action cancelled.', 'تم إلغاء الإجراء المالي.'],
};

/**
 * The medication texts follow the app language rather than the proposal's, and they go into the
 * payload's resultMessage instead of a separate receipt message.
 */
export const MEDICATION_FAILED_EN = 'Failed to persist medication action. Inventory was not confirmed.';
export const MEDICATION_FAILED_AR = 'تعذر حفظ العملية. لم يتم تأكيد خصم المخزون.';
export const MEDICATION_CANCELLED_EN = 'Action cancelled; stock unchanged.';
export const MEDICATION_CANCELLED_AR = 'تم إلغاء الإجراء دون تعديل المخزون.';
/**
 * Used when no medication dose port is registered. The proposal is then closed as failed, as if
 * the port had declined.
 */
export const MEDICATION_UNAVAILABLE_EN = 'Medication management is not available right now.';
export const MEDICATION_UNAVAILABLE_AR = 'إدارة الأدوية غير متاحة حالياً.';

export const DEFAULT_TRANSACTION_TITLE = 'AI Logged Transaction';
/** The cash account made for a first money record when the user has no account at all. */
export const NEW_CASH_ACCOUNT_NAME: readonly [string, string] = ['Cash', 'نقدي'];
/**
 * Both texts start with a line break because they are appended straight onto the finished success
 * text.
 */
export const NEW_CASH_ACCOUNT_NOTE: readonly [string, string] = [
  '\n• Note: you had no account yet, so a new cash account was created for this transaction.',
  '\n• ملاحظة: لم يكن لديك أي حساب، لذلك تم إنشاء حساب نقدي جديد لهذه المعاملة.',
];
export const MONEY_NOT_RECORDED: readonly [string, string] = [
  'The transaction could not be recorded in your financial vault. Nothing was changed; please try again.',
  'تعذر تسجيل المعاملة في خزانتك المالية. لم يتم تغيير أي شيء، يرجى المحاولة مرة أخرى.',
];
/** A mood or workout the store refused: nothing was written, and the card stays open for another try. */
export const MOOD_NOT_RECORDED: readonly [string, string] = [
  'Your mood check-in could not be saved in your private vault. Nothing was recorded; please try again.',
  'تعذر حفظ حالتك المزاجية في خزانتك الشخصية. لم يتم تسجيل أي شيء، يرجى المحاولة مرة أخرى.',
];
export const WORKOUT_NOT_RECORDED: readonly [string, string] = [
  'The workout could not be saved in your health & fitness vault. Nothing was recorded; please try again.',
  'تعذر حفظ النشاط الرياضي في خزانتك الصحية. لم يتم تسجيل أي شيء، يرجى المحاولة مرة أخرى.',
];
/**
 * Reached only when the user had no account and the cash account made for the record cannot be
 * found after it was added.
 */
export const MONEY_NO_ACCOUNT: readonly [string, string] = [
  'The transaction could not be recorded because no account is available. Please add an account in Finance and try again.',
  'تعذر تسجيل المعاملة لعدم وجود حساب متاح. يرجى إضافة حساب في قسم المالية ثم المحاولة مرة أخرى.',
];
/**
 * Builds the pair at call time because the currencies vary, but keeps the same English, Arabic
 * order so it can be picked like the constant ones. With USD and SAR it says that no rate exists
 * between USD and SAR and suggests an account in USD.
 */
export function noRateFailure(from: string, to: string): readonly [string, string] {
  return [
    `The transaction could not be recorded: there is no exchange rate between ${from} and ${to} yet. Nothing was changed; refresh the rates in Finance, or name an account in ${from}.`,
    `تعذر تسجيل المعاملة: لا يوجد سعر صرف بين ${from} و${to} بعد. لم يتم تغيير أي شيء؛ حدّث الأسعار في قسم المالية، أو اذكر حساباً بعملة ${from}.`,
  ];
}
/**
 * Covers a transfer with no destination name, one whose name matches no account, and one whose
 * destination is the source account itself.
 */
export const TRANSFER_NO_TARGET: readonly [string, string] = [
  'The transfer could not be recorded because its destination account was not found. Nothing was changed.',
  'تعذر تسجيل التحويل لعدم العثور على الحساب المحوَّل إليه. لم يتم تغيير أي شيء.',
];

/**
 * A cancelled proposal is not pending either: doneCopy sets isExecuted for both outcomes, so this
 * one flag is enough here.
 */
function pendingOf(message: ChatMessage, kind: ProposalKind): boolean {
  switch (kind) {
    case 'financial':
      return message.financialAction !== null && !message.financialAction.isExecuted;
    case 'fitness':
      return message.fitnessAction !== null && !message.fitnessAction.isExecuted;
    case 'mood':
      return message.moodAction !== null && !message.moodAction.isExecuted;
    case 'profile':
      return message.profileAction !== null && !message.profileAction.isExecuted;
  }
}

/** The message with its proposal closed: done, and marked cancelled when nothing was written. */
function doneCopy(message: ChatMessage, kind: ProposalKind, isCancelled = false): ChatMessage {
  // Cancelling sets both flags, while success sets only isExecuted. cancelAction relies on that
  // difference to tell a recorded proposal from a cancelled one.
  const done = { isExecuted: true, ...(isCancelled ? { isCancelled: true } : {}) };
  switch (kind) {
    case 'financial':
      return message.copyWith({ financialAction: message.financialAction?.copyWith(done) });
    case 'fitness':
      return message.copyWith({ fitnessAction: message.fitnessAction?.copyWith(done) });
    case 'mood':
      return message.copyWith({ moodAction: message.moodAction?.copyWith(done) });
    case 'profile':
      return message.copyWith({ profileAction: message.profileAction?.copyWith(done) });
  }
}

/**
 * The order matters only if one message holds several pending proposals: the first kind listed
 * here is the one a typed word reaches.
 */
const KINDS: readonly ProposalKind[] = ['financial', 'fitness', 'mood', 'profile'];

/**
 * The companion's latest reply: the visible messages after the user's message before the
 * one being answered, receipts that a card appended meanwhile included.
 */
function latestReply(svc: CompanionChatContext): readonly ChatMessage[] {
  // For [user A, reply B, reply C, user D], end drops from 4 to 3 to skip D, start walks back to
  // 1, and the slice is B and C. An empty list gives an empty slice.
  const messages = svc.visibleMessages;
  let end = messages.length;
  // Only one trailing user message is skipped. With two in a row, such as [reply, user, user], end
  // is 2 and start stays at 2, so the reply is empty and the older proposal is out of reach.
  if (end > 0 && messages[end - 1].sender === 'user') end--;
  let start = end;
  while (start > 0 && messages[start - 1].sender !== 'user') start--;
  return messages.slice(start, end);
}

/**
 * The newest pending proposal of the companion's latest reply, whatever its kind. A proposal
 * the user has answered past, declined or corrected is no longer one a typed word reaches:
 * only its card's buttons do.
 */
export function pendingProposalOfLatestReply(svc: CompanionChatContext): { message: ChatMessage; kind: ProposalKind } | null {
  const reply = latestReply(svc);
  // Walks backwards so that of two open proposals in one reply the later one is chosen. Closed
  // proposals and plain receipts on the way are passed over.
  for (let i = reply.length - 1; i >= 0; i--) {
    const message = reply[i];
    const kind = KINDS.find((k) => pendingOf(message, k));
    if (kind) return { message, kind };
  }
  return null;
}

/**
 * A typed confirmation word: confirms the pending proposal of the companion's latest reply
 * and answers with the last visible message (its receipt); null when there is none.
 */
export async function confirmNewestPendingProposal(svc: CompanionChatContext): Promise<ChatMessage | null> {
  const found = pendingProposalOfLatestReply(svc);
  if (!found) return null;
  await confirmProposal(svc, found.message, found.kind);
  // A refused write also appends a receipt, so the last message can be the reason for a failure
  // instead of a success. Callers must not read a non-null answer as proof that something was
  // recorded.
  return svc.visibleMessages.length > 0 ? svc.visibleMessages[svc.visibleMessages.length - 1] : null;
}

/**
 * A typed decline or correction of the latest reply's proposal: cancels it (its cancel
 * receipt says so) and answers with that receipt; null when there is none to cancel.
 */
export function cancelPendingProposalOfLatestReply(svc: CompanionChatContext): ChatMessage | null {
  const found = pendingProposalOfLatestReply(svc);
  if (!found) return null;
  // cancelAction returns nothing and may give up quietly, for instance while the same proposal is
  // being confirmed. Growth of the list is how this function learns that a receipt was added;
  // otherwise the last message would be an unrelated one.
  const before = svc.visibleMessages.length;
  cancelAction(svc, found.message, found.kind);
  return svc.visibleMessages.length > before ? svc.visibleMessages[svc.visibleMessages.length - 1] : null;
}

/** Puts the outcome in place and appends the receipt, both in the proposal's conversation. */
function storeOutcome(svc: CompanionChatContext, sessionId: string | null, updated: ChatMessage | null, receipt: ChatMessage): void {
  // A null update means nothing was written, so the proposal is left as it is and only the receipt
  // is added.
  if (updated) svc.replaceMessage(sessionId, updated);
  // The receipt goes on screen if the proposal is still listed, or if its conversation is the one
  // showing. A refusal passes no update, so the lookup uses the new receipt's id and the answer
  // rests on isShowing.
  const showing = svc.visibleMessages.some((m) => m.id === (updated ?? receipt).id) || svc.isShowing(sessionId);
  if (showing) svc.visibleMessages.push(receipt);
  // The stored conversation gets the receipt even when it is not on screen. With no session id,
  // the receipt can only live in the visible list.
  if (sessionId !== null) svc.repo.addMessageToSession(sessionId, receipt);
  svc.notify();
}

/**
 * Receipts, cancellations too, speak the proposal's language: every proposal opens in its own
 * language, so its first letter decides, whatever account or mood name it quotes.
 */
export function receiptIsArabic(proposal: ChatMessage): boolean {
  return startsInArabic(proposal.text);
}

function receipt(svc: CompanionChatContext, text: string, citations: readonly string[]): ChatMessage {
  return svc.companionMessage('comp_', text, citations);
}

/**
 * Runs the guards, marks the message as in flight, performs the write for its kind, then stores
 * either the closed proposal with a success receipt or just the reason for a refusal. There is no
 * catch: an error thrown by a write reaches the caller, with the proposal still pending and the
 * in-flight mark cleared.
 */
export async function confirmProposal(svc: CompanionChatContext, message: ChatMessage, kind: ProposalKind): Promise<void> {
  if (!pendingOf(message, kind)) return;
  // The first set stops a second tap while the write runs. The second stops a caller holding an
  // old copy of the message whose isExecuted is still false, which would otherwise record the same
  // entry twice.
  if (svc.inFlightConfirmations.has(message.id) || svc.confirmedProposals.has(message.id)) return;
  // A copy already done in the list (confirmed from the card a moment ago) wins over a stale one.
  const current = svc.visibleMessages.find((m) => m.id === message.id);
  if (current && !pendingOf(current, kind)) return;
  // Looked up before the first await, so switching conversations during the write does not change
  // where the outcome is stored.
  const sessionId = svc.conversationOf(message.id);
  // Set before anything is awaited, so a second call made straight after this one already sees it.
  // The notification lets listeners show the running state.
  svc.inFlightConfirmations.add(message.id);
  svc.notify();
  try {
    const arabic = receiptIsArabic(message);
    const pick = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];
    // Nothing was written: the proposal stays pending and the user is told why.
    const notWritten = (why: string) => storeOutcome(svc, sessionId, null, receipt(svc, why, [RECEIPT_CITATIONS[kind]]));
    let text: string;
    switch (kind) {
      case 'profile': {
        const field = message.profileAction!.field;
        const label = arabic ? field.displayLabelAr : field.displayLabelEn;
        const value = arabic ? field.formattedValueAr : field.formattedValueEn;
        // Only a verified save counts. A false answer leaves the proposal pending, so the same
        // card can be tried again.
        const verified = await PersonalDataExtractor.persistAndVerify(field, svc.knowledge);
        if (!verified) return notWritten(arabic ? `تعذر التحقق من حفظ ${label}. يرجى المحاولة مرة أخرى.` : `Could not verify saving ${label}. Please try again.`);
        text = arabic ? `تم حفظ ${label}: ${value} في ملفك الشخصي بنجاح.` : `Saved ${label}: ${value} to your personal profile.`;
        break;
      }
      case 'mood': {
        const entry = message.moodAction!.entry;
        // The mood store signals refusal with null, whereas the workout store below answers with a
        // falsy value. The checks are not interchangeable.
        if ((await moodWrites(svc.knowledge).addMoodEntry(entry)) === null) return notWritten(pick(MOOD_NOT_RECORDED));
        // The trimmed copy only decides whether there is a note line: a description of blanks
        // drops the line, while a real one is quoted as it was written.
        const description = (entry.description ?? '').trim();
        const name = `${entry.displayMoodName} ${MoodType.emoji(entry.moodType)}`;
        text = arabic
          ? `تم حفظ حالتك المزاجية بنجاح في خزانتك الشخصية المشفرة.\n• الحالة: ${name}\n• الشدة: ${intensityDisplay(entry.intensity, true)}\n• المجال: ${categoryDisplay(entry.contextCategory, true)}${description !== '' ? `\n• ملاحظاتك: ${entry.description}` : ''}`
          : `Mood check-in successfully recorded in your private encrypted vault.\n• Mood: ${name}\n• Intensity: ${intensityDisplay(entry.intensity, false)}\n• Area: ${categoryDisplay(entry.contextCategory, false)}${description !== '' ? `\n• Note: ${entry.description}` : ''}`;
        break;
      }
      case 'fitness': {
        const activity = message.fitnessAction!.activity;
        if (!(await healthWrites(svc.knowledge).addFitnessActivity(activity))) return notWritten(pick(WORKOUT_NOT_RECORDED));
        // The receipt cuts decimals instead of rounding, so 45.9 minutes reads as 45. The activity
        // has already been passed to the store with its own values.
        const minutes = Math.trunc(activity.durationMinutes);
        const kcal = Math.trunc(activity.caloriesBurned);
        text = arabic
          ? `تم حفظ النشاط الرياضي بنجاح في خزانتك الصحية.\n• النشاط: ${activity.title}\n• المدة: ${minutes} دقيقة\n• السعرات المحروقة: ${kcal} سعرة (وفق معادلة MET)`
          : `Workout recorded successfully in your health & fitness vault.\n• Activity: ${activity.title}\n• Duration: ${minutes} min\n• Estimated Burn: ${kcal} kcal (via MET calculation)`;
        break;
      }
      case 'financial': {
        // recordMoney does not touch the chat. It hands back a text or a failure pair, and storing
        // the receipt stays with this function.
        const outcome = await recordMoney(svc, message, arabic);
        if (outcome.failure !== null) return notWritten(pick(outcome.failure));
        text = outcome.text;
        break;
      }
    }
    // Reached only after a successful write, since each refusal returns earlier. That is what
    // keeps a refused proposal open to another try and a recorded one closed for good.
    svc.confirmedProposals.add(message.id);
    // The closed copy is made from the listed message when there is one. The passed message serves
    // when the proposal was not in the visible list.
    storeOutcome(svc, sessionId, doneCopy(current ?? message, kind), receipt(svc, text, [RECEIPT_CITATIONS[kind]]));
  } finally {
    // Runs after success, refusal and thrown errors alike; without it a refused proposal could
    // never be confirmed again. The extra notify is needed because storeOutcome notified while the
    // id was still in the set.
    svc.inFlightConfirmations.delete(message.id);
    svc.notify();
  }
}

/**
 * Settles the account, then the type and destination, then the exchange rate, and only then writes
 * the transaction. Exactly one of text and failure is non-null in the result, which lets the
 * caller test failure and use text without a further check.
 */
async function recordMoney(
  svc: CompanionChatContext,
  message: ChatMessage,
  arabic: boolean,
): Promise<{ text: string; failure: null } | { text: null; failure: readonly [string, string] }> {
  const action = message.financialAction!;
  const now = TavroDateTime.now();
  const accounts = svc.knowledge.financialAccounts;
  // Case is ignored and the first match wins, so "cash" finds "Cash". Spaces are not trimmed, and
  // a null name matches nothing.
  const byName = (name: string | null) =>
    name === null ? undefined : accounts.find((a) => a.name.toLowerCase() === name.toLowerCase());
  // A name that matches no account falls back to the first one, so account is undefined only when
  // the list is empty. The receipt names the account actually used.
  let account: FinancialAccount | undefined = byName(action.accountName) ?? accounts[0];
  let createdCash = false;
  if (!account) {
    // Under the name the proposal showed ("Cash" / "نقدي"; an older proposal's "الرئيسي").
    const proposed = action.accountName.trim();
    // The new account takes the proposal's currency, with SAR for a blank one, and starts at zero
    // so that its balance comes only from what is recorded in it.
    const cash = new FinancialAccount({
      id: svc.newId('acc_cash_'),
      name: proposed !== '' ? proposed : NEW_CASH_ACCOUNT_NAME[arabic ? 1 : 0],
      type: 'cashWallet',
      currency: action.currency.trim() !== '' ? action.currency : 'SAR',
      openingBalance: 0,
      currentBalance: 0,
      createdAt: now,
      updatedAt: now,
    });
    await financeWrites(svc.knowledge).addFinancialAccount(cash);
    // The account is looked up again by id because its presence in the knowledge is the proof that
    // it was added. The local object would exist even if the store had refused it.
    account = svc.knowledge.financialAccounts.find((a) => a.id === cash.id);
    if (!account) return { text: null, failure: MONEY_NO_ACCOUNT };
    createdCash = true;
  }
  // Any action type other than add_income and transfer is recorded as an expense.
  const type = action.actionType === 'add_income' ? 'income' : action.actionType === 'transfer' ? 'transfer' : 'expense';
  let toAccountId: string | null = null;
  if (type === 'transfer') {
    // Both sides or nothing: a transfer without a distinct destination is not recorded.
    const target = byName(action.toAccountName);
    // The source may be the fallback account from above, so the ids are compared and not the names
    // in the proposal.
    if (!target || target.id === account.id) return { text: null, failure: TRANSFER_NO_TARGET };
    toAccountId = target.id;
  }
  // Amount and currency go in as proposed, not converted here. The single now gives the
  // transaction date and both stamps the same instant.
  const transaction = new FinancialTransaction({
    id: svc.newId('tx_'),
    title: action.title.trim() !== '' ? action.title : DEFAULT_TRANSACTION_TITLE,
    type,
    amount: action.amount,
    currency: action.currency,
    accountId: account.id,
    toAccountId,
    category: action.category,
    transactionDate: now,
    context: 'personal',
    exchangeRateToBase: 1,
    createdAt: now,
    updatedAt: now,
  });
  // The store converts an entry into its account's currency; without a rate it refuses, and
  // the user is told so rather than that the vault failed.
  const noRate = transactionMissingRate(svc.knowledge, transaction);
  // Checked before the write so that the user gets the actual reason, such as a USD entry for a
  // SAR account without a rate. Codes are normalized for the message only.
  if (noRate) return { text: null, failure: noRateFailure(normalizeCurrencyCode(noRate.from), normalizeCurrencyCode(noRate.to)) };
  const written = await financeWrites(svc.knowledge).addTransaction(transaction);
  // addTransaction answers with an object, which is truthy even for a refusal, so its written
  // field has to be read.
  if (!written.written) return { text: null, failure: MONEY_NOT_RECORDED };
  // Read again after the write because the account found earlier may hold the old balance. If it
  // is no longer listed, the earlier object is used. A balance of 1250 in SAR is shown as "1250.00
  // SAR".
  const shown = svc.knowledge.financialAccounts.find((a) => a.id === account.id) ?? account;
  const balance = `${toStringAsFixed(shown.currentBalance, 2)} ${shown.currency}`;
  const text = arabic
    ? `تم تسجيل المعاملة بنجاح في خزانتك المالية.\n• الحساب: ${shown.name}\n• الرصيد المحدث: ${balance}`
    : `Transaction recorded successfully in your financial vault.\n• Account: ${shown.name}\n• Updated Balance: ${balance}`;
  return { text: createdCash ? text + NEW_CASH_ACCOUNT_NOTE[arabic ? 1 : 0] : text, failure: null };
}

/**
 * Each of these four fixes the kind for one card type. Called with a message that has no pending
 * payload of that kind, they do nothing.
 */
export const confirmFinancialAction = (svc: CompanionChatContext, m: ChatMessage) => confirmProposal(svc, m, 'financial');
export const confirmFitnessAction = (svc: CompanionChatContext, m: ChatMessage) => confirmProposal(svc, m, 'fitness');
export const confirmMoodAction = (svc: CompanionChatContext, m: ChatMessage) => confirmProposal(svc, m, 'mood');
export const confirmProfileAction = (svc: CompanionChatContext, m: ChatMessage) => confirmProposal(svc, m, 'profile');

/**
 * Fully synchronous and writes to no vault: it only closes the proposal and adds a receipt. It
 * works on the visible copy, so a proposal that is not in the current list cannot be cancelled.
 */
export function cancelAction(svc: CompanionChatContext, message: ChatMessage, kind: ProposalKind): void {
  // A confirmation running or done owns the proposal: cancelling cannot undo its write.
  if (svc.inFlightConfirmations.has(message.id) || svc.confirmedProposals.has(message.id)) return;
  const current = svc.visibleMessages.find((m) => m.id === message.id);
  if (!current) return;
  // Picks the payload that belongs to the kind. A message without one is left alone and gets no
  // receipt.
  const hasPayload =
    kind === 'financial' ? current.financialAction : kind === 'fitness' ? current.fitnessAction : kind === 'mood' ? current.moodAction : current.profileAction;
  if (!hasPayload) return;
  // A proposal recorded in an earlier run (done, never cancelled) keeps its record and its card.
  if (hasPayload.isExecuted && !hasPayload.isCancelled) return;
  const sessionId = svc.conversationOf(message.id);
  const arabic = receiptIsArabic(message);
  // The citation list is empty because no vault record stands behind a cancellation.
  storeOutcome(svc, sessionId, doneCopy(current, kind, true), receipt(svc, CANCEL_RECEIPTS[kind][arabic ? 1 : 0], []));
}

/**
 * A type guard, so callers can use the payload without a null check. A failed medication proposal
 * counts as closed, unlike the other kinds, which stay pending after a refusal.
 */
const medicationPending = (p: MedicationActionPayload | null): p is MedicationActionPayload =>
  p !== null && !p.isExecuted && !p.isCancelled && !p.isFailed;

/**
 * Swaps in a message with the new payload, both on screen and in its stored conversation. It is
 * built field by field, so anything not listed here is not carried over; a field added to
 * ChatMessage must be added here if medication messages need it.
 */
export function updateAndPersistMedicationMessage(svc: CompanionChatContext, message: ChatMessage, payload: MedicationActionPayload): void {
  const updated = new ChatMessage({
    id: message.id,
    sender: message.sender,
    text: message.text,
    timestamp: message.timestamp,
    sourceCitations: message.sourceCitations,
    isAiInference: message.isAiInference,
    medicationAction: payload,
  });
  const index = svc.visibleMessages.findIndex((m) => m.id === message.id);
  // The index is -1 when another conversation is on screen. The update then goes only to the
  // stored session.
  if (index >= 0) svc.visibleMessages[index] = updated;
  const sessionId = svc.conversationOf(message.id);
  if (sessionId !== null) svc.repo.replaceMessageInSession(sessionId, updated);
  svc.notify();
}

/**
 * Differs from confirmProposal in that the outcome, good or bad, is written into the card itself
 * and closes it. No receipt is appended, and a thrown error is turned into a failed card instead
 * of reaching the caller.
 */
export async function confirmMedicationAction(svc: CompanionChatContext, message: ChatMessage): Promise<void> {
  const payload = message.medicationAction;
  if (!medicationPending(payload) || svc.inFlightConfirmations.has(message.id)) return;
  svc.inFlightConfirmations.add(message.id);
  const rtl = svc.appLanguageCode === 'ar';
  try {
    try {
      const doses = companionPorts().medicationDoses;
      // Without a port the same answer shape is made by hand, so the code below treats it like a
      // declined dose. An empty medicationId is sent as null, leaving the name to identify the
      // medicine.
      const answer = doses
        ? await doses.executeSafeCompanionDoseAction({
            actionType: payload.actionType,
            dateKey: payload.dateKey,
            isArabic: rtl,
            medicationId: payload.medicationId === '' ? null : payload.medicationId,
            medicationName: payload.medicationName,
            scheduledTime: payload.scheduledTime,
          })
        : { executed: false, message: rtl ? MEDICATION_UNAVAILABLE_AR : MEDICATION_UNAVAILABLE_EN };
      // isExecuted and isFailed are set as opposites, so the payload stops being pending whichever
      // way the answer goes.
      updateAndPersistMedicationMessage(
        svc,
        message,
        payload.copyWith({ resultMessage: answer.message, isExecuted: answer.executed, isFailed: !answer.executed }),
      );
    } catch (_error) {
      // Catches a rejected dose action as well as an error while storing its result. The user sees
      // a fixed text and not the error itself.
      updateAndPersistMedicationMessage(
        svc,
        message,
        payload.copyWith({ resultMessage: rtl ? MEDICATION_FAILED_AR : MEDICATION_FAILED_EN, isExecuted: false, isFailed: true }),
      );
    }
  } finally {
    svc.inFlightConfirmations.delete(message.id);
  }
}

/**
 * Refused while a confirmation is running, since that run will write its own result into the same
 * card. Only isCancelled is set here; isExecuted stays false, unlike in doneCopy.
 */
export function cancelMedicationAction(svc: CompanionChatContext, message: ChatMessage): void {
  const payload = message.medicationAction;
  if (!medicationPending(payload) || svc.inFlightConfirmations.has(message.id)) return;
  const rtl = svc.appLanguageCode === 'ar';
  updateAndPersistMedicationMessage(svc, message, payload.copyWith({ resultMessage: rtl ? MEDICATION_CANCELLED_AR : MEDICATION_CANCELLED_EN, isCancelled: true }));
}
