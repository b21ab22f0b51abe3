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
import { LifeEventEligibilityService as Eligibility } from '../../engine/knowledge/life-event-eligibility-service';

/**
 * Input shape of the configuration class below. Units are whole days, and upsertTask subtracts the
 * value from the event date, so a larger number makes the suggestion fall earlier and 0 keeps it
 * on the event day.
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

  /**
   * Copies field by field, so later changes to the object passed in do not reach the
   * configuration. A new lead time has to be added in three places: the interface, the class
   * fields and this list.
   */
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
 * Compared as substrings of a lower-cased title, so Latin entries must be written in lower case to
 * match. "trip" therefore also matches "Trips to Cairo".
 */
export const TRAVEL_WORDS = ['flight', 'travel', 'trip', 'سفر', 'طيران', 'رحلة'] as const;
/**
 * Matched in the same way as the travel words but checked separately, so a title such as "Flight
 * to embassy interview" yields both a travel task and an appointment task.
 */
export const APPOINTMENT_WORDS = ['doctor', 'hospital', 'embassy', 'interview', 'طبيب', 'مستشفى', 'سفارة', 'مقابلة'] as const;

/**
 * Prefix put before the title of a new task, as in "After Work — Buy a gift…". The null entry
 * marks a context that leaves the title bare. The Record type forces a new time context to be
 * given an entry here.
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
 * Fixed clock times for the contexts that do not depend on the profile. The two missing contexts,
 * afterWork and afterClasses, are answered in _resolveExecutionTime before this table is read.
 */
const EXECUTION_TIME: Readonly<Record<'morning' | 'afternoon' | 'evening' | 'flexible', string>> = {
  morning: '10:00',
  afternoon: '14:30',
  evening: '19:30',
  flexible: '12:00',
};

/**
 * What one rule hands to upsertTask. A rule that leaves out relatedPerson or priority gets null
 * and 'normal' on the new task.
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

export class ProactiveTaskEngine {
  constructor(readonly leadTimes: ProactiveLeadTimeConfig) {}

  /**
   * The event date minus the lead days; unreadable text comes back unchanged. Steps are
   * calendar days, so a daylight-saving change in between does not move the day.
   */
  _calculateExecutionDate(eventDate: string, advanceDays: number): string {
    // With '2026-03-10' and 3 lead days the result is '2026-03-07'. Text that cannot be parsed is
    // handed on as the suggested date too, so callers must not assume the result is a readable
    // date.
    const parsed = TavroDateTime.tryParse(eventDate);
    if (parsed === null) return eventDate;
    return formatDate(parsed.addDays(-advanceDays));
  }

  /**
   * Picks the part of the day from the user's life status. The order of the checks is the rule:
   * exam tasks and students without a job come first, then workers, then job seekers, and the rest
   * are flexible. The weekday tested is that of the suggested date, not of the event.
   */
  _resolveTimeContext(profile: UserProfile, executionDate: string, category: ProactiveSourceCategory): ProactiveTimeContext {
    const status = profile.lifeWorkStatus;
    const date = TavroDateTime.tryParse(executionDate);
    // An exam task uses the study timetable even when the user also works. For the other
    // categories a working student is treated as a worker, because this test requires isWorking to
    // be false.
    if (category === 'studentExam' || (!status.isWorking && status.isStudent)) {
      if (date === null) return 'afterClasses';
      // On a day without classes there is nothing to wait for, so the task becomes flexible.
      return status.studentDetails.studyDays.includes(date.weekday) ? 'afterClasses' : 'flexible';
    }
    if (status.isWorking) {
      // An unreadable date cannot be matched with a day off and is therefore treated as a working
      // day.
      return date !== null && status.employedDetails.daysOff.includes(date.weekday) ? 'flexible' : 'afterWork';
    }
    if (status.isJobSeeker) {
      // Preferences other than 'morning' end up in the afternoon, including an unset one.
      return status.jobSeekerDetails.preferredSearchTime === 'morning' ? 'morning' : 'afternoon';
    }
    return 'flexible';
  }

  /**
   * Turns the context into a clock time. The profile's own end of work or class wins, and an empty
   * setting falls back to 17:30 or 16:00. After the two early returns the compiler knows the
   * context is a key of EXECUTION_TIME.
   */
  _resolveExecutionTime(profile: UserProfile, context: ProactiveTimeContext): string {
    const status = profile.lifeWorkStatus;
    if (context === 'afterWork') return status.employedDetails.workEndTime !== '' ? status.employedDetails.workEndTime : '17:30';
    if (context === 'afterClasses') return status.studentDetails.classEndTime !== '' ? status.studentDetails.classEndTime : '16:00';
    return EXECUTION_TIME[context];
  }

  /**
   * Runs the generator below to its result in one call. The rules live only in the generator, so
   * this form and the sliced form cannot drift apart.
   */
  evaluateUpcomingTasks(
    calendarEvents: readonly CalendarEvent[],
    financialDebts: readonly FinancialDebt[],
    documents: readonly DocumentAttachment[],
    existingTasks: readonly ProactiveLifeTask[],
    profile: UserProfile,
  ): ProactiveLifeTask[] {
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
    // Read once, so records handled after a pause are judged against the same moment as the first
    // ones, and tasks created or refreshed in this run share one timestamp.
    const now = TavroDateTime.now();
    const nowIso = now.toIso8601String();
    const arabic = TavroLocaleController.instance.isRtl;
    // Finds a task by its rule key, which is what stops a repeated run from adding the same task
    // again. If two stored tasks share a key, the later one in the list wins.
    const index = new Map<string, ProactiveLifeTask>();
    for (const task of existingTasks) index.set(task.idempotencyKey, task);
    // A copy, because tasks are replaced, added and removed below and the caller's list must stay
    // as it was.
    const working: ProactiveLifeTask[] = [...existingTasks];
    // Keys of the birthdays and anniversaries that the current data still supports. The family and
    // birthday rules fill it and the stale check further down reads it; the other rules leave it
    // alone.
    const generated = new Set<string>();
    const lead = this.leadTimes;

    // Where each id first stands in `working`, kept up to date as tasks are added and removed.
    let firstAt: Map<string, number> | null = null;
    // Built on the first replacement instead of up front, so a run that replaces nothing does not
    // pay for it. When an id occurs twice, the first position is kept.
    const indexIds = (): Map<string, number> => {
      const at = new Map<string, number>();
      working.forEach((t, i) => {
        if (!at.has(t.id)) at.set(t.id, i);
      });
      return at;
    };
    // Swaps a task in place, which keeps the list order. An id that is not in the list is ignored.
    const replaceById = (task: ProactiveLifeTask): void => {
      firstAt ??= indexIds();
      const at = firstAt.get(task.id);
      if (at !== undefined) working[at] = task;
    };

    // Adds the task for a rule key or, if one exists, refreshes it at most. Date, context and time
    // build on each other: the lead days give the execution date, its weekday gives the context,
    // and the context gives the clock time.
    const upsertTask = (a: UpsertArgs): void => {
      const executionDate = this._calculateExecutionDate(a.eventDate, a.advanceDays);
      const timeContext = this._resolveTimeContext(profile, executionDate, a.category);
      const executionTime = this._resolveExecutionTime(profile, timeContext);
      const prefix = TITLE_PREFIX[timeContext];
      const title = prefix === null ? a.title : `${arabic ? prefix.ar : prefix.en} — ${a.title}`;

      // The keys built below contain the event date, so a second run over unchanged records
      // arrives here with a known key and adds nothing, while a record whose date changed arrives
      // with a new key.
      const existing = index.get(a.idempotencyKey);
      if (existing !== undefined) {
        // Once the user touched a task, or it left the open states, it is theirs.
        const open = existing.status === 'pending' || existing.status === 'suggested';
        if (!existing.isUserEdited && open && existing.eventDate !== a.eventDate) {
          const refreshed = existing.copyWith({
            eventDate: a.eventDate,
            suggestedExecutionDate: executionDate,
            timeContext,
            suggestedExecutionTime: executionTime,
            updatedAt: nowIso,
          });
          // Both the list and the key index must receive the new object; otherwise a later lookup
          // in this run would still return the old one.
          replaceById(refreshed);
          index.set(a.idempotencyKey, refreshed);
        }
        // Leaves even when nothing was refreshed. A task that was completed or cancelled keeps its
        // key, and so the rule does not create it again.
        return;
      }
      const task = new ProactiveLifeTask({
        id: `pro_${now.millisecondsSinceEpoch}_${working.length}`,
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
      // Must run before the push, while working.length is still the position the task is about to
      // take. If the position map does not exist yet, it will pick the task up when it is built.
      if (firstAt !== null && !firstAt.has(task.id)) firstAt.set(task.id, working.length);
      working.push(task);
      // Makes the new key known within the same run, so a second record that leads to the same key
      // adds nothing.
      index.set(a.idempotencyKey, task);
    };

    /** A task kept under the name before the member had an id follows the member to the id. */
    const moveNameKey = (memberId: string, name: string, nameKey: string, key: string): void => {
      // Without a member id both keys are built from the name and are identical. If a task already
      // stands under the id key, that one is kept and the name-keyed task stays where it is, for
      // the stale check to judge.
      if (memberId === '' || index.has(key)) return;
      const old = index.get(nameKey);
      if (old === undefined) return;
      // Unlike upsertTask this does not look at status or user edits: a finished or edited task
      // moves as well, which keeps the rule from adding a new one under the id.
      const moved = old.copyWith({ idempotencyKey: key, sourceEventId: `fam_${memberId}`, relatedPerson: name });
      replaceById(moved);
      index.delete(nameKey);
      index.set(key, moved);
    };

    // Family: a spouse's wedding anniversary and every member's birthday.
    for (const member of profile.family) {
      // Pause point between records. It stands at the top of the loop, so members that produce no
      // task also give the caller a chance to pause.
      yield;
      // The id is preferred because it survives a change of name. The name serves only members
      // without an id.
      const personKey = member.id !== '' ? member.id : member.name;
      const relationship = member.relationship.toLowerCase();
      const notes = member.notes.toLowerCase();
      // One of the four tests is enough, so a note mentioning an anniversary qualifies a member
      // whatever the relationship says. The Arabic words are tested on the original text, since
      // Arabic has no letter case, and the shorter word also matches its feminine form.
      const spouse =
        ['wife', 'husband', 'spouse'].some((w) => relationship.includes(w)) ||
        member.relationship.includes('زوج') ||
        notes.includes('anniversary') ||
        member.notes.includes('زواج');
      if (spouse) {
        const monthDay = Eligibility.extractAnniversaryMonthDayFromNotes(member.notes);
        // Without a day and month in the notes there is no date to plan for, and the member gets
        // no anniversary task.
        if (monthDay !== null) {
          const next = Eligibility.resolveNextAnnualOccurrence(now, monthDay.day, monthDay.month);
          const days = Eligibility.daysUntilDate(next, now);
          // Both ends count: an occasion today is in, and so is one 60 days away. Seen from 10
          // March, day 60 is 9 May, and 10 May is left out.
          if (days >= 0 && days <= 60) {
            const date = Eligibility.formatIsoDate(next);
            // The date carries the year, so next year's occasion gets a key and a task of its own,
            // even if this year's task was completed.
            const key = `rule_anniversary_${personKey}_${date}`;
            // Recorded whether or not upsertTask adds something. Without it the stale check would
            // remove the task that was just found or created.
            generated.add(key);
            // Has to come before upsertTask, which would otherwise find nothing under the id key
            // and add a second task beside the one kept under the name.
            moveNameKey(member.id, member.name, `rule_anniversary_${member.name}_${date}`, key);
            upsertTask({
              idempotencyKey: key,
              title: say(
                arabic,
                `Buy a gift for wedding anniversary with ${member.name}`,
                `شراء هدية بمناسبة ذكرى الزواج مع ${member.name}`,
              ),
              description: say(
                arabic,
                'Special milestone occasion requiring early preparation.',
                'مناسبة خاصة تتطلب تحضيراً مسبقاً قبل الموعد.',
              ),
              category: 'anniversary',
              sourceModule: 'profile_family',
              sourceEventId: `fam_${personKey}`,
              relatedPerson: member.name,
              eventDate: date,
              advanceDays: lead.anniversary,
              priority: 'high',
            });
          }
        }
      }

      // Only the day and month of the parsed date are used below, so the year of birth has no
      // influence on the task.
      const birthday = member.birthday === '' ? null : TavroDateUtils.parseFlexibleDate(member.birthday);
      if (birthday !== null) {
        const next = Eligibility.resolveNextAnnualOccurrence(now, birthday.day, birthday.month);
        const days = Eligibility.daysUntilDate(next, now);
        // Same inclusive window of 0 to 60 days as for anniversaries.
        if (days >= 0 && days <= 60) {
          const date = Eligibility.formatIsoDate(next);
          const key = `rule_bday_${personKey}_${date}`;
          generated.add(key);
          moveNameKey(member.id, member.name, `rule_bday_${member.name}_${date}`, key);
          upsertTask({
            idempotencyKey: key,
            title: say(
              arabic,
              `Prepare a birthday gift for ${member.name} (${member.relationship})`,
              `تحضير هدية عيد ميلاد لـ ${member.name} (${member.relationship})`,
            ),
            description: say(arabic, 'Upcoming birthday for a beloved family member.', 'ذكرى ميلاد قادمة لشخص عزيز في العائلة.'),
            category: 'birthday',
            sourceModule: 'profile_family',
            sourceEventId: `fam_${personKey}`,
            relatedPerson: member.name,
            eventDate: date,
            advanceDays: lead.birthday,
            priority: 'normal',
          });
        }
      }
    }

    // The user's own birthday.
    const birth = profile.birthDate === '' ? null : TavroDateUtils.parseFlexibleDate(profile.birthDate);
    if (birth !== null) {
      const next = Eligibility.resolveNextAnnualOccurrence(now, birth.day, birth.month);
      // The window is left to the eligibility service here, the same service the stale check asks,
      // with the same reference moment.
      if (Eligibility.isDateEligible(next, { asOf: now })) {
        const date = Eligibility.formatIsoDate(next);
        const key = `rule_user_bday_${date}`;
        // There is one user, so the date alone makes the key, and no name has to be moved as for
        // family members.
        generated.add(key);
        upsertTask({
          idempotencyKey: key,
          title: say(arabic, 'Plan a special day off or celebration for your birthday', 'التخطيط ليوم مميز بمناسبة عيد ميلادك'),
          description: say(
            arabic,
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

    // Occasion suggestions that no longer come from the data, or fell out of the window.
    let removed = false;
    // Collected apart, so the list being walked does not change during the loop or its pauses.
    const fresh: ProactiveLifeTask[] = [];
    for (const t of working) {
      yield;
      // Removal needs all the conditions together: generated by a rule, not edited, still open, an
      // occasion, and either not produced in this run or outside the window. A finished or edited
      // birthday task therefore stays even when the family member is gone. The check must run
      // after the family and birthday rules, since those fill the set of generated keys.
      const stale =
        t.isAutoGenerated &&
        !t.isUserEdited &&
        (t.status === 'pending' || t.status === 'suggested') &&
        (t.category === 'birthday' || t.category === 'anniversary') &&
        (!generated.has(t.idempotencyKey) || !Eligibility.isIsoDateEligible(t.eventDate, { asOf: now }));
      if (stale) removed = true;
      else fresh.push(t);
    }
    // The array is refilled, not replaced, because the helper functions above hold on to this same
    // array. Positions have shifted, so the position map is dropped and will be rebuilt on the
    // next replacement.
    if (removed) {
      working.length = 0;
      for (const t of fresh) working.push(t);
      firstAt = null;
    }

    // Travel and important appointments in the calendar, whatever their date or status.
    for (const event of calendarEvents) {
      yield;
      const lower = event.title.toLowerCase();
      // Only the day goes into the key, so moving an event to another hour of the same day keeps
      // its task.
      const date = formatDate(event.startDateTime);
      if (TRAVEL_WORDS.some((w) => lower.includes(w))) {
        upsertTask({
          idempotencyKey: `rule_travel_${event.id}_${date}`,
          title: say(
            arabic,
            `Prepare luggage & travel documents for: ${event.title}`,
            `تجهيز الحقائب ومستندات السفر لرحلة: ${event.title}`,
          ),
          description: event.description,
          category: 'travel',
          sourceModule: 'calendar',
          sourceEventId: event.id,
          eventDate: date,
          advanceDays: lead.travel,
          priority: 'high',
        });
      }
      // Not an else branch: an event may match both word lists and then gets one task from each
      // rule.
      if (APPOINTMENT_WORDS.some((w) => lower.includes(w))) {
        upsertTask({
          idempotencyKey: `rule_appt_${event.id}_${date}`,
          title: say(
            arabic,
            `Prepare required documents & notes for: ${event.title}`,
            `تحضير المستندات والأوراق المطلوبة لموعد: ${event.title}`,
          ),
          description: event.description,
          category: 'appointment',
          sourceModule: 'calendar',
          sourceEventId: event.id,
          eventDate: date,
          advanceDays: lead.appointment,
          priority: 'high',
        });
      }
    }

    // Documents that expire.
    for (const doc of documents) {
      yield;
      // No expiry date means no task. Other text is taken as it stands for the key and the event
      // date, and unreadable text also becomes the suggested date.
      if (doc.expiryDate === '') continue;
      upsertTask({
        idempotencyKey: `rule_docexp_${doc.id}_${doc.expiryDate}`,
        title: say(arabic, `Start renewal process for: ${doc.title}`, `بدء إجراءات تجديد: ${doc.title}`),
        description: say(
          arabic,
          `Document approaches expiration date on ${doc.expiryDate}.`,
          `المستند يقترب من موعد الانتهاء في ${doc.expiryDate}.`,
        ),
        category: 'documentExpiry',
        sourceModule: 'documents',
        sourceEventId: doc.id,
        eventDate: doc.expiryDate,
        advanceDays: lead.documentExpiry,
        priority: 'normal',
      });
    }

    // Debts that fall due.
    for (const debt of financialDebts) {
      yield;
      // Amounts are floating-point numbers, so a remainder of up to 0.001 counts as paid; 0.0005
      // left over from rounding raises no task.
      if (debt.nextDueDate === null || debt.status === 'settled' || debt.remainingAmount <= 0.001) continue;
      const date = formatDate(debt.nextDueDate);
      const amount = `${doubleToString(debt.remainingAmount)} ${debt.currency}`;
      upsertTask({
        idempotencyKey: `rule_debt_${debt.id}_${date}`,
        title: say(arabic, `Review payment & available balance for: ${debt.title}`, `مراجعة الرصيد وسداد قسط: ${debt.title}`),
        description: say(arabic, `Due date: ${date} • Amount: ${amount}`, `تاريخ الاستحقاق: ${date} • المبلغ: ${amount}`),
        category: 'financialDue',
        sourceModule: 'finance_debt',
        sourceEventId: debt.id,
        eventDate: date,
        advanceDays: lead.financialDue,
        priority: 'high',
      });
    }

    // Life status.
    const status = profile.lifeWorkStatus;
    // An unset switch counts as off. This ends only the life-status rules; the tasks gathered so
    // far are still returned.
    if (status.enableStatusSuggestions !== true) return working;
    if (status.isStudent) {
      const major = status.studentDetails.major;
      // The exam text is key and event date at once, so the same date listed twice gives one task.
      for (const exam of status.studentDetails.examDates) {
        upsertTask({
          idempotencyKey: `rule_student_exam_${exam}`,
          title: say(arabic, `Final review & preparation for exam in ${major}`, `مراجعة واستعداد نهائي لامتحان: ${major}`),
          description: say(arabic, 'Review summary notes and past assignments.', 'راجع الملاحظات والملخصات المقررة.'),
          category: 'studentExam',
          sourceModule: 'life_status_student',
          sourceEventId: `exam_${exam}`,
          eventDate: exam,
          advanceDays: lead.studentExam,
          priority: 'urgent',
        });
      }
    }
    // Independent of the student block, so someone who is both gets tasks from both. The
    // permission must be explicitly true.
    if (status.isJobSeeker && status.jobSeekerDetails.allowJobSearchSuggestions === true) {
      // The offset is in seconds and add takes milliseconds, hence the factor 1000: 259,200
      // seconds are 72 hours, so 10 March at 09:00 leads to 13 March.
      const date = formatDate(now.add(JOB_SEARCH_OFFSET_SECONDS * 1000));
      upsertTask({
        idempotencyKey: `rule_job_search_${date}`,
        title: say(
          arabic,
          'Update CV & review active opportunities for your target roles',
          'تحديث السيرة الذاتية والبحث عن شواغر تناسب تطلعاتك',
        ),
        description: say(arabic, 'Consistent proactive step towards employment.', 'خطوة منتظمة نحو تحقيق أهدافك المهنية.'),
        category: 'careerWork',
        sourceModule: 'life_status_jobseeker',
        sourceEventId: 'job_search_periodic',
        eventDate: date,
        advanceDays: 0,
        priority: 'normal',
      });
    }
    return working;
  }
}
