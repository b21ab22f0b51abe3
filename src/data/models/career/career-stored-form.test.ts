/*
 * Holds the career records to exact JSON texts and exact read errors, so that a changed default,
 * key name or key order shows up here. Each row of the first table pairs a label with a function
 * that builds or reads a record, and with the text it must be written as; some functions return
 * the record, others the result of its `toJson()`. The second table pairs a read that must throw
 * with its message. The constants below are default detail texts spliced into the larger
 * expectations.
 */
import { describe } from 'vitest';
import { pinReadFailures, pinStoredForms } from '../stored-form-test-support';
import { CareerProject, CareerQualification, JobApplication } from './career-models';
import { EducationRecord } from './education-record';
import { EmploymentRecord } from './employment-record';
import { EmployedDetails, FreelancerDetails, JobSeekerDetails, LifeAndWorkStatus, StudentDetails } from './life-work-status';

/**
 * Default `EmployedDetails`: Sunday to Thursday as workdays, Friday and Saturday off, a 30 minute
 * commute. It must match the defaults in EMPLOYED_FIELDS, key order included. Only the status row
 * with every field left out splices it in; the old-map row spells out its own employed text
 * because that map changes several of these values.
 */
const EMPLOYED =
  '{"jobTitle":"","employer":"","workdays":[7,1,2,3,4],"workStartTime":"09:00","workEndTime":"17:00","shiftType":"fixed","workLocation":"","commuteMinutes":30,"daysOff":[5,6],"notes":""}';
/**
 * Default `StudentDetails`. Two status rows use it: the one built with no fields, and the one read
 * from a map whose `studentDetails` is the text 'x', since a nested value that is not a map gives
 * the default record instead of an error.
 */
const STUDENT =
  '{"schoolOrUniversity":"","studyLevel":"","major":"","studyDays":[7,1,2,3,4],"classStartTime":"08:30","classEndTime":"15:30","examDates":[],"assignmentDeadlines":[],"studyGoals":""}';
/**
 * Default `JobSeekerDetails`. The flags start out differently: `cvReady` is false until it is
 * exactly true, while `trackInterviews` and `allowJobSearchSuggestions` are true until they are
 * exactly false. The old-map row turns the first two round, so it cannot reuse this text.
 */
const SEEKER = '{"targetJobTitles":[],"preferredIndustries":[],"cvReady":false,"trackInterviews":true,"preferredSearchTime":"morning","allowJobSearchSuggestions":true}';
/**
 * Default `FreelancerDetails`, also expected when the old map holds `freelancerDetails: []`: an
 * array does not count as a map, so the default record takes its place.
 */
const FREELANCER = '{"profession":"","workingScheduleNotes":"","activeProjects":[],"flexibleWorkingHours":""}';
/**
 * There is no "id" key because an empty id is omitted on writing; the row with id 'r1' shows it
 * coming first once it is set. `isCurrent` defaults to true, and the row that reads `isCurrent:
 * null` expects this same text, so null counts as a missing value there.
 */
const EMPTY_EMPLOYMENT = '{"jobTitle":"","company":"","industry":"","startDate":"","endDate":"","isCurrent":true,"skills":""}';

// Rows that call a constructor pin the defaults and the written shape; rows that call `fromMap`
// also pin how older or odd values are converted on the way in.
describe('career records keep their stored form', () => {
  // The old tolerant map is the densest row. Its workdays ['1', 2.5, ' 3 ', null] become
  // [1,1,3,1]: '1' and ' 3 ' are whole numbers once trimmed, the other two fall back to 1. The day
  // off 'x' becomes 5, and a commute of 45.9 is cut to 45. Roles 5 and null each become
  // "workingEmployed", so the list keeps its length. `isProvided: 1` reads false and
  // `enableStatusSuggestions: 0` reads true, because only a real true or a real false counts. In
  // the last row [true, '6'] gives [5,6] element by element, not through the default.
  pinStoredForms([
    [
      'job application, optional fields left out',
      () => new JobApplication({ id: 'j' }),
      '{"id":"j","roleTitle":"","company":"","location":"","appliedDate":"","status":"Applied","compensationOffered":"","notes":"","timelineEvents":[]}',
    ],
    [
      'job application read from an old map',
      () => JobApplication.fromMap({ id: 'j2', roleTitle: 'مهندس', status: null, timelineEvents: ['applied', 'مقابلة'] }),
      '{"id":"j2","roleTitle":"مهندس","company":"","location":"","appliedDate":"","status":"Applied","compensationOffered":"","notes":"","timelineEvents":["applied","مقابلة"]}',
    ],
    [
      'qualification, optional fields left out',
      () => new CareerQualification({ id: 'q', skills: ['PMP'] }),
      '{"id":"q","title":"","issuer":"","category":"Certification","issueDate":"","expiryDate":"","credentialId":"","verificationUrl":"","skills":["PMP"]}',
    ],
    ['qualification read from an empty map', () => CareerQualification.fromMap({}), '{"id":"","title":"","issuer":"","category":"Certification","issueDate":"","expiryDate":"","credentialId":"","verificationUrl":"","skills":[]}'],
    [
      'project, optional fields left out',
      () => new CareerProject({ id: 'p' }),
      '{"id":"p","projectName":"","clientOrCompany":"","role":"","location":"","scope":"","responsibilities":"","teamSize":1,"budget":"","startDate":"","endDate":"Present","achievements":[],"kpis":[],"techStack":[]}',
    ],
    [
      'project read with a fractional team size',
      () => CareerProject.fromMap({ id: 'p2', teamSize: 5.7, techStack: ['TS'], endDate: '2024' }),
      '{"id":"p2","projectName":"","clientOrCompany":"","role":"","location":"","scope":"","responsibilities":"","teamSize":5,"budget":"","startDate":"","endDate":"2024","achievements":[],"kpis":[],"techStack":["TS"]}',
    ],
    ['employment, every field left out', () => new EmploymentRecord(), EMPTY_EMPLOYMENT],
    ['employment JSON read from an empty map', () => EmploymentRecord.fromMap({ isCurrent: null }).toJson(), EMPTY_EMPLOYMENT],
    [
      'employment, every field',
      () => new EmploymentRecord({ jobTitle: 'مدير', company: 'ACME', industry: 'Tech', startDate: '2020', endDate: 'Present', isCurrent: false, skills: 'a، b' }),
      '{"jobTitle":"مدير","company":"ACME","industry":"Tech","startDate":"2020","endDate":"Present","isCurrent":false,"skills":"a، b"}',
    ],
    [
      'employment with its id, written first',
      () => new EmploymentRecord({ id: 'r1', jobTitle: 'Engineer', company: 'Acme' }),
      '{"id":"r1","jobTitle":"Engineer","company":"Acme","industry":"","startDate":"","endDate":"","isCurrent":true,"skills":""}',
    ],
    ['education, every field left out', () => new EducationRecord(), '{"degree":"","university":"","specialization":"","graduationYear":""}'],
    [
      'education JSON read from an old map',
      () => EducationRecord.fromMap({ degree: 'BSc', university: 'جامعة الملك سعود', graduationYear: '2015' }).toJson(),
      '{"degree":"BSc","university":"جامعة الملك سعود","specialization":"","graduationYear":"2015"}',
    ],
    [
      'life and work status, every field left out',
      () => new LifeAndWorkStatus(),
      `{"primaryRole":"workingEmployed","additionalRoles":[],"isProvided":false,"enableStatusSuggestions":true,"employedDetails":${EMPLOYED},"studentDetails":${STUDENT},"jobSeekerDetails":${SEEKER},"freelancerDetails":${FREELANCER},"customStatusNotes":"","updatedAt":""}`,
    ],
    [
      'life and work status read from an old tolerant map',
      () =>
        LifeAndWorkStatus.fromMap({
          primaryRole: 'STUDENT',
          additionalRoles: ['retired', 5, null],
          isProvided: 1,
          enableStatusSuggestions: 0,
          employedDetails: { workdays: ['1', 2.5, ' 3 ', null], daysOff: ['x'], commuteMinutes: 45.9, jobTitle: 12 },
          studentDetails: 'x',
          jobSeekerDetails: { cvReady: true, trackInterviews: false, targetJobTitles: ['Dev', 1] },
          freelancerDetails: [],
          updatedAt: 5,
        }).toJson(),
      `{"primaryRole":"student","additionalRoles":["retired","workingEmployed","workingEmployed"],"isProvided":false,"enableStatusSuggestions":true,"employedDetails":{"jobTitle":"12","employer":"","workdays":[1,1,3,1],"workStartTime":"09:00","workEndTime":"17:00","shiftType":"fixed","workLocation":"","commuteMinutes":45,"daysOff":[5],"notes":""},"studentDetails":${STUDENT},"jobSeekerDetails":{"targetJobTitles":["Dev","1"],"preferredIndustries":[],"cvReady":true,"trackInterviews":false,"preferredSearchTime":"morning","allowJobSearchSuggestions":true},"freelancerDetails":${FREELANCER},"customStatusNotes":"","updatedAt":"5"}`,
    ],
    [
      'life and work status, every field',
      () =>
        new LifeAndWorkStatus({
          primaryRole: 'selfEmployedFreelancer',
          additionalRoles: ['student'],
          isProvided: true,
          enableStatusSuggestions: false,
          employedDetails: new EmployedDetails({ jobTitle: 'Dev', workdays: [1, 2], shiftType: 'rotating', commuteMinutes: 10, daysOff: [] }),
          studentDetails: new StudentDetails({ major: 'CS', examDates: ['2025-06-01'] }),
          jobSeekerDetails: new JobSeekerDetails({ preferredIndustries: ['Tech'], allowJobSearchSuggestions: false }),
          freelancerDetails: new FreelancerDetails({ profession: 'مصمم', activeProjects: ['Logo'] }),
          customStatusNotes: 'n',
          updatedAt: 'u',
        }),
      '{"primaryRole":"selfEmployedFreelancer","additionalRoles":["student"],"isProvided":true,"enableStatusSuggestions":false,"employedDetails":{"jobTitle":"Dev","employer":"","workdays":[1,2],"workStartTime":"09:00","workEndTime":"17:00","shiftType":"rotating","workLocation":"","commuteMinutes":10,"daysOff":[],"notes":""},"studentDetails":{"schoolOrUniversity":"","studyLevel":"","major":"CS","studyDays":[7,1,2,3,4],"classStartTime":"08:30","classEndTime":"15:30","examDates":["2025-06-01"],"assignmentDeadlines":[],"studyGoals":""},"jobSeekerDetails":{"targetJobTitles":[],"preferredIndustries":["Tech"],"cvReady":false,"trackInterviews":true,"preferredSearchTime":"morning","allowJobSearchSuggestions":false},"freelancerDetails":{"profession":"مصمم","workingScheduleNotes":"","activeProjects":["Logo"],"flexibleWorkingHours":""},"customStatusNotes":"n","updatedAt":"u"}',
    ],
    [
      'employed details read with unreadable days',
      () => EmployedDetails.fromMap({ shiftType: 'FLEXIBLE', commuteMinutes: null, workdays: null, daysOff: [true, '6'] }), 
      '{"jobTitle":"","employer":"","workdays":[7,1,2,3,4],"workStartTime":"09:00","workEndTime":"17:00","shiftType":"flexible","workLocation":"","commuteMinutes":30,"daysOff":[5,6],"notes":""}',
    ],
  ]);

  // A present value of the wrong kind is not replaced by a default here; the read throws and names
  // the record and key, with a zero-based index for a list element. The project, application,
  // employment and education messages also name the kind found, such as "not int", while the life
  // status ones stop after the kind wanted. A bad list inside `employedDetails` is reported as
  // EmployedDetails even when the read began at LifeAndWorkStatus. A commute of '30' fails
  // although it looks numeric, unlike a workday of '1'.
  pinReadFailures([
    ['a team size stored as text', () => CareerProject.fromMap({ teamSize: '5' }), 'CareerProject: "teamSize" must be a number, not string'],
    ['an event that is no text', () => JobApplication.fromMap({ timelineEvents: [1] }), 'JobApplication: "timelineEvents[0]" must be text, not int'],
    ['a current flag stored as a number', () => EmploymentRecord.fromMap({ isCurrent: 1 }), 'EmploymentRecord: "isCurrent" must be a boolean, not int'],
    ['a year stored as a number', () => EducationRecord.fromMap({ graduationYear: 2020 }), 'EducationRecord: "graduationYear" must be text, not int'],
    ['a commute stored as text', () => EmployedDetails.fromMap({ commuteMinutes: '30' }), 'EmployedDetails: "commuteMinutes" must be a number'],
    ['workdays that are no list', () => LifeAndWorkStatus.fromMap({ employedDetails: { workdays: 'x' } }), 'EmployedDetails: "workdays" must be a list'],
    ['exam dates that are no list', () => StudentDetails.fromMap({ examDates: 'x' }), 'StudentDetails: "examDates" must be a list'],
    ['roles that are no list', () => LifeAndWorkStatus.fromMap({ additionalRoles: 'student' }), 'LifeAndWorkStatus: "additionalRoles" must be a list'],
  ]);
});
