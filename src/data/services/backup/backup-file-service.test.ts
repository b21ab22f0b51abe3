/*
 * Runs the backup service against an in-memory platform, from making a backup through storing,
 * listing, exporting and reading it back. Each test gets a fresh store fixture and reset
 * singletons, then drives the service and compares its answers with the raw files and preferences
 * underneath. A backup lives in two places, an encrypted file in the documents area and a record
 * in the stored history list, and many tests check that the two agree. The last group makes one of
 * these two writes fail and expects neither a file nor a record to remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import type { FileStore } from '../../../platform/types';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { profileWith } from '../../engine/knowledge/ops-test-support';
import {
  BACKUP_EXPORT_NOTICE,
  BACKUP_HISTORY_KEY,
  BackupFileService,
  BackupWriteError,
  BACKUP_FILE_PREFIX,
  LocalBackupRecord,
  backupFileName,
  formatByteSize,
} from './backup-file-service';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';

let f: StoreFixture;
/**
 * Holds the fixture's real write function, so a test that replaces `files.write` can still reach
 * it without calling its own replacement.
 */
let MemoryWrite: FileStore['write'];
/**
 * A function rather than a constant: the instance is looked up at each call, so a test that resets
 * the service midway does not go on using the old one.
 */
const service = () => BackupFileService.instance;

beforeEach(async () => {
  BackupFileService.resetForTests();
  ConversationRepository.resetForTests();
  f = await setUpStore();
  const files = platform().files;
  // Taken after `setUpStore`, and bound so that it keeps its object when called on its own.
  MemoryWrite = files.write.bind(files) as typeof MemoryWrite;
});
afterEach(async () => f.close());

describe('names and texts', () => {
  it('names the file from the local time', () => {
    // Every part is padded to two digits, so 9:05:07 on 31 January gives `20250131_090507` and
    // names sort by time.
    expect(backupFileName(TavroDateTime.local(2025, 1, 31, 9, 5, 7))).toBe('tavro_vault_backup_20250131_090507.json');
    expect(BACKUP_HISTORY_KEY).toBe('tavro_local_backup_history_v1');
  });

  // The unit is chosen from the byte count before rounding. 1048575 is one byte short of a
  // megabyte, so it stays in KB and rounds up to `1024.0 KB`.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
    [0, '0 B'],
  ])('%d bytes is %s', (n, text) => {
    expect(formatByteSize(n)).toBe(text);
  });
});

describe('LocalBackupRecord', () => {
  it('reads missing values as defaults', () => {
    // A missing schema version reads as 6, not as 0 or the 9 that new backups carry.
    expect(LocalBackupRecord.fromMap({}).toMap()).toEqual({
      filePath: '',
      fileName: '',
      createdAtIso: '',
      sizeBytes: 0,
      schemaVersion: 6,
      totalRecords: 0,
    });
    expect(LocalBackupRecord.fromMap({ sizeBytes: 10.9, fileName: 5 })).toMatchObject({ sizeBytes: 10, fileName: '5' });
    expect(() => LocalBackupRecord.fromMap({ totalRecords: 'many' })).toThrow(TypeError);
  });

  // The JSON is compared as a string, so the key order of `toMap` is fixed too. In the older
  // record null becomes empty text, while 7 and true become their text; the unknown key is
  // dropped, and -3.5 is cut towards zero to -3, where rounding down would give -4.
  it.each([
    [
      'a record of a backup file',
      () => new LocalBackupRecord({ filePath: '/backups/tavro_backup_20260301_080000.json', fileName: 'tavro_backup_20260301_080000.json', createdAtIso: '2026-03-01T08:00:00.000', sizeBytes: 48213, schemaVersion: 7, totalRecords: 312 }),
      '{"filePath":"/backups/tavro_backup_20260301_080000.json","fileName":"tavro_backup_20260301_080000.json","createdAtIso":"2026-03-01T08:00:00.000","sizeBytes":48213,"schemaVersion":7,"totalRecords":312}',
    ],
    [
      'an older record read back',
      () => LocalBackupRecord.fromMap({ filePath: null, fileName: 7, createdAtIso: true, sizeBytes: 1024.7, totalRecords: -3.5, extra: 'x' }),
      '{"filePath":"","fileName":"7","createdAtIso":"true","sizeBytes":1024,"schemaVersion":6,"totalRecords":-3}',
    ],
  ])('writes %s as before', (_label, make, expected) => {
    expect(JSON.stringify(make().toMap())).toBe(expected);
  });

  // `Infinity` is a number to JavaScript, and `[1]` would convert to 1, yet both are refused. The
  // message names the key so a broken entry can be traced to its field.
  it.each([
    ['sizeBytes', 'big'],
    ['schemaVersion', Infinity],
    ['totalRecords', [1]],
  ])('names %s in the failure of a value that is no number', (key, value) => {
    expect(() => LocalBackupRecord.fromMap({ [key]: value })).toThrow(new TypeError(`LocalBackupRecord: "${key}" is not a number`));
  });
});

describe('writing backups', () => {
  it('writes the envelope as pretty JSON and records it', async () => {
    const record = await service().createLocalBackup(f.engine);
    // The record keeps local time without an offset, 09:00, while the envelope below holds the
    // same moment in UTC, 06:00; the fixture's zone is three hours ahead.
    expect(record).toMatchObject({
      fileName: 'tavro_vault_backup_20260310_090000.json',
      filePath: 'tavro_backups/tavro_vault_backup_20260310_090000.json',
      createdAtIso: '2026-03-10T09:00:00.000',
      schemaVersion: 9,
    });
    const exported = (await service().exportBackupFile(record.filePath))!;
    expect(exported).toMatchObject({ fileName: record.fileName, mediaType: 'application/json', notice: BACKUP_EXPORT_NOTICE });
    // The size counts the readable JSON that an export returns.
    expect(record.sizeBytes).toBe(exported.bytes.length);
    const text = new TextDecoder().decode(exported.bytes);
    expect(text.startsWith('{\n  "app": "TAVRI",\n  "schemaVersion": 9,\n  "createdAtUtc": "2026-03-10T06:00:00.000Z",')).toBe(true);
    const envelope = JSON.parse(text) as Record<string, Record<string, unknown>>;
    expect(Object.keys(envelope)).toEqual(['app', 'schemaVersion', 'createdAtUtc', 'manifest', 'recordSummary', 'data']);
    expect(envelope.recordSummary).toEqual(envelope.manifest.tableRecordCounts);
    expect(record.totalRecords).toBe(envelope.manifest.totalRecordsCount);
    expect(f.engine.validateBackupSnapshot(envelope).isValid).toBe(true);
    expect(await service().readBackupFile(record.filePath)).toEqual(envelope);
  });

  it('keeps the file encrypted at rest; only an export or a restore opens it', async () => {
    await f.engine.updateUserProfile(profileWith({ legalName: 'Layla Haddad', cityOfResidence: 'Jeddah', onboardingCompleted: true }));
    const record = await service().createLocalBackup(f.engine);
    // Reads through the platform rather than the service, so these are the bytes as stored. The
    // documents area knows the file by its bare name, without the `tavro_backups/` folder of
    // `filePath`.
    const stored = (await platform().files.read('documents', record.fileName))!;
    expect(new TextDecoder().decode(stored.subarray(0, 13))).toBe('TAVRO_ENC_V1:');
    expect(Buffer.from(stored).includes(Buffer.from('Layla'))).toBe(false);
    expect(Buffer.from(stored).includes(Buffer.from('Jeddah'))).toBe(false);
    const exported = new TextDecoder().decode((await service().exportBackupFile(record.filePath))!.bytes);
    expect(exported).toContain('Layla Haddad');
    expect(((await service().readBackupFile(record.filePath))!.data as Record<string, Record<string, unknown>>).userProfile.cityOfResidence).toBe('Jeddah');
  });

  it.each([
    ['downloaded', true],
    ['shared', true],
    ['cancelled', false],
    ['failed', false],
  ] as const)('remembers when a file went out to the user: %s', async (outcome, remembered) => {
    const record = await service().createLocalBackup(f.engine);
    // Making a backup does not count as handing it out; only a download or a share sets the time.
    expect(service().lastHandedOutAtMs).toBeNull();
    f.memory.fileExport.outcomes.push(outcome);
    const before = Date.now();
    await service().handOverBackupFile(record.filePath);
    const at = service().lastHandedOutAtMs;
    if (remembered) expect(at).toBeGreaterThanOrEqual(before);
    else expect(at).toBeNull();
  });

  it('hands the readable file to the user, with the notice that it is not encrypted', async () => {
    const record = await service().createLocalBackup(f.engine);
    const handed = await service().handOverBackupFile(record.filePath);
    expect(handed).toEqual({ outcome: 'downloaded', notice: BACKUP_EXPORT_NOTICE });
    const [file] = f.memory.fileExport.handed;
    expect([file.name, file.mediaType]).toEqual([record.fileName, 'application/json']);
    expect(JSON.parse(new TextDecoder().decode(file.bytes)).app).toBe('TAVRI');
    expect(await service().handOverBackupFile('tavro_backups/elsewhere.json')).toBeNull();
  });

  it('seals backup files an earlier version kept in the clear, and still reads them', async () => {
    const name = 'tavro_vault_backup_20250101_080000.json';
    const text = JSON.stringify({ app: 'TAVRI', schemaVersion: 9, data: { userProfile: { legalName: 'Old Clear' } } });
    // The readable file and its history entry are planted directly, past the service. Loading the
    // history is what encrypts the file, and the export must still give back the same text.
    await platform().files.write('documents', name, new TextEncoder().encode(text));
    await f.memory.prefs.setStringList(BACKUP_HISTORY_KEY, [JSON.stringify({ fileName: name, filePath: `tavro_backups/${name}` })]);
    await service().loadHistory();
    const stored = (await platform().files.read('documents', name))!;
    expect(new TextDecoder().decode(stored.subarray(0, 13))).toBe('TAVRO_ENC_V1:');
    expect(new TextDecoder().decode((await service().exportBackupFile(`tavro_backups/${name}`))!.bytes)).toBe(text);
  });

  it('gives a second backup in the same second its own file', async () => {
    const a = await service().createLocalBackup(f.engine);
    const b = await service().createLocalBackup(f.engine);
    // The clock does not move between the two calls, so both want the same name and the second
    // takes the suffix `_2`. The history lists the newest first.
    expect(b.fileName).toBe('tavro_vault_backup_20260310_090000_2.json');
    expect(await platform().files.exists('documents', a.fileName)).toBe(true);
    expect(service().history.map((r) => r.fileName)).toEqual([b.fileName, a.fileName]);
  });

  it('keeps 20 records; the dropped one keeps its file', async () => {
    const first = await service().createLocalBackup(f.engine);
    // With the first one this makes 21 backups, one over the limit, so the oldest record falls out
    // of the list.
    for (let i = 0; i < 20; i++) await service().createLocalBackup(f.engine);
    expect(service().history).toHaveLength(20);
    expect(service().history.some((r) => r.fileName === first.fileName)).toBe(false);
    expect(await platform().files.exists('documents', first.fileName)).toBe(true);
  });

  it('loads the stored history, skipping broken entries in order', async () => {
    const good = (name: string) => JSON.stringify({ fileName: name });
    // Three different failures: text that does not parse, JSON that is not a record, and a field
    // that makes `fromMap` throw. Each costs only its own entry.
    await f.memory.prefs.setStringList(BACKUP_HISTORY_KEY, [good('a'), 'not json', '[1]', JSON.stringify({ sizeBytes: 'x' }), good('b')]);
    await service().loadHistory();
    expect(service().history.map((r) => r.fileName)).toEqual(['a', 'b']);
  });

  it('refuses paths that are not its own backup files', async () => {
    for (const path of ['../restore_pre_snapshot.json', 'restore_pre_snapshot.json', '/etc/passwd', 'tavro_backups/x.json']) {
      expect(await service().readBackupFile(path)).toBeNull();
    }
  });
});

describe('a backup the device cannot keep', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const backupFiles = () => platform().files.list('documents', BACKUP_FILE_PREFIX);

  it.each([
    // As the browser does it: the file is made empty first, then its bytes are refused.
    ['no room for the file', 'storageFull', () => {
      // Calls the saved function, since `files.write` is by now this very replacement. The empty
      // file it leaves behind has to be removed by the service.
      const files = platform().files;
      files.write = async (area, name) => {
        await MemoryWrite(area, name, new Uint8Array());
        throw quota();
      };
    }],
    ['the history refused', 'notWritten', () => {
      // Here the backup file is not refused, only its history entry. The error is the same quota
      // error as above, but the expected reason differs, so it depends on which write failed.
      f.memory.prefs.writeFailure = quota();
    }],
  ] as const)('with %s: says why, and leaves no file and no history entry', async (_label, reason, refuse) => {
    const first = await service().createLocalBackup(f.engine);
    // Moves to another second, so the failed attempt has a plain name of its own.
    f.memory.clock.advance(2000);
    refuse();
    // Turns the rejection into a value so that both its class and its reason can be checked; a
    // backup that succeeded would yield a record and fail the next line.
    const error = await service().createLocalBackup(f.engine).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupWriteError);
    expect((error as BackupWriteError).reason).toBe(reason);
    expect(await backupFiles()).toEqual([first.fileName]);
    expect(service().history.map((r) => r.fileName)).toEqual([first.fileName]);
    f.memory.prefs.writeFailure = null;
    // A new instance has to load the list from the preferences, which shows that the stored
    // history, and not just the one in memory, was left as it was.
    BackupFileService.resetForTests();
    await service().loadHistory();
    expect(service().history.map((r) => r.fileName)).toEqual([first.fileName]);
  });
});
