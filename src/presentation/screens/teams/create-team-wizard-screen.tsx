// Four steps that make a workspace with its first team and save the listed invitations:
// basic information, structure, invitations, review. Nothing reaches the service before the
// last step; afterwards the invitations that were not saved are named, with why.
import { useRef } from 'react';
import Button from '@mui/material/Button';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { WIZARD_TEXTS as W } from './team-texts';
import { CARD_DARK, CARD_LIGHT, TeamMessage, useTeams } from './team-ui';
import { useTeamWizard, WIZARD_LAST_STEP } from './use-team-wizard';
import { WizardBasicStep } from './wizard-basic-step';
import { WizardInvitationsStep } from './wizard-invitations-step';
import { WizardRefusedDialog } from './wizard-refused-dialog';
import { WizardReviewStep } from './wizard-review-step';
import { WizardStepIndicator } from './wizard-step-indicator';
import { WizardStructureStep } from './wizard-structure-step';

/**
 * The position is the step number, so the order here is the order of the wizard. WIZARD_LAST_STEP
 * must stay the index of the review step, 3, because it decides when the button reads as create.
 */
const STEPS = [WizardBasicStep, WizardStructureStep, WizardInvitationsStep, WizardReviewStep] as const;

export function CreateTeamWizardScreen() {
  const teams = useTeams();
  const { dark, t, dir } = teams;
  // Attached to the scrolling area below and handed to the wizard hook, which can reach that
  // element only through this ref.
  const contentRef = useRef<HTMLDivElement>(null);
  const wizard = useTeamWizard(teams, contentRef);
  const { step, creating, actions } = wizard;
  const card = dark ? CARD_DARK : CARD_LIGHT;
  // The capital letter is needed, since JSX would read a lower-case name as an HTML tag. Each step
  // is a different component, so changing step unmounts the last one; whatever must survive going
  // back belongs in wizard, not in a step's own state.
  const Step = STEPS[step];

  // Only the step's content scrolls, between the indicator and the buttons. On step 0 an empty
  // span takes the place of the back button, so that space-between still pushes the next button to
  // the far end. Both buttons are off while creating, which prevents a second start or a step back
  // midway.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 56px)', maxWidth: 800, margin: '0 auto', width: '100%' }} data-testid="create-team-wizard" data-step={step}>
      <WizardStepIndicator step={step} />
      <div style={{ borderTop: `1px solid ${argbToCss(lerpArgb(card, 0xff808080, 0.3))}` }} />
      <div ref={contentRef} style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <Step wizard={wizard} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        {step > 0 ? (
          <Button variant="outlined" onClick={wizard.back} data-testid="wizard-back" disabled={creating}>
            {t(W.back)}
          </Button>
        ) : (
          <span />
        )}
        <Button variant="contained" onClick={wizard.next} disabled={creating} data-testid="wizard-next">
          {t(step === WIZARD_LAST_STEP ? W.create : W.next)}
        </Button>
      </div>
      <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
      <WizardRefusedDialog refused={wizard.refused} onClose={wizard.close} />
      {wizard.leaveQuestion}
    </div>
  );
  return <TavroNestedPageScaffold title={t(W.title)} body={body} />;
}
