// The exported vault file, checked from outside with the sqlite3 command-line tool.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonalMemory } from '../models/ai/personal-memory';
import { CalendarEvent } from '../models/calendar/calendar-event';
import { LifeTimelineEvent } from '../models/calendar/life-timeline-event';
import { JobApplication } from '../models/career/career-models';
import { DocumentAttachment } from '../models/documents/document-attachment';
import { FinancialAccount, FinancialTransaction } from '../models/finance/finance-models';
import { WorkoutActivity } from '../models/fitness/fitness-models';
import { HealthMeasurement, Medication } from '../models/health/health-models';
import { MoodEntry } from '../models/mood/mood-models';
import { DailyJourneyActivityRecord } from '../models/my-life/daily-journey-models';
import { ProactiveLifeTask } from '../models/proactive/proactive-life-task';
import { TeamMember, TeamTask } from '../models/teams/team-models';
import { TABLES } from './schema';
import { restartVault, setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

/**
 * Plain ASCII and unlikely to occur by chance, so finding its bytes in the exported file means
 * that a personal text was stored in the clear.
 */
const CANARY = 'ZqCanary-Personal-4471';

/**
 * A missing tool or a failing exit code makes the call throw, which counts as not available.
 * Piping the output keeps the version text out of the test report.
 */
function sqliteAvailable(): boolean {
  try {
    execFileSync('sqlite3', ['-version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Worked out while the file loads, because skipIf needs its condition when the tests are
 * collected, before any hook has run.
 */
const HAS_SQLITE3 = sqliteAvailable();
if (!HAS_SQLITE3) console.warn('Skipping the sqlite3 file check: the sqlite3 command-line tool is not installed (apt-get install sqlite3).');

let f: VaultFixture;
let dir: string;

// The random suffix from mkdtempSync gives each test its own directory, so exported files of
// parallel runs cannot collide.
beforeEach(() => {
  f = setUpVault();
  dir = mkdtempSync(join(tmpdir(), 'tavro-vault-'));
});

// The force option keeps the cleanup from failing when the directory is already gone.
afterEach(async () => {
  await tearDownVault();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * No shell is involved, so quotes and percent signs in the SQL arrive unchanged. Results come back
 * as text, which is why counts are compared with strings such as '37', and an SQL error throws and
 * fails the test.
 */
function sqlite(file: string, sql: string): string {
  return execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
}

/** A store written through the records' own map forms, with the canary in personal fields. */
function storeExport(): Record<string, unknown> {
  // Passing each record through fromMap and toMap gives the form the app itself writes, with
  // defaults filled in. The function is called once to write and again to compare, so both calls
  // must give equal maps.
  return {
    userProfile: { legalName: CANARY, email: `${CANARY}@example.org`, onboardingCompleted: true },
    financialAccounts: [FinancialAccount.fromMap({ id: 'a1', name: `${CANARY} bank`, type: 'bankAccount', current_balance: 98765.43 }).toMap()],
    financialTransactions: [
      FinancialTransaction.fromMap({ id: 't1', title: `${CANARY} rent`, amount: 4321.5, account_id: 'a1', notes: CANARY }).toMap(),
    ],
    measurements: [HealthMeasurement.fromMap({ id: 'h1', type: 'Body Weight', value: '82.5', unit: 'kg', recordedAt: '2024-05-01', notes: CANARY }).toMap()],
    medications: [Medication.fromMap({ id: 'm1', name: `${CANARY} pills`, isActive: true }).toMap()],
    timelineEvents: [LifeTimelineEvent.fromMap({ id: 'tl1', title: CANARY, category: 'milestone', eventDate: '2019-06-01' }).toMap()],
    moodEntries: [MoodEntry.fromMap({ id: 'me1', mood_type: 'sad', description: CANARY, custom_mood: CANARY, location_label: CANARY, local_date: '2025-01-01', occurred_at_utc: '2025-01-01T05:00:00.000Z', created_at: '2025-01-01T05:00:00.000Z', updated_at: '2025-01-01T05:00:00.000Z' }).toMap()],
    documents: [DocumentAttachment.fromMap({ id: 'd1', title: CANARY, documentNumber: CANARY, category: 'identity' }).toMap()],
    calendarEvents: [CalendarEvent.fromMap({ id: 'e1', title: CANARY, start_date_time: '2025-01-05T10:00:00.000' }).toMap()],
    memories: [PersonalMemory.fromMap({ id: 'p1', title: CANARY, statement: CANARY, category: CANARY }).toMap()],
    jobApplications: [JobApplication.fromMap({ id: 'j1', company: CANARY, roleTitle: CANARY }).toMap()],
    fitnessActivities: [WorkoutActivity.fromMap({ id: 'w1', type: 'running', title: CANARY, dateTime: '2025-01-01T06:00:00.000', durationMinutes: 30 }).toMap()],
    proactiveLifeTasks: [ProactiveLifeTask.fromMap({ id: 'pt1', title: CANARY, description: CANARY, idempotencyKey: 'k1', suggestedExecutionDate: '2025-01-08' }).toMap()],
    moodReminderSettings: { id: 'default_mood_reminder', enabled: true, reminder_time: '09:00', timezone_id: 'UTC' },
  };
}

async function writeEverything(): Promise<void> {
  const result = await f.database.migrateFromLegacyJson(storeExport());
  // The exact result matters: a record that was skipped or kept as unreadable would otherwise
  // weaken the later checks without notice.
  expect(result).toEqual({ committed: true, skipped: [], keptUnreadable: [] });
  // The team and journey records are not part of the export above, so they go in through their own
  // save methods.
  await f.database.saveTeamMember(TeamMember.fromMap({ id: 'tm1', workspace_id: 'w', team_id: 't', user_id: 'u', user_email: `${CANARY}@example.org`, display_name: CANARY, position: CANARY, role: 'member', status: 'active' }));
  await f.database.saveTeamTask(TeamTask.fromMap({ id: 'tt1', workspace_id: 'w', team_id: 't', title: CANARY, creator_name: CANARY, description: CANARY }));
  await f.database.saveDailyJourneyRecord(DailyJourneyActivityRecord.fromMap({ id: 'jr1', activityNameSnapshot: CANARY, optionalNote: CANARY, occurredAt: '2025-01-01T07:00:00.000' }).toMap());
  await f.database.saveDailyJourneyDefinition({ id: 'jd1', nameEn: CANARY, nameAr: CANARY, description: CANARY });
  expect(await f.database.setConfig('tavro_my_life_v2_store', JSON.stringify({ family: [{ name: CANARY }] }))).toBe(true);
  // Adds a second transaction, t2, beside the migrated t1, so the transactions read back are more
  // than the export listed.
  await f.database.commitObligationPaymentAtomically(JSON.stringify({ note: CANARY }), { id: 't2', title: CANARY, amount: 55.5, account_id: 'a1' }, null, null, null);
}

describe('the exported vault file', () => {
  it('holds the personal canary only inside payloads, and reads back after a restart', async () => {
    await writeEverything();
    const bytes = await (await f.connection()).exportBytes();
    // Searches the raw bytes of the whole file and not query results, so text left behind in an
    // index or a freed page would be found too.
    expect(Buffer.from(bytes).includes(Buffer.from(CANARY, 'utf8'))).toBe(false);

    await restartVault(f);
    const all = await f.database.loadAllDecryptedRecords();
    // Counterpart of the byte search: without it, a vault that had stored nothing would pass.
    expect(JSON.stringify(all)).toContain(CANARY);
    expect((all.userProfile as Record<string, unknown>).legalName).toBe(CANARY);
    // Every record comes back as the map its record wrote.
    const written = JSON.parse(JSON.stringify(storeExport()));
    // Lists are checked for containing the written records and not for equality, since t2 was
    // added after the migration. The settings object must match exactly, and the profile is
    // covered by its legal name above.
    for (const [key, value] of Object.entries(written)) {
      if (key === 'moodReminderSettings') expect(all[key]).toEqual(value);
      else if (Array.isArray(value)) expect(all[key]).toEqual(expect.arrayContaining(value));
    }
    // The configuration value must return as the same JSON text, not merely as an equal object.
    expect(await f.database.getConfig('tavro_my_life_v2_store')).toEqual({ status: 'ok', value: JSON.stringify({ family: [{ name: CANARY }] }) });
    const [member] = await f.database.getTeamMembers(TeamMember.fromMap);
    expect(member.displayName).toBe(CANARY);
  });

  // Skipped, not failed, on machines without the tool. A schema change has to update the numbers
  // here together with the schema.
  it.skipIf(!HAS_SQLITE3)('opens in sqlite3: version 9, 37 tables, 13 indexes, intact, every payload encrypted', async () => {
    await writeEverything();
    const file = join(dir, 'tavro_life_vault.db');
    writeFileSync(file, await (await f.connection()).exportBytes());

    expect(sqlite(file, 'PRAGMA user_version')).toBe('9');
    // Names starting with sqlite_ belong to SQLite itself. In the index count below, the same
    // filter leaves out the automatic indexes it makes for keys and unique columns.
    expect(sqlite(file, "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toBe('37');
    expect(sqlite(file, "SELECT count(*) FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")).toBe('13');
    expect(sqlite(file, 'PRAGMA integrity_check')).toBe('ok');

    // Takes the tables from the schema, so a new table with a payload column joins the check by
    // itself, and the fixed count then asks for a deliberate update.
    const withPayload = TABLES.filter((t) => t.columns.some((c) => c.name === 'encrypted_payload'));
    expect(withPayload).toHaveLength(35);
    let rows = 0;
    for (const table of withPayload) {
      rows += Number(sqlite(file, `SELECT count(*) FROM ${table.name}`));
      // Counts the rows whose payload lacks the encrypted prefix. An empty payload or plain JSON
      // counts as well, so 0 is the only accepted answer.
      expect(sqlite(file, `SELECT count(*) FROM ${table.name} WHERE encrypted_payload NOT LIKE 'v2:gcm:%'`)).toBe('0');
    }
    // Empty tables pass the prefix check trivially; this lower bound shows that it had real rows
    // to look at.
    expect(rows).toBeGreaterThanOrEqual(18);
    // The configuration table keeps its text in encrypted_value and not in a payload column, so it
    // is checked apart from the loop, with empty values left out.
    expect(Number(sqlite(file, "SELECT count(*) FROM app_config WHERE encrypted_value <> ''"))).toBe(3);
    expect(sqlite(file, "SELECT count(*) FROM app_config WHERE encrypted_value <> '' AND encrypted_value NOT LIKE 'v2:gcm:%'")).toBe('0');
    expect(sqlite(file, 'SELECT display_name || user_email || position FROM team_memberships')).toBe('');
  });
});
