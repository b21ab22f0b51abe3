// A private pay record, added by hand; it stays on the device and out of every CV.
import { useState } from 'react';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { CompensationRecord } from '../../../data/models/career/career-os-models';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { FormDialog, Field } from '../../widgets/form-parts';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { readPayAmount } from './career-saves';
import { pick, type Pair } from './career-texts';
import { CAREER_AI_TEXTS as T } from './career-intelligence-texts';

/**
 * The amounts are read again from the typed text on every render, so the errors and the save
 * handler judge the same values. Only a confirmed save closes the dialog from here.
 */
export function PayDialog({ arabic, onClose }: { arabic: boolean; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const first = storeReads().userProfile.employment[0];
  // The headline and the first employment's company only seed these fields. Later renders ignore
  // the initial values, so a profile change does not overwrite what was typed.
  const [role, setRole] = useState(os.effectiveHeadline());
  const [company, setCompany] = useState(first?.company ?? '');
  const [base, setBase] = useState('');
  const [allowances, setAllowances] = useState('0');
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState(false);
  // Unreadable text gives null and not zero: "1,250" reads 1250, while "1e5" reads null.
  const baseValue = readPayAmount(base);
  // The base must be above zero, so a typed 0 is refused although it can be read. Allowances may
  // be zero.
  const baseWrong = baseValue === null || baseValue <= 0;
  // Left empty, there are none; anything else typed must be an amount.
  const allowancesValue = allowances.trim() === '' ? 0 : readPayAmount(allowances);
  return (
    <FormDialog
      open
      title={t(T.addPay)}
      onClose={onClose}
      saving={saving}
      error={refused ? t(SAVE_FAILED) : null}
      maxWidth={480}
      testId="pay_dialog"
      onSave={() => {
        // Field errors stay hidden until the first attempt to save, so the empty base field is not
        // marked wrong on opening.
        setTried(true);
        // This check also narrows both amounts from nullable to plain numbers for the record
        // below.
        if (baseWrong || allowancesValue === null) return;
        setSaving(true);
        setRefused(false);
        void os
          .addCompensationRecord(
            new CompensationRecord({
              id: `comp_${TavroDateTime.now().millisecondsSinceEpoch}`,
              effectiveDate: localDateKey(TavroDateTime.now()),
              roleTitle: role.trim(),
              company: company.trim(),
              baseSalary: baseValue,
              allowances: allowancesValue,
              currency: 'SAR',
              notes: '',
            }),
          )
          .catch(() => false)
          .then((kept) => {
            // A thrown error was turned into false just above, so a failure of either kind takes
            // the same path below.
            if (kept) return onClose();
            // Refused: the dialog stays with what was typed.
            setSaving(false);
            setRefused(true);
          });
      }}
    >
      <Field label={t(T.role)} value={role} onChange={setRole} testId="pay_role" />
      <Field label={t(T.company)} value={company} onChange={setCompany} testId="pay_company" />
      <Field label={t(T.base)} value={base} onChange={setBase} testId="pay_base" decimal error={tried && baseWrong ? t(T.baseRequired) : undefined} />
      <Field
        label={t(T.allowances)}
        value={allowances}
        onChange={setAllowances}
        testId="pay_allowances"
        decimal
        error={tried && allowancesValue === null ? t(T.allowancesInvalid) : undefined}
      />
    </FormDialog>
  );
}
