// The hero card's "Income / Bill" menu, the recurring bill sheet and the safe-to-spend formula.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../../data/services/store/index';
import { FinanceCurrencyService, financeWrites } from '../../../../data/services/finance/index';
import { TavroDatePickerDialog } from '../../../widgets/tavro-pickers';
import { stored } from '../finance-actions';
import { buildRecurringBill, defaultBillDueDate } from '../finance-forms';
import { FINANCE_TEXTS, type Pair } from '../finance-texts';
import { BottomSheet, DateBox, ErrorLine, Field, statusColor, useFinanceLook, useStoreSave } from '../finance-ui';
import { useFormChanges } from '../../../widgets/discard-guard';
import { valuesDiffer } from '../../../widgets/form-changes';

/**
 * Each value doubles as the suffix of its button's test id, so 'loan' gives income_menu_loan and
 * renaming a choice also changes that id.
 */
export type IncomeMenuChoice = 'income' | 'bill' | 'loan';

/**
 * Hands the picked choice to onChoose and does not call onClose for it, so the parent decides what
 * replaces the menu. The sheet is open for as long as it is mounted; closing it means the parent
 * stops rendering it.
 */
export function IncomeOrObligationMenu({ onClose, onChoose }: { onClose: () => void; onChoose: (choice: IncomeMenuChoice) => void }) {
  const { t } = useFinanceLook();
  const titleId = useId();
  // Each entry is choice, label and icon, listed in display order. Labels stay as language pairs
  // until t picks one at render. The icons are hidden from screen readers below, so the label
  // alone must say what the button does.
  const entries: readonly (readonly [IncomeMenuChoice, Pair, ReactNode])[] = [
    ['income', FINANCE_TEXTS.recordIncome, <TrendingUpRounded key="i" style={{ color: statusColor('healthy') }} />],
    ['bill', FINANCE_TEXTS.addRecurringBill, <ReceiptLongRounded key="i" />],
    ['loan', FINANCE_TEXTS.addLoanInstallment, <CreditScoreRounded key="i" style={{ color: statusColor('warning') }} />],
  ];
  return (
    <BottomSheet open onClose={onClose} labelledBy={titleId} testId="income_menu">
      <div style={{ padding: '14px 12px 18px', display: 'flex', flexDirection: 'column' }}>
        <h2 id={titleId} style={{ margin: '0 8px 8px', fontSize: 15, fontWeight: 800 }}>
          {t(FINANCE_TEXTS.menuTitle)}
        </h2>
        {entries.map(([choice, label, icon]) => (
          <ButtonBase
            key={choice}
            focusRipple
            onClick={() => onChoose(choice)}
            data-testid={`income_menu_${choice}`}
            sx={{ display: 'flex', gap: '16px', alignItems: 'center', justifyContent: 'flex-start', padding: '12px', borderRadius: '10px', minHeight: 52, textAlign: 'start' }}
          >
            <span aria-hidden style={{ display: 'inline-flex' }}>
              {icon}
            </span>
            <span style={{ fontSize: 15, fontWeight: 600 }}>{t(label)}</span>
          </ButtonBase>
        ))}
      </div>
    </BottomSheet>
  );
}

/**
 * One message covers both causes because buildRecurringBill answers null without saying which
 * field failed. The English text comes first in a Pair, the Arabic second.
 */
const INVALID_BILL: Pair = ['Enter a bill name and an amount above 0', 'أدخل اسم الالتزام ومبلغاً أكبر من صفر'];
/**
 * 24 × 60 × 60 × 1000 milliseconds. The date picker's upper bound multiplies it by 3650, which is
 * about ten years.
 */
const DAY_MS = 86_400_000;

/**
 * The id is made here because the sheet refers to it through labelledBy while the heading that
 * carries it is drawn inside BillBody; both must receive the same value.
 */
export function RecurringBillSheet({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  return (
    <BottomSheet open onClose={onClose} labelledBy={titleId} testId="bill_sheet">
      <BillBody titleId={titleId} onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * Name and amount are kept as the raw typed text. Nothing is parsed while typing: onSave passes
 * the text to buildRecurringBill, and a null result becomes the error line instead of a write.
 */
function BillBody({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const { arabic, t } = useFinanceLook();
  // Read once, when the form mounts. The default due date, the unsaved-changes check and the
  // picker's bounds all start from this moment, so a form left open past midnight doesn't shift
  // them between renders.
  const [opened] = useState(() => TavroDateTime.now());
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [dueDate, setDueDate] = useState(() => defaultBillDueDate(opened));
  const [picking, setPicking] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const save = useStoreSave(arabic, onClose);
  // Text made only of spaces does not count as a change. The due date is compared with the default
  // worked out again from the same opened time; using the current time here could report a change
  // the user never made.
  useFormChanges(name.trim() !== '' || amount.trim() !== '' || valuesDiffer({ dueDate }, { dueDate: defaultBillDueDate(opened) }));

  // Reads accounts, primary currency and time at the moment of saving, so the rule is built from
  // the current state and not from what was there when the sheet opened.
  const onSave = () => {
    const engine = storeReads();
    const rule = buildRecurringBill(
      { name, amount, dueDate },
      { primaryCurrency: FinanceCurrencyService.instance.primaryCurrency, accounts: engine.financialAccounts, now: TavroDateTime.now() },
    );
    // Set on both outcomes, so a valid second attempt clears the message of a failed first one. It
    // must be cleared for save.error to appear, since the shared error line prefers the invalid
    // text.
    setInvalid(rule === null);
    if (rule === null) return;
    // The promise is deliberately not awaited: progress and failure reach the form through
    // save.saving and save.error.
    void save.run(() => stored(financeWrites().addFinancialRecurringRule(rule)));
  };

  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // A submit that arrives while a save is running is dropped, so the same bill is not sent
        // twice.
        if (!save.saving) onSave();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '16px 20px 20px', overflowY: 'auto' }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>
        {t(FINANCE_TEXTS.addRecurringBill)}
      </h2>
      <Field label={t(FINANCE_TEXTS.billName)} value={name} onChange={setName} hint={t(FINANCE_TEXTS.billNameHint)} autoFocus testId="bill_name" />
      <Field label={t(FINANCE_TEXTS.amount)} value={amount} onChange={setAmount} decimal testId="bill_amount" />
      <div style={{ display: 'flex' }}>
        <DateBox
          label={t(FINANCE_TEXTS.billDueDate)}
          text={TavroDateUtils.formatLocalizedDate(dueDate, arabic)}
          icon={<CalendarMonthRounded fontSize="small" />}
          onTap={() => setPicking(true)}
          testId="bill_due"
        />
      </div>
      <ErrorLine text={invalid ? t(INVALID_BILL) : save.error} testId="bill_error" />
      <Button variant="contained" type="submit" disabled={save.saving} data-testid="bill_save" sx={{ minHeight: 48, fontWeight: 800 }}>
        {save.saving ? <CircularProgress size={20} color="inherit" aria-label={t(FINANCE_TEXTS.saving)} /> : t(FINANCE_TEXTS.saveBill)}
      </Button>
      <TavroDatePickerDialog
        open={picking}
        initial={dueDate}
        first={opened.toLocal().dateOnly()}
        last={opened.add(3650 * DAY_MS)}
        label={t(FINANCE_TEXTS.pickDate)}
        onAccept={(date) => {
          // The form's date changes only on accept; cancelling leaves it as it was. Both handlers
          // have to clear picking, because that flag alone keeps the picker open.
          setDueDate(date);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testId="bill_due_picker"
      />
    </form>
  );
}

/**
 * Shows fixed text with no state of its own; the button and a dismissal both end in onClose. The
 * direction is set on the dialog because Material UI renders it in a portal, outside the element
 * tree of its parent. The two ids let a screen reader announce the title and then the formula.
 */
export function SafeToSpendFormulaDialog({ onClose }: { onClose: () => void }) {
  const { arabic, t } = useFinanceLook();
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      aria-labelledby={titleId}
      aria-describedby={textId}
      data-testid="formula_dialog"
      slotProps={{ paper: { sx: { borderRadius: '16px', backgroundImage: 'none' } } }}
    >
      <DialogTitle id={titleId}>{t(FINANCE_TEXTS.formulaTitle)}</DialogTitle>
      <DialogContent>
        <p id={textId} style={{ margin: 0, lineHeight: 1.55 }}>
          {t(FINANCE_TEXTS.formulaText)}
        </p>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="formula_ok" sx={{ minHeight: 40 }}>
          {t(FINANCE_TEXTS.gotIt)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
