/*
 * Exports a backup from a freshly set up store and checks its key order, its manifest and the
 * attachments it carries. Tests change the engine's state directly, call the export, and compare
 * the manifest's figures with the content. One test also passes the exported JSON to the
 * validator, so writer and reader must agree on tables, records and bytes. The last group checks
 * two pure helpers, for the hour offset and for file names, without exporting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform/index';
import { DocumentAttachment } from '../../models';
import { ConversationRepository } from '../ai/conversations/conversation-repository';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { setUpStore, type StoreFixture } from './ops-test-support';
import { documentFileName, wholeHourOffset } from './backup-snapshot';
import { validateBackupSnapshot } from './backup-validation';

let f: StoreFixture;
beforeEach(async () => {
  // The export reads conversations through a shared static instance, so it is reset before the
  // store is set up; otherwise conversations from an earlier test could change the counts.
  ConversationRepository.resetForTests();
  f = await setUpStore();
});
afterEach(async () => f.close());

/**
 * Order matters as well as content: the manifest's checksum hashes the JSON text of the counts, so
 * moving a table changes the checksum even when no number changes.
 */
const TABLES = [
  'app_config', 'calendar_events', 'career_records', 'daily_journey_definitions', 'daily_journey_exceptions',
  'daily_journey_records', 'documents', 'financial_accounts', 'financial_assets', 'financial_budgets', 'financial_debts',
  'financial_goals', 'financial_recurring_rules', 'financial_transactions', 'fitness_activities', 'fitness_exercise_library',
  'fitness_goals', 'fitness_personal_records', 'fitness_schedules', 'health_measurements', 'medical_records', 'medications',
  'mood_entries', 'mood_followups', 'mood_reminder_settings', 'personal_memories', 'proactive_life_tasks', 'reminders',
  'team_activity_logs', 'team_invitations', 'team_memberships', 'team_task_comments', 'team_tasks', 'team_workspaces',
  'teams', 'timeline_events', 'user_profile',
];

describe('the backup document', () => {
  it('has 42 keys, the manifest in order, and counts of an empty store', async () => {
    const doc = await f.engine.exportBackupSnapshot();
    const keys = Object.keys(doc);
    expect(keys).toHaveLength(42);
    // The store's export map fills the first 36 keys and the export then adds these six in order.
    // A registered backup member would land between aiConversations and attachments, so the total
    // of 42 holds with none registered.
    expect(keys.slice(36)).toEqual(['teamsVault', 'aiConversations', 'attachments', 'app', 'schemaVersion', 'manifest']);
    expect(doc.app).toBe('TAVRO');
    expect(doc.schemaVersion).toBe(9);
    expect(doc.teamsVault).toEqual({ workspaces: [], teams: [], members: [], invitations: [], tasks: [], comments: [], activityLogs: [] });
    expect(doc.attachments).toEqual({});
    const m = doc.manifest as Record<string, unknown>;
    expect(Object.keys(m)).toEqual([
      'app', 'appVersion', 'backupFormatVersion', 'schemaVersion', 'createdAtIso', 'createdAtUtc', 'timezoneOffsetHours',
      'timezoneName', 'tableRecordCounts', 'totalTablesCount', 'totalRecordsCount', 'attachmentCount', 'totalAttachmentBytes',
      'nonSqliteSources', 'isComplete', 'checksum', 'encryptionMetadata', 'contentCounts', 'allRecordsCount', 'contentDigest',
    ]);
    const counts = m.tableRecordCounts as Record<string, number>;
    expect(Object.keys(counts)).toEqual(TABLES);
    // Read from the store rather than written as a number, so the total below holds however many
    // definitions a new store starts with.
    const defs = f.engine.dailyJourneyDefinitions.length;
    // The 4 is made of the fixed counts: app_config 2, mood_reminder_settings 1 and user_profile
    // 1. The times need the clock and zone to be pinned: 09:00 local at +3 hours is 06:00 UTC.
    expect(m).toMatchObject({
      app: 'TAVRI',
      appVersion: '1.0.0',
      backupFormatVersion: 3,
      schemaVersion: 9,
      createdAtIso: '2026-03-10T09:00:00.000',
      createdAtUtc: '2026-03-10T06:00:00.000Z',
      timezoneOffsetHours: 3,
      timezoneName: 'Asia/Riyadh',
      totalTablesCount: 37,
      totalRecordsCount: 4 + defs,
      attachmentCount: 0,
      totalAttachmentBytes: 0,
      nonSqliteSources: ['aiConversations', 'attachments', 'preferences'],
      isComplete: true,
      checksum: VaultEncryptionService.instance.computeSha256(JSON.stringify(counts)),
      encryptionMetadata: { cipher: 'AES-256-GCM', isEncrypted: false },
    });
  });

  it('manifest counts match the content, which parses with a plain JSON parser and validates', async () => {
    // The first document has a foreign path and no title, so its file is found by the last path
    // segment, which also becomes the exported fileName. The second has no stored file.
    const docs = [
      new DocumentAttachment({ id: 'd1', category: 'other', title: '', fileExtension: 'pdf', localFilePath: '/x/vault_documents/doc_1700000000000.pdf' }),
      new DocumentAttachment({ id: 'd2', category: 'other', title: 'Missing', localFilePath: 'gone.pdf' }),
    ];
    f.engine.state.documents = Object.freeze(docs);
    // Stored encrypted, yet expected back readable: fileSize 3 is the length after decryption, and
    // AQID is base64 for the bytes 1, 2, 3.
    await platform().files.write('documents', 'doc_1700000000000.pdf', VaultEncryptionService.instance.encryptBytes(new Uint8Array([1, 2, 3])));
    const parsed = JSON.parse(JSON.stringify(await f.engine.exportBackupSnapshot())) as Record<string, unknown>;
    const attachments = parsed.attachments as Record<string, Record<string, unknown>>;
    expect(attachments).toEqual({ d1: { fileName: 'doc_1700000000000.pdf', fileType: 'pdf', fileSize: 3, base64Data: 'AQID' } });
    const m = parsed.manifest as Record<string, unknown>;
    expect(m).toMatchObject({ attachmentCount: 1, totalAttachmentBytes: 3 });
    // Both documents count here although one has an attachment, because table counts come from the
    // store's list and not from the files found.
    expect((m.tableRecordCounts as Record<string, number>).documents).toBe(2);
    const v = validateBackupSnapshot(parsed);
    // The validation counts each conversation as a record as well.
    const conversations = (parsed.aiConversations as unknown[]).length;
    expect(v).toMatchObject({ isValid: true, tableCount: 37, attachmentCount: 1, attachmentBytes: 3 });
    expect(v.recordCount).toBe((m.totalRecordsCount as number) + conversations);
  });

  it('gives the same checksum for the same counts, whatever the records hold', async () => {
    const a = ((await f.engine.exportBackupSnapshot()).manifest as Record<string, unknown>).checksum;
    // The profile counts as 1 whatever it holds, so a new name leaves the checksum as it was;
    // contentDigest is the manifest field that reads the content.
    f.engine.state.userProfile = f.engine.userProfile.copyWith({ legalName: 'Changed' });
    const b = ((await f.engine.exportBackupSnapshot()).manifest as Record<string, unknown>).checksum;
    expect(a).toBe(b);
  });
});

describe('helpers', () => {
  // Cut toward zero, not rounded down: -3.5 hours gives -3, where a floor would give -4.
  it.each([
    [3 * 3_600_000, 3],
    [5.5 * 3_600_000, 5],
    [-3.5 * 3_600_000, -3],
    [0, 0],
  ])('offset %d ms is %d whole hours', (ms, hours) => {
    expect(wholeHourOffset(ms)).toBe(hours);
  });

  // A path that is not a safe name gets a second chance through its last segment. That rescues the
  // full path, but "a/.." still ends in ".." and is refused.
  it.each([
    ['doc_1.pdf', 'doc_1.pdf'],
    ['/data/vault_documents/doc_1.pdf', 'doc_1.pdf'],
    ['..', null],
    ['', null],
    ['a/..', null],
  ])('%j is stored as %j', (path, name) => {
    expect(documentFileName(path)).toBe(name);
  });
});
