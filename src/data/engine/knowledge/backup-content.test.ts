// What a backup file says of itself matches what it holds: its counts cover every kind, a
// digest of its content is checked, records with odd ids and members with unreadable records
// come through a restore as they should, and a file no reader can walk is refused in words.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform/index';
import { CalendarEvent, DocumentAttachment, PersonalReminder } from '../../models';
import { readItems } from '../../services/health/health-document';
import { MedicationRecord } from '../../models/health/medication-models';
import { registerBackupMember, resetBackupMembersForTests, type BackupMember } from './backup-members';
import { documentBackupMember } from '../../services/backup/document-member';
import { ConversationRepository } from '../ai/conversations/conversation-repository';
import { RestoreJournalService, registerRestoreJournal } from './restore-journal-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { setUpStore, type StoreFixture } from './ops-test-support';
import { validateBackupSnapshot, VALIDATION_MESSAGES } from './backup-validation';
import { describeSkippedRecord } from './restore';

let f: StoreFixture;
let stored: unknown;

/** A member over one stored list of medications, read the way a health document reads them. */
function medicationsMember(): BackupMember {
  const read = (value: unknown) => readItems(value as unknown[], MedicationRecord.fromMap, 'Probe', (m) => m.name !== '');
  return documentBackupMember(
    'probeMedications',
    () => ({
      isInitialized: true,
      initialize: async () => undefined,
      exportDocument: () => stored,
      replaceDocument: async (value) => {
        stored = value;
        return true;
      },
    }),
    (value) => (Array.isArray(value) ? (read(value), null) : 'not a list'),
  );
}

beforeEach(async () => {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  f = await setUpStore({ started: true });
  registerRestoreJournal(f.engine);
  await ConversationRepository.instance.initialize();
  stored = [{ id: 'abc', name: 'Metformin', remainingQuantity: 30 }, { id: 'def', name: 'Vitamin D' }];
  registerBackupMember(medicationsMember());
});
afterEach(async () => {
  resetBackupMembersForTests();
  await f.close();
});

const fileOf = async () => JSON.parse(JSON.stringify(await f.engine.exportBackupSnapshot())) as Record<string, unknown>;
const manifestOf = (file: Record<string, unknown>) => file.manifest as Record<string, unknown>;

describe('the counts a file carries', () => {
  it('match what an untouched file holds, conversations and the services\u2019 records included', async () => {
    f.engine.state.reminders = Object.freeze([new PersonalReminder({ id: 'r1', title: 'Pay rent', category: 'custom', dueDate: '2026-04-01' })]);
    ConversationRepository.instance.createNewSession('Trip');
    ConversationRepository.instance.createNewSession('Budget');
    const file = await fileOf();
    const m = manifestOf(file);
    const sessions = ConversationRepository.instance.exportSnapshot().length;
    expect(sessions).toBeGreaterThanOrEqual(2);
    expect(m.contentCounts).toEqual({ aiConversations: sessions, probeMedications: 2 });
    const v = validateBackupSnapshot(file);
    expect(v.isValid).toBe(true);
    expect(m.allRecordsCount).toBe(v.allRecordCount);
    expect(m.allRecordsCount).toBe((m.totalRecordsCount as number) + sessions + 2);
    // The table counts and their checksum stay as older readers know them.
    expect(m.checksum).toBe(VaultEncryptionService.instance.computeSha256(JSON.stringify(m.tableRecordCounts)));
  });
});

describe('the digest of the content', () => {
  it('lets an untouched file through, in its envelope too, and refuses one changed by hand', async () => {
    f.engine.state.calendarEvents = Object.freeze([CalendarEvent.fromMap({ id: 'e1', title: 'Dentist', start_date_time: '2026-04-01T10:00:00.000' })]);
    const file = await fileOf();
    expect(manifestOf(file).contentDigest).toMatch(/^[0-9a-f]{64}$/);
    expect(validateBackupSnapshot(file).isValid).toBe(true);
    // Laid out again by another tool: same content, same digest.
    const relaid = JSON.parse(JSON.stringify(Object.fromEntries(Object.entries(file).reverse()))) as Record<string, unknown>;
    expect(validateBackupSnapshot({ app: 'TAVRI', schemaVersion: 9, manifest: file.manifest, data: relaid }).isValid).toBe(true);

    const edited = structuredClone(file);
    (edited.calendarEvents as Record<string, unknown>[])[0].title = 'Dentist (moved)';
    const refused = validateBackupSnapshot({ app: 'TAVRI', schemaVersion: 9, data: edited });
    expect([refused.isValid, refused.message]).toEqual([false, 'This file was changed after it was written']);
    await expect(f.engine.restoreFromBackupSnapshot(edited)).rejects.toThrow('This file was changed after it was written');
    expect(f.engine.calendarEvents.map((e) => e.title)).toEqual(['Dentist']);
  });

  it('is not needed: a file written before it existed still restores', async () => {
    const file = await fileOf();
    delete manifestOf(file).contentDigest;
    (file.reminders as unknown[]).push({ id: 'r_old', title: 'From an older file', dueDate: '2026-04-01' });
    await f.engine.restoreFromBackupSnapshot(file);
    expect(f.engine.reminders.map((r) => r.id)).toContain('r_old');
  });
});

describe('a file nested deeper than any backup', () => {
  it('is refused as no backup this app can read, never with a stack error', async () => {
    let deep: unknown = 'bottom';
    for (let i = 0; i < 200_000; i++) deep = [deep];
    const file = { app: 'TAVRI', schemaVersion: 9, data: { calendarEvents: [], userProfile: {}, notes: deep } };
    const v = validateBackupSnapshot(file);
    expect([v.isValid, v.message]).toEqual([false, VALIDATION_MESSAGES.notReadable]);
    await expect(f.engine.restoreFromBackupSnapshot(file)).rejects.toThrow('The file is not a backup this app can read');
  });
});

describe('records whose id is a name every object knows', () => {
  const IDS = ['valueOf', 'hasOwnProperty', 'prototype', '__proto__', 'constructor', 'toString'];

  it('all come back from a restore, with their document files', async () => {
    const bytes = new Uint8Array([7, 8, 9]);
    f.engine.state.reminders = Object.freeze(IDS.map((id) => new PersonalReminder({ id, title: `Reminder ${id}`, category: 'custom', dueDate: '2026-04-01' })));
    f.engine.state.documents = Object.freeze(IDS.map((id) => new DocumentAttachment({ id, title: `Scan ${id}`, category: 'other', fileExtension: 'pdf', localFilePath: 'scan.pdf' })));
    await platform().files.write('documents', 'scan.pdf', VaultEncryptionService.instance.encryptBytes(bytes));
    expect((await f.engine.persistFull()).ok).toBe(true);
    const text = JSON.stringify(await f.engine.exportBackupSnapshot());
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(file.attachments as object).sort()).toEqual([...IDS].sort());

    await f.close();
    ConversationRepository.resetForTests();
    RestoreJournalService.resetForTests();
    f = await setUpStore({ started: true });
    registerRestoreJournal(f.engine);
    await ConversationRepository.instance.initialize();
    const result = await f.engine.restoreFromBackupSnapshot(JSON.parse(text) as Record<string, unknown>);
    expect(result.skipped).toEqual([]);
    expect(f.engine.reminders.map((r) => r.id).sort()).toEqual([...IDS].sort());
    expect(f.engine.documents.map((d) => d.id).sort()).toEqual([...IDS].sort());
    expect(result.attachmentsRestored).toBe(IDS.length);
    await f.restart();
    expect(f.engine.reminders.map((r) => r.id).sort()).toEqual([...IDS].sort());
  });
});

describe('a service record its reader cannot read', () => {
  it('comes back with that field at its default, listed by the check and by the restore with its type, id and field', async () => {
    const file = await fileOf();
    delete manifestOf(file).contentDigest;
    file.probeMedications = [
      { id: 'abc', name: 'Metformin', remainingQuantity: '12' },
      { id: 'bad', name: 'Aspirin', dosePerIntake: 'two' },
      { id: 'def', name: 'Vitamin D' },
    ];
    const v = validateBackupSnapshot(file);
    expect(v.isValid).toBe(true);
    const listed = { type: 'MedicationRecord', collection: 'probeMedications', id: 'bad', reason: 'fieldLeftOut', detail: '"dosePerIntake" is not a number' };
    expect(v.skipped).toEqual([listed]);
    const result = await f.engine.restoreFromBackupSnapshot(file);
    expect(result.skipped).toEqual([listed]);
    // The member's records do not count against the store's.
    expect(result.recordsRestored).toBe(v.recordCount);
    expect(describeSkippedRecord(result.skipped[0], 'en')).toBe('Medication \u2068bad\u2069: It was restored, but one of its values could not be read and was left at its default (field \u2068dosePerIntake\u2069).');
    expect(describeSkippedRecord(result.skipped[0], 'ar')).toBe('دواء \u2068bad\u2069، استُعيد، لكن تعذرت قراءة إحدى قيمه فبقيت على قيمتها الافتراضية (الحقل \u2068dosePerIntake\u2069).');
    // A number written as text reads as the number; nothing of the wrong kind reaches the service.
    const read = readItems(stored as unknown[], MedicationRecord.fromMap, 'Probe');
    expect(read.kept).toEqual([]);
    expect(read.records.map((m) => [m.id, m.remainingQuantity, m.dosePerIntake])).toEqual([['abc', 12, 1], ['bad', 30, 1], ['def', 30, 1]]);
  });
});
