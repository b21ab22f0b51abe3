// Which form, sheet or dialog the finance screen shows, and the two confirmations that act on
// the store (deleting a transaction, paying a bill or installment).
import { useEffect, useRef, useState } from 'react';
import { storeReads } from '../../../data/services/store/index';
import type { FinancialAccount, FinancialTransaction } from '../../../data/models/finance/finance-models';
import { FinanceOsService, PAYMENT_REFUSAL_TEXTS, textIn, type UpcomingObligationItem } from '../../../data/services/finance/index';
import { deleteTransaction } from './finance-actions';
import type { TransactionDraft } from './finance-forms';
import { CASH_ACCOUNT_ID, payingAccountId } from './finance-model';
import { FINANCE_TEXTS, deleteQuestion, paymentQuestion } from './finance-texts';
import { ConfirmDialog, useFinanceLook, useMoney } from './finance-ui';
import { AccountSafeDeletionDialog } from './widgets/account-safe-deletion-dialog';
import { AddAccountDialog } from './widgets/add-account-dialog';
import { AddAssetDialog } from './widgets/add-asset-dialog';
import { AddDebtDialog } from './widgets/add-debt-dialog';
import { AddTransactionDialog } from './widgets/add-transaction-dialog';
import { AddBudgetDialog, AddGoalDialog } from './widgets/budget-goal-dialog';
import { CurrencySettingsSheet } from './widgets/currency-settings-sheet';
import { IncomeOrObligationMenu, RecurringBillSheet, SafeToSpendFormulaDialog } from './widgets/income-and-bill-entry';
import { QuickExpenseSheet } from './widgets/quick-expense-sheet';

/**
 * A union keyed on `kind`: the kinds that need no data share the first member, and each other kind
 * carries exactly what its dialog needs. Narrowing on `kind` is what lets the switch below read
 * `overlay.account` or `overlay.item` without a cast.
 */
export type Overlay =
  | { readonly kind: 'quick' | 'currency' | 'menu' | 'bill' | 'formula' | 'account' | 'budget' | 'goal' | 'debt' | 'asset' }
  | { readonly kind: 'transaction'; readonly initialType: TransactionDraft['type'] }
  | { readonly kind: 'deleteAccount'; readonly account: FinancialAccount }
  | { readonly kind: 'deleteTransaction'; readonly transaction: FinancialTransaction }
  | { readonly kind: 'pay'; readonly item: UpcomingObligationItem };

export type OpenOverlay = (overlay: Overlay) => void;

/**
 * Maps the kind to one component, so a single overlay shows at a time. There is no default branch:
 * a kind added to the union without a case here would fall out of the switch and render nothing.
 */
export function FinanceOverlay({ overlay, open, onClose }: { overlay: Overlay; open: OpenOverlay; onClose: () => void }) {
  switch (overlay.kind) {
    case 'quick':
      return <QuickExpenseSheet onClose={onClose} />;
    case 'currency':
      return <CurrencySettingsSheet onClose={onClose} />;
    case 'menu':
      // The menu leads on to another overlay: 'income' becomes a transaction form preset to
      // income, 'bill' the recurring bill sheet, and the remaining choice the debt form. The
      // finance screen keeps one overlay value for both `open` and `onClose`, so whichever is
      // called last wins; a close after the choice would drop the form just opened.
      return (
        <IncomeOrObligationMenu
          onClose={onClose}
          onChoose={(choice) => open(choice === 'income' ? { kind: 'transaction', initialType: 'income' } : { kind: choice === 'bill' ? 'bill' : 'debt' })}
        />
      );
    case 'bill':
      return <RecurringBillSheet onClose={onClose} />;
    case 'formula':
      return <SafeToSpendFormulaDialog onClose={onClose} />;
    case 'transaction':
      return <AddTransactionDialog initialType={overlay.initialType} onClose={onClose} />;
    case 'account':
      return <AddAccountDialog onClose={onClose} />;
    case 'budget':
      return <AddBudgetDialog onClose={onClose} />;
    case 'goal':
      return <AddGoalDialog onClose={onClose} />;
    case 'debt':
      return <AddDebtDialog onClose={onClose} />;
    case 'asset':
      return <AddAssetDialog onClose={onClose} />;
    case 'deleteAccount':
      return <AccountSafeDeletionDialog account={overlay.account} onClose={onClose} />;
    case 'deleteTransaction':
      return <DeleteTransactionDialog transaction={overlay.transaction} onClose={onClose} />;
    case 'pay':
      return <PaymentDialog item={overlay.item} onClose={onClose} />;
  }
}

/**
 * Gives a ref that tells code after an `await` whether its component is still on screen. It is a
 * ref and not state because reading it must give the current value, not the one captured when the
 * handler started.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not only as the initial value: in React's Strict Mode the effect is
    // cleaned up and run once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function DeleteTransactionDialog({ transaction, onClose }: { transaction: FinancialTransaction; onClose: () => void }) {
  const { arabic, t } = useFinanceLook();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const answer = async (yes: boolean) => {
    if (!yes) {
      onClose();
      return;
    }
    // Busy goes on and the last error is cleared before the wait, so a second try does not show
    // the first one's message while it runs.
    setBusy(true);
    setError(null);
    const outcome = await deleteTransaction(transaction);
    // Past this point the dialog may be gone and the user may have opened another overlay. Calling
    // `onClose` then would shut that other overlay, since closing just empties the screen's single
    // slot.
    if (!mounted.current) return;
    setBusy(false);
    // A failed deletion leaves the dialog open with its reason, and busy is already off, so the
    // user can answer again.
    if (outcome.ok) onClose();
    else setError(outcome.message(arabic));
  };
  return (
    <ConfirmDialog
      open
      title={t(FINANCE_TEXTS.confirmDelete)}
      message={deleteQuestion(transaction.title, arabic)}
      confirmLabel={t(FINANCE_TEXTS.delete)}
      tone="danger"
      busy={busy}
      error={error}
      onAnswer={(yes) => void answer(yes)}
      testId="tx_delete_dialog"
    />
  );
}

/**
 * The same ask, wait and close cycle as the deletion dialog, but the account is fixed when the
 * dialog mounts: a store change while it is open cannot move the payment to another account.
 */
function PaymentDialog({ item, onClose }: { item: UpcomingObligationItem; onClose: () => void }) {
  const { arabic, t } = useFinanceLook();
  const money = useMoney(arabic);
  // Chosen before asking, so the question names the account that pays.
  const [accountId] = useState(() => payingAccountId(item, storeReads().financialAccounts));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // Only the id is held; the account is looked up on each render for its name. The cash id, or an
  // id that no stored account has, gives the text without an account name.
  const account = storeReads().financialAccounts.find((a) => a.id === accountId);
  const details = accountId === CASH_ACCOUNT_ID || account === undefined ? t(FINANCE_TEXTS.payNoAccount) : `${t(FINANCE_TEXTS.payFrom)}${account.name}`;
  const answer = async (yes: boolean) => {
    if (!yes) {
      onClose();
      return;
    }
    setBusy(true);
    setError(null);
    // Takes the id that was resolved for the question, not a fresh choice. A refusal comes back as
    // a reason code, which picks its text from the table in the user's language.
    const outcome = await FinanceOsService.instance.payObligation(accountId, item);
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.ok) onClose();
    else setError(textIn(PAYMENT_REFUSAL_TEXTS[outcome.reason], arabic));
  };
  return (
    <ConfirmDialog
      open
      title={t(FINANCE_TEXTS.confirmPayment)}
      message={paymentQuestion(item.title, money(item.amount, item.currency), arabic)}
      details={details}
      confirmLabel={t(FINANCE_TEXTS.confirmPay)}
      tone="primary"
      busy={busy}
      error={error}
      onAnswer={(yes) => void answer(yes)}
      testId="pay_dialog"
    />
  );
}
