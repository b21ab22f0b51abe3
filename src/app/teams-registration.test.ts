/*
 * Checks that the team service is connected to the store, the search routes and the notice router,
 * and that team data survives a backup and a restore. Before each test device() opens a store,
 * resets the team service and the router and connects them again; the store is closed afterwards.
 * Most tests then fill it with seedTeams(). The backup tests export a document, often change its
 * decoded copy by hand, restore it, and compare what the service and the database hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDatabase } from '../data/database/tavro-database';
import { KnowledgeEngine } from '../data/engine/index';
import { profileWith, setUpStore, withoutDigest, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { TeamTask } from '../data/models/teams/team-models';
import { NotificationRouterService } from '../data/services/notifications/notification-router-service';
import { TeamService } from '../data/services/teams/team-service';
import { SEARCH_ROUTES, searchRoutePage } from '../presentation/widgets/universal-search-routes';
import { registerTeams, registerTeamsRoute, teamsPort } from './teams-registration';

// The route is registered once for all the tests. registerTeams() is different: it writes to the
// current engine and router, so device() has to repeat it after each reset.
registerTeamsRoute();
registerTeams();

let f: StoreFixture;
/**
 * A function and not a constant, because the tests reset the service and must reach the current
 * instance at each use.
 */
const teams = () => TeamService.instance;

/**
 * Leaves one workspace, team, member, invitation, task and comment, and three activity logs; the
 * backup tests below count on exactly these numbers. The order matters: the task needs the ids of
 * the workspace and the team, and the comment needs the task's.
 */
async function seedTeams(): Promise<{ teamId: string; workspaceId: string; taskId: string }> {
  const w = (await teams().createWorkspace({
    name: 'Acme',
    description: '',
    organizationName: 'Acme',
    creationMode: 'advancedWorkspace',
    departments: ['Ops'],
    avatarIcon: 'domain',
    colorValue: 0xff10b981,
    teamName: 'Power',
    teamCategory: 'engineering',
  }))!;
  // createWorkspace returns only the workspace, so the id of the team made with it is read from
  // the service's list.
  const teamId = teams().teams[0].id;
  const t = (await teams().createTask({
    title: 'Inspect generator',
    description: 'Monthly',
    primaryAssigneeId: 'usr_current_user',
    primaryAssigneeName: 'Sara',
    reviewerId: null,
    reviewerName: null,
    priority: 'critical',
    dueDate: '2026-03-20T00:00:00.000',
    startDate: null,
    estimatedDurationMinutes: 100,
    tags: ['HVAC'],
    teamId,
    workspaceId: w.id,
  }))!;
  await teams().addComment('Fuel checked', t.id);
  // An invitation does not make a member: the export below still counts one member beside one
  // invitation.
  await teams().sendInvitation('omar@example.org', 'Technician', 'member', teamId, w.id);
  return { teamId, workspaceId: w.id, taskId: t.id };
}

/**
 * The store comes first and registerTeams() after both resets, since it attaches the port and the
 * tap handler to the instances current at that moment. Also called in the middle of a test to
 * stand for a second device.
 */
async function device(): Promise<void> {
  f = await setUpStore({ started: true });
  TeamService.resetForTests();
  NotificationRouterService.resetForTests();
  registerTeams();
  await f.engine.updateUserProfile(profileWith({ preferredName: 'Sara', contactEmail: 'sara@example.org', onboardingCompleted: true }));
}

// The tests change the files' records by hand, as in a file written without a digest of its content.
const decoded = (doc: Record<string, unknown>) => withoutDigest(JSON.parse(JSON.stringify(doc)) as Record<string, unknown>);

beforeEach(async () => {
  await device();
});
// Closes whichever store f holds by then. The round-trip test closes its first store itself, and
// device() puts the second one in f.
afterEach(async () => {
  await f.close();
});

describe('the registration', () => {
  it('connects the store’s teams port, the teams page and the notice tap', async () => {
    expect(KnowledgeEngine.instance.ports.teams).toBe(teamsPort);
    expect(SEARCH_ROUTES.find((r) => r.route === '/teams')).toMatchObject({ nested: false });
    // A screen of its own: not the placeholder in a nested frame.
    expect(JSON.stringify(searchRoutePage('/teams', 'Teams'))).not.toContain('search-route-placeholder');
    expect(NotificationRouterService.instance.teamTaskOpener).not.toBeNull();
  });

  it('the start-up stage loads the teams, and the search lists come from the service', async () => {
    await seedTeams();
    // The reset drops the lists held in memory while the rows stay in the database. The port
    // therefore gives an empty list until initialize() has read them back, and it finds the new
    // service because it looks up the instance at each call.
    TeamService.resetForTests();
    expect(teamsPort.workspaces()).toEqual([]);
    await KnowledgeEngine.instance.ports.teams.initialize();
    expect(teamsPort.workspaces().map((w) => w.name)).toEqual(['Acme']);
    expect(teamsPort.tasks().map((t) => t.title)).toEqual(['Inspect generator']);
  });

  it('a tap on a new-team-task notice goes to the teams screens, not a tab', () => {
    const opened: string[] = [];
    const tabs: number[] = [];
    NotificationRouterService.instance.teamTaskOpener = (id) => opened.push(id);
    NotificationRouterService.instance.onSelectTab = (i) => tabs.push(i);
    // This notice carries both a tab and a task id, and the task id wins: the opener gets task_1
    // and no tab is selected. Without the task id, the second notice falls back to tab 3.
    NotificationRouterService.instance.handleNotificationTap(JSON.stringify({ actionType: 'open_screen', targetTab: 3, taskId: 'task_1', notificationId: '5' }));
    expect([opened, tabs]).toEqual([['task_1'], []]);
    NotificationRouterService.instance.handleNotificationTap(JSON.stringify({ actionType: 'open_screen', targetTab: 3, notificationId: '6' }));
    expect(tabs).toEqual([3]);
  });
});

describe('the teams backup', () => {
  it('an export before the teams were loaded waits for them', async () => {
    await seedTeams();
    // The rows are stored but the service has not read them yet. An export taken from memory at
    // this point would hold empty lists.
    TeamService.resetForTests();
    const doc = decoded(await f.engine.exportBackupSnapshot());
    const vault = doc.teamsVault as Record<string, unknown[]>;
    expect(Object.keys(vault)).toEqual(['workspaces', 'teams', 'members', 'invitations', 'tasks', 'comments', 'activityLogs']);
    // In the order of the keys above. The four calls of the seeding leave three activity logs.
    expect(Object.values(vault).map((l) => l.length)).toEqual([1, 1, 1, 1, 1, 1, 3]);
    // The manifest counts by table name, such as team_tasks, and not by the vault's own keys.
    const counts = (doc.manifest as { tableRecordCounts: Record<string, number> }).tableRecordCounts;
    expect([counts.team_workspaces, counts.team_tasks, counts.team_activity_logs]).toEqual([1, 1, 3]);
  });

  it('an export whose team data cannot be loaded makes no backup', async () => {
    await seedTeams();
    // A storage whose loadAll gives null, which means a failed load and not an empty one. The
    // export has to reject here, since a backup with empty team lists would look like that of a
    // user without teams.
    TeamService.resetForTests({
      saveRows: () => Promise.resolve(false),
      deleteTask: () => Promise.resolve(false),
      loadAll: () => Promise.resolve(null),
      commentsOf: () => Promise.resolve([]),
      rowIds: () => Promise.resolve(new Set()),
    });
    await expect(f.engine.exportBackupSnapshot()).rejects.toThrow('the team data could not be loaded');
  });

  it('round-trips onto a fresh installation, counting the team rows as written', async () => {
    const { taskId } = await seedTeams();
    // Taken before the first store is closed, as the service is reset for the second device.
    const before = teams().exportTeamsBackupSnapshot();
    const backup = decoded(await f.engine.exportBackupSnapshot());
    await f.close();
    await device();
    const result = await f.engine.restoreFromBackupSnapshot(backup);
    expect(result.skipped).toEqual([]);
    // The validation counts the records of the document and the restore those it wrote, so team
    // rows missing from either count would make the two differ.
    expect(result.recordsRestored).toBe(f.engine.validateBackupSnapshot(backup).recordCount);
    const after = teams().exportTeamsBackupSnapshot();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // Sorted copies, because the rows may come back in another order; only their content has to
      // match.
      const byId = (l: readonly Record<string, unknown>[]) => [...l].sort((a, b) => String(a.id).localeCompare(String(b.id)));
      expect(byId(after[key]), key).toEqual(byId(before[key]));
    }
    // The restored user is this device's user: the owner's rights come along.
    const task = teams().tasks.find((t) => t.id === taskId)!;
    expect(teams().getUserRoleInTeam(task.teamId)).toBe('workspaceOwner');
    expect(task.estimatedDurationMinutes).toBe(100);
  });

  it('a backup with only tasks writes those, keeps everything else, and a device task it lacks stays', async () => {
    const { taskId, teamId, workspaceId } = await seedTeams();
    const backup = decoded(await f.engine.exportBackupSnapshot());
    const extra = new TeamTask({ id: 'task_from_backup', teamId, workspaceId, title: 'From the backup' }).toMap();
    // One valid task beside damaged parts: teams is no list, members starts with a text, and the
    // other lists are absent. The restore passes over them without reporting anything as skipped.
    backup.teamsVault = { tasks: [extra], teams: { not: 'a list' }, members: ['text', ...(backup.teamsVault as { members: unknown[] }).members] };
    const result = await f.engine.restoreFromBackupSnapshot(backup);
    expect(result.skipped).toEqual([]);
    // The rows are merged by id. The seeded task is not in the altered vault, yet it stays beside
    // the added one.
    expect(teams().tasks.map((t) => t.id).sort()).toEqual([taskId, 'task_from_backup'].sort());
    expect([teams().workspaces.length, teams().teams.length, teams().members.length, teams().comments.length]).toEqual([1, 1, 1, 1]);
  });

  it('a task whose comment count is a text is refused before anything is written', async () => {
    await seedTeams();
    const backup = decoded(await f.engine.exportBackupSnapshot());
    const vault = backup.teamsVault as Record<string, Record<string, unknown>[]>;
    // A valid new workspace goes in beside the bad task, to show that one bad row holds back the
    // good ones too.
    vault.workspaces.push({ ...vault.workspaces[0], id: 'ws_new' });
    vault.tasks.push({ ...vault.tasks[0], id: 'task_bad', comments_count: 'two' });
    expect(f.engine.validateBackupSnapshot(backup).isValid).toBe(false);
    await expect(f.engine.restoreFromBackupSnapshot(backup)).rejects.toThrow('Staging verification failed');
    expect(teams().workspaces.map((w) => w.id)).not.toContain('ws_new');
    // The service's lists and the table are checked separately, as a row could be in one and not
    // in the other.
    const db = (await TavroDatabase.instance.database)!;
    expect((await db.query("SELECT id FROM team_workspaces WHERE id = 'ws_new'")).length).toBe(0);
  });

  it('a restore that fails after the team rows were written takes them away again', async () => {
    await seedTeams();
    const backup = decoded(await f.engine.exportBackupSnapshot());
    const vault = backup.teamsVault as Record<string, Record<string, unknown>[]>;
    // One added row and one changed row, since undoing them differs: the first has to be removed,
    // the second has to get its old name back.
    vault.tasks.push({ ...vault.tasks[0], id: 'task_added' });
    vault.teams[0] = { ...vault.teams[0], name: 'Renamed' };
    const e = f.engine;
    const real = e.persist.bind(e);
    // Makes the engine's own save report a failure, so the restore has to undo the team rows.
    e.persist = vi.fn(() => Promise.resolve({ ok: false, skipped: [], rowsWritten: 0, error: new Error('disk full') }));
    await expect(e.restoreFromBackupSnapshot(backup)).rejects.toThrow();
    // Put back before afterEach closes the store.
    e.persist = real;
    expect(teams().tasks.map((t) => t.id)).not.toContain('task_added');
    expect(teams().teams[0].name).toBe('Power');
    const db = (await TavroDatabase.instance.database)!;
    expect((await db.query("SELECT id FROM team_tasks WHERE id = 'task_added'")).length).toBe(0);
  });
});
