import { TavroDateTime } from '../../../core/utils/date-time';
import { dateKeyOf, localDateKey } from '../../../core/utils/date-key';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { latinDigits } from '../../../core/utils/text-utils';
import { EmploymentRecord } from '../../models/career/employment-record';
import { HealthMeasurement } from '../../models/health/health-models';
import { ExtractedPersonalField, type PersonalFieldType } from '../../models/ai/extracted-personal-field';
import { PersonalInfoExtractionResult } from '../../models/ai/personal-info-extraction-result';
import type { UserProfile } from '../../models/profile/user-profile';

const ARABIC_CHAR = /[\u0600-\u06FF]/;

export const HYPOTHETICAL_STARTS: readonly string[] = ['what if', 'لو '];
export const HYPOTHETICAL_WORDS: readonly string[] = ['what if ', 'if my ', 'suppose my ', 'imagine my ', ' لو ', 'ماذا لو', 'افترض ', 'تخيل '];

export const PERSONAL_ATTRIBUTE_WORDS: readonly string[] = [
  'height', 'tall', 'طول', 'weight', 'weigh', 'وزن', 'birthday', 'birth', 'ميلاد', 'live in', 'ساكن', 'أسكن', 'job title', 'work as', 'مسماي الوظيفي',
];

export const QUESTION_STARTS: readonly string[] = [
  'what is my', "what's my", 'how tall', 'how much do i weigh', 'where do i live', 'when is my birthday', 'كم طولي', 'طولي كام', 'كم وزني', 'وزني كام',
  'إيه طولي', 'ايه طولي', 'ما هو طولي', 'ما هو وزني', 'إيه وزني', 'ايه وزني', 'ساكن فين', 'فين ساكن', 'أين أسكن', 'شغلي إيه', 'شغلي ايه',
  'ما هي وظيفتي', 'تاريخ ميلادي إيه', 'تاريخ ميلادي ايه',
];

/** Queried-field words in rule order; the job title has its own rule after these. */
export const QUERIED_FIELD_WORDS: readonly (readonly [PersonalFieldType, readonly string[]])[] = [
  ['heightCm', ['height', 'tall', 'طول']],
  ['weightKg', ['weight', 'weigh', 'وزن']],
  ['birthDate', ['birthday', 'date of birth', 'ميلاد']],
  ['cityOfResidence', ['where do i live', 'my city', 'ساكن فين', 'فين ساكن', 'أين أسكن']],
];

export const JOB_QUERY_PHRASES: readonly string[] = [
  'job title', 'what is my job', "what's my job", 'what is my current job', 'what is my role', 'what do i do for work', 'current job', 'ما هي وظيفتي',
  'ما هو مسماي الوظيفي', 'وظيفتي الحالية', 'شغلي إيه', 'شغلي ايه', 'وظيفتي إيه', 'وظيفتي ايه', 'أنا شغال إيه', 'انا شغال ايه',
];

/** Their presence leaves a job question to the companion's career rules. */
export const CAREER_CONTEXT_WORDS: readonly string[] = [
  'application', 'interview', 'apply', 'applied', 'skill', 'experience', 'goal', 'progress', 'project', 'qualification', 'تقديم', 'مقدم', 'قدمت',
  'طلبات', 'مقابل', 'مهار', 'خبر', 'مشروع', 'مشاريع', 'شهادات', 'هدف', 'أهداف', 'فرص', 'شواغر',
];

/** Searched in this order; the first name the text contains is tried first. */
export const MONTH_NAMES: readonly (readonly [number, string])[] = [
  [1, 'january'], [1, 'jan'], [1, 'يناير'],
  [2, 'february'], [2, 'feb'], [2, 'فبراير'],
  [3, 'march'], [3, 'mar'], [3, 'مارس'],
  [4, 'april'], [4, 'apr'], [4, 'أبريل'], [4, 'ابريل'],
  [5, 'may'], [5, 'مايو'],
  [6, 'june'], [6, 'jun'], [6, 'يونيو'],
  [7, 'july'], [7, 'jul'], [7, 'يوليو'],
  [8, 'august'], [8, 'aug'], [8, 'أغسطس'], [8, 'اغسطس'],
  [9, 'september'], [9, 'sep'], [9, 'سبتمبر'],
  [10, 'october'], [10, 'oct'], [10, 'أكتوبر'], [10, 'اكتوبر'],
  [11, 'november'], [11, 'nov'], [11, 'نوفمبر'],
  [12, 'december'], [12, 'dec'], [12, 'ديسمبر'],
];

const HEIGHT_PATTERNS: readonly RegExp[] = [
  /(?:my\s+height(?:\s+is|\s+to)?|height(?:\s+is|\s+to)?|i\s+am|i\x27m|طولي(?:\s+هو)?|انا\s+طولي|أنا\s+طولي)\s*[:=]?\s*(\d{1,3}(?:\.\d+)?)\s*(?:cm|centimeters?|centimetres?|سم|سنتي(?:متر)?|m|meters?|متر)?\b/i,
  /(?:أنا|انا)\s+(\d{3}(?:\.\d+)?)\s*(?:cm|سم|سنتي(?:متر)?)/i,
  /(\d{3}(?:\.\d+)?)\s*(?:cm|centimeters?|centimetres?|سم|سنتي(?:متر)?)\s+tall/i,
];
const WEIGHT_PATTERN =
  /(?:my\s+weight(?:\s+is|\s+to)?|weight(?:\s+is|\s+to)?|i\s+weigh|وزني(?:\s+هو)?|أنا\s+وزني|انا\s+وزني)\s*[:=]?\s*(\d{2,3}(?:\.\d+)?)\s*(?:kg|kilos?|kilograms?|كيلو|كجم|كغ)?\b/i;
const CITY_PATTERNS: readonly RegExp[] = [
  /(?:i\s+live\s+in|my\s+city\s+is)\s+([^.\n,]+)/i,
  /(?:ساكن\s+في|أسكن\s+في|اسكن\s+في|أعيش\s+في|اعيش\s+في)\s+([^.\n،,]+)/,
];
const JOB_PATTERNS: readonly RegExp[] = [
  /(?:my\s+job\s+title\s+is|i\s+work\s+as(?:\s+a|\s+an)?|my\s+role\s+is)\s+([^.\n]+)/i,
  /(?:شغلي|شغال|وظيفتي|أعمل\s+كـ?|اعمل\s+كـ?)\s+([^.\n]+)/,
];
const BLOOD_TYPE_PATTERN = /(?:my\s+blood\s+type\s+is|فصيلة\s+دمي(?:\s+هي)?)\s*([ABO]{1,2}[+-])/i;
const EMAIL_PATTERN = /(?:my\s+email\s+is|إيميلي|ايميلي|بريدي)\s*([a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,})/i;
const NUMERIC_DATE = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/i;
const DIGIT_RUN = /\d+/g;

const WEIGHT_WORDS = ['kg', 'كيلو', 'كجم', 'وزن', 'weight'];
const HEIGHT_WORDS = ['height', 'طول', 'cm', 'سم', 'سنتي'];
const BIRTH_WORDS = ['birthday', 'date of birth', 'born on', 'تاريخ ميلادي', 'ميلادي'];
const MIN_BIRTH_YEAR = 1900;
const MAX_BIRTH_YEAR = 2026;


/** Whole number, else one decimal place (halves up). */
function numberText(v: number): string {
  return Number.isInteger(v) ? String(v) : toStringAsFixed(v, 1);
}

function within(v: number, min: number, max: number): boolean {
  return v >= min && v <= max;
}

/**
 * A birth date must be a real day (no 31 February) and not after today; the fixed
 * year range is kept on top of that.
 */
function validBirthDate(year: number, month: number, day: number): string | null {
  if (!within(year, MIN_BIRTH_YEAR, MAX_BIRTH_YEAR) || !within(month, 1, 12) || !within(day, 1, 31)) return null;
  const d = TavroDateTime.local(year, month, day);
  if (d.year !== year || d.month !== month || d.day !== day) return null;
  const text = dateKeyOf(year, month, day);
  return text > localDateKey(TavroDateTime.now()) ? null : text;
}

function digitRuns(text: string): number[] {
  const runs: number[] = [];
  for (const m of text.matchAll(DIGIT_RUN)) {
    // A run too long for an exact integer counts as no number.
    const n = Number(m[0]);
    if (Number.isSafeInteger(n)) runs.push(n);
    else runs.push(Number.NaN);
  }
  return runs;
}

function textFact(
  fieldType: PersonalFieldType,
  value: string,
  labelEn: string,
  labelAr: string,
  existing: string | null,
): ExtractedPersonalField {
  return new ExtractedPersonalField({
    fieldType,
    normalizedValue: value,
    numericValue: null,
    displayLabelEn: labelEn,
    displayLabelAr: labelAr,
    formattedValueEn: value,
    formattedValueAr: value,
    existingValueDisplay: existing,
  });
}

const nonEmpty = (s: string): string | null => (s === '' ? null : s);
const recorded = (s: string | null | undefined): string | null => (s === null || s === undefined || s.trim() === '' ? null : s);

/** A store write reports its result as a boolean or as `{ ok }`; anything else says nothing. */
type WriteOutcome = unknown;

/** The store operations a confirmed fact is written with; the knowledge store has them all. */
export interface ProfileFactStore {
  readonly userProfile: UserProfile;
  updateUserProfile(profile: UserProfile): Promise<WriteOutcome>;
  /** Stores the trimmed e-mail. */
  updateContactEmail(email: string): Promise<WriteOutcome>;
  addMeasurement(measurement: HealthMeasurement): Promise<WriteOutcome>;
  /** Writes what is not yet on disk; `ok` says whether everything is. */
  persist(): Promise<{ readonly ok: boolean }>;
}

/**
 * Whether a store write reached the disk. An operation that reports no result is
 * confirmed by one more write of the pending changes, which also retries a failed one.
 */
async function reachedDisk(store: ProfileFactStore, outcome: WriteOutcome): Promise<boolean> {
  if (outcome === false) return false;
  if (typeof outcome === 'object' && outcome !== null && 'ok' in outcome && (outcome as { ok: unknown }).ok === false) return false;
  return (await store.persist()).ok;
}

/** Recognises personal facts in a message and writes confirmed ones into the profile. Stateless. */
export const PersonalDataExtractor = {
  isArabicText(text: string): boolean {
    return ARABIC_CHAR.test(text);
  },

  /** Arabic-Indic and Persian digits to 0–9, as either keyboard types them. */
  normalizeDigits(text: string): string {
    return latinDigits(text);
  },

  isHypotheticalStatement(text: string): boolean {
    const s = text.toLowerCase().trim();
    return HYPOTHETICAL_STARTS.some((p) => s.startsWith(p)) || HYPOTHETICAL_WORDS.some((w) => s.includes(w));
  },

  isQuestionStatement(text: string): boolean {
    const s = text.toLowerCase().trim();
    return s.endsWith('?') || s.endsWith('؟') || QUESTION_STARTS.some((p) => s.startsWith(p));
  },

  analyze(text: string, profile: UserProfile): PersonalInfoExtractionResult {
    const t = PersonalDataExtractor.normalizeDigits(text.trim());
    const lower = t.toLowerCase();
    const arabic = PersonalDataExtractor.isArabicText(t);

    if (PersonalDataExtractor.isHypotheticalStatement(t) && mentionsPersonalAttribute(lower)) {
      return new PersonalInfoExtractionResult({
        intent: 'hypothetical',
        replyText: arabic
          ? 'هذا سيناريو افتراضي فقط — لم يتم تعديل أو حفظ أي بيانات في ملفك الشخصي.'
          : 'That is a hypothetical scenario — no personal profile data was modified or saved.',
      });
    }
    if (PersonalDataExtractor.isQuestionStatement(t)) {
      const queried = detectQueriedField(lower);
      if (queried !== null) {
        return new PersonalInfoExtractionResult({ intent: 'query', queriedField: queried, replyText: answerQuery(queried, profile, arabic) });
      }
    }
    const f = extractField(t, lower, profile);
    if (f === null) return PersonalInfoExtractionResult.none;
    return new PersonalInfoExtractionResult({ intent: 'saveOrUpdate', field: f, replyText: PersonalDataExtractor.proposalReply(f, arabic) });
  },

  /** The reply that proposes saving a recognised fact. */
  proposalReply(f: ExtractedPersonalField, arabic: boolean): string {
    const label = arabic ? f.displayLabelAr : f.displayLabelEn;
    const value = arabic ? f.formattedValueAr : f.formattedValueEn;
    const existing = f.existingValueDisplay ?? '';
    if (f.isUpdate) {
      return arabic
        ? `فهمت إنك تريد تحديث ${label} من ${existing} إلى ${value}. تحب أحفظ التحديث في ملفك الشخصي؟`
        : `I understood you want to update your ${label} from ${existing} to ${value}. Would you like me to save this update to your profile?`;
    }
    return arabic
      ? `فهمت إن ${label} هو ${value}. تحب أحفظه في ملفك الشخصي؟`
      : `I understood your ${label} is ${value}. Would you like me to save it to your profile?`;
  },

  /** The same numeric fact with a corrected number ("sorry, 79"); none for a text fact or a number out of its range. */
  correctedNumber(field: ExtractedPersonalField, value: number, profile: UserProfile): ExtractedPersonalField | null {
    if (field.fieldType === 'heightCm') return heightField(value >= 1 && value <= 2.5 ? value * 100 : value, profile);
    if (field.fieldType === 'weightKg') return weightField(value, profile);
    return null;
  },

  /** A date of year, month and day from the text, or none. */
  parseDateString(t: string): string | null {
    return parseDateString(t);
  },

  /**
   * Writes the fact and checks that it arrived. A write the store reports as failed is a
   * failure even though the profile held in memory already shows the new value.
   */
  async persistAndVerify(field: ExtractedPersonalField, engine: ProfileFactStore): Promise<boolean> {
    const profile = engine.userProfile;
    const value = field.normalizedValue;
    const numeric = field.numericValue;
    const write = async (next: UserProfile): Promise<boolean> => reachedDisk(engine, await engine.updateUserProfile(next));
    let written: boolean;
    switch (field.fieldType) {
      case 'heightCm':
        if (numeric === null) return false;
        written = await write(profile.copyWith({ health: profile.health.copyWith({ heightCm: numeric }) }));
        return written && engine.userProfile.health.heightCm === numeric;
      case 'weightKg': {
        if (numeric === null) return false;
        written = await write(profile.copyWith({ health: profile.health.copyWith({ weightKg: numeric }) }));
        // The measurement is a history entry beside the fact; the fact's result is the profile's.
        await engine.addMeasurement(
          new HealthMeasurement({
            id: `meas_ai_w_${TavroDateTime.now().millisecondsSinceEpoch}`,
            type: 'Body Weight',
            value,
            unit: 'kg',
            recordedAt: localDateKey(TavroDateTime.now()),
            contextTag: 'AI Companion',
            notes: '',
          }),
        );
        return written && engine.userProfile.health.weightKg === numeric;
      }
      case 'birthDate':
        written = await write(profile.copyWith({ birthDate: value }));
        return written && engine.userProfile.birthDate === value;
      case 'cityOfResidence':
        written = await write(profile.copyWith({ cityOfResidence: value }));
        return written && engine.userProfile.cityOfResidence === value;
      case 'jobTitle': {
        const employment = [...profile.employment];
        const first = employment[0];
        if (first !== undefined) {
          employment[0] = new EmploymentRecord({
            id: first.id,
            jobTitle: value,
            company: first.company,
            industry: first.industry,
            startDate: first.startDate,
            endDate: '',
            isCurrent: first.isCurrent,
            skills: first.skills,
          });
        } else {
          employment.push(
            new EmploymentRecord({
              jobTitle: value,
              company: '',
              industry: '',
              startDate: localDateKey(TavroDateTime.now()),
              endDate: '',
              isCurrent: true,
              skills: '',
            }),
          );
        }
        written = await write(profile.copyWith({ employment }));
        const stored = engine.userProfile.employment;
        return written && stored.length > 0 && stored[0].jobTitle === value;
      }
      case 'preferredName':
        written = await write(profile.copyWith({ preferredName: value }));
        return written && engine.userProfile.preferredName === value;
      case 'gender':
        written = await write(profile.copyWith({ gender: value }));
        return written && engine.userProfile.gender === value;
      case 'contactEmail':
        written = await reachedDisk(engine, await engine.updateContactEmail(value));
        return written && engine.userProfile.contactEmail === value;
      case 'bloodType':
        written = await write(profile.copyWith({ health: profile.health.copyWith({ bloodType: value }) }));
        return written && engine.userProfile.health.bloodType === value;
    }
  },
} as const;

function mentionsPersonalAttribute(lower: string): boolean {
  return PERSONAL_ATTRIBUTE_WORDS.some((w) => lower.includes(w));
}

/** A birthday question about the user ("when is my birthday", "تاريخ ميلادي"), not about someone else ("Layla's birthday"). */
const OWN_BIRTHDAY = /\bmy (?:birthday|date of birth|birth date)\b|\b(?:was i|i was) born\b|ميلادي|انولدت|ولدت/;

function detectQueriedField(lower: string): PersonalFieldType | null {
  for (const [field, words] of QUERIED_FIELD_WORDS) {
    if (field === 'birthDate' && !OWN_BIRTHDAY.test(lower)) continue;
    if (words.some((w) => lower.includes(w))) return field;
  }
  if (JOB_QUERY_PHRASES.some((p) => lower.includes(p)) && !CAREER_CONTEXT_WORDS.some((w) => lower.includes(w))) return 'jobTitle';
  return null;
}

function answerQuery(field: PersonalFieldType, profile: UserProfile, arabic: boolean): string {
  switch (field) {
    case 'heightCm': {
      const h = profile.health.heightCm;
      if (h === null) {
        return arabic
          ? 'لم يتم تسجيل طولك بعد في ملفك الشخصي. يمكنك إخباري به مثل "طولي 179 سم" لحفظه.'
          : 'Your height is not recorded in your profile yet. You can tell me (e.g., "My height is 179 cm") to save it.';
      }
      return arabic ? `طولك المسجل في ملفك الشخصي هو ${numberText(h)} سم.` : `Your recorded height is ${numberText(h)} cm.`;
    }
    case 'weightKg': {
      const w = profile.health.weightKg;
      if (w === null) {
        return arabic
          ? 'لم يتم تسجيل وزنك بعد في ملفك الشخصي. يمكنك إخباري به مثل "وزني 105 كيلو" لحفظه.'
          : 'Your weight is not recorded in your profile yet. You can tell me (e.g., "My weight is 105 kg") to save it.';
      }
      return arabic ? `وزنك المسجل في ملفك الشخصي هو ${numberText(w)} كجم.` : `Your recorded weight is ${numberText(w)} kg.`;
    }
    case 'birthDate': {
      const d = recorded(profile.birthDate);
      if (d === null) return arabic ? 'لم يتم تسجيل تاريخ ميلادك بعد في ملفك الشخصي.' : 'Your date of birth is not recorded in your profile yet.';
      return arabic ? `تاريخ ميلادك المسجل هو ${d}.` : `Your recorded date of birth is ${d}.`;
    }
    case 'cityOfResidence': {
      const c = recorded(profile.cityOfResidence);
      if (c === null) return arabic ? 'لم يتم تسجيل مدينة إقامتك بعد في ملفك الشخصي.' : 'Your city of residence is not recorded yet.';
      return arabic ? `مدينة إقامتك المسجلة هي ${c}.` : `Your recorded city of residence is ${c}.`;
    }
    case 'jobTitle': {
      const j = recorded(profile.employment[0]?.jobTitle);
      if (j === null) return arabic ? 'لم يتم تسجيل مسماك الوظيفي بعد في ملفك المهني.' : 'Your job title is not recorded in your career profile yet.';
      return arabic ? `مسماك الوظيفي المسجل هو ${j}.` : `Your recorded job title is ${j}.`;
    }
    default:
      return arabic ? 'يمكنك مراجعة بياناتك من ملفك الشخصي.' : 'You can review this detail in your profile.';
  }
}

function extractField(t: string, lower: string, profile: UserProfile): ExtractedPersonalField | null {
  return extractHeight(t, lower, profile) ?? extractWeight(t, profile) ?? extractRest(t, lower, profile);
}

function extractHeight(t: string, lower: string, profile: UserProfile): ExtractedPersonalField | null {
  const aboutWeight = WEIGHT_WORDS.some((w) => lower.includes(w)) && !HEIGHT_WORDS.some((w) => lower.includes(w));
  for (const pattern of HEIGHT_PATTERNS) {
    const m = pattern.exec(t);
    if (!m || aboutWeight) continue;
    let v = Number(m[1]);
    if (v >= 1 && v <= 2.5) v *= 100;
    const f = heightField(v, profile);
    if (f !== null) return f;
  }
  return null;
}

function heightField(v: number, profile: UserProfile): ExtractedPersonalField | null {
  if (!within(v, 50, 260)) return null;
  const text = numberText(v);
  const h = profile.health.heightCm;
  return new ExtractedPersonalField({
    fieldType: 'heightCm',
    normalizedValue: text,
    numericValue: v,
    displayLabelEn: 'height',
    displayLabelAr: 'طولك',
    formattedValueEn: `${text} cm`,
    formattedValueAr: `${text} سم`,
    existingValueDisplay: h === null ? null : `${roundHalfAwayFromZero(h)} cm`,
  });
}

function extractWeight(t: string, profile: UserProfile): ExtractedPersonalField | null {
  const m = WEIGHT_PATTERN.exec(t);
  return m ? weightField(Number(m[1]), profile) : null;
}

function weightField(v: number, profile: UserProfile): ExtractedPersonalField | null {
  if (!within(v, 20, 350)) return null;
  const text = numberText(v);
  const w = profile.health.weightKg;
  return new ExtractedPersonalField({
    fieldType: 'weightKg',
    normalizedValue: text,
    numericValue: v,
    displayLabelEn: 'weight',
    displayLabelAr: 'وزنك',
    formattedValueEn: `${text} kg`,
    formattedValueAr: `${text} كجم`,
    existingValueDisplay: w === null ? null : `${roundHalfAwayFromZero(w)} kg`,
  });
}

function extractRest(t: string, lower: string, profile: UserProfile): ExtractedPersonalField | null {
  if (BIRTH_WORDS.some((w) => lower.includes(w))) {
    const d = parseDateString(t);
    if (d !== null) return textFact('birthDate', d, 'date of birth', 'تاريخ ميلادك', nonEmpty(profile.birthDate));
  }
  for (const pattern of CITY_PATTERNS) {
    const m = pattern.exec(t);
    if (!m) continue;
    const city = m[1].trim();
    if (within(city.length, 2, 60)) {
      return textFact('cityOfResidence', city, 'city of residence', 'مدينة إقامتك', nonEmpty(profile.cityOfResidence));
    }
  }
  for (const pattern of JOB_PATTERNS) {
    const m = pattern.exec(t);
    if (!m) continue;
    const title = m[1].trim();
    if (within(title.length, 2, 80)) {
      return textFact('jobTitle', title, 'job title', 'مسماك الوظيفي', nonEmpty(profile.employment[0]?.jobTitle ?? ''));
    }
  }
  const blood = BLOOD_TYPE_PATTERN.exec(t);
  if (blood) return textFact('bloodType', blood[1].toUpperCase(), 'blood type', 'فصيلة دمك', nonEmpty(profile.health.bloodType));
  const email = EMAIL_PATTERN.exec(t);
  if (email) return textFact('contactEmail', email[1].trim(), 'contact email', 'بريدك الإلكتروني', nonEmpty(profile.contactEmail));
  return null;
}

function parseDateString(t: string): string | null {
  const numeric = NUMERIC_DATE.exec(t);
  if (numeric) {
    const d = validBirthDate(Number(numeric[1]), Number(numeric[2]), Number(numeric[3]));
    if (d !== null) return d;
  }
  const lower = t.toLowerCase();
  const runs = digitRuns(t);
  for (const [month, name] of MONTH_NAMES) {
    if (!lower.includes(name)) continue;
    let yearIndex = -1;
    for (let i = runs.length - 1; i >= 0; i--) {
      if (within(runs[i], MIN_BIRTH_YEAR, MAX_BIRTH_YEAR)) {
        yearIndex = i;
        break;
      }
    }
    if (yearIndex < 0) continue;
    const dayIndex = runs.findIndex((n, i) => i !== yearIndex && within(n, 1, 31));
    if (dayIndex < 0) continue;
    const d = validBirthDate(runs[yearIndex], month, runs[dayIndex]);
    if (d !== null) return d;
  }
  return null;
}
