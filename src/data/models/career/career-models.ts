import { type StoredMap, byName, strictText, strictTextList, strictTruncatedInt } from '../profile/map-read';

const STAGE_NAMES = ['saved', 'applied', 'interview', 'offer', 'archived'] as const;
export type JobPipelineStage = (typeof STAGE_NAMES)[number];

// Tested in order on the lower-cased status; the first row with a matching piece decides.
const STAGE_PIECES: readonly (readonly [JobPipelineStage, readonly string[]])[] = [
  ['saved', ['save', 'draft', 'محفوظ']],
  ['interview', ['interview', 'screen', 'مقابل']],
  ['offer', ['offer', 'accept', 'عرض']],
  ['archived', ['archiv', 'reject', 'مؤرش']],
];

export const JobPipelineStage = {
  ...byName(STAGE_NAMES),
  values: STAGE_NAMES,
  /** The stage of a free-text status; never stored. */
  fromStatus: (status: string): JobPipelineStage => {
    const lower = status.toLowerCase();
    return STAGE_PIECES.find(([, pieces]) => pieces.some((p) => lower.includes(p)))?.[0] ?? 'applied';
  },
} as const;

export interface JobApplicationFields {
  readonly id: string;
  readonly roleTitle: string;
  readonly company: string;
  readonly location: string;
  readonly appliedDate: string;
  /** Free text; its stage is `JobPipelineStage.fromStatus` of it. */
  readonly status: string;
  readonly compensationOffered: string;
  readonly notes: string;
  /** One line per event. */
  readonly timelineEvents: readonly string[];
}

/** One entry of the job pipeline, kept in the store's `jobApplications`. */
export class JobApplication implements JobApplicationFields {
  readonly id: string;
  readonly roleTitle: string;
  readonly company: string;
  readonly location: string;
  readonly appliedDate: string;
  readonly status: string;
  readonly compensationOffered: string;
  readonly notes: string;
  readonly timelineEvents: readonly string[];

  constructor(f: Partial<JobApplicationFields> & { readonly id: string }) {
    this.id = f.id;
    this.roleTitle = f.roleTitle ?? '';
    this.company = f.company ?? '';
    this.location = f.location ?? '';
    this.appliedDate = f.appliedDate ?? '';
    this.status = f.status ?? 'Applied';
    this.compensationOffered = f.compensationOffered ?? '';
    this.notes = f.notes ?? '';
    this.timelineEvents = Object.freeze([...(f.timelineEvents ?? [])]);
  }

  /** Missing keys take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): JobApplication {
    const R = 'JobApplication';
    return new JobApplication({
      id: strictText(map, 'id', '', R),
      roleTitle: strictText(map, 'roleTitle', '', R),
      company: strictText(map, 'company', '', R),
      location: strictText(map, 'location', '', R),
      appliedDate: strictText(map, 'appliedDate', '', R),
      status: strictText(map, 'status', 'Applied', R),
      compensationOffered: strictText(map, 'compensationOffered', '', R),
      notes: strictText(map, 'notes', '', R),
      timelineEvents: strictTextList(map, 'timelineEvents', [], R),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      roleTitle: this.roleTitle,
      company: this.company,
      location: this.location,
      appliedDate: this.appliedDate,
      status: this.status,
      compensationOffered: this.compensationOffered,
      notes: this.notes,
      timelineEvents: [...this.timelineEvents],
    };
  }
}

export interface CareerQualificationFields {
  readonly id: string;
  readonly title: string;
  readonly issuer: string;
  readonly category: string;
  readonly issueDate: string;
  readonly expiryDate: string;
  readonly credentialId: string;
  readonly verificationUrl: string;
  readonly skills: readonly string[];
}

/** One certification or licence, kept in the store's `qualifications`. */
export class CareerQualification implements CareerQualificationFields {
  readonly id: string;
  readonly title: string;
  readonly issuer: string;
  readonly category: string;
  readonly issueDate: string;
  readonly expiryDate: string;
  readonly credentialId: string;
  readonly verificationUrl: string;
  readonly skills: readonly string[];

  constructor(f: Partial<CareerQualificationFields> & { readonly id: string }) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.issuer = f.issuer ?? '';
    this.category = f.category ?? 'Certification';
    this.issueDate = f.issueDate ?? '';
    this.expiryDate = f.expiryDate ?? '';
    this.credentialId = f.credentialId ?? '';
    this.verificationUrl = f.verificationUrl ?? '';
    this.skills = Object.freeze([...(f.skills ?? [])]);
  }

  static fromMap(map: StoredMap): CareerQualification {
    const R = 'CareerQualification';
    return new CareerQualification({
      id: strictText(map, 'id', '', R),
      title: strictText(map, 'title', '', R),
      issuer: strictText(map, 'issuer', '', R),
      category: strictText(map, 'category', 'Certification', R),
      issueDate: strictText(map, 'issueDate', '', R),
      expiryDate: strictText(map, 'expiryDate', '', R),
      credentialId: strictText(map, 'credentialId', '', R),
      verificationUrl: strictText(map, 'verificationUrl', '', R),
      skills: strictTextList(map, 'skills', [], R),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      issuer: this.issuer,
      category: this.category,
      issueDate: this.issueDate,
      expiryDate: this.expiryDate,
      credentialId: this.credentialId,
      verificationUrl: this.verificationUrl,
      skills: [...this.skills],
    };
  }
}

export interface CareerProjectFields {
  readonly id: string;
  readonly projectName: string;
  readonly clientOrCompany: string;
  /** The user's role in the project. */
  readonly role: string;
  readonly location: string;
  readonly scope: string;
  readonly responsibilities: string;
  readonly teamSize: number;
  readonly budget: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly achievements: readonly string[];
  readonly kpis: readonly string[];
  readonly techStack: readonly string[];
}

/** One portfolio project, kept in the store's `careerProjects`. */
export class CareerProject implements CareerProjectFields {
  readonly id: string;
  readonly projectName: string;
  readonly clientOrCompany: string;
  readonly role: string;
  readonly location: string;
  readonly scope: string;
  readonly responsibilities: string;
  readonly teamSize: number;
  readonly budget: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly achievements: readonly string[];
  readonly kpis: readonly string[];
  readonly techStack: readonly string[];

  constructor(f: Partial<CareerProjectFields> & { readonly id: string }) {
    this.id = f.id;
    this.projectName = f.projectName ?? '';
    this.clientOrCompany = f.clientOrCompany ?? '';
    this.role = f.role ?? '';
    this.location = f.location ?? '';
    this.scope = f.scope ?? '';
    this.responsibilities = f.responsibilities ?? '';
    this.teamSize = f.teamSize ?? 1;
    this.budget = f.budget ?? '';
    this.startDate = f.startDate ?? '';
    this.endDate = f.endDate ?? 'Present';
    this.achievements = Object.freeze([...(f.achievements ?? [])]);
    this.kpis = Object.freeze([...(f.kpis ?? [])]);
    this.techStack = Object.freeze([...(f.techStack ?? [])]);
  }

  static fromMap(map: StoredMap): CareerProject {
    const R = 'CareerProject';
    return new CareerProject({
      id: strictText(map, 'id', '', R),
      projectName: strictText(map, 'projectName', '', R),
      clientOrCompany: strictText(map, 'clientOrCompany', '', R),
      role: strictText(map, 'role', '', R),
      location: strictText(map, 'location', '', R),
      scope: strictText(map, 'scope', '', R),
      responsibilities: strictText(map, 'responsibilities', '', R),
      teamSize: strictTruncatedInt(map, 'teamSize', 1, R),
      budget: strictText(map, 'budget', '', R),
      startDate: strictText(map, 'startDate', '', R),
      endDate: strictText(map, 'endDate', 'Present', R),
      achievements: strictTextList(map, 'achievements', [], R),
      kpis: strictTextList(map, 'kpis', [], R),
      techStack: strictTextList(map, 'techStack', [], R),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      projectName: this.projectName,
      clientOrCompany: this.clientOrCompany,
      role: this.role,
      location: this.location,
      scope: this.scope,
      responsibilities: this.responsibilities,
      teamSize: this.teamSize,
      budget: this.budget,
      startDate: this.startDate,
      endDate: this.endDate,
      achievements: [...this.achievements],
      kpis: [...this.kpis],
      techStack: [...this.techStack],
    };
  }
}
