// A life the domain-report suites (and the chat's browser test) ask about, written through the
// store's own operations, dated around now: two currencies, a settled and an open debt, an
// expired document, a completed reminder, two weight readings in kilograms and so on.
import { TavroDateTime } from '../../../../core/utils/date-time';
import type { KnowledgeEngine } from '../../../engine/index';
import { CalendarEvent } from '../../../models/calendar/calendar-event';
import { PersonalReminder } from '../../../models/calendar/personal-reminder';
import { CareerQualification, JobApplication } from '../../../models/career/career-models';
import { EmploymentRecord } from '../../../models/career/employment-record';
import { DocumentAttachment } from '../../../models/documents/document-attachment';
import {
  FinancialAccount,
  FinancialAsset,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
} from '../../../models/finance/finance-models';
import { WorkoutActivity } from '../../../models/fitness/fitness-models';
import { HealthMeasurement } from '../../../models/health/health-models';
import { HealthProfile } from '../../../models/health/health-profile';
import { MoodEntry } from '../../../models/mood/mood-models';
import { DailyRoutine } from '../../../models/my-life/daily-routine';
import { PersonalGoal } from '../../../models/my-life/personal-goal';

/**
 * Keeps the yyyy-MM-dd head of the ISO text, for the fields that hold a day as text rather than as
 * a date-time.
 */
const dayKey = (d: TavroDateTime) => d.toIso8601String().slice(0, 10);

/** Local date-time text of `days` from today at hh:mm. */
export function localAt(days: number, hour: number, minute = 0): TavroDateTime {
  // Built from calendar fields instead of added hours, so hh:mm stays the wall-clock time asked
  // for. The day may leave the month: -8 days on the 3rd passes day -5, and the constructor has to
  // carry it into the month before.
  const now = TavroDateTime.now();
  return TavroDateTime.local(now.year, now.month, now.day + days, hour, minute);
}

/**
 * Writes run one after another, and the accounts come before the recurring rules that name
 * `acc_sar`. The ids are fixed, so this expects an engine not seeded before; a rejected write ends
 * the seeding there.
 */
export async function seedLife(engine: KnowledgeEngine): Promise<void> {
  const now = TavroDateTime.now();
  const stamp = { createdAt: now, updatedAt: now };
  // Keeps all the transactions in the current calendar month whatever day the suite runs. Early in
  // the month some of them lie ahead of today.
  const thisMonth = (day: number) => TavroDateTime.local(now.year, now.month, day, 12);

  // `copyWith` replaces only the sections named here. The profile weight of 80 kg differs from the
  // newest reading of 78 kg on purpose for a reader of the figures: at 175 cm the first gives a
  // BMI of about 26.1, the second about 25.5.
  await engine.updateUserProfile(
    engine.userProfile.copyWith({
      health: new HealthProfile({ heightCm: 175, weightKg: 80, bloodType: 'O+' }),
      dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30', workSchedule: '08:00 - 16:00', exerciseHabits: '3 times a week' }),
      employment: [
        new EmploymentRecord({ jobTitle: 'Software Engineer', company: 'Tavro Labs', industry: 'Technology', startDate: '2022-03-01', endDate: '', isCurrent: true, skills: 'TypeScript, React' }),
        new EmploymentRecord({ jobTitle: 'Developer', company: 'Acme', industry: 'Software', startDate: '2019-01-01', endDate: '2022-02-28', isCurrent: false, skills: 'Java' }),
      ],
      goals: [
        new PersonalGoal({ id: 'g1', title: 'Run a half marathon', category: 'Health', timeframe: 'Short-term', isCompleted: false }),
        new PersonalGoal({ id: 'g2', title: 'Get promoted', category: 'Career Development', timeframe: 'Long-term', isCompleted: false }),
        new PersonalGoal({ id: 'g3', title: 'Read 12 books', category: 'General', timeframe: 'Short-term', isCompleted: true }),
      ],
    }),
  );

  // Opening and current balance are equal because no seeded transaction touches an account. The
  // 12000 here and the 1000 in USD below add up only through an exchange rate.
  await engine.addFinancialAccount(new FinancialAccount({ id: 'acc_sar', name: 'Main Account', currency: 'SAR', currentBalance: 12000, openingBalance: 12000, ...stamp }));
  await engine.addFinancialAccount(new FinancialAccount({ id: 'acc_usd', name: 'Dollar Card', currency: 'USD', currentBalance: 1000, openingBalance: 1000, ...stamp }));
  // Purchase price and current value differ, so a total shows which one it used: 5000 is the
  // worth, 4000 the cost, 1000 the gain.
  await engine.addFinancialAsset(
    new FinancialAsset({ id: 'asset_gold', name: 'Gold', category: 'preciousMetalsGold', purchaseDate: now, purchasePrice: 4000, currentValue: 5000, valueCurrency: 'SAR', valuationDate: now, ...stamp }),
  );
  // The only active debt in the `iOwe` direction: 12000 of 30000 is paid, and the remaining 18000
  // makes 12 installments of 1500.
  await engine.addFinancialDebt(
    new FinancialDebt({ id: 'debt_car', title: 'Car Loan', counterparty: 'Al Rajhi Bank', direction: 'iOwe', principalAmount: 30000, remainingAmount: 18000, currency: 'SAR', installmentAmount: 1500, status: 'active', ...stamp }),
  );
  // Nothing remains, yet the installment is still 500. A monthly total that skipped the status
  // check would give 2000 instead of 1500.
  await engine.addFinancialDebt(
    new FinancialDebt({ id: 'debt_old', title: 'Old Loan', counterparty: 'Khalid', direction: 'iOwe', principalAmount: 2000, remainingAmount: 0, currency: 'SAR', installmentAmount: 500, status: 'settled', ...stamp }),
  );
  // The opposite direction: counted with the user's own debts, it would turn 18000 owed into
  // 20000.
  await engine.addFinancialDebt(
    new FinancialDebt({ id: 'debt_omar', title: 'Lent to Omar', counterparty: 'Omar', direction: 'owedToMe', principalAmount: 2000, remainingAmount: 2000, currency: 'SAR', installmentAmount: 250, status: 'active', ...stamp }),
  );
  // Due in 20 days, which lies outside a 7-day look-ahead and inside a 30-day one.
  const rule = (id: string, title: string, type: 'expense' | 'income', amount: number, isActive: boolean) =>
    new FinancialRecurringRule({ id, title, type, amount, currency: 'SAR', accountId: 'acc_sar', category: '', frequency: 'monthly', nextDueDate: localAt(20, 9), isActive, ...stamp });
  await engine.addFinancialRecurringRule(rule('rule_netflix', 'Netflix', 'expense', 45, true));
  // Inactive, so the active monthly expenses are 45; counting this rule too would give 245.
  await engine.addFinancialRecurringRule(rule('rule_gym', 'Gym membership', 'expense', 200, false));
  // Transactions on no account move no balance: the seeded balances stay as they are.
  const tx = (id: string, title: string, type: 'expense' | 'income', amount: number, currency: string, category: string, day: number) =>
    new FinancialTransaction({ id, title, type, amount, currency, accountId: '', category, transactionDate: thisMonth(day), ...stamp });
  // In SAR the month comes to 15000 in and 300 + 200 + 150 = 650 out, of which 500 is food from
  // two entries that share a category.
  await engine.addFinancialTransaction(tx('tx_salary', 'Salary', 'income', 15000, 'SAR', 'salary', 1));
  await engine.addFinancialTransaction(tx('tx_lunch', 'Lunch', 'expense', 300, 'SAR', 'foodAndDining', 2));
  await engine.addFinancialTransaction(tx('tx_dinner', 'Dinner', 'expense', 200, 'SAR', 'foodAndDining', 3));
  await engine.addFinancialTransaction(tx('tx_fuel', 'Fuel', 'expense', 150, 'SAR', 'transportationAndFuel', 3));
  // The one transaction in USD: added to the SAR expenses without conversion it would make a false
  // 750.
  await engine.addFinancialTransaction(tx('tx_shoes', 'Shoes', 'expense', 100, 'USD', 'shoppingAndClothing', 4));

  // Recorded a week apart: 80 kg first, 78 kg now.
  await engine.addMeasurement(new HealthMeasurement({ id: 'm_w1', type: 'Weight', value: '80', unit: 'kg', recordedAt: `${dayKey(localAt(-8, 8))}T08:00:00.000` }));
  await engine.addMeasurement(new HealthMeasurement({ id: 'm_w2', type: 'Weight', value: '78', unit: 'kg', recordedAt: `${dayKey(localAt(-1, 8))}T08:00:00.000` }));
  // Two numbers in one text, so the value cannot be read as a single number. Its day falls between
  // the two weight readings, which leaves the 78 kg reading the latest of all measurements.
  await engine.addMeasurement(new HealthMeasurement({ id: 'm_bp', type: 'Blood Pressure', value: '120/80', unit: 'mmHg', recordedAt: `${dayKey(localAt(-2, 8))}T08:00:00.000` }));

  // A null distance also selects the type: without kilometres it is `gym`, with them `running`.
  // Times are stored as ISO text here, so `stamp` with its date-time values is not spread in.
  const workout = (id: string, title: string, days: number, minutes: number, kcal: number, km: number | null) =>
    new WorkoutActivity({
      id,
      type: km === null ? 'gym' : 'running',
      title,
      dateTime: localAt(days, 7).toIso8601String(),
      durationMinutes: minutes,
      caloriesBurned: kcal,
      distanceKm: km,
      source: 'manual',
      createdAt: now.toIso8601String(),
      updatedAt: now.toIso8601String(),
    });
  await engine.addFitnessActivity(workout('w_gym', 'Gym Session', -3, 45, 300, null));
  // The fractional calories make rounding visible: with the gym session the total is 550.9, which
  // is 550 when cut and 551 when rounded. A count by calendar week depends on the weekday of the
  // run, since the sessions are one and three days back.
  await engine.addFitnessActivity(workout('w_run', 'Morning Run', -1, 30, 250.9, 5));

  await engine.addJobApplication(
    new JobApplication({ id: 'app_1', roleTitle: 'Senior Engineer', company: 'Globex', location: 'Riyadh', appliedDate: '2026-02-01', status: 'Interview', compensationOffered: '', notes: '', timelineEvents: [] }),
  );
  await engine.addQualification(
    new CareerQualification({ id: 'q_1', title: 'AWS Certified Developer', issuer: 'Amazon', category: 'Cloud', issueDate: '2024-05-01', expiryDate: '', credentialId: '', verificationUrl: '', skills: [] }),
  );

  // A one-digit hour and minute exercise the padding: `clock24` writes 9:05, with only the minute
  // padded.
  await engine.addCalendarEvent(new CalendarEvent({ id: 'ev_dentist', title: 'Dentist', category: 'health', startDateTime: localAt(1, 9, 5), ...stamp }));
  await engine.addCalendarEvent(new CalendarEvent({ id: 'ev_dinner', title: 'Family dinner', category: 'family', startDateTime: localAt(3, 19, 30), ...stamp }));

  await engine.addReminder(new PersonalReminder({ id: 'rem_insurance', title: 'Renew insurance', category: 'custom', dueDate: dayKey(localAt(5, 10)), dueTime: '10:00' }));
  // Two days past due but completed, so a list of overdue or pending reminders has to leave it
  // out. The hour given to `localAt` is dropped by `dayKey`; `dueTime` carries the time.
  await engine.addReminder(new PersonalReminder({ id: 'rem_rent', title: 'Pay rent', category: 'custom', dueDate: dayKey(localAt(-2, 10)), dueTime: '09:00', isCompleted: true }));

  await engine.addDocument(new DocumentAttachment({ id: 'doc_passport', title: 'Passport', category: 'identity', documentType: 'Passport', expiryDate: dayKey(localAt(-400, 9)) }));

  // The local day is stored beside the UTC instant because the two dates can differ: at nine hours
  // ahead of UTC, 08:00 local is 23:00 of the previous UTC day.
  await engine.addMoodEntry(
    new MoodEntry({ id: 'mood_1', moodType: 'happy', description: 'Great day', localDate: dayKey(localAt(0, 8)), occurredAtUtc: localAt(0, 8).toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual' }),
  );
}
