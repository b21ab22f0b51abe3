// A life of `n` records as a user accumulates it: titles, notes and amounts of real length in
// English and Arabic; 45 % in the lists the home screen shows first (reminders, calendar,
// mood, measurements, medications, documents, workouts, tasks), 35 % transactions, the rest
// spread over memories, the timeline, medical records, career and the journey.
import { TavroDateTime } from '../src/core/utils/date-time';
import type { KnowledgeEngine } from '../src/data/engine/index';
import {
  CalendarEvent,
  CareerProject,
  DailyJourneyActivityRecord,
  DocumentAttachment,
  FinancialAccount,
  FinancialTransaction,
  HealthMeasurement,
  JobApplication,
  LifeTimelineEvent,
  MedicalRecord,
  Medication,
  MoodEntry,
  OcrExtractionResult,
  PersonalMemory,
  PersonalReminder,
  ProactiveLifeTask,
  WorkoutActivity,
} from '../src/data/models';
import { ChatMessage } from '../src/data/models/ai/chat-message';
import type { ConversationRepository } from '../src/data/engine/ai/conversations/conversation-repository';

/**
 * The order and number of words are part of the generated data: adding or moving one changes the
 * text of nearly every record, and with it the figures measured over them.
 */
const WORDS_EN = [
  'pick', 'up', 'the', 'kids', 'from', 'school', 'after', 'practice', 'call', 'mother', 'about', 'weekend', 'plans',
  'renew', 'car', 'insurance', 'before', 'it', 'expires', 'dentist', 'appointment', 'at', 'clinic', 'near', 'office',
  'quarterly', 'review', 'with', 'team', 'budget', 'groceries', 'electricity', 'bill', 'salary', 'transfer', 'rent',
  'flight', 'to', 'Jeddah', 'hotel', 'booking', 'gym', 'session', 'legs', 'and', 'core', 'blood', 'pressure', 'morning',
  'reading', 'notes', 'meeting', 'project', 'deadline', 'birthday', 'gift', 'for', 'Sara', 'Omar', 'Layla', 'Khalid',
];
const WORDS_AR = ['موعد', 'مع', 'الطبيب', 'في', 'المستشفى', 'شراء', 'هدية', 'عيد', 'ميلاد', 'سارة', 'اجتماع', 'العمل', 'فاتورة', 'الكهرباء', 'رحلة', 'إلى', 'جدة', 'مدرسة', 'الأطفال', 'تجديد', 'الجواز', 'قبل', 'انتهائه', 'صلاة', 'الجمعة'];

/** A deterministic text of about `length` characters, Arabic in one record of three. */
export function phrase(seed: number, length: number): string {
  // The seed picks the language and the starting point. For seed 1 the index starts at 7919, which
  // is 50 modulo the 61 English words, then moves to 245,506, which is 42: phrase(1, 12) builds
  // "notes session " and cuts it to "notes sessio".
  const words = seed % 3 === 0 ? WORDS_AR : WORDS_EN;
  let out = '';
  let i = seed * 7919;
  // Every pass adds a word and a space, so the loop ends for any finite length; a length of 0
  // gives an empty text.
  while (out.length < length) {
    out += `${words[Math.abs(i) % words.length]} `;
    // The modulus keeps the index small enough for exact integer arithmetic however long the text
    // grows.
    i = (i * 31 + 17) % 1_000_003;
  }
  // The cut may fall inside a word, and trimming a space at the edge can leave the text a little
  // shorter than asked.
  return out.slice(0, length).trim();
}

const T0 = TavroDateTime.local(2024, 1, 1, 9);
/**
 * Dates repeat after 900 days, from 1 January 2024 to 18 June 2026: records 0 and 900 share a day.
 * So a larger list is not in date order by index, and the lists that need an order are sorted
 * after they are made.
 */
const dayAt = (i: number): TavroDateTime => T0.addDays(i % 900);
/**
 * Year, month and day as text, such as 2024-01-01, a form whose alphabetical order is also its
 * date order. The sorts below depend on that.
 */
const isoDay = (i: number): string => dayAt(i).toIso8601String().slice(0, 10);
/**
 * Whole hundredths between 0.99 and 2,500.98: i = 1 gives (7331 + 99) / 100 = 74.30. The first
 * 250,000 amounts all differ.
 */
const amount = (i: number): number => Math.round(((i * 7331) % 250_000) + 99) / 100;

/** Record counts per kind for a store of `n`. */
export function shares(n: number): Record<string, number> {
  // For 10,000 records this gives 4,500 critical, 3,500 transactions and 2,000 for the rest.
  const critical = Math.round(n * 0.45);
  const transactions = Math.round(n * 0.35);
  const rest = n - critical - transactions;
  // Rounding each share separately would drift from the total, so the tasks and the journey
  // records take what is left of their group and the shares add up to n. At 10,000 that is 180
  // tasks and 400 journey records. A changed percentage must be changed in the matching
  // subtraction too.
  return {
    reminders: Math.round(critical * 0.2),
    calendarEvents: Math.round(critical * 0.2),
    moodEntries: Math.round(critical * 0.15),
    measurements: Math.round(critical * 0.15),
    fitnessActivities: Math.round(critical * 0.12),
    documents: Math.round(critical * 0.1),
    medications: Math.round(critical * 0.04),
    proactiveLifeTasks: critical - Math.round(critical * 0.2) * 2 - Math.round(critical * 0.15) * 2 - Math.round(critical * 0.12) - Math.round(critical * 0.1) - Math.round(critical * 0.04),
    financialTransactions: transactions,
    memories: Math.round(rest * 0.35),
    timelineEvents: Math.round(rest * 0.2),
    medicalRecords: Math.round(rest * 0.15),
    careerProjects: Math.round(rest * 0.05),
    jobApplications: Math.round(rest * 0.05),
    dailyJourneyRecords: rest - Math.round(rest * 0.35) - Math.round(rest * 0.2) - Math.round(rest * 0.15) - Math.round(rest * 0.05) * 2,
  };
}

/**
 * Treats a negative count as none. A tiny store needs this: at n = 11 the critical group is 5, the
 * rounded shares before the tasks take 6, and the task count comes out as -1.
 */
function times<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => make(i));
}

/** Fills the store's lists (in memory only) with a realistic life of `n` records. */
export function fillRealistic(engine: KnowledgeEngine, n: number): void {
  // Each list is assigned, not appended to, so a second call replaces the first life instead of
  // doubling it. Nothing is persisted here; a caller that needs the records in the database must
  // write them itself.
  const c = shares(n);
  const s = engine.state;
  s.userProfile = s.userProfile.copyWith({ legalName: 'Sara Al-Harbi', preferredName: 'Sara', cityOfResidence: 'Riyadh', onboardingCompleted: true });
  // These two come on top of the n records. Their ids are the ones the transactions below refer
  // to, and the balances are fixed figures, not sums of those transactions.
  s.financialAccounts = [
    new FinancialAccount({ id: 'acc_main', name: 'Main account', institution: 'Bank', currentBalance: 25_000, openingBalance: 25_000, createdAt: T0, updatedAt: T0 }),
    new FinancialAccount({ id: 'acc_cash', name: 'Cash wallet', currentBalance: 800, openingBalance: 800, createdAt: T0, updatedAt: T0 }),
  ];
  // Title and description use neighbouring seeds, so they differ, and a record with an Arabic
  // title gets an English description.
  s.reminders = times(c.reminders, (i) =>
    new PersonalReminder({ id: `rem_user_${i}`, title: phrase(i, 32), description: phrase(i + 1, 140), category: 'custom', dueDate: isoDay(i), dueTime: '09:00' }),
  );
  // Each event lasts an hour, 3,600,000 ms, and every fourth one names related people.
  s.calendarEvents = times(c.calendarEvents, (i) =>
    new CalendarEvent({
      id: `cal_user_${i}`,
      title: phrase(i + 2, 36),
      description: phrase(i + 3, 180),
      location: i % 2 === 0 ? 'Riyadh, Olaya Street' : 'Jeddah Corniche',
      relatedPeople: i % 4 === 0 ? ['Sara', 'Omar'] : [],
      category: 'personal',
      startDateTime: dayAt(i),
      endDateTime: dayAt(i).add(3_600_000),
      createdAt: T0,
      updatedAt: T0,
    }),
  );
  // Sorted newest first, the order in which the mood table is listed below, since the repeating
  // dates leave the list unordered.
  s.moodEntries = times(c.moodEntries, (i) =>
    new MoodEntry({
      id: `mood_${i}`,
      moodType: i % 2 === 0 ? 'happy' : 'relaxed',
      description: phrase(i + 4, 120),
      localDate: isoDay(i),
      occurredAtUtc: dayAt(i).toUtc(),
      timezoneId: 'Asia/Riyadh',
      source: 'manual',
      createdAt: dayAt(i).toUtc(),
      updatedAt: dayAt(i).toUtc(),
    }),
  ).sort((a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
  // Even records are weights and odd ones blood pressures, with values in the shape of their type:
  // i = 2 gives 72.2 kg and i = 3 gives 113/73 mmHg.
  s.measurements = times(c.measurements, (i) =>
    new HealthMeasurement({ id: `hm_${i}`, type: i % 2 === 0 ? 'Weight' : 'Blood Pressure', value: i % 2 === 0 ? `${70 + (i % 9)}.${i % 10}` : `${110 + (i % 20)}/${70 + (i % 10)}`, unit: i % 2 === 0 ? 'kg' : 'mmHg', recordedAt: dayAt(i).toIso8601String(), notes: phrase(i + 5, 60) }),
  );
  // The workout date counts back from the list's length, so up to 900 workouts come out newest
  // first without a sort: 540 of them run from day 540 down to day 1. The created and updated
  // times count forward instead.
  s.fitnessActivities = times(c.fitnessActivities, (i) =>
    new WorkoutActivity({
      id: `w_${i}`,
      type: 'gym',
      title: phrase(i + 6, 28),
      dateTime: dayAt(c.fitnessActivities - i).toIso8601String(),
      durationMinutes: 30 + (i % 60),
      caloriesBurned: 200 + (i % 300),
      distanceKm: null,
      notes: phrase(i + 7, 90),
      source: 'manual',
      isCompleted: false,
      createdAt: dayAt(i).toIso8601String(),
      updatedAt: dayAt(i).toIso8601String(),
    }),
  );
  // Every third document carries 700 characters of extracted text, the longest text in the store,
  // which makes documents heavy for their number. Its seed is never a multiple of three there, so
  // that text is English.
  s.documents = times(c.documents, (i) =>
    new DocumentAttachment({
      id: `doc_${i}`,
      title: phrase(i + 8, 30),
      category: 'other',
      documentType: 'Contract',
      documentNumber: `DN-${100_000 + i}`,
      issuingAuthority: 'Ministry of Commerce',
      notes: phrase(i + 9, 120),
      ocrResult: i % 3 === 0 ? new OcrExtractionResult({ rawExtractedText: phrase(i + 10, 700) }) : null,
    }),
  );
  // The dosage steps from 5 to 40 mg and starts over every eight records.
  s.medications = times(c.medications, (i) =>
    new Medication({ id: `med_${i}`, name: phrase(i + 11, 18), dosage: `${5 * (1 + (i % 8))} mg`, frequency: 'Twice daily', purpose: phrase(i + 12, 80), instructions: phrase(i + 13, 100) }),
  );
  // Oldest date first, by comparing the date texts. Returning 0 for equal dates leaves those tasks
  // in the order they were made.
  s.proactiveLifeTasks = times(c.proactiveLifeTasks, (i) =>
    ProactiveLifeTask.fromMap({ id: `task_${i}`, idempotencyKey: `task_${i}`, title: phrase(i + 14, 40), description: phrase(i + 15, 160), suggestedExecutionDate: isoDay(i) }),
  ).sort((a, b) => (a.suggestedExecutionDate < b.suggestedExecutionDate ? -1 : a.suggestedExecutionDate > b.suggestedExecutionDate ? 1 : 0));
  // Every ninth is an income, every fifth belongs to the cash wallet and the categories alternate;
  // as 9, 5 and 2 share no factor, every combination turns up.
  s.financialTransactions = times(c.financialTransactions, (i) =>
    new FinancialTransaction({
      id: `tx_${i}`,
      title: phrase(i + 16, 26),
      type: i % 9 === 0 ? 'income' : 'expense',
      amount: amount(i),
      accountId: i % 5 === 0 ? 'acc_cash' : 'acc_main',
      category: i % 2 === 0 ? 'foodAndDining' : 'utilities',
      notes: phrase(i + 17, 70),
      transactionDate: dayAt(i),
      createdAt: dayAt(i),
      updatedAt: dayAt(i),
    }),
  );
  s.memories = times(c.memories, (i) =>
    new PersonalMemory({ id: `mem_${i}`, title: phrase(i + 18, 34), statement: phrase(i + 19, 220), category: 'General' }),
  );
  // The comparison is turned round to put the newest date first, as the timeline table is read.
  s.timelineEvents = times(c.timelineEvents, (i) =>
    new LifeTimelineEvent({ id: `time_user_${i}`, title: phrase(i + 20, 30), description: phrase(i + 21, 160), eventDate: isoDay(i) }),
  ).sort((a, b) => (a.eventDate < b.eventDate ? 1 : a.eventDate > b.eventDate ? -1 : 0));
  s.medicalRecords = times(c.medicalRecords, (i) =>
    new MedicalRecord({ id: `medrec_${i}`, title: phrase(i + 22, 30), doctorName: 'Dr. Huda', hospitalOrClinic: 'King Faisal Hospital', date: isoDay(i), summary: phrase(i + 23, 240) }),
  ).sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  s.careerProjects = times(c.careerProjects, (i) =>
    new CareerProject({
      id: `proj_${i}`,
      projectName: phrase(i + 24, 30),
      clientOrCompany: 'Aramco',
      role: 'Lead engineer',
      location: 'Dhahran',
      scope: phrase(i + 25, 200),
      responsibilities: phrase(i + 26, 160),
      teamSize: 8,
      budget: '2M SAR',
      startDate: isoDay(i),
      endDate: '',
      achievements: [phrase(i + 27, 60)],
      kpis: [],
      techStack: ['TypeScript'],
    }),
  );
  s.jobApplications = times(c.jobApplications, (i) =>
    new JobApplication({ id: `job_${i}`, roleTitle: 'Senior engineer', company: `Company ${i}`, location: 'Riyadh', appliedDate: isoDay(i), status: 'applied', compensationOffered: '', notes: phrase(i + 28, 140), timelineEvents: [] }),
  );
  // Oldest first, the opposite of the mood list, matching the ascending order given for the
  // journey table. The map takes the moment as text, while the sort compares the parsed dates.
  s.dailyJourneyRecords = times(c.dailyJourneyRecords, (i) =>
    DailyJourneyActivityRecord.fromMap({ id: `jr_${i}`, activityDefinitionId: 'def_wake', occurredAt: dayAt(i).toIso8601String(), optionalNote: phrase(i + 29, 50) }),
  ).sort((a, b) => a.occurredAt.compareTo(b.occurredAt));
}

/** Conversations of a store of `n` records: one per 500 records, of 40 messages each. */
export function chatShares(n: number): { conversations: number; messages: number } {
  // An empty store still gets one conversation; 10,000 records give 20, or 800 messages.
  return { conversations: Math.max(1, Math.round(n / 500)), messages: 40 };
}

/**
 * Fills the companion's history (in memory only) as a user of `n` records has it: questions
 * of a sentence, answers of a paragraph citing their sources, in English and Arabic.
 */
export function fillChatHistory(repo: ConversationRepository, n: number): void {
  const { conversations, messages } = chatShares(n);
  for (let c = 0; c < conversations; c++) {
    // Asks the repository not to persist the new session; its messages are then set on the
    // returned object directly, so the repository must hold that same object for them to show up
    // in its history.
    const session = repo.createNewSession(phrase(c + 30, 40), { persist: false });
    // Even positions are questions and odd ones answers, half of which are marked as inference.
    // Text seeds run on across conversations, the second starting at 40, so no two messages share
    // a seed. The clock text is varied but not chronological: message 13 reads 10:31, and the hour
    // returns to 09 at every twelfth.
    session.messages = times(messages, (i) => {
      const user = i % 2 === 0;
      return new ChatMessage({
        id: `${user ? 'usr' : 'comp'}_${c}_${i}`,
        sender: user ? 'user' : 'companion',
        text: user ? phrase(c * messages + i, 70) : phrase(c * messages + i, 420),
        timestamp: `${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
        sourceCitations: user ? [] : ['KnowledgeEngine', 'Calendar'],
        isAiInference: !user && i % 4 === 1,
      });
    });
  }
}

/** The tables each start-up stage reads, with the order it reads them in (for the floors). */
export const CRITICAL_TABLES: readonly (readonly [string, string?])[] = [
  ['mood_entries', 'occurred_at_utc DESC'],
  ['mood_followups', 'scheduled_at ASC'],
  ['calendar_events', 'start_date_time ASC'],
  ['reminders', 'due_date ASC'],
  ['proactive_life_tasks', 'suggested_execution_date ASC'],
  ['health_measurements', 'timestamp DESC'],
  ['medications'],
  ['documents'],
  ['fitness_activities'],
  ['financial_accounts'],
  ['financial_debts'],
];
/**
 * A row without a second element has no order given. The transactions belong here, so 35 % of a
 * filled store waits for this later stage; the orders of the timeline, medical and journey tables
 * are those fillRealistic sorts by.
 */
export const DEFERRED_TABLES: readonly (readonly [string, string?])[] = [
  ['medical_records', 'date DESC'],
  ['career_records'],
  ['personal_memories'],
  ['timeline_events', 'event_date DESC'],
  ['financial_transactions'],
  ['financial_assets'],
  ['financial_budgets'],
  ['financial_goals'],
  ['financial_recurring_rules'],
  ['fitness_exercise_library'],
  ['fitness_schedules'],
  ['fitness_goals'],
  ['fitness_personal_records'],
  ['daily_journey_definitions', 'display_order ASC'],
  ['daily_journey_records', 'occurred_at ASC'],
];
