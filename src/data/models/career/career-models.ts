import { byName, strict } from '../profile/map-read';
import { storedRecord, type FieldsOf } from '../record-fields';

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

// Missing keys take the defaults; a value of the wrong kind fails the whole record.
const APPLICATION_FIELDS = {
  id: strict.text(),
  roleTitle: strict.text(),
  company: strict.text(),
  location: strict.text(),
  appliedDate: strict.text(),
  /** Free text; its stage is `JobPipelineStage.fromStatus` of it. */
  status: strict.text('Applied'),
  compensationOffered: strict.text(),
  notes: strict.text(),
  /** One line per event. */
  timelineEvents: strict.textList(),
};

export type JobApplicationFields = FieldsOf<typeof JobApplication>;

/** One entry of the job pipeline, kept in the store's `jobApplications`. */
export class JobApplication extends storedRecord(APPLICATION_FIELDS, 'JobApplication', { open: true, required: ['id'] }) {}

const QUALIFICATION_FIELDS = {
  id: strict.text(),
  title: strict.text(),
  issuer: strict.text(),
  category: strict.text('Certification'),
  issueDate: strict.text(),
  expiryDate: strict.text(),
  credentialId: strict.text(),
  verificationUrl: strict.text(),
  skills: strict.textList(),
};

export type CareerQualificationFields = FieldsOf<typeof CareerQualification>;

/** One certification or licence, kept in the store's `qualifications`. */
export class CareerQualification extends storedRecord(QUALIFICATION_FIELDS, 'CareerQualification', { open: true, required: ['id'] }) {}

const PROJECT_FIELDS = {
  id: strict.text(),
  projectName: strict.text(),
  clientOrCompany: strict.text(),
  /** The user's role in the project. */
  role: strict.text(),
  location: strict.text(),
  scope: strict.text(),
  responsibilities: strict.text(),
  teamSize: strict.truncatedInt(1),
  budget: strict.text(),
  startDate: strict.text(),
  endDate: strict.text('Present'),
  achievements: strict.textList(),
  kpis: strict.textList(),
  techStack: strict.textList(),
};

export type CareerProjectFields = FieldsOf<typeof CareerProject>;

/** One portfolio project, kept in the store's `careerProjects`. */
export class CareerProject extends storedRecord(PROJECT_FIELDS, 'CareerProject', { open: true, required: ['id'] }) {}
