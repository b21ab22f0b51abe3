// The life timeline and the reminders the store derives from every other area. Pure: the
// store's reconciler hands in its lists and takes the two new lists back.

import { TavroDateTime } from '../../../core/utils/date-time';
import { RECORDS_PER_YIELD, runSteps, sortSteps, type Steps } from '../../../core/utils/time-slices';
import { doubleToString } from '../../../core/utils/num-text';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import {
  LifeTimelineEvent,
  TIMELINE_MANUAL_SOURCE,
  type LifeTimelineEventFields,
} from '../../models/calendar/life-timeline-event';
import { PersonalReminder, type PersonalReminderFields, type ReminderCategory } from '../../models/calendar/personal-reminder';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type {
  FinancialAsset,
  FinancialDebt,
  FinancialGoal,
  FinancialRecurringRule,
} from '../../models/finance/finance-models';
import type { PersonalRecord } from '../../models/fitness/fitness-models';
import { MedicalRecordCategory, type Medication, type MedicalRecord } from '../../models/health/health-models';
import type { PersonalMemory } from '../../models/ai/personal-memory';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import type { UserProfile } from '../../models/profile/user-profile';
import { FAMILY_BIRTHDAY_EVENT_PREFIX } from './calendar-derivations';
import { LifeTimelineService } from './life-timeline-service';
import { fieldsDateKey } from '../../../core/utils/date-key';

/** Id prefixes of the reminders this reconciler makes; it rebuilds them and keeps every other one. */
export const DERIVED_REMINDER_PREFIXES = [
  'rem_doc_',
  'rem_app_interview_',
  'rem_med_',
  'rem_fingoal_',
  'rem_finrule_',
  'rem_debt_',
  'rem_pro_',
  'rem_cal_',
  'rem_occ_',
] as const;

/** Derived reminders whose sources only arrive with the deferred load, with those sources. */
const DEFERRED_SOURCES: readonly (readonly [string, (src: TimelineReminderSources) => readonly unknown[]])[] = [
  ['rem_app_interview_', (src) => src.jobApplications],
  ['rem_fingoal_', (src) => src.financialGoals],
  ['rem_finrule_', (src) => src.financialRecurringRules],
  ['rem_debt_', (src) => src.financialDebts],
];

/** Days ahead within which an occasion reminder stays in the list. */
const OCCASION_WINDOW_DAYS = 60;
/** A document's renewal reminder falls 60 days (in seconds) before its expiry. */
const RENEWAL_LEAD_MS = 5_184_000 * 1000;

const CHILD_WORDS = ['son', 'daughter', 'child', 'ابن', 'ابنة', 'طفل'] as const;

/** An upcoming birthday, anniversary or occasion as the eligibility rules resolve it. */
export interface UpcomingOccasion {
  readonly id: string;
  readonly category: 'birthday' | 'anniversary' | 'occasion';
  readonly titleEn: string;
  readonly personName: string;
  readonly date: TavroDateTime;
  readonly isAnnual: boolean;
  readonly sourceId: string;
  readonly notes: string;
}

/** The occasion rules of the life-event eligibility service. */
export interface OccasionRules {
  /** The upcoming occasions, pausing between records. */
  eligibleOccasionSteps(
    calendarEvents: readonly CalendarEvent[],
    profile: UserProfile,
    timelineEvents: readonly LifeTimelineEvent[],
  ): Steps<readonly UpcomingOccasion[]>;
  isOccasionReminder(reminder: PersonalReminder): boolean;
  isSocialOccasionEvent(event: CalendarEvent): boolean;
}

export interface TimelineReminderSources {
  readonly profile: UserProfile;
  readonly documents: readonly DocumentAttachment[];
  readonly careerProjects: readonly CareerProject[];
  readonly qualifications: readonly CareerQualification[];
  readonly jobApplications: readonly JobApplication[];
  readonly memories: readonly PersonalMemory[];
  readonly personalRecords: readonly PersonalRecord[];
  readonly medicalRecords: readonly MedicalRecord[];
  readonly medications: readonly Medication[];
  readonly financialGoals: readonly FinancialGoal[];
  readonly financialAssets: readonly FinancialAsset[];
  readonly financialRecurringRules: readonly FinancialRecurringRule[];
  readonly financialDebts: readonly FinancialDebt[];
  readonly proactiveTasks: readonly ProactiveLifeTask[];
  readonly calendarEvents: readonly CalendarEvent[];
  readonly timelineEvents: readonly LifeTimelineEvent[];
  readonly reminders: readonly PersonalReminder[];
  /** Occurrence keys ("id::due date") dismissed in the notification centre. */
  readonly isOccurrenceDismissed: (key: string) => boolean;
  /**
   * False until the deferred collections are known to be in memory: derived reminders of a
   * deferred source that is still empty are then kept as they are, so their completion
   * survives until they can be rebuilt.
   */
  readonly deferredSourcesLoaded: boolean;
  readonly rules: OccasionRules;
  readonly now?: TavroDateTime;
}

export interface TimelineReminderLists {
  readonly timelineEvents: LifeTimelineEvent[];
  readonly reminders: PersonalReminder[];
}

/** The first 10 characters of a date-time's ISO text. */
function datePart(d: TavroDateTime): string {
  return d.toIso8601String().slice(0, 10);
}

function firstTen(text: string): string {
  return text.length >= 10 ? text.slice(0, 10) : text;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function nonBlank(...parts: string[]): string[] {
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

function startsWithAny(id: string, prefixes: readonly string[]): boolean {
  for (const p of prefixes) if (id.startsWith(p)) return true;
  return false;
}

function occasionCategory(category: UpcomingOccasion['category']): ReminderCategory {
  return category === 'birthday' ? 'birthday' : category === 'anniversary' ? 'anniversary' : 'custom';
}

/** Whole calendar days from today to the reminder's readable due date, or null. */
function dueInDays(reminder: PersonalReminder, today: TavroDateTime): number | null {
  const due = TavroDateUtils.parseFlexibleDate(reminder.dueDate);
  return due === null ? null : due.differenceInCalendarDays(today);
}

/** Rebuilds the derived timeline entries and reminders from the sources, keeping the user's own. */
/** The work of one derivation: its sources, its clock and what it has derived so far. */
interface Derivation {
  readonly src: TimelineReminderSources;
  readonly now: TavroDateTime;
  /** The date part of `now`. */
  readonly today: string;
  readonly timeline: LifeTimelineEvent[];
  readonly derivedReminders: PersonalReminder[];
  normalize(text: string, fallbackMonthDay?: string): string;
  entry(fields: LifeTimelineEventFields): void;
  reminder(fields: PersonalReminderFields & { linkedRecordId: string }): void;
  /** Counts a record; true every `RECORDS_PER_YIELD` records, when the derivation pauses. */
  tick(): boolean;
}

function startDerivation(src: TimelineReminderSources): Derivation {
  const now = src.now ?? TavroDateTime.now();
  const timeline: LifeTimelineEvent[] = [];
  const derivedReminders: PersonalReminder[] = [];
  let pace = 0;
  return {
    src,
    now,
    today: datePart(now),
    timeline,
    derivedReminders,
    normalize: (text, fallbackMonthDay = '01-01') => LifeTimelineService.normalizeEventDate(text, { fallbackMonthDay }),
    entry: (f) => void timeline.push(new LifeTimelineEvent(f)),
    reminder: (f) => void derivedReminders.push(new PersonalReminder(f)),
    tick: () => ++pace % RECORDS_PER_YIELD === 0,
  };
}


/** The user's birth, the documents' expiries (with their renewal reminders) and issuances. */
function* identityAndDocumentSteps(d: Derivation): Steps<void> {
  // Birth of the user.
  if (d.src.profile.birthDate !== '') {
    const name = d.src.profile.preferredName.trim() || d.src.profile.legalName.trim() || 'User';
    const place = nonBlank(d.src.profile.cityOfResidence, d.src.profile.countryOfResidence).join(', ');
    d.entry({
      id: 'time_user_birth',
      title: `Birth of ${name}`,
      description: place === '' ? 'Beginning of your life journey.' : `Beginning of your life journey (${place}).`,
      category: 'identity',
      eventDate: d.normalize(d.src.profile.birthDate),
      sourceModule: 'My Life',
      isImportant: true,
      location: place,
    });
  }

  // Documents: expiry with its renewal reminder, then issuance.
  for (const doc of d.src.documents) {
    if (d.tick()) yield;
    if (doc.expiryDate !== '') {
      d.entry({
        id: `time_doc_exp_${doc.id}`,
        title: `${doc.title} Expiration Date`,
        description: `Document #${doc.documentNumber} (${doc.issuingAuthority}) scheduled expiration.`,
        category: 'document',
        eventDate: doc.expiryDate,
        sourceModule: 'My Attachments',
        linkedRecordId: doc.id,
        isImportant: doc.isFavorite,
      });
      const expiry = TavroDateTime.tryParse(doc.expiryDate);
      if (expiry !== null) {
        d.reminder({
          id: `rem_doc_${doc.id}`,
          title: `Renew: ${doc.title}`,
          description: `Document expires on ${doc.expiryDate}. Plan renewal 60 days in advance.`,
          category: 'documentExpiry',
          dueDate: datePart(expiry.subtract(RENEWAL_LEAD_MS)),
          linkedRecordId: doc.id,
        });
      }
    }
    if (doc.issueDate !== '') {
      d.entry({
        id: `time_doc_issue_${doc.id}`,
        title: `${doc.title} Issued`,
        description: `Official issuance of ${doc.documentType} by ${doc.issuingAuthority}.`,
        category: 'document',
        eventDate: doc.issueDate,
        sourceModule: 'My Attachments',
        linkedRecordId: doc.id,
        isImportant: false,
      });
    }
  }

}

/** Graduations, jobs, career projects, qualifications and interviews. */
function* educationAndCareerSteps(d: Derivation): Steps<void> {
  for (const edu of d.src.profile.education) {
    if (d.tick()) yield;
    if (edu.graduationYear === '') continue;
    let description = edu.specialization;
    if (description === '') description = edu.university;
    else if (edu.university !== '') description = `${description} — ${edu.university}`;
    d.entry({
      id: `time_edu_${edu.university}_${edu.graduationYear}`,
      title: edu.degree !== '' ? `Graduated: ${edu.degree}` : 'University Graduation',
      description,
      category: 'education',
      eventDate: d.normalize(edu.graduationYear, '06-01'),
      sourceModule: 'My Life',
      isImportant: true,
      location: edu.university,
    });
  }

  for (const job of d.src.profile.employment) {
    if (d.tick()) yield;
    if (job.startDate === '') continue;
    d.entry({
      id: `time_emp_${job.company}_${job.startDate}`,
      title: job.jobTitle !== '' ? `${job.jobTitle} at ${job.company}` : `Joined ${job.company}`,
      description: job.industry !== '' ? `${job.jobTitle} — ${job.industry}` : job.jobTitle,
      category: 'career',
      eventDate: d.normalize(job.startDate),
      sourceModule: 'My Career',
      isImportant: true,
      location: job.company,
    });
  }

  for (const project of d.src.careerProjects) {
    if (d.tick()) yield;
    if (project.startDate === '') continue;
    d.entry({
      id: `time_proj_${project.id}`,
      title: `Career Project: ${project.projectName}`,
      description: `${project.role} at ${project.clientOrCompany}`,
      category: 'career',
      eventDate: d.normalize(project.startDate),
      sourceModule: 'My Career',
      isImportant: false,
      location: project.clientOrCompany,
    });
  }

  for (const q of d.src.qualifications) {
    if (d.tick()) yield;
    if (q.issueDate === '') continue;
    d.entry({
      id: `time_qual_${q.id}`,
      title: q.title,
      description: q.issuer !== '' ? `Issued by ${q.issuer}` : 'Professional qualification',
      category: 'career',
      eventDate: d.normalize(q.issueDate),
      sourceModule: 'My Career',
      isImportant: true,
      tags: ['Achievement', 'Certificate'],
      location: q.issuer,
    });
  }

  for (const app of d.src.jobApplications) {
    if (d.tick()) yield;
    if (!app.status.toLowerCase().includes('interview')) continue;
    const due = app.appliedDate.length >= 10 ? app.appliedDate.slice(0, 10) : d.today;
    d.reminder({
      id: `rem_app_interview_${app.id}`,
      title: `Interview: ${app.roleTitle} @ ${app.company}`,
      description: `Interview round for ${app.roleTitle} at ${app.company}.`,
      category: 'careerDeadline',
      dueDate: due,
      linkedRecordId: app.id,
    });
    d.entry({
      id: `time_app_interview_${app.id}`,
      title: `Interview at ${app.company}`,
      description: `Role: ${app.roleTitle} (${app.status})`,
      category: 'career',
      eventDate: due,
      sourceModule: 'My Career',
      isImportant: false,
    });
  }

}

/** The person a birthday's title names ("Omar's Birthday", "عيد ميلاد خالد"); the title itself otherwise. */
function birthdayPerson(title: string): string {
  const t = title.trim();
  const named = /^(.+?)['’]s\s+birthday$/i.exec(t) ?? /^عيد\s+ميلاد\s+(.+)$/.exec(t);
  return named?.[1]?.trim() || t;
}

/**
 * The calendar event an occasion's reminder stands for: a family birthday's own event, or the
 * event the occasion was read from. Null for any other reminder (and for occasions of the
 * profile or the timeline, which have no event).
 */
export function occasionReminderEventId(reminder: PersonalReminder): string | null {
  const source = reminder.linkedRecordId;
  if (!reminder.id.startsWith('rem_occ_') || source === '') return null;
  return reminder.id.startsWith('rem_occ_bday_fam_') ? `${FAMILY_BIRTHDAY_EVENT_PREFIX}${source}` : source;
}

/**
 * Whether a reminder is the store's reminder of an occasion whose calendar event is in
 * `events`: the two are one occasion. The ids are gathered at the first occasion reminder asked about.
 */
export function remindsOfListedEvent(events: readonly CalendarEvent[]): (reminder: PersonalReminder) => boolean {
  let ids: ReadonlySet<string> | null = null;
  return (reminder) => {
    const id = occasionReminderEventId(reminder);
    if (id === null) return false;
    ids ??= new Set(events.map((e) => e.id));
    return ids.has(id);
  };
}

/** Family birthdays, then the reminders of upcoming occasions. */
function* familyAndOccasionSteps(d: Derivation): Steps<void> {
  for (const member of d.src.profile.family) {
    if (d.tick()) yield;
    if (member.birthday === '') continue;
    const key = member.id !== '' ? member.id : member.name;
    const relation = member.relationship.toLowerCase();
    const child = CHILD_WORDS.some((w) => relation.includes(w));
    d.entry({
      id: `time_fam_bday_${key}`,
      title: child ? `Birth of ${member.name}` : `${member.name}'s Birthday`,
      description: member.relationship,
      category: 'family',
      eventDate: d.normalize(member.birthday),
      sourceModule: 'My Life',
      linkedRecordId: key,
      isImportant: child,
    });
  }

  // Upcoming occasions, from the calendar, the profile and the entries derived so far.
  const occasions = yield* d.src.rules.eligibleOccasionSteps(d.src.calendarEvents, d.src.profile, [...d.timeline]);
  for (const occasion of occasions) {
    if (d.tick()) yield;
    const dateText = fieldsDateKey(occasion.date);
    if (
      d.src.isOccurrenceDismissed(`rem_occ_${occasion.id}::${dateText}`) ||
      d.src.isOccurrenceDismissed(`${occasion.id}::${dateText}`)
    ) {
      continue;
    }
    let description: string;
    if (occasion.category === 'birthday') {
      description = `Send heartfelt wishes to ${occasion.personName !== '' ? occasion.personName : birthdayPerson(occasion.titleEn)}.`;
    } else if (occasion.category === 'anniversary') {
      description = 'Annual wedding anniversary milestone.';
    } else {
      description = occasion.notes !== '' ? occasion.notes : 'Upcoming personal occasion.';
    }
    d.reminder({
      id: `rem_occ_${occasion.id}`,
      title: occasion.titleEn,
      description,
      category: occasionCategory(occasion.category),
      dueDate: dateText,
      repeatFrequency: occasion.isAnnual ? 'yearly' : 'none',
      linkedRecordId: occasion.sourceId,
    });
  }

}

/** Achieved goals, memories, fitness records, medical records and medication reminders. */
function* lifeAndHealthSteps(d: Derivation): Steps<void> {
  for (const goal of d.src.profile.goals) {
    if (d.tick()) yield;
    if (!goal.isCompleted) continue;
    d.entry({
      id: `time_goal_${goal.id}`,
      title: `Goal Achieved: ${goal.title}`,
      description: `Successfully reached milestone in ${goal.category} (${goal.timeframe}).`,
      category: 'milestone',
      eventDate: d.today,
      sourceModule: 'My Life',
      isImportant: true,
    });
  }

  for (const memory of d.src.memories) {
    if (d.tick()) yield;
    if (memory.createdAt === '') continue;
    d.entry({
      id: `time_mem_${memory.id}`,
      title: memory.title,
      description: memory.statement,
      category: 'general',
      eventDate: firstTen(memory.createdAt),
      sourceModule: 'My Life',
      isImportant: false,
    });
  }

  for (const pr of d.src.personalRecords) {
    if (d.tick()) yield;
    if (pr.achievedDate === '') continue;
    d.entry({
      id: `time_pr_${pr.id}`,
      title: `Fitness PR: ${pr.exerciseName} (${doubleToString(pr.value)} ${pr.unit})`,
      description: `Personal Best achieved in ${pr.activityType}.`,
      category: 'milestone',
      eventDate: pr.achievedDate,
      sourceModule: 'My Health',
      isImportant: true,
    });
  }

  for (const record of d.src.medicalRecords) {
    if (d.tick()) yield;
    if (record.date === '') continue;
    const label = MedicalRecordCategory.displayName(record.category);
    d.entry({
      id: `time_medrec_${record.id}`,
      title: record.title,
      description: record.hospitalOrClinic !== '' ? `${label} — ${record.hospitalOrClinic}` : label,
      category: 'health',
      eventDate: d.normalize(record.date),
      sourceModule: 'My Health',
      linkedRecordId: record.id,
      isImportant: record.isVerified,
      location: record.hospitalOrClinic,
    });
  }

  for (const med of d.src.medications) {
    if (d.tick()) yield;
    if (!med.reminderEnabled || !med.isActive) continue;
    d.reminder({
      id: `rem_med_${med.id}`,
      title: `Take: ${med.name} (${med.dosage})`,
      description: `${med.frequency} — ${med.instructions}`,
      category: 'medication',
      dueDate: d.today,
      dueTime: med.reminderTime,
      repeatFrequency: 'daily',
      linkedRecordId: med.id,
    });
  }

}

/** Financial goals, assets, recurring obligations and debt payments. */
function* financeSteps(d: Derivation): Steps<void> {
  for (const goal of d.src.financialGoals) {
    if (d.tick()) yield;
    const target = doubleToString(goal.targetAmount);
    if (goal.currentAmount >= goal.targetAmount && goal.targetAmount > 0) {
      d.entry({
        id: `time_fingoal_${goal.id}`,
        title: `Financial Milestone: ${goal.name}`,
        description: `Funded ${doubleToString(goal.currentAmount)} / ${target} ${goal.currency}.`,
        category: 'financial',
        eventDate: datePart(goal.targetDate),
        sourceModule: 'Finance',
        isImportant: true,
      });
    } else {
      d.reminder({
        id: `rem_fingoal_${goal.id}`,
        title: `Financial Goal: ${goal.name}`,
        description: `Target: ${target} ${goal.currency}.`,
        category: 'goalDeadline',
        dueDate: datePart(goal.targetDate),
        linkedRecordId: goal.id,
      });
    }
  }

  for (const asset of d.src.financialAssets) {
    if (d.tick()) yield;
    d.entry({
      id: `time_asset_${asset.id}`,
      title: `Asset Acquired: ${asset.name}`,
      description: `Valuation: ${doubleToString(asset.currentValue)} ${asset.valueCurrency} (${asset.category}).`,
      category: 'financial',
      eventDate: datePart(asset.purchaseDate),
      sourceModule: 'Finance',
      isImportant: asset.currentValue >= 50_000,
    });
  }

  for (const rule of d.src.financialRecurringRules) {
    if (d.tick()) yield;
    if (!rule.isActive) continue;
    d.reminder({
      id: `rem_finrule_${rule.id}`,
      title: `Due: ${rule.title}`,
      description: `Recurring ${rule.type} of ${doubleToString(rule.amount)} ${rule.currency}.`,
      category: 'custom',
      dueDate: datePart(rule.nextDueDate),
      repeatFrequency: rule.frequency,
      linkedRecordId: rule.id,
    });
  }

  for (const debt of d.src.financialDebts) {
    if (d.tick()) yield;
    if (debt.nextDueDate === null || !(debt.remainingAmount > 0)) continue;
    d.reminder({
      id: `rem_debt_${debt.id}`,
      title: `Debt Payment: ${debt.title}`,
      description: `Remaining balance: ${doubleToString(debt.remainingAmount)} ${debt.currency}.`,
      category: 'custom',
      dueDate: datePart(debt.nextDueDate),
      linkedRecordId: debt.id,
    });
  }

}

/** Pending proactive tasks and calendar events. */
function* taskAndCalendarSteps(d: Derivation): Steps<void> {
  for (const task of d.src.proactiveTasks) {
    if (d.tick()) yield;
    if (task.status !== 'pending') continue;
    d.reminder({
      id: `rem_pro_${task.id}`,
      title: task.title,
      description: task.description,
      category: 'custom',
      dueDate: task.suggestedExecutionDate !== '' ? task.suggestedExecutionDate : d.today,
      linkedRecordId: task.id,
    });
  }

  for (const event of d.src.calendarEvents) {
    if (d.tick()) yield;
    // A cancelled event never took place; a closed one needs no reminder any more.
    if (event.status === 'cancelled') continue;
    const start = event.startDateTime;
    if (event.category === 'personal' || event.reminderMinutes !== null) {
      d.entry({
        id: `time_cal_${event.id}`,
        title: event.title,
        description: event.description !== '' ? event.description : 'Scheduled Calendar Event',
        category: 'general',
        eventDate: datePart(start),
        sourceModule: 'Calendar',
        isImportant: true,
      });
    }
    if (event.status === 'completed' || d.src.rules.isSocialOccasionEvent(event)) continue;
    d.reminder({
      id: `rem_cal_${event.id}`,
      title: event.title,
      description: event.description !== '' ? event.description : 'Scheduled calendar event',
      category: 'custom',
      dueDate: datePart(start),
      dueTime: `${pad2(start.hour)}:${pad2(start.minute)}`,
      linkedRecordId: event.id,
    });
  }

}

/** The reminders after the derivation: the user's own and the derived ones, completions carried over, by due date. */
function* reminderListSteps(d: Derivation): Steps<PersonalReminder[]> {
  const { now } = d;
  const todayMidnight = TavroDateTime.local(now.year, now.month, now.day);
  const current = new Map<string, PersonalReminder>();
  for (const r of d.src.reminders) {
    if (d.tick()) yield;
    if (!current.has(r.id)) current.set(r.id, r);
  }
  const waiting = d.src.deferredSourcesLoaded
    ? new Set<string>()
    : new Set(DEFERRED_SOURCES.filter(([, list]) => list(d.src).length === 0).map(([prefix]) => prefix));
  const ownPrefixes: readonly string[] = DERIVED_REMINDER_PREFIXES.filter((p) => !waiting.has(p));
  const kept: PersonalReminder[] = [];
  for (const r of d.src.reminders) {
    if (d.tick()) yield;
    if (startsWithAny(r.id, ownPrefixes)) continue;
    if (d.src.rules.isOccasionReminder(r)) {
      const days = dueInDays(r, todayMidnight);
      if (days === null || days < 0 || days > OCCASION_WINDOW_DAYS) continue;
    }
    kept.push(r);
  }
  const byId = new Map<string, PersonalReminder>();
  for (const r of d.derivedReminders) {
    if (d.tick()) yield;
    const before = current.get(r.id);
    const completed =
      (before !== undefined && before.dueDate === r.dueDate && before.isCompleted) ||
      d.src.isOccurrenceDismissed(`${r.id}::${r.dueDate}`);
    byId.set(r.id, completed ? r.copyWith({ isCompleted: true }) : r);
  }
  for (const r of kept) byId.set(r.id, r);
  yield;
  return yield* sortSteps([...byId.values()], (a, b) => (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0));
}

/**
 * Rebuilds the derived timeline entries and reminders from the sources, keeping the user's
 * own; pauses between records (see `runStepsInSlices`).
 */
export function* timelineAndReminderSteps(src: TimelineReminderSources): Steps<TimelineReminderLists> {
  const d = startDerivation(src);
  yield* identityAndDocumentSteps(d);
  yield* educationAndCareerSteps(d);
  yield* familyAndOccasionSteps(d);
  yield* lifeAndHealthSteps(d);
  yield* financeSteps(d);
  yield* taskAndCalendarSteps(d);

  // The new timeline: derived entries first, so the display shows them over a manual
  // look-alike; the look-alike stays in the store behind them.
  const manual = src.timelineEvents.filter((e) => e.sourceModule === TIMELINE_MANUAL_SOURCE);
  yield;
  const timelineEvents = yield* LifeTimelineService.storeOrderSteps(d.now, [...d.timeline, ...manual]);
  yield;
  const reminders = yield* reminderListSteps(d);
  return { timelineEvents, reminders };
}

/** The life timeline and the reminders derived from every other area, in one go. */
export function deriveTimelineAndReminders(src: TimelineReminderSources): TimelineReminderLists {
  return runSteps(timelineAndReminderSteps(src));
}
