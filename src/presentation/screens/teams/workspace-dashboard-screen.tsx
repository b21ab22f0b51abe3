// The page of one team: its title bar with the user's role and a new-task action, and five
// tabs (overview, tasks, members, schedule, settings). The overview is drawn here.
import { useMemo, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { TeamTaskStatus } from '../../../data/models/teams/team-enums';
import { TEAM_ROLE_LABELS, TEAM_STATUS_LABELS, teamColor, type TeamColorRole } from '../../../data/models/teams/team-labels';
import { GlassContainer } from '../../widgets/glass-container';
import { NESTED_BODY_HEIGHT, useElementWidth } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { CreateEditTaskDialog } from './create-edit-task-dialog';
import { DASHBOARD_TEXTS as D } from './team-texts';
import { Avatar, Badge, CARD_DARK, CARD_LIGHT, roleText, SectionTitle, statusRole, tintStyle, useTeams } from './team-ui';
import { overviewFigures, percentText, workloadLine, type TasksTabState } from './workspace-model';
import { WorkspaceMembersTab } from './workspace-members-tab';
import { WorkspaceScheduleTab, WorkspaceSettingsTab } from './workspace-schedule-settings-tabs';
import { WorkspaceTasksTab } from './workspace-tasks-tab';

/**
 * Shows one team of a workspace, or a not-found text when either id has no match. The selected tab
 * key decides which single panel is mounted, and state that has to outlive a panel is held by the
 * screen itself. The overview panel takes its numbers from overviewFigures and its column count
 * from the width of the panel element, which it reaches through a ref shared by the screen. The
 * key order below is the order of the tabs.
 */
const TAB_KEYS = ['overview', 'tasks', 'members', 'schedule', 'settings'] as const;
/**
 * A key added to the list joins this union, and labels[key] then fails to compile until it has a
 * label. The panel isn't covered by that check: without its own branch in the body, the new tab
 * opens empty.
 */
type TabKey = (typeof TAB_KEYS)[number];

/**
 * Workspace and team are looked up again on each render, so a team that disappears from the
 * service while its page is open turns into the not-found text at the next render.
 */
export function WorkspaceDashboardScreen({ workspaceId, teamId }: { workspaceId: string; teamId: string }) {
  const { service, dark, t } = useTeams();
  const [tab, setTab] = useState<TabKey>('overview');
  // Held here because the tasks tab is unmounted whenever another tab is shown; kept inside it,
  // the board choice, search text and filter would be lost on each switch.
  const [tasksTab, setTasksTab] = useState<TasksTabState>({ board: false, search: '', filter: 'all' });
  // The dialog is mounted only while this is true, so each opening starts with fresh state. It
  // sits outside the panels, which lets the title bar's button open it from whichever tab is
  // showing.
  const [creating, setCreating] = useState(false);
  // One div serves as the panel for all tabs, so the ref stays attached to the same element while
  // the tabs change.
  const panelRef = useRef<HTMLDivElement>(null);
  const workspace = service.workspaces.find((w) => w.id === workspaceId);
  const team = service.teams.find((x) => x.id === teamId);
  // This return has to come after the hooks above; a hook placed below it would be skipped in the
  // not-found case and break React's hook order. Past this point both records are known to exist,
  // so the rest uses them without further checks.
  if (!workspace || !team) {
    return (
      <TavroNestedPageScaffold
        title={t(D.teamWorkspace)}
        body={
          <div data-testid="dashboard-not-found" style={{ textAlign: 'center', padding: 48 }}>
            {t(D.notFound)}
          </div>
        }
      />
    );
  }
  const role = service.getUserRoleInTeam(team.id);
  const labels = { overview: D.overview, tasks: D.tasks, members: D.members, schedule: D.schedule, settings: D.settings } as const;
  // The title bar gets these as an array, so each element needs a key of its own.
  const actions = [
    <Badge key="role" testId="dashboard-role" style={{ ...tintStyle('neutralGrey', dark, 0.15, 0.3), marginInlineEnd: 4 }}>
      {t(TEAM_ROLE_LABELS[role])}
    </Badge>,
    <Tooltip key="new" title={t(D.newTask)}>
      <IconButton aria-label={t(D.newTask)} data-testid="dashboard-new-task" onClick={() => setCreating(true)}>
        <AddTaskRounded style={{ color: roleText('primaryForeground', dark) }} />
      </IconButton>
    </Tooltip>,
  ];
  // The column has a set height: the tab strip keeps its size and the panel takes what is left.
  // minHeight 0 allows the panel to be smaller than its content, so it scrolls inside instead of
  // stretching the page. For the tasks tab the panel's own scrolling is off, which leaves
  // scrolling to that tab's content. task={null} opens the dialog without an existing task to
  // edit.
  const body = (
    <div data-testid="workspace-dashboard" data-tab={tab} style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_e, v: TabKey) => setTab(v)}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        aria-label={t(D.tabs)}
        style={{ borderBottom: `1px solid ${argbToCss(dark ? 0xff333333 : 0xffe6e6e6)}`, flex: 'none' }}
      >
        {TAB_KEYS.map((key) => (
          <Tab key={key} value={key} label={t(labels[key])} id={`dashboard-tab-${key}`} aria-controls={`dashboard-panel-${key}`} data-testid={`dashboard-tab-${key}`} />
        ))}
      </Tabs>
      <div
        ref={panelRef}
        role="tabpanel"
        tabIndex={0}
        id={`dashboard-panel-${tab}`}
        aria-labelledby={`dashboard-tab-${tab}`}
        style={{ flex: 1, minHeight: 0, overflowY: tab === 'tasks' ? 'hidden' : 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {tab === 'overview' ? <OverviewTab teamId={team.id} panelRef={panelRef} /> : null}
        {tab === 'tasks' ? <WorkspaceTasksTab teamId={team.id} state={tasksTab} onChange={setTasksTab} /> : null}
        {tab === 'members' ? <WorkspaceMembersTab workspaceId={workspace.id} teamId={team.id} /> : null}
        {tab === 'schedule' ? <WorkspaceScheduleTab teamId={team.id} /> : null}
        {tab === 'settings' ? <WorkspaceSettingsTab workspaceId={workspace.id} teamId={team.id} /> : null}
      </div>
      {creating ? <CreateEditTaskDialog workspaceId={workspace.id} teamId={team.id} task={null} onClose={() => setCreating(false)} /> : null}
    </div>
  );
  // The subtitle prefers the organization's name and falls back to the workspace's name when the
  // former is an empty string.
  return (
    <TavroNestedPageScaffold title={team.name} subtitle={workspace.organizationName !== '' ? workspace.organizationName : workspace.name} actions={actions} body={body} />
  );
}

/**
 * Draws the key figures, the two rates, the count for each status and the workload list, all from
 * one memoized result, so the blocks describe the same moment. It has no state of its own to
 * change.
 */
function OverviewTab({ teamId, panelRef }: { teamId: string; panelRef: React.RefObject<HTMLDivElement | null> }) {
  const { service, dark, t } = useTeams();
  // Measures the panel instead of the window, so the layout follows the space the overview really
  // has.
  const width = useElementWidth(panelRef);
  // Read into a variable so that it can be a dependency of the memo. Without it, figures would
  // stay as first computed for as long as the service object and teamId are the same.
  const version = service.version;
  // The service's version stands for its lists.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const figures = useMemo(() => overviewFigures(service, teamId), [service, version, teamId]);
  const { kpi, completionRate, distribution, workload } = figures;
  const card = dark ? CARD_DARK : CARD_LIGHT;
  const track = argbToCss(lerpArgb(card, teamColor('mutedGrey', dark), 0.25));
  // The limit itself belongs to the narrow layout: a width of 600 gives two columns and 601 gives
  // four. With four tiles that makes either two full rows or one.
  const columns = width > 600 ? 4 : 2;
  // key feeds the React key and the test ids, so renaming one changes both. Icon is capitalised
  // because JSX takes a lowercase tag for an HTML element and not for a component held in a
  // variable.
  const tiles: readonly { key: string; label: readonly [string, string]; value: number; role: TeamColorRole; Icon: typeof AssignmentRounded }[] = [
    { key: 'total', label: D.totalTasks, value: kpi.totalTasks, role: 'neutralGrey', Icon: AssignmentRounded },
    { key: 'progress', label: D.inProgress, value: kpi.inProgressTasks, role: 'primaryForeground', Icon: PendingActionsRounded },
    { key: 'completed', label: D.completed, value: kpi.completedTasks, role: 'successGreen', Icon: TaskAltRounded },
    { key: 'overdue', label: D.overdue, value: kpi.overdueTasks, role: 'alertRed', Icon: WarningAmberRounded },
  ];
  // This and the next table are indexed by the level that comes with each workload row, so a new
  // level needs an entry in both.
  const levelText = { overloaded: D.overloaded, busy: D.busy, normal: D.normal } as const;
  const levelRole = { overloaded: 'alertRed', busy: 'warningAmber', normal: 'successGreen' } as const;
  // Draws a percentage as text above a bar. The text gets the value unchanged, but the bar is
  // limited to 0 to 100, the range a determinate LinearProgress expects: 130 fills the bar fully
  // while percentText still receives 130. The text and the bar take separate colour roles because
  // the overdue number turns green at zero overdue tasks while its bar keeps the red role.
  const rate = (label: readonly [string, string], value: number, valueRole: TeamColorRole, barRole: TeamColorRole, testId: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 13 }}>{t(label)}</div>
      <div data-testid={testId} dir="ltr" style={{ fontSize: 24, fontWeight: 800, color: roleText(valueRole, dark), textAlign: 'start' }}>
        {percentText(value)}
      </div>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, value))}
        aria-label={t(label)}
        sx={{ height: 6, borderRadius: 3, backgroundColor: track, '& .MuiLinearProgress-bar': { backgroundColor: roleText(barRole, dark) } }}
      />
    </div>
  );
  // The status badges run over the full list of statuses and not over the distribution, so a
  // status without an entry there still appears, with 0. Workload rows are keyed by position,
  // which works because they are redrawn wholly from their data. An empty workload gives a text in
  // place of the list.
  return (
    <div data-testid="dashboard-overview" style={{ width: '100%', maxWidth: 850, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, boxSizing: 'border-box' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 10 }} data-columns={columns}>
        {tiles.map(({ key, label, value, role, Icon }) => (
          <GlassContainer key={key} padding={14} data-testid={`kpi-${key}`}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
              <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(label)}</span>
              <Icon aria-hidden style={{ color: roleText(role, dark) }} />
            </div>
            <div data-testid={`kpi-${key}-value`} style={{ fontSize: 28, fontWeight: 800, marginTop: 8 }}>
              {value}
            </div>
          </GlassContainer>
        ))}
      </div>
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', gap: 24, flexWrap: 'wrap' }}>
          {rate(D.completionRate, completionRate, 'primaryForeground', 'primaryForeground', 'rate-completion')}
          {rate(D.overdueRatio, kpi.overdueRatio, kpi.overdueTasks === 0 ? 'successGreen' : 'alertRed', 'alertRed', 'rate-overdue')}
        </div>
      </GlassContainer>
      <GlassContainer padding={16}>
        <SectionTitle>{t(D.pipeline)}</SectionTitle>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="pipeline">
          {TeamTaskStatus.values.map((s) => (
            <li key={s}>
              <Badge testId={`pipeline-${s}`} style={tintStyle(statusRole(s), dark, 0.12, 0.3)}>
                {`${t(TEAM_STATUS_LABELS[s])}: ${distribution[s] ?? 0}`}
              </Badge>
            </li>
          ))}
        </ul>
      </GlassContainer>
      <GlassContainer padding={16}>
        <SectionTitle>{t(D.workload)}</SectionTitle>
        {workload.length === 0 ? (
          <p style={{ margin: 0, color: roleText('mutedText', dark) }}>{t(D.noMembers)}</p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
            {workload.map(({ metric, level }, i) => (
              <li key={i} data-testid="workload-row" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <Avatar name={metric.memberName} dark={dark} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 700 }}>{metric.memberName}</div>
                  <div style={{ fontSize: 12, color: roleText('mutedText', dark) }} data-testid="workload-line">
                    {workloadLine(metric, t(D.active))}
                  </div>
                </div>
                <Badge testId="workload-level" style={tintStyle(levelRole[level], dark, 0.15)}>
                  {t(levelText[level])}
                </Badge>
              </li>
            ))}
          </ul>
        )}
      </GlassContainer>
    </div>
  );
}
