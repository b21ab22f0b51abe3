/*
 * Runs the team tables of the vault through the database object of a fixture that is set up before
 * each test and torn down after it. Tests write with the save methods, then look from two sides:
 * raw rows show what the plain columns hold, while the read methods show the records as callers
 * get them. Failures are provoked by dropping a table or altering a stored payload over the raw
 * connection, and are then seen in the returned value and in the fixture's log lines. The later
 * tests cover writes that must succeed or fail as one transaction and the load of all tables in
 * one go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/index';
import { TeamChecklistItem, TeamTask, TeamWorkspace } from '../models/teams/team-models';
import { setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

let f: VaultFixture;
/**
 * One marker stands in for every personal text, so a single substring search over a row's columns
 * finds a leak from whichever field it came.
 */
const CANARY = 'canary.person@example.org';

// Several tests drop tables or damage payloads, so the fixture cannot be shared between them.
beforeEach(() => {
  f = setUpVault();
});

afterEach(async () => {
  await tearDownVault();
});

/**
 * Reads past the decrypting layer, so payloads come back as stored. The query has no ORDER BY; its
 * callers here look at tables holding a single row.
 */
async function rows(table: string): Promise<SqlRow[]> {
  const db = await f.connection();
  return db.query(`SELECT * FROM ${table}`);
}

/**
 * Keeps the list's order, so comparing the result also checks the sorting. Where order is not the
 * point, the caller sorts first.
 */
function ids(list: { id?: unknown }[]): unknown[] {
  return list.map((r) => r.id);
}

/**
 * Gives the full map form of a workspace, with departments as JSON text and not as an array. The
 * extra fields are spread last, so they override the defaults.
 */
const workspace = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'WS',
  description: 'd',
  avatar_icon: 'business_center',
  color_value: 4287331583,
  owner_id: 'usr_current_user',
  organization_name: 'Org',
  creation_mode: 'simpleTeam',
  departments: '["Sales"]',
  created_at: '2025-01-01T00:00:00.000',
  updated_at: '2025-01-01T00:00:00.000',
  is_archived: 0,
  ...extra,
});

/**
 * The defaults give tasks no due date and equal creation times, so a test about order has to
 * override due_date or created_at.
 */
const task = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  workspace_id: 'w',
  team_id: 't',
  title: 'Task',
  creator_id: 'u',
  creator_name: 'Creator',
  priority: 'medium',
  status: 'todo',
  due_date: null,
  estimated_duration_minutes: 60,
  actual_duration_minutes: 0,
  progress_percentage: 0.5,
  comments_count: 0,
  created_at: '2025-01-01T00:00:00.000',
  updated_at: '2025-01-01T00:00:00.000',
  is_archived: 0,
  ...extra,
});

describe('saves', () => {
  it('replaces a workspace saved again; the payload holds the later name, the column stays neutral', async () => {
    await f.database.saveWorkspace(workspace('w1', { name: 'First' }));
    // Same id as the save before, so this must replace the row and not add a second one.
    await f.database.saveWorkspace(workspace('w1', { name: 'Second' }));
    const stored = await rows('team_workspaces');
    expect(stored).toHaveLength(1);
    // Personal columns are blanked: name becomes an empty string, the others null. Owner and
    // creation mode stay readable in their columns.
    expect(stored[0]).toMatchObject({ name: '', description: null, organization_name: null, departments: null, owner_id: 'usr_current_user', creation_mode: 'simpleTeam' });
    expect(JSON.parse(f.vault.decrypt(String(stored[0].encrypted_payload))).name).toBe('Second');
    // The name column is empty by now, so 'Second' can only have come from the payload.
    expect((await f.database.getWorkspaces())[0]).toEqual(workspace('w1', { name: 'Second' }));
  });

  // Each case names the save method, its table and a record with the marker in its personal
  // fields. The const assertion keeps the method names literal, which lets them index the database
  // object.
  it.each([
    ['saveTeamMember', 'team_memberships', { id: 'm', workspace_id: 'w', team_id: 't', user_id: 'u', user_email: CANARY, display_name: CANARY, position: CANARY, role: 'member', status: 'active', joined_at: 'j', last_activity_at: 'l' }],
    ['saveTeamInvitation', 'team_invitations', { id: 'i', workspace_id: 'w', team_id: 't', team_name: CANARY, inviter_id: 'u', inviter_name: CANARY, invitee_email: CANARY, role: 'member', position: CANARY, message: CANARY, status: 'pending', created_at: 'c', expires_at: null }],
    ['saveTeamTaskComment', 'team_task_comments', { id: 'c', task_id: 'x', author_id: 'u', author_name: CANARY, author_role: 'admin', content: CANARY, created_at: 'c', updated_at: null, is_system_activity: 0 }],
    ['saveTeamActivityLog', 'team_activity_logs', { id: 'l', workspace_id: 'w', team_id: 't', task_id: 'x', actor_id: 'u', actor_name: CANARY, action_type: 'created', description: CANARY, timestamp: 'ts' }],
    ['saveTeam', 'teams', { id: 't', workspace_id: 'w', name: CANARY, description: CANARY, avatar_icon: 'groups', color_value: 1, category: 'work', department_id: null, leader_id: 'u', leader_name: CANARY, is_pinned: 1, created_at: 'c', updated_at: 'u', is_archived: 0 }],
    ['saveTeamTask', 'team_tasks', task('k', { title: CANARY, description: CANARY, primary_assignee_name: CANARY, reviewer_name: CANARY, creator_name: CANARY })],
  ] as const)('%s keeps names, e-mails and texts out of the plain columns', async (save, table, map) => {
    // The save methods have different parameter types, so they are cast to one common signature.
    // Calling through the member expression keeps the database as the receiver.
    await (f.database[save] as (m: object) => Promise<boolean>)(map);
    const [row] = await rows(table);
    // The payload is split off so that the search covers exactly the plain columns; the last check
    // then shows that the texts were moved into the payload and not lost.
    const { encrypted_payload: payload, ...columns } = row;
    expect(JSON.stringify(columns)).not.toContain(CANARY);
    expect(JSON.parse(f.vault.decrypt(String(payload)))).toEqual(map);
  });

  it('logs a failed save with its record kind and leaves the old row', async () => {
    await f.database.saveWorkspace(workspace('w1'));
    const db = await f.connection();
    // With its table gone the insert fails. The save catches this, so the next call logs a line
    // and does not throw.
    await db.execute('DROP TABLE team_activity_logs');
    await f.database.saveTeamActivityLog({ id: 'l' });
    expect(f.logs.some((l) => l.startsWith('Error saving team_activity_log: '))).toBe(true);
    expect(await rows('team_workspaces')).toHaveLength(1);
  });
});

describe('reads', () => {
  // SQLite sorts NULL before other values in ascending order, which puts the task without a due
  // date first. The two tasks due 2025-02-01 tie, so the one created on 01-05 precedes the one
  // from 01-01, and the task due 2025-03-01 ends the list.
  it('orders tasks by due date (none first), then newest created', async () => {
    await f.database.saveTeamTask(task('due-late', { due_date: '2025-03-01', created_at: '2025-01-01' }));
    await f.database.saveTeamTask(task('no-due', { due_date: null }));
    await f.database.saveTeamTask(task('due-early-old', { due_date: '2025-02-01', created_at: '2025-01-01' }));
    await f.database.saveTeamTask(task('due-early-new', { due_date: '2025-02-01', created_at: '2025-01-05' }));
    expect(ids(await f.database.getTeamTasks())).toEqual(['no-due', 'due-early-new', 'due-early-old', 'due-late']);
  });

  it('puts pinned teams first, each group newest updated first', async () => {
    const team = (id: string, pinned: number, updated: string) => ({ id, workspace_id: 'w', category: 'work', color_value: 1, is_pinned: pinned, created_at: 'c', updated_at: updated, is_archived: 0 });
    await f.database.saveTeam(team('a', 0, '2025-01-03'));
    await f.database.saveTeam(team('b', 1, '2025-01-01'));
    await f.database.saveTeam(team('c', 1, '2025-01-02'));
    await f.database.saveTeam(team('d', 0, '2025-01-04'));
    // Pinned c (01-02) and b (01-01) come first although d and a were updated later; d (01-04) and
    // a (01-03) follow.
    expect(ids(await f.database.getTeams())).toEqual(['c', 'b', 'd', 'a']);
  });

  // Comments read like a conversation, oldest first; the other three lists start with the newest.
  it.each([
    ['getWorkspaces', 'saveWorkspace', 'updated_at', ['b', 'a']],
    ['getTeamInvitations', 'saveTeamInvitation', 'created_at', ['b', 'a']],
    ['getTeamActivityLogs', 'saveTeamActivityLog', 'timestamp', ['b', 'a']],
    ['getAllTeamTaskComments', 'saveTeamTaskComment', 'created_at', ['a', 'b']],
  ] as const)('%s orders by %s', async (get, save, column, expected) => {
    // The method is held in a variable here, so it must be bound or it would lose its database
    // when called.
    const saveFn = (f.database[save] as (m: object) => Promise<boolean>).bind(f.database);
    await saveFn({ id: 'a', [column]: '2025-01-01' });
    await saveFn({ id: 'b', [column]: '2025-01-02' });
    expect(ids(await (f.database[get] as () => Promise<{ id: unknown }[]>)())).toEqual(expected);
  });

  it('reads the comments of one task, or none', async () => {
    await f.database.saveTeamTaskComment({ id: 'c1', task_id: 'k1', created_at: '2' });
    await f.database.saveTeamTaskComment({ id: 'c2', task_id: 'k2', created_at: '1' });
    // Written last but created earliest of the two comments on k1, so c3 has to come before c1.
    await f.database.saveTeamTaskComment({ id: 'c3', task_id: 'k1', created_at: '1' });
    expect(ids(await f.database.getTeamTaskComments('k1'))).toEqual(['c3', 'c1']);
    expect(await f.database.getTeamTaskComments('none')).toEqual([]);
  });

  it('skips and logs a row whose payload was altered, and returns the others', async () => {
    await f.database.saveWorkspace(workspace('good', { updated_at: '2' }));
    await f.database.saveWorkspace(workspace('bad', { updated_at: '1' }));
    const db = await f.connection();
    const [row] = await db.query("SELECT encrypted_payload FROM team_workspaces WHERE id = 'bad'");
    const p = String(row.encrypted_payload);
    // Swaps the fourth character from the end and keeps the length: 'abcdef' would become
    // 'abAdef'. An 'A' in that place turns into 'B', so the text really changes in either case.
    await db.execute("UPDATE team_workspaces SET encrypted_payload = ? WHERE id = 'bad'", [p.slice(0, -4) + (p.at(-4) === 'A' ? 'B' : 'A') + p.slice(-3)]);
    expect(ids(await f.database.getWorkspaces())).toEqual(['good']);
    // The line names the table and the id, which is enough to find the damaged row.
    expect(f.logs.some((l) => l.startsWith('Error reading team_workspaces row bad: '))).toBe(true);
  });

  it('reads a payload of plain JSON written before encryption', async () => {
    const db = await f.connection();
    // The insert has no column list, so the ten values must follow the table's column order, with
    // the payload last. The description column is left empty to tell the two sources apart.
    await db.execute("INSERT INTO team_activity_logs VALUES ('l', 'w', 't', NULL, 'u', '', 'x', '', 'ts', '{\"id\":\"l\",\"description\":\"from payload\"}')");
    // Only the payload's two fields come back: once a payload is readable, the plain columns are
    // not merged in.
    expect(await f.database.getTeamActivityLogs()).toEqual([{ id: 'l', description: 'from payload' }]);
  });

  it('reads a row without any payload from its columns', async () => {
    const db = await f.connection();
    // The empty payload at the end is what sends the reader to the plain columns.
    await db.execute("INSERT INTO team_activity_logs VALUES ('l', 'w', 't', NULL, 'u', 'Old Actor', 'created', 'old row', 'ts', '')");
    expect(await f.database.getTeamActivityLogs()).toEqual([
      { id: 'l', workspace_id: 'w', team_id: 't', task_id: null, actor_id: 'u', actor_name: 'Old Actor', action_type: 'created', description: 'old row', timestamp: 'ts' },
    ]);
  });

  it('leaves out only the row that the record reader rejects', async () => {
    await f.database.saveTeamTask(task('ok1', { created_at: '3' }));
    // Its creation value places it between the other two, so the test shows that reading goes on
    // after the rejected row.
    await f.database.saveTeamTask(task('broken', { created_at: '2' }));
    await f.database.saveTeamTask(task('ok2', { created_at: '1' }));
    // The reader also decides the result type: here the list holds strings and not maps.
    const read = await f.database.getTeamTasks((map) => {
      if (map.id === 'broken') throw new TypeError('unreadable task');
      return String(map.id);
    });
    expect(read).toEqual(['ok1', 'ok2']);
  });

  it('logs a failed query and returns an empty list', async () => {
    const db = await f.connection();
    await db.execute('DROP TABLE team_task_comments');
    // The two comment reads share a table but have their own failure lines, so the log tells which
    // one failed.
    expect(await f.database.getAllTeamTaskComments()).toEqual([]);
    expect(await f.database.getTeamTaskComments('k')).toEqual([]);
    expect(f.logs.some((l) => l.startsWith('Error querying all team_task_comments: '))).toBe(true);
    expect(f.logs.some((l) => l.startsWith('Error querying team_task_comments: '))).toBe(true);
  });
});

describe('deleteTeamTask', () => {
  it('removes the task and its comments and keeps its activity log', async () => {
    await f.database.saveTeamTask(task('k'));
    await f.database.saveTeamTask(task('other'));
    await f.database.saveTeamTaskComment({ id: 'c1', task_id: 'k' });
    await f.database.saveTeamTaskComment({ id: 'c2', task_id: 'other' });
    await f.database.saveTeamActivityLog({ id: 'l1', task_id: 'k' });
    await f.database.deleteTeamTask('k');
    expect(ids(await f.database.getTeamTasks())).toEqual(['other']);
    expect(ids(await f.database.getAllTeamTaskComments())).toEqual(['c2']);
    // The log entry still points to the deleted task k; deleting a task does not clear its
    // history.
    expect(ids(await f.database.getTeamActivityLogs())).toEqual(['l1']);
  });

  it('changes neither table when it fails', async () => {
    await f.database.saveTeamTask(task('k'));
    const db = await f.connection();
    // The task's row is deleted before its comments, so the missing comments table fails the
    // second statement. Finding k afterwards therefore proves a rollback; with the statements in
    // the other order nothing would have been deleted yet.
    await db.execute('DROP TABLE team_task_comments');
    await f.database.deleteTeamTask('k');
    expect(ids(await f.database.getTeamTasks())).toEqual(['k']);
    expect(f.logs.some((l) => l.startsWith('Error deleting team_task: '))).toBe(true);
  });
});

describe('with the team records', () => {
  it('round-trips a workspace and a task with its checklist, tags and collaborators', async () => {
    const ws = new TeamWorkspace({ id: 'w1', name: 'Family', organizationName: 'Home', departments: ['Kitchen'], createdAt: 'c', updatedAt: 'u' });
    const t = new TeamTask({
      id: 'k1',
      workspaceId: 'w1',
      teamId: 't1',
      title: 'Groceries',
      collaboratorIds: ['u2'],
      collaboratorNames: ['Omar'],
      tags: ['home'],
      checklist: [new TeamChecklistItem({ id: 'c1', title: 'Milk', isCompleted: true })],
      createdAt: 'c',
      updatedAt: 'u',
    });
    // The record objects are passed as they are; the save takes their map form through toMap.
    await f.database.saveWorkspace(ws);
    await f.database.saveTeamTask(t);
    const [readWs] = await f.database.getWorkspaces(TeamWorkspace.fromMap);
    expect(readWs.toMap()).toEqual(ws.toMap());
    const [readTask] = await f.database.getTeamTasks(TeamTask.fromMap);
    expect(readTask.toMap()).toEqual(t.toMap());
    const [row] = await rows('team_tasks');
    // The checklist has no column of its own and lives only in the payload, so it survives the
    // round trip without showing in the raw row.
    expect(Object.keys(row)).not.toContain('checklist');
    expect(JSON.stringify(row)).not.toContain('Milk');
  });
});

describe('answers and many rows at once', () => {
  it('a save answers whether it wrote; no open vault writes nothing', async () => {
    expect(await f.database.saveWorkspace(workspace('w1'))).toBe(true);
    const db = await f.connection();
    await db.execute('DROP TABLE team_invitations');
    expect(await f.database.saveTeamInvitation({ id: 'i' })).toBe(false);
    // Deleting an id that no row holds still commits, so true means that the transaction went
    // through, not that a task existed.
    expect(await f.database.deleteTeamTask('none')).toBe(true);
    await db.execute('DROP TABLE team_task_comments');
    expect(await f.database.deleteTeamTask('none')).toBe(false);
  });

  it('writes many rows in one transaction: all or none', async () => {
    expect(await f.database.saveTeamRecords([['workspace', workspace('w1')], ['task', task('k1')], ['task', task('k2')]])).toBe(true);
    // Both tasks have equal dates, so a plain read lists the later written k2 first; sorting makes
    // the check independent of that.
    expect(ids(await f.database.getTeamTasks()).sort()).toEqual(['k1', 'k2']);
    const db = await f.connection();
    await db.execute('DROP TABLE team_activity_logs');
    // The insert of k3 succeeds inside the transaction and the log entry then fails, so k3 must be
    // rolled back with it.
    expect(await f.database.saveTeamRecords([['task', task('k3')], ['activityLog', { id: 'l' }]])).toBe(false);
    expect(ids(await f.database.getTeamTasks()).sort()).toEqual(['k1', 'k2']);
    // The number counts the rows that were asked for, not rows written: two were given and neither
    // was kept.
    expect(f.logs.some((l) => l === 'Error saving 2 team rows: Error' || l.startsWith('Error saving 2 team rows: '))).toBe(true);
  });

  it('deletes a task with its comments and writes its entry in the same transaction', async () => {
    await f.database.saveTeamRecords([['task', task('k')], ['comment', { id: 'c1', task_id: 'k' }]]);
    expect(await f.database.deleteTeamTask('k', [['activityLog', { id: 'log_1', action_type: 'task_deleted' }]])).toBe(true);
    // The old comment is gone and the new entry is stored, both by the single call.
    expect([ids(await f.database.getTeamTasks()), ids(await f.database.getAllTeamTaskComments()), ids(await f.database.getTeamActivityLogs())]).toEqual([[], [], ['log_1']]);
  });

  it('loads all seven tables as the single reads do, and nothing when one cannot be read', async () => {
    await f.database.saveTeamRecords([
      ['workspace', workspace('w1')],
      ['task', task('late', { due_date: '2025-03-01' })],
      ['task', task('none')],
      ['comment', { id: 'c2', task_id: 'late', created_at: '2025-01-02' }],
      ['comment', { id: 'c1', task_id: 'late', created_at: '2025-01-01' }],
    ]);
    const db = await f.connection();
    // One row written before payloads existed, one whose payload was altered.
    await db.execute("INSERT INTO team_tasks (id, workspace_id, team_id, title, creator_id, creator_name, priority, status, created_at, updated_at, encrypted_payload) VALUES ('plain', 'w', 't', 'Old', 'u', 'U', 'low', 'blocked', 'c', 'u', '')");
    // The text has the prefix of an encrypted payload but cannot be opened, so this row must be
    // left out without failing the load.
    await db.execute("UPDATE team_workspaces SET encrypted_payload = 'v2:gcm:AAAA:BBBB' WHERE id = 'w1'");
    const all = (await f.database.loadTeamTables())!;
    // The bulk load sorts inside its packed query and the single read sorts its rows, so the
    // comparison guards against the two orders drifting apart. It includes the row read from plain
    // columns.
    expect(ids(all.tasks)).toEqual(ids(await f.database.getTeamTasks()));
    expect(all.tasks.find((t) => t.id === 'plain')).toMatchObject({ title: 'Old', status: 'blocked' });
    // c2 was saved first, so this order comes from the creation dates and not from the order of
    // writing.
    expect(ids(all.comments)).toEqual(['c1', 'c2']);
    expect(all.workspaces).toEqual([]);
    expect(f.logs.some((l) => l.includes('team_workspaces') && l.includes('w1'))).toBe(true);
    await db.execute('DROP TABLE team_memberships');
    // Null differs from empty lists: a table that cannot be queried voids the whole load, so a
    // caller does not take the failure for a vault without teams.
    expect(await f.database.loadTeamTables()).toBeNull();
  });
});
