/*
 * Describes a person's work and study situation as a status record holding four detail records,
 * each class built from a table that gives every field its reader and default. A read starts at
 * `LifeAndWorkStatus.fromMap` and passes each nested map to the detail class's own `fromMap`; a
 * TypeError thrown there travels up uncaught and ends the whole read. The detail classes must
 * stand above STATUS_FIELDS, because that table takes their `fromMap` as the module loads.
 */
import { asString } from '../../../core/utils/num-text';
import { type StoredMap, isPlainMap } from '../profile/map-read';
import { defineBilingualEnum, type MemberOf } from '../enum-support';
import { field, stored, fieldKind, storedRecord, type ReadAt, type FieldsOf } from '../record-fields';

/**
 * The property names are the words stored in the profile, so renaming one makes older data read as
 * the fallback, the last argument. Reading ignores letter case: 'STUDENT' gives 'student', while
 * 'astronaut' gives 'workingEmployed'.
 */
export const PrimaryLifeRole = defineBilingualEnum(
  {
    workingEmployed: { en: 'Working / Employed', ar: 'موظف / على رأس العمل' },
    student: { en: 'Student', ar: 'طالب / في مرحلة دراسية' },
    unemployedLooking: { en: 'Looking for Work', ar: 'باحث عن عمل' },
    selfEmployedFreelancer: { en: 'Freelancer / Self-Employed', ar: 'مستقل / عمل حر' },
    businessOwner: { en: 'Business Owner', ar: 'صاحب عمل / رائد أعمال' },
    retired: { en: 'Retired', ar: 'متقاعد' },
    notCurrentlyWorking: { en: 'Not Currently Working', ar: 'لا أعمل حالياً' },
    otherCustom: { en: 'Other / Custom', ar: 'وضع خاص / مخصص' },
  },
  'workingEmployed',
);
/**
 * Shares its name with the constant, so one import brings both the type and its helpers.
 */
export type PrimaryLifeRole = MemberOf<typeof PrimaryLifeRole>;

/**
 * An unknown shift word such as 'Night' reads as 'fixed', the last argument.
 */
export const WorkShiftType = defineBilingualEnum(
  {
    fixed: { en: 'Fixed Hours', ar: 'ساعات ثابتة' },
    rotating: { en: 'Rotating Shifts', ar: 'ورديات دورية' },
    flexible: { en: 'Flexible Hours', ar: 'ساعات مرنة' },
    custom: { en: 'Custom Schedule', ar: 'جدول خاص' },
  },
  'fixed',
);
export type WorkShiftType = MemberOf<typeof WorkShiftType>;

// Tolerant readers: gaps and unusable values take the defaults. Only a list key that holds
// something other than a list, or a non-numeric commuteMinutes, fails the whole status.

const text = (fallback = '') => field.textForm(fallback);

/**
 * Null tells the caller that the key was absent, so each caller picks its own substitute: `texts`
 * an empty list, `days` its default week. A stored empty list is returned as it is and stays
 * empty, so "no days off" is not turned back into [5, 6].
 */
function listAt(raw: unknown, at: ReadAt): unknown[] | null {
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw)) throw new TypeError(`${at.record}: "${at.key}" must be a list`);
  return raw;
}

/** Each element by its text form (null reads "null"). */
const texts = () => stored.list<string>((raw, _fail, at) => (listAt(raw, at) ?? []).map((e) => asString(e, 'null')));

/** ISO weekdays; an element that is no whole decimal reads as `unreadable`. */
const days = (fallback: readonly number[], unreadable: number) =>
  stored.list<number>(
    (raw, _fail, at) =>
      listAt(raw, at)?.map((e) => {
        const t = asString(e, 'null').trim();
        // The pattern is tested before `Number` because `Number` alone would turn '' into 0 and
        // let '2.5' through as a fraction; both give `unreadable` instead.
        return /^[+-]?\d+$/.test(t) ? Number(t) : unreadable;
      }) ?? fallback,
    fallback,
  );

/** A nested record; anything but a map reads as the default one. */
const nested = <R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R, make: () => R) =>
  fieldKind<R>({ read: (raw) => (isPlainMap(raw) ? fromMap(raw) : make()), fallback: make, write: (v) => v.toMap() });

/**
 * The order of entries is the key order of the written map. In `days`, the list is used when the
 * key is missing and the number replaces a single bad element: Monday for workdays, Friday for
 * days off.
 */
const EMPLOYED_FIELDS = {
  jobTitle: text(),
  employer: text(),
  /** ISO weekdays, 1 = Monday … 7 = Sunday. */
  workdays: days([7, 1, 2, 3, 4], 1),
  workStartTime: text('09:00'),
  workEndTime: text('17:00'),
  shiftType: field.named(WorkShiftType.fromString),
  workLocation: text(),
  commuteMinutes: fieldKind({
    // Unlike the day lists, this reader does not parse text: '30' throws, as do NaN and the
    // infinities.
    read: (raw, _fail, at) => {
      if (raw === undefined || raw === null) return 30;
      if (typeof raw !== 'number' || !Number.isFinite(raw)) throw new TypeError(`${at.record}: "${at.key}" must be a number`);
      // Cuts toward zero, so 45.9 gives 45. A value such as -0.4 truncates to -0, which `|| 0`
      // turns into plain 0.
      return Math.trunc(raw) || 0;
    },
    // Used when the constructor gets no value; it must equal the 30 returned for a missing key, or
    // an empty map and a new record would differ.
    fallback: () => 30,
  }),
  daysOff: days([5, 6], 5),
  notes: text(),
};

export type EmployedDetailsFields = FieldsOf<typeof EmployedDetails>;

export class EmployedDetails extends storedRecord(EMPLOYED_FIELDS, 'EmployedDetails', { open: true }) {}

const STUDENT_FIELDS = {
  schoolOrUniversity: text(),
  studyLevel: text(),
  major: text(),
  studyDays: days([7, 1, 2, 3, 4], 1),
  classStartTime: text('08:30'),
  classEndTime: text('15:30'),
  examDates: texts(),
  assignmentDeadlines: texts(),
  studyGoals: text(),
};

export type StudentDetailsFields = FieldsOf<typeof StudentDetails>;

export class StudentDetails extends storedRecord(STUDENT_FIELDS, 'StudentDetails', { open: true }) {}

/**
 * `cvReady` needs an exact true, so 1 reads false; the two `notFalse` flags need an exact false to
 * go off, so 0 reads true.
 */
const SEEKER_FIELDS = {
  targetJobTitles: texts(),
  preferredIndustries: texts(),
  cvReady: field.literalTrue(),
  trackInterviews: stored.notFalse(),
  preferredSearchTime: text('morning'),
  allowJobSearchSuggestions: stored.notFalse(),
};

export type JobSeekerDetailsFields = FieldsOf<typeof JobSeekerDetails>;

export class JobSeekerDetails extends storedRecord(SEEKER_FIELDS, 'JobSeekerDetails', { open: true }) {
  declare static readonly fromMap: (map: StoredMap) => JobSeekerDetails;

  /** The first target job title, or "". */
  get targetJobTitle(): string {
    return this.targetJobTitles[0] ?? '';
  }

  /** The first preferred industry, or "". */
  get targetIndustry(): string {
    return this.preferredIndustries[0] ?? '';
  }
}

const FREELANCER_FIELDS = {
  profession: text(),
  workingScheduleNotes: text(),
  activeProjects: texts(),
  flexibleWorkingHours: text(),
};

export type FreelancerDetailsFields = FieldsOf<typeof FreelancerDetails>;

export class FreelancerDetails extends storedRecord(FREELANCER_FIELDS, 'FreelancerDetails', { open: true }) {}

/**
 * Additional roles are converted one by one, an unknown word becoming 'workingEmployed':
 * ['student', 'pilot'] gives ['student', 'workingEmployed']. The detail defaults are passed as
 * functions, so a new record is made each time one is needed.
 */
const STATUS_FIELDS = {
  primaryRole: field.named(PrimaryLifeRole.fromString),
  additionalRoles: stored.list<PrimaryLifeRole>((raw, _fail, at) =>
    (listAt(raw, at) ?? []).map((e) => PrimaryLifeRole.fromString(asString(e, 'null'))),
  ),
  isProvided: field.literalTrue(),
  enableStatusSuggestions: stored.notFalse(),
  employedDetails: nested(EmployedDetails.fromMap, () => new EmployedDetails()),
  studentDetails: nested(StudentDetails.fromMap, () => new StudentDetails()),
  jobSeekerDetails: nested(JobSeekerDetails.fromMap, () => new JobSeekerDetails()),
  freelancerDetails: nested(FreelancerDetails.fromMap, () => new FreelancerDetails()),
  customStatusNotes: text(),
  updatedAt: text(),
};

export type LifeAndWorkStatusFields = FieldsOf<typeof LifeAndWorkStatus>;

/** What the user's days are built around; lives in the profile under "lifeWorkStatus". Every field left out takes the default status's value. */
export class LifeAndWorkStatus extends storedRecord(STATUS_FIELDS, 'LifeAndWorkStatus', { open: true }) {
  /**
   * Only narrows the type of the inherited `fromMap` to this class with its getters; `declare`
   * emits no code.
   */
  declare static readonly fromMap: (map: StoredMap) => LifeAndWorkStatus;

  /**
   * The role predicates go through this check, so a role counts the same whether it is primary or
   * additional.
   */
  private hasRole(role: PrimaryLifeRole): boolean {
    return this.primaryRole === role || this.additionalRoles.includes(role);
  }

  get isWorking(): boolean {
    return this.hasRole('workingEmployed');
  }

  /**
   * Same answer as `isWorking`: a primary 'businessOwner' with no additional roles gives false for
   * both.
   */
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
