// The team's memberships with their roles and open tasks, the invitations made for the team,
// and the dialog that saves a new invitation on this device.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { argbToCss } from '../../../core/constants/tavro-colors';
import type { TeamInvitationStatus, TeamRole } from '../../../data/models/teams/team-enums';
import { TEAM_ROLE_LABELS, teamColor } from '../../../data/models/teams/team-labels';
import { effectiveInvitationStatus } from '../../../data/services/teams/team-invitations';
import { GlassContainer } from '../../widgets/glass-container';
import { textOn } from '../../widgets/readable-color';
import { DeviceOnlyNote } from './device-only-note';
import { INVITABLE_ROLES } from './team-invitation-choices';
import { COMMON_TEXTS, INVITATION_REFUSAL_TEXTS, MEMBERS_TAB_TEXTS as M } from './team-texts';
import { Avatar, Badge, roleText, SectionTitle, TeamMessage, tintStyle, useTeamActions, useTeams } from './team-ui';
import { activeTaskCount } from './workspace-model';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * Shows one team's members and invitations and offers a dialog for adding an invitation through
 * the service. The tab picks its rows from the service's lists by team id. The dialog holds its
 * own draft and its own messages while open; once the service has answered, it closes and hands
 * the outcome to the tab, which shows it. The table below gives the words for each invitation
 * status, and its Record type makes a status without words a compile error.
 */
const INVITATION_STATUS_TEXTS: Readonly<Record<TeamInvitationStatus, readonly [string, string]>> = {
  pending: M.pending,
  accepted: M.accepted,
  declined: M.declined,
  expired: M.expired,
  revoked: M.revoked,
};

/**
 * Both lists are filtered anew on each render. The invitations section, heading included, is left
 * out when the team has none, while the members heading stays and shows 0 for an empty team.
 */
export function WorkspaceMembersTab({ workspaceId, teamId }: { workspaceId: string; teamId: string }) {
  const { service, dark, t, arabic, dir } = useTeams();
  // The tab needs its own actions besides the dialog's: the outcome of an invitation is told after
  // the dialog is unmounted, and a message held there would vanish with it.
  const actions = useTeamActions(arabic);
  // Mounting the dialog only while this is true gives it an empty draft at each opening.
  const [inviting, setInviting] = useState(false);
  const members = service.members.filter((m) => m.teamId === teamId);
  const invitations = service.invitations.filter((i) => i.teamId === teamId);
  const muted = roleText('mutedText', dark);
  // Kept as a number because textOn derives the button's text colour from it. The button repeats
  // this grey for hover, as a contained MUI button would otherwise switch to its theme's hover
  // colour.
  const grey = teamColor('neutralGrey', dark);
  return (
    <div data-testid="members-tab" style={{ width: '100%', maxWidth: 800, margin: '0 auto', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SectionTitle
        trailing={
          <Button
            variant="contained"
            startIcon={<PersonAddRounded />}
            data-testid="members-invite"
            onClick={() => setInviting(true)}
            sx={{ backgroundColor: argbToCss(grey), color: argbToCss(textOn(grey)), '&:hover': { backgroundColor: argbToCss(grey) } }}
          >
            {t(M.invite)}
          </Button>
        }
      >
        <span data-testid="members-title">{`${t(M.title)} (${members.length})`}</span>
      </SectionTitle>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {members.map((m) => (
          <li key={m.id} data-testid="member-card">
            <GlassContainer padding={14}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <Avatar name={m.displayName} dark={dark} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 800 }}>{m.displayName}</div>
                  <div style={{ fontSize: 12, color: muted, overflowWrap: 'anywhere' }}>
                    {`${m.position} • `}
                    <bdi dir="ltr">{m.userEmail}</bdi>
                  </div>
                  <div style={{ fontSize: 12, color: muted }} data-testid="member-active">{`${t(M.activeTasks)} ${activeTaskCount(service.tasks, teamId, m)}`}</div>
                </div>
                <Badge testId="member-role" style={tintStyle('neutralGrey', dark, 0.15)}>
                  {t(TEAM_ROLE_LABELS[m.role])}
                </Badge>
              </div>
            </GlassContainer>
          </li>
        ))}
      </ul>
      {invitations.length > 0 ? (
        <div>
          <SectionTitle>{t(M.invitations)}</SectionTitle>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {invitations.map((inv) => {
              // The badge uses this computed status and not a field read straight from the
              // invitation. Pending shows in amber and accepted in green; declined, expired and
              // revoked share the muted grey and differ only in their words.
              const status = effectiveInvitationStatus(inv);
              return (
                <li key={inv.id} data-testid="invitation-row">
                  <GlassContainer padding="10px 14px">
                    <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <bdi dir="ltr" style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                          {inv.inviteeEmail}
                        </bdi>
                        <div style={{ fontSize: 12, color: muted }}>{`${t(TEAM_ROLE_LABELS[inv.role])} • ${inv.position}`}</div>
                      </div>
                      <Badge testId="invitation-status" style={tintStyle(status === 'pending' ? 'warningAmber' : status === 'accepted' ? 'successGreen' : 'mutedGrey', dark, 0.15)}>
                        {t(INVITATION_STATUS_TEXTS[status])}
                      </Badge>
                    </div>
                  </GlassContainer>
                </li>
              );
            })}
          </ul>
        </div>
      ) : null}
      {inviting ? (
        <InviteDialog
          workspaceId={workspaceId}
          teamId={teamId}
          onClose={() => setInviting(false)}
          onSent={(text, ok) => actions.show(text, ok ? 'success' : 'error')}
        />
      ) : null}
      <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
    </div>
  );
}

/**
 * Collects an address, a job title and a role, then sends them once the user confirms. onClose
 * only asks the parent to remove the dialog, while onSent carries the finished text and whether it
 * reports success. Cancel calls onClose directly; Escape and a backdrop click go through the guard
 * first.
 */
function InviteDialog({
  workspaceId,
  teamId,
  onClose,
  onSent,
}: {
  workspaceId: string;
  teamId: string;
  onClose: () => void;
  onSent: (text: string, ok: boolean) => void;
}) {
  const { service, t, arabic, dir } = useTeams();
  const actions = useTeamActions(arabic);
  const [email, setEmail] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  // The starting role is also the value the guard compares with below, so the two have to be
  // changed together; otherwise an untouched dialog would count as edited.
  const [role, setRole] = useState<TeamRole>('member');
  const [open, setOpen] = useState(true);
  // The name has to be the one given to run in send. While it is busy, both buttons are disabled
  // and the dialog can't be dismissed.
  const sending = actions.isBusy('send');
  // The second argument says whether there is anything to lose. The comparison is with the raw
  // text, so a single space in the email field already counts as a change.
  const guard = useDismissGuard(onClose, email !== '' || jobTitle !== '' || role !== 'member');

  // Two kinds of failure take different paths. If the run itself isn't ok, the function returns
  // early and the draft stays on screen for another try. If the run is ok but the service returned
  // a refusal, the dialog closes and the tab reports the refusal as an error.
  const send = async () => {
    // A job title left blank is replaced, so the invitation has a position in any case: three
    // spaces become "Member", and " Designer " becomes "Designer".
    const position = jobTitle.trim() === '' ? 'Member' : jobTitle.trim();
    // The team id comes before the workspace id in this call. Both are plain strings here, so
    // swapping them would still compile.
    const done = await actions.run('send', () => service.sendInvitation(email.trim(), position, role, teamId, workspaceId));
    // A refusal's words show in the dialog, which stays open.
    if (!done.ok || !actions.mounted.current) return;
    // Reached only while the dialog is still mounted and the run was ok. The texts for onSent are
    // built here because the tab doesn't know the service's answer.
    setOpen(false);
    onClose();
    // A null value means the invitation was saved. Any other value is a refusal, used as the key
    // to its words, which follow the general not-sent text.
    onSent(done.value === null ? t(M.sent) : `${t(M.notSent)}${t(INVITATION_REFUSAL_TEXTS[done.value])}`, done.value === null);
  };

  // dir is set on the dialog itself and again on the role menu, since MUI renders each of them in
  // a portal outside the tab's own elements.
  return (
    <Dialog
      open={open}
      onClose={() => {
        // Dismissal is ignored during sending. Closing then would unmount the dialog, send would
        // stop at its mounted check, and the user would never be told the outcome.
        if (!sending) guard.dismiss();
      }}
      dir={dir}
      fullWidth
      maxWidth="xs"
      aria-labelledby="invite-title"
      data-testid="invite-dialog"
    >
      <DialogTitle id="invite-title">{t(M.dialogTitle)}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>
          <DeviceOnlyNote />
          <TextField
            label={t(COMMON_TEXTS.email)}
            placeholder={t(COMMON_TEXTS.emailHint)}
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            autoFocus
            slotProps={{ htmlInput: { 'data-testid': 'invite-email', inputMode: 'email', dir: 'ltr' } }}
          />
          <TextField
            label={t(COMMON_TEXTS.jobTitle)}
            placeholder={t(COMMON_TEXTS.jobTitleHint)}
            value={jobTitle}
            onChange={(e) => setJobTitle(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'invite-title' } }}
          />
          <TextField
            select
            label={t(M.role)}
            value={role}
            onChange={(e) => setRole(e.target.value as TeamRole)}
            slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'invite-role' } as object } }}
          >
            {INVITABLE_ROLES.map((r) => (
              <MenuItem key={r} value={r} data-testid={`invite-role-${r}`}>
                {t(TEAM_ROLE_LABELS[r])}
              </MenuItem>
            ))}
          </TextField>
        </div>
        <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          {t(COMMON_TEXTS.cancel)}
        </Button>
        <Button variant="contained" onClick={() => void send()} disabled={sending} data-testid="invite-send">
          {t(M.send)}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="invite-dialog_discard" />
    </Dialog>
  );
}
