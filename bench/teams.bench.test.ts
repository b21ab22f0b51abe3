// Team figures, each beside a floor or budget of the same run: reading 10,000 team rows over
// the seven tables beside the store's own load of 10,000 records, the teams page figures for
// 50 teams of 200 tasks, one dashboard overview, and a restore of a 10,000-record teams vault.

import { afterAll, describe, expect, it } from 'vitest';
import { TavroDatabase, type TeamRowWrite } from '../src/data/database/tavro-database';
import { WRITE_ORDER } from '../src/data/database/whole-store-write';
import { setUpStore } from '../src/data/engine/knowledge/ops-test-support';
import { TeamTaskStatus } from '../src/data/models/teams/team-enums';
import { CURRENT_TEAM_USER_ID, TeamActivityLog, TeamTaskComment } from '../src/data/models/teams/team-models';
import { TeamService } from '../src/data/services/teams/team-service';
import { invitation, member, task, team, ws } from '../src/data/services/teams/team-test-support';
import { landingFigures, visibleTeams } from '../src/presentation/screens/teams/teams-landing-model';
import { overviewFigures } from '../src/presentation/screens/teams/workspace-model';
import { fmt, median, target, timed, timedAsync } from './measure';

/**
 * An odd number, so the median is one of the measured times.
 */
const RUNS = 7;
const report: string[][] = [['figure', 'Tavro ms', 'floor or budget ms', 'ratio', 'target']];

/** 50 workspaces of one team each, 50 members in the first; the rest of `n` rows as tasks, comments, activity and invitations. */
function teamRows(n: number): TeamRowWrite[] {
  const rows: TeamRowWrite[] = [];
  const stamp = '2026-03-01T09:00:00.000';
  for (let w = 0; w < 50; w++) {
    // Three rows per workspace, 150 in all, each with the current user as owner.
    rows.push(ws(`ws_${w}`, CURRENT_TEAM_USER_ID), team(`team_${w}`, `ws_${w}`), member(`mem_${w}`, `ws_${w}`, `team_${w}`, 'workspaceOwner'));
  }
  // Adds 49 people to the owner of team_0, which makes its 50 members and brings the fixed rows to
  // 199. A smaller `n` would still return these 199.
  for (let m = 0; m < 49; m++) {
    rows.push(member(`mem_x${m}`, 'ws_0', 'team_0', 'member', { userId: `usr_${m}`, userEmail: `p${m}@example.org`, displayName: `Person ${m}` }));
  }
  let i = 0;
  // For 10,000 rows this loop adds 9,801: of every ten, six tasks, two comments, one activity
  // entry and one invitation.
  while (rows.length < n) {
    const w = i % 50;
    // As 10 divides 50, the kind follows from the workspace number: tasks go to those ending in 0
    // to 5, and invitations to those ending in 9.
    const kind = i % 10;
    if (kind < 6) {
      // In workspace 0 the assignees run through the 49 added people (i = 0, 50, 100 gives usr_0,
      // usr_1, usr_2), so that team's figures are spread over many members. Elsewhere the current
      // user holds every task.
      rows.push(
        task(`tsk_${i}`, `ws_${w}`, `team_${w}`, {
          status: TeamTaskStatus.values[i % TeamTaskStatus.values.length],
          primaryAssigneeId: w === 0 ? `usr_${i % 49}` : CURRENT_TEAM_USER_ID,
          primaryAssigneeName: 'Person',
          description: 'Check the generator fuel, the battery and the transfer switch',
          dueDate: `2026-03-${String((i % 27) + 1).padStart(2, '0')}T00:00:00.000`,
          tags: ['HVAC', 'Safety'],
        }),
      );
    } else if (kind < 8) {
      // Subtracting the kind leads back to the first row of the same ten, which is always a task:
      // comment 36 belongs to tsk_30.
      rows.push(['comment', new TeamTaskComment({ id: `cmt_${i}`, taskId: `tsk_${i - kind}`, authorId: CURRENT_TEAM_USER_ID, authorName: 'Sara', content: 'Fuel delivered, battery next', createdAt: stamp })]);
    } else if (kind === 8) {
      rows.push(['activityLog', new TeamActivityLog({ id: `act_${i}`, workspaceId: `ws_${w}`, teamId: `team_${w}`, taskId: `tsk_${i - kind}`, actorId: CURRENT_TEAM_USER_ID, actorName: 'Sara', actionType: 'status', description: 'Status updated', timestamp: stamp })]);
    } else {
      rows.push(invitation(`inv_${i}`, `ws_${w}`, `team_${w}`, { inviteeEmail: `guest${i}@example.org` }));
    }
    i++;
  }
  return rows;
}

/** `n` records of the store in one collection of its whole-store write, about as large as a team row. */
function storeRecords(n: number): Record<string, unknown> {
  // All records go into the first collection of the write order, whichever that is, so the ids and
  // the key of the returned object follow from it.
  const [key] = WRITE_ORDER[0];
  return {
    [key]: Array.from({ length: n }, (_, i) => ({
      id: `${key}_${i}`,
      title: `Record ${i}`,
      description: 'Check the generator fuel, the battery and the transfer switch',
      notes: 'Fuel delivered, battery next',
      category: 'maintenance',
      location: 'Building B',
      amount: (i % 997) + 0.5,
      tags: ['HVAC', 'Safety'],
      startDate: '2026-03-01T00:00:00.000',
      dueDate: `2026-03-${String((i % 27) + 1).padStart(2, '0')}T00:00:00.000`,
      ownerId: CURRENT_TEAM_USER_ID,
      ownerName: 'Person',
      createdAt: '2026-03-01T09:00:00.000',
      updatedAt: '2026-03-01T09:00:00.000',
    })),
  };
}

describe('teams bench', () => {
  afterAll(() => {
    console.log(['', `Teams bench (Node, SQLite in memory, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('reloads 10,000 rows, draws the figures and restores a 10,000-record vault', async () => {
    const fixture = await setUpStore({ started: true });
    const database = TavroDatabase.instance;
    const service = TeamService.resetForTests();
    await service.initialize();

    // The store is written and its loads are timed before any team rows are saved, so the floor
    // does not include them.
    expect((await database.migrateFromLegacyJson(storeRecords(10_000) as never)).committed).toBe(true);
    const storeLoads: number[] = [];
    for (let r = 0; r < RUNS; r++) storeLoads.push(await timedAsync(() => database.loadAllDecryptedRecords()));
    const storeLoad = median(storeLoads);

    expect(await database.saveTeamRecords(teamRows(10_000))).toBe(true);
    const reloads: number[] = [];
    for (let r = 0; r < RUNS; r++) reloads.push(await timedAsync(() => service.reloadAll()));
    // This snapshot is both the check that all rows were read and the input of the restore at the
    // end. It is taken before the larger task set is added.
    const vault = await service.exportBackupSnapshotWhenLoaded();
    // Sums the lengths of the snapshot's lists and counts any value that is not a list as zero.
    const rows = Object.values(vault).reduce<number>((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
    expect(rows).toBe(10_000);
    const reload = median(reloads);
    // Judged as a ratio to the store load of the same run, so a slow machine affects both sides;
    // the figures below have fixed budgets instead.
    report.push(['reloadAll, 10,000 team rows', fmt(reload), `${fmt(storeLoad)} (store load, 10,000 records)`, fmt(reload / storeLoad), target('reloadAll beside the store load', reload / storeLoad, 2, '≤ 2× the store load')]);

    // The teams page: 50 teams of 200 tasks each.
    const big: TeamRowWrite[] = Array.from({ length: 50 * 200 }, (_, t) =>
      task(`big_${t}`, `ws_${t % 50}`, `team_${t % 50}`, {
        status: TeamTaskStatus.values[t % TeamTaskStatus.values.length],
        primaryAssigneeId: CURRENT_TEAM_USER_ID,
        dueDate: `2026-03-${String((t % 27) + 1).padStart(2, '0')}T00:00:00.000`,
      }),
    );
    // The ids start with "big_", so these tasks join the 5,881 from the first set instead of
    // replacing them.
    expect(await database.saveTeamRecords(big)).toBe(true);
    // The rows were saved through the database, so the service has to read them again before
    // figures are drawn from it.
    expect(await service.reloadAll()).toBe(true);
    // Both functions are timed as one figure, since the budget is for the page as a whole.
    const landing = median(Array.from({ length: RUNS }, () => timed(() => [landingFigures(service), visibleTeams(service, '', 'all', 'recent')])));
    report.push([`teams page figures, 50 teams, ${service.tasks.length} tasks (200 per team and more)`, fmt(landing), '20 (budget)', fmt(landing / 20), '< 20 ms']);
    expect(landing).toBeLessThan(20);
    // team_0 is the team with 50 members, the heaviest case for an overview by member.
    const overview = median(Array.from({ length: RUNS }, () => timed(() => overviewFigures(service, 'team_0'))));
    report.push([`dashboard overview, ${service.getTeamMembers('team_0').length} members`, fmt(overview), '10 (budget)', fmt(overview / 10), '< 10 ms']);
    expect(overview).toBeLessThan(10);

    // The 10,000-record vault restored over what is held.
    const restore = await timedAsync(() => service.restoreTeamsBackupSnapshot(vault));
    report.push(['restore, 10,000-record teams vault', fmt(restore), '3000 (budget)', fmt(restore / 3000), '< 3000 ms']);
    expect(restore).toBeLessThan(3000);
    await fixture.close();
  }, 300_000);
});
