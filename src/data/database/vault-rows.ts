// How a record map becomes a vault row. Every writer of the vault builds its rows here, so
// the rule for plain columns lives in one place: plain columns carry only ids, foreign keys,
// dates, enumerations, flags and non-personal numbers; personal text and amounts exist only
// inside the encrypted payload, and their columns hold a neutral value. A birth date is no
// plain date: the timeline's births keep theirs in the payload only.

import { encodeJson } from '../../core/utils/num-text';
import type { SqlValue } from '../../platform/index';
import { tableDef } from './schema';

/**
 * Values are unknown because a record arrives unchecked, so the cells below test types at run time
 * instead of trusting a declared shape.
 */
export type RecordMap = Record<string, unknown>;

/**
 * What a row needs beyond the record itself. Cells take the time from it, while encrypt is called
 * by buildRow alone, once the cells have run. Each time cell calls now() for itself, so two time
 * columns of one row agree only as far as the context gives the same answer twice.
 */
export interface RowContext {
  /** The current local time as ISO-8601 text without a zone. */
  now(): string;
  /** The vault string of a text. */
  encrypt(text: string): string;
}

/** One record that cannot be turned into a row; the writers skip it and go on. */
export class RecordRowError extends Error {
  constructor(message: string) {
    super(message);
    // String(error) starts with this name, so a log line reads "RecordRowError: durationMinutes is
    // not a number". Without it the inherited name "Error" would show.
    this.name = 'RecordRowError';
  }
}

/**
 * The rule that fills one column. It gets the whole record rather than one value, so it can try
 * several keys or let one field decide another, as the timeline's event_date does with the id. It
 * may throw RecordRowError, which rejects the record and not just the column.
 */
export type Cell = (map: RecordMap, ctx: RowContext) => SqlValue;

/**
 * Tells a plain object from everything else that can stand in a list: numbers, texts, arrays,
 * null, and also Date, Map and class instances.
 */
export function isRecordMap(value: unknown): value is RecordMap {
  // typeof answers 'object' for null and for arrays too, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // A null prototype covers objects made with Object.create(null). An object from another realm
  // has a different Object.prototype and is turned down.
  return proto === Object.prototype || proto === null;
}

/** The first of `keys` whose value is present and not null (a NaN or infinity counts as missing). */
function pick(map: RecordMap, keys: readonly string[]): unknown {
  // The order of the keys is their precedence, and a null does not hide a later key: { eventDate:
  // null, date: '2001' } read with eventDate first gives '2001'.
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    // Only numbers are tested here. The empty text, 0 and false count as present, so they are
    // returned and keep a later key or a fallback from being used.
    if (typeof v === 'number' && !Number.isFinite(v)) continue;
    return v;
  }
  // As null is passed over above, undefined means missing and nothing else, and the cells compare
  // against exactly that.
  return undefined;
}

/**
 * A lone key has to be wrapped because a string is iterable itself: looping over 'date' would look
 * up 'd', 'a', 't' and 'e'.
 */
function asKeys(keys: string | readonly string[]): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/** A stored value as SQLite takes it: texts and numbers unchanged, flags as 1/0, the rest as JSON. */
function sqlValue(v: unknown): SqlValue {
  if (typeof v === 'string' || typeof v === 'number') return v;
  // Flags become integers before the JSON branch, which would otherwise store them as JSON text.
  if (typeof v === 'boolean') return v ? 1 : 0;
  try {
    return encodeJson(v);
  } catch (error) {
    // Rethrown as a record error so that a writer can skip this record; another error type would
    // look like a failure of the write itself.
    throw new RecordRowError(`unstorable value: ${String(error)}`);
  }
}

/**
 * Accepts a finite number or an object that stands for one, and throws for the rest. Numeric text
 * is not parsed: '30' is refused just like 'long'. The keys serve the message only, so ['dueDate',
 * 'due_date'] would read "dueDate/due_date is not a number".
 */
function numberOf(keys: readonly string[], v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // An object whose toJSON answers a finite number is taken as that number. A Date has toJSON as
  // well, but it answers text (or null), so a Date ends in the error below.
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
    const inner = (v as { toJSON: () => unknown }).toJSON();
    if (typeof inner === 'number' && Number.isFinite(inner)) return inner;
  }
  throw new RecordRowError(`${keys.join('/')} is not a number`);
}

/**
 * Factories for cells. The keys and fallbacks are fixed once, when the layouts are built, and the
 * returned closure runs for each record. Those that read the record do so through pick and share
 * its idea of a missing value. Choosing sealed over text or nullable is what keeps a personal
 * field out of the plain columns, so a new column needs that decision first.
 */
export const cells = {
  /** The value under the first present key, or `fallback`. */
  text(keys: string | readonly string[], fallback: string): Cell {
    const ks = asKeys(keys);
    return (m) => {
      const v = pick(m, ks);
      // The fallback stands in for a missing value, not for an empty one: with the fallback
      // 'general', { category: '' } stores '' and {} stores 'general'.
      return v === undefined ? fallback : sqlValue(v);
    };
  },
  /** The value, or NULL. */
  nullable(keys: string | readonly string[]): Cell {
    const ks = asKeys(keys);
    return (m) => {
      const v = pick(m, ks);
      // layout does not compare this with the column's constraint, so it belongs on columns that
      // accept NULL.
      return v === undefined ? null : sqlValue(v);
    };
  },
  /** The value, or the current time. */
  textOrNow(keys: string | readonly string[]): Cell {
    const ks = asKeys(keys);
    return (m, ctx) => {
      const v = pick(m, ks);
      // A present value is kept as it stands, without being parsed as a date: the text 'c' would
      // be stored as 'c'.
      return v === undefined ? ctx.now() : sqlValue(v);
    };
  },
  // The time of the write. The record is not looked at, so a date it carries for this column stays
  // in the payload alone, and writing the record again gives the column a new time.
  now(): Cell {
    return (_m, ctx) => ctx.now();
  },
  /** 1 for true or the integer 1, else 0. */
  flag(keys: string | readonly string[]): Cell {
    const ks = asKeys(keys);
    return (m) => {
      const v = pick(m, ks);
      // Nothing is rejected here: 2, '1' and 'true' all become 0 instead of throwing.
      return v === true || v === 1 ? 1 : 0;
    };
  },
  /** 1 only for true. */
  flagTrue(keys: string | readonly string[]): Cell {
    const ks = asKeys(keys);
    // Stricter than flag: for { isActive: 1 } this gives 0 where flag gives 1, so swapping the two
    // changes what is stored for such records.
    return (m) => (pick(m, ks) === true ? 1 : 0);
  },
  /** A number truncated toward zero; `fallback` when missing; anything else is a bad record. */
  integer(keys: string | readonly string[], fallback = 0): Cell {
    const ks = asKeys(keys);
    return (m) => {
      const v = pick(m, ks);
      // The fallback is for a missing value only. A present value of the wrong type goes on to
      // numberOf and throws, so a bad duration is reported rather than stored as the fallback.
      if (v === undefined) return fallback;
      // Cuts the fraction off without rounding: 42.9 becomes 42 and -3.7 becomes -3.
      const n = Math.trunc(numberOf(ks, v));
      // Math.trunc(-0.4) is negative zero. It equals 0 in this comparison, so the literal 0
      // replaces it and no -0 is bound.
      return n === 0 ? 0 : n;
    };
  },
  /** A floating-point number; 0.0 when missing; anything else is a bad record. */
  real(keys: string | readonly string[]): Cell {
    const ks = asKeys(keys);
    return (m) => {
      const v = pick(m, ks);
      // Keeps the fraction, unlike integer: 0.5 stays 0.5. Text throws here as well.
      return v === undefined ? 0 : numberOf(ks, v);
    };
  },
  /** A fixed value. */
  constant(value: SqlValue): Cell {
    // Needed where several kinds of record share a table: projects, qualifications and job
    // applications all go to career_records, and record_type is what tells them apart.
    return () => value;
  },
  /** A personal column: always the neutral value; the record's own value stays in the payload. */
  sealed(neutral: SqlValue): Cell {
    // Does the same as constant, but the separate name marks the column as personal. As the
    // closure takes no record, nothing from it can reach the column. The neutral value has to suit
    // the column: '' or 0 where a value is required, null where NULL is accepted.
    return () => neutral;
  },
};

const c = cells;

/**
 * Kept apart from the layout because the event_date cell calls it only after ruling out a birth.
 * The keys are tried in this order, so a record with both eventDate and event_date uses eventDate.
 */
const timelineDate = cells.text(['eventDate', 'date', 'event_date'], '');

/** The timeline's entries of the user's and the family's births, derived from their birth dates. */
function isBirthEntry(id: unknown): boolean {
  // The id is the sole sign of a birth: 'time_user_birth' must match in full, while
  // 'time_fam_bday_m1' matches by its prefix. Code that creates birth entries and this test have
  // to agree on these forms, since an entry with another id gets its date written in the plain
  // column.
  return typeof id === 'string' && (id === 'time_user_birth' || id.startsWith('time_fam_bday_'));
}

/**
 * Everything needed to write rows of one table. The columns, the cells and the placeholders of the
 * statement depend on one order: columns[0] is the id, cells[i] fills columns[i + 1], and the
 * payload, if there is one, comes last.
 */
export interface RowLayout {
  readonly table: string;
  readonly columns: readonly string[];
  /** `id` and, when the table has it, `encrypted_payload` are handled by `buildRow`. */
  readonly cells: readonly Cell[];
  /**
   * Kept out of cells so that most tables can share textId while single-row tables fix the id or
   * give it a default.
   */
  readonly id: Cell;
  /**
   * Must agree with the column list, because buildRow adds a last value on the strength of this
   * flag alone.
   */
  readonly hasPayload: boolean;
  /**
   * Has one placeholder for each entry of columns, so it is bound with the array from buildRow
   * unchanged. OR REPLACE removes a row that collides on a unique key and inserts the new one, so
   * a column left out of the layout falls back to its default or NULL.
   */
  readonly insertSql: string;
}

/** The id as text; the empty text when missing. */
export const textId: Cell = (m) => {
  const v = m.id;
  // Does not throw for a missing id. Rows without one would share the empty text, so the caller
  // has to sort such records out beforehand.
  if (v === undefined || v === null) return '';
  // Other types go through sqlValue first: 7 becomes '7', true becomes '1', and an object becomes
  // its JSON text or throws RecordRowError.
  return typeof v === 'string' ? v : String(sqlValue(v));
};

/**
 * Builds a layout and checks it against the schema. The layouts here are module constants, so a
 * wrong column name stops the module from loading instead of surfacing at the first write. These
 * are plain Errors, not RecordRowErrors, because a mistake in a layout must not be passed over as
 * one bad record.
 */
function layout(table: string, entries: [string, Cell][], options: { id?: Cell; payload?: boolean } = {}): RowLayout {
  const def = tableDef(table);
  // A payload is the default, so a table without that column has to say so, as the journey
  // exceptions do.
  const hasPayload = options.payload ?? true;
  const known = new Set(def.columns.map((col) => col.name));
  const columns = entries.map(([name]) => name);
  // Covers the listed entries only; id and encrypted_payload are added below without this test.
  for (const name of columns) if (!known.has(name)) throw new Error(`${table} has no column ${name}`);
  // This order is the contract with buildRow, which pushes the id, then the cells, then the
  // payload. Changing one side alone would bind values to the wrong columns.
  const all = ['id', ...columns, ...(hasPayload ? ['encrypted_payload'] : [])];
  // A column may be left out if it accepts NULL or has a default; the others must be listed. The
  // test reads the constraint's text, which has to start with NOT NULL to count. For example, a
  // column 'amount' declared NOT NULL without DEFAULT and missing from the entries makes the next
  // line throw.
  const missing = def.columns.filter((col) => !all.includes(col.name) && col.constraint.startsWith('NOT NULL') && !col.constraint.includes('DEFAULT'));
  if (missing.length > 0) throw new Error(`${table} row leaves out ${missing.map((m) => m.name).join(', ')}`);
  return {
    table,
    columns: all,
    cells: entries.map(([, cell]) => cell),
    id: options.id ?? textId,
    hasPayload,
    insertSql: `INSERT OR REPLACE INTO ${table} (${all.join(', ')}) VALUES (${all.map(() => '?').join(', ')})`,
  };
}

/** The JSON text of a whole record, for its payload. */
export function recordJson(map: RecordMap): string {
  try {
    return encodeJson(map);
  } catch (error) {
    // A bigint anywhere in the record, such as { extra: 10n }, ends here even if its columns are
    // fine, because the payload takes in the whole record.
    throw new RecordRowError(`not encodable as JSON: ${String(error)}`);
  }
}

/**
 * The bound values of one row, in `layout.columns` order. A record that cannot be stored
 * throws `RecordRowError`; an encryption failure throws the vault's own error.
 */
export function buildRow(layout: RowLayout, map: RecordMap, ctx: RowContext): SqlValue[] {
  // The id comes first, as in the column list built by layout.
  const values: SqlValue[] = [layout.id(map, ctx)];
  // An error in a cell leaves the function at once, so a caller gets a full row or none.
  for (const cell of layout.cells) values.push(cell(map, ctx));
  // Encryption comes last, so a record with a bad column is turned down before that work is done.
  // The payload holds the complete record, including the values whose columns are sealed. Errors
  // of encrypt are not wrapped: a cipher that fails is no reason to skip a single record.
  if (layout.hasPayload) values.push(ctx.encrypt(recordJson(map)));
  return values;
}

// ---- record tables written by the whole-store write --------------------------------------

export const ROWS = {
  medicalRecords: layout('medical_records', [
    ['title', c.sealed('Record')],
    ['category', c.text('category', 'general')],
    ['date', c.text('date', '')],
    ['created_at', c.now()],
  ]),
  medications: layout('medications', [
    ['name', c.sealed('')],
    ['is_active', c.flagTrue('isActive')],
  ]),
  measurements: layout('health_measurements', [
    ['metric_type', c.text(['type', 'metricType'], 'general')],
    ['timestamp', c.text(['recordedAt', 'timestamp'], '')],
  ]),
  careerProjects: layout('career_records', [
    ['record_type', c.constant('project')],
    ['title', c.sealed('')],
  ]),
  qualifications: layout('career_records', [
    ['record_type', c.constant('qualification')],
    ['title', c.sealed('')],
  ]),
  jobApplications: layout('career_records', [
    ['record_type', c.constant('job_application')],
    ['title', c.sealed('')],
  ]),
  documents: layout('documents', [
    ['title', c.sealed('')],
    ['category', c.text('category', 'other')],
    ['expiry_date', c.text('expiryDate', '')],
    ['is_favorite', c.flagTrue('isFavorite')],
  ]),
  memories: layout('personal_memories', [
    ['title', c.sealed('')],
    ['category', c.sealed('General')],
  ]),
  timelineEvents: layout('timeline_events', [
    // A birth's date is a person's birth date: it stays in the payload (it sorts last instead).
    ['event_date', (m, ctx) => (isBirthEntry(m.id) ? '' : timelineDate(m, ctx))],
    ['category', c.text('category', 'General')],
  ]),
  reminders: layout('reminders', [
    ['due_date', c.text(['dueDate', 'due_date'], '')],
    ['is_completed', (m) => (m.isCompleted === true || m.is_completed === 1 ? 1 : 0)],
  ]),
  calendarEvents: layout('calendar_events', [
    ['title', c.sealed('')],
    ['start_date_time', c.text('start_date_time', '')],
    ['end_date_time', c.text('end_date_time', '')],
    ['category', c.text('category', 'other')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialAccounts: layout('financial_accounts', [
    ['name', c.sealed('')],
    ['type', c.text('type', 'bankAccount')],
    ['currency', c.text('currency', 'SAR')],
    ['current_balance', c.sealed(0)],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialTransactions: layout('financial_transactions', [
    ['title', c.sealed('')],
    ['type', c.text('type', 'expense')],
    ['amount', c.sealed(0)],
    ['currency', c.text('currency', 'SAR')],
    ['account_id', c.text('account_id', '')],
    ['transaction_date', c.textOrNow('transaction_date')],
    ['category', c.text('category', '')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialAssets: layout('financial_assets', [
    ['name', c.sealed('')],
    ['category', c.text('category', '')],
    ['current_value', c.sealed(0)],
    ['value_currency', c.text('value_currency', 'SAR')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialDebts: layout('financial_debts', [
    ['title', c.sealed('')],
    ['direction', c.text('direction', 'iOwe')],
    ['remaining_amount', c.sealed(0)],
    ['currency', c.text('currency', 'SAR')],
    ['status', c.text('status', 'active')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialBudgets: layout('financial_budgets', [
    ['name', c.sealed('')],
    ['category', c.text('category', '')],
    ['planned_amount', c.sealed(0)],
    ['currency', c.text('currency', 'SAR')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialGoals: layout('financial_goals', [
    ['name', c.sealed('')],
    ['target_amount', c.sealed(0)],
    ['current_amount', c.sealed(0)],
    ['currency', c.text('currency', 'SAR')],
    ['target_date', c.textOrNow('target_date')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  financialRecurringRules: layout('financial_recurring_rules', [
    ['title', c.sealed('')],
    ['type', c.text('type', 'expense')],
    ['amount', c.sealed(0)],
    ['currency', c.text('currency', 'SAR')],
    ['frequency', c.text('frequency', 'monthly')],
    ['next_due_date', c.textOrNow('next_due_date')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  fitnessActivities: layout('fitness_activities', [
    ['type', c.text('type', 'gym')],
    ['title', c.sealed('')],
    ['date_time', c.textOrNow('dateTime')],
    ['duration_minutes', c.integer('durationMinutes')],
    ['calories_burned', c.sealed(0)],
    ['is_calories_estimated', c.flag('isCaloriesEstimated')],
    ['distance_km', c.sealed(null)],
    ['intensity', c.text('intensity', 'moderate')],
    ['is_completed', c.flag('isCompleted')],
    ['created_at', c.textOrNow('createdAt')],
    ['updated_at', c.textOrNow('updatedAt')],
  ]),
  customExercises: layout('fitness_exercise_library', [
    ['name', c.sealed('')],
    ['muscle_group', c.text('targetMuscleGroup', 'fullBody')],
    ['category', c.text('category', 'barbell')],
    ['is_custom', c.constant(1)],
  ]),
  fitnessSchedules: layout('fitness_schedules', [
    ['title', c.sealed('')],
    ['activity_type', c.text('activityType', 'gym')],
    ['is_active', c.flag('isActive')],
    ['created_at', c.textOrNow('createdAt')],
    ['updated_at', c.textOrNow('updatedAt')],
  ]),
  fitnessGoals: layout('fitness_goals', [
    ['title', c.sealed('')],
    ['category', c.text('category', 'workoutsPerWeek')],
    ['is_completed', c.flag('isCompleted')],
  ]),
  personalRecords: layout('fitness_personal_records', [
    ['exercise_name', c.sealed('')],
    ['metric_type', c.text('metricType', 'maxWeight')],
    ['value', c.sealed(0)],
    ['achieved_date', c.textOrNow('achievedDate')],
  ]),
  moodEntries: layout('mood_entries', [
    ['mood_type', c.text('mood_type', 'happy')],
    ['custom_mood', c.sealed(null)],
    ['intensity', c.text('intensity', 'moderate')],
    ['description', c.sealed(null)],
    ['context_category', c.text('context_category', 'unspecified')],
    ['local_date', c.text('local_date', '')],
    ['occurred_at_utc', c.textOrNow('occurred_at_utc')],
    ['timezone_id', c.text('timezone_id', 'UTC')],
    ['location_label', c.sealed(null)],
    ['location_permission_snapshot', c.nullable('location_permission_snapshot')],
    ['source', c.text('source', 'manual')],
    ['is_primary', c.flag('is_primary')],
    ['linked_life_record_id', c.nullable('linked_life_record_id')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  moodFollowups: layout('mood_followups', [
    ['mood_entry_id', c.text('mood_entry_id', '')],
    ['followup_type', c.text('followup_type', 'negativeCheckin')],
    ['status', c.text('status', 'scheduled')],
    ['scheduled_at', c.textOrNow('scheduled_at')],
    ['completed_at', c.nullable('completed_at')],
    ['user_response', c.sealed(null)],
    ['outcome', c.sealed(null)],
    ['snoozed_until', c.nullable('snoozed_until')],
    ['prompt_message', c.sealed('')],
    ['created_at', c.textOrNow('created_at')],
    ['updated_at', c.textOrNow('updated_at')],
  ]),
  moodReminderSettings: layout(
    'mood_reminder_settings',
    [
      ['enabled', c.flag('enabled')],
      ['reminder_time', c.text('reminder_time', '09:00')],
      ['timezone_id', c.text('timezone_id', 'UTC')],
      ['updated_at', c.textOrNow('updated_at')],
    ],
    { id: c.text('id', 'default_mood_reminder') },
  ),
  proactiveLifeTasks: layout(
    'proactive_life_tasks',
    [
      // The UNIQUE key decides which row a task occupies, so it stays in the clear.
      // An empty key is no key: tasks without one must not share the unique column.
      ['idempotency_key', (m, ctx) => (m.idempotencyKey === undefined || m.idempotencyKey === null || m.idempotencyKey === '' ? textId(m, ctx) : sqlValue(m.idempotencyKey))],
      ['title_en', c.sealed('')],
      ['title_ar', c.sealed('')],
      ['description_en', c.sealed(null)],
      ['description_ar', c.sealed(null)],
      ['source_category', c.text(['sourceModule', 'sourceCategory'], 'custom')],
      ['source_id', c.nullable(['sourceEventId', 'sourceId'])],
      ['target_event_date', c.text(['eventDate', 'targetEventDate'], '')],
      ['suggested_execution_date', c.text('suggestedExecutionDate', '')],
      ['due_date', c.text('dueDate', '')],
      ['time_context', c.text(['suggestedTimeContext', 'timeContext'], 'flexible')],
      ['status', c.text('status', 'suggested')],
      ['is_user_modified', c.flag(['isUserEdited', 'isUserModified'])],
      ['completed_at', c.nullable('completedAt')],
      ['created_at', c.textOrNow('createdAt')],
      ['updated_at', c.textOrNow('updatedAt')],
    ],
  ),
} as const;

/** The profile's single row. */
export const PROFILE_ROW_ID = 'primary_user_profile';
/**
 * With a constant id, each write replaces the same row. The time is the one plain column besides
 * the id; the profile's own fields are in the payload.
 */
export const PROFILE_ROW = layout('user_profile', [['updated_at', c.now()]], { id: c.constant(PROFILE_ROW_ID) });

// ---- daily journey -----------------------------------------------------------------------

export const JOURNEY_ROWS = {
  definition: layout('daily_journey_definitions', [
    ['name_en', c.sealed('')],
    ['name_ar', c.sealed('')],
    ['icon', c.text('icon', 'star')],
    ['category', c.text('category', 'other')],
    ['description', c.sealed('')],
    ['is_enabled', c.flag('isEnabled')],
    ['is_repeatable', c.flag('isRepeatable')],
    [
      'applicable_day_types',
      (m) => {
        const v = m.applicableDayTypes;
        // A missing list is stored as the empty JSON list rather than NULL, so the column holds
        // JSON in either case. The helper is declared further down, which works because function
        // declarations are hoisted and the cell runs only when a row is built.
        return v === undefined || v === null ? '[]' : recordJsonValue(v);
      },
    ],
    ['display_order', c.integer('displayOrder')],
    ['target_time', c.nullable('targetTime')],
    ['created_at', c.textOrNow('createdAt')],
    ['updated_at', c.now()],
  ]),
  record: layout('daily_journey_records', [
    ['activity_definition_id', c.nullable('activityDefinitionId')],
    ['activity_name_snapshot', c.sealed('')],
    ['occurred_at', c.textOrNow('occurredAt')],
    ['recorded_at', c.textOrNow('recordedAt')],
    ['original_captured_at', c.textOrNow('originalCapturedAt')],
    ['timezone_identifier', c.text('timezoneIdentifier', 'UTC')],
    ['utc_offset', c.text('utcOffset', '+00:00')],
    ['is_time_adjusted', c.flag('isTimeAdjusted')],
    ['optional_note', c.sealed(null)],
    ['created_at', c.textOrNow('createdAt')],
    ['updated_at', c.now()],
  ]),
  // Exceptions have no payload column; they are stored as the plain row they always were.
  exception: layout(
    'daily_journey_exceptions',
    [
      ['date', c.text('date', '')],
      ['exception_type', c.text('exceptionType', '')],
      ['activity_definition_id', c.nullable('activityDefinitionId')],
      [
        'custom_payload',
        (m) => {
          const v = m.customPayload;
          // Here a missing value stays NULL, unlike the day types above. Going through
          // recordJsonValue rather than c.nullable means a text is encoded too, so a value that is
          // present can be parsed as JSON.
          return v === undefined || v === null ? null : recordJsonValue(v);
        },
      ],
      ['created_at', c.textOrNow('createdAt')],
    ],
    { payload: false },
  ),
} as const;

/**
 * JSON for a single column. It differs from sqlValue, which leaves texts and numbers as they are
 * and turns flags into 1 or 0: here the text a becomes "a" with its quotes and true becomes the
 * word true. A value that cannot be encoded rejects the record.
 */
function recordJsonValue(v: unknown): string {
  try {
    return encodeJson(v);
  } catch (error) {
    throw new RecordRowError(`not encodable as JSON: ${String(error)}`);
  }
}

// ---- teams -------------------------------------------------------------------------------

export const TEAM_ROWS = {
  workspace: layout('team_workspaces', [
    ['name', c.sealed('')],
    ['description', c.sealed(null)],
    ['avatar_icon', c.nullable('avatar_icon')],
    ['color_value', c.integer('color_value')],
    ['owner_id', c.text('owner_id', '')],
    ['organization_name', c.sealed(null)],
    ['creation_mode', c.text('creation_mode', '')],
    ['departments', c.sealed(null)],
    ['created_at', c.text('created_at', '')],
    ['updated_at', c.text('updated_at', '')],
    ['is_archived', c.flag('is_archived')],
  ]),
  team: layout('teams', [
    ['workspace_id', c.text('workspace_id', '')],
    ['name', c.sealed('')],
    ['description', c.sealed(null)],
    ['avatar_icon', c.nullable('avatar_icon')],
    ['color_value', c.integer('color_value')],
    ['category', c.text('category', '')],
    ['department_id', c.nullable('department_id')],
    ['leader_id', c.nullable('leader_id')],
    ['leader_name', c.sealed(null)],
    ['is_pinned', c.flag('is_pinned')],
    ['created_at', c.text('created_at', '')],
    ['updated_at', c.text('updated_at', '')],
    ['is_archived', c.flag('is_archived')],
  ]),
  member: layout('team_memberships', [
    ['workspace_id', c.text('workspace_id', '')],
    ['team_id', c.text('team_id', '')],
    ['user_id', c.text('user_id', '')],
    ['user_email', c.sealed('')],
    ['display_name', c.sealed('')],
    ['position', c.sealed('')],
    ['role', c.text('role', '')],
    ['status', c.text('status', '')],
    ['joined_at', c.text('joined_at', '')],
    ['last_activity_at', c.text('last_activity_at', '')],
  ]),
  invitation: layout('team_invitations', [
    ['workspace_id', c.text('workspace_id', '')],
    ['team_id', c.text('team_id', '')],
    ['team_name', c.sealed('')],
    ['inviter_id', c.text('inviter_id', '')],
    ['inviter_name', c.sealed('')],
    ['invitee_email', c.sealed('')],
    ['role', c.text('role', '')],
    ['position', c.sealed('')],
    ['message', c.sealed(null)],
    ['status', c.text('status', '')],
    ['created_at', c.text('created_at', '')],
    ['expires_at', c.nullable('expires_at')],
  ]),
  task: layout('team_tasks', [
    ['workspace_id', c.text('workspace_id', '')],
    ['team_id', c.text('team_id', '')],
    ['title', c.sealed('')],
    ['description', c.sealed(null)],
    ['department_id', c.nullable('department_id')],
    ['primary_assignee_id', c.nullable('primary_assignee_id')],
    ['primary_assignee_name', c.sealed(null)],
    ['creator_id', c.text('creator_id', '')],
    ['creator_name', c.sealed('')],
    ['reviewer_id', c.nullable('reviewer_id')],
    ['reviewer_name', c.sealed(null)],
    ['priority', c.text('priority', '')],
    ['status', c.text('status', '')],
    ['start_date', c.nullable('start_date')],
    ['due_date', c.nullable('due_date')],
    ['estimated_duration_minutes', c.integer('estimated_duration_minutes', 60)],
    ['actual_duration_minutes', c.integer('actual_duration_minutes')],
    ['progress_percentage', c.real('progress_percentage')],
    ['comments_count', c.integer('comments_count')],
    ['created_at', c.text('created_at', '')],
    ['updated_at', c.text('updated_at', '')],
    ['completed_at', c.nullable('completed_at')],
    ['recurrence_rule', c.nullable('recurrence_rule')],
    ['is_archived', c.flag('is_archived')],
  ]),
  comment: layout('team_task_comments', [
    ['task_id', c.text('task_id', '')],
    ['author_id', c.text('author_id', '')],
    ['author_name', c.sealed('')],
    ['author_role', c.text('author_role', '')],
    ['content', c.sealed('')],
    ['created_at', c.text('created_at', '')],
    ['updated_at', c.nullable('updated_at')],
    ['is_system_activity', c.flag('is_system_activity')],
  ]),
  activityLog: layout('team_activity_logs', [
    ['workspace_id', c.text('workspace_id', '')],
    ['team_id', c.text('team_id', '')],
    ['task_id', c.nullable('task_id')],
    ['actor_id', c.text('actor_id', '')],
    ['actor_name', c.sealed('')],
    ['action_type', c.text('action_type', '')],
    ['description', c.sealed('')],
    ['timestamp', c.text('timestamp', '')],
  ]),
} as const;
