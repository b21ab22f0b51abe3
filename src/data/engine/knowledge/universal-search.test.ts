/*
 * Checks the search from the folding of single texts and the cutting of snippets up to the ordered
 * hits of a whole store, and then the index behind it. Before each test a new engine is made with
 * empty ports and visible finance amounts; a test then puts lists straight into its state, or
 * entries into its ports, and searches. The index tests compare hits with those of a second engine
 * or of a plain filter over the records. A test that resets the engine midway must assign the
 * engine variable and its ports again, because both belong to the discarded instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { CalendarEvent, CalendarEventCategory } from '../../models/calendar/calendar-event';
import { LifeTimelineEvent, TimelineCategory } from '../../models/calendar/life-timeline-event';
import { PersonalReminder, ReminderCategory } from '../../models/calendar/personal-reminder';
import { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import { EducationRecord } from '../../models/career/education-record';
import { EmploymentRecord } from '../../models/career/employment-record';
import { DocumentAttachment, OcrExtractionResult } from '../../models/documents/document-attachment';
import { FinancialAccount, FinancialAsset, FinancialDebt, FinancialTransaction } from '../../models/finance/finance-models';
import { PersonalRecord } from '../../models/fitness/fitness-models';
import { HealthMeasurement, MedicalRecord, MedicalRecordCategory, Medication } from '../../models/health/health-models';
import { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import { FamilyMember } from '../../models/my-life/family-member';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { UserProfile } from '../../models/profile/user-profile';
import { TeamTask, TeamWorkspace } from '../../models/teams/team-models';
import { KnowledgeEngine } from '../knowledge-engine';
import type { SearchableEntry } from '../knowledge-ports';
import {
  SEARCH_NAVIGATION_DESTINATIONS,
  SEARCH_SETTINGS_ENTRIES,
  type SearchResultItem,
  normalizeSearchText,
  rawSpanOfNormalized,
  recognisedTextSnippet,
  indexForSearch,
  warmSearch,
} from './universal-search';

/**
 * A fixed day for the dates a model requires, so expected texts that show a date do not depend on
 * the clock.
 */
const T = TavroDateTime.local(2026, 1, 1);
let engine: KnowledgeEngine;
/** Port calls, to tell which sections of other services ran. */
let portCalls: string[];

/**
 * Replaces the ports of the current engine, so it has to run after the engine is assigned.
 * Left-out arguments give empty lists.
 */
function setEntries(nutrition: readonly SearchableEntry[] = [], interests: readonly SearchableEntry[] = [], teams: { workspaces?: TeamWorkspace[]; tasks?: TeamTask[] } = {}): void {
  // The comma expression notes the call and then returns the list. The closure reads portCalls
  // when it runs, so a test may assign a new array to it and still see later calls.
  engine.ports.nutrition = { logs: () => (portCalls.push('nutrition'), nutrition) };
  engine.ports.interests = { interests: () => (portCalls.push('interests'), interests) };
  // Keeps the other members of the teams port and swaps only the two lists that are searched here.
  engine.ports.teams = {
    ...engine.ports.teams,
    workspaces: () => (portCalls.push('workspaces'), teams.workspaces ?? []),
    tasks: () => (portCalls.push('tasks'), teams.tasks ?? []),
  };
}

/**
 * The creation time is shown in the subtitle of a memory hit, which lets a test put any text there
 * through the fourth argument.
 */
const memory = (id: string, title: string, statement = '', createdAt = '2026-01-01T10:00:00.000'): PersonalMemory =>
  new PersonalMemory({ id, title, statement, createdAt });

/**
 * Reduces a hit to what the user sees and where it leads, in a fixed order, so the hits of two
 * engines can be compared as plain arrays.
 */
const row = (h: SearchResultItem): unknown[] => [h.category, h.typeLabel, h.title, h.subtitle, h.snippet, h.targetTab, h.route, h.isOcrMatch];

/** One record of every kind, each holding "zeta" in one searched field. */
function fillStore(): void {
  const s = engine.state;
  s.userProfile = new UserProfile({
    legalName: 'Zeta Legal',
    cityOfResidence: 'Riyadh',
    countryOfResidence: 'Saudi Arabia',
    family: [new FamilyMember({ id: 'f1', name: 'Omar', relationship: 'Brother', notes: 'zeta notes', birthday: '1990-01-02' })],
    education: [new EducationRecord({ degree: 'BSc', university: 'Zeta University', specialization: 'Physics', graduationYear: '2012' })],
    goals: [new PersonalGoal({ id: 'g1', title: 'Run zeta marathon', category: 'Health', timeframe: '2026', isCompleted: false })],
    employment: [new EmploymentRecord({ jobTitle: 'Engineer', company: 'Zeta Co', industry: 'Energy', startDate: '2020-01-01', skills: 'SQL' })],
  });
  s.memories = [memory('m1', 'Zeta memory', 'Likes tea')];
  s.careerProjects = [new CareerProject({ id: 'p1', projectName: 'Zeta Grid', role: 'Lead', clientOrCompany: 'ACME', scope: 'Grid rollout' })];
  s.qualifications = [
    new CareerQualification({ id: 'q1', title: 'PMP', issuer: 'Zeta Institute', category: 'Certification', issueDate: '2021-05-01', credentialId: 'C-1' }),
  ];
  s.jobApplications = [new JobApplication({ id: 'j1', roleTitle: 'Analyst', company: 'Zeta Bank', status: 'Interview', notes: 'Round 2' })];
  // The word stands only in the doctor's name, which the hit does not show: a field can be
  // searched without appearing in the result.
  s.medicalRecords = [
    new MedicalRecord({ id: 'r1', title: 'Blood panel', category: 'bloodTest', doctorName: 'Dr Zeta', hospitalOrClinic: 'City Clinic', date: '2026-02-01', summary: 'Normal' }),
  ];
  s.medications = [new Medication({ id: 'md1', name: 'Zetamol', dosage: '500 mg', frequency: 'Daily', purpose: 'Pain' })];
  s.measurements = [new HealthMeasurement({ id: 'h1', type: 'Weight', value: '80', unit: 'kg', recordedAt: '2026-03-01T08:00:00.000', notes: 'after zeta diet' })];
  s.personalRecords = [
    new PersonalRecord({ id: 'pr1', exerciseName: 'Zeta squat', activityType: 'gym', metricType: 'maxWeight', value: 100, unit: 'kg', achievedDate: '2026-03-02' }),
  ];
  s.financialAccounts = [
    new FinancialAccount({ id: 'a1', name: 'Zeta Current', institution: 'Bank', currency: 'USD', currentBalance: 1500, createdAt: T, updatedAt: T }),
  ];
  s.financialTransactions = [
    new FinancialTransaction({
      id: 't1',
      title: 'Zeta groceries',
      type: 'expense',
      amount: 42.5,
      currency: 'USD',
      accountId: 'a1',
      category: 'foodAndDining',
      transactionDate: TavroDateTime.local(2026, 3, 4, 15, 30),
      createdAt: T,
      updatedAt: T,
    }),
  ];
  // No currency is given here or for the asset below; their hits read SAR, while the account and
  // the transaction above name USD.
  s.financialDebts = [
    new FinancialDebt({ id: 'd1', title: 'Zeta loan', counterparty: 'Friend', direction: 'iOwe', principalAmount: 3000, remainingAmount: 2500, createdAt: T, updatedAt: T }),
  ];
  s.financialAssets = [
    new FinancialAsset({
      id: 'as1',
      name: 'Zeta car',
      category: 'vehicles',
      purchaseDate: T,
      purchasePrice: 40000,
      currentValue: 30000,
      valuationDate: T,
      createdAt: T,
      updatedAt: T,
    }),
  ];
  // The first document matches by its title, the second only inside its recognised text, so the
  // two give the two different kinds of document hit.
  s.documents = [
    new DocumentAttachment({ id: 'doc1', title: 'Zeta passport', category: 'identity', documentType: 'Passport', documentNumber: 'P123', issuingAuthority: 'MOI' }),
    new DocumentAttachment({
      id: 'doc2',
      title: 'Lease',
      category: 'personal',
      expiryDate: '2027-01-01',
      ocrResult: new OcrExtractionResult({ rawExtractedText: 'Tenant name zeta\nsigned' }),
    }),
  ];
  s.timelineEvents = [
    new LifeTimelineEvent({ id: 'tl1', title: 'Zeta trip', category: 'travel', eventDate: '2024-05-01', sourceModule: 'Manual', description: 'Fun' }),
  ];
  // Only a related person holds the word, so this event is found although neither its title nor
  // its location matches.
  s.calendarEvents = [
    new CalendarEvent({
      id: 'c1',
      title: 'Meeting',
      location: 'Room 1',
      relatedPeople: ['Zeta Person'],
      category: 'career',
      startDateTime: TavroDateTime.local(2026, 3, 5, 10),
      createdAt: T,
      updatedAt: T,
    }),
  ];
  s.proactiveLifeTasks = [ProactiveLifeTask.fromMap({ id: 'pt1', title: 'Zeta task', description: 'Do it', suggestedExecutionDate: '2026-03-06' })];
  s.reminders = [new PersonalReminder({ id: 'rm1', title: 'Zeta reminder', category: 'custom', dueDate: '2026-03-07', description: 'Soon' })];
  s.dailyJourneyDefinitions = [
    new DailyJourneyActivityDefinition({
      id: 'act1',
      nameEn: 'Zeta walk',
      nameAr: 'مشي',
      icon: 'walk',
      category: 'health',
      description: '',
      isEnabled: true,
      isRepeatable: false,
      applicableDayTypes: ['workday'],
      displayOrder: 1,
      targetTime: null,
      createdAt: '',
      updatedAt: '',
    }),
  ];
  // The meal has an empty foodName and is found through the name of a food nested in it; its hit
  // then falls back to the title "Logged Meal".
  setEntries(
    [{ foodName: '', mealType: 'lunch', calories: 250.5, recordedAt: '2026-03-08T12:00:00.000', notes: '', foods: [{ nameEn: 'Zeta salad', nameAr: 'سلطة' }] }],
    [{ name: 'Zeta FC', description: 'Football', category: 'sportsTeam', feedStatus: 'active' }],
    {
      workspaces: [new TeamWorkspace({ id: 'w1', name: 'Zeta Team', description: 'Ops', creationMode: 'advancedWorkspace' })],
      tasks: [new TeamTask({ id: 'tt1', title: 'Zeta review', description: 'Check', status: 'inProgress' })],
    },
  );
}

// The order matters: the platform and the resets come before the instance is taken, and portCalls
// is an array before any port can push to it. The locale is reset as well, since some tests switch
// to Arabic and would leave it to the next.
beforeEach(() => {
  installMemoryPlatform();
  TavroLocaleController.resetForTests();
  KnowledgeEngine.resetForTests();
  engine = KnowledgeEngine.instance;
  portCalls = [];
  setEntries();
  // Must be an explicit false: without a clear answer the amounts are masked, and the expected
  // subtitles with numbers would not match.
  engine.ports.financePrivacy = { isHidden: () => false };
});

describe('normalisation', () => {
  // Covers each folding rule: alif with hamza or madda becomes bare alif, ة becomes ه, ى becomes
  // ي, vowel marks and the stretching stroke vanish, both sets of Arabic digits become 0 to 9, and
  // white space is trimmed at the ends. The Greek row ends in the final form of sigma, which
  // lower-casing yields only when it sees the whole word, not one letter at a time.
  it.each([
    ['  ZeTa  ', 'zeta'],
    ['أحمد', 'احمد'],
    ['إسلام آمنة', 'اسلام امنه'],
    ['مدرسة', 'مدرسه'],
    ['مستشفى', 'مستشفي'],
    ['مُحَمَّدٌ', 'محمد'],
    ['جـــميل', 'جميل'],
    ['٢٠٢٦', '2026'],
    ['۲۰۲۶', '2026'],
    ['سنة ١٤٤٧ و۱۴۴۷', 'سنه 1447 و1447'],
    ['ـــ', ''],
    ['\u00a0\t text \n', 'text'],
    ['ΟΔΟΣ', 'οδος'],
  ])('%j folds to %j', (raw, folded) => {
    expect(normalizeSearchText(raw)).toBe(folded);
  });

  // Positions count UTF-16 units, and the end is exclusive. In the Arabic rows the raw text has
  // two spaces and then a mark after the letters, so folded characters 1 to 3 lie at raw 4 to 10.
  // The dotted İ goes the other way: it lower-cases to two units, so the needle at folded 4 starts
  // at raw 3. A length that runs past the folded text gives null.
  it.each([
    ['  مُحَمَّد X', 0, 1, { start: 2, end: 3 }],
    ['  مُحَمَّد X', 1, 3, { start: 4, end: 10 }],
    ['  مُحَمَّد X', 5, 1, { start: 11, end: 12 }],
    ['  مُحَمَّد X', 5, 2, null],
    ['İx needle', 4, 6, { start: 3, end: 9 }],
    ['ـــab', 0, 2, { start: 3, end: 5 }],
  ])('in %j the folded characters from %i, %i long, come from %j', (raw, from, length, span) => {
    expect(rawSpanOfNormalized(raw, from, length)).toEqual(span);
  });
});

describe('recognised-text snippet', () => {
  const raw = (before: number, after: number): string => `${'a'.repeat(before)}needle${'b'.repeat(after)}`;
  // The window reaches from 30 characters before the match to 40 after it, held within the text. A
  // match at 100 with six letters gives 70 to 146; one at 10 is held at 0 and ends at 56; with
  // five characters left after the match, the end stays at the text length of 61.
  it.each([
    ['a match at 10 starts at the start', raw(10, 100), 0, 56],
    ['a match at 100 starts at 70', raw(100, 100), 70, 146],
    ['a match at 31 starts at 1', raw(31, 100), 1, 77],
    ['a match near the end stops at the end', raw(50, 5), 20, 61],
  ])('%s', (_name, text, start, end) => {
    expect(recognisedTextSnippet(text, 'needle')).toBe(`...${text.slice(start, end)}...`);
  });

  it('turns line breaks of the window into spaces', () => {
    // A carriage return followed by a line feed counts as one break and gives one space, not two.
    expect(recognisedTextSnippet('line one\nNeedle\r\nend\rx', 'needle')).toBe('...line one Needle end x...');
  });

  it('cuts the window around the match in the raw text when folding changed the length', () => {
    // The fifty stretching strokes fold away, so the match is at 20 in the folded text but at 70
    // in the raw one, and the window is 40 to 116. Cutting at the folded position would end at 66,
    // before the match begins.
    const text = `${'ـ'.repeat(50)}${'x'.repeat(20)}TARGET${'y'.repeat(60)}`;
    const snippet = recognisedTextSnippet(text, 'target');
    expect(snippet).toBe(`...${text.slice(40, 116)}...`);
    expect(snippet).toContain('TARGET');
  });

  it('keeps the window on the raw text when lower-casing makes the text longer', () => {
    const text = `İİİ${'x'.repeat(40)}needle${'y'.repeat(60)}`;
    // Each İ becomes two units, so the folded match is at 46 while the raw one is at 43; the
    // window therefore starts at 13 and ends at 89.
    expect(normalizeSearchText(text).indexOf('needle')).toBe(46);
    expect(recognisedTextSnippet(text, 'needle')).toBe(`...${text.slice(13, 89)}...`);
  });

  it('finds nothing where the query is absent', () => {
    // Null, not an empty snippet, tells the caller that the text does not match.
    expect(recognisedTextSnippet('nothing here', 'needle')).toBeNull();
  });
});

describe('universalSearch', () => {
  it('returns every kind of hit in section order with its texts and destination', () => {
    fillStore();
    const cal = CalendarEventCategory.displayName('career');
    // The order is part of the result: sections follow one another in a fixed sequence, and
    // nutrition comes late although its category is My Health. A hit leads either to a tab or to a
    // route, with null for the other. Details fixed here include amounts with at least one
    // decimal, "Lifetime" for a document without an expiry date, and a timeline hit that takes its
    // category from sourceModule.
    expect(engine.universalSearch('zeta').map(row)).toEqual([
      ['My Life', 'Identity', 'Zeta Legal', 'Personal Identity Record • Riyadh, Saudi Arabia', 'Legal Name: Zeta Legal', 1, null, false],
      ['My Life', 'Family', 'Omar (Brother)', 'Family & Trusted Circle • zeta notes', 'Birthday: 1990-01-02', 1, null, false],
      ['My Life', 'Education', 'BSc — Physics', 'Zeta University • Class of 2012', '', 1, null, false],
      ['My Life', 'Personal Goal', 'Run zeta marathon', 'Health Goal • 2026', 'Health (2026)', 1, null, false],
      ['My Life', 'Memory', 'Zeta memory', 'Personal Memory • 2026-01-01T10:00:00.000', 'Likes tea', 1, null, false],
      ['My Career', 'Employment', 'Engineer @ Zeta Co', 'Employment • Energy (Started 2020-01-01)', 'SQL', 3, null, false],
      ['My Career', 'Project', 'Zeta Grid', 'Lead • ACME', 'Grid rollout', 3, null, false],
      ['My Career', 'Qualification', 'PMP', 'Certification • Zeta Institute (2021-05-01)', 'Credential ID: C-1', 3, null, false],
      ['My Career', 'Job Application', 'Analyst @ Zeta Bank', 'Job Application • Status: Interview', 'Round 2', 3, null, false],
      ['My Health', 'Medical Record', 'Blood panel', `${MedicalRecordCategory.displayName('bloodTest')} • City Clinic (2026-02-01)`, 'Normal', 2, null, false],
      ['My Health', 'Medication', 'Zetamol (500 mg)', 'Daily • Pain', '', 2, null, false],
      ['My Health', 'Measurement', 'Weight: 80 kg', 'Health Measurement • 2026-03-01T08:00:00.000', 'after zeta diet', 2, null, false],
      ['My Health', 'Fitness PR', 'Personal Record: Zeta squat', '100.0 kg • 2026-03-02', '', 2, null, false],
      ['Finance', 'Account', 'Zeta Current (Bank)', 'Balance: 1500.0 USD • Bank account', '', null, '/finance', false],
      ['Finance', 'Transaction', 'Zeta groceries', 'Expense: 42.5 USD (Food & Dining) • 2026-03-04', '', null, '/finance', false],
      ['Finance', 'Debt / Loan', 'Zeta loan', 'Remaining: 2500.0 SAR • Friend', '', null, '/finance', false],
      ['Finance', 'Asset', 'Zeta car', 'Valuation: 30000.0 SAR • Vehicles', '', null, '/finance', false],
      ['My Attachments', 'Document Title', 'Zeta passport', 'Passport #P123 • MOI', 'Expires: Lifetime', null, '/attachments', false],
      ['My Attachments', 'Document Content (OCR)', 'Lease (Inside OCR Text)', 'Content Match inside indexed document text', '...Tenant name zeta signed...', null, '/attachments', true],
      ['Manual', 'Timeline', 'Zeta trip', `${TimelineCategory.displayName('travel')} • 2024-05-01`, 'Fun', null, '/timeline', false],
      ['Calendar', 'Calendar', 'Meeting', `${cal} • 2026-03-05`, 'Room 1', null, '/calendar', false],
      ['Tasks', 'Proactive Task', 'Zeta task', 'Proactive Task • 2026-03-06', 'Do it', 0, null, false],
      ['Reminders', 'Life Reminder', 'Zeta reminder', `${ReminderCategory.displayName('custom')} • Due: 2026-03-07`, 'Soon', 0, null, false],
      ['Daily Journey', 'Routine', 'Zeta walk', 'مشي • Health & Fitness', 'Health & Fitness • مشي', 1, null, false],
      ['My Health', 'Nutrition Log', 'Logged Meal', 'Lunch • 251 kcal • 2026-03-08', '', 2, null, false],
      ['My Life', 'Interests', 'Zeta FC', 'Sports & Teams • Live Feed Active', 'Football', 1, null, false],
      ['Teams', 'Workspace', 'Zeta Team', 'Team Workspace • Advanced Workspace', 'Ops', null, '/teams', false],
      ['Teams', 'Team Task', 'Zeta review', 'Team Task • Status: In Progress', 'Check', null, '/teams', false],
    ]);
  });

  // Only an explicit false shows amounts. Null, an answer that is not known, masks them just like
  // true, while currency, category, date and counterparty stay readable in either case.
  it.each<[boolean | null, string[]]>([
    [true, ['Balance: •••• USD • Bank account', 'Expense: •••• USD (Food & Dining) • 2026-03-04', 'Remaining: •••• SAR • Friend', 'Valuation: •••• SAR • Vehicles']],
    [null, ['Balance: •••• USD • Bank account', 'Expense: •••• USD (Food & Dining) • 2026-03-04', 'Remaining: •••• SAR • Friend', 'Valuation: •••• SAR • Vehicles']],
    [false, ['Balance: 1500.0 USD • Bank account', 'Expense: 42.5 USD (Food & Dining) • 2026-03-04', 'Remaining: 2500.0 SAR • Friend', 'Valuation: 30000.0 SAR • Vehicles']],
  ])('finance amounts with the privacy answer %j', (hidden, subtitles) => {
    fillStore();
    engine.ports.financePrivacy = { isHidden: () => hidden };
    expect(engine.universalSearch('zeta', { categoryFilter: 'Finance' }).map((h) => h.subtitle)).toEqual(subtitles);
  });

  // The filter picks sections and is not compared with the category of the hits: interests carry
  // My Life, yet the filter "My Life" leaves them out and "Life" finds them. Names are matched
  // exactly, so lower-case "all" selects nothing. Navigation and Settings are empty here because
  // none of their fixed entries holds the word.
  it.each([
    ['Navigation', []],
    ['Personal', ['Identity', 'Family', 'Education', 'Personal Goal', 'Memory']],
    ['My Life', ['Identity', 'Family', 'Education', 'Personal Goal', 'Memory']],
    ['Career', ['Employment', 'Project', 'Qualification', 'Job Application']],
    ['Health', ['Medical Record', 'Medication', 'Measurement', 'Fitness PR', 'Nutrition Log']],
    ['Finance', ['Account', 'Transaction', 'Debt / Loan', 'Asset']],
    ['Documents', ['Document Title', 'Document Content (OCR)']],
    ['Calendar', ['Timeline', 'Calendar']],
    ['Timeline', ['Timeline', 'Calendar']],
    ['Reminders', ['Proactive Task', 'Life Reminder']],
    ['Routines', ['Routine']],
    ['Nutrition', ['Nutrition Log']],
    ['Interests', ['Interests']],
    ['Life', ['Interests']],
    ['Teams', ['Workspace', 'Team Task']],
    ['Settings', []],
    ['all', []],
    ['Unknown', []],
  ])('the filter %j runs its sections only', (filter, types) => {
    fillStore();
    expect(engine.universalSearch('zeta', { categoryFilter: filter }).map((h) => h.typeLabel)).toEqual(types);
  });

  // Every text contains the empty string, so a query that folds to nothing would match every
  // record if it were not turned away first. The marks and strokes alone show that the check has
  // to come after folding, not on the raw query.
  it.each([['   '], ['\n\t\u2003'], ['ـــ'], ['ًٌٍَُِّْ'], ['']])('a query that folds to nothing (%j) finds nothing and runs no section', (query) => {
    fillStore();
    // Starts from an empty list so that the check below speaks only of this search.
    portCalls = [];
    expect(engine.universalSearch(query)).toEqual([]);
    expect(portCalls).toEqual([]);
  });

  // Folding applies to both sides, so either spelling finds the other, while the title in the hit
  // keeps the spelling that was stored.
  it.each([
    ['أحمد', 'احمد'],
    ['احمد', 'أحمد'],
    ['مدرسة', 'مدرسه'],
    ['٢٠٢٦', 'Plan 2026'],
    ['PLAN', 'plan'],
    ['محمد', 'مُحَمَّد'],
  ])('%j finds a record holding %j', (query, stored) => {
    engine.state.memories = [memory('m', stored)];
    expect(engine.universalSearch(query).map((h) => h.title)).toEqual([stored]);
  });

  it('finds Arabic navigation and settings entries and opens them by tab or route', () => {
    expect(engine.universalSearch('companion').map((h) => [h.title, h.targetTab, h.route])).toEqual([['AI Companion', 7, null]]);
    expect(engine.universalSearch('التقويم').map((h) => [h.title, h.subtitle, h.route])).toEqual([
      ['Calendar', 'التقويم • Schedule, Events & Agendas', '/calendar'],
    ]);
    // The same screen is reached from both fixed lists, and both hits are kept: the navigation
    // entry comes first and the settings entry last, as their sections run.
    expect(engine.universalSearch('backup').map((h) => [h.category, h.typeLabel, h.title, h.route])).toEqual([
      ['Navigation', 'App Destination', 'Backup & Restore', '/backup-restore'],
      ['Settings', 'Settings Option', 'Encrypted Vault Backup & Restore', '/backup-restore'],
    ]);
    expect(engine.universalSearch('backup', { categoryFilter: 'Settings' }).map((h) => h.subtitle)).toEqual([
      'النسخ الاحتياطي المشفر والاستعادة • Export or restore AES-256 encrypted vault snapshots',
    ]);
  });

  it('keeps the fixed entries in their order, each opening one destination', () => {
    // These entries give hits in list order, so moving one changes the order the user sees.
    expect(SEARCH_NAVIGATION_DESTINATIONS.map((d) => d.id)).toEqual([
      'nav_home', 'nav_life', 'nav_health', 'nav_career', 'nav_ai', 'nav_calendar', 'nav_finance', 'nav_attachments', 'nav_timeline',
      'nav_analytics', 'nav_teams', 'nav_settings', 'nav_notif_settings', 'nav_privacy_settings', 'nav_storage_settings', 'nav_ai_provider',
      'nav_backup_restore', 'nav_mood_journal', 'nav_daily_journey', 'nav_prayer', 'nav_interests', 'nav_nutrition',
    ]);
    expect(SEARCH_SETTINGS_ENTRIES.map((d) => [d.id, d.route])).toEqual([
      ['set_biometric', '/privacy-permissions'],
      ['set_dark_mode', '/settings'],
      ['set_language', '/settings'],
      ['set_quiet_hours', '/notifications-settings'],
      ['set_backup', '/backup-restore'],
      ['set_storage_mode', '/storage-ai-permissions'],
      ['set_ai_provider', '/settings'],
    ]);
    for (const d of [...SEARCH_NAVIGATION_DESTINATIONS, ...SEARCH_SETTINGS_ENTRIES]) {
      // Exactly one of the two must be set. The comparison is with undefined because tab 0 is a
      // real destination, which a truthiness test would take for none.
      expect((d.tab === undefined) !== (d.route === undefined)).toBe(true);
    }
  });

  // Which words hide a record depends on the text they stand in: password, token and apikey count
  // in the statement, private_key and master_key in the title, and private_key but not master_key
  // in the subtitle. A title with "token" is therefore still shown. Plain lower-casing would turn
  // the Kelvin sign into k but leave the long s as it is, so the match needs full case folding.
  it.each([
    ['a statement with a password', memory('m', 'Bank', 'my PassWord is 1'), false],
    ['a statement with a token', memory('m', 'Bank', 'TOKEN abc'), false],
    ['a statement with an apikey', memory('m', 'Bank', 'the ApiKey'), false],
    ['a title with PRIVATE_KEY', memory('m', 'Bank PRIVATE_KEY'), false],
    ['a title with master_key', memory('m', 'Bank master_key'), false],
    ['a subtitle with private_key', memory('m', 'Bank', '', 'private_key'), false],
    ['a subtitle with master_key', memory('m', 'Bank', '', 'master_key'), true],
    ['a title with a token', memory('m', 'Bank token'), true],
    // The words match in any case, the long s and the Kelvin sign standing for s and k.
    ['a statement with a pa\u017fsword', memory('m', 'Bank', 'my pa\u017fsword'), false],
    ['a statement with an api\u212aey', memory('m', 'Bank', 'the api\u212aey'), false],
    ['a statement with a to\u212aen', memory('m', 'Bank', 'to\u212aen 1'), false],
    ['a title with private_\u212aey', memory('m', 'Bank private_\u212aey'), false],
    ['a statement with a pass word', memory('m', 'Bank', 'pass word'), true],
  ])('%s is shown: %s', (_name, record, shown) => {
    engine.state.memories = [record];
    // Each record holds "bank" in its title, so a count of zero can only come from the secret
    // check and not from a failed match.
    expect(engine.universalSearch('bank').length).toBe(shown ? 1 : 0);
  });

  it('gives a document whose title and recognised text both match one document hit', () => {
    engine.state.documents = [
      new DocumentAttachment({
        id: 'd',
        title: 'Visa',
        category: 'identity',
        expiryDate: '2027-02-01',
        ocrResult: new OcrExtractionResult({ rawExtractedText: 'VISA number 99' }),
      }),
    ];
    // The title is tried first and settles the matter: the recognised text adds no second hit, and
    // the snippet shows the expiry date instead of a window of the text.
    expect(engine.universalSearch('visa').map((h) => [h.typeLabel, h.snippet, h.isOcrMatch])).toEqual([['Document Title', 'Expires: 2027-02-01', false]]);
  });

  // The index sets fields and records apart with control characters; texts and queries that
  // hold them must still be searched field by field.
  it.each<[string, string, string, string[]]>([
    ['a query holding the field break', 'Alpha\u0001Beta', 'alpha\u0001beta', ['Alpha\u0001Beta']],
    ['a query holding the record break', 'Alpha\u0002Beta', 'alpha\u0002', ['Alpha\u0002Beta']],
    ['a query of the break between two fields', 'Alpha', 'alpha\u0001', []],
    ['a title holding a break, found by its end', 'Alpha\u0001Beta', 'beta', ['Alpha\u0001Beta']],
  ])('%s finds only the memories whose one field holds it', (_, title, query, titles) => {
    // The second memory holds "alpha" as its statement, but none of the queries is just that word,
    // so it must not turn up. In the third row no single field holds the break after "alpha"; only
    // fields joined together could.
    engine.state.memories = [memory('m1', title, 'statement'), memory('m2', 'Other', 'alpha')];
    expect(engine.universalSearch(query).filter((h) => h.typeLabel === 'Memory').map((h) => h.title)).toEqual(titles);
  });

  it('reads a document field holding a break as one field', () => {
    engine.state.documents = [
      new DocumentAttachment({ id: 'd', title: 'Pass\u0001port', category: 'identity', ocrResult: new OcrExtractionResult({ rawExtractedText: 'nothing' }) }),
    ];
    const documentHits = (q: string) => engine.universalSearch(q).filter((h) => h.category === 'My Attachments');
    expect(documentHits('pass\u0001port').map((h) => [h.title, h.typeLabel, h.isOcrMatch])).toEqual([['Pass\u0001port', 'Document Title', false]]);
    // The break inside the title must not shift the fields that follow: the recognised text is
    // still known as such, and the hit is marked as an OCR match.
    expect(documentHits('nothing').map((h) => [h.title, h.isOcrMatch])).toEqual([['Pass\u0001port (Inside OCR Text)', true]]);
  });

  it('titles the identity with the legal name when there is no preferred name, else with the preferred name', () => {
    engine.state.userProfile = new UserProfile({ legalName: 'Khalid Saud', preferredName: '' });
    // An empty preferred name counts as none. In the second case the query still matches the legal
    // name, although the hit is titled with the preferred one.
    expect(engine.universalSearch('khalid')[0].title).toBe('Khalid Saud');
    engine.state.userProfile = new UserProfile({ legalName: 'Khalid Saud', preferredName: 'Abu Saud' });
    expect(engine.universalSearch('khalid')[0].title).toBe('Abu Saud');
  });

  it('names account types, transaction types and categories in words of the app language', () => {
    fillStore();
    engine.ports.financePrivacy = { isHidden: () => false };
    // Adds an account of another type, so two type labels are checked; its empty institution also
    // shows that no brackets follow the name then.
    engine.state.financialAccounts = [
      ...engine.state.financialAccounts,
      new FinancialAccount({ id: 'a2', name: 'Zeta Savings', institution: '', type: 'savingsAccount', currency: 'SAR', currentBalance: 10, createdAt: T, updatedAt: T }),
    ];
    // The labels come from the locale at the time of the search, not from when the records were
    // made. Words such as Balance and Remaining stay English, while types and categories turn
    // Arabic.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(engine.universalSearch('zeta', { categoryFilter: 'Finance' }).map((h) => [h.title, h.subtitle])).toEqual([
      ['Zeta Current (Bank)', 'Balance: 1500.0 USD • حساب بنكي'],
      ['Zeta Savings', 'Balance: 10.0 SAR • حساب ادخار'],
      ['Zeta groceries', 'مصروف: 42.5 USD (طعام) • 2026-03-04'],
      ['Zeta loan', 'Remaining: 2500.0 SAR • Friend'],
      ['Zeta car', 'Valuation: 30000.0 SAR • مركبات'],
    ]);
  });

  it('shows category labels in the app language', () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    engine.state.calendarEvents = [new CalendarEvent({ id: 'c', title: 'Clinic', category: 'health', startDateTime: T, createdAt: T, updatedAt: T })];
    const [hit] = engine.universalSearch('clinic', { categoryFilter: 'Calendar' });
    // Looked up by key for Arabic, so the test keeps holding when the wording of the translation
    // changes.
    expect(hit.subtitle).toBe(`${TavroStrings.getForLocale('calCatHealth', 'ar')} • 2026-01-01`);
  });

  // Calories are rounded to whole numbers, 99.5 to 100 and 120.4 to 120, and a number given as
  // text is read too. A date shorter than a full day is shown as it stands. An unknown meal type
  // reads as Snack, absent calories as 0 and an absent time as nothing.
  it.each([
    [{ mealType: 'breakfast', calories: 99.5, recordedAt: '2026-03-08' }, 'Breakfast • 100 kcal • 2026-03-08'],
    [{ mealType: 'dinner', calories: 120.4, recordedAt: '2026-03' }, 'Dinner • 120 kcal • 2026-03'],
    [{ mealType: 'snack', calories: '80', recordedAt: '' }, 'Snack • 80 kcal • '],
    [{ mealType: 'brunch' }, 'Snack • 0 kcal • '],
  ])('a food log entry %j reads %j', (entry, subtitle) => {
    setEntries([{ foodName: 'Dates', ...entry }]);
    const [hit] = engine.universalSearch('dates');
    expect([hit.title, hit.subtitle]).toEqual(['Dates', subtitle]);
  });

  // The feed status may be a name or a number: 1 reads as the live feed and 5 as unavailable. An
  // unknown name or none at all reads as manual tracking, and an unknown category reads as Custom
  // Interest.
  it.each([
    ['gaming', 'unconfigured', 'PlayStation & Gaming • Manual Tracking (No Live Feed)'],
    ['technology', 'cached', 'Technology & AI • Cached Updates'],
    ['automotive', 'unavailable', 'Cars & Automotive • Source Unavailable'],
    ['entertainment', 5, 'Cinema & Entertainment • Source Unavailable'],
    ['hobby', 1, 'Personal Hobbies • Live Feed Active'],
    ['custom', undefined, 'Custom Interest • Manual Tracking (No Live Feed)'],
    ['odd', 'odd', 'Custom Interest • Manual Tracking (No Live Feed)'],
  ])('an interest of %j with feed %j reads %j', (category, feedStatus, subtitle) => {
    setEntries([], [{ name: 'Things', category, feedStatus }]);
    expect(engine.universalSearch('things').map((h) => h.subtitle)).toEqual([subtitle]);
  });

  it('searches the category label of an interest', () => {
    setEntries([], [{ name: 'Real Madrid', category: 'sportsTeam' }]);
    // The record itself stores only "sportsTeam"; the query matches the label shown for it.
    expect(engine.universalSearch('sports & teams').map((h) => h.title)).toEqual(['Real Madrid']);
  });

  it('keeps the other sections when the team lists fail', () => {
    engine.state.memories = [memory('m', 'backup plan')];
    engine.ports.teams = {
      ...engine.ports.teams,
      // Throws when the search asks for the list. Settings come after the teams section, so their
      // hit in the result shows that the failure stops neither the earlier sections nor the later
      // one.
      workspaces: () => {
        throw new Error('teams down');
      },
    };
    expect(engine.universalSearch('backup').map((h) => h.typeLabel)).toEqual(['App Destination', 'Memory', 'Settings Option']);
  });

  it('keeps the hits a failing section already found and goes on with the next', () => {
    // A getter that throws lets the entry be listed without trouble and fail only once its name is
    // read, in the middle of the section.
    const broken: SearchableEntry = Object.defineProperty({}, 'foodName', {
      get: () => {
        throw new Error('bad entry');
      },
      enumerable: true,
    });
    setEntries([{ foodName: 'Rice' }, broken, { foodName: 'Rice again' }], [{ name: 'Rice farming' }]);
    // "Rice" was found before the failure and stays. "Rice again" stands behind the broken entry
    // in the same section and is lost, while the interests section still runs.
    expect(engine.universalSearch('rice').map((h) => h.title)).toEqual(['Rice', 'Rice farming']);
  });

  it('changes nothing in the store', () => {
    fillStore();
    // A shallow copy: it holds the same list objects, so the loop below can tell by identity
    // whether a search replaced a list, even by one with equal contents.
    const before = { ...engine.state };
    const first = engine.universalSearch('zeta');
    expect(engine.state).toEqual(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(engine.state[key]).toBe(before[key]);
    // Each search returns an array of its own, also for the same query on an unchanged store.
    expect(engine.universalSearch('zeta')).not.toBe(first);
  });
});


describe('warming the index', () => {
  // Stands in for the wait between slices where a test does not care how often it happens.
  const noPause = async () => undefined;
  const many = (n: number) => Array.from({ length: n }, (_, i) => memory(`m${i}`, `Memory ${i}`));

  it.each([['zeta'], ['ZETA'], ['riyadh'], ['نص'], ['nothing at all']])('leaves the hits for "%s" as they were', async (query) => {
    fillStore();
    // Taken before anything is warmed. The store is then built again with new lists and new
    // records, so the warmed index cannot profit from this first search.
    const cold = engine.universalSearch(query).map(row);
    KnowledgeEngine.resetForTests();
    engine = KnowledgeEngine.instance;
    setEntries();
    engine.ports.financePrivacy = { isHidden: () => false };
    fillStore();
    let yields = 0;
    const indexed = await warmSearch(engine, async () => {
      yields++;
    });
    expect(indexed).toBeGreaterThan(0);
    // The pause function has to be called at least once; how often depends on the slices and is
    // left open.
    expect(yields).toBeGreaterThan(0);
    expect(engine.universalSearch(query).map(row)).toEqual(cold);
  });

  it('indexes every record of a long list, with its hits as a cold search finds them, and nothing twice', async () => {
    engine.state.memories = many(4_500);
    const cold = engine.universalSearch('memory 44').map((h) => h.title);
    KnowledgeEngine.resetForTests();
    engine = KnowledgeEngine.instance;
    setEntries();
    engine.ports.financePrivacy = { isHidden: () => false };
    engine.state.memories = many(4_500);
    // The return value counts records newly indexed, so the second run over the same list gives 0.
    expect(await warmSearch(engine, noPause)).toBe(4_500);
    expect(await warmSearch(engine, noPause)).toBe(0);
    expect(engine.universalSearch('memory 44').map((h) => h.title)).toEqual(cold);
    // "memory 44" matches 44, 440 to 449 and 4400 to 4499. The last record of the list is among
    // them, so a final slice left out of the index would be noticed.
    expect(cold).toContain('Memory 4499');
  });

  it('indexes in slices with a pause between them', async () => {
    engine.state.memories = many(1_000);
    let pauses = 0;
    expect(
      await indexForSearch(engine, async () => {
        pauses++;
      }),
    ).toBe(1_000);
    // A lower bound only, so the size of a slice may change as long as a thousand records are not
    // indexed in one or two stretches.
    expect(pauses).toBeGreaterThanOrEqual(3);
    expect(engine.universalSearch('memory 999').map((h) => h.title)).toEqual(['Memory 999']);
  });

  it('finds exactly the records one of whose folded fields holds the query, in blocks built whole and rebuilt', async () => {
    // Mixes letter cases, Arabic with vowel marks and with ة, and an empty word that leaves
    // doubled spaces in the joined texts.
    const words = ['Salary', 'rent', 'طبيب', 'Family', 'مَدْرَسَة', '', 'trip', 'GYM', 'خطة', 'notes'];
    // Picks words by a fixed rule, so every run has the same texts: i 0 with n 3 takes places 0, 3
    // and 6, which is "Salary Family trip". With n 0 the text is empty.
    const texts = (i: number, n: number) => Array.from({ length: n }, (_, k) => words[(i * 7 + k * 3) % words.length]).join(' ');
    // Every title ends in the record's number, which the helper below relies on. Every sixth
    // statement is empty; m0 is "Salary 0" with no statement.
    const made = Array.from({ length: 700 }, (_, i) => memory(`m${i}`, `${texts(i, 1 + (i % 4))} ${i}`, texts(i + 1, i % 6)));
    // Includes a single character, a piece from inside a word, and "y 6", which runs from a word
    // into the number, as in "Salary 60".
    const queries = ['salary', 'مدرسة', 'طبيب 1', 'gym', '1', 'trip notes', 'ent', 'y 6'];
    // The yardstick works without the index: it folds each field by itself and tests it, so a
    // match running over from one field into the next does not count.
    const expected = (list: readonly PersonalMemory[], q: string) =>
      list.filter((m) => [m.title, m.statement, m.category].some((f) => normalizeSearchText(f).includes(normalizeSearchText(q)))).map((m) => m.id);
    // Hits are compared by record, so the id is rebuilt from the last word of the title; edited
    // titles must go on ending in that number.
    const found = (q: string) => engine.universalSearch(q).filter((h) => h.typeLabel === 'Memory').map((h) => `m${h.title.split(' ').pop()}`);
    engine.state.memories = made;
    await indexForSearch(engine, noPause);
    for (const q of queries) expect(found(q), q).toEqual(expected(made, q));
    // Records replaced and removed here and there: blocks broken, texts taken over.
    const edited = made.filter((_, i) => i % 50 !== 7).map((m, i) => (i % 31 === 3 ? memory(m.id, `${texts(i + 3, 2)} ${m.id.slice(1)}`, 'طبيب') : m));
    // No indexing call follows, so the searches below have to bring the index up to date with the
    // new list themselves.
    engine.state.memories = edited;
    for (const q of queries) expect(found(q), q).toEqual(expected(edited, q));
  });

  // Each edit leaves some blocks of the index whole, breaks others and moves records: the
  // hits must be those of a store that never had the old list.
  const edits: [string, (list: PersonalMemory[]) => PersonalMemory[]][] = [
    ['a record replaced inside a block', (l) => l.map((m, i) => (i === 300 ? memory(m.id, 'Changed title ترحال') : m))],
    ['a record removed inside a block', (l) => l.filter((_, i) => i !== 300)],
    ['a record added at the start', (l) => [memory('new', 'Changed title ترحال'), ...l]],
    ['a record added in the middle', (l) => [...l.slice(0, 500), memory('new', 'Changed title ترحال'), ...l.slice(500)]],
    ['several records replaced across blocks', (l) => l.map((m, i) => (i % 97 === 5 ? memory(m.id, `Changed title ${i}`) : m))],
    ['the list turned round', (l) => [...l].reverse()],
    ['every record new with the same texts', (l) => l.map((m) => memory(m.id, m.title))],
  ];
  // The edits include shifts of all later records, a reversed list, and equal texts in new
  // objects, so neither the place of a record nor its text alone is enough to tell what changed.
  it.each(edits)('after %s, finds what a fresh store finds', async (_, edit) => {
    const before = many(1_000);
    engine.state.memories = before;
    await indexForSearch(engine, noPause);
    // Shows that the old list really was indexed and searched before the edit; otherwise the
    // comparison would only set two fresh stores side by side.
    expect(engine.universalSearch('memory 30').length).toBeGreaterThan(0);
    const after = edit(before);
    engine.state.memories = after;
    // 299 and 301 are the neighbours of the record that is replaced or removed, where an index out
    // of step by one would show. The next two queries find only changed titles, and the last looks
    // near the end of the list.
    const queries = ['memory 300', 'memory 301', 'memory 299', 'changed title', 'ترحال', 'memory 1', 'memory 999'];
    // Has to be collected before the reset, while the engine variable still means the one that
    // knew the old list.
    const found = queries.map((q) => engine.universalSearch(q).map(row));
    KnowledgeEngine.resetForTests();
    engine = KnowledgeEngine.instance;
    setEntries();
    engine.ports.financePrivacy = { isHidden: () => false };
    engine.state.memories = after;
    // The new engine gets the very same edited list, so a difference in hits, texts or order can
    // only come from what the first index carried over.
    expect(found).toEqual(queries.map((q) => engine.universalSearch(q).map(row)));
  });
});
