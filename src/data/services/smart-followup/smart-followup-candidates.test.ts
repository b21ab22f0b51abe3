/*
 * Pins down how follow-up candidates are chosen, scored, worded, suppressed and ordered. A fixed
 * clock and small builders supply the records: sources fills the lists a test leaves out, state
 * supplies dismissals, lifecycle records and commitments, and run or one passes both to the
 * evaluation. The tables sit on the edges of each time window, so a boundary moved by one step
 * fails a named row. The last group runs the step-by-step form through a slicer and holds it
 * against the plain result.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { runStepsInSlices, TimeSlicer } from '../../../core/utils/time-slices';
import { calEvent, debt, doc, reminder } from '../../engine/knowledge/ops-test-support';
import { MoodFollowup } from '../../models/mood/mood-models';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import {
  appointmentWhen,
  calendarDayDiff,
  evaluateFollowupCandidates,
  evaluateFollowupCandidatesSteps,
  followupDayWord,
  followupIdForSource,
  formatFollowupTime,
  looksLikeShoppingOrList,
  type FollowupLifecycleState,
  type FollowupSources,
} from './smart-followup-candidates';
import { CompanionFollowupCommitment, SmartFollowupLifecycleRecord, type SmartFollowupLifecycleStatus } from './smart-followup-records';

/** Tuesday 10 March 2026, 09:00 local. */
const NOW = TavroDateTime.local(2026, 3, 10, 9, 0);
/**
 * Counts from NOW in calendar days and relies on the date type to roll over at the end of a month:
 * 30 days ahead asks for 40 March, which is 9 April.
 */
const at = (days: number, hour = 9, minute = 0) => TavroDateTime.local(2026, 3, 10 + days, hour, minute);
/**
 * The same day as date-only text, the form in which reminders, tasks and documents carry their
 * dates here. day(-2) is '2026-03-08'.
 */
const day = (days: number) => {
  const d = at(days);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
};

/**
 * The spread comes last, so a list given by the test replaces the empty default and the other
 * sources contribute nothing.
 */
function sources(p: Partial<FollowupSources> = {}): FollowupSources {
  return {
    upcomingObligations: [],
    calendarEvents: [],
    pendingFollowups: [],
    activeReminders: [],
    activeProactiveTasks: [],
    expiringDocuments: [],
    ...p,
  };
}

/**
 * Lifecycle records are looked up by follow-up id, and an unknown id gives null, which is the case
 * of a follow-up the user has not touched yet.
 */
function state(
  p: { dismissed?: string[]; records?: SmartFollowupLifecycleRecord[]; commitments?: CompanionFollowupCommitment[] } = {},
): FollowupLifecycleState {
  const records = new Map((p.records ?? []).map((r) => [r.id, r]));
  return { dismissedIds: new Set(p.dismissed ?? []), lifecycleOf: (id) => records.get(id) ?? null, commitments: p.commitments ?? [] };
}

/**
 * The default state is built anew on each call, so tests cannot influence one another through it.
 */
const run = (s: Partial<FollowupSources>, st = state(), now = NOW) => evaluateFollowupCandidates(sources(s), st, now);
/**
 * Also asserts that exactly one candidate came out, so a record that is wrongly dropped or doubled
 * fails here and not in a later comparison of fields.
 */
const one = (s: Partial<FollowupSources>, st = state(), now = NOW) => {
  const list = run(s, st, now);
  expect(list).toHaveLength(1);
  return list[0];
};

/**
 * Built through fromMap, so raw values such as 'HIGH' take the path of stored data. The spaces
 * around the title are deliberate: the expected questions show it trimmed.
 */
const task = (id: string, f: Record<string, unknown> = {}) =>
  ProactiveLifeTask.fromMap({ id, title: ` Renew ${id} `, suggestedExecutionDate: day(0), priority: 'normal', status: 'pending', ...f });

/**
 * The prompt is padded as well, and the mood test expects it back without the spaces.
 */
const mood = (id: string, scheduledAt: TavroDateTime, prompt = ' How are you feeling now? ') =>
  new MoodFollowup({ id, moodEntryId: 'm', followupType: 'negativeCheckin', status: 'pending', scheduledAt, promptMessage: prompt });

/**
 * Suppression finds a record by its id, so the id must be the full follow-up id, such as
 * 'flw_rem_r1'; the two source fields take no part in the lookup.
 */
const record = (id: string, status: SmartFollowupLifecycleStatus, extra: { snoozedUntilUtc?: TavroDateTime; conversationId?: string } = {}) =>
  new SmartFollowupLifecycleRecord({ id, sourceModule: 'x', sourceRecordId: 'y', status, updatedAtUtc: NOW, ...extra });

describe('texts', () => {
  // Arabic needs more forms than English: a dual for two days, one plural up to ten and another
  // form above it, which is why -2, -10 and -20 each have a row. Null is the undated case.
  it.each([
    [null, 'soon', 'قريباً'],
    [-10, '10 days ago', 'منذ 10 أيام'],
    [-2, '2 days ago', 'منذ يومين'],
    [-20, '20 days ago', 'منذ 20 يوماً'],
    [-1, 'yesterday', 'أمس'],
    [0, 'today', 'اليوم'],
    [1, 'tomorrow', 'بكرة'],
    [2, 'in 2 days', 'خلال يومين'],
    [7, 'in 7 days', 'خلال 7 أيام'],
  ])('day word of %s: %s / %s', (d, en, ar) => {
    expect([followupDayWord(d, false), followupDayWord(d, true)]).toEqual([en, ar]);
  });

  // The twelve-hour clock has no hour 0: midnight and noon both read 12 and differ only in the
  // marker, while 14:05 becomes 2:05.
  it.each([
    [0, 0, '12:00 AM', '12:00 ص'],
    [0, 5, '12:05 AM', '12:05 ص'],
    [11, 59, '11:59 AM', '11:59 ص'],
    [12, 0, '12:00 PM', '12:00 م'],
    [14, 5, '2:05 PM', '2:05 م'],
    [23, 30, '11:30 PM', '11:30 م'],
  ])('%i:%i reads %s / %s', (h, m, en, ar) => {
    const t = TavroDateTime.local(2026, 3, 10, h, m);
    expect([formatFollowupTime(t, false), formatFollowupTime(t, true)]).toEqual([en, ar]);
  });

  // A day word with a time is used for yesterday, today and tomorrow. From two days away the text
  // is the plain date, without a time and the same in both languages.
  it.each([
    [at(0, 14, 5), 'today at 2:05 PM', 'اليوم الساعة 2:05 م'],
    [at(1, 8, 0), 'tomorrow at 8:00 AM', 'بكرة الساعة 8:00 ص'],
    [at(-1, 20, 0), 'yesterday at 8:00 PM', 'أمس الساعة 8:00 م'],
    [at(2, 15, 0), '2026-03-12', '2026-03-12'],
  ])('appointment when %s', (start, en, ar) => {
    expect([appointmentWhen(NOW, start, false), appointmentWhen(NOW, start, true)]).toEqual([en, ar]);
  });

  // The description counts as well as the title: "Buy" alone says nothing, but "my shopping"
  // beside it makes the item list-like.
  it.each([
    ['Weekly groceries', '', true],
    ['Buy', 'my shopping', true],
    ['قائمة المشتريات', '', true],
    ['Office checklist', '', true],
    ['My To-Do List', '', true],
    ['Call the bank', 'about the card', false],
  ])('list-like %s / %s: %s', (title, description, expected) => {
    expect(looksLikeShoppingOrList(title, description)).toBe(expected);
  });

  // A module without a prefix returns the id unchanged, as companion commitments rely on. The
  // 'toString' row guards against a lookup in a plain object, which would find the inherited
  // method instead of no entry.
  it.each([
    ['reminders', 'r1', 'flw_rem_r1'],
    ['proactive_tasks', 't1', 'flw_ptask_t1'],
    ['calendar', 'e1', 'flw_cal_e1'],
    ['finance', 'd1', 'flw_fin_d1'],
    ['documents', 'doc1', 'flw_doc_doc1'],
    ['mood', 'm1', 'flw_mood_m1'],
    ['ai_companion', 'cmt_1', 'cmt_1'],
    ['toString', 'x', 'x'],
  ])('id of %s %s is %s', (module, id, expected) => {
    expect(followupIdForSource(module, id)).toBe(expected);
  });
});

describe('financial obligations', () => {
  // Scores fall in steps: 96 overdue, 93 today, 87 for one or two days, 79 for three to seven. The
  // rows stand on both sides of each step.
  it.each([
    [-10, 96, '10 days ago'],
    [-1, 96, 'yesterday'],
    [0, 93, 'today'],
    [1, 87, 'tomorrow'],
    [2, 87, 'in 2 days'],
    [3, 79, 'in 3 days'],
    [7, 79, 'in 7 days'],
  ])('due in %i days: %i, "%s"', (d, score, word) => {
    // The due time is midnight while the clock stands at 09:00, so the row for 0 days lies nine
    // hours in the past and must still read "today". The amount 1500.4 is shown as 1500.
    const item = one({ upcomingObligations: [debt({ id: 'd1', title: ' Car loan ', nextDueDate: at(d, 0, 0), installmentAmount: 1500.4, currency: 'SAR' })] });
    expect(item).toMatchObject({ id: 'flw_fin_d1', sourceModule: 'finance', sourceRecordId: 'd1', category: 'financialObligation', priorityScore: score, titleEn: 'Financial Obligation', titleAr: 'التزام مالي' });
    expect(item.questionEn).toBe(`Your payment for "Car loan" (1500 SAR) is due ${word}. Has it been arranged?`);
    expect(item.questionAr).toBe(`موعد سداد "Car loan" (1500 SAR) ${followupDayWord(d, true)}. هل تم ترتيبه؟`);
    expect(item.dueAt?.millisecondsSinceEpoch).toBe(at(d, 0, 0).millisecondsSinceEpoch);
  });

  // One day past the last row of the table above, which fixes seven days as the end of the window.
  it('is not listed 8 days ahead', () => {
    expect(run({ upcomingObligations: [debt({ id: 'd1', nextDueDate: at(8) })] })).toEqual([]);
  });

  // The installment comes first, then the remaining amount, where 2499.5 is shown as 2500. With
  // both at 0 a different sentence is used, so that no "0" appears as an amount.
  it('uses the remaining amount without an installment, and no amount when neither is above 0', () => {
    const remaining = one({ upcomingObligations: [debt({ id: 'd1', title: 'Loan', nextDueDate: at(1), installmentAmount: 0, remainingAmount: 2499.5 })] });
    expect(remaining.questionEn).toBe('Your payment for "Loan" (2500 SAR) is due tomorrow. Has it been arranged?');
    const none = one({ upcomingObligations: [debt({ id: 'd1', title: 'Loan', nextDueDate: at(1), installmentAmount: 0, remainingAmount: 0 })] });
    expect([none.questionEn, none.questionAr]).toEqual([
      'Your financial obligation "Loan" is due tomorrow. Has it been arranged?',
      'موعد سداد الالتزام المالي "Loan" بكرة. هل تم ترتيبه؟',
    ]);
  });
});

describe('calendar events', () => {
  // Takes minutes because the calendar windows are measured in elapsed time, unlike the day counts
  // used for debts and documents.
  const event = (minutesAhead: number, f: Record<string, unknown> = {}) =>
    calEvent({ id: 'e1', title: ' Dentist ', startDateTime: NOW.add(minutesAhead * 60_000), ...f });

  // Steps seen from now: up to 24 hours past gives 84, then 92 up to 3 hours ahead, 86 up to 16
  // hours and 80 up to 36 hours. The limits are inclusive, and an event starting this very minute
  // still counts as upcoming.
  it.each([
    [-24 * 60, 84, 'Appointment Follow-up'],
    [-1, 84, 'Appointment Follow-up'],
    [0, 92, 'Upcoming Appointment'],
    [180, 92, 'Upcoming Appointment'],
    [181, 86, 'Upcoming Appointment'],
    [16 * 60, 86, 'Upcoming Appointment'],
    [16 * 60 + 1, 80, 'Upcoming Appointment'],
    [36 * 60, 80, 'Upcoming Appointment'],
  ])('%i minutes ahead: %i, %s', (minutes, score, titleEn) => {
    const item = one({ calendarEvents: [event(minutes)] });
    expect([item.id, item.category, item.priorityScore, item.titleEn]).toEqual(['flw_cal_e1', 'appointment', score, titleEn]);
  });

  // One minute beyond either end of the window is enough to drop the event.
  it.each([[-24 * 60 - 1], [36 * 60 + 1]])('%i minutes away is not listed', (minutes) => {
    expect(run({ calendarEvents: [event(minutes)] })).toEqual([]);
  });

  // The bonus comes on top of the time step: 80 becomes 83 at 36 hours and 92 becomes 95 at one
  // hour, while a family event stays at 92.
  it('adds 3 for health and career events', () => {
    expect(one({ calendarEvents: [event(36 * 60, { category: 'health' })] }).priorityScore).toBe(83);
    expect(one({ calendarEvents: [event(60, { category: 'career' })] }).priorityScore).toBe(95);
    expect(one({ calendarEvents: [event(60, { category: 'family' })] }).priorityScore).toBe(92);
  });

  // Both events lie an hour ahead, inside the window, so their status alone keeps them out.
  it('skips completed and cancelled events', () => {
    expect(run({ calendarEvents: [event(60, { status: 'completed' }), event(60, { id: 'e2', status: 'cancelled' })] })).toEqual([]);
  });

  // From 09:00, 120 minutes ahead is 11:00 today, and 24 hours back is 9:00 yesterday. The past
  // form asks about the outcome instead of the preparation.
  it('asks before and after in both languages', () => {
    const soon = one({ calendarEvents: [event(120)] });
    expect([soon.titleAr, soon.questionEn, soon.questionAr]).toEqual([
      'موعد قادم',
      'You have "Dentist" scheduled today at 11:00 AM. Do you need to prepare anything beforehand?',
      'عندك موعد "Dentist" اليوم الساعة 11:00 ص. هل محتاج تجهز أي حاجة قبل الموعد؟',
    ]);
    const past = one({ calendarEvents: [event(-24 * 60)] });
    expect([past.titleAr, past.questionEn, past.questionAr]).toEqual([
      'متابعة موعد',
      'You had "Dentist" scheduled yesterday at 9:00 AM. Did it go as planned, or should we reschedule?',
      'كان عندك موعد "Dentist" (أمس الساعة 9:00 ص). هل تم الموعد أم تحتاج لإعادة جدولته؟',
    ]);
  });

  // The window counts hours but the wording counts dates. From 22:00 on 10 March, 30 hours lead to
  // 04:00 on 12 March: still within 36 hours, yet two dates away, so the date replaces a day word.
  it('an event 30 hours ahead that falls two days ahead shows its date', () => {
    const late = TavroDateTime.local(2026, 3, 10, 22, 0);
    const item = one({ calendarEvents: [calEvent({ id: 'e1', title: 'Flight', startDateTime: late.add(30 * 3_600_000) })] }, state(), late);
    expect(item.questionEn).toBe('You have "Flight" scheduled 2026-03-12. Do you need to prepare anything beforehand?');
  });
});

describe('mood follow-ups', () => {
  // The higher score holds from 4 to 48 hours after the scheduled time, both included; one hour
  // outside either end falls back to 82.
  it.each([
    [3, 82],
    [4, 85],
    [48, 85],
    [49, 82],
  ])('%i hours after its time scores %i', (hours, score) => {
    // Scheduled in UTC on purpose, because the candidate must carry its due time in local form, as
    // the last check of this test requires.
    const m = mood('m1', NOW.subtract(hours * 3_600_000).toUtc());
    const item = one({ pendingFollowups: [m] });
    expect(item).toMatchObject({ id: 'flw_mood_m1', sourceModule: 'mood', category: 'emotional', priorityScore: score, titleEn: 'Mood Follow-up', titleAr: 'متابعة الحالة' });
    expect([item.questionEn, item.questionAr]).toEqual(['How are you feeling now?', 'How are you feeling now?']);
    // Compares identity, not content: the candidate must hand on the very object it was given.
    expect(item.moodFollowup).toBe(m);
    expect(item.dueAt?.isUtc).toBe(false);
  });
});

describe('reminders', () => {
  // The rows add up from a time step and a bonus: 83 overdue, 78 today, 70 later or undated, plus
  // 4 for the medical, document and career categories. So an overdue medical appointment gives 83
  // + 4 = 87. The bonus and the health title are separate: document and career reminders get the
  // points but keep "Pending Task". An unreadable date is treated like a missing one.
  it.each([
    ['custom', day(-2), 83, 'Overdue Task'],
    ['custom', day(0), 78, 'Pending Task'],
    ['custom', day(3), 70, 'Pending Task'],
    ['custom', '', 70, 'Pending Task'],
    ['custom', 'not a date', 70, 'Pending Task'],
    ['medication', day(0), 82, 'Health Follow-up'],
    ['medicalAppointment', day(-1), 87, 'Health Follow-up'],
    ['documentExpiry', day(0), 82, 'Pending Task'],
    ['careerDeadline', day(1), 74, 'Pending Task'],
  ] as const)('%s due "%s": %i, %s', (category, dueDate, score, titleEn) => {
    const item = one({ activeReminders: [reminder({ id: 'r1', title: 'Pay', category, dueDate })] });
    expect([item.id, item.priorityScore, item.titleEn]).toEqual(['flw_rem_r1', score, titleEn]);
  });

  // The same occasion can exist as a calendar entry and as a reminder linked to it, and the user
  // should be asked once. In the family row the link holds the member id 'm1' while the entry is
  // 'cal_bday_fam_m1', so comparing the ids directly would miss the pair.
  it.each([
    ['a family birthday', 'cal_bday_fam_m1', 'rem_occ_bday_fam_m1', 'm1'],
    ['a birthday of the calendar', 'b1', 'rem_occ_bday_cal_b1', 'b1'],
    ['an anniversary of the calendar', 'a1', 'rem_occ_anniv_3_11', 'a1'],
  ])("%s is followed up through its calendar entry, not again through its occasion reminder", (_, eventId, reminderId, linked) => {
    const event = calEvent({ id: eventId, title: 'Birthday', category: 'family', startDateTime: at(1), recurrenceType: 'yearly' });
    const occasion = reminder({ id: reminderId, title: 'Birthday', category: 'birthday', dueDate: day(1), linkedRecordId: linked });
    expect(run({ calendarEvents: [event], activeReminders: [occasion] }).map((i) => i.id)).toEqual([`flw_cal_${eventId}`]);
    // A reminder of an occasion whose entry is not in the calendar is followed up itself.
    expect(run({ activeReminders: [occasion] }).map((i) => i.id)).toEqual([`flw_rem_${reminderId}`]);
  });

  // The table above still lists a reminder three days ahead; four is the first day outside. The
  // completed one is due today, so only its completion excludes it.
  it('leaves out reminders more than 3 days ahead and completed ones', () => {
    expect(run({ activeReminders: [reminder({ id: 'r1', dueDate: day(4) }), reminder({ id: 'r2', dueDate: day(0), isCompleted: true })] })).toEqual([]);
  });

  // Without a date the wording must not claim a day, and dueAt stays null instead of falling back
  // to the current time.
  it('an undated reminder is soon, and its questions say so', () => {
    const item = one({ activeReminders: [reminder({ id: 'r1', title: ' Call mum ', dueDate: '' })] });
    expect(item.dueAt).toBeNull();
    expect([item.category, item.questionEn, item.questionAr]).toEqual([
      'task',
      'You have "Call mum" coming up soon. Is it done or do you need to plan it?',
      'عندك مهمة "Call mum" قريباً. هل أنجزتها أم تحتاج لترتيبها؟',
    ]);
  });

  // The full sentences are compared, because the wording is chosen by kind and lateness together:
  // list, health, overdue and plain reminders each have their own text in both languages.
  it('words the variants exactly', () => {
    const list = one({ activeReminders: [reminder({ id: 'r1', title: 'Buy groceries', dueDate: day(1) })] });
    expect([list.category, list.titleEn, list.titleAr, list.questionEn, list.questionAr]).toEqual([
      'shoppingList',
      'Shopping List',
      'قائمة مشتريات',
      'Your list "Buy groceries" is still open (tomorrow). Would you like to review it together?',
      'لسه قائمة "Buy groceries" ما اكتملتش (بكرة). تحب نراجعها مع بعض؟',
    ]);
    const health = one({ activeReminders: [reminder({ id: 'r1', title: 'Insulin', category: 'medication', dueDate: day(0) })] });
    expect([health.category, health.titleAr, health.questionEn, health.questionAr]).toEqual([
      'health',
      'متابعة صحية',
      'Health follow-up for "Insulin" (today). Have you taken care of it?',
      'تذكير صحي بخصوص "Insulin" (اليوم). هل تم التعامل معه؟',
    ]);
    const late = one({ activeReminders: [reminder({ id: 'r1', title: 'Tax form', dueDate: day(-3) })] });
    expect([late.titleAr, late.questionEn, late.questionAr]).toEqual([
      'مهمة متأخرة',
      '"Tax form" is still incomplete (was due 3 days ago). Would you like to review it?',
      'لسه مهمة "Tax form" ما اكتملتش وكانت مقررة منذ 3 أيام. تحب نراجعها مع بعض؟',
    ]);
    const pending = one({ activeReminders: [reminder({ id: 'r1', title: 'Tax form', dueDate: day(2) })] });
    expect(pending.titleAr).toBe('متابعة مهمة');
  });

  // Being list-like wins over the medical category for the kind and the wording, while the score
  // still includes the bonus: 78 for today plus 4 gives 82.
  it('a list-like medication reminder is a shopping list that keeps the health bonus', () => {
    const item = one({ activeReminders: [reminder({ id: 'r1', title: 'Pharmacy shopping', category: 'medication', dueDate: day(0) })] });
    expect([item.category, item.priorityScore]).toEqual(['shoppingList', 82]);
  });
});

describe('proactive tasks', () => {
  // The rows for normal and high fit 68 before the day and 75 once it has come, with 5 more for
  // high: 73 and 80. Capital letters in the priority make no difference.
  it.each([
    ['urgent', '', 82],
    ['high', day(1), 73],
    ['HIGH', day(0), 80],
    ['normal', day(-5), 75],
    ['normal', day(2), 68],
  ])('%s due "%s" scores %i', (priority, date, score) => {
    const item = one({ activeProactiveTasks: [task('t1', { priority, suggestedExecutionDate: date })] });
    expect([item.id, item.category, item.priorityScore, item.titleEn, item.titleAr]).toEqual(['flw_ptask_t1', 'task', score, 'Smart Follow-up', 'متابعة ذكية']);
  });

  // The two closed tasks keep the builder's default date of today, so their status is what leaves
  // them out.
  it('is not listed 3 days ahead, nor when completed or cancelled', () => {
    expect(
      run({
        activeProactiveTasks: [task('t1', { suggestedExecutionDate: day(3) }), task('t2', { status: 'completed' }), task('t3', { status: 'cancelled' })],
      }),
    ).toEqual([]);
  });

  it('asks in both languages', () => {
    const item = one({ activeProactiveTasks: [task('t1')] });
    expect([item.questionEn, item.questionAr]).toEqual([
      '"Renew t1" is still waiting for your attention. Would you like to handle it now?',
      'لسه خطوة "Renew t1" بانتظارك. تحب نتابعها مع بعض دلوقتي؟',
    ]);
  });
});

describe('documents', () => {
  // The day of expiry already counts as expired and scores like a document three days past it. The
  // step from 79 to 70 lies between 7 and 8 days. Arabic has its own phrase for one day and
  // changes the noun between 8 and 30 days.
  it.each([
    [-3, 85, 'has expired'],
    [0, 85, 'has expired'],
    [1, 79, 'in 1 day', 'خلال يوم واحد'],
    [7, 79, 'in 7 days', 'خلال 7 أيام'],
    [8, 70, 'in 8 days', 'خلال 8 أيام'],
    [30, 70, 'in 30 days', 'خلال 30 يوماً'],
  ])('expiring in %i days: %i', (d, score, kind, inAr = '') => {
    const item = one({ expiringDocuments: [doc({ id: 'p1', title: ' Passport ', expiryDate: day(d) })] });
    expect([item.id, item.category, item.priorityScore, item.titleEn, item.titleAr]).toEqual(['flw_doc_p1', 'document', score, 'Document Follow-up', 'مستند يحتاج متابعة']);
    // The expired sentence names no day count, so those rows need no Arabic phrase of their own.
    if (kind === 'has expired') {
      expect([item.questionEn, item.questionAr]).toEqual(['"Passport" has expired. Have you renewed it?', 'انتهت صلاحية "Passport". هل تم تجديده؟']);
    } else {
      expect([item.questionEn, item.questionAr]).toEqual([
        `"Passport" expires ${kind}. Have you started the renewal?`,
        `صلاحية "Passport" تنتهي ${inAr}. هل بدأت إجراءات التجديد؟`,
      ]);
    }
  });

  // Day 30 is the last one listed. Text that is not a date drops the document, whereas a reminder
  // with such text is still listed as undated.
  it('skips documents 31 days out or without a readable date', () => {
    expect(run({ expiringDocuments: [doc({ id: 'a', expiryDate: day(31) }), doc({ id: 'b', expiryDate: '' }), doc({ id: 'c', expiryDate: 'soon' })] })).toEqual([]);
  });
});

describe('companion commitments', () => {
  const commitment = (id: string, dueAtUtc: TavroDateTime) =>
    new CompanionFollowupCommitment({ id, topic: 'sleep', messageAr: 'كيف نومك؟', messageEn: 'How did you sleep?', dueAtUtc, createdAtUtc: NOW });

  // A commitment due exactly now is offered and one due a minute later is not, which one()
  // confirms by its count. Its id carries no prefix, so dismissals and records refer to it under
  // the commitment's own id.
  it('offers due commitments under their own id with their messages', () => {
    const item = one({}, state({ commitments: [commitment('cmt_1', NOW.toUtc()), commitment('cmt_2', NOW.add(60_000).toUtc())] }));
    expect(item).toMatchObject({
      id: 'cmt_1',
      sourceModule: 'ai_companion',
      sourceRecordId: 'cmt_1',
      category: 'companionCommitment',
      priorityScore: 83,
      titleEn: 'Follow-up Check-in',
      titleAr: 'متابعة موضوع سابق',
      questionEn: 'How did you sleep?',
      questionAr: 'كيف نومك؟',
    });
  });
});

describe('suppression and order', () => {
  const reminders = [reminder({ id: 'r1', dueDate: day(0) })];

  // Having a record does not hide a follow-up by itself. The two open states let it through, and
  // the three states in which the user has dealt with it hold it back.
  it.each([
    ['pending', false],
    ['inProgress', false],
    ['acknowledged', true],
    ['resolved', true],
    ['dismissed', true],
  ] as const)('a record %s suppresses: %s', (status, suppressed) => {
    expect(run({ activeReminders: reminders }, state({ records: [record('flw_rem_r1', status)] })).length).toBe(suppressed ? 0 : 1);
  });

  // The second check moves the clock one millisecond past the end of the snooze. A snooze without
  // an end does not hide the follow-up, since it could otherwise never come back.
  it('a snoozed follow-up comes back once the snooze has passed, or without a time', () => {
    const until = NOW.add(3_600_000).toUtc();
    expect(run({ activeReminders: reminders }, state({ records: [record('flw_rem_r1', 'snoozed', { snoozedUntilUtc: until })] }))).toEqual([]);
    expect(run({ activeReminders: reminders }, state({ records: [record('flw_rem_r1', 'snoozed', { snoozedUntilUtc: until })] }), NOW.add(3_600_001))).toHaveLength(1);
    expect(run({ activeReminders: reminders }, state({ records: [record('flw_rem_r1', 'snoozed')] }))).toHaveLength(1);
  });

  // The two stores can disagree. The dismissed list decides, even against a record that is still
  // pending.
  it('a dismissed id stays away whatever its record says', () => {
    expect(run({ activeReminders: reminders }, state({ dismissed: ['flw_rem_r1'], records: [record('flw_rem_r1', 'pending')] }))).toEqual([]);
  });

  // The conversation comes from the lifecycle record, so a follow-up without a record has null
  // here.
  it('carries the record conversation', () => {
    expect(one({ activeReminders: reminders }, state({ records: [record('flw_rem_r1', 'inProgress', { conversationId: 'conv_9' })] })).conversationId).toBe('conv_9');
    expect(one({ activeReminders: reminders }).conversationId).toBeNull();
  });

  // The reminders are passed with 'zz' before 'aa' and both score 78, so the expected order can
  // only come from the comparison of ids and not from the input order.
  it('ranks by score, then by ascending id', () => {
    const list = run({
      activeReminders: [reminder({ id: 'zz', dueDate: day(0) }), reminder({ id: 'aa', dueDate: day(0) }), reminder({ id: 'mm', dueDate: day(-1) })],
      upcomingObligations: [debt({ id: 'd1', nextDueDate: at(-1) })],
    });
    expect(list.map((i) => [i.id, i.priorityScore])).toEqual([
      ['flw_fin_d1', 96],
      ['flw_rem_mm', 83],
      ['flw_rem_aa', 78],
      ['flw_rem_zz', 78],
    ]);
  });

  it('with no data gives an empty list', () => {
    expect(run({})).toEqual([]);
  });
});

describe('calendar days', () => {
  // The first pair is two minutes apart and counts as one day; the last is 23 hours apart and
  // counts as none. The middle pair shows that going back gives -1.
  it('counts dates, not 24-hour spans', () => {
    expect(calendarDayDiff(TavroDateTime.local(2026, 3, 10, 23, 59), TavroDateTime.local(2026, 3, 11, 0, 1))).toBe(1);
    expect(calendarDayDiff(TavroDateTime.local(2026, 3, 10, 0, 1), TavroDateTime.local(2026, 3, 9, 23, 59))).toBe(-1);
    expect(calendarDayDiff(TavroDateTime.local(2026, 3, 10, 0, 0), TavroDateTime.local(2026, 3, 10, 23, 0))).toBe(0);
  });

  // Where the clocks change, the two midnights are 23 hours apart, and dividing by 24 and rounding
  // down would give 0. The reminder afterwards checks that the wording follows the same count.
  it('a day that loses an hour to daylight saving is still one day', () => {
    // 8 March 2026 is 23 hours long in New York; elsewhere it is an ordinary day.
    const before = TavroDateTime.local(2026, 3, 8, 0, 0);
    const after = TavroDateTime.local(2026, 3, 9, 0, 0);
    expect(calendarDayDiff(before, after)).toBe(1);
    const item = one({ activeReminders: [reminder({ id: 'r1', dueDate: '2026-03-09' })] }, state(), TavroDateTime.local(2026, 3, 8, 0, 30));
    expect(item.questionEn).toContain('tomorrow');
  });

  // With the extra hour, 23:30 is 24.5 hours after midnight and still the same date, so a count of
  // elapsed hours would wrongly give 1.
  it('an autumn day of 25 hours is still one day', () => {
    const before = TavroDateTime.local(2026, 11, 1, 0, 0);
    expect(calendarDayDiff(before, TavroDateTime.local(2026, 11, 2, 0, 0))).toBe(1);
    expect(calendarDayDiff(before, TavroDateTime.local(2026, 11, 1, 23, 30))).toBe(0);
  });
});

describe('a slice at a time', () => {
  it('gives the same follow-ups, in the same order, pausing along the walk', async () => {
    // Each list has something to offer, and three of them also hold a record that drops out: a
    // debt nine days ahead, a completed event and a completed task. The 40 reminders cycle through
    // -3 to 3 days, and each third one is a medication, so scores and ties are mixed.
    const s = sources({
      upcomingObligations: [debt({ id: 'd1', nextDueDate: at(-1) }), debt({ id: 'd2', nextDueDate: at(9) })],
      calendarEvents: [calEvent({ id: 'c1', title: 'Dentist', startDateTime: at(0, 14) }), calEvent({ id: 'c2', title: 'Done', startDateTime: at(0, 15), status: 'completed' })],
      pendingFollowups: [mood('m1', NOW.subtract(5 * 3_600_000).toUtc())],
      activeReminders: Array.from({ length: 40 }, (_, i) => reminder({ id: `r${i}`, dueDate: day((i % 7) - 3), category: i % 3 === 0 ? 'medication' : 'custom' })),
      activeProactiveTasks: [task('t1'), task('t2', { status: 'completed' })],
      expiringDocuments: [doc({ id: 'p1', title: 'Passport', expiryDate: day(5) })],
    });
    // Suppresses one reminder through the dismissed list and another through its record, so both
    // ways are exercised in the sliced run too.
    const st = state({ dismissed: ['flw_rem_r4'], records: [record('flw_rem_r5', 'resolved')], commitments: [new CompanionFollowupCommitment({ id: 'cm1', messageAr: 'م', messageEn: 'm', dueAtUtc: NOW.subtract(60_000).toUtc() })] });
    const plain = evaluateFollowupCandidates(s, st, NOW);
    let pauses = 0;
    // No budget: the walk pauses as often as the slicer lets it.
    const slicer = new TimeSlicer(() => {
      // The pause resolves at once: the test counts how often control is handed back and does not
      // wait for real time.
      pauses += 1;
      return Promise.resolve();
    }, 0);
    const sliced = await runStepsInSlices(evaluateFollowupCandidatesSteps(s, st, NOW), slicer);
    // Compares id, score, kind and wording in sequence, so a different order fails as well as a
    // different selection.
    expect(sliced.map((i) => [i.id, i.priorityScore, i.category, i.questionEn])).toEqual(plain.map((i) => [i.id, i.priorityScore, i.category, i.questionEn]));
    // Every source gave something, and suppression still holds.
    expect([...new Set(plain.map((i) => i.sourceModule))].sort()).toEqual(['ai_companion', 'calendar', 'documents', 'finance', 'mood', 'proactive_tasks', 'reminders']);
    expect(plain.map((i) => i.id)).not.toContain('flw_rem_r4');
    // More than one pause shows that the walk hands back control along the way and not just at a
    // single point.
    expect(pauses).toBeGreaterThan(1);
  });

  // Records that are filtered out must give pause points too. If the walk yielded only for
  // candidates, these 1200 records would be passed in one uninterrupted stretch, because none of
  // them becomes a follow-up.
  it('pauses along long lists it passes by without reading a record', async () => {
    // A large vault: every event far off, every reminder done, every task cancelled.
    const s = sources({
      calendarEvents: Array.from({ length: 400 }, (_, i) => calEvent({ id: `c${i}`, startDateTime: at(200 + i) })),
      activeReminders: Array.from({ length: 400 }, (_, i) => reminder({ id: `r${i}`, dueDate: day(0), isCompleted: true })),
      activeProactiveTasks: Array.from({ length: 400 }, (_, i) => task(`t${i}`, { status: 'cancelled' })),
    });
    let pauses = 0;
    const slicer = new TimeSlicer(() => {
      pauses += 1;
      return Promise.resolve();
    }, 0);
    // The empty result proves that no candidate was produced, so the pauses counted next can only
    // come from skipped records or the walk itself.
    expect(await runStepsInSlices(evaluateFollowupCandidatesSteps(s, state(), NOW), slicer)).toEqual([]);
    expect(pauses).toBeGreaterThan(1);
  });
});
