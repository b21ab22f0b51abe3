// The wizard's third step: the invitations to save with the team.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import type { TeamRole } from '../../../data/models/teams/team-enums';
import { TEAM_ROLE_LABELS } from '../../../data/models/teams/team-labels';
import { GlassContainer } from '../../widgets/glass-container';
import { DeviceOnlyNote } from './device-only-note';
import { INVITABLE_ROLES } from './team-invitation-choices';
import { COMMON_TEXTS, WIZARD_TEXTS as W } from './team-texts';
import { roleText } from './team-ui';
import type { TeamWizard } from './use-team-wizard';
import { useWizardLook, WizardStepHeading } from './wizard-step-parts';

/**
 * Lets the user draft one invitation at a time and lists those already added to the wizard. The
 * component keeps no state of its own: the draft fields, the list and every change belong to the
 * wizard object passed in. Typing calls the wizard's setters, the add button calls addInvite, and
 * the list is drawn from invites on the next render. No field is checked here, so what counts as
 * an acceptable invitation is decided behind addInvite.
 */
export function WizardInvitationsStep({ wizard }: { wizard: TeamWizard }) {
  // dir is handed to the role select's menu because MUI renders menus in a portal at the end of
  // the document, where they don't inherit the direction of the elements around the field.
  const { t, dark, dir, muted } = useWizardLook();
  // addInvite is passed to onClick as it stands, so it receives the click event as its first
  // argument; a parameter added to it would be filled by that event. removeInvite goes by
  // position, not by address, so two rows with the same email can be removed separately. With rows
  // 0, 1 and 2, removing 1 turns the old row 2 into row 1; the index keys then reuse its elements,
  // which works because a row takes all it shows from inv.
  const { email, setEmail, inviteRole, setInviteRole, jobTitle, setJobTitle, addInvite, invites, removeInvite } = wizard;
  // Addresses are set left to right in both the field and the list, so an Arabic page doesn't
  // reorder their punctuation. minWidth 0 lets the text column shrink below the width of a long
  // address; without it the address would push the remove button out of the row. Each remove
  // button's label ends with the address, so a screen reader can tell the rows apart.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <WizardStepHeading title={W.inviteTitle} text={W.inviteText} />
      <DeviceOnlyNote />
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TextField
            label={t(COMMON_TEXTS.email)}
            placeholder={t(COMMON_TEXTS.emailHint)}
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'wizard-invite-email', inputMode: 'email', dir: 'ltr' } }}
          />
          <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
            <TextField
              select
              label={t(W.intendedRole)}
              value={inviteRole}
              onChange={(e) => setInviteRole(e.target.value as TeamRole)}
              style={{ flex: 1, minWidth: 160 }}
              slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'wizard-invite-role' } as object } }}
            >
              {INVITABLE_ROLES.map((r) => (
                <MenuItem key={r} value={r} data-testid={`wizard-invite-role-${r}`}>
                  {t(TEAM_ROLE_LABELS[r])}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={t(COMMON_TEXTS.jobTitle)}
              placeholder={t(COMMON_TEXTS.jobTitleHint)}
              value={jobTitle}
              onChange={(e) => setJobTitle(e.target.value)}
              style={{ flex: 1, minWidth: 160 }}
              slotProps={{ htmlInput: { 'data-testid': 'wizard-invite-title' } }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" onClick={addInvite} data-testid="wizard-invite-add">
              {t(W.addInvite)}
            </Button>
          </div>
        </div>
      </GlassContainer>
      {invites.length > 0 ? (
        <div>
          <h3 style={{ margin: '0 0 8px', fontSize: 16 }}>{`${t(W.pendingInvites)} (${invites.length})`}</h3>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {invites.map((inv, i) => (
              <li key={i} data-testid="wizard-invite-row">
                <GlassContainer padding="8px 12px">
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <MailOutlineRounded aria-hidden style={{ color: muted }} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div dir="ltr" style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}>
                        {inv.email}
                      </div>
                      <div style={{ fontSize: 12, color: muted }}>{`${t(TEAM_ROLE_LABELS[inv.role])} • ${inv.position}`}</div>
                    </div>
                    <Tooltip title={t(W.removeInvite)}>
                      <IconButton aria-label={`${t(W.removeInvite)} ${inv.email}`} data-testid="wizard-invite-remove" onClick={() => removeInvite(i)}>
                        <DeleteOutlineRounded style={{ color: roleText('alertRed', dark) }} />
                      </IconButton>
                    </Tooltip>
                  </div>
                </GlassContainer>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
