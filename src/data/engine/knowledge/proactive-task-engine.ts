// Turns the user's own records into proactive tasks by fixed rules. Pure: it reads the lists
// it is handed and returns the new task list; the store writes it.
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString } from '../../../core/utils/num-text';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { runSteps, type Steps } from '../../../core/utils/time-slices';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { FinancialDebt } from '../../models/finance/finance-models';
import {
  ProactiveLifeTask,
  type ProactiveSourceCategory,
  type ProactiveTimeContext,
} from '../../models/proactive/proactive-life-task';
import type { UserProfile } from '../../models/profile/user-profile';
import { LifeEventEligibilityService as Eligibility } from './life-event-eligibility-service';

/**
 * Lead times in whole days that are subtracted from a record's date to get the suggested execution
 * date. The user's own birthday and the job search pass a fixed number of days and read none of
 * these.
 */
export interface ProactiveLeadTimeFields {
  readonly anniversary: number;
  readonly birthday: number;
  readonly travel: number;
  readonly documentExpiry: number;
  readonly financialDue: number;
  readonly appointment: number;
  readonly studentExam: number;
}

/** Whole days of lead time for the first seven task categories. */
export class ProactiveLeadTimeConfig implements ProactiveLeadTimeFields {
  readonly anniversary: number;
  readonly birthday: number;
  readonly travel: number;
  readonly documentExpiry: number;
  readonly financialDue: number;
  readonly appointment: number;
  readonly studentExam: number;

  constructor(f: ProactiveLeadTimeFields) {
    this.anniversary = f.anniversary;
    this.birthday = f.birthday;
    this.travel = f.travel;
    this.documentExpiry = f.documentExpiry;
    this.financialDue = f.financialDue;
    this.appointment = f.appointment;
    this.studentExam = f.studentExam;
  }
}

/** The user's own birthday is planned three days ahead whatever the configuration says. */
export const USER_BIRTHDAY_LEAD_DAYS = 3;
/** The periodic job-search step falls three days (in seconds) after the evaluation. */
export const JOB_SEARCH_OFFSET_SECONDS = 259_200;

/**
 * Entries are looked up as substrings of a lower-cased event title, so a new entry must be lower
 * case itself. "Night Flight to Rome" becomes "night flight to rome" and matches "flight".
 */
export const TRAVEL_WORDS = ['flight', 'travel', 'trip', 'سفر', 'طيران', 'رحلة'] as const;
export const APPOINTMENT_WORDS = ['doctor', 'hospital', 'embassy', 'interview', 'طبيب', 'مستشفى', 'سفارة', 'مقابلة'] as const;

/**
 * Text put before a task title for its time context; null leaves the title as it is. A flexible
 * task reads "Start renewal process for: Passport", the same task after work "After Work — Start
 * renewal process for: Passport".
 */
const TITLE_PREFIX: Readonly<Record<ProactiveTimeContext, { readonly en: string; readonly ar: string } | null>> = {
  afterWork: { en: 'After Work', ar: 'بعد العمل' },
  afterClasses: { en: 'After Classes', ar: 'بعد المحاضرات' },
  morning: { en: 'Morning', ar: 'صباحاً' },
  afternoon: { en: 'Afternoon', ar: 'ظهراً' },
  evening: { en: 'Evening', ar: 'مساءً' },
  flexible: null,
};

/**
 * The contexts afterWork and afterClasses are left out because their time comes from the user's
 * own schedule in _resolveExecutionTime.
 */
const EXECUTION_TIME: Readonly<Record<'morning' | 'afternoon' | 'evening' | 'flexible', string>> = {
  morning: '10:00',
  afternoon: '14:30',
  evening: '19:30',
  flexible: '12:00',
};

/**
 * What a rule hands to TaskRun.upsert. The idempotency key decides whether a task exists already,
 * and eventDate is the date text from which advanceDays is counted back. A missing relatedPerson
 * is stored as null and a missing priority as "normal".
 */
interface UpsertArgs {
  readonly idempotencyKey: string;
  readonly title: string;
  readonly description: string;
  readonly category: ProactiveSourceCategory;
  readonly sourceModule: string;
  readonly sourceEventId: string;
  readonly eventDate: string;
  readonly advanceDays: number;
  readonly relatedPerson?: string | null;
  readonly priority?: string;
}

/** The date part (before "T") of a date-time's ISO text. */
function formatDate(d: TavroDateTime): string {
  return d.toIso8601String().split('T')[0];
}

/** Texts in the language of the run. */
const say = (arabic: boolean, en: string, ar: string): string => (arabic ? ar : en);

/**
 * Holds only the lead times, so one engine can serve many evaluations. Everything that changes
 * during an evaluation lives in a TaskRun made for that call.
 */
export class ProactiveTaskEngine {
  constructor(readonly leadTimes: ProactiveLeadTimeConfig) {}

  /**
   * The event date minus the lead days; unreadable text comes back unchanged. Steps are
   * calendar days, so a daylight-saving change in between does not move the day.
   */
  _calculateExecutionDate(eventDate: string, advanceDays: number): string {
    const parsed = TavroDateTime.tryParse(eventDate);
    if (parsed === null) return eventDate;
    // An event on 2026-04-01 with 3 lead days gives 2026-03-29.
    return formatDate(parsed.addDays(-advanceDays));
  }

  /**
   * Picks the part of the day by the first rule that fits, so the order of the checks is the
   * priority: exams and students without work, then workers, then job seekers, then flexible. The
   * weekday tested is that of the execution date, not of the event.
   */
  _resolveTimeContext(profile: UserProfile, executionDate: string, category: ProactiveSourceCategory): ProactiveTimeContext {
    const status = profile.lifeWorkStatus;
    const date = TavroDateTime.tryParse(executionDate);
    // Exam tasks follow the class timetable whatever the status is. For other categories, someone
    // who both works and studies falls through to the work rule below.
    if (category === 'studentExam' || (!status.isWorking && status.isStudent)) {
      // An unreadable date has no weekday to test, so the task is taken to fall on a study day.
      if (date === null) return 'afterClasses';
      return status.studentDetails.studyDays.includes(date.weekday) ? 'afterClasses' : 'flexible';
    }
    if (status.isWorking) {
      // Only a readable date on a day off frees the whole day; an unreadable one counts as a
      // working day.
      return date !== null && status.employedDetails.daysOff.includes(date.weekday) ? 'flexible' : 'afterWork';
    }
    if (status.isJobSeeker) {
      // Each preference other than "morning" leads to the afternoon.
      return status.jobSeekerDetails.preferredSearchTime === 'morning' ? 'morning' : 'afternoon';
    }
    return 'flexible';
  }

  /**
   * Turns the context into a clock time. The end of work or classes comes from the profile, with
   * 17:30 and 16:00 standing in when that field is empty.
   */
  _resolveExecutionTime(profile: UserProfile, context: ProactiveTimeContext): string {
    const status = profile.lifeWorkStatus;
    if (context === 'afterWork') return status.employedDetails.workEndTime !== '' ? status.employedDetails.workEndTime : '17:30';
    if (context === 'afterClasses') return status.studentDetails.classEndTime !== '' ? status.studentDetails.classEndTime : '16:00';
    // The two returns above narrow the context to the four keys of EXECUTION_TIME, so a new
    // context needs an entry there or a branch here to compile.
    return EXECUTION_TIME[context];
  }

  evaluateUpcomingTasks(
    calendarEvents: readonly CalendarEvent[],
    financialDebts: readonly FinancialDebt[],
    documents: readonly DocumentAttachment[],
    existingTasks: readonly ProactiveLifeTask[],
    profile: UserProfile,
  ): ProactiveLifeTask[] {
    // Drives the generator below to its end in one go, so both entry points share the same rules
    // and give the same kind of result.
    return runSteps(this.evaluateUpcomingTasksSteps(calendarEvents, financialDebts, documents, existingTasks, profile));
  }

  /** The same, pausing between records (see `runStepsInSlices`). */
  *evaluateUpcomingTasksSteps(
    calendarEvents: readonly CalendarEvent[],
    financialDebts: readonly FinancialDebt[],
    documents: readonly DocumentAttachment[],
    existingTasks: readonly ProactiveLifeTask[],
    profile: UserProfile,
  ): Steps<ProactiveLifeTask[]> {
    // The run copies existingTasks into its own array, so the caller's list is not changed, even
    // when tasks are replaced or dropped.
    const run = new TaskRun(this, existingTasks, profile);
    yield* familyOccasionSteps(run);
    userBirthday(run);
    // Must follow both occasion steps, which fill run.generated. Run earlier, it would find no
    // generated keys and drop each open automatic birthday or anniversary task that the user has
    // not edited.
    yield* dropStaleOccasionSteps(run);
    yield* calendarSteps(run, calendarEvents);
    yield* documentExpirySteps(run, documents);
    yield* debtDueSteps(run, financialDebts);
    lifeStatusTasks(run);
    return run.working;
  }
}

/** One evaluation: the task list as it grows, its index by idempotency key and the occasion keys seen. */
class TaskRun {
  /**
   * Read once, so that all records are measured against the same moment even if a paused run goes
   * on past midnight.
   */
  readonly now = TavroDateTime.now();
  readonly nowIso = this.now.toIso8601String();
  /**
   * The right-to-left flag of the locale selects the Arabic texts; a change of language during the
   * run does not mix the two.
   */
  readonly arabic = TavroLocaleController.instance.isRtl;
  readonly lead: ProactiveLeadTimeConfig;
  /**
   * Looks tasks up by idempotency key. It must hold the same objects as working, so each
   * replacement is written to both.
   */
  readonly index = new Map<string, ProactiveLifeTask>();
  readonly working: ProactiveLifeTask[];
  /** The birthday and anniversary keys the data still yields. */
  readonly generated = new Set<string>();
  /** Where each id first stands in `working`, kept up to date as tasks are added and removed. */
  private firstAt: Map<string, number> | null = null;

  constructor(
    private readonly engine: ProactiveTaskEngine,
    existingTasks: readonly ProactiveLifeTask[],
    readonly profile: UserProfile,
  ) {
    this.lead = engine.leadTimes;
    // If two existing tasks share a key, the later one wins in the index, while both stay in the
    // list.
    for (const task of existingTasks) this.index.set(task.idempotencyKey, task);
    this.working = [...existingTasks];
  }

  /**
   * Maps each id to its position in working. When an id occurs twice, the first position is kept
   * and replaceById touches that one alone.
   */
  private indexIds(): Map<string, number> {
    const at = new Map<string, number>();
    this.working.forEach((t, i) => {
      if (!at.has(t.id)) at.set(t.id, i);
    });
    return at;
  }

  private replaceById(task: ProactiveLifeTask): void {
    // Built on the first replacement only, so a run that merely adds tasks never scans the list
    // for ids. Later replacements reuse the map instead of searching the list again.
    this.firstAt ??= this.indexIds();
    const at = this.firstAt.get(task.id);
    if (at !== undefined) this.working[at] = task;
  }

  /**
   * Adds a task for a new key, or at most moves the dates of the one already held under it. The
   * rules put the date into their keys, so a record moved to another day arrives here under a new
   * key and gets a task of its own.
   */
  upsert(a: UpsertArgs): void {
    const { engine, profile, arabic, index, working, nowIso } = this;
    const executionDate = engine._calculateExecutionDate(a.eventDate, a.advanceDays);
    const timeContext = engine._resolveTimeContext(profile, executionDate, a.category);
    const executionTime = engine._resolveExecutionTime(profile, timeContext);
    const prefix = TITLE_PREFIX[timeContext];
    const title = prefix === null ? a.title : `${arabic ? prefix.ar : prefix.en} — ${a.title}`;

    const existing = index.get(a.idempotencyKey);
    if (existing !== undefined) {
      // Once the user touched a task, or it left the open states, it is theirs.
      const open = existing.status === 'pending' || existing.status === 'suggested';
      // An equal event date leaves the task untouched, so a changed lead time alone does not shift
      // a task that exists already.
      if (!existing.isUserEdited && open && existing.eventDate !== a.eventDate) {
        // Title, description and priority are not passed, so a refresh concerns only the dates,
        // the time of day and the update stamp.
        const refreshed = existing.copyWith({
          eventDate: a.eventDate,
          suggestedExecutionDate: executionDate,
          timeContext,
          suggestedExecutionTime: executionTime,
          updatedAt: nowIso,
        });
        this.replaceById(refreshed);
        index.set(a.idempotencyKey, refreshed);
      }
      // A held key ends here in each case. A task in a state other than pending or suggested
      // therefore still blocks a second one for the same occasion.
      return;
    }
    // The task starts as pending, generated and unedited. These marks let a later run refresh it,
    // and drop it if it is an occasion; an edit or another status ends that.
    const task = new ProactiveLifeTask({
      id: `pro_${this.now.millisecondsSinceEpoch}_${working.length}`,
      title,
      description: a.description,
      category: a.category,
      sourceModule: a.sourceModule,
      sourceEventId: a.sourceEventId,
      relatedPerson: a.relatedPerson ?? null,
      eventDate: a.eventDate,
      suggestedExecutionDate: executionDate,
      suggestedTimeContext: timeContext,
      suggestedExecutionTime: executionTime,
      priority: a.priority ?? 'normal',
      status: 'pending',
      isAutoGenerated: true,
      isUserEdited: false,
      idempotencyKey: a.idempotencyKey,
      createdAt: nowIso,
      updatedAt: nowIso,
      metadata: {},
    });
    // Has to come before the push, while the length is still the position the new task will take.
    // An id already in the map keeps its first position, as in indexIds.
    if (this.firstAt !== null && !this.firstAt.has(task.id)) this.firstAt.set(task.id, working.length);
    working.push(task);
    index.set(a.idempotencyKey, task);
  }

  /** A task kept under the name before the member had an id follows the member to the id. */
  moveNameKey(memberId: string, name: string, nameKey: string, key: string): void {
    // Without an id the key is built from the name, so there is nothing to move. If a task already
    // stands under the id key, that one is kept and the old one stays where it is.
    if (memberId === '' || this.index.has(key)) return;
    const old = this.index.get(nameKey);
    if (old === undefined) return;
    const moved = old.copyWith({ idempotencyKey: key, sourceEventId: `fam_${memberId}`, relatedPerson: name });
    // The id is not passed to copyWith, so the moved task is put back into the slot of the old
    // one.
    this.replaceById(moved);
    // The old key must go, or the index would still lead to the object that was just replaced.
    this.index.delete(nameKey);
    this.index.set(key, moved);
  }

  /** Keeps only the tasks that pass; the positions of ids are read again when next needed. */
  keepOnly(fresh: readonly ProactiveLifeTask[]): void {
    // Emptied and refilled in place because run.working is the array the evaluation returns. The
    // list passed in must be a different array, or it would be emptied as well.
    this.working.length = 0;
    for (const t of fresh) this.working.push(t);
    this.firstAt = null;
  }
}

// Family: a spouse's wedding anniversary and every member's birthday.
function* familyOccasionSteps(run: TaskRun): Steps<void> {
  const { profile } = run;
  for (const member of profile.family) {
    // A pause point before each member: no record is half done here, so the list and the index
    // agree whenever the run is suspended.
    yield;
    // The name stands in for a missing id. Two members without ids and with the same name then
    // share a key, and for the same date they get one task between them.
    const personKey = member.id !== '' ? member.id : member.name;
    const relationship = member.relationship.toLowerCase();
    const notes = member.notes.toLowerCase();
    // A relationship word or a hint in the notes is enough, so a member of another relationship
    // also counts when the notes mention an anniversary.
    const spouse =
      ['wife', 'husband', 'spouse'].some((w) => relationship.includes(w)) ||
      member.relationship.includes('زوج') ||
      notes.includes('anniversary') ||
      member.notes.includes('زواج');
    if (spouse) {
      // The wedding date is read from the notes. A spouse whose notes yield no month and day gets
      // no anniversary task.
      const monthDay = Eligibility.extractAnniversaryMonthDayFromNotes(member.notes);
      if (monthDay !== null) {
        const next = Eligibility.resolveNextAnnualOccurrence(run.now, monthDay.day, monthDay.month);
        const days = Eligibility.daysUntilDate(next, run.now);
        // Both ends count: with today at 2026-03-01, an anniversary on 2026-04-30 is 60 days away
        // and gets a task, while one on 2026-05-01 does not.
        if (days >= 0 && days <= 60) {
          const date = Eligibility.formatIsoDate(next);
          const key = `rule_anniversary_${personKey}_${date}`;
          // Recorded even when upsert goes on to leave an existing task alone; the mark is what
          // keeps that task from being dropped as stale.
          run.generated.add(key);
          // Has to run before upsert, which then finds the moved task under the new key. Otherwise
          // upsert would add a second task, and an open, unedited old one would be dropped for its
          // name key.
          run.moveNameKey(member.id, member.name, `rule_anniversary_${member.name}_${date}`, key);
          run.upsert({
            idempotencyKey: key,
            title: say(
              run.arabic,
              `Buy a gift for wedding anniversary with ${member.name}`,
              `شراء هدية بمناسبة ذكرى الزواج مع ${member.name}`,
            ),
            description: say(
              run.arabic,
              'Special milestone occasion requiring early preparation.',
              'مناسبة خاصة تتطلب تحضيراً مسبقاً قبل الموعد.',
            ),
            category: 'anniversary',
            sourceModule: 'profile_family',
            sourceEventId: `fam_${personKey}`,
            relatedPerson: member.name,
            eventDate: date,
            advanceDays: run.lead.anniversary,
            priority: 'high',
          });
        }
      }
    }

    // An empty or unreadable birthday skips this member's birthday task only; an anniversary found
    // above stays.
    const birthday = member.birthday === '' ? null : TavroDateUtils.parseFlexibleDate(member.birthday);
    if (birthday !== null) {
      const next = Eligibility.resolveNextAnnualOccurrence(run.now, birthday.day, birthday.month);
      const days = Eligibility.daysUntilDate(next, run.now);
      if (days >= 0 && days <= 60) {
        const date = Eligibility.formatIsoDate(next);
        // The date is that of the coming occurrence, so each year has its own key. A member with
        // id m1 born on 2020-04-01 gives rule_bday_m1_2026-04-01 for the birthday in 2026.
        const key = `rule_bday_${personKey}_${date}`;
        run.generated.add(key);
        run.moveNameKey(member.id, member.name, `rule_bday_${member.name}_${date}`, key);
        run.upsert({
          idempotencyKey: key,
          title: say(
            run.arabic,
            `Prepare a birthday gift for ${member.name} (${member.relationship})`,
            `تحضير هدية عيد ميلاد لـ ${member.name} (${member.relationship})`,
          ),
          description: say(run.arabic, 'Upcoming birthday for a beloved family member.', 'ذكرى ميلاد قادمة لشخص عزيز في العائلة.'),
          category: 'birthday',
          sourceModule: 'profile_family',
          sourceEventId: `fam_${personKey}`,
          relatedPerson: member.name,
          eventDate: date,
          advanceDays: run.lead.birthday,
          priority: 'normal',
        });
      }
    }
  }
}

// The user's own birthday.
function userBirthday(run: TaskRun): void {
  const { profile } = run;
  const birth = profile.birthDate === '' ? null : TavroDateUtils.parseFlexibleDate(profile.birthDate);
  if (birth !== null) {
    const next = Eligibility.resolveNextAnnualOccurrence(run.now, birth.day, birth.month);
    // Uses the shared eligibility check with the run's own moment instead of the day count used
    // for family members.
    if (Eligibility.isDateEligible(next, { asOf: run.now })) {
      const date = Eligibility.formatIsoDate(next);
      const key = `rule_user_bday_${date}`;
      run.generated.add(key);
      run.upsert({
        idempotencyKey: key,
        title: say(run.arabic, 'Plan a special day off or celebration for your birthday', 'التخطيط ليوم مميز بمناسبة عيد ميلادك'),
        description: say(
          run.arabic,
          'Allocate time to unwind and celebrate your personal milestone.',
          'خصص وقتاً للراحة ومكافأة نفسك في يوم ميلادك القادم.',
        ),
        category: 'birthday',
        sourceModule: 'profile_user',
        sourceEventId: 'user_birthday',
        eventDate: date,
        advanceDays: USER_BIRTHDAY_LEAD_DAYS,
        priority: 'normal',
      });
    }
  }
}

// Occasion suggestions that no longer come from the data, or fell out of the window.
function* dropStaleOccasionSteps(run: TaskRun): Steps<void> {
  let removed = false;
  const fresh: ProactiveLifeTask[] = [];
  for (const t of run.working) {
    yield;
    // All conditions must hold, so edited tasks, tasks in other states and other categories stay.
    // A key generated in this run does not save a task whose stored event date is no longer
    // eligible.
    const stale =
      t.isAutoGenerated &&
      !t.isUserEdited &&
      (t.status === 'pending' || t.status === 'suggested') &&
      (t.category === 'birthday' || t.category === 'anniversary') &&
      (!run.generated.has(t.idempotencyKey) || !Eligibility.isIsoDateEligible(t.eventDate, { asOf: run.now }));
    if (stale) removed = true;
    else fresh.push(t);
  }
  // Waits until the loop is over, because keepOnly empties the very array the loop reads. With
  // nothing stale, the list and its id positions stay as they are.
  if (removed) run.keepOnly(fresh);
}

// Travel and important appointments in the calendar, whatever their date or status.
function* calendarSteps(run: TaskRun, calendarEvents: readonly CalendarEvent[]): Steps<void> {
  for (const event of calendarEvents) {
    yield;
    const lower = event.title.toLowerCase();
    // The start date is part of both keys below, so the same event on another day counts as a new
    // occasion.
    const date = formatDate(event.startDateTime);
    if (TRAVEL_WORDS.some((w) => lower.includes(w))) {
      run.upsert({
        idempotencyKey: `rule_travel_${event.id}_${date}`,
        title: say(
          run.arabic,
          `Prepare luggage & travel documents for: ${event.title}`,
          `تجهيز الحقائب ومستندات السفر لرحلة: ${event.title}`,
        ),
        description: event.description,
        category: 'travel',
        sourceModule: 'calendar',
        sourceEventId: event.id,
        eventDate: date,
        advanceDays: run.lead.travel,
        priority: 'high',
      });
    }
    // Not an alternative to the travel check: "Flight for embassy interview" gets one task of each
    // kind, kept apart by the rule_travel_ and rule_appt_ prefixes.
    if (APPOINTMENT_WORDS.some((w) => lower.includes(w))) {
      run.upsert({
        idempotencyKey: `rule_appt_${event.id}_${date}`,
        title: say(
          run.arabic,
          `Prepare required documents & notes for: ${event.title}`,
          `تحضير المستندات والأوراق المطلوبة لموعد: ${event.title}`,
        ),
        description: event.description,
        category: 'appointment',
        sourceModule: 'calendar',
        sourceEventId: event.id,
        eventDate: date,
        advanceDays: run.lead.appointment,
        priority: 'high',
      });
    }
  }
}

// Documents that expire.
function* documentExpirySteps(run: TaskRun, documents: readonly DocumentAttachment[]): Steps<void> {
  for (const doc of documents) {
    yield;
    // Documents without an expiry date have nothing to count back from.
    if (doc.expiryDate === '') continue;
    // The expiry text is used as stored, in the key as well. If it cannot be read as a date, the
    // execution date becomes that same text.
    run.upsert({
      idempotencyKey: `rule_docexp_${doc.id}_${doc.expiryDate}`,
      title: say(run.arabic, `Start renewal process for: ${doc.title}`, `بدء إجراءات تجديد: ${doc.title}`),
      description: say(
        run.arabic,
        `Document approaches expiration date on ${doc.expiryDate}.`,
        `المستند يقترب من موعد الانتهاء في ${doc.expiryDate}.`,
      ),
      category: 'documentExpiry',
      sourceModule: 'documents',
      sourceEventId: doc.id,
      eventDate: doc.expiryDate,
      advanceDays: run.lead.documentExpiry,
      priority: 'normal',
    });
  }
}

// Debts that fall due.
function* debtDueSteps(run: TaskRun, financialDebts: readonly FinancialDebt[]): Steps<void> {
  for (const debt of financialDebts) {
    yield;
    // The small tolerance treats a remainder left by floating-point sums, such as 0.0000001, as
    // paid off, while 0.01 still counts as owed.
    if (debt.nextDueDate === null || debt.status === 'settled' || debt.remainingAmount <= 0.001) continue;
    const date = formatDate(debt.nextDueDate);
    const amount = `${doubleToString(debt.remainingAmount)} ${debt.currency}`;
    // The key holds the debt and the due date but not the amount, so a part payment does not add a
    // second task for the same due date.
    run.upsert({
      idempotencyKey: `rule_debt_${debt.id}_${date}`,
      title: say(run.arabic, `Review payment & available balance for: ${debt.title}`, `مراجعة الرصيد وسداد قسط: ${debt.title}`),
      description: say(run.arabic, `Due date: ${date} • Amount: ${amount}`, `تاريخ الاستحقاق: ${date} • المبلغ: ${amount}`),
      category: 'financialDue',
      sourceModule: 'finance_debt',
      sourceEventId: debt.id,
      eventDate: date,
      advanceDays: run.lead.financialDue,
      priority: 'high',
    });
  }
}

// Life status.
function lifeStatusTasks(run: TaskRun): void {
  const { profile } = run;
  const status = profile.lifeWorkStatus;
  // Only an explicit true lets the status rules run; otherwise neither exams nor the job search
  // yield a task.
  if (status.enableStatusSuggestions !== true) return;
  if (status.isStudent) {
    const major = status.studentDetails.major;
    // Each exam date is its own key, so a date listed twice gives one task and an empty list gives
    // none.
    for (const exam of status.studentDetails.examDates) {
      run.upsert({
        idempotencyKey: `rule_student_exam_${exam}`,
        title: say(run.arabic, `Final review & preparation for exam in ${major}`, `مراجعة واستعداد نهائي لامتحان: ${major}`),
        description: say(run.arabic, 'Review summary notes and past assignments.', 'راجع الملاحظات والملخصات المقررة.'),
        category: 'studentExam',
        sourceModule: 'life_status_student',
        sourceEventId: `exam_${exam}`,
        eventDate: exam,
        advanceDays: run.lead.studentExam,
        priority: 'urgent',
      });
    }
  }
  // Checked apart from the student rule, so someone who is both gets both kinds of task.
  if (status.isJobSeeker && status.jobSeekerDetails.allowJobSearchSuggestions === true) {
    // add takes milliseconds here: 259,200 × 1000 is 72 hours, so a run on 10 March normally gives
    // 13 March. Runs that reach the same date share one key and one task.
    const date = formatDate(run.now.add(JOB_SEARCH_OFFSET_SECONDS * 1000));
    run.upsert({
      idempotencyKey: `rule_job_search_${date}`,
      title: say(
        run.arabic,
        'Update CV & review active opportunities for your target roles',
        'تحديث السيرة الذاتية والبحث عن شواغر تناسب تطلعاتك',
      ),
      description: say(run.arabic, 'Consistent proactive step towards employment.', 'خطوة منتظمة نحو تحقيق أهدافك المهنية.'),
      category: 'careerWork',
      sourceModule: 'life_status_jobseeker',
      sourceEventId: 'job_search_periodic',
      eventDate: date,
      advanceDays: 0,
      priority: 'normal',
    });
  }
}
