/*
 * Checks the stored maps of five career records and the mapping from a free-text job status to a
 * pipeline stage. Each record is read with `fromMap` and written with `toMap`, once from a full
 * map, which must come back unchanged, and once from an empty map, which must show the defaults.
 * Values of the wrong kind must throw instead of falling back. The stage cases need no record,
 * since the stage is worked out from the status text alone.
 */
import { describe, expect, it } from 'vitest';
import { CareerProject, CareerQualification, JobApplication, JobPipelineStage } from './career-models';
import { EducationRecord } from './education-record';
import { EmploymentRecord } from './employment-record';

/**
 * Gives the record classes one shared shape, so that a single table can hold them all. The readers
 * are passed and called detached from their class, so they must work without `this`.
 */
type Reader = (m: Record<string, unknown>) => { toMap(): Record<string, unknown> };

/**
 * `isCurrent` is false because a missing key reads as true. No id is given, and the round trip
 * expects none to be written.
 */
const EMPLOYMENT = { jobTitle: 'Engineer', company: 'Acme', industry: 'Tech', startDate: '2021-01', endDate: 'Present', isCurrent: false, skills: 'TS • Dart' };
const EDUCATION = { degree: 'BSc', university: 'KSU', specialization: 'CS', graduationYear: '2015' };
/**
 * The status is free text, not a stage name: 'Phone screen' has to come back as written, although
 * its stage is `interview`.
 */
const APPLICATION = {
  id: 'app_1735000000000',
  roleTitle: 'Lead',
  company: 'Globex',
  location: 'Remote',
  appliedDate: '2025-01-02',
  status: 'Phone screen',
  compensationOffered: '20k',
  notes: 'Referral',
  timelineEvents: ['Applied', 'Screen booked'],
};
const QUALIFICATION = {
  id: 'qual_1735000000000',
  title: 'PMP',
  issuer: 'PMI',
  category: 'Licence',
  issueDate: '2022-05',
  expiryDate: '2025-05',
  credentialId: 'X1',
  verificationUrl: 'https://example.org/x1',
  skills: ['Planning'],
};
/**
 * Team size 12 and the end date differ from the defaults 1 and 'Present', so a default written in
 * their place would be noticed.
 */
const PROJECT = {
  id: 'proj_1735000000000',
  projectName: 'Metro',
  clientOrCompany: 'City',
  role: 'PM',
  location: 'Riyadh',
  scope: 'Stations',
  responsibilities: 'Delivery',
  teamSize: 12,
  budget: '1M',
  startDate: '2020',
  endDate: '2023-06',
  achievements: ['On time'],
  kpis: ['0 incidents'],
  techStack: ['Primavera'],
};

describe('career records stored forms', () => {
  it.each<[string, Reader, Record<string, unknown>]>([
    ['EmploymentRecord', EmploymentRecord.fromMap, EMPLOYMENT],
    ['EducationRecord', EducationRecord.fromMap, EDUCATION],
    ['JobApplication', JobApplication.fromMap, APPLICATION],
    ['CareerQualification', CareerQualification.fromMap, QUALIFICATION],
    ['CareerProject', CareerProject.fromMap, PROJECT],
  ])('%s round-trips its map in key order', (_name, read, stored) => {
    const written = read(stored).toMap();
    expect(Object.keys(written)).toEqual(Object.keys(stored));
    expect(written).toEqual(stored);
  });

  // The rows that spread a fixture replace every key of it, so no fixture value is expected. A key
  // added to the fixture alone would make its row fail. The defaults are not all empty: a
  // project's `endDate` reads as 'Present', an employment's as ''.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['EmploymentRecord', EmploymentRecord.fromMap, { jobTitle: '', company: '', industry: '', startDate: '', endDate: '', isCurrent: true, skills: '' }],
    ['EducationRecord', EducationRecord.fromMap, { degree: '', university: '', specialization: '', graduationYear: '' }],
    ['JobApplication', JobApplication.fromMap, { ...APPLICATION, id: '', roleTitle: '', company: '', location: '', appliedDate: '', status: 'Applied', compensationOffered: '', notes: '', timelineEvents: [] }],
    ['CareerQualification', CareerQualification.fromMap, { id: '', title: '', issuer: '', category: 'Certification', issueDate: '', expiryDate: '', credentialId: '', verificationUrl: '', skills: [] }],
    ['CareerProject', CareerProject.fromMap, { ...PROJECT, id: '', projectName: '', clientOrCompany: '', role: '', location: '', scope: '', responsibilities: '', teamSize: 1, budget: '', startDate: '', endDate: 'Present', achievements: [], kpis: [], techStack: [] }],
  ])('%s reads an empty map with the defaults', (_name, read, expected) => {
    expect(read({}).toMap()).toEqual(expected);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // built. One bad list item, as in `[1]`, fails the whole record.
  it.each<[string, () => unknown]>([
    ['a numeric job title', () => EmploymentRecord.fromMap({ jobTitle: 42 })],
    ['isCurrent as text', () => EmploymentRecord.fromMap({ isCurrent: 'true' })],
    ['a numeric graduation year', () => EducationRecord.fromMap({ graduationYear: 2015 })],
    ['timeline events that are not a list', () => JobApplication.fromMap({ timelineEvents: 'Applied' })],
    ['a skill that is not text', () => CareerQualification.fromMap({ skills: [1] })],
    ['a team size as text', () => CareerProject.fromMap({ teamSize: '4' })],
  ])('fails the read on %s', (_label, readIt) => {
    expect(readIt).toThrow(TypeError);
  });

  it('truncates a stored team size', () => {
    // Rounding would give 5.
    expect(CareerProject.fromMap({ teamSize: 4.7 }).teamSize).toBe(4);
  });

  it('writes employment and education as JSON text', () => {
    // The comparison is on text, so key order and spacing count as well as the values.
    expect(EmploymentRecord.fromMap(EMPLOYMENT).toJson()).toBe(JSON.stringify(EMPLOYMENT));
    expect(EducationRecord.fromMap(EDUCATION).toJson()).toBe(JSON.stringify(EDUCATION));
  });
});

describe('JobPipelineStage.fromStatus', () => {
  // The order of the stage rows decides when several match: 'Rejected after interview' holds both
  // 'interview' and 'reject', and the interview row is tested first. Pieces match inside words, so
  // 'Unsaved' contains 'save' and is `saved`. 'Applied' and the empty text match no piece and get
  // the fallback `applied`. 'DRAFT' matches because the status is lower-cased first.
  it.each([
    ['Saved for later', 'saved'],
    ['Phone screen', 'interview'],
    ['Rejected after interview', 'interview'],
    ['Offer accepted', 'offer'],
    ['Archived', 'archived'],
    ['Unsaved', 'saved'],
    ['Applied', 'applied'],
    ['', 'applied'],
    ['DRAFT', 'saved'],
    ['مقابلة أولى', 'interview'],
    ['عرض وظيفي', 'offer'],
    ['مؤرشف', 'archived'],
    ['محفوظ', 'saved'],
  ])('%j is %s', (status, stage) => {
    expect(JobPipelineStage.fromStatus(status)).toBe(stage);
  });
});
