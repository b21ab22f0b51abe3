/*
 * Pins the exact JSON text of the career engine's records and the business card settings, whether
 * they are built with the constructor, read from a map or copied. Exact text matters because
 * amounts carry a decimal part that a comparison of parsed values would miss. Further cases cover
 * the message of a failed read, the freezing of records and copies, and reading through a function
 * handed on by itself.
 */
import { describe, expect, it } from 'vitest';
import { pinReadFailures, pinStoredForms } from '../stored-form-test-support';
import { CareerOsProfileData, CompensationRecord, CvVersionRecord, EmploymentAchievement, JobApplicationExtra, SkillRecord } from './career-os-models';
import { DigitalBusinessCardConfig } from './digital-card-models';

describe('career engine and card records keep their stored form', () => {
  // Years and pay go through `JsonDouble`, so 3 is written as 3.0, while the optional integer
  // score 7.9 is cut to a plain 7. An empty `roleId` is left out of the text, so only the
  // achievement that has one shows the key. The constructor replaces a NaN salary with the
  // fallback 0, whereas a map holding NaN would fail the read. Text fields accept a number, so
  // headline 12 becomes "12".
  pinStoredForms([
    ['profile extension, nothing given', () => new CareerOsProfileData(), '{"headline":"","summary":"","phone":"","linkedinUrl":"","targetRole":""}'],
    ['profile extension read with a number', () => CareerOsProfileData.fromMap({ headline: 12, summary: null }), '{"headline":"12","summary":"","phone":"","linkedinUrl":"","targetRole":""}'],
    ['achievement copied', () => new EmploymentAchievement({ id: 'a' }).copyWith({ title: 'مشروع' }), '{"id":"a","roleKey":"","title":"مشروع","situation":"","action":"","outcome":"","metricHighlight":"","date":""}'],
    [
      'achievement of a role with an id',
      () => new EmploymentAchievement({ id: 'b', roleKey: 'Acme|Engineer', roleId: 'r1' }),
      '{"id":"b","roleKey":"Acme|Engineer","roleId":"r1","title":"","situation":"","action":"","outcome":"","metricHighlight":"","date":""}',
    ],
    ['skill with whole years', () => new SkillRecord({ id: 's', yearsExperience: 3 }), '{"id":"s","name":"","category":"technical","proficiency":"","yearsExperience":3.0}'],
    ['skill read with an unknown category', () => SkillRecord.fromMap({ category: 'other', yearsExperience: null }), '{"id":"","name":"","category":"technical","proficiency":"","yearsExperience":null}'],
    ['extra read with a fractional score', () => JobApplicationExtra.fromMap({ applicationId: 'x', lastMatchScore: 7.9 }), '{"applicationId":"x","jobDescription":"","applicationUrl":"","followUpDate":"","interviewNotes":"","cvVersionName":"","lastMatchScore":7}'],
    ['pay with a non-finite salary', () => new CompensationRecord({ baseSalary: Number.NaN, allowances: 250.5 }), '{"id":"","effectiveDate":"","roleTitle":"","company":"","baseSalary":0.0,"allowances":250.5,"currency":"SAR","notes":""}'],
    ['CV version read from an empty map', () => CvVersionRecord.fromMap({}), '{"id":"","fileName":"","filePath":"","templateKey":"classic_executive","languageCode":"en","targetJobTitle":"","createdAt":""}'],
    ['card read with a text flag', () => DigitalBusinessCardConfig.fromMap({ includePhoto: 'true', cardLanguageOverride: 'ar' }), '{"cardId":"","mobilePhone":"","whatsappNumber":"","websiteUrl":"","includePhoto":false,"cardLanguageOverride":"ar","lastUpdatedAt":""}'],
  ]);
  // The message joins the record name, the quoted field and the kind that the number reader
  // reports, so renaming a record or field changes it.
  pinReadFailures([['a salary as text', () => CompensationRecord.fromMap({ baseSalary: '10' }), 'CompensationRecord: "baseSalary" is not a number']]);

  it('freezes its records and keeps a given null', () => {
    const skill = new SkillRecord({ yearsExperience: null });
    expect(Object.isFrozen(skill)).toBe(true);
    // A copy is a new object made through `with`, so its freezing is checked separately.
    expect(Object.isFrozen(skill.copyWith({ name: 'n' }))).toBe(true);
    // An absent number of years stays null and does not turn into 0, which would be a real value.
    expect(skill.yearsExperience).toBeNull();
    // The class inside `fieldRecord` is called `Record_`, so this holds only because the name is
    // redefined there.
    expect(CompensationRecord.name).toBe('CompensationRecord');
    expect(Object.keys(CvVersionRecord.fields)).toContain('templateKey');
  });

  it('reads when handed on as a plain function', () => {
    // Binding keeps the class as `this` once the function is separated from it. The arrow below
    // passes on only the map, so the index that `map` supplies never reaches the reader.
    const read = SkillRecord.fromMap.bind(SkillRecord);
    expect([{ id: 'a' }].map((m) => read(m).id)).toEqual(['a']);
  });
});
