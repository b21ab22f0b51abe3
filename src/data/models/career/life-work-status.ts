import { asString, encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, byName, isPlainMap, matchIgnoringCase } from '../profile/map-read';

const ROLE_NAMES = [
  'workingEmployed',
  'student',
  'unemployedLooking',
  'selfEmployedFreelancer',
  'businessOwner',
  'retired',
  'notCurrentlyWorking',
  'otherCustom',
] as const;
export type PrimaryLifeRole = (typeof ROLE_NAMES)[number];

const ROLE_LABELS: Readonly<Record<PrimaryLifeRole, { readonly en: string; readonly ar: string }>> = {
  workingEmployed: { en: 'Working / Employed', ar: 'موظف / على رأس العمل' },
  student: { en: 'Student', ar: 'طالب / في مرحلة دراسية' },
  unemployedLooking: { en: 'Looking for Work', ar: 'باحث عن عمل' },
  selfEmployedFreelancer: { en: 'Freelancer / Self-Employed', ar: 'مستقل / عمل حر' },
  businessOwner: { en: 'Business Owner', ar: 'صاحب عمل / رائد أعمال' },
  retired: { en: 'Retired', ar: 'متقاعد' },
  notCurrentlyWorking: { en: 'Not Currently Working', ar: 'لا أعمل حالياً' },
  otherCustom: { en: 'Other / Custom', ar: 'وضع خاص / مخصص' },
};

export const PrimaryLifeRole = {
  ...byName(ROLE_NAMES),
  values: ROLE_NAMES,
  fromString: (text: string | null | undefined): PrimaryLifeRole =>
    matchIgnoringCase(ROLE_NAMES, text, 'workingEmployed'),
  englishLabel: (r: PrimaryLifeRole): string => ROLE_LABELS[r].en,
  arabicLabel: (r: PrimaryLifeRole): string => ROLE_LABELS[r].ar,
} as const;

const SHIFT_NAMES = ['fixed', 'rotating', 'flexible', 'custom'] as const;
export type WorkShiftType = (typeof SHIFT_NAMES)[number];

const SHIFT_LABELS: Readonly<Record<WorkShiftType, { readonly en: string; readonly ar: string }>> = {
  fixed: { en: 'Fixed Hours', ar: 'ساعات ثابتة' },
  rotating: { en: 'Rotating Shifts', ar: 'ورديات دورية' },
  flexible: { en: 'Flexible Hours', ar: 'ساعات مرنة' },
  custom: { en: 'Custom Schedule', ar: 'جدول خاص' },
};

export const WorkShiftType = {
  ...byName(SHIFT_NAMES),
  values: SHIFT_NAMES,
  fromString: (text: string | null | undefined): WorkShiftType => matchIgnoringCase(SHIFT_NAMES, text, 'fixed'),
  englishLabel: (s: WorkShiftType): string => SHIFT_LABELS[s].en,
  arabicLabel: (s: WorkShiftType): string => SHIFT_LABELS[s].ar,
} as const;

// Tolerant readers: gaps and unusable values take the defaults. Only a list key that holds
// something other than a list, or a non-numeric commuteMinutes, fails the whole status.

function text(map: StoredMap, key: string, fallback: string): string {
  const v = map[key];
  return v === undefined || v === null ? fallback : asString(v);
}

function trueOnly(map: StoredMap, key: string): boolean {
  return map[key] === true;
}

function falseOnly(map: StoredMap, key: string): boolean {
  return map[key] !== false;
}

function list(map: StoredMap, key: string, record: string): unknown[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`${record}: "${key}" must be a list`);
  return v;
}

function textList(map: StoredMap, key: string, record: string): string[] {
  return (list(map, key, record) ?? []).map((e) => asString(e, 'null'));
}

function dayList(map: StoredMap, key: string, fallback: readonly number[], unreadable: number, record: string): number[] {
  const v = list(map, key, record);
  if (v === null) return [...fallback];
  return v.map((e) => {
    const t = asString(e, 'null').trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : unreadable;
  });
}

function nested<T>(map: StoredMap, key: string, read: (m: StoredMap) => T, fallback: () => T): T {
  const v = map[key];
  return isPlainMap(v) ? read(v) : fallback();
}

export interface EmployedDetailsFields {
  readonly jobTitle: string;
  readonly employer: string;
  /** ISO weekdays, 1 = Monday … 7 = Sunday. */
  readonly workdays: readonly number[];
  readonly workStartTime: string;
  readonly workEndTime: string;
  readonly shiftType: WorkShiftType;
  readonly workLocation: string;
  readonly commuteMinutes: number;
  readonly daysOff: readonly number[];
  readonly notes: string;
}

export class EmployedDetails implements EmployedDetailsFields {
  readonly jobTitle: string;
  readonly employer: string;
  readonly workdays: readonly number[];
  readonly workStartTime: string;
  readonly workEndTime: string;
  readonly shiftType: WorkShiftType;
  readonly workLocation: string;
  readonly commuteMinutes: number;
  readonly daysOff: readonly number[];
  readonly notes: string;

  constructor(f: Partial<EmployedDetailsFields> = {}) {
    this.jobTitle = f.jobTitle ?? '';
    this.employer = f.employer ?? '';
    this.workdays = Object.freeze([...(f.workdays ?? [7, 1, 2, 3, 4])]);
    this.workStartTime = f.workStartTime ?? '09:00';
    this.workEndTime = f.workEndTime ?? '17:00';
    this.shiftType = f.shiftType ?? 'fixed';
    this.workLocation = f.workLocation ?? '';
    this.commuteMinutes = f.commuteMinutes ?? 30;
    this.daysOff = Object.freeze([...(f.daysOff ?? [5, 6])]);
    this.notes = f.notes ?? '';
  }

  static fromMap(map: StoredMap): EmployedDetails {
    const R = 'EmployedDetails';
    const commute = map['commuteMinutes'];
    if (commute !== undefined && commute !== null && (typeof commute !== 'number' || !Number.isFinite(commute))) {
      throw new TypeError(`${R}: "commuteMinutes" must be a number`);
    }
    return new EmployedDetails({
      jobTitle: text(map, 'jobTitle', ''),
      employer: text(map, 'employer', ''),
      workdays: dayList(map, 'workdays', [7, 1, 2, 3, 4], 1, R),
      workStartTime: text(map, 'workStartTime', '09:00'),
      workEndTime: text(map, 'workEndTime', '17:00'),
      shiftType: WorkShiftType.fromString(text(map, 'shiftType', '')),
      workLocation: text(map, 'workLocation', ''),
      commuteMinutes: typeof commute === 'number' ? Math.trunc(commute) || 0 : 30,
      daysOff: dayList(map, 'daysOff', [5, 6], 5, R),
      notes: text(map, 'notes', ''),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      jobTitle: this.jobTitle,
      employer: this.employer,
      workdays: [...this.workdays],
      workStartTime: this.workStartTime,
      workEndTime: this.workEndTime,
      shiftType: this.shiftType,
      workLocation: this.workLocation,
      commuteMinutes: this.commuteMinutes,
      daysOff: [...this.daysOff],
      notes: this.notes,
    };
  }
}

export interface StudentDetailsFields {
  readonly schoolOrUniversity: string;
  readonly studyLevel: string;
  readonly major: string;
  readonly studyDays: readonly number[];
  readonly classStartTime: string;
  readonly classEndTime: string;
  readonly examDates: readonly string[];
  readonly assignmentDeadlines: readonly string[];
  readonly studyGoals: string;
}

export class StudentDetails implements StudentDetailsFields {
  readonly schoolOrUniversity: string;
  readonly studyLevel: string;
  readonly major: string;
  readonly studyDays: readonly number[];
  readonly classStartTime: string;
  readonly classEndTime: string;
  readonly examDates: readonly string[];
  readonly assignmentDeadlines: readonly string[];
  readonly studyGoals: string;

  constructor(f: Partial<StudentDetailsFields> = {}) {
    this.schoolOrUniversity = f.schoolOrUniversity ?? '';
    this.studyLevel = f.studyLevel ?? '';
    this.major = f.major ?? '';
    this.studyDays = Object.freeze([...(f.studyDays ?? [7, 1, 2, 3, 4])]);
    this.classStartTime = f.classStartTime ?? '08:30';
    this.classEndTime = f.classEndTime ?? '15:30';
    this.examDates = Object.freeze([...(f.examDates ?? [])]);
    this.assignmentDeadlines = Object.freeze([...(f.assignmentDeadlines ?? [])]);
    this.studyGoals = f.studyGoals ?? '';
  }

  static fromMap(map: StoredMap): StudentDetails {
    const R = 'StudentDetails';
    return new StudentDetails({
      schoolOrUniversity: text(map, 'schoolOrUniversity', ''),
      studyLevel: text(map, 'studyLevel', ''),
      major: text(map, 'major', ''),
      studyDays: dayList(map, 'studyDays', [7, 1, 2, 3, 4], 1, R),
      classStartTime: text(map, 'classStartTime', '08:30'),
      classEndTime: text(map, 'classEndTime', '15:30'),
      examDates: textList(map, 'examDates', R),
      assignmentDeadlines: textList(map, 'assignmentDeadlines', R),
      studyGoals: text(map, 'studyGoals', ''),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      schoolOrUniversity: this.schoolOrUniversity,
      studyLevel: this.studyLevel,
      major: this.major,
      studyDays: [...this.studyDays],
      classStartTime: this.classStartTime,
      classEndTime: this.classEndTime,
      examDates: [...this.examDates],
      assignmentDeadlines: [...this.assignmentDeadlines],
      studyGoals: this.studyGoals,
    };
  }
}

export interface JobSeekerDetailsFields {
  readonly targetJobTitles: readonly string[];
  readonly preferredIndustries: readonly string[];
  readonly cvReady: boolean;
  readonly trackInterviews: boolean;
  readonly preferredSearchTime: string;
  readonly allowJobSearchSuggestions: boolean;
}

export class JobSeekerDetails implements JobSeekerDetailsFields {
  readonly targetJobTitles: readonly string[];
  readonly preferredIndustries: readonly string[];
  readonly cvReady: boolean;
  readonly trackInterviews: boolean;
  readonly preferredSearchTime: string;
  readonly allowJobSearchSuggestions: boolean;

  constructor(f: Partial<JobSeekerDetailsFields> = {}) {
    this.targetJobTitles = Object.freeze([...(f.targetJobTitles ?? [])]);
    this.preferredIndustries = Object.freeze([...(f.preferredIndustries ?? [])]);
    this.cvReady = f.cvReady ?? false;
    this.trackInterviews = f.trackInterviews ?? true;
    this.preferredSearchTime = f.preferredSearchTime ?? 'morning';
    this.allowJobSearchSuggestions = f.allowJobSearchSuggestions ?? true;
  }

  static fromMap(map: StoredMap): JobSeekerDetails {
    const R = 'JobSeekerDetails';
    return new JobSeekerDetails({
      targetJobTitles: textList(map, 'targetJobTitles', R),
      preferredIndustries: textList(map, 'preferredIndustries', R),
      cvReady: trueOnly(map, 'cvReady'),
      trackInterviews: falseOnly(map, 'trackInterviews'),
      preferredSearchTime: text(map, 'preferredSearchTime', 'morning'),
      allowJobSearchSuggestions: falseOnly(map, 'allowJobSearchSuggestions'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      targetJobTitles: [...this.targetJobTitles],
      preferredIndustries: [...this.preferredIndustries],
      cvReady: this.cvReady,
      trackInterviews: this.trackInterviews,
      preferredSearchTime: this.preferredSearchTime,
      allowJobSearchSuggestions: this.allowJobSearchSuggestions,
    };
  }

  /** The first target job title, or "". */
  get targetJobTitle(): string {
    return this.targetJobTitles[0] ?? '';
  }

  /** The first preferred industry, or "". */
  get targetIndustry(): string {
    return this.preferredIndustries[0] ?? '';
  }
}

export interface FreelancerDetailsFields {
  readonly profession: string;
  readonly workingScheduleNotes: string;
  readonly activeProjects: readonly string[];
  readonly flexibleWorkingHours: string;
}

export class FreelancerDetails implements FreelancerDetailsFields {
  readonly profession: string;
  readonly workingScheduleNotes: string;
  readonly activeProjects: readonly string[];
  readonly flexibleWorkingHours: string;

  constructor(f: Partial<FreelancerDetailsFields> = {}) {
    this.profession = f.profession ?? '';
    this.workingScheduleNotes = f.workingScheduleNotes ?? '';
    this.activeProjects = Object.freeze([...(f.activeProjects ?? [])]);
    this.flexibleWorkingHours = f.flexibleWorkingHours ?? '';
  }

  static fromMap(map: StoredMap): FreelancerDetails {
    return new FreelancerDetails({
      profession: text(map, 'profession', ''),
      workingScheduleNotes: text(map, 'workingScheduleNotes', ''),
      activeProjects: textList(map, 'activeProjects', 'FreelancerDetails'),
      flexibleWorkingHours: text(map, 'flexibleWorkingHours', ''),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      profession: this.profession,
      workingScheduleNotes: this.workingScheduleNotes,
      activeProjects: [...this.activeProjects],
      flexibleWorkingHours: this.flexibleWorkingHours,
    };
  }
}

export interface LifeAndWorkStatusFields {
  readonly primaryRole: PrimaryLifeRole;
  readonly additionalRoles: readonly PrimaryLifeRole[];
  readonly isProvided: boolean;
  readonly enableStatusSuggestions: boolean;
  readonly employedDetails: EmployedDetails;
  readonly studentDetails: StudentDetails;
  readonly jobSeekerDetails: JobSeekerDetails;
  readonly freelancerDetails: FreelancerDetails;
  readonly customStatusNotes: string;
  readonly updatedAt: string;
}

/** What the user's days are built around; lives in the profile under "lifeWorkStatus". */
export class LifeAndWorkStatus implements LifeAndWorkStatusFields {
  readonly primaryRole: PrimaryLifeRole;
  readonly additionalRoles: readonly PrimaryLifeRole[];
  readonly isProvided: boolean;
  readonly enableStatusSuggestions: boolean;
  readonly employedDetails: EmployedDetails;
  readonly studentDetails: StudentDetails;
  readonly jobSeekerDetails: JobSeekerDetails;
  readonly freelancerDetails: FreelancerDetails;
  readonly customStatusNotes: string;
  readonly updatedAt: string;

  /** Every field left out takes the default status's value. */
  constructor(f: Partial<LifeAndWorkStatusFields> = {}) {
    this.primaryRole = f.primaryRole ?? 'workingEmployed';
    this.additionalRoles = Object.freeze([...(f.additionalRoles ?? [])]);
    this.isProvided = f.isProvided ?? false;
    this.enableStatusSuggestions = f.enableStatusSuggestions ?? true;
    this.employedDetails = f.employedDetails ?? new EmployedDetails();
    this.studentDetails = f.studentDetails ?? new StudentDetails();
    this.jobSeekerDetails = f.jobSeekerDetails ?? new JobSeekerDetails();
    this.freelancerDetails = f.freelancerDetails ?? new FreelancerDetails();
    this.customStatusNotes = f.customStatusNotes ?? '';
    this.updatedAt = f.updatedAt ?? '';
  }

  static fromMap(map: StoredMap): LifeAndWorkStatus {
    const R = 'LifeAndWorkStatus';
    return new LifeAndWorkStatus({
      primaryRole: PrimaryLifeRole.fromString(text(map, 'primaryRole', '')),
      additionalRoles: textList(map, 'additionalRoles', R).map((r) => PrimaryLifeRole.fromString(r)),
      isProvided: trueOnly(map, 'isProvided'),
      enableStatusSuggestions: falseOnly(map, 'enableStatusSuggestions'),
      employedDetails: nested(map, 'employedDetails', EmployedDetails.fromMap, () => new EmployedDetails()),
      studentDetails: nested(map, 'studentDetails', StudentDetails.fromMap, () => new StudentDetails()),
      jobSeekerDetails: nested(map, 'jobSeekerDetails', JobSeekerDetails.fromMap, () => new JobSeekerDetails()),
      freelancerDetails: nested(map, 'freelancerDetails', FreelancerDetails.fromMap, () => new FreelancerDetails()),
      customStatusNotes: text(map, 'customStatusNotes', ''),
      updatedAt: text(map, 'updatedAt', ''),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      primaryRole: this.primaryRole,
      additionalRoles: [...this.additionalRoles],
      isProvided: this.isProvided,
      enableStatusSuggestions: this.enableStatusSuggestions,
      employedDetails: this.employedDetails.toMap(),
      studentDetails: this.studentDetails.toMap(),
      jobSeekerDetails: this.jobSeekerDetails.toMap(),
      freelancerDetails: this.freelancerDetails.toMap(),
      customStatusNotes: this.customStatusNotes,
      updatedAt: this.updatedAt,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  private hasRole(role: PrimaryLifeRole): boolean {
    return this.primaryRole === role || this.additionalRoles.includes(role);
  }

  get isWorking(): boolean {
    return this.hasRole('workingEmployed');
  }

  get isEmployed(): boolean {
    return this.isWorking;
  }

  get isStudent(): boolean {
    return this.hasRole('student');
  }

  get isJobSeeker(): boolean {
    return this.hasRole('unemployedLooking');
  }

  get isRetired(): boolean {
    return this.hasRole('retired');
  }

  /** The primary role, then every additional role that differs from it (duplicates kept). */
  get activeRoles(): PrimaryLifeRole[] {
    return [this.primaryRole, ...this.additionalRoles.filter((r) => r !== this.primaryRole)];
  }
}
