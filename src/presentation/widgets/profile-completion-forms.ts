// The small forms the completion sheet opens for a missing item: their fields, what each
// needs before it can be saved, and how its values are written through the store. Free of React.
import { pick } from '../../core/localization/bilingual-text';
import { TavroDateTime } from '../../core/utils/date-time';
import { toStringAsFixed } from '../../core/utils/num-text';
import { CareerProject } from '../../data/models/career/career-models';
import { EducationRecord } from '../../data/models/career/education-record';
import { EmploymentRecord } from '../../data/models/career/employment-record';
import { HealthMeasurement, MedicalRecord } from '../../data/models/health/health-models';
import { FamilyMember } from '../../data/models/my-life/family-member';
import { PersonalGoal } from '../../data/models/my-life/personal-goal';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { HEIGHT_RANGE, legalNameChanges, numberFieldText, readBirthDate, readDecimalInRange, WEIGHT_RANGE } from './profile-input-rules';
import type { ProfileWriteStore } from './profile-write';

/**
 * English comes first and Arabic second; code that indexes a pair, as in
 * `FORM_MESSAGES.weight[1]`, relies on that order.
 */
export type Pair = readonly [en: string, ar: string];
export { pick };

/**
 * Each letter keys an entry in `QUICK_FORMS` and a case in both `validateQuickForm` and
 * `saveQuickForm`. A new letter needs all three: the record type asks for the entry, and neither
 * switch has a default to fall back on.
 */
export type QuickFormId = 'N' | 'D' | 'C' | 'R' | 'B' | 'M' | 'H' | 'G' | 'J' | 'K' | 'E' | 'P' | 'F' | 'L' | 'T';

/** A text field, the gender choice ("Male", "Female", "Other" or ""), or a date of birth. */
export type QuickFieldKind = 'text' | 'gender' | 'birthDate' | 'decimal';

export interface QuickField {
  /**
   * Names the field's text in the form's values. Validation and saving look it up by the same
   * literal, and a missing key reads as blank, so a key renamed here alone would make typed text
   * count as empty without any error.
   */
  readonly key: string;
  readonly label: Pair;
  /**
   * Describes the field only: validation and saving choose their rules by the form's id and never
   * look at this.
   */
  readonly kind?: QuickFieldKind;
  /** What the field starts with: what the profile holds, never a sample. */
  readonly initial?: (profile: UserProfile) => string;
  /** A sample shown faded in an empty field; it is never saved. */
  /** An example in an empty field: one text, or one in each language. */
  readonly hint?: string | Pair;
}

export interface QuickForm {
  readonly id: QuickFormId;
  readonly title: Pair;
  /**
   * Keys must differ within one form, since `initialValues` turns them into an object and the
   * later of two equal keys would win.
   */
  readonly fields: readonly QuickField[];
}

/**
 * `value` is what gets stored and `label` is only for show. The values are the same four that
 * `genderChoiceOf` can return, so a new choice has to be added in both places or it would be saved
 * as ''.
 */
export const GENDER_CHOICES: readonly { readonly value: string; readonly label: Pair }[] = Object.freeze([
  { value: '', label: ['Not Specified', 'غير محدد'] },
  { value: 'Male', label: ['Male', 'ذكر'] },
  { value: 'Female', label: ['Female', 'أنثى'] },
  { value: 'Other', label: ['Other', 'آخر'] },
]);

/** The stored gender as one of the choices; anything else chooses nothing. */
export function genderChoiceOf(stored: string): string {
  // Spaces and letter case are ignored, so ' MALE ' becomes 'Male', and the Arabic words map to
  // the same English values.
  const value = stored.trim().toLowerCase();
  if (value === 'male' || value === 'ذكر') return 'Male';
  if (value === 'female' || value === 'أنثى') return 'Female';
  if (value === 'other' || value === 'آخر') return 'Other';
  return '';
}

/**
 * Gives '' for null, '175.0' for 175, and leaves a fraction such as 80.5 to `numberFieldText`. The
 * text must read back as the same number, because saving form B compares the weight it reads with
 * the stored one to decide whether it changed.
 */
const decimalText = (n: number | null): string => (n === null ? '' : Number.isInteger(n) ? toStringAsFixed(n, 1) : numberFieldText(n));

/**
 * Fields with `initial` edit what the profile already holds, so their form opens filled in. Forms
 * whose fields have none (M, H, J, K, E, P, F, L) add something new and open blank. The freeze
 * covers the outer record only; the forms inside are kept from change by their readonly types.
 */
export const QUICK_FORMS: Readonly<Record<QuickFormId, QuickForm>> = Object.freeze({
  N: {
    id: 'N',
    title: ['Add Name', 'إضافة الاسم'],
    fields: [
      { key: 'legalName', label: ['Legal Name', 'الاسم الرسمي'], initial: (p) => p.legalName },
      { key: 'preferredName', label: ['Preferred Name', 'الاسم المفضل'], initial: (p) => p.preferredName },
    ],
  },
  D: {
    id: 'D',
    title: ['Date of Birth & Gender', 'تاريخ الميلاد والنوع'],
    fields: [
      { key: 'birthDate', label: ['Date of Birth (YYYY-MM-DD)', 'تاريخ الميلاد (سنة-شهر-يوم)'], kind: 'birthDate', initial: (p) => p.birthDate, hint: '1992-06-14' },
      { key: 'gender', label: ['Gender', 'النوع'], kind: 'gender', initial: (p) => genderChoiceOf(p.gender) },
    ],
  },
  C: {
    id: 'C',
    title: ['Contact Information', 'معلومات التواصل'],
    fields: [{ key: 'contactEmail', label: ['Contact Email', 'البريد الإلكتروني'], initial: (p) => p.contactEmail, hint: 'name@example.com' }],
  },
  R: {
    id: 'R',
    title: ['City & Country of Residence', 'المدينة والدولة'],
    fields: [
      { key: 'city', label: ['City', 'المدينة'], initial: (p) => p.cityOfResidence, hint: ['Riyadh', 'الرياض'] },
      { key: 'country', label: ['Country', 'الدولة'], initial: (p) => p.countryOfResidence, hint: ['Saudi Arabia', 'المملكة العربية السعودية'] },
    ],
  },
  B: {
    id: 'B',
    title: ['Health Baseline', 'القياسات الصحية الأساسية'],
    fields: [
      { key: 'height', label: ['Height (cm)', 'الطول (سم)'], kind: 'decimal', initial: (p) => decimalText(p.health.heightCm), hint: '175' },
      { key: 'weight', label: ['Weight (kg)', 'الوزن (كجم)'], kind: 'decimal', initial: (p) => decimalText(p.health.weightKg), hint: '75.5' },
      { key: 'bloodType', label: ['Blood Type', 'فصيلة الدم'], initial: (p) => p.health.bloodType, hint: 'O+' },
    ],
  },
  M: {
    id: 'M',
    title: ['Log Health Measurement', 'تسجيل قياس صحي'],
    fields: [
      { key: 'type', label: ['Measurement Type', 'نوع القياس (مثال: نبض القلب / ضغط الدم)'], hint: ['Heart Rate', 'نبض القلب'] },
      { key: 'value', label: ['Value (e.g. 72 or 120/80)', 'القيمة (مثال: 72 أو 120/80)'], hint: '72' },
      { key: 'unit', label: ['Unit (e.g. bpm or mmHg)', 'الوحدة (مثال: bpm أو mmHg)'], hint: 'bpm' },
    ],
  },
  H: {
    id: 'H',
    title: ['Add Medical Record', 'إضافة سجل طبي'],
    fields: [
      { key: 'title', label: ['Record Title', 'عنوان التقرير أو السجل'], hint: ['Annual Health Checkup', 'الفحص الصحي السنوي'] },
      { key: 'doctor', label: ['Doctor Name', 'اسم الطبيب'] },
      { key: 'facility', label: ['Medical Facility', 'المستشفى أو المركز الطبي'] },
    ],
  },
  G: {
    id: 'G',
    title: ['Health Goals & Conditions', 'الأهداف والظروف الصحية'],
    fields: [
      { key: 'goals', label: ['Health / Fitness Goals', 'أهدافك الصحية أو الرياضية'], initial: (p) => p.health.healthGoals },
      { key: 'conditions', label: ['Medical Conditions', 'أي حالات صحية أو ملاحظات'], initial: (p) => p.health.medicalConditions.join(', ') },
    ],
  },
  J: {
    id: 'J',
    title: ['Add Career Role', 'إضافة وظيفة / منصب'],
    fields: [
      { key: 'jobTitle', label: ['Job Title', 'المسمى الوظيفي'] },
      { key: 'company', label: ['Company', 'الشركة أو جهة العمل'] },
      { key: 'industry', label: ['Industry', 'المجال أو القطاع'] },
    ],
  },
  K: {
    id: 'K',
    title: ['Add Professional Skills', 'إضافة المهارات المهنية'],
    fields: [{ key: 'skills', label: ['Skills (comma separated)', 'المهارات (مفصولة بفواصل)'] }],
  },
  E: {
    id: 'E',
    title: ['Add Education & Qualifications', 'إضافة المؤهل العلمي'],
    fields: [
      { key: 'degree', label: ['Degree / Qualification', 'الدرجة العلمية'], hint: ["Bachelor's", 'بكالوريوس'] },
      { key: 'institution', label: ['Institution / University', 'الجامعة أو المعهد'] },
    ],
  },
  P: {
    id: 'P',
    title: ['Add Career Project', 'إضافة مشروع مهني'],
    fields: [
      { key: 'projectName', label: ['Project Name', 'اسم المشروع'] },
      { key: 'role', label: ['Your Role', 'دورك في المشروع'], hint: ['Lead', 'قائد الفريق'] },
    ],
  },
  F: {
    id: 'F',
    title: ['Add Family Member', 'إضافة فرد عائلة'],
    fields: [
      { key: 'name', label: ['Name', 'الاسم'] },
      { key: 'relationship', label: ['Relationship (e.g. Spouse, Son)', 'صلة القرابة (مثال: زوجة، ابن، أب)'] },
    ],
  },
  L: {
    id: 'L',
    title: ['Add Personal Life Goal', 'إضافة هدف شخصي'],
    fields: [
      { key: 'title', label: ['Goal Title', 'عنوان الهدف'] },
      { key: 'category', label: ['Category', 'المجال (شخصي / مالي / صحي)'], hint: ['Personal', 'شخصي'] },
    ],
  },
  T: {
    id: 'T',
    title: ['Add Daily Routine & Habits', 'إضافة الروتين اليومي'],
    fields: [
      { key: 'wakeUp', label: ['Wake-up Time', 'وقت الاستيقاظ'], initial: (p) => p.dailyRoutine.wakeUpTime, hint: ['06:00 AM', '06:00 ص'] },
      { key: 'exercise', label: ['Exercise Habits', 'عادات الرياضة'], initial: (p) => p.dailyRoutine.exerciseHabits, hint: ['Running 3x/week', 'الجري 3 مرات أسبوعياً'] },
    ],
  },
});

/** Which form an item's Add button opens; items without a form go to the editor or their tab. */
export const ITEM_FORMS: Readonly<Record<string, QuickFormId>> = Object.freeze({
  personal_name: 'N',
  personal_dob: 'D',
  personal_gender: 'D',
  personal_contact: 'C',
  personal_residence: 'R',
  health_baseline: 'B',
  health_measurements: 'M',
  health_records: 'H',
  health_goals: 'G',
  career_role: 'J',
  career_skills: 'K',
  career_education: 'E',
  career_projects: 'P',
  life_family: 'F',
  life_goals: 'L',
  life_routine: 'T',
});

/**
 * Text as typed, by field key and not yet trimmed. Validation and saving trim it themselves and
 * take a missing key as ''.
 */
export type QuickValues = Readonly<Record<string, string>>;

/**
 * Gives every field of the form a string, '' when it has no `initial`, so an untouched form can be
 * validated and saved as it stands.
 */
export function initialValues(form: QuickForm, profile: UserProfile): Record<string, string> {
  return Object.fromEntries(form.fields.map((f) => [f.key, f.initial?.(profile) ?? '']));
}

/**
 * The limits in the weight and height texts are written out by hand, while the check uses
 * `WEIGHT_RANGE` and `HEIGHT_RANGE`; a changed range needs both languages changed here too. The
 * casts keep each entry a pair, where a plain array literal would widen to `string[]`.
 */
export const FORM_MESSAGES = Object.freeze({
  required: ['Please fill in this field', 'يرجى تعبئة هذا الحقل'] as Pair,
  oneOf: ['Please fill in at least one of these fields', 'يرجى تعبئة أحد هذه الحقول على الأقل'] as Pair,
  weight: ['Please enter a valid weight in kg (10 - 400)', 'يرجى إدخال وزن صحيح بالكيلوجرام (10 - 400)'] as Pair,
  height: ['Please enter a valid height in cm (30 - 280)', 'يرجى إدخال طول صحيح بالسنتيمتر (30 - 280)'] as Pair,
  birthDate: ['Please enter a real date of birth that is not in the future', 'يرجى إدخال تاريخ ميلاد صحيح وليس في المستقبل'] as Pair,
  gender: ['Please choose a gender', 'يرجى اختيار النوع'] as Pair,
  saved: ['Profile data saved and completion status updated.', 'تم حفظ البيانات وتحديث نسبة اكتمال الملف بنجاح.'] as Pair,
});

/** The first problem of a form's values, by field key, or null when it can be saved. */
export function validateQuickForm(form: QuickForm, values: QuickValues, itemId: string, now: TavroDateTime = TavroDateTime.now()): { readonly key: string; readonly message: Pair } | null {
  // Spaces alone count as blank, in line with saving, which trims before it writes.
  const blank = (key: string) => (values[key] ?? '').trim() === '';
  const need = (key: string) => (blank(key) ? { key, message: FORM_MESSAGES.required } : null);
  // The problem is pinned to the first key given, so an empty form B reports `height` though a
  // weight or a blood type would do as well.
  const oneOf = (...keys: string[]) => (keys.every(blank) ? { key: keys[0], message: FORM_MESSAGES.oneOf } : null);
  switch (form.id) {
    case 'N':
      return oneOf('legalName', 'preferredName');
    case 'D': {
      // A blank date passes this check, and whether it may stay blank is settled below. A wrong
      // date stops the form even when it was opened for gender, because saving writes both fields
      // together.
      if (!readBirthDate(values['birthDate'] ?? '', now).ok) return { key: 'birthDate', message: FORM_MESSAGES.birthDate };
      if (itemId === 'personal_gender' && blank('gender')) return { key: 'gender', message: FORM_MESSAGES.gender };
      // The item decides which field is a must. Opened for `personal_gender`, the form needs a
      // gender and lets the date stay blank; opened otherwise, it needs the date and lets the
      // gender stay blank.
      return itemId === 'personal_gender' ? null : need('birthDate');
    }
    case 'C':
      return need('contactEmail');
    case 'R':
      return oneOf('city', 'country');
    case 'B': {
      // A blank field is not 'invalid', so it gets through to the last check, where one filled
      // field out of three is enough. Text out of range stops here: '281' for height, or '9.9' for
      // weight on the next line. Height is looked at first, so it is the one reported when both
      // are wrong.
      if (readDecimalInRange(values['height'] ?? '', HEIGHT_RANGE.min, HEIGHT_RANGE.max).status === 'invalid') return { key: 'height', message: FORM_MESSAGES.height };
      if (readDecimalInRange(values['weight'] ?? '', WEIGHT_RANGE.min, WEIGHT_RANGE.max).status === 'invalid') return { key: 'weight', message: FORM_MESSAGES.weight };
      return oneOf('height', 'weight', 'bloodType');
    }
    case 'M':
      // `need` gives null for a filled field, so the value is checked only once the type is there.
      // The unit may stay blank.
      return need('type') ?? need('value');
    case 'H':
      return need('title');
    case 'G':
      // Both fields open with what the profile holds, so an untouched form passes when either was
      // already stored.
      return oneOf('goals', 'conditions');
    case 'J':
      return need('jobTitle');
    case 'K':
      return need('skills');
    case 'E':
      return need('degree');
    case 'P':
      return need('projectName');
    case 'F':
      return need('name');
    case 'L':
      return need('title');
    case 'T':
      return oneOf('wakeUp', 'exercise');
  }
}

/**
 * Empty pieces are dropped, so 'Diabetes, , Asthma' gives two entries and blank text gives an
 * empty list.
 */
const splitAtCommas = (text: string): string[] =>
  text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** The current time as the records take it: milliseconds for ids, local ISO text, today's date. */
function stamps(now: TavroDateTime) {
  // Both come from the same moment, so a record's id and its `recordedAt` agree.
  return { n: now.millisecondsSinceEpoch, iso: now.toIso8601String() };
}

/**
 * Writes a validated form. True only when everything it wrote reached the disk; the skills
 * form needs a role (the sheet asks for one first) and writes nothing without it.
 */
export async function saveQuickForm(form: QuickForm, raw: QuickValues, store: ProfileWriteStore, now: TavroDateTime = TavroDateTime.now()): Promise<boolean> {
  // Trimmed text for fields stored as typed. The date, the gender and the decimals are taken from
  // `raw` instead and handed to their own readers.
  const v = (key: string) => (raw[key] ?? '').trim();
  // Read once, before anything is written. Each changed copy below is built from this profile, and
  // form B still needs the old weight after its first write.
  const profile = store.userProfile;
  const health = profile.health;
  const { n, iso } = stamps(now);
  // Takes a complete profile, so each case starts from a copy of the stored one to keep the fields
  // its form does not show. The store's answer becomes the result of the save.
  const update = (next: UserProfile) => store.updateUserProfile(next);
  switch (form.id) {
    case 'N': {
      // A blank preferred name keeps the stored one; the legal name follows its script.
      const preferred = v('preferredName');
      // In this `copyWith`, null means keep the stored value, while '' would be written. That is
      // why a blank preferred name is turned into null, and a cleared legal name goes through
      // `legalNameChanges`, which picks the script form to change.
      return update(profile.copyWith({ ...legalNameChanges(profile, v('legalName')), preferredName: preferred === '' ? null : preferred }));
    }
    case 'D': {
      // The text is read again because the profile takes the normalised date and not what was
      // typed: '3/5/1990' is stored as '1990-05-03'. A date that cannot be read ends the save with
      // nothing written.
      const birth = readBirthDate(raw['birthDate'] ?? '', now);
      if (!birth.ok) return false;
      // Date and gender are written together whichever item opened the form. A blank gender is
      // stored as '', so the choice 'Not Specified' does clear it.
      return update(profile.copyWith({ birthDate: birth.iso, gender: genderChoiceOf(raw['gender'] ?? '') }));
    }
    case 'C':
      return store.updateContactEmail(v('contactEmail'));
    case 'R':
      // Unlike the preferred name, a blank here is written: emptying the city clears it, while the
      // country keeps the text the form opened with.
      return update(profile.copyWith({ cityOfResidence: v('city'), countryOfResidence: v('country') }));
    case 'B': {
      const height = readDecimalInRange(raw['height'] ?? '', HEIGHT_RANGE.min, HEIGHT_RANGE.max);
      const weight = readDecimalInRange(raw['weight'] ?? '', WEIGHT_RANGE.min, WEIGHT_RANGE.max);
      // Checked again before the first write, so a caller that skipped validation gets false and
      // no half-saved form.
      if (height.status === 'invalid' || weight.status === 'invalid') return false;
      // Null keeps the stored figure, so a blank field in this form leaves height, weight or blood
      // type as it was and does not clear it.
      const next = health.copyWith({
        heightCm: height.status === 'ok' ? height.value : null,
        weightKg: weight.status === 'ok' ? weight.value : null,
        bloodType: v('bloodType') || null,
      });
      // The profile goes first, and the weight is logged only once that write has succeeded, so a
      // failed one leaves no measurement for a weight the profile never took.
      if (!(await update(profile.copyWith({ health: next })))) return false;
      // `health` still holds the values from before the update. A stored 80 opens as '80.0' and
      // reads back as 80, so it is not logged again; a first weight, or a change from 80 to 81,
      // is.
      if (weight.status !== 'ok' || weight.value === health.weightKg) return true;
      const measurement = new HealthMeasurement({
        id: `w_${n}`,
        type: 'Weight',
        value: toStringAsFixed(weight.value, 1),
        unit: 'kg',
        recordedAt: iso,
        contextTag: 'Baseline',
        notes: 'Profile completion baseline',
      });
      return store.addMeasurement(measurement);
    }
    case 'M': {
      // The value stays text because a reading need not be one number, as with '120/80'.
      const measurement = new HealthMeasurement({
        id: `m_${n}`,
        type: v('type'),
        value: v('value'),
        unit: v('unit'),
        recordedAt: iso,
        contextTag: 'Resting',
        notes: 'Added via Profile Completion',
      });
      return store.addMeasurement(measurement);
    }
    case 'H': {
      // Typed by the user, so not verified; its date is not known, so none is invented.
      const record = new MedicalRecord({
        id: `med_${n}`,
        title: v('title'),
        category: 'labReport',
        doctorName: v('doctor'),
        hospitalOrClinic: v('facility'),
        date: '',
        summary: 'Documented via Profile Completion',
        keyFindings: [],
        isVerified: false,
        notes: '',
      });
      return store.addMedicalRecord(record);
    }
    case 'G': {
      // Used only if the text was changed; the comparison below decides that.
      const conditions = splitAtCommas(v('conditions'));
      // The text is compared with the same `join(', ')` that filled the field, so the two must
      // stay alike. A stored condition may hold a comma itself: 'Asthma, mild' would come back as
      // two entries if untouched text were split. Blank goals or conditions pass null, which keeps
      // what is stored.
      const next = health.copyWith({
        healthGoals: v('goals') || null,
        medicalConditions: v('conditions') === health.medicalConditions.join(', ') ? null : conditions.length > 0 ? conditions : null,
      });
      return update(profile.copyWith({ health: next }));
    }
    case 'J': {
      // The form asks for no dates or skills, so they stay empty and are not made up.
      const role = new EmploymentRecord({ jobTitle: v('jobTitle'), company: v('company'), industry: v('industry'), startDate: '', endDate: '', isCurrent: true, skills: '' });
      // The new role goes to the front because K adds skills to the first entry. Earlier roles
      // follow unchanged, and one marked as current stays so.
      return update(profile.copyWith({ employment: [role, ...profile.employment] }));
    }
    case 'K': {
      const typed = v('skills');
      const first = profile.employment[0];
      // With no role there is nothing to hang the skills on, and validation cannot catch this
      // because it never sees the profile.
      if (typed === '' || first === undefined) return false;
      // The typed text is added after what is there: 'Excel' and 'SQL, Reporting' become 'Excel,
      // SQL, Reporting'. The check for blank avoids a leading comma on a role without skills.
      const skills = first.skills.trim() === '' ? typed : `${first.skills}, ${typed}`;
      // A new record takes the place of the first and the profile's own list is left untouched.
      // `skills` has to come after the spread, or the old text would win.
      const employment = [new EmploymentRecord({ ...first, skills }), ...profile.employment.slice(1)];
      return update(profile.copyWith({ employment }));
    }
    case 'E': {
      const entry = new EducationRecord({ degree: v('degree'), university: v('institution'), specialization: '', graduationYear: '' });
      // Added at the end, unlike a new role, which goes first.
      return update(profile.copyWith({ education: [...profile.education, entry] }));
    }
    case 'P': {
      // The form does not ask for the size of the team, so 1 is stored. Like measurements and
      // medical records, a project goes to the store through its own method and not inside the
      // profile.
      const project = new CareerProject({ id: `proj_${n}`, projectName: v('projectName'), role: v('role'), teamSize: 1, startDate: '', endDate: '' });
      return store.addCareerProject(project);
    }
    case 'F': {
      // The id is left empty here, unlike those of goals and projects, which are built from the
      // time.
      const member = new FamilyMember({ id: '', relationship: v('relationship'), name: v('name'), birthday: '', notes: '' });
      return update(profile.copyWith({ family: [...profile.family, member] }));
    }
    case 'L': {
      // A category left blank is stored blank, since the hint 'Personal' is only shown. The
      // timeframe is fixed because the form does not ask for it.
      const goal = new PersonalGoal({ id: `goal_${n}`, title: v('title'), category: v('category'), timeframe: 'Short-term', isCompleted: false });
      return update(profile.copyWith({ goals: [...profile.goals, goal] }));
    }
    case 'T':
      // The inner copy keeps the parts of the routine this form does not show, such as the sleep
      // time. Both fields are passed as text and never as null; an untouched one carries the
      // stored text it opened with.
      return update(profile.copyWith({ dailyRoutine: profile.dailyRoutine.copyWith({ wakeUpTime: v('wakeUp'), exerciseHabits: v('exercise') }) }));
  }
}
