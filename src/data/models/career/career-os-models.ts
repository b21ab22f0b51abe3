// The career store's own records (beside the profile's roles and the store's career lists) and
// the reports computed over them.
import { byName } from '../enum-support';
import {
  doubleField,
  exactNameField,
  fieldRecord,
  optionalDoubleField,
  optionalIntField,
  textField,
  type FieldRecord,
} from '../record-fields';
import type { EmploymentRecord } from './employment-record';

// ---- the profile extension ------------------------------------------------------------------

export interface CareerOsProfileDataFields {
  readonly headline: string;
  readonly summary: string;
  readonly phone: string;
  readonly linkedinUrl: string;
  readonly targetRole: string;
}

const ProfileDataRecord = fieldRecord<CareerOsProfileDataFields>('CareerOsProfileData', {
  headline: textField(),
  summary: textField(),
  phone: textField(),
  linkedinUrl: textField(),
  targetRole: textField(),
});

export type CareerOsProfileData = FieldRecord<CareerOsProfileDataFields>;
export const CareerOsProfileData = ProfileDataRecord;

export const EMPTY_PROFILE_EXT: CareerOsProfileData = new CareerOsProfileData();

// ---- achievements, skills, extras, pay and CV versions --------------------------------------

export interface EmploymentAchievementFields {
  readonly id: string;
  /** The role's `company` + "|" + `jobTitle`; "" for no role. Compared lower-cased. */
  readonly roleKey: string;
  readonly title: string;
  readonly situation: string;
  readonly action: string;
  readonly outcome: string;
  readonly metricHighlight: string;
  /** yyyy-MM-dd of recording. */
  readonly date: string;
}

export const EmploymentAchievement = fieldRecord<EmploymentAchievementFields>('EmploymentAchievement', {
  id: textField(),
  roleKey: textField(),
  title: textField(),
  situation: textField(),
  action: textField(),
  outcome: textField(),
  metricHighlight: textField(),
  date: textField(),
});
export type EmploymentAchievement = FieldRecord<EmploymentAchievementFields>;

/** The role key an achievement carries for a role. */
export function roleKeyOf(role: Pick<EmploymentRecord, 'company' | 'jobTitle'>): string {
  return `${role.company}|${role.jobTitle}`;
}

const SKILL_CATEGORY_NAMES = ['technical', 'management', 'tools'] as const;
export type SkillCategory = (typeof SKILL_CATEGORY_NAMES)[number];
export const SkillCategory = { ...byName(SKILL_CATEGORY_NAMES), values: SKILL_CATEGORY_NAMES } as const;

export interface SkillRecordFields {
  readonly id: string;
  readonly name: string;
  readonly category: SkillCategory;
  readonly proficiency: string;
  readonly yearsExperience: number | null;
}

export const SkillRecord = fieldRecord<SkillRecordFields>('SkillRecord', {
  id: textField(),
  name: textField(),
  category: exactNameField(SKILL_CATEGORY_NAMES, 'technical'),
  proficiency: textField(),
  yearsExperience: optionalDoubleField(),
});
export type SkillRecord = FieldRecord<SkillRecordFields>;

export interface JobApplicationExtraFields {
  readonly applicationId: string;
  readonly jobDescription: string;
  readonly applicationUrl: string;
  readonly followUpDate: string;
  readonly interviewNotes: string;
  readonly cvVersionName: string;
  /** Nothing writes it; a stored value is kept as it is. */
  readonly lastMatchScore: number | null;
}

export const JobApplicationExtra = fieldRecord<JobApplicationExtraFields>('JobApplicationExtra', {
  applicationId: textField(),
  jobDescription: textField(),
  applicationUrl: textField(),
  followUpDate: textField(),
  interviewNotes: textField(),
  cvVersionName: textField(),
  lastMatchScore: optionalIntField(),
});
export type JobApplicationExtra = FieldRecord<JobApplicationExtraFields>;

export interface CompensationRecordFields {
  readonly id: string;
  /** yyyy-MM-dd. */
  readonly effectiveDate: string;
  readonly roleTitle: string;
  readonly company: string;
  /** Monthly base salary. */
  readonly baseSalary: number;
  readonly allowances: number;
  readonly currency: string;
  readonly notes: string;
}

export const CompensationRecord = fieldRecord<CompensationRecordFields>('CompensationRecord', {
  id: textField(),
  effectiveDate: textField(),
  roleTitle: textField(),
  company: textField(),
  baseSalary: doubleField(),
  allowances: doubleField(),
  currency: textField('SAR'),
  notes: textField(),
});
export type CompensationRecord = FieldRecord<CompensationRecordFields>;

const CV_TEMPLATE_NAMES = ['classicExecutive', 'modernMinimal', 'technicalEngineering'] as const;
export type CareerCvTemplate = (typeof CV_TEMPLATE_NAMES)[number];
export const CareerCvTemplate = { ...byName(CV_TEMPLATE_NAMES), values: CV_TEMPLATE_NAMES } as const;

export interface CvVersionRecordFields {
  readonly id: string;
  readonly fileName: string;
  readonly filePath: string;
  readonly templateKey: string;
  /** "en" or "ar". */
  readonly languageCode: string;
  readonly targetJobTitle: string;
  readonly createdAt: string;
}

export const CvVersionRecord = fieldRecord<CvVersionRecordFields>('CvVersionRecord', {
  id: textField(),
  fileName: textField(),
  filePath: textField(),
  templateKey: textField('classic_executive'),
  languageCode: textField('en'),
  targetJobTitle: textField(),
  createdAt: textField(),
});
export type CvVersionRecord = FieldRecord<CvVersionRecordFields>;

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
  /** The expiry date could not be read: nothing was scheduled. */
  readonly unreadableDate: boolean;
}
