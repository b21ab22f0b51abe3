// One seeded vault for the companion's walk through its rules: two accounts (SAR and USD), a
// car loan, a monthly bill, a month of expenses, two medications with missed doses, moods,
// habits, events, a CV, documents, devices and a team task. Today is Tuesday 2026-03-10,
// 09:00 in Riyadh (the store fixture's clock).
import { TavroDateTime } from '../core/utils/date-time';
import { CalendarEvent } from '../data/models/calendar/calendar-event';
import { EmploymentRecord } from '../data/models/career/employment-record';
import { DocumentAttachment } from '../data/models/documents/document-attachment';
import { HealthMeasurement } from '../data/models/health/health-models';
import { HealthProfile } from '../data/models/health/health-profile';
import { MoodEntry } from '../data/models/mood/mood-models';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { account, loan, rule, transaction } from '../data/services/finance/finance-test-support';
import { TeamService } from '../data/services/teams/team-service';
import { MedicationRecord } from '../data/models/health/medication-models';
import { resetHealthServices } from '../data/services/health/health-test-support';
import { MedicationOsService } from '../data/services/health/medication-os-service';
import { wireDataLayer } from './data-layer';
import { registerTeams } from './teams-registration';
import { registerHealth } from './health-registration';
import { startupSteps } from '../core/startup/startup-steps';
import { FamilyMember } from '../data/models/my-life/family-member';
import { FamilyOccasion, LifeHabit } from '../data/models/my-life/my-life-models';
import { PersonalReminder } from '../data/models/calendar/personal-reminder';
import { MyLifeService } from '../data/services/my-life/my-life-service';
import { resetMyLifeServices } from '../data/services/my-life/my-life-test-support';
import { registerMyLife } from './my-life-registration';

// Runs when this module is loaded, ahead of any vault, so the wiring happens once per load however
// many vaults a test then seeds.
wireDataLayer();

/**
 * Seeds in dependency order: the fixture first, then the profile and records through its engine,
 * then the medication and team services, which hold their own data. The language option goes to
 * the fixture alone, so both apps get the same records. The fixture comes back open, and the
 * caller has to close it.
 */
export async function seededVault(options: { readonly arabicApp: boolean }): Promise<CompanionFixture> {
  const fx = await setUpCompanion({ arabic: options.arabicApp });
  const e = fx.engine;
  // Months count from 1 here, so 3 is March. The hour defaults to noon; at(10, 16) gives 10 March
  // at 16:00, the time the walk expects for the dentist.
  const at = (d: number, h = 12) => TavroDateTime.local(2026, 3, d, h);
  // Name, birth date, sex and family are left out on purpose of the walk's expectations: it wants
  // "Hello, there!", a BMR answer asking for age and sex, and no family records. Filling them in
  // here would break those rows.
  await e.updateUserProfile(
    e.userProfile.copyWith({
      health: new HealthProfile({ heightCm: 180, weightKg: 90 }),
      employment: [
        new EmploymentRecord({ jobTitle: 'Site Engineer', company: 'Nahr Build', industry: 'Construction', startDate: '2017-09-10', isCurrent: true, skills: 'AutoCAD, Planning' }),
      ],
    }),
  );
  // Accounts go in before the transactions, which refer to acc_main by id. The balance is the one
  // before any spending; the three expenses below bring it to the expected 32,575.
  await e.addFinancialAccount(account({ id: 'acc_main', name: 'Main', currentBalance: 33000, openingBalance: 33000 }));
  await e.addFinancialAccount(account({ id: 'acc_usd', name: 'Travel card', currency: 'USD', currentBalance: 1500, openingBalance: 1500 }));
  // The 500.00 SAR installment and the lender "Bank" that the walk looks for are not passed here,
  // so they rest on the loan helper's defaults.
  await e.addFinancialDebt(loan({ id: 'debt_car', title: 'Car loan', remainingAmount: 1200, nextDueDate: at(20, 0) }));
  await e.addFinancialRecurringRule(rule({ id: 'rule_phone', title: 'Phone bill', amount: 299, nextDueDate: at(15, 0) }));
  // The index gives the rows distinct ids, tx_0 to tx_2. The constant assertion keeps each row a
  // typed tuple; without it, title, amount and category would widen to one mixed type. The days
  // fall in March before the 10th, so the whole 425 counts as this month's spending.
  for (const [i, [title, amount, category, day]] of ([
    ['Taxi', 45, 'transportationAndFuel', 2],
    ['Groceries', 320, 'foodAndDining', 4],
    ['Lunch', 60, 'foodAndDining', 8],
  ] as const).entries()) {
    await e.addFinancialTransaction(transaction({ id: `tx_${i}`, title, amount, category, accountId: 'acc_main', transactionDate: at(day) }));
  }
  await e.addMeasurement(new HealthMeasurement({ id: 'm_bp', type: 'Blood Pressure', value: '150/95', unit: 'mmHg', recordedAt: '2026-03-08T08:00:00.000' }));
  // 21 days remain in March after the 10th, plus 9 in April, makes the 30 days expected. The id
  // matters too: the calendar-day test deletes doc_passport before adding its own passport.
  await e.addDocument(new DocumentAttachment({ id: 'doc_passport', title: 'Passport', category: 'identity', documentType: 'Passport', expiryDate: '2026-04-09' }));
  await e.addDocument(new DocumentAttachment({ id: 'doc_card', title: 'Health card', category: 'identity', documentType: 'Card', expiryDate: '2027-08-27' }));
  await e.addCalendarEvent(new CalendarEvent({ id: 'ev_dentist', title: 'Dentist', category: 'health', startDateTime: at(10, 16), createdAt: at(1), updatedAt: at(1) }));
  await e.addCalendarEvent(new CalendarEvent({ id: 'ev_meeting', title: 'Site meeting', category: 'career', startDateTime: at(10, 11), createdAt: at(1), updatedAt: at(1) }));
  // Lies before today, so it must stay out of the answer that counts two appointments today.
  await e.addCalendarEvent(new CalendarEvent({ id: 'ev_past', title: 'Car service', category: 'personal', startDateTime: at(5, 10), createdAt: at(1), updatedAt: at(1) }));
  // The local date and the UTC instant have to name the same check-in: day 9 gives "2026-03-09"
  // and 08:00 in Riyadh, which is 05:00 UTC on that same date.
  const mood = (id: string, moodType: MoodEntry['moodType'], day: number, primary: boolean) =>
    new MoodEntry({ id, moodType, description: null, localDate: `2026-03-${String(day).padStart(2, '0')}`, occurredAtUtc: at(day, 8).toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual', isPrimary: primary });
  // One primary mood a day, so "yesterday" has a single answer, relaxed; the neighbouring sad and
  // happy entries would show up if the day were picked wrongly.
  await e.addMoodEntry(mood('mood_1', 'sad', 8, true));
  await e.addMoodEntry(mood('mood_2', 'relaxed', 9, true));
  await e.addMoodEntry(mood('mood_3', 'happy', 10, true));
  fx.memory.device.timeZone = 'Asia/Riyadh';
  // Clears what an earlier vault left in the shared services before they are registered again. The
  // registration gets a copy of the startup steps with its own empty lists, so steps added to
  // those lists don't pile up in the shared ones.
  resetHealthServices();
  // The companion of this fixture is a fresh one: the registrations connect it as the app's is.
  registerHealth({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
  const meds = MedicationOsService.instance;
  await meds.initialize();
  await meds.addMedication(new MedicationRecord({ id: 'med_met', name: 'Metformin', startDate: '2026-03-01', frequency: 'twiceDaily', scheduleTimes: ['08:00', '20:00'], remainingQuantity: 30 }));
  await meds.addMedication(new MedicationRecord({ id: 'med_vitd', name: 'Vitamin D', startDate: '2026-03-01', scheduleTimes: ['08:00'], remainingQuantity: 10 }));
  // Both medications must exist first, and each missed dose uses a time from that medication's own
  // schedule.
  await meds.recordNonTakenDose('med_met', '2026-03-09', '20:00', 'missed');
  await meds.recordNonTakenDose('med_vitd', '2026-03-09', '08:00', 'missed');
  TeamService.resetForTests();
  registerTeams();
  const w = (await TeamService.instance.createWorkspace({
    name: 'Nahr',
    description: '',
    organizationName: 'Nahr Build',
    creationMode: 'advancedWorkspace',
    departments: ['Site'],
    avatarIcon: 'domain',
    colorValue: 0xff10b981,
    teamName: 'Site crew',
    teamCategory: 'engineering',
  }))!;
  // Taking the first team relies on the reset above; a team kept from an earlier vault could
  // otherwise sit in that place.
  await TeamService.instance.createTask({
    title: 'Pour foundation slab',
    description: '',
    primaryAssigneeId: 'usr_current_user',
    primaryAssigneeName: 'Me',
    reviewerId: null,
    reviewerName: null,
    priority: 'high',
    dueDate: '2026-03-12T00:00:00.000',
    startDate: null,
    estimatedDurationMinutes: 240,
    tags: [],
    teamId: TeamService.instance.teams[0].id,
    workspaceId: w.id,
  });
  // Comes last, so a test's messages start in a new conversation once all the records are in
  // place.
  await fx.svc.startFreshGeneralConversation();
  return fx;
}

/**
 * The people and days of the vault, for the answers that read them: the user's name and birth
 * date (12 May 1991, so 34 on 10 March 2026), a sister Layla born on 14 March (in 4 days), a
 * brother Khalid whose birthday is an occasion of the hub on 2 May (in 53 days), two habits
 * (one done on 8, 9 and 10 March, one on 5 March only), a meeting and a reminder tomorrow.
 */
export async function seedPeopleAndDays(fx: CompanionFixture): Promise<void> {
  // Expects a fixture from seededVault and adds to it. It stays a separate step because the walk
  // needs a profile without a name or family.
  const e = fx.engine;
  const at = (d: number, h = 12) => TavroDateTime.local(2026, 3, d, h);
  await e.updateUserProfile(
    e.userProfile.copyWith({
      legalName: 'Omar Al-Harbi',
      preferredName: 'Omar',
      birthDate: '1991-05-12',
      family: [
        new FamilyMember({ id: 'fam_layla', name: 'Layla', relationship: 'Sister', birthday: '1995-03-14', notes: '' }),
        new FamilyMember({ id: 'fam_khalid', name: 'Khalid', relationship: 'Brother', birthday: '', notes: '' }),
      ],
    }),
  );
  await e.addCalendarEvent(new CalendarEvent({ id: 'ev_standup', title: 'Team standup', category: 'career', startDateTime: at(11, 10), createdAt: at(1), updatedAt: at(1) }));
  await e.addReminder(new PersonalReminder({ id: 'rem_bank', title: 'Call the bank', category: 'custom', dueDate: '2026-03-11', dueTime: '17:00', createdAt: at(1).toIso8601String() }));
  // The same reset-then-register order as for health, done before the instance is taken and
  // initialized.
  resetMyLifeServices();
  registerMyLife({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
  const life = MyLifeService.instance;
  await life.initialize();
  // The two habits differ in recency: this one has a gap from 6 March on, the next an unbroken run
  // of three days ending today.
  await life.upsertHabit(new LifeHabit({ id: 'h_walk', name: 'Walk 10k steps', frequency: 'daily', completedDates: ['2026-03-05'] }));
  await life.upsertHabit(new LifeHabit({ id: 'h_read', name: 'Read 20 pages', frequency: 'daily', completedDates: ['2026-03-08', '2026-03-09', '2026-03-10'] }));
  // Khalid's own birthday field is empty, so this occasion, tied to him by fam_khalid, is the only
  // source of the date: 21 days left in March, 30 in April and 2 in May make 53.
  await life.upsertFamilyOccasion(
    new FamilyOccasion({ id: 'occ_khalid', titleEn: "Khalid's birthday", titleAr: 'عيد ميلاد خالد', relatedMemberId: 'fam_khalid', relatedMemberName: 'Khalid', month: 5, day: 2 }),
  );
}
