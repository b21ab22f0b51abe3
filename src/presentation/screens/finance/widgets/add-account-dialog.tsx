// The form that registers one money holder: a bank account, wallet, card or savings account.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { financeWrites } from '../../../../data/services/finance/index';
import { FinancialAccountType } from '../../../../data/models/finance/finance-enums';
import { useTr } from '../../../localization/localization-scope';
import { stored } from '../finance-actions';
import {
  INITIAL_ACCOUNT_DRAFT,
  buildAccountFromForm,
  lastFourDigits,
  toggleSign,
  type AccountDraft,
  type AccountField,
  type FieldErrors,
} from '../finance-forms';
import { FINANCE_TEXTS } from '../finance-texts';
import { Choice, CurrencyChoice, Field, FieldRow, FormDialog, halfWidth, useFinanceLook, useStoreSave } from '../finance-ui';
import { valuesDiffer } from '../../../widgets/form-changes';

/**
 * Collects the account details as raw text in one draft object and turns them into a record only
 * when the user saves. Each input merges its value into the draft through change. Saving hands the
 * draft to buildAccountFromForm, which gives back either field errors, shown beside the inputs, or
 * a record, which is written to the finance store inside save.run. The save hook also receives
 * onClose, so nothing here closes the dialog directly after a write.
 */
export function AddAccountDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  const [draft, setDraft] = useState<AccountDraft>(INITIAL_ACCOUNT_DRAFT);
  // The shared constant can serve as the baseline because change builds a new object on each edit.
  // Writing into the draft in place would alter the constant too, and edits would no longer show
  // up as changes.
  const changed = valuesDiffer(draft, INITIAL_ACCOUNT_DRAFT);
  const [errors, setErrors] = useState<FieldErrors<AccountField>>({});
  const save = useStoreSave(arabic, onClose);
  // The updater form merges into the latest draft, so two changes made before the next render both
  // survive.
  const change = (next: Partial<AccountDraft>) => setDraft((d) => ({ ...d, ...next }));

  const onSave = () => {
    const result = buildAccountFromForm(draft, TavroDateTime.now());
    if (!result.ok) {
      // A failed check ends here: the draft keeps what was typed and nothing is sent to the store.
      setErrors(result.errors);
      return;
    }
    // Clears messages left by an earlier failed attempt. A failure of the write itself travels
    // separately, through save.error.
    setErrors({});
    void save.run(() => stored(financeWrites().addFinancialAccount(result.record)));
  };

  // The sign is read from the text rather than kept in its own state, so typing a minus by hand
  // also presses the button: " -250" trims to "-250" and counts as negative, "250" does not.
  const negative = draft.balance.trim().startsWith('-');
  const signButton = (
    <InputAdornment position="end">
      <IconButton
        aria-label={t(FINANCE_TEXTS.negative)}
        aria-pressed={negative}
        onClick={() => change({ balance: toggleSign(draft.balance) })}
        data-testid="account_form_sign"
        size="small"
        sx={{ fontWeight: 800, fontSize: 18, width: 32, height: 32 }}
      >
        ±
      </IconButton>
    </InputAdornment>
  );

  return (
    <FormDialog open title={tr('finAddAccount')} changed={changed} onClose={onClose} onSave={onSave} saving={save.saving} error={save.error} maxWidth={520} testId="account_form">
      <Field
        label={tr('finAccountName')}
        value={draft.name}
        onChange={(name) => change({ name })}
        hint={t(FINANCE_TEXTS.hintAccountName)}
        error={errors.name}
        testId="account_form_name"
      />
      <FieldRow>
        <Choice
          label={tr('finAccountType')}
          value={draft.type}
          options={FinancialAccountType.values.map((v) => [v, tr(FinancialAccountType.labelKeys[v])] as const)}
          onChange={(type) => change({ type })}
          testId="account_form_type"
          style={{ flex: '1 1 160px', minWidth: 0 }}
        />
        <CurrencyChoice value={draft.currency} onChange={(currency) => change({ currency })} testId="account_form_currency" />
      </FieldRow>
      <FieldRow>
        <Field
          label={tr('finCurrentBalance')}
          value={draft.balance}
          onChange={(balance) => change({ balance })}
          decimal
          error={errors.balance}
          testId="account_form_balance"
          style={halfWidth}
          inputStyle={{ fontWeight: 700, fontSize: 15 }}
          end={signButton}
        />
        <Field
          label={tr('finAccountLast4')}
          value={draft.last4}
          onChange={(last4) => change({ last4: lastFourDigits(last4) })}
          hint={t(FINANCE_TEXTS.hintLast4)}
          numeric
          maxLength={4}
          testId="account_form_last4"
          style={halfWidth}
        />
      </FieldRow>
      <Field
        label={tr('finInstitution')}
        value={draft.institution}
        onChange={(institution) => change({ institution })}
        hint={t(FINANCE_TEXTS.hintInstitution)}
        testId="account_form_institution"
      />
    </FormDialog>
  );
}
