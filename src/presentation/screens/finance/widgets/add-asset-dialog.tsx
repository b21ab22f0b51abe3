// The form that records something of value the user owns, with its cost and its worth now.
import { useState } from 'react';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { financeWrites } from '../../../../data/services/finance/index';
import { AssetCategory } from '../../../../data/models/finance/finance-enums';
import { useTr } from '../../../localization/localization-scope';
import { stored } from '../finance-actions';
import { buildAssetFromForm, initialAssetDraft, type AssetDraft, type AssetField, type FieldErrors } from '../finance-forms';
import { Choice, CurrencyChoice, Field, FieldRow, FormDialog, halfWidth, useFinanceLook, useStoreSave } from '../finance-ui';
import { valuesDiffer } from '../../../widgets/form-changes';
import { FINANCE_TEXTS } from '../finance-texts';

/**
 * Keeps one draft of the asset's text and choices, together with the untouched draft it started
 * from. Edits merge into the draft, and the difference between the two tells the dialog whether
 * there is anything to lose on closing. On save, buildAssetFromForm yields either errors for the
 * name, price and value fields or a finished record, and only a record reaches the store through
 * save.run.
 */
export function AddAssetDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  // The starting draft depends on the clock, so it is built once on mount and held in state.
  // Rebuilding it on each render would compare the user's draft with a baseline made at a later
  // moment.
  const [initial] = useState<AssetDraft>(() => initialAssetDraft(TavroDateTime.now()));
  // Starts as the very same object as the baseline, so a newly opened form has no changes. The
  // baseline stays intact because change copies instead of writing in place.
  const [draft, setDraft] = useState<AssetDraft>(initial);
  const [errors, setErrors] = useState<FieldErrors<AssetField>>({});
  const save = useStoreSave(arabic, onClose);
  const change = (next: Partial<AssetDraft>) => setDraft((d) => ({ ...d, ...next }));
  const onSave = () => {
    // The time is read again at save, since the form may have been open for a while after the
    // draft was made.
    const result = buildAssetFromForm(draft, TavroDateTime.now());
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    setErrors({});
    // The promise is not awaited here; progress and failure come back through save.saving and
    // save.error, which the dialog below displays.
    void save.run(() => stored(financeWrites().addFinancialAsset(result.record)));
  };
  return (
    <FormDialog open title={tr('finAddAsset')} changed={valuesDiffer(draft, initial)} onClose={onClose} onSave={onSave} saving={save.saving} error={save.error} maxWidth={520} testId="asset_form">
      <Field
        label={tr('finAssetName')}
        value={draft.name}
        onChange={(name) => change({ name })}
        hint={t(FINANCE_TEXTS.hintAssetName)}
        error={errors.name}
        testId="asset_form_name"
      />
      <FieldRow>
        <Choice
          label={tr('finAssetCategory')}
          value={draft.category}
          options={AssetCategory.values.map((c) => [c, tr(AssetCategory.labelKeys[c])] as const)}
          onChange={(category) => change({ category })}
          testId="asset_form_category"
          style={{ flex: '1 1 160px', minWidth: 0 }}
        />
        <CurrencyChoice value={draft.currency} onChange={(currency) => change({ currency })} testId="asset_form_currency" />
      </FieldRow>
      <FieldRow>
        <Field label={tr('finPurchasePrice')} value={draft.price} onChange={(price) => change({ price })} hint="0.00" decimal error={errors.price} testId="asset_form_price" style={halfWidth} />
        <Field
          label={tr('finCurrentValuation')}
          value={draft.value}
          onChange={(value) => change({ value })}
          hint="0.00"
          decimal
          error={errors.value}
          testId="asset_form_value"
          style={halfWidth}
          inputStyle={{ fontWeight: 700 }}
        />
      </FieldRow>
      <Field
        label={tr('finAssetIdentifier')}
        value={draft.identifier}
        onChange={(identifier) => change({ identifier })}
        hint={t(FINANCE_TEXTS.hintAssetIdentifier)}
        testId="asset_form_identifier"
      />
    </FormDialog>
  );
}
