// The wizard's four steps in a row, those reached filled in.
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { teamColor } from '../../../data/models/teams/team-labels';
import { WIZARD_TEXTS as W } from './team-texts';
import { useWizardLook } from './wizard-step-parts';

/**
 * Draws the wizard's progress as numbered circles joined by bars, from a zero-based step index.
 * Circles and bars are hidden from screen readers, which get the step's label and aria-current
 * instead.
 */
export function WizardStepIndicator({ step }: { step: number }) {
  const { t, dark, card, fg, muted } = useWizardLook();
  // The order here has to match the order of the wizard's steps, since step is an index into this
  // list. The bar's test, i < 3, counts on four labels, so a change in their number has to be made
  // there too.
  const stepLabels = [W.stepInfo, W.stepStructure, W.stepMembers, W.stepReview];
  return (
    <ol aria-label={t(W.steps)} style={{ listStyle: 'none', margin: 0, padding: '12px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {stepLabels.map((label, i) => {
        // A circle fills once its step is reached, but a bar only once the step is passed. With
        // step 1, circles 1 and 2 are filled and so is the bar between them, while the bar after
        // circle 2 stays pale.
        const reached = i <= step;
        return (
          <li key={i} aria-current={i === step ? 'step' : undefined} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <span
                aria-hidden
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  fontSize: 13,
                  background: reached ? fg : 'transparent',
                  color: reached ? argbToCss(dark ? 0xff121212 : 0xffffffff) : muted,
                  border: `1px solid ${reached ? fg : muted}`,
                }}
              >
                {i + 1}
              </span>
              <span style={{ fontSize: 12, fontWeight: reached ? 700 : 400, color: reached ? fg : muted }}>{t(label)}</span>
            </span>
            {i < 3 ? <span aria-hidden style={{ width: 24, height: 2, marginBottom: 18, background: i < step ? fg : argbToCss(lerpArgb(card, teamColor('mutedGrey', dark), 0.5)) }} /> : null}
          </li>
        );
      })}
    </ol>
  );
}
