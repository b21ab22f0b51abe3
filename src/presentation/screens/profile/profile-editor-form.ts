// The profile editor's working copy: where each field starts, the choices its dropdowns offer,
// and how the working copy becomes the profile that is saved. Free of React.
import { containsArabic } from '../../../core/utils/text-utils';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { EducationRecord } from '../../../data/models/career/education-record';
import { EmploymentRecord } from '../../../data/models/career/employment-record';
import type { FamilyMember } from '../../../data/models/my-life/family-member';
import { PersonalGoal } from '../../../data/models/my-life/personal-goal';
import { PersonalPreferences } from '../../../data/models/profile/personal-preferences';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { careerDateFromInput, HEIGHT_RANGE, numberFieldText, readBirthDate, readDecimalInRange, WEIGHT_RANGE } from '../../widgets/profile-input-rules';

/**
 * Valid tab positions run from 0 to 6; the clamp below derives its upper bound from this count.
 */
export const EDITOR_TAB_COUNT = 7;

/** The tab an editor opens at: clamped to the seven tabs. */
export function clampEditorTab(initialTab: number): number {
  // NaN and both infinities open the first tab. They must be caught here, because NaN would pass
  // through Math.min and Math.max unchanged.
  if (!Number.isFinite(initialTab)) return 0;
  // Drops the fraction, then bounds the result: 2.9 gives 2, -3 gives 0 and 12 gives 6.
  return Math.min(EDITOR_TAB_COUNT - 1, Math.max(0, Math.trunc(initialTab)));
}

/**
 * These strings are the values saved in the profile as well as the menu entries, so changing a
 * spelling affects stored data: an older value that no longer matches would appear as an extra
 * option. The empty entry stands for no choice made.
 */
export const GENDER_OPTIONS: readonly string[] = Object.freeze(['', 'Male', 'Female', 'Other']);
export const UNIT_OPTIONS: readonly string[] = Object.freeze(['Metric', 'Imperial']);
export const RELIGION_OPTIONS: readonly string[] = Object.freeze(['Islam', 'Christianity', 'Judaism', 'Other', 'Not Specified']);
export const CALCULATION_METHOD_OPTIONS: readonly string[] = Object.freeze([
  'Umm Al-Qura, Makkah',
  'Egyptian General Authority of Survey',
  'Muslim World League',
  'Islamic Society of North America (ISNA)',
  'University of Islamic Sciences, Karachi',
]);
export const BLOOD_TYPE_OPTIONS: readonly string[] = Object.freeze(['', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);

/**
 * Fill in for settings stored as an empty string. The unit, religion and calculation method given
 * here also occur in the option lists above; one that did not would be added to its dropdown as an
 * extra entry.
 */
export const EDITOR_DEFAULTS = Object.freeze({
  measurementUnits: 'Metric',
  timeZone: 'UTC+03:00 (Riyadh)',
  religion: 'Islam',
  calculationMethod: 'Umm Al-Qura, Makkah',
});

/**
 * The options a dropdown shows for a stored value: a value written differently (ISLAM) takes
 * the option's own spelling, and a value outside the list is offered as one more option, so
 * what is shown is what is saved.
 */
export function dropdownChoice(options: readonly string[], stored: string): { readonly options: readonly string[]; readonly value: string } {
  // Case and outer spaces are ignored in the comparison, so " ISLAM " finds "Islam". A stored
  // value of blanks matches the empty option in the lists that have one.
  const match = options.find((o) => o.toLowerCase() === stored.trim().toLowerCase());
  if (match !== undefined) return { options, value: match };
  // Builds a new array because the option lists are frozen and shared. For example, a stored
  // "Hanbali" against the two unit options would yield three options with "Hanbali" selected.
  return { options: [...options, stored], value: stored };
}

/**
 * One flat shape for the editor's fields, with numbers and dates held as text so that unfinished
 * typing is representable. buildEditedProfile takes two of these: the starting values and the
 * current ones.
 */
export interface ProfileEditorState {
  readonly legalNameAr: string;
  readonly legalNameEn: string;
  readonly preferredName: string;
  readonly contactEmail: string;
  /** dd/MM/yyyy as shown, or what was typed. */
  readonly birthDate: string;
  readonly city: string;
  readonly country: string;
  readonly nationality: string;
  readonly dietaryPrefs: string;
  readonly eduDegree: string;
  readonly eduUniversity: string;
  readonly eduSpecialization: string;
  readonly eduGradYear: string;
  readonly jobTitle: string;
  readonly company: string;
  readonly industry: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly skillsTech: string;
  readonly weightKg: string;
  readonly heightCm: string;
  readonly allergies: string;
  readonly medicalConditions: string;
  readonly surgeries: string;
  readonly healthGoals: string;
  readonly fitnessGoals: string;
  readonly wakeUpTime: string;
  readonly sleepTime: string;
  readonly exerciseHabits: string;
  readonly primaryGoal: string;
  /** "" until the user chooses. */
  readonly gender: string;
  readonly measurementUnits: string;
  readonly timeZone: string;
  readonly religion: string;
  readonly calculationMethod: string;
  readonly bloodType: string;
  readonly prayerReminders: boolean;
  readonly fastingReminders: boolean;
  readonly isCurrentJob: boolean;
  readonly family: readonly FamilyMember[];
}

/**
 * Collects the keys whose value is a string. The switches and the family list map to never and
 * drop out of the union, so a text field bound to them does not compile. The dropdown keys are
 * strings too and remain in it.
 */
export type EditorTextField = {
  [K in keyof ProfileEditorState]: ProfileEditorState[K] extends string ? K : never;
}[keyof ProfileEditorState];

/**
 * splitAtCommas undoes this as long as no entry contains a comma itself: the single entry "dust,
 * pollen" would come back as two. That is why the save compares a list's text with its starting
 * text before splitting.
 */
const joinList = (list: readonly string[]): string => list.join(', ');
const orDefault = (value: string, fallback: string): string => (value === '' ? fallback : value);

/** Where every field starts, from the store's profile. */
export function editorStartValues(profile: UserProfile): ProfileEditorState {
  // The general legal name fills whichever language field fits its script when that field has
  // nothing stored. A name containing Arabic letters goes to the Arabic field, another non-empty
  // one to the English field, and a language-specific name takes precedence.
  const legal = profile.legalName;
  // The editor works on the first education entry, the first role and the first goal. With an
  // empty list these are undefined, which the optional reads below turn into empty text; a missing
  // role also starts as a current job.
  const education = profile.education[0];
  const role = profile.employment[0];
  const health = profile.health;
  const routine = profile.dailyRoutine;
  const prefs = profile.preferences;
  return {
    legalNameAr: profile.legalNameAr !== '' ? profile.legalNameAr : containsArabic(legal) ? legal : '',
    legalNameEn: profile.legalNameEn !== '' ? profile.legalNameEn : legal !== '' && !containsArabic(legal) ? legal : '',
    preferredName: profile.preferredName,
    contactEmail: profile.contactEmail,
    birthDate: TavroDateUtils.formatDisplayFromRaw(profile.birthDate),
    city: profile.cityOfResidence,
    country: profile.countryOfResidence,
    nationality: profile.nationality,
    dietaryPrefs: prefs.dietaryPreferences,
    eduDegree: education?.degree ?? '',
    eduUniversity: education?.university ?? '',
    eduSpecialization: education?.specialization ?? '',
    eduGradYear: education?.graduationYear ?? '',
    jobTitle: role?.jobTitle ?? '',
    company: role?.company ?? '',
    industry: role?.industry ?? '',
    startDate: TavroDateUtils.formatDisplayFromRaw(role?.startDate ?? ''),
    endDate: TavroDateUtils.formatDisplayFromRaw(role?.endDate ?? ''),
    skillsTech: role?.skills ?? '',
    weightKg: numberFieldText(health.weightKg),
    heightCm: numberFieldText(health.heightCm),
    allergies: joinList(health.allergies),
    medicalConditions: joinList(health.medicalConditions),
    surgeries: health.surgeries,
    healthGoals: health.healthGoals,
    fitnessGoals: health.fitnessGoals,
    wakeUpTime: routine.wakeUpTime,
    sleepTime: routine.sleepTime,
    exerciseHabits: routine.exerciseHabits,
    primaryGoal: profile.goals[0]?.title ?? '',
    gender: dropdownChoice(GENDER_OPTIONS, profile.gender).value,
    measurementUnits: dropdownChoice(UNIT_OPTIONS, orDefault(profile.measurementUnits, EDITOR_DEFAULTS.measurementUnits)).value,
    timeZone: orDefault(profile.timeZone, EDITOR_DEFAULTS.timeZone),
    religion: dropdownChoice(RELIGION_OPTIONS, orDefault(prefs.religion, EDITOR_DEFAULTS.religion)).value,
    calculationMethod: dropdownChoice(CALCULATION_METHOD_OPTIONS, orDefault(prefs.calculationMethod, EDITOR_DEFAULTS.calculationMethod)).value,
    bloodType: dropdownChoice(BLOOD_TYPE_OPTIONS, health.bloodType).value,
    prayerReminders: prefs.prayerReminders,
    fastingReminders: prefs.fastingReminders,
    isCurrentJob: role?.isCurrent ?? true,
    family: [...profile.family],
  };
}

/**
 * Accepts other casing and outer spaces, so a value that did not come from the dropdown is
 * recognised too.
 */
export const isIslam = (religion: string): boolean => religion.trim().toLowerCase() === 'islam';

/** Pieces between commas, trimmed, blanks dropped, in order. */
export function splitAtCommas(text: string): string[] {
  // "nuts, , milk," gives nuts and milk; an empty text gives an empty list and not a list with one
  // blank entry.
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export type EditorProblem = 'weight' | 'height' | 'birthDate';

/**
 * The profile exists on the ok branch alone, so the compiler makes callers check ok before they
 * can save.
 */
export type EditorBuild = { readonly ok: true; readonly profile: UserProfile } | { readonly ok: false; readonly problem: EditorProblem };

/**
 * The profile a save writes: a copy of the store's profile with the editor's fields in.
 * Weight is checked first, then height, then the birth date; any problem stops the save.
 */
export function buildEditedProfile(
  stored: UserProfile,
  start: ProfileEditorState,
  state: ProfileEditorState,
  now: TavroDateTime = TavroDateTime.now(),
): EditorBuild {
  // Just "invalid" stops the save. A reading that passes here without being "ok" leaves the stored
  // figure in place further down, where the health record is copied.
  const weight = readDecimalInRange(state.weightKg, WEIGHT_RANGE.min, WEIGHT_RANGE.max);
  if (weight.status === 'invalid') return { ok: false, problem: 'weight' };
  const height = readDecimalInRange(state.heightCm, HEIGHT_RANGE.min, HEIGHT_RANGE.max);
  if (height.status === 'invalid') return { ok: false, problem: 'height' };
  // Uses the same moment that later forms a new goal's id, so a caller that passes a fixed time
  // gets a repeatable result.
  const birth = readBirthDate(state.birthDate, now);
  if (!birth.ok) return { ok: false, problem: 'birthDate' };

  const health = stored.health;
  // Entries that hold a comma survive a save that did not touch their field.
  const listOf = (text: string, startText: string, storedList: readonly string[]) => (text === startText ? [...storedList] : splitAtCommas(text));

  // Works on a copy, so the stored profile's own list is not altered.
  const education = [...stored.education];
  // A degree or a university is what makes an entry; a graduation year alone does not create one.
  // With both blank the stored entry stays as it was, so emptying the two fields does not delete
  // it.
  if (state.eduDegree.trim() !== '' || state.eduUniversity.trim() !== '') {
    const record = new EducationRecord({
      degree: state.eduDegree.trim(),
      university: state.eduUniversity.trim(),
      specialization: state.eduSpecialization.trim(),
      graduationYear: state.eduGradYear.trim(),
    });
    // Replaces the first entry or adds it to an empty list; later entries keep their content and
    // position.
    if (education.length === 0) education.push(record);
    else education[0] = record;
  }

  const employment = [...stored.employment];
  // Follows the education rule, with job title or company as the deciding fields. A current role
  // is written with an empty end date whatever text the state still holds.
  if (state.jobTitle.trim() !== '' || state.company.trim() !== '') {
    const record = new EmploymentRecord({
      // The first role keeps its id, which its achievements name it by.
      id: employment[0]?.id ?? '',
      jobTitle: state.jobTitle.trim(),
      company: state.company.trim(),
      industry: state.industry.trim(),
      startDate: careerDateFromInput(state.startDate),
      endDate: state.isCurrentJob ? '' : careerDateFromInput(state.endDate),
      isCurrent: state.isCurrentJob,
      skills: state.skillsTech.trim(),
    });
    if (employment.length === 0) employment.push(record);
    else employment[0] = record;
  }

  const goals = [...stored.goals];
  const goalTitle = state.primaryGoal.trim();
  // A blank title leaves the stored goals as they are instead of removing the first.
  if (goalTitle !== '') {
    const first = goals[0];
    if (first === undefined) {
      // The first goal needs an id of its own, made from the moment of the save in milliseconds.
      goals.push(new PersonalGoal({ id: `goal_${now.millisecondsSinceEpoch}`, title: goalTitle, category: 'Personal', timeframe: 'Ongoing', isCompleted: false }));
    } else {
      // Spreading the stored goal first keeps its id, category, timeframe and completion; the
      // title placed after it is the one part replaced.
      goals[0] = new PersonalGoal({ ...first, title: goalTitle });
    }
  }

  // The general legal name is chosen in a fixed order: English, then Arabic, then what was stored.
  // With "Sara" in the English field it becomes "Sara"; with both fields blank the two language
  // names are emptied, yet the general one survives.
  const legalEn = state.legalNameEn.trim();
  const legalAr = state.legalNameAr.trim();
  // Fields not named here come over from the stored profile. The weight and height read above are
  // used when they are "ok", and the two health lists are split anew when their text differs from
  // the start. A successful build also marks onboarding as completed.
  const profile = stored.copyWith({
    legalName: legalEn !== '' ? legalEn : legalAr !== '' ? legalAr : stored.legalName,
    legalNameAr: legalAr,
    legalNameEn: legalEn,
    preferredName: state.preferredName.trim(),
    contactEmail: state.contactEmail.trim(),
    nationality: state.nationality.trim(),
    countryOfResidence: state.country.trim(),
    cityOfResidence: state.city.trim(),
    birthDate: birth.iso,
    gender: state.gender,
    measurementUnits: state.measurementUnits,
    timeZone: state.timeZone,
    preferences: new PersonalPreferences({
      religion: state.religion,
      prayerReminders: state.prayerReminders,
      calculationMethod: state.calculationMethod,
      jurisprudenceSchool: "Shafi'i / Standard",
      fastingReminders: state.fastingReminders,
      dietaryPreferences: state.dietaryPrefs.trim(),
    }),
    family: [...state.family],
    education,
    employment,
    health: health.copyWith({
      heightCm: height.status === 'ok' ? height.value : health.heightCm,
      weightKg: weight.status === 'ok' ? weight.value : health.weightKg,
      bloodType: state.bloodType,
      allergies: listOf(state.allergies, start.allergies, health.allergies),
      medicalConditions: listOf(state.medicalConditions, start.medicalConditions, health.medicalConditions),
      medications: [...health.medications],
      surgeries: state.surgeries.trim(),
      healthGoals: state.healthGoals.trim(),
      fitnessGoals: state.fitnessGoals.trim(),
    }),
    dailyRoutine: stored.dailyRoutine.copyWith({
      wakeUpTime: state.wakeUpTime.trim(),
      sleepTime: state.sleepTime.trim(),
      exerciseHabits: state.exerciseHabits.trim(),
    }),
    goals,
    onboardingCompleted: true,
  });
  // Nothing has been written at this point; the caller receives the new profile and does the
  // saving.
  return { ok: true, profile };
}
