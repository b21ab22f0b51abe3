// My-life figures, each beside a floor measured in the same run: the routine tab's model (the
// plan and 37 days of completion reports) over 10,000 journey records, the learned times over
// the same records, the journey the notification planner reads for a day, and one write of a
// my-life document holding five years of prayer logs.

import { afterAll, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../src/core/utils/date-time';
import { KnowledgeEngine } from '../src/data/engine/index';
import { DailyJourneyActivityRecord } from '../src/data/models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../src/data/models/my-life/default-journey-definitions';
import { DailyJourneyService } from '../src/data/services/my-life/daily-journey-service';
import { DailyLifePatternService } from '../src/data/services/my-life/daily-life-pattern-service';
import { journeyPlanPort } from '../src/data/services/my-life/my-life-ports';
import { MyLifeService } from '../src/data/services/my-life/my-life-service';
import { setUpMyLife } from '../src/data/services/my-life/my-life-test-support';
import { routineTabModel } from '../src/presentation/screens/my-life/routine-tab-model';
import { fmt, median, target, timed, timedAsync } from './measure';

/**
 * An odd count, so `median` lands on a real middle sample: index floor(9 / 2) = 4 of the sorted
 * times, with four on either side.
 */
const RUNS = 9;
/**
 * Starts with the heading row. The tests push rows of the same four cells, and `afterAll` prints
 * them joined.
 */
const report: string[][] = [['figure', 'Tavro', 'floor (same run)', 'budget']];

/** 10,000 records: the 13 activities on about 770 days before now, at varied minutes. */
function journeyRecords(now: TavroDateTime): DailyJourneyActivityRecord[] {
  const defs = defaultJourneyDefinitions();
  // The remainder picks the activity and the quotient the day. With 13 definitions, record 27 is
  // the second activity (27 % 13 = 1) two days back (floor(27 / 13) = 2), so the list runs from
  // newest day to oldest.
  return Array.from({ length: 10_000 }, (_, i) => {
    const def = defs[i % defs.length];
    const day = now.dateOnly().addDays(-Math.floor(i / defs.length));
    // A definition without a target time is placed at noon.
    const [h, m] = (def.targetTime ?? '12:00').split(':').map(Number);
    // The minute wraps inside its hour and carries nothing over: a target minute of 50 with an
    // offset of 15 gives 65 % 60 = 5 of the same hour. The record therefore stays on its own day.
    const at = TavroDateTime.local(day.year, day.month, day.day, h, (m + (i % 23)) % 60);
    return new DailyJourneyActivityRecord({
      id: `jrec_${i}`,
      activityDefinitionId: def.id,
      activityNameSnapshot: def.nameEn,
      occurredAt: at,
      recordedAt: at,
      originalCapturedAt: at,
      timezoneIdentifier: 'Asia/Riyadh',
      utcOffset: '+03:00',
      isTimeAdjusted: false,
      optionalNote: null,
      createdAt: '',
      updatedAt: '',
    });
  });
}

describe('my life bench', () => {
  afterAll(() => {
    console.log(['', `My life bench (Node, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('the routine tab, learned times and the planner over 10,000 journey records', async () => {
    const fx = await setUpMyLife();
    const now = fx.at(2026, 12, 27, 15, 0);
    const engine = KnowledgeEngine.instance;
    // The records take their activity ids from the same default definitions, so each one refers to
    // an activity the engine holds.
    engine.state.dailyJourneyDefinitions = defaultJourneyDefinitions();
    engine.state.dailyJourneyRecords = journeyRecords(now);
    const journey = DailyJourneyService.instance;
    const patterns = DailyLifePatternService.instance;
    // One untimed call of each, so that the samples of unchanged records leave out the first
    // call's work.
    routineTabModel(journey, now);
    patterns.computePatterns(now);

    const tab = Array.from({ length: RUNS }, () => timed(() => routineTabModel(journey, now)));
    const learned = Array.from({ length: RUNS }, () => timed(() => patterns.computePatterns(now)));
    // After a store change the indexes are built again: a fresh list each run.
    const records = engine.state.dailyJourneyRecords;
    const tabCold: number[] = [];
    const learnedCold: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The copy holds the same record objects in a new array, and it is made outside the timed
      // call, so copying is not counted.
      engine.state.dailyJourneyRecords = [...records];
      tabCold.push(timed(() => routineTabModel(journey, now)));
      // A second copy, because the routine tab has just read the first one: the learned times must
      // not gain from work already done on that list.
      engine.state.dailyJourneyRecords = [...records];
      learnedCold.push(timed(() => patterns.computePatterns(now)));
    }
    // No new list is assigned here, so this reads the one the last `computePatterns` call has
    // already seen.
    const planning = Array.from({ length: RUNS }, () =>
      timed(() => {
        for (const row of journeyPlanPort.getJourneyPlanForDate(now)) journeyPlanPort.getExpectedTimeForActivity(row.definition, now);
      }),
    );
    // Floor: one walk over the records reading each one's date, as any of these must do once.
    const floor = Array.from({ length: RUNS }, () => timed(() => engine.dailyJourneyRecords.reduce((n, r) => n + r.occurredAt.day, 0)));
    // The limits below are multiples of this walk, so they grow and shrink with the speed of the
    // machine.
    const walk = median(floor);
    // On this machine the walk takes about 0.5 ms: 16, 10 and 20 ms are about 30, 20 and 40 walks.
    const tabText = '≤ 16 ms (≤ 30× the walk)';
    const learnedText = '≤ 10 ms (≤ 20× the walk)';
    // Called for its check alone. The row below shows both medians but has one budget cell, which
    // the check after a change fills.
    target('computePatterns, unchanged', median(learned), 20 * walk, learnedText);
    report.push(
      ['routine tab model (plan + 37 completion reports), 10,000 records', `${fmt(median(tab))} ms`, `${fmt(walk)} ms (one walk over the records)`, target('routine tab model', median(tab), 30 * walk, tabText)],
      ['the same right after the records changed', `${fmt(median(tabCold))} ms`, `${fmt(walk)} ms`, target('routine tab model right after a change', median(tabCold), 30 * walk, tabText)],
      [
        'computePatterns, 10,000 records (unchanged / right after a change)',
        `${fmt(median(learned))} / ${fmt(median(learnedCold))} ms`,
        `${fmt(walk)} ms`,
        target('computePatterns right after a change', median(learnedCold), 20 * walk, learnedText),
      ],
      ["the planner's reading of today (plan + expected times)", `${fmt(median(planning))} ms`, `${fmt(walk)} ms`, target("the planner's reading of today", median(planning), 40 * walk, '≤ 20 ms (≤ 40× the walk)')],
    );
    // Fixed ceilings at ten times the printed budgets (16 and 10 ms). Unlike the soft checks in
    // `target`, a miss here ends the test at once, so they come after the rows are pushed and the
    // report still shows the figures.
    expect(median(tab)).toBeLessThan(160);
    expect(median(learnedCold)).toBeLessThan(100);
    expect(median(tabCold)).toBeLessThan(160);
  });

  it('one write of a document with five years of prayer logs', async () => {
    const fx = await setUpMyLife();
    const now = fx.at(2026, 12, 27, 15, 0);
    const life = MyLifeService.instance;
    await life.initialize();
    // 5 × 365 = 1,825 days with one prayer each, written one after another and untimed, to bring
    // the document to its size before measuring.
    for (let i = 0; i < 5 * 365; i++) await life.setPrayerStatus(now.addDays(-i), 'fajr', 'completed');
    const write: number[] = [];
    // Alternates two prayers of the same day, so nine writes add at most two statuses and the
    // samples are taken on a document of nearly constant size.
    for (let i = 0; i < RUNS; i++) write.push(await timedAsync(() => life.setPrayerStatus(now, i % 2 === 0 ? 'asr' : 'isha', 'completed')));
    const floor: number[] = [];
    // Exporting and encoding happen inside the timed callback, so the floor covers them as well as
    // the store. It runs after the writes, on the document they left, and stores under a key of
    // its own.
    for (let i = 0; i < RUNS; i++) floor.push(await timedAsync(() => fx.storeConfig('bench_floor', JSON.stringify(life.exportDocument()))));
    // 20 ms is about 6 of those bare stores on this machine.
    report.push([
      'one my-life write, five years of prayer logs',
      `${fmt(median(write))} ms`,
      `${fmt(median(floor))} ms (the same document encoded and stored)`,
      target('one my-life write', median(write), 6 * median(floor), '≤ 20 ms (≤ 6× the document encoded and stored)'),
    ]);
    // Again ten times the printed 20 ms, as a hard stop beside the soft relative check.
    expect(median(write)).toBeLessThan(200);
  });
});
