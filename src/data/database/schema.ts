// The vault's tables and indexes. The file format is fixed: these names, columns and
// declarations are what every build writes and reads, so change nothing here lightly.

export { SCHEMA_VERSION, VAULT_FILE_NAME } from './vault-file';

/**
 * The union is closed, so a misspelt type in a table's column list fails to compile instead of
 * reaching the SQL text. columnSql prints the value exactly as it stands here, right after the
 * column name. There is no boolean or date type to choose, which is why flags such as is_active
 * are declared INTEGER and dates such as due_date are declared TEXT.
 */
export type ColumnType = 'TEXT' | 'INTEGER' | 'REAL';

/**
 * A column in the named form that the SQL builders read; table() makes one from each tuple. The
 * parts are printed in the order name, type, constraint. Nothing here checks the constraint text,
 * so a mistake in it shows up only when the database runs the statement.
 */
export interface ColumnDef {
  /**
   * Goes into the SQL without quotes, so it must be an identifier the database accepts bare. It
   * must also be unique within its table, or CREATE TABLE is refused.
   */
  readonly name: string;
  readonly type: ColumnType;
  /** The declaration after the type: "PRIMARY KEY", "NOT NULL", "NOT NULL DEFAULT 0", or "" (nullable). */
  readonly constraint: string;
}

/**
 * One table as plain data. The statement built from it depends on the name and the columns alone;
 * the version number never reaches the SQL text.
 */
export interface TableDef {
  /**
   * Serves both as the bare SQL name and as the key of TABLE_BY_NAME, so no two entries may share
   * it: the map would keep only the later one, and a second plain CREATE TABLE for the same name
   * would fail.
   */
  readonly name: string;
  /** The schema version that added the table. */
  readonly since: number;
  /**
   * The order is carried unchanged into the CREATE TABLE text and so fixes the column order of a
   * new table. Moving an entry would not reorder a table that already exists, so files made before
   * and after such a move would differ. Shared columns need not come last: in teams, is_archived
   * and the payload follow the two timestamps.
   */
  readonly columns: readonly ColumnDef[];
}

/**
 * An index over a single column. createIndexSql adds no UNIQUE, so repeated values are allowed, as
 * when many teams share one workspace_id. All three fields are plain strings, so neither the
 * compiler nor this module checks that the table and column exist in TABLES.
 */
export interface IndexDef {
  /**
   * This name is what IF NOT EXISTS tests. Pointing an entry at another column while keeping its
   * name would leave an index already in the file as it was.
   */
  readonly name: string;
  /**
   * The table has to exist before the index statement runs, so the tables are created first. IF
   * NOT EXISTS covers an index that is already there, not a table that is absent.
   */
  readonly table: string;
  /**
   * Spelt as in the table's own column list; a rename there does not carry over to here.
   */
  readonly column: string;
}

/**
 * Shorthand for one column: name, type, constraint. The first and last parts are both strings, so
 * swapping them still compiles and would only show in the SQL. The constraint must be given even
 * when it is empty.
 */
type Col = [string, ColumnType, string];

/**
 * Shared by the 36 tables whose rows are found by id. app_config is the exception and declares its
 * own text column, key, as the primary key. A change to this tuple reaches all 36 tables at once.
 */
const PK: Col = ['id', 'TEXT', 'PRIMARY KEY'];
/**
 * NOT NULL without a default, so every insert has to supply it. Two tables do without this column:
 * app_config has encrypted_value instead, and daily_journey_exceptions has a nullable
 * custom_payload.
 */
const PAYLOAD: Col = ['encrypted_payload', 'TEXT', 'NOT NULL'];
/**
 * The database fills in no time by itself, so the writer passes the text. Not every table has both
 * timestamps: medical_records has only this one, and user_profile has only updated_at.
 */
const CREATED: Col = ['created_at', 'TEXT', 'NOT NULL'];
/**
 * Required wherever this tuple is used. team_task_comments spells out its own updated_at with an
 * empty constraint, so a comment may have none; putting this tuple there would make the value
 * mandatory.
 */
const UPDATED: Col = ['updated_at', 'TEXT', 'NOT NULL'];

/**
 * Turns the short tuple notation of TABLES into a TableDef. It validates nothing: an empty column
 * list or a repeated name passes through and fails only as SQL.
 */
function table(name: string, since: number, columns: Col[]): TableDef {
  // Each tuple becomes a new object, so tables that share PK or PAYLOAD do not share ColumnDef
  // objects. For example, ['expiry_date', 'TEXT', ''] becomes name expiry_date, type TEXT and an
  // empty constraint. map keeps the order in which the columns were written.
  return { name, since, columns: columns.map(([n, type, constraint]) => ({ name: n, type, constraint })) };
}

/** The 37 tables, in the order a new file creates them. */
export const TABLES: readonly TableDef[] = [
  table('user_profile', 1, [PK, PAYLOAD, UPDATED]),
  table('medical_records', 1, [PK, ['title', 'TEXT', 'NOT NULL'], ['category', 'TEXT', 'NOT NULL'], ['date', 'TEXT', 'NOT NULL'], PAYLOAD, CREATED]),
  table('medications', 1, [PK, ['name', 'TEXT', 'NOT NULL'], ['is_active', 'INTEGER', 'NOT NULL'], PAYLOAD]),
  table('health_measurements', 1, [PK, ['metric_type', 'TEXT', 'NOT NULL'], ['timestamp', 'TEXT', 'NOT NULL'], PAYLOAD]),
  table('career_records', 1, [PK, ['record_type', 'TEXT', 'NOT NULL'], ['title', 'TEXT', 'NOT NULL'], PAYLOAD]),
  table('documents', 1, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['expiry_date', 'TEXT', ''],
    ['is_favorite', 'INTEGER', 'NOT NULL DEFAULT 0'],
    PAYLOAD,
  ]),
  table('personal_memories', 1, [PK, ['title', 'TEXT', 'NOT NULL'], ['category', 'TEXT', 'NOT NULL'], PAYLOAD]),
  table('timeline_events', 1, [PK, ['event_date', 'TEXT', 'NOT NULL'], ['category', 'TEXT', 'NOT NULL'], PAYLOAD]),
  table('reminders', 1, [PK, ['due_date', 'TEXT', 'NOT NULL'], ['is_completed', 'INTEGER', 'NOT NULL DEFAULT 0'], PAYLOAD]),
  table('app_config', 2, [['key', 'TEXT', 'PRIMARY KEY'], ['encrypted_value', 'TEXT', 'NOT NULL']]),
  table('calendar_events', 3, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['start_date_time', 'TEXT', 'NOT NULL'],
    ['end_date_time', 'TEXT', ''],
    ['category', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_accounts', 4, [
    PK,
    ['name', 'TEXT', 'NOT NULL'],
    ['type', 'TEXT', 'NOT NULL'],
    ['currency', 'TEXT', 'NOT NULL'],
    ['current_balance', 'REAL', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_transactions', 4, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['type', 'TEXT', 'NOT NULL'],
    ['amount', 'REAL', 'NOT NULL'],
    ['currency', 'TEXT', 'NOT NULL'],
    ['account_id', 'TEXT', 'NOT NULL'],
    ['transaction_date', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_assets', 4, [
    PK,
    ['name', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['current_value', 'REAL', 'NOT NULL'],
    ['value_currency', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_debts', 4, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['direction', 'TEXT', 'NOT NULL'],
    ['remaining_amount', 'REAL', 'NOT NULL'],
    ['currency', 'TEXT', 'NOT NULL'],
    ['status', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_budgets', 4, [
    PK,
    ['name', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['planned_amount', 'REAL', 'NOT NULL'],
    ['currency', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_goals', 4, [
    PK,
    ['name', 'TEXT', 'NOT NULL'],
    ['target_amount', 'REAL', 'NOT NULL'],
    ['current_amount', 'REAL', 'NOT NULL'],
    ['currency', 'TEXT', 'NOT NULL'],
    ['target_date', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('financial_recurring_rules', 4, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['type', 'TEXT', 'NOT NULL'],
    ['amount', 'REAL', 'NOT NULL'],
    ['currency', 'TEXT', 'NOT NULL'],
    ['frequency', 'TEXT', 'NOT NULL'],
    ['next_due_date', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('fitness_activities', 5, [
    PK,
    ['type', 'TEXT', 'NOT NULL'],
    ['title', 'TEXT', 'NOT NULL'],
    ['date_time', 'TEXT', 'NOT NULL'],
    ['duration_minutes', 'INTEGER', 'NOT NULL'],
    ['calories_burned', 'REAL', 'NOT NULL'],
    ['is_calories_estimated', 'INTEGER', 'NOT NULL'],
    ['distance_km', 'REAL', ''],
    ['intensity', 'TEXT', 'NOT NULL'],
    ['is_completed', 'INTEGER', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('fitness_exercise_library', 5, [
    PK,
    ['name', 'TEXT', 'NOT NULL'],
    ['muscle_group', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['is_custom', 'INTEGER', 'NOT NULL'],
    PAYLOAD,
  ]),
  table('fitness_schedules', 5, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['activity_type', 'TEXT', 'NOT NULL'],
    ['is_active', 'INTEGER', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('fitness_goals', 5, [
    PK,
    ['title', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['is_completed', 'INTEGER', 'NOT NULL'],
    PAYLOAD,
  ]),
  table('fitness_personal_records', 5, [
    PK,
    ['exercise_name', 'TEXT', 'NOT NULL'],
    ['metric_type', 'TEXT', 'NOT NULL'],
    ['value', 'REAL', 'NOT NULL'],
    ['achieved_date', 'TEXT', 'NOT NULL'],
    PAYLOAD,
  ]),
  table('mood_entries', 6, [
    PK,
    ['mood_type', 'TEXT', 'NOT NULL'],
    ['custom_mood', 'TEXT', ''],
    ['intensity', 'TEXT', 'NOT NULL'],
    ['description', 'TEXT', ''],
    ['context_category', 'TEXT', 'NOT NULL'],
    ['local_date', 'TEXT', 'NOT NULL'],
    ['occurred_at_utc', 'TEXT', 'NOT NULL'],
    ['timezone_id', 'TEXT', 'NOT NULL'],
    ['location_label', 'TEXT', ''],
    ['location_permission_snapshot', 'TEXT', ''],
    ['source', 'TEXT', 'NOT NULL'],
    ['is_primary', 'INTEGER', 'NOT NULL DEFAULT 0'],
    ['linked_life_record_id', 'TEXT', ''],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('mood_followups', 6, [
    PK,
    ['mood_entry_id', 'TEXT', 'NOT NULL'],
    ['followup_type', 'TEXT', 'NOT NULL'],
    ['status', 'TEXT', 'NOT NULL'],
    ['scheduled_at', 'TEXT', 'NOT NULL'],
    ['completed_at', 'TEXT', ''],
    ['user_response', 'TEXT', ''],
    ['outcome', 'TEXT', ''],
    ['snoozed_until', 'TEXT', ''],
    ['prompt_message', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('mood_reminder_settings', 6, [
    PK,
    ['enabled', 'INTEGER', 'NOT NULL DEFAULT 1'],
    ['reminder_time', 'TEXT', "NOT NULL DEFAULT '09:00'"],
    ['timezone_id', 'TEXT', 'NOT NULL'],
    PAYLOAD,
    UPDATED,
  ]),
  table('daily_journey_definitions', 7, [
    PK,
    ['name_en', 'TEXT', 'NOT NULL'],
    ['name_ar', 'TEXT', 'NOT NULL'],
    ['icon', 'TEXT', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['description', 'TEXT', ''],
    ['is_enabled', 'INTEGER', 'NOT NULL DEFAULT 1'],
    ['is_repeatable', 'INTEGER', 'NOT NULL DEFAULT 0'],
    ['applicable_day_types', 'TEXT', 'NOT NULL'],
    ['display_order', 'INTEGER', 'NOT NULL DEFAULT 0'],
    ['target_time', 'TEXT', ''],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('daily_journey_records', 7, [
    PK,
    ['activity_definition_id', 'TEXT', ''],
    ['activity_name_snapshot', 'TEXT', 'NOT NULL'],
    ['occurred_at', 'TEXT', 'NOT NULL'],
    ['recorded_at', 'TEXT', 'NOT NULL'],
    ['original_captured_at', 'TEXT', 'NOT NULL'],
    ['timezone_identifier', 'TEXT', 'NOT NULL'],
    ['utc_offset', 'TEXT', 'NOT NULL'],
    ['is_time_adjusted', 'INTEGER', 'NOT NULL DEFAULT 0'],
    ['optional_note', 'TEXT', ''],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('daily_journey_exceptions', 7, [
    PK,
    ['date', 'TEXT', 'NOT NULL'],
    ['exception_type', 'TEXT', 'NOT NULL'],
    ['activity_definition_id', 'TEXT', ''],
    ['custom_payload', 'TEXT', ''],
    CREATED,
  ]),
  table('proactive_life_tasks', 8, [
    PK,
    ['idempotency_key', 'TEXT', 'NOT NULL UNIQUE'],
    ['title_en', 'TEXT', 'NOT NULL'],
    ['title_ar', 'TEXT', 'NOT NULL'],
    ['description_en', 'TEXT', ''],
    ['description_ar', 'TEXT', ''],
    ['source_category', 'TEXT', 'NOT NULL'],
    ['source_id', 'TEXT', ''],
    ['target_event_date', 'TEXT', 'NOT NULL'],
    ['suggested_execution_date', 'TEXT', 'NOT NULL'],
    ['due_date', 'TEXT', 'NOT NULL'],
    ['time_context', 'TEXT', 'NOT NULL'],
    ['status', 'TEXT', 'NOT NULL'],
    ['is_user_modified', 'INTEGER', 'NOT NULL DEFAULT 0'],
    ['completed_at', 'TEXT', ''],
    PAYLOAD,
    CREATED,
    UPDATED,
  ]),
  table('team_workspaces', 9, [
    PK,
    ['name', 'TEXT', 'NOT NULL'],
    ['description', 'TEXT', ''],
    ['avatar_icon', 'TEXT', ''],
    ['color_value', 'INTEGER', 'NOT NULL'],
    ['owner_id', 'TEXT', 'NOT NULL'],
    ['organization_name', 'TEXT', ''],
    ['creation_mode', 'TEXT', 'NOT NULL'],
    ['departments', 'TEXT', ''],
    CREATED,
    UPDATED,
    ['is_archived', 'INTEGER', 'NOT NULL DEFAULT 0'],
    PAYLOAD,
  ]),
  table('teams', 9, [
    PK,
    ['workspace_id', 'TEXT', 'NOT NULL'],
    ['name', 'TEXT', 'NOT NULL'],
    ['description', 'TEXT', ''],
    ['avatar_icon', 'TEXT', ''],
    ['color_value', 'INTEGER', 'NOT NULL'],
    ['category', 'TEXT', 'NOT NULL'],
    ['department_id', 'TEXT', ''],
    ['leader_id', 'TEXT', ''],
    ['leader_name', 'TEXT', ''],
    ['is_pinned', 'INTEGER', 'NOT NULL DEFAULT 0'],
    CREATED,
    UPDATED,
    ['is_archived', 'INTEGER', 'NOT NULL DEFAULT 0'],
    PAYLOAD,
  ]),
  table('team_memberships', 9, [
    PK,
    ['workspace_id', 'TEXT', 'NOT NULL'],
    ['team_id', 'TEXT', 'NOT NULL'],
    ['user_id', 'TEXT', 'NOT NULL'],
    ['user_email', 'TEXT', 'NOT NULL'],
    ['display_name', 'TEXT', 'NOT NULL'],
    ['position', 'TEXT', 'NOT NULL'],
    ['role', 'TEXT', 'NOT NULL'],
    ['status', 'TEXT', 'NOT NULL'],
    ['joined_at', 'TEXT', 'NOT NULL'],
    ['last_activity_at', 'TEXT', 'NOT NULL'],
    PAYLOAD,
  ]),
  table('team_invitations', 9, [
    PK,
    ['workspace_id', 'TEXT', 'NOT NULL'],
    ['team_id', 'TEXT', 'NOT NULL'],
    ['team_name', 'TEXT', 'NOT NULL'],
    ['inviter_id', 'TEXT', 'NOT NULL'],
    ['inviter_name', 'TEXT', 'NOT NULL'],
    ['invitee_email', 'TEXT', 'NOT NULL'],
    ['role', 'TEXT', 'NOT NULL'],
    ['position', 'TEXT', 'NOT NULL'],
    ['message', 'TEXT', ''],
    ['status', 'TEXT', 'NOT NULL'],
    CREATED,
    ['expires_at', 'TEXT', ''],
    PAYLOAD,
  ]),
  table('team_tasks', 9, [
    PK,
    ['workspace_id', 'TEXT', 'NOT NULL'],
    ['team_id', 'TEXT', 'NOT NULL'],
    ['title', 'TEXT', 'NOT NULL'],
    ['description', 'TEXT', ''],
    ['department_id', 'TEXT', ''],
    ['primary_assignee_id', 'TEXT', ''],
    ['primary_assignee_name', 'TEXT', ''],
    ['creator_id', 'TEXT', 'NOT NULL'],
    ['creator_name', 'TEXT', 'NOT NULL'],
    ['reviewer_id', 'TEXT', ''],
    ['reviewer_name', 'TEXT', ''],
    ['priority', 'TEXT', 'NOT NULL'],
    ['status', 'TEXT', 'NOT NULL'],
    ['start_date', 'TEXT', ''],
    ['due_date', 'TEXT', ''],
    ['estimated_duration_minutes', 'INTEGER', 'NOT NULL DEFAULT 60'],
    ['actual_duration_minutes', 'INTEGER', 'NOT NULL DEFAULT 0'],
    ['progress_percentage', 'REAL', 'NOT NULL DEFAULT 0.0'],
    ['comments_count', 'INTEGER', 'NOT NULL DEFAULT 0'],
    CREATED,
    UPDATED,
    ['completed_at', 'TEXT', ''],
    ['recurrence_rule', 'TEXT', ''],
    ['is_archived', 'INTEGER', 'NOT NULL DEFAULT 0'],
    PAYLOAD,
  ]),
  table('team_task_comments', 9, [
    PK,
    ['task_id', 'TEXT', 'NOT NULL'],
    ['author_id', 'TEXT', 'NOT NULL'],
    ['author_name', 'TEXT', 'NOT NULL'],
    ['author_role', 'TEXT', 'NOT NULL'],
    ['content', 'TEXT', 'NOT NULL'],
    CREATED,
    ['updated_at', 'TEXT', ''],
    ['is_system_activity', 'INTEGER', 'NOT NULL DEFAULT 0'],
    PAYLOAD,
  ]),
  table('team_activity_logs', 9, [
    PK,
    ['workspace_id', 'TEXT', 'NOT NULL'],
    ['team_id', 'TEXT', 'NOT NULL'],
    ['task_id', 'TEXT', ''],
    ['actor_id', 'TEXT', 'NOT NULL'],
    ['actor_name', 'TEXT', 'NOT NULL'],
    ['action_type', 'TEXT', 'NOT NULL'],
    ['description', 'TEXT', 'NOT NULL'],
    ['timestamp', 'TEXT', 'NOT NULL'],
    PAYLOAD,
  ]),
];

/** The 13 team indexes, in the order they are made. */
export const INDEXES: readonly IndexDef[] = [
  { name: 'idx_teams_workspace_id', table: 'teams', column: 'workspace_id' },
  { name: 'idx_team_memberships_workspace_id', table: 'team_memberships', column: 'workspace_id' },
  { name: 'idx_team_memberships_team_id', table: 'team_memberships', column: 'team_id' },
  { name: 'idx_team_invitations_workspace_id', table: 'team_invitations', column: 'workspace_id' },
  { name: 'idx_team_invitations_team_id', table: 'team_invitations', column: 'team_id' },
  { name: 'idx_team_invitations_invitee_email', table: 'team_invitations', column: 'invitee_email' },
  { name: 'idx_team_tasks_workspace_id', table: 'team_tasks', column: 'workspace_id' },
  { name: 'idx_team_tasks_team_id', table: 'team_tasks', column: 'team_id' },
  { name: 'idx_team_tasks_primary_assignee_id', table: 'team_tasks', column: 'primary_assignee_id' },
  { name: 'idx_team_task_comments_task_id', table: 'team_task_comments', column: 'task_id' },
  { name: 'idx_team_activity_logs_workspace_id', table: 'team_activity_logs', column: 'workspace_id' },
  { name: 'idx_team_activity_logs_team_id', table: 'team_activity_logs', column: 'team_id' },
  { name: 'idx_team_activity_logs_task_id', table: 'team_activity_logs', column: 'task_id' },
];

/**
 * Built once when the module loads, so it has to stand below TABLES, whose value it reads straight
 * away. It holds the same TableDef objects as the list, not copies.
 */
const TABLE_BY_NAME = new Map(TABLES.map((t) => [t.name, t]));

/**
 * Finds a definition by its exact, case-sensitive name. app_config is found here too, although
 * isRecordTable answers false for it.
 */
export function tableDef(name: string): TableDef {
  const def = TABLE_BY_NAME.get(name);
  // A wrong name stops here with the name in the message, so callers receive a definition and
  // never undefined.
  if (!def) throw new Error(`Unknown vault table: ${name}`);
  return def;
}

/** The 36 tables that hold records by `id` (every table but `app_config`). */
export const RECORD_TABLE_NAMES: ReadonlySet<string> = new Set(
  TABLES.filter((t) => t.name !== 'app_config').map((t) => t.name),
);

/**
 * Unlike tableDef, this answers false for an unknown name instead of throwing. 'medications' gives
 * true; 'app_config' and 'Medications' both give false, the first because it is filtered out of
 * the set and the second because the match is case-sensitive.
 */
export function isRecordTable(name: string): boolean {
  return RECORD_TABLE_NAMES.has(name);
}

/**
 * One column's piece of the CREATE TABLE text. The constraint is copied as written, so a text
 * default has to bring its own SQL quotes: reminder_time comes out as reminder_time TEXT NOT NULL
 * DEFAULT '09:00'. It may also hold several clauses, as NOT NULL UNIQUE does for idempotency_key.
 */
function columnSql(c: ColumnDef): string {
  // An empty constraint is falsy and takes the second form, which avoids a trailing space:
  // expiry_date TEXT. A column declared this way accepts NULL.
  return c.constraint ? `${c.name} ${c.type} ${c.constraint}` : `${c.name} ${c.type}`;
}

/** CREATE TABLE text; `ifNotExists` for upgrade steps, plain for a new file. */
export function createTableSql(def: TableDef, ifNotExists: boolean): string {
  // With IF NOT EXISTS, a table already in the file is left untouched and its columns are not
  // compared, so running the statement again does no harm but also never adds a column. The plain
  // form fails on an existing table, which exposes a file that was not new.
  const head = ifNotExists ? 'CREATE TABLE IF NOT EXISTS' : 'CREATE TABLE';
  // For user_profile with ifNotExists true this gives: CREATE TABLE IF NOT EXISTS user_profile (id
  // TEXT PRIMARY KEY, encrypted_payload TEXT NOT NULL, updated_at TEXT NOT NULL). There is no
  // closing semicolon.
  return `${head} ${def.name} (${def.columns.map(columnSql).join(', ')})`;
}

/**
 * Has no plain form, unlike createTableSql: the same text serves whether or not the index is
 * already there.
 */
export function createIndexSql(def: IndexDef): string {
  // The first entry of INDEXES gives: CREATE INDEX IF NOT EXISTS idx_teams_workspace_id ON teams
  // (workspace_id).
  return `CREATE INDEX IF NOT EXISTS ${def.name} ON ${def.table} (${def.column})`;
}
