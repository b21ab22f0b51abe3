import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDatabase } from '../../database/tavro-database';
import { EmploymentRecord } from '../../models/career/employment-record';
import { HealthProfile } from '../../models/health/health-profile';
import { ExtractedPersonalField, type PersonalFieldType } from '../../models/ai/extracted-personal-field';
import type { SqlConnection } from '../../../platform/index';
import { setUpStore, type StoreFixture } from '../knowledge/ops-test-support';
import { PersonalDataExtractor } from './personal-data-extractor';

let fx: StoreFixture;

beforeEach(async () => {
  fx = await setUpStore();
});
afterEach(async () => {
  await fx.close();
});

const field = (fieldType: PersonalFieldType, normalizedValue: string, numericValue: number | null = null) =>
  new ExtractedPersonalField({
    fieldType,
    normalizedValue,
    numericValue,
    displayLabelEn: '',
    displayLabelAr: '',
    formattedValueEn: normalizedValue,
    formattedValueAr: normalizedValue,
  });

async function storedProfileMap(): Promise<Record<string, unknown>> {
  await TavroDatabase.instance.closeForTests();
  TavroDatabase.resetForTests();
  const loaded = await TavroDatabase.instance.loadHomeCriticalRecords();
  return loaded['userProfile'] as Record<string, unknown>;
}

/** Makes every later transaction of the open vault fail. */
async function breakWrites(): Promise<void> {
  const db = (await TavroDatabase.instance.database) as SqlConnection;
  db.transaction = () => Promise.reject(new Error('disk full'));
}

describe('PersonalDataExtractor.persistAndVerify', () => {
  it.each([
    ['heightCm', '180', 180, (p: typeof fx.engine.userProfile) => p.health.heightCm, 180],
    ['birthDate', '1990-03-15', null, (p: typeof fx.engine.userProfile) => p.birthDate, '1990-03-15'],
    ['cityOfResidence', 'Riyadh', null, (p: typeof fx.engine.userProfile) => p.cityOfResidence, 'Riyadh'],
    ['preferredName', 'Sara', null, (p: typeof fx.engine.userProfile) => p.preferredName, 'Sara'],
    ['gender', 'female', null, (p: typeof fx.engine.userProfile) => p.gender, 'female'],
    ['contactEmail', 'a@b.co', null, (p: typeof fx.engine.userProfile) => p.contactEmail, 'a@b.co'],
    ['bloodType', 'AB+', null, (p: typeof fx.engine.userProfile) => p.health.bloodType, 'AB+'],
  ] as const)('writes %s and reports true', async (type, value, numeric, read, expected) => {
    expect(await PersonalDataExtractor.persistAndVerify(field(type, value, numeric), fx.engine)).toBe(true);
    expect(read(fx.engine.userProfile)).toBe(expected);
  });

  it('a weight goes into the profile and one body-weight measurement', async () => {
    expect(await PersonalDataExtractor.persistAndVerify(field('weightKg', '82.5', 82.5), fx.engine)).toBe(true);
    expect(fx.engine.userProfile.health.weightKg).toBe(82.5);
    expect(fx.engine.measurements).toHaveLength(1);
    expect(fx.engine.measurements[0]).toMatchObject({
      id: `meas_ai_w_${fx.memory.clock.now()}`,
      type: 'Body Weight',
      value: '82.5',
      unit: 'kg',
      recordedAt: '2026-03-10',
      contextTag: 'AI Companion',
      notes: '',
    });
  });

  it('keeps every other profile field', async () => {
    await fx.engine.updateUserProfile(
      fx.engine.userProfile.copyWith({ legalName: 'Sara Ali', health: new HealthProfile({ weightKg: 60, bloodType: 'O+' }) }),
    );
    await PersonalDataExtractor.persistAndVerify(field('heightCm', '165', 165), fx.engine);
    expect(fx.engine.userProfile).toMatchObject({ legalName: 'Sara Ali' });
    expect(fx.engine.userProfile.health).toMatchObject({ heightCm: 165, weightKg: 60, bloodType: 'O+' });
  });

  it('a height or weight without a number writes nothing and is false', async () => {
    const before = fx.engine.userProfile;
    expect(await PersonalDataExtractor.persistAndVerify(field('heightCm', '180'), fx.engine)).toBe(false);
    expect(await PersonalDataExtractor.persistAndVerify(field('weightKg', '80'), fx.engine)).toBe(false);
    expect(fx.engine.userProfile).toBe(before);
    expect(fx.engine.measurements).toHaveLength(0);
  });

  it('a job title replaces only the first record title and clears its end date', async () => {
    await fx.engine.updateUserProfile(
      fx.engine.userProfile.copyWith({
        employment: [
          new EmploymentRecord({ jobTitle: 'Analyst', company: 'Acme', industry: 'Tech', startDate: '2020-01-01', endDate: '2024-01-01', isCurrent: false, skills: 'SQL' }),
          new EmploymentRecord({ jobTitle: 'Intern', company: 'Beta' }),
        ],
      }),
    );
    const id = fx.engine.userProfile.employment[0].id;
    expect(await PersonalDataExtractor.persistAndVerify(field('jobTitle', 'Lead'), fx.engine)).toBe(true);
    const [first, second] = fx.engine.userProfile.employment;
    // The role keeps its id, which its achievements name it by.
    expect(first).toEqual(
      new EmploymentRecord({ id, jobTitle: 'Lead', company: 'Acme', industry: 'Tech', startDate: '2020-01-01', endDate: '', isCurrent: false, skills: 'SQL' }),
    );
    expect(second).toMatchObject({ jobTitle: 'Intern', company: 'Beta' });
  });

  it('a job title into an empty list creates a current job that started today', async () => {
    expect(await PersonalDataExtractor.persistAndVerify(field('jobTitle', 'Nurse'), fx.engine)).toBe(true);
    const [role] = fx.engine.userProfile.employment;
    expect(role.id).not.toBe('');
    expect(fx.engine.userProfile.employment).toEqual([
      new EmploymentRecord({ id: role.id, jobTitle: 'Nurse', company: '', industry: '', startDate: '2026-03-10', endDate: '', isCurrent: true, skills: '' }),
    ]);
  });

  it('an e-mail with blanks is stored trimmed and reported false', async () => {
    expect(await PersonalDataExtractor.persistAndVerify(field('contactEmail', ' a@b.co '), fx.engine)).toBe(false);
    expect(fx.engine.userProfile.contactEmail).toBe('a@b.co');
  });

  it('the written fact survives a restart of the vault', async () => {
    await PersonalDataExtractor.persistAndVerify(field('cityOfResidence', 'Abha'), fx.engine);
    expect((await storedProfileMap())['cityOfResidence']).toBe('Abha');
  });

  it.each([
    ['cityOfResidence', 'Taif', null],
    ['weightKg', '70', 70],
    ['contactEmail', 'x@y.co', null],
  ] as const)('a failed store write reports false for %s although memory holds the value', async (type, value, numeric) => {
    await breakWrites();
    expect(await PersonalDataExtractor.persistAndVerify(field(type, value, numeric), fx.engine)).toBe(false);
  });
});
