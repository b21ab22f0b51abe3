// The ranked follow-up questions: seven sources of the user's own records, fixed windows and
// scores, both languages. Pure: it reads the lists and the lifecycle state it is handed.
import { countText, DAY_FORMS } from '../../../core/utils/count-text';
import { dayNumberOfKey, localDateKey, localDayNumber } from '../../../core/utils/date-key';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { RECORDS_PER_YIELD, runSteps, type Steps } from '../../../core/utils/time-slices';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { FinancialDebt } from '../../models/finance/finance-models';
import type { MoodFollowup } from '../../models/mood/mood-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { SmartFollowupItem, type SmartFollowupCategory } from '../../models/proactive/smart-followup-item';
import { shownDerivedTitle } from '../../engine/knowledge/derived-texts';
import { remindsOfListedEvent } from '../../engine/knowledge/timeline-reminder-derivations';
import type { CompanionFollowupCommitment, SmartFollowupLifecycleRecord } from './smart-followup-records';

/** The store's lists the evaluation reads (the knowledge store satisfies it). */
export interface FollowupSources {
  readonly upcomingObligations: readonly FinancialDebt[];
  readonly calendarEvents: readonly CalendarEvent[];
  readonly pendingFollowups: readonly MoodFollowup[];
  readonly activeReminders: readonly PersonalReminder[];
  readonly activeProactiveTasks: readonly ProactiveLifeTask[];
  readonly expiringDocuments: readonly DocumentAttachment[];
}

/** The follow-up service's state the evaluation reads. */
export interface FollowupLifecycleState {
  /**
   * Matched against complete follow-up ids, prefix included, and checked before any lifecycle
   * record is looked up.
   */
  readonly dismissedIds: ReadonlySet<string>;
  /**
   * Read twice for a kept candidate: once to decide suppression, once to carry its conversation id
   * onto the item. Null means nothing has been recorded for that id.
   */
  lifecycleOf(id: string): SmartFollowupLifecycleRecord | null;
  /**
   * These may include commitments whose time has not come; the evaluation leaves those out by
   * comparing dueAtUtc with now.
   */
  readonly commitments: readonly CompanionFollowupCommitment[];
}

/**
 * The prefix keeps equal record ids from different modules apart. Dismissals and lifecycle records
 * are looked up by the finished id, so changing a prefix here would stop existing ones from
 * matching.
 */
const PREFIXES: Readonly<Record<string, string>> = {
  finance: 'flw_fin_',
  calendar: 'flw_cal_',
  mood: 'flw_mood_',
  reminders: 'flw_rem_',
  proactive_tasks: 'flw_ptask_',
  documents: 'flw_doc_',
};

/** The follow-up id of a source record; a module without a prefix keeps the record id. */
export function followupIdForSource(sourceModule: string, sourceRecordId: string): string {
  // The own-property check matters for a module called "constructor" or "toString": a plain index
  // would find the inherited member of Object.prototype and put its text into the id.
  const prefix = Object.prototype.hasOwnProperty.call(PREFIXES, sourceModule) ? PREFIXES[sourceModule] : '';
  return `${prefix}${sourceRecordId}`;
}

/** Suppressed: dismissed, acknowledged, resolved, or snoozed until after now. */
export function isSuppressed(state: FollowupLifecycleState, id: string, nowUtc: TavroDateTime): boolean {
  // A dismissed id is suppressed even when it has no lifecycle record, or has one with a different
  // status.
  if (state.dismissedIds.has(id)) return true;
  const record = state.lifecycleOf(id);
  if (record === null) return false;
  switch (record.status) {
    case 'acknowledged':
    case 'resolved':
    case 'dismissed':
      return true;
    case 'snoozed':
      // A snooze ends at its exact moment, since isAfter is false on equal times. A snoozed record
      // without an end time does not suppress anything.
      return record.snoozedUntilUtc !== null && record.snoozedUntilUtc.isAfter(nowUtc);
    default:
      return false;
  }
}

/** Calendar days from `from`'s local date to `to`'s, counted by date so a 23-hour day is still one. */
export function calendarDayDiff(from: TavroDateTime, to: TavroDateTime): number {
  // Negative when `to` falls on an earlier date. From 23:50 to 00:10 the next morning is 1,
  // although only twenty minutes pass.
  return localDayNumber(to) - localDayNumber(from);
}

/** 12-hour clock text: "2:05 PM", Arabic "2:05 م". */
export function formatFollowupTime(time: TavroDateTime, arabic: boolean): string {
  const t = time.toLocal();
  // Hours 0 and 12 both leave remainder 0 and must read as 12; 14 becomes 2.
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const morning = t.hour < 12;
  const suffix = arabic ? (morning ? 'ص' : 'م') : morning ? 'AM' : 'PM';
  return `${hour}:${String(t.minute).padStart(2, '0')} ${suffix}`;
}

// One case-blind pattern over title, blank and description, so no lower-cased copy is made.
const LIST_WORDS = /مشتريات|تسوق|سوبرماركت|قائمة|shopping|grocery|groceries|checklist|to-do list/i;

/**
 * The words match anywhere in the text, even inside a longer word. The pattern has no global flag,
 * so `test` keeps no position between calls and the shared constant can be reused.
 */
export function looksLikeShoppingOrList(title: string, description: string): boolean {
  return LIST_WORDS.test(description === '' ? title : `${title} ${description}`);
}

/** The day word of obligations and reminders; null is a reminder without a date. */
export function followupDayWord(d: number | null, arabic: boolean): string {
  // Null has to be handled first, because in the comparisons below it would be coerced to 0 and
  // read as today.
  if (d === null) return arabic ? 'قريباً' : 'soon';
  // The count is negated so that it is positive in the text: -3 gives "3 days ago". Days -1, 0 and
  // 1 have their own words, which leaves the English plurals here and in the last line with 2 or
  // more.
  if (d <= -2) return arabic ? `منذ ${countText(-d, DAY_FORMS, true)}` : `${-d} days ago`;
  if (d === -1) return arabic ? 'أمس' : 'yesterday';
  if (d === 0) return arabic ? 'اليوم' : 'today';
  if (d === 1) return arabic ? 'بكرة' : 'tomorrow';
  return arabic ? `خلال ${countText(d, DAY_FORMS, true)}` : `in ${d} days`;
}

/** A derived record's title in Arabic and in English, for the question of each language. */
function shownTitles(id: string, stored: string): readonly [ar: string, en: string] {
  const title = stored.trim();
  return [shownDerivedTitle(id, title, true), shownDerivedTitle(id, title, false)];
}

/** The same, worked out when a question is first worded: most candidates are never read. */
function titlesWhenAsked(id: string, stored: string): () => readonly [ar: string, en: string] {
  // Both languages are worked out on the first call and kept in the closure, so reading the
  // question again costs nothing.
  let titles: readonly [string, string] | null = null;
  return () => (titles ??= shownTitles(id, stored));
}

/** When an appointment is, by calendar day: "today at 2:05 PM", or its date. */
export function appointmentWhen(now: TavroDateTime, start: TavroDateTime, arabic: boolean): string {
  const d = calendarDayDiff(now, start);
  const time = formatFollowupTime(start, arabic);
  if (d === 0) return arabic ? `اليوم الساعة ${time}` : `today at ${time}`;
  if (d === 1) return arabic ? `بكرة الساعة ${time}` : `tomorrow at ${time}`;
  if (d === -1) return arabic ? `أمس الساعة ${time}` : `yesterday at ${time}`;
  // Reached inside the appointment window too: at 13:00 on Monday, an event 36 hours ahead starts
  // at 01:00 on Wednesday, two calendar days away, and is shown by its date without a time.
  return localDateKey(start);
}

/**
 * The local day number of a stored date text; none when blank or unreadable. A plain
 * "yyyy-MM-dd" is read without building a date.
 */
function readDay(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // The cheap reading is tried first; other formats fall through to the flexible parser, whose
  // result is turned into a local day number so that both routes can be compared with today.
  const day = dayNumberOfKey(trimmed);
  if (day !== null) return day;
  const parsed = TavroDateUtils.parseFlexibleDate(trimmed);
  return parsed === null ? null : localDayNumber(parsed);
}

/** The moment of a date text `readDay` read, local time; built only when an item's date is read. */
function momentOf(text: string): TavroDateTime | null {
  // The text is parsed again here, because readDay keeps just a day number and not a moment.
  return TavroDateUtils.parseFlexibleDate(text.trim())?.toLocal() ?? null;
}

interface Candidate {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly category: SmartFollowupCategory;
  readonly priorityScore: number;
  /**
   * The item's short heading, not the source record's own title, which appears inside the
   * question.
   */
  readonly titles: readonly [ar: string, en: string];
  /** Worded only when the item's texts are first read. */
  readonly questions: () => readonly [ar: string, en: string];
  /**
   * Either a moment that is already at hand, a function that parses it when asked, or null for no
   * usable date.
   */
  readonly dueAt: TavroDateTime | null | (() => TavroDateTime | null);
  /**
   * Set by the mood source alone; for the others the item receives null.
   */
  readonly moodFollowup?: MoodFollowup;
}

/**
 * Expects days up to 7, as later ones are dropped beforehand. Overdue ranks above today, and days
 * 3 to 7 share the lowest score.
 */
function obligationPriority(d: number): number {
  if (d < 0) return 96;
  if (d === 0) return 93;
  if (d <= 2) return 87;
  return 79;
}

/**
 * Takes fractional hours, so three hours and one minute is above 3 and scores 86, not 92. An
 * appointment that has passed scores 84, above one more than 16 hours away.
 */
function appointmentPriority(h: number): number {
  if (h < 0) return 84;
  if (h <= 3) return 92;
  if (h <= 16) return 86;
  return 80;
}

/**
 * Day zero scores with the expired ones at 85; days 1 to 7 give 79, and the rest of the 30-day
 * window gives 70.
 */
function documentPriority(d: number): number {
  if (d <= 0) return 85;
  if (d <= 7) return 79;
  return 70;
}

function obligationCandidate(debt: FinancialDebt, now: TavroDateTime): Candidate | null {
  if (debt.nextDueDate === null) return null;
  const due = debt.nextDueDate.toLocal();
  const d = calendarDayDiff(now, due);
  // Only the far side is limited: an overdue payment stays a candidate however old it is.
  if (d > 7) return null;
  const title = debt.title.trim();
  // The installment is preferred, with the remaining debt as the fallback. If neither is positive,
  // the amount stays blank and the question is worded without it.
  const base = debt.installmentAmount > 0 ? debt.installmentAmount : debt.remainingAmount;
  const amount = base > 0 ? `${toStringAsFixed(base, 0)} ${debt.currency}` : '';
  const questions = (): readonly [string, string] => {
    // The day count was fixed when the candidate was built, so a question read later still counts
    // from the evaluation's moment.
    const [wordAr, wordEn] = [followupDayWord(d, true), followupDayWord(d, false)];
    return amount !== ''
      ? [
          `موعد سداد "${title}" (${amount}) ${wordAr}. هل تم ترتيبه؟`,
          `Your payment for "${title}" (${amount}) is due ${wordEn}. Has it been arranged?`,
        ]
      : [
          `موعد سداد الالتزام المالي "${title}" ${wordAr}. هل تم ترتيبه؟`,
          `Your financial obligation "${title}" is due ${wordEn}. Has it been arranged?`,
        ];
  };
  return {
    id: followupIdForSource('finance', debt.id),
    sourceModule: 'finance',
    sourceRecordId: debt.id,
    category: 'financialObligation',
    priorityScore: obligationPriority(d),
    titles: ['التزام مالي', 'Financial Obligation'],
    questions,
    dueAt: due,
  };
}

/** Hours from now to the event's start, by whole minutes; the window is read from it alone. */
function hoursUntil(event: CalendarEvent, now: TavroDateTime): number {
  // Truncation goes towards zero, so 90 minutes gives 1.5, and an event that began 30 seconds ago
  // gives negative zero. That is not below 0, so it still counts as upcoming during its first
  // minute.
  return Math.trunc((event.startDateTime.millisecondsSinceEpoch - now.millisecondsSinceEpoch) / 60_000) / 60;
}

function inAppointmentWindow(h: number): boolean {
  // Both ends are included, and because hours come from whole minutes, an event 36 hours and 40
  // seconds ahead is still inside.
  return h >= -24 && h <= 36;
}

/**
 * The caller has to leave out completed and cancelled events, since the status is not looked at
 * here.
 */
function calendarCandidate(event: CalendarEvent, now: TavroDateTime): Candidate | null {
  const h = hoursUntil(event, now);
  if (!inAppointmentWindow(h)) return null;
  const start = event.startDateTime.toLocal();
  // With the bonus, a health appointment two hours away scores 92 + 3 = 95: above a payment due
  // today (93), below an overdue one (96).
  const bonus = event.category === 'health' || event.category === 'career' ? 3 : 0;
  const titles = titlesWhenAsked(event.id, event.title);
  // One flag picks both the heading and the wording, so the two cannot disagree. It uses the same
  // hours as the score.
  const upcoming = h >= 0;
  return {
    id: followupIdForSource('calendar', event.id),
    sourceModule: 'calendar',
    sourceRecordId: event.id,
    category: 'appointment',
    priorityScore: appointmentPriority(h) + bonus,
    titles: upcoming ? ['موعد قادم', 'Upcoming Appointment'] : ['متابعة موعد', 'Appointment Follow-up'],
    questions: () => {
      const [title, titleEn] = titles();
      const [whenAr, whenEn] = [appointmentWhen(now, start, true), appointmentWhen(now, start, false)];
      return upcoming
        ? [
            `عندك موعد "${title}" ${whenAr}. هل محتاج تجهز أي حاجة قبل الموعد؟`,
            `You have "${titleEn}" scheduled ${whenEn}. Do you need to prepare anything beforehand?`,
          ]
        : [
            `كان عندك موعد "${title}" (${whenAr}). هل تم الموعد أم تحتاج لإعادة جدولته؟`,
            `You had "${titleEn}" scheduled ${whenEn}. Did it go as planned, or should we reschedule?`,
          ];
    },
    dueAt: start,
  };
}

/**
 * There is no window here: each pending follow-up becomes a candidate, even one scheduled for
 * later, and suppression alone can remove it.
 */
function moodCandidate(mood: MoodFollowup, nowUtc: TavroDateTime): Candidate {
  // Whole hours since the scheduled time, negative while it lies ahead. At 3 hours 59 minutes this
  // is 3 and the score 82; at 48 hours 59 minutes it is still 48 and the score 85.
  const hours = Math.trunc((nowUtc.millisecondsSinceEpoch - mood.scheduledAt.millisecondsSinceEpoch) / 3_600_000);
  const prompt = mood.promptMessage.trim();
  return {
    id: followupIdForSource('mood', mood.id),
    sourceModule: 'mood',
    sourceRecordId: mood.id,
    category: 'emotional',
    priorityScore: hours >= 4 && hours <= 48 ? 85 : 82,
    titles: ['متابعة الحالة', 'Mood Follow-up'],
    // The record holds a single prompt, so both languages show the same text.
    questions: () => [prompt, prompt],
    dueAt: mood.scheduledAt.toLocal(),
    moodFollowup: mood,
  };
}

function taskCandidate(task: ProactiveLifeTask, today: number): Candidate | null {
  const due = readDay(task.suggestedExecutionDate);
  // A task without a readable date is treated as due today: it passes the window and gets the base
  // score 75, while its dueAt stays null.
  const d = due === null ? 0 : due - today;
  if (d > 2) return null;
  // Lower-casing makes the comparison ignore how the stored priority is capitalised.
  const level = task.priority.toLowerCase();
  const bonus = level === 'urgent' ? 7 : level === 'high' ? 5 : 0;
  const titles = titlesWhenAsked(task.id, task.title);
  return {
    id: followupIdForSource('proactive_tasks', task.id),
    sourceModule: 'proactive_tasks',
    sourceRecordId: task.id,
    category: 'task',
    priorityScore: (d > 0 ? 68 : 75) + bonus,
    titles: ['متابعة ذكية', 'Smart Follow-up'],
    questions: () => {
      const [title, titleEn] = titles();
      return [`لسه خطوة "${title}" بانتظارك. تحب نتابعها مع بعض دلوقتي؟`, `"${titleEn}" is still waiting for your attention. Would you like to handle it now?`];
    },
    dueAt: due === null ? null : () => momentOf(task.suggestedExecutionDate),
  };
}

function documentCandidate(document: DocumentAttachment, today: number): Candidate | null {
  const expiry = readDay(document.expiryDate);
  // Unlike tasks and reminders, a document without a readable expiry gives no candidate at all.
  if (expiry === null) return null;
  const d = expiry - today;
  // Documents already past their expiry have a negative count and stay in, with no lower limit.
  if (d > 30) return null;
  const title = document.title.trim();
  return {
    id: followupIdForSource('documents', document.id),
    sourceModule: 'documents',
    sourceRecordId: document.id,
    category: 'document',
    priorityScore: documentPriority(d),
    titles: ['مستند يحتاج متابعة', 'Document Follow-up'],
    // The split is at the same point as the top score in documentPriority, so day zero takes the
    // expired wording together with its 85.
    questions: () =>
      d > 0
        ? [`صلاحية "${title}" تنتهي خلال ${countText(d, DAY_FORMS, true)}. هل بدأت إجراءات التجديد؟`, `"${title}" expires in ${countText(d, DAY_FORMS, false)}. Have you started the renewal?`]
        : [`انتهت صلاحية "${title}". هل تم تجديده؟`, `"${title}" has expired. Have you renewed it?`],
    dueAt: () => momentOf(document.expiryDate),
  };
}

/**
 * The commitment's own id is used without a prefix, so dismissals and lifecycle records for it
 * must be stored under that bare id. The caller has already checked that it is due.
 */
function commitmentCandidate(commitment: CompanionFollowupCommitment): Candidate {
  return {
    id: commitment.id,
    sourceModule: 'ai_companion',
    sourceRecordId: commitment.id,
    category: 'companionCommitment',
    priorityScore: 83,
    titles: ['متابعة موضوع سابق', 'Follow-up Check-in'],
    questions: () => [commitment.messageAr, commitment.messageEn],
    dueAt: commitment.dueAtUtc.toLocal(),
  };
}

/**
 * Every open follow-up, higher scores first and equal scores by ascending id. Reads the
 * clock once; changes nothing.
 */
export function evaluateFollowupCandidates(
  sources: FollowupSources,
  state: FollowupLifecycleState,
  now: TavroDateTime = TavroDateTime.now(),
): SmartFollowupItem[] {
  // The moment is passed on explicitly, so the generator's own default does not read the clock a
  // second time.
  return runSteps(evaluateFollowupCandidatesSteps(sources, state, now));
}

/** The same, pausing before each record (see `runStepsInSlices`). */
export function* evaluateFollowupCandidatesSteps(
  sources: FollowupSources,
  state: FollowupLifecycleState,
  now: TavroDateTime = TavroDateTime.now(),
): Steps<SmartFollowupItem[]> {
  // The local form, the day number and the UTC form all come from one moment, fixed before the
  // first pause. Records handled in later slices are therefore measured against the same now as
  // the first.
  const local = now.toLocal();
  const today = localDayNumber(local);
  const nowUtc = now.toUtc();
  const out: SmartFollowupItem[] = [];
  // The window first, then suppression: the same list, without an id lookup per record.
  const consider = (c: Candidate | null): void => {
    // A source returns null for a record outside its window, and the null test must come first
    // because the suppression check needs the id.
    if (c === null || isSuppressed(state, c.id, nowUtc)) return;
    out.push(
      new SmartFollowupItem({
        id: c.id,
        sourceModule: c.sourceModule,
        sourceRecordId: c.sourceRecordId,
        category: c.category,
        priorityScore: c.priorityScore,
        // Deferred so that sorting and filtering do not pay for wording; the candidate stays alive
        // in this closure until the item's texts are read.
        texts: () => {
          const [questionAr, questionEn] = c.questions();
          return { titleAr: c.titles[0], titleEn: c.titles[1], questionAr, questionEn };
        },
        conversationId: state.lifecycleOf(c.id)?.conversationId ?? null,
        dueAt: c.dueAt,
        moodFollowup: c.moodFollowup ?? null,
      }),
    );
  };

  // The seven sources, in this order.
  for (const debt of sources.upcomingObligations) {
    yield;
    consider(obligationCandidate(debt, local));
  }
  // Calendar events by their own start: recurrence is not expanded.
  // A record left out by a comparison costs a pause only every few records (a large vault's
  // lists are mostly left out, and whole they outlast a slice); the walk pauses before each one it reads.
  let skipped = 0;
  // The array is walked across pauses, so it must not be changed in place while an evaluation is
  // under way.
  for (const event of sources.calendarEvents) {
    // The window test is repeated inside calendarCandidate; doing it here first lets events
    // outside it take the cheap path with fewer pauses.
    if (event.status === 'completed' || event.status === 'cancelled' || !inAppointmentWindow(hoursUntil(event, local))) {
      // The counter runs on through the reminder and task loops without a reset, so short runs of
      // skipped records in different lists add up to a pause.
      if (++skipped % RECORDS_PER_YIELD === 0) yield;
      continue;
    }
    yield;
    consider(calendarCandidate(event, local));
  }
  for (const mood of sources.pendingFollowups) {
    yield;
    consider(moodCandidate(mood, nowUtc));
  }
  // An occasion's own reminder is the occasion its calendar event already follows up.
  const ofListedEvent = remindsOfListedEvent(sources.calendarEvents);
  // The predicate was built once from the whole calendar list, not just from the events that
  // passed the window and status tests above.
  for (const reminder of sources.activeReminders) {
    if (reminder.isCompleted) {
      if (++skipped % RECORDS_PER_YIELD === 0) yield;
      continue;
    }
    yield;
    // The occasion check comes after the pause, so a reminder dropped by it has still had a pause
    // of its own.
    if (!ofListedEvent(reminder)) consider(reminderCandidate(reminder, today));
  }
  for (const task of sources.activeProactiveTasks) {
    if (task.status === 'completed' || task.status === 'cancelled') {
      if (++skipped % RECORDS_PER_YIELD === 0) yield;
      continue;
    }
    yield;
    consider(taskCandidate(task, today));
  }
  for (const document of sources.expiringDocuments) {
    yield;
    consider(documentCandidate(document, today));
  }
  for (const commitment of state.commitments) {
    yield;
    // A commitment due at exactly this moment counts as due.
    if (!nowUtc.isBefore(commitment.dueAtUtc)) consider(commitmentCandidate(commitment));
  }

  // One more pause before the sort, which runs in a single piece.
  yield;
  // A score difference of zero falls through to the id comparison: 85 goes before 82, and two
  // items at 85 are ordered by id. Ids are compared by code units rather than by locale, so the
  // order does not depend on the device's language.
  return out.sort((a, b) => b.priorityScore - a.priorityScore || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * The caller filters out completed reminders and those belonging to a listed occasion. What
 * remains here is the date window, the score and the choice of wording.
 */
function reminderCandidate(reminder: PersonalReminder, today: number): Candidate | null {
  const due = readDay(reminder.dueDate);
  // An undated reminder is treated as tomorrow's: it passes the window, scores from 70 and can
  // never be worded as overdue.
  const d = due === null ? 1 : due - today;
  if (d > 3) return null;
  const health = reminder.category === 'medicalAppointment' || reminder.category === 'medication';
  // The category bonuses below exclude each other, so at most 4 is added: overdue medication gets
  // 83 + 4 = 87, and a document reminder due today gets 78 + 4 = 82.
  let score = d < 0 ? 83 : d === 0 ? 78 : 70;
  if (reminder.category === 'documentExpiry' || reminder.category === 'careerDeadline') score += 4;
  if (health) score += 4;
  const titles = titlesWhenAsked(reminder.id, reminder.title);
  // The assumed day 1 must not be worded as "tomorrow"; null makes followupDayWord say "soon"
  // instead.
  const dayD = due === null ? null : d;
  const id = followupIdForSource('reminders', reminder.id);
  const dueAt = due === null ? null : () => momentOf(reminder.dueDate);
  // Holds what the four wordings share. Each passes its category, heading and question builder, so
  // id, score and due date are the same whichever is chosen.
  const variant = (
    category: SmartFollowupCategory,
    heading: readonly [string, string],
    question: (ar: string, en: string, title: string, titleEn: string) => readonly [string, string],
  ): Candidate => ({
    id,
    sourceModule: 'reminders',
    sourceRecordId: reminder.id,
    priorityScore: score,
    dueAt,
    category,
    titles: heading,
    // The spread supplies the Arabic and English titles as the builder's last two arguments, in
    // that order. Day words and titles are worked out when the question is read.
    questions: () => question(followupDayWord(dayD, true), followupDayWord(dayD, false), ...titles()),
  });
  // Tested before health, so a medication reminder whose text contains a list word is worded as a
  // list, yet keeps the health bonus in its score.
  if (looksLikeShoppingOrList(reminder.title, reminder.description)) {
    return variant('shoppingList', ['قائمة مشتريات', 'Shopping List'], (ar, en, title, titleEn) => [
      `لسه قائمة "${title}" ما اكتملتش (${ar}). تحب نراجعها مع بعض؟`,
      `Your list "${titleEn}" is still open (${en}). Would you like to review it together?`,
    ]);
  }
  if (health) {
    return variant('health', ['متابعة صحية', 'Health Follow-up'], (ar, en, title, titleEn) => [
      `تذكير صحي بخصوص "${title}" (${ar}). هل تم التعامل معه؟`,
      `Health follow-up for "${titleEn}" (${en}). Have you taken care of it?`,
    ]);
  }
  // Undated reminders land here through their assumed day 1 and read "coming up soon".
  if (d >= 0) {
    return variant('task', ['متابعة مهمة', 'Pending Task'], (ar, en, title, titleEn) => [
      `عندك مهمة "${title}" ${ar}. هل أنجزتها أم تحتاج لترتيبها؟`,
      `You have "${titleEn}" coming up ${en}. Is it done or do you need to plan it?`,
    ]);
  }
  // Only negative day counts are left, which is why the wording can speak of the due day in the
  // past.
  return variant('task', ['مهمة متأخرة', 'Overdue Task'], (ar, en, title, titleEn) => [
    `لسه مهمة "${title}" ما اكتملتش وكانت مقررة ${ar}. تحب نراجعها مع بعض؟`,
    `"${titleEn}" is still incomplete (was due ${en}). Would you like to review it?`,
  ]);
}
