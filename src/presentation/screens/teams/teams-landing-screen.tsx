// The entry page of team workspaces: figures, the invitations waiting for the user, search,
// filters and sorting, and one card per team; with no team, the way to a first one.
import { countText, MEMBER_FORMS } from '../../../core/utils/count-text';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { argbToCss, lerpArgb, withOpacity } from '../../../core/constants/tavro-colors';
import { TEAM_CATEGORY_LABELS, TEAM_ROLE_LABELS, teamColor } from '../../../data/models/teams/team-labels';
import type { TeamInvitation } from '../../../data/models/teams/team-models';
import { PageFocus } from '../../widgets/screen-support';
import { VirtualList } from '../../widgets/virtual-list';
import { TEAM_AVATAR_ICONS } from './team-icons';
import { COMMON_TEXTS, LANDING_TEXTS as L } from './team-texts';
import { ABOVE_CARD, Badge, CARD_DARK, CARD_LIGHT, roleText, TappableCard, TeamMessage, tintStyle, useTeamActions, useTeams } from './team-ui';
import {
  completionIsHigh,
  completionRatio,
  completionText,
  landingFigures,
  visibleTeams,
  type TeamsFilter,
  type TeamsSort,
  type VisibleTeam,
} from './teams-landing-model';
import { openCreateTeamWizard } from './open-create-team-wizard';
import { openWorkspaceDashboard } from './open-workspace-dashboard';
import { PendingInvitationsCard } from './pending-invitations-card';
import { TeamsLandingHeader } from './teams-landing-header';
import { TeamsSearchBar } from './teams-search-bar';

/**
 * The longest list still drawn in full: 100 visible teams use the plain list, 101 switch to
 * `VirtualList`. It is compared with the teams left after search and filter, not with all teams
 * held.
 */
const WINDOWED_AFTER = 100;

/**
 * The state and hooks sit in `TeamsLanding`, so they mount beneath `PageFocus` and not beside it.
 */
export function TeamsLandingScreen() {
  return (
    <PageFocus>
      <TeamsLanding />
    </PageFocus>
  );
}

/**
 * Holds the page's search, filter, sort and dialog state, and derives the rest from the service at
 * render. Invitation answers and joining by code share one `actions`, so their results appear in
 * the single message at the bottom of the page. The header, invitations and search bar stay in
 * place whatever state the list below them is in.
 */
function TeamsLanding() {
  const { service, arabic, dark, t, dir } = useTeams();
  const actions = useTeamActions(arabic);
  const [query, setQuery] = useState('');
  // 'owned' keeps teams where the user's role is workspace owner or admin, and 'member' keeps
  // those with any other role, so a team leader's team is found under 'member'.
  const [filter, setFilter] = useState<TeamsFilter>('all');
  // Sorting works inside two groups, because `visibleTeams` puts pinned teams first whatever the
  // order chosen here.
  const [sort, setSort] = useState<TeamsSort>('recent');
  // The dialog is mounted just while this is true, so its code field starts empty at each opening.
  const [joinOpen, setJoinOpen] = useState(false);
  // Points at the element that really scrolls, which holds the header as well as the list.
  // `VirtualList` needs it because it has no scroll area of its own here.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Loading starts once the page is mounted. The promise is dropped on purpose: the outcome is
  // read from `isInitialized` and `loadFailed` when the page renders again.
  useEffect(() => {
    void service.initialize();
  }, [service]);

  // Read on every render so that both memos below can list it as a dependency. Without it they
  // would keep old results whenever the service changes but stays the same object.
  const version = service.version;
  // The service's version stands for its lists, which are new values at each change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const figures = useMemo(() => landingFigures(service), [service, version]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const visible = useMemo(() => visibleTeams(service, query, filter, sort), [service, version, query, filter, sort]);
  const muted = roleText('mutedText', dark);

  // Answers one invitation and turns the service's result into a message.
  const respond = async (invitation: TeamInvitation, accept: boolean) => {
    // The key carries the invitation's id, so two different invitations can be answered at the
    // same time, while accept and decline on the same one block each other until the first
    // finishes.
    const done = await actions.run(`invitation:${invitation.id}`, () => service.respondToInvitation(invitation.id, accept));
    // Nothing is shown here, because `run` has already put up the words for a thrown error, and a
    // repeated press is meant to pass silently.
    if (!done.ok) return;
    // 'accepted' is treated as success for both buttons, so `accept` picks the words: with
    // `accept` false the same result shows the declined text. Results other than 'accepted' and
    // 'notSaved' mean the invitation could not be answered, again worded by the button pressed.
    if (done.value === 'accepted') actions.show(t(accept ? L.accepted : L.declined));
    else if (done.value === 'notSaved') actions.show(t(COMMON_TEXTS.saveFailed), 'error');
    else actions.show(t(accept ? L.notAcceptable : L.notPending), 'error');
  };

  // Receives the code already trimmed and non-empty from `JoinDialog`, which has closed by then,
  // so the outcome has to be shown on the page.
  const join = async (code: string) => {
    // One fixed key for all codes: a second join does nothing while the first is running.
    const done = await actions.run('join', () => service.acceptInvitationByCode(code));
    if (!done.ok) return;
    // Any result other than 'accepted' or 'notSaved' is worded as an invalid code.
    if (done.value === 'accepted') actions.show(t(L.joined));
    else actions.show(t(done.value === 'notSaved' ? COMMON_TEXTS.saveFailed : L.invalidCode), 'error');
  };

  // The order of these branches matters. A failed load and a running one both have `isInitialized`
  // false, so failure is tested first. Holding no teams also leaves `visible` empty, so it is
  // tested before the no-results case.
  let body: ReactNode;
  // A failure replaces the list just while nothing has been loaded. Once the service is
  // initialized, its teams stay on screen even if `loadFailed` is true.
  if (!service.isInitialized && service.loadFailed) {
    // The `alert` role has screen readers announce the failure when it appears. Retry makes the
    // same call as the effect at mount.
    body = (
      <div role="alert" style={{ textAlign: 'center', padding: 24 }}>
        <p>{t(L.loadFailed)}</p>
        <Button variant="outlined" onClick={() => void service.initialize()} data-testid="teams-retry">
          {t(L.retry)}
        </Button>
      </div>
    );
  } else if (!service.isInitialized) {
    // The spinner has no text of its own, so it borrows the page title as its accessible name.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-label={t(L.title)} />
      </div>
    );
  } else if (service.teams.length === 0) {
    body = <EmptyState onJoin={() => setJoinOpen(true)} />;
  } else if (visible.length === 0) {
    // Teams exist but none passes the search and filter, for example five teams with 'pinned'
    // chosen and none pinned.
    body = (
      <div data-testid="teams-no-results" style={{ textAlign: 'center', padding: 32, color: muted }}>
        <SearchOffRounded style={{ fontSize: 48 }} />
        <p style={{ margin: 8, fontWeight: 700 }}>{t(L.noResults)}</p>
      </div>
    );
  } else if (visible.length > WINDOWED_AFTER) {
    // Keys are team ids, so a card keeps its identity when sorting or pinning moves it. 190 is an
    // estimated card height, and the gap of 12 equals that of the plain list, so crossing the
    // limit doesn't change the spacing.
    body = (
      <VirtualList
        items={visible}
        getKey={(v) => v.team.id}
        estimateSize={190}
        gap={12}
        scrollRef={scrollRef}
        aria-label={t(L.teams)}
        data-testid="teams-list"
        renderItem={(v) => <TeamCard entry={v} />}
      />
    );
  } else {
    // Short lists are real `ul` markup with every card present. The label and test id match the
    // windowed branch, so both are found in the same way.
    body = (
      <ul aria-label={t(L.teams)} data-testid="teams-list" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {visible.map((v) => (
          <li key={v.team.id}>
            <TeamCard entry={v} />
          </li>
        ))}
      </ul>
    );
  }

  // The outer box is fixed to the viewport height and the inner one scrolls. The floating button
  // stays over the content, which is why `main` has 96px of bottom padding: it lets the last card
  // scroll clear of the button.
  return (
    <div data-testid="teams-landing-screen" dir={dir} style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7) }}>
      <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto' }}>
        <main style={{ maxWidth: 900, margin: '0 auto', padding: '12px 16px 96px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TeamsLandingHeader figures={figures} />
          <PendingInvitationsCard isBusy={actions.isBusy} respond={(invitation, accept) => void respond(invitation, accept)} />
          <TeamsSearchBar filter={filter} sort={sort} setQuery={setQuery} setFilter={setFilter} setSort={setSort} />
          {body}
        </main>
      </div>
      <Fab
        variant="extended"
        color="primary"
        data-testid="teams-fab"
        onClick={() => void openCreateTeamWizard()}
        style={{ position: 'fixed', bottom: 'calc(16px + env(safe-area-inset-bottom))', insetInlineEnd: 16 }}
      >
        <GroupAddRounded style={{ marginInlineEnd: 8 }} />
        {t(L.newTeam)}
      </Fab>
      {joinOpen ? <JoinDialog open onClose={() => setJoinOpen(false)} onJoin={(code) => void join(code)} /> : null}
      <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
    </div>
  );
}

/**
 * Shows one team from an entry worked out by `visibleTeams`; role, workspace and member count are
 * looked up here. A tap anywhere opens the dashboard, because `TappableCard` turns off pointer
 * events on its content. The pin button therefore needs `ABOVE_CARD` to receive its own taps.
 */
function TeamCard({ entry }: { entry: VisibleTeam }) {
  const { service, dark, t, arabic } = useTeams();
  // Each card has its own set of running actions, so the plain key 'pin' blocks a second press on
  // this card without disabling the pin on others.
  const actions = useTeamActions(arabic);
  const { team, kpi } = entry;
  // May find nothing; the subtitle is then empty and the demo badge is left out.
  const workspace = service.workspaces.find((w) => w.id === team.workspaceId);
  const role = service.getUserRoleInTeam(team.id);
  // Wider than the 'owned' filter: team leaders and managers get the stronger badge too, although
  // their teams are listed under 'member'.
  const emphasised = role === 'workspaceOwner' || role === 'admin' || role === 'teamLeader' || role === 'manager';
  // Turns a colour held as a signed 32-bit number into its unsigned form: -16776961 becomes
  // 4278190335, which is 0xff0000ff. A value that is already unsigned stays as it is.
  const color = team.colorValue >>> 0;
  const Icon = TEAM_AVATAR_ICONS[team.icon];
  // The base for the blends below: the pinned border, the icon's circle and the bar's track are
  // mixed from this colour, so they follow the theme.
  const card = dark ? CARD_DARK : CARD_LIGHT;
  const fg = roleText('primaryForeground', dark);
  const muted = roleText('mutedText', dark);
  // Runs from 0 to 1, while `LinearProgress` expects 0 to 100, hence the multiplication below. A
  // team without tasks gives 0 and reads "0% (0/0)".
  const ratio = completionRatio(kpi);
  // Strictly above 80%: 4 of 5 tasks keeps the normal bar colour, while 5 of 6 turns it green and
  // reads "83% (5/6)".
  const high = completionIsHigh(kpi);
  // The organization's name comes first, and the workspace's own name stands in when that is
  // empty.
  const subtitle = workspace ? (workspace.organizationName !== '' ? workspace.organizationName : workspace.name) : '';
  // A pinned card's border is mixed 40% toward the text colour; passing null makes `TappableCard`
  // use its default border.
  return (
    <TappableCard
      label={team.name}
      dark={dark}
      testId="team-card"
      border={team.isPinned ? lerpArgb(card, teamColor('primaryForeground', dark), 0.4) : null}
      onOpen={() => void openWorkspaceDashboard(team.workspaceId, team.id)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(lerpArgb(card, color | 0xff000000, 0.2)),
          }}
        >
          <Icon style={{ color: argbToCss(withOpacity(color, 1)) }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <strong data-testid="team-card-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 16 }}>
              {team.name}
            </strong>
            {workspace?.isDemoWorkspace ? <Badge style={tintStyle('warningAmber', dark, 0.15)}>{t(L.demo)}</Badge> : null}
          </div>
          <div style={{ fontSize: 12, color: muted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{subtitle}</div>
        </div>
        <Tooltip title={t(team.isPinned ? L.unpin : L.pin)}>
          <IconButton
            aria-label={t(team.isPinned ? L.unpin : L.pin)}
            aria-pressed={team.isPinned}
            data-testid="team-card-pin"
            disabled={actions.isBusy('pin')}
            style={ABOVE_CARD}
            onClick={() => void actions.write('pin', () => service.togglePinTeam(team.id))}
          >
            {team.isPinned ? <PushPinRounded style={{ color: fg }} /> : <PushPinOutlined style={{ color: muted }} />}
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
        <Badge testId="team-card-role" style={emphasised ? tintStyle('primaryForeground', dark, 0.12, 0.35) : tintStyle('neutralGrey', dark, 0.15)}>
          {t(TEAM_ROLE_LABELS[role])}
        </Badge>
        <Badge style={tintStyle('mutedGrey', dark, 0.12)} icon={<CategoryRounded style={{ fontSize: 14 }} />}>
          {t(TEAM_CATEGORY_LABELS[team.category])}
        </Badge>
        <Badge testId="team-card-members" style={tintStyle('mutedGrey', dark, 0.12)} icon={<PeopleRounded style={{ fontSize: 14 }} />}>
          {countText(service.getTeamMembers(team.id).length, MEMBER_FORMS, arabic)}
        </Badge>
      </div>
      <div style={{ marginTop: 12 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, marginBottom: 4 }}>
          <span>{t(L.completion)}</span>
          <span dir="ltr" data-testid="team-card-completion">
            {completionText(kpi)}
          </span>
        </div>
        <LinearProgress
          variant="determinate"
          value={ratio * 100}
          aria-label={t(L.completion)}
          sx={{
            height: 6,
            borderRadius: 3,
            backgroundColor: argbToCss(lerpArgb(card, teamColor('mutedGrey', dark), 0.25)),
            '& .MuiLinearProgress-bar': { backgroundColor: high ? roleText('successGreen', dark) : fg },
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
        <div style={{ display: 'flex', gap: 12, overflowX: 'auto', flex: 1, fontSize: 12 }}>
          {/* Active as the header counts it: every task neither completed nor cancelled. */}
          <MiniBadge dot={fg} text={`${kpi.openTasks} ${t(L.active)}`} testId="team-card-active" />
          <MiniBadge dot={roleText('neutralGrey', dark)} text={`${kpi.underReviewTasks} ${t(L.review)}`} />
          {kpi.overdueTasks > 0 ? <MiniBadge dot={roleText('alertRed', dark)} text={`${kpi.overdueTasks} ${t(L.overdueBadge)}`} /> : null}
        </div>
        {arabic ? <ChevronLeftRounded aria-hidden style={{ color: muted }} /> : <ChevronRightRounded aria-hidden style={{ color: muted }} />}
      </div>
    </TappableCard>
  );
}

/**
 * `dot` is a finished CSS colour, not a colour role. The dot is hidden from screen readers because
 * the text already says what is counted.
 */
function MiniBadge({ dot, text, testId }: { dot: string; text: string; testId?: string }) {
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap' }}>
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: dot }} />
      {text}
    </span>
  );
}

/**
 * Creating opens the wizard directly, but joining goes back through `onJoin`, because the dialog
 * belongs to `TeamsLanding`. That way the dialog stays open even if this view gives way to
 * another.
 */
function EmptyState({ onJoin }: { onJoin: () => void }) {
  const { dark, t } = useTeams();
  return (
    <div data-testid="teams-empty" style={{ textAlign: 'center', padding: '24px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <GroupsRounded aria-hidden style={{ fontSize: 72, color: roleText('mutedText', dark) }} />
      <h2 style={{ margin: 0, fontSize: 18 }}>{t(L.emptyTitle)}</h2>
      <p style={{ margin: 0, maxWidth: 460, color: roleText('mutedText', dark) }}>{t(L.emptyText)}</p>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button variant="contained" data-testid="teams-create-first" onClick={() => void openCreateTeamWizard()}>
          {t(L.createFirst)}
        </Button>
        <Button variant="outlined" startIcon={<KeyRounded />} data-testid="teams-join" onClick={onJoin}>
          {t(L.joinWithCode)}
        </Button>
      </div>
    </div>
  );
}

/**
 * Collects a code and hands it over; it neither checks the code with the service nor shows the
 * result.
 */
function JoinDialog({ open, onClose, onJoin }: { open: boolean; onClose: () => void; onJoin: (code: string) => void }) {
  // `dir` is set again on the dialog because Material UI renders it in a portal, outside the page
  // element that carries the direction.
  const { t, dir } = useTeams();
  const [code, setCode] = useState('');
  // Shared by the join button and the Enter key, so both follow the same rules.
  const submit = () => {
    // Spaces around a pasted code are dropped: "  AB12 " is sent as "AB12".
    const typed = code.trim();
    // A blank field leaves the dialog open and sends nothing.
    if (typed === '') return;
    // Closing first unmounts the dialog and its state, but `typed` is a local copy and the join
    // runs in `TeamsLanding`, so neither is lost. After a refused code the user opens the dialog
    // again and types afresh.
    onClose();
    onJoin(typed);
  };
  return (
    <Dialog open={open} onClose={onClose} dir={dir} aria-labelledby="teams-join-title" aria-describedby="teams-join-text" data-testid="teams-join-dialog">
      <DialogTitle id="teams-join-title">{t(L.joinTitle)}</DialogTitle>
      <DialogContent>
        <p id="teams-join-text" style={{ marginTop: 0 }}>
          {t(L.joinText)}
        </p>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={code}
          placeholder={t(L.joinHint)}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            // The field isn't inside a form, so Enter would do nothing without this.
            if (e.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { 'aria-label': t(L.joinTitle), 'data-testid': 'teams-join-code' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t(COMMON_TEXTS.cancel)}</Button>
        <Button variant="contained" onClick={submit} data-testid="teams-join-submit">
          {t(L.join)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
