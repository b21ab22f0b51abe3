// The career store's own records (beside the profile's roles and the store's career lists) and
// the reports computed over them.
import { byName } from '../enum-support';
import { field, omittedWhen, type FieldValues } from '../record-fields';
import { doubleKind, fieldRecord, optionalDoubleKind, type FieldRecord } from './career-record';
import type { EmploymentRecord } from './employment-record';

// ---- the profile extension ------------------------------------------------------------------

const PROFILE_EXT_FIELDS = {
  headline: field.textForm(),
  summary: field.textForm(),
  phone: field.textForm(),
  linkedinUrl: field.textForm(),
  targetRole: field.textForm(),
};
export type CareerOsProfileDataFields = FieldValues<typeof PROFILE_EXT_FIELDS>;
/** The career profile extension: headline, summary, work phone, LinkedIn address and target role. */
export const CareerOsProfileData = fieldRecord('CareerOsProfileData', PROFILE_EXT_FIELDS);
export type CareerOsProfileData = FieldRecord<typeof PROFILE_EXT_FIELDS>;

export const EMPTY_PROFILE_EXT: CareerOsProfileData = new CareerOsProfileData();

// ---- achievements, skills, extras, pay and CV versions --------------------------------------

const ACHIEVEMENT_FIELDS = {
  /** "ach_" and the milliseconds since the epoch. */
  id: field.textForm(),
  /** The role's `company` + "|" + `jobTitle`; "" for no role. Compared lower-cased. */
  roleKey: field.textForm(),
  /** The role's id; "" in files written before, which name their role by `roleKey` alone. */
  roleId: omittedWhen((v: string) => v === '', field.textForm()),
  title: field.textForm(),
  situation: field.textForm(),
  action: field.textForm(),
  outcome: field.textForm(),
  metricHighlight: field.textForm(),
  /** yyyy-MM-dd of recording. */
  date: field.textForm(),
};
export type EmploymentAchievementFields = FieldValues<typeof ACHIEVEMENT_FIELDS>;
export const EmploymentAchievement = fieldRecord('EmploymentAchievement', ACHIEVEMENT_FIELDS);
export type EmploymentAchievement = FieldRecord<typeof ACHIEVEMENT_FIELDS>;

/** The role key an achievement carries for a role. */
export function roleKeyOf(role: Pick<EmploymentRecord, 'company' | 'jobTitle'>): string {
  return `${role.company}|${role.jobTitle}`;
}

/**
 * Whether an achievement is of a role: by the role's id where it names one, so that stints of
 * one title at one company keep their own; else, as files stored before did, by the role key.
 */
export function belongsToRole(achievement: Pick<EmploymentAchievement, 'roleId' | 'roleKey'>, role: Pick<EmploymentRecord, 'id' | 'company' | 'jobTitle'>): boolean {
  if (achievement.roleId !== '') return achievement.roleId === role.id;
  return achievement.roleKey.toLowerCase() === roleKeyOf(role).toLowerCase();
}

const SKILL_CATEGORY_NAMES = ['technical', 'management', 'tools'] as const;
export type SkillCategory = (typeof SKILL_CATEGORY_NAMES)[number];
export const SkillCategory = { ...byName(SKILL_CATEGORY_NAMES), values: SKILL_CATEGORY_NAMES } as const;

const SKILL_FIELDS = {
  id: field.textForm(),
  name: field.textForm(),
  /** Stored by member name, compared exactly. */
  category: field.enumOf<SkillCategory>(SKILL_CATEGORY_NAMES, 'technical'),
  proficiency: field.textForm(),
  yearsExperience: optionalDoubleKind(),
};
export type SkillRecordFields = FieldValues<typeof SKILL_FIELDS>;
export const SkillRecord = fieldRecord('SkillRecord', SKILL_FIELDS);
export type SkillRecord = FieldRecord<typeof SKILL_FIELDS>;

const EXTRA_FIELDS = {
  applicationId: field.textForm(),
  jobDescription: field.textForm(),
  applicationUrl: field.textForm(),
  followUpDate: field.textForm(),
  interviewNotes: field.textForm(),
  cvVersionName: field.textForm(),
  /** Nothing writes it; a stored value is kept as it is. */
  lastMatchScore: field.optionalInt(),
};
export type JobApplicationExtraFields = FieldValues<typeof EXTRA_FIELDS>;
/** The career engine's additions to a job application of the store. */
export const JobApplicationExtra = fieldRecord('JobApplicationExtra', EXTRA_FIELDS);
export type JobApplicationExtra = FieldRecord<typeof EXTRA_FIELDS>;

const COMPENSATION_FIELDS = {
  id: field.textForm(),
  /** yyyy-MM-dd. */
  effectiveDate: field.textForm(),
  roleTitle: field.textForm(),
  company: field.textForm(),
  /** Monthly base salary. */
  baseSalary: doubleKind(),
  allowances: doubleKind(),
  currency: field.textForm('SAR'),
  notes: field.textForm(),
};
export type CompensationRecordFields = FieldValues<typeof COMPENSATION_FIELDS>;
export const CompensationRecord = fieldRecord('CompensationRecord', COMPENSATION_FIELDS);
export type CompensationRecord = FieldRecord<typeof COMPENSATION_FIELDS>;

const CV_TEMPLATE_NAMES = ['classicExecutive', 'modernMinimal', 'technicalEngineering'] as const;
export type CareerCvTemplate = (typeof CV_TEMPLATE_NAMES)[number];
export const CareerCvTemplate = { ...byName(CV_TEMPLATE_NAMES), values: CV_TEMPLATE_NAMES } as const;

const CV_VERSION_FIELDS = {
  id: field.textForm(),
  fileName: field.textForm(),
  filePath: field.textForm(),
  templateKey: field.textForm('classic_executive'),
  /** "en" or "ar". */
  languageCode: field.textForm('en'),
  targetJobTitle: field.textForm(),
  createdAt: field.textForm(),
};
export type CvVersionRecordFields = FieldValues<typeof CV_VERSION_FIELDS>;
export const CvVersionRecord = fieldRecord('CvVersionRecord', CV_VERSION_FIELDS);
export type CvVersionRecord = FieldRecord<typeof CV_VERSION_FIELDS>;

// ---- reports ----------------------------------------------------------------------------------

export interface ExperienceDurationResult {
  /** Whole months of merged experience. */
  readonly totalMonths: number;
  /** Days of merged experience, both ends counted. */
  readonly totalDays: number;
  /** Some role lacks a readable start or end date. */
  readonly hasIncompleteDates: boolean;
  /** Roles that produced an interval. */
  readonly datedRoleCount: number;
}

export interface CompanyRoleEntry {
  readonly originalIndex: number;
  readonly record: EmploymentRecord;
  readonly tenureLabel: string;
}

export interface CompanyRoleGroup {
  readonly companyName: string;
  readonly roles: readonly CompanyRoleEntry[];
}

export interface ProfileActionTask {
  readonly label: string;
  /** 0 profile and experience, 1 projects and achievements, 2 skills and certifications. */
  readonly targetTab: number;
  readonly actionCode: string;
}

export interface ProfileCompletenessResult {
  readonly score: number;
  readonly tasks: readonly ProfileActionTask[];
}

export interface JobMatchReport {
  readonly overallScore: number;
  readonly keywordScore: number;
  readonly experienceScore: number;
  readonly qualificationScore: number;
  readonly matchedKeywords: readonly string[];
  readonly missingKeywords: readonly string[];
  readonly methodologyNote: string;
}

export interface AtsCheckReport {
  readonly structureOk: boolean;
  readonly textExtractable: boolean;
  readonly singleColumn: boolean;
  readonly estimatedPages: number;
  /** Null without a job description. */
  readonly keywordAlignment: number | null;
  readonly warnings: readonly string[];
}

/** The CV sections the ATS check is told about: true when included. */
export interface AtsSections {
  readonly contact: boolean;
  readonly education: boolean;
  readonly experience: boolean;
  readonly photo: boolean;
  readonly skills: boolean;
  readonly summary: boolean;
}

export interface CareerTrajectoryReport {
  readonly averageTenureYears: number | null;
  readonly transitionCount: number;
  readonly pathSuggestions: readonly string[];
  readonly gapNotes: readonly string[];
  readonly compensationGrowthPercent: number | null;
}

export interface InterviewPrepKit {
  readonly technicalQuestions: readonly string[];
  readonly managementQuestions: readonly string[];
  readonly starOutlines: readonly string[];
  readonly questionsToAsk: readonly string[];
}

export interface AchievementRewrite {
  readonly note: string;
  readonly needsMetrics: boolean;
  readonly rewritten: string;
}

export interface ProfessionalSummaryResult {
  readonly success: boolean;
  readonly generatedSummary: string | null;
  readonly errorMessage: string | null;
}

/** What asking for a certification's reminders did, for the caller's message. */
export interface CertificationReminderOutcome {
  readonly added: number;
  /** Reminders moved to the new dates of a changed expiry. */
  readonly updated: number;
  /** Open reminders whose new day has already passed. */
  readonly completed: number;
  readonly alreadyScheduled: number;
  /** Reminders the store could not write. */
  readonly failed: number;
  /** The expiry date could not be read: nothing was scheduled. */
  readonly unreadableDate: boolean;
}
