/*
 * Exercises the team service through its public methods, on top of a fixture that is built anew
 * before each test and closed after it. Tests put records in place with `f.given`, act through
 * `s()`, then check the held lists, the answer and often the number of notices. Adding a store
 * operation's name to `f.fail` makes it fail, which is how refused writes and loads are reached.
 * Time comes from the fixture's clock and moves only when a test advances it, so ids and expiry
 * texts can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDatabase } from '../../database/tavro-database';
import { TeamSecurityException } from '../../models/teams/team-models';
import { FALLBACK_USER_EMAIL, FALLBACK_USER_NAME, type NewWorkspace } from './team-service';
import { effectiveInvitationStatus } from './team-invitations';
import { invitation, member, roleIn, setUpTeams, task, team, USER_EMAIL, ws, type TeamFixture } from './team-test-support';
import type { TeamStore } from './team-state';

let f: TeamFixture & { fail: Set<keyof TeamStore> };
/**
 * Looks the service up at each call because some tests replace `f` halfway; a reference taken once
 * would still point at the closed fixture.
 */
const s = () => f.service;

beforeEach(async () => {
  f = await setUpTeams();
});
afterEach(async () => {
  await f.store.close();
});

/**
 * Workspace and team share one name on purpose of the expectations below: the team's description
 * is built from both, giving "Field Ops - Field Ops".
 */
const WIZARD: NewWorkspace = {
  name: 'Field Ops',
  description: 'HVAC and power',
  organizationName: '',
  creationMode: 'simpleTeam',
  departments: [],
  avatarIcon: 'handyman',
  colorValue: 0xff8b7cff,
  teamName: 'Field Ops',
  teamCategory: 'maintenance',
};

/**
 * Counts notices from this call on, so set-up done earlier is left out. The count is handed back
 * as a function because a plain number would be frozen at 0.
 */
function counted(): { notified: () => number } {
  let n = 0;
  s().addListener(() => n++);
  return { notified: () => n };
}

describe('workspaces', () => {
  it('creates the workspace, its pinned first team and the owner, in one write, and logs it', async () => {
    const created = (await s().createWorkspace(WIZARD))!;
    // New records go to the front of their list, so index 0 is the newest one.
    const t = s().teams[0];
    expect([created.name, created.ownerId, created.organizationName]).toEqual(['Field Ops', 'usr_current_user', '']);
    expect([t.workspaceId, t.name, t.description, t.avatarIcon, t.isPinned, t.leaderId, t.leaderName, t.colorValue]).toEqual([
      created.id,
      'Field Ops',
      'Field Ops - Field Ops',
      'groups',
      true,
      'usr_current_user',
      'Sara',
      0xff8b7cff,
    ]);
    expect(s().isUserMemberOfTeam(t.id)).toBe(true);
    expect(s().getUserRoleInTeam(t.id)).toBe('workspaceOwner');
    expect(s().members[0]).toMatchObject({ position: 'Workspace Owner / Director', role: 'workspaceOwner', userEmail: USER_EMAIL, displayName: 'Sara' });
    expect(s().activityLogs[0]).toMatchObject({ actionType: 'workspace_created', description: 'Workspace "Field Ops" created by Sara' });
    // Four rows travel in a single save, so a refusal cannot leave a workspace without its team or
    // owner.
    expect(f.calls.saveRows).toBe(1);
    // The vault holds the same.
    await s().reloadAll();
    expect([s().workspaces.length, s().teams.length, s().members.length, s().activityLogs.length]).toEqual([1, 1, 1, 1]);
  });

  it('ids stay unique within one millisecond (the clock does not move here)', async () => {
    await s().createWorkspace(WIZARD);
    await s().createWorkspace(WIZARD);
    const ids = [...s().workspaces, ...s().teams, ...s().members, ...s().activityLogs].map((r) => r.id);
    // With the clock still, each id takes the last number plus one: if the first is N, the two
    // workspaces with their teams, members and logs use N to N+7, whatever the prefix.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^(ws|team|mem|log)_\d+$/);
  });

  it('a refused write answers null and changes nothing in memory', async () => {
    f.fail.add('saveRows');
    const { notified } = counted();
    expect(await s().createWorkspace(WIZARD)).toBeNull();
    // The lists are replaced only after the write succeeded, so there is nothing to roll back and
    // no notice to send.
    expect([s().workspaces, s().teams, s().members, s().activityLogs]).toEqual([[], [], [], []]);
    expect(notified()).toBe(0);
  });

  it('pins and unpins, each time newer; an unknown team changes nothing', async () => {
    await s().createWorkspace(WIZARD);
    const before = s().teams[0];
    // Without this step the new `updatedAt` could equal the old one and the comparison at the end
    // would fail.
    f.store.memory.clock.advance(1000);
    expect(await s().togglePinTeam(before.id)).toBe(true);
    expect(s().teams[0].isPinned).toBe(false);
    f.store.memory.clock.advance(1000);
    await s().togglePinTeam(before.id);
    expect(s().teams[0].isPinned).toBe(true);
    // The times are texts of one fixed-width form, year first, so comparing them as strings
    // follows time order. `before` still holds the old value because a change swaps in a copy.
    expect(s().teams[0].updatedAt > before.updatedAt).toBe(true);
    const { notified } = counted();
    expect(await s().togglePinTeam('team_none')).toBe(false);
    expect(notified()).toBe(0);
  });
});

describe('membership', () => {
  it('a suspended membership in a team of another workspace is no membership', async () => {
    // Keeps only the first two records of `roleIn` and supplies the membership by hand, so the
    // suspended row is the one that decides.
    await f.given(...roleIn('manager').slice(0, 2), member('m1', 'ws_other', 'team_other', 'manager', { status: 'suspended' }));
    expect(s().isUserMemberOfTeam('team_other')).toBe(false);
    expect(s().getUserRoleInTeam('team_other')).toBe('viewer');
    expect(s().getTeamMembers('team_other')).toEqual([]);
  });

  it('the owner with a suspended plain membership is a member of the workspace, as member', async () => {
    await f.given(ws('ws_mine', 'usr_current_user'), team('team_a', 'ws_mine'), member('m1', 'ws_mine', 'team_a', 'member', { status: 'suspended' }));
    expect(s().isUserMemberOfWorkspace('ws_mine')).toBe(true);
    // Ownership makes the user a member, but the role is read from their row whatever its status,
    // so 'workspaceOwner' is never reached.
    expect(s().getUserRoleInWorkspace('ws_mine')).toBe('member');
  });

  it('a leader without membership in a workspace not theirs is a member with the role viewer', async () => {
    await f.given(ws('ws_x'), team('team_x', 'ws_x', { leaderId: 'usr_current_user' }));
    expect(s().isUserMemberOfTeam('team_x')).toBe(true);
    // Leading the team passes the membership check; with no row to read, the role then falls back
    // to the workspace, where the user is nobody.
    expect(s().getUserRoleInTeam('team_x')).toBe('viewer');
  });

  it('lists a team’s tasks, archived included, only to its members', async () => {
    await f.given(...roleIn('member'), task('t1', 'ws_other', 'team_other'), task('t2', 'ws_other', 'team_other', { isArchived: true }));
    // Sorted because the order of the tasks is not what this test pins down.
    expect(s().getTasksForTeam('team_other').map((t) => t.id).sort()).toEqual(['t1', 't2']);
    expect(s().getTasksForTeam('team_none')).toEqual([]);
  });

  // The preferred name wins, then the legal name, then the fallback; the same result must also end
  // up as the leader's name on a new team.
  it.each([
    ['Sara', '', 'Sara'],
    ['', 'Sara Ahmed', 'Sara Ahmed'],
    ['', '', FALLBACK_USER_NAME],
  ])('preferred name %j and legal name %j make the name %j', async (name, legalName, expected) => {
    // The fixture from `beforeEach` has to be closed here, since `afterEach` closes only the one
    // `f` holds by then.
    await f.store.close();
    f = await setUpTeams({ name, legalName, email: '' });
    await s().createWorkspace(WIZARD);
    expect([s().currentUserName, s().teams[0].leaderName, s().currentUserEmail]).toEqual([expected, expected, FALLBACK_USER_EMAIL]);
  });
});

describe('loading', () => {
  it('a failed load keeps the lists, stays uninitialised and retries at the next call', async () => {
    await s().createWorkspace(WIZARD);
    f.fail.add('loadAll');
    const { notified } = counted();
    expect(await s().reloadAll()).toBe(false);
    expect(s().workspaces).toHaveLength(1);
    expect(s().loadFailed).toBe(true);
    // A failed load sends a notice although no list changed, so that listeners can pick up
    // `loadFailed`.
    expect(notified()).toBe(1);
    f.fail.delete('loadAll');
    expect(await s().reloadAll()).toBe(true);
    expect(s().loadFailed).toBe(false);
  });

  it('initialises only after a load that worked; overlapping calls share one load', async () => {
    // Kept to show at the end that the reset really put another instance in place.
    const service = s();
    // A new service: not loaded, the first load fails.
    const { TeamService } = await import('./team-service');
    const calls = { n: 0 };
    const store: TeamStore = {
      saveRows: () => Promise.resolve(true),
      deleteTask: () => Promise.resolve(true),
      // The counter goes up before it is compared, so the first call sees 1 and answers null,
      // meaning unreadable tables; later calls read the database.
      loadAll: () => (calls.n++, calls.n === 1 ? Promise.resolve(null) : TavroDatabase.instance.loadTeamTables()),
      commentsOf: () => Promise.resolve([]),
      rowIds: () => Promise.resolve(new Set()),
    };
    const fresh = TeamService.resetForTests(store);
    await fresh.initialize();
    expect(fresh.isInitialized).toBe(false);
    // A screen redraws at the notice of the load: by then the flag is already set.
    const seen: boolean[] = [];
    fresh.addListener(() => seen.push(fresh.isInitialized));
    // The second and third call find the first one's pending load and wait for it, so the count
    // rises from 1 to 2 and not to 4.
    await Promise.all([fresh.initialize(), fresh.initialize(), fresh.initialize()]);
    expect(calls.n).toBe(2);
    expect(fresh.isInitialized).toBe(true);
    // One notice, and the flag was already true: had the load notified before setting it, this
    // would hold false.
    expect(seen).toEqual([true]);
    await fresh.initialize();
    expect(calls.n).toBe(2);
    expect(service).not.toBe(fresh);
  });
});

describe('invitations', () => {
  // Sets up a team in a workspace the user owns and may invite to. Reading `teams[0]` right after
  // creation works even when other teams are held.
  async function mine(): Promise<{ teamId: string; workspaceId: string }> {
    const w = (await s().createWorkspace(WIZARD))!;
    return { teamId: s().teams[0].id, workspaceId: w.id };
  }

  it('stores the address trimmed and lower-cased; the same address again is already invited', async () => {
    const { teamId, workspaceId } = await mine();
    // Null means sent; a text names the reason for a refusal.
    expect(await s().sendInvitation('  Omar@Example.ORG ', 'Technician', 'member', teamId, workspaceId)).toBeNull();
    const sent = s().invitations[0];
    expect([sent.inviteeEmail, sent.position, sent.status, sent.teamName, sent.inviterName]).toEqual(['omar@example.org', 'Technician', 'pending', 'Field Ops', 'Sara']);
    expect(sent.expiresAt).toBe('2026-03-24T09:00:00.000');
    // The log names the role that was granted, not the position "Technician".
    expect(s().activityLogs[0].description).toBe('Invited omar@example.org as Member');
    // Position and role differ this time, yet the normalised address alone makes it a repeat.
    expect(await s().sendInvitation('OMAR@example.org', 'x', 'viewer', teamId, workspaceId)).toBe('already_invited');
    expect(s().invitations).toHaveLength(1);
  });

  it.each([
    ['no dot', 'omar@example'],
    ['blanks only', '   '],
    ['no at sign', 'omar.example.org'],
  ])('refuses an address with %s as invalid', async (_label, address) => {
    const { teamId, workspaceId } = await mine();
    expect(await s().sendInvitation(address, 'Member', 'member', teamId, workspaceId)).toBe('invalid_email');
    expect(s().invitations).toEqual([]);
  });

  it('an address of any membership of the team, whatever its status, is already a member', async () => {
    const { teamId, workspaceId } = await mine();
    // Neither the user id nor the status matches an active member here; the address is enough to
    // refuse.
    await f.given(member('m_other', workspaceId, teamId, 'member', { userId: 'usr_omar', userEmail: 'omar@example.org', status: 'inactive' }));
    expect(await s().sendInvitation('Omar@example.org', 'Member', 'member', teamId, workspaceId)).toBe('already_member');
    expect(await s().sendInvitation(USER_EMAIL, 'Member', 'member', teamId, workspaceId)).toBe('already_member');
  });

  it('a declined or expired invitation no longer blocks a new one', async () => {
    const { teamId, workspaceId } = await mine();
    await f.given(
      invitation('inv_old', workspaceId, teamId, { inviteeEmail: 'omar@example.org', status: 'declined' }),
      invitation('inv_gone', workspaceId, teamId, { inviteeEmail: 'lina@example.org', expiresAt: '2026-03-01T00:00:00.000' }),
    );
    expect(await s().sendInvitation('omar@example.org', 'Member', 'member', teamId, workspaceId)).toBeNull();
    expect(await s().sendInvitation('lina@example.org', 'Member', 'member', teamId, workspaceId)).toBeNull();
  });

  it.each(['member', 'viewer'] as const)('a %s may not invite, even with an empty address', async (role) => {
    await f.given(...roleIn(role));
    // One promise serves both checks, so they look at the same rejection. An empty address would
    // otherwise answer 'invalid_email'; the throw shows that permission is checked first.
    const refusal = s().sendInvitation('', 'Member', 'member', 'team_other', 'ws_other');
    await expect(refusal).rejects.toBeInstanceOf(TeamSecurityException);
    await expect(refusal).rejects.toThrow('Unauthorized: User lacks permission to invite members to workspace ws_other');
    expect(s().invitations).toEqual([]);
  });

  it('a team leader invites, up to its own role; only an owner grants owner or admin', async () => {
    await f.given(...roleIn('teamLeader'));
    expect(await s().sendInvitation('a@example.org', 'Member', 'teamLeader', 'team_other', 'ws_other')).toBeNull();
    await expect(s().sendInvitation('b@example.org', 'Member', 'manager', 'team_other', 'ws_other')).rejects.toThrow('cannot grant a role above their own');
    // The suffix gives this role its own workspace and team, so the leader's rows above do not mix
    // with the admin's.
    await f.given(...roleIn('admin', '_2'));
    // Equal rank is not enough here: a leader may grant 'teamLeader', but an admin may not grant
    // 'admin'.
    await expect(s().sendInvitation('c@example.org', 'Member', 'admin', 'team_other_2', 'ws_other_2')).rejects.toThrow('cannot grant a role above their own');
    const { teamId, workspaceId } = await mine();
    expect(await s().sendInvitation('d@example.org', 'Member', 'admin', teamId, workspaceId)).toBeNull();
  });

  it('an invitation to a team that is not held carries the name "Team"; a team of another workspace is refused', async () => {
    const { workspaceId } = await mine();
    expect(await s().sendInvitation('a@example.org', 'Member', 'member', 'team_none', workspaceId)).toBeNull();
    expect(s().invitations[0].teamName).toBe('Team');
    await f.given(...roleIn('member'));
    // Unlike an unknown team, one that is held under another workspace throws, even though the
    // user owns the workspace named in the call.
    await expect(s().sendInvitation('b@example.org', 'Member', 'member', 'team_other', workspaceId)).rejects.toBeInstanceOf(TeamSecurityException);
  });

  describe('accepting and declining', () => {
    // Runs after the outer `beforeEach`, so the records land in the new fixture. The invitation
    // keeps the default address, which is the user's own.
    beforeEach(async () => {
      await f.given(ws('ws_x'), team('team_x', 'ws_x'), invitation('inv_1000', 'ws_x', 'team_x', { role: 'teamLeader', position: 'Lead' }));
    });

    it('accepts an invitation to the user once; a second accept changes nothing', async () => {
      expect(s().pendingInvitations.map((i) => i.id)).toEqual(['inv_1000']);
      expect(await s().acceptInvitation('inv_1000')).toBe(true);
      expect(await s().acceptInvitation('inv_1000')).toBe(false);
      // Counting the rows, and not just asking for membership, would reveal a second row left by
      // the repeated accept.
      const mineIn = s().members.filter((m) => m.teamId === 'team_x' && m.userId === 'usr_current_user');
      expect(mineIn).toHaveLength(1);
      expect(mineIn[0]).toMatchObject({ role: 'teamLeader', position: 'Lead', status: 'active' });
      expect(s().getUserRoleInTeam('team_x')).toBe('teamLeader');
      expect(s().activityLogs[0].description).toBe('Sara accepted invitation and joined team');
      expect(s().pendingInvitations).toEqual([]);
    });

    it('accepting brings back an earlier membership instead of adding one', async () => {
      await f.given(member('mem_old', 'ws_x', 'team_x', 'member', { status: 'suspended' }));
      expect(await s().acceptInvitation('inv_1000')).toBe(true);
      const mineIn = s().members.filter((m) => m.teamId === 'team_x' && m.userId === 'usr_current_user');
      // The old row keeps its id while status and role come from the invitation, so one person has
      // one row per team.
      expect(mineIn.map((m) => [m.id, m.status, m.role])).toEqual([['mem_old', 'active', 'teamLeader']]);
    });

    it.each([
      ['declined', { status: 'declined' as const }],
      ['accepted', { status: 'accepted' as const }],
      ['expired', { expiresAt: '2026-03-10T08:59:59.000' }],
      ['addressed to someone else', { inviteeEmail: 'omar@example.org' }],
    ])('an invitation %s cannot be accepted or declined, by button or code', async (_label, extra) => {
      // The open `inv_1000` stays beside the closed one, so a lookup that settled for any pending
      // invitation would show up as an unexpected join.
      await f.given(invitation('inv_2000', 'ws_x', 'team_x', extra));
      expect(s().pendingInvitations.map((i) => i.id)).toEqual(['inv_1000']);
      expect(await s().acceptInvitation('inv_2000')).toBe(false);
      expect(await s().acceptInvitationByCode('inv_2000')).toBe('notOpen');
      expect(await s().declineInvitation('inv_2000')).toBe(false);
      expect(s().isUserMemberOfTeam('team_x')).toBe(false);
    });

    it('shows an invitation past its expiry as expired', () => {
      // The spread yields a plain object without the class's methods, hence the cast. The stored
      // status stays 'pending', which shows that 'expired' is worked out from the time.
      const expired = { ...s().invitations[0], expiresAt: '2026-03-10T09:00:00.000', status: 'pending' } as never;
      expect(effectiveInvitationStatus(expired)).toBe('expired');
      expect(effectiveInvitationStatus(s().invitations[0])).toBe('pending');
    });

    it('declines a pending invitation once', async () => {
      expect(await s().declineInvitation('inv_1000')).toBe(true);
      expect(s().invitations[0].status).toBe('declined');
      expect(await s().declineInvitation('inv_1000')).toBe(false);
      // An answer is final: a declined invitation cannot be accepted afterwards.
      expect(await s().acceptInvitation('inv_1000')).toBe(false);
    });

    // Only an invitation's id opens it, regardless of case, surrounding blanks or text around it.
    // Ids of the team or workspace do not, though both belong to the same invitation.
    it.each([
      ['the id', 'inv_1000', true],
      ['the id in capitals, with blanks', '  INV_1000 ', true],
      ['a pasted message holding the id', 'Join us: code inv_1000, see you!', true],
      ['the team id', 'team_x', false],
      ['the workspace id', 'ws_x', false],
      ['an empty text', '   ', false],
      ['an unknown code', 'INV-TEAM-101', false],
    ])('joins by code with %s: %s', async (_label, code, joined) => {
      expect(await s().acceptInvitationByCode(code)).toBe(joined ? 'accepted' : 'notOpen');
      expect(s().isUserMemberOfTeam('team_x')).toBe(joined);
    });

    it('says an answer the vault refused was not saved, by button or code, and keeps the invitation open', async () => {
      f.fail.add('saveRows');
      expect(await s().respondToInvitation('inv_1000', true)).toBe('notSaved');
      expect(await s().respondToInvitation('inv_1000', false)).toBe('notSaved');
      expect(await s().acceptInvitationByCode('inv_1000')).toBe('notSaved');
      // Both answers were refused by the store, so the invitation must still be pending, or the
      // retry below could not succeed.
      expect(s().pendingInvitations.map((i) => i.id)).toEqual(['inv_1000']);
      expect(s().isUserMemberOfTeam('team_x')).toBe(false);
      f.fail.clear();
      expect(await s().respondToInvitation('inv_1000', true)).toBe('accepted');
      expect(s().isUserMemberOfTeam('team_x')).toBe(true);
    });
  });

  it('with no contact e-mail, the invitations of the fallback address are the user’s', async () => {
    await f.store.close();
    f = await setUpTeams({ email: '' });
    // With the contact e-mail empty, the user's address becomes the fallback constant, and
    // invitations are matched against that.
    await f.given(ws('ws_x'), team('team_x', 'ws_x'), invitation('inv_1', 'ws_x', 'team_x', { inviteeEmail: FALLBACK_USER_EMAIL }));
    expect(s().pendingInvitations.map((i) => i.id)).toEqual(['inv_1']);
  });
});
