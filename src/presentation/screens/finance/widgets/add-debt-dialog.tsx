// The form that records a debt: money the user owes, or money owed to the user.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { argbToCss, lerpArgb, TavroColors, withOpacity } from '../../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import { financeWrites } from '../../../../data/services/finance/index';
import { DebtDirection } from '../../../../data/models/finance/finance-enums';
import { useTr } from '../../../localization/localization-scope';
import { readableOn } from '../../../widgets/readable-color';
import { TavroDatePickerDialog } from '../../../widgets/tavro-pickers';
import { stored } from '../finance-actions';
import {
  buildDebtFromForm,
  initialDebtDraft,
  withPrincipal,
  withRemaining,
  type DebtDraft,
  type DebtField,
  type FieldErrors,
} from '../finance-forms';
import { FINANCE_TEXTS } from '../finance-texts';
import { CurrencyChoice, DateBox, Field, FieldRow, FormDialog, fieldFill, halfWidth, useFinanceLook, useStoreSave } from '../finance-ui';
import { valuesDiffer } from '../../../widgets/form-changes';
import { EXPENSE_RED } from './add-transaction-dialog';

/**
 * Records a debt in either direction, with the chosen direction steering the title hint and the
 * colour of the remaining amount. Opening the form fixes one moment in time, which seeds the
 * starting draft and bounds the due-date picker. Most edits merge a single key into the draft,
 * while the two amounts go through helpers that receive the whole draft. Saving builds a record
 * from the draft and writes it through save.run, or puts the errors back beside the fields. This
 * constant is the earliest day the picker offers.
 */
const FIRST_DAY = TavroDateTime.local(2020, 1, 1);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It turns a count of days into the offset for the
 * picker's last day.
 */
const DAY_MS = 86_400_000;

/**
 * Keyed by the direction type, so adding a direction fails to compile until it has a hint here.
 */
const TITLE_HINTS: Readonly<Record<DebtDirection, string>> = {
  iOwe: 'e.g. Car Loan Installment, Mortgage, Friend Loan',
  owedToMe: 'e.g. Loan to Khalid, Client Invoice #42',
};

export function AddDebtDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  // Held in state so that later renders do not move it. The starting draft and the picker's upper
  // bound both rest on this one moment.
  const [opened] = useState(() => TavroDateTime.now());
  // Baseline for detecting changes; it is built once and never replaced while the form is mounted.
  const [initial] = useState<DebtDraft>(() => initialDebtDraft(opened));
  const [draft, setDraft] = useState<DebtDraft>(initial);
  const [errors, setErrors] = useState<FieldErrors<DebtField>>({});
  // Kept outside the draft, so merely opening the date picker does not count as a change to the
  // form.
  const [picking, setPicking] = useState(false);
  const save = useStoreSave(arabic, onClose);
  // Red for text on an input's fill. The segment needs a separate red because its background
  // differs, and readableOn takes the background into account.
  const fieldRed = argbToCss(readableOn(EXPENSE_RED, fieldFill()));
  // The chosen segment's red sits on its own 20 % tint.
  const tintRed = argbToCss(readableOn(EXPENSE_RED, lerpArgb(TavroColors.surfaceElevated, EXPENSE_RED, 0.2)));
  const ink = argbToCss(TavroColors.softWhite);
  // Merges one or more keys into the latest draft. The principal and remaining inputs bypass it
  // for withPrincipal and withRemaining, so a new rule linking the two amounts belongs in those
  // helpers.
  const change = (next: Partial<DebtDraft>) => setDraft((d) => ({ ...d, ...next }));

  const onSave = () => {
    const result = buildDebtFromForm(draft, TavroDateTime.now());
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    setErrors({});
    // Reached only with a valid record. The dialog stays mounted during the write and shows its
    // state through save.saving and save.error.
    void save.run(() => stored(financeWrites().addFinancialDebt(result.record)));
  };

  // Draws one half of the direction switch. It is passed straight to map, so the direction value
  // must remain its first parameter.
  const choice = (direction: DebtDirection) => {
    const selected = draft.direction === direction;
    const color = direction === 'iOwe' ? tintRed : ink;
    // The raw colour is laid over the surface at 0.2 opacity, matching the 0.2 blend used to work
    // out tintRed. Change one and the other must follow, or the text colour is fitted to a
    // background that is not drawn.
    const fill = direction === 'iOwe' ? EXPENSE_RED : TavroColors.softWhite;
    return (
      <ButtonBase
        key={direction}
        focusRipple
        aria-pressed={selected}
        onClick={() => change({ direction })}
        data-testid={`debt_form_direction_${direction}`}
        sx={{
          flex: '1 1 0',
          minHeight: 40,
          borderRadius: '10px',
          fontWeight: 700,
          fontSize: 14,
          padding: '4px 8px',
          border: `1px solid ${selected ? color : argbToCss(TavroColors.borderStrong)}`,
          color: selected ? color : argbToCss(readableOn(TavroColors.textSecondary, TavroColors.surfaceElevated)),
          background: selected ? argbToCss(withOpacity(fill, 0.2)) : 'transparent',
        }}
      >
        {tr(DebtDirection.labelKeys[direction])}
      </ButtonBase>
    );
  };

  // The picker's range ends 3650 days after opening, which is ten years of 365 days. The picker
  // sits inside the form dialog and is shown or hidden by picking alone.
  return (
    <FormDialog open title={tr('finAddDebt')} changed={valuesDiffer(draft, initial)} onClose={onClose} onSave={onSave} saving={save.saving} error={save.error} maxWidth={520} testId="debt_form">
      <div role="group" aria-label={tr('finAddDebt')} style={{ display: 'flex', gap: 10 }}>
        {DebtDirection.values.map(choice)}
      </div>
      <Field label={tr('finDebtTitle')} value={draft.title} onChange={(title) => change({ title })} hint={TITLE_HINTS[draft.direction]} error={errors.title} testId="debt_form_title" />
      <FieldRow>
        <Field
          label={tr('finDebtCounterparty')}
          value={draft.counterparty}
          onChange={(counterparty) => change({ counterparty })}
          hint={t(FINANCE_TEXTS.hintCounterparty)}
          error={errors.counterparty}
          testId="debt_form_counterparty"
          style={{ flex: '1 1 160px', minWidth: 0 }}
        />
        <CurrencyChoice value={draft.currency} onChange={(currency) => change({ currency })} testId="debt_form_currency" />
      </FieldRow>
      <FieldRow>
        <Field
          label={tr('finPrincipalAmount')}
          value={draft.principal}
          onChange={(principal) => setDraft((d) => withPrincipal(d, principal))}
          hint="0.00"
          decimal
          error={errors.principal}
          testId="debt_form_principal"
          style={halfWidth}
        />
        <Field
          label={tr('finRemainingAmount')}
          value={draft.remaining}
          onChange={(remaining) => setDraft((d) => withRemaining(d, remaining))}
          hint="0.00"
          decimal
          error={errors.remaining}
          testId="debt_form_remaining"
          style={halfWidth}
          inputStyle={{ fontWeight: 700, color: draft.direction === 'iOwe' ? fieldRed : ink }}
        />
      </FieldRow>
      <FieldRow>
        <Field label={tr('finInstallmentAmount')} value={draft.installment} onChange={(installment) => change({ installment })} hint="0.00" decimal testId="debt_form_installment" style={halfWidth} />
        <div style={{ ...halfWidth, display: 'flex' }}>
          <DateBox
            label={tr('finNextDueDate')}
            text={TavroDateUtils.formatLocalizedDate(draft.dueDate, arabic)}
            icon={<CalendarMonthRounded fontSize="small" />}
            onTap={() => setPicking(true)}
            testId="debt_form_due"
          />
        </div>
      </FieldRow>
      <TavroDatePickerDialog
        open={picking}
        initial={draft.dueDate}
        first={FIRST_DAY}
        last={opened.add(3650 * DAY_MS)}
        label={t(FINANCE_TEXTS.pickDate)}
        onAccept={(dueDate) => {
          // Accepting stores the date and then hides the picker; cancelling only hides it, so the
          // earlier due date stands.
          change({ dueDate });
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testId="debt_form_due_picker"
      />
    </FormDialog>
  );
}
