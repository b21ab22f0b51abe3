// The teams page's header: back, the title, a new team, and the figures across the teams.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { usePageNavigator } from '../../navigation/page-stack';
import { GlassContainer } from '../../widgets/glass-container';
import { openCreateTeamWizard } from './open-create-team-wizard';
import { COMMON_TEXTS, LANDING_TEXTS as L } from './team-texts';
import { roleText, useTeams } from './team-ui';
import type { landingFigures } from './teams-landing-model';

/**
 * Draws the top of the teams page from figures the caller has already counted, so nothing is
 * tallied here. The counts have different bases: `landingFigures` counts all held teams, but adds
 * up tasks just for the teams the user is a member of. Overdue is a part of active, not a separate
 * group: two open tasks, one of them late, show as 2 active and 1 overdue.
 */
export function TeamsLandingHeader({ figures }: { figures: ReturnType<typeof landingFigures> }) {
  const { arabic, dark, t } = useTeams();
  // The back button asks `canPop` before `pop`, so a press with no page to return to does nothing.
  const navigator = usePageNavigator();
  const fg = roleText('primaryForeground', dark);
  // Also the overdue icon's resting colour: with 0 overdue tasks it stays muted, and from 1 on it
  // turns red.
  const muted = roleText('mutedText', dark);
  // Back points right in Arabic, where the page runs right to left. The name needs its capital
  // letter, or JSX would take it for an HTML tag.
  const Back = arabic ? ArrowForwardIosRounded : ArrowBackIosNewRounded;
  // The row of figures scrolls sideways when it doesn't fit, and its `tabIndex` lets keyboard
  // users focus it to scroll. The invitations tile is left out at zero, while the other four stay
  // and show 0.
  return (
    <header style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Tooltip title={t(COMMON_TEXTS.back)}>
          <IconButton aria-label={t(COMMON_TEXTS.back)} data-testid="teams-back" onClick={() => navigator.canPop() && navigator.pop()}>
            <Back style={{ fontSize: 20, color: fg }} />
          </IconButton>
        </Tooltip>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, color: fg }}>{t(L.title)}</h1>
          <p style={{ margin: 0, fontSize: 13, color: muted }}>{t(L.subtitle)}</p>
        </div>
        <Tooltip title={t(L.createTooltip)}>
          <IconButton aria-label={t(L.createTooltip)} data-testid="teams-create" onClick={() => void openCreateTeamWizard()}>
            <AddRounded style={{ color: fg }} />
          </IconButton>
        </Tooltip>
      </div>
      <div role="list" aria-label={t(L.title)} tabIndex={0} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
        <Metric testId="metric-teams" icon={<GroupsRounded style={{ color: fg }} />} value={figures.teams} label={t(L.teams)} />
        <Metric testId="metric-active" icon={<PendingActionsRounded style={{ color: roleText('neutralGrey', dark) }} />} value={figures.activeTasks} label={t(L.activeTasks)} />
        <Metric testId="metric-completed" icon={<TaskAltRounded style={{ color: roleText('successGreen', dark) }} />} value={figures.completed} label={t(L.completed)} />
        <Metric
          testId="metric-overdue"
          icon={<WarningAmberRounded style={{ color: figures.overdue >= 1 ? roleText('alertRed', dark) : muted }} />}
          value={figures.overdue}
          label={t(L.overdue)}
        />
        {figures.invitations > 0 ? (
          <Metric testId="metric-invitations" icon={<MarkEmailUnreadRounded style={{ color: roleText('warningAmber', dark) }} />} value={figures.invitations} label={t(L.invitations)} />
        ) : null}
      </div>
    </header>
  );
}

/**
 * `testId` marks the tile, and with "-value" added it marks the bare number, as in
 * "metric-teams-value".
 */
function Metric({ icon, value, label, testId }: { icon: ReactNode; value: number; label: string; testId: string }) {
  // The `listitem` role belongs to the `list` role on the header's row. `flex: 'none'` keeps a
  // tile at its full width, so the row scrolls instead of squeezing its labels.
  return (
    <div role="listitem" style={{ flex: 'none' }}>
      <GlassContainer padding="10px 14px" data-testid={testId}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, whiteSpace: 'nowrap' }}>
          {icon}
          <strong style={{ fontSize: 18 }} data-testid={`${testId}-value`}>
            {value}
          </strong>
          <span style={{ fontSize: 13 }}>{label}</span>
        </div>
      </GlassContainer>
    </div>
  );
}
