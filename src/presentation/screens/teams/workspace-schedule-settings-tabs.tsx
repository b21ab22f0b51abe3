// Two read-only tabs: the team's deadlines, earliest first, and its identity with the
// capabilities of the user's role.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import { argbToCss } from '../../../core/constants/tavro-colors';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { TeamCapability } from '../../../data/models/teams/team-enums';
import { TEAM_CAPABILITY_LABELS, TEAM_CATEGORY_LABELS, TEAM_ROLE_LABELS, TEAM_STATUS_LABELS } from '../../../data/models/teams/team-labels';
import { TeamPermissionPolicy } from '../../../data/models/teams/team-permissions';
import { GlassContainer } from '../../widgets/glass-container';
import { SCHEDULE_TEXTS as S, SETTINGS_TEXTS as G } from './team-texts';
import { priorityRole, roleText, SectionTitle, statusRole, tintStyle, useTeams } from './team-ui';
import { scheduledTasks } from './workspace-model';

/**
 * Both tabs take ids as props, read the teams service through useTeams at each render and keep no
 * state of their own. The schedule gets its rows already filtered and sorted from scheduledTasks
 * and only formats them. The settings tab looks up the team and the workspace, then asks
 * TeamPermissionPolicy about one capability after another for the role the service returns. COLUMN
 * gives both the same centred column, at most 800 px wide.
 */
const COLUMN = { width: '100%', maxWidth: 800, margin: '0 auto', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 } as const;

/**
 * The rows follow the text of the due date, so "2025-02-01" comes before "2025-10-01" because both
 * are zero-padded. An empty date sorts first and still gets a row. Completed and cancelled tasks
 * stay listed, since scheduledTasks checks only the team, the date and the archive flag.
 */
export function WorkspaceScheduleTab({ teamId }: { teamId: string }) {
  const { service, dark, t, arabic } = useTeams();
  // Worked out again at each render, without a memo. The sort runs on the new array that filter
  // returns, so the order of service.tasks is left alone.
  const listed = scheduledTasks(service.tasks, teamId);
  return (
    <div data-testid="schedule-tab" style={COLUMN}>
      <SectionTitle>{t(S.title)}</SectionTitle>
      {listed.length === 0 ? (
        <p data-testid="schedule-none" style={{ textAlign: 'center', color: roleText('mutedText', dark) }}>
          {t(S.none)}
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {listed.map((task) => {
            // Read once per row and used only for the colour of the date; the status below it
            // keeps the colour of its own role.
            const overdue = task.isOverdue;
            return (
              <li key={task.id} data-testid="schedule-row">
                <GlassContainer padding={14}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                    <span aria-hidden style={{ ...tintStyle(priorityRole(task.priority), dark, 0.15), borderRadius: 12, width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                      <CalendarMonthRounded />
                    </span>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{task.title}</div>
                      <div style={{ fontSize: 12, color: roleText('mutedText', dark) }}>{`${t(S.assignee)} ${task.primaryAssigneeName ?? t(S.unassigned)}`}</div>
                    </div>
                    <div style={{ textAlign: 'end' }}>
                      <div data-testid="schedule-due" style={{ fontWeight: 800, color: roleText(overdue ? 'alertRed' : 'primaryForeground', dark) }}>
                        {TavroDateUtils.formatLocalizedDateString(task.dueDate, arabic)}
                      </div>
                      <div data-testid="schedule-status" style={{ fontSize: 12, color: roleText(statusRole(task.status), dark) }}>
                        {t(TEAM_STATUS_LABELS[task.status])}
                      </div>
                    </div>
                  </div>
                </GlassContainer>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

export function WorkspaceSettingsTab({ workspaceId, teamId }: { workspaceId: string; teamId: string }) {
  const { service, dark, t } = useTeams();
  // find gives undefined for an id that matches nothing, for instance a team that is no longer in
  // the service's list.
  const team = service.teams.find((x) => x.id === teamId);
  const workspace = service.workspaces.find((w) => w.id === workspaceId);
  // One missing record is enough to render nothing. The check has to come before the rows, which
  // read team.category and workspace.name, and after useTeams, so that the hook runs on each
  // render.
  if (!team || !workspace) return null;
  const role = service.getUserRoleInTeam(teamId);
  // Drawn above each row but the first, so the four identity rows get three lines and none at the
  // card's edge. The capability list below uses it in the same way.
  const divider = `1px solid ${argbToCss(dark ? 0xff333333 : 0xffe6e6e6)}`;
  // Each entry is a label, a value and a test id. The label is still a pair of texts that goes
  // through t when drawn, while the value is final here. The test id is also the React key, so it
  // must be unique. A null leader shows a dash, but an empty name would stay empty, as ?? replaces
  // only null and undefined.
  const rows: readonly (readonly [readonly [string, string], string, string])[] = [
    [G.teamName, team.name, 'settings-name'],
    [G.category, t(TEAM_CATEGORY_LABELS[team.category]), 'settings-category'],
    [G.leader, team.leaderName ?? '—', 'settings-leader'],
    [G.workspace, workspace.name, 'settings-workspace'],
  ];
  return (
    <div data-testid="settings-tab" style={COLUMN}>
      <SectionTitle>{t(G.identity)}</SectionTitle>
      <GlassContainer padding="4px 16px">
        <dl style={{ margin: 0 }}>
          {rows.map(([label, value, testId], i) => (
            <div key={testId} style={{ display: 'flex', gap: 12, padding: '12px 0', borderTop: i === 0 ? 'none' : divider }}>
              <dt style={{ flex: 2, color: roleText('mutedText', dark) }}>{t(label)}</dt>
              <dd data-testid={testId} style={{ flex: 3, margin: 0, textAlign: 'end', fontWeight: 600, overflowWrap: 'anywhere' }}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
      </GlassContainer>
      <SectionTitle>{t(G.matrix)}</SectionTitle>
      <div data-testid="settings-role" style={{ color: roleText('neutralGrey', dark), fontWeight: 700 }}>{`${t(G.yourRole)} ${t(TEAM_ROLE_LABELS[role])}`}</div>
      <GlassContainer padding="4px 16px">
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {TeamCapability.values.map((c, i) => {
            // One answer drives the icon, the colours, the word and data-granted, so they can't
            // disagree. Denied capabilities are listed too, in the order of TeamCapability.values.
            const granted = TeamPermissionPolicy.hasCapability(role, c);
            return (
              <li key={c} data-testid={`capability-${c}`} data-granted={granted} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', borderTop: i === 0 ? 'none' : divider }}>
                {granted ? (
                  <CheckCircleRounded aria-hidden style={{ color: roleText('successGreen', dark) }} />
                ) : (
                  <HighlightOffRounded aria-hidden style={{ color: roleText('mutedGrey', dark) }} />
                )}
                <span style={{ flex: 1, color: roleText(granted ? 'primaryForeground' : 'mutedText', dark) }}>{t(TEAM_CAPABILITY_LABELS[c])}</span>
                <span style={{ fontWeight: 700, color: roleText(granted ? 'successGreen' : 'mutedGrey', dark) }}>{t(granted ? G.granted : G.denied)}</span>
              </li>
            );
          })}
        </ul>
      </GlassContainer>
    </div>
  );
}
