import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { EmploymentRecord } from '../../models/career/employment-record';
import { HealthProfile } from '../../models/health/health-profile';
import { UserProfile } from '../../models/profile/user-profile';
import { PersonalInfoExtractionResult } from '../../models/ai/personal-info-extraction-result';
import { PersonalDataExtractor } from './personal-data-extractor';

const EMPTY = UserProfile.empty();
const FILLED = new UserProfile({
  birthDate: '1990-03-15',
  cityOfResidence: 'Jeddah',
  contactEmail: 'old@example.com',
  employment: [new EmploymentRecord({ jobTitle: 'Analyst', company: 'Acme' })],
  health: new HealthProfile({ heightCm: 179.5, weightKg: 82.5, bloodType: 'O+' }),
});

beforeEach(() => {
  // 2025-06-01 noon in Riyadh.
  installMemoryPlatform({ now: Date.UTC(2025, 5, 1, 9) });
});

const fact = (text: string, profile = EMPTY) => PersonalDataExtractor.analyze(text, profile).field;

describe('PersonalDataExtractor.analyze: extraction', () => {
  it.each([
    ['My height is 1.80 m', 'heightCm', '180', 180, '180 cm'],
    ["I'm 175.5", 'heightCm', '175.5', 175.5, '175.5 cm'],
    ['I am 100 percent sure', 'heightCm', '100', 100, '100 cm'],
    ['I am 180 cm and 80 kg', 'heightCm', '180', 180, '180 cm'],
    ['my height is 1.1 m', 'heightCm', '110.0', 1.1 * 100, '110.0 cm'],
    ['height: 172', 'heightCm', '172', 172, '172 cm'],
    ['طولي ١٧٥ سم', 'heightCm', '175', 175, '175 cm'],
    ['انا 170 سم', 'heightCm', '170', 170, '170 cm'],
    ['185 cm tall', 'heightCm', '185', 185, '185 cm'],
    ['my weight is 82.5 kg', 'weightKg', '82.5', 82.5, '82.5 kg'],
    ['I weigh 70', 'weightKg', '70', 70, '70 kg'],
    ['وزني 90 كيلو', 'weightKg', '90', 90, '90 kg'],
    ['born on 15 march 1990', 'birthDate', '1990-03-15', null, '1990-03-15'],
    ['my birthday is 1990/3/5', 'birthDate', '1990-03-05', null, '1990-03-05'],
    ['تاريخ ميلادي 5 مايو 1988', 'birthDate', '1988-05-05', null, '1988-05-05'],
    ['I live in Riyadh.', 'cityOfResidence', 'Riyadh', null, 'Riyadh'],
    ['my city is New Cairo, Egypt', 'cityOfResidence', 'New Cairo', null, 'New Cairo'],
    ['أنا ساكن في الرياض', 'cityOfResidence', 'الرياض', null, 'الرياض'],
    ['I work as an engineer', 'jobTitle', 'engineer', null, 'engineer'],
    ['I work as a teacher', 'jobTitle', 'teacher', null, 'teacher'],
    ['my role is Product Lead. thanks', 'jobTitle', 'Product Lead', null, 'Product Lead'],
    ['أعمل كـ مهندس برمجيات', 'jobTitle', 'مهندس برمجيات', null, 'مهندس برمجيات'],
    ['أعمل كمهندس', 'none', '', null, ''],
    ['my blood type is ab+', 'bloodType', 'AB+', null, 'AB+'],
    ['فصيلة دمي هي O-', 'bloodType', 'O-', null, 'O-'],
    ['my blood type is A+ and my email is a@b.co', 'bloodType', 'A+', null, 'A+'],
    ['my email is me.x@mail.example.com', 'contactEmail', 'me.x@mail.example.com', null, 'me.x@mail.example.com'],
    ['ايميلي sara@site.org', 'contactEmail', 'sara@site.org', null, 'sara@site.org'],
  ])('%s → %s %s', (text, type, value, numeric, formattedEn) => {
    const f = fact(text);
    if (type === 'none') {
      expect(f).toBeNull();
      return;
    }
    expect(f).not.toBeNull();
    expect(f?.fieldType).toBe(type);
    expect(f?.normalizedValue).toBe(value);
    expect(f?.numericValue).toBe(numeric);
    expect(f?.formattedValueEn).toBe(formattedEn);
    expect(f?.existingValueDisplay).toBeNull();
  });

  it.each([
    ['I am 30'],
    ['I am 80 kg'],
    ['my weight is 19 kg'],
    ['my weight is 351 kg'],
    ['born on 15/03/1990'],
    ['I live in X.'],
    ['hello there'],
    ['my birthday is 2030-01-01'],
  ])('%s gives no fact', (text) => {
    expect(PersonalDataExtractor.analyze(text, EMPTY)).toBe(PersonalInfoExtractionResult.none);
  });

  it.each([
    ['my birthday is 1990-02-31', 'no 31 February'],
    ['my birthday is 2025-06-02', 'tomorrow'],
    ['born on 31 february 1990', 'no 31 February by name'],
    ['my birthday is 1900-02-29', '1900 is no leap year'],
  ])('an impossible birth date (%s: %s) is not a fact', (text) => {
    expect(fact(text)).toBeNull();
  });

  it.each([
    ['my birthday is 2025-06-01', '2025-06-01'],
    ['my birthday is 2024-02-29', '2024-02-29'],
    // February 30 fails, so the next contained name (march) is tried with the same numbers.
    ['born on feb 30 or march 3 1990', '1990-03-30'],
  ])('a real birth date up to today is kept: %s', (text, date) => {
    expect(fact(text)?.normalizedValue).toBe(date);
  });

  it('a rejected birth date moves on to the city', () => {
    expect(fact('my birthday is 2031-01-01, I live in Dammam')?.normalizedValue).toBe('Dammam');
  });

  it.each([
    ['I am 190 cm', '180 cm'],
    ['my weight is 90', '83 kg'],
    ['I live in Riyadh', 'Jeddah'],
    ['I work as a manager', 'Analyst'],
    ['my blood type is B+', 'O+'],
    ['born on 1 jan 1991', '1990-03-15'],
    ['my email is new@example.com', 'old@example.com'],
  ])('%s shows the recorded value %s', (text, existing) => {
    expect(fact(text, FILLED)?.existingValueDisplay).toBe(existing);
  });

  it('a fact equal to the recorded value is still an update', () => {
    const r = PersonalDataExtractor.analyze('I live in Jeddah', FILLED);
    expect(r.field?.isUpdate).toBe(true);
    expect(r.replyText).toBe(
      'I understood you want to update your city of residence from Jeddah to Jeddah. Would you like me to save this update to your profile?',
    );
  });

  it.each([
    ['my weight is 82.5 kg', EMPTY, 'I understood your weight is 82.5 kg. Would you like me to save it to your profile?'],
    ['وزني 90 كيلو', EMPTY, 'فهمت إن وزنك هو 90 كجم. تحب أحفظه في ملفك الشخصي؟'],
    ['وزني 90 كيلو', FILLED, 'فهمت إنك تريد تحديث وزنك من 83 kg إلى 90 كجم. تحب أحفظ التحديث في ملفك الشخصي؟'],
  ])('confirmation question for %s', (text, profile, reply) => {
    const r = PersonalDataExtractor.analyze(text, profile);
    expect(r.intent).toBe('saveOrUpdate');
    expect(r.replyText).toBe(reply);
  });
});

describe('PersonalDataExtractor.analyze: what-ifs and questions', () => {
  it.each([
    ['what if my weight was 90', 'That is a hypothetical scenario — no personal profile data was modified or saved.'],
    ['لو وزني 90', 'هذا سيناريو افتراضي فقط — لم يتم تعديل أو حفظ أي بيانات في ملفك الشخصي.'],
    ['imagine my height is 190', 'That is a hypothetical scenario — no personal profile data was modified or saved.'],
  ])('%s is hypothetical', (text, reply) => {
    expect(PersonalDataExtractor.analyze(text, FILLED)).toMatchObject({ intent: 'hypothetical', replyText: reply, field: null });
  });

  it('a what-if naming no personal attribute is analysed as usual', () => {
    expect(PersonalDataExtractor.analyze('what if my blood type is B+', EMPTY).intent).toBe('saveOrUpdate');
    expect(PersonalDataExtractor.analyze('what if I live in Abha', EMPTY).intent).toBe('hypothetical');
    expect(PersonalDataExtractor.analyze('what if it rains', EMPTY).intent).toBe('none');
  });

  it.each([
    ['What is my weight?', FILLED, 'weightKg', 'Your recorded weight is 82.5 kg.'],
    ['how tall am I', FILLED, 'heightCm', 'Your recorded height is 179.5 cm.'],
    ['my height is 180?', EMPTY, 'heightCm', 'Your height is not recorded in your profile yet. You can tell me (e.g., "My height is 179 cm") to save it.'],
    ['كم وزني', EMPTY, 'weightKg', 'لم يتم تسجيل وزنك بعد في ملفك الشخصي. يمكنك إخباري به مثل "وزني 105 كيلو" لحفظه.'],
    ['when is my birthday', FILLED, 'birthDate', 'Your recorded date of birth is 1990-03-15.'],
    ['where do i live', EMPTY, 'cityOfResidence', 'Your city of residence is not recorded yet.'],
    ['ساكن فين', FILLED, 'cityOfResidence', 'مدينة إقامتك المسجلة هي Jeddah.'],
    ["what's my job title", FILLED, 'jobTitle', 'Your recorded job title is Analyst.'],
    ['شغلي ايه', EMPTY, 'jobTitle', 'لم يتم تسجيل مسماك الوظيفي بعد في ملفك المهني.'],
  ] as const)('%s is answered from the profile', (text, profile, field, reply) => {
    expect(PersonalDataExtractor.analyze(text, profile)).toMatchObject({ intent: 'query', queriedField: field, replyText: reply, field: null });
  });

  it('a job question with a career-context word goes on to the extraction', () => {
    expect(PersonalDataExtractor.analyze('What is my job title for the interview?', FILLED)).toBe(PersonalInfoExtractionResult.none);
  });

  it('a question about another field goes on to the extraction', () => {
    expect(PersonalDataExtractor.analyze('my blood type is B+?', EMPTY).intent).toBe('saveOrUpdate');
  });

  it('Arabic-Indic digits alone do not make a message Arabic', () => {
    expect(PersonalDataExtractor.analyze('my weight is ٨٠', EMPTY).replyText).toBe(
      'I understood your weight is 80 kg. Would you like me to save it to your profile?',
    );
  });

  it.each([
    ['what if', true],
    ['لو كان', true],
    ['and if my car', true],
    ['ok لو سمحت', true],
    ['بلو', false],
    ['hello?', false],
  ])('isHypotheticalStatement(%s) = %s', (text, expected) => {
    expect(PersonalDataExtractor.isHypotheticalStatement(text)).toBe(expected);
  });

  it('normalises Arabic-Indic and Persian digits, nothing else', () => {
    expect(PersonalDataExtractor.normalizeDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ٫x')).toBe('0123456789 0123456789 ٫x');
  });

  it('reads a height typed on a Persian keyboard', () => {
    const result = PersonalDataExtractor.analyze('طولي ۱۸۰ سم', UserProfile.empty());
    expect([result.intent, result.field?.numericValue]).toEqual(['saveOrUpdate', 180]);
  });
});
