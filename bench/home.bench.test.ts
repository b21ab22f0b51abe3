// The home dashboard's rebuild: the day's data and every section's derivations over a large
// store (10,000 reminders, 5,000 events with weekly and yearly repeats, 2,000 suggestions,
// 1,000 documents, 500 debts), beside a bare walk over the same lists, and the same store five
// times larger to show how the rebuild grows.
import { afterAll, describe, expect, it } from 'vitest';
import { localDateKey } from '../src/core/utils/date-key';
import { TavroDateTime } from '../src/core/utils/date-time';
import { setUpStore } from '../src/data/engine/knowledge/ops-test-support';
import type { KnowledgeEngine } from '../src/data/engine/index';
import { PersonalReminder, type ReminderCategory } from '../src/data/models/calendar/personal-reminder';
import { DocumentAttachment } from '../src/data/models/documents/document-attachment';
import { FinancialDebt } from '../src/data/models/finance/finance-models';
import { ProactiveLifeTask } from '../src/data/models/proactive/proactive-life-task';
import { homeDerivations } from '../src/presentation/screens/home/home-model';
import { benchCalendarEvents } from './calendar-fixtures';
import { fmt, median, timed, target } from './measure';

/**
 * Times `homeDerivations` on one engine at two store sizes and collects the medians as rows of a
 * table. `fill` replaces five lists in the engine's state, then the inner `measure` makes one
 * checked call and `RUNS` timed ones, with `bareWalk` timed in the same round so both figures come
 * from the same machine load. The size-one measurement has to come first, because the larger one
 * is reported as a ratio to it. `report` starts with its header row, gathers the results and is
 * printed once the test has ended.
 */
const RUNS = 7;
const report: string[][] = [['figure', 'store', 'Tavro', 'floor (same run)', 'budget']];
const CATEGORIES: readonly ReminderCategory[] = ['custom', 'birthday', 'anniversary', 'medication', 'documentExpiry', 'careerDeadline'];

function fill(engine: KnowledgeEngine, scale: number, now: TavroDateTime): void {
  const s = engine.state;
  // Due days run from 60 days before `now` to 59 after: i = 0 gives -60 and i = 119 gives +59.
  // Completion and category move together, since i % 3 is 0 just where i % 6 is 0 or 3, so the
  // completed reminders are the custom and medication ones.
  s.reminders = Array.from({ length: 10_000 * scale }, (_, i) => {
    const day = now.addDays((i % 120) - 60);
    return new PersonalReminder({ id: `rem_b_${i}`, title: `Reminder ${i} تذكير`, category: CATEGORIES[i % CATEGORIES.length], dueDate: localDateKey(day), dueTime: '09:00', isCompleted: i % 3 === 0 });
  });
  s.calendarEvents = benchCalendarEvents(5_000 * scale, 500 * scale, now);
  // Days run from -20 to +19. As 40 is a multiple of 5, completed suggestions fall on fixed days:
  // i = 20 is both due today and completed.
  s.proactiveLifeTasks = Array.from({ length: 2_000 * scale }, (_, i) =>
    ProactiveLifeTask.fromMap({ id: `pt_b_${i}`, title: `Suggestion ${i}`, idempotencyKey: `pt_b_${i}`, suggestedExecutionDate: localDateKey(now.addDays((i % 40) - 20)), status: i % 5 === 0 ? 'completed' : 'pending' }),
  );
  // Expiry runs from 100 days ago to 799 days ahead. At scale 1 the last 100 documents wrap round
  // to the past days again.
  s.documents = Array.from({ length: 1_000 * scale }, (_, i) => new DocumentAttachment({ id: `doc_b_${i}`, title: `Document ${i}`, category: 'identity', documentType: 'Passport', expiryDate: localDateKey(now.addDays((i % 900) - 100)) }));
  // A debt with i % 7 of 0 is settled with nothing remaining, so status and amount agree; 72 of
  // the first 500 are. The others keep 1000 + i, which stays under the principal of 5000 even at
  // scale 5 (at most 3499).
  s.financialDebts = Array.from(
    { length: 500 * scale },
    (_, i) =>
      new FinancialDebt({ id: `debt_b_${i}`, title: `Debt ${i}`, counterparty: 'Bank', direction: i % 2 === 0 ? 'owedToMe' : 'iOwe', principalAmount: 5000, remainingAmount: i % 7 === 0 ? 0 : 1000 + i, currency: i % 4 === 0 ? 'USD' : 'SAR', installmentAmount: 100, status: i % 7 === 0 ? 'settled' : 'active', createdAt: now, updatedAt: now }),
  );
}

/** A walk that only touches every record of the lists the rebuild reads. */
function bareWalk(engine: KnowledgeEngine): number {
  const s = engine.state;
  let n = 0;
  // The lists hold different types, so the cast keeps only the `id` they share. Summing its length
  // makes the loop read from the record itself, not just step over the array.
  for (const list of [s.reminders, s.calendarEvents, s.proactiveLifeTasks, s.documents, s.financialDebts] as unknown as readonly (readonly { id: string }[])[]) for (const r of list) n += r.id.length;
  return n;
}

describe('home bench', () => {
  afterAll(() => {
    console.log(['', `Home dashboard bench (Node, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('one rebuild over the large store and five times larger', async () => {
    const fx = await setUpStore();
    try {
      // One instant serves both the data and the rebuild, so the day offsets in `fill` still line
      // up if midnight passes during the run.
      const now = TavroDateTime.now();
      const measure = (scale: number) => {
        fill(fx.engine, scale, now);
        // This untimed call proves there is real work to measure: a rebuild that found nothing
        // would look fast. It also runs the code once before timing starts.
        const first = homeDerivations(fx.engine, now, 'en', null);
        expect(first.day.expiringDocuments.length).toBeGreaterThan(0);
        expect(first.timeline.reminders.length).toBe(4);
        // After a store change the lists are fresh copies: each run starts from new arrays.
        const times: number[] = [];
        const floors: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const s = fx.engine.state;
          // The copies are made outside `timed`, so their cost is not in the figure. They are
          // shallow: the arrays are new but the records are the same objects.
          s.reminders = [...s.reminders];
          s.calendarEvents = [...s.calendarEvents];
          s.proactiveLifeTasks = [...s.proactiveLifeTasks];
          s.documents = [...s.documents];
          s.financialDebts = [...s.financialDebts];
          // Languages alternate, giving four English and three Arabic runs of the seven, and the
          // median is taken over both together.
          times.push(timed(() => homeDerivations(fx.engine, now, i % 2 === 0 ? 'en' : 'ar', null)));
          floors.push(timed(() => bareWalk(fx.engine)));
        }
        return { ms: median(times), floor: median(floors) };
      };
      const one = measure(1);
      // 8 ms is about 25 bare walks over the same lists on this machine.
      report.push([
        'rebuild: day data and every section',
        '10k reminders, 5k events, 2k tasks, 1k docs, 500 debts',
        `${fmt(one.ms)} ms`,
        `${fmt(one.floor)} ms (bare walk)`,
        target('home rebuild', one.ms, 25 * one.floor, '< 8 ms (≤ 25× the bare walk)'),
      ]);
      // Work that grows in line with the store would give a ratio of 5, so the limit of 6 leaves a
      // fifth more; quadratic growth would give about 25.
      const five = measure(5);
      report.push(['rebuild, five times the store', '×5', `${fmt(five.ms)} ms (${(five.ms / one.ms).toFixed(2)}×)`, `${fmt(five.floor)} ms (bare walk)`, target('home rebuild, five times the store', five.ms / one.ms, 6, '≤ 6× the first')]);
    } finally {
      await fx.close();
    }
  }, 120_000);
});
