import type { SqlExecutor } from '../../platform/index';
import { INDEXES, TABLES, createIndexSql, createTableSql, tableDef, type IndexDef } from './schema';

/** Upgrade steps: a file below `below` gains these tables, in this order. */
export const UPGRADE_STEPS: readonly { below: number; tables: readonly string[]; teamIndexes?: boolean }[] = [
  { below: 2, tables: ['app_config'] },
  { below: 3, tables: ['calendar_events'] },
  {
    below: 4,
    tables: [
      'financial_accounts',
      'financial_transactions',
      'financial_assets',
      'financial_debts',
      'financial_budgets',
      'financial_goals',
      'financial_recurring_rules',
    ],
  },
  {
    below: 5,
    tables: ['fitness_activities', 'fitness_exercise_library', 'fitness_schedules', 'fitness_goals', 'fitness_personal_records'],
  },
  { below: 6, tables: ['mood_entries', 'mood_followups', 'mood_reminder_settings'] },
  { below: 7, tables: ['daily_journey_definitions', 'daily_journey_records', 'daily_journey_exceptions'] },
  { below: 8, tables: ['proactive_life_tasks'] },
  {
    below: 9,
    tables: ['team_workspaces', 'teams', 'team_memberships', 'team_invitations', 'team_tasks', 'team_task_comments', 'team_activity_logs'],
    teamIndexes: true,
  },
];

/** A new, empty file: every table, then the indexes. */
export async function createSchema(db: SqlExecutor): Promise<void> {
  for (const def of TABLES) await db.execute(createTableSql(def, false));
  await createTeamsIndexes(db);
}

/** Adds what a file of `oldVersion` lacks; existing tables and rows are left alone. */
export async function upgradeSchema(db: SqlExecutor, oldVersion: number): Promise<void> {
  for (const step of UPGRADE_STEPS) {
    if (step.below <= oldVersion) continue;
    for (const name of step.tables) await db.execute(createTableSql(tableDef(name), true));
    if (step.teamIndexes) await createTeamsIndexes(db);
  }
}

export async function createTeamsIndexes(db: SqlExecutor, only: readonly IndexDef[] = INDEXES): Promise<void> {
  for (const def of only) await db.execute(createIndexSql(def));
}

/**
 * The team indexes the file lacks, in their order, read in one query: every start asks, and
 * thirteen statements that find their index made would each hold the database's queue.
 */
export async function missingTeamsIndexes(db: SqlExecutor): Promise<IndexDef[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'index'");
  const present = new Set(rows.map((r) => String(r.name)));
  return INDEXES.filter((def) => !present.has(def.name));
}
