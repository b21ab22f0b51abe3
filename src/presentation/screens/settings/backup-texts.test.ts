/*
 * Pins the exact English and Arabic sentences that tell the user how a restore went. The profile
 * cases run each report through profileOutcomeText twice, once per language, and cover the
 * restored, merged and kept outcomes with and without a list of fields. The last case does the
 * same for one left-out record through describeSkippedRecord. Any change of wording or punctuation
 * in those functions, or in the field names they use, has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { describeSkippedRecord } from '../../../data/engine/knowledge/restore-skips';
import { profileOutcomeText } from './backup-texts';

describe('what the screen says of the restored profile', () => {
  it.each([
    [{ outcome: 'restored', taken: ['legalName', 'birthDate'], keptFromDevice: [] }, 'Profile restored from the backup: Full name, Date of birth.', 'استُعيد الملف الشخصي من النسخة الاحتياطية: الاسم الكامل، تاريخ الميلاد.'],
    [
      { outcome: 'merged', taken: ['nationality'], keptFromDevice: ['legalName'] },
      "Profile merged: the backup filled Nationality. This device's Full name stayed.",
      'دُمج الملف الشخصي: أكملت النسخة الاحتياطية الجنسية. وبقي من هذا الجهاز: الاسم الكامل.',
    ],
    [{ outcome: 'merged', taken: ['family'], keptFromDevice: [] }, 'Profile merged: the backup filled Family.', 'دُمج الملف الشخصي: أكملت النسخة الاحتياطية العائلة.'],
    [
      { outcome: 'kept', taken: [], keptFromDevice: ['gender'] },
      'Profile kept as it is on this device; not taken from the backup: Gender.',
      'بقي الملف الشخصي كما هو على هذا الجهاز؛ لم يؤخذ من النسخة الاحتياطية: الجنس.',
    ],
    [{ outcome: 'kept', taken: [], keptFromDevice: [] }, 'Profile kept: the backup holds nothing new for it.', 'بقي الملف الشخصي كما هو: لا جديد فيه في النسخة الاحتياطية.'],
  ] as const)('%o', (report, en, ar) => {
    expect(profileOutcomeText(report, false)).toBe(en);
    expect(profileOutcomeText(report, true)).toBe(ar);
  });
});

describe('what the screen says of the records a restore left out', () => {
  it('names each record with its kind, id and why, in both languages', () => {
    // The expected texts wrap the id in U+2068 and U+2069, invisible marks that isolate its
    // direction, so a Latin id does not disturb the order of an Arabic sentence.
    const skipped = [{ type: 'Medication', collection: 'medications', id: 'med_7', reason: 'unreadable' }] as const;
    expect(skipped.map((r) => describeSkippedRecord(r, 'en'))).toEqual(['Medication \u2068med_7\u2069: Its content cannot be read.']);
    expect(skipped.map((r) => describeSkippedRecord(r, 'ar'))).toEqual(['دواء \u2068med_7\u2069، تعذرت قراءة محتواه.']);
  });
});
