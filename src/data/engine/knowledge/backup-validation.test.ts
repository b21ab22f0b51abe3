/*
 * Feeds hand-written snapshots to the backup validator and checks its verdict, message and counts.
 * The first group fixes the exact wording and order of the refusals, including those raised when a
 * record's reader rejects a value. The second covers the shapes that must still be accepted and
 * how tables, records and attachments are counted. Snapshots are kept minimal, so each refusal has
 * a single cause except where the order of checks is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, type StoreFixture } from './ops-test-support';
import { validateBackupSnapshot } from './backup-validation';

let f: StoreFixture;
beforeEach(async () => {
  f = await setUpStore();
});
afterEach(async () => f.close());

describe('failure messages', () => {
  // The last column is the schemaVersion reported back: a refused version is echoed, while the
  // other refusals report 0 even though the snapshot says 9. A missing version is read as 0 and
  // refused as such.
  it.each([
    ['bare export map (version 0)', { calendarEvents: [] }, 'Unsupported schema version: 0 (max supported is 9)', 0],
    ['version 10', { schemaVersion: 10, calendarEvents: [] }, 'Unsupported schema version: 10 (max supported is 9)', 10],
    ['wrong app tag', { schemaVersion: 9, app: 'OTHER', calendarEvents: [] }, 'Invalid archive: App signature mismatch (expected TAVRI or TAVRO)', 0],
    ['no root key', { schemaVersion: 9 }, 'Corrupted archive: Missing essential vault root keys', 0],
    ['conversations not a list', { schemaVersion: 9, calendarEvents: [], aiConversations: {} }, 'Invalid archive: aiConversations must be a valid JSON array', 0],
    ['conversation without id', { schemaVersion: 9, calendarEvents: [], aiConversations: [{ title: 'x' }] }, 'Invalid archive: Malformed conversation record inside aiConversations', 0],
  ])('%s', (_label, snapshot, message, version) => {
    const r = validateBackupSnapshot(snapshot);
    expect(r).toMatchObject({ isValid: false, message, schemaVersion: version, tableCount: 0, recordCount: 0, data: null });
  });

  it.each([
    ['the version as text', { schemaVersion: '9', calendarEvents: [] }],
    ['a calendar event its reader rejects', { schemaVersion: 9, calendarEvents: [{ id: 'e', title: 5 }] }],
    ['a profile its reader rejects', { schemaVersion: 9, userProfile: { legalName: 7 } }],
  ])('%s fails the staging pass', (_label, snapshot) => {
    const r = validateBackupSnapshot(snapshot);
    expect(r.isValid).toBe(false);
    // The rest of the message depends on which reader refused the value, so the test fixes the
    // prefix and asks that some reason follows it.
    expect(r.message.startsWith('Staging verification failed: ')).toBe(true);
    expect(r.message.length).toBeGreaterThan('Staging verification failed: '.length);
  });

  it('reports the first fault: version before tag before root keys', () => {
    // This snapshot has three faults: version 12, an unknown tag and no root key. The next one
    // corrects the version alone, so the tag is reported ahead of the missing root keys.
    expect(validateBackupSnapshot({ schemaVersion: 12, app: 'X' }).message).toBe('Unsupported schema version: 12 (max supported is 9)');
    expect(validateBackupSnapshot({ schemaVersion: 9, app: 'X' }).message).toContain('App signature');
  });
});

describe('what passes', () => {
  it('counts a minimal backup: 36 tables and 2 records', () => {
    // The text 'x' is enough for the root key check, which looks for the key and not for a list,
    // and it adds no records. The 2 that remain are app_config's fixed count.
    const r = validateBackupSnapshot({ schemaVersion: 9, calendarEvents: 'x' });
    expect(r).toMatchObject({ isValid: true, message: '', schemaVersion: 9, tableCount: 36, recordCount: 2 });
  });

  // The version may sit beside the data, in the document itself or in its manifest, and 9.7 is
  // read as 9. Null conversations pass as absent, while an object in their place is refused above.
  it.each([
    ['the envelope', { app: 'TAVRI', schemaVersion: 9, data: { app: 'TAVRO', calendarEvents: [] } }],
    ['the bare document', { app: 'TAVRO', schemaVersion: 9, calendarEvents: [] }],
    ['no tag anywhere', { schemaVersion: 9, calendarEvents: [] }],
    ['a fraction cut to 9', { schemaVersion: 9.7, calendarEvents: [] }],
    ['the version from the manifest', { calendarEvents: [], manifest: { schemaVersion: 9, app: 'TAVRI' } }],
    ['null conversations', { schemaVersion: 9, calendarEvents: [], aiConversations: null }],
  ])('%s', (_label, snapshot) => {
    expect(validateBackupSnapshot(snapshot as Record<string, unknown>).isValid).toBe(true);
  });

  it('counts records, career, teams, attachments and conversations', () => {
    // The stray 5 among the events is skipped without failing the backup, yet the 1 in
    // qualifications counts, giving career 2 + 1 = 3. All three attachment keys count, but bytes
    // come from usable sizes: 10.9 is cut to 10, and the text entry and the null size add nothing.
    const r = validateBackupSnapshot({
      schemaVersion: 9,
      userProfile: {},
      calendarEvents: [5, { id: 'e1', title: 'A', startDateTime: '2026-01-01T10:00:00.000' }],
      careerProjects: [{}, {}],
      qualifications: [1],
      moodReminderSettings: {},
      teamsVault: { workspaces: [], teams: [] },
      attachments: { a: { fileSize: 10.9 }, b: 'x', c: { fileSize: null } },
      aiConversations: [],
    });
    expect(r).toMatchObject({ isValid: true, tableCount: 37, attachmentCount: 3, attachmentBytes: 10 });
    // profile 1 + event 1 + career 3 + mood settings 1 + app_config 2
    expect(r.recordCount).toBe(8);
  });
});
