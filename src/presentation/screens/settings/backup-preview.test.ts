// What the restore preview says of a file's own count, for files of this version and older
// ones, and the reasons of a refused file in both languages.
import { describe, expect, it } from 'vitest';
import { RestoreValidationResult } from '../../../data/engine/knowledge/backup-validation';
import { previewFacts } from './backup-restore-screen';
import { validationReason } from './backup-texts';

/**
 * The table cases feed previewFacts a manifest and a hand-built validation result, then compare
 * the claimed count with the found one. This helper fixes the fields those cases do not vary,
 * leaving the three record counts to each row.
 */
const result = (recordCount: number, conversationCount: number, allRecordCount: number) =>
  new RestoreValidationResult({ isValid: true, message: '', schemaVersion: 9, tableCount: 37, recordCount, attachmentCount: 0, attachmentBytes: 0, data: {}, conversationCount, allRecordCount });

describe('the file\u2019s own count in the preview', () => {
  // When allRecordsCount is absent, conversations are subtracted from the found records: 22 − 1 =
  // 21 and 25 − 2 = 23. When present, allRecordCount is used directly, so the last row reports 30
  // claimed against 31 found.
  it.each([
    ['a file that counts every kind, untouched', { totalRecordsCount: 21, allRecordsCount: 30 }, result(22, 1, 30), 30, 30],
    ['an older file, untouched, with one conversation', { totalRecordsCount: 21 }, result(22, 1, 22), 21, 21],
    ['an older file with two conversations', { totalRecordsCount: 23 }, result(25, 2, 25), 23, 23],
    ['a file a record was added to', { totalRecordsCount: 21, allRecordsCount: 30 }, result(23, 1, 31), 30, 31],
  ])('%s', (_label, manifest, validation, said, found) => {
    const facts = previewFacts({ manifest }, validation);
    expect([facts.manifestTotal, facts.foundTotal]).toEqual([said, found]);
  });
});

describe('a refused file', () => {
  it.each([
    ['This file was changed after it was written', 'تغيّر هذا الملف بعد كتابته'],
    ['The file is not a backup this app can read', 'الملف ليس نسخة احتياطية يستطيع هذا التطبيق قراءتها'],
  ])('says %j in Arabic too', (en, ar) => {
    // English reasons pass through unchanged; the Arabic text is looked up from them.
    expect(validationReason(en, false)).toBe(en);
    expect(validationReason(en, true)).toBe(ar);
  });
});
