// What the career computations read: the profile's roles and education, the store's career
// lists and the career store's own records, as one read-only view.
import { pick } from '../../../core/localization/bilingual-text';
import type { CareerProject, CareerQualification } from '../../models/career/career-models';
import type {
  CareerOsProfileData,
  CompensationRecord,
  EmploymentAchievement,
  SkillRecord,
} from '../../models/career/career-os-models';
import type { EmploymentRecord } from '../../models/career/employment-record';
import type { UserProfile } from '../../models/profile/user-profile';

export interface CareerFacts {
  readonly profile: UserProfile;
  readonly profileExt: CareerOsProfileData;
  readonly achievements: readonly EmploymentAchievement[];
  readonly skills: readonly SkillRecord[];
  readonly compensationRecords: readonly CompensationRecord[];
  readonly qualifications: readonly CareerQualification[];
  readonly careerProjects: readonly CareerProject[];
  readonly documentCount: number;
}

/** Language-chosen text: `[English, Arabic]`. */
export type TextPair = readonly [en: string, ar: string];

export { pick };

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The role the card and the career texts speak of: the first current one, else the first. */
export function presentRole(roles: readonly EmploymentRecord[]): EmploymentRecord | null {
  return roles.find((r) => r.isCurrent) ?? roles[0] ?? null;
}

/** City and country of residence, those given, as the card's location. */
export function residenceText(profile: Pick<UserProfile, 'cityOfResidence' | 'countryOfResidence'>): string {
  return [profile.cityOfResidence, profile.countryOfResidence].filter((t) => t.trim() !== '').join(', ');
}

/** The typed headline; else the title of the present role. */
export function effectiveHeadline(facts: Pick<CareerFacts, 'profile' | 'profileExt'>): string {
  const typed = facts.profileExt.headline.trim();
  if (typed !== '') return typed;
  return (presentRole(facts.profile.employment)?.jobTitle ?? '').trim();
}

const SKILL_SEPARATORS = /[,،•;|]/;

/** Every recorded skill once, in its first form, in order of first appearance. */
export function allUniqueSkillNames(facts: Pick<CareerFacts, 'profile' | 'skills' | 'careerProjects' | 'qualifications'>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const addPiece = (raw: string) => {
    const piece = raw.trim();
    if (piece.length < 2) return;
    const key = piece.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    out.push(piece);
  };
  // Most entries hold one skill: only a text with a separator is split.
  const add = (text: string) => {
    if (SKILL_SEPARATORS.test(text)) for (const raw of text.split(SKILL_SEPARATORS)) addPiece(raw);
    else addPiece(text);
  };
  for (const skill of facts.skills) add(skill.name);
  for (const role of facts.profile.employment) add(role.skills);
  for (const project of facts.careerProjects) for (const tool of project.techStack) add(tool);
  for (const qualification of facts.qualifications) for (const skill of qualification.skills) add(skill);
  return out;
}
