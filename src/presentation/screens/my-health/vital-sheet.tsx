// The sheet that records a vital sign: blood pressure, glucose, heart rate or oxygen.
import { useState } from 'react';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { HealthVitalEntry } from '../../../data/models/health/health-hub-models';
import { buildVital, type VitalDraft } from './health-screen-model';
import { HealthSheet, NumberField, openSheet, Row, useSheetSave } from './health-ui';
import { HEALTH_TEXTS, MEDICAL_TEXTS, VITAL_KINDS, tx } from './my-health-texts';

export function openVitalSheet(arabic: boolean): Promise<void> {
  return openSheet((close) => (
    <HealthSheet title={tx(MEDICAL_TEXTS.sheetTitle, arabic)} arabic={arabic} onClose={close} testId="vital-sheet">
      <VitalForm arabic={arabic} />
    </HealthSheet>
  ));
}

/**
 * The draft keeps what was typed as text, and buildVital turns it into an entry only on save. One
 * problem is held at a time, together with the field it belongs to, so at most one input shows an
 * error.
 */
function VitalForm({ arabic }: { arabic: boolean }) {
  const [draft, setDraft] = useState<VitalDraft>({ type: 'bp', first: '', second: '' });
  const [problem, setProblem] = useState<{ field: 'first' | 'second'; text: string } | null>(null);
  const { busy, run } = useSheetSave();
  const isBp = draft.type === 'bp';
  // Any edit clears the error, since it described the earlier input. Switching away from blood
  // pressure hides the second field but keeps its text in the draft, so it is back when that type
  // is chosen again.
  const change = (next: Partial<VitalDraft>) => {
    setDraft({ ...draft, ...next });
    setProblem(null);
  };
  const save = () => {
    // The result is either a finished entry or an object naming the field and the problem, and
    // instanceof tells them apart. A "range" problem gets the range message and any other gets the
    // above-zero one. Only a finished entry reaches addVital.
    const built = buildVital(draft);
    if (!(built instanceof HealthVitalEntry)) {
      setProblem({ field: built.field, text: tx(built.problem === 'range' ? HEALTH_TEXTS.errVitalRange : HEALTH_TEXTS.errAboveZero, arabic) });
      return;
    }
    run(() => HealthOsService.instance.addVital(built));
  };
  // The select menu is rendered in a portal outside this form, so its text direction is set
  // explicitly, and its z-index of 1400 puts it above MUI's default modal layer of 1300.
  return (
    <>
      <TextField
        select
        size="small"
        label={tx(MEDICAL_TEXTS.vitalType, arabic)}
        value={draft.type}
        onChange={(e) => change({ type: e.target.value })}
        slotProps={{ select: { MenuProps: { dir: arabic ? 'rtl' : 'ltr', sx: { zIndex: 1400 } }, SelectDisplayProps: { 'data-testid': 'vital-type-select' } } } as object}
      >
        {VITAL_KINDS.map(([key, menu]) => (
          <MenuItem key={key} value={key} data-testid={`vital-type-${key}`}>
            {tx(menu, arabic)}
          </MenuItem>
        ))}
      </TextField>
      <Row>
        <NumberField
          label={tx(isBp ? MEDICAL_TEXTS.systolic : MEDICAL_TEXTS.value, arabic)}
          value={draft.first}
          onChange={(first) => change({ first })}
          error={problem?.field === 'first' ? problem.text : null}
          testId="vital-first"
          autoFocus
        />
        {isBp ? (
          <NumberField
            label={tx(MEDICAL_TEXTS.diastolic, arabic)}
            value={draft.second}
            onChange={(second) => change({ second })}
            error={problem?.field === 'second' ? problem.text : null}
            testId="vital-second"
          />
        ) : null}
      </Row>
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="vital-save">
        {tx(MEDICAL_TEXTS.save, arabic)}
      </Button>
    </>
  );
}
