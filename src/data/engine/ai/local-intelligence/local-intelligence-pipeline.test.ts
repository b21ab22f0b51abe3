/*
 * Runs the local pipeline end to end: records are put straight into the engine's state, a message
 * is analysed, and the packet's domain, answer, compact context and sources are compared. The
 * clock stands at 09:00 on 10 March 2026 in Riyadh, so the date windows can be worked out by hand
 * from that moment. Many expectations are whole strings, which makes wording, rounding, order and
 * line breaks part of what is checked. The last blocks cover the fixed texts and the clock format,
 * which need no records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../../platform/test-support';
import { PersonalMemory } from '../../../models/ai/personal-memory';
import { CalendarEvent } from '../../../models/calendar/calendar-event';
import { PersonalReminder } from '../../../models/calendar/personal-reminder';
import { EmploymentRecord } from '../../../models/career/employment-record';
import { DocumentAttachment } from '../../../models/documents/document-attachment';
import { FinancialTransaction } from '../../../models/finance/finance-models';
import { WorkoutActivity } from '../../../models/fitness/fitness-models';
import { HealthMeasurement } from '../../../models/health/health-models';
import { HealthProfile } from '../../../models/health/health-profile';
import { MoodEntry, type MoodType } from '../../../models/mood/mood-models';
import { PersonalGoal } from '../../../models/my-life/personal-goal';
import { UserProfile } from '../../../models/profile/user-profile';
import { DetectedMessageLanguage } from '../companion-language-detector';
import { KnowledgeEngine } from '../../index';
import { LocalIntelligencePipeline } from './local-intelligence-pipeline';
import { type ContextFinance, type ContextFinanceFigures, TavroAppContextRetriever, formatTime } from './tavro-app-context-retriever';

/** 2026-03-10T09:00 in Riyadh, a Tuesday. */
const NOW = Date.UTC(2026, 2, 10, 6);
/**
 * Months count from 1 here but from 0 in Date.UTC above, so 3 and 2 both mean March. Without a
 * time the result is 10:00, which is why at(11) prints as 10:00 AM.
 */
const at = (d: number, h = 10, mi = 0) => TavroDateTime.local(2026, 3, d, h, mi);
/**
 * A function rather than a constant, so the time is read while a test builds its records, after
 * beforeEach has set the clock.
 */
const stamp = () => TavroDateTime.now();
let engine: KnowledgeEngine;

// The order matters: the platform with its fixed time comes first, then the old engine is dropped,
// and only then is the new one fetched. Nested beforeEach hooks run after this one and fill the
// fresh state.
beforeEach(() => {
  installMemoryPlatform({ now: NOW });
  KnowledgeEngine.resetForTests();
  engine = KnowledgeEngine.instance;
});

/**
 * Builds the pipeline without a finance side, as the fallback engine does, so a money question
 * asked through here gets the unavailable text.
 */
const ask = (text: string, topic: string | null = null, fallback = 'en') =>
  new LocalIntelligencePipeline().analyze(fallback, text, { activeTopic: topic });
const answer = (text: string, topic: string | null = null) => ask(text, topic).packet.directAnswer;

const event = (id: string, start: TavroDateTime, location = '') =>
  new CalendarEvent({ id, title: `Event ${id}`, category: 'other', startDateTime: start, location, createdAt: stamp(), updatedAt: stamp() });
const reminder = (id: string, dueDate: string, isCompleted = false) =>
  new PersonalReminder({ id, title: `Task ${id}`, category: 'custom', dueDate, isCompleted });
/**
 * localDate is the same for all entries, whatever day they occurred on. The day windows below
 * therefore depend on occurredAtUtc: an entry from the 9th still counts as yesterday.
 */
const mood = (id: string, moodType: MoodType, occurred: TavroDateTime) =>
  new MoodEntry({ id, moodType, description: null, localDate: '2026-03-10', occurredAtUtc: occurred, timezoneId: 'Asia/Riyadh', source: 'manual' });

describe('domain detection', () => {
  // Words match inside other words: "how to prevent it" expects calendar although its only
  // calendar word is the "event" in "prevent". "schedule my task" names two domains and calendar
  // wins. With no known word the domain is null.
  it.each([
    ['my events', 'calendar'],
    ['how to prevent it', 'calendar'],
    ['schedule my task', 'calendar'],
    ['عندي اجتماع', 'calendar'],
    ['any overdue things', 'tasks'],
    ['my to-do list', 'tasks'],
    ['my steps', 'steps_health'],
    ['drink water', 'steps_health'],
    ['feelings lately', 'mood'],
    ['مزاجي', 'mood'],
    ['my job', 'career'],
    ['شركتي', 'career'],
    ['billing help', 'finance'],
    ['my net worth', 'finance'],
    ['فلوسي', 'finance'],
    ['my goals', 'focus'],
    ['اهدافي', 'focus'],
    ['tell me a joke', null],
  ])('%s → %s', (text, domain) => {
    expect(ask(text).packet.domain).toBe(domain);
  });

  // The table's order decides, not the position in the message. Calendar comes before mood and
  // mood before finance, so "bill mood meeting" is calendar although "bill" stands first.
  it('pins the word table order', () => {
    expect(TavroAppContextRetriever.detectDomain('mood bill')).toBe('mood');
    expect(TavroAppContextRetriever.detectDomain('bill mood meeting')).toBe('calendar');
  });
});

describe('active topic on follow-ups', () => {
  beforeEach(() => {
    engine.state.calendarEvents = [event('a', at(11))];
  });

  // The topic is used only if the message reads as a follow-up and the topic is a known domain.
  // "tomorrow" alone lacks the opening "and", and "health" is not a domain name, the health domain
  // being "steps_health".
  it.each([
    ['and tomorrow', 'calendar', 'calendar'],
    ['and tomorrow', 'health', null],
    ['tomorrow', 'calendar', null],
  ])('%s with topic %s → %s', (text, topic, domain) => {
    expect(ask(text, topic).packet.domain).toBe(domain);
  });

  // The earlier topic supplies only the domain; the window comes from the new message, so the
  // event on the 11th is reported under "tomorrow".
  it('the follow-up answers for the asked window', () => {
    expect(answer('and tomorrow', 'calendar')).toBe('You have 1 appointment tomorrow:\n\n• Event a — 2026-03-11 (10:00 AM)');
  });
});

describe('calendar', () => {
  it('counts every event in range and lists eight, soonest first', () => {
    // The ten events fall on the 10th to the 16th, the whole seven-day window counting today. One
    // at 23:00 on the 9th and one at 00:00 on the 17th sit just outside. The headline counts all
    // ten although only eight lines follow.
    engine.state.calendarEvents = [
      ...Array.from({ length: 10 }, (_, i) => event(`e${i}`, at(16 - (i % 7), 8 + i))),
      event('past', at(9, 23)),
      event('late', at(17, 0)),
    ];
    const p = ask('my calendar').packet;
    expect(p.directAnswer?.split('\n')[0]).toBe('You have 10 appointments over the next 7 days:');
    expect(p.directAnswer?.split('\n').filter((l) => l.startsWith('• '))).toHaveLength(8);
    expect(p).toMatchObject({ compactContext: 'Calendar (over the next 7 days): 10 events.', sources: ['TAVRO Calendar & Scheduling'], domain: 'calendar' });
  });

  it.each([
    // One and two are the noun alone, 3 to 10 the plural, 11 and more the singular.
    [1, 'موعد'],
    [2, 'موعدان'],
    [3, '3 مواعيد'],
    [10, '10 مواعيد'],
  ])('Arabic count %i reads %s', (n, words) => {
    // Start times run hourly from 10:00 to 19:00 at the latest, so even ten events stay within
    // today.
    engine.state.calendarEvents = Array.from({ length: n }, (_, i) => event(`e${i}`, at(10, 10 + i)));
    expect(answer('مواعيدي اليوم')?.split('\n')[0]).toBe(`لديك ${words} اليوم:`);
  });

  it('writes the line with date, time and location', () => {
    // The later event is stored first to show that the answer sorts by start time. Spaces around
    // the location are trimmed, an empty location leaves no trailing bullet, and midnight prints
    // as 12:00.
    engine.state.calendarEvents = [event('a', at(10, 13, 5), '  Clinic  '), event('b', at(10, 0, 0))];
    expect(answer('meetings today')).toBe(
      'You have 2 appointments today:\n\n• Event b — 2026-03-10 (12:00 AM)\n• Event a — 2026-03-10 (1:05 PM) • Clinic',
    );
    expect(answer('اجتماعات اليوم')).toBe('لديك موعدان اليوم:\n\n• Event b — 2026-03-10 (12:00 ص)\n• Event a — 2026-03-10 (1:05 م) • Clinic');
  });

  // Calendar does not look back a week: "last week" and "overdue" both fall through to the default
  // of the next seven days. "overdue meetings" also shows that calendar is chosen ahead of tasks.
  it.each([
    ['meetings yesterday', 'yesterday', 1],
    ['meetings tomorrow', 'tomorrow', 1],
    ['meetings this week', 'this week', 3],
    ['meetings last week', 'over the next 7 days', 3],
    ['overdue meetings', 'over the next 7 days', 3],
  ])('%s looks at %s', (text, label, n) => {
    // Three events fit the week: the 11th, 23:59 on the 16th, and 08:00 today. The last one is
    // already an hour past, so the window opens at the start of the day, not at the current time.
    engine.state.calendarEvents = [event('y', at(9, 9)), event('t', at(11, 9)), event('w', at(16, 23, 59)), event('out', at(17, 0)), event('now', at(10, 8))];
    expect(ask(text).packet.compactContext).toBe(`Calendar (${label}): ${n} events.`);
  });

  it.each([
    ['en', 'You have no appointments recorded in your calendar for today.\n\nIf you would like, you can add one in Calendar or tell me the details so I can help you prepare it.'],
    ['ar', 'لا توجد أي مواعيد مسجلة في تقويمك اليوم.\n\nإذا رغبت، يمكنك إضافة موعد جديد من قسم التقويم أو أخبرني بتفاصيل الموعد لأساعدك في تجهيزه.'],
  ])('an empty day in %s', (lang, text) => {
    expect(answer(lang === 'ar' ? 'مواعيدي اليوم' : 'my schedule today')).toBe(text);
  });

  // Answers exist in Arabic and English only, so any other detected language has to fall back to
  // English instead of failing.
  it('a French message gets the English texts', () => {
    expect(answer('bonjour merci calendar')?.startsWith('You have no appointments')).toBe(true);
  });
});

describe('tasks', () => {
  beforeEach(() => {
    // Stored out of date order so that stored and sorted lists can be told apart. The completed
    // reminder is the oldest of all, yet must be left out of both the pending and the overdue
    // count.
    engine.state.reminders = [
      reminder('b', '2026-03-09'),
      reminder('a', '2026-03-01T08:00:00'),
      reminder('raw', 'next Friday'),
      reminder('future', '2026-04-01'),
      reminder('done', '2026-01-01', true),
    ];
  });

  // The general list keeps the stored order, so b comes before a. A due date with a time is cut to
  // its date, while text that cannot be read as a date is printed as it stands.
  it('lists pending tasks, marking the overdue ones; an unreadable due date is shown raw and never overdue', () => {
    expect(ask('my tasks').packet).toMatchObject({
      directAnswer:
        'You have 4 pending tasks (2 overdue):\n\n• Task b — 2026-03-09 *(overdue)*\n• Task a — 2026-03-01 *(overdue)*\n• Task raw — next Friday\n• Task future — 2026-04-01',
      compactContext: 'Tasks: 4 pending, 2 overdue.',
      sources: ['TAVRO Tasks & Reminders'],
    });
  });

  // Unlike the general list, this one is sorted, so a from the 1st comes before b from the 9th.
  // The Arabic question is typed without the hamza and still has to select the overdue window.
  it('the overdue window lists overdue tasks by due text', () => {
    expect(answer('overdue')).toBe('You have 2 overdue tasks:\n\n• Task a — Due: 2026-03-01\n• Task b — Due: 2026-03-09');
    expect(answer('مهام متاخره')).toBe('لديك مهمتان متأخرتان:\n\n• Task a — موعدها: 2026-03-01\n• Task b — موعدها: 2026-03-09');
  });

  it.each([
    ['overdue', 'Great news — you have no overdue tasks right now.'],
    ['tasks', 'You have no pending tasks in your list right now.'],
    ['مهام متاخره', 'ممتاز — لا توجد لديك أي مهام متأخرة حالياً.'],
    ['تذكير', 'لا توجد لديك مهام معلّقة حالياً في قائمة مهامك.'],
  ])('nothing to list: %s', (text, reply) => {
    // Clears what the nested beforeEach stored. The overdue window and the full list have separate
    // empty replies, so both are asked for in each language.
    engine.state.reminders = [];
    expect(answer(text)).toBe(reply);
  });

  // A single task is written as the noun without a number, while the overdue count in brackets
  // keeps its digit.
  it('Arabic singular', () => {
    engine.state.reminders = [reminder('x', '2026-03-01')];
    expect(answer('مهامي')).toBe('لديك مهمة معلّقة (1 متأخرة):\n\n• Task x — 2026-03-01 *(متأخرة)*');
  });
});

describe('steps and daily metrics', () => {
  const workout = (id: string, dateTime: string, calories: number, distanceKm: number | null) =>
    new WorkoutActivity({ id, type: 'running', title: id, dateTime, durationMinutes: 30, caloriesBurned: calories, distanceKm, source: 'manual', createdAt: '', updatedAt: '' });

  it('reads today’s step measurement, distance and calories', () => {
    // Only m1 may count. m0 stands first but has an unreadable date, which must be skipped without
    // throwing, and m2 is from yesterday. The type "Daily Steps" is accepted as well as "Steps",
    // and the value is trimmed to 8500.
    engine.state.measurements = [
      new HealthMeasurement({ id: 'm0', type: 'Steps', value: ' 900 ', unit: '', recordedAt: 'not a date' }),
      new HealthMeasurement({ id: 'm1', type: 'Daily Steps', value: ' 8500 ', unit: 'steps', recordedAt: '2026-03-10T07:00:00' }),
      new HealthMeasurement({ id: 'm2', type: 'Steps', value: '4000', unit: 'steps', recordedAt: '2026-03-09T07:00:00' }),
    ];
    // Yesterday's workout must not be added. Today's 250.5 kcal rounds up to 251 and 3.456 km is
    // written as 3.46.
    engine.state.fitnessActivities = [workout('w1', '2026-03-10T06:00:00', 250.5, 3.456), workout('w2', '2026-03-09T06:00:00', 999, 9)];
    expect(ask('how many steps').packet).toMatchObject({
      directAnswer:
        'Here are your recorded daily health metrics for today:\n\n• Steps today: 8500 steps\n• Distance: 3.46 km\n• Calories burned: 251 kcal',
      compactContext: 'Today health: steps=8500, burned=251 kcal, distance=3.46 km.',
      sources: ['TAVRO My Health & Fitness Metrics'],
    });
  });

  // Missing steps and distance are stated as not recorded, not as zero, while calories read 0
  // kcal. The compact context differs for distance, where it gives 0.00 km.
  it('says when nothing is recorded, in both languages', () => {
    expect(answer('steps')).toBe(
      'Here are your recorded daily health metrics for today:\n\n• Steps today: No steps recorded yet today\n• Distance: Not recorded today\n• Calories burned: 0 kcal\n\nNo step count has been logged or synced yet today in My Health.',
    );
    expect(answer('خطواتي')).toBe(
      'إليك ملخص مؤشراتك الصحية المسجلة اليوم:\n\n• الخطوات اليوم: لم يتم تسجيل خطوات اليوم بعد\n• المسافة: غير مسجلة اليوم\n• السعرات المحروقة: 0 سعرة\n\nلم يتم ربط عداد خطوات أو تسجيل خطوات اليوم حتى الآن في قسم صحتي.',
    );
    expect(ask('steps').packet.compactContext).toBe('Today health: steps=unrecorded, burned=0 kcal, distance=0.00 km.');
  });
});

describe('mood history', () => {
  beforeEach(() => {
    const nowLocal = TavroDateTime.now();
    // The first entry lies 59 seconds ahead of the clock and must still be counted. The one from
    // 23:59 on the 2nd is too old for the seven-day window.
    engine.state.moodEntries = [
      mood('soon', 'happy', nowLocal.add(59_000)),
      mood('m1', 'sad', at(10, 8, 30)),
      mood('m2', 'happy', at(9, 20)),
      mood('m3', 'happy', at(5, 9)),
      mood('old', 'angry', at(2, 23, 59)),
    ];
  });

  // Happy gets 3 from today, the 9th and the 5th, and Sad gets 1, which makes the four entries.
  // Happy also holds the newest check-in, at 09:00:59, so it leads and the time prints as 9:00 AM.
  it('counts the week’s entries per label, newest label first', () => {
    expect(ask('my mood').packet).toMatchObject({
      directAnswer:
        'Here is your mood history recently (last 7 days) (4 entries):\n\n• 😄 Happy: 3 times\n• 😔 Sad: 1 time\n\nMost recent check-in: 😄 Happy at 9:00 AM.',
      compactContext: 'Mood entries (recently (last 7 days)): 4.',
      sources: ['TAVRO Mood Tracking & History'],
    });
  });

  // The same phrase "last week" that calendar ignores is a real window here, because mood entries
  // lie in the past. Yesterday keeps only the entry from 20:00 on the 9th.
  it('the last-week window looks back, the yesterday window takes yesterday only', () => {
    expect(ask('mood last week').packet.compactContext).toBe('Mood entries (over the past week): 4.');
    expect(answer('mood yesterday')).toBe(
      'Here is your mood history yesterday (1 entry):\n\n• 😄 Happy: 1 time\n\nMost recent check-in: 😄 Happy at 8:00 PM.',
    );
  });

  // The question uses the colloquial word for yesterday and the reply the formal one. A count of
  // one is spelled out in words in both places.
  it('Arabic', () => {
    expect(answer('مزاجي امبارح')).toBe(
      'إليك سجل حالتك المزاجية أمس (تسجيل واحد):\n\n• 😄 سعيد: مرة واحدة\n\nآخر حالة مسجلة: 😄 سعيد الساعة 8:00 م.',
    );
  });

  it('nothing recorded', () => {
    engine.state.moodEntries = [];
    expect(answer('mood')).toBe('There are no mood entries recorded recently (last 7 days).');
    expect(answer('مزاجي')).toBe('لا توجد تسجيلات حالة مزاجية محفوظة مؤخراً (آخر 7 أيام).');
  });
});

describe('career', () => {
  const memory = (id: string, title: string, statement: string, category = 'General') => new PersonalMemory({ id, title, statement, category });

  it('reports the first role when none is current, with the work notes', () => {
    // Neither role is current, so the first one stands in for the current role. The blank skills
    // field produces no line, whereas the industry is printed with its spaces, hence the double
    // space in the expected text.
    engine.state.userProfile = new UserProfile({
      employment: [
        new EmploymentRecord({ jobTitle: 'Analyst', company: 'Acme', industry: ' Tech ', skills: '  ', isCurrent: false }),
        new EmploymentRecord({ jobTitle: 'Intern', company: 'Beta', isCurrent: false }),
      ],
    });
    // Six notes qualify: the first by its wording, the third by its category and the four job
    // notes. Only four are kept, and the compact context reports this capped number, not six. The
    // coffee note has no link to work.
    engine.state.memories = [
      memory('1', 'Promotion', 'Asked for a raise at work'),
      memory('2', 'Coffee', 'No sugar'),
      memory('3', 'Boss', 'Friendly', 'Career'),
      ...Array.from({ length: 4 }, (_, i) => memory(`x${i}`, `Note ${i}`, 'job stuff')),
    ];
    expect(ask('my job').packet).toMatchObject({
      directAnswer:
        'Here is what you have saved about your work and career:\n\n• Current Role: Analyst at Acme\n• Industry:  Tech \n• Saved note: Promotion — Asked for a raise at work\n• Saved note: Boss — Friendly\n• Saved note: Note 0 — job stuff\n• Saved note: Note 1 — job stuff',
      compactContext: 'Career records: 2 roles, 4 work notes.',
      sources: ['TAVRO My Career & Personal Memory'],
    });
  });

  it('nothing saved', () => {
    expect(answer('career')).toBe('You haven’t saved any work or career details yet. You can add them anytime in My Career.');
    expect(answer('وظيفتي')).toBe('لم تقم بتسجيل تفاصيل عن عملك أو مسيرتك المهنية بعد. يمكنك إضافتها من قسم مسيرتي.');
  });
});

describe('finance', () => {
  // Stands in for the finance side, a function called with the language flag that returns finished
  // strings for the totals. For obligations, an empty list means there are none, and null means
  // they cannot be told yet.
  const figures = (obligations: ContextFinanceFigures['obligations']): ContextFinance => (arabic) => ({
    netWorth: arabic ? '33000 SAR (1 غير محوّلة)' : '33000 SAR (1 not converted)',
    liquid: arabic ? '50000 SAR (1 غير محوّلة)' : '50000 SAR (1 not converted)',
    obligations,
  });
  // Goes around the ask helper, which has no way to pass a finance side. The engine is read when
  // the helper is called, so it is the one beforeEach has just built.
  const withFigures = (finance: ContextFinance, text: string) => new LocalIntelligencePipeline(engine, finance).analyze('en', text).packet;

  // Only the transaction count comes from the stored records; the totals are printed exactly as
  // supplied. Obligation amounts are rounded to whole units, 299.4 to 299 and 250.5 to 251, and a
  // missing due date or counterparty leaves out its bracket.
  it('writes the figures the finance side sums, and the obligations in its order, rounded', () => {
    engine.state.financialTransactions = [
      new FinancialTransaction({ id: 't', title: 'x', type: 'expense', amount: 5, accountId: 'a', category: 'Food', transactionDate: stamp(), createdAt: stamp(), updatedAt: stamp() }),
    ];
    const p = withFigures(
      figures([
        { title: 'Internet', amount: 299.4, currency: 'SAR', counterparty: null, dueDate: '2026-03-15' },
        { title: 'Loan soon', amount: 250.5, currency: 'USD', counterparty: 'Bank', dueDate: null },
      ]),
      'my balance',
    );
    expect(p.directAnswer).toBe(
      'Here is your recorded financial overview and obligations (1 transaction):\n\n• Recorded Net Worth: 33000 SAR (1 not converted)\n• Available Liquid Cash: 50000 SAR (1 not converted)\n• Internet: 299 SAR (due 2026-03-15)\n• Loan soon: 251 USD (Bank)',
    );
    expect(p.compactContext).toBe('Finance: netWorth=33000 SAR (1 not converted), liquid=50000 SAR (1 not converted), obligations=2.');
  });

  // Keeps the two cases apart: an empty list may be reported as no obligations, but null must not
  // be, since that would state something unknown as fact.
  it('no obligations, and obligations the finance side cannot tell yet', () => {
    expect(withFigures(figures([]), 'فلوسي').directAnswer).toBe(
      'إليك ملخص وضعك المالي والتزاماتك المسجلة (0 معاملات):\n\n• صافي الثروة المسجل: 33000 SAR (1 غير محوّلة)\n• السيولة المتاحة: 50000 SAR (1 غير محوّلة)\n• الالتزامات القادمة: لا توجد التزامات أو أقساط مالية مسجلة حالياً.',
    );
    expect(withFigures(figures(null), 'my balance').directAnswer).toContain('• Upcoming Obligations: not available yet in this version.');
  });

  // The reply is one fixed sentence without zeros or a transaction count, so a missing finance
  // side cannot be mistaken for an empty account.
  it('without a finance side no figure is stated', () => {
    expect(answer('my balance')).toBe('Your financial overview is not available yet in this version.');
    expect(answer('فلوسي')).toBe('ملخصك المالي غير متاح بعد في هذا الإصدار.');
  });
});

describe('recent focus', () => {
  // Goals and tasks are both cut to three in the answer, but the compact context treats them
  // differently: it gives all 4 goals and only the 3 listed tasks. The health goal is trimmed, and
  // Arabic lists use the Arabic comma.
  it('lists goals, health goal, three active tasks and the latest mood', () => {
    engine.state.userProfile = new UserProfile({
      goals: ['Run', 'Read', 'Save', 'Travel'].map((title, i) => new PersonalGoal({ id: `g${i}`, title, category: 'x', timeframe: 'y', isCompleted: false })),
      health: new HealthProfile({ healthGoals: ' Lose 5 kg ' }),
    });
    engine.state.reminders = ['a', 'b', 'c', 'd'].map((id) => reminder(id, '2026-04-01'));
    engine.state.moodEntries = [mood('m', 'relaxed', at(10, 8))];
    expect(ask('my goals').packet).toMatchObject({
      directAnswer:
        'Based on your saved TAVRO records, here is what you have been focusing on recently:\n\n• Personal Goals: Run, Read, Save\n• Health Goal: Lose 5 kg\n• Active Tasks: Task a, Task b, Task c\n• Latest Mood: 😌 Relaxed',
      compactContext: 'Goals: 4, active tasks: 3.',
      sources: ['TAVRO Goals, Tasks & Life Context'],
    });
    expect(answer('اهدافي')).toBe(
      'بناءً على سجلاتك الحالية في تافرو، إليك أبرز ما تركز عليه مؤخراً:\n\n• أهدافك الشخصية: Run، Read، Save\n• هدفك الصحي: Lose 5 kg\n• أبرز المهام الجارية: Task a، Task b، Task c\n• آخر حالة مزاجية: 😌 مرتاح',
    );
  });

  it('nothing recorded', () => {
    expect(answer('my focus')).toBe('No recent goals or active tasks are recorded yet. You can add your goals anytime in My Life.');
  });
});

describe('general packet', () => {
  // The null directAnswer is what makes the fallback engine use its graceful reply. Name, role and
  // mood are left out when absent, whereas the two counts are written even at zero.
  it('holds only the date and two zero counts for an empty store', () => {
    expect(ask('tell me a joke').packet).toEqual({
      directAnswer: null,
      compactContext: 'Date: 2026-03-10 | Pending tasks: 0 | Docs: 0',
      sources: ['TAVRO Local Personal Context'],
      domain: null,
    });
  });

  // The completed reminder is not counted, so pending stays at 1. The mood label follows the
  // language of the message while the other labels remain in English.
  it('adds name, role and latest mood when present', () => {
    engine.state.userProfile = new UserProfile({ legalName: 'Sara Ali', employment: [new EmploymentRecord({ jobTitle: 'Lead', company: 'Acme' })] });
    engine.state.documents = [new DocumentAttachment({ id: 'd', title: 'Passport', category: 'identity' })];
    engine.state.reminders = [reminder('a', '2026-04-01'), reminder('b', '2026-04-01', true)];
    engine.state.moodEntries = [mood('m', 'sad', at(10, 8))];
    expect(ask('hello there').packet.compactContext).toBe('User: Sara Ali | Role: Lead @ Acme | Date: 2026-03-10 | Pending tasks: 1 | Docs: 1 | Latest mood: Sad');
    expect(ask('مرحبا').packet.compactContext).toContain('Latest mood: حزين');
    // The legal name is used only until a preferred name exists. copyWith returns a new profile,
    // so the result has to be assigned back to take effect.
    engine.state.userProfile = engine.state.userProfile.copyWith({ preferredName: 'Sosa' });
    expect(ask('hello there').packet.compactContext.startsWith('User: Sosa | ')).toBe(true);
  });

  // Digits alone carry no language, so the fallback passed in decides the result.
  it('detects the language with the given fallback', () => {
    expect(ask('123', null, 'ar').language.code).toBe('ar');
    expect(ask('123', null, 'en').language.code).toBe('en');
  });
});

describe('fixed texts', () => {
  // Contains quotation marks to show that the user's text goes into the reply unchanged, without
  // escaping, even inside the quotes of the sentence.
  const text = 'x "y"';
  // French shares the English text word for word. For Arabic the second constructor argument
  // chooses the wording: true gives the colloquial reply, and leaving it out gives the formal one.
  it.each([
    [new DetectedMessageLanguage('en'), `I checked your saved TAVRO records across calendar, tasks, health, mood, career, finance, and documents, and I don’t have any recorded information about "${text}".\n\nI don’t want to guess or invent details — if you’d like to add this record or clarify which section or date you mean, let me know and I’ll help right away.`],
    [new DetectedMessageLanguage('fr'), `I checked your saved TAVRO records across calendar, tasks, health, mood, career, finance, and documents, and I don’t have any recorded information about "${text}".\n\nI don’t want to guess or invent details — if you’d like to add this record or clarify which section or date you mean, let me know and I’ll help right away.`],
    [new DetectedMessageLanguage('ar', true), `دورت في سجلاتك المحفوظة في تافرو (المواعيد، المهام، الصحة، العمل، المالية، والمستندات) ومالقتش معلومة مسجلة عن "${text}".\n\nلو تقصد حاجة معينة عايز تضيفها أو تسأل عن يوم أو قسم محدد، قولّي وأنا أساعدك فوراً.`],
    [new DetectedMessageLanguage('ar'), `بحثت في سجلاتك المحفوظة في تافرو ولم أجد معلومات مسجلة تتعلق بـ "${text}".\n\nإذا كنت تقصد موعداً، مهمة، مؤشراً صحياً، أو ملاحظة معينة، يمكنك توضيح القسم أو التاريخ لأساعدك بدقة.`],
  ])('graceful reply (%#)', (language, reply) => {
    expect(LocalIntelligencePipeline.buildGracefulFallback(language, text)).toBe(reply);
  });

  // The instructions themselves stay in English for any language but Arabic; just the name of the
  // reply language changes, so German gives an English prompt that asks for German.
  const en = (name: string) =>
    `You are TAVRO, a warm, helpful, private on-device personal companion. Respond strictly in ${name}. Be natural, clear, and conversational — concise for simple questions, structured with bullet points for detailed answers. Never repeatedly introduce yourself or invent personal data not present in the verified context. If information is unavailable, say so honestly.`;
  const ar = (register: string) =>
    `أنت رفيق تافرو (TAVRO) الذكي المحلي على جهاز المستخدم. تحدث بأسلوب طبيعي، دافئ، مهذب، ومختصر عند الحاجة أو منظم بنقاط واضحة للأسئلة المفصلة. أجب دائماً باللغة العربية ${register}. لا تكرر تعريف نفسك ولا تخترع أي بيانات شخصية غير موجودة في السياق الموثق. إذا لم تكن المعلومة متوفرة، أخبر المستخدم بصدق.`;
  // An empty context must drop the whole "Verified local user context" line, not leave a heading
  // with nothing after it. The Arabic prompt keeps that heading in English.
  it.each([
    ['', new DetectedMessageLanguage('en'), en('English')],
    ['Date: x', new DetectedMessageLanguage('de'), `${en('German')}\nVerified local user context: Date: x`],
    ['Docs: 1', new DetectedMessageLanguage('ar'), `${ar('الواضحة')}\nVerified local user context: Docs: 1`],
    ['', new DetectedMessageLanguage('ar', true), ar('(يمكنك الرد بعربية سلسة وودودة تناسب اللهجة المصرية)')],
  ])('system prompt (%#)', (context, language, prompt) => {
    expect(LocalIntelligencePipeline.buildLocalLlmSystemPrompt(context, language)).toBe(prompt);
  });

  // Covers the edges of the 12-hour clock: hour 0 and hour 12 both print as 12, and 23 becomes 11.
  // Minutes are padded to two digits but hours are not, as in 9:30.
  it.each([
    [0, 0, false, '12:00 AM'],
    [11, 59, false, '11:59 AM'],
    [12, 5, false, '12:05 PM'],
    [23, 1, true, '11:01 م'],
    [9, 30, true, '9:30 ص'],
  ])('time %i:%i', (h, m, arabic, text) => {
    expect(formatTime(TavroDateTime.local(2026, 3, 10, h, m), arabic)).toBe(text);
  });
});
