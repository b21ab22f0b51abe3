// Small builders for the career suites: roles, projects, qualifications and a facts view.
import { TavroDateTime } from '../../../core/utils/date-time';
import { CareerProject, CareerQualification, type CareerProjectFields, type CareerQualificationFields } from '../../models/career/career-models';
import {
  CareerOsProfileData,
  CompensationRecord,
  EmploymentAchievement,
  SkillRecord,
  type CareerOsProfileDataFields,
  type CompensationRecordFields,
  type EmploymentAchievementFields,
  type SkillRecordFields,
} from '../../models/career/career-os-models';
import { EducationRecord } from '../../models/career/education-record';
import { EmploymentRecord, type EmploymentRecordFields } from '../../models/career/employment-record';
import { UserProfile, type UserProfileFields } from '../../models/profile/user-profile';
import type { CareerFacts } from './career-facts';

/** A past role unless `isCurrent` is given. */
export const role = (f: Partial<EmploymentRecordFields> = {}): EmploymentRecord => new EmploymentRecord({ isCurrent: false, ...f });
/**
 * Takes the degree as a plain argument, unlike its neighbours, because the university is fixed.
 */
export const edu = (degree = 'BSc'): EducationRecord => new EducationRecord({ degree, university: 'KSU' });
/**
 * The id follows the project name, so differently named projects get distinct ids while two
 * unnamed ones share "proj_x". The fields are spread last, so a given id wins over the derived
 * one.
 */
export const project = (f: Partial<CareerProjectFields> = {}): CareerProject => new CareerProject({ id: `proj_${f.projectName ?? 'x'}`, ...f });
/**
 * The id is fixed, so a test that needs two qualifications has to pass an id for at least one of
 * them.
 */
export const qualification = (f: Partial<CareerQualificationFields> = {}): CareerQualification => new CareerQualification({ id: 'qual_1', title: 'PMP', ...f });
export const achievement = (f: Partial<EmploymentAchievementFields> = {}): EmploymentAchievement => new EmploymentAchievement({ id: 'ach_1', title: 'Cut costs', ...f });
export const skill = (f: Partial<SkillRecordFields> = {}): SkillRecord => new SkillRecord({ id: `sk_${f.name ?? 'x'}`, ...f });
/**
 * Ids derive from the effective date; two records for the same day need explicit ids to stay
 * distinct.
 */
export const pay = (f: Partial<CompensationRecordFields> = {}): CompensationRecord => new CompensationRecord({ id: `comp_${f.effectiveDate ?? 'x'}`, ...f });

/**
 * Each field is optional, so a test names just the facts it depends on. Note that `ext` fills
 * profileExt.
 */
export interface FactsInput {
  profile?: Partial<UserProfileFields>;
  ext?: Partial<CareerOsProfileDataFields>;
  achievements?: EmploymentAchievement[];
  skills?: SkillRecord[];
  compensationRecords?: CompensationRecord[];
  qualifications?: CareerQualification[];
  careerProjects?: CareerProject[];
  documentCount?: number;
}

/**
 * With no argument this is the blank user: a profile built from no fields, empty lists and no
 * documents. Lists that are passed in go into the view as they are, without copying, so a later
 * change to such an array shows in the facts.
 */
export function facts(f: FactsInput = {}): CareerFacts {
  return {
    profile: new UserProfile(f.profile ?? {}),
    profileExt: new CareerOsProfileData(f.ext ?? {}),
    achievements: f.achievements ?? [],
    skills: f.skills ?? [],
    compensationRecords: f.compensationRecords ?? [],
    qualifications: f.qualifications ?? [],
    careerProjects: f.careerProjects ?? [],
    documentCount: f.documentCount ?? 0,
  };
}

export const day = (y: number, m: number, d: number): TavroDateTime => TavroDateTime.local(y, m, d);
