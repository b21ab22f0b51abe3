// The wizard's second step: a simple team or a workspace with departments.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import type { TeamCreationMode } from '../../../data/models/teams/team-enums';
import { teamColor } from '../../../data/models/teams/team-labels';
import { COMMON_TEXTS, WIZARD_TEXTS as W } from './team-texts';
import type { TeamWizard } from './use-team-wizard';
import { useWizardLook, WizardStepHeading } from './wizard-step-parts';

/**
 * Lets the user choose between a simple team and a workspace with departments, and edit the
 * department names in the second case. The chosen mode, the half-typed name and the list all live
 * in the wizard object, so this component only shows them and passes changes back. Choosing a card
 * sets the mode, and the mode decides whether the department editor is drawn at all.
 */
export function WizardStructureStep({ wizard }: { wizard: TeamWizard }) {
  const { t, dark, card, fg, muted } = useWizardLook();
  // Because the typed text is held in department and not in the field, unmounting the editor on a
  // change of mode doesn't by itself lose it.
  const { mode, setMode, department, setDepartment, departments, addDepartment, removeDepartment } = wizard;

  // Draws one of the two options as a button with the radio role; the surrounding radiogroup ties
  // them together for screen readers. value serves as the mode to set and as part of the test id.
  const modeCard = (value: TeamCreationMode, title: readonly [string, string], text: readonly [string, string]) => {
    // Derived from the wizard's mode on each render instead of being stored per card, so the two
    // cards can't both be chosen.
    const chosen = mode === value;
    return (
      <ButtonBase
        role="radio"
        aria-checked={chosen}
        data-testid={`wizard-mode-${value}`}
        onClick={() => setMode(value)}
        sx={{ borderRadius: '16px', flex: 1, minWidth: 200, display: 'block', textAlign: 'start' }}
        style={{
          padding: 16,
          borderRadius: 16,
          border: `1px solid ${chosen ? fg : argbToCss(lerpArgb(card, 0xff808080, 0.4))}`,
          background: chosen ? argbToCss(lerpArgb(card, teamColor('primaryForeground', dark), 0.08)) : argbToCss(card),
        }}
      >
        <div style={{ fontWeight: 800, marginBottom: 4 }}>{t(title)}</div>
        <div style={{ fontSize: 13, color: muted }}>{t(text)}</div>
      </ButtonBase>
    );
  };

  // A department's name is both its React key and the argument to removeDepartment, so the names
  // in the list have to be unique. The close button's label includes the name, since its icon
  // alone wouldn't say which department it removes.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <WizardStepHeading title={W.structureTitle} text={W.structureText} />
      <div role="radiogroup" aria-label={t(W.structureTitle)} style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        {modeCard('simpleTeam', W.simple, W.simpleText)}
        {modeCard('advancedWorkspace', W.advanced, W.advancedText)}
      </div>
      {mode === 'advancedWorkspace' ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontWeight: 700 }}>{t(W.departments)}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <TextField
              size="small"
              fullWidth
              placeholder={t(W.departmentHint)}
              value={department}
              onChange={(e) => setDepartment(e.target.value)}
              onKeyDown={(e) => {
                // There is no form element in this component to submit, so Enter is wired by hand
                // to do the same as the add button.
                if (e.key === 'Enter') addDepartment();
              }}
              slotProps={{ htmlInput: { 'aria-label': t(W.departments), 'data-testid': 'wizard-department' } }}
            />
            <Button variant="outlined" onClick={addDepartment} data-testid="wizard-department-add">
              {t(COMMON_TEXTS.add)}
            </Button>
          </div>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {departments.map((d) => (
              <span
                key={d}
                data-testid="wizard-department-chip"
                style={{ display: 'inline-flex', alignItems: 'center', gap: 2, borderRadius: 16, padding: '2px 4px 2px 12px', border: `1px solid ${argbToCss(lerpArgb(card, 0xff808080, 0.5))}` }}
              >
                {d}
                <IconButton size="small" aria-label={`${t(W.removeDepartment)} ${d}`} onClick={() => removeDepartment(d)}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </span>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
