// The invitations waiting for the user's answer, shown above the teams while there are any.
import Button from '@mui/material/Button';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import { lerpArgb } from '../../../core/constants/tavro-colors';
import { TEAM_ROLE_LABELS, teamColor } from '../../../data/models/teams/team-labels';
import type { TeamInvitation } from '../../../data/models/teams/team-models';
import { GlassContainer } from '../../widgets/glass-container';
import { LANDING_TEXTS as L } from './team-texts';
import { Badge, CARD_DARK, CARD_LIGHT, roleText, tintStyle, useTeams } from './team-ui';

export interface PendingInvitationsCardProps {
  /**
   * Asked with a key of the form invitation:id, for example invitation:42 for the invitation with
   * id 42. Whoever runs the answer must mark it busy under exactly that key, or the buttons stay
   * active meanwhile.
   */
  readonly isBusy: (key: string) => boolean;
  /**
   * Called with true to accept and false to decline. The card removes nothing itself; an answered
   * invitation goes once the service no longer lists it and the card renders again.
   */
  readonly respond: (invitation: TeamInvitation, accept: boolean) => void;
}

export function PendingInvitationsCard({ isBusy, respond }: PendingInvitationsCardProps) {
  const { service, dark, t } = useTeams();
  // Read from the service on each render, with no copy held here, so the badge's count and the
  // rows come from the same list.
  const pending = service.pendingInvitations;
  const muted = roleText('mutedText', dark);
  // Without invitations the whole card goes, heading included. Hooks must stay above this return,
  // since React needs the same ones on each render.
  if (pending.length === 0) return null;
  return (
    <GlassContainer padding={16} borderColor={lerpArgb(dark ? CARD_DARK : CARD_LIGHT, teamColor('warningAmber', dark), 0.4)} data-testid="pending-invitations">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <MarkEmailUnreadRounded style={{ color: roleText('warningAmber', dark) }} />
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800, flex: 1 }}>{t(L.pendingTitle)}</h2>
        <Badge style={tintStyle('warningAmber', dark, 0.2)}>{pending.length}</Badge>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {pending.map((inv) => {
          // The invited team may not be among the teams the service holds; a general label then
          // stands in for its name.
          const teamName = service.teams.find((x) => x.id === inv.teamId)?.name ?? t(L.teamWorkspace);
          // An unknown workspace gives an empty name, and the line below still shows the role.
          const wsName = service.workspaces.find((w) => w.id === inv.workspaceId)?.name ?? '';
          // Worked out per invitation: answering one disables both of its buttons, which stops a
          // second or opposite answer, while the other rows stay usable.
          const busy = isBusy(`invitation:${inv.id}`);
          return (
            <li key={inv.id} data-testid="pending-invitation" style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <div style={{ flex: 1, minWidth: 160 }}>
                <div style={{ fontWeight: 700 }}>{teamName}</div>
                <div style={{ fontSize: 12, color: muted }}>{`${wsName} • ${t(TEAM_ROLE_LABELS[inv.role])}`}</div>
              </div>
              <Button
                variant="outlined"
                size="small"
                disabled={busy}
                data-testid="invitation-decline"
                onClick={() => respond(inv, false)}
                sx={{ color: roleText('alertRed', dark), borderColor: roleText('alertRed', dark) }}
              >
                {t(L.decline)}
              </Button>
              <Button variant="contained" size="small" disabled={busy} data-testid="invitation-accept" onClick={() => respond(inv, true)}>
                {t(L.accept)}
              </Button>
            </li>
          );
        })}
      </ul>
    </GlassContainer>
  );
}
