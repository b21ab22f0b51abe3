// Two small forms: a monthly spending limit for one expense category, and a savings goal.
import { useState } from 'react';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import { financeWrites } from '../../../../data/services/finance/index';
import { ExpenseCategory } from '../../../../data/models/finance/finance-enums';
import { useTr } from '../../../localization/localization-scope';
import { TavroDatePickerDialog } from '../../../widgets/tavro-pickers';
import { stored } from '../finance-actions';
import {
  INITIAL_BUDGET_DRAFT,
  buildBudgetFromForm,
  buildGoalFromForm,
  renameBudgetDraft,
  initialGoalDraft,
  type BudgetDraft,
  type BudgetField,
  type FieldErrors,
  type GoalDraft,
  type GoalField,
} from '../finance-forms';
import { FINANCE_TEXTS } from '../finance-texts';
import { Choice, CurrencyChoice, DateBox, Field, FieldRow, FormDialog, halfWidth, useFinanceLook, useStoreSave } from '../finance-ui';
import { valuesDiffer } from '../../../widgets/form-changes';

/**
 * Offers two separate forms that follow the same cycle: edit a draft, build a record from it on
 * save, then either show the field errors or write the record to the finance store. The budget
 * form starts from a fixed draft and also tracks whether the user has picked a category. The goal
 * form starts from a draft based on the opening time and adds a date picker. They share no state;
 * this day length in milliseconds serves the goal picker's range.
 */
const DAY_MS = 86_400_000;

/**
 * Name edits take a different path from the other inputs: they go through renameBudgetDraft
 * together with the categoryChosen flag, while the category, limit and currency merge straight
 * into the draft.
 */
export function AddBudgetDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  const [draft, setDraft] = useState<BudgetDraft>(INITIAL_BUDGET_DRAFT);
  // The starting draft does not depend on the clock, so a shared constant is enough as baseline.
  // It must never be written to, since each newly opened form begins with it.
  const changed = valuesDiffer(draft, INITIAL_BUDGET_DRAFT);
  const [errors, setErrors] = useState<FieldErrors<BudgetField>>({});
  const save = useStoreSave(arabic, onClose);
  // Tells renameBudgetDraft whether the category was the user's own pick. It goes from false to
  // true and stays there until the form is unmounted, and because it is not part of the draft it
  // has no effect on changed.
  const [categoryChosen, setCategoryChosen] = useState(false);
  const change = (next: Partial<BudgetDraft>) => setDraft((d) => ({ ...d, ...next }));
  const onSave = () => {
    const result = buildBudgetFromForm(draft, TavroDateTime.now());
    if (!result.ok) {
      // The errors replace the whole earlier set, so a field corrected since the last attempt
      // loses its message.
      setErrors(result.errors);
      return;
    }
    setErrors({});
    // Runs only for a record that passed the build step; the outcome returns through save, not
    // through this handler.
    void save.run(() => stored(financeWrites().addFinancialBudget(result.record)));
  };
  return (
    <FormDialog open title={tr('finAddBudget')} changed={changed} onClose={onClose} onSave={onSave} saving={save.saving} error={save.error} maxWidth={480} testId="budget_form">
      <Field label={tr('finBudgetName')} value={draft.name} onChange={(name) => setDraft((d) => renameBudgetDraft(d, name, categoryChosen))} hint={t(FINANCE_TEXTS.hintBudgetName)} error={errors.name} testId="budget_form_name" />
      <Choice
        label={tr('finTxCategory')}
        value={draft.category}
        options={ExpenseCategory.values.map((c) => [c, tr(ExpenseCategory.labelKeys[c])] as const)}
        onChange={(category) => {
          // Raised together with the category change, so the next edit of the name already sees
          // the category as chosen.
          setCategoryChosen(true);
          change({ category });
        }}
        testId="budget_form_category"
      />
      <FieldRow>
        <Field label={tr('finBudgetPlanned')} value={draft.limit} onChange={(limit) => change({ limit })} hint="0.00" decimal error={errors.limit} testId="budget_form_limit" style={{ flex: '1 1 160px', minWidth: 0 }} />
        <CurrencyChoice value={draft.currency} onChange={(currency) => change({ currency })} testId="budget_form_currency" width={100} />
      </FieldRow>
    </FormDialog>
  );
}

/**
 * The opening time does triple duty here: it seeds the draft, is the first day the picker offers,
 * and is the point from which the last day is counted.
 */
export function AddGoalDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  const [opened] = useState(() => TavroDateTime.now());
  // Built once and kept, because a baseline remade on each render would use a different draft from
  // the one the user began with.
  const [initial] = useState<GoalDraft>(() => initialGoalDraft(opened));
  const [draft, setDraft] = useState<GoalDraft>(initial);
  const [errors, setErrors] = useState<FieldErrors<GoalField>>({});
  const [picking, setPicking] = useState(false);
  const save = useStoreSave(arabic, onClose);
  // Copies the latest draft and overlays the given keys, leaving the baseline object untouched.
  const change = (next: Partial<GoalDraft>) => setDraft((d) => ({ ...d, ...next }));
  const onSave = () => {
    // Uses the time of saving, which can be later than the opening time that limits the picker.
    const result = buildGoalFromForm(draft, TavroDateTime.now());
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    setErrors({});
    void save.run(() => stored(financeWrites().addFinancialGoal(result.record)));
  };
  // The target date may lie up to 7300 days after opening, which is 20 years of 365 days.
  return (
    <FormDialog open title={tr('finAddGoal')} changed={valuesDiffer(draft, initial)} onClose={onClose} onSave={onSave} saving={save.saving} error={save.error} maxWidth={480} testId="goal_form">
      <Field
        label={tr('finGoalName')}
        value={draft.name}
        onChange={(name) => change({ name })}
        hint={t(FINANCE_TEXTS.hintGoalName)}
        error={errors.name}
        testId="goal_form_name"
      />
      <FieldRow>
        <Field label={tr('finGoalTarget')} value={draft.target} onChange={(target) => change({ target })} hint="0.00" decimal error={errors.target} testId="goal_form_target" style={{ flex: '1 1 160px', minWidth: 0 }} />
        <CurrencyChoice value={draft.currency} onChange={(currency) => change({ currency })} testId="goal_form_currency" width={100} />
      </FieldRow>
      <FieldRow>
        <Field label={tr('finGoalCurrent')} value={draft.current} onChange={(current) => change({ current })} hint="0.00" decimal testId="goal_form_current" style={halfWidth} />
        <div style={{ ...halfWidth, display: 'flex' }}>
          <DateBox
            label={tr('finGoalDate')}
            text={TavroDateUtils.formatIsoDate(draft.targetDate)}
            icon={<FlagRounded fontSize="small" />}
            onTap={() => setPicking(true)}
            testId="goal_form_date"
          />
        </div>
      </FieldRow>
      <TavroDatePickerDialog
        open={picking}
        initial={draft.targetDate}
        first={opened}
        last={opened.add(7300 * DAY_MS)}
        label={t(FINANCE_TEXTS.pickDate)}
        onAccept={(targetDate) => {
          // Only accepting writes the date; the cancel handler closes the picker and leaves the
          // draft as it was.
          change({ targetDate });
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testId="goal_form_date_picker"
      />
    </FormDialog>
  );
}
