// A store of varied records for the benches: reminders, events, moods, measurements,
// memories, documents, transactions, debts, accounts and workouts, set straight into the
// store's lists (no writes), spread over two months around now.
import { KnowledgeEngine } from '../src/data/engine/index';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { setUpCore } from '../src/data/engine/knowledge/core-test-support';
import { ConversationRepository } from '../src/data/engine/ai/conversations/conversation-repository';
import { RestoreJournalService, registerRestoreJournal } from '../src/data/engine/knowledge/restore-journal-service';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDateTime } from '../src/core/utils/date-time';
import { PersonalMemory } from '../src/data/models/ai/personal-memory';
import { CalendarEvent } from '../src/data/models/calendar/calendar-event';
import { PersonalReminder } from '../src/data/models/calendar/personal-reminder';
import { DocumentAttachment } from '../src/data/models/documents/document-attachment';
import { FinancialAccount, FinancialDebt, FinancialTransaction } from '../src/data/models/finance/finance-models';
import { WorkoutActivity } from '../src/data/models/fitness/fitness-models';
import { HealthMeasurement } from '../src/data/models/health/health-models';
import { MoodEntry, MoodType } from '../src/data/models/mood/mood-models';

/** A started store on a new device, with the restore journal and the conversations ready. */
export async function freshDevice(): Promise<KnowledgeEngine> {
  // The database is closed first, while the platform it was opened on is still the installed one;
  // the next line puts a new memory platform in its place.
  await TavroDatabase.instance.closeForTests();
  setUpCore(installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 6) }));
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  // The engine is fetched after the core set-up and the resets. A caller that asks for another
  // device should go on with the engine returned by that call, as the backup bench does when it
  // reassigns its variable.
  const engine = KnowledgeEngine.instance;
  // The journal is registered before the start-up begins, so it is in place while the engine
  // initializes.
  registerRestoreJournal(engine);
  await engine.initializeCritical();
  // Waiting for the deferred part as well keeps leftover start-up work from running inside a
  // caller's timed section.
  await engine.deferredReady;
  await ConversationRepository.instance.initialize();
  return engine;
}

/**
 * `n` counts records of all kinds together. Nothing is saved here, so a bench that needs the
 * records on disk has to call `persistFull` itself. Lists already in the state are replaced, so
 * extra records must be added after this call.
 */
export function fillStore(engine: KnowledgeEngine, n: number): void {
  // Read once, so the records share one reference instant and their offsets are whole days from
  // it.
  const now = TavroDateTime.now();
  const s = engine.state;
  const reminders: PersonalReminder[] = [];
  const events: CalendarEvent[] = [];
  const moods: MoodEntry[] = [];
  const measurements: HealthMeasurement[] = [];
  const memories: PersonalMemory[] = [];
  const documents: DocumentAttachment[] = [];
  const transactions: FinancialTransaction[] = [];
  const debts: FinancialDebt[] = [];
  const workouts: WorkoutActivity[] = [];
  const accounts: FinancialAccount[] = [];
  for (let i = 0; i < n; i++) {
    // The offset repeats after 60 records: `i` = 96 gives 96 % 60 - 30 = 6, so `tx_96` is dated
    // six days ahead.
    const day = now.add(((i % 60) - 30) * 86_400_000);
    switch (i % 10) {
      case 0:
        reminders.push(new PersonalReminder({ id: `rem_${i}`, title: `Reminder ${i}`, category: 'custom', dueDate: day.toIso8601String().slice(0, 10), isCompleted: i % 3 === 0 }));
        break;
      case 1:
        events.push(new CalendarEvent({ id: `cal_${i}`, title: `Event ${i}`, category: 'other', startDateTime: day, location: i % 2 ? 'Office' : '', createdAt: now, updatedAt: now }));
        break;
      case 2:
        // Successive moods (`i` = 2, 12, 22 and on) take the indexes 2, 5, 1, 4, 0, 3 and 6, so
        // the first seven already cover seven mood types.
        moods.push(new MoodEntry({ id: `mood_${i}`, moodType: MoodType.values[i % 7], description: null, localDate: '2026-03-10', occurredAtUtc: day, timezoneId: 'Asia/Riyadh', source: 'manual' }));
        break;
      case 3:
        measurements.push(new HealthMeasurement({ id: `m_${i}`, type: i % 2 ? 'Steps' : 'Weight', value: String(4000 + i), unit: '', recordedAt: day.toIso8601String() }));
        break;
      case 4:
        memories.push(new PersonalMemory({ id: `mem_${i}`, title: `Note ${i}`, statement: i % 2 ? 'about work at the office' : 'family dinner', category: 'General' }));
        break;
      case 5:
        documents.push(new DocumentAttachment({ id: `doc_${i}`, title: `Doc ${i}`, category: 'identity' }));
        break;
      case 6:
      case 7:
        transactions.push(new FinancialTransaction({ id: `tx_${i}`, title: 'Groceries', type: 'expense', amount: i % 300, accountId: 'acc_0', category: 'Food', transactionDate: day, createdAt: now, updatedAt: now }));
        break;
      case 8:
        // One in four of this kind is a debt: `i` = 8 and 48 are loans, while 18, 28 and 38 become
        // accounts whose balance equals their index.
        if (i % 40 === 8) {
          debts.push(new FinancialDebt({ id: `debt_${i}`, title: `Loan ${i}`, counterparty: 'Bank', direction: 'iOwe', principalAmount: 9000, remainingAmount: 3000, currency: 'SAR', installmentAmount: 500, nextDueDate: day, status: 'active', createdAt: now, updatedAt: now }));
        } else {
          accounts.push(new FinancialAccount({ id: `acc_${i}`, name: `Account ${i}`, currentBalance: i, createdAt: now, updatedAt: now }));
        }
        break;
      default:
        workouts.push(new WorkoutActivity({ id: `w_${i}`, type: 'running', title: 'Run', dateTime: day.toIso8601String(), durationMinutes: 30, caloriesBurned: 250, distanceKm: 5, source: 'manual', createdAt: '', updatedAt: '' }));
    }
  }
  // Newest first. The loop adds moods in a repeating cycle of six dates, so they are not in date
  // order before this.
  moods.sort((a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
  // The names on the left are the state's own properties. A renamed property would not be caught
  // by the compiler here, and the bench would run with that list unfilled.
  Object.assign(s, {
    reminders,
    calendarEvents: events,
    moodEntries: moods,
    measurements,
    memories,
    documents,
    financialTransactions: transactions,
    financialDebts: debts,
    financialAccounts: accounts,
    fitnessActivities: workouts,
  });
}
