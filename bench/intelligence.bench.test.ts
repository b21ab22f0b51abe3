// Intelligence figures (Node; median of 7): the metric registry over 10,000 measurements and 200
// documents beside a floor of sorting the same times, and the life signals, recommendations and
// weekly report over 50,000 records beside a floor of one pass over those records; with the
// longest stretch the event loop waited while the report was built.

import { afterAll, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { LifeIntelligenceEngine } from '../src/data/engine/intelligence/life-intelligence-engine';
import type { IntelligenceStore } from '../src/data/engine/intelligence/intelligence-store';
import { PersonalIntelligenceEngine } from '../src/data/engine/intelligence/personal-intelligence-engine';
import { DocumentAttachment } from '../src/data/models/documents/document-attachment';
import { HealthMeasurement } from '../src/data/models/health/health-models';
import { HealthProfile } from '../src/data/models/health/health-profile';
import { UserProfile } from '../src/data/models/profile/user-profile';
import { fmt, longestTask, median, target, timed, timedAsync } from './measure';

/**
 * Times two engines on generated data and reports their medians against floors measured in the
 * same rounds. The generators count back or forward from the fixed `NOW`, which is also handed to
 * the memory platform, so the age of a record does not depend on the day the bench runs. The first
 * test passes its lists straight to `computeAllMetrics`; the second installs one store behind the
 * personal engine and awaits its three jobs in turn. Both check a result as well as the time, and
 * add rows to `report`, printed at the end.
 */
const RUNS = 7;
const NOW = TavroDateTime.local(2026, 12, 16, 10);
const report: string[][] = [];
/**
 * In milliseconds, the unit in which the helpers below pass spans to `subtract`.
 */
const DAY = 86_400_000;
const TYPES = ['Weight', 'Blood Pressure', 'Height', 'Waist', 'Hip', 'HbA1c', 'Total Cholesterol', 'HDL', 'Triglycerides', 'Heart Rate'];

function measurements(n: number): HealthMeasurement[] {
  return Array.from({ length: n }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    // Three measurements share a time and the next three are six hours older, so there are twelve
    // a day. With 10,000 of them the oldest, i = 9999, lies 3333 quarter days back, about 833
    // days. They are built newest first and reversed at the end, so callers get them oldest first.
    const at = NOW.subtract(Math.floor(i / 3) * (DAY / 4));
    // Blood pressure is a pair in one string while the other types are a single decimal. It falls
    // on i = 1, 11, 21 and so on, so its values cycle through 111/71, 121/81 and 131/76.
    const value = type === 'Blood Pressure' ? `${110 + (i % 30)}/${70 + (i % 15)}` : String(50 + (i % 60) + 0.5);
    return new HealthMeasurement({ id: `m${i}`, type, value, unit: type === 'Weight' && i % 7 === 0 ? 'lb' : 'cm', recordedAt: at.toIso8601String() });
  }).reverse();
}

function documents(n: number): DocumentAttachment[] {
  return Array.from({ length: n }, (_, i) => {
    // The remainder is taken before 100 is subtracted, so offsets stay between -100 and 799 and
    // some documents have already expired. For i = 1 the offset is 13 - 100 = -87, which gives
    // 2026-09-20.
    const expiry = NOW.addDays((i * 13) % 900 - 100);
    const key = `${expiry.year}-${String(expiry.month).padStart(2, '0')}-${String(expiry.day).padStart(2, '0')}`;
    // Every tenth document has no expiry date: 20 of 200, which leaves 180 dated ones. The key
    // count checked in the first test relies on this.
    return new DocumentAttachment({ category: 'identity', id: `doc_${i}`, title: `Document ${i}`, documentNumber: `N${i}`, expiryDate: i % 10 === 0 ? '' : key });
  });
}

/**
 * An unchecked cast that lets the store hold records with just a few fields. If the engine starts
 * to read another field, it gets undefined here and the type checker stays silent.
 */
const as = <T>(o: object): T => o as T;

/** 50,000 records across the lists the engine reads, spread over two years. */
function store(): IntelligenceStore {
  // Puts `per` records on one day and steps back a day for the next group, all at the hour of
  // `NOW`. Transaction 45, at 30 a day, is one day old; the last, 19,999, is 666 days old.
  const when = (i: number, per: number) => NOW.subtract(Math.floor(i / per) * DAY);
  // The same moment as text, for the fields that hold ISO strings rather than date objects.
  const at = (i: number, per: number) => when(i, per).toIso8601String();
  // The six large lists add up to 49,780 records; 20 accounts, 12 journey definitions and 200
  // documents bring the total to 50,012. The currency port converts USD to SAR alone and answers
  // null for any other pair, so amounts in both currencies take part.
  return {
    userProfile: UserProfile.empty().copyWith({ health: new HealthProfile({ heightCm: 175, weightKg: 70 }) }),
    financialAccounts: Array.from({ length: 20 }, (_, i) => as({ id: `acc${i}`, currentBalance: 40 + i, currency: i % 5 === 0 ? 'USD' : 'SAR' })),
    financialTransactions: Array.from({ length: 20_000 }, (_, i) =>
      as({ id: `t${i}`, type: i % 4 === 0 ? 'income' : 'expense', amount: 10 + (i % 90), currency: i % 9 === 0 ? 'USD' : 'SAR', transactionDate: when(i, 30) }),
    ),
    financialGoals: [],
    dailyJourneyDefinitions: Array.from({ length: 12 }, (_, i) => as({ id: `def${i}` })),
    dailyJourneyRecords: Array.from({ length: 10_000 }, (_, i) => as({ id: `j${i}`, occurredAt: when(i, 14) })),
    calendarEvents: Array.from({ length: 3_000 }, (_, i) => as({ id: `e${i}`, title: `Event ${i}`, startDateTime: NOW.addDays((i % 400) - 200) })),
    documents: documents(200),
    fitnessActivities: Array.from({ length: 8_000 }, (_, i) => as({ id: `w${i}`, dateTime: at(i, 11), caloriesBurned: 200 + (i % 300) })),
    careerProjects: [],
    proactiveTasks: Array.from({ length: 4_000 }, (_, i) =>
      as({ id: `p${i}`, title: i % 3 === 0 ? 'Work review' : 'Call', category: 'finance', status: 'completed', metadata: { completedAt: at(i, 6) } }),
    ),
    moodEntries: Array.from({ length: 4_780 }, (_, i) => {
      // Taken once so that the local date and the moment of an entry come from the same value.
      const day = when(i, 7);
      return as({ id: `mood${i}`, contextCategory: i % 2 === 0 ? 'family' : 'work', localDate: day.toIso8601String().slice(0, 10), occurredAtUtc: day });
    }),
    ports: { currency: { convert: (amount, from, to) => (from === 'USD' && to === 'SAR' ? amount * 3.75 : null) } },
  };
}

describe('intelligence', () => {
  afterAll(() => {
    console.log(`\nIntelligence (Node; median of ${RUNS})`);
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('computeAllMetrics', () => {
    installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
    const list = measurements(10_000);
    const docs = documents(200);
    const profile = UserProfile.empty().copyWith({ birthDate: '1990-05-01', gender: 'male' });
    const engine = LifeIntelligenceEngine.instance;
    const times: number[] = [];
    const floor: number[] = [];
    let keys = 0;
    for (let r = 0; r < RUNS; r++) {
      // The size is kept from inside the timed call, so the check after the loop looks at the last
      // timed result without another computation.
      times.push(timed(() => (keys = engine.computeAllMetrics(docs, [], list, profile).size)));
      floor.push(timed(() => list.map((m) => Date.parse(m.recordedAt)).sort((a, b) => b - a)));
    }
    // 180 matches the documents that have an expiry date. A change to the number of documents, or
    // to how many lack a date, has to change this figure too.
    expect(keys).toBe(11 + 180);
    // 20 ms is about 4.5 reads and sorts of the times on this machine.
    report.push([
      'computeAllMetrics',
      '10,000 measurements, 200 documents',
      `${fmt(median(times))} ms`,
      `${fmt(median(floor))} ms (the times read and sorted)`,
      target('computeAllMetrics', median(times), 4.5 * median(floor), '≤ 20 ms (≤ 4.5× the times read and sorted)'),
    ]);
  });

  it('signals, recommendations and the weekly report', async () => {
    installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
    const s = store();
    // The store function goes in before the instance is taken. It returns the same `s` that the
    // floor walks, so both figures concern the same records.
    PersonalIntelligenceEngine.resetForTests(() => s);
    const engine = PersonalIntelligenceEngine.instance;
    // The jobs are awaited one after another, so the time covers all three in sequence with no
    // overlap.
    const all = async () => {
      await engine.generateLifeSignals();
      await engine.generatePersonalRecommendations();
      await engine.generateWeeklyReport(false);
    };
    const times: number[] = [];
    const floor: number[] = [];
    const longest: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      times.push(await timedAsync(all));
      floor.push(
        timed(() => {
          // Reads one date from each of 20,000 transactions, 8,000 activities and 10,000 journey
          // records. All the dates are after 1970, so n ends at 38,000; returning it gives the
          // reads a result.
          let n = 0;
          for (const t of s.financialTransactions) n += t.transactionDate.millisecondsSinceEpoch > 0 ? 1 : 0;
          for (const w of s.fitnessActivities) n += Date.parse(w.dateTime) > 0 ? 1 : 0;
          for (const j of s.dailyJourneyRecords) n += j.occurredAt.day > 0 ? 1 : 0;
          return n;
        }),
      );
      // A separate run of the same jobs, so watching the event loop adds nothing to the times
      // above.
      longest.push(await longestTask(all));
    }
    // One more report outside the timing shows that the engine found something to say in the data,
    // and did not finish quickly on an empty result.
    const report0 = await engine.generateWeeklyReport(false);
    expect(report0.highlightsEn.length).toBeGreaterThanOrEqual(2);
    PersonalIntelligenceEngine.resetForTests();
    // 150 ms is about 60 passes over those records on this machine.
    report.push([
      'signals + recommendations + weekly report',
      '50,000 records',
      `${fmt(median(times))} ms`,
      `${fmt(median(floor))} ms (one pass over 38,000 of them)`,
      target('signals + recommendations + weekly report', median(times), 60 * median(floor), '≤ 150 ms (≤ 60× the pass)'),
    ]);
    // Judged against a fixed 50 ms rather than a multiple of a floor, so the floor cell is left
    // empty to keep the row at five columns.
    report.push(['longest task while they run', '50,000 records', `${fmt(median(longest))} ms`, '', target('longest task while signals, recommendations and the report run', median(longest), 50, '≤ 50 ms')]);
  });
});
