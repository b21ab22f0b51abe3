// The wizard's first step: the team's name, organization, category, mission, colour and icon.
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { TeamCategory } from '../../../data/models/teams/team-enums';
import { TEAM_CATEGORY_LABELS } from '../../../data/models/teams/team-labels';
import { resolveWizardIcon, WIZARD_ICON_NAMES } from './team-icons';
import { WIZARD_PALETTE } from './team-invitation-choices';
import { WIZARD_COLOR_NAMES, WIZARD_ICON_LABELS, WIZARD_TEXTS as W } from './team-texts';
import type { TeamWizard } from './use-team-wizard';
import { useWizardLook, WizardStepHeading } from './wizard-step-parts';

/**
 * Every field is controlled by the wizard's draft, so answers survive moving between steps and
 * this component keeps no state. Nothing is checked here; a blank name is caught by the wizard's
 * next. Colour names are matched to the palette by index, so both lists must keep the same order
 * and length. The chosen colour's ring is two stacked shadows: 3px in the card colour, then the
 * text colour out to 5px, which leaves a 2px ring set off from the disc by a gap.
 */
export function WizardBasicStep({ wizard }: { wizard: TeamWizard }) {
  // The card colour is an ARGB number, ready for lerpArgb, and needs argbToCss before it goes into
  // a style; fg and muted are used as CSS values directly. The direction is passed to the category
  // menu because MUI renders it in a portal, outside this element's own tree.
  const { t, dir, card, fg, muted } = useWizardLook();
  // Colour and icon are separate answers, but the chosen colour also tints the chosen icon, so
  // picking a colour redraws both groups. The category cast below holds because the options come
  // from TeamCategory.values.
  const { name, setName, organization, setOrganization, category, setCategory, mission, setMission, color, setColor, icon, setIcon } = wizard;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <WizardStepHeading title={W.basicTitle} text={W.basicText} />
      <TextField label={t(W.teamName)} placeholder={t(W.teamNameHint)} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'wizard-name' } }} />
      <TextField
        label={t(W.organization)}
        placeholder={t(W.organizationHint)}
        value={organization}
        onChange={(e) => setOrganization(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'wizard-organization' } }}
      />
      <TextField
        select
        label={t(W.category)}
        value={category}
        onChange={(e) => setCategory(e.target.value as TeamCategory)}
        slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'wizard-category' } as object } }}
      >
        {TeamCategory.values.map((c) => (
          <MenuItem key={c} value={c} data-testid={`wizard-category-${c}`}>
            {t(TEAM_CATEGORY_LABELS[c])}
          </MenuItem>
        ))}
      </TextField>
      <TextField label={t(W.mission)} multiline minRows={2} value={mission} onChange={(e) => setMission(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'wizard-mission' } }} />
      <div>
        <div id="wizard-color-label" style={{ fontWeight: 700, marginBottom: 8 }}>
          {t(W.color)}
        </div>
        <div role="radiogroup" aria-labelledby="wizard-color-label" style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {WIZARD_PALETTE.map((c, i) => (
            <ButtonBase
              key={c}
              role="radio"
              aria-checked={color === c}
              aria-label={t(WIZARD_COLOR_NAMES[i])}
              data-testid={`wizard-color-${i}`}
              onClick={() => setColor(c)}
              sx={{ borderRadius: '50%' }}
              style={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: argbToCss(c),
                boxShadow: color === c ? `0 0 0 3px ${argbToCss(card)}, 0 0 0 5px ${fg}` : `inset 0 0 0 1px ${argbToCss(lerpArgb(card, 0xff808080, 0.6))}`,
              }}
            />
          ))}
        </div>
      </div>
      <div>
        <div id="wizard-icon-label" style={{ fontWeight: 700, marginBottom: 8 }}>
          {t(W.icon)}
        </div>
        <div role="radiogroup" aria-labelledby="wizard-icon-label" style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {WIZARD_ICON_NAMES.map((n) => {
            // Capitalised because JSX reads a lowercase tag as an HTML element. The draft stores
            // the icon's name and not the component, so the name is what finalize sends.
            const Icon = resolveWizardIcon(n);
            // Drives the tinted border, background and glyph as well as aria-checked, so what is
            // seen and what is announced agree.
            const chosen = icon === n;
            // Turns the colour into an unsigned 32-bit number, as a colour with full alpha is
            // negative when held as a signed one: -8355712 becomes 4286611584, which is
            // 0xff808080. A value that is already unsigned passes through unchanged.
            const tint = color >>> 0;
            return (
              <ButtonBase
                key={n}
                role="radio"
                aria-checked={chosen}
                aria-label={t(WIZARD_ICON_LABELS[n])}
                data-testid={`wizard-icon-${n}`}
                onClick={() => setIcon(n)}
                sx={{ borderRadius: '12px' }}
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 12,
                  border: `1px solid ${chosen ? argbToCss(tint) : argbToCss(lerpArgb(card, 0xff808080, 0.4))}`,
                  background: chosen ? argbToCss(lerpArgb(card, tint, 0.2)) : 'transparent',
                }}
              >
                <Icon style={{ color: chosen ? argbToCss(tint) : muted }} />
              </ButtonBase>
            );
          })}
        </div>
      </div>
    </div>
  );
}
