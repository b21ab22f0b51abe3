// The wizard's last step: the team as it will be made.
import { createElement, type ReactNode } from 'react';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { TEAM_CATEGORY_LABELS } from '../../../data/models/teams/team-labels';
import { textOn } from '../../widgets/readable-color';
import { GlassContainer } from '../../widgets/glass-container';
import { resolveWizardIcon } from './team-icons';
import { WIZARD_TEXTS as W } from './team-texts';
import type { TeamWizard } from './use-team-wizard';
import { useWizardLook, WizardStepHeading } from './wizard-step-parts';
import { countText, type NounForms } from '../../../core/utils/count-text';

/**
 * Sums up the wizard's draft as read-only rows, so the user can check it before the team is made.
 * Everything but the owner's name comes from the wizard object, and nothing here changes the draft
 * or creates the team. A small helper draws each label with its value, and the values reach it
 * ready for display. The invitation count is put into words with the forms below, since English
 * needs two forms of the noun and Arabic needs more.
 */
const INVITATION_FORMS: NounForms = { en: ['invitation', 'invitations'], ar: { one: 'دعوة', single: 'دعوة واحدة', two: 'دعوتان', few: 'دعوات', many: 'دعوة' } };

export function WizardReviewStep({ wizard }: { wizard: TeamWizard }) {
  const { service, t, arabic, card, muted } = useWizardLook();
  // name and organization are trimmed for display only, and the wizard's own values stay as typed.
  // An organization of three spaces trims to an empty string, so its line is left out.
  const { name, organization, color, icon, category, mode, departments, invites } = wizard;

  // The label is a language pair translated here, but the value is drawn as given, so callers
  // translate it first. This is a plain function and not a component; one of its calls is
  // conditional, so a hook inside it would break React's fixed order of hooks.
  const reviewRow = (label: readonly [string, string], value: ReactNode, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0' }}>
      <span style={{ color: muted }}>{t(label)}</span>
      <span data-testid={testId} style={{ fontWeight: 700, textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
  // The icon is looked up at run time from the wizard's icon value, hence createElement instead of
  // a fixed tag, and its colour is derived from the circle's colour by textOn. The departments row
  // is left out for an empty list, while the invitations row stays even at zero.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <WizardStepHeading title={W.reviewTitle} text={W.reviewText} />
      <GlassContainer padding={16} data-testid="wizard-review">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 12 }}>
          <span aria-hidden style={{ width: 52, height: 52, borderRadius: '50%', background: argbToCss(color), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {createElement(resolveWizardIcon(icon), { style: { color: argbToCss(textOn(color)) } })}
          </span>
          <div>
            <div data-testid="wizard-review-name" style={{ fontSize: 20, fontWeight: 800 }}>
              {name.trim()}
            </div>
            {organization.trim() !== '' ? <div style={{ color: muted }}>{organization.trim()}</div> : null}
          </div>
        </div>
        <div style={{ borderTop: `1px solid ${argbToCss(lerpArgb(card, 0xff808080, 0.3))}` }} />
        {reviewRow(W.domainCategory, t(TEAM_CATEGORY_LABELS[category]), 'wizard-review-category')}
        {reviewRow(W.structureType, t(mode === 'simpleTeam' ? W.simpleType : W.advancedType), 'wizard-review-structure')}
        {departments.length > 0 ? reviewRow(W.reviewDepartments, departments.join(', '), 'wizard-review-departments') : null}
        {reviewRow(W.reviewInvites, countText(invites.length, INVITATION_FORMS, arabic), 'wizard-review-invites')}
        {reviewRow(W.owner, service.currentUserName, 'wizard-review-owner')}
      </GlassContainer>
    </div>
  );
}
