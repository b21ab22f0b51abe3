// The CV as one plain map: the studio's preview reads it and the PDF writer draws it. Its keys
// and their order are a wire format other renderers rely on, so they never change here.
import { belongsToRole, type CareerCvTemplate } from '../../models/career/career-os-models';
import type { EmploymentRecord } from '../../models/career/employment-record';
import { allUniqueSkillNames, effectiveHeadline, isBlank, type CareerFacts } from './career-facts';
import { buildCvFileName } from './career-scores';
import { containsArabicNotDigit } from '../../../core/utils/text-utils';

export interface CvEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly date: string;
  readonly bullets: readonly string[];
}

/** The achievements section's one entry carries a title and bullets only. */
export interface CvBulletEntry {
  readonly title: string;
  readonly bullets: readonly string[];
}

export type CvSection =
  | { readonly title: string; readonly lines: readonly string[] }
  | { readonly title: string; readonly entries: readonly (CvEntry | CvBulletEntry)[] };

export interface CvPayload {
  readonly isArabic: boolean;
  readonly template: CareerCvTemplate;
  readonly fileName: string;
  readonly fullName: string;
  readonly headline: string;
  readonly contactLine: string;
  readonly includePhoto: boolean;
  readonly photoPath: string;
  readonly sections: readonly CvSection[];
}

export const CV_SECTION_KEYS = ['contact', 'summary', 'experience', 'achievements', 'projects', 'education', 'certifications', 'skills', 'languages'] as const;
export type CvSectionKey = (typeof CV_SECTION_KEYS)[number];
export type CvSectionSwitches = Readonly<Record<CvSectionKey, boolean>>;

export const ALL_CV_SECTIONS_ON: CvSectionSwitches = Object.freeze(Object.fromEntries(CV_SECTION_KEYS.map((k) => [k, true])) as Record<CvSectionKey, boolean>);

/** Section titles in the CV's own language. */
export const CV_SECTION_TITLES: Readonly<Record<Exclude<CvSectionKey, 'contact'>, readonly [string, string]>> = {
  summary: ['Professional Summary', 'الملخص المهني'],
  experience: ['Work Experience', 'الخبرة العملية'],
  achievements: ['Key Achievements', 'أبرز الإنجازات'],
  projects: ['Key Projects', 'المشاريع الرئيسية'],
  education: ['Education', 'التعليم'],
  certifications: ['Certifications & Licenses', 'الشهادات والمؤهلات'],
  skills: ['Core Competencies & Skills', 'المهارات والكفاءات'],
  languages: ['Languages', 'اللغات'],
};

const PRESENT = ['Present', 'الحالي'] as const;
const KEY_SKILLS = ['Key Skills', 'المهارات'] as const;

export interface CvBuildInput {
  readonly facts: CareerFacts;
  readonly isArabic: boolean;
  readonly template: CareerCvTemplate;
  readonly tailored: boolean;
  readonly targetTitle: string;
  readonly sections: CvSectionSwitches;
  readonly includePhoto: boolean;
  /** Roles left out, by value: a role added meanwhile is never left out by mistake. */
  readonly excludedRoles: ReadonlySet<string>;
}

/** The value a role is recognised by while the user chooses which roles go in. */
export function roleIdentity(role: EmploymentRecord): string {
  return JSON.stringify(role.toMap());
}

const joinGiven = (parts: readonly string[], separator: string) => parts.filter((p) => !isBlank(p)).join(separator);

/** The name for the CV's language; the first one given of the others otherwise. */
export function cvFullName(profile: CareerFacts['profile'], isArabic: boolean): string {
  const own = isArabic ? profile.legalNameAr : profile.legalNameEn;
  for (const name of [own, profile.legalName, profile.preferredName]) if (!isBlank(name)) return name.trim();
  return '';
}

export function cvContactLine(facts: CareerFacts): string {
  const p = facts.profile;
  const place = [p.cityOfResidence, p.countryOfResidence];
  // Arabic text takes the Arabic comma.
  const comma = place.some(containsArabicNotDigit) ? '، ' : ', ';
  return [p.contactEmail.trim(), facts.profileExt.phone.trim(), joinGiven(place, comma), facts.profileExt.linkedinUrl.trim()]
    .filter((piece) => piece !== '')
    .join('  |  ');
}

function achievementLine(a: { title: string; outcome: string }, separator: string): string {
  return isBlank(a.outcome) ? a.title : `${a.title}${separator}${a.outcome}`;
}

/** A project's stored end; the stored word "Present" is the CV language's word for it. */
function projectEnd(endDate: string, isArabic: boolean): string {
  return endDate.trim().toLowerCase() === 'present' ? PRESENT[isArabic ? 1 : 0] : endDate;
}

function experienceEntry(role: EmploymentRecord, facts: CareerFacts, isArabic: boolean): CvEntry {
  const present = PRESENT[isArabic ? 1 : 0];
  const end = role.isCurrent || isBlank(role.endDate) ? present : role.endDate.trim();
  const date = isBlank(role.startDate) ? end : `${role.startDate.trim()} – ${end}`;
  const bullets = facts.achievements.filter((a) => belongsToRole(a, role)).map((a) => achievementLine(a, ': '));
  if (!isBlank(role.skills)) bullets.push(`${KEY_SKILLS[isArabic ? 1 : 0]}: ${role.skills.trim()}`);
  return { title: role.jobTitle, subtitle: joinGiven([role.company, role.industry], ' · '), date, bullets };
}

/** Builds the payload afresh from the records as they are now. Pay records never enter it. */
export function buildCvPayload(input: CvBuildInput): CvPayload {
  const { facts, isArabic, sections: on } = input;
  const title = (key: keyof typeof CV_SECTION_TITLES) => CV_SECTION_TITLES[key][isArabic ? 1 : 0];
  const sections: CvSection[] = [];
  const summary = facts.profileExt.summary.trim();
  if (on.summary && summary !== '') sections.push({ title: title('summary'), lines: [summary] });
  if (on.experience) {
    const roles = facts.profile.employment.filter((r) => !input.excludedRoles.has(roleIdentity(r)));
    if (roles.length > 0) sections.push({ title: title('experience'), entries: roles.map((r) => experienceEntry(r, facts, isArabic)) });
  }
  if (on.achievements && facts.achievements.length > 0) {
    sections.push({ title: title('achievements'), entries: [{ title: '', bullets: facts.achievements.map((a) => achievementLine(a, ' — ')) }] });
  }
  if (on.projects && facts.careerProjects.length > 0) {
    sections.push({
      title: title('projects'),
      entries: facts.careerProjects.map((p) => ({
        title: p.projectName,
        subtitle: joinGiven([p.role, p.clientOrCompany], ' · '),
        date: joinGiven([p.startDate, projectEnd(p.endDate, isArabic)], ' – '),
        bullets: [...(isBlank(p.scope) ? [] : [p.scope.trim()]), ...p.achievements],
      })),
    });
  }
  if (on.education && facts.profile.education.length > 0) {
    sections.push({
      title: title('education'),
      entries: facts.profile.education.map((e) => ({ title: joinGiven([e.degree, e.specialization], ' — '), subtitle: e.university, date: e.graduationYear, bullets: [] })),
    });
  }
  if (on.certifications && facts.qualifications.length > 0) {
    sections.push({ title: title('certifications'), entries: facts.qualifications.map((q) => ({ title: q.title, subtitle: q.issuer, date: q.issueDate, bullets: [] })) });
  }
  const skills = allUniqueSkillNames(facts);
  if (on.skills && skills.length > 0) sections.push({ title: title('skills'), lines: [skills.join('  •  ')] });
  if (on.languages && facts.profile.ownLanguages.length > 0) sections.push({ title: title('languages'), lines: [facts.profile.ownLanguages.join('  •  ')] });
  return {
    isArabic,
    template: input.template,
    fileName: buildCvFileName(facts, input.tailored ? input.targetTitle.trim() : null),
    fullName: cvFullName(facts.profile, isArabic),
    headline: effectiveHeadline(facts),
    contactLine: on.contact ? cvContactLine(facts) : '',
    includePhoto: input.includePhoto,
    photoPath: facts.profile.profilePhotoPath,
    sections,
  };
}

/** The entry's bold first line: its title and date, those given. */
export function cvEntryHeading(entry: CvEntry | CvBulletEntry): string {
  return joinGiven([entry.title, 'date' in entry ? entry.date : ''], '  |  ');
}
