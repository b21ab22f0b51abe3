// The step counter and energy audit: what the sensor says, which profile values the resting
// energy comes from, and how the day's energy adds up. Computed once, when it opens.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import { countText, type NounForms } from '../../../core/utils/count-text';
import { doubleToString, intToString, roundHalfAwayFromZero } from '../../../core/utils/num-text';
import type { StepSensorDiagnostics } from '../../../data/models/health/step-activity-models';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { defaultStepDiagnostics, NO_SENSOR_STATUS, sexOfText } from '../../../data/services/settings/default-step-diagnostics';
import { useTr } from '../../localization/localization-scope';
import type { Pair } from '../../widgets/text-pair';
import type { SettingsLook } from './settings-parts';
import { settingsPorts } from './settings-ports';
import { DIAGNOSTICS_TEXTS as T } from './settings-texts';

/**
 * The profile values behind the resting energy, with their gaps kept visible: null for the age, 0
 * for height and weight, an empty text for the sex. diagnosticsRows relies on these marks to show
 * a value as missing.
 */
export interface DiagnosticsInputs {
  /** Null when the profile holds no readable birth date. */
  readonly ageYears: number | null;
  /**
   * 0 when the profile has no height; the weight follows the same rule.
   */
  readonly heightCm: number;
  readonly weightKg: number;
  /**
   * The profile's own wording, shown as it stands in the sex row. isFemale is what sexOfText made
   * of it; it is false both for a male and for a text that names neither sex.
   */
  readonly sexText: string;
  readonly isFemale: boolean;
}

export function diagnosticsInputs(profile: UserProfile): DiagnosticsInputs {
  const age = profile.calculatedAge;
  // Both conditions are needed: a blank birth date counts as missing whatever age is calculated,
  // and so does an age of 0 or less. A date that yields age 0 is therefore shown as missing too.
  const hasBirth = profile.birthDate.trim() !== '' && age > 0;
  return {
    ageYears: hasBirth ? age : null,
    heightCm: profile.health.heightCm ?? 0,
    weightKg: profile.health.weightKg ?? 0,
    sexText: profile.gender,
    isFemale: sexOfText(profile.gender) === 'female',
  };
}

/**
 * Prefers the diagnostics port when one is registered and otherwise uses the built-in default.
 * Both get the same arguments in the same order, so a change to one signature has to be made in
 * the other as well.
 */
export function readDiagnostics(inputs: DiagnosticsInputs): StepSensorDiagnostics {
  const port = settingsPorts().diagnostics;
  // The calculation takes a plain number, so a missing age goes in as 0. The result can no longer
  // tell the two apart, which is why diagnosticsRows needs the inputs besides the diagnostics.
  const age = inputs.ageYears ?? 0;
  // The const assertion makes this a fixed tuple instead of an array of mixed types; without it
  // the spread into the two calls would not type-check.
  const args = [age, inputs.sexText, inputs.isFemale, inputs.heightCm, inputs.weightKg] as const;
  return port ? port.getDiagnostics(...args) : defaultStepDiagnostics(...args);
}

/**
 * Halves move away from zero on both sides: 2.5 gives 3 and -2.5 gives -3, where Math.round would
 * give -2.
 */
const rounded = (v: number) => intToString(roundHalfAwayFromZero(v));
/** "09:05:07" from a local ISO text. */
const clock = (iso: string) => iso.slice(11, 19);
const decimal = (v: number) => doubleToString(v);

/**
 * One line of the audit. The id must be unique within its group, as it is the React key, and it
 * also forms the test id, such as diag-weight. Amber marks a value that needs attention and wins
 * over grey when both are set. A mono row is drawn as a left-to-right code block without its
 * label, so only there may the label be null without leaving a gap.
 */
interface Row {
  readonly label: Pair | null;
  readonly value: string;
  readonly amber?: boolean;
  readonly grey?: boolean;
  readonly mono?: boolean;
  readonly id: string;
}

// The readings' words in Arabic; the formula stays as written, a code of its own.
const AR_VALUES: Readonly<Record<string, string>> = {
  'TRUE (TYPE_STEP_COUNTER)': 'متوفر (TYPE_STEP_COUNTER)',
  'FALSE (no step sensor in this browser)': 'غير متوفر (لا يوجد مستشعر خطوات في هذا المتصفح)',
  GRANTED: 'ممنوح',
  DENIED: 'غير ممنوح',
  None: 'لا يوجد',
  estimated: 'تقديري',
  hardwareMeasured: 'مقيس بالمستشعر',
  'None recorded': 'لم يُسجَّل شيء',
  [NO_SENSOR_STATUS]: 'غير متاح (لا يتوفر مستشعر خطوات على هذا الجهاز)',
  VERIFIED: 'تم التحقق',
  MISSING: 'غير مسجل',
  steps_only: 'الخطوات فقط',
};
/**
 * Arabic nouns change form with the count, so five forms are given where English needs two;
 * countText picks among them.
 */
const STEP_FORMS: NounForms = { en: ['step', 'steps'], ar: { one: 'خطوة', single: 'خطوة واحدة', two: 'خطوتان', few: 'خطوات', many: 'خطوة' } };
const YEAR_FORMS: NounForms = { en: ['year', 'years'], ar: { one: 'سنة', single: 'سنة واحدة', two: 'سنتان', few: 'سنوات', many: 'سنة' } };

/**
 * Builds the three groups as plain data without touching React, so the texts can be checked
 * without rendering the dialog. The amber flags are worked out from the raw fields and never from
 * translated text, so both languages highlight the same rows.
 */
export function diagnosticsRows(d: StepSensorDiagnostics, inputs: DiagnosticsInputs, arabic = false): readonly { title: Pair; rows: readonly Row[] }[] {
  // Looks up the English value as the key and falls back to the value itself, so a sensor name not
  // in the table passes through unchanged. An English text edited here or in a service must be
  // edited in AR_VALUES too, or the Arabic screen shows it in English.
  const w = (value: string): string => (arabic ? (AR_VALUES[value] ?? value) : value);
  // Used for the Arabic rows only; the English ones append "steps" themselves.
  const steps = (n: number): string => countText(roundHalfAwayFromZero(n), STEP_FORMS, arabic);
  const missing = w('MISSING');
  const sensorValue = w(d.sensorAvailable ? 'TRUE (TYPE_STEP_COUNTER)' : 'FALSE (no step sensor in this browser)');
  // A negative lastRawReading means there is no reading, while 0 is shown as a real one. Times are
  // made local before clock cuts out the hours, minutes and seconds. Height and weight are tested
  // as not greater than 0, which catches NaN as well as 0. The verification row stays free of
  // amber for any status that begins with VERIFIED, though only the bare word has an Arabic text.
  return [
    {
      title: T.group1,
      rows: [
        { id: 'sensor', label: T.sensorAvailable, value: sensorValue, amber: !d.sensorAvailable },
        { id: 'permission', label: T.permission, value: w(d.permissionGranted ? 'GRANTED' : 'DENIED'), amber: !d.permissionGranted },
        { id: 'sensor-name', label: T.sensorName, value: w(d.sensorName) },
        { id: 'source', label: T.dataSource, value: w(d.dataSource) },
        { id: 'raw', label: T.lastRaw, value: d.lastRawReading < 0 ? (arabic ? 'غير متاح' : 'N/A steps') : arabic ? steps(d.lastRawReading) : `${rounded(d.lastRawReading)} steps` },
        { id: 'baseline', label: T.baseline, value: arabic ? steps(d.baselineReading) : `${rounded(d.baselineReading)} steps` },
        { id: 'delta', label: T.delta, value: arabic ? steps(d.todaySteps) : `${intToString(d.todaySteps)} steps` },
        { id: 'last-event', label: T.lastEvent, value: d.lastSensorEventAt ? clock(d.lastSensorEventAt.toLocal().toIso8601String()) : w('None recorded') },
        { id: 'last-sync', label: T.lastSync, value: clock(d.lastSyncAt.toLocal().toIso8601String()) },
        { id: 'verification', label: T.verification, value: w(d.verificationStatus), amber: !d.verificationStatus.startsWith('VERIFIED') },
      ],
    },
    {
      title: T.group2,
      rows: [
        { id: 'equation', label: T.equation, value: 'Mifflin-St Jeor' },
        { id: 'formula', label: null, value: d.bmrFormula, mono: true },
        { id: 'weight', label: T.weight, value: `${inputs.weightKg > 0 ? decimal(inputs.weightKg) : missing} kg`, amber: !(inputs.weightKg > 0) },
        { id: 'height', label: T.height, value: `${inputs.heightCm > 0 ? decimal(inputs.heightCm) : missing} cm`, amber: !(inputs.heightCm > 0) },
        { id: 'age', label: T.age, value: inputs.ageYears === null ? missing : arabic ? countText(inputs.ageYears, YEAR_FORMS, true) : `${intToString(inputs.ageYears)} years`, amber: inputs.ageYears === null },
        { id: 'sex', label: T.sex, value: inputs.sexText === '' ? missing : inputs.sexText, amber: inputs.sexText === '' },
        { id: 'bmr', label: T.bmr, value: `${rounded(d.bmrKcal)} ${arabic ? 'kcal في اليوم' : 'kcal/day'}` },
      ],
    },
    {
      title: T.group3,
      rows: [
        { id: 'strategy', label: T.strategy, value: w(d.reconciliationStrategy), grey: true },
        { id: 'resting', label: T.resting, value: `${rounded(d.restingKcal)} kcal` },
        { id: 'step-energy', label: T.stepEnergy, value: `${rounded(d.stepActivityKcal)} kcal` },
        { id: 'workout', label: T.workout, value: `${rounded(d.workoutKcal)} kcal` },
        { id: 'total', label: T.total, value: `${rounded(d.totalExpendedKcal)} kcal` },
      ],
    },
  ];
}

/**
 * Always rendered open: the parent shows it by mounting it and must unmount it in onClose.
 */
export function DiagnosticsDialog({ look, profile, onClose }: { look: SettingsLook; profile: UserProfile; onClose: () => void }) {
  const tr = useTr();
  const inputs = diagnosticsInputs(profile);
  // The inputs go in twice on purpose: once to compute the energy, and once beside the result, so
  // that missing profile values can be marked.
  const groups = diagnosticsRows(readDiagnostics(inputs), inputs, look.arabic);
  return (
    <Dialog open onClose={onClose} dir={look.dir} aria-labelledby="diagnostics-title" fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle id="diagnostics-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SpeedRounded aria-hidden /> {look.t(T.title)}
      </DialogTitle>
      <DialogContent dividers data-testid="diagnostics-dialog" tabIndex={0}>
        {groups.map((g, i) => (
          <section key={i} style={{ paddingBottom: 12, borderBottom: i < groups.length - 1 ? `1px solid ${look.divider}` : 'none', marginBottom: 12 }}>
            <h3 style={{ fontSize: 14, margin: '4px 0 8px' }}>{look.t(g.title)}</h3>
            {g.rows.map((r) =>
              r.mono ? (
                <div key={r.id} data-testid={`diag-${r.id}`} data-code="true" dir="ltr" style={{ fontFamily: 'monospace', fontSize: 12, padding: 8, borderRadius: 8, background: look.dark ? '#2a2a2a' : '#f0f0f0', margin: '4px 0' }}>
                  {r.value}
                </div>
              ) : (
                <div key={r.id} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0', fontSize: 13 }}>
                  <span>{r.label ? look.t(r.label) : ''}</span>
                  <span data-testid={`diag-${r.id}`} data-amber={r.amber ? 'true' : undefined} dir="auto" style={{ fontWeight: 700, textAlign: 'end', color: r.amber ? look.amber : r.grey ? look.secondary : look.text }}>
                    {r.value}
                  </span>
                </div>
              ),
            )}
          </section>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} style={{ color: look.text }}>
          {tr('btnClose')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
