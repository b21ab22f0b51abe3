// The form that records one income or one expense against an account.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { argbToCss, lerpArgb, TavroColors, withOpacity } from '../../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../../data/services/store/index';
import { ExpenseCategory, IncomeCategory } from '../../../../data/models/finance/finance-enums';
import { useListenable } from '../../../hooks/use-listenable';
import { useTr } from '../../../localization/localization-scope';
import { readableOn } from '../../../widgets/readable-color';
import { TavroDatePickerDialog } from '../../../widgets/tavro-pickers';
import { addTransaction } from '../finance-actions';
import { buildTransactionFromForm, initialTransactionDraft, withTransactionType, type FieldErrors, type TransactionDraft, type TransactionField } from '../finance-forms';
import { FINANCE_TEXTS } from '../finance-texts';
import { Choice, DateBox, Field, FieldRow, FormDialog, fieldFill, halfWidth, useFinanceLook, useStoreSave } from '../finance-ui';
import { valuesDiffer } from '../../../widgets/form-changes';

/** The expense red of the finance forms. */
export const EXPENSE_RED = 0xffe85656;
/**
 * Earliest day the date picker offers for a transaction.
 */
const FIRST_DAY = TavroDateTime.local(2020, 1, 1);
/**
 * Milliseconds in a day. The picker's last day is 365 of these after opening, so a transaction may
 * be dated up to a year ahead.
 */
const DAY_MS = 86_400_000;

/**
 * The keys are the same words as the draft's type, so the hint is looked up directly and changes
 * as soon as the type is switched.
 */
const TITLE_HINTS = {
  expense: FINANCE_TEXTS.hintExpenseTitle,
  income: FINANCE_TEXTS.hintIncomeTitle,
} as const;

/**
 * Keeps the transaction in a draft whose type decides the category list, the title hint, the
 * amount's colour and the save button's colour. Accounts come from the store and are used in three
 * places: to prepare the starting draft, to fill the account list, and to build the record on
 * save. A failed build sends errors to the title, amount and account inputs; a good one passes the
 * record to addTransaction.
 */
export function AddTransactionDialog({ initialType, onClose }: { initialType: TransactionDraft['type']; onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  const engine = useListenable(storeReads());
  // Read from the store on each render instead of being copied into state, so the options do not
  // freeze at what existed when the form opened.
  const accounts = engine.financialAccounts;
  // One fixed moment for both the starting draft and the picker's last day.
  const [opened] = useState(() => TavroDateTime.now());
  // Runs once on mount. Later changes to initialType or to the account list leave this baseline
  // and the user's draft alone; a caller that wants another starting type must mount the dialog
  // afresh.
  const [initial] = useState(() => initialTransactionDraft(initialType, storeReads().financialAccounts, opened));
  const [draft, setDraft] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<TransactionField>>({});
  const [picking, setPicking] = useState(false);
  const save = useStoreSave(arabic, onClose);
  // Derived from the draft rather than stored, so the categories and colours cannot disagree with
  // the selected type.
  const expense = draft.type === 'expense';
  // Fitted to the input fill, where the amount is typed; the segment's red below is fitted to its
  // own tint instead.
  const fieldRed = argbToCss(readableOn(EXPENSE_RED, fieldFill()));
  // The chosen segment's red sits on its own 20 % tint.
  const tintRed = argbToCss(readableOn(EXPENSE_RED, lerpArgb(TavroColors.surfaceElevated, EXPENSE_RED, 0.2)));
  const ink = argbToCss(TavroColors.softWhite);

  // Fine for independent keys, but not for the type. Income and expenses have separate category
  // lists, and merging only a new type would leave the old type's category in the draft, so the
  // segments call withTransactionType.
  const change = (next: Partial<TransactionDraft>) => setDraft((d) => ({ ...d, ...next }));
  const onSave = () => {
    // Gets the account list as of the latest render, not the one seen at opening, along with a
    // fresh time.
    const result = buildTransactionFromForm(draft, engine.financialAccounts, TavroDateTime.now());
    if (!result.ok) {
      setErrors(result.errors);
      // Stops before the write, leaving the draft as typed so the user can correct it.
      return;
    }
    setErrors({});
    // Unlike the other add forms in this folder, this passes the action directly to save.run
    // without wrapping a store write in stored.
    void save.run(() => addTransaction(result.record));
  };

  // Builds one half of the type switch from the type and its translated label. Pressing it changes
  // the draft only; nothing is saved.
  const segment = (type: TransactionDraft['type'], label: string) => {
    const selected = draft.type === type;
    const color = type === 'expense' ? tintRed : ink;
    // Shown at 0.2 opacity when selected, the same share as in the tintRed blend, so the two
    // figures have to stay equal.
    const fill = type === 'expense' ? EXPENSE_RED : TavroColors.softWhite;
    return (
      <ButtonBase
        focusRipple
        aria-pressed={selected}
        onClick={() => setDraft((d) => withTransactionType(d, type))}
        data-testid={`tx_form_type_${type}`}
        sx={{
          flex: '1 1 0',
          minHeight: 40,
          borderRadius: '10px',
          fontWeight: 700,
          fontSize: 14,
          border: `1px solid ${selected ? color : argbToCss(TavroColors.borderStrong)}`,
          color: selected ? color : argbToCss(readableOn(TavroColors.textSecondary, TavroColors.surfaceElevated)),
          background: selected ? argbToCss(withOpacity(fill, 0.2)) : 'transparent',
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  // Each branch gives pairs of stored value and translated label. The const assertion keeps them
  // as two-item tuples; without it they would widen to plain arrays and lose which position is the
  // value.
  const categories = expense
    ? ExpenseCategory.values.map((c) => [c, tr(ExpenseCategory.labelKeys[c])] as const)
    : IncomeCategory.values.map((c) => [c, tr(IncomeCategory.labelKeys[c])] as const);
  // The id is the value and the text is only a label, so two accounts with the same name stay
  // distinct. An account named Cash held in EUR reads "Cash (EUR)". With no accounts the list is
  // empty.
  const accountOptions = accounts.map((a) => [a.id, `${a.name} (${a.currency})`] as const);

  // An account id of null is passed to the select as an empty string. The save button is given red
  // only for an expense; for income, undefined leaves the colour to FormDialog.
  return (
    <FormDialog
      open
      title={tr('finAddTransaction')}
      changed={valuesDiffer(draft, initial)}
      onClose={onClose}
      onSave={onSave}
      saving={save.saving}
      error={save.error}
      maxWidth={520}
      testId="tx_form"
      saveColor={expense ? argbToCss(EXPENSE_RED) : undefined}
    >
      <div role="group" aria-label={t(FINANCE_TEXTS.typeFilters)} style={{ display: 'flex', gap: 10 }}>
        {segment('expense', tr('finFilterExpense'))}
        {segment('income', tr('finFilterIncome'))}
      </div>
      <Field label={tr('finTxTitle')} value={draft.title} onChange={(title) => change({ title })} hint={t(TITLE_HINTS[draft.type])} error={errors.title} testId="tx_form_title" />
      <FieldRow>
        <Field
          label={tr('finTxAmount')}
          value={draft.amount}
          onChange={(amount) => change({ amount })}
          hint="0.00"
          decimal
          error={errors.amount}
          testId="tx_form_amount"
          style={halfWidth}
          inputStyle={{ color: expense ? fieldRed : ink, fontWeight: 700 }}
        />
        <Choice
          label={tr('finTxAccount')}
          value={draft.accountId ?? ''}
          options={accountOptions}
          onChange={(accountId) => change({ accountId })}
          error={errors.account}
          testId="tx_form_account"
          style={halfWidth}
        />
      </FieldRow>
      <FieldRow>
        <Choice label={tr('finTxCategory')} value={draft.category} options={categories} onChange={(category) => change({ category })} testId="tx_form_category" style={halfWidth} />
        <div style={{ ...halfWidth, display: 'flex' }}>
          <DateBox
            label={tr('finTxDate')}
            text={TavroDateUtils.formatLocalizedDate(draft.date, arabic)}
            icon={<CalendarMonthRounded fontSize="small" />}
            onTap={() => setPicking(true)}
            testId="tx_form_date"
          />
        </div>
      </FieldRow>
      <Field label={tr('finTxNotes')} value={draft.notes} onChange={(notes) => change({ notes })} hint={t(FINANCE_TEXTS.hintTxNotes)} testId="tx_form_notes" />
      <TavroDatePickerDialog
        open={picking}
        initial={draft.date}
        first={FIRST_DAY}
        last={opened.add(365 * DAY_MS)}
        label={t(FINANCE_TEXTS.pickDate)}
        onAccept={(date) => {
          // Both updates belong to the same event, so React renders the new date and the closed
          // picker together.
          change({ date });
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testId="tx_form_date_picker"
      />
    </FormDialog>
  );
}
